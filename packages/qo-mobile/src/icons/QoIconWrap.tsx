import type { ReactNode } from 'react';
import Svg, { Circle, Line, Path, Polyline, Rect, type SvgProps } from 'react-native-svg';
import type { QoTheme } from 'qo-core';
import { useQoTheme } from '../theme/QoThemeProvider';

// Shapes for drawing an icon inside the frame, offered here so an icon needs one import.
export { Circle, Line, Path, Polyline, Rect };

export type QoIconWrapVariant = 'primary' | 'muted' | 'error';

export interface QoIconWrapProps extends Omit<SvgProps, 'color'> {
  children?: ReactNode;
  size?: number;
  /** Stroke colour; when absent or empty, `variant` decides. */
  color?: string;
  variant?: QoIconWrapVariant | (string & {});
}

function variantColor(theme: QoTheme, variant: string | undefined): string {
  switch (variant) {
    case 'primary':
      return theme.colors.primary;
    case 'muted':
      return theme.colors.mutedForeground;
    case 'error':
      return theme.colors.error;
    default:
      return theme.colors.foreground;
  }
}

/** A 24×24 stroke-icon surface in a theme colour. */
export function QoIconWrap({
  children,
  size = 24,
  color,
  variant,
  style,
  ...rest
}: QoIconWrapProps): ReactNode {
  const { theme } = useQoTheme();
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color || variantColor(theme, variant)}
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      style={style}
      {...rest}
    >
      {children}
    </Svg>
  );
}
