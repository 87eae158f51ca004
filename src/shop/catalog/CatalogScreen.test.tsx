import { RefreshControl, ScrollView, StyleSheet, Image } from 'react-native';
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { FlashList } from '@shopify/flash-list';
import { API_ORIGIN } from '../../shell/config';
import { DEFAULT_STORE_ID, type DevApi, type DevApiFault } from '../../../dev-api';
import {
  cardBox,
  cardFor,
  cardNames,
  renderShop,
  stackTitles,
  textsOf,
  startDevApi,
  stopDevApi,
  storeSession,
  VERDE_ID,
  VIOLETA_ID,
} from '../../../test-utils/shopApp';

// Jest lifts this call above the imports, so the factory loads its module with require instead of
// using an imported name.
jest.mock('../../shell/config', () => require('../../../test-utils/buildConfig').configModule());
let api: DevApi;
let logged: jest.SpyInstance;

beforeEach(async () => {
  jest.useFakeTimers();
  api = await startDevApi();
  // Errors are recorded instead of printed, because some tests demand a log entry and others
  // demand that there is none.
  logged = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  logged.mockRestore();
  stopDevApi();
  jest.useRealTimers();
});

/** Lets the stand-in answer and the screen draw, moving the clock by `ms`. */
const pass = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The session is stored before the app is drawn, so the app opens signed in to that store. After
 * the two passes the first page and the categories have been answered, unless a fault delays them.
 */
async function openCatalog(store = DEFAULT_STORE_ID) {
  await storeSession(api, store);
  const view = renderShop('/');
  await pass();
  await pass();
  return view;
}

/**
 * Query strings in the order sent, with their leading question mark. Requests answered by a fault
 * count as well: a failed opening plus a failed retry gives 2.
 */
const productQueries = () =>
  api.faults.calls.filter((c) => c.method === 'GET' && c.path === '/api/store/products').map((c) => c.query);
/**
 * Keeps the whole call rather than the query, since the opening test also reads its headers.
 */
const categoryCalls = () => api.faults.calls.filter((c) => c.path === '/api/store/categories');

const field = () => screen.getByPlaceholderText('Buscar productos');
const type = (text: string) => fireEvent.changeText(field(), text);
const clearSearch = () => fireEvent.press(screen.getByRole('button', { name: 'Borrar búsqueda' }));
const chip = (name: string) => screen.getByRole('button', { name });
const spinner = () => screen.queryByLabelText('Cargando');
/**
 * The rows handed to the list, drawn or not. The names from cardNames cover only drawn cards, so
 * after ten pages this has 150 entries while fewer than 30 cards exist.
 */
const listRows = () => screen.UNSAFE_getByType(FlashList).props.data as { id: number; name: string }[];

/** The customer scrolls the product list so that `y` tops the window (rows measure 100 points in 900). */
function scrollTo(y: number) {
  // The event goes to the scroll view inside the list, with the content height taken from the rows
  // loaded so far, so it must be worked out again after every page.
  const list = screen.UNSAFE_getByType(FlashList).findByType(ScrollView);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: listRows().length * 100 },
      layoutMeasurement: { width: 400, height: 900 },
    },
  });
}

/**
 * With 15 rows the content is 1500 points, so the last window starts at 600; with 30 rows it
 * starts at 2100. Nine rows or fewer fit the window, and the offset stays at 0 instead of going
 * negative.
 */
const scrollToEnd = () => scrollTo(Math.max(0, listRows().length * 100 - 900));

/** The products endpoint answers these rows once, as a page with no more to come. */
function answerProducts(rows: unknown[], times = 1) {
  api.faults.fail('GET', '/api/store/products', {
    status: 200,
    body: { success: true, message: '', data: rows, __extraData: { pagination: { last_page: 1 } } },
    times,
  });
}

describe('the catalog as it opens', () => {
  it('asks the first 15 products with the list extras, and the categories once', async () => {
    await openCatalog();
    // Comparing the whole array also proves that opening the screen does not fetch page 2 before
    // anyone scrolls.
    expect(productQueries()).toEqual(['?page=1&per_page=15&__extraData=1']);
    expect(categoryCalls()).toHaveLength(1);
    // Signed in: the bearer goes along, and the store's tenant header.
    expect(categoryCalls()[0]!.headers).toMatchObject({ 'x-tenant-id': DEFAULT_STORE_ID });
    expect(categoryCalls()[0]!.headers.authorization).toMatch(/^Bearer /);
    expect(cardNames().slice(0, 3)).toEqual([
      'Televisor 4K 55" Illimani',
      'Licuadora Andino',
      'Refrigerador No Frost Sajama',
    ]);
  });

  // Each row gives the card's complete text, apart from its name, in drawing order. One day is
  // singular and five are plural, while 0 or unknown days leave just "Por encargo". Stock wins
  // over an order: the product that is both shows no badge.
  it.each([
    [
      'in stock with plans and photos',
      'Televisor 4K 55" Illimani',
      ['Contado: Bs 4890.50', 'Desde Bs 234.34 por semana'],
    ],
    ['in stock, cash only', 'Licuadora Andino', ['Contado: Bs 980.50']],
    [
      'on order in 1 day',
      'Refrigerador No Frost Sajama',
      ['Contado: Bs 6120.00', 'Desde Bs 293.25 por semana', 'Por encargo · llega en 1 día'],
    ],
    [
      'on order in 5 days',
      'Silla de oficina Ergo Tunari',
      ['Contado: Bs 870.00', 'Desde Bs 41.69 por semana', 'Por encargo · llega en 5 días'],
    ],
    ['on order in 0 days', 'Cocina 4 hornallas Uyuni', ['Contado: Bs 2350.00', 'Por encargo']],
    [
      'on order, days unknown',
      'Lavadora 17 kg Titicaca',
      ['Contado: Bs 3990.90', 'Desde Bs 718.38 por mes', 'Por encargo'],
    ],
    [
      'neither in stock nor on order',
      'Celular Nova 128 GB Pampa',
      ['Contado: Bs 1890.00', 'Desde Bs 90.57 por semana', 'Agotado'],
    ],
    [
      'without a cover',
      'Silla de comedor Roble',
      ['Sin foto', 'Contado: Bs 450.00', 'Desde Bs 21.57 por semana'],
    ],
    ['with an empty cover', 'Parlante Bluetooth Chiquitano', ['Sin foto', 'Contado: Bs 320.00']],
    [
      'in stock and on order',
      'Equipo de sonido Sajama',
      ['Contado: Bs 2750.00', 'Desde Bs 131.78 por semana'],
    ],
  ])('a product %s: its card reads as the customer sees it', async (_state, name, lines) => {
    await openCatalog();
    // The name is taken out and the rest compared exactly, so a stray line, such as a badge on a
    // product in stock, fails the case.
    expect(textsOf(cardBox(name)).filter((t) => t !== name)).toEqual(lines);
  });

  it('draws the cover from its address, the credit line in the primary colour, a badge per stock state', async () => {
    await openCatalog();
    const card = cardBox('Refrigerador No Frost Sajama');
    // The picture address has to be absolute, with the API origin in front of the media path.
    expect(card.findByType(Image).props.source).toEqual({
      uri: `${API_ORIGIN}/media/products/1003/1.png`,
    });
    const credit = within(card).getByText('Desde Bs 293.25 por semana');
    // The primary colour is read from the active chip, which is filled with it, so the test holds
    // for whatever colour the theme uses.
    const primary = StyleSheet.flatten(chip('Todas').props.style).backgroundColor;
    expect(StyleSheet.flatten(credit.props.style)).toMatchObject({ color: primary, fontWeight: '600' });
    const name = within(card).getByText('Refrigerador No Frost Sajama');
    expect(name.props.numberOfLines).toBe(2);
  });

  // Raw rows with missing or unusual members. An absent cash price reads as a dash, "95.5" is
  // padded to 95.50, "10" becomes 10.00, and the unknown period "daily" falls back to the weekly
  // wording.
  it.each([
    [
      'no cash price',
      { id: 1, name: 'Sin precio', in_stock: true, on_order: false },
      ['Sin foto', 'Contado: —'],
    ],
    [
      'a monthly price-from and no days',
      {
        id: 2,
        name: 'Mensual',
        cover_image_url: null,
        cash_price: '1200.00',
        credit_from: { installment_amount: '95.5', period: 'monthly' },
        in_stock: false,
        on_order: true,
      },
      ['Sin foto', 'Contado: Bs 1200.00', 'Desde Bs 95.50 por mes', 'Por encargo'],
    ],
    [
      'an unknown period and an in-stock mark beside on order',
      {
        id: 3,
        name: 'Semanal',
        cash_price: '10',
        credit_from: { installment_amount: '1', period: 'daily' },
        in_stock: true,
        on_order: true,
        on_order_days: 4,
      },
      ['Sin foto', 'Contado: Bs 10.00', 'Desde Bs 1.00 por semana'],
    ],
  ])('a row with %s', async (_case, row, lines) => {
    await storeSession(api);
    // Queued before the app is drawn, because the opening request is the one that must use it up.
    answerProducts([row]);
    renderShop('/');
    await pass();
    await pass();
    expect(textsOf(cardBox(row.name)).filter((t) => t !== row.name)).toEqual(lines);
  });

  it('a card opens its product', async () => {
    const view = await openCatalog();
    fireEvent.press(cardFor('Licuadora Andino'));
    await pass();
    await pass();
    expect(view.getPathname()).toBe('/products/1002');
    expect(stackTitles()).toEqual(['Licuadora Andino']);
  });

  it('refreshes the expired session once and repeats the request', async () => {
    await storeSession(api);
    // The tokens expire after the session is stored, so the app starts with a bearer the service
    // no longer accepts. Products and categories are both asked on opening, yet a single refresh
    // has to serve them.
    api.auth.expireAccessTokens();
    renderShop('/');
    // The refusal, the refresh and the repeated request each need their own round, hence more
    // passes than a normal opening.
    for (let i = 0; i < 5; i++) await pass();
    expect(cardNames()[0]).toBe('Televisor 4K 55" Illimani');
    expect(api.auth.requests.filter((r) => r.path.endsWith('/auth/refresh'))).toHaveLength(1);
  });
});

describe('the category chips', () => {
  it('"Todas" and the store’s categories in order; a chip filters, the active one sends nothing', async () => {
    await openCatalog();
    const names = ['Todas', 'Televisores', 'Celulares', 'Línea blanca', 'Muebles', 'Cocina', 'Audio'];
    for (const name of names) expect(chip(name)).toBeTruthy();
    expect(chip('Todas').props.accessibilityState).toMatchObject({ selected: true });

    // Pressing the chip that is already active leaves the category unchanged, so the list is not
    // rebuilt and the count stays at 1.
    fireEvent.press(chip('Todas'));
    await pass();
    expect(productQueries()).toHaveLength(1);

    fireEvent.press(chip('Muebles'));
    await pass();
    await pass();
    expect(productQueries()).toEqual([
      '?page=1&per_page=15&__extraData=1',
      '?page=1&per_page=15&__extraData=1&category_id=4',
    ]);
    expect(chip('Muebles').props.accessibilityState).toMatchObject({ selected: true });
    expect(chip('Todas').props.accessibilityState).toMatchObject({ selected: false });
    expect(cardNames().slice(0, 2)).toEqual(['Silla de oficina Ergo Tunari', 'Silla de comedor Roble']);

    // A second press does not switch the filter off: "Muebles" stays chosen and nothing is sent.
    // Going back to all products takes the "Todas" chip.
    fireEvent.press(chip('Muebles'));
    await pass();
    expect(productQueries()).toHaveLength(2);

    // Pull-to-refresh reloads the products only.
    await act(async () => {
      // The handler is called directly, as the pull gesture itself is not simulated. The awaited
      // act lets the state changes it starts settle.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await pass();
    expect(productQueries()).toHaveLength(3);
    expect(categoryCalls()).toHaveLength(1);

    fireEvent.press(chip('Todas'));
    await pass();
    await pass();
    // The fourth request has no category_id at all, rather than an empty one.
    expect(productQueries()[3]).toBe('?page=1&per_page=15&__extraData=1');
    expect(cardNames()[0]).toBe('Televisor 4K 55" Illimani');
  });

  it('draws an active chip filled in the primary colour and an inactive one bordered', async () => {
    await openCatalog();
    // The chip's style is an array of a shared part and a coloured part; flattening merges them so
    // single members can be compared. Both states keep the 1 point border, so choosing a chip does
    // not change its size.
    const active = StyleSheet.flatten(chip('Todas').props.style);
    const inactive = StyleSheet.flatten(chip('Audio').props.style);
    expect(active).toMatchObject({ minHeight: 44, borderRadius: 999, borderWidth: 1 });
    expect(active.backgroundColor).toBe(active.borderColor);
    expect(inactive.backgroundColor).toBeUndefined();
    expect(inactive.borderColor).not.toBe(active.borderColor);
  });

  // The first three answers succeed but hold no usable list, and the last two fail. All five must
  // leave the categories empty, which hides "Todas" along with the rest, and must not disturb the
  // product list.
  it.each<[string, DevApiFault]>([
    ['an empty list', { status: 200, body: { success: true, message: '', data: [] } }],
    ['a null data', { status: 200, body: { success: true, message: '', data: null } }],
    ['data that is not a list', { status: 200, body: { success: true, message: '', data: { id: 1 } } }],
    ['a server error', { status: 500 }],
    ['an unreadable answer', { status: 200, unreadable: true }],
  ])('with %s for the categories: no chip bar, every product, nothing logged', async (_case, fault) => {
    api.faults.fail('GET', '/api/store/categories', fault);
    await openCatalog();
    expect(screen.queryByRole('button', { name: 'Todas' })).toBeNull();
    expect(cardNames()[0]).toBe('Televisor 4K 55" Illimani');
    expect(logged).not.toHaveBeenCalled();
  });
});

describe('the search', () => {
  it('sends nothing while typing, one request after the pause, none for a text back to the last', async () => {
    await openCatalog();
    // Each change restarts the 350 ms pause. The texts arrive at 0, 200 and 400 ms, so nothing may
    // go out at 749 ms and the single request leaves at 750 ms.
    type('s');
    await pass(200);
    type('si');
    await pass(200);
    type('silla');
    await pass(349);
    expect(productQueries()).toHaveLength(1);
    await pass(1);
    await pass();
    expect(productQueries()).toEqual([
      '?page=1&per_page=15&__extraData=1',
      '?page=1&per_page=15&__extraData=1&search=silla',
    ]);
    // The text returns to "silla" before the pause ends, so what settles equals the last search
    // sent and no request follows.
    type('sill');
    await pass(100);
    type('silla');
    await pass(1000);
    expect(productQueries()).toHaveLength(2);
    // The length is checked first because every also holds for an empty array, which would let a
    // blank list pass.
    expect(cardNames().length).toBeGreaterThan(0);
    expect(cardNames().every((name) => name.toLowerCase().includes('silla'))).toBe(true);
  });

  it('a search within a category asks exactly for both', async () => {
    await openCatalog();
    type('silla');
    await pass(350);
    fireEvent.press(chip('Muebles'));
    await pass();
    await pass();
    // The exact string fixes the order too: the search comes before the category.
    expect(productQueries().at(-1)).toBe('?page=1&per_page=15&__extraData=1&search=silla&category_id=4');
    expect(cardNames().slice(0, 2)).toEqual(['Silla de oficina Ergo Tunari', 'Silla de comedor Roble']);
  });

  it('a search of spaces only is sent as typed and finds nothing', async () => {
    await openCatalog();
    type('   ');
    await pass(350);
    await pass();
    // The three spaces arrive as three plus signs, so the text is not trimmed. As it counts as a
    // search, the empty list speaks of no matches rather than of an empty store.
    expect(productQueries().at(-1)).toBe('?page=1&per_page=15&__extraData=1&search=+++');
    expect(screen.getByText('No hay productos que coincidan con su búsqueda.')).toBeTruthy();
  });

  it('the clear button lists every product at once, and its later report sends nothing', async () => {
    await openCatalog();
    type('silla');
    await pass(350);
    await pass();
    clearSearch();
    // Flushes pending work without moving the clock, which shows that clearing does not wait for
    // the 350 ms pause.
    await act(async () => {});
    expect(productQueries()).toHaveLength(3);
    expect(productQueries()[2]).toBe('?page=1&per_page=15&__extraData=1');
    // Well past the pause, any delayed report of the cleared text has come. It repeats the empty
    // search already in force, so the count stays at 3: opening, "silla", cleared.
    await pass(1000);
    expect(productQueries()).toHaveLength(3);
    expect(cardNames()[0]).toBe('Televisor 4K 55" Illimani');
  });

  it('the same search typed again right after clearing lists its products again', async () => {
    await openCatalog();
    type('silla');
    await pass(350);
    await pass();
    clearSearch();
    // The retyping starts 100 ms after clearing, inside the pause. If "silla" still counted as the
    // last text reported, it would be dropped as unchanged and the full list would stay under a
    // field reading "silla".
    await pass(100);
    type('silla');
    await pass(350);
    await pass();
    expect(productQueries().at(-1)).toBe('?page=1&per_page=15&__extraData=1&search=silla');
    expect(field().props.value).toBe('silla');
    expect(cardNames().every((name) => name.toLowerCase().includes('silla'))).toBe(true);
  });

  it('an empty category and an empty store say so in their own words', async () => {
    // Category 6 is "Audio". Its products go but the category stays, so the chip is still there to
    // press.
    api.catalog.products = api.catalog.products.filter((p) => p.category_id !== 6);
    await openCatalog();
    fireEvent.press(chip('Audio'));
    await pass();
    await pass();
    expect(screen.getByText('No hay productos que coincidan con su búsqueda.')).toBeTruthy();

    api.catalog.products = [];
    fireEvent.press(chip('Todas'));
    await pass();
    await pass();
    expect(screen.getByText('Todavía no hay productos disponibles.')).toBeTruthy();
  });
});

describe('failures', () => {
  // Makes requests whose address contains the path reject with a TypeError, as fetch does without
  // a network, and passes the others through. It returns the function that puts the previous fetch
  // back, which the caller must run before expecting an answer.
  const offline = (path: string) => {
    const through = globalThis.fetch;
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
      String(input instanceof Request ? input.url : input).includes(path)
        ? Promise.reject(new TypeError('Network request failed'))
        : through(input, init)) as typeof fetch;
    return () => {
      globalThis.fetch = through;
    };
  };

  it.each<[string, DevApiFault | 'offline']>([
    ['a server error', { status: 500 }],
    ['a refusal', { status: 422 }],
    ['an unreadable answer', { status: 200, unreadable: true }],
    ['no answer within 30 s', { delayMs: 31_000 }],
    ['no connection', 'offline'],
  ])('%s on the first page: the fixed sentence with "Reintentar", the search kept', async (_case, fault) => {
    await openCatalog();
    let online = () => {};
    // Set up after the catalog has opened, so the search request meets the failure. The single use
    // leaves the retry free to succeed.
    if (fault === 'offline') online = offline('/store/products');
    else api.faults.fail('GET', '/api/store/products', { ...fault, times: 1 });
    type('silla');
    await pass(350);
    // Carries the clock to the 30 s limit. The delayed case would answer only after 31 s, so it
    // has to end as a failure here; the other cases have failed already.
    await pass(30_000);
    await pass();
    expect(screen.getByText('No se pudo cargar el catálogo.')).toBeTruthy();
    expect(field().props.value).toBe('silla');
    expect(cardNames()).toEqual([]);
    online();

    // Holds the retry back for one second, so the spinner can be seen in place of the error before
    // the rows arrive.
    api.faults.fail('GET', '/api/store/products', { delayMs: 1000, times: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await pass();
    expect(spinner()).toBeTruthy();
    expect(screen.queryByText('No se pudo cargar el catálogo.')).toBeNull();
    await pass(1000);
    await pass();
    expect(spinner()).toBeNull();
    expect(cardNames()[0]).toBe('Silla de oficina Ergo Tunari');
    // The retry is the same list's first page again, with the extras still asked for.
    expect(productQueries().at(-1)).toBe('?page=1&per_page=15&__extraData=1&search=silla');
  });

  it('a retry that fails again shows the sentence again', async () => {
    // Two uses cover the opening request and the retry, which must bring the sentence back instead
    // of leaving a spinner.
    api.faults.fail('GET', '/api/store/products', { status: 503, times: 2 });
    await openCatalog();
    expect(screen.getByText('No se pudo cargar el catálogo.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await pass();
    await pass();
    expect(screen.getByText('No se pudo cargar el catálogo.')).toBeTruthy();
    expect(productQueries()).toHaveLength(2);
  });

  it('a list answer whose data is not a list shows no rows', async () => {
    await storeSession(api);
    // A single object must not be taken for a row. The answer counts as a successful empty list,
    // so the empty-store text appears and not the error.
    api.faults.fail('GET', '/api/store/products', {
      status: 200,
      body: { success: true, message: '', data: { id: 1, name: 'Suelto' } },
    });
    renderShop('/');
    await pass();
    await pass();
    expect(cardNames()).toEqual([]);
    expect(screen.getByText('Todavía no hay productos disponibles.')).toBeTruthy();
  });

  it('typing during a slow first page drops it: only the new list is shown', async () => {
    await storeSession(api);
    api.faults.fail('GET', '/api/store/products', { delayMs: 5000, times: 1 });
    renderShop('/');
    await pass();
    await pass();
    expect(spinner()).toBeTruthy();
    // Typed while the first page is still 5 s away. The new search builds a new list at 350 ms,
    // and the later 5000 ms go past the moment the old answer was due, so late rows would show up.
    type('silla');
    await pass(350);
    await pass();
    await pass(5000);
    expect(productQueries()).toEqual([
      '?page=1&per_page=15&__extraData=1',
      '?page=1&per_page=15&__extraData=1&search=silla',
    ]);
    expect(cardNames().length).toBeGreaterThan(0);
    expect(cardNames().every((name) => name.toLowerCase().includes('silla'))).toBe(true);
    // The dropped request was a cancellation: nothing to log.
    expect(logged).not.toHaveBeenCalled();
  });

  it('a later page that fails keeps the rows, is logged, and is asked again at the end', async () => {
    await openCatalog();
    // Queued once page 1 is in, so the request for page 2 takes it.
    api.faults.fail('GET', '/api/store/products', { status: 500, times: 1 });
    act(() => scrollToEnd());
    await pass();
    await pass();
    expect(listRows()).toHaveLength(15);
    expect(screen.queryByText('No se pudo cargar el catálogo.')).toBeNull();
    expect(logged).toHaveBeenCalledWith('QoInfiniteList: error cargando la lista', expect.anything());

    // Leaves the end and reaches it again, which is what asks for the failed page a second time.
    // The same page 2 is repeated, so the rows go from 15 to 30 with no gap.
    act(() => scrollTo(0));
    act(() => scrollToEnd());
    await pass();
    await pass();
    expect(listRows()).toHaveLength(30);
    expect(productQueries().slice(1)).toEqual(['?page=2&per_page=15', '?page=2&per_page=15']);
  });
});

describe('paging to the end', () => {
  // With 15 rows a page, 40 products come as 15, 15 and 10, and 35 as 15, 15 and 5, so both stores
  // take three pages.
  it.each([
    ['by cursor', VIOLETA_ID, 40, 3],
    ['by has_more_pages', VERDE_ID, 35, 3],
  ])('a store paging %s lists all its products, each page asked once', async (_mode, store, total, pages) => {
    await openCatalog(store);
    // Opening already brought page 1, so two scrolls reach page 3. The other three scroll at the
    // end of a complete list and must send nothing.
    for (let i = 0; i < pages + 2; i++) {
      act(() => scrollToEnd());
      await pass();
      await pass();
    }
    const rows = listRows();
    expect(rows).toHaveLength(total);
    // As many distinct ids as rows means no product was listed twice across page borders.
    expect(new Set(rows.map((r) => r.id)).size).toBe(total);
    const queries = productQueries();
    expect(queries).toHaveLength(pages);
    expect(queries[0]).toBe('?page=1&per_page=15&__extraData=1');
    if (store === VIOLETA_ID) {
      // A cursor's text is not predictable, so only its form is checked. Later pages carry the
      // cursor instead of a page number, and the next check makes sure no cursor was used twice.
      for (const q of queries.slice(1)) expect(q).toMatch(/^\?per_page=15&cursor=[\w-]+$/);
      expect(new Set(queries).size).toBe(pages);
    } else {
      expect(queries.slice(1)).toEqual(['?page=2&per_page=15', '?page=3&per_page=15']);
    }
  });

  it('ten pages of the large store: each asked once, and only a window of cards drawn', async () => {
    await openCatalog();
    // Nine scrolls after the opening page ask for pages 2 to 10, which makes 150 rows.
    for (let i = 0; i < 9; i++) {
      act(() => scrollToEnd());
      await pass();
      await pass();
    }
    expect(listRows()).toHaveLength(150);
    expect(productQueries()).toEqual([
      '?page=1&per_page=15&__extraData=1',
      ...Array.from({ length: 9 }, (_, i) => `?page=${i + 2}&per_page=15`),
    ]);
    const drawn = cardNames();
    // The window has moved with the scrolling: the last row, index 149, is drawn and the very
    // first product no longer is.
    expect(drawn.length).toBeLessThan(30);
    expect(drawn).toContain(listRows()[149]!.name);
    expect(drawn).not.toContain('Televisor 4K 55" Illimani');
  });
});
