import { StyleSheet, Text } from 'react-native';
import { QoPressable, useQoTheme } from 'qo-mobile';

/** One category pill of the catalog's chip bar. */
export function Chip({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  const { theme } = useQoTheme();
  const c = theme.colors;
  // A toggle button: the phone's reader announces the selected state; the browser takes aria-pressed,
  // the state a button may carry (aria-selected belongs to tabs and options).
  const pressed = { 'aria-pressed': active } as Record<string, boolean>;
  return (
    <QoPressable
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      {...pressed}
      onPress={onPress}
      style={[
        styles.chip,
        active ? { borderColor: c.primary, backgroundColor: c.primary } : { borderColor: c.border },
      ]}
    >
      <Text style={[styles.label, { color: active ? c.primaryForeground : c.foreground }]}>{label}</Text>
    </QoPressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    minHeight: 44,
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontWeight: '500' },
});
