import { expect, test, type Locator, type Page } from './fixtures';
import { openOrder, ROSA, signIn } from './account';

const WIDE = { width: 1280, height: 800 };
// The readable column: a large phone's or a small tablet's width, centred in the window.
const COLUMN = 720;
const COLUMN_LEFT = (WIDE.width - COLUMN) / 2;
const COLUMN_RIGHT = COLUMN_LEFT + COLUMN;
// Kept outside the run's own output folder, which each run empties, for the closing note.
const shot = (name: string) => `test-results/wide/${name}.png`;

test.use({ viewport: WIDE });
test.beforeEach(async ({ request }) => {
  await request.post('/__dev/orders/reset');
});

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found, 'a visible box').not.toBeNull();
  return found!;
}

/** Nothing scrolls sideways, and the element lies within the readable column. */
async function expectReadable(page: Page, content: Locator) {
  const overflow = await page.evaluate(
    () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
  );
  expect(overflow, 'horizontal overflow').toBeLessThanOrEqual(0);
  const { x, width } = await box(content);
  expect(x).toBeGreaterThanOrEqual(COLUMN_LEFT);
  expect(x + width).toBeLessThanOrEqual(COLUMN_RIGHT);
}

/** The header's title starts where the content does, give or take the back arrow's room. */
async function expectHeaderInLine(page: Page, title: string, content: Locator, room = 0) {
  const heading = await box(page.getByRole('heading', { name: title }).filter({ visible: true }).first());
  const { x } = await box(content);
  expect(Math.abs(heading.x - room - x)).toBeLessThanOrEqual(24);
}

test('catalog, product, order detail and account keep a readable column on a wide window', async ({
  page,
}) => {
  await page.goto('/orders');
  await signIn(page, ROSA);
  await expect(page.getByTestId('order-list')).toBeVisible();

  // The tab bar's items sit within the column too.
  for (const name of [/Catálogo/, /Mis pedidos/, /Mi cuenta/]) {
    await expectReadable(page, page.getByRole('tab', { name }));
  }

  await page.getByRole('tab', { name: /Catálogo/ }).click();
  const firstCard = page.getByRole('button', { name: /^Ver / }).first();
  await expect(firstCard).toBeVisible();
  await expectReadable(page, firstCard);
  await expectHeaderInLine(page, 'Catálogo', firstCard);
  await page.screenshot({ path: shot('catalog') });

  await firstCard.click();
  await expect(page).toHaveURL(/\/products\/\d+$/);
  const buy = page.getByRole('button', { name: /Comprar/ }).first();
  await expect(buy).toBeVisible();
  await expectReadable(page, buy);
  await page.screenshot({ path: shot('product') });

  await page.goto('/orders');
  await openOrder(page, 1023);
  const payment = page.getByText('Forma de pago').filter({ visible: true }).first();
  await expectReadable(page, payment);
  await page.screenshot({ path: shot('order-detail') });

  // A dialog keeps the column's width as well.
  await page.getByRole('button', { name: 'Anular el pedido' }).click();
  await page.getByLabel('Motivo').fill('Lo pensé mejor.');
  await page.getByRole('button', { name: 'Anular el pedido' }).click();
  const dialog = page.getByRole('dialog', { name: 'Anular el pedido' });
  await expect(dialog).toContainText('¿Anular el pedido #1023?');
  const confirm = dialog.getByRole('button', { name: 'Sí, anular' });
  await expect(confirm).toBeInViewport({ ratio: 1 });
  await expectReadable(page, confirm);
  await page.screenshot({ path: shot('dialog') });
  await dialog.getByRole('button', { name: 'No', exact: true }).click();
  await expect(dialog).toBeHidden();

  await page.goto('/account');
  const styleRow = page.getByText('Formato de montos').filter({ visible: true }).first();
  await expect(styleRow).toBeVisible();
  await expectReadable(page, styleRow);
  await expectHeaderInLine(page, 'Mi cuenta', styleRow);
  await page.screenshot({ path: shot('account') });

  // A toast too: saving the name unchanged says so above the column, not across the window.
  await page.goto('/profile');
  await page.getByRole('button', { name: 'Guardar' }).click();
  const toast = page.getByText('Sus datos se guardaron.');
  await expect(toast).toBeVisible();
  await expectReadable(page, toast);
  await page.screenshot({ path: shot('toast') });
});

test('the sign-in screens and the not-found page keep the column too', async ({ page }) => {
  await page.goto('/');
  const enter = page.getByRole('button', { name: 'Ingresar' });
  await expect(enter).toBeVisible();
  await expectReadable(page, enter);
  await page.screenshot({ path: shot('login') });

  await page.goto('/nope/route');
  const home = page.getByRole('button', { name: 'Ir al inicio' });
  await expect(home).toBeVisible();
  await expectReadable(page, home);
  await page.screenshot({ path: shot('not-found') });
});

test('a phone-sized window keeps the phone’s layout, edge to edge', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/');
  await signIn(page, ROSA);
  const firstCard = page.getByRole('button', { name: /^Ver / }).first();
  await expect(firstCard).toBeVisible();
  const { x, width } = await box(firstCard);
  // The list's own padding alone lies beside the card.
  expect(x).toBeLessThanOrEqual(24);
  expect(x + width).toBeGreaterThanOrEqual(390 - 24);
});
