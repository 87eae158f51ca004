import { useEffect } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import * as Haptics from 'expo-haptics';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { useQoReducedMotion, useQoTheme } from 'qo-mobile';
import { display } from '../../shell/fonts';

const POP = { damping: 11, stiffness: 180, mass: 0.8 };
const FADE = { duration: 180, easing: Easing.bezier(0.23, 1, 0.32, 1) };

type Activation = { userActivation?: { hasBeenActive?: boolean } };

function successFeedback(): void {
  // A browser refuses to vibrate a page the customer has not touched yet, and says so in its console.
  const page = globalThis.navigator as Activation | undefined;
  if (Platform.OS === 'web' && page?.userActivation?.hasBeenActive === false) return;
  try {
    void Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => undefined);
  } catch {
    // A device without haptics still shows the mark.
  }
}

/** The check in a circle that tells a payment has arrived, with a success vibration as it appears. */
export function PaidMark({ title }: { title: string }) {
  const { theme } = useQoTheme();
  const c = theme.colors;
  const reduced = useQoReducedMotion();
  const scale = useSharedValue(reduced ? 1 : 0.6);
  const opacity = useSharedValue(reduced ? 1 : 0);

  useEffect(successFeedback, []);

  useEffect(() => {
    if (reduced) {
      cancelAnimation(scale);
      cancelAnimation(opacity);
      scale.value = 1;
      opacity.value = 1;
      return undefined;
    }
    scale.value = withSpring(1, POP);
    opacity.value = withTiming(1, FADE);
    return () => {
      cancelAnimation(scale);
      cancelAnimation(opacity);
    };
  }, [reduced, scale, opacity]);

  const pop = useAnimatedStyle(() => ({ opacity: opacity.value, transform: [{ scale: scale.value }] }));

  return (
    <View accessible accessibilityRole="header" accessibilityLabel={title} style={styles.column}>
      <Animated.View testID="paid-mark-circle" style={[styles.circle, { backgroundColor: c.success }, pop]}>
        <View style={[styles.check, { borderColor: c.successForeground }]} />
      </Animated.View>
      <Text style={[display.bold, styles.title, { color: c.foreground }]}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 12 },
  circle: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  check: {
    width: 30,
    height: 15,
    borderLeftWidth: 4,
    borderBottomWidth: 4,
    transform: [{ translateY: -3 }, { rotate: '-45deg' }],
  },
  title: { fontSize: 22, textAlign: 'center' },
});
