/*
 * Draws a sheet that rises from the bottom of the window over a dimmed backdrop, and keeps it
 * mounted until its closing animation has finished. The owner drives it through isOpen: turning it
 * true mounts the layer, the first layout supplies the height to rise from, and turning it false
 * plays the way back before the layer is dropped. Refs carry the measured height, the running
 * animation and the latest render's values between the effect, the layout event and the animation
 * callbacks. Taps on the backdrop and the buttons pass through a gesture check before they reach
 * the owner's handlers.
 */
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { qoCubicBezierPoints, tokens, type ConfirmVariant } from 'qo-core';
import { useQoTheme } from '../theme/QoThemeProvider';
import { useQoIcon } from '../icons/QoIcon';
import { useQoReducedMotion } from '../device/reducedMotion';
import { QoButton } from './QoButton';
import { QoPressSurface } from './pressSurface';
import { useOpeningGesture } from './openingGesture';
import { QO_NATIVE_DRIVER } from '../device/nativeDriver';
import { qoReadableColumn } from '../device/readableWidth';

/**
 * Scrim and sheet run in parallel for the same time, so neither is left moving alone.
 */
export const QO_SHEET_ENTER_MS = 300;
export const QO_SHEET_EXIT_MS = 240;

/**
 * Repeats the footer's own 16 of padding, to which the device's bottom inset is added: an inset of
 * 34 gives 50. Without a safe-area provider the inset counts as 0.
 */
const FOOTER_BOTTOM_SPACE = 16;
const [SX1, SY1, SX2, SY2] = qoCubicBezierPoints(tokens.shared.easing.sheet);
const SHEET_EASING = Easing.bezier(SX1, SY1, SX2, SY2);

export type QoModalSize = 'md' | 'full';

export interface QoModalProps {
  /** Whether the owner wants the sheet shown; the sheet never closes itself. */
  isOpen: boolean;
  /** Backdrop tap, close button, system back action and cancel button. */
  onClose?: () => void;
  /**
   * Left out or empty, the header gets a spacer that keeps the close button at the right, and the
   * dialog is announced as 'Diálogo'.
   */
  title?: string;
  children?: ReactNode;
  /**
   * An empty string also falls back to 'Aceptar', while cancelText takes its default only when
   * undefined.
   */
  confirmText?: string;
  cancelText?: string;
  /** The confirm button is drawn only when this is given. */
  onConfirm?: () => void;
  showCancel?: boolean;
  confirmLoading?: boolean;
  confirmDisabled?: boolean;
  footerExtra?: ReactNode;
  /**
   * 'destructive' gives the confirm button its error look; every other value draws the primary
   * one.
   */
  variant?: ConfirmVariant;
  /**
   * Accepts any string while editors still suggest the known names; anything but 'full' is laid
   * out like 'md'.
   */
  size?: QoModalSize | (string & {});
  style?: StyleProp<ViewStyle>;
}

export function QoModal({
  isOpen,
  onClose,
  title,
  children,
  confirmText,
  cancelText = 'Cancelar',
  onConfirm,
  showCancel = true,
  confirmLoading = false,
  confirmDisabled = false,
  footerExtra,
  variant = 'default',
  size = 'md',
  style,
}: QoModalProps): ReactNode {
  const { theme } = useQoTheme();
  const colors = theme.colors;
  const CloseIcon = useQoIcon('close');
  const reduced = useQoReducedMotion();
  const { height: windowHeight } = useWindowDimensions();
  // Read straight from the context, because the library's useSafeAreaInsets hook throws when there
  // is no provider, while this gives null.
  const insets = useContext(SafeAreaInsetsContext);

  const [shownState, setShown] = useState(isOpen);
  // The layer comes up in the same draw in which the owner opens the sheet.
  if (isOpen && !shownState) setShown(true);
  // Stays true after isOpen turns false, until the closing animation's final step clears the
  // state.
  const shown = shownState || isOpen;

  const opacity = useRef(new Animated.Value(0)).current;
  const offset = useRef(new Animated.Value(windowHeight)).current;
  // Height of the laid-out sheet; 0 means it has not been laid out since it was last mounted, and
  // that is what lets the next layout start the opening.
  const measured = useRef(0);
  const running = useRef<Animated.CompositeAnimation | null>(null);

  // The animation callbacks run later; they read the latest render's values.
  const latest = useRef({ isOpen, shown, reduced, windowHeight });
  latest.current = { isOpen, shown, reduced, windowHeight };

  const animate = (opening: boolean, after?: () => void) => {
    const duration = opening ? QO_SHEET_ENTER_MS : QO_SHEET_EXIT_MS;
    // Under reduced motion the sheet fades in place, so it has no distance to travel. Otherwise it
    // drops by its own height, or by the whole window's when closed before any layout.
    const closedOffset = latest.current.reduced ? 0 : measured.current || latest.current.windowHeight;
    const config = { duration, easing: SHEET_EASING, useNativeDriver: QO_NATIVE_DRIVER };
    // Taking over from a running animation interrupts it, so its final step does not run.
    running.current?.stop();
    const animation = Animated.parallel([
      Animated.timing(opacity, { ...config, toValue: opening ? 1 : 0 }),
      Animated.timing(offset, { ...config, toValue: opening ? 0 : closedOffset }),
    ]);
    running.current = animation;
    animation.start(({ finished }) => {
      // A callback that arrives late must not clear the reference to the animation that replaced
      // its own.
      if (running.current === animation) running.current = null;
      if (finished) after?.();
    });
  };

  useEffect(() => {
    if (isOpen) {
      // Reopened while still measured (during the closing animation): rise again from where it stands;
      // starting a new animation interrupts the closing one, whose final step then does not run.
      if (measured.current > 0) animate(true);
      // Reopened before the sheet was ever laid out: its first layout opens it; the closing must not hide it.
      else running.current?.stop();
      return;
    }
    // On a first mount with isOpen false there is nothing on screen to close.
    if (!latest.current.shown) return;
    animate(false, () => {
      // Dropping the layer comes with resetting the height and the offset; with a height left
      // over, the next opening would take the reopening path before its new layout.
      setShown(false);
      measured.current = 0;
      offset.setValue(latest.current.windowHeight);
    });
    // Only a change of isOpen starts an animation.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen]);

  // Stopping on unmount reports the animation as unfinished, so its final step sets no state on a
  // component that is gone.
  useEffect(() => () => running.current?.stop(), []);

  const gesture = useOpeningGesture(shown);
  // Wraps a handler so that it is skipped when the gesture hook claims the tap. A missing handler
  // stays undefined. The system back action is no touch and calls onClose directly.
  const answer = (handler: (() => void) | undefined) =>
    handler &&
    (() => {
      if (!gesture.consume()) handler();
    });
  const close = answer(onClose);
  const confirm = answer(onConfirm);

  const onSheetLayout = (e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    // The first layout while open starts the rise: a sheet 420 high is put at offset 420, then
    // moves to 0. Later layouts, or one arriving during a close, just record the height for the
    // next closing distance.
    if (measured.current === 0 && latest.current.isOpen) {
      measured.current = height;
      offset.setValue(latest.current.reduced ? 0 : height);
      animate(true);
      return;
    }
    measured.current = height;
  };

  // Must come after every hook, since React needs the same hooks to run in each render.
  if (!shown) return null;

  // In a window 800 high, 'md' grows with its content up to 640 and then scrolls, while 'full'
  // takes all 800 with square top corners.
  const sizeStyle: ViewStyle =
    size === 'full'
      ? { height: windowHeight, borderTopLeftRadius: 0, borderTopRightRadius: 0 }
      : { maxHeight: windowHeight * 0.8 };
  // Listed last in the sheet's styles, so it replaces a transform or opacity passed by the caller
  // for the property it animates.
  const motionStyle = reduced ? { opacity } : { transform: [{ translateY: offset }] };
  // null counts as given: the extra area then takes the free width and the buttons keep their
  // natural size instead of sharing the row.
  const hasExtra = footerExtra !== undefined;
  const hasFooter = onConfirm !== undefined || showCancel || hasExtra;
  // React Native draws raw text only inside a Text element; other children are placed as they are.
  const textBody = typeof children === 'string' || typeof children === 'number';

  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose} aria-label={title || 'Diálogo'}>
      <View style={styles.root} {...gesture.rootProps}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.scrim, { opacity }]} />
        <QoPressSurface testID="qo-modal-backdrop" style={StyleSheet.absoluteFill} onPress={close} />
        <Animated.View
          onLayout={onSheetLayout}
          style={[
            styles.sheet,
            // A browser window's full width would stretch a phone's sheet: it keeps a readable width.
            qoReadableColumn,
            { borderColor: colors.border, backgroundColor: colors.background },
            sizeStyle,
            style,
            motionStyle,
          ]}
        >
          <View style={[styles.header, { borderBottomColor: colors.border }]}>
            {title ? (
              <Text style={[styles.title, { color: colors.foreground }]}>{title}</Text>
            ) : (
              <View style={styles.spacer} />
            )}
            <Pressable
              onPress={close}
              accessibilityRole="button"
              accessibilityLabel="Cerrar"
              style={({ pressed }) => (pressed ? styles.closePressed : null)}
            >
              <CloseIcon size={18} color={colors.mutedForeground} />
            </Pressable>
          </View>
          <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
            {textBody ? (
              <Text style={[styles.paragraph, { color: colors.foreground }]}>{children}</Text>
            ) : (
              children
            )}
          </ScrollView>
          {hasFooter ? (
            <View
              testID="qo-modal-footer"
              style={[
                styles.footer,
                {
                  backgroundColor: colors.muted,
                  borderTopColor: colors.border,
                  paddingBottom: FOOTER_BOTTOM_SPACE + (insets?.bottom ?? 0),
                },
              ]}
            >
              {hasExtra ? <View style={styles.extra}>{footerExtra}</View> : null}
              {showCancel ? (
                <QoButton
                  variant="outline"
                  label={cancelText}
                  onPress={close}
                  style={[styles.cancel, !hasExtra && styles.share]}
                />
              ) : null}
              {onConfirm !== undefined ? (
                <QoButton
                  variant={variant === 'destructive' ? 'error' : 'primary'}
                  label={confirmText || 'Aceptar'}
                  loading={confirmLoading}
                  disabled={confirmDisabled}
                  onPress={confirm}
                  style={!hasExtra ? styles.share : undefined}
                />
              ) : null}
            </View>
          ) : null}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  scrim: { backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    borderWidth: 1,
    elevation: 5,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 20,
    borderBottomWidth: 1,
  },
  title: { flexShrink: 1, fontSize: 18, fontWeight: 'bold' },
  spacer: { flex: 1 },
  closePressed: { opacity: 0.6 },
  body: { flexGrow: 1, flexShrink: 1 },
  bodyContent: { padding: 20 },
  paragraph: { lineHeight: 22 },
  footer: { flexDirection: 'row', alignItems: 'center', padding: 16, borderTopWidth: 1 },
  extra: { flex: 1, flexDirection: 'row' },
  cancel: { marginRight: 8 },
  share: { flex: 1 },
});
