/*
 * Sends place searches through `api.fetch` and checks matching, order, the cap, the refusals and
 * the bearer check. One api and one token per store are made before the tests and shared by them;
 * the searches are plain reads, so no test depends on another. The expected orders follow from the
 * coordinates in places.ts, so moving a place there can break a check here.
 */
import { ORIGIN, tokenOf } from '../test-utils/devApiSession';
import { createDevApi, DEFAULT_STORE_ID, VIOLETA_STORE_ID } from './index';

const VIOLETA = VIOLETA_STORE_ID;

describe('dev-api place search', () => {
  const api = createDevApi();
  let marvilo: string;
  let violeta: string;
  beforeAll(async () => {
    marvilo = await tokenOf(api, '70000001', DEFAULT_STORE_ID);
    violeta = await tokenOf(api, '70000001', VIOLETA);
  });

  // `query` is the raw query string, so a space is written as `+`. The default token is read at
  // each call, by which time `beforeAll` has set it.
  const search = async (query: string, token = marvilo, store = DEFAULT_STORE_ID) => {
    const res = await api.fetch(`${ORIGIN}/api/customer/places?${query}`, {
      headers: { 'X-Tenant-ID': store, Authorization: `Bearer ${token}` },
    });
    return { status: res.status, body: (await res.json()) as { data: unknown; errors?: unknown } };
  };
  const names = (data: unknown) => (data as { name: string }[]).map((p) => p.name);

  test('answers the store city places matching every word, accents and case aside, nearest first', async () => {
    // The plaza matches through its context, "Av. Arce, Sopocachi, La Paz". It lies about 0.0021
    // degrees from this centre and number 2081 about 0.0033, so it comes second.
    const { status, body } = await search('q=av+ARCE&lat=-16.5104&lng=-68.1254');
    expect(status).toBe(200);
    expect(names(body.data)).toEqual(['Av. Arce 2519', 'Plaza Isabel la Católica', 'Av. Arce 2081']);
    expect(Object.keys((body.data as object[])[0]!)).toEqual(['name', 'context', 'lat', 'lng']);
    // Without a centre, the city's own centre orders them.
    const fromCentre = await search('q=Av+Arce');
    expect(names(fromCentre.body.data)).toEqual([
      'Av. Arce 2081',
      'Av. Arce 2519',
      'Plaza Isabel la Católica',
    ]);
    expect(names((await search('q=heroinas', violeta, VIOLETA)).body.data)).toEqual(['Av. Heroínas 455']);
  });

  test('the same text finds each store its own places', async () => {
    const here = names((await search('q=ballivian')).body.data);
    const there = names((await search('q=ballivian', violeta, VIOLETA)).body.data);
    expect(here).toEqual(['Av. Ballivián 1100']);
    expect(there).toEqual(['Av. Ballivián (El Prado)']);
  });

  test('gives at most ten places, and an empty list when nothing matches', async () => {
    // All fifteen places of this city have both words in their context, so it is the cap that
    // leaves ten.
    expect((await search('q=La+Paz')).body.data).toHaveLength(10);
    expect((await search('q=Cochabamba')).body.data).toEqual([]);
  });

  // The first three rows leave no words to search for; the others give a latitude beyond 90, a
  // longitude that is no number, and half a pair.
  test.each([
    ['q=', 'q'],
    ['q=+++', 'q'],
    ['lat=-16.5&lng=-68.1', 'q'],
    ['q=Arce&lat=-91&lng=-68.1', 'lat'],
    ['q=Arce&lat=-16.5&lng=abc', 'lng'],
    ['q=Arce&lat=-16.5', 'lng'],
  ])('?%s is refused with a message for %s', async (query, field) => {
    const { status, body } = await search(query);
    expect(status).toBe(422);
    expect(body.errors).toHaveProperty(field);
  });

  test('needs a bearer of the same store', async () => {
    expect((await search('q=Arce', '')).status).toBe(401);
    expect((await search('q=Arce', violeta)).status).toBe(401);
  });
});
