/*
 * Draws a scrollable row of tabs and, for the underline and segmented looks, an indicator that
 * slides to the selected one. The selection comes from activeKey when given, else from the
 * component's own key, which starts at the first tab and follows presses. Tabs report their
 * measured positions, stored by key; the entry of the selected key is the indicator's target, and
 * an effect moves two animated values to it. The indicator therefore appears after the first
 * layout, not on the first render.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { qoCubicBezierPoints, tokens, type QoColorToken } from 'qo-core';
import { useQoTheme } from '../theme/QoThemeProvider';
import { useQoReducedMotion } from '../device/reducedMotion';
import { QoPressable } from './QoPressable';

export interface QoTabItem {
  /**
   * Identifies the tab for selection, for its stored layout and for React, so it must be unique in
   * the list.
   */
  key: string;
  label: string;
  icon?: ReactNode;
  badge?: string | number | null;
  disabled?: boolean;
}

export type QoTabsVariant = 'underline' | 'segmented' | 'pills';
export type QoTabsSize = 'sm' | 'md';

export interface QoTabsProps {
  tabs: readonly QoTabItem[];
  /** The selected key; when given, the caller holds the selection. */
  activeKey?: string | null;
  /** Called with the key of every pressed tab, also the one already selected. */
  onChange?: (key: string) => void;
  variant?: QoTabsVariant;
  size?: QoTabsSize;
  /** Applied to the outer scroll view. */
  style?: StyleProp<ViewStyle>;
}

interface TabLayout {
  x: number;
  width: number;
}

const MOVE_MS = 200;
const [IX1, IY1, IX2, IY2] = qoCubicBezierPoints(tokens.shared.easing.inOut);
const MOVE_EASING = Easing.bezier(IX1, IY1, IX2, IY2);
const TRACK_INSET = 3;
const UNDERLINE = 2;
const TRACK_RADIUS = tokens.shared.radius.md;
/**
 * Smaller than the track's corner, as the segment sits inside it: with a track radius of 8 this is
 * 6.
 */
const SEGMENT_RADIUS = TRACK_RADIUS - 2;

/**
 * Token names, not colours, so that each render looks them up in the current theme.
 */
const LABEL_COLORS: Record<QoTabsVariant, { on: QoColorToken; off: QoColorToken }> = {
  underline: { on: 'primary', off: 'mutedForeground' },
  segmented: { on: 'foreground', off: 'mutedForeground' },
  pills: { on: 'primaryForeground', off: 'mutedForeground' },
};

/** A horizontal row of tabs; the underline and segmented looks slide an indicator to the selected tab. */
export function QoTabs({
  tabs,
  activeKey,
  onChange,
  variant = 'underline',
  size = 'md',
  style,
}: QoTabsProps) {
  const { theme } = useQoTheme();
  const colors = theme.colors;
  const reduced = useQoReducedMotion();
  const [ownKey, setOwnKey] = useState(() => tabs[0]?.key ?? '');
  const [layouts, setLayouts] = useState<Readonly<Record<string, TabLayout>>>({});
  // State without a setter: the lazy initialiser makes one animated value that lives as long as
  // the component.
  const [offset] = useState(() => new Animated.Value(0));
  const [width] = useState(() => new Animated.Value(0));
  // A ref, since marking the first placement must not cause a render.
  const placed = useRef(false);

  const selectedKey = activeKey != null ? activeKey : ownKey;
  const hasIndicator = variant === 'underline' || variant === 'segmented';
  // The own-property check keeps a key such as 'toString' from finding an inherited member.
  const target = Object.prototype.hasOwnProperty.call(layouts, selectedKey)
    ? layouts[selectedKey]
    : undefined;
  const targetX = target?.x;
  const targetWidth = target?.width;

  useEffect(() => {
    if (!hasIndicator || targetX === undefined || targetWidth === undefined) return;
    // The first placement jumps; otherwise the indicator would slide in from x 0 and width 0.
    // Later targets are animated unless motion is reduced. Starting a timing on a value ends the
    // one still running, so a press midway carries on from the current position.
    if (!placed.current || reduced) {
      offset.setValue(targetX);
      width.setValue(targetWidth);
      placed.current = true;
      return;
    }
    // Width cannot be driven natively, so both values step on the logic thread.
    const move = { duration: MOVE_MS, easing: MOVE_EASING, useNativeDriver: false };
    Animated.parallel([
      Animated.timing(offset, { ...move, toValue: targetX }),
      Animated.timing(width, { ...move, toValue: targetWidth }),
    ]).start();
  }, [targetX, targetWidth, reduced, hasIndicator, offset, width]);

  // Both values keep their identity, so this cleanup runs on unmount and ends a slide still in
  // progress.
  useEffect(
    () => () => {
      offset.stopAnimation();
      width.stopAnimation();
    },
    [offset, width],
  );

  const recordLayout = (key: string) => (event: LayoutChangeEvent) => {
    const { x, width: tabWidth } = event.nativeEvent.layout;
    // Several tabs can report before the next render, so each update must build on the stored map
    // it is given, or it would drop the others' entries. Returning the same object for an
    // unchanged layout lets React skip the update.
    setLayouts((stored) => {
      const known = Object.prototype.hasOwnProperty.call(stored, key) ? stored[key] : undefined;
      if (known && known.x === x && known.width === tabWidth) return stored;
      return { ...stored, [key]: { x, width: tabWidth } };
    });
  };

  const press = (key: string) => {
    // Kept up to date even while activeKey decides, so that the last pressed tab is shown once
    // activeKey becomes null.
    setOwnKey(key);
    onChange?.(key);
  };

  const rowLook: ViewStyle =
    variant === 'underline'
      ? { borderBottomWidth: 1, borderBottomColor: colors.border }
      : variant === 'segmented'
        ? { backgroundColor: colors.muted, borderRadius: TRACK_RADIUS, padding: TRACK_INSET, gap: 2 }
        : variant === 'pills'
          ? { gap: 6 }
          : {};

  // The second branch serves the segmented look; with pills the value is computed but no indicator
  // is drawn.
  const indicatorLook: ViewStyle =
    variant === 'underline'
      ? { bottom: 0, height: UNDERLINE, backgroundColor: colors.primary }
      : {
          top: TRACK_INSET,
          bottom: TRACK_INSET,
          backgroundColor: colors.background,
          borderRadius: SEGMENT_RADIUS,
          shadowColor: '#000',
          shadowOpacity: 0.08,
          shadowRadius: 2,
          shadowOffset: { width: 0, height: 1 },
        };

  // The fallback covers a variant from outside the type at run time, which has no entry.
  const labelColors = LABEL_COLORS[variant] ?? LABEL_COLORS.underline;
  const fontSize = size === 'sm' ? 13 : 14;

  // The indicator comes before the tabs, so labels are painted over it; being absolute, it takes
  // no room in the row.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={style}>
      <View accessibilityRole="tablist" style={[{ flexDirection: 'row', alignItems: 'center' }, rowLook]}>
        {hasIndicator && target ? (
          <Animated.View
            testID="qo-tabs-indicator"
            pointerEvents="none"
            style={[
              { position: 'absolute', left: 0, width, transform: [{ translateX: offset }] },
              indicatorLook,
            ]}
          />
        ) : null}
        {tabs.map((tab) => {
          const selected = tab.key === selectedKey;
          const disabled = tab.disabled === true;
          const tabLook: ViewStyle =
            variant === 'underline'
              ? { borderBottomWidth: UNDERLINE, borderBottomColor: 'transparent' }
              : variant === 'segmented'
                ? { borderRadius: SEGMENT_RADIUS }
                : variant === 'pills'
                  ? { borderRadius: 999, ...(selected ? { backgroundColor: colors.primary } : null) }
                  : {};
          // Bolder text can change a tab's width on selection; the new layout event then sets a
          // fresh target for the indicator.
          const labelStyle: TextStyle = {
            fontSize,
            fontWeight: selected ? '600' : '400',
            color: colors[selected ? labelColors.on : labelColors.off],
          };
          return (
            <QoPressable
              key={tab.key}
              accessibilityRole="tab"
              aria-selected={selected}
              aria-disabled={disabled}
              disabled={disabled}
              onPress={() => press(tab.key)}
              onLayout={hasIndicator ? recordLayout(tab.key) : undefined}
              style={[
                {
                  flexDirection: 'row',
                  alignItems: 'center',
                  paddingVertical: 10,
                  paddingHorizontal: 14,
                  gap: 4,
                },
                tabLook,
                disabled ? { opacity: 0.4 } : null,
              ]}
            >
              {tab.icon != null ? <View style={{ marginRight: 4 }}>{tab.icon}</View> : null}
              <Text style={labelStyle}>{tab.label}</Text>
              {tab.badge != null ? (
                <View
                  style={{
                    minWidth: 18,
                    borderRadius: 999,
                    paddingHorizontal: 6,
                    paddingVertical: 1,
                    alignItems: 'center',
                    justifyContent: 'center',
                    backgroundColor: colors.primary,
                  }}
                >
                  <Text style={{ fontSize: 10, fontWeight: '600', color: colors.primaryForeground }}>
                    {String(tab.badge)}
                  </Text>
                </View>
              ) : null}
            </QoPressable>
          );
        })}
      </View>
    </ScrollView>
  );
}
