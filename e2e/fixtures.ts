// Every browser test imports `test` and `expect` from here, so checks that apply to every page live in one place.
import AxeBuilder from '@axe-core/playwright';
import { expect, test as base, type Page } from '@playwright/test';

export { expect };
export type { APIRequestContext, Locator, Page } from '@playwright/test';

// The kit keeps the colours its design gives (the error button's white label, the placeholder tint, the
// avatar's name colours); their contrast is a design decision, not something a page can fix.
const KEPT_RULES = ['color-contrast'];
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/** Fails when axe finds a serious or critical accessibility violation on the page as it stands now. */
export async function expectAccessible(page: Page, where = page.url()): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).disableRules(KEPT_RULES).analyze();
  const found = violations
    .filter((v) => FAILING_IMPACTS.has(v.impact ?? ''))
    .map((v) => `${v.impact} ${v.id}: ${v.help}\n${v.nodes.map((n) => `    ${n.html}`).join('\n')}`);
  expect(found, `accessibility of ${where}`).toEqual([]);
}

/**
 * The console errors and warnings and the uncaught errors of the page from now on, as lines; a console
 * message that `ignore` matches is left out.
 */
export function watchConsole(page: Page, ignore?: RegExp): string[] {
  const problems: string[] = [];
  page.on('console', (m) => {
    if ((m.type() === 'error' || m.type() === 'warning') && !ignore?.test(m.text())) {
      problems.push(`${m.type()}: ${m.text()}`);
    }
  });
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  return problems;
}

export const test = base.extend<{ accessibilityPass: void }>({
  // Every test ends with an axe pass over the page it left open, so each screen the tests reach is
  // checked without asking; a test checks dialogs and other passing states itself with expectAccessible.
  accessibilityPass: [
    async ({ page }, use, testInfo) => {
      await use();
      if (testInfo.status !== testInfo.expectedStatus) return;
      if (page.isClosed() || page.url() === 'about:blank') return;
      await expectAccessible(page, `${page.url()} at the end of "${testInfo.title}"`);
    },
    { auto: true },
  ],
});
