import { loadOptionalModule, type QoHapticsModule } from './optionalModules';

export type HapticKind = 'selection' | 'light' | 'medium';

/** The haptic-feedback module, or null when the build lacks it. */
export function loadHaptics(): QoHapticsModule | null {
  return loadOptionalModule('expo-haptics');
}

function ignoreOutcome(outcome: unknown): void {
  if (outcome && typeof (outcome as PromiseLike<unknown>).then === 'function') {
    (outcome as PromiseLike<unknown>).then(undefined, () => undefined);
  }
}

/**
 * Starts the haptic feedback of `kind` and returns at once; it never fails. An unknown kind plays a
 * light impact, and without the haptics module nothing happens.
 */
export function triggerHaptic(kind: HapticKind): void {
  try {
    const haptics = loadHaptics();
    if (!haptics) return;
    if (kind === 'selection') {
      if (typeof haptics.selectionAsync === 'function') ignoreOutcome(haptics.selectionAsync());
      return;
    }
    if (typeof haptics.impactAsync !== 'function') return;
    const styles = haptics.ImpactFeedbackStyle;
    const style = styles ? (kind === 'medium' ? styles.Medium : styles.Light) : undefined;
    ignoreOutcome(style === undefined ? haptics.impactAsync() : haptics.impactAsync(style));
  } catch {
    // Feedback is a nicety: a failing module must never break the press that asked for it.
  }
}
