/*
 * Draws a themed surface around a body, with an optional header and footer. The variant chooses
 * border or shadow, and the padding name chooses the inset. These are merged with the caller's
 * style on one view. That view is returned as it is, or wrapped in the shared pressable when a
 * press handler is given.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { qoShadowToNative, tokens } from 'qo-core';
import { useQoTheme } from '../theme/QoThemeProvider';
import { QoPressable } from './QoPressable';

export type QoCardVariant = 'default' | 'outlined' | 'elevated';
export type QoCardPadding = 'none' | 'sm' | 'md' | 'lg';

export interface QoCardProps {
  children?: ReactNode;
  title?: string;
  /** Drawn under the title, only within a header. */
  subtitle?: string;
  headerRight?: ReactNode;
  /** Drawn under the body, behind a rule. */
  footer?: ReactNode;
  variant?: QoCardVariant | (string & {});
  padding?: QoCardPadding | (string & {});
  /** Makes the whole card pressable. */
  onPress?: () => void;
  /** Its corner radius also shapes the clip of a card without padding. */
  style?: StyleProp<ViewStyle>;
}

/**
 * Fixed numbers, not theme spacing, so overriding the spacing scale does not change a card's
 * inset.
 */
const PADDING: Readonly<Record<QoCardPadding, number>> = { none: 0, sm: 12, md: 16, lg: 24 };

/**
 * Only undefined and null count as absent. An empty title is given, so title="" still opens a
 * header with its bottom margin.
 */
function given(node: ReactNode): boolean {
  return node !== undefined && node !== null;
}

export function QoCard({
  children,
  title,
  subtitle,
  headerRight,
  footer,
  variant = 'default',
  padding = 'md',
  onPress,
  style,
}: QoCardProps): ReactNode {
  const { theme, isDark } = useQoTheme();
  const colors = theme.colors;

  let surface: ViewStyle;
  if (variant === 'outlined') {
    surface = { borderWidth: 2, borderColor: colors.border };
  } else if (variant === 'elevated') {
    // Spreading null adds no keys, so in light mode the elevated card has a shadow and no border.
    surface = {
      ...qoShadowToNative(theme.shadow.md),
      ...(isDark ? { borderWidth: 1, borderColor: colors.border } : null),
    };
  } else {
    surface = { borderWidth: 1, borderColor: colors.border };
  }

  // The style may be an array or absent, so it is flattened first and read with optional chaining.
  // A radius that is not a number leaves the shared one in the base style.
  const ownRadius = StyleSheet.flatten(style)?.borderRadius;
  // The shared constant, not the theme's: overrides of the radius scale do not reshape cards.
  const borderRadius = typeof ownRadius === 'number' ? ownRadius : tokens.shared.radius.xl;
  // The own-property check keeps names such as "constructor" from returning an inherited member.
  // Unknown names give 0.
  const inner = Object.prototype.hasOwnProperty.call(PADDING, padding)
    ? PADDING[padding as QoCardPadding]
    : 0;
  // The subtitle is left out on purpose: it is drawn inside a header but does not open one.
  const hasHeader = given(title) || given(headerRight);

  // Order matters: base, variant, clip, then the caller's style, which can replace any of them.
  const card = (
    <View
      style={[
        { backgroundColor: colors.card, borderRadius, padding: inner },
        surface,
        padding === 'none' && styles.clip,
        style,
      ]}
    >
      {hasHeader ? (
        <View style={styles.header}>
          <View style={styles.headerText}>
            {given(title) ? <Text style={[styles.title, { color: colors.foreground }]}>{title}</Text> : null}
            {given(subtitle) ? (
              <Text style={[styles.subtitle, { color: colors.mutedForeground }]}>{subtitle}</Text>
            ) : null}
          </View>
          {headerRight}
        </View>
      ) : null}
      {children}
      {given(footer) ? (
        <View style={[styles.footer, { borderTopColor: colors.border }]}>{footer}</View>
      ) : null}
    </View>
  );

  // Without a handler the card is a plain view, so it is not announced as a button.
  return onPress ? <QoPressable onPress={onPress}>{card}</QoPressable> : card;
}

/**
 * The flexible header text takes the free width, which pushes headerRight to the far edge.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  headerText: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600' },
  subtitle: { fontSize: 13, marginTop: 2 },
  footer: { marginTop: 12, borderTopWidth: 1, paddingTop: 12 },
});
