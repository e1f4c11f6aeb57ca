import Button from '@mui/material/Button';
import { useState } from 'react';
import { updatePhases } from '../../host/host_protocol';
import { sendUpdateError, showUpdate } from './panel_actions';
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

export function UpdateSection({ host, run }: SectionProps) {
  const [percent, setPercent] = useState('42');
  const error = useCodeChoice('update_failed');
  const share = numberOrNull(percent);

  return (
    <PanelSection title="Update" testId="panel-update">
      <ControlRow label="Phase (then “updateChanged”)">
        {updatePhases
          .filter((phase) => phase !== 'downloading')
          .map((phase) => (
            <Button
              key={phase}
              data-testid={`panel-update-${phase}`}
              onClick={() => run(`Update: ${phase}`, () => showUpdate(host, phase))}
            >
              {phase}
            </Button>
          ))}
      </ControlRow>
      <ControlRow label="A download that stands at">
        <NumberField label="percent" value={percent} onChange={setPercent} testId="panel-update-percent" width={90} />
        <Button
          data-testid="panel-update-download"
          disabled={share === null}
          onClick={() =>
            run(`Update: downloading at ${share ?? 0} %`, () => showUpdate(host, 'downloading', share ?? 0))
          }
        >
          Downloading
        </Button>
      </ControlRow>
      <CodePicker
        label="“updateError” code"
        groups={panelCodes(host).updateErrorGroups}
        state={error}
        testId="panel-update-error"
      />
      <ControlRow>
        <Button
          disabled={error.code === ''}
          onClick={() => run(`“updateError” ${error.code}`, () => sendUpdateError(host, error.code))}
        >
          Push “updateError”
        </Button>
        <Button onClick={() => run('“updateError” without a code', () => sendUpdateError(host, undefined))}>
          Without code
        </Button>
      </ControlRow>
    </PanelSection>
  );
}
