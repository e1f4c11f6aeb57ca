// The size budgets held against a finished build: what the page downloads
// before its first paint (against the ceiling until the benchmark's budget is
// met, which the benchmark's --check holds it to), and the screens that must
// stay out of it.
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
  return { results, table: budgetTable(results) };
}
