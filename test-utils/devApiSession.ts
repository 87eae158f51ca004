import { DEFAULT_STORE_ID, DEMO_PASSWORD, type DevApi } from '../dev-api';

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

const ORIGIN = 'http://127.0.0.1:8787';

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

/** Signs a seeded customer in through the session endpoint and gives their requests. */
export async function signIn(
  api: DevApi,
  phone: string,
  store: string = DEFAULT_STORE_ID,
): Promise<DevApiSession> {
  const res = await api.fetch(`${ORIGIN}/api/customer/auth/login`, {
    method: 'POST',
    headers: { 'X-Tenant-ID': store, 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password: DEMO_PASSWORD }),
  });
  const { data } = (await res.json()) as { data: { access_token?: string } | null };
  if (!data?.access_token) throw new Error(`sign-in of ${phone} failed (${res.status})`);
  return devApiRequests(api, store, data.access_token);
}

/** A test hook of the stand-in, as a browser test reaches it over loopback. */
export async function devHook<T = unknown>(
  api: DevApi,
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<DevApiAnswer<T>> {
  return answer(
    await api.fetch(`${ORIGIN}/__dev${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  );
}
