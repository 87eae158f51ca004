import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

const claim = () => true;

/**
 * A surface that takes presses (a backdrop) without being a focus stop or a screen-reader element: a
 * dialog's first focus must land on something with a name, and its buttons and the back action (Escape
 * in a browser) already stand for it. A surface inside another keeps its presses from reaching the
 * outer one.
 */
export function QoPressSurface({
  onPress,
  style,
  testID,
  children,
}: {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}): ReactNode {
  return (
    <View
      testID={testID}
      style={style}
      onStartShouldSetResponder={claim}
      onResponderRelease={() => onPress?.()}
    >
      {children}
    </View>
  );
}
