import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { useState } from 'react';
import { deviceFlags, setDevice, type DeviceFlags } from './panel_actions';
import { ControlRow, PanelSection, type SectionProps } from './panel_controls';

export function DeviceSection({ host, run }: SectionProps) {
  const [flags, setFlags] = useState(() => deviceFlags(host));
  const change = (next: DeviceFlags) => {
    setFlags(next);
    run(
      `Device: battery ${next.batteryRestricted ? 'restricted' : 'free'}, notifications ${next.notificationsEnabled ? 'on' : 'off'}`,
      () => setDevice(host, next),
    );
  };
  return (
    <PanelSection title="Device" testId="panel-device">
      <ControlRow label="Pushes a “deviceStatus” event">
        <FormControlLabel
          label="Battery restricted"
          control={
            <Switch
              checked={flags.batteryRestricted}
              onChange={(event) => change({ ...flags, batteryRestricted: event.target.checked })}
            />
          }
        />
        <FormControlLabel
          label="Notifications on"
          control={
            <Switch
              checked={flags.notificationsEnabled}
              onChange={(event) => change({ ...flags, notificationsEnabled: event.target.checked })}
            />
          }
        />
      </ControlRow>
    </PanelSection>
  );
}
