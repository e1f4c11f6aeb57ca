import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { Event } from '../../host/host_protocol';
import { addNotice, markAllUnread, offerRelease, storyOf } from './panel_actions';
import { ControlRow, NumberField, numberOrNull, PanelSection, type SectionProps } from './panel_controls';

const kinds = ['service', 'news', 'release'] as const;

export function InboxSection({ host, run }: SectionProps) {
  const [kind, setKind] = useState<string>('service');
  const [title, setTitle] = useState('Service notice');
  const [body, setBody] = useState('Some servers are being upgraded tonight.');
  const [version, setVersion] = useState(() => storyOf(host).release?.version ?? '0.3.0');
  const [build, setBuild] = useState(() => String(storyOf(host).release?.build ?? 42));
  const buildNumber = numberOrNull(build);

  return (
    <PanelSection title="Inbox" testId="panel-inbox">
      <ControlRow label="New notice (unread, on top)">
        <TextField
          select
          label="kind"
          value={kind}
          onChange={(event) => setKind(event.target.value)}
          slotProps={{ select: { native: true } }}
          sx={{ width: 110 }}
        >
          {kinds.map((item) => (
            <option key={item} value={item}>
              {item}
            </option>
          ))}
        </TextField>
        <TextField label="title" value={title} onChange={(event) => setTitle(event.target.value)} sx={{ flex: 1 }} />
        <TextField label="body" value={body} onChange={(event) => setBody(event.target.value)} fullWidth multiline />
        <Button
          onClick={() =>
            run('Notice added', () => {
              addNotice(host, { kind, title, body });
            })
          }
        >
          Add notice
        </Button>
        <Button onClick={() => run('Every notice unread', () => markAllUnread(host))}>Mark all unread</Button>
        <Button
          data-testid="panel-open-inbox"
          onClick={() => run('“openInbox”', () => host.emit({ type: Event.openInbox }))}
        >
          openInbox
        </Button>
      </ControlRow>
      <ControlRow label="Release on offer">
        <TextField
          label="version"
          value={version}
          onChange={(event) => setVersion(event.target.value)}
          sx={{ width: 100 }}
        />
        <NumberField label="build" value={build} onChange={setBuild} width={90} />
        <Button
          disabled={buildNumber === null || version.trim() === ''}
          onClick={() =>
            run(`Release ${version} offered`, () =>
              offerRelease(host, { version: version.trim(), build: Math.trunc(buildNumber ?? 0) }),
            )
          }
        >
          Offer
        </Button>
        <Button onClick={() => run('No release offered', () => offerRelease(host, null))}>None</Button>
      </ControlRow>
    </PanelSection>
  );
}
