/*
 * Holds executeApiRequest and ApiCoreError to their contract from the outside: what is sent, which
 * answers count as success, and which error each failure ends in. A typical case starts a call on
 * a fakeTransport, flushes until the request is recorded, then answers it, fails it, aborts it or
 * advances the fake clock. That order matters, because an answer is given to a recorded request by
 * its index. The later groups follow a call through cancellation, the deadline, and the one token
 * refresh with its repeated request.
 */
import { deferred } from '../../../../test-utils/deferred';
import { fakeTransport, flush, raw, webAbortError } from '../../test-utils/fakeTransport';
import {
  ApiCoreError,
  apiCoreErrorFromResponse,
  executeApiRequest,
  isApiCoreError,
  type ApiExecuteOptions,
} from './request';

const BASE = 'https://api.test/api';

// Fake timers throughout: calls left unanswered here must not fire their deadline after the test.
beforeEach(() => jest.useFakeTimers());
// The clearing comes first, while the fake clock holding the deadlines of unanswered calls is
// still installed.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * The options are spread last, so a case can replace the endpoint or any other default. A
 * rejection is left to the caller, who has to await or catch it.
 */
function run(t: ReturnType<typeof fakeTransport>, options: Partial<ApiExecuteOptions> = {}) {
  return executeApiRequest({ baseUrl: BASE, endpoint: '/customer/orders', fetchImpl: t.fetch, ...options });
}

/** A call whose outcome the test does not look at. */
function started(t: ReturnType<typeof fakeTransport>, options: Partial<ApiExecuteOptions> = {}) {
  // Without this catch, a later failure of the ignored call would surface as an unhandled
  // rejection.
  run(t, options).catch(() => undefined);
}

/** Starts a call, answers its first request and yields what the call settles to. */
async function settle(answer: ReturnType<typeof raw>, options: Partial<ApiExecuteOptions> = {}) {
  // A new transport for each call, so index 0 is this call's first request.
  const t = fakeTransport();
  const call = run(t, options);
  await flush();
  t.at(0).respond(answer);
  // Either outcome becomes a plain value. A case that expects a failure then sees error as
  // undefined if the call succeeds, and its own expectation reports it.
  return call.then(
    (value) => ({ value, error: undefined }),
    (error: unknown) => ({ value: undefined, error }),
  );
}

describe('address, headers and body', () => {
  // Params reach the address only for the exact text "GET": with "get" or POST, { page: 1 } leaves
  // no trace in it. In the first row q comes before page because the query builder puts its fixed
  // names in its own order.
  test.each([
    ['GET', { page: 1, q: 'tv' }, `${BASE}/customer/orders?q=tv&page=1`],
    ['GET', {}, `${BASE}/customer/orders`],
    ['GET', { q: null, page: undefined }, `${BASE}/customer/orders`],
    ['POST', { page: 1 }, `${BASE}/customer/orders`],
    ['get', { page: 1 }, `${BASE}/customer/orders`],
  ])('%s with params %j is sent to %s', async (method, params, url) => {
    const t = fakeTransport();
    started(t, { method, params });
    await flush();
    expect(t.at(0).url).toBe(url);
    // The method travels as the caller spelled it; "get" is not raised to upper case.
    expect(t.at(0).init.method).toBe(method);
  });

  test('an endpoint that already holds a query gets the built one joined with "&"', async () => {
    const t = fakeTransport();
    started(t, { endpoint: '/store/products?category_id=3', params: { page: 2, per_page: 15 } });
    // The bare "?" at the end already opens the query, so page=2 follows it directly, without an
    // "&".
    started(t, { endpoint: '/store/products?', params: { page: 2 } });
    await flush();
    expect(t.at(0).url).toBe(`${BASE}/store/products?category_id=3&page=2&per_page=15`);
    expect(t.at(1).url).toBe(`${BASE}/store/products?page=2`);
  });

  test('every non-multipart request carries Content-Type, a GET without body too; the caller’s own stays', async () => {
    const t = fakeTransport();
    started(t, { headers: { 'X-Tenant-ID': 's1' } });
    started(t, { method: 'DELETE' });
    started(t, { method: 'POST', body: { a: 1 }, headers: { 'Content-Type': 'text/plain' } });
    started(t, { method: 'POST', body: 'x', headers: { 'content-type': 'text/plain' } });
    await flush();
    expect(t.at(0).init.headers).toEqual({ 'X-Tenant-ID': 's1', 'Content-Type': 'application/json' });
    expect(t.at(0).init.body).toBeUndefined();
    expect(t.at(1).init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(t.at(2).init.headers).toEqual({ 'Content-Type': 'text/plain' });
    // The caller's Content-Type changes the header only; an object body is still serialized as
    // JSON.
    expect(t.at(2).init.body).toBe('{"a":1}');
    // Any spelling counts: a second entry would be merged into "text/plain, application/json".
    expect(t.at(3).init.headers).toEqual({ 'content-type': 'text/plain' });
  });

  test('a multipart body travels as is, with no Content-Type so the client sets the boundary', async () => {
    const t = fakeTransport();
    const form = new FormData();
    form.append('file', 'x');
    started(t, { method: 'POST', body: form, headers: { 'X-Tenant-ID': 's1' } });
    // A null body counts as no body and is not sent as the text "null".
    started(t, { method: 'PUT', body: null });
    await flush();
    // The same object must arrive, since serializing the form would lose its parts.
    expect(t.at(0).init.body).toBe(form);
    expect(t.at(0).init.headers).toEqual({ 'X-Tenant-ID': 's1' });
    expect(t.at(1).init.body).toBeUndefined();
  });

  test('the caller’s header record is not changed', async () => {
    const t = fakeTransport();
    const headers = { Authorization: 'Bearer a' };
    started(t, { headers });
    await flush();
    // The request adds its own Content-Type, which has to go into a copy and not into this record.
    expect(headers).toEqual({ Authorization: 'Bearer a' });
  });
});

describe('answers in the 200s', () => {
  test('a successful envelope is handed back whole', async () => {
    const body = {
      success: true,
      message: 'OK',
      data: [1],
      __extraData: { pagination: { page: 1 } },
      extra: 'kept',
    };
    const { value } = await settle(raw(200, body));
    // Being the same object, it keeps members the client knows nothing about, here extra.
    expect(value).toBe(body);
  });

  // JSON null is a readable body and counts as an empty success under status 200. A body that is
  // empty altogether is accepted here only with 204; with 200 it fails, as the next table shows.
  test.each([
    ['204 with an empty body', raw(204, undefined)],
    ['200 whose body is JSON null', raw(200, null)],
  ])('%s yields the empty success envelope', async (_label, answer) => {
    const { value } = await settle(answer);
    expect(value).toEqual({ success: true, message: '', data: null });
  });

  // These bodies either do not parse or parse to something other than an object, so there is no
  // envelope whose success member could be read.
  test.each([
    ['an empty body', raw(200, undefined)],
    ['a body that is not JSON', raw(200, undefined, { unreadable: true })],
    ['the number 5', raw(200, 5)],
    ['a text', raw(200, 'ok')],
    ['a boolean', raw(201, true)],
  ])('200 with %s fails as unreadable', async (_label, answer) => {
    const { error } = await settle(answer);
    expect(error).toBeInstanceOf(ApiCoreError);
    // The spread copies enumerable members only. The message set by the Error constructor is not
    // among them, hence its own check below. Status is 0 although the server answered 200, which
    // separates an unreadable answer from a refused one.
    expect({ ...(error as ApiCoreError) }).toEqual({
      name: 'ApiCoreError',
      status: 0,
      statusText: 'parse-error',
      endpoint: '/customer/orders',
      method: 'GET',
    });
    expect((error as Error).message).toBe('Failed to parse JSON response');
  });

  // Only the boolean true counts: 'true' and 1 are truthy and still refused. The list fails too,
  // because success sits on its element and not on the list itself.
  test.each([
    [{ success: 'true', message: '', data: 1 }, 'API returned success=false'],
    [{ success: 1, data: 1 }, 'API returned success=false'],
    [{ success: false, message: 'Pedido cancelado', code: 'ERR_ORDER_CANCELLED' }, 'Pedido cancelado'],
    [[{ success: true }], 'API returned success=false'],
  ])('%j is not a success: %s', async (body, message) => {
    const { error } = await settle(raw(200, body), { method: 'POST' });
    // The HTTP status stays 200 here, so a refusal inside a 200 can be told from an unreadable
    // body with its status 0.
    expect(error).toMatchObject({ message, status: 200, statusText: 'OK', method: 'POST' });
    // For the list, code must be missing as a member, not merely undefined.
    if (Array.isArray(body)) expect(Object.keys(error as object)).not.toContain('code');
    else if ('code' in body)
      expect(error).toMatchObject({ code: 'ERR_ORDER_CANCELLED', serverMessage: message });
  });
});

describe('refused answers', () => {
  test('422 with an empty message and field errors', async () => {
    const errors = { email: ['ya existe'], phone: ['inválido'] };
    const { error } = await settle(raw(422, { success: false, message: '', errors }), { method: 'PATCH' });
    const e = error as ApiCoreError;
    // An empty message counts as missing, so the text is put together from 422 and its status
    // text. The field errors do not supply the message here.
    expect(e.message).toBe('HTTP 422 Unprocessable Entity');
    expect(e).toMatchObject({ status: 422, statusText: 'Unprocessable Entity', method: 'PATCH', errors });
    // Tested with "in" because the member must not exist at all, even with the value undefined.
    expect('serverMessage' in e).toBe(false);
    expect('code' in e).toBe(false);
  });

  test('500 with an unreadable body keeps the status and has no members', async () => {
    const { error } = await settle(raw(500, undefined, { unreadable: true }));
    // An unreadable body does not hide the HTTP failure: 500 is kept, whereas an unreadable 200
    // turns into status 0.
    expect({ ...(error as ApiCoreError), message: (error as Error).message }).toEqual({
      name: 'ApiCoreError',
      message: 'HTTP 500 Internal Server Error',
      status: 500,
      statusText: 'Internal Server Error',
      endpoint: '/customer/orders',
      method: 'GET',
    });
  });

  // Each member is looked up separately. In the first row code comes from the top level, while
  // errors, absent there, comes from __extraData. The message is not looked up in __extraData,
  // which the text 'never' in the second row would reveal.
  test.each([
    [
      'the top level wins member by member',
      { message: 'Top', code: 'ERR_TOP', __extraData: { code: 'ERR_EXTRA', errors: { a: ['x'] } } },
      { serverMessage: 'Top', code: 'ERR_TOP', errors: { a: ['x'] } },
    ],
    [
      'code and errors only under __extraData',
      { message: '', __extraData: { code: 'ERR_TENANT_REQUIRED', errors: { b: ['y'] }, message: 'never' } },
      { code: 'ERR_TENANT_REQUIRED', errors: { b: ['y'] } },
    ],
    [
      'an empty top-level code falls back to __extraData; a list of errors is not field errors',
      { code: '', errors: ['x'], __extraData: { code: 'ERR_X', errors: null } },
      { code: 'ERR_X' },
    ],
  ])('%s', async (_label, body: Record<string, unknown>, members) => {
    const { error } = await settle(raw(404, { success: false, ...body }));
    // Takes off the members every error carries, so what is left must be exactly the optional
    // ones.
    const { name: _n, status: _s, statusText: _t, endpoint: _e, method: _m, ...rest } = error as ApiCoreError;
    expect(rest).toEqual(members);
    expect((error as Error).message).toBe(body.message || 'HTTP 404 Not Found');
  });
});

describe('cancellation, time-out and transport failures', () => {
  test('a signal aborted before the start sends nothing', async () => {
    const t = fakeTransport();
    const controller = new AbortController();
    controller.abort();
    await expect(run(t, { signal: controller.signal })).rejects.toMatchObject({
      name: 'AbortError',
      message: 'The operation was aborted.',
    });
    expect(t.fetch).not.toHaveBeenCalled();
    // The early end leaves no deadline timer behind either.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('the client’s own cancellation error is passed on unchanged', async () => {
    const own = webAbortError();
    const t = fakeTransport({ onAbort: 'ignore' });
    const controller = new AbortController();
    const call = run(t, { signal: controller.signal });
    await flush();
    // The fake ignores the signal, so the test itself fails the request with its own error at the
    // moment of the abort. That makes it possible to check below that this very object comes out.
    t.at(0).init.signal?.addEventListener('abort', () => t.at(0).fail(own));
    controller.abort();
    await expect(call).rejects.toBe(own);
  });

  // Neither client produces an AbortError itself, so the call has to supply one, and for the
  // second it must also stop waiting.
  test.each([
    ['a client that reports its cancellation as a plain error (Expo)', 'expo-error'],
    ['a client that ignores the signal', 'ignore'],
  ] as const)('the caller’s abort ends as an AbortError with %s', async (_label, onAbort) => {
    const t = fakeTransport({ onAbort });
    const controller = new AbortController();
    const call = run(t, { signal: controller.signal });
    await flush();
    controller.abort();
    await expect(call).rejects.toMatchObject({ name: 'AbortError', message: 'The operation was aborted.' });
    // The default deadline must be cleared as well, or it would still be pending after the call
    // has ended.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a body read that never settles still ends at the caller’s abort', async () => {
    const t = fakeTransport();
    const controller = new AbortController();
    const call = run(t, { signal: controller.signal });
    await flush();
    // The answer itself has arrived, so only the reading of its body is pending when the abort
    // comes.
    t.at(0).respond(raw(200, {}, { hangBody: true }));
    await flush();
    controller.abort();
    await expect(call).rejects.toMatchObject({ name: 'AbortError', message: 'The operation was aborted.' });
  });

  test.each([
    ['waiting for the answer', undefined, 'abort-error'],
    ['waiting for the answer of a client that ignores the signal', undefined, 'ignore'],
    ['reading a body that never settles', raw(200, {}, { hangBody: true }), 'abort-error'],
  ] as const)('the deadline passes while %s', async (_label, answer, onAbort) => {
    const t = fakeTransport({ onAbort });
    const call = run(t, { timeoutMs: 5000, method: 'POST' });
    const outcome = call.catch((e: unknown) => e);
    await flush();
    // In the last row the answer comes in time and the body never does. The deadline covers the
    // body read too, unlike that of fetchWithTimeout, which ends with the answer.
    if (answer) t.at(0).respond(answer);
    await jest.advanceTimersByTimeAsync(4999);
    // At 4999 of 5000 ms the request must still be running; the next millisecond ends it.
    expect(t.at(0).init.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(ApiCoreError);
    // A time-out is an ApiCoreError with status 0 and not an AbortError, so a caller can tell it
    // from a cancellation. The message names the deadline that was given.
    expect({ ...(error as ApiCoreError), message: (error as Error).message }).toEqual({
      name: 'ApiCoreError',
      message: 'Request timeout after 5000ms',
      status: 0,
      statusText: 'timeout',
      endpoint: '/customer/orders',
      method: 'POST',
    });
  });

  // Both statuses have a path of their own: 204 gives an empty success and 401 starts a token
  // refresh. Neither may be taken once the body read was cut short, or a cancelled call would
  // resolve or ask for a token.
  test.each([
    ['a 204 answer', 204],
    ['a 401 answer', 401],
  ] as const)(
    '%s whose body read is cut short ends as the abort or time-out, not as an answer',
    async (_label, status) => {
      const onUnauthorized = jest.fn(async () => 'fresh');
      const t = fakeTransport();
      const controller = new AbortController();
      const aborted = run(t, { signal: controller.signal, onUnauthorized }).catch((e: unknown) => e);
      await flush();
      t.at(0).respond(raw(status, {}, { hangBody: true }));
      await flush();
      controller.abort();
      expect(await aborted).toMatchObject({ name: 'AbortError', message: 'The operation was aborted.' });

      const timedOut = run(t, { timeoutMs: 100, onUnauthorized }).catch((e: unknown) => e);
      await flush();
      t.at(1).respond(raw(status, {}, { hangBody: true }));
      await jest.advanceTimersByTimeAsync(100);
      expect(await timedOut).toMatchObject({ name: 'ApiCoreError', statusText: 'timeout' });
      expect(onUnauthorized).not.toHaveBeenCalled();
      // Two calls and two requests: neither 401 led to a repeat.
      expect(t.requests).toHaveLength(2);
    },
  );

  test('the default deadline is 30000 ms and a deadline of 0 ends at once', async () => {
    const t = fakeTransport();
    const slow = run(t).catch((e: unknown) => e);
    // Zero is a real deadline here, not a way to switch it off.
    const instant = run(t, { timeoutMs: 0 }).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(0);
    expect(await instant).toMatchObject({ message: 'Request timeout after 0ms' });
    // The advance by 0 used up no time, so 29999 + 1 reaches exactly 30000 ms counted from the
    // start of the slow call.
    await jest.advanceTimersByTimeAsync(29999);
    expect(t.at(0).init.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await slow).toMatchObject({ message: 'Request timeout after 30000ms', statusText: 'timeout' });
  });

  test('the time-out wins over the caller’s abort that follows it', async () => {
    const t = fakeTransport({ onAbort: 'ignore' });
    const controller = new AbortController();
    const call = run(t, { signal: controller.signal, timeoutMs: 100 }).catch((e: unknown) => e);
    await flush();
    // This advance is synchronous, so the caller's abort follows before any promise step has run.
    // The call must have noted that the deadline came first; the aborted state alone cannot tell.
    jest.advanceTimersByTime(100);
    controller.abort();
    expect(await call).toMatchObject({ name: 'ApiCoreError', statusText: 'timeout' });
  });

  test('a connection that cannot be made fails with the client’s own error', async () => {
    const t = fakeTransport();
    const networkError = new TypeError('Network request failed');
    const call = run(t);
    await flush();
    t.at(0).fail(networkError);
    // Passed on unwrapped, so it is no ApiCoreError, and apiErrorReason gives null for both status
    // and code.
    await expect(call).rejects.toBe(networkError);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('without a transport and without a platform fetch the call fails at once', async () => {
    const saved = globalThis.fetch;
    // @ts-expect-error the platform client is taken away for this case
    delete globalThis.fetch;
    try {
      await expect(executeApiRequest({ baseUrl: BASE, endpoint: '/x' })).rejects.toThrow(
        '[executeApiRequest] No fetch implementation available. Pass `fetchImpl`.',
      );
    } finally {
      // Restored in the finally, so a failed expectation does not leave the following tests
      // without a platform fetch.
      globalThis.fetch = saved;
    }
  });

  test('the platform fetch is used when no transport is given', async () => {
    const saved = globalThis.fetch;
    const platform = jest.fn(async () => raw(200, { success: true, message: '', data: 7 }));
    globalThis.fetch = platform as unknown as typeof fetch;
    try {
      await expect(executeApiRequest({ baseUrl: BASE, endpoint: '/x' })).resolves.toMatchObject({ data: 7 });
      expect(platform).toHaveBeenCalledWith(`${BASE}/x`, expect.objectContaining({ method: 'GET' }));
    } finally {
      globalThis.fetch = saved;
    }
  });
});

describe('a refused token', () => {
  const ok = { success: true, message: '', data: 'again' };

  test('is refreshed once and the request repeated with the new bearer token', async () => {
    const t = fakeTransport();
    const onUnauthorized = jest.fn(async () => 'new-token');
    const call = run(t, { headers: { authorization: 'Bearer old', 'X-Tenant-ID': 's1' }, onUnauthorized });
    await flush();
    t.at(0).respond(raw(401, { success: false, message: 'Token vencido' }));
    await flush();
    // The first 401 does not surface: the second request is already out while the call is still
    // pending.
    expect(t.requests).toHaveLength(2);
    // The old entry was spelled "authorization" and must be gone. Left beside the new
    // "Authorization", it would give one header two entries.
    expect(t.at(1).init.headers).toEqual({
      'X-Tenant-ID': 's1',
      Authorization: 'Bearer new-token',
      'Content-Type': 'application/json',
    });
    t.at(1).respond(raw(200, ok));
    await expect(call).resolves.toEqual(ok);
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  // An empty token is treated like none, and the caller gets the error of the first answer. Since
  // settle answers only the first request, a repeat sent by mistake would stay unanswered and the
  // case would not finish.
  test.each([
    ['the refresher yields nothing', async () => undefined],
    ['the refresher yields an empty token', async () => ''],
  ])('stays a 401 when %s', async (_label, refresher) => {
    const { error } = await settle(raw(401, { success: false, message: 'Token vencido' }), {
      onUnauthorized: refresher,
    });
    expect(error).toMatchObject({ status: 401, message: 'Token vencido', statusText: 'Unauthorized' });
  });

  test('a 401 on the repeated request fails without a second refresh', async () => {
    const t = fakeTransport();
    const onUnauthorized = jest.fn(async () => 'new-token');
    const call = run(t, { onUnauthorized }).catch((e: unknown) => e);
    await flush();
    t.at(0).respond(raw(401, {}));
    await flush();
    t.at(1).respond(raw(401, { success: false, message: 'Sigue vencido' }));
    // The text belongs to the second answer, so the error is built from the repeat and not from
    // the first 401.
    expect(await call).toMatchObject({ status: 401, message: 'Sigue vencido' });
    // One refresh per call is the limit; a refresher that kept yielding refused tokens could
    // otherwise keep the call going without end.
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(t.requests).toHaveLength(2);
  });

  test('a failing refresher fails the call with its own error', async () => {
    const boom = new Error('refresh exploded');
    const { error } = await settle(raw(401, {}), { onUnauthorized: () => Promise.reject(boom) });
    // The refresher's failure takes the place of the 401 and comes out as the same object.
    expect(error).toBe(boom);
  });

  test('the deadline passing during the refresh wins when no token comes', async () => {
    const t = fakeTransport();
    // Settled by hand, so the test decides whether the token or the deadline comes first.
    const refresh = deferred<string | null>();
    const call = run(t, { timeoutMs: 1000, onUnauthorized: () => refresh.promise }).catch((e: unknown) => e);
    await flush();
    t.at(0).respond(raw(401, {}));
    // The deadline runs out while the refresh is pending, and the call still waits for the
    // refresher. When null then arrives, the time-out is reported and not the 401.
    await jest.advanceTimersByTimeAsync(1000);
    refresh.resolve(null);
    expect(await call).toMatchObject({
      message: 'Request timeout after 1000ms',
      status: 0,
      statusText: 'timeout',
    });
  });

  test('a token that comes after the deadline passed is still used, under a fresh deadline', async () => {
    const t = fakeTransport();
    const refresh = deferred<string>();
    const call = run(t, { timeoutMs: 1000, onUnauthorized: () => refresh.promise }).catch((e: unknown) => e);
    await flush();
    t.at(0).respond(raw(401, {}));
    // 500 ms past the first deadline, and the refresh has not been cut off.
    await jest.advanceTimersByTimeAsync(1500);
    refresh.resolve('late-token');
    await flush();
    expect(t.requests).toHaveLength(2);
    expect(t.at(1).init.headers?.Authorization).toBe('Bearer late-token');
    // The repeat starts at 1500 ms with 1000 ms of its own, so the call ends at 2500 ms. The
    // time-out thus bounds each request, not the call as a whole.
    await jest.advanceTimersByTimeAsync(999);
    expect(t.at(1).init.signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await call).toMatchObject({ message: 'Request timeout after 1000ms' });
  });

  test('the caller aborting during the refresh means the repeat is never sent', async () => {
    const t = fakeTransport();
    const refresh = deferred<string>();
    const controller = new AbortController();
    const call = run(t, { signal: controller.signal, onUnauthorized: () => refresh.promise });
    await flush();
    t.at(0).respond(raw(401, {}));
    await flush();
    // The abort must come before the token arrives. Unlike a passed deadline, a cancellation by
    // the caller is final, and a good token does not revive the call.
    controller.abort();
    refresh.resolve('new-token');
    await expect(call).rejects.toMatchObject({ name: 'AbortError', message: 'The operation was aborted.' });
    expect(t.requests).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('ApiCoreError and its helpers', () => {
  test('optional members are left out when absent or empty', () => {
    const base = { status: 400, statusText: 'Bad Request', endpoint: '/x', method: 'GET' };
    const bare = new ApiCoreError('m', { ...base, serverMessage: '', code: '' });
    // The empty serverMessage and code count as absent. The message is missing from the list
    // because the Error constructor makes it non-enumerable.
    expect(Object.keys(bare).sort()).toEqual(['endpoint', 'method', 'name', 'status', 'statusText']);
    const full = new ApiCoreError('m', { ...base, serverMessage: 's', code: 'ERR_X', errors: { a: ['b'] } });
    expect(full).toMatchObject({ name: 'ApiCoreError', message: 'm', serverMessage: 's', code: 'ERR_X' });
    expect(full).toBeInstanceOf(Error);
  });

  // Without a code every ApiCoreError matches; with one, an error that carries no code does not.
  // The fourth row copies name and code onto a plain Error and is refused, so the name alone is
  // not enough.
  test.each([
    [new ApiCoreError('m', { status: 422, statusText: '', endpoint: '/x', method: 'POST' }), undefined, true],
    [
      new ApiCoreError('m', { status: 422, statusText: '', endpoint: '/x', method: 'POST' }),
      'ERR_CO_DEBTOR_SELF',
      false,
    ],
    [
      new ApiCoreError('m', {
        status: 422,
        statusText: '',
        endpoint: '/x',
        method: 'POST',
        code: 'ERR_CO_DEBTOR_SELF',
      }),
      'ERR_CO_DEBTOR_SELF',
      true,
    ],
    [Object.assign(new Error('m'), { name: 'ApiCoreError', code: 'ERR_X' }), undefined, false],
    ['ApiCoreError', undefined, false],
  ])('isApiCoreError(%p, %p) is %p', (value, code, expected) => {
    expect(isApiCoreError(value, code)).toBe(expected);
  });

  // The text is chosen in the order server message, first field error, label with status: "Login
  // failed" and 500 give "Login failed (500)". The middle step is particular to this helper;
  // executeApiRequest answers a 422 with field errors by "HTTP 422 Unprocessable Entity".
  test.each([
    [
      'an unreadable body gives the label and status',
      raw(500, undefined, { url: 'https://api.test/api/customer/auth/login' }),
      { message: 'Login failed (500)', endpoint: 'https://api.test/api/customer/auth/login', method: 'POST' },
    ],
    [
      'the first field error stands in for a missing message',
      raw(422, { success: false, message: '', errors: { phone: ['Teléfono inválido', 'otro'], x: ['y'] } }),
      { message: 'Teléfono inválido', errors: { phone: ['Teléfono inválido', 'otro'], x: ['y'] } },
    ],
    [
      'the server message wins; the code may come from __extraData; a missing url gives ""',
      raw(
        403,
        { message: 'Cuenta deshabilitada', __extraData: { code: 'ERR_ACCOUNT_DISABLED' } },
        { url: null },
      ),
      {
        message: 'Cuenta deshabilitada',
        serverMessage: 'Cuenta deshabilitada',
        code: 'ERR_ACCOUNT_DISABLED',
        endpoint: '',
      },
    ],
  ])('apiCoreErrorFromResponse: %s', async (_label, response, expected) => {
    // No method is passed, so the 'POST' expected in the first row is the default.
    const error = await apiCoreErrorFromResponse(response, 'Login failed');
    expect(error).toBeInstanceOf(ApiCoreError);
    expect(error).toMatchObject({ status: response.status, statusText: response.statusText, ...expected });
  });

  test('apiCoreErrorFromResponse keeps the given method', async () => {
    // The third argument replaces that default, and without a message in the answer the text falls
    // back to label and status.
    const error = await apiCoreErrorFromResponse(raw(500), 'Update profile failed', 'PATCH');
    expect(error).toMatchObject({ method: 'PATCH', message: 'Update profile failed (500)' });
  });
});
