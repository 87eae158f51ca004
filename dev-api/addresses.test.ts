import { standIn } from '../test-utils/devApiSession';
import { DEFAULT_STORE_ID, type PublicAddress, VIOLETA_STORE_ID } from './index';

const ADDRESSES = '/api/customer/addresses';
const VIOLETA = VIOLETA_STORE_ID;

function stand() {
  const { api, call, login, hook } = standIn();
  const list = async (token: string, store?: string) =>
    (await call('GET', ADDRESSES, { token, store })).body.data as PublicAddress[];
  // Reduces a list to its names in creation order with a star on the default, so one comparison
  // covers order, membership and the default flag: Ana's seed reads 'Casa*', 'Oficina'.
  const labels = async (token: string) =>
    (await list(token)).map((a) => `${a.label}${a.is_default ? '*' : ''}`);
  return { api, call, login, list, labels, hook };
}

/**
 * A save that passes validation as it stands. Tests spread it and override a member, so a refusal
 * can be traced to that member alone.
 */
const BODY = { label: 'Casa', address: 'Calle 21 de Calacoto 8020', reference: null, lat: -16.5, lng: -68.1 };

describe('dev-api addresses: who sees what', () => {
  test('Ana has her default home with a reference and her office, in creation order; Luis has none', async () => {
    const { login, list } = stand();
    const ana = await list(await login('70000001'));
    expect(ana).toEqual([
      {
        id: 1,
        label: 'Casa',
        address: 'Av. Arce 2519, Sopocachi',
        reference: 'Edificio Illimani, portón verde, piso 3',
        lat: -16.510412,
        lng: -68.125391,
        is_default: true,
      },
      expect.objectContaining({ id: 2, label: 'Oficina', reference: null, is_default: false }),
    ]);
    // toEqual ignores the order of keys, so this pins it separately, along with the absence of the
    // internal store_id and customer_id.
    expect(Object.keys(ana[0]!)).toEqual(['id', 'label', 'address', 'reference', 'lat', 'lng', 'is_default']);
    expect(await list(await login('70000002'))).toEqual([]);
    // The same phone in another store is another customer, with addresses of their own.
    expect(await list(await login('70000001', VIOLETA), VIOLETA)).toEqual([]);
  });

  test.each([
    ['no bearer', undefined, DEFAULT_STORE_ID],
    ['a made-up bearer', 'at_0_nada', DEFAULT_STORE_ID],
  ])('%s is a 401', async (_case, token, store) => {
    const { call } = stand();
    expect((await call('GET', ADDRESSES, { token, store })).status).toBe(401);
    expect((await call('POST', ADDRESSES, { token, store, body: BODY })).status).toBe(401);
  });

  // Address 1 exists in the default store, yet the answer is 401 and not 404: the bearer is
  // refused before the address is looked up.
  test('a bearer of another store is no bearer here', async () => {
    const { call, login } = stand();
    const violeta = await login('70000001', VIOLETA);
    expect((await call('GET', ADDRESSES, { token: violeta })).status).toBe(401);
    expect((await call('DELETE', `${ADDRESSES}/1`, { token: violeta })).status).toBe(401);
  });

  // Address 1 is Ana's, 999 does not exist, and 'casa' becomes NaN, which equals no id. All give
  // the same 404, so Luis can't tell a foreign address from a missing one.
  test.each([
    ['PUT', `${ADDRESSES}/1`],
    ['POST', `${ADDRESSES}/1/default`],
    ['DELETE', `${ADDRESSES}/1`],
    ['DELETE', `${ADDRESSES}/999`],
    ['DELETE', `${ADDRESSES}/casa`],
  ])('%s %s of an address that is not the customer own is a 404', async (method, path) => {
    const { api, call, login } = stand();
    const luis = await login('70000002');
    const res = await call(method, path, { token: luis, body: method === 'PUT' ? BODY : {} });
    expect(res).toMatchObject({ status: 404, body: { success: false, code: 'ERR_ADDRESS_NOT_FOUND' } });
    // Customer 1's two seeded addresses must survive, which shows that the refused DELETE removed
    // nothing.
    expect(api.addresses.of(DEFAULT_STORE_ID, 1)).toHaveLength(2);
  });
});

describe('dev-api addresses: saving', () => {
  test('stores the body trimmed with its coordinates unrounded, and logs it exactly as sent', async () => {
    const { api, call, login } = stand();
    const luis = await login('70000002');
    // Serialised here rather than passed as an object, so the same text can be compared with the
    // log entry. The blank reference trims to an empty string and is stored as null.
    const sent = JSON.stringify({
      label: '  Depósito ',
      address: ' Calle 3, Villa Fátima ',
      reference: '   ',
      lat: -16.48812345678901,
      lng: -68.12098765432109,
    });
    const res = await call('POST', ADDRESSES, { token: luis, body: sent });
    expect(res.status).toBe(201);
    expect(res.body.data).toEqual({
      id: 3,
      label: 'Depósito',
      address: 'Calle 3, Villa Fátima',
      reference: null,
      lat: -16.48812345678901,
      lng: -68.12098765432109,
      is_default: true,
    });
    // The log keeps the raw text with its blanks, while the stored row holds the trimmed values.
    // Signing in adds no entry here, so the last one is the save.
    expect(api.addresses.requests.at(-1)).toEqual({
      method: 'POST',
      path: ADDRESSES,
      store: DEFAULT_STORE_ID,
      body: sent,
    });
  });

  // The handler copies just the five checked members onto the row, so the default flag keeps its
  // value and address 1 stays the default.
  test('PUT changes every member but the default flag', async () => {
    const { call, login, list } = stand();
    const ana = await login();
    const res = await call('PUT', `${ADDRESSES}/1`, {
      token: ana,
      body: { label: 'Trabajo', address: 'Av. Camacho 1234', reference: 'Piso 2', lat: 1.5, lng: -2.25 },
    });
    expect(res.body.data).toEqual({
      id: 1,
      label: 'Trabajo',
      address: 'Av. Camacho 1234',
      reference: 'Piso 2',
      lat: 1.5,
      lng: -2.25,
      is_default: true,
    });
    expect((await list(ana))[0]).toEqual(res.body.data);
  });

  const long = (n: number) => 'x'.repeat(n);
  // The expected names are in the order readInput checks them, and the array comparison is
  // sensitive to that order. An empty or broken body is read as an object without members, so the
  // four required ones are named and the optional reference is not. The long texts are one
  // character past their limits of 60, 500 and 255.
  test.each([
    ['nothing at all', '', ['label', 'address', 'lat', 'lng']],
    ['a body that is not JSON', '{label', ['label', 'address', 'lat', 'lng']],
    ['a name of blanks', { ...BODY, label: '   ' }, ['label']],
    ['a name of 61 characters', { ...BODY, label: long(61) }, ['label']],
    ['an address of 501 characters', { ...BODY, address: long(501) }, ['address']],
    ['a reference of 256 characters', { ...BODY, reference: long(256) }, ['reference']],
    ['a reference that is a number', { ...BODY, reference: 5 }, ['reference']],
    ['a latitude past the pole', { ...BODY, lat: 90.0001 }, ['lat']],
    ['a longitude past the antimeridian', { ...BODY, lng: -180.5 }, ['lng']],
    ['coordinates as texts', { ...BODY, lat: '-16.5', lng: '-68.1' }, ['lat', 'lng']],
  ])('%s is refused with 422 naming %j', async (_case, body, fields) => {
    const { api, call, login } = stand();
    const res = await call('POST', ADDRESSES, { token: await login('70000002'), body });
    expect(res.status).toBe(422);
    expect(res.body.code).toBe('ERR_VALIDATION');
    expect(Object.keys(res.body.errors ?? {})).toEqual(fields);
    // Validation has to finish before a row is built, so a refused save leaves nothing behind.
    expect(api.addresses.of(DEFAULT_STORE_ID, 2)).toEqual([]);
  });

  // Counterpart of the table above: the limits are inclusive, so 60, 500 and 255 characters pass,
  // as do a latitude of -90 and a longitude of 180.
  test('the limits themselves are accepted', async () => {
    const { call, login } = stand();
    const res = await call('POST', ADDRESSES, {
      token: await login('70000002'),
      body: { label: long(60), address: long(500), reference: long(255), lat: -90, lng: 180 },
    });
    expect(res.status).toBe(201);
  });
});

describe('dev-api addresses: the default rule', () => {
  // The flag is decided by counting the customer's addresses before the new one is added: zero for
  // 'Casa', one for 'Trabajo'.
  test('the first saved is the default, later ones are not', async () => {
    const { call, login, labels } = stand();
    const luis = await login('70000002');
    await call('POST', ADDRESSES, { token: luis, body: BODY });
    await call('POST', ADDRESSES, { token: luis, body: { ...BODY, label: 'Trabajo' } });
    expect(await labels(luis)).toEqual(['Casa*', 'Trabajo']);
  });

  test('making one default clears the other', async () => {
    const { call, login, labels } = stand();
    const ana = await login();
    const res = await call('POST', `${ADDRESSES}/2/default`, { token: ana, body: {} });
    expect(res.body.data).toMatchObject({ id: 2, is_default: true });
    expect(await labels(ana)).toEqual(['Casa', 'Oficina*']);
    // Repeating the call must change nothing: the handler sets each flag by comparing rows with
    // the chosen one instead of toggling it.
    await call('POST', `${ADDRESSES}/2/default`, { token: ana, body: {} });
    expect(await labels(ana)).toEqual(['Casa', 'Oficina*']);
  });

  test('deleting the default promotes the oldest remaining; deleting the last leaves none', async () => {
    const { call, login, labels } = stand();
    const ana = await login();
    // Taller gets id 3, so the deletions cover three cases: 1 is the default and hands the flag to
    // 2, the oldest left; 3 is not the default, so the flag stays; 2 is the last, with nobody to
    // promote.
    await call('POST', ADDRESSES, { token: ana, body: { ...BODY, label: 'Taller' } });
    const removed = await call('DELETE', `${ADDRESSES}/1`, { token: ana });
    expect(removed).toMatchObject({ status: 200, body: { success: true, data: null } });
    expect(await labels(ana)).toEqual(['Oficina*', 'Taller']);
    await call('DELETE', `${ADDRESSES}/3`, { token: ana });
    expect(await labels(ana)).toEqual(['Oficina*']);
    await call('DELETE', `${ADDRESSES}/2`, { token: ana });
    expect(await labels(ana)).toEqual([]);
    // And the next one saved is the default again.
    await call('POST', ADDRESSES, { token: ana, body: BODY });
    expect(await labels(ana)).toEqual(['Casa*']);
  });
});

describe('dev-api addresses: orders', () => {
  test('an order goes to one of the buyer own addresses, copied as it stands', async () => {
    const { call, login } = stand();
    const ana = await login();
    // Address 2 is Ana's office, not her default, so the delivery fields below can't come from a
    // fallback to the default address.
    const order = { product_id: 1011, payment_type: 1, quantity: 1, address_id: 2 };
    const placed = await call('POST', '/api/customer/orders', { token: ana, body: order });
    expect(placed.status).toBe(201);
    expect(placed.body.data).toMatchObject({
      delivery_label: 'Oficina',
      delivery_address: 'Av. 6 de Agosto 2170, Sopocachi',
      delivery_lat: -16.506832,
    });
    // The same order body is refused for Luis with an error on address_id, because an address is
    // looked up among the buyer's own.
    const luis = await login('70000002');
    const refused = await call('POST', '/api/customer/orders', { token: luis, body: order });
    expect(refused.status).toBe(422);
    expect(Object.keys(refused.body.errors ?? {})).toContain('address_id');
  });

  // The saved address takes id 3 before the reset. Reseeding brings back rows 1 and 2 but does not
  // rewind the counter, so the next save is 4, and an id held from before the reset can't name a
  // different address.
  test('a reset of the order book seeds the addresses anew, with ids never used again', async () => {
    const { api, call, login, labels } = stand();
    const ana = await login();
    await call('DELETE', `${ADDRESSES}/1`, { token: ana });
    await call('POST', ADDRESSES, { token: ana, body: BODY });
    expect(await labels(ana)).toEqual(['Oficina*', 'Casa']);
    api.orders.reset();
    expect(await labels(ana)).toEqual(['Casa*', 'Oficina']);
    const added = await call('POST', ADDRESSES, { token: ana, body: BODY });
    expect((added.body.data as PublicAddress).id).toBe(4);
  });
});

// Uses the HTTP hook where the test above calls the order book directly. The deleted office must
// come back, with Casa as the default.
test('the browser tests reseed the addresses over loopback', async () => {
  const { call, login, labels, hook } = stand();
  const ana = await login();
  await call('DELETE', `${ADDRESSES}/2`, { token: ana });
  expect((await hook('POST', '/addresses/reset')).status).toBe(200);
  expect(await labels(ana)).toEqual(['Casa*', 'Oficina']);
});
