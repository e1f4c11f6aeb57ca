// The outside judge: Lighthouse (mobile, simulated throttling, its defaults)
// on the app and on the floor, three runs each taking turns, both served
// gzip-compressed on loopback by the benchmark's own servers. Run by
// `npm run bench -- --lighthouse` after the benchmark's builds.
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumArgs, chromiumPath } from '../e2e/support/chromium';
import { appPort, floorPort } from './bench_ports';
import { repoRoot } from './bench_build';
import { startServers } from './bench_servers';
import { ms } from './report';
import { summarize } from './stats';

const runs = 3;
const metrics = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time'] as const;

interface LighthouseRun {
  score: number | null;
  /** Milliseconds, by audit id; null when the audit could not say. */
  values: { [audit: string]: number | null };
  /** Audits that ended in an error, with Lighthouse's message. */
  errors: string[];
  runtimeError: string | null;
}

async function audit(url: string, port: number): Promise<LighthouseRun> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  if (result === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  const values: LighthouseRun['values'] = {};
  for (const id of metrics) values[id] = lhr.audits[id]?.numericValue ?? null;
  const errors = Object.values(lhr.audits)
    .filter((entry) => entry.scoreDisplayMode === 'error')
    .map((entry) => `${entry.id}: ${entry.errorMessage ?? 'error'}`);
  const score = lhr.categories.performance?.score;
  return {
    score: typeof score === 'number' ? Math.round(score * 100) : null,
    values,
    errors,
    runtimeError: lhr.runtimeError ? `${lhr.runtimeError.code}: ${lhr.runtimeError.message}` : null,
  };
}

function median(values: (number | null)[]): string {
  const known = values.filter((value): value is number => value !== null);
  return known.length === 0 ? '-' : String(summarize(known).median);
}

function medianMs(values: (number | null)[]): string {
  const known = values.filter((value): value is number => value !== null);
  return known.length === 0 ? '-' : ms(summarize(known).median);
}

export async function runLighthouse(): Promise<{ appScore: number | null; report: string }> {
  const load = loadavg()[0] ?? 0;
  const stopServers = await startServers();
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    // No sandbox, as Playwright launches it: the sandbox will not start as root.
    chromeFlags: ['--headless=new', '--no-sandbox', ...chromiumArgs],
  });
  const found = { app: [] as LighthouseRun[], floor: [] as LighthouseRun[] };
  try {
    for (let i = 0; i < runs; i++) {
      found.app.push(await audit(`http://127.0.0.1:${appPort}/`, chrome.port));
      found.floor.push(await audit(`http://127.0.0.1:${floorPort}/`, chrome.port));
    }
  } finally {
    await chrome.kill();
    await stopServers();
  }
  const row = (name: keyof typeof found) => {
    const list = found[name];
    return [
      name.padEnd(6),
      `score ${median(list.map((run) => run.score))} (${list.map((run) => run.score ?? '-').join(', ')})`,
      ...metrics.map((id) => `${id.replace(/-/g, ' ')} ${medianMs(list.map((run) => run.values[id] ?? null))}`),
    ].join('  ');
  };
  // The same failure on both builds is the tool's, not the page's: one line for each.
  const problems = new Map<string, Set<string>>();
  for (const name of Object.keys(found) as (keyof typeof found)[]) {
    for (const run of found[name]) {
      for (const error of [...run.errors, ...(run.runtimeError ? [run.runtimeError] : [])]) {
        problems.set(error, (problems.get(error) ?? new Set()).add(name));
      }
    }
  }
  const scores = found.app.map((run) => run.score).filter((score): score is number => score !== null);
  const appScore = scores.length > 0 ? summarize(scores).median : null;
  const report = [
    `Lighthouse ${found.app.length} runs each, median (mobile, simulated throttling), machine load ${load.toFixed(1)}`,
    row('app'),
    row('floor'),
    `target: the app's median score >= 99: ${appScore !== null && appScore >= 99 ? 'met' : 'missed'}`,
    ...(problems.size > 0
      ? [
          'audits that could not run (Lighthouse says):',
          ...[...problems].map(([error, builds]) => `  ${[...builds].join(', ')}: ${error}`),
        ]
      : []),
    '',
  ].join('\n');
  mkdirSync(join(repoRoot, 'bench-results'), { recursive: true });
  writeFileSync(
    join(repoRoot, 'bench-results/lighthouse.json'),
    `${JSON.stringify({ date: new Date().toISOString(), machineLoad: load, runs: found }, null, 2)}\n`,
  );
  return { appScore, report };
}
