/*
 * Has Ana accept one of her two open co-debtor invitations and checks the result in the list and
 * in the count on the account screen. The answer is kept on the shared server and the app offers
 * no way to undo it, so customers and orders are reseeded around the test.
 */
import { expect, expectAccessible, test } from './fixtures';
import { reseed, signIn } from './account';

test.use({ viewport: { width: 390, height: 740 } });

test.beforeEach(async ({ request }) => reseed(request));
test.afterEach(async ({ request }) => reseed(request));

test('accepting an invitation after its warning, and the count of those waiting falls', async ({
  page,
}, info) => {
  await page.goto('/account');
  await signIn(page);
  await expect(page.getByRole('link', { name: /^Invitaciones de codeudor/ })).toContainText(
    '2 sin responder',
  );
  await page.getByRole('link', { name: /^Invitaciones de codeudor/ }).click();

  await expect(page.getByText('Pedido #1022 · Refrigerador No Frost Sajama')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Aceptar' })).toHaveCount(2);
  await expect(page.getByText('El pedido ya no espera su respuesta')).toHaveCount(2);
  // Index 1 is the second button, the invitation for order #1022 that the dialog then names.
  await page.getByRole('button', { name: 'Aceptar' }).nth(1).click();
  await expect(
    page.getByText(
      'Al aceptar, usted responde junto con Rosa Condori por la deuda del pedido #1022. Esta decisión no se puede cambiar.',
    ),
  ).toBeVisible();
  await expectAccessible(page, 'the acceptance dialog');
  await page.screenshot({ path: info.outputPath('dialog.png') });
  await page.getByRole('button', { name: 'Sí, aceptar' }).click();

  await expect(page.getByText('Aceptó ser codeudor')).toBeVisible();
  // A plain string matches part of a button's name in any case, so "Sí, aceptar" would count too:
  // one match means the dialog is gone and one invitation is still open.
  await expect(page.getByRole('button', { name: 'Aceptar' })).toHaveCount(1);
  await expect(page.getByText('Aceptada')).toHaveCount(4);
  await page.goBack();
  await expect(page.getByRole('link', { name: /^Invitaciones de codeudor/ })).toContainText(
    '1 sin responder',
  );
});
