/*
 * Builds a fixed product catalog for three stores and serves it over HTTP in the shapes a shop
 * client reads. `seedCatalog` makes the rows, the first ones from hand-written states and the rest
 * by arithmetic on the row index, so that every start yields the same data.
 * `registerCatalogEndpoints` puts those rows in one catalog object, which its handlers filter
 * again at each request and which it returns to the caller. Store routes check a bearer token if
 * one is sent, narrow the data to the store found in the request context, then convert it for the
 * wire. Amounts stay in whole cents until `money` turns them into text.
 */
import type { Context, Hono } from 'hono';
import type { DevApiAuth } from './auth';
import type { DevApiEnv } from './types';
import { failure, success } from './envelope';
import { squarePng, type Rgb } from './png';
import { DEFAULT_STORE_ID, VERDE_STORE_ID, VIOLETA_STORE_ID } from './seed';

// The store's catalog: categories, products page by page, product detail, credit requirements, photos.

export type PagingMode = 'page' | 'cursor' | 'more';
export type CreditPeriod = 'weekly' | 'monthly';

/**
 * Seeded ids are unique across stores, so a category id sent to the wrong store matches none of
 * its products.
 */
export interface SeedCategory {
  id: number;
  store_id: string;
  name: string;
}

export interface SeedCreditPlan {
  id: number;
  /** Amounts in cents; the wire carries two-decimal texts. */
  down_payment: number;
  installments_count: number;
  installment_amount: number;
  period: CreditPeriod;
}

export interface SeedProduct {
  id: number;
  store_id: string;
  /**
   * Null for a store that has no categories; the detail then answers `category: null`.
   */
  category_id: number | null;
  name: string;
  /** Cents. */
  cash_price: number;
  in_stock: boolean;
  on_order: boolean;
  /**
   * Null covers both "not on order" and "on order, days unknown", so read it together with
   * `on_order`. Zero is a real value.
   */
  on_order_days: number | null;
  description: string | null;
  /** Photos served under /media; the cover is the first, unless `cover` says otherwise. */
  photos: number;
  /** "none" answers a null cover, "empty" an empty text. */
  cover: 'photo' | 'none' | 'empty';
  /**
   * Empty means cash only, and the card's `credit_from` becomes null.
   */
  plans: SeedCreditPlan[];
}

export interface SeedRequirement {
  id: number;
  store_id: string;
  name: string;
  description: string | null;
}

export interface DevApiCatalog {
  /** Read at every request: tests may replace or trim them. */
  categories: SeedCategory[];
  /**
   * Cursor paging relies on ascending ids within a store: it resumes at the first id above the
   * last one served, so an unsorted replacement would skip or repeat rows.
   */
  products: SeedProduct[];
  requirements: SeedRequirement[];
  /**
   * Asked at each list request through the catalog object, so replacing it changes the paging
   * style from the next request on.
   */
  pagingOf(storeId: string): PagingMode;
}

const DEFAULT_PER_PAGE = 15;
const MAX_PER_PAGE = 100;
const PHOTO_SIZE = 96;
/**
 * The counts include the hand-written state rows. With the first ids used in `seedCatalog` they
 * give 1001–2200, 5001–5040 and 8001–8035; the ranges must not overlap, because photos are looked
 * up by product id alone.
 */
const MARVILO_PRODUCTS = 1200;
const VIOLETA_PRODUCTS = 40;
const VERDE_PRODUCTS = 35;

const MARVILO = DEFAULT_STORE_ID;
const VIOLETA = VIOLETA_STORE_ID;
const VERDE = VERDE_STORE_ID;

/**
 * Gives each store its own paging style; a store not listed here is paged as 'page'.
 */
const PAGING: Record<string, PagingMode> = { [MARVILO]: 'page', [VIOLETA]: 'cursor', [VERDE]: 'more' };

/**
 * The order is what the categories endpoint answers, and also the cycle in which generated rows
 * are given a category. A new id needs an entry in `KINDS` too, or generating its rows fails.
 */
const CATEGORY_NAMES: [string, number, string][] = [
  [MARVILO, 1, 'Televisores'],
  [MARVILO, 2, 'Celulares'],
  [MARVILO, 3, 'Línea blanca'],
  [MARVILO, 4, 'Muebles'],
  [MARVILO, 5, 'Cocina'],
  [MARVILO, 6, 'Audio'],
  [VIOLETA, 7, 'Dormitorio'],
  [VIOLETA, 8, 'Sala'],
  [VIOLETA, 9, 'Comedor'],
  [VIOLETA, 10, 'Decoración'],
];

/** Product kinds of each category, with the cash price range in bolivianos. */
const KINDS: Record<number, [string, number, number][]> = {
  1: [
    ['Televisor Smart 32"', 1400, 2200],
    ['Televisor Smart 43"', 2100, 3200],
    ['Televisor 4K 55"', 3500, 5200],
    ['Televisor 4K 65"', 5200, 8200],
    ['Proyector HD', 900, 1900],
  ],
  2: [
    ['Celular Lite 64 GB', 800, 1300],
    ['Celular Nova 128 GB', 1400, 2300],
    ['Celular Pro 256 GB', 3200, 6100],
    ['Tableta 10"', 1100, 2400],
    ['Reloj inteligente', 350, 900],
  ],
  3: [
    ['Refrigerador No Frost', 4200, 7900],
    ['Lavadora 17 kg', 3100, 5200],
    ['Secadora 15 kg', 2900, 4600],
    ['Congeladora horizontal', 2600, 4100],
    ['Aire acondicionado 12000 BTU', 3300, 5600],
  ],
  4: [
    ['Silla de oficina', 450, 1300],
    ['Silla de comedor', 180, 520],
    ['Sillón reclinable', 1600, 3200],
    ['Mesa de centro', 380, 950],
    ['Ropero 3 puertas', 1300, 2600],
    ['Cama 2 plazas', 1200, 2900],
    ['Escritorio', 520, 1400],
  ],
  5: [
    ['Cocina 4 hornallas', 1500, 3100],
    ['Horno microondas', 600, 1200],
    ['Licuadora', 220, 650],
    ['Freidora de aire', 480, 990],
    ['Cafetera', 250, 780],
  ],
  6: [
    ['Parlante Bluetooth', 190, 890],
    ['Equipo de sonido', 1200, 3300],
    ['Barra de sonido', 900, 2100],
    ['Audífonos inalámbricos', 150, 700],
  ],
  7: [
    ['Cama 2 plazas', 1300, 3100],
    ['Colchón ortopédico', 900, 2400],
    ['Velador', 210, 480],
    ['Cómoda 5 cajones', 780, 1500],
  ],
  8: [
    ['Sofá 3 cuerpos', 2100, 4800],
    ['Sillón individual', 700, 1600],
    ['Rack de TV', 520, 1300],
  ],
  9: [
    ['Juego de comedor 6 sillas', 2600, 5400],
    ['Silla tapizada', 260, 560],
    ['Mesa extensible', 1100, 2300],
  ],
  10: [
    ['Lámpara de pie', 240, 690],
    ['Espejo de pared', 160, 520],
    ['Alfombra 2 × 3 m', 380, 1100],
  ],
  0: [
    ['Moto 125 cc', 7800, 9900],
    ['Moto 150 cc', 9400, 12900],
    ['Moto 200 cc', 12500, 16900],
    ['Cuadratrack 250 cc', 15500, 21900],
    ['Scooter eléctrico', 3900, 6900],
    ['Casco integral', 350, 980],
  ],
};

const BRANDS = ['Andino', 'Illimani', 'Sajama', 'Titicaca', 'Uyuni', 'Tunari', 'Chiquitano', 'Pampa'];

/**
 * A product before ids and conversion. Unlike `SeedProduct`, `price` is in bolivianos here;
 * `storeProducts` turns it into cents.
 */
interface StateRow {
  name: string;
  category: number | null;
  price: number;
  in_stock: boolean;
  on_order: boolean;
  days: number | null;
  photos: number;
  cover?: SeedProduct['cover'];
  plans: CreditPeriod[];
  /**
   * Left undefined, a text is generated from the name; null is kept and means that the product has
   * no description.
   */
  description?: string | null;
}

/**
 * The first rows of every store, one per state a catalog card or product screen can show: in stock
 * with both plan kinds and three photos; in stock, cash only; on order in 1, 5, 0 and unknown days;
 * neither in stock nor on order; no cover, an empty cover; no description (in stock and on order).
 */
const STATE_ROWS: Omit<StateRow, 'name' | 'category'>[] = [
  { price: 4890.5, in_stock: true, on_order: false, days: null, photos: 3, plans: ['weekly', 'monthly'] },
  { price: 980.5, in_stock: true, on_order: false, days: null, photos: 1, plans: [] },
  { price: 6120, in_stock: false, on_order: true, days: 1, photos: 1, plans: ['weekly'] },
  { price: 870, in_stock: false, on_order: true, days: 5, photos: 2, plans: ['weekly', 'monthly'] },
  { price: 2350, in_stock: false, on_order: true, days: 0, photos: 1, plans: [] },
  { price: 3990.9, in_stock: false, on_order: true, days: null, photos: 1, plans: ['monthly'] },
  { price: 1890, in_stock: false, on_order: false, days: null, photos: 1, plans: ['weekly', 'monthly'] },
  { price: 450, in_stock: true, on_order: false, days: null, photos: 0, cover: 'none', plans: ['weekly'] },
  { price: 320, in_stock: true, on_order: false, days: null, photos: 0, cover: 'empty', plans: [] },
  {
    price: 2750,
    in_stock: true,
    on_order: true,
    days: 3,
    photos: 1,
    plans: ['weekly', 'monthly'],
    description: null,
  },
  // Main store only: the cash price of the order screen's worked example (3 × 199.90).
  { price: 199.9, in_stock: true, on_order: false, days: null, photos: 1, plans: [] },
];

/** Name and category of the state rows per store, in the order above. */
const STATE_NAMES: Record<string, [string, number | null][]> = {
  [MARVILO]: [
    ['Televisor 4K 55" Illimani', 1],
    ['Licuadora Andino', 5],
    ['Refrigerador No Frost Sajama', 3],
    ['Silla de oficina Ergo Tunari', 4],
    ['Cocina 4 hornallas Uyuni', 5],
    ['Lavadora 17 kg Titicaca', 3],
    ['Celular Nova 128 GB Pampa', 2],
    ['Silla de comedor Roble', 4],
    ['Parlante Bluetooth Chiquitano', 6],
    ['Equipo de sonido Sajama', 6],
    ['Audífonos inalámbricos Uyuni', 6],
  ],
  [VIOLETA]: [
    ['Juego de comedor 6 sillas Nogal', 9],
    ['Velador Pino', 7],
    ['Sofá 3 cuerpos Lino', 8],
    ['Silla tapizada Terciopelo', 9],
    ['Colchón ortopédico Sueño', 7],
    ['Sillón individual Cuero', 8],
    ['Mesa extensible Cedro', 9],
    ['Lámpara de pie Bronce', 10],
    ['Cómoda 5 cajones Blanca', 7],
    ['Espejo de pared Oval', 10],
  ],
  [VERDE]: [
    ['Moto 150 cc Tunari', null],
    ['Casco integral Andino', null],
    ['Moto 200 cc Sajama', null],
    ['Scooter eléctrico Uyuni', null],
    ['Moto 125 cc Illimani', null],
    ['Cuadratrack 250 cc Pampa', null],
    ['Moto 125 cc Titicaca', null],
    ['Casco integral Chiquitano', null],
    ['Scooter eléctrico Titicaca', null],
    ['Moto 150 cc Chiquitano', null],
  ],
};

/**
 * Rounding removes the floating-point residue of the multiplication, so that later sums work on
 * whole cents.
 */
const cents = (bolivianos: number) => Math.round(bolivianos * 100);

/** Down payment 10 %; weekly over 24 weeks at +25 %, monthly over 6 months at +18 %. */
function plansFor(productId: number, price: number, periods: CreditPeriod[]): SeedCreditPlan[] {
  return periods.map((period, n) => {
    // Rounds the tenth to whole bolivianos: 489050 cents / 1000 = 489.05, which becomes 489 and
    // then 48900 cents.
    const down = Math.round(price / 1000) * 100;
    const [count, markup] = period === 'weekly' ? [24, 1.25] : [6, 1.18];
    // Rounded up, so the installments never add up to less than the marked-up price. Weekly on
    // 489050: (611312.5 − 48900) / 24 = 23433.85, so 23434 cents; the total ends 3.5 cents above
    // the exact amount.
    const installment = Math.ceil((price * markup - down) / count);
    return {
      id: productId * 10 + n + 1,
      down_payment: down,
      installments_count: count,
      installment_amount: installment,
      period,
    };
  });
}

function descriptionOf(name: string, index: number): string {
  const warranty = [6, 12, 18, 24][index % 4];
  return `${name}. Garantía de ${warranty} meses con la tienda; entrega a domicilio en la ciudad.`;
}

/** Row `index` of a store's fixed table (past its state rows): the same at every start. */
function generatedRow(categories: number[], index: number): StateRow {
  // Neighbouring rows take successive categories, so the first page of an unfiltered list is
  // already mixed.
  const category = categories.length > 0 ? (categories[index % categories.length] as number) : null;
  // Key 0 holds the kinds for stores without categories.
  const kinds = KINDS[category ?? 0] as [string, number, number][];
  // The kind advances once per full round of categories; advancing with every row could tie some
  // kinds to some categories and leave others out. With no categories the divisor is 1, so it
  // advances with each row.
  const [kind, low, high] = kinds[Math.floor(index / Math.max(categories.length, 1)) % kinds.length] as [
    string,
    number,
    number,
  ];
  // A step of 5 over 8 brands shares no factor with the length, so any eight rows in a row use all
  // eight brands.
  const brand = BRANDS[(index * 5 + 3) % BRANDS.length] as string;
  const span = high - low;
  // Multiplying by a large number scatters neighbouring prices over the range, and the modulo
  // keeps them inside it. Row 11 of the main store: 1200 + (87109 % 2101 = 968) + 0 = 2168. The
  // added fraction can lift a price up to 0.90 above `high`.
  const price = low + ((index * 7919) % (span + 1)) + ([0, 0.5, 0.9, 0][index % 4] ?? 0);
  // Of every twelve rows, nine are in stock (0–8), one is on order with known days (9), one on
  // order with unknown days (10), and one is neither (11).
  const state = index % 12;
  const in_stock = state < 9;
  const on_order = state === 9 || state === 10;
  // Every seventh row has no photo and so gets the cover 'none'; the others have one to three. Row
  // 21 has none, row 11 has 1 + 2 = 3.
  const photos = index % 7 === 0 ? 0 : 1 + (index % 3);
  // The number built from the index keeps names distinct within a store: row 11 ends in 0111.
  return {
    name: `${kind} ${brand} ${String(100 + index).padStart(4, '0')}`,
    category,
    price,
    in_stock,
    on_order,
    days: state === 9 ? 1 + (index % 10) : null,
    photos,
    cover: photos === 0 ? 'none' : 'photo',
    plans: index % 3 === 2 ? [] : index % 3 === 1 ? ['monthly'] : ['weekly', 'monthly'],
    description: descriptionOf(`${kind} ${brand}`, index),
  };
}

function storeProducts(storeId: string, firstId: number, count: number): SeedProduct[] {
  const categories = CATEGORY_NAMES.filter(([store]) => store === storeId).map(([, id]) => id);
  const names = STATE_NAMES[storeId] ?? [];
  const products: SeedProduct[] = [];
  for (let i = 0; i < count; i++) {
    const id = firstId + i;
    const state = STATE_ROWS[i];
    const named = names[i];
    // A state row is used only where the store also has a name for it. There are eleven states but
    // ten names for Violeta and Verde, so their row 10 is generated while the main store's is not.
    const row: StateRow =
      state && named ? { ...state, name: named[0], category: named[1] } : generatedRow(categories, i);
    const price = cents(row.price);
    products.push({
      id,
      store_id: storeId,
      category_id: row.category,
      name: row.name,
      cash_price: price,
      in_stock: row.in_stock,
      on_order: row.on_order,
      on_order_days: row.days,
      description: row.description === undefined ? descriptionOf(row.name, i) : row.description,
      photos: row.photos,
      cover: row.cover ?? 'photo',
      plans: plansFor(id, price, row.plans),
    });
  }
  return products;
}

/**
 * Builds new arrays and objects at every call, so one dev API instance can change its rows without
 * touching another's. Paging is left out because it is added at registration.
 */
export function seedCatalog(): Omit<DevApiCatalog, 'pagingOf'> {
  return {
    categories: CATEGORY_NAMES.map(([store_id, id, name]) => ({ id, store_id, name })),
    products: [
      ...storeProducts(MARVILO, 1001, MARVILO_PRODUCTS),
      ...storeProducts(VIOLETA, 5001, VIOLETA_PRODUCTS),
      ...storeProducts(VERDE, 8001, VERDE_PRODUCTS),
    ],
    requirements: [
      {
        id: 1,
        store_id: MARVILO,
        name: 'Carnet de identidad vigente',
        description: 'Anverso y reverso legibles.',
      },
      {
        id: 2,
        store_id: MARVILO,
        name: 'Factura de luz o agua',
        description: 'De su domicilio actual, de los últimos tres meses.',
      },
      { id: 3, store_id: MARVILO, name: 'Referencia laboral', description: null },
      { id: 4, store_id: VIOLETA, name: 'Carnet de identidad vigente', description: '' },
      {
        id: 5,
        store_id: VIOLETA,
        name: 'Croquis del domicilio',
        description: 'Con una referencia visible para la entrega.',
      },
    ],
  };
}

/**
 * Takes cents: 23434 becomes '234.34' and 45000 becomes '450.00'.
 */
const money = (amount: number) => (amount / 100).toFixed(2);

/**
 * Photo addresses are built on the host the client used for its request, so they stay reachable
 * under whichever name it asked.
 */
function originOf(c: Context): string {
  return new URL(c.req.url).origin;
}

function photoUrl(origin: string, productId: number, n: number): string {
  return `${origin}/media/products/${productId}/${n}.png`;
}

/**
 * The forced covers win over the photo count; 'photo' with a count of zero falls back to null
 * instead of pointing to a file that would answer 404.
 */
function coverOf(origin: string, p: SeedProduct): string | null {
  if (p.cover === 'none') return null;
  if (p.cover === 'empty') return '';
  return p.photos > 0 ? photoUrl(origin, p.id, 1) : null;
}

/**
 * Compares the amount per installment, not the plan's total: 234.34 weekly wins over 880.30
 * monthly although it costs more overall. On a tie the earlier plan stays.
 */
function creditFrom(p: SeedProduct) {
  if (p.plans.length === 0) return null;
  const lowest = p.plans.reduce((a, b) => (b.installment_amount < a.installment_amount ? b : a));
  return { installment_amount: money(lowest.installment_amount), period: lowest.period };
}

function summaryOf(origin: string, p: SeedProduct) {
  return {
    id: p.id,
    name: p.name,
    category_id: p.category_id,
    cover_image_url: coverOf(origin, p),
    cash_price: money(p.cash_price),
    credit_from: creditFrom(p),
    in_stock: p.in_stock,
    on_order: p.on_order,
    on_order_days: p.on_order_days,
  };
}

function detailOf(origin: string, p: SeedProduct, category: SeedCategory | undefined) {
  const images = [];
  // Numbered from 1, as the photo route expects. The id leaves a single digit for the photo, so
  // with ten or more the ids would run into those of the next product.
  for (let n = 1; n <= p.photos; n++) images.push({ id: p.id * 10 + n, url: photoUrl(origin, p.id, n) });
  return {
    ...summaryOf(origin, p),
    category: category ? { id: category.id, name: category.name } : null,
    description: p.description,
    images,
    credit_plans: p.plans.map((plan) => ({
      id: plan.id,
      down_payment: money(plan.down_payment),
      installments_count: plan.installments_count,
      installment_amount: money(plan.installment_amount),
      period: plan.period,
      total: money(plan.down_payment + plan.installments_count * plan.installment_amount),
    })),
  };
}

/** Opaque to clients: the id of the last product served. */
const encodeCursor = (lastId: number) => Buffer.from(`after:${lastId}`).toString('base64url');

/**
 * Accepts only what `encodeCursor` can produce. Node's base64 decoder skips characters it does not
 * know, and the pattern lets leading zeros through, so encoding the number again and comparing
 * catches both. Null means refused.
 */
function decodeCursor(cursor: string): number | null {
  const match = /^after:(\d{1,9})$/.exec(Buffer.from(cursor, 'base64url').toString('utf8'));
  // Base64 that does not round-trip was not written by us.
  if (!match || encodeCursor(Number(match[1])) !== cursor) return null;
  return Number(match[1]);
}

/**
 * Unusable text such as '-1', '1.5' or an empty value gives the fallback and not an error. '0'
 * does pass, so callers raise the result to at least 1.
 */
function wholeNumber(text: string | undefined, fallback: number): number {
  if (text === undefined || !/^\d{1,9}$/.test(text)) return fallback;
  return Number(text);
}

const PALETTE: Rgb[] = [
  [59, 130, 246],
  [139, 92, 246],
  [34, 197, 94],
  [245, 158, 11],
  [239, 68, 68],
  [20, 184, 166],
  [236, 72, 153],
];

/** Registers the catalog endpoints and the photo files; a bearer token is optional but checked. */
export function registerCatalogEndpoints(app: Hono<DevApiEnv>, auth: DevApiAuth): DevApiCatalog {
  // Handlers read through this same object, which is also returned, so replacing
  // `catalog.products` later takes effect at the next request.
  const catalog: DevApiCatalog = {
    ...seedCatalog(),
    pagingOf: (storeId) => PAGING[storeId] ?? 'page',
  };
  // Images are drawn at the first request and kept for the life of this app instance.
  const photos = new Map<string, Buffer>();

  // Browsing needs no session; a token that is sent must still be valid, so the app refreshes it.
  const rejectBadToken = (c: Context<DevApiEnv>): Response | null => {
    // A missing header passes as a guest. Null means "go on"; anything else is the finished
    // response, which the handler must return at once.
    if (c.req.header('Authorization') === undefined) return null;
    const outcome = auth.authenticate(c);
    return 'response' in outcome ? outcome.response : null;
  };
  // Needs the store to be in the request context already. The filter runs anew at each call, so
  // changes to the catalog are seen, and rows of other stores never reach the handlers that use
  // it.
  const ofStore = (c: Context<DevApiEnv>) => {
    const storeId = c.get('store').id;
    return {
      storeId,
      products: catalog.products.filter((p) => p.store_id === storeId),
      categories: catalog.categories.filter((x) => x.store_id === storeId),
    };
  };

  app.get('/api/store/categories', (c) => {
    const rejected = rejectBadToken(c);
    if (rejected) return rejected;
    return success(
      c,
      ofStore(c).categories.map(({ id, name }) => ({ id, name })),
    );
  });

  app.get('/api/store/products', (c) => {
    const rejected = rejectBadToken(c);
    if (rejected) return rejected;
    const { storeId, products } = ofStore(c);
    const search = c.req.query('search');
    const categoryText = c.req.query('category_id');
    // A missing or empty search means no filter. The text is not trimmed, so blanks count as part
    // of it.
    const needle = search ? search.toLocaleLowerCase('es') : '';
    const found = products.filter(
      (p) =>
        (needle === '' || p.name.toLocaleLowerCase('es').includes(needle)) &&
        (categoryText === undefined || categoryText === '' || String(p.category_id) === categoryText),
    );
    // Limits the page to 1–100 rows: 0 becomes 1, 500 becomes 100, and 'abc' falls back to 15.
    const perPage = Math.min(
      Math.max(wholeNumber(c.req.query('per_page'), DEFAULT_PER_PAGE), 1),
      MAX_PER_PAGE,
    );
    const origin = originOf(c);
    const mode = catalog.pagingOf(storeId);
    const extras = c.req.query('__extraData') === '1' ? { total: found.length, per_page: perPage } : {};

    // This style reads `cursor` and ignores `page`; the other two do the opposite.
    if (mode === 'cursor') {
      const cursor = c.req.query('cursor');
      let start = 0;
      if (cursor !== undefined) {
        const after = decodeCursor(cursor);
        if (after === null) {
          return failure(c, 422, 'El cursor de la lista no es válido.', { code: 'ERR_INVALID_CURSOR' });
        }
        // Resumes by comparison and not by position: after 5015 the first larger id is 5016, at
        // index 15. It still works if the last served product has since been removed or no longer
        // matches the filter.
        start = found.findIndex((p) => p.id > after);
        // Nothing lies beyond the cursor, so the page is empty. Keeping -1 would make `slice`
        // count from the end of the list.
        if (start === -1) start = found.length;
      }
      const rows = found.slice(start, start + perPage);
      const last = rows[rows.length - 1];
      // Null once the last match has been served. With 40 rows at 15 a page: 0 + 15 and 15 + 15
      // are below 40 and give a cursor, 30 + 10 is not.
      const next_cursor = last && start + rows.length < found.length ? encodeCursor(last.id) : null;
      return success(
        c,
        rows.map((p) => summaryOf(origin, p)),
        { extra: { ...extras, pagination: { next_cursor } } },
      );
    }

    const page = Math.max(wholeNumber(c.req.query('page'), 1), 1);
    const rows = found.slice((page - 1) * perPage, page * perPage);
    // `last_page` is at least 1, even when nothing is found, while a page past the end gives empty
    // rows under its own number. The other style tells no total: 35 rows at 15 a page still have
    // more at page 2 (30 < 35), not at page 3.
    const pagination =
      mode === 'page'
        ? { current_page: page, last_page: Math.max(1, Math.ceil(found.length / perPage)) }
        : { current_page: page, has_more_pages: page * perPage < found.length };
    return success(
      c,
      rows.map((p) => summaryOf(origin, p)),
      { extra: { ...extras, pagination } },
    );
  });

  app.get('/api/store/products/:id', (c) => {
    const rejected = rejectBadToken(c);
    if (rejected) return rejected;
    const { products, categories } = ofStore(c);
    const id = c.req.param('id');
    // The digit check comes first because `Number` would also accept forms such as '1e3'. A
    // product of another store is already filtered out, so it answers the same 404 as an unknown
    // id.
    const product = /^\d{1,9}$/.test(id) ? products.find((p) => p.id === Number(id)) : undefined;
    if (!product) return failure(c, 404, 'Producto no encontrado.', { code: 'ERR_PRODUCT_NOT_FOUND' });
    const category = categories.find((x) => x.id === product.category_id);
    return success(c, detailOf(originOf(c), product, category));
  });

  app.get('/api/store/credit-requirements', (c) => {
    const rejected = rejectBadToken(c);
    if (rejected) return rejected;
    const storeId = c.get('store').id;
    // A null description and an empty one are passed on as they are, and `store_id` is dropped.
    return success(
      c,
      catalog.requirements
        .filter((r) => r.store_id === storeId)
        .map(({ id, name, description }) => ({ id, name, description })),
    );
  });

  // Outside /api, as a file server would answer: no tenant header, no envelope.
  app.get('/media/products/:id/:file', (c) => {
    const id = c.req.param('id');
    // Allows 1 to 999 without leading zeros, so '01.png' is not a second address for the first
    // photo.
    const match = /^([1-9]\d{0,2})\.png$/.exec(c.req.param('file'));
    // Searches all stores, as no tenant is known here; this is why product ids must be unique
    // across them.
    const product = /^\d{1,9}$/.test(id) ? catalog.products.find((p) => p.id === Number(id)) : undefined;
    const n = match ? Number(match[1]) : 0;
    // A file name that did not match became 0 and fails here. The check runs before the cache is
    // read, so a product removed from the catalog stops serving photos already drawn.
    if (!product || n < 1 || n > product.photos) return c.text('Not found', 404);
    const key = `${product.id}/${n}`;
    let png = photos.get(key);
    if (!png) {
      // Adding the photo number gives successive photos of a product different colours: 1001 with
      // photo 1 is 1002 % 7 = 1. The band moves each channel 45 % of the way to white, so [139,
      // 92, 246] becomes [191, 165, 250].
      const base = PALETTE[(product.id + n) % PALETTE.length] as Rgb;
      const band = base.map((v) => Math.round(v + (255 - v) * 0.45)) as unknown as Rgb;
      png = squarePng(PHOTO_SIZE, base, band);
      photos.set(key, png);
    }
    // Copies the bytes, so the cached buffer itself is not handed to the response.
    return c.body(new Uint8Array(png), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=3600',
    });
  });

  return catalog;
}
