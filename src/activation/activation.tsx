// The activation page: a guest membership's code comes in from the camera,
// an image or the clipboard, is checked for its form, and is activated
// through AppState. The code field is the page's own and read-only: the three
// buttons are the only way in, so it holds either nothing or a checked code.
import ContentPaste from '@mui/icons-material/ContentPaste';
import ImageIcon from '@mui/icons-material/Image';
import Key from '@mui/icons-material/Key';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState, type SyntheticEvent } from 'react';
import type { ReadonlyAppState } from '../app/app_state';
import { useColors } from '../app/theme';
import { CodeText } from '../copy/code_text';
import { useText } from '../copy/use_text';
import { BackButton } from '../platform/toolkit/back_button';
import { Layout } from '../platform/toolkit/layout';
import { useNotifier } from '../platform/change_notifier';
import { Method } from '../platform/host/host_protocol';
import { ActivationPageState } from './activation_page_state';

/**
 * One UTF-16 unit long, so repeating it code.length times gives a value of the same length as the
 * code: 104 characters become 104 dots, and an empty code stays an empty field.
 */
const hiddenCharacter = '•';

/**
 * Both props are handed to the page's state object on the first render and not again, so a caller
 * that later passes a different state or onClose does not change what that object uses.
 */
export interface ActivationPageProps {
  state: ReadonlyAppState;
  onClose: () => void;
}

// The input element itself carries the test key, so tests read its value.
const codeTestKey: Record<string, string> = { 'data-testid': 'activation-code' };

// Nothing may leave the field: no copy, no drag, no menu.
function refuse(event: SyntheticEvent): void {
  // Cancels the browser's default action for the events it is bound to on the input. The read-only
  // attribute stops edits but not copying, dragging out or the context menu, so these need a
  // handler of their own.
  event.preventDefault();
}

// Nor any selection: one made anyway (select all, a long press) collapses.
function collapseSelection(event: SyntheticEvent<HTMLInputElement>): void {
  const input = event.currentTarget;
  // The comparison also ends the cycle: setting the range can raise another select event, and by
  // then start and end are equal, so nothing more is done. Selecting all of a 104-character code
  // gives 0 and 104, which becomes 0 and 0.
  if (input.selectionStart !== input.selectionEnd) input.setSelectionRange(0, 0);
}

/**
 * Only draws what ActivationPageState holds and passes clicks to its methods: obtain for the three
 * sources, toggleHidden, submitActivation and close. The promises of obtain and submitActivation
 * are discarded with void, so their outcome reaches the screen through the page's fields and not
 * through a return value.
 */
export function ActivationPage({ state, onClose }: ActivationPageProps) {
  useNotifier(state);
  // The initialiser function runs on the first render only, so one state object lasts as long as
  // the component. Building it directly in the body would lose the code and any running request on
  // each render.
  const [page] = useState(() => new ActivationPageState(state, onClose));
  // The object changes its fields in place, which a render cannot notice by itself; this
  // subscription is what draws the new values.
  useNotifier(page);
  // Ties the state object to the time the component is mounted. As page keeps its identity, attach
  // runs on mount and detach on unmount, not on ordinary renders.
  useEffect(() => {
    page.attach();
    return () => page.detach();
  }, [page]);
  const m3 = useColors();
  const fieldId = useId();
  const { activation: copy, language } = useText();
  // A copy for this render alone. Click handlers go through page itself, so they act on its
  // current fields and not on these values.
  const { code, working, hidden, error } = page;
  // Names what a click will do, not the present state: a hidden code gives "showCode". Tooltip and
  // accessible name share it, so they cannot drift apart.
  const toggleLabel = copy.t(hidden ? 'showCode' : 'hideCode');
  // Shared by the camera, gallery and paste buttons, so a running request disables all three
  // together. Submit checks working itself and also needs a code, while Back and the eye toggle
  // stay usable throughout. Without "as const", variant would widen to string and no longer fit
  // Button's type.
  const sourceButton = { variant: 'outlined', fullWidth: true, disabled: working } as const;

  // The header keeps its height and the part below it scrolls; minHeight 0 lets that part shrink
  // below its content, without which it would grow and push past the screen. The ready line and
  // the error line have separate conditions and can appear together, for example when an
  // activation fails and the code is kept for another try.
  return (
    <Layout style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Layout
        as="header"
        style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 64, paddingLeft: 4, paddingRight: 4 }}
      >
        <BackButton onClick={() => page.close()} />
        <Typography variant="titleLarge" component="h1" noWrap sx={{ flex: 1, minWidth: 0, m: 0 }}>
          {copy.t('activation')}
        </Typography>
      </Layout>
      <Layout style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <Layout
          style={{
            boxSizing: 'border-box',
            width: '100%',
            maxWidth: 560,
            marginLeft: 'auto',
            marginRight: 'auto',
            paddingLeft: 24,
            paddingRight: 24,
            paddingTop: 16,
            paddingBottom: 'calc(24px + env(safe-area-inset-bottom, 0px))',
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
          }}
        >
          <Button
            {...sourceButton}
            data-testid="activation-camera"
            startIcon={<QrCodeScanner />}
            onClick={() => void page.obtain(Method.scanActivation)}
          >
            {copy.t('camera')}
          </Button>
          <Button
            {...sourceButton}
            data-testid="activation-gallery"
            startIcon={<ImageIcon />}
            onClick={() => void page.obtain(Method.pickActivation)}
          >
            {copy.t('gallery')}
          </Button>

          <Typography
            variant="titleSmall"
            component="label"
            htmlFor={fieldId}
            sx={{ mt: 2, fontWeight: 600, color: m3.onSurface }}
          >
            {copy.t('code')}
          </Typography>
          <OutlinedInput
            id={fieldId}
            fullWidth
            readOnly
            // While hidden the dots are the value itself: nothing of the code
            // is in the page for a screen reader or an inspector to find.
            value={hidden ? hiddenCharacter.repeat(code.length) : code}
            endAdornment={
              <InputAdornment position="end">
                <Tooltip title={toggleLabel}>
                  <IconButton
                    edge="end"
                    aria-label={toggleLabel}
                    onClick={() => page.toggleHidden()}
                    sx={{ color: m3.onSurfaceVariant }}
                  >
                    {hidden ? <Visibility /> : <VisibilityOff />}
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            }
            slotProps={{
              input: {
                ...codeTestKey,
                dir: 'ltr',
                inputMode: 'none',
                autoComplete: 'off',
                autoCorrect: 'off',
                autoCapitalize: 'off',
                spellCheck: false,
                onContextMenu: refuse,
                onCopy: refuse,
                onCut: refuse,
                onPaste: refuse,
                onDrop: refuse,
                onDragStart: refuse,
                onSelect: collapseSelection,
              },
            }}
            sx={{
              borderRadius: 1,
              bgcolor: m3.surface,
              '& .MuiOutlinedInput-notchedOutline': { borderColor: m3.outline },
              '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: m3.onSurface },
              '& input': {
                // In rem: the shown code's smaller font must not change the field's height.
                height: '1.4375rem',
                textOverflow: 'ellipsis',
                cursor: 'default',
                caretColor: 'transparent',
                userSelect: 'none',
                WebkitUserSelect: 'none',
                WebkitTouchCallout: 'none',
                ...(hidden
                  ? { letterSpacing: '0.1em' }
                  : { fontFamily: 'monospace', fontSize: '0.875rem', letterSpacing: 0 }),
              },
            }}
          />
          <Button
            {...sourceButton}
            data-testid="activation-paste"
            startIcon={<ContentPaste />}
            onClick={() => void page.obtain('paste')}
          >
            {copy.t('paste')}
          </Button>

          {code !== '' && (
            <Typography variant="bodyMedium" role="status" sx={{ color: m3.primary, fontWeight: 500 }}>
              {copy.t('activationReady')}
            </Typography>
          )}
          {error !== undefined && (
            <Typography variant="bodyMedium" role="alert" sx={{ color: m3.error }}>
              <CodeText code={error} />
            </Typography>
          )}

          <Button
            variant="contained"
            fullWidth
            data-testid="activation-submit"
            disabled={working || code === ''}
            startIcon={working ? <CircularProgress size={18} color="inherit" aria-hidden /> : <Key />}
            onClick={() => void page.submitActivation(language)}
            sx={{ mt: 2 }}
          >
            {copy.t('activate')}
          </Button>
        </Layout>
      </Layout>
    </Layout>
  );
}
