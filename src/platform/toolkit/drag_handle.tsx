// The Material 3 drag handle: a 32x4 bar in a 48-high touch area. It is also
// a button, so that screen-reader users have a way to dismiss the sheet.
import { forwardRef } from 'react';
import { styled } from '@mui/material/styles';
import { useToolkitStrings } from './language_context';

const HandleButton = styled('button')(({ theme }) => ({
  flex: 'none',
  alignSelf: 'stretch',
  height: 48,
  margin: 0,
  padding: 0,
  border: 0,
  background: 'none',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'grab',
  // Drags that start here are the sheet's, never a scroll.
  touchAction: 'none',
  '&:active': { cursor: 'grabbing' },
  '&:focus-visible': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -2 },
  '&::after': {
    content: '""',
    width: 32,
    height: 4,
    borderRadius: 2,
    backgroundColor: theme.palette.text.secondary,
    opacity: 0.4,
  },
}));

// Through forwardRef: the compatibility layer hands a function component no `ref` prop.
export const DragHandle = forwardRef<HTMLButtonElement>(function DragHandle(_props, ref) {
  return <HandleButton ref={ref} type="button" aria-label={useToolkitStrings()('dragHandle')} />;
});
