import { createDevApi, DEFAULT_STORE_ID, DEMO_PASSWORD, type DevApi } from '../dev-api';
import type { SeedOrder } from '../dev-api/orders';
import type { DevApiOptions } from '../dev-api/types';

/** What a dev-api endpoint answered: the status and the parsed envelope. */
export interface DevApiAnswer<T = unknown> {
  status: number;
  body: {
    success: boolean;
    message: string;
    data: T;
    code?: string;
    errors?: Record<string, string[]>;
    __extraData?: Record<string, unknown>;
  };
}

export const ORIGIN = 'http://127.0.0.1:8787';

async function answer<T>(res: Response): Promise<DevApiAnswer<T>> {
  return { status: res.status, body: await res.json() };
}

/** Requests to the in-process stand-in as one signed-in customer of one store would send them. */
export interface DevApiSession {
  token: string;
  get<T = unknown>(path: string): Promise<DevApiAnswer<T>>;
  post<T = unknown>(path: string, body?: unknown): Promise<DevApiAnswer<T>>;
  postForm<T = unknown>(path: string, form: FormData): Promise<DevApiAnswer<T>>;
}

export function devApiRequests(api: DevApi, store: string, token: string | null): DevApiSession {
  const headers = (): Record<string, string> => {
    const h: Record<string, string> = { 'X-Tenant-ID': store };
    if (token !== null) h.Authorization = `Bearer ${token}`;
    return h;
  };
  return {
    token: token ?? '',
    get: async (path) => answer(await api.fetch(`${ORIGIN}/api${path}`, { headers: headers() })),
    post: async (path, body = {}) =>
      answer(
        await api.fetch(`${ORIGIN}/api${path}`, {
          method: 'POST',
          headers: { ...headers(), 'Content-Type': 'application/json' },
          body: typeof body === 'string' ? body : JSON.stringify(body),
        }),
      ),
    postForm: async (path, form) =>
      answer(await api.fetch(`${ORIGIN}/api${path}`, { method: 'POST', headers: headers(), body: form })),
  };
}

/** What the session endpoint answers a seeded customer's sign-in. */
export interface SeededSession {
  access_token: string;
  refresh_token: string;
  customer: Record<string, unknown>;
}

/** Signs a seeded customer in through the session endpoint, as the app's sign-in form sends it. */
export async function logIn(
  api: DevApi,
  phone: string,
  store: string = DEFAULT_STORE_ID,
  password: string = DEMO_PASSWORD,
): Promise<SeededSession> {
  const res = await api.fetch(`${ORIGIN}/api/customer/auth/login`, {
    method: 'POST',
    headers: { 'X-Tenant-ID': store, 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  const { data } = (await res.json()) as { data: SeededSession | null };
  if (!data?.access_token) throw new Error(`sign-in of ${phone} failed (${res.status})`);
  return data;
}

/** The bearer of a seeded customer of the store. */
export async function tokenOf(
  api: DevApi,
  phone = '70000001',
  store: string = DEFAULT_STORE_ID,
): Promise<string> {
  return (await logIn(api, phone, store)).access_token;
}

/** Signs a seeded customer in through the session endpoint and gives their requests. */
export async function signIn(
  api: DevApi,
  phone: string,
  store: string = DEFAULT_STORE_ID,
): Promise<DevApiSession> {
  return devApiRequests(api, store, await tokenOf(api, phone, store));
}

export interface CallOptions {
  /** Sent as JSON (a text as it is). */
  body?: unknown;
  /** Sent as a multipart form instead, with the type the runtime gives it. */
  form?: FormData;
  token?: string;
  store?: string;
  headers?: Record<string, string>;
}

/**
 * Requests to the stand-in under one base address as a client sends them: the store's header (the given
 * store unless a call names another), a JSON body or a form, the bearer when there is one; gives status
 * and envelope.
 */
export function devApiCaller(api: DevApi, base: string, store: string = DEFAULT_STORE_ID) {
  return async (method: string, path: string, opts: CallOptions = {}) => {
    const headers: Record<string, string> = { 'X-Tenant-ID': opts.store ?? store };
    if (opts.form === undefined) headers['Content-Type'] = 'application/json';
    if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
    const res = await api.fetch(`${base}${path}`, {
      method,
      headers: { ...headers, ...opts.headers },
      body:
        opts.form ??
        (opts.body === undefined
          ? undefined
          : typeof opts.body === 'string'
            ? opts.body
            : JSON.stringify(opts.body)),
    });
    return { status: res.status, body: await res.json() };
  };
}

/**
 * A fresh stand-in with what most of its tests start from: requests as the app sends them (`call`, under
 * the origin, so paths begin with "/api"), a seeded customer's bearer (`login`) or signed-in requests
 * (`signIn`), and the test hooks (`hook`).
 */
export function standIn(options?: DevApiOptions) {
  const api = createDevApi(options);
  return {
    api,
    call: devApiCaller(api, ORIGIN),
    login: (phone = '70000001', store: string = DEFAULT_STORE_ID) => tokenOf(api, phone, store),
    signIn: (phone: string, store: string = DEFAULT_STORE_ID) => signIn(api, phone, store),
    hook: <T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown) =>
      devHook<T>(api, method, path, body),
  };
}

/** The seeded order of that number in the store's order book. */
export function seededOrder(api: DevApi, number: number, store: string = DEFAULT_STORE_ID): SeedOrder {
  return api.orders.orders.find((o) => o.number === number && o.store_id === store) as SeedOrder;
}

/** A test hook of the stand-in, as a browser test reaches it over loopback: a POST always sends JSON. */
export async function devHook<T = unknown>(
  api: DevApi,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<DevApiAnswer<T>> {
  return answer(
    await api.fetch(`${ORIGIN}/__dev${path}`, {
      method,
      headers: method === 'POST' ? { 'Content-Type': 'application/json' } : {},
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    }),
  );
}
