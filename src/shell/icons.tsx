import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Circle, Line, Path, Polyline, Rect } from 'react-native-svg';
import { QoIconWrap, type QoIconName, type QoIconSet } from 'qo-mobile';

interface IconProps {
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

// Line icons on the kit's 24-point stroke frame, drawn in the colour the kit asks for.
function stroke(draw: () => React.ReactNode, name: string): ComponentType<IconProps> {
  function Icon({ size = 24, color, style }: IconProps) {
    return (
      <QoIconWrap size={size} color={color} style={style}>
        {draw()}
      </QoIconWrap>
    );
  }
  Icon.displayName = `AppIcon(${name})`;
  return Icon;
}

const shapes: Record<QoIconName, () => React.ReactNode> = {
  arrowDown: () => <Polyline points="6 9 12 15 18 9" />,
  check: () => <Polyline points="20 6 9 17 4 12" />,
  minus: () => <Line x1="5" y1="12" x2="19" y2="12" />,
  close: () => (
    <>
      <Line x1="18" y1="6" x2="6" y2="18" />
      <Line x1="6" y1="6" x2="18" y2="18" />
    </>
  ),
  threeDots: () => (
    <>
      <Circle cx="12" cy="5" r="1" />
      <Circle cx="12" cy="12" r="1" />
      <Circle cx="12" cy="19" r="1" />
    </>
  ),
  chevronLeft: () => <Polyline points="15 18 9 12 15 6" />,
  chevronRight: () => <Polyline points="9 18 15 12 9 6" />,
  success: () => (
    <>
      <Circle cx="12" cy="12" r="10" />
      <Polyline points="16 9 10.5 15 8 12.5" />
    </>
  ),
  error: () => (
    <>
      <Circle cx="12" cy="12" r="10" />
      <Line x1="15" y1="9" x2="9" y2="15" />
      <Line x1="9" y1="9" x2="15" y2="15" />
    </>
  ),
  warning: () => (
    <>
      <Path d="M10.3 3.9 1.8 18a2 2 0 0 0 1.7 3h17a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0z" />
      <Line x1="12" y1="9" x2="12" y2="13" />
      <Line x1="12" y1="17" x2="12.01" y2="17" />
    </>
  ),
  info: () => (
    <>
      <Circle cx="12" cy="12" r="10" />
      <Line x1="12" y1="16" x2="12" y2="12" />
      <Line x1="12" y1="8" x2="12.01" y2="8" />
    </>
  ),
  search: () => (
    <>
      <Circle cx="11" cy="11" r="8" />
      <Line x1="21" y1="21" x2="16.65" y2="16.65" />
    </>
  ),
  upload: () => (
    <>
      <Path d="M21 15v4a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-4" />
      <Polyline points="17 8 12 3 7 8" />
      <Line x1="12" y1="3" x2="12" y2="15" />
    </>
  ),
  calendar: () => (
    <>
      <Rect x="3" y="4" width="18" height="18" rx="2" ry="2" />
      <Line x1="16" y1="2" x2="16" y2="6" />
      <Line x1="8" y1="2" x2="8" y2="6" />
      <Line x1="3" y1="10" x2="21" y2="10" />
    </>
  ),
  file: () => (
    <>
      <Path d="M13 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V9z" />
      <Polyline points="13 2 13 9 20 9" />
    </>
  ),
  user: () => (
    <>
      <Path d="M20 21v-2a4 4 0 0 0-4-4H8a4 4 0 0 0-4 4v2" />
      <Circle cx="12" cy="7" r="4" />
    </>
  ),
  spinner: () => <Path d="M21 12a9 9 0 1 1-6.2-8.6" />,
  eye: () => (
    <>
      <Path d="M1 12s4-8 11-8 11 8 11 8-4 8-11 8-11-8-11-8z" />
      <Circle cx="12" cy="12" r="3" />
    </>
  ),
  eyeOff: () => (
    <>
      <Path d="M17.9 17.9A10.1 10.1 0 0 1 12 20c-7 0-11-8-11-8a18.5 18.5 0 0 1 5.1-5.9" />
      <Path d="M9.9 4.2A9.1 9.1 0 0 1 12 4c7 0 11 8 11 8a18.5 18.5 0 0 1-2.2 3.2" />
      <Line x1="1" y1="1" x2="23" y2="23" />
    </>
  ),
};

export const appIcons: QoIconSet = Object.fromEntries(
  (Object.keys(shapes) as QoIconName[]).map((name) => [name, stroke(shapes[name], name)]),
) as QoIconSet;
