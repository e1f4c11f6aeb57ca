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

interface BundleFile {
  readonly fileName: string;
  readonly text: string;
}

async function bundleFiles(mode: string): Promise<BundleFile[]> {
  const result = await build({
    root,
    mode,
    logLevel: 'silent',
    build: { write: false },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  return outputs.flatMap((output) =>
    output.output.map((item) => ({
      fileName: item.fileName,
      text: item.type === 'chunk' ? item.code : typeof item.source === 'string' ? item.source : '',
    })),
  );
}

const arabicScriptFont = /noto-sans-arabic-[^/]*\.woff2$/;
const robotoFont = /roboto-[^/]*\.woff2?$/;

function markersIn(texts: readonly string[]): string[] {
  return simulatedHostMarkers.filter((marker) => texts.some((text) => text.includes(marker)));
}

describe('the Android build', () => {
  it('leaves out the simulated host and the host panel, which the browser build has', async () => {
    const [androidFiles, browserFiles] = [await bundleFiles('android'), await bundleFiles('production')];
    const [android, browser] = [androidFiles.map((file) => file.text), browserFiles.map((file) => file.text)];
    expect(markersIn(browser)).toEqual(simulatedHostMarkers);
    expect(markersIn(android)).toEqual([]);
    expect(android.some((text) => text.includes('TarnwickHostPort'))).toBe(true);
    // Android's WebView has Arabic-script faces of its own; the browser build brings one.
    expect(browserFiles.some((file) => arabicScriptFont.test(file.fileName))).toBe(true);
    expect(androidFiles.filter((file) => arabicScriptFont.test(file.fileName))).toEqual([]);
    // Nor Roboto, which is the system's own face there.
    expect(browserFiles.some((file) => robotoFont.test(file.fileName))).toBe(true);
    expect(androidFiles.filter((file) => robotoFont.test(file.fileName))).toEqual([]);
  }, 120_000);
});
