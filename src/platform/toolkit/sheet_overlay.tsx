// A modal bottom sheet over a scrim. Its height comes from its content (or a
// fixed height, or the drag for a resizable sheet). A resizable sheet may be
// dragged up to the status bar; any other keeps Material's 72 px gap above
// it, and one that its content sets moves to a new height rather than
// jumping. It keeps clear of the system bars at the sides and the bottom.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Modal from '@mui/material/Modal';
import Paper from '@mui/material/Paper';
import Slide from '@mui/material/Slide';
import { useTheme } from '@mui/material/styles';
import { DragHandle } from './drag_handle';
import { removeOverlay, requestClose, type OverlayEntry } from './overlay_stack';
import { useReducedMotion } from '../device/reduced_motion';
import { useSheetDrag } from './sheet_drag';
import { useSheetGrowth } from './sheet_growth';
import { useToolkitStrings } from './language_context';

const timeout = { enter: 300, exit: 200 };
// Material's gap between a modal bottom sheet at its tallest and the top of the screen.
const topGap = 72;
const easing = { enter: 'cubic-bezier(0.05, 0.7, 0.1, 1)', exit: 'cubic-bezier(0.3, 0, 0.8, 0.15)' };

export function SheetOverlay({ entry, layer }: { entry: OverlayEntry; layer: number }) {
  const theme = useTheme();
  const reduced = useReducedMotion();
  const defaultLabel = useToolkitStrings()('bottomSheet');
  // The portal mounts its content a render late, so the nodes arrive as state.
  const [paper, setPaper] = useState<HTMLDivElement | null>(null);
  const [handle, setHandle] = useState<HTMLButtonElement | null>(null);
  const { draggable, height, testId, ariaLabel } = entry.sheet;
  useSheetDrag({ paper, handle, draggable, enabled: entry.open, onClose: entry.dismiss });
  useSheetGrowth(paper, draggable === undefined && height === undefined && !reduced);

  return (
    <Modal
      open={entry.open}
      onClose={(_event, reason) => requestClose(entry, reason)}
      closeAfterTransition
      sx={{ zIndex: theme.zIndex.modal + layer }}
      slotProps={{
        backdrop: {
          sx: { backgroundColor: 'rgba(0, 0, 0, 0.32)' },
          transitionDuration: reduced ? 0 : timeout,
        },
      }}
    >
      <Slide
        in={entry.open}
        appear
        direction="up"
        easing={easing}
        timeout={reduced ? 0 : timeout}
        onExited={() => removeOverlay(entry.id)}
      >
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            maxHeight:
              draggable === undefined
                ? `calc(100% - max(${topGap}px, env(safe-area-inset-top, 0px)))`
                : 'calc(100% - env(safe-area-inset-top, 0px))',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            alignItems: 'center',
            outline: 'none',
            // Taps beside a narrow sheet on a wide screen reach the scrim.
            pointerEvents: 'none',
          }}
        >
          <Paper
            ref={setPaper}
            role="dialog"
            aria-modal="true"
            aria-label={ariaLabel ?? defaultLabel}
            data-testid={testId}
            square
            elevation={1}
            sx={{
              pointerEvents: 'auto',
              width: '100%',
              maxWidth: 640,
              minHeight: 0,
              flex: '0 1 auto',
              height: draggable ? undefined : height,
              display: 'flex',
              flexDirection: 'column',
              overflow: 'hidden',
              bgcolor: 'background.paper',
              backgroundImage: 'none',
              borderTopLeftRadius: 8,
              borderTopRightRadius: 8,
              paddingLeft: 'env(safe-area-inset-left, 0px)',
              paddingRight: 'env(safe-area-inset-right, 0px)',
              paddingBottom: 'env(safe-area-inset-bottom, 0px)',
            }}
          >
            <DragHandle ref={setHandle} />
            {/* Content with a scroll area of its own gives it flex: 1 and minHeight: 0; otherwise this scrolls. */}
            <Box
              sx={{
                flex: '1 1 auto',
                minHeight: 0,
                display: 'flex',
                flexDirection: 'column',
                overflowY: 'auto',
                overscrollBehavior: 'contain',
              }}
            >
              {entry.content()}
            </Box>
          </Paper>
        </Box>
      </Slide>
    </Modal>
  );
}
