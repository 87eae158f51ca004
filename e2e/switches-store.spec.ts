/*
 * Follows one customer from the first store to the second through the store list, then back by
 * address. Each store is recognised by its host name and by the colour of the active catalog tab,
 * blue in one and violet in the other. A visible catalog tab means signed in, so no second
 * `signIn` is needed along the way.
 */
import { expect, test, type Page } from './fixtures';
import { signIn } from './account';

const catalogTab = (page: Page) => page.getByRole('tab', { name: /Catálogo/ });

test('from "Mis tiendas" the customer moves to Violeta Hogar signed in, and the first store keeps its session', async ({
  page,
  baseURL,
}, info) => {
  const port = new URL(baseURL!).port;
  await page.goto('/');
  await signIn(page);
  await expect(catalogTab(page)).toBeVisible();
  // The active tab in the blue palette's primary colour.
  await expect(catalogTab(page).getByText('Catálogo')).toHaveCSS('color', 'rgb(59, 130, 246)');

  await page.goto('/stores');
  // The pattern matches only the start of the name, because this button also holds the text
  // `Tienda actual`.
  const current = page.getByRole('button', { name: /^Electro Marvilo/ });
  await expect(current).toBeVisible();
  await expect(current).toBeDisabled();
  await expect(current.getByText('Tienda actual')).toBeVisible();
  await page.screenshot({ path: info.outputPath('stores.png') });

  await page.getByRole('button', { name: 'Violeta Hogar' }).click();
  // Signed in there by the code, which then leaves the address.
  await expect(page).toHaveURL(`http://violeta.localhost:${port}/`);
  await expect(catalogTab(page).getByText('Catálogo')).toHaveCSS('color', 'rgb(167, 139, 250)');
  await page.screenshot({ path: info.outputPath('violeta.png') });

  await page.goto(`http://violeta.localhost:${port}/stores`);
  // The disabled button has moved with the customer: each store marks itself as the current one.
  await expect(page.getByRole('button', { name: /^Violeta Hogar/ })).toBeDisabled();

  // The first store's tab still holds its own session.
  await page.goto(`http://127.0.0.1:${port}/`);
  await expect(catalogTab(page)).toBeVisible();
  await expect(catalogTab(page).getByText('Catálogo')).toHaveCSS('color', 'rgb(59, 130, 246)');
});
