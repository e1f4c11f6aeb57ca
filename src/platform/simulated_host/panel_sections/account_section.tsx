import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { accountPresets, applyAccount, guestNamed, notAllowed, serverClock, type AccountPatch } from './panel_actions';
import { panelCodes } from './panel_codes';
import {
  CodePicker,
  ControlRow,
  NumberField,
  numberOrNull,
  PanelSection,
  useCodeChoice,
  type SectionProps,
} from './panel_controls';

export function AccountSection({ host, run }: SectionProps) {
  const reasonGroups = [{ label: 'Reasons with a text', codes: panelCodes(host).reasonChoices }];
  const [name, setName] = useState('Guest · Demo seller');
  const [days, setDays] = useState('23');
  const [minutes, setMinutes] = useState('90');
  const reason = useCodeChoice('no_subscription');
  const apply = (label: string, patch: AccountPatch) => run(`Account: ${label}`, () => applyAccount(host, patch));
  const clockMinutes = numberOrNull(minutes) ?? 0;
  const endDays = numberOrNull(days);

  return (
    <PanelSection title="Account" testId="panel-account">
      <ControlRow label="Membership (signs in when signed out)">
        <Button onClick={() => apply('regular', accountPresets.regular)}>Regular</Button>
        <Button onClick={() => apply(`guest “${name}”`, guestNamed(name))}>Guest</Button>
        <Button onClick={() => apply('guest without a name', accountPresets.guestWithoutName)}>Guest, no name</Button>
        <TextField label="Guest name" value={name} onChange={(event) => setName(event.target.value)} fullWidth />
      </ControlRow>
      <ControlRow label="End of the membership">
        <Button onClick={() => apply('active', accountPresets.active)}>Active</Button>
        <Button onClick={() => apply('expired', accountPresets.expired)}>Expired</Button>
        <Button onClick={() => apply('no “expires_at”', accountPresets.noEnd)}>No “expires_at”</Button>
        <NumberField label="days left" value={days} onChange={setDays} width={90} />
        <Button
          disabled={endDays === null}
          onClick={() => apply(`ends in ${days} days`, { expiresInDays: Math.trunc(endDays ?? 0) })}
        >
          Set
        </Button>
      </ControlRow>
      <CodePicker label="Reason access is not allowed" groups={reasonGroups} state={reason} testId="panel-reason" />
      <ControlRow>
        <Button
          disabled={reason.code === ''}
          onClick={() => apply(`not allowed, ${reason.code}`, notAllowed(reason.code))}
        >
          Not allowed
        </Button>
        <Button onClick={() => apply('allowed', { allowed: true, reason: null })}>Allowed</Button>
      </ControlRow>
      <ControlRow label="Data used">
        <Button onClick={() => apply('12.5 of 50 GiB', accountPresets.usageNormal)}>12.5 / 50 GiB</Button>
        <Button onClick={() => apply('near the limit', accountPresets.usageNearLimit)}>Near limit</Button>
        <Button onClick={() => apply('over the limit', accountPresets.usageOverLimit)}>Over limit</Button>
        <Button onClick={() => apply('no limit', accountPresets.usageNoLimit)}>No limit</Button>
      </ControlRow>
      <ControlRow label="Server clock against the device">
        <NumberField label="minutes" value={minutes} onChange={setMinutes} width={90} />
        <Button onClick={() => apply(`server ${clockMinutes} min ahead`, serverClock(clockMinutes))}>Ahead</Button>
        <Button onClick={() => apply(`server ${clockMinutes} min behind`, serverClock(-clockMinutes))}>Behind</Button>
        <Button onClick={() => apply('server clock in sync', serverClock(0))}>In sync</Button>
      </ControlRow>
    </PanelSection>
  );
}
