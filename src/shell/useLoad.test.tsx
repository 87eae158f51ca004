/*
 * Draws `useLoad` inside an expo-router stack and compares its state as one line of text. One
 * group gives the hook loaders whose promises the test settles by hand, so runs can overlap, fail
 * or answer late in a chosen order; the other sends requests through the API client to a dev API
 * put in place of the global `fetch`. `Probe` writes the hook's result to `hook` and its text to
 * `drawn` while drawing, so a test can call the hook's functions from outside and look back at
 * states that lasted a single draw. Both variables outlast a test, so `drawn` has to be emptied
 * before a render.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { Stack, router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { QoApiProvider, useApiClient } from 'qo-mobile';
import { createDevApi, DEFAULT_STORE_ID, type DevApi } from '../../dev-api';
import { deferred } from '../../test-utils/deferred';
import { LOAD_FALLBACK, useLoad, type LoadResult } from './useLoad';

type Deferred = ReturnType<typeof deferred<string>>;

/** A loader whose every call waits for the test to answer it. */
function scriptedLoader() {
  // In order of the loader's calls: `calls[0]` belongs to the run that the first focus starts, and
  // later entries to the runs the test sets off.
  const calls: Deferred[] = [];
  const load = jest.fn(() => {
    const d = deferred<string>();
    calls.push(d);
    return d.promise;
  });
  return { load, calls };
}

/**
 * Replaced at each draw of `Probe`, so read it again after an `act`; a kept copy would still hold
 * the older state.
 */
let hook: LoadResult<string>;
let drawn: string[];

/**
 * `loading` stands first and `error` last because some tests match only the start or the end of
 * this text.
 */
function describeState(s: LoadResult<string>) {
  return `loading=${s.loading} refreshing=${s.refreshing} data=${s.data} error=${s.error}`;
}

function Probe({ loader }: { loader: () => Promise<string> }) {
  hook = useLoad(loader);
  drawn.push(describeState(hook));
  return <Text testID="state">{describeState(hook)}</Text>;
}

function shown() {
  return screen.getByTestId('state').props.children as string;
}

/**
 * The async `act` also lets the loader's awaiting `run` continue and applies its state changes.
 * With a plain call the next expectation would still see the state from before the answer.
 */
async function settle(fn: () => void) {
  await act(async () => {
    fn();
  });
}

function renderProbe(loader: () => Promise<string>) {
  drawn = [];
  return renderRouter(
    {
      _layout: () => <Stack />,
      index: () => <Probe loader={loader} />,
      other: () => <Text>Otra pantalla</Text>,
    },
    { initialUrl: '/' },
  );
}

/**
 * It has no status, code or field errors, so `paymentErrorMessage` ends at the fallback the hook
 * passes in.
 */
const networkDown = new TypeError('Network request failed');
const abort = () => Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });

describe('useLoad', () => {
  it('shows the spinner for the first load only, and loads again on every focus keeping what it shows', async () => {
    const { load, calls } = scriptedLoader();
    renderProbe(load);
    expect(shown()).toBe('loading=true refreshing=false data=null error=null');
    await settle(() => calls[0]!.resolve('pedidos v1'));
    expect(shown()).toBe('loading=false refreshing=false data=pedidos v1 error=null');

    // The stack keeps the first screen mounted under the pushed one, so the hook's state survives
    // and `back` only brings a new focus.
    act(() => router.push('/other'));
    await screen.findByText('Otra pantalla');
    act(() => router.back());
    expect(load).toHaveBeenCalledTimes(2);
    // The content stays on screen while the focus run is under way: no spinner, no refreshing flag.
    expect(shown()).toBe('loading=false refreshing=false data=pedidos v1 error=null');
    await settle(() => calls[1]!.resolve('pedidos v2'));
    expect(shown()).toBe('loading=false refreshing=false data=pedidos v2 error=null');
  });

  it('raises refreshing only for the time of a refresh; reload raises neither flag and never fails', async () => {
    const { load, calls } = scriptedLoader();
    renderProbe(load);
    await settle(() => calls[0]!.resolve('a'));

    let refreshed!: Promise<void>;
    // `run` calls the loader before its first await, so `calls[1]` already exists when this `act`
    // returns.
    act(() => {
      refreshed = hook.refresh();
    });
    expect(shown()).toBe('loading=false refreshing=true data=a error=null');
    await settle(() => calls[1]!.resolve('b'));
    await refreshed;
    expect(shown()).toBe('loading=false refreshing=false data=b error=null');

    let reloaded!: Promise<void>;
    act(() => {
      reloaded = hook.reload();
    });
    expect(shown()).toBe('loading=false refreshing=false data=b error=null');
    await settle(() => calls[2]!.reject(networkDown));
    // `run` catches the rejection and turns it into the `error` state, so a caller may leave the
    // promise unhandled.
    await expect(reloaded).resolves.toBeUndefined();
    expect(drawn.some((s) => s.startsWith('loading=true') && s.includes('data=b'))).toBe(false);
  });

  it('keeps the data of an earlier success when a run fails, and a later success clears the error', async () => {
    const { load, calls } = scriptedLoader();
    renderProbe(load);
    await settle(() => calls[0]!.resolve('a'));
    // `void` keeps the promise from `act`, which would otherwise turn asynchronous and have to be
    // awaited.
    act(() => void hook.reload());
    await settle(() => calls[1]!.reject(networkDown));
    expect(shown()).toBe(`loading=false refreshing=false data=a error=${LOAD_FALLBACK}`);
    act(() => void hook.reload());
    await settle(() => calls[2]!.resolve('c'));
    expect(shown()).toBe('loading=false refreshing=false data=c error=null');
  });

  it('a first load that fails ends the spinner with no data and the fallback sentence', async () => {
    const { load, calls } = scriptedLoader();
    renderProbe(load);
    await settle(() => calls[0]!.reject(networkDown));
    expect(shown()).toBe(`loading=false refreshing=false data=null error=${LOAD_FALLBACK}`);
  });

  it('an older run cancelled by a newer one does not flash the fallback sentence', async () => {
    const { load, calls } = scriptedLoader();
    renderProbe(load);
    // Two runs are now under way. When the older one is aborted the count is still 2, so it leaves
    // `loading` true; the newer one then finishes and ends both flags.
    act(() => void hook.refresh());
    await settle(() => calls[0]!.reject(abort()));
    // Still the first load: the spinner stays for the newer run, and no sentence was ever drawn.
    expect(shown()).toBe('loading=true refreshing=true data=null error=null');
    await settle(() => calls[1]!.resolve('a'));
    expect(shown()).toBe('loading=false refreshing=false data=a error=null');
    // Looks over the whole list of draws, since a sentence shown for one draw would be gone from
    // the final text.
    expect(drawn.every((s) => s.endsWith('error=null'))).toBe(true);
  });

  it('a cancelled run with no newer one still ends the spinner', async () => {
    const { load, calls } = scriptedLoader();
    renderProbe(load);
    // Here the count is 1 at the abort, so this run itself ends the spinner; no error is set, as
    // an abort has no sentence.
    await settle(() => calls[0]!.reject(abort()));
    expect(shown()).toBe('loading=false refreshing=false data=null error=null');
  });

  it('calls the newest loader the screen gave', async () => {
    const first = scriptedLoader();
    const second = scriptedLoader();
    let current = first.load;
    let redraw!: () => void;
    // `current` is an ordinary variable, so changing it draws nothing; `redraw` makes the screen
    // read it again and hand the new loader to the hook.
    function Switching() {
      const [n, setN] = useState(0);
      redraw = () => setN(n + 1);
      return <Probe loader={current} />;
    }
    drawn = [];
    renderRouter({ _layout: () => <Stack />, index: Switching }, { initialUrl: '/' });
    await settle(() => first.calls[0]!.resolve('a'));
    current = second.load;
    act(() => redraw());
    act(() => void hook.reload());
    expect(first.load).toHaveBeenCalledTimes(1);
    // One call, made by `reload`. The hook keeps the loader in a ref and `run` does not depend on
    // it, so a new loader alone starts no run.
    expect(second.load).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that arrives after the screen has gone', async () => {
    const { load, calls } = scriptedLoader();
    const { unmount } = renderProbe(load);
    // Counted before the unmount, so neither the unmount nor the late answer may add a draw.
    const before = drawn.length;
    unmount();
    await settle(() => calls[0]!.resolve('tarde'));
    expect(drawn.length).toBe(before);
  });

  it('setData shows a value at once without a run, a function included', async () => {
    const { load, calls } = scriptedLoader();
    renderProbe(load);
    await settle(() => calls[0]!.resolve('a'));
    // A React state setter would call a bare function and store "not called"; `setData` wraps the
    // value, so the function itself must come back. The cast is needed because the data type here
    // is a string.
    const fn = () => 'not called';
    act(() => hook.setData(fn as unknown as string));
    expect(hook.data).toBe(fn);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('useLoad over the API client', () => {
  const realFetch = globalThis.fetch;
  let api: DevApi;
  beforeEach(() => {
    api = createDevApi();
    globalThis.fetch = api.fetch as typeof fetch;
  });
  // Runs after a failed test too, so neither a replaced `fetch` nor fake timers reach the next
  // one.
  afterEach(() => {
    globalThis.fetch = realFetch;
    jest.useRealTimers();
  });

  function OrdersProbe() {
    const client = useApiClient();
    // A new arrow function at each draw, which is allowed: the hook's focus effect does not depend
    // on the loader's identity.
    return <Probe loader={() => client.get('/customer/things').then((r) => String(r.data))} />;
  }

  function renderWithApi() {
    drawn = [];
    renderRouter(
      {
        // The provider sits above the stack, so the focus run and a refresh go through the same
        // client; the cancelling of one GET by another relies on that.
        _layout: () => (
          <QoApiProvider
            scope="customer"
            baseUrl="http://127.0.0.1:8787/api"
            initialHeaders={{ 'X-Tenant-ID': DEFAULT_STORE_ID }}
          >
            <Stack />
          </QoApiProvider>
        ),
        index: OrdersProbe,
      },
      { initialUrl: '/' },
    );
  }

  it('a refused answer with a known code gives that code’s sentence', async () => {
    // The answer also carries a message, but a known code is looked up before the server's
    // message.
    api.faults.fail('GET', '/api/customer/things', {
      status: 409,
      body: { success: false, message: 'cancelled', code: 'ERR_ORDER_CANCELLED' },
    });
    renderWithApi();
    expect(await screen.findByText(/error=El pedido fue anulado: no se puede pagar\./)).toBeTruthy();
  });

  it('no connection gives the fallback sentence', async () => {
    globalThis.fetch = (async () => {
      throw new TypeError('Network request failed');
    }) as typeof fetch;
    renderWithApi();
    expect(
      await screen.findByText(`loading=false refreshing=false data=null error=${LOAD_FALLBACK}`),
    ).toBeTruthy();
  });

  it('a pull-to-refresh that cancels the focus run’s GET shows the newer answer without an error between', async () => {
    // Set before the render so that the 1000 ms delay runs on the fake clock and the first GET is
    // still open when the refresh starts.
    jest.useFakeTimers();
    api.faults.fail('GET', '/api/customer/things', {
      status: 200,
      body: { success: true, message: '', data: 'fresco' },
      delayMs: 1000,
    });
    renderWithApi();
    expect(shown()).toBe('loading=true refreshing=false data=null error=null');
    // The refresh's GET to the same endpoint cancels the first one on the same client.
    await act(async () => {
      void hook.refresh();
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(shown()).toBe('loading=false refreshing=false data=fresco error=null');
    expect(drawn.every((s) => s.endsWith('error=null'))).toBe(true);
    // Two calls show that the first GET did go out and was then cancelled, not that the refresh
    // joined it.
    expect(api.faults.calls.filter((c) => c.path === '/api/customer/things')).toHaveLength(2);
  });
});
