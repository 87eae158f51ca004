import { request } from 'node:http';
import { standIn } from '../test-utils/devApiSession';
import { DEFAULT_STORE_ID, DEMO_PASSWORD } from './index';
import { startDevServer } from './server';

// Small limits, so an oversized body is a few kilobytes in memory.
const LIMITS = { jsonBytes: 1024, fileBytes: 2048, formMarginBytes: 512 };

/**
 * The answer also carries `__extraData`, so the tests compare this with `objectContaining` or
 * `toMatchObject` rather than exactly.
 */
const TOO_LARGE = {
  success: false,
  message: 'La solicitud es demasiado grande.',
  data: null,
  code: 'ERR_PAYLOAD_TOO_LARGE',
};

/** A JSON object whose text is exactly `bytes` long. */
function jsonOf(bytes: number): string {
  // The empty shell is 12 characters, so `jsonOf(1025)` adds 1013 letters. The text is ASCII, so
  // characters and bytes agree. A size under 12 would make `repeat` throw.
  const shell = '{"label":""}';
  return `{"label":"${'a'.repeat(bytes - shell.length)}"}`;
}

const photo = (name: string, size: number) => new File([new Uint8Array(size)], name, { type: 'image/jpeg' });

describe('every body is bounded', () => {
  // `signed` tells whether the route needs a session. Those that do sign in first, so that the 413
  // is what gets tested and not a 401.
  test.each([
    ['the sign-in', '/api/customer/auth/login', false],
    ['an address save', '/api/customer/addresses', true],
    ['a push device', '/api/customer/push/devices', true],
    ['an order', '/api/customer/orders', true],
    ['a test hook', '/__dev/orders/reset', false],
  ])(
    'a JSON body over the limit to %s is refused with 413; the next request is answered',
    async (_l, path, signed) => {
      const { api, call, login } = standIn({ limits: LIMITS });
      const token = signed ? await login() : undefined;
      // 1025 is one byte over `jsonBytes`, the smallest body that must be refused.
      const res = await call('POST', path, { token, body: jsonOf(1025) });
      expect(res).toEqual({ status: 413, body: expect.objectContaining(TOO_LARGE) });
      expect(res.body.__extraData).toEqual({ code: 'ERR_PAYLOAD_TOO_LARGE' });
      // Nothing of the refused body was kept.
      expect(JSON.stringify([api.addresses.requests, api.push.requests, api.orders.received])).not.toContain(
        'aaaa',
      );
      const next = await call('POST', '/api/customer/auth/login', {
        body: { phone: '70000001', password: DEMO_PASSWORD },
      });
      expect(next.status).toBe(200);
    },
  );

  test('a body of exactly the limit passes', async () => {
    const { api, call, login } = standIn({ limits: LIMITS });
    const res = await call('POST', '/api/customer/addresses', { token: await login(), body: jsonOf(1024) });
    // The 422 comes from the route's own field checks, which proves that the body got past the
    // limit.
    expect(res.status).toBe(422);
    // 1024 characters are under the 2048 a log keeps, so the text is stored whole and not as a
    // size note.
    expect(api.addresses.requests.at(-1)?.body).toBe(jsonOf(1024));
  });

  test('a multipart form gets room for its files only where files are taken', async () => {
    const { call, login } = standIn({ limits: LIMITS });
    const token = await login();
    // The identity form may hold 3 × 2048 + 512 = 6656 bytes: three photos of 2000 leave 656 for
    // the text parts and boundaries, while three of 2600 make 7800. The requirement form takes one
    // file, so 2048 + 512 = 2560, and a single photo of 2600 is too much.
    const form = (files: number, size: number) => {
      const f = new FormData();
      f.append('document_type', '1');
      f.append('document_number', '1234567 LP');
      for (const slot of ['front', 'back', 'selfie'].slice(0, files))
        f.append(slot, photo(`${slot}.jpg`, size));
      return f;
    };
    // Three photos within the file limit fit the identity form, which takes three.
    expect((await call('POST', '/api/customer/kyc', { token, form: form(3, 2000) })).status).not.toBe(413);
    // One photo over it does not; nor a form posted where no file is taken.
    expect(await call('POST', '/api/customer/kyc', { token, form: form(3, 2600) })).toMatchObject({
      status: 413,
      body: TOO_LARGE,
    });
    expect(await call('POST', '/api/customer/requirements/1', { token, form: form(1, 2600) })).toMatchObject({
      status: 413,
      body: TOO_LARGE,
    });
    // The sign-in is not among the forms with files, so the plain 1024-byte limit applies and a
    // 1500-byte photo is refused, though it is under `fileBytes`.
    expect(await call('POST', '/api/customer/auth/login', { form: form(1, 1500) })).toMatchObject({
      status: 413,
      body: TOO_LARGE,
    });
    expect((await call('GET', '/api/customer/kyc', { token })).status).toBe(200);
  });

  test('over loopback, a declared length over the limit is answered 413 and the server goes on', async () => {
    // Port 0 lets the system pick a free port, so parallel runs do not collide.
    const server = await startDevServer({ port: 0, devApi: { limits: LIMITS } });
    const send = (path: string, body: string) =>
      new Promise<{ status: number; body: unknown }>((resolve, reject) => {
        const req = request(
          `${server.url}${path}`,
          {
            method: 'POST',
            headers: {
              'X-Tenant-ID': DEFAULT_STORE_ID,
              'Content-Type': 'application/json',
              'Content-Length': Buffer.byteLength(body),
            },
          },
          (res) => {
            let text = '';
            res.on('data', (chunk) => (text += chunk));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
          },
        );
        req.on('error', reject);
        req.end(body);
      });
    try {
      expect(await send('/api/customer/auth/login', jsonOf(4096))).toEqual({
        status: 413,
        body: expect.objectContaining(TOO_LARGE),
      });
      const next = await send(
        '/api/customer/auth/login',
        JSON.stringify({ phone: '70000001', password: DEMO_PASSWORD }),
      );
      expect(next.status).toBe(200);
    } finally {
      // Closed even when an expectation fails, or the listening server would outlive the test.
      await server.close();
    }
  });
});

describe('what the stand-in keeps of the requests', () => {
  test('a body sent without a session is neither read nor kept', async () => {
    const { api, call } = standIn();
    // One body with members for all three routes, so the loop can send it unchanged.
    const body = { label: 'Casa', address: 'Calle 1', provider: 'fcm', address_id: 1 };
    for (const path of ['/api/customer/addresses', '/api/customer/push/devices', '/api/customer/orders']) {
      expect((await call('POST', path, { body })).status).toBe(401);
    }
    // The entry notes the call but has no `body`: the 401 came before the body was read.
    expect(api.addresses.requests).toEqual([
      { method: 'POST', path: '/api/customer/addresses', store: DEFAULT_STORE_ID },
    ]);
    expect(api.push.requests).toEqual([
      { method: 'POST', path: '/api/customer/push/devices', store: DEFAULT_STORE_ID, bearer: null },
    ]);
    // The order log differs from the other two: a call without a session leaves no entry at all.
    expect(api.orders.received).toEqual([]);
  });

  test('long values are kept as a note of their size', async () => {
    const { api, call, login } = standIn();
    const token = await login();
    // `é` is one character but two bytes in UTF-8. Its 3000 characters pass the 2048 limit, and
    // the note gives 6000 bytes.
    const long = 'é'.repeat(3000);
    await call('POST', '/api/customer/addresses', { token, body: { label: long } });
    await call('POST', '/api/customer/push/devices', { token, body: { provider: 'fcm', address: long } });
    await call('POST', '/api/customer/orders', { token, body: { product_id: long } });
    const note = (text: string) => `[${Buffer.byteLength(text)} bytes]`;
    // Addresses log the whole body text, so the note counts the JSON around the value: 12 + 6000 =
    // 6012 bytes.
    expect(api.addresses.requests.at(-1)?.body).toBe(note(JSON.stringify({ label: long })));
    // Push devices log the parsed members one by one, so the short `provider` stays readable
    // beside the note.
    expect(api.push.requests.at(-1)?.body).toEqual({ provider: 'fcm', address: note(long) });
    expect(api.orders.received.at(-1)).toMatchObject({
      text: note(JSON.stringify({ product_id: long })),
      body: undefined,
    });
  });

  test('the logs keep the latest 200 requests', async () => {
    const { api, call, login } = standIn();
    const token = await login();
    for (let i = 0; i < 205; i++) {
      await call('POST', '/api/customer/orders', { token, body: { product_id: i } });
    }
    expect(api.orders.received).toHaveLength(200);
    // Of the orders 0 to 204 the first five were dropped, so the oldest one left is number 5.
    expect(api.orders.received[0]?.body).toEqual({ product_id: 5 });
    expect(api.faults.calls).toHaveLength(200);
  });
});
