import { useState, type ReactNode } from 'react';
import {
  LayoutAnimation,
  Platform,
  Pressable,
  Text,
  UIManager,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { tokens } from 'qo-core';
import { useQoTheme } from '../theme/QoThemeProvider';
import { useQoIcon } from '../icons/QoIcon';

export interface QoAccordionItem {
  key: string;
  title: string;
  /** Drawn only while the section is open. */
  content: ReactNode;
  disabled?: boolean;
}

export type QoAccordionVariant = 'default' | 'bordered' | 'separated';

export interface QoAccordionProps {
  items: readonly QoAccordionItem[];
  /** Several sections may be open at once. */
  multiple?: boolean;
  /** Keys open at creation. */
  defaultExpanded?: readonly string[];
  /** When given, decides alone which sections are open. */
  expanded?: readonly string[] | null;
  /** Receives the new list of open keys on every toggle. */
  onChange?: (expanded: string[]) => void;
  variant?: QoAccordionVariant | (string & {});
  style?: StyleProp<ViewStyle>;
}

// The old renderer on Android animates layout only once this app-wide switch is on; the new
// renderer has no such switch and animates anyway.
const fabric = (globalThis as { nativeFabricUIManager?: unknown }).nativeFabricUIManager != null;
if (
  Platform.OS === 'android' &&
  !fabric &&
  typeof UIManager.setLayoutAnimationEnabledExperimental === 'function'
) {
  UIManager.setLayoutAnimationEnabledExperimental(true);
}

const RADIUS = tokens.shared.radius.md;

/** Sections whose bodies open and close under their headers, one at a time or several together. */
export function QoAccordion({
  items,
  multiple = false,
  defaultExpanded,
  expanded,
  onChange,
  variant = 'default',
  style,
}: QoAccordionProps): ReactNode {
  const { theme } = useQoTheme();
  const { colors } = theme;
  const ArrowDown = useQoIcon('arrowDown');
  const [own, setOwn] = useState<readonly string[]>(() => defaultExpanded ?? []);
  const inForce = expanded ?? own;

  const toggle = (key: string) => {
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    const next = inForce.includes(key)
      ? inForce.filter((k) => k !== key)
      : multiple
        ? [...inForce, key]
        : [key];
    setOwn(next);
    onChange?.(next);
  };

  const frame: ViewStyle = {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: RADIUS,
    overflow: 'hidden',
  };
  const container: ViewStyle | null =
    variant === 'bordered' ? frame : variant === 'separated' ? { gap: 8 } : null;
  const ruled = variant === 'default' || variant === 'bordered';

  return (
    <View style={[container, style]}>
      {items.map((item, index) => {
        const open = inForce.includes(item.key);
        const section: ViewStyle | null =
          variant === 'separated'
            ? frame
            : ruled && index < items.length - 1
              ? { borderBottomWidth: 1, borderBottomColor: colors.border }
              : null;
        return (
          <View key={item.key} testID={`qo-accordion-section-${item.key}`} style={section}>
            <Pressable
              disabled={item.disabled}
              onPress={() => toggle(item.key)}
              style={({ pressed }) => [
                {
                  flexDirection: 'row',
                  alignItems: 'center',
                  paddingVertical: 14,
                  paddingHorizontal: 16,
                },
                item.disabled ? { opacity: 0.4 } : pressed ? { opacity: 0.7 } : null,
              ]}
            >
              <Text style={{ flex: 1, fontSize: 15, fontWeight: '500', color: colors.foreground }}>
                {item.title}
              </Text>
              <View style={{ transform: [{ rotate: open ? '180deg' : '0deg' }] }}>
                <ArrowDown size={16} color={colors.mutedForeground} />
              </View>
            </Pressable>
            {open ? <View style={{ paddingHorizontal: 16, paddingBottom: 16 }}>{item.content}</View> : null}
          </View>
        );
      })}
    </View>
  );
}
