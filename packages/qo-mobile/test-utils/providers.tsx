import type { ReactNode } from 'react';
import { QoThemeProvider } from '../src/theme/QoThemeProvider';
import { QoIconProvider, createMockQoIconSet, type QoIconSet } from '../src/icons/QoIcon';

export interface TestProvidersOptions {
  /** The icon registry; `null` mounts the provider without a set. Defaults to the mock set. */
  icons?: QoIconSet | null;
  dark?: boolean;
}

/** The element as an app mounts it: the theme around the icon registry. */
export function withProviders(
  ui: ReactNode,
  { icons = createMockQoIconSet(), dark }: TestProvidersOptions = {},
) {
  return (
    <QoThemeProvider initialDark={dark}>
      <QoIconProvider icons={icons}>{ui}</QoIconProvider>
    </QoThemeProvider>
  );
}

/** The same providers as a `wrapper` for `render`, kept on rerender. */
export function providersWrapper(options: TestProvidersOptions = {}) {
  return function TestProviders({ children }: { children: ReactNode }) {
    return withProviders(children, options);
  };
}
