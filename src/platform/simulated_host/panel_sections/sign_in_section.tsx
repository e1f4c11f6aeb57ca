import Button from '@mui/material/Button';
import { loseSession, signInNow, signOutEvent } from './panel_actions';
import { ControlRow, PanelSection, type SectionProps } from './panel_controls';

export function SignInSection({ host, run }: SectionProps) {
  return (
    <PanelSection title="Sign-in" testId="panel-sign-in">
      <ControlRow>
        <Button data-testid="panel-sign-in-now" onClick={() => run('Signed in', () => signInNow(host))}>
          Sign in now
        </Button>
        <Button data-testid="panel-sign-out" onClick={() => run('Signed out (event)', () => signOutEvent(host))}>
          Sign out (event)
        </Button>
      </ControlRow>
      <ControlRow label="“authentication_required” on the next account refresh">
        <Button onClick={() => run('Session lost: the next refresh fails', () => loseSession(host, false))}>Arm</Button>
        <Button onClick={() => run('Session lost, account refresh asked for', () => loseSession(host, true))}>
          Arm and refresh now
        </Button>
      </ControlRow>
    </PanelSection>
  );
}
