/*
 * Cancels Rosa's order #1023 while it waits for approval, giving a reason and confirming in a
 * dialog, then checks the new state on the order and in the list. The cancellation stays in the
 * shared order book, so the book is reset before the test and a repeated run finds the order
 * pending again.
 */
import { expect, expectAccessible, test } from './fixtures';
import { openOrder, ROSA, signIn } from './account';

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/orders/reset', { data: {} });
});

test('an order waiting for approval is cancelled with a reason through the dialog and shows "Anulado"', async ({
  page,
}, info) => {
  await page.goto('/orders');
  await signIn(page, ROSA);
  await openOrder(page, 1023);
  // The visible filter leaves out the orders list, which can stay in the page, hidden, beneath the
  // detail.
  await expect(
    page.getByText('Pendiente de aprobación', { exact: true }).filter({ visible: true }),
  ).toHaveCount(1);

  await page.getByRole('button', { name: 'Anular el pedido' }).click();
  await page.getByLabel('Motivo').fill('  Conseguí el televisor en otra tienda.  ');
  // The same label serves twice: the first press opens the form with the reason, this one asks for
  // confirmation.
  await page.getByRole('button', { name: 'Anular el pedido' }).click();
  const dialog = page.getByRole('dialog', { name: 'Anular el pedido' });
  await expect(dialog).toContainText('¿Anular el pedido #1023? Esta acción no se puede deshacer.');
  await expectAccessible(page, 'the cancel confirmation');
  await page.screenshot({ path: info.outputPath('confirm.png') });
  await dialog.getByRole('button', { name: 'Sí, anular' }).click();

  // An exact match respects case and the whole text, so "Pedido anulado" isn't counted as a second
  // badge.
  await expect(page.getByText('Anulado', { exact: true }).filter({ visible: true })).toHaveCount(1);
  await expect(
    page.getByText('Pedido anulado', { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();
  await expect(page.getByText('Conseguí el televisor en otra tienda.', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Anular el pedido' })).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('cancelled.png'), fullPage: true });

  // Back on the list the order reads cancelled too.
  await page.goto('/orders');
  await expect(
    page.getByTestId('order-list').getByRole('link').filter({ hasText: 'Pedido #1023' }),
  ).toContainText('Anulado');
});
