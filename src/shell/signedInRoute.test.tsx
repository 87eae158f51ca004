import { fireEvent } from 'expo-router/testing-library';
import { ANA, renderApp, resetApp, restoreFetch, screen, shown } from '../../test-utils/renderApp';

let mockAreaEvaluated = false;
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
