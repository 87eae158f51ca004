import { memo, useEffect, useRef, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { QoColorToken, QoTheme, Toast } from 'qo-core';
import { useQoTheme } from '../theme/QoThemeProvider';
import { useQoIcon, type QoIconName } from '../icons/QoIcon';
import { useQoToast, useQoToastList } from '../toast/QoToastProvider';
import { QO_NATIVE_DRIVER } from '../device/nativeDriver';
import { qoReadableWidth, useQoReadableInset } from '../device/readableWidth';

const KIND_LOOK: Readonly<Record<string, { accent: QoColorToken; icon: QoIconName }>> = {
  success: { accent: 'success', icon: 'success' },
  error: { accent: 'error', icon: 'error' },
  warning: { accent: 'warning', icon: 'warning' },
  info: { accent: 'info', icon: 'info' },
};
const DEFAULT_LOOK = { accent: 'primary', icon: 'info' } as const;

const FALLBACK_TIMEOUT_MS = 4000;
const ENTER_OFFSET = -80;
const FADE_IN_MS = 200;
const SLIDE_OUT_MS = 250;
const COLUMN_SIDE = 16;

function lookOf(type: unknown) {
  return (
    (typeof type === 'string' && Object.prototype.hasOwnProperty.call(KIND_LOOK, type) && KIND_LOOK[type]) ||
    DEFAULT_LOOK
  );
}

/** A timeout of 0 or an empty one still counts down; a negative one never does. */
function effectiveTimeout(timeout: unknown): number {
  return typeof timeout === 'number' && timeout !== 0 && !Number.isNaN(timeout)
    ? timeout
    : FALLBACK_TIMEOUT_MS;
}

function ToastIcon({ type, color }: { type: unknown; color: string }): ReactNode {
  const Icon = useQoIcon(lookOf(type).icon);
  return <Icon size={18} color={color} />;
}

interface BodyProps {
  onPress?: () => void;
  children: ReactNode;
}

// The row is named by what it shows (the message and the action), so a screen reader says the words a
// sighted customer reads on it.
function Body({ onPress, children }: BodyProps): ReactNode {
  if (!onPress) return <View style={styles.body}>{children}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.body, pressed && styles.rowPressed]}
    >
      {children}
    </Pressable>
  );
}

interface ToastCardProps {
  toast: Toast;
  dismiss: (id: string) => void;
  theme: QoTheme;
}

const ToastCard = memo(function ToastCard({ toast, dismiss, theme }: ToastCardProps): ReactNode {
  const { width } = useWindowDimensions();
  const CloseIcon = useQoIcon('close');
  const offset = useRef(new Animated.Value(ENTER_OFFSET)).current;
  const opacity = useRef(new Animated.Value(0)).current;
  const progress = useRef(new Animated.Value(1)).current;
  const mounted = useRef(true);
  const leaving = useRef(false);
  // The dismissal after the slide-out must use the current command and id.
  const latest = useRef({ id: toast.id, dismiss });
  latest.current = { id: toast.id, dismiss };

  const slideOut = () => {
    // A second press must not cut the running slide-out short.
    if (leaving.current) return;
    leaving.current = true;
    Animated.parallel([
      Animated.timing(offset, {
        toValue: ENTER_OFFSET,
        duration: SLIDE_OUT_MS,
        useNativeDriver: QO_NATIVE_DRIVER,
      }),
      Animated.timing(opacity, { toValue: 0, duration: SLIDE_OUT_MS, useNativeDriver: QO_NATIVE_DRIVER }),
    ]).start(() => {
      // A card already taken off the list must not dismiss a later toast that reuses its id.
      if (mounted.current) latest.current.dismiss(latest.current.id);
    });
  };
  const slideOutRef = useRef(slideOut);
  slideOutRef.current = slideOut;

  useEffect(() => {
    mounted.current = true;
    Animated.parallel([
      Animated.spring(offset, { toValue: 0, tension: 60, friction: 10, useNativeDriver: QO_NATIVE_DRIVER }),
      Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: QO_NATIVE_DRIVER }),
    ]).start();
    // Decided once, when the card is first drawn; later updates of the timeout do not restart it.
    const total = effectiveTimeout(toast.options.timeout);
    if (total > 0) {
      Animated.timing(progress, { toValue: 0, duration: total, useNativeDriver: QO_NATIVE_DRIVER }).start(
        ({ finished }) => {
          if (finished && mounted.current) slideOutRef.current();
        },
      );
    }
    return () => {
      mounted.current = false;
      offset.stopAnimation();
      opacity.stopAnimation();
      progress.stopAnimation();
    };
    // The card's animations belong to its life, not to its props.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const look = lookOf(toast.options.type);
  const accent = theme.colors[look.accent];
  const onPress = toast.options.onPress;
  const message = typeof toast.content === 'string' ? toast.content : 'Notification';
  const actionLabel = toast.options.actionLabel;
  const actionText = actionLabel !== undefined && actionLabel !== null ? actionLabel : 'Ver';
  const barWidth = qoReadableWidth(width) - 2 * COLUMN_SIDE;
  const showBar = effectiveTimeout(toast.options.timeout) > 0;

  return (
    <Animated.View
      // An error is announced at once; the others wait for the column's polite turn.
      role={toast.options.type === 'error' ? 'alert' : undefined}
      aria-live={toast.options.type === 'error' ? 'assertive' : undefined}
      style={[
        styles.card,
        { backgroundColor: theme.colors.background, borderLeftColor: accent },
        { opacity, transform: [{ translateY: offset }] },
      ]}
    >
      <View style={styles.row}>
        <Body
          onPress={
            onPress
              ? () => {
                  onPress();
                  slideOut();
                }
              : undefined
          }
        >
          <ToastIcon type={toast.options.type} color={accent} />
          <Text style={[styles.message, { color: theme.colors.foreground }]} numberOfLines={3}>
            {message}
          </Text>
          {onPress ? (
            <Text style={[styles.action, { color: accent }]} numberOfLines={1}>
              {actionText}
            </Text>
          ) : null}
        </Body>
        {/* Beside the row, not in it: a button inside a button is neither reachable nor announced. */}
        <Pressable
          onPress={slideOut}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          style={styles.close}
        >
          <CloseIcon size={16} color={theme.colors.mutedForeground} />
        </Pressable>
      </View>
      {showBar ? (
        <Animated.View
          style={[
            styles.bar,
            {
              backgroundColor: accent,
              transform: [
                { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-barWidth, 0] }) },
              ],
            },
          ]}
        />
      ) : null}
    </Animated.View>
  );
});

export function QoToastRenderer(): ReactNode {
  const toasts = useQoToastList();
  const { dismissToast } = useQoToast();
  const { theme } = useQoTheme();
  // In a wide browser window the cards keep a readable width above the page's centred column.
  const inset = useQoReadableInset();
  // A browser's screen reader reads out changes to a live region already in the page, not a region that
  // arrives with its text: there the empty column stays, so the first toast is read out too.
  if (toasts.length === 0 && Platform.OS !== 'web') return null;
  // Caller ids are not unique: a repeated id gets its occurrence number so each card keeps its own key.
  const seen = new Map<string, number>();
  return (
    // One polite live region for the column, so each new toast is read out.
    <View
      style={
        inset > 0 ? [styles.column, { left: COLUMN_SIDE + inset, right: COLUMN_SIDE + inset }] : styles.column
      }
      aria-live="polite"
    >
      {toasts.map((toast) => {
        const n = (seen.get(toast.id) ?? 0) + 1;
        seen.set(toast.id, n);
        const key = n === 1 ? toast.id : `${toast.id}#${n}`;
        return <ToastCard key={key} toast={toast} dismiss={dismissToast} theme={theme} />;
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    position: 'absolute',
    top: 50,
    left: COLUMN_SIDE,
    right: COLUMN_SIDE,
    zIndex: 9999,
    gap: 8,
    // Touches pass through the column; only the cards take them.
    pointerEvents: 'box-none',
  },
  card: {
    borderLeftWidth: 4,
    borderRadius: 8,
    overflow: 'hidden',
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  body: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 12,
    paddingLeft: 14,
    paddingRight: 10,
  },
  close: { paddingVertical: 12, paddingRight: 14 },
  rowPressed: { opacity: 0.75 },
  message: { flex: 1, fontSize: 14, fontWeight: '500' },
  action: { fontSize: 13, fontWeight: '700' },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, opacity: 0.5 },
});
