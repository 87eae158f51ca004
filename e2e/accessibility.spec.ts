import { expect, expectAccessible, test } from './fixtures';

test.describe('the sign-in screens as a screen reader meets them', () => {
  test('the login form’s fields are named by their labels, its title is a heading, a refusal is an alert', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Ingresar' })).toBeVisible();
    await page.getByLabel('Teléfono').fill('70000001');
    await expect(page.getByLabel('Teléfono')).toHaveValue('70000001');
    const password = page.getByLabel('Contraseña', { exact: true });
    await password.fill('incorrecta');
    await expect(password).toHaveAttribute('type', 'password');
    await expect(password).toHaveAttribute('autocomplete', 'current-password');
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expect(page.getByRole('alert').getByText('Teléfono o contraseña incorrectos.')).toBeVisible();
  });

  test('the join screen’s check box has its role, name and state, and follows a press', async ({ page }) => {
    await page.goto('/join?token=unirse-marvilo-4h2m');
    const share = page.getByRole('checkbox', {
      name: 'Compartir mi verificación de identidad ya aprobada con esta tienda',
    });
    await expect(share).not.toBeChecked();
    await share.click();
    await expect(share).toBeChecked();
    await expectAccessible(page, 'the join screen with the box ticked');
  });

  test('a link without its token says so, with the button disabled', async ({ page }) => {
    await page.goto('/join');
    await expect(page.getByText('El enlace no es válido. Pida a la tienda un QR nuevo.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Agregar tienda' })).toBeDisabled();
  });
});
