// The press primitive's platform-neutral half: its defaults, which value a touch moves, the haptic. Each
// platform brings only its animation library, so the browser's never loads the phone's.
import type { GestureResponderEvent } from 'react-native';
import { triggerHaptic } from '../device/haptics';
import {
  PRESS_IN_MS,
  QO_PRESS_OPACITY_REDUCED,
  QO_PRESS_SCALE,
  RELEASE_MS,
  type QoPressableProps,
} from './QoPressable.types';

/** How one platform moves the surface's scale and opacity values. */
export type QoPressMotion<V, L> = {
  scale: V;
  opacity: V;
  /** Animates a value to `target` over `ms` on the press curve. */
  to: (value: V, target: number, ms: number) => void;
  /** Brings the value of the mode not drawn back to rest. */
  settle: (value: V) => void;
  /** The animated style the surface draws with, the fade's under reduced motion. */
  look: L;
};

/** The props of the platform's animated pressable, from the kit's and one platform's motion. */
export function qoPressableProps<V, L>(
  {
    style,
    disabled = false,
    onPress,
    onPressIn,
    onPressOut,
    haptic = false,
    accessibilityRole = 'button',
    pressRetentionOffset = 16,
    ...rest
  }: QoPressableProps,
  reduced: boolean,
  motion: QoPressMotion<V, L>,
) {
  const handlePressIn = (event: GestureResponderEvent) => {
    if (!disabled) {
      if (reduced) motion.to(motion.opacity, QO_PRESS_OPACITY_REDUCED, PRESS_IN_MS);
      else motion.to(motion.scale, QO_PRESS_SCALE, PRESS_IN_MS);
    }
    onPressIn?.(event);
  };

  const handlePressOut = (event: GestureResponderEvent) => {
    const [active, other] = reduced ? [motion.opacity, motion.scale] : [motion.scale, motion.opacity];
    motion.to(active, 1, RELEASE_MS);
    // The setting flipped during a touch: the other mode's value must not stay pressed for later.
    motion.settle(other);
    onPressOut?.(event);
  };

  const handlePress = onPress
    ? (event: GestureResponderEvent) => {
        if (haptic && !disabled) triggerHaptic(haptic);
        onPress(event);
      }
    : undefined;

  return {
    ...rest,
    disabled,
    accessibilityRole,
    pressRetentionOffset,
    onPressIn: handlePressIn,
    onPressOut: handlePressOut,
    onPress: handlePress,
    style: disabled ? style : [style, motion.look],
  };
}
