/*
 * Runs `useKycLoad` inside a real API provider whose requests end in the development API instead
 * of on the network. `globalThis.fetch` is replaced before each test, and gates can hold back
 * single GETs of the identity path, so a test decides when an answer arrives. Faults set on the
 * API shape the failing answers. The API, the token and the gates are made anew for each test, and
 * the real `fetch` is put back afterwards.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { QoApiProvider } from 'qo-mobile';
import { createDevApi, DEFAULT_STORE_ID, type DevApi } from '../../../dev-api';
import { deferred } from '../../../test-utils/deferred';
import { tokenOf } from '../../../test-utils/devApiSession';
import { CONNECTION_TEXT, KYC_PATH, LOAD_FAILURE_TEXT, type KycState } from './kycApi';
import { useKycLoad } from './useKycLoad';

/**
 * Nothing has to listen at this origin, since the replaced `fetch` passes each request to the
 * development API.
 */
const ORIGIN = 'http://127.0.0.1:8787';
const realFetch = globalThis.fetch;
let api: DevApi;
let token: string;
/** Gates for the next GETs of the identity path, in order; a GET without one goes straight through. */
let gates: Promise<void>[];

beforeEach(async () => {
  api = createDevApi();
  gates = [];
  token = await tokenOf(api, '70000032');
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    // A gate is taken when the request starts, and the API is asked only after it opens. State or
    // faults changed while a GET is held therefore still affect its answer.
    if (String(input).endsWith(`/api${KYC_PATH}`)) await gates.shift();
    return api.fetch(input, init);
  }) as typeof fetch;
});
afterEach(() => {
  globalThis.fetch = realFetch;
});

/**
 * The token is read when the wrapper renders, after `beforeEach` has filled it in.
 */
function wrapper({ children }: { children: ReactNode }) {
  return (
    <QoApiProvider
      scope="customer"
      baseUrl={`${ORIGIN}/api`}
      initialHeaders={{ 'X-Tenant-ID': DEFAULT_STORE_ID, Authorization: `Bearer ${token}` }}
    >
      {children}
    </QoApiProvider>
  );
}

const kycGets = () => api.faults.calls.filter((c) => c.method === 'GET' && c.path === `/api${KYC_PATH}`);

describe('useKycLoad', () => {
  it('loads once when it opens, and not again when it redraws', async () => {
    const { result, rerender } = renderHook(() => useKycLoad<KycState>(KYC_PATH), { wrapper });
    // Loading is already true in the first state, so a screen never sees "no data, not loading"
    // before the effect starts the request.
    expect(result.current).toMatchObject({ data: null, loading: true, error: null });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.data).toMatchObject({ status: 4, status_label: 'Rechazado' });
    // A redraw keeps the same client and path, so `load` keeps its identity and the effect does
    // not run again.
    rerender({});
    expect(kycGets()).toHaveLength(1);
  });

  it.each([
    ['a server error', { status: 500 }, LOAD_FAILURE_TEXT],
    ['an unreadable answer', { status: 200, unreadable: true }, LOAD_FAILURE_TEXT],
    [
      'a Spanish refusal of its own',
      { status: 403, body: { success: false, message: 'Cuenta bloqueada.', data: null } },
      'Cuenta bloqueada.',
    ],
  ])('words %s with the stricter mapper', async (_case, fault, sentence) => {
    api.faults.fail('GET', `/api${KYC_PATH}`, fault);
    const { result } = renderHook(() => useKycLoad<KycState>(KYC_PATH), { wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ data: null, error: sentence });
  });

  it('gives the connection sentence when the server cannot be reached', async () => {
    // This is a plain network failure, not an abort, so the hook must report it rather than drop
    // it.
    globalThis.fetch = (async () => {
      throw new TypeError('Network request failed');
    }) as typeof fetch;
    const { result } = renderHook(() => useKycLoad<KycState>(KYC_PATH), { wrapper });
    await waitFor(() => expect(result.current.error).toBe(CONNECTION_TEXT));
  });

  it('keeps the data through a reload, and through a failed one', async () => {
    const { result } = renderHook(() => useKycLoad<KycState>(KYC_PATH), { wrapper });
    await waitFor(() => expect(result.current.data).not.toBeNull());
    const shown = result.current.data;
    const gate = deferred<void>();
    // The gate is added after the first load has ended, so it holds the reload alone; the 503 is
    // likewise used once.
    gates.push(gate.promise);
    api.faults.fail('GET', `/api${KYC_PATH}`, { status: 503, times: 1 });
    act(() => result.current.reload());
    expect(result.current).toMatchObject({ loading: true, error: null, data: shown });
    await act(async () => gate.resolve());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ data: shown, error: LOAD_FAILURE_TEXT });
  });

  it('lets a load the client cancelled change nothing: the newest load alone decides', async () => {
    const first = deferred<void>();
    const second = deferred<void>();
    gates.push(first.promise, second.promise);
    const { result } = renderHook(() => useKycLoad<KycState>(KYC_PATH), { wrapper });
    // The reload's GET cancels the first one on the same client.
    act(() => result.current.reload());
    // The first load is run 1 and the reload run 2. Whether run 1 ends in an abort or an answer,
    // it must not end the loading state that run 2 owns.
    await act(async () => first.resolve());
    expect(result.current).toMatchObject({ loading: true, error: null, data: null });
    // The second GET is still held, so its answer carries status 2 instead of the initial 4, which
    // shows whose data is on screen.
    api.kyc.stateOf(32).status = 2;
    await act(async () => second.resolve());
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ error: null, data: { status: 2 } });
  });

  it('shows no data, and does not crash, for an answer whose data is null', async () => {
    // A successful answer without data is no failure: `data` stays null and no error is set.
    api.faults.fail('GET', `/api${KYC_PATH}`, {
      status: 200,
      body: { success: true, message: '', data: null },
    });
    const { result } = renderHook(() => useKycLoad<KycState>(KYC_PATH), { wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({ data: null, error: null });
  });

  it('replaces the data without a request', async () => {
    const { result } = renderHook(() => useKycLoad<KycState>(KYC_PATH), { wrapper });
    await waitFor(() => expect(result.current.loading).toBe(false));
    const next: KycState = { status: 2, status_label: 'En revisión', submission: null };
    act(() => result.current.setData(next));
    expect(result.current.data).toBe(next);
    expect(kycGets()).toHaveLength(1);
  });

  it('changes nothing after the screen closes', async () => {
    const gate = deferred<void>();
    gates.push(gate.promise);
    // The spy keeps the console quiet and records any complaint about an update after unmounting.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { result, unmount } = renderHook(() => useKycLoad<KycState>(KYC_PATH), { wrapper });
    // Unmounting raises the run counter, so the answer released next no longer matches and sets no
    // state.
    unmount();
    await act(async () => gate.resolve());
    expect(result.current).toMatchObject({ loading: true, data: null, error: null });
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
