/*
 * Renders the skeleton to JSON and checks the flattened styles of its boxes, then checks how the
 * pulse is built. Reanimated's builder functions are replaced by spies that return plain
 * descriptions, so no animation runs and the arguments themselves can be asserted. The shape tests
 * look only at styles, where the opacity rests at its starting value of 0.3. The pulse tests count
 * calls, so they clear the spies before each test.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import * as Reanimated from 'react-native-reanimated';
import { tokens } from 'qo-core';
import { QoThemeProvider } from '../theme/QoThemeProvider';
import { QoSkeleton, type QoSkeletonProps } from './QoSkeleton';

// The shared mock finishes animations at once; wrapping it lets the loop's shape be read.
jest.mock('react-native-reanimated', () => {
  // Required inside the factory because Jest hoists jest.mock above the imports; a variable
  // imported at the top of the module could not be used here.
  const mock = jest.requireActual('react-native-reanimated/mock');
  const { useState } = jest.requireActual('react');
  return {
    ...mock,
    // Like the real hook (and unlike the shared mock), one shared value per component instance.
    useSharedValue: (initial: number) => useState(() => mock.useSharedValue(initial))[0],
    withTiming: jest.fn((to: number, config: unknown) => ({ timing: to, config })),
    withSequence: jest.fn((...steps: unknown[]) => ({ sequence: steps })),
    withRepeat: jest.fn((animation: unknown, ...rest: unknown[]) => ({ repeat: animation, rest })),
    cancelAnimation: jest.fn(),
  };
});

const skeleton = tokens.light.colors.skeleton;

/**
 * Takes the root of the rendered JSON as the skeleton's outermost box, which holds only while the
 * provider adds no view of its own around its children.
 */
function draw(props: QoSkeletonProps = {}) {
  const view = render(
    <QoThemeProvider>
      <QoSkeleton {...props} />
    </QoThemeProvider>,
  );
  return { ...view, tree: view.toJSON() as ReactTestRendererJSON };
}

/**
 * Flattening merges style arrays from left to right, so the result shows which entry wins, such as
 * a caller's style over the shape.
 */
const styleOf = (node: ReactTestRendererJSON): ViewStyle => StyleSheet.flatten(node.props.style);
/**
 * Reads the root's children, so it suits only the shape with several lines; a single bar is itself
 * the root.
 */
const barsOf = (tree: ReactTestRendererJSON) =>
  (tree.children as ReactTestRendererJSON[]).map((bar) => {
    // Keeps only the measures, so the colour and the pulse's opacity need not be repeated for each
    // expected bar.
    const { width, height, borderRadius } = styleOf(bar);
    return { width, height, borderRadius };
  });

describe('shapes', () => {
  test('the default is one bar as wide as its place, 14 high, corners 4, in the skeleton colour', () => {
    const { tree } = draw();
    // Compares the whole style, so an unexpected extra property fails here; the table below checks
    // only the members it names.
    expect(styleOf(tree)).toEqual({
      backgroundColor: skeleton,
      width: '100%',
      height: 14,
      borderRadius: 4,
      opacity: 0.3,
    });
  });

  // Numbers that follow from the rules: a circle of width 64 gets radius 64 / 2 = 32 and ignores
  // the height 10 and radius 2 it is given. A percentage cannot serve as a diameter, so 40 is
  // used. For a rectangle, height 0 falls back to 80, while radius 0 is kept as square corners.
  test.each<[string, QoSkeletonProps, ViewStyle]>([
    [
      'a circle takes a numeric width as diameter',
      { variant: 'circle', width: 64, height: 10, radius: 2 },
      { width: 64, height: 64, borderRadius: 32 },
    ],
    [
      'a circle with a percentage is 40 across',
      { variant: 'circle', width: '50%' },
      { width: 40, height: 40, borderRadius: 20 },
    ],
    [
      'a rect without height or radius',
      { variant: 'rect', width: 120 },
      { width: 120, height: 80, borderRadius: 8 },
    ],
    [
      'a rect of height 0 and radius 0',
      { variant: 'rect', height: 0, radius: 0 },
      { width: '100%', height: 80, borderRadius: 0 },
    ],
    [
      'a single text line of the given size',
      { width: 200, height: 20, radius: 0 },
      { width: 200, height: 20, borderRadius: 0 },
    ],
    [
      'lines 0 gives a single bar as wide as width',
      { lines: 0, width: '60%' },
      { width: '60%', height: 14, borderRadius: 4 },
    ],
    [
      'an unknown variant is drawn as text',
      { variant: 'blob' as never, width: 90 },
      { width: 90, height: 14, borderRadius: 4 },
    ],
    [
      'the caller style wins over the shape',
      { variant: 'rect', style: { height: 33, borderRadius: 1 } },
      { width: '100%', height: 33, borderRadius: 1 },
    ],
  ])('%s', (_name, props, expected) => {
    expect(styleOf(draw(props).tree)).toMatchObject(expected);
  });

  test('three lines are full-width bars 8 apart, the last one 70 % wide; width plays no part', () => {
    const { tree } = draw({ lines: 3, width: 50, style: { marginTop: 4 } });
    // The exact match shows that the container has the gap and the caller's style but no
    // background or opacity; colour and pulse belong to the bars.
    expect(styleOf(tree)).toEqual({ gap: 8, marginTop: 4 });
    expect(barsOf(tree)).toEqual([
      { width: '100%', height: 14, borderRadius: 4 },
      { width: '100%', height: 14, borderRadius: 4 },
      { width: '70%', height: 14, borderRadius: 4 },
    ]);
  });

  test('lines take the given height, radius and gap', () => {
    // Height 0 counts as missing and becomes 14, whereas radius 0 and gap 3 are taken as given.
    const { tree } = draw({ lines: 2, height: 0, radius: 0, gap: 3 });
    expect(styleOf(tree)).toEqual({ gap: 3 });
    expect(barsOf(tree)).toEqual([
      { width: '100%', height: 14, borderRadius: 0 },
      { width: '70%', height: 14, borderRadius: 0 },
    ]);
  });
});

describe('pulse', () => {
  beforeEach(() => jest.clearAllMocks());

  test("the pulse's opacity is laid over a caller's opacity", () => {
    const { tree } = draw({ variant: 'rect', style: { opacity: 1, backgroundColor: 'red' } });
    expect(styleOf(tree)).toMatchObject({ opacity: 0.3, backgroundColor: 'red' });
  });

  test('each box loops 0.3 → 1 → 0.3 over 1500 ms, endlessly and whatever reduce motion says', () => {
    draw({ lines: 2 });
    // Two lines make two boxes, and each starts a loop of its own.
    expect(Reanimated.withRepeat).toHaveBeenCalledTimes(2);
    const never = Reanimated.ReduceMotion.Never;
    const config = { duration: 750, reduceMotion: never };
    // The first 1 is the number of the call and the second the target opacity. Two steps of 750
    // ms, up to 1 and back to 0.3, make the 1500 ms cycle.
    expect(Reanimated.withTiming).toHaveBeenNthCalledWith(1, 1, config);
    expect(Reanimated.withTiming).toHaveBeenNthCalledWith(2, 0.3, config);
    expect(Reanimated.withSequence).toHaveBeenCalledWith(never, expect.anything(), expect.anything());
    // In withRepeat, -1 means without end. Reversing is off because the sequence already returns
    // to 0.3, and the undefined holds the place of the callback.
    expect(Reanimated.withRepeat).toHaveBeenCalledWith(expect.anything(), -1, false, undefined, never);
  });

  test('the loop stops when the box goes, not when it is drawn again', () => {
    const view = draw({ variant: 'circle' });
    // The variant stays the same, so React updates the existing box instead of mounting a new one;
    // only then does the count of one prove that a redraw leaves the loop alone.
    view.rerender(
      <QoThemeProvider>
        <QoSkeleton variant="circle" width={30} />
      </QoThemeProvider>,
    );
    expect(Reanimated.withRepeat).toHaveBeenCalledTimes(1);
    expect(Reanimated.cancelAnimation).not.toHaveBeenCalled();
    view.unmount();
    expect(Reanimated.cancelAnimation).toHaveBeenCalledTimes(1);
  });
});
