import { useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { tokens } from 'qo-core';
import { useQoTheme } from '../theme/QoThemeProvider';
import { useQoIcon } from '../icons/QoIcon';
import { QoPressSurface } from './pressSurface';

export interface QoDropDownOption<T = unknown> {
  /** Text of the row; the search matches it. */
  label: string;
  /** Reported on selection; its text form keys the row, so values of one menu differ in text form. */
  value: T;
  /** Drawn before the label. */
  icon?: ReactNode;
}

export interface QoDropDownProps<T = unknown> {
  options?: readonly QoDropDownOption<T>[];
  onSelect?: (value: T) => void;
  /** Content of the trigger; three dots by default. */
  initiator?: ReactNode;
  withSearch?: boolean;
  /** The selected value; the row holding the very same value is marked. */
  value?: unknown;
  placeholder?: string;
  /** Style of the wrapper around the trigger. */
  style?: StyleProp<ViewStyle>;
}

/** The options whose label holds `search`, ignoring case; accents are not folded and blanks count. */
export function qoFilterDropDownOptions<O extends { label: string }>(
  options: readonly O[],
  search: string,
): O[] {
  if (search === '') return [...options];
  const needle = search.toLowerCase();
  return options.filter((option) => option.label.toLowerCase().includes(needle));
}

const pressedFade = ({ pressed }: { pressed: boolean }) => (pressed ? { opacity: 0.6 } : null);

/** A trigger opening a menu of options in a card over a dimmed screen, optionally with a search field. */
export function QoDropDown<T = unknown>({
  options = [],
  onSelect,
  initiator,
  withSearch = false,
  value,
  placeholder = 'Buscar...',
  style,
}: QoDropDownProps<T>): ReactNode {
  const { theme } = useQoTheme();
  const { colors } = theme;
  const ThreeDots = useQoIcon('threeDots');
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');

  // Every way of closing forgets the search, so each opening lists all options.
  const close = () => {
    setOpen(false);
    setSearch('');
  };
  const rows = qoFilterDropDownOptions(options, search);

  return (
    <View style={style}>
      <Pressable
        accessibilityRole="button"
        // The three dots say nothing to a screen reader; a caller's own trigger speaks for itself.
        accessibilityLabel={initiator == null ? 'Más opciones' : undefined}
        onPress={() => setOpen(true)}
        style={pressedFade}
      >
        {initiator ?? <ThreeDots size={20} color={colors.mutedForeground} />}
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={close} aria-label="Opciones">
        <QoPressSurface
          testID="qo-dropdown-backdrop"
          onPress={close}
          style={{
            flex: 1,
            backgroundColor: 'rgba(0,0,0,0.35)',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 24,
          }}
        >
          {/* Claims the card's presses so that they never reach the backdrop. */}
          <QoPressSurface
            onPress={() => undefined}
            style={{
              width: '100%',
              maxWidth: 340,
              maxHeight: 400,
              borderWidth: 1,
              borderColor: colors.border,
              backgroundColor: colors.background,
              borderRadius: tokens.shared.radius.md,
              overflow: 'hidden',
              elevation: 12,
              shadowColor: '#000',
              shadowOpacity: 0.15,
              shadowRadius: 16,
              shadowOffset: { width: 0, height: 8 },
            }}
          >
            {withSearch ? (
              <View style={{ padding: 8, borderBottomWidth: 1, borderBottomColor: colors.border }}>
                <TextInput
                  autoFocus
                  value={search}
                  onChangeText={setSearch}
                  placeholder={placeholder}
                  placeholderTextColor={colors.placeholder}
                  style={{
                    paddingHorizontal: 12,
                    paddingVertical: 8,
                    borderWidth: 1,
                    borderColor: colors.border,
                    borderRadius: 6,
                    fontSize: 14,
                    color: colors.foreground,
                    backgroundColor: colors.muted,
                  }}
                />
              </View>
            ) : null}
            {rows.length > 0 ? (
              <ScrollView
                style={{ maxHeight: 300 }}
                contentContainerStyle={{ padding: 4 }}
                showsVerticalScrollIndicator={false}
              >
                {rows.map((option) => {
                  const selected = option.value === value;
                  return (
                    <Pressable
                      key={String(option.value)}
                      onPress={() => {
                        onSelect?.(option.value);
                        close();
                      }}
                      style={(state) => [
                        {
                          flexDirection: 'row',
                          alignItems: 'center',
                          gap: 8,
                          paddingVertical: 10,
                          paddingHorizontal: 14,
                          borderRadius: 6,
                        },
                        selected ? { backgroundColor: colors.primary } : null,
                        pressedFade(state),
                      ]}
                    >
                      {option.icon != null ? <View style={{ width: 20 }}>{option.icon}</View> : null}
                      <Text
                        style={{
                          fontSize: 14,
                          color: selected ? colors.primaryForeground : colors.foreground,
                        }}
                      >
                        {option.label}
                      </Text>
                    </Pressable>
                  );
                })}
              </ScrollView>
            ) : (
              <View style={{ padding: 24, alignItems: 'center' }}>
                <Text style={{ fontSize: 14, color: colors.mutedForeground, textAlign: 'center' }}>
                  Sin resultados
                </Text>
              </View>
            )}
          </QoPressSurface>
        </QoPressSurface>
      </Modal>
    </View>
  );
}
