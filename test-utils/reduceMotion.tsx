/**
 * The device's reduce-motion setting, faked at React Native's accessibility module, for the app's animated
 * parts. Call `fakeReduceMotion()` at the top of a test file: every test starts with the setting off (unless it
 * sets `AccessibilityInfo.isReduceMotionEnabled` otherwise) and ends with every spy undone.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';
import { QoThemeProvider, useQoReducedMotion } from 'qo-mobile';

export function fakeReduceMotion({ fakeTimers = false }: { fakeTimers?: boolean } = {}) {
  let handlers: ((enabled: boolean) => void)[] = [];
  beforeEach(() => {
    if (fakeTimers) jest.useFakeTimers();
    handlers = [];
    jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
      _event: string,
      handler: (enabled: boolean) => void,
    ) => {
      handlers.push(handler);
      return { remove: jest.fn() };
    }) as never);
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  });
  afterEach(() => {
    if (fakeTimers) jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return {
    /** The device tells every listener that the setting changed. */
    announce: (enabled: boolean) => handlers.forEach((h) => h(enabled)),
  };
}

export function inTheme(node: ReactNode) {
  return <QoThemeProvider>{node}</QoThemeProvider>;
}

/** Follows the setting, as any other screen part would while the one under test is drawn. */
function Follower() {
  useQoReducedMotion();
  return null;
}

/**
 * The setting turned on and already read by another part of the screen; `drawBeside` then draws the part
 * under test beside it, so that it is under reduce motion from its first frame.
 */
export async function withReduceMotionOn() {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);
  const view = render(inTheme(<Follower />));
  await act(async () => {});
  const drawBeside = (node: ReactNode) =>
    view.rerender(
      inTheme(
        <>
          <Follower />
          {node}
        </>,
      ),
    );
  return { view, drawBeside };
}
