import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useQoDebounce } from 'qo-core';
import { useQoTheme } from '../theme/QoThemeProvider';
import { useQoIcon } from '../icons/QoIcon';

export type QoSearchInputSize = 'sm' | 'md' | 'lg';

export interface QoSearchInputProps {
  /** Receives each newly settled text, and the empty text on clearing. */
  onSearch: (text: string) => void;
  /** Milliseconds of quiet before a text settles; 0 settles on the next turn. */
  delay?: number;
  placeholder?: string;
  /** When given, the field always shows it. */
  value?: string;
  defaultValue?: string;
  size?: QoSearchInputSize;
  disabled?: boolean;
  /** A spinner in place of the search icon. */
  loading?: boolean;
  clearable?: boolean;
  style?: StyleProp<ViewStyle>;
  autoFocus?: boolean;
}

const SIZES: Readonly<Record<QoSearchInputSize, { height: number; fontSize: number }>> = {
  sm: { height: 36, fontSize: 13 },
  md: { height: 44, fontSize: 14 },
  lg: { height: 52, fontSize: 16 },
};

const CLEAR_HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

export function QoSearchInput({
  onSearch,
  delay = 350,
  placeholder = 'Buscar...',
  value,
  defaultValue = '',
  size = 'md',
  disabled = false,
  loading = false,
  clearable = true,
  style,
  autoFocus = false,
}: QoSearchInputProps): ReactNode {
  const { theme } = useQoTheme();
  const colors = theme.colors;
  const SearchIcon = useQoIcon('search');
  const CloseIcon = useQoIcon('close');

  const [ownText, setOwnText] = useState(defaultValue);
  const shown = value !== undefined ? value : ownText;
  // Each clear starts a new round: a text typed right after it must settle again to be reported, even
  // when it equals the text reported before the clear (the owner was told "" in between).
  const [clears, setClears] = useState(0);
  const typed = useMemo(() => ({ text: shown, clears }), [shown, clears]);
  const settled = useQoDebounce(typed, delay);
  // Written only by the reporting rule below; clearing reports on its own without touching it.
  const lastReported = useRef({ text: '', clears: 0 });
  const input = useRef<TextInput>(null);

  useEffect(() => {
    // Settled before the latest clear: the round after it has not settled yet.
    if (settled.clears !== clears) return;
    const last = lastReported.current;
    const sameRound = settled.clears === last.clears;
    // The first settle after a clear repeats "" only when something else had been reported.
    const unchanged = sameRound ? settled.text === last.text : settled.text === '' && last.text === '';
    lastReported.current = settled;
    if (!unchanged) onSearch(settled.text);
  }, [settled, clears, onSearch]);

  const clear = () => {
    setOwnText('');
    // A field showing the owner's value is cleared by its owner, through the report below.
    if (value === undefined) setClears((n) => n + 1);
    onSearch('');
    // In a browser the pressed button leaves the page with the text, and the keyboard focus would fall
    // back to the page's start: it goes on in the field instead.
    if (Platform.OS === 'web') input.current?.focus();
  };

  const dims = Object.prototype.hasOwnProperty.call(SIZES, size) ? SIZES[size] : undefined;
  const showClear = clearable && shown !== '' && !disabled;

  return (
    <View
      style={[
        styles.pill,
        { borderColor: colors.border, backgroundColor: colors.muted, height: dims?.height },
        { opacity: disabled ? 0.5 : 1 },
        style,
      ]}
    >
      <View style={styles.leftSlot}>
        {loading ? (
          <ActivityIndicator size="small" color={colors.mutedForeground} accessibilityLabel="Cargando" />
        ) : (
          <SearchIcon size={16} color={colors.mutedForeground} />
        )}
      </View>
      <TextInput
        ref={input}
        style={[styles.input, { fontSize: dims?.fontSize, color: colors.foreground }]}
        value={shown}
        onChangeText={setOwnText}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        editable={!disabled}
        returnKeyType="search"
        autoFocus={autoFocus}
      />
      {showClear ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Borrar búsqueda"
          onPress={clear}
          hitSlop={CLEAR_HIT_SLOP}
          style={styles.clear}
        >
          <CloseIcon size={14} color={colors.mutedForeground} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 12,
    gap: 8,
  },
  leftSlot: { width: 20, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, padding: 0 },
  clear: { padding: 4 },
});
