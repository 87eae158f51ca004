/*
 * Watches a courier approach on the map of a paid order. The page's clock is under the test's
 * control, so the minute between two looks at the position passes without a real wait. Responses
 * give the positions the server sent, and the pins' places on screen show whether the map followed
 * them.
 */
import { expect, test, type Page } from './fixtures';
import { openOrder, ROSA, signIn } from './account';

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/orders/reset', { data: {} });
});

/** Where the courier's pin stands from the delivery pin, on screen. */
async function courierOffset(page: Page) {
  const courier = await page.getByRole('img', { name: 'Repartidor' }).boundingBox();
  const home = await page.getByRole('img', { name: 'Punto de entrega' }).boundingBox();
  if (!courier || !home) throw new Error('a pin is missing');
  // Measuring one pin from the other cancels out a shift of the whole map: courier at 210, 90 and
  // home at 150, 130 give 60, -40.
  return { x: Math.round(courier.x - home.x), y: Math.round(courier.y - home.y) };
}

test('a paid order on its way shows both pins, and a minute later a second look moves the courier', async ({
  page,
}, info) => {
  // Installed before the page loads, so the app's timers are created on the controlled clock.
  await page.clock.install();
  const looks: { lat: number; lng: number }[] = [];
  page.on('response', async (r) => {
    if (!/\/api\/customer\/orders\/\d+\/tracking$/.test(new URL(r.url()).pathname)) return;
    looks.push((await r.json()).data.courier_location);
  });

  await page.goto('/orders');
  await signIn(page, ROSA);
  await openOrder(page, 1014);
  await expect(page.getByText('Su pedido va en camino')).toBeVisible();
  await expect(page.getByText('Repartidor: Mario Quispe')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Punto de entrega' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Repartidor' })).toBeVisible();
  expect(looks).toHaveLength(1);
  // Let the camera settle on both pins before measuring.
  await page.clock.runFor(2_000);
  const before = await courierOffset(page);
  await page.screenshot({ path: info.outputPath('on-the-way.png') });

  await page.clock.runFor(60_000);
  // The body is read asynchronously after the response arrives, so the second look is polled for.
  await expect.poll(() => looks.length).toBe(2);
  expect(looks[1]).not.toEqual(looks[0]);
  await page.clock.runFor(2_000);
  await expect.poll(() => courierOffset(page)).not.toEqual(before);
  await page.screenshot({ path: info.outputPath('moved.png') });
});
