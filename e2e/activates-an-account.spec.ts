/*
 * Takes a registered customer through an activation link: a password that is too short is refused
 * on the form, then a longer one is accepted and the catalog opens without a visit to the login
 * screen.
 */
import { expect, test } from './fixtures';

test('a registered customer chooses a password from the store’s link and arrives signed in', async ({
  page,
}) => {
  await page.goto('/activate?token=activar-rosa-7f3k9q');
  await expect(page.getByText('Elija la contraseña con la que va a ingresar.')).toBeVisible();
  // Five characters, under the minimum of 8, and the same in both fields, so a mismatch can't be
  // the reason for the refusal.
  await page.getByLabel('Contraseña', { exact: true }).fill('corta');
  await page.getByLabel('Repita la contraseña').fill('corta');
  await page.getByRole('button', { name: 'Poner contraseña' }).click();
  await expect(page.getByText('La contraseña debe tener al menos 8 caracteres.')).toBeVisible();

  await page.getByLabel('Contraseña', { exact: true }).fill('clave-de-rosa');
  await page.getByLabel('Repita la contraseña').fill('clave-de-rosa');
  await page.getByRole('button', { name: 'Poner contraseña' }).click();
  await expect(page.getByRole('tab', { name: /Catálogo/ })).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});
