// @vitest-environment node
// The WebView build must carry neither the simulated host nor its panel: the
// Android host is the only host there. Built in memory, as `npm run
// build:android` builds it, and held against the browser build, which must
// carry both (otherwise the markers prove nothing).
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

// Strings that survive minification: a test key of the panel's launcher, the
// setup global and the storage key of the simulated host.
const simulatedHostMarkers = ['host-panel-button', 'tarnwickHostSetup', 'tarnwick.simulatedHost'];

async function bundleTexts(mode: string): Promise<string[]> {
  const result = await build({
    root,
    mode,
    logLevel: 'silent',
    build: { write: false },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  return outputs.flatMap((output) =>
    output.output.map((item) =>
      item.type === 'chunk' ? item.code : typeof item.source === 'string' ? item.source : '',
    ),
  );
}

function markersIn(texts: readonly string[]): string[] {
  return simulatedHostMarkers.filter((marker) => texts.some((text) => text.includes(marker)));
}

describe('the Android build', () => {
  it('leaves out the simulated host and the host panel, which the browser build has', async () => {
    const [android, browser] = [await bundleTexts('android'), await bundleTexts('production')];
    expect(markersIn(browser)).toEqual(simulatedHostMarkers);
    expect(markersIn(android)).toEqual([]);
    expect(android.some((text) => text.includes('TarnwickHostPort'))).toBe(true);
  }, 120_000);
});
