/**
 * The identity and requirements screens as a signed-in customer meets them: the app over the in-process
 * stand-in API (test-utils/renderApp.tsx) with the customer's session stored on the phone, opened on top of
 * the catalog tab so that going back has somewhere to go. In a test file:
 *   jest.mock('<path to>/src/shell/config', () => require('<path to>/test-utils/buildConfig').configModule());
 */
import { router } from 'expo-router';
import { act, fireEvent, within } from 'expo-router/testing-library';
import { DEFAULT_STORE_ID, type DevApi } from '../dev-api';
import { fakePickers, type FakeOutcome, type FakeSource } from './fakePickers';
import { renderApp, shown, startWithSession } from './renderApp';

export { VERDE_ID, restoreFetch } from './renderApp';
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

/** The picker each button of a file slot opens. */
const SOURCE_OF_BUTTON: Readonly<Record<string, FakeSource>> = {
  'Tomar foto': 'camera',
  'Otra foto': 'camera',
  'Elegir de la galería': 'library',
  'Elegir otra': 'library',
  'Elegir un PDF': 'document',
};

/** Queues what the button's picker gives, then presses the button inside the slot or card. */
export async function pickWith(inside: ReturnType<typeof within>, button: string, outcome: FakeOutcome) {
  const source = SOURCE_OF_BUTTON[button];
  if (!source) throw new Error(`No picker button "${button}"`);
  fakePickers.queue(source, outcome);
  await act(async () => {
    fireEvent.press(inside.getByText(button));
  });
}

/** Requests the test picks fail as a dropped connection does; the answer puts the connection back. */
export function dropConnection(drops: (url: string, method: string) => boolean): () => void {
  const served = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    const method = init?.method ?? (input instanceof Request ? input.method : 'GET');
    if (drops(url, method)) throw new TypeError('Network request failed');
    return served(input, init);
  }) as typeof fetch;
  return () => {
    globalThis.fetch = served;
  };
}
