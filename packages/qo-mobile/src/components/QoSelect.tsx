/*
 * Draws a field that shows the chosen option's label and opens a modal list to pick another. The
 * choice belongs to the caller: value comes in as a prop, a pressed row goes out through onSelect,
 * and the field changes only when the new value comes back. The one piece of local state is
 * whether the sheet is open. Opening sets it, while a row press, a press elsewhere on the sheet or
 * backdrop, and the system's close request all clear it.
 */
import { useState, type ReactNode } from 'react';
import { FlatList, Modal, Text, TouchableOpacity, View } from 'react-native';
import { tokens } from 'qo-core';
import { useQoTheme } from '../theme/QoThemeProvider';
import { useQoIcon } from '../icons/QoIcon';
import { QoPressSurface } from './pressSurface';
import { qoReadableColumn } from '../device/readableWidth';

export interface QoSelectOption<T = unknown> {
  /** Compared exactly; its text form keys the row, so values of one field differ in text form. */
  value: T;
  label: string;
}

export interface QoSelectProps<T = unknown> {
  /** Shown above the field when not empty; also the sheet's title. */
  label?: string;
  /**
   * An empty string counts as no error: the border keeps its normal colour and no text is drawn.
   */
  error?: string;
  options?: readonly QoSelectOption<T>[];
  /** The chosen option's value; one that no option holds shows the placeholder. */
  value?: unknown;
  /**
   * The default text applies only when this is undefined; an empty string leaves the field blank.
   */
  placeholder?: string;
  /**
   * Called on every row press, also for the row already chosen, and never when the sheet is
   * cancelled.
   */
  onSelect: (value: T) => void;
}

/** A single-choice field whose options open in a sheet at the bottom of the screen. */
export function QoSelect<T = unknown>({
  label,
  error,
  options = [],
  value,
  placeholder = 'Seleccionar...',
  onSelect,
}: QoSelectProps<T>): ReactNode {
  const { theme } = useQoTheme();
  const { colors } = theme;
  // Both icons are looked up on each render, before the sheet is ever opened, so a registry
  // without "check" fails at mount and not at the first selection.
  const ArrowDown = useQoIcon('arrowDown');
  const Check = useQoIcon('check');
  const [open, setOpen] = useState(false);

  // Finds the first option strictly equal to value: the number 1 does not match '1', and an object
  // matches only by identity. The option is kept rather than its label, so a chosen option with an
  // empty label still counts as chosen and does not bring the placeholder back.
  const chosen = options.find((option) => option.value === value);
  // Hides the sheet without reporting anything, which is why it can serve the backdrop and the
  // system's close request as plain cancelling.
  const close = () => setOpen(false);

  return (
    <View style={{ gap: 6, marginBottom: 12 }}>
      {label ? (
        <Text style={{ fontSize: 14, fontWeight: '500', opacity: 0.9, color: colors.foreground }}>
          {label}
        </Text>
      ) : null}
      <TouchableOpacity
        onPress={() => setOpen(true)}
        style={{
          height: 48,
          borderWidth: 1,
          borderRadius: tokens.shared.radius.md,
          paddingHorizontal: 12,
          backgroundColor: colors.background,
          borderColor: error ? colors.error : colors.border,
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <Text style={{ fontSize: 16, color: chosen ? colors.foreground : colors.placeholder }}>
          {chosen ? chosen.label : placeholder}
        </Text>
        <ArrowDown size={18} color={colors.mutedForeground} />
      </TouchableOpacity>
      {error ? (
        <Text style={{ fontSize: 12, fontWeight: '500', color: colors.error, marginTop: 2 }}>{error}</Text>
      ) : null}
      <Modal
        visible={open}
        transparent
        animationType="fade"
        onRequestClose={close}
        aria-label={label || 'Opciones'}
      >
        {/* Backdrop and sheet are one surface: any press outside the rows closes the sheet. */}
        <QoPressSurface
          testID="qo-select-backdrop"
          onPress={close}
          style={{ flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.5)' }}
        >
          <View
            style={[
              {
                backgroundColor: colors.background,
                borderTopLeftRadius: 20,
                borderTopRightRadius: 20,
                paddingBottom: 40,
                maxHeight: '70%',
              },
              qoReadableColumn,
            ]}
          >
            <View style={{ padding: 20, borderBottomWidth: 1, borderBottomColor: colors.border }}>
              <Text
                style={{ textAlign: 'center', fontSize: 18, fontWeight: '700', color: colors.foreground }}
              >
                {label || 'Opciones'}
              </Text>
            </View>
            <FlatList
              data={options}
              keyExtractor={(option) => String(option.value)}
              renderItem={({ item }) => {
                // Uses the same strict comparison as the field, so the marked row and the label
                // shown above agree. With values 1, 2 and 'tres' and value 2, only the second row
                // gets the primary colour and the check.
                const selected = item.value === value;
                return (
                  <TouchableOpacity
                    onPress={() => {
                      // Reports before closing, so the sheet stays open if the callback throws.
                      // The row handles its own press, so the surface behind it does not also
                      // receive it.
                      onSelect(item.value);
                      close();
                    }}
                    style={{
                      padding: 20,
                      borderBottomWidth: 0.5,
                      borderBottomColor: colors.border,
                      flexDirection: 'row',
                      alignItems: 'center',
                      justifyContent: 'space-between',
                    }}
                  >
                    <Text style={{ fontSize: 16, color: selected ? colors.primary : colors.foreground }}>
                      {item.label}
                    </Text>
                    {selected ? <Check size={20} color={colors.primary} /> : null}
                  </TouchableOpacity>
                );
              }}
            />
          </View>
        </QoPressSurface>
      </Modal>
    </View>
  );
}
