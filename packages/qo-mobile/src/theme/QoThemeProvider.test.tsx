/*
 * Renders the provider around ModeSwitch, which draws the current mode as text and toggles it when
 * pressed, so a test steers the provider by presses and reads the outcome from the screen. Three
 * other views complete the picture: the calls recorded by the storage mock, the list of modes
 * drawn, and the last context value seen. The system colour scheme is replaced by a small store
 * that setScheme changes while the tree is mounted. Held promises from deferred keep a storage
 * read pending, so that the state before its answer can be examined. All these records are shared
 * by the module and put back before each test.
 */
import { deferred } from '../../../../test-utils/deferred';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { qoPaletteTheme, tokens, type QoThemeColors } from 'qo-core';
import { QoThemeProvider, useQoTheme, useQoThemeOptional, type QoThemeContextValue } from './QoThemeProvider';

// A system colour scheme the tests can change while mounted.
let mockScheme: 'light' | 'dark' | null = null;
/**
 * Holds one entry for each mounted reader of the mocked hook; unmounting removes it through the
 * function subscribe returns.
 */
const mockSchemeListeners = new Set<() => void>();
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names begin with "mock". That is why React is fetched inside it with requireActual. mockScheme
// is read only when the hook runs, after its declaration has been executed.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const subscribe = (listener: () => void) => {
    mockSchemeListeners.add(listener);
    return () => void mockSchemeListeners.delete(listener);
  };
  // React compares the snapshots, so setting the scheme it already has draws nothing anew.
  const useMockColorScheme = () => useSyncExternalStore(subscribe, () => mockScheme);
  return { __esModule: true, default: useMockColorScheme };
});

/**
 * Assigns the scheme before calling the listeners, because each listener makes React read
 * mockScheme again. The act call flushes the drawing and the effects, so a test can check the
 * screen on the next line.
 */
function setScheme(scheme: 'light' | 'dark' | null) {
  act(() => {
    mockScheme = scheme;
    mockSchemeListeners.forEach((listener) => listener());
  });
}

const KEY = 'marvilo-app:theme';
/**
 * One entry for each call of ModeSwitch, in order, so a mode drawn briefly and then replaced still
 * leaves a trace.
 */
let drawnModes: string[] = [];
let latest: QoThemeContextValue | null = null;

/**
 * Reads the context with the hook that throws outside a provider, and publishes the value in
 * latest for tests that compare themes or identity.
 */
function ModeSwitch() {
  const value = useQoTheme();
  latest = value;
  const mode = value.isDark ? 'Modo oscuro' : 'Modo claro';
  drawnModes.push(mode);
  return (
    <Pressable accessibilityRole="button" onPress={value.toggleTheme}>
      <Text>{mode}</Text>
    </Pressable>
  );
}

/**
 * Reports its own mounting. The effect depends on onMount, so the caller must pass the same
 * function on each drawing or it is called again.
 */
function Mounted({ onMount }: { onMount: () => void }) {
  useEffect(onMount, [onMount]);
  return null;
}

/**
 * Needs the children on screen: getByRole throws while the provider still draws nothing. fireEvent
 * runs inside act, so the new mode is drawn when this returns.
 */
const toggle = () => fireEvent.press(screen.getByRole('button'));
/**
 * Goes through the mocked getItem and therefore adds to its recorded calls.
 */
const stored = () => AsyncStorage.getItem(KEY);

// The storage mock's methods are already mock functions, so jest.spyOn hands back the same function
// and restoreAllMocks cannot undo a replaced implementation: put the mock's own back each time.
const getItemMock = jest.mocked(AsyncStorage.getItem);
const setItemMock = jest.mocked(AsyncStorage.setItem);
/**
 * Taken while the module loads, before a test can replace the implementation.
 */
const ownGetItem = getItemMock.getMockImplementation();
const ownSetItem = setItemMock.getMockImplementation();

// mockReset also drops unused one-time results, which would otherwise answer a read in the next
// test. The implementations must be back before clear and the tests use the store, and the call
// records are wiped after that.
beforeEach(async () => {
  getItemMock.mockReset().mockImplementation(ownGetItem);
  setItemMock.mockReset().mockImplementation(ownSetItem);
  await AsyncStorage.clear();
  jest.clearAllMocks();
  mockScheme = null;
  drawnModes = [];
  latest = null;
});

// Gives console.error back after the tests that silence it.
afterEach(() => jest.restoreAllMocks());

describe('QoThemeProvider without a persist key', () => {
  test.each([
    [false, 'Modo claro'],
    [true, 'Modo oscuro'],
  ])('initialDark %s draws the children at once in %s and never touches storage', (initialDark, mode) => {
    render(
      <QoThemeProvider initialDark={initialDark}>
        <ModeSwitch />
      </QoThemeProvider>,
    );
    // A synchronous query is enough here: without a key the provider counts as ready in its first
    // render.
    expect(screen.getByText(mode)).toBeTruthy();
    // Two presses return to the starting mode, for example light, dark, light, so the same text is
    // expected again.
    toggle();
    toggle();
    expect(screen.getByText(mode)).toBeTruthy();
    expect(AsyncStorage.getItem).not.toHaveBeenCalled();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  // initialDark only feeds the initial state. The rerender keeps the same provider instance, and
  // with it the state.
  test('later changes of initialDark do not change the mode', () => {
    const view = render(
      <QoThemeProvider initialDark={false}>
        <ModeSwitch />
      </QoThemeProvider>,
    );
    view.rerender(
      <QoThemeProvider initialDark>
        <ModeSwitch />
      </QoThemeProvider>,
    );
    expect(screen.getByText('Modo claro')).toBeTruthy();
  });
});

describe('QoThemeProvider reading the stored choice', () => {
  // The read stays pending until the test resolves it, which makes the time before the answer
  // observable.
  test('draws nothing, and creates no child, until the key is read; a stored "dark" is the first drawing', async () => {
    const read = deferred<string | null>();
    jest.spyOn(AsyncStorage, 'getItem').mockReturnValue(read.promise);
    const onMount = jest.fn();
    render(
      <QoThemeProvider persistKey={KEY}>
        <Mounted onMount={onMount} />
        <ModeSwitch />
      </QoThemeProvider>,
    );
    expect(screen.toJSON()).toBeNull();
    // An effect that never ran shows that the child was not mounted at all, rather than mounted
    // and hidden.
    expect(onMount).not.toHaveBeenCalled();
    expect(AsyncStorage.getItem).toHaveBeenCalledWith(KEY);

    await act(async () => read.resolve('dark'));
    expect(screen.getByText('Modo oscuro')).toBeTruthy();
    // The stored mode and the ready flag are set in the same callback. Had the children appeared
    // first, the list would begin with "Modo claro".
    expect(drawnModes).toEqual(['Modo oscuro']);
    expect(onMount).toHaveBeenCalledTimes(1);
    // A restored choice is already what the key holds, so it is not written back.
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  // Only the exact words "dark" and "light" count. With initialDark set, a "LIGHT" accepted
  // regardless of case would show "Modo claro" and fail.
  test.each([null, 'Dark', '1', 'true', 'LIGHT'])('a stored %j is ignored', async (value) => {
    // The null row leaves the key absent, since beforeEach emptied the store.
    if (value !== null) await AsyncStorage.setItem(KEY, value);
    // Forgets the write made as preparation, so the last check sees the provider's writes alone.
    jest.clearAllMocks();
    render(
      <QoThemeProvider persistKey={KEY} initialDark>
        <ModeSwitch />
      </QoThemeProvider>,
    );
    expect(await screen.findByText('Modo oscuro')).toBeTruthy();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  // A rejected read also marks the key as read; otherwise the children would stay hidden for good.
  test('a failed read is logged and the children appear in the initial mode', async () => {
    const failure = new Error('disk');
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(failure);
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <QoThemeProvider persistKey={KEY} initialDark>
        <ModeSwitch />
      </QoThemeProvider>,
    );
    expect(await screen.findByText('Modo oscuro')).toBeTruthy();
    expect(log).toHaveBeenCalledWith(`[QoThemeProvider] No se pudo leer "${KEY}":`, failure);
  });

  test('a read superseded by a new key is not applied', async () => {
    const first = deferred<string | null>();
    const second = deferred<string | null>();
    // The one-time results are used in call order: the effect for "a" takes the first, the effect
    // for "b" the second.
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    const view = render(
      <QoThemeProvider persistKey="a">
        <ModeSwitch />
      </QoThemeProvider>,
    );
    view.rerender(
      <QoThemeProvider persistKey="b">
        <ModeSwitch />
      </QoThemeProvider>,
    );
    // The cleanup of the effect for "a" has already run, so this answer is dropped. The screen
    // stays empty because "b" is still pending.
    await act(async () => first.resolve('dark'));
    expect(screen.toJSON()).toBeNull();
    // With nothing stored under "b" the initial mode shows; a "dark" let through from "a" would
    // appear here.
    await act(async () => second.resolve(null));
    expect(screen.getByText('Modo claro')).toBeTruthy();
  });
});

describe('QoThemeProvider persisting the choice', () => {
  test('a toggle is stored and restored by the next run, which then ignores the system scheme', async () => {
    const first = render(
      <QoThemeProvider persistKey={KEY}>
        <ModeSwitch />
      </QoThemeProvider>,
    );
    await screen.findByText('Modo claro');
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    toggle();
    expect(screen.getByText('Modo oscuro')).toBeTruthy();
    expect(await stored()).toBe('dark');
    // Refs and state go with the tree while the store remains, which is what a restart of the app
    // looks like.
    first.unmount();

    // Plain assignment is enough while no reader is mounted. The second run starts light from the
    // scheme, so "Modo oscuro" can only come from the store.
    mockScheme = 'light';
    render(
      <QoThemeProvider persistKey={KEY} autoDark>
        <ModeSwitch />
      </QoThemeProvider>,
    );
    expect(await screen.findByText('Modo oscuro')).toBeTruthy();
    // Ends on light, the opposite of the restored mode, so following either change to the end
    // would show "Modo claro".
    setScheme('dark');
    setScheme('light');
    expect(screen.getByText('Modo oscuro')).toBeTruthy();
  });

  // Starting dark, the presses give light and then dark, and each one issues its own write.
  test('two toggles write twice, in order, and leave the first mode stored', async () => {
    render(
      <QoThemeProvider persistKey={KEY} initialDark>
        <ModeSwitch />
      </QoThemeProvider>,
    );
    await screen.findByText('Modo oscuro');
    toggle();
    toggle();
    expect(screen.getByText('Modo oscuro')).toBeTruthy();
    // An empty async act lets the pending promise callbacks run before the calls are examined.
    await act(async () => {});
    expect(jest.mocked(AsyncStorage.setItem).mock.calls).toEqual([
      [KEY, 'light'],
      [KEY, 'dark'],
    ]);
    expect(await stored()).toBe('dark');
  });

  test('a failed write is logged and the mode stays', async () => {
    const failure = new Error('full');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(failure);
    const log = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <QoThemeProvider persistKey={KEY}>
        <ModeSwitch />
      </QoThemeProvider>,
    );
    await screen.findByText('Modo claro');
    // The async act waits for the rejected write to reach its catch, which does the logging.
    await act(async () => toggle());
    expect(screen.getByText('Modo oscuro')).toBeTruthy();
    expect(log).toHaveBeenCalledWith(`[QoThemeProvider] No se pudo guardar "${KEY}":`, failure);
  });

  // The mode carried over is dark while "store-b" holds light, so a write made too early would be
  // visible in the store.
  test('after a toggle, a new key is read before anything is written under it', async () => {
    await AsyncStorage.setItem('store-b', 'light');
    const view = render(
      <QoThemeProvider persistKey="store-a">
        <ModeSwitch />
      </QoThemeProvider>,
    );
    await screen.findByText('Modo claro');
    toggle();
    await act(async () => {});
    expect(await AsyncStorage.getItem('store-a')).toBe('dark');

    // Only the provider's read of "store-b" is held; the later direct read falls back to the
    // mock's own implementation.
    const readB = deferred<string | null>();
    const getItem = jest.spyOn(AsyncStorage, 'getItem').mockReturnValueOnce(readB.promise);
    // Drops the write to "store-a", leaving the list empty for the new key.
    jest.mocked(AsyncStorage.setItem).mockClear();
    view.rerender(
      <QoThemeProvider persistKey="store-b">
        <ModeSwitch />
      </QoThemeProvider>,
    );
    await act(async () => {});
    expect(screen.toJSON()).toBeNull();
    expect(getItem).toHaveBeenCalledWith('store-b');
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();

    await act(async () => readB.resolve('light'));
    // An earlier toggle does not block restoring: the choice stored under the new key replaces the
    // carried mode.
    expect(screen.getByText('Modo claro')).toBeTruthy();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('store-b')).toBe('light');

    toggle();
    await act(async () => {});
    expect(jest.mocked(AsyncStorage.setItem).mock.calls).toEqual([['store-b', 'dark']]);
  });

  // An absent choice leaves the dark mode from "store-a" in place, but that mode is not copied to
  // "store-b".
  test('a new key without a stored choice keeps the mode and is not written until the next toggle', async () => {
    const view = render(
      <QoThemeProvider persistKey="store-a">
        <ModeSwitch />
      </QoThemeProvider>,
    );
    await screen.findByText('Modo claro');
    toggle();
    view.rerender(
      <QoThemeProvider persistKey="store-b">
        <ModeSwitch />
      </QoThemeProvider>,
    );
    expect(await screen.findByText('Modo oscuro')).toBeTruthy();
    // Gives an unwanted write time to happen before its absence is checked.
    await act(async () => {});
    expect(await AsyncStorage.getItem('store-b')).toBeNull();
  });
});

describe('QoThemeProvider following the system scheme', () => {
  test('follows the scheme until the first toggle, and never writes for it', async () => {
    // Set before rendering, so the initial state already takes it and the first drawing is dark.
    mockScheme = 'dark';
    render(
      <QoThemeProvider persistKey={KEY} autoDark>
        <ModeSwitch />
      </QoThemeProvider>,
    );
    expect(await screen.findByText('Modo oscuro')).toBeTruthy();
    setScheme('light');
    expect(screen.getByText('Modo claro')).toBeTruthy();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    // Flips light to dark. The scheme then ends on light, which would undo the choice if it were
    // still followed.
    toggle();
    setScheme('dark');
    setScheme('light');
    expect(screen.getByText('Modo oscuro')).toBeTruthy();
  });

  test.each([
    [false, 'Modo claro'],
    [true, 'Modo oscuro'],
  ])('with no system scheme, initialDark %s decides', (initialDark, mode) => {
    render(
      <QoThemeProvider autoDark initialDark={initialDark}>
        <ModeSwitch />
      </QoThemeProvider>,
    );
    expect(screen.getByText(mode)).toBeTruthy();
  });

  test('without autoDark the scheme is ignored', () => {
    mockScheme = 'dark';
    render(
      <QoThemeProvider>
        <ModeSwitch />
      </QoThemeProvider>,
    );
    setScheme('light');
    expect(screen.getByText('Modo claro')).toBeTruthy();
  });
});

describe('QoThemeProvider theme', () => {
  const { dark, light } = qoPaletteTheme('green');
  // Lists the colours that differ from the light tokens, in the key order of the given object; the
  // comparison below depends on that order.
  const differing = (colors: QoThemeColors) =>
    (Object.keys(colors) as (keyof QoThemeColors)[]).filter(
      (key) => colors[key] !== tokens.light.colors[key],
    );

  test('dark mode takes all 42 colours from the palette; light mode only its brand colours', () => {
    render(
      <QoThemeProvider initialDark customDarkTheme={dark} customLightTheme={light}>
        <ModeSwitch />
      </QoThemeProvider>,
    );
    expect(latest?.theme.colors).toEqual(dark.colors);
    // toBe asks for the very same object: the colour override leaves the token's shadow uncopied.
    expect(latest?.theme.shadow).toBe(tokens.dark.shadow);
    expect(latest?.theme.spacing).toBe(tokens.shared.spacing);

    toggle();
    const colors = latest!.theme.colors;
    expect(colors).toEqual({ ...tokens.light.colors, ...light.colors });
    expect(differing(colors)).toEqual(['ring', 'primary', 'primarySoft', 'primarySoftForeground']);
    expect(latest?.theme.shadow).toBe(tokens.light.shadow);
  });

  test('the value is kept while nothing it depends on changes', () => {
    // Builds a new provider element each time, so the provider renders again, while both overrides
    // keep their identity. Overrides created inline here would change the memo's dependencies and
    // produce a new value.
    const tree = (children: ReactNode) => (
      <QoThemeProvider customDarkTheme={dark} customLightTheme={light}>
        {children}
      </QoThemeProvider>
    );
    const view = render(tree(<ModeSwitch />));
    const before = latest;
    view.rerender(tree(<ModeSwitch />));
    expect(latest).toBe(before);
  });
});

describe('theme accessors outside a provider', () => {
  test('useQoThemeOptional gives null', () => {
    expect(renderHook(() => useQoThemeOptional()).result.current).toBeNull();
  });

  test('useQoTheme fails with a developer error', () => {
    // React logs errors thrown while rendering; this keeps the expected one out of the test
    // output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useQoTheme())).toThrow('useQoTheme must be used within a QoThemeProvider');
  });
});
