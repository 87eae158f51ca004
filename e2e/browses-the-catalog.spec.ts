/*
 * Runs the catalog against the seeded store, from the first list of cards to a product's page, its
 * photo viewer and the way into an order. The tests sign in through one helper, then find cards by
 * the accessible name of the button laid over each. The long test also records the product
 * requests, and its checks read that record by position, so its steps depend on their order: an
 * extra request early on shifts the later indexes. The last test makes the list fail on purpose
 * and recovers from it.
 */
import { expect, expectAccessible, test, type Locator, type Page } from './fixtures';
import { signIn } from './account';

/** Signs Ana in from the home address and lands on the catalog tab. */
async function openCatalog(page: Page) {
  await page.goto('/');
  await signIn(page);
  // Waiting for the selected tab means the sign-in has gone through before a test goes on.
  await expect(page.getByRole('tab', { name: /Catálogo/ })).toHaveAttribute('aria-selected', 'true');
}

/** The query of every products request the page sends, in order. */
function watchProducts(page: Page): URLSearchParams[] {
  // The array is handed back empty and keeps filling while the page lives, so callers read it
  // again after each step instead of copying it.
  const sent: URLSearchParams[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Comparing the path alone leaves out requests for a single product or for photos, which have
    // other paths.
    if (url.pathname === '/api/store/products') sent.push(url.searchParams);
  });
  return sent;
}

/**
 * The exact name keeps a product from matching another whose name merely contains it.
 */
const card = (page: Page, name: string) => page.getByRole('button', { name: `Ver ${name}`, exact: true });
const cards = (page: Page) => page.getByRole('button', { name: /^Ver / });

/** The card a product's button lies over. */
const cardBox = (page: Page, name: string) => card(page, name).locator('..');

async function cardNames(page: Page): Promise<string[]> {
  // Reads the buttons present at this moment without waiting for any, so a caller must first see
  // the list settle.
  const labels = await cards(page).evaluateAll((nodes) =>
    nodes.map((n) => n.getAttribute('aria-label') ?? ''),
  );
  // Drops the four characters of "Ver ": "Ver Silla de comedor Roble" gives "Silla de comedor
  // Roble".
  return labels.map((label) => label.slice(4));
}

/** Texts on screen (the screens beneath stay in the page, hidden). */
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

async function expectCardText(target: Locator, lines: string[]) {
  // Each line must be the whole text of one element, so a price with something added to it fails.
  for (const line of lines) await expect(target.getByText(line, { exact: true })).toBeVisible();
}

test.describe('browsing the catalog', () => {
  test('cards, a search after the pause, a chip, ten pages each asked once in a bounded page', async ({
    page,
  }, info) => {
    // Listening has to start before the page opens, or the first request would be missed and the
    // indexes below would be off by one.
    const sent = watchProducts(page);
    await openCatalog(page);

    await expectCardText(cardBox(page, 'Televisor 4K 55" Illimani'), [
      'Contado: Bs 4890.50',
      'Desde Bs 234.34 por semana',
    ]);
    await expectCardText(cardBox(page, 'Refrigerador No Frost Sajama'), ['Por encargo · llega en 1 día']);
    await expectCardText(cardBox(page, 'Silla de oficina Ergo Tunari'), ['Por encargo · llega en 5 días']);
    await expectCardText(cardBox(page, 'Licuadora Andino'), ['Contado: Bs 980.50']);
    // This product shows a cash price and no "Desde" line, so the weekly price must not appear on
    // a card without one to give.
    await expect(cardBox(page, 'Licuadora Andino').getByText(/^Desde /)).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('catalog.png') });
    expect(sent.map((q) => q.toString())).toEqual(['page=1&per_page=15&__extraData=1']);

    // Typing with short gaps sends nothing until the pause; then one request.
    const search = page.getByPlaceholder('Buscar productos');
    // Five letters 60 ms apart: a request per letter would push the count past 2 and show up in
    // the poll below.
    await search.pressSequentially('silla', { delay: 60 });
    await expect.poll(() => sent.length).toBe(2);
    expect(sent[1]!.get('search')).toBe('silla');
    await expect(card(page, 'Silla de oficina Ergo Tunari')).toBeVisible();
    // The old results must have left before the names are read, since that reading doesn't wait.
    await expect(card(page, 'Televisor 4K 55" Illimani')).toHaveCount(0);
    for (const name of await cardNames(page)) expect(name.toLowerCase()).toContain('silla');

    // The pressed state is part of the query, so a chip with the right name in the wrong state
    // isn't found.
    const chip = (name: string, pressed: boolean) => page.getByRole('button', { name, exact: true, pressed });
    await expect(chip('Todas', true)).toBeVisible();
    await expect(chip('Muebles', false)).toBeVisible();
    await page.getByRole('button', { name: 'Muebles', exact: true }).click();
    // A screen reader hears which category is on.
    await expect(chip('Muebles', true)).toBeVisible();
    await expect(chip('Todas', false)).toBeVisible();
    await expectAccessible(page, 'the catalog with a category chosen');
    await expect.poll(() => sent.length).toBe(3);
    // The search stays in force when a category is chosen: both filters travel together, and the
    // list starts again at page 1.
    expect(sent[2]!.toString()).toBe('page=1&per_page=15&__extraData=1&search=silla&category_id=4');
    await expect(card(page, 'Silla de comedor Roble')).toBeVisible();
    await page.screenshot({ path: info.outputPath('search-and-chip.png') });

    // The clear button lists the category at once, without waiting for the pause.
    await page.getByRole('button', { name: 'Borrar búsqueda' }).click();
    await expect.poll(() => sent.length).toBe(4);
    expect(sent[3]!.toString()).toBe('page=1&per_page=15&__extraData=1&category_id=4');
    // Four requests are on record by now, so the scroll checks count from index 4, the unfiltered
    // list that "Todas" asks for.
    const start = sent.length;
    await page.getByRole('button', { name: 'Todas', exact: true }).click();
    await expect(card(page, 'Televisor 4K 55" Illimani')).toBeVisible();

    // Scroll through at least ten pages of the 1,200-product store.
    const list = card(page, 'Televisor 4K 55" Illimani');
    const box = (await list.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it must rest on the list before the
    // scrolling starts.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const pagesAsked = () => sent.slice(start).map((q) => q.get('page'));
    // Ends at ten pages or after 200 turns, about 12 seconds of pauses, so a list that stops
    // loading fails at the poll below instead of looping forever.
    for (let i = 0; i < 200 && pagesAsked().length < 10; i++) {
      await page.mouse.wheel(0, 1200);
      await page.waitForTimeout(60);
    }
    await expect.poll(() => pagesAsked().length).toBeGreaterThanOrEqual(10);
    // Gives late or repeated requests time to be recorded before the list of pages is fixed for
    // the checks.
    await page.waitForTimeout(500);
    const asked = pagesAsked();
    expect(asked[0]).toBe('1');
    expect(new Set(asked).size).toBe(asked.length);
    // Pages must follow one another without gaps: for 1, 2, 3 the slice is 2, 3, and index 0 maps
    // to "2", index 1 to "3".
    expect(asked.slice(1)).toEqual(asked.slice(1).map((_, i) => String(i + 2)));
    const loaded = 15 * asked.length;
    const inPage = await cards(page).count();
    info.annotations.push({ type: 'cards in the page', description: `${inPage} of ${loaded} loaded` });
    console.log(`catalog: ${inPage} cards in the page with ${loaded} rows loaded`);
    // Cards far from the view must leave the page. Ten pages make 150 rows, a third of which is
    // 50, so this limit of 40 is the tighter one and the next grows with the rows.
    expect(inPage).toBeLessThan(40);
    expect(inPage).toBeLessThan(loaded / 3);
    await page.screenshot({ path: info.outputPath('scrolled.png') });
  });

  test('a card opens the product: photos and viewer, plans, requirements, buttons per stock', async ({
    page,
  }, info) => {
    // A phone-shaped page tall enough to show the whole product in each screenshot.
    await page.setViewportSize({ width: 420, height: 1500 });
    await openCatalog(page);
    await card(page, 'Televisor 4K 55" Illimani').click();
    await expect(page).toHaveURL(/\/products\/1001$/);
    await expect(shown(page, 'Televisor 4K 55" Illimani').filter({ visible: true })).toHaveCount(2);
    // The weekly installment here must agree with the "Desde" price on the product's card, 234.34
    // in both.
    for (const line of [
      'Contado: Bs 4890.50',
      'Disponible',
      'Planes de crédito',
      '24 cuotas semanales de Bs 234.34',
      '6 cuotas mensuales de Bs 880.30',
      'Total a crédito: Bs 6113.16',
      'Requisitos para comprar a crédito',
      '• Carnet de identidad vigente',
    ]) {
      await expect(shown(page, line)).toBeVisible();
    }
    await expect(page.getByRole('button', { name: 'Comprar de contado' })).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Comprar a crédito' })).toBeEnabled();
    await expect(page.getByRole('button', { name: /^Ampliar foto / })).toHaveCount(3);
    await page.screenshot({ path: info.outputPath('product.png') });

    await page.getByRole('button', { name: 'Ampliar foto 2' }).click();
    const viewer = page.getByRole('dialog', { name: 'Imágenes' });
    await expect(viewer).toBeVisible();
    await expect(viewer.getByText('2 / 3')).toBeVisible();
    await page.screenshot({ path: info.outputPath('viewer.png') });
    // The browser never ends a momentum scroll: the counter follows the scroll position itself.
    const box = await viewer.boundingBox();
    if (!box) throw new Error('the viewer has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // One viewer width to the side is one photo, from 2 to 3.
    await page.mouse.wheel(box.width, 0);
    await expect(viewer.getByText('3 / 3')).toBeVisible();
    await expectAccessible(page, 'the photo viewer');
    await viewer.getByRole('button', { name: 'Cerrar' }).click();
    await expect(viewer).toHaveCount(0);

    // The order screen comes later: only the address it opens is checked.
    await page.getByRole('button', { name: 'Comprar de contado' }).click();
    await expect(page).toHaveURL(/\/products\/1001\/order\?type=cash$/);

    // Out of stock: both buttons off and the note; on order: the arrival in the note.
    await page.goto('/products/1007');
    await expect(shown(page, 'Agotado')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Comprar de contado' })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Comprar a crédito' })).toBeDisabled();
    await expect(shown(page, 'Por ahora no hay existencias de este producto.')).toBeVisible();
    await page.screenshot({ path: info.outputPath('out-of-stock.png') });

    await page.goto('/products/1003');
    await expect(shown(page, 'Por encargo · llega en 1 día')).toBeVisible();
    await expect(shown(page, /\(crédito\); llega en unos 1 día\.$/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Comprar de contado' })).toBeEnabled();

    await page.goto('/products/999999');
    await expect(shown(page, 'Este producto ya no está disponible.')).toBeVisible();
    await page.getByRole('button', { name: 'Volver al catálogo' }).click();
    await expect(card(page, 'Televisor 4K 55" Illimani')).toBeVisible();
  });

  test('a first page that fails says so and "Reintentar" loads it', async ({ page }) => {
    // The route reads this flag at each request, so turning it off lets the retry through without
    // removing the route. It is set up before the catalog opens so that the very first request
    // fails.
    let fail = true;
    await page.route('**/api/store/products?*', (route) => (fail ? route.abort('failed') : route.fallback()));
    await openCatalog(page);
    await expect(page.getByText('No se pudo cargar el catálogo.')).toBeVisible();
    fail = false;
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(card(page, 'Televisor 4K 55" Illimani')).toBeVisible();
  });
});
