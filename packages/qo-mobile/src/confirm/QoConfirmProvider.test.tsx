/*
 * Drives the confirm dialog as a user would: a small component picks up the API from the context,
 * a test asks through it, presses buttons on the drawn sheet and awaits the promise. The promises
 * show which request an answer reached, and the tree shows what the sheet displays meanwhile. Time
 * is a shared variable behind Date.now, so a test has to advance it before a press that should
 * count as a new gesture.
 */
import { Animated, Modal } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { resolveQoTheme, type ConfirmInput } from 'qo-core';
import { withProviders } from '../../test-utils/providers';
import { QoConfirmProvider, useQoConfirm, type QoConfirmApi } from './QoConfirmProvider';

const colors = resolveQoTheme('light').colors;

/**
 * Assigned each time Caller renders, so tests can call confirm from outside the tree. It is set
 * only after renderProvider has run.
 */
let api: QoConfirmApi;
function Caller() {
  api = useQoConfirm();
  return null;
}

const tree = () =>
  withProviders(
    <QoConfirmProvider>
      <Caller />
    </QoConfirmProvider>,
  );

function renderProvider() {
  return render(tree());
}

/**
 * The request is made inside act, so the sheet is drawn by the time this returns. The promise
 * comes back still pending: press first, then await it.
 */
function ask(input: ConfirmInput) {
  let answer!: Promise<boolean>;
  act(() => {
    answer = api.confirm(input);
  });
  return answer;
}

/**
 * Climbs from the label's text to the nearest ancestor with the button role, where style and press
 * handling can be checked. Without such an ancestor the result is null despite the assertion, and
 * the test fails where it is used.
 */
function buttonOf(label: string) {
  let n = screen.getByText(label).parent;
  while (n && n.props.accessibilityRole !== 'button') n = n.parent;
  return n!;
}

/**
 * Matches the host type "Text" alone, so a label is not counted again through the components
 * wrapping it. The order is that of the tree, hence cancel before accept.
 */
const footerLabels = () =>
  screen
    .getByTestId('qo-modal-footer')
    .findAll((n) => (n.type as unknown) === 'Text')
    .map((n) => n.props.children);

// The clock the sheet and the queue read: a second press within half a second is the same gesture.
let now = 1_000_000;
/**
 * One step is 1000 ms, twice the half second within which presses count as one gesture.
 */
const later = () => (now += 1000);
beforeEach(() => {
  now = 1_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

describe('QoConfirmProvider', () => {
  test('a text request shows "Confirmar", the text and both buttons', () => {
    renderProvider();
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    void ask('¿Eliminar la dirección?');
    expect(screen.getByText('Confirmar')).toBeTruthy();
    expect(screen.getByText('¿Eliminar la dirección?')).toBeTruthy();
    expect(footerLabels()).toEqual(['Cancelar', 'Aceptar']);
  });

  test('requests are shown one at a time in call order, each resolving with its own answer', async () => {
    const parallel = jest.spyOn(Animated, 'parallel');
    renderProvider();
    let first!: Promise<boolean>;
    let second!: Promise<boolean>;
    let third!: Promise<boolean>;
    // All three are asked in one act, so two are already waiting when the first is drawn.
    act(() => {
      first = api.confirm({ title: 'Primera', description: 'uno' });
      second = api.confirm({ title: 'Segunda', message: 'dos' });
      // With both texts given, description wins over message.
      third = api.confirm({ title: 'Tercera', description: 'tres', message: 'ignorado' });
    });
    // The layout event is sent before the animations are counted, so whatever it starts is not
    // blamed on the second request.
    fireEvent(screen.getByText('Primera'), 'layout', { nativeEvent: { layout: { height: 300 } } });
    const modal = screen.UNSAFE_getByType(Modal);
    const animations = parallel.mock.calls.length;

    fireEvent.press(screen.getByText('Aceptar'));
    await expect(first).resolves.toBe(true);
    // The same sheet shows the next texts at once, without closing and opening again.
    expect(screen.getByText('Segunda')).toBeTruthy();
    expect(screen.getByText('dos')).toBeTruthy();
    // Identity, not equality: a sheet that closed and opened again would be another instance. The
    // unchanged animation count shows that no new opening ran either.
    expect(screen.UNSAFE_getByType(Modal)).toBe(modal);
    expect(parallel.mock.calls.length).toBe(animations);

    later();
    fireEvent.press(screen.getByText('Cancelar'));
    await expect(second).resolves.toBe(false);
    expect(screen.getByText('tres')).toBeTruthy();
    expect(screen.queryByText('ignorado')).toBeNull();

    later();
    fireEvent.press(screen.getByText('Aceptar'));
    await expect(third).resolves.toBe(true);
    // The last answer removes the sheet at once.
    expect(screen.UNSAFE_queryByType(Modal)).toBeNull();
    parallel.mockRestore();
  });

  test.each([
    [
      'both before the next dialog is drawn',
      (accept: ReturnType<typeof buttonOf>) =>
        act(() => {
          // Both presses go to the element found earlier and share one act, so the second arrives
          // before the next request is on screen.
          fireEvent.press(accept);
          fireEvent.press(accept);
        }),
    ],
    [
      'each drawn before the next, as a real double click is',
      (accept: ReturnType<typeof buttonOf>) => {
        fireEvent.press(accept);
        // 100 ms is inside the half second. The button is looked up anew because the second dialog
        // has been drawn by now and its own "Aceptar" is what the finger would hit.
        now += 100;
        fireEvent.press(buttonOf('Aceptar'));
      },
    ],
  ])('a double press on "Aceptar" answers only the dialog that was shown: %s', async (_name, doublePress) => {
    renderProvider();
    let first!: Promise<boolean>;
    // Stays undefined until the second request is answered, which tells "not answered" apart from
    // an answer of false.
    let second: boolean | undefined;
    act(() => {
      first = api.confirm({ title: 'Realizar pedido', description: 'uno' });
      void api.confirm({ title: 'Cancelar pedido', variant: 'destructive' }).then((a) => (second = a));
    });
    later();
    doublePress(buttonOf('Aceptar'));
    await expect(first).resolves.toBe(true);
    // An empty async act lets waiting promise callbacks run. Without it, second could be undefined
    // merely because its callback had not run yet.
    await act(async () => {});
    expect(second).toBeUndefined();
    expect(screen.getByText('Cancelar pedido')).toBeTruthy();
    later();
    fireEvent.press(screen.getByText('Cancelar'));
    await act(async () => {});
    expect(second).toBe(false);
  });

  test('the second click of the double click that asked lands on the new sheet and answers nothing', async () => {
    renderProvider();
    let answer: boolean | undefined;
    act(() => {
      void api.confirm({ title: 'Confirmar pedido', confirmText: 'Confirmar' }).then((a) => (answer = a));
    });
    // The sheet opened 80 ms ago, so this touch still belongs to the click that asked for it.
    now += 80;
    const backdrop = screen.getByTestId('qo-modal-backdrop');
    // The capture question comes before the release, as in a real touch, giving the sheet its
    // chance to claim the early touch.
    fireEvent(backdrop, 'startShouldSetResponderCapture');
    fireEvent(backdrop, 'responderRelease');
    await act(async () => {});
    expect(answer).toBeUndefined();
    expect(screen.getByText('Confirmar pedido')).toBeTruthy();
    later();
    // The same capture question a second later no longer holds the press back, so the request
    // resolves true.
    fireEvent(screen.getByText('Confirmar'), 'startShouldSetResponderCapture');
    fireEvent.press(screen.getByText('Confirmar'));
    await act(async () => {});
    expect(answer).toBe(true);
  });

  test.each([
    ['the system back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
    ['the close button', () => fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }))],
  ])('%s resolves false, also without a cancel button', async (_name, dismiss) => {
    renderProvider();
    // Hiding the cancel button does not remove the way to say no: dismissing runs the same handler
    // as cancelling.
    const answer = ask({ title: 'Salir', description: 'Perderás los datos', showCancel: false });
    expect(footerLabels()).toEqual(['Aceptar']);
    // The lone button stretches over the footer row.
    expect(buttonOf('Aceptar')).toHaveStyle({ flex: 1 });
    dismiss();
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByText('Salir')).toBeNull();
  });

  test.each([
    ['destructive', colors.error],
    ['warning', colors.primary],
  ])('variant %s', (variant, background) => {
    renderProvider();
    void ask({ title: 'T', description: 'D', variant, confirmText: 'Eliminar', cancelText: 'Volver' });
    expect(footerLabels()).toEqual(['Volver', 'Eliminar']);
    expect(buttonOf('Eliminar')).toHaveStyle({ backgroundColor: background });
  });

  test('no title draws only the close button; an empty confirm text shows "Aceptar"', () => {
    renderProvider();
    void ask({ description: 'Cuerpo', confirmText: '' });
    // "Confirmar" is the title given to a plain text request; an object without a title gets none.
    expect(screen.queryByText('Confirmar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Cerrar' })).toBeTruthy();
    expect(footerLabels()).toEqual(['Cancelar', 'Aceptar']);
  });

  test('the value never changes and useQoConfirm fails outside the provider', () => {
    const { rerender } = renderProvider();
    // Asking changes the provider's state and rerender draws the tree again, yet Caller must
    // receive the same object, or each consumer of the context would redraw with every request.
    const first = api;
    void ask('x');
    rerender(tree());
    expect(api).toBe(first);

    // React reports the render error through console.error, which is silenced here to keep the
    // expected failure out of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Caller />)).toThrow('useQoConfirm debe usarse dentro de QoConfirmProvider');
    quiet.mockRestore();
  });
});
