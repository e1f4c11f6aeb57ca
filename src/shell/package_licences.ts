// The list of third-party packages built into the app, as the production
// build writes it (scripts/third_party_licenses.ts) and the licence page
// reads it.

/** Where the list lies, relative to the page. */
export const packageLicencesAsset = 'assets/third-party-licenses.json';

export interface PackageLicence {
  name: string;
  version: string;
  /** The SPDX expression from the package. */
  license: string;
  /** The licence text, then the notice text when the package has one. */
  text: string;
}

function text(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  return typeof value === 'string' ? value : '';
}

/** The list from its JSON; anything that is not an entry with a name is left out. */
export function parsePackageLicences(json: unknown): PackageLicence[] {
  if (!Array.isArray(json)) return [];
  const out: PackageLicence[] = [];
  for (const item of json as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const record = item as Record<string, unknown>;
    const name = text(record, 'name');
    if (name === '') continue;
    out.push({ name, version: text(record, 'version'), license: text(record, 'license'), text: text(record, 'text') });
  }
  return out;
}
