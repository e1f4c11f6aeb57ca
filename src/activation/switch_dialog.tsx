// The question before an activation replaces the sign-in this device holds.
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { Language } from '../copy/languages';
import { LanguageContext, useText } from '../copy/use_text';
import { showDialog } from '../platform/toolkit/overlays';

function SwitchDialog({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  const { t } = useText().activation;
  return (
    <>
      <DialogTitle variant="headlineSmall" component="h2" sx={{ px: 3, pt: 3, pb: 2 }}>
        {t('switchTitle')}
      </DialogTitle>
      <DialogContent sx={{ px: 3 }}>
        <DialogContentText variant="bodyMedium" sx={{ color: 'text.secondary' }}>
          {t('switchBody')}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 3, pt: 0, gap: 1 }}>
        <Button variant="text" onClick={() => onAnswer(false)}>
          {t('cancel')}
        </Button>
        <Button variant="contained" onClick={() => onAnswer(true)}>
          {t('activate')}
        </Button>
      </DialogActions>
    </>
  );
}

/** True only for the Activate button; Cancel, a tap outside, Escape and back all answer no. */
export async function confirmSwitch(language: Language): Promise<boolean> {
  // Asked in the language of the moment it was asked for.
  const answer = await showDialog<boolean>((close) => (
    <LanguageContext.Provider value={language}>
      <SwitchDialog onAnswer={close} />
    </LanguageContext.Provider>
  ));
  return answer === true;
}
