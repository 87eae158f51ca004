/**
 * The signed-in area as a customer meets it: the app's real route files, from the root layout (store gate,
 * providers, guarded root navigator) down to the tabs and the pushed screens, with a session of one seeded
 * customer stored on the phone, against the in-process stand-in API. Routes whose screens are not built yet
 * are stand-ins that say which screen opened with which parameters.
 */
import { useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { DEFAULT_STORE_ID, DEMO_PASSWORD, type DevApi } from '../dev-api';
import { redirectSystemPath } from '../src/shell/deepLinks';
import { resetApp, restoreFetch, storeSession } from './renderApp';

/** The seeded customers of the main store's order book. */
export const ROSA = '70000021';
export const ELENA = '70000022';
export const MARCO = '70000023';

/** Every process-wide slot back to a first start, and a session of the customer stored on the phone. */
export async function startSignedIn(phone: string): Promise<DevApi> {
  const api = await resetApp();
  await storeSession(api, DEFAULT_STORE_ID, { phone, password: DEMO_PASSWORD });
  api.faults.clear();
  return api;
}

export const stopSignedIn = restoreFetch;

/** Says which screen opened with which parameters, where the real screen is not built yet. */
export function StandIn({ name }: { name: string }) {
  const params = useLocalSearchParams<Record<string, string>>();
  const shown = Object.entries(params).map(([k, v]) => `${k}=${v}`);
  return <Text>{[name, ...shown].join(' ')}</Text>;
}

const appRoutes = {
  _layout: require('../src/app/_layout'),
  login: require('../src/app/login'),
  forgot: require('../src/app/forgot'),
  activate: require('../src/app/activate'),
  join: require('../src/app/join'),
  switch: require('../src/app/switch'),
  '(app)/_layout': require('../src/app/(app)/_layout'),
  '(app)/(tabs)/_layout': require('../src/app/(app)/(tabs)/_layout'),
  '(app)/(tabs)/index': require('../src/app/(app)/(tabs)/index'),
  '(app)/(tabs)/orders': require('../src/app/(app)/(tabs)/orders'),
  '(app)/(tabs)/account': require('../src/app/(app)/(tabs)/account'),
  '(app)/statement': require('../src/app/(app)/statement'),
  '(app)/stores': require('../src/app/(app)/stores'),
  '(app)/addresses': require('../src/app/(app)/addresses'),
  '(app)/orders/[id]/index': () => <StandIn name="Detalle del pedido" />,
  '(app)/orders/[id]/installments/[installmentId]/pay': () => <StandIn name="Pago de la cuota" />,
};

/** Opens the app at a path, as a phone opens an address; `routes` adds test routes beside the app's own. */
export function renderSignedIn(initialUrl: string, routes: Record<string, ComponentType> = {}) {
  redirectSystemPath({ path: initialUrl, initial: true });
  return renderRouter({ ...appRoutes, ...routes }, { initialUrl });
}

/** The requests the stand-in received for one method and path, oldest first. */
export function callsTo(api: DevApi, method: string, path: string) {
  return api.faults.calls.filter((c) => c.method === method && c.path === path);
}
