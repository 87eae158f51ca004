/*
 * Drives the realtime login route of an in-process dev API by handing requests straight to its
 * fetch. Each test calls stand() for a fresh API with its own session, so the issued list starts
 * empty and its exact contents can be asserted beside the HTTP answer.
 */
import { tokenOf } from '../test-utils/devApiSession';
import { createDevApi, DEFAULT_STORE_ID } from './index';

const LOGIN = 'http://127.0.0.1:8787/api/realtime/login';

async function stand() {
  const api = createDevApi();
  const bearer = await tokenOf(api);
  // Passing null omits the Authorization header, while undefined falls back to the session's
  // bearer. The refusal table below relies on this: its null row is answered 401, its undefined
  // row is signed in as customer 1 and gets 403 for claiming id 2.
  const mint = (body: unknown, token: string | null = bearer) =>
    api.fetch(LOGIN, {
      method: 'POST',
      headers: {
        'X-Tenant-ID': DEFAULT_STORE_ID,
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
  return { api, mint };
}

describe('dev-api realtime token route', () => {
  test('mints a token for the signed-in customer, answered as raw JSON', async () => {
    const { api, mint } = await stand();
    const res = await mint({ id: '1', role: 'customer', name: 'Ana' });
    expect(res.status).toBe(200);
    const body = (await res.json()) as { token: string };
    expect(Object.keys(body)).toEqual(['token']);
    expect(api.realtime.issued).toEqual([
      {
        store: DEFAULT_STORE_ID,
        customer: 1,
        token: body.token,
        body: { id: '1', role: 'customer', name: 'Ana' },
      },
    ]);
  });

  test.each([
    ['without a session', null, {}, 401],
    ['for another customer', undefined, { id: '2', role: 'customer' }, 403],
  ])('refuses a request %s', async (_case, token, body, status) => {
    const { api, mint } = await stand();
    const res = await mint(body, token);
    expect(res.status).toBe(status);
    expect(((await res.json()) as { success: boolean }).success).toBe(false);
    expect(api.realtime.issued).toEqual([]);
  });

  test('answers without a token, or with a body that is not JSON, when switched to', async () => {
    const { api, mint } = await stand();
    api.realtime.answerWith('no-token');
    expect(await (await mint({ id: '1' })).json()).toEqual({ token: '' });
    api.realtime.answerWith('not-json');
    await expect((await mint({ id: '1' })).json()).rejects.toMatchObject({ name: 'SyntaxError' });
    // Both switched answers return before a token is minted, so nothing is recorded.
    expect(api.realtime.issued).toEqual([]);
  });
});
