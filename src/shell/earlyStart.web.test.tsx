import type * as TestingLibrary from '@testing-library/react-native/pure';
import type * as ReactNative from 'react-native';
import { createDevApi, type DevApi } from '../../dev-api';
import type * as BuildConfig from '../../test-utils/buildConfig';
import type * as Gate from './StoreGate';

// The browser build's start: the store lookup begins when the entry is evaluated, before the gate is
// drawn, and the gate's first lookup takes it.
jest.mock('./config', () => require('../../test-utils/buildConfig').configModule());
jest.mock('./earlyStart', () => jest.requireActual('./earlyStart.web'));
jest.mock('./webPage', () => ({ ...jest.requireActual('./webPage'), pageHost: () => '127.0.0.1:8787' }));

const LOOKUP = '/api/public/store';
const realFetch = globalThis.fetch;
let api: DevApi;
let cleanup: () => void = () => undefined;

beforeEach(() => {
  jest.resetModules();
  api = createDevApi();
  globalThis.fetch = api.fetch as typeof fetch;
});
afterEach(() => {
  cleanup();
  globalThis.fetch = realFetch;
});

const lookups = () => api.faults.calls.filter((c) => c.path === LOOKUP).map((c) => c.query);

/** Evaluates the start-up modules afresh, as a page load does, and draws the gate over the store's name. */
function startPage() {
  // The pure entry: one set of testing helpers per fresh module registry, cleaned up by hand.
  const library = require('@testing-library/react-native/pure') as typeof TestingLibrary;
  (require('../../test-utils/buildConfig') as typeof BuildConfig).buildConfig.isWeb = true;
  const { render, fireEvent } = library;
  cleanup = library.cleanup;
  const { Text } = require('react-native') as typeof ReactNative;
  const { StoreGate, useStore } = require('./StoreGate') as typeof Gate;
  require('./earlyStart');
  const started = lookups();
  function Name() {
    return <Text testID="store">{useStore().name}</Text>;
  }
  return {
    started,
    fireEvent,
    draw: () =>
      render(
        <StoreGate>
          <Name />
        </StoreGate>,
      ),
  };
}

test('the lookup by host is under way before the gate draws, and the gate opens its store without asking again', async () => {
  const { started, draw } = startPage();
  expect(started).toEqual(['?host=127.0.0.1%3A8787']);
  const screen = draw();
  expect((await screen.findByTestId('store')).props.children).toBe('Electro Marvilo');
  expect(lookups()).toHaveLength(1);
});

test('an early lookup that fails shows the connection error, and "Reintentar" asks anew', async () => {
  api.faults.fail('GET', LOOKUP, { status: 500, times: 1 });
  const { draw, fireEvent } = startPage();
  const screen = draw();
  expect(await screen.findByText('No se pudo conectar. Revise su conexión e intente de nuevo.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect((await screen.findByTestId('store')).props.children).toBe('Electro Marvilo');
  expect(lookups()).toHaveLength(2);
});
