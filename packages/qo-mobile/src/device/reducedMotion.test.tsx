/*
 * Follows the shared reduce-motion store through mounted components while the platform's side is
 * played by mocks. Each new platform subscription adds a change handler, a removal mock and an
 * open question to the lists below, and the tests decide when to answer or to send a change event.
 * The `seen` arrays record every draw, which shows redraws that the final text alone would hide.
 */
import { act, render } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import { __resetQoReducedMotion, useQoReducedMotion } from './reducedMotion';

type Deferred = { resolve: (value: boolean) => void; reject: (error: Error) => void };

/**
 * Index 0 belongs to the first platform subscription of a test, index 1 to the one opened after
 * all followers had left.
 */
let changeHandlers: ((enabled: boolean) => void)[];
let removals: jest.Mock[];
let questions: Deferred[];

beforeEach(() => {
  // The store's value outlives unmounting, so a `true` left by one test would be the first value
  // drawn in the next.
  __resetQoReducedMotion();
  changeHandlers = [];
  removals = [];
  questions = [];
  // The preset's AccessibilityInfo members are mocks already: spying returns them, so clear their calls.
  jest
    .spyOn(AccessibilityInfo, 'addEventListener')
    .mockClear()
    .mockImplementation(((_event: string, handler: (enabled: boolean) => void) => {
      changeHandlers.push(handler);
      const remove = jest.fn();
      removals.push(remove);
      return { remove };
    }) as never);
  jest
    .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
    .mockClear()
    .mockImplementation(
      () =>
        new Promise<boolean>((resolve, reject) => {
          // The promise stays open until a test settles it, which makes the draw before the
          // platform's answer observable.
          questions.push({ resolve, reject });
        }),
    );
});
afterEach(() => jest.restoreAllMocks());

function Follower({ id, seen }: { id: string; seen: boolean[] }) {
  const reduced = useQoReducedMotion();
  seen.push(reduced);
  return <Text testID={id}>{String(reduced)}</Text>;
}

async function answer(index: number, value: boolean) {
  // The asynchronous `act` lets the promise callback and the redraw it causes finish before the
  // test goes on.
  await act(async () => questions[index]?.resolve(value));
}

test('a follower mounted while reduce motion is on draws false first, then true once the platform answers', async () => {
  const seen: boolean[] = [];
  const view = render(<Follower id="a" seen={seen} />);
  expect(view.getByTestId('a')).toHaveTextContent('false');
  await answer(0, true);
  expect(view.getByTestId('a')).toHaveTextContent('true');
  expect(seen).toEqual([false, true]);
  expect(AccessibilityInfo.addEventListener).toHaveBeenCalledWith(
    'reduceMotionChanged',
    expect.any(Function),
  );
});

test('every follower shares one platform subscription, which ends with the last follower', async () => {
  const view = render(
    <>
      <Follower id="a" seen={[]} />
      <Follower id="b" seen={[]} />
      <Follower id="c" seen={[]} />
    </>,
  );
  expect(AccessibilityInfo.addEventListener).toHaveBeenCalledTimes(1);
  expect(AccessibilityInfo.isReduceMotionEnabled).toHaveBeenCalledTimes(1);

  // A single handler call must reach all three followers, since the store passes the value on to
  // every listener.
  await act(async () => changeHandlers[0]?.(true));
  for (const id of ['a', 'b', 'c']) expect(view.getByTestId(id)).toHaveTextContent('true');

  // Two followers leave but the set of listeners is not empty, so the platform subscription has to
  // stay.
  view.rerender(<Follower id="a" seen={[]} />);
  expect(removals[0]).not.toHaveBeenCalled();
  view.unmount();
  expect(removals[0]).toHaveBeenCalledTimes(1);
});

test('after the last follower leaves, the next one reads the old value, then asks the platform again', async () => {
  const first = render(<Follower id="a" seen={[]} />);
  await answer(0, true);
  first.unmount();

  expect(removals[0]).toHaveBeenCalledTimes(1);

  const seen: boolean[] = [];
  const second = render(<Follower id="b" seen={seen} />);
  expect(AccessibilityInfo.addEventListener).toHaveBeenCalledTimes(2);
  expect(AccessibilityInfo.isReduceMotionEnabled).toHaveBeenCalledTimes(2);
  // No answer has come to the second question yet: this `true` is the value kept from the first
  // follower.
  expect(second.getByTestId('b')).toHaveTextContent('true');
  // The new answer replaces the kept value, giving the draws true, then false.
  await answer(1, false);
  expect(second.getByTestId('b')).toHaveTextContent('false');
  expect(seen).toEqual([true, false]);
});

test('publishing the current value redraws nobody, and a failed question leaves the value alone', async () => {
  const seen: boolean[] = [];
  render(<Follower id="a" seen={seen} />);
  await act(async () => questions[0]?.reject(new Error('not supported')));
  // The value is still false after the failed question, so publishing false returns before any
  // listener is called and `seen` keeps its single entry.
  await act(async () => changeHandlers[0]?.(false));
  expect(seen).toEqual([false]);

  await act(async () => changeHandlers[0]?.(true));
  // Only the first of these two events changes the value; the repeated one adds no third draw.
  await act(async () => changeHandlers[0]?.(true));
  expect(seen).toEqual([false, true]);
});

test('the first answer and a change event may come in either order', async () => {
  const seen: boolean[] = [];
  const view = render(<Follower id="a" seen={seen} />);
  await act(async () => changeHandlers[0]?.(true));
  // The event has already set the value to true, so the late answer matches it and causes no
  // redraw.
  await answer(0, true);
  expect(view.getByTestId('a')).toHaveTextContent('true');
  expect(seen).toEqual([false, true]);
});
