import { expect, test, type Locator, type Page } from './fixtures';
import { openOrder, ROSA, signIn } from './account';

// Long enough for a hidden list to page on its own (it used to fetch a page every 100 ms or so), short enough
// to keep the road quick: the only fixed wait of these tests.
const WATCH_MS = 2000;

/** The page numbers of every request of the given list the page sends from now on, in order. */
function watchPages(page: Page, pathname: string): string[] {
  const pages: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === pathname) pages.push(url.searchParams.get('page') ?? '?');
  });
  return pages;
}

const watchCatalog = (page: Page) => watchPages(page, '/api/store/products');
const watchOrders = (page: Page) => watchPages(page, '/api/customer/orders');

/** Waits for the screen to show, then watches quietly: what the lists ask meanwhile is what they ask alone. */
async function settle(screen: Locator, page: Page) {
  await expect(screen).toBeVisible();
  await page.waitForTimeout(WATCH_MS);
}

/** Texts on screen (the screens beneath stay in the page, hidden). */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

async function signInToCatalog(page: Page) {
  await page.goto('/');
  await signIn(page, ROSA);
  await expect(page.getByRole('button', { name: 'Ver Televisor 4K 55" Illimani' })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await request.post('/__dev/orders/reset');
});

test.describe('a screen opened by its address leaves the catalog beneath it idle', () => {
  const screens: [string, (page: Page) => Promise<string>, (page: Page) => Locator][] = [
    ['/products/1001', async () => '/products/1001', (page) => shown(page, 'Planes de crédito')],
    [
      '/addresses',
      async () => '/addresses',
      (page) => page.getByRole('heading', { name: 'Mis direcciones' }),
    ],
    ['/statement', async () => '/statement', (page) => shown(page, 'Resumen')],
    [
      '/orders/{id}',
      async (page) => `/orders/${await orderId(page)}`,
      (page) => shown(page, 'Forma de pago'),
    ],
    [
      '/orders/{id}/pay',
      async (page) => `/orders/${await orderId(page)}/pay`,
      (page) => page.getByRole('img', { name: 'Código QR para pagar' }),
    ],
  ];

  /** The id of order #1026, which waits for payment, read from its detail's address. */
  async function orderId(page: Page) {
    await page.getByRole('tab', { name: /Mis pedidos/ }).click();
    return openOrder(page, 1026);
  }

  for (const [label, address, screen] of screens) {
    test(`${label}: at most the catalog's first page, opened and after a reload`, async ({ page }, info) => {
      await signInToCatalog(page);
      const path = await address(page);
      const pages = watchCatalog(page);

      await page.goto(path);
      await settle(screen(page), page);
      const opened = pages.length;
      expect(pages, `catalog pages asked with ${path} opened`).toEqual(['1']);

      await page.reload();
      await settle(screen(page), page);
      expect(pages.slice(opened), `catalog pages asked after reloading ${path}`).toEqual(['1']);
      info.annotations.push({ type: 'catalog pages', description: `${label}: ${pages.join(',')}` });
    });
  }
});

test('pressing a catalog card opens the product and asks no further page', async ({ page }) => {
  const pages = watchCatalog(page);
  await signInToCatalog(page);
  await page.waitForTimeout(WATCH_MS);
  const before = pages.length;
  expect(pages).toEqual(['1']);

  await page.getByRole('button', { name: 'Ver Televisor 4K 55" Illimani' }).click();
  await expect(page).toHaveURL(/\/products\/1001$/);
  await settle(shown(page, 'Planes de crédito'), page);
  expect(pages.slice(before)).toEqual([]);
});

test('the orders tab, focused again while scrolled to its end, asks page 1 alone', async ({ page }) => {
  const pages = watchOrders(page);
  await page.goto('/orders');
  await signIn(page, ROSA);
  const list = page.getByTestId('order-list');
  const row = (number: number) => list.getByRole('link').filter({ hasText: `Pedido #${number}` });
  await expect(row(1027)).toBeVisible();

  // Down to the last order, so the list stands at its end when the tab is left.
  await list.hover();
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    await expect(row(1001)).toBeInViewport({ timeout: 500 });
  }).toPass();
  expect(pages).toEqual(['1', '2']);

  await page.getByRole('tab', { name: /Catálogo/ }).click();
  await expect(page.getByRole('button', { name: 'Ver Televisor 4K 55" Illimani' })).toBeVisible();
  await page.getByRole('tab', { name: /Mis pedidos/ }).click();
  await expect.poll(() => pages.length).toBe(3);
  await settle(row(1027), page);
  expect(pages.slice(2)).toEqual(['1']);

  // The second page comes again once the customer scrolls to it.
  await list.hover();
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    await expect(row(1001)).toBeInViewport({ timeout: 500 });
  }).toPass();
  expect(pages.slice(2)).toEqual(['1', '2']);
});
