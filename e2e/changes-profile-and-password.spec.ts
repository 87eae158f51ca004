/*
 * Changes a customer's name and another's password through their forms, and confirms each by its
 * effect elsewhere: the greeting on the account screen, and which password the login accepts. Both
 * changes are kept on the server, so the seeds are restored before and after each test; otherwise
 * later sign-ins with Sofía's listed password would be refused.
 */
import { expect, expectAccessible, test } from './fixtures';
import { SOFIA, reseed, signIn } from './account';

test.use({ viewport: { width: 390, height: 740 } });

test.beforeEach(async ({ request }) => reseed(request));
test.afterEach(async ({ request }) => reseed(request));

test('a name typed with blanks is saved without them and greets the customer', async ({ page }) => {
  await page.goto('/profile');
  await signIn(page);
  const name = page.getByLabel('Nombre');
  // Waits for the saved name to arrive, so that loading can't overwrite what is typed next.
  await expect(name).toHaveValue('Ana Quispe');
  await expect(page.getByText(/^Teléfono: 70000001\. Es su usuario para ingresar/)).toBeVisible();
  await expectAccessible(page, 'the profile');
  await name.fill('  Ana María Quispe  ');
  await page.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.getByText('Sus datos se guardaron.')).toBeVisible();
  // Saving leaves the field as typed; the greeting is read after a full load, from what was
  // stored.
  await expect(name).toHaveValue('  Ana María Quispe  ');
  await page.goto('/account');
  await expect(page.getByText('Hola, Ana María Quispe')).toBeVisible();
});

test('a changed password: the old one no longer signs in, the new one does', async ({ page }, info) => {
  await page.goto('/password');
  await signIn(page, SOFIA);
  await expect(page.getByText('Al menos 8 caracteres.')).toBeVisible();
  await page.getByLabel('Contraseña actual').fill('otra-clave');
  await page.getByLabel('Contraseña nueva', { exact: true }).fill('clave-nueva-25');
  await page.getByLabel('Repita la contraseña nueva').fill('clave-nueva-25');
  await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
  await expect(page.getByText('La contraseña actual no es correcta.')).toBeVisible();
  await expectAccessible(page, 'the password form with a refusal');
  await page.screenshot({ path: info.outputPath('refused.png') });

  // Only the current password is typed again: the new one and its repetition must still be in the
  // form after the refusal.
  await page.getByLabel('Contraseña actual').fill(SOFIA.password);
  await page.getByRole('button', { name: 'Cambiar contraseña' }).click();
  await expect(
    page.getByText('Su contraseña se cambió. Las otras sesiones abiertas se cerraron.'),
  ).toBeVisible();
  await expect(page.getByLabel('Contraseña actual')).toHaveCount(0);

  await page.goto('/account');
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  // Still the old password, which must now fail; the next call fills the same login form with the
  // new one.
  await signIn(page, SOFIA);
  await expect(page.getByText('Teléfono o contraseña incorrectos.')).toBeVisible();
  await signIn(page, { ...SOFIA, password: 'clave-nueva-25' });
  await expect(page.getByRole('tab', { name: /Mi cuenta/ })).toBeVisible();
});
