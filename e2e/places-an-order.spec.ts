/*
 * Places orders through the product page, the order form and its confirmation dialog, then
 * compares the screen with what the development service received. One test buys on credit with a
 * co-debtor and a new address, one checks that a double click cannot answer the dialog, and one
 * has the order refused and looks for the customer's choices afterwards. They share the service's
 * orders and addresses, which are reset before each test, so they rely on having that state to
 * themselves.
 */
import { expect, expectAccessible, test, type Page } from './fixtures';
import { ANA, LUIS, signIn } from './account';

const ANA_EMAIL = 'ana.quispe@example.com';
/** Main-store products: a television with a weekly and a monthly plan; headphones at Bs 199.90 cash. */
const TELEVISION = 1001;
const WEEKLY_PLAN = 10011;
const HEADPHONES = 1011;

/**
 * text is the body as a string, which lets a test compare the exact JSON sent, including the order
 * of its keys.
 */
interface Received {
  customer_id: number;
  body: Record<string, unknown>;
  text: string;
}

/** Signs in through the login screen that the product address shows first, then presses the buy button. */
async function openOrder(
  page: Page,
  who: { phone: string; password: string },
  product: number,
  type: 'credit' | 'cash',
) {
  await page.goto(`/products/${product}`);
  await signIn(page, who);
  // Sign-in has to lead back to the product asked for; the buy button is pressed only once that
  // address is reached.
  await expect(page).toHaveURL(new RegExp(`/products/${product}$`));
  await page
    .getByRole('button', { name: type === 'credit' ? 'Comprar a crédito' : 'Comprar de contado' })
    .click();
  await expect(page).toHaveURL(new RegExp(`/products/${product}/order\\?type=${type}$`));
  await expect(page.getByRole('button', { name: 'Confirmar pedido' })).toBeVisible();
}

async function received(page: Page): Promise<Received[]> {
  const answer = await page.request.get('/__dev/orders/received');
  return ((await answer.json()) as { data: Received[] }).data;
}

const summary = (page: Page) => page.getByTestId('order-summary');

test.beforeEach(async ({ request }) => {
  // The answer is checked so that a failed reset stops the test here, instead of showing up later
  // as a wrong count of received orders.
  expect((await request.post('/__dev/orders/reset', { data: {} })).ok()).toBe(true);
  expect((await request.post('/__dev/addresses/reset', { data: {} })).ok()).toBe(true);
});
// Leaves the service without the orders and addresses made by the last test, for whatever uses it
// next.
test.afterAll(async ({ request }) => {
  await request.post('/__dev/orders/reset', { data: {} });
  await request.post('/__dev/addresses/reset', { data: {} });
});

test('Luis orders on credit: a plan, a co-debtor, a first address saved on the spot, one order for a double press', async ({
  page,
}, info) => {
  await openOrder(page, LUIS, TELEVISION, 'credit');
  await expect(page.getByText('Apto para crédito')).toBeVisible();
  await expect(summary(page).getByText('Elija un plan para ver el resumen.')).toBeVisible();
  await page.getByRole('radio', { name: /semanales/ }).click();
  await expect(page.getByRole('radio', { name: /semanales/ })).toBeChecked();

  // Both this wait and the one for the saved address are set up before the press that sends the
  // request. Their answers give the ids that the order must carry, so the test does not fix those
  // ids itself.
  const lookup = page.waitForResponse((r) => r.url().endsWith('/api/customer/co-debtors/lookup'));
  await page.getByLabel('Correo o teléfono del codeudor').fill(ANA_EMAIL);
  await page.getByRole('button', { name: 'Agregar codeudor' }).click();
  const found = ((await (await lookup).json()) as { data: { id: number } }).data;
  await expect(page.getByText('Ana Q.')).toBeVisible();
  await expect(summary(page).getByText('Codeudores: 1')).toBeVisible();

  // No address yet: the inline form, without a cancel button.
  await expect(
    page.getByText('Agregue una dirección de entrega para poder confirmar el pedido.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancelar' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Confirmar pedido' })).toBeDisabled();
  await page.getByLabel('Dirección', { exact: true }).fill('Av. Busch 1200, Miraflores');
  const map = page.getByTestId('point-picker');
  await expect(map.locator('canvas.maplibregl-canvas')).toBeVisible();
  await map.scrollIntoViewIfNeeded();
  // The map takes taps once its style has loaded; until then a tap places nothing.
  await expect(async () => {
    // The frame is measured again on each attempt, since the map can move as the page settles. An
    // attempt allows one second for the marker, and the whole loop gives up after 15.
    const frame = (await map.boundingBox())!;
    await page.mouse.click(frame.x + frame.width / 2, frame.y + frame.height / 2);
    await expect(map.locator('.maplibregl-marker')).toHaveCount(1, { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  const saved = page.waitForResponse(
    (r) => r.url().endsWith('/api/customer/addresses') && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Guardar dirección' }).click();
  const address = ((await (await saved).json()) as { data: { id: number } }).data;
  // Nothing in the test selects the new address: saving it must do so, and that is also what lets
  // the disabled confirm button become enabled.
  await expect(page.getByRole('radio', { name: /Av\. Busch 1200/ })).toBeChecked();
  await expect(page.getByRole('button', { name: 'Agregar otra dirección' })).toBeVisible();
  await page.screenshot({ path: info.outputPath('credit-form.png'), fullPage: true });

  const confirm = page.getByRole('button', { name: 'Confirmar pedido' });
  await expect(confirm).toBeEnabled();
  // Two presses that both reach the button, as two quick taps do before the dialog is drawn over it.
  await confirm.evaluate((button) => {
    // The events go straight to the button within one evaluate call. Real mouse clicks go to
    // whatever lies on top, so the second could hit the dialog and this case would not be tested.
    for (let i = 0; i < 2; i++) {
      for (const type of ['pointerdown', 'mousedown', 'pointerup', 'mouseup', 'click']) {
        // buttons tells which buttons are held at that moment: 1 for pointerdown and mousedown, 0
        // for the two releases and the click.
        const init = { bubbles: true, cancelable: true, button: 0, buttons: type.endsWith('down') ? 1 : 0 };
        button.dispatchEvent(
          type.startsWith('pointer')
            ? new PointerEvent(type, { ...init, isPrimary: true, pointerType: 'mouse' })
            : new MouseEvent(type, init),
        );
      }
    }
  });
  const dialog = page.getByRole('dialog');
  await expect(dialog).toHaveCount(1);
  await expect(
    dialog.getByText(/a crédito\. Un administrador revisará su pedido antes de aprobarlo\.$/),
  ).toBeVisible();
  await expectAccessible(page, 'the confirmation dialog');
  await dialog.getByRole('button', { name: 'Confirmar pedido' }).click();

  await expect(page).toHaveURL(/\/orders\/\d+$/);
  const id = new URL(page.url()).pathname.split('/').pop();
  // The address was created in this test, so its id picks out the orders sent here; a second order
  // from the double press would make the length 2.
  const mine = (await received(page)).filter((r) => r.text.includes(`"address_id":${address.id}`));
  expect(mine).toHaveLength(1);
  // Comparing strings is stricter than comparing objects: an extra field, a missing one or another
  // key order fails. The plan is the weekly one chosen above, and the co-debtor and address ids
  // come from the two answers caught earlier.
  expect(mine[0]!.text).toBe(
    JSON.stringify({
      product_id: TELEVISION,
      payment_type: 2,
      credit_plan_id: WEEKLY_PLAN,
      co_debtor_ids: [found.id],
      address_id: address.id,
    }),
  );
  const order = await page.request.get(`/__dev/orders/${id}`);
  expect(((await order.json()) as { data: { status: number } }).data.status).toBe(1);
});

test('a double click on "Confirmar pedido" opens one dialog that waits for an answer; the answer sends one order', async ({
  page,
}) => {
  // Collected from before the form opens, so that an order sent too early, by the double click
  // itself, would be counted too.
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/customer/orders') posts.push(r.url());
  });
  await openOrder(page, ANA, HEADPHONES, 'cash');
  await expect(page.getByRole('radio', { name: /^Casa/ })).toBeChecked();

  // The second click lands on the dialog that the first one opened.
  await page.getByRole('button', { name: 'Confirmar pedido' }).dblclick();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toHaveCount(1);
  await expect(
    dialog.getByText('Pedirá 1 × «Audífonos inalámbricos Uyuni» al contado por Bs 199.90.'),
  ).toBeVisible();
  // The customer reads before answering; meanwhile the dialog stays and nothing is sent.
  await page.waitForTimeout(600);
  // If the second click had confirmed or dismissed the dialog, the pause would have given that
  // time to show, as a dialog gone or a request in posts.
  await expect(dialog).toHaveCount(1);
  expect(posts).toHaveLength(0);

  await dialog.getByRole('button', { name: 'Confirmar pedido' }).click();
  await expect(page).toHaveURL(/\/orders\/\d+$/);
  expect(posts).toHaveLength(1);
});

test('Ana pays cash for three at 199.90; a refused order leaves every choice on screen', async ({ page }) => {
  await openOrder(page, ANA, HEADPHONES, 'cash');
  await expect(page.getByRole('radio', { name: /^Casa/ })).toBeChecked();
  // The quantity starts at 1, its lowest value, so "Menos" is disabled. Two presses of "Más" take
  // it to 3, and 3 × 199.90 gives the 599.70 expected in the summary and in the dialog.
  await expect(page.getByRole('button', { name: 'Menos' })).toBeDisabled();
  await page.getByRole('button', { name: 'Más' }).click();
  await page.getByRole('button', { name: 'Más' }).click();
  await expect(summary(page).getByText('3 × Bs 199.90')).toBeVisible();
  await expect(summary(page).getByText('Total: Bs 599.70')).toBeVisible();

  await page.route('**/api/customer/orders', (route) =>
    route.fulfill({
      status: 422,
      contentType: 'application/json',
      body: JSON.stringify({
        success: false,
        message: 'Revise los datos enviados.',
        data: null,
        errors: { product_id: ['Este producto no está disponible por ahora.'] },
      }),
    }),
  );
  await page.getByRole('button', { name: 'Confirmar pedido' }).click();
  const dialog = page.getByRole('dialog');
  await expect(
    dialog.getByText('Pedirá 3 × «Audífonos inalámbricos Uyuni» al contado por Bs 599.70.'),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Confirmar pedido' }).click();
  await expect(page.getByText('Este producto no está disponible por ahora.')).toBeVisible();
  // The refusal must close the dialog and show the product's own error; the form underneath has to
  // keep quantity, address and total and be ready to send again.
  await expect(dialog).toHaveCount(0);

  await expect(page).toHaveURL(new RegExp(`/products/${HEADPHONES}/order`));
  await expect(page.getByText('3', { exact: true })).toBeVisible();
  await expect(page.getByRole('radio', { name: /^Casa/ })).toBeChecked();
  await expect(summary(page).getByText('Total: Bs 599.70')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Confirmar pedido' })).toBeEnabled();
  // The route answered in the service's place, so the refused order never reached it and the list
  // is still empty after the reset.
  expect((await received(page)).length).toBe(0);
});
