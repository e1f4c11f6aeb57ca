// CSS held against the floor's browsers: a feature past the floor is allowed
// only where a fallback is written beside it, or where the floor has the part
// of it that is used. The floor tests feed it what the app's screens insert.
import doiuse from 'doiuse';
import postcss, { type Node } from 'postcss';

/** Small, large and dynamic viewport units: each needs a plain `vh` declaration of the same property before it. */
function fallbackWritten(usage: Node): boolean {
  const siblings = usage.parent?.nodes ?? [];
  const index = siblings.findIndex((node) => node === usage);
  const declaration = siblings[index];
  if (declaration?.type !== 'decl') return false;
  return siblings
    .slice(0, index)
    .some((node) => node.type === 'decl' && node.prop === declaration.prop && /\dvh\b/.test(node.value));
}

export interface CssFinding {
  feature: string;
  /** The rule's selector or at-rule, and the declaration where there is one. */
  where: string;
}

function where(node: Node): string {
  const parent = node.parent;
  const rule = parent !== undefined && 'selector' in parent ? `${String(parent.selector)} ` : '';
  return `${rule}${node.toString()}`.slice(0, 200);
}

/**
 * Features that the floor has only in part, where the part used is the one it
 * has or a fallback for the rest is written: each says which.
 */
const partlyThere: { [feature: string]: (where: string) => boolean } = {
  // The floor has the inline and block margins, paddings, insets and sizes; not the logical corner radii.
  'css-logical-props': (where) => !/\bborder-(start|end)-(start|end)-radius\b/.test(where),
  // The floor lacks `overflow: clip` alone.
  'css-overflow': (where) => !/:\s*clip\b/.test(where),
  // The floor drops :is() and :where() rules: only the library's list-item texts use them, and
  // the theme writes their display without it.
  'css-matches-pseudo': (where) =>
    /^\.MuiTypography-root:where\(\.[\w-]+ \.MuiListItemText-(primary|secondary)\)/.test(where),
};

/** Features of `css` that the browsers of `query` lack, other than those with a written fallback. */
export async function cssPastFloor(css: string, query: string[]): Promise<CssFinding[]> {
  const findings: CssFinding[] = [];
  await postcss([
    doiuse({
      browsers: query,
      onFeatureUsage: ({ feature, featureData, usage }) => {
        if (feature === 'viewport-unit-variants' && fallbackWritten(usage)) return;
        const finding = { feature, where: where(usage) };
        const partial = featureData?.missing === undefined && featureData?.partial !== undefined;
        if (partial && partlyThere[feature]?.(finding.where) === true) return;
        findings.push(finding);
      },
    }),
  ]).process(css, { from: undefined });
  // One finding per rule and feature: the same rule is inserted once per screen that wears it.
  return [...new Map(findings.map((finding) => [`${finding.feature} ${finding.where}`, finding])).values()];
}
