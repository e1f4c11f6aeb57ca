// axe on every screen, page, sheet and dialog, in a left-to-right and a
// right-to-left language, light and dark: no serious or critical violation.
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from './support/fixtures';
import { looks, screens, setupFor } from './support/screens';

const wcag = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const blocking = new Set(['serious', 'critical']);

for (const { language, theme } of looks) {
  test.describe(`${language}, ${theme}`, () => {
    for (const screen of screens) {
      test.describe(() => {
        test.use({ hostSetup: setupFor(screen, language, theme) });

        test(screen.name, async ({ page, host, openApp }) => {
          await openApp();
          // Each case really is in its language, direction and theme.
          const root = page.locator('html');
          await expect(root).toHaveAttribute('lang', language);
          await expect(root).toHaveAttribute('dir', language === 'fa' ? 'rtl' : 'ltr');
          await expect(root).toHaveCSS('color-scheme', theme);
          await screen.reach(page, host, language);
          const results = await new AxeBuilder({ page }).withTags(wcag).analyze();
          const found = results.violations
            .filter((violation) => blocking.has(violation.impact ?? ''))
            .map((violation) => ({
              id: violation.id,
              help: violation.help,
              targets: violation.nodes.map((node) => node.target.join(' ')),
            }));
          expect(found, JSON.stringify(found, null, 2)).toEqual([]);
        });
      });
    }
  });
}
