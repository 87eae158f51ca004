/*
 * Walks through the account tab as one long visit: the menu, the dark mode switch, the number
 * style and signing out. Later steps build on earlier ones: the amounts are read after the style
 * is changed, and signing out comes last because it ends the session the rest needs.
 */
import { expect, expectAccessible, test } from './fixtures';
import { reseed, signIn } from './account';

test.use({ viewport: { width: 390, height: 740 } });

// The test saves a number style for the customer, so the data is seeded before it, for a known
// start, and again afterwards, for whatever runs next.
test.beforeEach(async ({ request }) => reseed(request));
test.afterEach(async ({ request }) => reseed(request));

test('the account tab: the invitations waiting, dark mode kept over a reload, the number style, sign-out', async ({
  page,
}, info) => {
  await page.goto('/account');
  await signIn(page);
  await expect(page.getByText('Hola, Ana Quispe')).toBeVisible();
  const invitations = page.getByRole('link', { name: /^Invitaciones de codeudor/ });
  await expect(invitations).toContainText('2 sin responder');
  // Given a list, `toHaveText` compares the number of links and their order too, so a new or moved
  // entry fails here.
  await expect(page.getByRole('link')).toHaveText([
    /^Mis datos/,
    /^Mi identidad/,
    /^Requisitos/,
    /^Mis direcciones/,
    /^Estado de cuenta/,
    /^Invitaciones de codeudor/,
    /^Mis tiendas/,
    /^Cambiar contraseña/,
    /^Ayuda/,
  ]);
  await expectAccessible(page, 'the account tab');
  await page.screenshot({ path: info.outputPath('account-dark.png') });

  // Dark mode: at once, and still so after a reload.
  const dark = page.getByRole('switch', { name: 'Modo oscuro' });
  await expect(dark).toHaveAttribute('aria-checked', 'true');
  const greeting = page.getByText('Hola, Ana Quispe');
  // The colour is recorded before the click and compared afterwards, so the test does not depend
  // on the exact shades of the palette.
  const darkText = await greeting.evaluate((el) => getComputedStyle(el).color);
  await dark.click();
  await expect(dark).toHaveAttribute('aria-checked', 'false');
  await expect(greeting).not.toHaveCSS('color', darkText);
  await page.reload();
  await expect(page.getByText('Hola, Ana Quispe')).toBeVisible();
  // The reload rebuilds the screen, so the choice must come from storage.
  await expect(page.getByRole('switch', { name: 'Modo oscuro' })).toHaveAttribute('aria-checked', 'false');

  // The number style: chosen here, saved, and every amount follows; the customer stays on the tab.
  const plain = page.getByRole('radio', { name: '1234.50' });
  const dot = page.getByRole('radio', { name: '1.234,50' });
  await expect(plain).toHaveAttribute('aria-checked', 'true');
  await dot.click();
  await expect(page.getByRole('radio', { name: '1.234,50' })).toHaveAttribute('aria-checked', 'true');
  await expect(page).toHaveURL(/\/account$/);
  await expect(page.getByText('Hola, Ana Quispe')).toBeVisible();
  await page.screenshot({ path: info.outputPath('account-light-dot.png') });
  await page.getByRole('link', { name: /^Invitaciones de codeudor/ }).click();
  // The two amounts cover both separators: `293,25` the decimal comma, `7.650,00` the dot for
  // thousands as well.
  await expect(page.getByText('24 de Bs 293,25').first()).toBeVisible();
  await expect(page.getByText('Bs 7.650,00').first()).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/account$/);

  // Sign-out: the login screen, and the tab's address is gone with the session.
  await page.getByRole('button', { name: 'Cerrar sesión' }).click();
  await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();
  // Opening the address again must lead to the login screen, which shows that the session has
  // really ended.
  await page.goto('/account');
  await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();
});
