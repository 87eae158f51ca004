/*
 * Presses the feedback demo's buttons and reads what appears: a toast, or a confirmation dialog
 * and the outcome of its answer. Each test draws the demo afresh inside the kit's providers.
 */
import { Modal } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  QoConfirmProvider,
  QoIconProvider,
  QoThemeProvider,
  QoToastProvider,
  QoToastRenderer,
  createMockQoIconSet,
} from 'qo-mobile';
import { FeedbackDemo } from './FeedbackDemo';

// The test renderer's native animation stand-in ends every animation after 16 ms; frozen timers keep
// the toast cards on screen while the test reads them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The toast renderer sits beside the demo under the same toast provider; it is what puts a raised
 * toast on screen.
 */
function renderDemo() {
  render(
    <QoThemeProvider>
      <QoIconProvider icons={createMockQoIconSet()}>
        <QoToastProvider>
          <QoConfirmProvider>
            <FeedbackDemo />
            <QoToastRenderer />
          </QoConfirmProvider>
        </QoToastProvider>
      </QoIconProvider>
    </QoThemeProvider>,
  );
}

test('"Mostrar aviso" shows the test toast', () => {
  renderDemo();
  fireEvent.press(screen.getByText('Mostrar aviso'));
  expect(screen.getByText('Aviso de prueba')).toBeTruthy();
});

test.each([
  ['Aceptar', 'Confirmado'],
  ['Cancelar', 'Cancelado'],
])('"Pedir confirmación" answered with %s shows "%s"', async (button, outcome) => {
  renderDemo();
  fireEvent.press(screen.getByText('Pedir confirmación'));
  expect(screen.getByText('¿Confirmar prueba?')).toBeTruthy();
  fireEvent.press(screen.getByText(button));
  // Lets pending promise callbacks and their state updates finish before the outcome is read,
  // without advancing the frozen timers.
  await act(async () => {});
  expect(screen.getByText(outcome)).toBeTruthy();
  // The dialog must be unmounted after either answer.
  expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
});
