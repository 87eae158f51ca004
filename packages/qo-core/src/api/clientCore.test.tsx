/*
 * Exercises the API client hooks over a fake transport: which calls reach the callbacks, what they
 * report, and how the state hook turns those reports into one record. setup() mounts a probe
 * component that hands out the hook's client, and it gathers the callback events and the in-flight
 * count. A typical test starts calls, lets them reach the transport with flush(), answers them by
 * index through s.t.at(i) and compares the events. setupState() adds a second probe that keeps
 * every rendered state. Timers are fake, so a time-out passes only when a test advances the clock.
 */
import { act, create, type ReactTestRenderer } from 'react-test-renderer';
import {
  apiErrorReason,
  mensajeDe,
  useApiClientCore,
  useApiStateCore,
  type ApiClient,
  type ApiClientCallbacks,
  type ApiRuntime,
  type ApiState,
} from './clientCore';
import { fakeTransport, flush, raw } from '../../test-utils/fakeTransport';
import { ApiCoreError } from './request';

beforeEach(() => jest.useFakeTimers());
// The order matters: clearing works on the fake clock, so it comes before the real one returns. It
// drops the timers of calls that a test left unanswered.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

const CONNECTION = 'No se pudo conectar con el servidor. Revise su conexión e intente de nuevo.';
/**
 * A successful answer in the server's envelope. The promise resolves to an object holding `data`,
 * while onSuccess receives the bare `data`; tests compare both.
 */
const ok = (data: unknown) => raw(200, { success: true, message: '', data });

/**
 * Mounts the client hook with recording callbacks. The overrides are spread last, so a test can
 * replace any runtime field; with its own fetchImpl, the fake transport `t` sees no request.
 */
function setup(runtimeOverrides: Partial<ApiRuntime> = {}) {
  const t = fakeTransport();
  let waiting = 0;
  const labels: string[] = [];
  const runtime: ApiRuntime = {
    baseUrl: 'https://api.test/api',
    headers: { 'X-Tenant-ID': 's1' },
    fetchImpl: t.fetch,
    // Adds up the changes instead of counting calls: a sum back at 0 shows that every start was
    // matched by an end, for cancelled calls too.
    setWaiting: (change, label) => {
      waiting += change;
      labels.push(label);
    },
    ...runtimeOverrides,
  };
  const events: unknown[][] = [];
  const callbacks: ApiClientCallbacks = {
    onStart: () => events.push(['start']),
    onSuccess: (data) => events.push(['success', data]),
    onError: (message, reason) => events.push(['error', message, reason]),
  };
  // The probe writes the client here on every render, and client() reads it at the time of asking,
  // so a test gets the current one after a rerender.
  const holder: { client?: ApiClient } = {};
  function Probe(props: { runtime: ApiRuntime; callbacks?: ApiClientCallbacks }) {
    holder.client = useApiClientCore(props.runtime, props.callbacks);
    return null;
  }
  let renderer!: ReactTestRenderer;
  act(() => {
    renderer = create(<Probe runtime={runtime} callbacks={callbacks} />);
  });
  return {
    t,
    runtime,
    events,
    labels,
    waiting: () => waiting,
    client: () => holder.client as ApiClient,
    // Swaps the runtime on the mounted probe. The recording callbacks stay unless the test passes
    // others.
    rerender: (next: ApiRuntime, cbs: ApiClientCallbacks = callbacks) =>
      act(() => renderer.update(<Probe runtime={next} callbacks={cbs} />)),
    unmount: () => act(() => renderer.unmount()),
  };
}

/**
 * Turns a rejection into a plain value, { error }. The handler is attached at once, so a call that
 * fails before the test awaits it does not become an unhandled rejection.
 */
const outcome = (p: Promise<unknown>) =>
  p.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
/**
 * Drops only the start events: errors stay in the list along with the successes.
 */
const successes = (events: unknown[][]) => events.filter((e) => e[0] !== 'start');

describe('useApiClientCore: which calls report', () => {
  test('a second GET of the same endpoint cancels the first, which reports nothing', async () => {
    const s = setup();
    // The query does not count when endpoints are compared: pages 1 and 2 of the same path are one
    // endpoint, so the second call replaces the first.
    const first = outcome(s.client().get('/customer/orders', { page: 1 }));
    const second = s.client().get('/customer/orders', { page: 2 });
    await flush();
    expect(s.t.at(0).init.signal?.aborted).toBe(true);
    expect(await first).toEqual({ error: expect.objectContaining({ name: 'AbortError' }) });
    s.t.at(1).respond(ok(['b']));
    await expect(second).resolves.toMatchObject({ data: ['b'] });
    // Both calls announced their start, but only the second has an outcome.
    expect(s.events).toEqual([['start'], ['start'], ['success', ['b']]]);
    expect(s.waiting()).toBe(0);
  });

  test.each(['before', 'after'])(
    'a GET of another endpoint is not cancelled, but reports nothing when it ends %s the newest',
    async (when) => {
      const s = setup();
      const a = s.client().get('/store/categories');
      const b = s.client().get('/store/products');
      await flush();
      expect(s.t.at(0).init.signal?.aborted).toBe(false);
      // Index 0 is the older call (A) and index 1 the newer (B). Being newest depends on the order
      // of starting, not of ending: A stays silent even when it is answered first, while B is the
      // newest GET.
      const order = when === 'before' ? [0, 1] : [1, 0];
      for (const i of order) {
        s.t.at(i).respond(ok(i === 0 ? 'A' : 'B'));
        await flush();
      }
      await expect(a).resolves.toMatchObject({ data: 'A' });
      await expect(b).resolves.toMatchObject({ data: 'B' });
      expect(successes(s.events)).toEqual([['success', 'B']]);
    },
  );

  test('a POST during a GET reports its own outcome and does not cancel the GET', async () => {
    const s = setup();
    const get = s.client().get('/customer/orders');
    const post = outcome(s.client().post('/customer/orders', { product_id: 1 }));
    await flush();
    expect(s.t.at(0).init.signal?.aborted).toBe(false);
    // The POST was sent second but is answered first, and the events below follow the order of the
    // answers. Its failure arrives twice: as the promise's rejection and through onError.
    s.t.at(1).respond(raw(422, { success: false, message: 'Sin stock', code: 'ERR_NO_STOCK' }));
    s.t.at(0).respond(ok([1]));
    await get;
    expect(await post).toEqual({ error: expect.any(ApiCoreError) });
    expect(successes(s.events)).toEqual([
      ['error', 'Sin stock', { status: 422, code: 'ERR_NO_STOCK' }],
      ['success', [1]],
    ]);
  });

  test('abort() cancels every running call, none reports, and the in-flight count comes back', async () => {
    const s = setup();
    // outcome() is attached to all three before the abort, since each of them will reject. GETs
    // and a PUT are mixed to show that abort() does not depend on the method.
    const calls = [s.client().get('/a'), s.client().get('/b'), s.client().put('/c', { x: 1 })].map(outcome);
    await flush();
    expect(s.waiting()).toBe(3);
    s.client().abort();
    for (const result of await Promise.all(calls)) {
      expect(result).toEqual({ error: expect.objectContaining({ name: 'AbortError' }) });
    }
    expect(successes(s.events)).toEqual([]);
    expect(s.waiting()).toBe(0);
    // The client keeps working after an abort.
    const next = s.client().get('/a');
    await flush();
    // Index 3, because the three cancelled requests keep their places 0 to 2 in the transport's
    // record.
    s.t.at(3).respond(ok('again'));
    await next;
    expect(successes(s.events)).toEqual([['success', 'again']]);
  });

  test('the caller’s signal cancels its call without a report; an aborted one sends nothing', async () => {
    const s = setup();
    const controller = new AbortController();
    const call = outcome(s.client().delete('/customer/addresses/1', { signal: controller.signal }));
    await flush();
    controller.abort();
    expect(await call).toEqual({ error: expect.objectContaining({ name: 'AbortError' }) });
    // The same controller is already aborted here, so the call rejects before anything is sent:
    // the transport still holds one request, the DELETE.
    const late = await outcome(s.client().post('/x', {}, { signal: controller.signal }));
    expect(late).toEqual({ error: expect.objectContaining({ message: 'The operation was aborted.' }) });
    expect(s.t.requests).toHaveLength(1);
    expect(successes(s.events)).toEqual([]);
    expect(s.waiting()).toBe(0);
  });

  test('a call that is still running when the component goes away reports nothing', async () => {
    const s = setup();
    const call = outcome(s.client().post('/customer/orders', {}));
    await flush();
    // Unmounting aborts the request itself and does not merely mute its report, and the in-flight
    // count still returns to 0.
    s.unmount();
    expect(s.t.at(0).init.signal?.aborted).toBe(true);
    expect(await call).toEqual({ error: expect.objectContaining({ name: 'AbortError' }) });
    expect(successes(s.events)).toEqual([]);
    expect(s.waiting()).toBe(0);
  });
});

describe('useApiClientCore: what is reported', () => {
  test('a time-out reaches onError with its message and no status', async () => {
    const s = setup();
    const call = outcome(s.client().get('/customer/orders', undefined, { timeoutMs: 100 }));
    // The async form also lets promise callbacks run around the timers, so the call gets to set
    // its time-out and to reject within this one step. 100 is exactly the call's timeoutMs.
    await jest.advanceTimersByTimeAsync(100);
    expect(await call).toEqual({ error: expect.objectContaining({ statusText: 'timeout' }) });
    expect(successes(s.events)).toEqual([
      ['error', 'Request timeout after 100ms', { status: null, code: null }],
    ]);
  });

  // The two clients fail with different error classes, a TypeError and a plain Error, and both
  // must be recognised as a lost connection.
  test.each([
    ['the web client', new TypeError('Network request failed')],
    ['Expo’s native client', new Error('fetch failed: Unable to resolve host "api.test"')],
  ])(
    'a connection failure of %s shows the connection text; the promise keeps the error',
    async (_l, error) => {
      const s = setup();
      const call = outcome(s.client().get('/x'));
      await flush();
      s.t.at(0).fail(error);
      // Only the callback gets the Spanish text; whoever awaits the promise sees the original
      // error.
      expect(await call).toEqual({ error });
      expect(successes(s.events)).toEqual([['error', CONNECTION, { status: null, code: null }]]);
    },
  );

  test.each([
    ['a text', 'boom', 'boom'],
    ['a record without message', { reason: 1 }, 'Unknown fetch error'],
  ])('a thrown value that is not an error (%s) is wrapped', async (_l, thrown, message) => {
    // Rejects with the bare value in place of an Error, which a custom fetch may do. A text
    // becomes the message; a record without one falls back to the generic message.
    const s = setup({ fetchImpl: () => Promise.reject(thrown) });
    const { error } = (await outcome(s.client().patch('/customer/me', { name: 'A' }))) as {
      error: ApiCoreError;
    };
    expect(error).toBeInstanceOf(ApiCoreError);
    // An Error's message is not enumerable, so the spread loses it and it is put back by hand.
    // toEqual ignores undefined fields, so an unset `code` would not show here.
    expect({ ...error, message: error.message }).toEqual({
      name: 'ApiCoreError',
      message,
      status: 0,
      statusText: 'unknown',
      endpoint: '/customer/me',
      method: 'PATCH',
    });
    // The error carries status 0, but the callback receives null: 0 stands for "no HTTP answer"
    // and is not passed on as a status.
    expect(successes(s.events)).toEqual([['error', message, { status: null, code: null }]]);
  });

  test('each call takes the latest runtime and callbacks; the client keeps its identity', async () => {
    const s = setup();
    const client = s.client();
    const seen: unknown[] = [];
    s.rerender(
      {
        ...s.runtime,
        baseUrl: 'https://other.test/api',
        headers: { 'X-Tenant-ID': 's2', Authorization: 'Bearer t' },
      },
      { onSuccess: (data) => seen.push(data) },
    );
    // Callers may keep the client or its methods in effect dependencies: a new runtime changes
    // neither. The client taken before the rerender still sends with the new address and headers.
    expect(s.client()).toBe(client);
    expect(s.client().get).toBe(client.get);
    const call = client.get('/x', { page: 1 }, { headers: { Authorization: 'Bearer call' } });
    await flush();
    expect(s.t.at(0).url).toBe('https://other.test/api/x?page=1');
    // Three sources are merged: the latest runtime's tenant header, the call's own Authorization
    // in place of the runtime's "Bearer t", and the JSON content type.
    expect(s.t.at(0).init.headers).toEqual({
      'X-Tenant-ID': 's2',
      Authorization: 'Bearer call',
      'Content-Type': 'application/json',
    });
    s.t.at(0).respond(ok(1));
    await call;
    expect(seen).toEqual([1]);
  });

  test('a call’s header replaces the runtime’s of the same name in any spelling', async () => {
    const s = setup({ headers: { 'X-Tenant-ID': 's1', Authorization: 'Bearer t' } });
    // The call is never answered, because only its request headers matter. Left side by side, the
    // two spellings would be joined by fetch into a single header value.
    void outcome(s.client().get('/x', undefined, { headers: { authorization: 'Bearer call' } }));
    await flush();
    expect(s.t.at(0).init.headers).toEqual({
      'X-Tenant-ID': 's1',
      authorization: 'Bearer call',
      'Content-Type': 'application/json',
    });
  });

  test('the in-flight count moves once up and once down per call, with labelled changes', async () => {
    const s = setup();
    const a = s.client().get('/a');
    const b = outcome(s.client().post('/b'));
    await flush();
    expect(s.waiting()).toBe(2);
    s.t.at(0).respond(ok(1));
    s.t.at(1).fail(new TypeError('Failed to fetch'));
    await a;
    await b;
    expect(s.waiting()).toBe(0);
    // Sorting makes the check independent of which call ended first. "-" sorts before letters, so
    // the two ends come ahead of the two starts.
    expect(s.labels.sort()).toEqual(['-call:/a', '-call:/b', 'call:/a', 'call:/b']);
  });

  test('refetch() does nothing before a call; afterwards it repeats the last call, a POST too', async () => {
    const s = setup();
    // With no earlier call there is nothing to repeat, so it must neither throw nor send.
    s.client().refetch();
    expect(s.t.fetch).not.toHaveBeenCalled();
    const post = s.client().post('/customer/payments', { amount: '10.00' });
    await flush();
    s.t.at(0).respond(ok('paid'));
    await post;
    s.client().refetch();
    await flush();
    expect(s.t.at(1)).toMatchObject({ url: 'https://api.test/api/customer/payments' });
    // The body is sent again as it was, so refetch() after a POST repeats the write and not only a
    // read.
    expect(s.t.at(1).init).toMatchObject({ method: 'POST', body: '{"amount":"10.00"}' });
    // Its outcome only reaches the callbacks; a failure raises nothing.
    s.t.at(1).respond(raw(500, { success: false, message: 'Falló' }));
    await flush();
    expect(successes(s.events)).toEqual([
      ['success', 'paid'],
      ['error', 'Falló', { status: 500, code: null }],
    ]);
  });

  test('refetch() of a call whose signal was aborted is aborted again at once', async () => {
    const s = setup();
    const controller = new AbortController();
    const call = outcome(s.client().get('/x', undefined, { signal: controller.signal }));
    controller.abort();
    await call;
    // The repeat takes over the last call's options, its signal included. An aborted signal never
    // recovers, so the number of fetches stays at 1.
    s.client().refetch();
    await flush();
    expect(s.t.fetch).toHaveBeenCalledTimes(1);
    expect(successes(s.events)).toEqual([]);
  });
});

describe('failure texts and reasons', () => {
  test.each([
    ['a text', 'Sin conexión', 'Sin conexión'],
    ['a transport error', new TypeError('Failed to fetch'), CONNECTION],
    [
      'an ApiCoreError',
      new ApiCoreError('Pedido no encontrado', {
        status: 404,
        statusText: '',
        endpoint: '/x',
        method: 'GET',
      }),
      'Pedido no encontrado',
    ],
    ['an error with an empty message', new Error(''), 'Unknown fetch error'],
    ['null', null, 'Unknown fetch error'],
    ['a number', 42, 'Unknown fetch error'],
    ['a record with a message', { message: 'custom' }, 'custom'],
  ])('mensajeDe of %s', (_label, failure, expected) => {
    // A text, or a non-empty message on an error or record, is used as it is. A transport error
    // gets the connection text, and everything else the generic one.
    expect(mensajeDe(failure)).toBe(expected);
  });

  test.each([
    [
      new ApiCoreError('m', { status: 422, statusText: '', endpoint: '/x', method: 'POST', code: 'ERR_X' }),
      422,
      'ERR_X',
    ],
    [
      new ApiCoreError('m', { status: 0, statusText: 'parse-error', endpoint: '/x', method: 'GET' }),
      null,
      null,
    ],
    [Object.assign(new Error('m'), { status: 500, code: 'ERR_Y' }), null, null],
  ])('apiErrorReason(%p)', (error, status, code) => {
    // Status and code are taken only from an ApiCoreError: the last row has both fields on a plain
    // Error and still gives null for each. In the second row, status 0 becomes null.
    expect(apiErrorReason(error)).toEqual({ status, code });
  });
});

describe('useApiStateCore', () => {
  // Reuses setup() for the transport and runtime, then mounts a second probe on the same runtime.
  // Calls made through latest() do not reach `events`, which belongs to the first probe's
  // callbacks. The hook's `waiting` is whatever the test passes to rerender(); it is not tied to
  // the count that waiting() returns.
  function setupState() {
    const base = setup();
    const holder: { states: ApiState[] } = { states: [] };
    function Probe({ runtime, waiting }: { runtime: ApiRuntime; waiting: number }) {
      // Keeps the result of each render, so a test can compare records by identity and not only by
      // content.
      holder.states.push(useApiStateCore(runtime, waiting));
      return null;
    }
    let renderer!: ReactTestRenderer;
    act(() => {
      renderer = create(<Probe runtime={base.runtime} waiting={0} />);
    });
    const latest = () => holder.states[holder.states.length - 1] as ApiState;
    // Picks the plain fields, leaving out the methods and `waiting`, so that toEqual can check the
    // whole visible state.
    const view = () => {
      const { status, data, error, errorStatus, errorCode, loading } = latest();
      return { status, data, error, errorStatus, errorCode, loading };
    };
    return {
      ...base,
      latest,
      view,
      states: holder.states,
      // Replaces the rerender() spread in from setup(): this one changes only the `waiting` value
      // of the second probe.
      rerender: (waiting: number) =>
        act(() => renderer.update(<Probe runtime={base.runtime} waiting={waiting} />)),
    };
  }
  // Waits inside act() so that the state update following the call is rendered before the test
  // reads it. The rejection is swallowed because these tests look at the state, not at the
  // promise.
  const settle = async (p: Promise<unknown>) => {
    await act(async () => {
      await p.catch(() => undefined);
    });
  };

  test('idle, loading, success, then an error that keeps the last data', async () => {
    const s = setupState();
    expect(s.view()).toEqual({
      status: 'idle',
      data: null,
      error: null,
      errorStatus: null,
      errorCode: null,
      loading: false,
    });
    let call!: Promise<unknown>;
    // The start itself updates the state, so the call is made inside act(), and the promise is
    // carried out through the variable to be awaited later.
    act(() => {
      call = s.latest().get('/customer/orders');
    });
    expect(s.view()).toMatchObject({ status: 'loading', loading: true });
    await act(async () => flush());
    s.t.at(0).respond(ok(['o1']));
    await settle(call);
    expect(s.view()).toEqual({
      status: 'success',
      data: ['o1'],
      error: null,
      errorStatus: null,
      errorCode: null,
      loading: false,
    });

    // The failure is cleared as soon as the repeat starts, while ['o1'] stays visible, so a screen
    // can keep its list during a reload.
    act(() => s.latest().refetch());
    expect(s.view()).toMatchObject({ status: 'loading', data: ['o1'], error: null });
    await act(async () => flush());
    s.t.at(1).respond(raw(409, { success: false, message: 'Pedido cancelado', code: 'ERR_ORDER_CANCELLED' }));
    await act(async () => flush());
    expect(s.view()).toEqual({
      status: 'error',
      data: ['o1'],
      error: 'Pedido cancelado',
      errorStatus: 409,
      errorCode: 'ERR_ORDER_CANCELLED',
      loading: false,
    });

    // A new start clears the failure but keeps the data.
    act(() => {
      call = s.latest().get('/customer/orders');
    });
    expect(s.view()).toEqual({
      status: 'loading',
      data: ['o1'],
      error: null,
      errorStatus: null,
      errorCode: null,
      loading: true,
    });
    // The last GET is left unanswered on purpose; this only lets pending work finish inside act().
    await settle(Promise.resolve());
  });

  test('after abort() the state stays loading', async () => {
    const s = setupState();
    let call!: Promise<unknown>;
    act(() => {
      call = s.latest().get('/customer/orders');
    });
    act(() => s.latest().abort());
    await settle(call);
    // A cancelled call reports nothing, so no event moves the state on from "loading". The
    // in-flight count does return to 0, so the two can disagree after an abort.
    expect(s.view()).toMatchObject({ status: 'loading', loading: true, error: null });
    expect(s.waiting()).toBe(0);
  });

  test('with a GET and a POST running at once, the one that reports last decides', async () => {
    const s = setupState();
    let get!: Promise<unknown>;
    let post!: Promise<unknown>;
    act(() => {
      get = s.latest().get('/customer/orders');
      post = s.latest().post('/customer/orders', {});
    });
    await act(async () => flush());
    s.t.at(0).respond(ok('list'));
    await settle(get);
    s.t.at(1).respond(raw(422, { success: false, message: 'Datos inválidos' }));
    await settle(post);
    // The GET's success stored "list", then the POST's failure set the status and error on top of
    // it. The result mixes both calls: the data of one and the error of the other.
    expect(s.view()).toMatchObject({
      status: 'error',
      data: 'list',
      error: 'Datos inválidos',
      errorStatus: 422,
    });
  });

  test('a start while already loading makes no new record, so an effect on the record does not loop', async () => {
    const s = setupState();
    let call!: Promise<unknown>;
    act(() => {
      // This call is cancelled by the next GET of the same endpoint, and outcome() absorbs its
      // rejection.
      void outcome(s.latest().get('/customer/orders', { page: 1 }));
    });
    const loading = s.latest();
    act(() => {
      call = s.latest().get('/customer/orders', { page: 2 });
    });
    // Same object, not just equal content: an effect that depends on the record and starts a GET
    // would otherwise run again after every start.
    expect(s.latest()).toBe(loading);
    await act(async () => flush());
    s.t.at(1).respond(ok(['o1']));
    await settle(call);
    expect(s.latest()).not.toBe(loading);
    expect(s.view()).toMatchObject({ status: 'success', data: ['o1'] });
  });

  test('hands `waiting` through and keeps its record while nothing changes', () => {
    const s = setupState();
    const first = s.latest();
    s.rerender(0);
    expect(s.latest()).toBe(first);
    s.rerender(2);
    expect(s.latest()).not.toBe(first);
    // A changed `waiting` gives a new record, but the methods in it are the same functions, so
    // effects that depend on those alone do not run again.
    expect(s.latest()).toMatchObject({ waiting: 2, get: first.get, refetch: first.refetch });
    // The key order is compared too, so a field that is added, dropped or moved fails here.
    expect(Object.keys(s.latest())).toEqual([
      'status',
      'data',
      'error',
      'errorStatus',
      'errorCode',
      'waiting',
      'loading',
      'get',
      'post',
      'put',
      'patch',
      'delete',
      'remove',
      'abort',
      'refetch',
    ]);
  });
});
