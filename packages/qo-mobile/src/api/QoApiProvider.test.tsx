/*
 * Renders QoApiProvider around small reader components and checks what the hooks below it give
 * out: configuration values, the in-flight count, the refresher relay, and the address and headers
 * of client calls. The readers hand their results back through Text nodes, variables of the test
 * or render counters. The last block replaces the global fetch, so a button press runs through
 * useApiClient to a mock whose first call is then inspected.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  EMPTY_HEADERS,
  QoApiProvider,
  useQoApiConfig,
  useQoApiContext,
  useQoApiStatus,
  type QoApiConfig,
  type QoApiProviderProps,
} from './QoApiProvider';
import { useApi, useApiClient, type ApiClientOptions } from './useApiClient';

/**
 * Puts the values on screen as JSON so a test can read them back with shownConfig; the functions
 * of the configuration are left out, as JSON cannot carry them.
 */
function ShowConfig() {
  const { scope, baseUrl, apiOrigin, headers } = useQoApiConfig();
  return <Text testID="config">{JSON.stringify({ scope, baseUrl, apiOrigin, headers })}</Text>;
}
const shownConfig = () => JSON.parse(String(screen.getByTestId('config').props.children));

/** Silences React's report of an error thrown while drawing, which the test expects. */
function expectRenderError(ui: ReactNode, message: string) {
  const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    expect(() => render(<>{ui}</>)).toThrow(message);
  } finally {
    spy.mockRestore();
  }
}

describe('QoApiProvider configuration', () => {
  // The expected origin is the base address less one final "/api", with or without a slash after
  // it. It must be a whole path segment, so "apix" and "myapi" stay, and "/api/api" loses just the
  // last one. Where nothing is left, the origin is "/".
  test.each([
    ['https://api.test/api', 'https://api.test'],
    ['https://api.test/api/', 'https://api.test'],
    ['https://api.test/v1/api', 'https://api.test/v1'],
    ['https://api.test/apix', 'https://api.test/apix'],
    ['https://api.test/myapi', 'https://api.test/myapi'],
    ['https://api.test/api/api', 'https://api.test/api'],
    ['https://api.test', 'https://api.test'],
    ['/api', '/'],
    ['', '/'],
  ])('the base address %p gives the origin %p', (baseUrl, apiOrigin) => {
    render(
      <QoApiProvider scope="customer" baseUrl={baseUrl}>
        <ShowConfig />
      </QoApiProvider>,
    );
    expect(shownConfig()).toMatchObject({ baseUrl, apiOrigin });
  });

  // Null falls back to the origin derived from the base address, while an empty text is a given
  // value and stays empty.
  test.each([
    ['https://auth.test', 'https://auth.test'],
    ['', ''],
    [null, 'https://api.test'],
  ])('a given apiOrigin %p is used as %p', (apiOrigin, expected) => {
    render(
      <QoApiProvider scope="customer" baseUrl="https://api.test/api" apiOrigin={apiOrigin}>
        <ShowConfig />
      </QoApiProvider>,
    );
    expect(shownConfig().apiOrigin).toBe(expected);
  });

  test('defaults: no base address and the shared empty, frozen header record', () => {
    let config: QoApiConfig | undefined;
    function Grab() {
      config = useQoApiConfig();
      return null;
    }
    render(
      <QoApiProvider scope="customer">
        <Grab />
      </QoApiProvider>,
    );
    expect(config).toMatchObject({ scope: 'customer', baseUrl: '', apiOrigin: '/', authToken: null });
    // Compared by identity: a new empty record on each render would make a new configuration for
    // its readers.
    expect(config?.headers).toBe(EMPTY_HEADERS);
    expect(Object.isFrozen(EMPTY_HEADERS)).toBe(true);
    // The comparison fixes order as well as content, so adding, removing or moving a field of the
    // configuration has to be matched here.
    expect(Object.keys(config as object)).toEqual([
      'scope',
      'baseUrl',
      'apiOrigin',
      'headers',
      'authToken',
      'setAuthToken',
      'onUnauthorized',
      'setAuthRefresher',
      'setWaiting',
    ]);
  });

  test.each([
    ['absent', undefined],
    ['empty', ''],
    ['not a text', 7],
  ])('a scope that is %s is a developer error', (_label, scope) => {
    const props = { scope } as unknown as QoApiProviderProps;
    expectRenderError(<QoApiProvider {...props} />, 'QoApiProvider requires a non-empty `scope` string.');
  });

  // The hooks are wrapped in functions because they may run only while a component renders, which
  // Outside does. For useApiClient and useApi the expected error names useQoApiConfig, not the
  // hook that was called.
  test.each([
    [
      'useQoApiContext',
      () => useQoApiContext(),
      'useQoApiContext must be called inside an <QoApiProvider>. R-PKG-044: the API provider is the SSoT for `scope`, `baseUrl`, `apiOrigin`, `headers`, and `authToken` — the QoAuthProvider (and any other provider that needs API config) must be nested inside one.',
    ],
    ['useQoApiConfig', () => useQoApiConfig(), 'useQoApiConfig must be called inside an <QoApiProvider>.'],
    ['useQoApiStatus', () => useQoApiStatus(), 'useQoApiStatus must be called inside an <QoApiProvider>.'],
    ['useApiClient', () => useApiClient(), 'useQoApiConfig must be called inside an <QoApiProvider>.'],
    ['useApi', () => useApi(), 'useQoApiConfig must be called inside an <QoApiProvider>.'],
  ])('%s outside a provider names itself and the provider', (_name, hook, message) => {
    function Outside() {
      hook();
      return null;
    }
    expectRenderError(<Outside />, message);
  });

  test('a new header record makes a new configuration; the same record does not', () => {
    const seen: QoApiConfig[] = [];
    function Grab() {
      seen.push(useQoApiConfig());
      return null;
    }
    const headers = { 'X-Tenant-ID': 's1' };
    // Each render gives Grab another key, so it is mounted anew and adds one entry to `seen`.
    const ui = (h: Record<string, string>, key: number) => (
      <QoApiProvider scope="customer" baseUrl="https://api.test/api" initialHeaders={h}>
        <Grab key={key} />
      </QoApiProvider>
    );
    const view = render(ui(headers, 1));
    view.rerender(ui(headers, 2));
    // Same contents in a new object: the identity of the record decides, not its entries.
    view.rerender(ui({ ...headers }, 3));
    expect(seen).toHaveLength(3);
    expect(seen[1]).toBe(seen[0]);
    expect(seen[2]).not.toBe(seen[1]);
    expect(seen[2]?.setWaiting).toBe(seen[0]?.setWaiting);
  });
});

describe('QoApiProvider state', () => {
  function Counter() {
    const { waiting, setWaiting } = useQoApiStatus();
    return (
      <>
        <Text testID="waiting">{waiting}</Text>
        <Pressable onPress={() => setWaiting(-1, '-call:/x')}>
          <Text>Bajar</Text>
        </Pressable>
        <Pressable
          onPress={() => {
            // Four changes in one handler, before any redraw: 0 + 1 + 1 + 1 - 1 = 2. A setter that
            // worked from the count of the last render would lose the earlier ones.
            setWaiting(1, 'call:/a');
            setWaiting(1, 'call:/b');
            setWaiting(1, 'call:/c');
            setWaiting(-1, '-call:/a');
          }}
        >
          <Text>Ráfaga</Text>
        </Pressable>
      </>
    );
  }

  test('the in-flight count never goes below 0 and changes in one burst compose', () => {
    render(
      <QoApiProvider scope="customer">
        <Counter />
      </QoApiProvider>,
    );
    // The count starts at 0, so this press tests the floor. It also matters for the burst: a
    // hidden -1 would make that end at 1 instead of 2.
    fireEvent.press(screen.getByText('Bajar'));
    expect(screen.getByTestId('waiting')).toHaveTextContent('0');
    fireEvent.press(screen.getByText('Ráfaga'));
    expect(screen.getByTestId('waiting')).toHaveTextContent('2');
  });

  test('onUnauthorized relays to the refresher registered at the moment of the call', async () => {
    let config!: QoApiConfig;
    function Grab() {
      config = useQoApiContext();
      return null;
    }
    render(
      <QoApiProvider scope="customer">
        <Grab />
      </QoApiProvider>,
    );
    await expect(config.onUnauthorized()).resolves.toBeNull();
    const refresher = jest.fn(async () => 'fresh');
    const before = config;
    config.setAuthRefresher(refresher);
    expect(config).toBe(before); // registering redraws nothing
    // The same config object as before now reaches the new refresher, so the function looks it up
    // when called, not when it was made.
    await expect(config.onUnauthorized()).resolves.toBe('fresh');
    config.setAuthRefresher(() => Promise.reject(new Error('refresh failed')));
    await expect(config.onUnauthorized()).rejects.toThrow('refresh failed');
    config.setAuthRefresher(null);
    await expect(config.onUnauthorized()).resolves.toBeNull();
    expect(refresher).toHaveBeenCalledTimes(1);
  });

  test('a reader of the configuration alone is not redrawn by the in-flight count; useApi is', () => {
    const renders = { config: 0, client: 0, api: 0, status: 0 };
    let bump!: () => void;
    function ConfigReader() {
      useQoApiConfig();
      renders.config += 1;
      return null;
    }
    function ClientReader() {
      useApiClient();
      renders.client += 1;
      return null;
    }
    function ApiReader() {
      const { waiting } = useApi();
      renders.api += 1;
      return <Text testID="api-waiting">{waiting}</Text>;
    }
    function StatusReader() {
      const { setWaiting } = useQoApiStatus();
      bump = () => setWaiting(1, 'call:/x');
      renders.status += 1;
      return null;
    }
    render(
      <QoApiProvider scope="customer">
        <ConfigReader />
        <ClientReader />
        <ApiReader />
        <StatusReader />
      </QoApiProvider>,
    );
    // A copy taken after mounting, so the comparison holds whatever number of renders mounting
    // took.
    const before = { ...renders };
    act(() => bump());
    expect(screen.getByTestId('api-waiting')).toHaveTextContent('1');
    expect(renders).toEqual({ ...before, api: before.api + 1, status: before.status + 1 });
  });
});

describe('headers of the clients below the provider', () => {
  const saved = globalThis.fetch;
  let fetchMock: jest.Mock;
  beforeEach(() => {
    // Builds a new Response per call, as a body can be read only once.
    fetchMock = jest.fn(async () => new Response(JSON.stringify({ success: true, message: '', data: null })));
    globalThis.fetch = fetchMock as unknown as typeof fetch;
  });
  afterEach(() => {
    globalThis.fetch = saved;
  });

  function Caller({
    token,
    options,
    callHeaders,
  }: {
    token: string | null;
    options?: ApiClientOptions;
    callHeaders?: Record<string, string>;
  }) {
    const { setAuthToken } = useQoApiConfig();
    const client = useApiClient(options);
    // Changes the button's text to "Cargar" once the effect has handed over the token. A press
    // before that could send the request without it.
    const [tokenSet, setTokenSet] = useState(false);
    useEffect(() => {
      setAuthToken(token);
      setTokenSet(true);
    }, [setAuthToken, token]);
    return (
      <Pressable onPress={() => void client.get('/customer/orders', { page: 1 }, { headers: callHeaders })}>
        <Text>{tokenSet ? 'Cargar' : '…'}</Text>
      </Pressable>
    );
  }

  // Mounts Caller, presses once and gives the address and headers of the first fetch. findByText
  // waits for the label that shows the token is set, and the async act lets pending promise work
  // run.
  async function sentHeaders(props: Parameters<typeof Caller>[0]) {
    render(
      <QoApiProvider scope="customer" baseUrl="https://api.test/api" initialHeaders={{ 'X-Tenant-ID': 's1' }}>
        <Caller {...props} />
      </QoApiProvider>,
    );
    await act(async () => fireEvent.press(await screen.findByText('Cargar')));
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    return { url, headers: init.headers };
  }

  // The layers from lowest to highest: the provider's headers and bearer token, the hook's
  // headers, the call's headers. Content-Type is application/json unless a layer sets it, and a
  // null or empty token adds no Authorization. In the hook case "s2" replaces "s1" and "Basic
  // hook" replaces "Bearer tok".
  test.each([
    [
      'provider and bearer token',
      { token: 'tok' },
      { 'X-Tenant-ID': 's1', Authorization: 'Bearer tok', 'Content-Type': 'application/json' },
    ],
    ['no token', { token: null }, { 'X-Tenant-ID': 's1', 'Content-Type': 'application/json' }],
    ['an empty token', { token: '' }, { 'X-Tenant-ID': 's1', 'Content-Type': 'application/json' }],
    [
      'the hook’s headers over provider and bearer',
      { token: 'tok', options: { headers: { Authorization: 'Basic hook', 'X-Tenant-ID': 's2' } } },
      { 'X-Tenant-ID': 's2', Authorization: 'Basic hook', 'Content-Type': 'application/json' },
    ],
    [
      'the call’s headers over everything',
      {
        token: 'tok',
        options: { headers: { Authorization: 'Basic hook' } },
        callHeaders: { Authorization: 'Bearer call', 'Content-Type': 'text/plain' },
      },
      { 'X-Tenant-ID': 's1', Authorization: 'Bearer call', 'Content-Type': 'text/plain' },
    ],
    [
      // Two spellings of one name would reach the server merged ("s1, s2").
      'a later layer replaces a name in any spelling',
      {
        token: 'tok',
        options: { headers: { 'x-tenant-id': 's2' } },
        callHeaders: { authorization: 'Bearer call', 'X-TENANT-ID': 's3' },
      },
      { 'X-TENANT-ID': 's3', authorization: 'Bearer call', 'Content-Type': 'application/json' },
    ],
  ])('%s', async (_label, props, expected) => {
    const { url, headers } = await sentHeaders(props);
    expect(url).toBe('https://api.test/api/customer/orders?page=1');
    // Compares the spelling of names as well, so in the last case an "x-tenant-id" or
    // "Authorization" left over from a lower layer would fail the test.
    expect(headers).toEqual(expected);
  });

  // An empty base address in the hook's options counts as not given, so the provider's is used; an
  // empty apiOrigin, by contrast, is kept as given.
  test.each([
    ['https://other.test/api', 'https://other.test/api/customer/orders?page=1'],
    ['', 'https://api.test/api/customer/orders?page=1'],
  ])('the hook’s base address %p replaces the provider’s only when not empty', async (baseUrl, expected) => {
    const { url } = await sentHeaders({ token: null, options: { baseUrl } });
    expect(url).toBe(expected);
  });
});
