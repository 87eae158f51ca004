/*
 * Covers the login screen from a customer's side: refusal, success, return to the requested
 * address, the busy state, separate stores and the forgotten-password screen. The tests go through
 * the shared `signIn` helper, which fills the form but does not wait for success, so each one
 * asserts the outcome it expects. The catalog tab found by `tabs` serves as the sign that a
 * session is open.
 */
import { expect, expectAccessible, test, type Page } from './fixtures';
import { ANA, signIn } from './account';

const tabs = (page: Page) => page.getByRole('tab', { name: /Catálogo/ });

test.describe('signing in', () => {
  test('a wrong password is refused under the form and leaves the phone in its field', async ({
    page,
  }, info) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Ingresar' })).toBeVisible();
    // Only the password is replaced, so the phone expected in the field below is still
    // `ANA.phone`.
    await signIn(page, { ...ANA, password: 'incorrecta' });
    await expect(page.getByText('Teléfono o contraseña incorrectos.')).toBeVisible();
    await expect(page.getByText('Teléfono o contraseña incorrectos.')).toHaveCount(1);
    await expect(page.getByLabel('Teléfono')).toHaveValue(ANA.phone);
    await page.screenshot({ path: info.outputPath('refused.png'), fullPage: true });
  });

  test('a seeded customer sees the tabs, and the session survives a reload without touching localStorage', async ({
    page,
  }, info) => {
    await page.goto('/');
    await signIn(page);
    await expect(tabs(page)).toBeVisible();
    await expect(page.getByRole('tab', { name: /Mis pedidos/ })).toBeVisible();
    await expect(page.getByRole('tab', { name: /Mi cuenta/ })).toBeVisible();
    // The picture is taken before the reload, while the tabs come from the sign-in itself.
    await page.screenshot({ path: info.outputPath('tabs.png') });

    await page.reload();
    await expect(tabs(page)).toBeVisible();
    const leaked = await page.evaluate(() =>
      Object.keys(window.localStorage).filter((k) => /token|user/.test(k)),
    );
    expect(leaked).toEqual([]);
  });

  test('a signed-out visit to "/orders" opens the orders tab after sign-in', async ({ page }) => {
    // The address is requested without a session, so it has to be remembered through the login
    // screen for the tab to open afterwards.
    await page.goto('/orders');
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();
    await signIn(page);
    await expect(page).toHaveURL(/\/orders$/);
    await expect(page.getByRole('tab', { name: /Mis pedidos/ })).toHaveAttribute('aria-selected', 'true');
  });

  test('while the request runs the button is busy and keeps its name', async ({ page }) => {
    let release!: () => void;
    // A promise runs its executor at once, so `release` is set before anything can call it. The
    // compiler cannot see that, hence the `!` in the declaration.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/customer/auth/login', async (route) => {
      // The login request waits here until `release` is called, which keeps the busy state on
      // screen for as long as the checks need. `fallback` then lets the request go on as if this
      // handler were not there.
      await held;
      await route.fallback();
    });
    await page.goto('/');
    await signIn(page);
    // Finding the button by `Ingresar` is itself the check that its name is unchanged while it is
    // busy.
    await expect(page.getByRole('button', { name: 'Ingresar' })).toHaveAttribute('aria-busy', 'true');
    await expectAccessible(page, 'the login screen while signing in');
    // Without this call the login would never be answered and the tabs would not appear.
    release();
    await expect(tabs(page)).toBeVisible();
  });

  test('each store keeps its own session', async ({ page, baseURL }) => {
    const port = new URL(baseURL!).port;
    await page.goto('/');
    await signIn(page);
    await expect(tabs(page)).toBeVisible();

    // Another host name on the same port is another origin, which must start signed out.
    await page.goto(`http://violeta.localhost:${port}/`);
    await expect(page.getByTestId('store-name')).toHaveText('Violeta Hogar');
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();
  });

  test('"¿Olvidó su contraseña?" explains how to get a new link, and leads back', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('link', { name: '¿Olvidó su contraseña?' }).click();
    await expect(page.getByText('Pida a la tienda un enlace nuevo para poner su contraseña.')).toBeVisible();
    await expectAccessible(page, 'the forgot screen');
    await page.getByRole('button', { name: 'Volver a ingresar' }).click();
    await expect(page.getByRole('heading', { name: 'Ingresar' })).toBeVisible();
  });
});
