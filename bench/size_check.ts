// The size budgets held against a finished build: what the page downloads
// before its first paint (against the ceiling until the benchmark's budget is
// met, which the benchmark's --check holds it to), and the screens that must
// stay out of it, with the texts of every language but English, which load
// with their language.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { translations } from '../src/copy/all_texts';
import { languageCodes } from '../src/copy/languages';
import { budgetTable } from './report';
import { budgets, checkSizeBudgets, lazyFindings, type Bundle, type BudgetResult } from './budgets';
import { bundleSizes } from './bundle_sizes';

export function checkBuild(dist: string, bundle: Bundle): { results: BudgetResult[]; table: string } {
  const sizes = bundleSizes(dist);
  // A build alone says nothing of what a load fetches; that is the benchmark's to find.
  const results = checkSizeBudgets(
    sizes.initialGzip,
    lazyFindings(sizes, () => false),
    bundle,
    budgets.initialGzipCeilingBytes[bundle],
  );
  results.push(
    translatedTextsAtStart(
      dist,
      sizes.initial.map((file) => file.file),
    ),
  );
  return { results, table: budgetTable(results) };
}

/**
 * Whether a text of the languages other than English rides in the initial
 * files: every text of their tables as a string of a script, the short ones
 * aside (a word such as 关闭 may stand elsewhere). The page's first
 * frame is left out: there is one per language, and it is the language's own.
 */
function translatedTextsAtStart(dist: string, initial: string[]): BudgetResult {
  const scripts = initial.filter((file) => file.endsWith('.js') && !/(?:^|\/)first-frame-[a-z]+-/.test(file));
  const contents = scripts.map((file) => ({ file, text: readFileSync(join(dist, file), 'utf8') }));
  const found: string[] = [];
  for (const language of languageCodes.filter((code) => code !== 'en')) {
    const { main, activation, notice, toolkit } = translations[language];
    const texts = [main, activation, notice, toolkit].flatMap((table) => Object.values(table));
    for (const text of texts.filter((candidate) => candidate.length >= 6 && !/[\n'"`\\]/.test(candidate))) {
      // As a whole string: the simulated host's notices hold some words of the tables.
      const quoted = ['"', "'", '`'].map((quote) => `${quote}${text}${quote}`);
      const where = contents.find((content) => quoted.some((literal) => content.text.includes(literal)));
      if (where !== undefined) found.push(`${language} "${text}" in ${where.file}`);
    }
  }
  return {
    name: 'other languages load with their language',
    limit: 'no fa/zh/ar text at start',
    measured: found.length === 0 ? 'none' : `${found.length}, e.g. ${found[0]}`,
    pass: found.length === 0,
  };
}
