import { useEffect } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import * as Haptics from 'expo-haptics';
import { useQoTheme } from 'qo-mobile';
import { display } from '../../shell/fonts';
import { PaidMarkCircle } from './PaidMarkCircle';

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

  useEffect(successFeedback, []);

  return (
    <View accessible accessibilityRole="header" accessibilityLabel={title} style={styles.column}>
      <PaidMarkCircle style={[styles.circle, { backgroundColor: c.success }]}>
        <View style={[styles.check, { borderColor: c.successForeground }]} />
      </PaidMarkCircle>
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
