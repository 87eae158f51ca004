/*
 * Checks the counting number with a hand-driven clock, so that progress depends on the time stamps
 * a test passes and not on real time. The replaced `requestAnimationFrame` stores callbacks in
 * `pending`, and `frame(t)` runs them; the size of `pending` tells whether a count is still going.
 * `shown` reads the visible text and `label` the accessibility text. The cases cover mounting,
 * interrupted counts, number formatting and reduced motion.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { __resetQoReducedMotion } from '../device/reducedMotion';
import { QoAnimatedNumber, type QoAnimatedNumberProps } from './QoAnimatedNumber';

// A hand-driven display: each `frame(t)` runs the callbacks asked for so far with time stamp t.
let pending = new Map<number, FrameRequestCallback>();
/**
 * Not reset between tests, so a late cancel from one test cannot hit a callback of the next.
 */
let nextHandle = 0;
const realRaf = global.requestAnimationFrame;
const realCancel = global.cancelAnimationFrame;

function frame(t: number) {
  const callbacks = [...pending.values()];
  // The map is swapped before the callbacks run, so a frame they request waits for the next
  // `frame` call instead of running in this one.
  pending = new Map();
  act(() => callbacks.forEach((callback) => callback(t)));
}

beforeEach(() => {
  pending = new Map();
  // A mock, so tests can also assert that no frame was ever requested.
  global.requestAnimationFrame = jest.fn((callback: FrameRequestCallback) => {
    nextHandle += 1;
    pending.set(nextHandle, callback);
    return nextHandle;
  });
  global.cancelAnimationFrame = jest.fn((handle: number | null | undefined) => {
    if (handle != null) pending.delete(handle);
  });
});

afterEach(() => {
  global.requestAnimationFrame = realRaf;
  global.cancelAnimationFrame = realCancel;
  jest.restoreAllMocks();
  __resetQoReducedMotion();
});

/**
 * The pattern matches any label, and the component's text is the one labelled element. Its
 * children are a single string, the result of the formatter.
 */
const shown = () => screen.getByLabelText(/.*/).props.children as string;
const label = () => screen.getByLabelText(/.*/).props.accessibilityLabel as string;

/**
 * The returned function merges over the first props, so an earlier update is not carried into the
 * next one.
 */
function mount(props: QoAnimatedNumberProps) {
  const view = render(<QoAnimatedNumber {...props} />);
  return (next: Partial<QoAnimatedNumberProps>) => view.rerender(<QoAnimatedNumber {...props} {...next} />);
}

describe('mounting', () => {
  test('a first value of 0 starts no count', () => {
    mount({ value: 0 });
    expect(shown()).toBe('0');
    expect(global.requestAnimationFrame).not.toHaveBeenCalled();
  });

  test('a first value counts up from 0, showing 0 once more on the first frame and the value on the last', () => {
    mount({ value: 100 });
    expect(shown()).toBe('0');
    // The first frame only fixes the start time, so progress is 0 whatever its stamp. With the
    // default duration of 700, stamp 1350 is halfway and 1700 is the end.
    frame(1000);
    expect(shown()).toBe('0');
    frame(1350);
    expect(Number(shown())).toBeGreaterThan(90);
    frame(1700);
    expect(shown()).toBe('100');
    expect(pending.size).toBe(0);
  });

  test('with animateOnMount false the value is shown at once and later changes count', () => {
    const update = mount({ value: 42, animateOnMount: false });
    expect(shown()).toBe('42');
    expect(global.requestAnimationFrame).not.toHaveBeenCalled();
    update({ value: 50 });
    // Skipping the mount count affects the initial value alone; this change runs a normal count
    // from 42.
    frame(0);
    expect(shown()).toBe('42');
    frame(700);
    expect(shown()).toBe('50');
  });
});

describe('counting', () => {
  test('a change in the middle of a count starts from the value reached, over a full duration', () => {
    // The raw format shows the unrounded values of the count.
    const update = mount({ value: 100, animateOnMount: false, format: String });
    update({ value: 200 });
    frame(1000);
    frame(1350);
    const reached = Number(shown());
    // At half time the easing has covered 96 to 98 percent of the way, so the count from 100 to
    // 200 stands near 197.
    expect(reached).toBeGreaterThanOrEqual(196);
    expect(reached).toBeLessThanOrEqual(198);

    update({ value: 50 });
    // The interrupted count's frame was cancelled and one new frame requested; two pending frames
    // would mean two counts writing the same text.
    expect(pending.size).toBe(1);
    frame(2000);
    expect(Number(shown())).toBe(reached);
    frame(2350);
    expect(Number(shown())).toBeGreaterThan(50);
    // Halfway from about 197 to 50, some 3 percent of 147 is left, which gives roughly 54.
    expect(Number(shown())).toBeLessThan(60);
    // One millisecond short of the full 700, counted from the new start at 2000 and not from the
    // old one.
    frame(2699);
    expect(Number(shown())).toBeGreaterThan(50);
    frame(2700);
    expect(shown()).toBe('50');
  });

  test('another duration while a count runs restarts it from the value reached', () => {
    const update = mount({ value: 100, format: String });
    frame(0);
    frame(350);
    const reached = Number(shown());
    update({ duration: 1000 });
    // Becomes the new start, so 1200 is 70 percent of the new duration and 1500 is its end.
    frame(500);
    expect(Number(shown())).toBe(reached);
    frame(1200);
    expect(shown()).not.toBe('100');
    frame(1500);
    expect(shown()).toBe('100');
  });

  test('setting the same value again asks for no frame', () => {
    const update = mount({ value: 7, animateOnMount: false });
    // The effect depends on value, duration and reduced motion, so a new style or formatter starts
    // no count. The formatter is applied during render and still changes the text at once.
    update({ value: 7, style: { color: 'red' }, format: (n) => `#${n}` });
    expect(global.requestAnimationFrame).not.toHaveBeenCalled();
    expect(shown()).toBe('#7');
  });

  // NaN belongs here because every comparison with it is false, so it fails the test for a
  // positive duration.
  test.each([0, -50, Number.NaN])('a duration of %p shows the new value at once', (duration) => {
    const update = mount({ value: 10, animateOnMount: false, duration });
    update({ value: 20 });
    expect(shown()).toBe('20');
    expect(global.requestAnimationFrame).not.toHaveBeenCalled();
  });

  test('removal cancels the pending frame', () => {
    const view = render(<QoAnimatedNumber value={5} />);
    frame(0);
    // The first frame has already requested the next one, and that is the one removal must cancel.
    expect(pending.size).toBe(1);
    view.unmount();
    expect(pending.size).toBe(0);
  });
});

describe('text', () => {
  const texts: string[] = [];
  const countTo = (value: number) => {
    texts.length = 0;
    mount({ value });
    // Steps of 16 reach 688, since the next would be 704; the separate frame at 700 below
    // completes the count.
    for (let t = 0; t <= 700; t += 16) {
      frame(t);
      texts.push(shown());
    }
    frame(700);
    texts.push(shown());
  };

  test('every intermediate value has the decimals of the target', () => {
    countTo(2.5);
    expect(texts.every((text) => /^\d\.\d$/.test(text))).toBe(true);
    // Guards against passing without any counting: a text that jumped straight to 2.5 would
    // satisfy the pattern too.
    expect(new Set(texts).size).toBeGreaterThan(5);
    expect(texts.at(-1)).toBe('2.5');
  });

  test('a whole target shows whole numbers only', () => {
    countTo(3);
    expect(texts.every((text) => /^\d$/.test(text))).toBe(true);
  });

  // Decimals come from the number's default text. "1.5e-7" has one digit between point and
  // exponent, so it rounds to "0.0"; "1e+21" has no point and gets none. The commas assume a
  // default locale that groups digits the English way.
  test.each([
    [12, '12'],
    [0.125, '0.125'],
    [-3.75, '-3.75'],
    [1234.5, '1,234.5'],
    [1.5e-7, '0.0'],
    [1e21, '1,000,000,000,000,000,000,000'],
  ])('%p is drawn with the decimals of its shortest text: %p', (value, text) => {
    mount({ value, animateOnMount: false });
    expect(shown()).toBe(text);
  });

  test('the accessibility label holds the formatted target during a count', () => {
    const seen: number[] = [];
    // The formatter records each number it receives before returning the text, so the test can
    // inspect the raw values of the count.
    mount({ value: 80, format: (n) => (seen.push(n), `${n} €`) });
    frame(0);
    frame(200);
    // The label is formatted from the target, so assistive technology reads the final number and
    // not a passing one.
    expect(label()).toBe('80 €');
    expect(shown()).not.toBe('80 €');
    // The caller's formatter receives the intermediate values unrounded.
    expect(seen.some((n) => !Number.isInteger(n))).toBe(true);
  });

  test('digits are tabular and the caller style comes last', () => {
    mount({ value: 1, animateOnMount: false, style: { fontSize: 30 } });
    expect(screen.getByText('1')).toHaveStyle({ fontVariant: ['tabular-nums'], fontSize: 30 });
  });
});

describe('reduced motion', () => {
  test('every change shows the new value at once, also the first after mount', async () => {
    // The platform mocks are shared across tests: answer once only.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValueOnce(true);
    const update = mount({ value: 300 });
    // The platform answers asynchronously, after the mount count has requested its first frame.
    // Flushing the promise lets the setting arrive, which cancels that frame and shows 300.
    await act(async () => {});
    expect(shown()).toBe('300');
    frame(0);
    expect(shown()).toBe('300');
    update({ value: 10 });
    expect(shown()).toBe('10');
    expect(pending.size).toBe(0);
  });

  test('turning it on while a count runs stops the count and shows the value', async () => {
    // Filled with the component's listener once it subscribes, so the test can announce a change
    // of the setting itself.
    let publish: (enabled: boolean) => void = () => undefined;
    const listen = (_event: string, listener: (on: boolean) => void) => {
      publish = listener;
      return { remove: jest.fn() };
    };
    jest
      .spyOn(AccessibilityInfo, 'addEventListener')
      .mockImplementationOnce(listen as unknown as typeof AccessibilityInfo.addEventListener);
    mount({ value: 60, format: String });
    await act(async () => {});
    frame(0);
    frame(100);
    // With `String` as the format the value is unrounded, so 60 cannot appear early through
    // rounding.
    expect(shown()).not.toBe('60');
    // The changed setting reruns the effect: its cleanup cancels the pending frame, and the new
    // run shows the target directly.
    act(() => publish(true));
    expect(shown()).toBe('60');
    expect(pending.size).toBe(0);
  });
});
