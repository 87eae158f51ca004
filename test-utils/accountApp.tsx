/**
 * The app around the account screens: the real root layout and providers of `renderApp`, with the real route
 * files of the account area, a session restored from the phone's secure store, and a hand on the requests
 * (held back, dropped, their bodies) on their way to the in-process stand-in. In a test file:
 *   jest.mock('<path to>/src/shell/config', () => require('<path to>/test-utils/buildConfig').configModule());
 */
import { DEFAULT_STORE_ID, DEMO_PASSWORD, type DevApi } from '../dev-api';
import { appRoute, type Routes } from './appRoutes';
import {
  flush,
  ORIGIN,
  renderApp,
  resetApp,
  restoreFetch,
  screen,
  storeSession as storeAppSession,
  waitFor,
} from './renderApp';

export const THEME_KEY = 'marvilo-app:theme';

/** The real account tab and help article in place of the stand-ins of `renderApp`. */
const ACCOUNT_ROUTES: Routes = {
  '(app)/(tabs)/account': appRoute('(app)/(tabs)/account'),
  '(app)/ayuda/[...slug]': appRoute('(app)/ayuda/[...slug]'),
};

let api: DevApi;
/** Requests whose path matches are handed to this instead of the stand-in (a held or dropped answer). */
let intercept: ((path: string, method: string) => Promise<void> | 'drop' | undefined) | null = null;
let bodies: { method: string; path: string; body: string }[] = [];

/** A first start with a new stand-in; every request of the app goes to it in process, through `intercept`. */
export async function freshApp(): Promise<DevApi> {
  api = await resetApp();
  intercept = null;
  bodies = [];
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = input instanceof Request && !init ? input : new Request(input, init);
    const { pathname } = new URL(request.url);
    if (request.method !== 'GET') {
      bodies.push({ method: request.method, path: pathname, body: await request.clone().text() });
    }
    const step = intercept?.(pathname, request.method);
    if (step === 'drop') throw new TypeError('Network request failed');
    if (step) await step;
    return api.fetch(request);
  }) as typeof fetch;
  return api;
}

export { restoreFetch };

/**
 * A first start for every test of the file, and the real fetch back after it. The answer stands for the
 * running test's stand-in: each test has a new one, reached through this same object.
 */
export function freshAppEachTest(): DevApi {
  beforeEach(freshApp);
  afterEach(restoreFetch);
  return new Proxy({} as DevApi, {
    get: (_target, key) => {
      const value = Reflect.get(api, key);
      return typeof value === 'function' ? value.bind(api) : value;
    },
  });
}

/**
 * Holds back or drops requests: the function sees each path and method and answers 'drop' (no
 * connection), a promise to wait for before the stand-in answers, or nothing.
 */
export function interceptRequests(fn: typeof intercept): void {
  intercept = fn;
}

/** The phone holds a session of the main store for this customer, as a sign-in there leaves it. */
export function storeSession(phone = '70000001', password = DEMO_PASSWORD) {
  return storeAppSession(api, DEFAULT_STORE_ID, { phone, password });
}

/** Opens the app at the address with whatever session the phone holds. */
export function renderAccountApp(url: string) {
  return renderApp(url, ACCOUNT_ROUTES);
}

/** Signs the customer in on the phone, then opens the app at the address. */
export async function openSignedIn(url: string, phone = '70000001') {
  await storeSession(phone);
  return renderAccountApp(url);
}

/** Signs the customer in on the phone, opens the account tab and waits until its settings show. */
export async function openAccountTab(phone = '70000001') {
  const view = await openSignedIn('/account', phone);
  await screen.findByText('Formato de montos', {}, { timeout: 3000 });
  return view;
}

/** How often the stand-in was asked for the signed-in customer's profile. */
export function meReads(): number {
  return api.auth.requests.filter((r) => r.method === 'GET' && r.path.endsWith('/auth/me')).length;
}

/** Requests the stand-in received, as "METHOD /path?query", oldest first. */
export function received(prefix = '/api/customer/'): string[] {
  return api.faults.calls
    .filter((c) => c.path.startsWith(prefix))
    .map((c) => `${c.method} ${c.path}${c.query}`);
}

/** Bodies sent to the stand-in other than GETs, oldest first, as "METHOD /path body". */
export function sentBodies(path?: string): string[] {
  return bodies
    .filter((b) => path === undefined || b.path === path)
    .map((b) => `${b.method} ${b.path} ${b.body}`);
}

export { flush, ORIGIN, screen, waitFor };
