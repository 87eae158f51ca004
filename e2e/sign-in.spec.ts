/*
 * Exercises the sign-in form inside the `sign-in-demo` element: a refusal, a successful entry, a
 * reload, signing out, and a second store under another host name. The form's locator looks the
 * element up again at each use, so it still works after reloads and after signing out.
 */
import { expect, test } from './fixtures';

test.describe('sign-in through the kit form', () => {
  test('a wrong password is refused under its field, the right one opens a session that survives a reload', async ({
    page,
  }, info) => {
    await page.goto('/');
    await expect(page.getByTestId('demo-store')).toHaveText('Electro Marvilo');
    const form = page.getByTestId('sign-in-demo');
    await form.getByLabel('Phone').fill('70000001');
    await form.getByLabel('Password').fill('incorrecta');
    await form.getByRole('button', { name: 'Ingresar' }).click();
    await expect(form.getByText('Teléfono o contraseña incorrectos.').first()).toBeVisible();
    // What the customer typed stays in the form.
    await expect(form.getByLabel('Phone')).toHaveValue('70000001');

    // Only the password is filled again, so this attempt relies on the phone number kept from the
    // refused one.
    await form.getByLabel('Password').fill('marvilo123');
    await form.getByRole('button', { name: 'Ingresar' }).click();
    await expect(page.getByText('Sesión iniciada: Ana Quispe')).toBeVisible();
    await page.screenshot({ path: info.outputPath('signed-in.png'), fullPage: true });

    // The tab keeps its session across a reload, and nothing of it lands in localStorage.
    await page.reload();
    await expect(page.getByText('Sesión iniciada: Ana Quispe')).toBeVisible();
    // Returning the matching key names, not a yes or no, makes a failure say which key was left
    // behind.
    const leaked = await page.evaluate(() =>
      Object.keys(window.localStorage).filter((k) => /token|user/.test(k)),
    );
    expect(leaked).toEqual([]);

    await page.getByRole('button', { name: 'Cerrar sesión' }).click();
    await expect(form.getByRole('button', { name: 'Ingresar' })).toBeVisible();
    // Reloading after sign-out shows that the stored session is gone, and not just the signed-in
    // view.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();
  });

  test('each store keeps its own session', async ({ page, baseURL }) => {
    // The stores differ by host name but share the test server's port, so the port is taken from
    // `baseURL`.
    const port = new URL(baseURL!).port;
    await page.goto('/');
    const form = page.getByTestId('sign-in-demo');
    await form.getByLabel('Phone').fill('70000001');
    await form.getByLabel('Password').fill('marvilo123');
    await form.getByRole('button', { name: 'Ingresar' }).click();
    await expect(page.getByText('Sesión iniciada: Ana Quispe')).toBeVisible();

    await page.goto(`http://violeta.localhost:${port}/`);
    await expect(page.getByTestId('demo-store')).toHaveText('Violeta Hogar');
    // The sign-in button proves that the first store's session was not carried over to this host.
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();
  });
});
