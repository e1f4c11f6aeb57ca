// The header's two logo files and their 2x and 3x renderings. The build's
// start-up warm-up (scripts/start_preloads.ts) asks for the same files, so
// both must come from here.

const logoBase = { light: 'assets/logo-tw', dark: 'assets/logo-tw-dark' } as const;

export function logoSrc(dark: boolean): string {
  return `${logoBase[dark ? 'dark' : 'light']}.png`;
}

/** The higher densities; `logoSrc` is the 1x candidate. */
export function logoSrcSet(dark: boolean): string {
  const base = logoBase[dark ? 'dark' : 'light'];
  return `${base}@2x.png 2x, ${base}@3x.png 3x`;
}
