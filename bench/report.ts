// The benchmark's table, as plain text for the terminal.
import type { BudgetResult } from './budgets';
import type { BundleSizes } from './bundle_sizes';
import type { Summary } from './stats';

export interface TableRow {
  figure: string;
  app: string;
  floor: string;
  ratio: string;
}

export const ms = (value: number) => `${value.toFixed(value < 10 ? 3 : 0)} ms`;
export const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
export const MB = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;
export const times = (value: number | null) => (value === null ? '-' : `${value.toFixed(2)}x`);

export function spread(summary: Summary, format: (value: number) => string): string {
  return `${format(summary.median)} (${format(summary.min)} - ${format(summary.max)})`;
}

function columns(rows: string[][]): string {
  const widths = rows[0]?.map((_, column) => Math.max(...rows.map((row) => (row[column] ?? '').length))) ?? [];
  return rows
    .map((row) =>
      row
        .map((cell, column) => cell.padEnd(widths[column] ?? 0))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

export function budgetTable(results: BudgetResult[]): string {
  return columns([
    ['budget', 'limit', 'measured', ''],
    ...results.map((result) => [result.name, result.limit, result.measured, result.pass ? 'ok' : 'MISSED']),
  ]);
}

export function renderReport(
  heading: string,
  rows: TableRow[],
  sizes: BundleSizes,
  budgetResults: BudgetResult[],
  notes: string[],
): string {
  const figures = columns([
    ['figure', 'app median (min - max)', 'floor median (min - max)', 'ratio'],
    ...rows.map((row) => [row.figure, row.app, row.floor, row.ratio]),
  ]);
  const initial = columns([
    ['initial file', 'bytes', 'gzip'],
    ...sizes.initial.map((file) => [file.file, kB(file.bytes), kB(file.gzip)]),
  ]);
  const lazy = columns([
    ['lazy chunk', 'source', 'gzip'],
    ...sizes.lazy.map((chunk) => [chunk.file, chunk.source, kB(chunk.gzip)]),
  ]);
  const shares = sizes.initialShares
    .slice(0, 8)
    .map((share) => `${share.name} ${kB(share.bytes)}`)
    .join(', ');
  return [
    heading,
    '',
    figures,
    '',
    initial,
    `initial JS before minifying, largest parts: ${shares}`,
    '',
    lazy,
    '',
    budgetTable(budgetResults),
    ...(notes.length > 0 ? ['', ...notes] : []),
    '',
  ].join('\n');
}
