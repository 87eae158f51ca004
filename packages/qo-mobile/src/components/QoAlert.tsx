/*
 * Draws a coloured notice box with an icon, an optional title, message and action, and an optional
 * close button. The variant is turned into colour token names, which the current theme turns into
 * colours, so the same variant follows light and dark mode. Once closed, the component renders
 * nothing for the rest of its life, whatever props arrive later.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { resolveQoAlertTokens, type QoAlertVariant } from 'qo-core';
import { useQoTheme } from '../theme/QoThemeProvider';
import { useQoIcon, type QoIconComponent } from '../icons/QoIcon';

export interface QoAlertProps {
  variant?: QoAlertVariant | (string & {});
  /**
   * An empty string counts as no title.
   */
  title?: string;
  /** The message. */
  children?: ReactNode;
  /** Drawn unchanged in place of the variant's icon. */
  icon?: ReactNode;
  dismissible?: boolean;
  /**
   * Told after the alert has hidden itself; the owner need not remove it.
   */
  onDismiss?: () => void;
  /** Drawn under the message. */
  action?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * Widens the touch area by 8 points on each side, so the 14 point icon reacts over about 30
 * points.
 */
const CLOSE_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * Tests for the empty values by name instead of by truthiness, so the number 0 still counts as
 * content and is drawn.
 */
function present(node: ReactNode): boolean {
  return node !== undefined && node !== null && node !== false && node !== '';
}

export function QoAlert({
  variant = 'default',
  title,
  children,
  icon,
  dismissible = false,
  onDismiss,
  action,
  style,
}: QoAlertProps): ReactNode {
  const { theme } = useQoTheme();
  // All five on every drawing, in this order, so a registry gap fails every alert alike.
  const InfoIcon = useQoIcon('info');
  const icons: Readonly<Record<string, QoIconComponent>> = {
    info: InfoIcon,
    success: useQoIcon('success'),
    warning: useQoIcon('warning'),
    error: useQoIcon('error'),
  };
  // Looked up even when there is no close button, which also keeps the hook order the same on
  // every render.
  const CloseIcon = useQoIcon('close');
  const [dismissed, setDismissed] = useState(false);

  // Must stay below all the hooks: returning earlier would change the number of hooks between
  // renders, which React does not allow.
  if (dismissed) return null;

  const look = resolveQoAlertTokens(variant);
  const background = theme.colors[look.bg];
  const edge = theme.colors[look.border];
  const color = theme.colors[look.fg];
  // Unknown variants ("danger" among them) keep the info icon, as they keep the default colours.
  const VariantIcon = (Object.prototype.hasOwnProperty.call(icons, variant) && icons[variant]) || InfoIcon;

  const hasTitle = Boolean(title);
  const hasMessage = present(children);

  return (
    <View style={[styles.box, { backgroundColor: background, borderLeftColor: edge }, style]}>
      {present(icon) ? (
        <View style={styles.iconHolder}>{icon}</View>
      ) : (
        <VariantIcon size={17} color={color} />
      )}
      <View style={styles.body}>
        {hasTitle ? <Text style={[styles.title, { color }]}>{title}</Text> : null}
        {hasMessage ? <Text style={[styles.message, { color }]}>{children}</Text> : null}
        {present(action) ? (
          <View style={hasTitle || hasMessage ? styles.actionBelow : undefined}>{action}</View>
        ) : null}
      </View>
      {dismissible ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          hitSlop={CLOSE_HIT_SLOP}
          onPress={() => {
            setDismissed(true);
            onDismiss?.();
          }}
        >
          <CloseIcon size={14} color={color} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` on the body takes the free width, which pushes the close button to the far end;
 * `flex-start` keeps the icon and the button at the top beside a long message.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 14,
    borderRadius: 8,
    borderLeftWidth: 4,
  },
  iconHolder: { flexShrink: 0, marginTop: 1 },
  body: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600', marginBottom: 3 },
  message: { fontSize: 14, lineHeight: 20, opacity: 0.9 },
  actionBelow: { marginTop: 8 },
});
