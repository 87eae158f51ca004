/*
 * Runs the toast queue hook inside a throwaway component and checks its list, callbacks and timers
 * from outside. The component stores the hook's result on each render, and the helpers read that
 * stored result when called, so assertions see the list as last drawn. Commands run inside act,
 * which applies the state updates before the next assertion. Fake timers with a fixed clock make
 * creation times and automatic dismissal exact to the millisecond. Input normalisation is a plain
 * function and is tested without rendering.
 */
import { createElement } from 'react';
import { act, create, type ReactTestRenderer } from 'react-test-renderer';
import {
  normalizeToastInput,
  useQoToastQueueCore,
  type QoToastQueue,
  type QoToastQueueConfig,
  type ToastOptions,
} from './toastQueue';

// The node project has no DOM; react-test-renderer is enough to drive a hook.
const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean; IS_REACT_NATIVE_TEST_ENVIRONMENT?: boolean };
// React warns about act() calls in an environment that does not set this flag.
g.IS_REACT_ACT_ENVIRONMENT = true;
g.IS_REACT_NATIVE_TEST_ENVIRONMENT = true;

/**
 * Mounts the hook with one configuration and returns accessors instead of values. A value taken
 * once would go stale after the next render, so tests call api() and list() afresh; a test that
 * keeps an old result does so on purpose.
 */
function renderQueue(config?: QoToastQueueConfig) {
  const result: { current: QoToastQueue } = { current: undefined as unknown as QoToastQueue };
  function Probe({ cfg }: { cfg?: QoToastQueueConfig }) {
    // Assigned during render, so it holds the result of the latest one.
    result.current = useQoToastQueueCore(cfg);
    return null;
  }
  // The compiler cannot see that the callback given to act runs at once, hence the definite
  // assignment mark.
  let renderer!: ReactTestRenderer;
  act(() => {
    renderer = create(createElement(Probe, { cfg: config }));
  });
  return {
    result,
    api: () => result.current.value,
    list: () => result.current.toasts,
    rerender: (cfg?: QoToastQueueConfig) => act(() => renderer.update(createElement(Probe, { cfg }))),
    unmount: () => act(() => renderer.unmount()),
  };
}

describe('normalizeToastInput', () => {
  const onShow = () => {};
  // The message member moves into content and is not left among the options. Second-argument
  // options are laid over the record's own, so type becomes success while onShow survives. A
  // message that is not a string, or input that is neither text nor a record, gives empty content
  // rather than an error.
  test.each<[string, unknown, ToastOptions | undefined, { content: string; options: object }]>([
    ['text alone', 'Hola', undefined, { content: 'Hola', options: {} }],
    ['text with options', 'Hola', { type: 'info' }, { content: 'Hola', options: { type: 'info' } }],
    [
      'record: second argument wins',
      { message: 'Hola', type: 'error', onShow },
      { type: 'success' },
      { content: 'Hola', options: { type: 'success', onShow } },
    ],
    [
      'record with a number message',
      { message: 42, timeout: 1 },
      undefined,
      { content: '', options: { timeout: 1 } },
    ],
    ['record without message', { type: 'info' }, undefined, { content: '', options: { type: 'info' } }],
    ['record with an empty message member', { message: undefined }, undefined, { content: '', options: {} }],
    ['a number', 7, { id: 'x' }, { content: '', options: { id: 'x' } }],
    ['null', null, { id: 'x' }, { content: '', options: { id: 'x' } }],
  ])('%s', (_name, input, options, expected) => {
    expect(normalizeToastInput(input, options)).toEqual(expected);
  });
});

describe('useQoToastQueueCore', () => {
  beforeEach(() => {
    // Installed before the hook is mounted, so the timers it starts are the fake ones.
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2024-05-01T10:00:00Z'));
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  test('fills the defaults and keeps the caller members laid over them', () => {
    const q = renderQueue();
    let id = '';
    act(() => {
      id = q.api().showToast('Guardado');
    });
    // Generated ids are short base-36 texts, so the test checks their form and then uses the
    // returned id in the comparison.
    expect(id).toMatch(/^[0-9a-z]{1,7}$/);
    expect(q.list()).toEqual([
      {
        id,
        content: 'Guardado',
        createdAt: Date.parse('2024-05-01T10:00:00Z'),
        options: {
          type: 'default',
          position: 'top-right',
          timeout: 4000,
          direction: 'up',
          animation: 'slide',
          limit: 5,
        },
      },
    ]);

    act(() => {
      q.api().showToast({ message: 'Otro', id: 'mine', timeout: undefined, position: 'bottom' });
    });
    const second = q.list()[1];
    expect(second?.id).toBe('mine');
    expect(second?.options.position).toBe('bottom');
    // A member set to an empty value still replaces the default.
    expect('timeout' in (second?.options ?? {})).toBe(true);
    expect(second?.options.timeout).toBeUndefined();
  });

  test('takes its defaults from the configuration', () => {
    const q = renderQueue({ position: 'bottom-center', timeout: 1000, limit: 2 });
    act(() => {
      q.api().showToast('a');
    });
    expect(q.list()[0]?.options).toMatchObject({ position: 'bottom-center', timeout: 1000, limit: 2 });
  });

  test('a shortcut kind wins over the type of the options and of the input record', () => {
    const q = renderQueue();
    act(() => {
      // error and success overrule the type passed with them, whether it comes from the options or
      // the record; custom sets no kind of its own, so warning stays.
      q.api().toast.error('a', { type: 'success' });
      q.api().toast.success({ message: 'b', type: 'info' });
      q.api().toast.custom('c', { type: 'warning' });
    });
    expect(q.list().map((t) => t.options.type)).toEqual(['error', 'success', 'warning']);
  });

  describe('limit per position', () => {
    test('a sixth toast of one position drops the oldest silently, even within one turn', () => {
      const q = renderQueue();
      const dismissed: string[] = [];
      // All six calls share one act, with no redraw between them. The limit of 5 must therefore be
      // applied to the pending list; counting the last drawn one would find it empty and keep six.
      act(() => {
        for (const n of [1, 2, 3, 4, 5, 6]) {
          q.api().showToast(`t${n}`, { id: `t${n}`, onDismiss: () => dismissed.push(`t${n}`) });
        }
      });
      expect(q.list().map((t) => t.id)).toEqual(['t2', 't3', 't4', 't5', 't6']);
      // Being pushed out by the limit is not a dismissal, so t1 gets no onDismiss call.
      expect(dismissed).toEqual([]);
    });

    test('counts only the new toast position and honours its own limit', () => {
      const q = renderQueue();
      act(() => {
        for (const n of [1, 2, 3, 4, 5]) q.api().showToast(`t${n}`, { id: `t${n}` });
        q.api().showToast('elsewhere', { id: 'b1', position: 'bottom' });
      });
      expect(q.list()).toHaveLength(6);
      act(() => {
        // The limit of 1 comes from the new toast and applies to the bottom group, where b1 makes
        // way. The five toasts of the default position stay although they outnumber it.
        q.api().showToast('small', { id: 'b2', position: 'bottom', limit: 1 });
      });
      expect(q.list().map((t) => t.id)).toEqual(['t1', 't2', 't3', 't4', 't5', 'b2']);
    });

    test('an own limit below the group size removes only one entry', () => {
      const q = renderQueue();
      act(() => {
        for (const n of [1, 2, 3, 4]) q.api().showToast(`t${n}`, { id: `t${n}` });
        // Four toasts plus x against a limit of 2: t1 alone goes, leaving four. The limit causes
        // one removal per new toast and does not shrink the group to size.
        q.api().showToast('x', { id: 'x', limit: 2 });
      });
      expect(q.list().map((t) => t.id)).toEqual(['t2', 't3', 't4', 'x']);
    });
  });

  describe('callbacks', () => {
    test('onShow runs inside showToast, before the list is drawn', () => {
      const q = renderQueue();
      const seen: number[] = [];
      act(() => {
        q.api().showToast('a', { onShow: () => seen.push(q.list().length) });
        // Checked inside act, before the redraw: the callback has already run, and it saw a drawn
        // list of length 0.
        expect(seen).toEqual([0]);
      });
    });

    test('dismissToast calls the first bearer only and removes every bearer', () => {
      const q = renderQueue();
      const first = jest.fn();
      const second = jest.fn();
      act(() => {
        q.api().showToast('a', { id: 'dup', onDismiss: first });
        q.api().showToast('b', { id: 'other' });
        q.api().showToast('c', { id: 'dup', onDismiss: second });
      });
      // Caller ids need not be unique. Both toasts named dup leave the list, but the callback of
      // the earlier one alone is called.
      act(() => q.api().dismissToast('dup'));
      expect(first).toHaveBeenCalledTimes(1);
      expect(second).not.toHaveBeenCalled();
      expect(q.list().map((t) => t.id)).toEqual(['other']);
    });

    test('dismissToast of an unknown id changes nothing', () => {
      const q = renderQueue();
      const onDismiss = jest.fn();
      act(() => {
        q.api().showToast('a', { id: 'a', onDismiss });
      });
      const before = q.list();
      act(() => q.api().dismissToast('nope'));
      // toBe demands the same array, so a filtered copy with equal contents would fail.
      expect(q.list()).toBe(before);
      expect(onDismiss).not.toHaveBeenCalled();
    });

    test('dismissAllToast calls every onDismiss in list order and empties the list', () => {
      const q = renderQueue();
      const order: string[] = [];
      act(() => {
        // No ids are given here, so the three toasts rely on generated ones.
        for (const n of ['a', 'b', 'c']) q.api().showToast(n, { onDismiss: () => order.push(n) });
      });
      act(() => q.api().dismissAllToast());
      expect(order).toEqual(['a', 'b', 'c']);
      expect(q.list()).toEqual([]);
    });

    test('a toast shown from onDismiss survives the dismissal', () => {
      const q = renderQueue();
      act(() => {
        // onDismiss adds to the queue while the dismissal is still under way. The removal must not
        // write back a list taken before the callback, or next would be lost.
        q.api().showToast('a', { id: 'a', onDismiss: () => q.api().showToast('next', { id: 'next' }) });
      });
      act(() => q.api().dismissToast('a'));
      expect(q.list().map((t) => t.id)).toEqual(['next']);
    });
  });

  describe('updateToast', () => {
    test('keeps place, id and createdAt; null keeps the content, empty text replaces it', () => {
      const q = renderQueue();
      act(() => {
        q.api().showToast('a', { id: 'a' });
        q.api().showToast('b', { id: 'b' });
      });
      const before = q.list()[0];
      // Moves the clock so that a createdAt taken again during the update would differ from the
      // first one.
      jest.advanceTimersByTime(10);
      act(() => q.api().updateToast('a', null, { type: 'success' }));
      expect(q.list()[0]).toEqual({ ...before, options: { ...before?.options, type: 'success' } });
      // Empty text is real content here, so a plain truthiness test in the update would wrongly
      // keep "a".
      act(() => q.api().updateToast('a', ''));
      expect(q.list().map((t) => t.content)).toEqual(['', 'b']);
    });

    test('changes every bearer of the id and calls no callback', () => {
      const q = renderQueue();
      const onShow = jest.fn();
      const onDismiss = jest.fn();
      act(() => {
        q.api().showToast('a', { id: 'dup', onShow, onDismiss });
        q.api().showToast('b', { id: 'dup' });
      });
      act(() => q.api().updateToast('dup', 'nuevo'));
      expect(q.list().map((t) => t.content)).toEqual(['nuevo', 'nuevo']);
      // The single onShow call is the one from showing the toast; the update adds none.
      expect(onShow).toHaveBeenCalledTimes(1);
      expect(onDismiss).not.toHaveBeenCalled();
    });

    test('an unknown id changes nothing', () => {
      const q = renderQueue();
      act(() => {
        q.api().showToast('a', { id: 'a' });
      });
      const before = q.list();
      act(() => q.api().updateToast('zzz', 'x'));
      expect(q.list()).toBe(before);
    });
  });

  describe('automatic dismissal', () => {
    test('removes the toast after its timeout and calls onDismiss', () => {
      const q = renderQueue({ autoDismiss: true });
      const onDismiss = jest.fn();
      act(() => {
        q.api().showToast('a', { onDismiss });
      });
      // One millisecond short of the default timeout of 4000, to pin the exact moment of removal.
      act(() => jest.advanceTimersByTime(3999));
      expect(q.list()).toHaveLength(1);
      act(() => jest.advanceTimersByTime(1));
      expect(q.list()).toEqual([]);
      expect(onDismiss).toHaveBeenCalledTimes(1);
    });

    // Only a positive number starts a timer. The undefined case works because a member that is
    // present replaces the default of 4000, and the text "500" is not converted to a number.
    test.each<[string, ToastOptions]>([
      ['0', { timeout: 0 }],
      ['negative', { timeout: -1 }],
      ['absent', { timeout: undefined }],
      ['not a number', { timeout: '500' as unknown as number }],
    ])('a timeout that is %s starts no timer', (_name, options) => {
      const q = renderQueue({ autoDismiss: true });
      act(() => {
        q.api().showToast('a', options);
      });
      // Far beyond the default timeout, so a timer started by mistake would have fired by now.
      act(() => jest.advanceTimersByTime(60_000));
      expect(q.list()).toHaveLength(1);
    });

    test('is off unless configured', () => {
      const q = renderQueue();
      act(() => {
        q.api().showToast('a');
      });
      act(() => jest.advanceTimersByTime(60_000));
      expect(q.list()).toHaveLength(1);
    });

    test('an update of the timeout neither restarts nor cancels the running timer', () => {
      const q = renderQueue({ autoDismiss: true });
      act(() => {
        q.api().showToast('a', { id: 'a', timeout: 1000 });
      });
      act(() => jest.advanceTimersByTime(500));
      // The timer was set for 1000 ms when the toast was shown. At 500 ms the stored timeout
      // becomes -1, yet the toast still goes at 1000 ms, since the option is not read again.
      act(() => q.api().updateToast('a', null, { timeout: -1 }));
      act(() => jest.advanceTimersByTime(500));
      expect(q.list()).toEqual([]);
    });

    // Timers are tied to the id, not to the single toast, and dismissing does not stop them. The
    // first timer is due at 1000 ms; the second toast appears at 600 ms and would be due at 1600
    // ms. At 1000 ms the first timer finds the id in use again, removes the second toast and calls
    // its onDismiss.
    test('an old timer removes a later toast shown under the same caller id', () => {
      const q = renderQueue({ autoDismiss: true });
      const later = jest.fn();
      act(() => {
        q.api().showToast('first', { id: 'same', timeout: 1000 });
      });
      act(() => q.api().dismissToast('same'));
      act(() => jest.advanceTimersByTime(600));
      act(() => {
        q.api().showToast('second', { id: 'same', timeout: 1000, onDismiss: later });
      });
      act(() => jest.advanceTimersByTime(400));
      expect(q.list()).toEqual([]);
      expect(later).toHaveBeenCalledTimes(1);
    });

    test('timers that fire after the holder has gone do nothing', () => {
      const q = renderQueue({ autoDismiss: true });
      const onDismiss = jest.fn();
      act(() => {
        q.api().showToast('a', { onDismiss });
      });
      q.unmount();
      // Past the default 4000 ms, so the pending timer would have come due after the unmount.
      act(() => jest.advanceTimersByTime(5000));
      expect(onDismiss).not.toHaveBeenCalled();
    });
  });

  test('the commands keep their identity while the configuration stays and lag one redraw', () => {
    const q = renderQueue({ limit: 3 });
    const first = q.api();
    // A new configuration object with equal contents: identity has to follow the values, not the
    // object passed in.
    q.rerender({ limit: 3 });
    expect(q.api()).toBe(first);
    act(() => {
      first.showToast('a');
      // The list read through the commands is the drawn one, so it is still empty right after
      // showToast. The same object shows one toast once act has redrawn, so callers may hold on to
      // it.
      expect(first.toasts).toEqual([]);
    });
    expect(first.toasts).toHaveLength(1);
    // A changed limit gives a new commands object, which lets code that depends on its identity
    // notice the new configuration.
    q.rerender({ limit: 4 });
    expect(q.api()).not.toBe(first);
  });
});
