import { expect, test } from './fixtures';

test('the web build runs its kit screens without console errors or warnings', async ({ page }) => {
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') problems.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));

  await page.goto('/');
  await page.getByRole('button', { name: 'Mostrar aviso' }).click();
  await page.getByRole('button', { name: 'Pedir confirmación' }).click();
  await page.getByRole('button', { name: 'Aceptar', exact: true }).click();
  const form = page.getByTestId('sign-in-demo');
  await form.getByLabel('Phone').fill('70000001');
  await form.getByLabel('Password').fill('marvilo123');
  await form.getByRole('button', { name: 'Ingresar' }).click();
  await expect(page.getByText('Sesión iniciada: Ana Quispe')).toBeVisible();

  expect(problems).toEqual([]);
});
