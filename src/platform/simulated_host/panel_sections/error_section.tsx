import Button from '@mui/material/Button';
import { sendError } from './panel_actions';
import { panelCodes } from './panel_codes';
import { CodePicker, ControlRow, PanelSection, useCodeChoice, type SectionProps } from './panel_controls';

export function ErrorSection({ host, run }: SectionProps) {
  const error = useCodeChoice('service_unavailable');
  return (
    <PanelSection title="Errors" testId="panel-errors">
      <CodePicker label="Code" groups={panelCodes(host).errorCodeGroups} state={error} testId="panel-error-code" />
      <ControlRow>
        <Button
          data-testid="panel-error-send"
          disabled={error.code === ''}
          onClick={() => run(`“error” ${error.code}`, () => sendError(host, error.code))}
        >
          Push “error”
        </Button>
        <Button onClick={() => run('“error” without a code', () => sendError(host, undefined))}>Without code</Button>
        <Button
          disabled={error.code === ''}
          onClick={() => run(`Event stream error ${error.code}`, () => host.emitError(error.code))}
        >
          As a stream error
        </Button>
        <Button onClick={() => run('An event that is not a map', () => host.emitRaw(42))}>Not a map</Button>
      </ControlRow>
    </PanelSection>
  );
}
