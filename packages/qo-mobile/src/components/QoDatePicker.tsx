import { useCallback, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { tokens } from 'qo-core';
import { useQoTheme } from '../theme/QoThemeProvider';
import { loadDatePicker } from '../device/optionalModules';

const PICKER_PACKAGE = '@react-native-community/datetimepicker';
const MISSING_PICKER = `\u26A0\uFE0F Falta instalar ${PICKER_PACKAGE}`;

export interface QoDatePickerProps {
  label?: string;
  /** The chosen date as "YYYY-MM-DD"; absent or empty means none. */
  value?: string | null;
  /** Receives the picked date as "YYYY-MM-DD". */
  onChange?: (value: string) => void;
  error?: string | null;
  disabled?: boolean;
  /** Earliest date the platform picker offers, as "YYYY-MM-DD". */
  min?: string | null;
  /** Latest date the platform picker offers, as "YYYY-MM-DD". */
  max?: string | null;
  style?: StyleProp<ViewStyle>;
}

/** The props the kit hands to the platform picker. */
export interface QoPlatformDatePickerProps {
  value: Date;
  mode: 'date';
  display: 'default';
  minimumDate?: Date;
  maximumDate?: Date;
  textColor: string;
  onChange: (event: unknown, date?: Date) => void;
}

type PickerComponent = ComponentType<QoPlatformDatePickerProps>;

// A decimal number with optional sign, fraction and exponent; hex, "Infinity" and the like are not dates.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function readPiece(piece: string | undefined): number {
  if (piece === undefined) return NaN;
  const text = piece.trim();
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text) : NaN;
}

/**
 * Local midnight of a "YYYY-MM-DD" text; out-of-range months and days carry over. Anything that does
 * not name a date (absent, a zero or unreadable piece) reads as the present moment.
 */
export function parseDate(text?: string | null): Date {
  if (!text) return new Date();
  const [year, month, day] = text.split('-').slice(0, 3).map(readPiece);
  if (!year || !month || !day) return new Date();
  // setFullYear, unlike the constructor, keeps years 0 to 99 as they are.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  // Pieces too large for the calendar would give an unusable date.
  return Number.isNaN(date.getTime()) ? new Date() : date;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local calendar day of `date` as "YYYY-MM-DD". */
export function formatDateValue(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

function displayDate(date: Date): string {
  return date.toLocaleDateString(undefined, { year: 'numeric', month: 'numeric', day: 'numeric' });
}

function pickerOf(module: { readonly default?: unknown }): PickerComponent {
  return (module.default ?? module) as PickerComponent;
}

/** A date field that opens the platform date picker, loaded on the first press; without it, a warning line. */
export function QoDatePicker({
  label,
  value,
  onChange,
  error,
  disabled = false,
  min,
  max,
  style,
}: QoDatePickerProps): ReactNode {
  const { theme } = useQoTheme();
  const { colors } = theme;
  const [open, setOpen] = useState(false);
  // Held in an object: a component stored directly would be called as a state updater.
  const [picker, setPicker] = useState<{ Component: PickerComponent; openedAt: Date } | null>(null);
  const [warning, setWarning] = useState('');

  const handlePress = () => {
    const module = loadDatePicker();
    if (!module) {
      setWarning(MISSING_PICKER);
      return;
    }
    setPicker({ Component: pickerOf(module), openedAt: new Date() });
    setOpen(true);
    setWarning('');
  };

  // The platform picker shows its dialog again whenever its props change, so while it is open they
  // stay the same objects across drawings of the field.
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;
  const handlePicked = useCallback((_event: unknown, date?: Date) => {
    setOpen(false);
    if (date) onChangeRef.current?.(formatDateValue(date));
  }, []);
  const openedAt = picker?.openedAt;
  const dates = useMemo(
    () => ({
      initial: value ? parseDate(value) : (openedAt ?? new Date()),
      min: min ? parseDate(min) : undefined,
      max: max ? parseDate(max) : undefined,
    }),
    [value, min, max, openedAt],
  );

  const lineStyle = { fontSize: 12, fontWeight: '500', color: colors.error } as const;
  const Picker = picker?.Component;

  return (
    <View style={[{ gap: 6 }, style]}>
      {label ? (
        <Text style={{ fontSize: 14, fontWeight: '500', opacity: 0.9, color: colors.foreground }}>
          {label}
        </Text>
      ) : null}
      <Pressable
        disabled={disabled}
        onPress={handlePress}
        style={({ pressed }) => [
          {
            height: 44,
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'space-between',
            borderWidth: 1,
            paddingHorizontal: 12,
            backgroundColor: colors.background,
            borderRadius: tokens.shared.radius.md,
            borderColor: error ? colors.error : colors.border,
          },
          disabled ? { opacity: 0.5 } : pressed ? { opacity: 0.7 } : null,
        ]}
      >
        {value ? (
          <Text style={{ fontSize: 15, color: colors.foreground }}>{displayDate(parseDate(value))}</Text>
        ) : (
          <Text style={{ fontSize: 15, color: colors.mutedForeground }}>Seleccione una fecha</Text>
        )}
        <Text style={{ fontSize: 16, color: colors.mutedForeground }}>📅</Text>
      </Pressable>
      {error ? <Text style={lineStyle}>{error}</Text> : null}
      {warning ? <Text style={lineStyle}>{warning}</Text> : null}
      {open && Picker ? (
        <Picker
          value={dates.initial}
          mode="date"
          display="default"
          minimumDate={dates.min}
          maximumDate={dates.max}
          textColor={colors.foreground}
          onChange={handlePicked}
        />
      ) : null}
    </View>
  );
}
