// The yes-or-no question before a sign-out or a reset of the saved sign-in.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { AppCopy } from '../copy/copy';
import { Method } from '../platform/host/host_protocol';
import { showDialog } from '../platform/toolkit/overlays';
import type { ConfirmMethod } from './shell_context';

interface ConfirmDialogProps {
  title: string;
  message: string;
  cancel: string;
  onClose: (confirmed: boolean) => void;
}

export function ConfirmDialog({ title, message, cancel, onClose }: ConfirmDialogProps) {
  return (
    <>
      <DialogTitle variant="headlineSmall" component="h2" sx={{ px: 3, pt: 3, pb: 2 }}>
        {title}
      </DialogTitle>
      <DialogContent sx={{ px: 3 }}>
        <DialogContentText variant="bodyMedium" sx={{ color: 'text.secondary' }}>
          {message}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 3, pt: 0, gap: 1 }}>
        <Button variant="text" onClick={() => onClose(false)}>
          {cancel}
        </Button>
        <Button variant="contained" onClick={() => onClose(true)}>
          {title}
        </Button>
      </DialogActions>
    </>
  );
}

/** True only when the user took the confirming button; a dismissal counts as no. */
export async function askConfirmation(copy: AppCopy, method: ConfirmMethod, messageKey: string): Promise<boolean> {
  const title = copy.t(method === Method.logout ? 'signOut' : 'reset');
  const message = copy.t(messageKey);
  const cancel = copy.t('cancel');
  const answer = await showDialog<boolean>((close) => (
    <ConfirmDialog title={title} message={message} cancel={cancel} onClose={close} />
  ));
  return answer === true;
}
