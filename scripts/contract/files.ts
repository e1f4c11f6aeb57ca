// The contract's three files, as `npm run contract` writes them and the test
// holds them: the schema, the golden vectors and the written contract, whose
// tables come from the declaration and whose prose is the template beside
// this file.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { callDeadlineCode, callDeadlines } from '../../src/platform/host/call_deadlines';
import { anyMap, platformMethodNames, platformMethods } from '../../src/platform/host/platform_protocol';
import { contractSchema } from './schema';
import { NoteBook } from './note_book';
import { argumentText, eventsTable, mapTables, methodsTable, replyText } from './tables';
import { codecVectors } from './vectors';

export const contractPaths = {
  schema: 'contract/host-contract.schema.json',
  vectors: 'contract/codec-vectors.json',
  contract: 'docs/host-contract.md',
} as const;

const root = fileURLToPath(new URL('../../', import.meta.url));
const templatePath = fileURLToPath(new URL('./host-contract.template.md', import.meta.url));

function deadlineText(ms: number | null): string {
  if (ms === null) return 'none';
  return ms % 1000 === 0 ? `${ms / 1000} s` : `${ms} ms`;
}

function platformTable(notes: NoteBook): string {
  const rows = platformMethodNames.map((name) => {
    const spec = platformMethods[name];
    const args =
      spec.args === anyMap
        ? 'one map, whose fields the caller decides'
        : argumentText(notes, spec.args, `platform.${name}`);
    return `| "${name}" | ${args} | ${replyText(notes, spec.reply)} | ${deadlineText(spec.deadlineMs)} |`;
  });
  return ['| Method | Arguments | Reply | Deadline |', '| --- | --- | --- | --- |', ...rows].join('\n');
}

/** The generated parts, by the marker that stands for each in the template. */
function sections(notes: NoteBook): Record<string, string> {
  return {
    methods: methodsTable(notes, [{ head: 'Deadline', value: (name) => deadlineText(callDeadlines[name]) }]),
    events: eventsTable(notes),
    maps: mapTables(notes),
    platform: platformTable(notes),
    deadlineCode: `"${callDeadlineCode}"`,
  };
}

export function fillTemplate(template: string, parts: Record<string, string>): string {
  return template.replace(/<!-- generated: (\w+) -->/g, (marker, name: string) => {
    const part = parts[name];
    if (part === undefined) throw new Error(`No generated part named ${name}`);
    return part;
  });
}

async function formatted(path: string, text: string): Promise<string> {
  const options = (await resolveConfig(`${root}${path}`)) ?? {};
  return format(text, { ...options, filepath: `${root}${path}` });
}

/** Every file by its path from the repository's root, as the generator writes it. */
export async function contractFiles(): Promise<Record<string, string>> {
  const template = readFileSync(templatePath, 'utf8');
  const notes = new NoteBook();
  const schema = contractSchema(notes);
  const contract = fillTemplate(template, sections(notes));
  notes.checkAllUsed();
  const header =
    '<!-- Written by `npm run contract` from the protocol declaration and scripts/contract/host-contract.template.md: edit those. -->\n\n';
  return {
    [contractPaths.schema]: await formatted(contractPaths.schema, JSON.stringify(schema)),
    [contractPaths.vectors]: await formatted(contractPaths.vectors, JSON.stringify(codecVectors())),
    [contractPaths.contract]: await formatted(contractPaths.contract, header + contract),
  };
}
