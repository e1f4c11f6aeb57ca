// A pushed full-screen page: slides in from the end side over everything.
import Box from '@mui/material/Box';
import Modal from '@mui/material/Modal';
import Slide from '@mui/material/Slide';
import { useTheme } from '@mui/material/styles';
import { removeOverlay, requestClose, type OverlayEntry } from './overlay_stack';
import { useReducedMotion } from '../device/reduced_motion';

// Material's emphasized easing, as Android's own page transitions use.
const easing = { enter: 'cubic-bezier(0.05, 0.7, 0.1, 1)', exit: 'cubic-bezier(0.3, 0, 0.8, 0.15)' };
const timeout = { enter: 350, exit: 200 };

export function PageOverlay({ entry, layer }: { entry: OverlayEntry; layer: number }) {
  const theme = useTheme();
  const reduced = useReducedMotion();
  return (
    <Modal
      open={entry.open}
      onClose={(_event, reason) => requestClose(entry, reason)}
      closeAfterTransition
      hideBackdrop
      sx={{ zIndex: theme.zIndex.modal + layer }}
    >
      <Slide
        in={entry.open}
        appear
        direction={theme.direction === 'rtl' ? 'right' : 'left'}
        easing={easing}
        timeout={reduced ? 0 : timeout}
        onExited={() => removeOverlay(entry.id)}
      >
        {/* The page owns the bottom inset: its scroll content runs under the navigation bar. */}
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            overflow: 'hidden',
            bgcolor: 'background.default',
            color: 'text.primary',
            outline: 'none',
            paddingTop: 'env(safe-area-inset-top, 0px)',
            paddingLeft: 'env(safe-area-inset-left, 0px)',
            paddingRight: 'env(safe-area-inset-right, 0px)',
          }}
        >
          {entry.content()}
        </Box>
      </Slide>
    </Modal>
  );
}
