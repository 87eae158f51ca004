/*
 * Runs the confirm queue hook inside a small component and answers its requests through the
 * handlers a dialog would call. Requests wait in a list, the first one is the current one, and
 * each answer settles its promise and brings up the next. Most of the care goes to repeated
 * presses: an answer counts only for the request already drawn, and only after a hold of
 * QO_CONFIRM_REPEAT_MS when it follows another answer. State changes go through `act`, so that
 * they are committed before the next check.
 */
import { createElement } from 'react';
import { act, create } from 'react-test-renderer';
import {
  normalizeModalOptions,
  QO_CONFIRM_REPEAT_MS,
  useQoConfirmQueueCore,
  type QoConfirmQueue,
} from './confirmQueue';

const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean; IS_REACT_NATIVE_TEST_ENVIRONMENT?: boolean };
// React expects this flag wherever `act` is used and warns about updates without it.
g.IS_REACT_ACT_ENVIRONMENT = true;
g.IS_REACT_NATIVE_TEST_ENVIRONMENT = true;

function renderQueue() {
  const result: { current: QoConfirmQueue } = { current: undefined as unknown as QoConfirmQueue };
  function Probe() {
    // Each render stores the newest queue here, so tests must read `q.current` again after an
    // `act` instead of keeping an old copy.
    result.current = useQoConfirmQueueCore();
    return null;
  }
  act(() => {
    create(createElement(Probe));
  });
  return result;
}

describe('normalizeModalOptions', () => {
  test.each([
    ['a text', '¿Seguro?', { title: 'Confirmar', description: '¿Seguro?' }],
    ['message only', { title: 'T', message: 'M' }, { title: 'T', description: 'M' }],
    ['description wins over message', { message: 'M', description: 'D' }, { description: 'D' }],
    ['null description falls back to message', { message: 'M', description: null }, { description: 'M' }],
    ['other members are carried', { variant: 'warning', extra: 1 }, { variant: 'warning', extra: 1 }],
  ])('%s', (_name, input, expected) => {
    // `toEqual` ignores undefined members, so the last row passes although the result also has
    // `description: undefined`.
    expect(normalizeModalOptions(input as Parameters<typeof normalizeModalOptions>[0])).toEqual(expected);
  });
});

describe('useQoConfirmQueueCore', () => {
  // The fake clock also drives `Date.now()`, which the hold after an answer is measured with;
  // advancing the timers therefore ends the hold without real waiting.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const later = () => jest.advanceTimersByTime(QO_CONFIRM_REPEAT_MS);

  test('fills the defaults, letting the caller replace them even with empty values', () => {
    const q = renderQueue();
    act(() => {
      void q.current.confirm('¿Seguro?');
    });
    expect(q.current.current?.options).toEqual({
      confirmText: 'Aceptar',
      cancelText: 'Cancelar',
      variant: 'default',
      showCancel: true,
      title: 'Confirmar',
      description: '¿Seguro?',
    });
    act(() => q.current.handleCancel());
    act(() => {
      // Spreading copies a member that is set to undefined, so `cancelText` loses its default
      // "Cancelar", whereas a member left out would keep it.
      void q.current.confirm({ title: 'X', confirmText: '', showCancel: false, cancelText: undefined });
    });
    expect(q.current.current?.options).toMatchObject({
      confirmText: '',
      showCancel: false,
      cancelText: undefined,
    });
  });

  test('answers the requests one at a time, in call order', async () => {
    const q = renderQueue();
    const confirm = q.current.confirm;
    let a!: Promise<boolean>;
    let b!: Promise<boolean>;
    let c!: Promise<boolean>;
    act(() => {
      a = q.current.confirm('a');
      b = q.current.confirm('b');
      c = q.current.confirm('c');
    });
    expect(q.current.current?.options.description).toBe('a');
    act(() => q.current.handleConfirm());
    expect(q.current.current?.options.description).toBe('b');
    // Answering "a" while "b" waits starts the hold, so without this step the cancel below would
    // be dropped and "b" would stay open.
    later();
    act(() => q.current.handleCancel());
    later();
    act(() => q.current.handleConfirm());
    await expect(Promise.all([a, b, c])).resolves.toEqual([true, false, true]);
    expect(q.current.current).toBeNull();
    expect(q.current.confirm).toBe(confirm);
  });

  test('answers given before the next request has been drawn are ignored', async () => {
    const q = renderQueue();
    let a!: Promise<boolean>;
    let b!: Promise<boolean>;
    let settled: boolean | undefined;
    act(() => {
      a = q.current.confirm('a');
      b = q.current.confirm('b');
    });
    // One double press: both answers arrive before "b" is on screen.
    act(() => {
      // Nothing is drawn within this `act`, so the drawn entry is still "a". An update that finds
      // "b" at the head returns the queue unchanged.
      q.current.handleConfirm();
      q.current.handleConfirm();
      q.current.handleCancel();
    });
    await expect(a).resolves.toBe(true);
    // A promise that must stay open cannot be awaited, so a flag records whether it settles; the
    // empty `act` then gives a wrong answer time to show up.
    void b.then((answer) => (settled = answer));
    await act(async () => {});
    expect(settled).toBeUndefined();
    expect(q.current.current?.options.description).toBe('b');
    later();
    act(() => q.current.handleCancel());
    await expect(b).resolves.toBe(false);
    expect(q.current.current).toBeNull();
  });

  test('a double press drawn between its two presses answers only the first request', async () => {
    const q = renderQueue();
    let a!: Promise<boolean>;
    let b!: Promise<boolean>;
    let settled: boolean | undefined;
    act(() => {
      a = q.current.confirm('a');
      b = q.current.confirm('b');
    });
    void b.then((answer) => (settled = answer));
    // Two events, each committed before the next, as a real double click is.
    act(() => q.current.handleConfirm());
    // At 499 ms the clock is still below the end of the hold, so the press is ignored; at exactly
    // 500 ms it is accepted.
    act(() => jest.advanceTimersByTime(QO_CONFIRM_REPEAT_MS - 1));
    act(() => q.current.handleConfirm());
    await expect(a).resolves.toBe(true);
    await act(async () => {});
    expect(settled).toBeUndefined();
    expect(q.current.current?.options.description).toBe('b');
    // The same request takes a press that comes once the gesture is over.
    act(() => jest.advanceTimersByTime(1));
    act(() => q.current.handleCancel());
    await expect(b).resolves.toBe(false);
    expect(q.current.current).toBeNull();
  });

  test('a request made after the queue ran empty is answerable at once', async () => {
    const q = renderQueue();
    let a!: Promise<boolean>;
    act(() => {
      a = q.current.confirm('a');
    });
    act(() => q.current.handleConfirm());
    await expect(a).resolves.toBe(true);
    let b!: Promise<boolean>;
    act(() => {
      b = q.current.confirm('b');
    });
    // The queue held only "a" when it was answered, so no hold was set and "b" needs no waiting
    // time.
    act(() => q.current.handleConfirm());
    await expect(b).resolves.toBe(true);
  });

  test('an answer on an empty queue does nothing', () => {
    const q = renderQueue();
    const before = q.current;
    act(() => q.current.handleConfirm());
    // The updater returns the same list, so the memoised object keeps its identity and users of
    // the hook see no change.
    expect(q.current).toBe(before);
  });
});
