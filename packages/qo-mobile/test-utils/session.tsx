import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import type { ApiRawResponse, ApiTransportInit } from 'qo-core';
import { createDevApi, DEFAULT_STORE_ID, type DevApi } from '../../../dev-api';
import { QoApiProvider, useQoApiContext, type QoApiContextValue } from '../src/api/QoApiProvider';
import {
  QoAuthProvider,
  useQoAuth,
  type QoAuthContextValue,
  type QoAuthProviderProps,
} from '../src/auth/QoAuthProvider';
import { resetSecureStore } from './secureStoreFaults';

/** Test fixture: the session against the in-process stand-in API, with requests that can be held. */

export const ORIGIN = 'http://127.0.0.1:8787';
export const OTHER_STORE_ID = '8a6d4e2f-1c3b-4f5a-8e7d-2b9c0a1f3e22';

interface Hold {
  method: string;
  path: string;
  stage: 'request' | 'body';
  started: boolean;
  gate: Promise<void>;
  release: () => void;
  fail: (error: unknown) => void;
}

export function networkError(): TypeError {
  return new TypeError('Network request failed');
}

/** The platform's `fetch` replaced by the stand-in; a request or its body read can be held back. */
export function createNet(api: DevApi = createDevApi()) {
  const holds: Hold[] = [];
  const take = (method: string, path: string, stage: Hold['stage']) => {
    const at = holds.findIndex(
      (h) => !h.started && h.stage === stage && h.method === method && path.endsWith(h.path),
    );
    if (at === -1) return undefined;
    const hold = holds[at] as Hold;
    hold.started = true;
    return hold;
  };

  const fetch = jest.fn(async (url: string, init: ApiTransportInit = {}): Promise<ApiRawResponse> => {
    const method = (init.method ?? 'GET').toUpperCase();
    const path = new URL(url).pathname;
    const held = take(method, path, 'request');
    if (held) await held.gate;
    const response = await api.fetch(url, init as RequestInit);
    const bodyHeld = take(method, path, 'body');
    if (!bodyHeld) return response;
    return {
      ok: response.ok,
      status: response.status,
      statusText: response.statusText,
      url: response.url,
      json: async () => {
        await bodyHeld.gate;
        return response.json();
      },
    };
  });

  /** Holds the next matching request (or, with stage "body", the reading of its answer). */
  const hold = (method: string, path: string, stage: Hold['stage'] = 'request') => {
    let release!: () => void;
    let fail!: (error: unknown) => void;
    const gate = new Promise<void>((resolve, reject) => {
      release = resolve;
      fail = reject;
    });
    const entry: Hold = { method, path, stage, started: false, gate, release, fail };
    holds.push(entry);
    return entry;
  };

  const calls = (method: string, path: string) =>
    fetch.mock.calls.filter(
      ([url, init]) => (init?.method ?? 'GET') === method && new URL(url).pathname.endsWith(path),
    );

  return { api, fetch, hold, calls };
}

export type Net = ReturnType<typeof createNet>;

const realFetch = globalThis.fetch;

/** An empty device store and a fresh stand-in behind the platform's `fetch`; call from `beforeEach`. */
export async function installFreshNet(): Promise<Net> {
  resetSecureStore();
  await AsyncStorage.clear();
  const net = createNet();
  globalThis.fetch = net.fetch as unknown as typeof fetch;
  return net;
}

/** The platform's own `fetch` again; call from `afterEach`. */
export function restoreFetch(): void {
  globalThis.fetch = realFetch;
}

/** Lets every pending promise and stand-in answer run (event-loop turns, no waiting on the clock). */
export async function settle(turns = 12): Promise<void> {
  await act(async () => {
    for (let i = 0; i < turns; i++) await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

export interface SessionView {
  readonly auth: QoAuthContextValue;
  readonly api: QoApiContextValue;
  unmount: () => void;
}

/** Mounts the API provider and the session for one store, with a probe that sees both. */
export function renderSession(
  props: Omit<QoAuthProviderProps, 'children'> & { store?: string; children?: ReactNode } = {},
): SessionView {
  const { store = DEFAULT_STORE_ID, children, ...authProps } = props;
  const headers = { 'X-Tenant-ID': store };
  const seen: { auth?: QoAuthContextValue; api?: QoApiContextValue } = {};
  function Probe() {
    seen.auth = useQoAuth();
    seen.api = useQoApiContext();
    return null;
  }
  const utils = render(
    <QoApiProvider scope="customer" baseUrl={`${ORIGIN}/api`} initialHeaders={headers}>
      <QoAuthProvider {...authProps}>
        <Probe />
        {children}
      </QoAuthProvider>
    </QoApiProvider>,
  );
  return {
    get auth() {
      if (!seen.auth) throw new Error('session not rendered');
      return seen.auth;
    },
    get api() {
      if (!seen.api) throw new Error('session not rendered');
      return seen.api;
    },
    unmount: utils.unmount,
  };
}
