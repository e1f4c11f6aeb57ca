// The list of third-party packages built into the app, as the production
// build writes it (scripts/third_party_licenses.ts) and the license page
// reads it.

/** Where the list lies, relative to the page. */
export const packageLicensesAsset = 'assets/third-party-licenses.json';

export interface PackageLicense {
  name: string;
  version: string;
  /** The SPDX expression from the package. */
  license: string;
  /** The license text, then the notice text when the package has one. */
  text: string;
}

function text(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  return typeof value === 'string' ? value : '';
}

/** The list from its JSON; anything that is not an entry with a name is left out. */
export function parsePackageLicenses(json: unknown): PackageLicense[] {
  if (!Array.isArray(json)) return [];
  const out: PackageLicense[] = [];
  for (const item of json as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const record = item as Record<string, unknown>;
    const name = text(record, 'name');
    if (name === '') continue;
    out.push({ name, version: text(record, 'version'), license: text(record, 'license'), text: text(record, 'text') });
  }
  return out;
}
