import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { isMethodName, Method, methodNames, type MethodName } from '../../host/host_protocol';
import { panelCodes } from './panel_codes';
import { CodePicker, ControlRow, PanelSection, useCodeChoice, type SectionProps } from './panel_controls';

export function RepliesSection({ host, run }: SectionProps) {
  const [method, setMethod] = useState<MethodName>(Method.account);
  const [once, setOnce] = useState(true);
  const code = useCodeChoice('rate_limited');
  const calls = once ? 'the next call' : 'every call';

  return (
    <PanelSection title="Replies" testId="panel-replies">
      <ControlRow>
        <TextField
          select
          label="Method"
          value={method}
          onChange={(event) => {
            if (isMethodName(event.target.value)) setMethod(event.target.value);
          }}
          slotProps={{ select: { native: true }, htmlInput: { 'data-testid': 'panel-reply-method' } }}
          sx={{ flex: 1, minWidth: 160 }}
        >
          {methodNames.map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
        </TextField>
        <FormControlLabel
          label="Next call only"
          control={<Checkbox checked={once} onChange={(event) => setOnce(event.target.checked)} />}
        />
      </ControlRow>
      <CodePicker
        label="Failure code"
        groups={panelCodes(host).errorCodeGroups}
        state={code}
        testId="panel-reply-code"
      />
      <ControlRow label="“Back to the story” also answers the held calls as the story would">
        <Button
          disabled={code.code === ''}
          onClick={() =>
            run(`“${method}”: ${calls} fails with ${code.code}`, () =>
              host.override(method, { error: code.code }, { once }),
            )
          }
        >
          Fail
        </Button>
        <Button
          onClick={() => run(`“${method}”: ${calls} is held`, () => host.override(method, { hold: true }, { once }))}
        >
          Hold
        </Button>
        <Button
          disabled={code.code === ''}
          onClick={() =>
            run(`“${method}”: oldest held call`, () => {
              if (!host.release(method, { error: code.code })) throw new Error('none is held');
            })
          }
        >
          Release with the code
        </Button>
        <Button onClick={() => run(`“${method}”: back to the story`, () => host.restore(method))}>
          Back to the story
        </Button>
        <Button onClick={() => run('Every method back to the story', () => host.restore())}>All back</Button>
      </ControlRow>
    </PanelSection>
  );
}
