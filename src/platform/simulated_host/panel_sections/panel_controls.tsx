// The few building blocks every section of the host panel is made of: a
// collapsible section, a wrapping row of controls, and a code picker that
// shows each code's English text and takes any other code by hand.
import ExpandMore from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import type { SimulatedHost } from '../simulated_host';
import type { CodeGroup } from './panel_codes';

/** Runs one control's action and reports it (or what went wrong) in the panel's status line. */
export type Run = (label: string, action: () => void) => void;

export interface SectionProps {
  readonly host: SimulatedHost;
  readonly run: Run;
}

export function PanelSection(props: { title: string; testId: string; children: ReactNode }) {
  const id = `${props.testId}-title`;
  return (
    <Accordion defaultExpanded disableGutters square elevation={0} data-testid={props.testId}>
      <AccordionSummary expandIcon={<ExpandMore />} aria-controls={`${props.testId}-body`} id={id}>
        <Typography variant="subtitle2" component="h3">
          {props.title}
        </Typography>
      </AccordionSummary>
      <AccordionDetails id={`${props.testId}-body`} sx={{ display: 'grid', gap: 1.25, pt: 0 }}>
        {props.children}
      </AccordionDetails>
    </Accordion>
  );
}

export function ControlRow(props: { label?: string; children: ReactNode }) {
  return (
    <Box>
      {props.label && (
        <Typography variant="caption" component="p" sx={{ color: 'text.secondary', mb: 0.5 }}>
          {props.label}
        </Typography>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, alignItems: 'center' }}>{props.children}</Box>
    </Box>
  );
}

/** A number field; empty gives null. */
export function NumberField(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  testId?: string;
  width?: number;
}) {
  return (
    <TextField
      label={props.label}
      value={props.value}
      type="number"
      onChange={(event) => props.onChange(event.target.value)}
      slotProps={{ htmlInput: { 'data-testid': props.testId, step: 'any' } }}
      sx={{ width: props.width ?? 110 }}
    />
  );
}

export function numberOrNull(text: string): number | null {
  const value = Number(text);
  return text.trim() === '' || !Number.isFinite(value) ? null : value;
}

const otherChoice = '(other)';

export interface SpecialChoice {
  /** Returned as the code when chosen; never clashes with a real code, which is lower case. */
  readonly value: string;
  readonly label: string;
}

export interface CodeChoiceState {
  /** The chosen or typed code, or a special choice's value; empty while the typed code is. */
  readonly code: string;
  readonly choice: string;
  readonly typed: string;
  setChoice(choice: string): void;
  setTyped(typed: string): void;
}

export function useCodeChoice(initial: string): CodeChoiceState {
  const [choice, setChoice] = useState(initial);
  const [typed, setTyped] = useState('');
  const code = choice === otherChoice ? typed.trim() : choice;
  return { code, choice, typed, setChoice, setTyped };
}

function shortened(text: string): string {
  return text.length > 44 ? `${text.slice(0, 43)}…` : text;
}

export function CodePicker(props: {
  label: string;
  groups: readonly CodeGroup[];
  state: CodeChoiceState;
  testId: string;
  special?: readonly SpecialChoice[];
}) {
  const { state } = props;
  const texts = new Map(props.groups.flatMap((group) => group.codes.map((item) => [item.code, item.text] as const)));
  const text = texts.get(state.choice);
  const helper = state.choice === otherChoice ? 'A code without a text shows as itself.' : text && `“${text}”`;
  return (
    <Box sx={{ display: 'grid', gap: 0.75 }}>
      <TextField
        select
        label={props.label}
        value={state.choice}
        onChange={(event) => state.setChoice(event.target.value)}
        helperText={helper}
        slotProps={{ select: { native: true }, htmlInput: { 'data-testid': props.testId } }}
        fullWidth
      >
        {props.special?.map((item) => (
          <option key={item.value} value={item.value}>
            {item.label}
          </option>
        ))}
        {props.groups.map((group) => (
          <optgroup key={group.label} label={group.label}>
            {group.codes.map((item) => (
              <option key={item.code} value={item.code}>
                {`${item.code} — ${shortened(item.text)}`}
              </option>
            ))}
          </optgroup>
        ))}
        <option value={otherChoice}>Another code…</option>
      </TextField>
      {state.choice === otherChoice && (
        <TextField
          label="Code"
          value={state.typed}
          onChange={(event) => state.setTyped(event.target.value)}
          slotProps={{ htmlInput: { 'data-testid': `${props.testId}-other`, spellCheck: false, dir: 'ltr' } }}
          fullWidth
        />
      )}
    </Box>
  );
}
