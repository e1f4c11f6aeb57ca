import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import { useState } from 'react';
import { connectionStates } from '../../host/host_protocol';
import { showConnection, storyOf } from './panel_actions';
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

const leaveOut = 'LEAVE_OUT';
const clear = 'NULL';

export function ConnectionSection({ host, run }: SectionProps) {
  const [alwaysOn, setAlwaysOn] = useState(() => storyOf(host).connection.alwaysOn);
  const [latency, setLatency] = useState('83');
  const [firstRequest, setFirstRequest] = useState('214');
  const error = useCodeChoice(leaveOut);

  const send = (state: string, nextAlwaysOn = alwaysOn) => {
    const code = error.code;
    const label = `Connection: ${state}${code === leaveOut || code === '' ? '' : `, error ${code === clear ? 'null' : code}`}`;
    run(label, () =>
      showConnection(host, {
        state,
        alwaysOn: nextAlwaysOn,
        latency: numberOrNull(latency),
        firstRequestMs: numberOrNull(firstRequest),
        error: code === leaveOut || code === '' ? undefined : code === clear ? null : code,
      }),
    );
  };

  return (
    <PanelSection title="Connection" testId="panel-connection">
      <ControlRow label="Push a “connection” event with the state">
        {connectionStates.map((state) => (
          <Button key={state} data-testid={`panel-connection-${state}`} onClick={() => send(state)}>
            {state}
          </Button>
        ))}
      </ControlRow>
      <ControlRow label="Fields sent with it (empty leaves a field out)">
        <NumberField label="latency ms" value={latency} onChange={setLatency} testId="panel-connection-latency" />
        <NumberField
          label="firstRequestMs"
          value={firstRequest}
          onChange={setFirstRequest}
          testId="panel-connection-first-request"
        />
        <FormControlLabel
          label="alwaysOn"
          control={
            <Switch
              checked={alwaysOn}
              onChange={(event) => {
                setAlwaysOn(event.target.checked);
                // The switch applies at once, to the state the host is in.
                send(storyOf(host).connection.state, event.target.checked);
              }}
            />
          }
        />
      </ControlRow>
      <CodePicker
        label="“error” field"
        groups={panelCodes(host).connectionErrorGroups}
        state={error}
        testId="panel-connection-error"
        special={[
          { value: leaveOut, label: '(left out: the app keeps its error)' },
          { value: clear, label: 'null (clears connection errors)' },
        ]}
      />
    </PanelSection>
  );
}
