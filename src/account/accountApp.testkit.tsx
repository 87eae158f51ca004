/**
 * The identity and requirements screens as a signed-in customer meets them: the app over the in-process
 * stand-in API (test-utils/renderApp.tsx) with the customer's session stored on the phone, opened on top of
 * the catalog tab so that going back has somewhere to go. In a test file:
 *   jest.mock('<path to>/src/shell/config', () => require('<path to>/test-utils/buildConfig').configModule());
 */
import { router } from 'expo-router';
import { act } from 'expo-router/testing-library';
import { DEFAULT_STORE_ID, type DevApi } from '../../dev-api';
import { fakePickers } from '../../test-utils/fakePickers';
import { renderApp, shown, startWithSession } from '../../test-utils/renderApp';

export { VERDE_ID, restoreFetch } from '../../test-utils/renderApp';
export { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

/** A first start of the app with the customer of a store (the phone's bound one) signed in. */
export async function signedIn(phone: string, store = DEFAULT_STORE_ID): Promise<DevApi> {
  const api = await startWithSession(phone, store);
  fakePickers.reset();
  return api;
}

export async function open(path: '/kyc' | '/requirements') {
  renderApp('/');
  await shown('Pantalla del catálogo');
  await act(async () => router.push(path));
}

/** What the screen below shows once the pushed screen has gone. */
export const BELOW = 'Pantalla del catálogo';
