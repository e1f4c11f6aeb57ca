// A modal dialog; a tap outside, Escape or back dismisses it without a value.
import Dialog from '@mui/material/Dialog';
import { useTheme } from '@mui/material/styles';
import { removeOverlay, requestClose, type OverlayEntry } from './overlay_stack';
import { useReducedMotion } from '../device/reduced_motion';

export function DialogOverlay({ entry, layer }: { entry: OverlayEntry; layer: number }) {
  const theme = useTheme();
  const reduced = useReducedMotion();
  return (
    <Dialog
      open={entry.open}
      onClose={(_event, reason) => requestClose(entry, reason)}
      sx={{ zIndex: theme.zIndex.modal + layer }}
      transitionDuration={reduced ? 0 : undefined}
      slotProps={{
        paper: { sx: { borderRadius: '28px', backgroundImage: 'none' } },
        transition: { onExited: () => removeOverlay(entry.id) },
      }}
    >
      {entry.content()}
    </Dialog>
  );
}
