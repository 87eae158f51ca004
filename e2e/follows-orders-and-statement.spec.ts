/*
 * Follows Rosa's orders and her debts: the list with its paging and refresh, then the statement as
 * far as the QR payment of an installment. The list test records the query of each list request
 * and compares the whole record as it grows, so an extra or repeated request fails it even when
 * the rows look right. The order book is reset first because the checks rely on seeded order
 * numbers and states.
 */
import { expect, expectAccessible, test, type Page } from './fixtures';
import { ROSA, signIn } from './account';

/** The queries of the orders list requests the page sends from now on. */
function watchOrderLists(page: Page) {
  const queries: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/customer/orders') queries.push(url.search);
  });
  return queries;
}

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/orders/reset', { data: {} });
});

test('the orders tab: rows with badges and next steps, a second page on scrolling, page 1 again after another tab', async ({
  page,
}, info) => {
  // Starts before the page opens so that the first list request is on record.
  const queries = watchOrderLists(page);
  await page.goto('/orders');
  await signIn(page, ROSA);
  await expect(page).toHaveURL(/\/orders$/);

  const list = page.getByTestId('order-list');
  const row = (number: number) => list.getByRole('link').filter({ hasText: `Pedido #${number}` });
  await expect(row(1027)).toContainText('Pagado');
  await expect(row(1027)).toContainText('La tienda está consiguiendo su producto');
  await expect(row(1026)).toContainText('Esperando pago');
  await expect(row(1026)).toContainText(/Pagar Bs \d+\.\d\d/);
  await expect(row(1023)).toContainText('Pendiente de aprobación');
  await expect(row(1023)).toContainText('Esperando la aprobación de la tienda');
  await expect(row(1017)).toContainText('Esperando la entrega');
  // Signing in and showing the list must cost a single request; the second page waits for
  // scrolling.
  expect(queries).toEqual(['?page=1&per_page=20']);
  await page.screenshot({ path: info.outputPath('orders.png') });

  // A second page may come: the spinner stands at the foot of the list.
  await expect(list.getByLabel('Cargando')).toHaveCount(1);
  // Puts the pointer over the list, where the wheel events below will act.
  await list.hover();
  // One turn of the wheel may fall short or come before the rows have loaded, so scrolling and
  // checking are repeated together, with half a second for each look.
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    await expect(row(1001)).toBeVisible({ timeout: 500 });
  }).toPass();
  await expect(row(1001)).toContainText('Completado');
  // Twenty rows a page and 28 seeded orders leave 8 for page 2, so there is no third page to ask
  // for and the spinner goes away.
  expect(queries).toEqual(['?page=1&per_page=20', '?page=2&per_page=20']);
  await expect(list.getByLabel('Cargando')).toHaveCount(0);
  await row(1001).scrollIntoViewIfNeeded();
  await page.screenshot({ path: info.outputPath('orders-end.png') });

  // Back at the top, away from the end, before leaving the tab.
  await expect(async () => {
    await page.mouse.wheel(0, -5000);
    await expect(row(1027)).toBeInViewport({ timeout: 500 });
  }).toPass();
  await page.getByRole('tab', { name: /Catálogo/ }).click();
  await expect(page.getByRole('heading', { name: 'Catálogo' })).toBeVisible();
  await page.getByRole('tab', { name: /Mis pedidos/ }).click();
  // Coming back to the tab asks for page 1 again, the third request, and drops the rows of page 2.
  await expect.poll(() => queries.length).toBe(3);
  expect(queries[2]).toBe('?page=1&per_page=20');
  // Only the first page's rows remain until the customer scrolls again.
  await expect(row(1001)).toHaveCount(0);
  await expect(list.getByLabel('Cargando')).toHaveCount(1);
  // Checked again after the rows have settled: the returning spinner must not have fetched page 2
  // by itself.
  expect(queries).toHaveLength(3);
  // The products list sends this parameter; the orders list must not.
  expect(queries.some((q) => q.includes('__extraData'))).toBe(false);
});

test('the statement: the summary, the next installment to pay by QR, a written-off credit and an overdue installment', async ({
  page,
}, info) => {
  await page.goto('/statement');
  await signIn(page, ROSA);
  await expect(page).toHaveURL(/\/statement$/);
  await expect(page.getByText('Estado de cuenta', { exact: true })).toBeVisible();
  await expect(page.getByText('Resumen', { exact: true })).toBeVisible();
  await expect(page.getByText('Vencido (con recargo)')).toBeVisible();
  await expect(page.getByText('Próxima cuota', { exact: true })).toBeVisible();
  await expect(page.getByText('Pedido #1008, cuota 2')).toBeVisible();
  await page.screenshot({ path: info.outputPath('statement.png') });

  // The written-off credit shows its notice in place of a track; every other credit has its track.
  const notice = page.getByText('Este crédito fue marcado como incobrable por la tienda.', { exact: false });
  // The notice lies further down the statement and is brought into view for the screenshot.
  await notice.scrollIntoViewIfNeeded();
  await expect(notice).toBeVisible();
  await expect(page.getByText('Incobrable', { exact: true })).toBeVisible();
  await expect(page.getByRole('progressbar')).toHaveCount(5);
  // The track's accessible name carries the figures, so a screen reader hears the paid and overdue
  // installments.
  await expect(page.getByRole('progressbar', { name: '1 de 6 cuotas pagadas, 2 vencidas' })).toHaveCount(1);
  await page.screenshot({ path: info.outputPath('written-off.png') });

  // Several installments can be overdue, so the first of each label is enough.
  const late = page.getByText('Días de atraso').first();
  await late.scrollIntoViewIfNeeded();
  await expect(late).toBeVisible();
  await expect(page.getByText('Recargo').first()).toBeVisible();
  await expect(page.getByText('Total a pagar').first()).toBeVisible();
  await page.screenshot({ path: info.outputPath('overdue.png') });
  // Run here because the next step leaves the statement, and the pass at the end of the test sees
  // just the payment screen.
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Pagar con QR' }).click();
  // Which order and installment open depends on the seeds, so only the shape of the address is
  // fixed.
  await expect(page).toHaveURL(/\/orders\/\d+\/installments\/\d+\/pay$/);
});
