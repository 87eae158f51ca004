/*
 * Renders the browser's placeholder box and compares its final, flattened style with the whole
 * expected animation.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { ShimmerBox } from './skeletonPulse.web';

// The browser's placeholder pulse: a CSS animation that react-native-web writes from these styles.
test('pulses faint, full, faint over 1500 ms without end, in and out on a square, over the caller’s opacity', () => {
  // The opacity of 0.9 is there to be overridden: the result must hold 0.3.
  const view = render(
    <ShimmerBox backgroundColor="#e2e8f0" style={{ width: 40, height: 14, opacity: 0.9 }} />,
  );
  const look = StyleSheet.flatten((view.toJSON() as ReactTestRendererJSON).props.style) as Record<
    string,
    unknown
  >;
  // Compares the full style, so an unexpected extra property fails too. The 1500 ms are two halves
  // of 750, with full opacity at 50%.
  expect(look).toEqual({
    backgroundColor: '#e2e8f0',
    width: 40,
    height: 14,
    opacity: 0.3,
    animationKeyframes: [{ '0%': { opacity: 0.3 }, '50%': { opacity: 1 }, '100%': { opacity: 0.3 } }],
    animationDuration: '1500ms',
    animationTimingFunction: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)',
    animationIterationCount: 'infinite',
  });
});
