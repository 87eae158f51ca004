/**
 * The browser build's frame in a window wider than a phone: each screen's content keeps a readable width,
 * centred, and the headers' titles and buttons and the tab bar's items line up with it. The phone build
 * draws nothing of it.
 */
import { useMemo, type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { qoReadableColumn, useQoReadableInset } from 'qo-mobile';

type ScreenLayout = (props: { route: { name: string }; children: ReactNode }) => ReactElement;

/**
 * A navigator's `screenLayout` that sets every screen but `skip` (a nested navigator with headers of its
 * own) in the readable column. The column is there at every width of the page, so a window resized
 * across a phone's width keeps its screens instead of drawing them anew.
 */
export function readableScreens(skip?: string): ScreenLayout | undefined {
  if (Platform.OS !== 'web') return undefined;
  return function ReadableScreen({ route, children }) {
    if (route.name === skip) return <>{children}</>;
    return <View style={[styles.fill, qoReadableColumn]}>{children}</View>;
  };
}

/** Header options that move the header's buttons and title in line with the readable column. */
export function useReadableHeader(): object {
  const inset = useQoReadableInset();
  return useMemo(
    () =>
      inset === 0
        ? {}
        : {
            headerLeftContainerStyle: { marginStart: inset },
            // The kit's help button carries no margin of its own.
            headerRightContainerStyle: { paddingEnd: 16 + inset },
          },
    [inset],
  );
}

/** Tab bar options that keep the tabs within the readable column. */
export function useReadableTabBar(): object {
  const inset = useQoReadableInset();
  return useMemo(() => (inset === 0 ? {} : { tabBarStyle: { paddingHorizontal: inset } }), [inset]);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
