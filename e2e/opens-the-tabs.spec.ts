import { expect, test } from './fixtures';
import { signIn } from './account';

test.describe('the signed-in tabs', () => {
  test('shows the three tabs in order, with header titles in the display face loaded from the build', async ({
    page,
    baseURL,
  }, info) => {
    const fontRequests: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'font' || /\.(ttf|otf|woff2?)(\?|$)/.test(r.url())) fontRequests.push(r.url());
    });
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));

    // The help centre answers for a signed-in customer; its screen lookups are answered here instead.
    await page.route('**/api/customer/help/screens/*', (route) => {
      const key = decodeURIComponent(new URL(route.request().url()).pathname.split('/').pop() ?? '');
      const data = key === 'customer.orders' ? { slug: 'pedidos', title: 'Sus pedidos' } : null;
      return route.fulfill({ json: { success: true, message: '', data } });
    });

    // Signed out, the address waits for the sign-in and then opens the orders tab.
    await page.goto('/orders');
    await signIn(page);
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveText([/Catálogo/, /Mis pedidos/, /Mi cuenta/]);

    const title = page.getByRole('heading', { name: 'Mis pedidos' });
    await expect(title).toBeVisible();
    await expect(title).toHaveCSS('font-family', /BricolageGrotesque_600SemiBold/);
    const loaded = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, ''));
    });
    expect(loaded).toEqual(
      expect.arrayContaining(['BricolageGrotesque_600SemiBold', 'BricolageGrotesque_700Bold']),
    );
    // Both faces come from the build on this origin; nothing is fetched from a font service.
    expect(fontRequests.length).toBeGreaterThanOrEqual(2);
    for (const url of fontRequests) expect(new URL(url).origin).toBe(new URL(baseURL!).origin);

    await expect(page.getByRole('button', { name: 'Ayuda: Sus pedidos' })).toBeVisible();
    await page.screenshot({ path: info.outputPath('orders-tab.png') });

    await page.getByRole('tab', { name: /Mi cuenta/ }).click();
    await expect(page.getByRole('heading', { name: 'Mi cuenta' })).toBeVisible();
    // No article linked to the account tab: its header has no help button.
    await expect(page.getByRole('button', { name: /^Ayuda:/ })).toHaveCount(0);
    await expect(page).toHaveURL(/\/account$/);
    await page.getByRole('tab', { name: /Catálogo/ }).click();
    await expect(page.getByRole('heading', { name: 'Catálogo' })).toBeVisible();
    await page.screenshot({ path: info.outputPath('tabs.png'), fullPage: true });
    expect(problems).toEqual([]);
  });
});
