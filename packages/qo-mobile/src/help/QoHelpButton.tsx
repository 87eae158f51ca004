import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { HelpScreenKey } from 'qo-core';
import { QoPressable } from '../components/QoPressable';
import { useQoTheme } from '../theme/QoThemeProvider';
import { useQoHelpScreen } from './helpHooks';

export interface QoHelpButtonProps {
  /** The screen's help key, such as "customer.orders.show". */
  screen: HelpScreenKey;
  /** Called with the slug of the linked article. */
  onOpen: (slug: string) => void;
  basePath?: string;
}

const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** A small "?" for a screen's header; takes no room until the help centre links an article to the screen. */
export function QoHelpButton({ screen, onOpen, basePath }: QoHelpButtonProps): ReactNode {
  const { theme } = useQoTheme();
  const { data } = useQoHelpScreen(screen, basePath);
  const slug = data && typeof data.slug === 'string' ? data.slug : '';
  if (slug === '') return null;
  const title = typeof data?.title === 'string' ? data.title : '';
  return (
    <QoPressable
      accessibilityRole="button"
      accessibilityLabel={`Ayuda: ${title}`}
      hitSlop={HIT_SLOP}
      onPress={() => onOpen(slug)}
      style={[styles.circle, { borderColor: theme.colors.border, backgroundColor: theme.colors.muted }]}
    >
      <Text style={[styles.mark, { color: theme.colors.foreground }]}>?</Text>
    </QoPressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { fontSize: 15, fontWeight: '700', lineHeight: 18 },
});
