import { useCallback, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { NavigationContext } from 'expo-router/react-navigation';
import { LoadMoreGate, type LoadMoreGateHandlers, type LoadMoreGateState } from './loadMoreGate';

export type QoLoadMoreGateOptions = LoadMoreGateState;
export type QoLoadMoreGateHandlers = LoadMoreGateHandlers;

/** Whether the screen around the caller is focused; outside any navigator there is no other screen, so yes. */
function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const read = useCallback(() => navigation?.isFocused() ?? true, [navigation]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * The handlers a scrolling list spreads on the platform list (layout, content size, scroll, end reached) so
 * that it asks `onLoadMore` only while laid out with a real size on a focused screen, and not again after
 * its rows were cut back below a scrolled position until the customer scrolls.
 */
export function useQoLoadMoreGate(options: QoLoadMoreGateOptions): QoLoadMoreGateHandlers {
  const focused = useScreenFocused();
  const [gate] = useState(() => new LoadMoreGate(focused));
  // Before the platform list's effects, which may report the end of the rows drawn now.
  gate.sync(options);
  useEffect(() => gate.setFocused(focused), [gate, focused]);
  return gate.handlers;
}
