/*
 * Runs the request core, and the React hooks built on it, against an in-process service that
 * answers through its own handler instead of the network. The first group calls
 * `executeApiRequest` directly and hands it that handler as `fetchImpl`. The later groups render
 * components under a `QoApiProvider`, whose runtime names no transport, so their requests reach
 * the service through the replaced `globalThis.fetch`. A test that needs a failure or a delay
 * scripts it with `api.faults.fail` before the request goes out, and `api.faults.calls` then tells
 * which requests arrived and with which headers.
 */
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { executeApiRequest, isApiCoreError, type ApiExecuteOptions } from 'qo-core';
import { createDevApi, DEFAULT_STORE_ID, type DevApi } from '../../../../dev-api';
import { QoApiProvider, useQoApiContext, useQoApiStatus } from './QoApiProvider';
import { useApi, useApiClient } from './useApiClient';

// The local stand-in of the service answers in-process: its handler is the platform fetch here.
const ORIGIN = 'http://127.0.0.1:8787';
const TENANT = { 'X-Tenant-ID': DEFAULT_STORE_ID };
let api: DevApi;
const savedFetch = globalThis.fetch;
beforeEach(() => {
  api = createDevApi();
  globalThis.fetch = api.fetch as typeof fetch;
});
// Runs after a failed test too, so a test that stopped midway leaves neither fake timers nor its
// own fetch to the next one.
afterEach(() => {
  globalThis.fetch = savedFetch;
  jest.useRealTimers();
});

describe('executeApiRequest against the stand-in service', () => {
  // The options are spread last, so a test can replace any default, the endpoint included. No
  // tenant header is among the defaults; a test that needs one passes `TENANT` itself.
  const call = (options: Partial<ApiExecuteOptions>) =>
    executeApiRequest({
      baseUrl: `${ORIGIN}/api`,
      endpoint: '/public/store',
      fetchImpl: api.fetch,
      ...options,
    });

  // The endpoint already carries a query, so `params` has to be joined with "&" and not with a
  // second "?": `?id=…` and `{ page: 1 }` become `?id=…&page=1`.
  test('a GET with its query and the JSON content type reaches the server and succeeds', async () => {
    const envelope = await call({ endpoint: '/public/store?id=' + DEFAULT_STORE_ID, params: { page: 1 } });
    expect(envelope).toMatchObject({
      success: true,
      data: { id: DEFAULT_STORE_ID, name: 'Electro Marvilo' },
    });
    expect(api.faults.calls[0]).toMatchObject({
      method: 'GET',
      query: `?id=${DEFAULT_STORE_ID}&page=1`,
      headers: { 'content-type': 'application/json' },
    });
  });

  test('the tenant check refuses a request without "X-Tenant-ID"', async () => {
    const error = await call({ endpoint: '/customer/orders' }).catch((e: unknown) => e);
    expect(isApiCoreError(error, 'ERR_TENANT_REQUIRED')).toBe(true);
    expect(error).toMatchObject({
      message: 'Falta el encabezado X-Tenant-ID.',
      serverMessage: 'Falta el encabezado X-Tenant-ID.',
      status: 400,
      endpoint: '/customer/orders',
      method: 'GET',
    });
  });

  // Each row holds a label, the scripted fault and the error fields it must produce. An unreadable
  // body gives status 0 although the server answered 200. In the last row the empty message falls
  // back to the HTTP status line, while `code` and `errors` are lifted out of `__extraData`.
  test.each([
    ['an unreadable 200', { unreadable: true }, { status: 0, statusText: 'parse-error' }],
    ['a 503 with the default envelope', { status: 503 }, { status: 503, code: 'ERR_SIMULATED_FAULT' }],
    [
      'a 422 with code and errors only under __extraData',
      {
        status: 422,
        body: { success: false, message: '', __extraData: { code: 'ERR_V', errors: { phone: ['Mal'] } } },
      },
      { status: 422, code: 'ERR_V', errors: { phone: ['Mal'] }, message: 'HTTP 422 Unprocessable Entity' },
    ],
  ])('a scripted fault: %s', async (_label, fault, expected) => {
    api.faults.fail('GET', '/api/public/store', fault);
    const error = await call({ params: { id: DEFAULT_STORE_ID } }).catch((e: unknown) => e);
    expect(error).toMatchObject({ name: 'ApiCoreError', ...expected });
  });

  test('a 204 without body is the empty success', async () => {
    // The trailing `*` lets the fault match the address id 9 that is requested below.
    api.faults.fail('DELETE', '/api/customer/addresses/*', { status: 204 });
    await expect(
      call({ method: 'DELETE', endpoint: '/customer/addresses/9', headers: TENANT }),
    ).resolves.toEqual({
      success: true,
      message: '',
      data: null,
    });
  });

  test('a 401 is refreshed once and repeated with the new token; a second 401 stays', async () => {
    // `times: 1` spends the fault on the first request, so the repeat gets the service's normal
    // answer. The recorded headers show the order: no authorization at first, then the refreshed
    // token.
    api.faults.fail('*', '/api/public/store', { status: 401, times: 1 });
    const onUnauthorized = jest.fn(async () => 'nuevo');
    await expect(call({ params: { id: DEFAULT_STORE_ID }, onUnauthorized })).resolves.toMatchObject({
      success: true,
    });
    expect(api.faults.calls.map((c) => c.headers.authorization)).toEqual([undefined, 'Bearer nuevo']);

    // Now the first request and its repeat are both refused. The refresher's total of 2 is one
    // call from each half of the test, which proves that the second 401 asked for no further
    // token.
    api.faults.fail('*', '/api/public/store', { status: 401, times: 2 });
    const error = await call({ params: { id: DEFAULT_STORE_ID }, onUnauthorized }).catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 401 });
    expect(onUnauthorized).toHaveBeenCalledTimes(2);
  });

  test('a delayed endpoint runs into the deadline under fake timers', async () => {
    jest.useFakeTimers();
    api.faults.fail('GET', '/api/public/store', { delayMs: 60000 });
    // Started but not awaited: the fake clock moves only when the test advances it, so awaiting
    // here would hang. The `catch` is attached at once, which means the rejection is already
    // handled when the deadline passes.
    const outcome = call({ params: { id: DEFAULT_STORE_ID }, timeoutMs: 1000 }).catch((e: unknown) => e);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(await outcome).toMatchObject({ message: 'Request timeout after 1000ms', statusText: 'timeout' });
    expect(jest.getTimerCount()).toBe(0); // the stand-in stopped holding the abandoned request
  });
});

interface Store {
  id: string;
  name: string;
}

/**
 * Shows loading, error and data independently, so old data and a new error can be on screen
 * together. The rejections are swallowed because `useApi` already reports them in its state;
 * without the `catch` they would be unhandled. `String(...)` makes missing values visible, hence
 * "[null null]" in the tests for failures without an HTTP answer.
 */
function StoreScreen() {
  const state = useApi<Store>();
  return (
    <>
      <Pressable
        onPress={() => void state.get('/public/store', { id: DEFAULT_STORE_ID }).catch(() => undefined)}
      >
        <Text>Ver tienda</Text>
      </Pressable>
      <Pressable onPress={() => void state.get('/customer/orders').catch(() => undefined)}>
        <Text>Ver pedidos</Text>
      </Pressable>
      <Pressable onPress={() => state.refetch()}>
        <Text>Reintentar</Text>
      </Pressable>
      {state.loading && <Text>Cargando…</Text>}
      {state.error !== null && (
        <Text>
          {state.error} [{String(state.errorStatus)} {String(state.errorCode)}]
        </Text>
      )}
      {state.data && <Text>Tienda: {state.data.name}</Text>}
    </>
  );
}

/**
 * Sits beside the screen under test and not inside it, so the count can still be read after that
 * screen has been closed.
 */
function InFlight() {
  return <Text>En curso: {useQoApiStatus().waiting}</Text>;
}

/**
 * Leaving out `headers` gives the provider its empty record, and requests then go out without the
 * tenant header.
 */
const renderWith = (ui: React.ReactNode, headers?: Record<string, string>) =>
  render(
    <QoApiProvider scope="customer" baseUrl={`${ORIGIN}/api`} initialHeaders={headers}>
      {ui}
      <InFlight />
    </QoApiProvider>,
  );

describe('a screen on useApi against the stand-in service', () => {
  test('loads, shows the count in flight, and keeps the data when a later call fails', async () => {
    renderWith(<StoreScreen />, TENANT);
    fireEvent.press(screen.getByText('Ver tienda'));
    // Checked without waiting: the press itself must already have set the loading state and raised
    // the count to 1.
    expect(screen.getByText('Cargando…')).toBeOnTheScreen();
    expect(screen.getByText('En curso: 1')).toBeOnTheScreen();
    expect(await screen.findByText('Tienda: Electro Marvilo')).toBeOnTheScreen();
    expect(screen.getByText('En curso: 0')).toBeOnTheScreen();

    // Scripted only after the first load has finished. The refusal of this second call must add
    // its error text without removing the store that is already shown.
    api.faults.fail('GET', '/api/customer/orders', {
      status: 409,
      body: { success: false, message: 'Cuenta en revisión', code: 'ERR_REVIEW' },
    });
    fireEvent.press(screen.getByText('Ver pedidos'));
    expect(await screen.findByText('Cuenta en revisión [409 ERR_REVIEW]')).toBeOnTheScreen();
    expect(screen.getByText('Tienda: Electro Marvilo')).toBeOnTheScreen();
  });

  test('without the tenant header the server’s refusal is shown; "Reintentar" repeats the call', async () => {
    renderWith(<StoreScreen />);
    fireEvent.press(screen.getByText('Ver pedidos'));
    expect(
      await screen.findByText('Falta el encabezado X-Tenant-ID. [400 ERR_TENANT_REQUIRED]'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(screen.getByText('Cargando…')).toBeOnTheScreen();
    expect(await screen.findByText(/Falta el encabezado/)).toBeOnTheScreen();
    // Two recorded requests prove that "Reintentar" really sent the call again, and did not just
    // redraw the old refusal.
    expect(api.faults.calls.filter((c) => c.path === '/api/customer/orders')).toHaveLength(2);
  });

  test('a service that cannot be reached shows the connection text', async () => {
    globalThis.fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
    renderWith(<StoreScreen />, TENANT);
    fireEvent.press(screen.getByText('Ver tienda'));
    expect(
      await screen.findByText(
        'No se pudo conectar con el servidor. Revise su conexión e intente de nuevo. [null null]',
      ),
    ).toBeOnTheScreen();
  });

  test('a slow answer times out after 30000 ms with no status', async () => {
    jest.useFakeTimers();
    // The 45000 ms delay outlasts the default limit, so the deadline decides the outcome and not
    // the answer. Advancing 29999 ms and then 1 ms pins the limit exactly: still loading before
    // it, timed out on it.
    api.faults.fail('GET', '/api/public/store', { delayMs: 45000 });
    renderWith(<StoreScreen />, TENANT);
    fireEvent.press(screen.getByText('Ver tienda'));
    await act(() => jest.advanceTimersByTimeAsync(29999));
    expect(screen.getByText('Cargando…')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByText('Request timeout after 30000ms [null null]')).toBeOnTheScreen();
    expect(screen.getByText('En curso: 0')).toBeOnTheScreen();
  });

  test('a screen closed while its call runs reports nothing and gives the count back', async () => {
    jest.useFakeTimers();
    api.faults.fail('GET', '/api/public/store', { delayMs: 5000 });
    // Keeps `open` in its own state, so closing removes only the screen; the provider and the
    // in-flight counter stay mounted.
    function Host() {
      const [open, setOpen] = useState(true);
      return (
        <>
          {open && <StoreScreen />}
          <Pressable onPress={() => setOpen(false)}>
            <Text>Cerrar</Text>
          </Pressable>
        </>
      );
    }
    // Watches without replacing the output. Anything logged as an error from here on, including
    // while the late answer arrives, fails the test.
    const spy = jest.spyOn(console, 'error');
    renderWith(<Host />, TENANT);
    fireEvent.press(screen.getByText('Ver tienda'));
    expect(screen.getByText('En curso: 1')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cerrar'));
    await act(() => jest.advanceTimersByTimeAsync(5000));
    expect(screen.getByText('En curso: 0')).toBeOnTheScreen();
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('a component on useApiClient with the session’s refresher', () => {
  // Stands for a signed-in session: it stores the old token and registers the refresher once
  // mounted. The provider's setters keep their identity, so the effect repeats only when
  // `refresher` changes; a new function on each render would put "viejo" back each time.
  function Session({ refresher }: { refresher: () => Promise<string | null> }) {
    const { setAuthRefresher, setAuthToken } = useQoApiContext();
    useEffect(() => {
      setAuthToken('viejo');
      setAuthRefresher(refresher);
      return () => setAuthRefresher(null);
    }, [refresher, setAuthRefresher, setAuthToken]);
    return null;
  }

  // `useApiClient` keeps no call state, so the component turns both outcomes into text itself. An
  // error that is not an `ApiCoreError` would show as "Error ?".
  function StoreName() {
    const client = useApiClient();
    const [text, setText] = useState('');
    const load = () =>
      client.get<Store>('/public/store', { id: DEFAULT_STORE_ID }).then(
        (envelope) => setText(`Tienda: ${envelope.data.name}`),
        (error: unknown) => setText(`Error ${isApiCoreError(error) ? error.status : '?'}`),
      );
    return (
      <>
        <Pressable onPress={() => void load()}>
          <Text>Cargar</Text>
        </Pressable>
        <Text>{text}</Text>
      </>
    );
  }

  test('a refused token is refreshed once through the provider and the call repeated', async () => {
    api.faults.fail('GET', '/api/public/store', { status: 401, times: 1 });
    const refresher = jest.fn(async () => 'nuevo');
    renderWith(
      <>
        <Session refresher={refresher} />
        <StoreName />
      </>,
      TENANT,
    );
    fireEvent.press(screen.getByText('Cargar'));
    expect(await screen.findByText('Tienda: Electro Marvilo')).toBeOnTheScreen();
    expect(refresher).toHaveBeenCalledTimes(1);
    // The refresher only returns a token and never calls `setAuthToken`, so "Bearer nuevo" on the
    // repeat comes straight from its result. The tenant header has to survive the repeat as well.
    expect(api.faults.calls.map((c) => [c.headers['x-tenant-id'], c.headers.authorization])).toEqual([
      [DEFAULT_STORE_ID, 'Bearer viejo'],
      [DEFAULT_STORE_ID, 'Bearer nuevo'],
    ]);
  });

  test('a refresher that yields nothing leaves the 401', async () => {
    api.faults.fail('GET', '/api/public/store', { status: 401 });
    renderWith(
      <>
        <Session refresher={async () => null} />
        <StoreName />
      </>,
      TENANT,
    );
    fireEvent.press(screen.getByText('Cargar'));
    expect(await screen.findByText('Error 401')).toBeOnTheScreen();
    // One request only: a null from the refresher means there is nothing to repeat the call with.
    expect(api.faults.calls).toHaveLength(1);
  });
});
