/** The blocks every signed-in screen is built from, so each loads, fails, refreshes and shows amounts alike. */
import type { ReactNode } from 'react';
import { Stack } from 'expo-router';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { qoNumbers } from 'qo-core';
import {
  QoAlert,
  QoAnimatedNumber,
  QoBadge,
  QoButton,
  QoCard,
  QoEmptyState,
  QoLoading,
  useQoTheme,
} from 'qo-mobile';
import { display } from './fonts';
import { amountNumber, getNumberStyle } from './wording';

export type BadgeTone = 'success' | 'warning' | 'error' | 'primary' | 'muted';

const BADGE_VARIANT: Readonly<Record<BadgeTone, string>> = {
  success: 'success',
  warning: 'warning',
  error: 'error',
  primary: 'primary',
  muted: 'default',
};

const BLANK_HEADER = { title: '' };

/**
 * With `blankHeader`, the stack header shows no title meanwhile: a screen whose title comes from what
 * it loads has none to show yet (and the route's name must not stand in for it).
 */
type BlankHeaderProp = { blankHeader?: boolean };

/** The first load of a screen: the spinner alone on the background. */
export function Loading({ blankHeader = false }: BlankHeaderProp = {}) {
  const { theme } = useQoTheme();
  return (
    <View style={[styles.fill, styles.centre, { backgroundColor: theme.colors.background }]}>
      {blankHeader ? <Stack.Screen options={BLANK_HEADER} /> : null}
      <QoLoading />
    </View>
  );
}

/** A screen with nothing to show because its load failed. */
export function ErrorState({
  message,
  onRetry,
  blankHeader = false,
}: { message: string; onRetry: () => void } & BlankHeaderProp) {
  const { theme } = useQoTheme();
  return (
    <View style={[styles.fill, styles.error, { backgroundColor: theme.colors.background }]}>
      {blankHeader ? <Stack.Screen options={BLANK_HEADER} /> : null}
      <QoAlert variant="error">{message}</QoAlert>
      <QoButton variant="outline" label="Reintentar" onPress={() => onRetry()} />
    </View>
  );
}

/** The placeholder of an empty list. */
export function Empty({ text }: { text: string }) {
  return <QoEmptyState title={text} style={styles.empty} />;
}

export interface PageProps {
  children?: ReactNode;
  refreshing?: boolean;
  /** Without it the page offers no pull-to-refresh. */
  onRefresh?: () => void;
}

export function Page({ children, refreshing, onRefresh }: PageProps) {
  const { theme } = useQoTheme();
  const c = theme.colors;
  return (
    <ScrollView
      style={{ backgroundColor: c.background }}
      contentContainerStyle={styles.page}
      // A press on a button while the keyboard is up acts at once instead of only closing the keyboard.
      keyboardShouldPersistTaps="handled"
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={refreshing ?? false}
            onRefresh={onRefresh}
            tintColor={c.primary}
            colors={[c.primary]}
          />
        ) : undefined
      }
    >
      {children}
    </ScrollView>
  );
}

export function Card({
  title,
  children,
  style,
}: {
  title?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <QoCard title={title} padding="sm" style={style}>
      <View style={styles.cardBody}>{children}</View>
    </QoCard>
  );
}

/** A label on the left and its value on the right; long texts wrap rather than push the other side out. */
export function Row({ label, value, strong }: { label: string; value: ReactNode; strong?: boolean }) {
  const { theme } = useQoTheme();
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, { color: theme.colors.mutedForeground }]}>{label}</Text>
      <Text style={[styles.rowValue, { color: theme.colors.foreground, fontWeight: strong ? '700' : '500' }]}>
        {value}
      </Text>
    </View>
  );
}

// Read on every frame, so the figure always speaks the customer's current number style.
const formatAmount = (n: number) => qoNumbers.styled(n, getNumberStyle(), 2);

/** A large money figure that counts to each new amount. */
export function HeroAmount({
  label,
  amount,
  tone,
}: {
  label: string;
  amount: number | string | null | undefined;
  tone?: BadgeTone | (string & {});
}) {
  const { theme } = useQoTheme();
  const c = theme.colors;
  return (
    <View>
      <Text style={[styles.heroLabel, { color: c.mutedForeground }]}>{label}</Text>
      <View style={styles.heroLine}>
        <Text style={[display.semibold, styles.heroCurrency, { color: c.mutedForeground }]}>Bs</Text>
        <QoAnimatedNumber
          value={amountNumber(amount)}
          format={formatAmount}
          style={[display.bold, styles.heroAmount, { color: tone === 'error' ? c.error : c.foreground }]}
        />
      </View>
    </View>
  );
}

/** A status pill in one of the app's tones; an unknown tone draws as the kit's default. */
export function Badge({ text, tone }: { text: string; tone: BadgeTone | (string & {}) }) {
  const variant = Object.prototype.hasOwnProperty.call(BADGE_VARIANT, tone)
    ? BADGE_VARIANT[tone as BadgeTone]
    : 'default';
  return (
    <QoBadge variant={variant} style={styles.badge}>
      {text}
    </QoBadge>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  error: { justifyContent: 'center', padding: 24, gap: 12 },
  empty: { padding: 32 },
  page: { padding: 16, gap: 12 },
  cardBody: { gap: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  rowLabel: { flexShrink: 1 },
  rowValue: { flexShrink: 1, textAlign: 'right' },
  heroLabel: { fontSize: 13 },
  heroLine: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  heroCurrency: { fontSize: 18 },
  heroAmount: { fontSize: 36 },
  badge: { alignSelf: 'flex-start' },
});
