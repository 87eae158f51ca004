/*
 * Checks the call wrappers by counting how often a mock runs and with which arguments. The
 * debounce and throttle tests move a fake clock by hand, so their results depend on exact
 * milliseconds and not on real waiting.
 */
import { qoFunctions } from './functions';

beforeEach(() => {
  // Has to run before a wrapper schedules anything, or advanceTimersByTime would not reach its
  // timer.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('once and memoize', () => {
  test('once runs the function a single time and repeats its result', () => {
    const fn = jest.fn((a: number) => a * 2);
    const twice = qoFunctions.once(fn);
    expect(twice(2)).toBe(4);
    // The argument 5 is ignored; the result of the first call, 4, comes back.
    expect(twice(5)).toBe(4);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  test('memoize caches per key and forgets on clear', () => {
    const fn = jest.fn((a: number, b: number) => a + b);
    const byFirst = qoFunctions.memoize(fn);
    expect(byFirst(1, 2)).toBe(3);
    // Without a key function the first argument alone is the key, so this returns the cached 1 + 2
    // = 3.
    expect(byFirst(1, 10)).toBe(3);
    const byBoth = qoFunctions.memoize(fn, (a, b) => `${a}|${b}`);
    expect(byBoth(1, 10)).toBe(11);
    // One run for each wrapper: they share fn but not their caches.
    expect(fn).toHaveBeenCalledTimes(2);
    byFirst.clear();
    expect(byFirst(1, 10)).toBe(11);
  });

  test('noop and identity', () => {
    expect(qoFunctions.noop()).toBeUndefined();
    const o = {};
    expect(qoFunctions.identity(o)).toBe(o);
  });
});

describe('debounce', () => {
  test('runs once with the latest arguments after a quiet period', () => {
    const fn = jest.fn();
    const debounced = qoFunctions.debounce(fn, 100);
    debounced('a');
    jest.advanceTimersByTime(60);
    debounced('b');
    // The call at 60 ms restarted the wait, so it ends at 160 ms and the clock now stands at 159.
    jest.advanceTimersByTime(99);
    expect(fn).not.toHaveBeenCalled();
    expect(debounced.pending()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn).toHaveBeenCalledWith('b');
    expect(debounced.pending()).toBe(false);
  });

  test('cancel drops and flush runs the pending call', () => {
    const fn = jest.fn();
    const debounced = qoFunctions.debounce(fn, 100);
    debounced('a');
    debounced.cancel();
    jest.advanceTimersByTime(200);
    expect(fn).not.toHaveBeenCalled();
    debounced('b');
    debounced.flush();
    expect(fn).toHaveBeenCalledWith('b');
    // Passes the original deadline to show that flush left no timer behind to run fn again.
    jest.advanceTimersByTime(200);
    expect(fn).toHaveBeenCalledTimes(1);
  });
});

describe('throttle', () => {
  test('runs the first call at once and the last one when the window closes', () => {
    const fn = jest.fn();
    const throttled = qoFunctions.throttle(fn, 100);
    throttled(1);
    throttled(2);
    throttled(3);
    expect(fn.mock.calls).toEqual([[1]]);
    jest.advanceTimersByTime(100);
    // The 2 is gone: a later call within the window replaces the waiting arguments.
    expect(fn.mock.calls).toEqual([[1], [3]]);
    // The trailing call opened a window of its own.
    throttled(4);
    expect(fn).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(100);
    expect(fn.mock.calls).toEqual([[1], [3], [4]]);
  });

  // Without the leading call only the last arguments run, and without the trailing call only the
  // first.
  test.each([
    [{ leading: false }, [[3]]],
    [{ trailing: false }, [[1]]],
  ])('with %j', (options, calls) => {
    const fn = jest.fn();
    const throttled = qoFunctions.throttle(fn, 100, options);
    throttled(1);
    throttled(2);
    throttled(3);
    jest.advanceTimersByTime(300);
    expect(fn.mock.calls).toEqual(calls);
  });

  test('cancel drops the trailing call', () => {
    const fn = jest.fn();
    const throttled = qoFunctions.throttle(fn, 100);
    throttled(1);
    throttled(2);
    throttled.cancel();
    jest.advanceTimersByTime(300);
    expect(fn.mock.calls).toEqual([[1]]);
    throttled(3);
    // The clock is 300 ms past the first call, so 3 runs at once as a leading call.
    expect(fn.mock.calls).toEqual([[1], [3]]);
  });
});
