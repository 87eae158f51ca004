/*
 * Passes through sign-in, the tabs and the stores screen while collecting console errors, warnings
 * and uncaught exceptions, and fails if there are any.
 */
import { expect, test, watchConsole } from './fixtures';
import { signIn } from './account';

test('signing in, the tabs and "Mis tiendas" run without console errors or warnings', async ({ page }) => {
  // Must come before the first page load, since earlier messages aren't recorded; no ignore
  // pattern is given, so each one counts.
  const problems = watchConsole(page);

  await page.goto('/');
  await signIn(page);
  await expect(page.getByRole('tab', { name: /Catálogo/ })).toBeVisible();
  await page.getByRole('tab', { name: /Mis pedidos/ }).click();
  await page.getByRole('tab', { name: /Mi cuenta/ }).click();
  await page.goto('/stores');
  await expect(page.getByRole('button', { name: 'Violeta Hogar' })).toBeVisible();
  await page.getByRole('button', { name: 'Agregar otra tienda' }).click();
  await expect(
    page.getByText('Pídale a la tienda su QR y escanéelo con la cámara de su teléfono.'),
  ).toBeVisible();

  expect(problems).toEqual([]);
});
