/*
 * Checks the catalog endpoints from the client's side, by sending requests through the `fetch` of
 * a dev API built anew before each test. Most requests go through `get`, which names the store in
 * a header and adds a bearer token only when given one; the photo tests call `fetch` directly to
 * leave both out. The expectations lean on the fixed seed: product ids start at 1001 for the main
 * store and 5001 for Violeta, and the first ten rows of a store follow one shared list of states.
 * Changing seed order, counts or prices therefore breaks exact ids and amounts here.
 */
import { ORIGIN, tokenOf } from '../test-utils/devApiSession';
import { createDevApi, DEFAULT_STORE_ID, type DevApi, VERDE_STORE_ID, VIOLETA_STORE_ID } from './index';

const MARVILO = DEFAULT_STORE_ID;
const VIOLETA = VIOLETA_STORE_ID;
const VERDE = VERDE_STORE_ID;

interface Answer {
  status: number;
  body: {
    success: boolean;
    data: unknown;
    code?: string;
    __extraData?: { pagination?: Record<string, unknown>; [name: string]: unknown };
  };
}

/**
 * Replaced before each test, so a test that expires tokens or changes the catalog leaves nothing
 * behind for the next. It is still unset while the `test.each` tables are being built.
 */
let api: DevApi;
beforeEach(() => {
  api = createDevApi();
});

async function get(
  path: string,
  { store = MARVILO, token, origin = ORIGIN }: { store?: string; token?: string; origin?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { 'X-Tenant-ID': store };
  // Left out entirely when no token is given: the catalog checks a token only if the header is
  // present, so an empty one would test something else.
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const res = await api.fetch(`${origin}${path}`, { headers });
  return { status: res.status, body: await res.json() };
}

type Row = Record<string, unknown> & { id: number; name: string };
/**
 * A cast, not a check: on a failed answer `data` need not be an array, so tests that expect errors
 * read the body directly.
 */
const rowsOf = (answer: Answer) => answer.body.data as Row[];

const login = (phone: string, store: string) => tokenOf(api, phone, store);

describe('categories and credit requirements', () => {
  test.each([
    ['Electro Marvilo', MARVILO, ['Televisores', 'Celulares', 'Línea blanca', 'Muebles', 'Cocina', 'Audio']],
    ['Violeta Hogar', VIOLETA, ['Dormitorio', 'Sala', 'Comedor', 'Decoración']],
    ['Verde Motos', VERDE, []],
  ])('%s lists its own categories, in chip order', async (_name, store, names) => {
    const answer = await get('/api/store/categories', { store });
    expect(answer.status).toBe(200);
    // Compares order as well as content, because the endpoint keeps the order of the seed and
    // applies no sorting.
    expect(rowsOf(answer).map((c) => c.name)).toEqual(names);
    // The exact key list also proves that the internal `store_id` does not reach the client.
    for (const category of rowsOf(answer)) expect(Object.keys(category)).toEqual(['id', 'name']);
  });

  test('Muebles is category 4 of the main store', async () => {
    expect(rowsOf(await get('/api/store/categories'))[3]).toEqual({ id: 4, name: 'Muebles' });
  });

  test.each([
    ['Electro Marvilo', MARVILO, 3],
    ['Violeta Hogar', VIOLETA, 2],
    ['Verde Motos', VERDE, 0],
  ])('%s asks %i credit requirements', async (_name, store, count) => {
    const rows = rowsOf(await get('/api/store/credit-requirements', { store }));
    // The length check is what covers Verde Motos: with 0 rows the loop below runs no assertion.
    expect(rows).toHaveLength(count);
    for (const r of rows) expect(Object.keys(r)).toEqual(['id', 'name', 'description']);
  });
});

describe('product pages', () => {
  test('the catalog example is real: chairs in Muebles, page mode with extras', async () => {
    const answer = await get(
      '/api/store/products?page=1&per_page=15&__extraData=1&search=silla&category_id=4',
    );
    const rows = rowsOf(answer);
    // Without this, an empty answer would pass the loop below unnoticed.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(row.name.toLowerCase()).toContain('silla');
    const total = answer.body.__extraData?.total as number;
    // The total counts every match, not the rows on the page. The seed holds 58 such chairs, so
    // the 15 rows sent are the first of ceil(58 / 15) = 4 pages.
    expect(total).toBeGreaterThan(15);
    expect(answer.body.__extraData?.pagination).toEqual({
      current_page: 1,
      last_page: Math.ceil(total / 15),
    });
  });

  test('15 a page by default; without __extraData only the paging travels', async () => {
    const answer = await get('/api/store/products?page=2');
    // Page 2 skips the first 15 rows, 1001 to 1015, and so runs from 1016 to 1030; 1200 products
    // at 15 a page make 80 pages.
    expect(rowsOf(answer).map((r) => r.id)).toEqual(Array.from({ length: 15 }, (_, i) => 1016 + i));
    expect(answer.body.__extraData).toEqual({ pagination: { current_page: 2, last_page: 80 } });
  });

  test('search is a case-insensitive part of the name, taken as sent', async () => {
    // A page of 100 holds all the matches, so the two spellings are compared on their full results
    // and not on a first page.
    const upper = rowsOf(await get('/api/store/products?search=SILLA&per_page=100'));
    expect(upper.length).toBeGreaterThan(0);
    expect(rowsOf(await get('/api/store/products?search=silla&per_page=100'))).toEqual(upper);
    // Spaces are not trimmed: three blanks are a real search text that no name contains, and the
    // leading blank below stops a match at the start of a name.
    expect(rowsOf(await get('/api/store/products?search=%20%20%20'))).toEqual([]);
    expect(rowsOf(await get('/api/store/products?search=%20silla%20de%20oficina'))).toEqual([]);
  });

  test('past the end comes an empty page with its paging', async () => {
    const answer = await get('/api/store/products?page=81');
    expect(answer.status).toBe(200);
    expect(rowsOf(answer)).toEqual([]);
    expect(answer.body.__extraData?.pagination).toEqual({ current_page: 81, last_page: 80 });
  });

  test('a category of another store lists nothing', async () => {
    // Category 7 belongs to Violeta. The filter runs on the main store's own products, so a
    // foreign id gives an empty list and not an error.
    expect(rowsOf(await get('/api/store/products?category_id=7'))).toEqual([]);
  });

  test('the cursor store pages by opaque cursor to a null one, and refuses a cursor it never gave', async () => {
    const seen: number[] = [];
    let answer = await get('/api/store/products?per_page=15', { store: VIOLETA });
    // The 40 rows need three requests (15, 15, 10). The bound of 10 ends the loop if the cursor
    // never turns null, and the id check below then fails.
    for (let guard = 0; guard < 10; guard++) {
      seen.push(...rowsOf(answer).map((r) => r.id));
      const meta = answer.body.__extraData?.pagination as { next_cursor: string | null };
      expect(Object.keys(meta)).toEqual(['next_cursor']);
      if (meta.next_cursor === null) break;
      // Seeded ids have four digits, so a cursor showing four in a row would suggest that the id
      // is readable in it.
      expect(meta.next_cursor).not.toMatch(/\d{4}/);
      answer = await get(`/api/store/products?per_page=15&cursor=${meta.next_cursor}`, { store: VIOLETA });
    }
    // One exact sequence rules out gaps, repeats and wrong order across page borders at once.
    expect(seen).toEqual(Array.from({ length: 40 }, (_, i) => 5001 + i));

    const bad = await get('/api/store/products?cursor=nope', { store: VIOLETA });
    expect(bad.status).toBe(422);
    expect(bad.body).toMatchObject({ success: false, code: 'ERR_INVALID_CURSOR' });
  });

  test('the third store tells only whether more pages come', async () => {
    const metas = [];
    for (let page = 1; page <= 3; page++) {
      metas.push(
        (await get(`/api/store/products?page=${page}`, { store: VERDE })).body.__extraData?.pagination,
      );
    }
    // With 35 products at 15 a page, pages 1 and 2 end at rows 15 and 30 and more remain; page 3
    // would reach 45, past the end.
    expect(metas).toEqual([
      { current_page: 1, has_more_pages: true },
      { current_page: 2, has_more_pages: true },
      { current_page: 3, has_more_pages: false },
    ]);
  });

  test.each([MARVILO, VIOLETA, VERDE])(
    'store %s opens with one row per state a card can show',
    async (store) => {
      // Ten rows stop just before the eleventh state row, which the main store alone has.
      const rows = rowsOf(await get('/api/store/products?per_page=10', { store }));
      // The columns are in stock, on order, days, and cash only. Days of 0 and null are different
      // answers and must not be merged.
      const states = rows.map((r) => [r.in_stock, r.on_order, r.on_order_days, r.credit_from === null]);
      expect(states).toEqual([
        [true, false, null, false],
        [true, false, null, true],
        [false, true, 1, false],
        [false, true, 5, false],
        [false, true, 0, true],
        [false, true, null, false],
        [false, false, null, false],
        [true, false, null, false],
        [true, false, null, true],
        [true, true, 3, false],
      ]);
      // A null cover and an empty text are both sent as they are, so a client has to cope with
      // either.
      expect(rows[7]?.cover_image_url).toBeNull();
      expect(rows[8]?.cover_image_url).toBe('');
      expect(rows[0]?.cover_image_url).toBe(`${ORIGIN}/media/products/${rows[0]?.id}/1.png`);
    },
  );

  test('money travels as two-decimal text; the card quotes the lowest installment', async () => {
    const [first] = rowsOf(await get('/api/store/products?per_page=1'));
    // 4890.50 gives 24 weekly installments of 234.34 or 6 monthly ones of 880.30; the card takes
    // the smaller amount, whatever its period.
    expect(first).toMatchObject({
      cash_price: '4890.50',
      credit_from: { installment_amount: '234.34', period: 'weekly' },
    });
  });

  test('the fixed table is the same at every start', async () => {
    // A second instance seeds its own table, so equality shows that nothing random or time-based
    // enters it.
    const again = createDevApi();
    expect(again.catalog.products).toEqual(api.catalog.products);
    expect(api.catalog.products.filter((p) => p.store_id === MARVILO)).toHaveLength(1200);
  });
});

describe('product detail', () => {
  test('plans with totals, photos addressed from the asking origin, the category record', async () => {
    // Differs from the default origin on purpose: photo addresses must follow the request and not
    // a fixed host.
    const origin = 'http://violeta.localhost:9000';
    const answer = await get('/api/store/products/5001', { store: VIOLETA, origin });
    expect(answer.body.data).toMatchObject({
      id: 5001,
      name: 'Juego de comedor 6 sillas Nogal',
      category: { id: 9, name: 'Comedor' },
      images: [1, 2, 3].map((n) => ({ url: `${origin}/media/products/5001/${n}.png` })),
    });
    const plans = (answer.body.data as { credit_plans: Record<string, unknown>[] }).credit_plans;
    expect(plans.map((p) => p.period)).toEqual(['weekly', 'monthly']);
    for (const plan of plans) {
      const total =
        Number(plan.down_payment) + (plan.installments_count as number) * Number(plan.installment_amount);
      // The amounts arrive as text, so the sum is done in floating point and brought back to two
      // decimals before comparing. The weekly plan gives 489.00 + 24 × 234.34 = 6113.16.
      expect(plan.total).toBe(total.toFixed(2));
    }
  });

  test('description null and a product without photos are answered as such', async () => {
    // Ids map to state rows by position: 1010 is the tenth, without a description, and 1008 the
    // eighth, without photos.
    expect((await get('/api/store/products/1010')).body.data).toMatchObject({ description: null });
    expect((await get('/api/store/products/1008')).body.data).toMatchObject({
      images: [],
      cover_image_url: null,
    });
  });

  // Three different paths to one answer: no such row, a row removed by the store filter, and an id
  // that is not made of digits.
  test.each([
    ['an unknown id', '/api/store/products/999999'],
    ["another store's product", '/api/store/products/5001'],
    ['a text id', '/api/store/products/abc'],
  ])('%s is a 404 ERR_PRODUCT_NOT_FOUND', async (_label, path) => {
    const answer = await get(path);
    expect(answer.status).toBe(404);
    expect(answer.body).toMatchObject({ success: false, code: 'ERR_PRODUCT_NOT_FOUND' });
  });
});

describe('bearer tokens on the catalog', () => {
  test('none is needed; a valid one of the store passes', async () => {
    expect((await get('/api/store/products/1001')).status).toBe(200);
    const token = await login('70000001', MARVILO);
    expect((await get('/api/store/products/1001', { token })).status).toBe(200);
  });

  // The table holds functions, not tokens, because a login needs `api`, which exists only once the
  // test is running.
  test.each([
    ['an unknown token', async () => 'at_bogus'],
    ["another store's token", () => login('70000001', VIOLETA)],
  ])('%s answers 401, so the client refreshes', async (_label, tokenOf) => {
    const token = await tokenOf();
    for (const path of ['/api/store/categories', '/api/store/products', '/api/store/credit-requirements']) {
      expect((await get(path, { token })).status).toBe(401);
    }
  });

  test('an expired token answers 401', async () => {
    const token = await login('70000001', MARVILO);
    // Has to come after the login, so that the token in hand is one that was issued and then
    // expired.
    api.auth.expireAccessTokens();
    expect((await get('/api/store/products', { token })).status).toBe(401);
  });
});

describe('product photos', () => {
  test('small PNGs outside /api, without tenant header', async () => {
    const res = await api.fetch(`${ORIGIN}/media/products/1001/3.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // Looks at the leading bytes of the body itself, since the content type alone would not show
    // that an image was sent.
    expect(Array.from(bytes.slice(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(bytes.length).toBeLessThan(4096);
  });

  // Product 1001 has three photos, so 4 is one too many; 1008 has none at all; `x` is not a
  // number.
  test.each(['/media/products/1001/4.png', '/media/products/1008/1.png', '/media/products/1001/x.png'])(
    '%s is not there',
    async (path) => {
      expect((await api.fetch(`${ORIGIN}${path}`)).status).toBe(404);
    },
  );
});
