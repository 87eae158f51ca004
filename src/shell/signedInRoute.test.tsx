/*
 * Draws the app through its router to check when the signed-in area is evaluated and how it
 * recovers. The first test signs in through the form and watches a flag set by the module mock;
 * the second puts a throwing screen under the required `(app)` layout and presses its retry
 * button.
 */
import { Slot } from 'expo-router';
import { fireEvent, renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { QoThemeProvider } from 'qo-mobile';
import { ANA, renderApp, resetApp, restoreFetch, screen, shown } from '../../test-utils/renderApp';
import { AREA_FAILED_TEXT } from './AppLayout';

let mockAreaEvaluated = false;
// Jest runs this factory at the first require of the module, so the flag turns true when the area
// is evaluated. Nothing sets it back: a test that drew the area earlier in this file would break
// the check for false.
jest.mock('./signedInArea', () => {
  mockAreaEvaluated = true;
  return jest.requireActual('./signedInArea');
});
jest.mock('./config', () => require('../../test-utils/buildConfig').configModule());

beforeEach(async () => {
  await resetApp();
});
afterEach(restoreFetch);

test('the phone evaluates the signed-in area when its first route draws, not while the sign-in screen shows', async () => {
  renderApp('/');
  await shown('Ingrese con su cuenta para ver el catálogo.');
  expect(mockAreaEvaluated).toBe(false);

  fireEvent.changeText(screen.getByLabelText('Teléfono'), ANA.phone);
  fireEvent.changeText(screen.getByLabelText('Contraseña'), ANA.password);
  fireEvent.press(screen.getByRole('button', { name: 'Ingresar' }));
  await shown('Pantalla del catálogo');
  expect(mockAreaEvaluated).toBe(true);
});

test('a signed-in screen that fails to draw leaves the area offering to try again, and the retry draws it', async () => {
  // Read at every draw, so clearing it before the press lets the same route succeed on retry.
  let broken = true;
  function Flaky() {
    if (broken) throw new Error('the screen could not be drawn');
    return <Text>Pantalla dibujada</Text>;
  }
  // React reports a render error through console.error even when a boundary catches it.
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  renderRouter(
    {
      _layout: () => (
        <QoThemeProvider>
          <Slot />
        </QoThemeProvider>
      ),
      '(app)/_layout': require('../app/(app)/_layout'),
      '(app)/(tabs)/_layout': () => <Slot />,
      '(app)/(tabs)/index': Flaky,
    },
    { initialUrl: '/' },
  );
  expect(await screen.findByText(AREA_FAILED_TEXT)).toBeTruthy();
  logged.mockRestore();

  broken = false;
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(await screen.findByText('Pantalla dibujada')).toBeTruthy();
});
