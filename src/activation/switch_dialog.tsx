// The question before an activation replaces the sign-in this device holds.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ActivationCopy } from '../copy/copy';
import { showDialog } from '../platform/toolkit/overlays';

function SwitchDialog({ copy, onAnswer }: { copy: ActivationCopy; onAnswer: (yes: boolean) => void }) {
  return (
    <>
      <DialogTitle variant="headlineSmall" component="h2" sx={{ px: 3, pt: 3, pb: 2 }}>
        {copy.t('switchTitle')}
      </DialogTitle>
      <DialogContent sx={{ px: 3 }}>
        <DialogContentText variant="bodyMedium" sx={{ color: 'text.secondary' }}>
          {copy.t('switchBody')}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 3, pt: 0, gap: 1 }}>
        <Button variant="text" onClick={() => onAnswer(false)}>
          {copy.t('cancel')}
        </Button>
        <Button variant="contained" onClick={() => onAnswer(true)}>
          {copy.t('activate')}
        </Button>
      </DialogActions>
    </>
  );
}

/** True only for the Activate button; Cancel, a tap outside, Escape and back all answer no. */
export async function confirmSwitch(copy: ActivationCopy): Promise<boolean> {
  const answer = await showDialog<boolean>((close) => <SwitchDialog copy={copy} onAnswer={close} />);
  return answer === true;
}
