/*
 * Signs a browser in, reloads it, and requires that no request to a `/push/` address went out and
 * that the collected console problems stayed empty.
 */
import { expect, test, watchConsole } from './fixtures';
import { signIn } from './account';

test.describe('push on the web build', () => {
  test('a browser signs in without any push registration or console noise', async ({ page }) => {
    const problems = watchConsole(page);
    const pushRequests: string[] = [];
    // Both collectors start before the first `goto`, so the initial load counts too.
    page.on('request', (r) => {
      if (r.url().includes('/push/')) pushRequests.push(`${r.method()} ${r.url()}`);
    });

    await page.goto('/');
    await signIn(page);
    await expect(page.getByRole('tab', { name: /Catálogo/ })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('tab', { name: /Catálogo/ })).toBeVisible();

    expect(pushRequests).toEqual([]);
    expect(problems).toEqual([]);
  });
});
