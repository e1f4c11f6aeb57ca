// The yes-or-no question before a sign-out or a reset of the saved sign-in.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { Language } from '../copy/languages';
import type { TextKey } from '../copy/texts';
import { LanguageContext, useText } from '../copy/use_text';
import { Method } from '../platform/host/host_protocol';
import { showDialog } from '../platform/toolkit/overlays';
import type { ConfirmMethod } from './shell_context';

interface ConfirmDialogProps {
  method: ConfirmMethod;
  messageKey: TextKey;
  onClose: (confirmed: boolean) => void;
}

export function ConfirmDialog({ method, messageKey, onClose }: ConfirmDialogProps) {
  const { t } = useText();
  const title = t(method === Method.logout ? 'signOut' : 'reset');
  return (
    <>
      <DialogTitle variant="headlineSmall" component="h2" sx={{ px: 3, pt: 3, pb: 2 }}>
        {title}
      </DialogTitle>
      <DialogContent sx={{ px: 3 }}>
        <DialogContentText variant="bodyMedium" sx={{ color: 'text.secondary' }}>
          {t(messageKey)}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 3, pt: 0, gap: 1 }}>
        <Button variant="text" onClick={() => onClose(false)}>
          {t('cancel')}
        </Button>
        <Button variant="contained" onClick={() => onClose(true)}>
          {title}
        </Button>
      </DialogActions>
    </>
  );
}

/** True only when the user took the confirming button; a dismissal counts as no. */
export async function askConfirmation(
  language: Language,
  method: ConfirmMethod,
  messageKey: TextKey,
): Promise<boolean> {
  // Asked in the language of the moment it was asked for.
  const answer = await showDialog<boolean>((close) => (
    <LanguageContext.Provider value={language}>
      <ConfirmDialog method={method} messageKey={messageKey} onClose={close} />
    </LanguageContext.Provider>
  ));
  return answer === true;
}
