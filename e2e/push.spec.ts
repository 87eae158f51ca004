import { expect, test } from './fixtures';

test.describe('push on the web build', () => {
  test('a browser signs in without any push registration or console noise', async ({ page }) => {
    const problems: string[] = [];
    const pushRequests: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') problems.push(`${m.type()}: ${m.text()}`);
    });
    page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
    page.on('request', (r) => {
      if (r.url().includes('/push/')) pushRequests.push(`${r.method()} ${r.url()}`);
    });

    await page.goto('/');
    const form = page.getByTestId('sign-in-demo');
    await form.getByLabel('Phone').fill('70000001');
    await form.getByLabel('Password').fill('marvilo123');
    await form.getByRole('button', { name: 'Ingresar' }).click();
    await expect(page.getByText('Sesión iniciada: Ana Quispe')).toBeVisible();
    await page.reload();
    await expect(page.getByText('Sesión iniciada: Ana Quispe')).toBeVisible();

    expect(pushRequests).toEqual([]);
    expect(problems).toEqual([]);
  });
});
