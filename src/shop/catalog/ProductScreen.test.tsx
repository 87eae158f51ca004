/*
 * Drives the product route against a development API with fake timers and checks what the screen
 * draws. startDevApi runs before each test; openProduct then stores a session, renders the route
 * and lets the pending work settle, after which the tests read texts, buttons, the spinner and the
 * stack titles. Faults, delays and hand-made answers are put on the shared api object, so they
 * have to be in place before the request they are meant for goes out. The clock moves only when
 * pass is given milliseconds, which lets a test look at a screen whose answer is still on its way.
 */
import { ScrollView } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { DEFAULT_STORE_ID, type DevApi, type DevApiFault } from '../../../dev-api';
import {
  cardFor,
  renderShop,
  stackTitles,
  textsOf,
  startDevApi,
  stopDevApi,
  storeSession,
  VERDE_ID,
} from '../../../test-utils/shopApp';

// Jest lifts this call above the imports, so the factory has to require its helper itself: an
// imported name would not be ready yet.
jest.mock('../../shell/config', () => require('../../../test-utils/buildConfig').configModule());
/**
 * Assigned anew before each test; helpers such as openProduct and answerProduct read it when they
 * run, not when they are defined.
 */
let api: DevApi;

beforeEach(async () => {
  // Comes before the API starts and the screen mounts, so that the timers they set can be moved by
  // pass.
  jest.useFakeTimers();
  api = await startDevApi();
});
// The API is stopped while the fake clock is still in place; only then do the real timers return.
afterEach(() => {
  stopDevApi();
  jest.useRealTimers();
});

/**
 * With 0 the clock stands still, but timers already due and promise callbacks run, and act applies
 * the React updates they cause.
 */
const pass = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The session is stored before rendering, as the route needs it from the start. The two passes let
 * one round of work settle and then the work it set off. Neither moves the clock, so an answer
 * with a delayMs is still pending when this returns.
 */
async function openProduct(id: number | string, store = DEFAULT_STORE_ID) {
  await storeSession(api, store);
  const view = renderShop(`/products/${id}`);
  await pass();
  await pass();
  return view;
}

/** Every text of the product view, top to bottom (the catalog tab lies beneath it). */
const productTexts = () =>
  textsOf(
    screen
      .UNSAFE_getAllByType(ScrollView)
      .filter((s) => !s.props.horizontal)
      .at(-1)!,
  );
/**
 * Gives null when no such button is drawn, so it serves for presence and absence alike.
 */
const button = (name: string) => screen.queryByRole('button', { name });
/**
 * A button that is not drawn gives false too, so absence has to be checked with button itself.
 */
const disabled = (name: string) => button(name)?.props.accessibilityState?.disabled === true;
const spinner = () => screen.queryByLabelText('Cargando');

/**
 * In drawing order: the heading, then each name with its bullet, followed by its description if it
 * has one. The last requirement has none, so two names stand with a line under them and one
 * without.
 */
const REQUIREMENTS = [
  'Requisitos para comprar a crédito',
  '• Carnet de identidad vigente',
  'Anverso y reverso legibles.',
  '• Factura de luz o agua',
  'De su domicilio actual, de los últimos tres meses.',
  '• Referencia laboral',
];
/**
 * Left without its ending: a case adds either "." or the arrival, as in "; llega en unos 5 días.".
 */
const ON_ORDER_NOTE = 'La tienda lo consigue cuando su pedido está pagado (contado) o aprobado (crédito)';

/** The product answered once with this record as its `data`. */
function answerProduct(id: number, data: unknown) {
  // Status 200 with success true makes the request resolve, so the record passes through productOf
  // like an ordinary answer.
  api.faults.fail('GET', `/api/store/products/${id}`, {
    status: 200,
    body: { success: true, message: '', data },
    times: 1,
  });
}

describe('the product view', () => {
  it('shows photos, name, category, price, stock, description, plans, requirements and both buttons', async () => {
    await openProduct(1001);
    expect(stackTitles()).toEqual(['Televisor 4K 55" Illimani']);
    // Compared as a whole list, so an extra text or a changed order fails too. The totals agree
    // with the plans: 489.00 + 24 × 234.34 = 6113.16 and 489.00 + 6 × 880.30 = 5770.80.
    expect(productTexts()).toEqual([
      'Televisor 4K 55" Illimani',
      'Televisores',
      'Contado: Bs 4890.50',
      'Disponible',
      'Televisor 4K 55" Illimani. Garantía de 6 meses con la tienda; entrega a domicilio en la ciudad.',
      'Planes de crédito',
      'Inicial: Bs 489.00',
      '24 cuotas semanales de Bs 234.34',
      'Total a crédito: Bs 6113.16',
      'Inicial: Bs 489.00',
      '6 cuotas mensuales de Bs 880.30',
      'Total a crédito: Bs 5770.80',
      ...REQUIREMENTS,
      'Comprar de contado',
      'Comprar a crédito',
    ]);
    // The labels count from 1, while the index handed to the viewer counts from 0.
    for (const n of [1, 2, 3]) expect(button(`Ampliar foto ${n}`)).toBeTruthy();
    expect(disabled('Comprar de contado')).toBe(false);
    expect(disabled('Comprar a crédito')).toBe(false);
    const photos = screen.UNSAFE_getAllByType(ScrollView).find((s) => s.props.horizontal)!;
    expect(photos.props.showsHorizontalScrollIndicator).toBe(false);
  });

  // Columns: product id, texts that must appear, button states, note. For credit, null means that
  // the button is not drawn because there are no plans, while false means drawn but disabled. A
  // null note means that no note may appear.
  it.each([
    [
      'in stock without plans',
      1002,
      ['Disponible', 'Este producto sólo se vende de contado.'],
      { cash: true, credit: null },
      null,
    ],
    [
      'on order in 1 day',
      1003,
      ['Por encargo · llega en 1 día'],
      { cash: true, credit: true },
      `${ON_ORDER_NOTE}; llega en unos 1 día.`,
    ],
    [
      'on order in 5 days',
      1004,
      ['Por encargo · llega en 5 días'],
      { cash: true, credit: true },
      `${ON_ORDER_NOTE}; llega en unos 5 días.`,
    ],
    ['on order in 0 days', 1005, ['Por encargo'], { cash: true, credit: null }, `${ON_ORDER_NOTE}.`],
    ['on order, days unknown', 1006, ['Por encargo'], { cash: true, credit: true }, `${ON_ORDER_NOTE}.`],
    [
      'neither in stock nor on order, with plans',
      1007,
      ['Agotado'],
      { cash: false, credit: false },
      'Por ahora no hay existencias de este producto.',
    ],
    ['in stock and on order', 1010, ['Disponible'], { cash: true, credit: true }, null],
  ])('a product %s', async (_state, id, shown, buttons, note) => {
    await openProduct(id);
    const texts = productTexts();
    for (const text of shown) expect(texts).toContain(text);
    expect(disabled('Comprar de contado')).toBe(!buttons.cash);
    if (buttons.credit === null) expect(button('Comprar a crédito')).toBeNull();
    else expect(disabled('Comprar a crédito')).toBe(!buttons.credit);
    // Collects notes of either kind, so a wrong or second note shows up in the comparison instead
    // of passing unseen.
    const notes = texts.filter(
      (t) => t.startsWith(ON_ORDER_NOTE) || t === 'Por ahora no hay existencias de este producto.',
    );
    expect(notes).toEqual(note === null ? [] : [note]);
    // The note closes the screen, under the buttons.
    if (note !== null) expect(texts.at(-1)).toBe(note);
  });

  it('without photos there is no strip; without a description, no description', async () => {
    await openProduct(1008);
    expect(button('Ampliar foto 1')).toBeNull();
    // The product draws its own strip only when it has photos, so the one horizontal list left
    // belongs to the screen beneath.
    expect(screen.UNSAFE_getAllByType(ScrollView).filter((s) => s.props.horizontal)).toHaveLength(1);
    await act(async () => router.replace('/products/1010'));
    await pass();
    // A description would stand between the badge and the plans heading; here the two follow each
    // other directly.
    expect(productTexts().slice(0, 5)).toEqual([
      'Equipo de sonido Sajama',
      'Audio',
      'Contado: Bs 2750.00',
      'Disponible',
      'Planes de crédito',
    ]);
  });

  it('a photo opens the viewer at that photo; closing it clears the choice', async () => {
    await openProduct(1001);
    // Matches the viewer's "2 / 3" text, which stands for "the viewer is open" in this test.
    const counter = () => screen.queryByText(/^\d+ \/ \d+$/);
    expect(counter()).toBeNull();
    fireEvent.press(button('Ampliar foto 2')!);
    expect(counter()).toHaveTextContent('2 / 3');
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(counter()).toBeNull();
    // Opening a different photo after closing shows that the viewer starts from the new choice and
    // not from the earlier one.
    fireEvent.press(button('Ampliar foto 3')!);
    expect(counter()).toHaveTextContent('3 / 3');
  });

  // Product 1003 is on order and has plans, so both buttons are drawn and enabled.
  it.each([
    ['cash', 'Comprar de contado'],
    ['credit', 'Comprar a crédito'],
  ])('"%s" opens the order screen for the product', async (type, label) => {
    const view = await openProduct(1003);
    fireEvent.press(button(label)!);
    await pass();
    // The type travels as a parameter and is not part of the pathname, so it is checked through
    // the text of the order screen.
    expect(screen.getByText(`Pedido del producto 1003 (${type})`)).toBeTruthy();
    expect(view.getPathname()).toBe('/products/1003/order');
  });

  it('the header’s help button opens the article linked to the product screen', async () => {
    const view = await openProduct(1001);
    await pass();
    // The screen key is the last segment of the help request's path and is decoded before the
    // comparison.
    const asked = api.faults.calls.filter((c) => c.path.startsWith('/api/customer/help/screens/'));
    expect(asked.map((c) => decodeURIComponent(c.path.split('/').pop()!))).toContain(
      'customer.products.show',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Ayuda: Ver un producto' }));
    await pass();
    expect(view.getPathname()).toBe('/ayuda/catalogo/producto');
  });
});

describe('the store’s credit requirements', () => {
  // The two cases take different ways to the same result: a 500 rejects and leaves the initial
  // empty list, while an object as data resolves and requirementsOf turns it into an empty list.
  it.each<[string, DevApiFault]>([
    ['fail', { status: 500 }],
    ['are not a list', { status: 200, body: { success: true, message: '', data: { id: 1 } } }],
  ])('that %s leave the section out, the plans shown', async (_case, fault) => {
    api.faults.fail('GET', '/api/store/credit-requirements', fault);
    await openProduct(1001);
    const texts = productTexts();
    // The plan text proves that the product was drawn, so the missing section is not just a screen
    // that failed to load.
    expect(texts).toContain('24 cuotas semanales de Bs 234.34');
    expect(texts).not.toContain('Requisitos para comprar a crédito');
  });

  it('a store that asks none shows no section', async () => {
    await openProduct(8001, VERDE_ID);
    expect(productTexts()[0]).toBe('Moto 150 cc Tunari');
    expect(productTexts()).not.toContain('Requisitos para comprar a crédito');
  });

  it('an answer that arrives after the product is drawn when it comes', async () => {
    // Only the requirements are late. openProduct does not move the clock, so the product is drawn
    // while they are pending.
    api.faults.fail('GET', '/api/store/credit-requirements', { delayMs: 2000, times: 1 });
    await openProduct(1002);
    expect(productTexts()).toContain('Este producto sólo se vende de contado.');
    expect(productTexts()).not.toContain('Requisitos para comprar a crédito');
    await pass(2000);
    // Shown whatever the product's plans.
    expect(productTexts()).toEqual(expect.arrayContaining(REQUIREMENTS));
  });
});

describe('loading and failures', () => {
  it('shows the spinner and "Producto" until the product has come', async () => {
    // The delay outlasts openProduct, which holds the screen in its loading state until the clock
    // is moved by 1000 ms.
    api.faults.fail('GET', '/api/store/products/1002', { delayMs: 1000, times: 1 });
    await openProduct(1002);
    expect(spinner()).toBeTruthy();
    expect(stackTitles()).toEqual(['Producto']);
    await pass(1000);
    expect(spinner()).toBeNull();
    expect(stackTitles()).toEqual(['Licuadora Andino']);
  });

  // All three end in the 404 branch. The screen does not check the form of the id, so "silla" is
  // asked for like a number, and another store's product looks the same as one that does not
  // exist.
  it.each([
    ['an unknown id', 999999],
    ['another store’s product', 5001],
    ['an id that is no number', 'silla'],
  ])('%s: no longer available, and the way back is the catalog', async (_case, id) => {
    await openProduct(id);
    expect(screen.getByText('Este producto ya no está disponible.')).toBeTruthy();
    expect(button('Reintentar')).toBeNull();
    expect(stackTitles()).toEqual(['Producto']);
  });

  it('"Volver al catálogo" goes back to the catalog it was opened from', async () => {
    // The product is gone from the API's own catalog, while the prepared listing below still names
    // it. That leaves a card to press whose product then answers 404.
    api.catalog.products = api.catalog.products.filter((p) => p.id !== 1002);
    await storeSession(api);
    answerCatalogWith1002();
    const view = renderShop('/');
    await pass();
    await pass();
    fireEvent.press(cardFor('Licuadora Andino'));
    await pass();
    await pass();
    expect(screen.getByText('Este producto ya no está disponible.')).toBeTruthy();
    fireEvent.press(button('Volver al catálogo')!);
    await pass();
    expect(view.getPathname()).toBe('/');
    // Back on the tabs there is no stack header, hence no title.
    expect(stackTitles()).toEqual([]);
    expect(screen.getByPlaceholderText('Buscar productos')).toBeTruthy();
  });

  it('"Volver al catálogo" opens the catalog when nothing lies beneath the product', async () => {
    await storeSession(api);
    const view = renderShop('/');
    await pass();
    await pass();
    // The product put in place of the tabs: there is no screen to go back to.
    await act(async () => router.replace('/products/999999'));
    await pass();
    await pass();
    expect(screen.queryByPlaceholderText('Buscar productos')).toBeNull();
    // This is the condition that makes backToCatalog replace the route instead of going back.
    expect(router.canGoBack()).toBe(false);
    fireEvent.press(button('Volver al catálogo')!);
    await pass();
    await pass();
    expect(view.getPathname()).toBe('/');
    expect(screen.getByPlaceholderText('Buscar productos')).toBeTruthy();
  });

  // Makes single product requests fail as they do without a connection and returns the function
  // that restores fetch. The slash at the end of the path matters: the product listing and all
  // other requests still go through.
  const offline = () => {
    const through = globalThis.fetch;
    // fetch accepts a string, a URL or a Request; only the Request needs its url read, as String
    // gives the address of the other two.
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) =>
      String(input instanceof Request ? input.url : input).includes('/store/products/')
        ? Promise.reject(new TypeError('Network request failed'))
        : through(input, init)) as typeof fetch;
    return () => {
      globalThis.fetch = through;
    };
  };

  // Everything but a 404 belongs here, including successes whose data is a list or null, since
  // productOf gives null for them. The 31 s delay lies just past the 30 s that the test waits.
  it.each<[string, DevApiFault | 'offline']>([
    ['no answer within 30 s', { delayMs: 31_000 }],
    ['a server error', { status: 500 }],
    ['a refusal other than 404', { status: 403 }],
    ['an unreadable answer', { status: 200, unreadable: true }],
    ['a data that is no record', { status: 200, body: { success: true, message: '', data: [1, 2] } }],
    ['a null data', { status: 200, body: { success: true, message: '', data: null } }],
    ['no connection', 'offline'],
  ])('%s: "No se pudo cargar el producto." and a retry with the spinner meanwhile', async (_case, fault) => {
    // Does nothing unless the case is the offline one, so online() can be called for every row.
    let online = () => {};
    if (fault === 'offline') online = offline();
    else api.faults.fail('GET', '/api/store/products/1002', { ...fault, times: 1 });
    await openProduct(1002);
    await pass(30_000);
    expect(screen.getByText('No se pudo cargar el producto.')).toBeTruthy();
    expect(button('Volver al catálogo')).toBeNull();
    online();

    // Set only after the first failure, so it applies to the retry; the delay keeps the spinner up
    // long enough to be seen.
    api.faults.fail('GET', '/api/store/products/1002', { delayMs: 1000, times: 1 });
    fireEvent.press(button('Reintentar')!);
    await pass();
    expect(spinner()).toBeTruthy();
    expect(screen.queryByText('No se pudo cargar el producto.')).toBeNull();
    await pass(1000);
    expect(spinner()).toBeNull();
    expect(productTexts()[0]).toBe('Licuadora Andino');
    const asked = api.faults.calls.filter((c) => c.path === '/api/store/products/1002');
    // A request rejected in the replaced fetch never reaches the API, so the offline case counts
    // the retry alone: 1 instead of 2.
    expect(asked.length).toBe(fault === 'offline' ? 1 : 2);
  });

  it('photo and plan lists that are not lists count as empty', async () => {
    // An object for the images and a string for the plans; the null category and empty description
    // must leave no line either.
    answerProduct(1001, {
      id: 1001,
      name: 'Raro',
      category: null,
      cash_price: '10.00',
      in_stock: true,
      on_order: false,
      on_order_days: null,
      description: '',
      images: { id: 1, url: 'x' },
      credit_plans: 'ninguno',
    });
    await openProduct(1001);
    expect(button('Ampliar foto 1')).toBeNull();
    expect(button('Comprar a crédito')).toBeNull();
    expect(productTexts().slice(0, 5)).toEqual([
      'Raro',
      'Contado: Bs 10.00',
      'Disponible',
      'Planes de crédito',
      'Este producto sólo se vende de contado.',
    ]);
  });

  it('a changed product id drops the older answer', async () => {
    api.faults.fail('GET', '/api/store/products/1001', { delayMs: 5000, times: 1 });
    await openProduct(1001);
    expect(spinner()).toBeTruthy();
    // Changes the id of the mounted screen without opening a new one, so the effect cleans up the
    // first request and starts the second.
    await act(async () => router.setParams({ id: '1002' }));
    await pass();
    await pass();
    expect(productTexts()[0]).toBe('Licuadora Andino');
    // Moves past the moment when the answer for 1001 was due; the newer product and its title must
    // stay.
    await pass(5000);
    expect(productTexts()[0]).toBe('Licuadora Andino');
    expect(stackTitles()).toEqual(['Licuadora Andino']);
  });

  it('a changed product id shows the spinner, not the previous product', async () => {
    await openProduct(1001);
    // Holds the second answer back, so that what is drawn between the two products can be seen.
    api.faults.fail('GET', '/api/store/products/1002', { delayMs: 1000, times: 1 });
    await act(async () => router.setParams({ id: '1002' }));
    await pass();
    expect(spinner()).toBeTruthy();
    expect(stackTitles()).toEqual(['Producto']);
    await pass(1000);
    expect(productTexts()[0]).toBe('Licuadora Andino');
  });
});

/** The catalog still lists a product that is gone by the time it is opened. */
function answerCatalogWith1002() {
  // Answers the listing path only, so the request for product 1002 itself still reaches the API.
  // last_page 1 marks this page as the last.
  api.faults.fail('GET', '/api/store/products', {
    status: 200,
    body: {
      success: true,
      message: '',
      data: [{ id: 1002, name: 'Licuadora Andino', cash_price: '980.50', in_stock: true, on_order: false }],
      __extraData: { pagination: { last_page: 1 } },
    },
    times: 1,
  });
}
