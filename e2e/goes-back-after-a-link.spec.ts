/*
 * Opens a product's address while signed out, signs in, and checks that going back stays in the
 * app and reaches the catalog at "/". One test goes back through the browser's history, the other
 * through the header's arrow, and both must end with the catalog tab selected.
 */
import { expect, test, type Page } from './fixtures';
import { pressHeaderBack, signIn } from './account';

const HEADPHONES = 1011;
const catalogTab = (page: Page) => page.getByRole('tab', { name: /Catálogo/ });

test.describe('Back after a link opened at sign-in', () => {
  test('a product opened by its address before sign-in has the catalog beneath it', async ({ page }) => {
    await page.goto(`/products/${HEADPHONES}`);
    await signIn(page);
    // The end anchor makes this fail if sign-in leaves anything after the id, such as a query
    // string.
    await expect(page).toHaveURL(new RegExp(`/products/${HEADPHONES}$`));
    await expect(page.getByRole('button', { name: 'Comprar de contado' })).toBeVisible();

    // As after an in-app tap on the product: Back stays in the app and shows the catalog.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(catalogTab(page)).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: /^Ver / }).first()).toBeVisible();
  });

  test('the header’s back arrow lands on the same catalog', async ({ page }) => {
    await page.goto(`/products/${HEADPHONES}`);
    await signIn(page);
    await expect(page.getByRole('button', { name: 'Comprar de contado' })).toBeVisible();
    await pressHeaderBack(page);
    await expect(page).toHaveURL(/\/$/);
    await expect(catalogTab(page)).toHaveAttribute('aria-selected', 'true');
  });
});
