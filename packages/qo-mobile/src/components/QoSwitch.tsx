/*
 * Draws an on/off switch whose state belongs to the caller. A press plays optional feedback and
 * reports the opposite of checked; nothing moves until the caller passes the new value back. An
 * effect then springs one animated position between 0 and 1, and that position drives both the
 * thumb's offset and the opacity of the coloured layer, so the two stay in step.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useQoTheme } from '../theme/QoThemeProvider';
import { triggerHaptic } from '../device/haptics';
import { qoControlDimensions, type QoControlSize } from './controlSizes';
import { QO_NATIVE_DRIVER } from '../device/nativeDriver';

export interface QoSwitchProps {
  /** Also the accessibility label. */
  label?: string;
  /**
   * Missing counts as off. Leaving it out while handling onChange keeps the thumb at off and
   * reports true on every press.
   */
  checked?: boolean;
  /** Receives the negation of `checked`; the thumb moves once the caller passes it back. */
  onChange?: (checked: boolean) => void;
  disabled?: boolean;
  size?: QoControlSize;
  /**
   * An empty string counts as no error, so neither the ring nor the text appears.
   */
  error?: string;
  style?: StyleProp<ViewStyle>;
  /** Selection feedback on each toggle. */
  haptic?: boolean;
}

const SPRING = { bounciness: 4, speed: 14 } as const;

export function QoSwitch({
  label,
  checked = false,
  onChange,
  disabled = false,
  size = 'md',
  error,
  style,
  haptic = true,
}: QoSwitchProps): ReactNode {
  const { theme } = useQoTheme();
  const colors = theme.colors;
  const dims = qoControlDimensions(size);
  // The ref keeps the value made on the first render, so the thumb starts in place and later
  // renders do not reset a running animation.
  const position = useRef(new Animated.Value(checked ? 1 : 0)).current;
  // Remembers the state the thumb was last sent to, so the effect can tell a real change from its
  // first run.
  const target = useRef(checked);

  useEffect(() => {
    // On mount both are equal, so nothing moves. When checked goes from false to true, target
    // still holds false, the check passes and the spring runs towards 1.
    if (target.current === checked) return;
    target.current = checked;
    // Runs whatever the reduce-motion setting: the thumb's travel is short.
    Animated.spring(position, {
      toValue: checked ? 1 : 0,
      ...SPRING,
      useNativeDriver: QO_NATIVE_DRIVER,
    }).start();
  }, [checked, position]);

  // Position never changes, so this cleanup runs when the component unmounts. It is kept apart
  // from the effect above, whose cleanup would also run at each change of checked.
  useEffect(() => () => position.stopAnimation(), [position]);

  // For the medium size, position 0.5 puts the thumb at 9 of 18. Interpolation extends past its
  // range by default, so a spring that overshoots carries the thumb slightly further. Opacity and
  // transform can run on the native driver; layout properties such as width or left cannot.
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [0, dims.travel] });

  return (
    <View style={[styles.block, style]}>
      <Pressable
        accessibilityRole="switch"
        // The web build reads only the aria-* state; React Native maps it onto its own state.
        aria-checked={checked}
        aria-disabled={disabled}
        accessibilityLabel={label}
        disabled={disabled}
        onPress={() => {
          if (disabled) return;
          // Comes before onChange and does not depend on it, so a switch without a handler still
          // gives feedback.
          if (haptic) triggerHaptic('selection');
          // Negates the prop and not a local copy: two presses before the caller updates both
          // report the same value.
          onChange?.(!checked);
        }}
        style={({ pressed }) => [styles.row, disabled ? styles.disabled : pressed && styles.pressed]}
      >
        <View
          testID="qo-switch-track"
          style={[
            styles.track,
            {
              width: dims.trackWidth,
              height: dims.trackHeight,
              backgroundColor: colors.mutedForeground,
            },
            error ? { borderWidth: 2, borderColor: colors.error } : null,
          ]}
        >
          <Animated.View
            testID="qo-switch-on"
            style={[styles.onLayer, { backgroundColor: colors.primary, opacity: position }]}
          />
          <Animated.View
            testID="qo-switch-thumb"
            style={[styles.thumb, { width: dims.thumb, height: dims.thumb, transform: [{ translateX }] }]}
          />
        </View>
        {label ? <Text style={[styles.label, { color: colors.foreground }]}>{label}</Text> : null}
      </Pressable>
      {error ? <Text style={[styles.error, { color: colors.error }]}>{error}</Text> : null}
    </View>
  );
}

/**
 * The track's horizontal padding of 2 is part of the thumb's geometry: 40 - 2 - 2 - 18 leaves the
 * medium travel of 18, so changing it means changing the travel too. The on layer is positioned
 * absolutely and so ignores that padding, and it is drawn before the thumb, which therefore lies
 * on top.
 */
const styles = StyleSheet.create({
  block: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  track: { borderRadius: 999, paddingHorizontal: 2, justifyContent: 'center', overflow: 'hidden' },
  onLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderRadius: 999 },
  thumb: {
    borderRadius: 999,
    backgroundColor: '#fff',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  label: { fontSize: 14 },
  // Lines up with the label of an "md" track.
  error: { fontSize: 12, fontWeight: '500', marginLeft: 50 },
});
