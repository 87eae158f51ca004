/*
 * Follows the QR payment of an order from its button to the result, in a store that takes bank QR
 * and in one that does not. The first test plays the bank through the development endpoints: it
 * finds the charge the screen created, marks it paid and waits for the screen to notice. The
 * second needs no charge, as the screen turns the customer to the other ways of paying.
 */
import { expect, expectAccessible, test } from './fixtures';
import { JORGE, openOrder, ROSA, signIn } from './account';

// The first test leaves order 1018 paid, so without a reset a second run would find no payment
// button.
test.beforeEach(async ({ request }) => {
  await request.post('/__dev/orders/reset', { data: {} });
});

test('an order awaiting payment is paid by QR: the image and countdown, the bank pays, "Pago recibido", then the paid order', async ({
  page,
  request,
}, info) => {
  await page.goto('/orders');
  await signIn(page, ROSA);
  const id = await openOrder(page, 1018);
  await expect(page.getByText('A pagar ahora', { exact: true }).filter({ visible: true })).toHaveCount(1);

  await page.getByRole('button', { name: /^Pagar Bs \d+\.\d\d con QR$/ }).click();
  await expect(page).toHaveURL(new RegExp(`/orders/${id}/pay$`));
  const qr = page.getByRole('img', { name: 'Código QR para pagar' });
  await expect(qr).toBeVisible();
  await expect(page.getByText('El QR vence en')).toBeVisible();
  // Matches the time left followed by the moment of expiry, for example "14:59 (31/05/2025
  // 10:30)".
  await expect(page.getByText(/^\d+:\d\d \(\d\d\/\d\d\/\d{4} \d\d:\d\d\)$/)).toBeVisible();
  await expect(page.getByText('Pagar pedido').first()).toBeVisible();
  await page.screenshot({ path: info.outputPath('qr.png') });
  await expectAccessible(page, 'the QR payment');

  // The bank tells the service the charge is paid; the screen sees it at its next look.
  const charges = await (await request.get(`/__dev/qr-payments?order_id=${id}`)).json();
  const charge = charges.data[0];
  expect(charge.status).toBe(1);
  expect((await request.post(`/__dev/qr-payments/${charge.id}/paid`, { data: {} })).ok()).toBe(true);
  // The screen learns of the payment only when it next asks, hence a wait longer than Playwright's
  // default of 5 seconds.
  await expect(page.getByRole('heading', { name: 'Pago recibido' })).toBeVisible({ timeout: 8000 });
  await expect(page.getByText('Recibimos su pago. Gracias.')).toBeVisible();
  await page.screenshot({ path: info.outputPath('paid.png') });

  // A few seconds later the order shows itself paid.
  await expect(page).toHaveURL(new RegExp(`/orders/${id}$`), { timeout: 8000 });
  await expect(page.getByText('Pagado', { exact: true }).filter({ visible: true })).toHaveCount(1);
  await expect(page.getByRole('button', { name: /con QR$/ })).toHaveCount(0);
});

test('a store without bank QR says so on the QR screen and offers paying another way, where it has none', async ({
  page,
  baseURL,
}) => {
  const verde = new URL(baseURL!);
  // Changing just the hostname keeps the scheme and port of baseURL, so the store changes but not
  // the server's port.
  verde.hostname = 'verde.localhost';
  await page.goto(new URL('/orders', verde).toString());
  await signIn(page, JORGE);
  await openOrder(page, 7001);

  await page.getByRole('button', { name: /^Pagar Bs \d+\.\d\d con QR$/ }).click();
  await expect(
    page.getByText('Esta tienda no acepta pago con QR por ahora. Puede pagar de otra forma.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Pagar de otra forma' }).click();
  await expect(page).toHaveURL(/\/orders\/\d+\/report$/);
  await expect(
    page.getByText('La tienda no tiene otras formas de pago disponibles por ahora. Consulte con ella.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Informar el pago' })).toHaveCount(0);
});
