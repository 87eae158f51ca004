/**
 * The signed-in area as a customer meets it: the app's real route files, from the root layout (store gate,
 * providers, guarded root navigator) down to the tabs and the pushed screens, with a session of one seeded
 * customer stored on the phone, against the in-process stand-in API. The order detail and an instalment's
 * payment are stand-ins that say which screen opened with which parameters.
 */
import { screen } from 'expo-router/testing-library';
import type { DevApi } from '../dev-api';
import { openApp, StandIn, type Routes } from './appRoutes';
import { restoreFetch, startWithSession } from './renderApp';

export { StandIn };

/** The seeded customers of the main store's order book. */
export const ROSA = '70000021';
export const ELENA = '70000022';
export const MARCO = '70000023';

/** Every process-wide slot back to a first start, and a session of the customer stored on the phone. */
export async function startSignedIn(phone: string): Promise<DevApi> {
  const api = await startWithSession(phone);
  api.faults.clear();
  return api;
}

export const stopSignedIn = restoreFetch;

/** `ORDER_ROUTES` puts the real screens back. */
const STAND_INS: Routes = {
  '(app)/orders/[id]/index': () => <StandIn name="Detalle del pedido" />,
  '(app)/orders/[id]/installments/[installmentId]/pay': () => <StandIn name="Pago de la cuota" />,
};

/** Opens the app at a path, as a phone opens an address; `routes` adds test routes beside the app's own. */
export function renderSignedIn(initialUrl: string, routes: Routes = {}) {
  return openApp(initialUrl, { ...STAND_INS, ...routes });
}

/** Every text on screen from the first one equal to `from`, in drawing order. */
export function textsFrom(from: string, count?: number): string[] {
  const all = screen.getAllByText(/./).map((t) => String(t.props.children));
  const start = all.indexOf(from);
  expect(start).toBeGreaterThanOrEqual(0);
  return all.slice(start, count === undefined ? undefined : start + count);
}

/** The requests the stand-in received for one method and path, oldest first. */
export function callsTo(api: DevApi, method: string, path: string) {
  return api.faults.calls.filter((c) => c.method === method && c.path === path);
}
