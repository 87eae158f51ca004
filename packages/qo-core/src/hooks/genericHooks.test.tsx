/*
 * Exercises the generic hooks by running them inside a component that draws nothing and recording
 * what every render returned. Tests can thus check the whole history of values as well as the
 * latest one. Renders, state changes and timer steps go through `act`, so effects and updates have
 * settled before an assertion reads the results. The debounce tests run on fake timers and the
 * debug-hook tests on silenced console methods, both put back after each test.
 */
import { act, create, type ReactTestRenderer } from 'react-test-renderer';
import type { DependencyList } from 'react';
import { useQoDebounce, useQoEffectDebug, useQoPrevious, useQoToggle } from './genericHooks';

/** Renders a hook in a bare component and records what each render returned. */
function renderHook<P, R>(hook: (props: P) => R, initialProps: P) {
  const results: R[] = [];
  // The hook's input travels under a single `props` key, so it may be undefined or a bare number,
  // which a component could not take as its props directly.
  function Probe({ props }: { props: P }) {
    results.push(hook(props));
    return null;
  }
  // Assigned inside the `act` callback, where the compiler cannot see that it has run; hence the
  // "!".
  let renderer!: ReactTestRenderer;
  act(() => {
    renderer = create(<Probe props={initialProps} />);
  });
  return {
    results,
    // A function, so that it reads the list at the time of the call; a stored value would stay
    // that of the first render.
    latest: () => results[results.length - 1] as R,
    rerender: (props: P) => act(() => renderer.update(<Probe props={props} />)),
    unmount: () => act(() => renderer.unmount()),
  };
}

describe('useQoDebounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('returns the first value at once and only the last value of a burst', () => {
    const hook = renderHook(({ value }: { value: string }) => useQoDebounce(value), { value: 'a' });
    expect(hook.latest()).toBe('a');

    hook.rerender({ value: 'ab' });
    act(() => jest.advanceTimersByTime(200));
    // Arrives 200 ms into the default 300 ms wait, so the clean-up cancels the timer for "ab" and
    // a new wait begins. After 299 ms more "a" still stands, and one further millisecond brings
    // "abc".
    hook.rerender({ value: 'abc' });
    act(() => jest.advanceTimersByTime(299));
    expect(hook.latest()).toBe('a');

    act(() => jest.advanceTimersByTime(1));
    expect(hook.latest()).toBe('abc');
    // Looks through all renders, since an "ab" shown briefly would not appear in the latest value.
    expect(hook.results).not.toContain('ab');
  });

  test('a change of the delay alone restarts the wait', () => {
    const hook = renderHook(
      ({ value, delay }: { value: string; delay: number }) => useQoDebounce(value, delay),
      {
        value: 'a',
        delay: 100,
      },
    );
    hook.rerender({ value: 'b', delay: 100 });
    act(() => jest.advanceTimersByTime(80));
    // The value is the same but the delay is a dependency of the effect: the 100 ms timer is
    // dropped at 80 ms and a full 500 ms starts from here. The checks at 400 and 500 ms show that
    // the elapsed 80 ms do not count.
    hook.rerender({ value: 'b', delay: 500 });
    act(() => jest.advanceTimersByTime(400));
    expect(hook.latest()).toBe('a');
    act(() => jest.advanceTimersByTime(100));
    expect(hook.latest()).toBe('b');
  });

  test('unmounting before the timer fires sets nothing afterwards', () => {
    const hook = renderHook(({ value }: { value: string }) => useQoDebounce(value), { value: 'a' });
    hook.rerender({ value: 'b' });
    const renders = hook.results.length;
    hook.unmount();
    // Checked before time moves on, as it proves that unmounting cancelled the timer and not
    // merely that its update had no effect.
    expect(jest.getTimerCount()).toBe(0);
    act(() => jest.advanceTimersByTime(1000));
    expect(hook.results).toHaveLength(renders);
  });

  test('keeps a function value as a value', () => {
    const first = () => 1;
    const second = () => 2;
    // React calls a function handed to `useState` or its setter. Without the wrapping in the hook,
    // the state would hold 1 and 2, the results of these functions, in place of the functions.
    const hook = renderHook(({ value }: { value: () => number }) => useQoDebounce(value), { value: first });
    expect(hook.latest()).toBe(first);
    hook.rerender({ value: second });
    act(() => jest.advanceTimersByTime(300));
    expect(hook.latest()).toBe(second);
  });
});

describe('useQoToggle', () => {
  test('starts false, toggles back and forth with one stable function', () => {
    const hook = renderHook(() => useQoToggle(), undefined);
    const [value, toggle] = hook.latest();
    expect(value).toBe(false);
    act(() => toggle());
    expect(hook.latest()[0]).toBe(true);
    act(() => hook.latest()[1]());
    expect(hook.latest()[0]).toBe(false);
    expect(hook.latest()[1]).toBe(toggle);
  });

  test('negates a non-boolean initial value by its truth', () => {
    // The cast stands in for an untyped caller. The string is kept as it is until the first
    // toggle, when `!'yes'` gives false.
    const hook = renderHook(() => useQoToggle('yes' as unknown as boolean), undefined);
    act(() => hook.latest()[1]());
    expect(hook.latest()[0]).toBe(false);
  });

  test('setValue accepts an updater that receives the latest value', () => {
    const hook = renderHook(() => useQoToggle(true), undefined);
    const seen: boolean[] = [];
    // Both updates are queued in one batch, before any new render. The updater still receives
    // false, the toggled value, because it works on the queue and not on the true of the last
    // render.
    act(() => {
      hook.latest()[1]();
      hook.latest()[2]((current) => {
        seen.push(current);
        return current;
      });
    });
    expect(seen).toEqual([false]);
  });

  test('the triple is the same object until the value changes', () => {
    const hook = renderHook((_tick: number) => useQoToggle(), 0 as number);
    const first = hook.latest();
    // The hook ignores the changed number; it serves to force a render, after which the memoised
    // triple must be the same object, so it can be used as a dependency.
    hook.rerender(1);
    expect(hook.latest()).toBe(first);
    act(() => first[1]());
    expect(hook.latest()).not.toBe(first);
  });
});

describe('useQoPrevious', () => {
  // The hook returns its ref during the render and an effect updates it afterwards, so each result
  // lags one render behind. Rendering 1, 2, 2 gives the initial value, 1, then 2: the third result
  // is the previous render's value, not the last different one.
  test.each([
    ['no initial value', undefined, [undefined, 1, 2]],
    ['an initial value', 0, [0, 1, 2]],
  ])('with %s gives the previous render’s value', (_label, initial, expected) => {
    const hook = renderHook(({ value }: { value: number }) => useQoPrevious(value, initial), { value: 1 });
    hook.rerender({ value: 2 });
    hook.rerender({ value: 2 });
    expect(hook.results).toEqual(expected);
  });
});

describe('useQoEffectDebug', () => {
  let group: jest.SpyInstance;
  let table: jest.SpyInstance;
  let groupEnd: jest.SpyInstance;
  // New spies for each test keep the call counts exact and the test output quiet.
  beforeEach(() => {
    group = jest.spyOn(console, 'group').mockImplementation(() => {});
    table = jest.spyOn(console, 'table').mockImplementation(() => {});
    groupEnd = jest.spyOn(console, 'groupEnd').mockImplementation(() => {});
  });
  afterEach(() => {
    group.mockRestore();
    table.mockRestore();
    groupEnd.mockRestore();
  });

  function renderDebug(deps: DependencyList) {
    const effect = jest.fn();
    const hook = renderHook(({ d }: { d: DependencyList }) => useQoEffectDebug(effect, d), { d: deps });
    return { effect, rerender: (d: DependencyList) => hook.rerender({ d }) };
  }

  test('logs every present entry first, nothing for equal values, then only the changed position', () => {
    const { effect, rerender } = renderDebug([1, 'a']);
    expect(group).toHaveBeenCalledWith('📌 [useQoEffectDebug] Cambio Detectado');
    // The first render is compared with an empty list, so every `before` is undefined.
    expect(table).toHaveBeenLastCalledWith({
      0: { before: undefined, after: 1 },
      1: { before: undefined, after: 'a' },
    });
    expect(groupEnd).toHaveBeenCalledTimes(1);
    expect(effect).toHaveBeenCalledTimes(1);

    // A new array with equal entries: both the log and React compare entry by entry, so neither
    // reacts to the new list.
    rerender([1, 'a']);
    expect(table).toHaveBeenCalledTimes(1);
    expect(effect).toHaveBeenCalledTimes(1);

    rerender([1, 'b']);
    expect(table).toHaveBeenCalledTimes(2);
    expect(table).toHaveBeenLastCalledWith({ 1: { before: 'a', after: 'b' } });
    expect(effect).toHaveBeenCalledTimes(2);
  });

  test('an absent entry at the first render is not logged', () => {
    // An undefined entry equals the missing one in the empty starting list, so position 0 counts
    // as unchanged and just position 1 is logged.
    renderDebug([undefined, 2]);
    expect(table).toHaveBeenCalledWith({ 1: { before: undefined, after: 2 } });
  });

  test('a NaN entry is logged at every render while the effect does not run again', () => {
    const { effect, rerender } = renderDebug([NaN]);
    // The log compares with `!==`, for which NaN differs from itself, while React compares
    // dependencies with `Object.is`, for which it is equal. This is the case where a logged change
    // does not mean that the effect ran.
    rerender([NaN]);
    expect(table).toHaveBeenCalledTimes(2);
    expect(table).toHaveBeenLastCalledWith({ 0: { before: NaN, after: NaN } });
    expect(effect).toHaveBeenCalledTimes(1);
  });

  test('runs the clean-up before the next run and at unmounting', () => {
    const cleanup = jest.fn();
    const effect = jest.fn(() => cleanup);
    const hook = renderHook(({ d }: { d: DependencyList }) => useQoEffectDebug(effect, d), { d: [1] });
    // Ends the run for [1], which makes one clean-up; unmounting then ends the run for [2] and
    // makes the second.
    hook.rerender({ d: [2] });
    expect(cleanup).toHaveBeenCalledTimes(1);
    hook.unmount();
    expect(cleanup).toHaveBeenCalledTimes(2);
  });
});
