import { expect, expectAccessible, test, type Page } from './fixtures';
import { ANA, signIn } from './account';

const ADDRESSES = ['/nope/route', '/_sitemap'];
// The router's own pages: its "Unmatched Route" screen and the route list with the SDK's name.
const ROUTER_WORDS = /Unmatched|Sitemap|Go back|not found|Expo|_layout|\+not-found/i;

async function expectNotFoundPage(page: Page, where: string) {
  await expect(page.getByRole('heading', { name: 'No encontramos esta página.' })).toBeVisible();
  await expect(page.getByTestId('store-name')).toHaveText('Electro Marvilo');
  expect(await page.locator('body').innerText()).not.toMatch(ROUTER_WORDS);
  await expectAccessible(page, where);
}

test.describe('an address that names no screen', () => {
  for (const address of ADDRESSES) {
    test(`signed out, "${address}" is the store's own page, and "Ir al inicio" leads to sign-in`, async ({
      page,
    }) => {
      await page.goto(address);
      await expectNotFoundPage(page, `${address} signed out`);
      // Kept outside the run's own output folder, which each run empties, for the closing note.
      if (address === ADDRESSES[0]) await page.screenshot({ path: 'test-results/not-found/signed-out.png' });
      await page.getByRole('button', { name: 'Ir al inicio' }).click();
      await expect(page.getByRole('heading', { name: 'Ingresar' })).toBeVisible();
      // The unknown address is not kept for after sign-in: the catalog opens, not this page again.
      await signIn(page);
      await expect(page.getByRole('tab', { name: /Catálogo/ })).toHaveAttribute('aria-selected', 'true');
      await expect(page).toHaveURL(/\/$/);
    });

    test(`signed in, "${address}" is the store's own page, and "Ir al inicio" opens the catalog`, async ({
      page,
    }) => {
      await page.goto('/');
      await signIn(page, ANA);
      await expect(page.getByRole('tab', { name: /Catálogo/ })).toBeVisible();
      await page.goto(address);
      await expectNotFoundPage(page, `${address} signed in`);
      await page.getByRole('button', { name: 'Ir al inicio' }).click();
      await expect(page.getByRole('tab', { name: /Catálogo/ })).toHaveAttribute('aria-selected', 'true');
      await expect(page).toHaveURL(/\/$/);
    });
  }
});
