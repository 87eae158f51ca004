import type { ReactNode } from 'react';
import type { QoThemeOverride } from 'qo-core';
import { QoIconProvider, type QoIconSet } from '../icons/QoIcon';
import { QoThemeProvider, type QoThemeProviderProps } from './QoThemeProvider';

export interface QoUiProvidersProps extends Omit<
  QoThemeProviderProps,
  'children' | 'customLightTheme' | 'customDarkTheme'
> {
  /** Laid over the light tokens. */
  theme?: QoThemeOverride;
  /** Laid over the dark tokens. */
  darkTheme?: QoThemeOverride;
  icons?: QoIconSet;
  children?: ReactNode;
}

/** The theme provider with the icon registry inside it, in one element. */
export function QoUiProviders({
  theme,
  darkTheme,
  icons,
  children,
  ...themeProps
}: QoUiProvidersProps): ReactNode {
  return (
    <QoThemeProvider {...themeProps} customLightTheme={theme} customDarkTheme={darkTheme}>
      <QoIconProvider icons={icons}>{children}</QoIconProvider>
    </QoThemeProvider>
  );
}
