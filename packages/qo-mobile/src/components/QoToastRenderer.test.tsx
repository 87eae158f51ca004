import type { ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { resolveQoTheme, type QoToastApi } from 'qo-core';
import { textIconSet } from '../../test-utils/textIcons';
import { withProviders } from '../../test-utils/providers';
import { animatedStandIn } from '../../test-utils/animatedStandIn';
import { QoToastProvider, useQoToast, useQoToastList } from '../toast/QoToastProvider';
import { QoToastRenderer } from './QoToastRenderer';

const colors = resolveQoTheme('light').colors;
/**
 * Expected column margins and bar travel are computed from this, so it has to equal the width that
 * `useWindowDimensions` reports in the tests.
 */
const WINDOW_WIDTH = 750; // jest-expo's window

/**
 * Icons are drawn as plain text such as "icon:close", so tests can find, press and check the style
 * of an icon through text queries.
 */
const icons = textIconSet(['success', 'error', 'warning', 'info', 'close'], (name) => `icon:${name}`);

const { install, live, runWith, finish } = animatedStandIn();
/**
 * The countdown is recognised by exclusion: 200 is the fade-in and 250 the slide-out. A toast
 * given either number as its timeout would not be found here.
 */
const countdown = () =>
  runWith((st) => st.kind === 'timing' && st.config.duration !== 200 && st.config.duration !== 250);
/**
 * Only the leaving animation moves to -80; the entrance starts there and moves to 0.
 */
const slideOut = () => runWith((st) => st.config.toValue === -80);

/**
 * `Commands` fills this in while rendering, so `renderToasts` has to run before `show` or any
 * direct use of `api`.
 */
let api: QoToastApi;
function Commands() {
  api = useQoToast();
  return null;
}

function renderToasts(extra?: ReactNode) {
  return render(
    withProviders(
      <QoToastProvider>
        <Commands />
        {extra}
        <QoToastRenderer />
      </QoToastProvider>,
      { icons },
    ),
  );
}

/**
 * The id is carried out through a variable because `act` does not hand back the callback's result.
 * Once `act` returns, the new card is already rendered.
 */
function show(...args: Parameters<QoToastApi['showToast']>) {
  let id = '';
  act(() => {
    id = api.showToast(...args);
  });
  return id;
}

/**
 * Climbs from the message to the nearest ancestor with a left accent border, a style that only the
 * card has. Going through the message lets a test pick one card out of several.
 */
function cardOf(message: string) {
  let n = screen.getByText(message).parent;
  // A pressable's style is a function, which has no JSON form.
  while (n && !(JSON.stringify(n.props.style ?? '') ?? '').includes('borderLeftWidth')) n = n.parent;
  return n!;
}
/**
 * The bar is known by its height of 3. A missing bar gives null rather than undefined, because
 * `toBeNull` does not accept undefined.
 */
function barOf(message: string) {
  return (
    cardOf(message).findAll(
      (n) => typeof n.type === 'string' && JSON.stringify(n.props.style ?? '').includes('"height":3'),
    )[0] ?? null
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  install();
});
afterEach(() => {
  // This also puts back `Platform.OS` where a test replaced it, so "web" does not leak into the
  // next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('QoToastRenderer cards', () => {
  test('an empty list draws no column', () => {
    const { toJSON } = renderToasts();
    expect(toJSON()).toBeNull();
  });

  test('in a browser the empty column stays as the polite live region the first toast lands in', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    renderToasts();
    const regions = () =>
      screen.UNSAFE_root.findAll((n) => typeof n.type === 'string' && n.props['aria-live'] === 'polite');
    const [empty] = regions();
    expect(regions()).toHaveLength(1);
    expect(empty!.children).toHaveLength(0);
    expect(StyleSheet.flatten(empty!.props.style)).toMatchObject({ pointerEvents: 'box-none' });

    show('Guardado', { type: 'success' });
    expect(regions()).toHaveLength(1);
    // Identity matters here: an equal but newly mounted region would arrive together with its
    // text, and a browser's screen reader might not read it out.
    expect(regions()[0]).toBe(empty);
    expect(within(empty!).getByText('Guardado')).toBeTruthy();
  });

  // jest-expo's window is 750 points wide: a browser centres the cards in a 720-point column.
  test.each([
    ['on a phone the column keeps its margin', 'android', 16],
    ['in a wide browser window the column keeps a readable width', 'web', 16 + (WINDOW_WIDTH - 720) / 2],
  ])('%s', (_where, os, side) => {
    // With a 750-point window the web case expects 16 + (750 - 720) / 2 = 31 on both sides; the
    // phone case has no inset and keeps 16.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    renderToasts();
    show('Guardado', { type: 'success' });
    const column = screen.UNSAFE_root.find(
      (n) => typeof n.type === 'string' && n.props['aria-live'] === 'polite',
    );
    expect(StyleSheet.flatten(column.props.style)).toMatchObject({ left: side, right: side });
  });

  test.each([
    ['success', 'success', colors.success],
    ['error', 'error', colors.error],
    ['warning', 'warning', colors.warning],
    ['info', 'info', colors.info],
    ['default', 'info', colors.primary],
    ['unlisted', 'info', colors.primary],
  ])('a %s toast shows the %s icon and its accent', (type, icon, accent) => {
    // "default" and "unlisted" are not keys of the look table, so both fall back to the info icon
    // with the primary accent, unlike a real "info" toast.
    renderToasts();
    show('Hola', { type: type as 'info' });
    expect(screen.getByText(`icon:${icon}`)).toHaveStyle({ color: accent, fontSize: 18 });
    expect(cardOf('Hola')).toHaveStyle({ borderLeftColor: accent, borderLeftWidth: 4 });
    expect(screen.getByText('Hola')).toHaveStyle({ color: colors.foreground, fontSize: 14 });
    expect(screen.getByText('Hola').props.numberOfLines).toBe(3);
    expect(screen.getByText('icon:close')).toHaveStyle({ color: colors.mutedForeground, fontSize: 16 });
  });

  test('enters with a spring and a 200 ms fade', () => {
    renderToasts();
    show('Hola');
    expect(cardOf('Hola')).toHaveStyle({ opacity: 0, transform: [{ translateY: -80 }] });
    // Spring and fade are started as one parallel run, so finding the spring also yields the fade
    // as the second step.
    const entrance = runWith((st) => st.kind === 'spring')!;
    expect(entrance.steps.map((st) => [st.kind, st.config])).toEqual([
      ['spring', expect.objectContaining({ toValue: 0, tension: 60, friction: 10, useNativeDriver: true })],
      ['timing', expect.objectContaining({ toValue: 1, duration: 200, useNativeDriver: true })],
    ]);
    finish(entrance);
    expect(cardOf('Hola')).toHaveStyle({ opacity: 1, transform: [{ translateY: 0 }] });
  });

  test.each([
    ['no actionLabel shows "Ver"', undefined, 'Ver'],
    ['an empty actionLabel stays empty', '', ''],
    ['an own actionLabel', 'Abrir', 'Abrir'],
  ])('%s', (_name, actionLabel, shown) => {
    // Only an undefined or null label falls back to "Ver"; a plain truthiness test in the card
    // would break the empty case.
    renderToasts();
    show('Pedido listo', { type: 'success', onPress: () => {}, actionLabel });
    // Named by what it shows, the action included.
    const row = screen.getByRole('button', { name: /^Pedido listo/ });
    const texts = row.findAll((n) => (n.type as unknown) === 'Text').map((n) => n.props.children);
    expect(texts).toEqual(['icon:success', 'Pedido listo', shown]);
    // The close button stands beside the row button, not inside it.
    expect(within(row).queryByRole('button', { name: 'Cerrar' })).toBeNull();
    expect(within(cardOf('Pedido listo')).getByRole('button', { name: 'Cerrar' })).toBeTruthy();
    expect(screen.getByText(shown, { exact: true })).toHaveStyle({
      color: colors.success,
      fontWeight: '700',
    });
  });

  test('the column is a polite live region; an error card is an alert', () => {
    renderToasts();
    show('Guardado', { type: 'success' });
    show('No se pudo guardar', { type: 'error' });
    // The error card is assertive, so it does not match this filter. A second match would mean a
    // live region nested in the column, with the risk of a toast being read twice.
    const [column, ...others] = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && n.props['aria-live'] === 'polite',
    );
    expect(others).toHaveLength(0);
    expect(within(column!).getByText('Guardado')).toBeTruthy();
    expect(within(column!).getByText('No se pudo guardar')).toBeTruthy();
    expect(cardOf('No se pudo guardar').props).toMatchObject({ role: 'alert', 'aria-live': 'assertive' });
    expect(cardOf('Guardado').props.role).toBeUndefined();
  });

  test('without onPress the row is not pressable and shows no action', () => {
    renderToasts();
    show('Hola');
    expect(screen.queryByRole('button', { name: 'Hola' })).toBeNull();
    expect(screen.queryByText('Ver')).toBeNull();
  });

  test('content updated to something other than a text shows "Notification"', () => {
    renderToasts();
    const id = show('Hola');
    // The cast gets a number past the type check; the card shows its fixed text for content that
    // is not a string.
    act(() => api.updateToast(id, 42 as unknown as string));
    expect(screen.getByText('Notification')).toBeTruthy();
  });

  test('pressing the row calls onPress, slides out and then dismisses', () => {
    renderToasts();
    const onPress = jest.fn();
    const onDismiss = jest.fn();
    // The negative timeout rules out both the queue's timer and the card's countdown, so the press
    // is the only thing that can dismiss this toast.
    show('Pedido listo', { onPress, onDismiss, timeout: -1 });
    fireEvent.press(screen.getByRole('button', { name: /^Pedido listo/ }));
    expect(onPress).toHaveBeenCalledTimes(1);
    const out = slideOut()!;
    expect(out.steps.map((st) => [st.config.toValue, st.config.duration])).toEqual([
      [-80, 250],
      [0, 250],
    ]);
    // The toast stays in the list while the card is moving; dismissal happens in the completion
    // callback of the slide-out, which `finish` triggers.
    expect(screen.getByText('Pedido listo')).toBeTruthy();
    expect(onDismiss).not.toHaveBeenCalled();
    finish(out);
    expect(screen.queryByText('Pedido listo')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  test('the close button slides out without calling onPress, once however often it is pressed', () => {
    renderToasts();
    const onPress = jest.fn();
    const onDismiss = jest.fn();
    show('Pedido listo', { onPress, onDismiss, timeout: -1 });
    fireEvent.press(screen.getByText('icon:close'));
    fireEvent.press(screen.getByText('icon:close'));
    expect(onPress).not.toHaveBeenCalled();
    // The `leaving` flag swallows the second press. Without it a second run would start on the
    // same values and cut the first one short, dismissing the toast early.
    expect(live().filter((r) => r.steps.some((st) => st.config.toValue === -80))).toHaveLength(1);
    expect(screen.getByText('Pedido listo')).toBeTruthy();
    finish(slideOut());
    expect(screen.queryByText('Pedido listo')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  test('six toasts keep five cards, the newest at the bottom, the oldest gone at once', () => {
    renderToasts();
    act(() => {
      for (const n of [1, 2, 3, 4, 5, 6]) api.showToast(`t${n}`);
    });
    // Tree order is drawing order, so the last match is the bottom card. The sixth toast pushes
    // out "t1", and no slide-out run exists because the queue drops it directly.
    const order = screen.UNSAFE_root.findAll(
      (n) => (n.type as unknown) === 'Text' && /^t\d$/.test(n.props.children),
    ).map((n) => n.props.children);
    expect(order).toEqual(['t2', 't3', 't4', 't5', 't6']);
    expect(slideOut()).toBeUndefined();
  });

  test('a toast of another position is drawn in the same column', () => {
    renderToasts();
    // The renderer does not read `position`, so a toast asking for the bottom left still lands in
    // the single column.
    act(() => {
      api.showToast('arriba');
      api.showToast('abajo', { position: 'bottom-left' });
    });
    expect(screen.getByText('arriba')).toBeTruthy();
    expect(screen.getByText('abajo')).toBeTruthy();
  });

  test('two live toasts with one caller id are both drawn', () => {
    // React reports duplicate keys through `console.error`. The cards get the keys "same" and
    // "same#2", so the spy has to stay silent.
    const error = jest.spyOn(console, 'error');
    renderToasts();
    act(() => {
      api.showToast('uno', { id: 'same', timeout: -1 });
      api.showToast('dos', { id: 'same', timeout: -1 });
    });
    expect(screen.getByText('uno')).toBeTruthy();
    expect(screen.getByText('dos')).toBeTruthy();
    expect(error).not.toHaveBeenCalled();
  });
});

describe('QoToastRenderer timing', () => {
  test('with the default timeout the queue removes the toast after 4000 ms, without sliding out', () => {
    renderToasts();
    const onDismiss = jest.fn();
    show('Guardado', { onDismiss });
    expect(countdown()!.steps[0]!.config).toMatchObject({
      toValue: 0,
      duration: 4000,
      useNativeDriver: true,
    });
    expect(barOf('Guardado')).toHaveStyle({ backgroundColor: colors.primary, opacity: 0.5 });
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('Guardado')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Guardado')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(slideOut()).toBeUndefined();
  });

  test('the bar slides left as the countdown runs', () => {
    renderToasts();
    show('Guardado', { timeout: 0 });
    expect(barOf('Guardado')).toHaveStyle({ transform: [{ translateX: 0 }] });
    finish(countdown());
    // Progress going from 1 to 0 maps to a shift from 0 to minus the bar width, which is 750 - 2 ×
    // 16 = 718 points.
    expect(barOf('Guardado')).toHaveStyle({ transform: [{ translateX: -(WINDOW_WIDTH - 32) }] });
  });

  test('timeout 0 counts down 4000 ms on the card, then slides out and dismisses', () => {
    renderToasts();
    const onDismiss = jest.fn();
    show('Listo', { timeout: 0, onDismiss });
    // A minute passes without removal, so the queue sets no timer for a timeout of 0. The card's
    // own countdown, with its fallback of 4000, has to end the toast.
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Listo')).toBeTruthy();
    expect(countdown()!.steps[0]!.config.duration).toBe(4000);
    // Ending the countdown only starts the slide-out; `onDismiss` waits until that second run ends
    // too.
    finish(countdown());
    expect(onDismiss).not.toHaveBeenCalled();
    finish(slideOut());
    expect(screen.queryByText('Listo')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  test('a negative timeout shows no bar and the toast stays until closed', () => {
    renderToasts();
    show('Fijo', { timeout: -1 });
    expect(barOf('Fijo')).toBeNull();
    expect(countdown()).toBeUndefined();
    act(() => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Fijo')).toBeTruthy();
  });

  test('an update of the timeout neither restarts the countdown nor keeps a bar it no longer has', () => {
    renderToasts();
    const id = show('Cambio', { timeout: 0 });
    const first = countdown();
    // The bar is worked out on each draw, so it disappears with the new timeout. The countdown is
    // started once on mount, so the very same run is still there.
    act(() => api.updateToast(id, null, { timeout: -5 }));
    expect(barOf('Cambio')).toBeNull();
    expect(countdown()).toBe(first);
  });

  test('a card taken off the list mid-slide does not dismiss a later toast with its id', () => {
    renderToasts();
    show('viejo', { id: 'same', timeout: -1 });
    fireEvent.press(screen.getByText('icon:close'));
    // The run is kept before the card goes away, so that it can be finished after a new toast has
    // taken over the id. The `mounted` check in its callback is what keeps "nuevo" on screen.
    const orphan = slideOut();
    act(() => api.dismissToast('same'));
    show('nuevo', { id: 'same', timeout: -1 });
    finish(orphan);
    expect(screen.getByText('nuevo')).toBeTruthy();
  });
});

describe('QoToastProvider', () => {
  test('the accessors fail outside the provider', () => {
    // React logs errors thrown while rendering, so the console is silenced for these expected
    // failures.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    function UsesToast() {
      useQoToast();
      return null;
    }
    function UsesList() {
      useQoToastList();
      return null;
    }
    expect(() => render(<UsesToast />)).toThrow('useQoToast must be used within QoToastProvider');
    expect(() => render(<UsesList />)).toThrow('useQoToastList must be used within QoToastProvider');
    // The renderer reads the list before it asks for the commands, so the list accessor's message
    // is the one that surfaces.
    expect(() => render(<QoToastRenderer />)).toThrow('useQoToastList must be used within QoToastProvider');
    quiet.mockRestore();
  });

  test('command-only callers are not redrawn when the list changes', () => {
    let draws = 0;
    function Counter() {
      useQoToast();
      draws += 1;
      return null;
    }
    renderToasts(<Counter />);
    // The counter's element is created once and passed down unchanged, so a provider update
    // redraws it only if the commands context changes. Seeing "dos" on screen proves that the list
    // did change.
    const before = draws;
    show('uno');
    show('dos');
    expect(screen.getByText('dos')).toBeTruthy();
    expect(draws).toBe(before);
  });

  test('its props configure the queue', () => {
    // No renderer is mounted, so the list is read through `api.toasts` and the removal can come
    // only from the queue.
    render(
      <QoToastProvider defaultPosition="bottom" defaultTimeout={1000} maxToasts={2}>
        <Commands />
      </QoToastProvider>,
    );
    act(() => {
      api.showToast('a');
    });
    // Advancing by 0 runs timers that are already due without using up any of the toast's 1000 ms.
    act(() => jest.advanceTimersByTime(0));
    expect(api.toasts[0]?.options).toMatchObject({ position: 'bottom', timeout: 1000, limit: 2 });
    act(() => jest.advanceTimersByTime(1000));
    expect(api.toasts).toEqual([]);
  });
});
