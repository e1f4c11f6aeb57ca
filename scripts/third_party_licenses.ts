// Writes the list of third-party packages built into the app, each with its
// license text, to assets/third-party-licenses.json of the production build,
// for the app's license page. rollup-plugin-license finds the packages and
// their license files from the modules each chunk renders.
import license from 'rollup-plugin-license';
import type { Plugin } from 'vite';
import { packageLicensesAsset, type PackageLicense } from '../src/shell/package_licenses.ts';

interface ModuleInfo {
  renderedLength: number;
}

interface ChunkView {
  modules: Record<string, ModuleInfo>;
}

// The two hooks of the library's plugin that do the work; they read only
// the chunk's modules and keep their findings in the plugin.
interface LicenseHooks {
  renderChunk(code: string, chunk: ChunkView, outputOptions: { sourcemap: boolean }): unknown;
  generateBundle(): void;
}

const stylesheet = /\.(?:css|scss|sass|less)(?:\?|$)/;

/**
 * The chunk's modules with its stylesheets counted as rendered. A stylesheet
 * (and the fonts it pulls in, such as @fontsource/roboto) goes into a CSS
 * file of its own and leaves its module with no rendered code, which the
 * library would otherwise take for a module that was shaken out.
 */
export function withStylesheets(modules: Record<string, ModuleInfo>): Record<string, ModuleInfo> {
  const view: Record<string, ModuleInfo> = {};
  for (const [id, info] of Object.entries(modules)) {
    view[id] = info.renderedLength === 0 && stylesheet.test(id) ? { renderedLength: 1 } : info;
  }
  return view;
}

/** One entry per package, sorted by name; the notice file follows the license. */
export function packageEntries(dependencies: readonly license.Dependency[]): PackageLicense[] {
  return dependencies
    .filter((dependency) => dependency.name !== null)
    .map((dependency) => ({
      name: dependency.name ?? '',
      version: dependency.version ?? '',
      license: dependency.license ?? '',
      text: [dependency.licenseText, dependency.noticeText]
        .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
        .map((part) => part.trim())
        .join('\n\n'),
    }))
    .sort((a, b) => a.name.localeCompare(b.name, 'en') || a.version.localeCompare(b.version, 'en'));
}

export function thirdPartyLicenses(): Plugin {
  let found: readonly license.Dependency[] = [];
  const finder = license({
    thirdParty: {
      // Two versions of one package in the bundle are two entries.
      multipleVersions: true,
      output: (dependencies) => {
        found = dependencies;
      },
    },
  }) as unknown as LicenseHooks;

  return {
    name: 'tarnwick-third-party-licenses',
    apply: 'build',
    renderChunk(code, chunk) {
      finder.renderChunk(code, { modules: withStylesheets(chunk.modules) }, { sourcemap: false });
      return null;
    },
    generateBundle() {
      finder.generateBundle();
      this.emitFile({
        type: 'asset',
        fileName: packageLicensesAsset,
        source: `${JSON.stringify(packageEntries(found), null, 2)}\n`,
      });
    },
  };
}
