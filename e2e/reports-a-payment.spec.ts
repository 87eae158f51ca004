/*
 * Reports a payment made outside the app, from the order's screen through the form and its
 * confirmation, then checks it from two sides. The order must list the payment and stop offering
 * the QR buttons, and the development endpoint must show the parts the service received. The
 * order's id links these steps: it appears in the addresses and again in the submitted `order_id`.
 */
import { expect, expectAccessible, test } from './fixtures';
import { openOrder, ROSA, signIn } from './account';

// The smallest PDF a reader opens.
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\n' +
    'trailer<</Root 1 0 R>>\n%%EOF\n',
);

// The test leaves order 1026 with a report waiting on it, so the orders are reset first; otherwise
// a repeated run would start from that state.
test.beforeEach(async ({ request }) => {
  await request.post('/__dev/orders/reset', { data: {} });
});

test('a transfer reported with a PDF through the file chooser is listed on the order as pending', async ({
  page,
  request,
}, info) => {
  await page.goto('/orders');
  await signIn(page, ROSA);
  // 1026 is the number handed to the helper; the id it returns is what the addresses and the
  // submission use.
  const id = await openOrder(page, 1026);

  await page.getByRole('button', { name: 'Informar un pago hecho de otra forma' }).click();
  await expect(page).toHaveURL(new RegExp(`/orders/${id}/report$`));
  await expect(page.getByText('Monto a pagar')).toBeVisible();

  // Choosing the static QR first and then the transfer shows that the details follow the selected
  // method.
  await page.getByRole('radio', { name: /^QR estático/ }).click();
  await expect(page.getByRole('img', { name: 'Código QR de la tienda' })).toBeVisible();
  await page.getByRole('radio', { name: /^Transferencia/ }).click();
  await expect(page.getByRole('radio', { name: /^Transferencia/ })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByText(/^Banco Unión, cuenta/)).toBeVisible();
  // The spaces around the number are deliberate: the submission below must hold `OP-55120` without
  // them.
  await page.getByLabel('Número de operación (si lo tiene)').fill(' OP-55120 ');

  // The wait starts before the click and is awaited only afterwards. Awaiting it here would block
  // the click, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Elegir el comprobante' }).click();
  await (await chooser).setFiles({ name: 'comprobante.pdf', mimeType: 'application/pdf', buffer: PDF });
  await expect(page.getByText('Elegido: comprobante.pdf')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Elegir otro archivo' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('report.png'), fullPage: true });

  await page.getByRole('button', { name: 'Informar el pago' }).click();
  const dialog = page.getByRole('dialog', { name: 'Informar el pago' });
  await expect(dialog).toContainText('con «Transferencia». La tienda lo revisará antes de aplicarlo.');
  await expectAccessible(page, 'the report confirmation');
  await dialog.getByRole('button', { name: 'Informar', exact: true }).click();

  await expect(page.getByText('Pago informado. La tienda lo revisará.')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/orders/${id}$`));
  await expect(page.getByText('Pagos informados')).toBeVisible();
  await expect(page.getByText('Inicial o contado · Transferencia')).toBeVisible();
  await expect(
    page.getByText(
      'Ya informó un pago por otra vía: la tienda lo está revisando. Si lo rechaza, podrá pagar de nuevo.',
    ),
  ).toBeVisible();
  // The message asserted just above proves the order has been drawn again, so a count of 0 is not
  // simply a page still loading.
  await expect(page.getByRole('button', { name: /con QR$/ })).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('reported.png'), fullPage: true });

  // The browser's own File reached the service as the receipt part, under its name.
  const { data } = await (await request.get('/__dev/manual-payments/submissions')).json();
  // The last submission is the one just sent. `toEqual` on the whole list also fixes the order of
  // the parts and rules out extra ones, and a size equal to `PDF.length` shows that the file was
  // not cut short.
  expect(data.at(-1).parts).toEqual([
    { name: 'order_id', value: id },
    { name: 'method', value: '2' },
    { name: 'operation_number', value: 'OP-55120' },
    { name: 'receipt', file_name: 'comprobante.pdf', type: 'application/pdf', size: PDF.length },
  ]);
});
