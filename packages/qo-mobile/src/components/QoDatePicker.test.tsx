/*
 * Checks the date field and its two text conversions against a fixed clock. FakePicker takes the
 * place of the platform picker and exposes the props it was given, so tests can read them with
 * picker() and call its onChange as the platform would. Whether the picker module can be found is
 * settled before a press, because the field loads the module at that moment. The clock and the
 * module override are both undone after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { tokens } from 'qo-core';
import { __resetOptionalModules, __setOptionalModuleOverride } from '../device/optionalModules';
import { QoThemeProvider } from '../theme/QoThemeProvider';
import {
  QoDatePicker,
  formatDateValue,
  parseDate,
  type QoDatePickerProps,
  type QoPlatformDatePickerProps,
} from './QoDatePicker';

const colors = tokens.light.colors;
/**
 * Months count from zero, so this is 15 June 2025 at 10:30 local time; the hour separates "now"
 * from a parsed date, which is at midnight.
 */
const NOW = new Date(2025, 5, 15, 10, 30);
const WARNING = '\u26A0\uFE0F Falta instalar @react-native-community/datetimepicker';

function FakePicker(props: QoPlatformDatePickerProps) {
  return <View testID="fake-picker" {...({ pickerProps: props } as object)} />;
}
const picker = () => screen.getByTestId('fake-picker').props.pickerProps as QoPlatformDatePickerProps;
/**
 * Built with the same locale options as the field's own text, so the expectation holds whatever
 * the locale of the machine.
 */
const shown = (date: Date) =>
  date.toLocaleDateString(undefined, { year: 'numeric', month: 'numeric', day: 'numeric' });

function mount(props: Partial<QoDatePickerProps> = {}) {
  const onChange = jest.fn();
  const all: QoDatePickerProps = { onChange, ...props };
  const tree = (p: QoDatePickerProps) => (
    <QoThemeProvider>
      <QoDatePicker {...p} />
    </QoThemeProvider>
  );
  const view = render(tree(all));
  // Each update merges into the props of the first mount, not into those of an earlier update.
  return { onChange, update: (next: Partial<QoDatePickerProps>) => view.rerender(tree({ ...all, ...next })) };
}
const pressField = () => fireEvent.press(screen.getByText('📅'));

beforeEach(() => {
  jest.useFakeTimers();
  // Needs the fake timers switched on first; jest can set the system time only while they are in
  // use.
  jest.setSystemTime(NOW);
});
afterEach(() => {
  jest.useRealTimers();
  // Otherwise an override would leak into tests that expect the module to be absent.
  __resetOptionalModules();
});

describe('parseDate', () => {
  // 30 February 2024 is one day past the 29th and rolls to 1 March; month 13 rolls to January
  // 2025. Pieces after the third are dropped and spaces around a piece are trimmed.
  test.each([
    ['2024-03-07', new Date(2024, 2, 7)],
    ['2024-02-30', new Date(2024, 2, 1)],
    ['2024-1-5', new Date(2024, 0, 5)],
    ['2024-05-01-9', new Date(2024, 4, 1)],
    [' 2024 - 12 - 31 ', new Date(2024, 11, 31)],
    ['2024-13-01', new Date(2025, 0, 1)],
  ])('%j is local midnight of that day', (text, expected) => {
    expect(parseDate(text)).toEqual(expected);
  });

  // Different paths lead to the fallback: "2024/01/05" has no "-" and is one unreadable piece,
  // "00" and an empty piece read as 0, "05T10:00" and "0x7e8" fail the decimal pattern, and 9e15
  // passes it but overflows the Date range.
  test.each([
    undefined,
    null,
    '',
    '2024-01-05T10:00',
    '2024/01/05',
    '2024-00-05',
    '2024--05',
    '2024-05',
    'abc',
    '0x7e8-1-1',
    '2024-Infinity-1',
    '9e15-1-1',
  ])('%j reads as the present moment', (text) => {
    expect(parseDate(text)).toEqual(NOW);
  });

  test('two-digit years stay as written', () => {
    expect(parseDate('24-03-07').getFullYear()).toBe(24);
  });

  // Local fields are used, so 23:59 stays on the 7th whatever the time zone; month index 2 becomes
  // "03".
  test.each([
    [new Date(2024, 2, 7, 23, 59), '2024-03-07'],
    [new Date(2030, 11, 25), '2030-12-25'],
  ])('%s is reported as %s', (date, text) => {
    expect(formatDateValue(date)).toBe(text);
  });
});

describe('field', () => {
  test('without a value shows the prompt in the muted colour', () => {
    mount({ label: 'Nacimiento' });
    expect(screen.getByText('Nacimiento')).toBeTruthy();
    const prompt = StyleSheet.flatten(screen.getByText('Seleccione una fecha').props.style) as TextStyle;
    expect(prompt.color).toBe(colors.mutedForeground);
  });

  // An unreadable value still counts as a value: the field shows today's date rather than the
  // prompt.
  test.each([
    ['2024-02-30', new Date(2024, 2, 1)],
    ['2024/01/05', NOW],
  ])('a value of %j shows %s in the foreground colour', (value, date) => {
    mount({ value });
    const text = screen.getByText(shown(date));
    expect((StyleSheet.flatten(text.props.style) as TextStyle).color).toBe(colors.foreground);
    expect(screen.queryByText('Seleccione una fecha')).toBeNull();
  });
});

describe('without the picker module', () => {
  test('a press leaves the field closed and adds the warning, under the error', () => {
    mount({ error: 'Obligatorio' });
    pressField();
    expect(screen.queryByTestId('fake-picker')).toBeNull();
    const lines = screen.getAllByText(/Obligatorio|Falta instalar/).map((node) => node.props.children);
    expect(lines).toEqual(['Obligatorio', WARNING]);
    pressField();
    expect(screen.getAllByText(WARNING)).toHaveLength(1);
  });

  test('a disabled field is dimmed, ignores the press and shows no warning', () => {
    mount({ disabled: true });
    expect(screen.getByText('📅').parent!.parent!).toHaveStyle({ opacity: 0.5 });
    pressField();
    expect(screen.queryByText(WARNING)).toBeNull();
  });
});

describe('with the picker module', () => {
  beforeEach(() =>
    __setOptionalModuleOverride('@react-native-community/datetimepicker', { default: FakePicker }),
  );

  test('a press opens the picker with the value, bounds and text colour', () => {
    mount({ value: '2024-02-30', min: '2024-01-01', max: '2024-12-31' });
    expect(screen.queryByTestId('fake-picker')).toBeNull();
    pressField();
    expect(picker()).toMatchObject({
      value: new Date(2024, 2, 1),
      mode: 'date',
      display: 'default',
      minimumDate: new Date(2024, 0, 1),
      maximumDate: new Date(2024, 11, 31),
      textColor: colors.foreground,
    });
  });

  test('without value and bounds it opens on the present moment with no bounds', () => {
    mount();
    pressField();
    expect(picker().value).toEqual(NOW);
    expect(picker().minimumDate).toBeUndefined();
    expect(picker().maximumDate).toBeUndefined();
  });

  test('a module without a default export is the component itself', () => {
    // A function has no default property, so module.default ?? module falls back to the function
    // itself.
    __setOptionalModuleOverride('@react-native-community/datetimepicker', FakePicker as never);
    mount();
    pressField();
    expect(screen.getByTestId('fake-picker')).toBeTruthy();
  });

  test('picking a date reports it as year-month-day and closes', () => {
    const { onChange } = mount();
    pressField();
    // Calling the prop directly bypasses fireEvent, so act is needed to flush the state change
    // that closes the picker.
    act(() => picker().onChange({ type: 'set' }, new Date(2024, 2, 7)));
    expect(onChange).toHaveBeenCalledWith('2024-03-07');
    expect(screen.queryByTestId('fake-picker')).toBeNull();
  });

  test('dismissing closes and reports nothing', () => {
    const { onChange } = mount();
    pressField();
    // The handler looks at the date alone, not at the event type; a missing date means nothing is
    // reported.
    act(() => picker().onChange({ type: 'dismissed' }, undefined));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('fake-picker')).toBeNull();
  });

  test('a press clears an earlier warning', () => {
    __setOptionalModuleOverride('@react-native-community/datetimepicker', null);
    mount();
    pressField();
    expect(screen.getByText(WARNING)).toBeTruthy();
    __setOptionalModuleOverride('@react-native-community/datetimepicker', { default: FakePicker });
    pressField();
    expect(screen.queryByText(WARNING)).toBeNull();
    expect(screen.getByTestId('fake-picker')).toBeTruthy();
  });

  test('the picker keeps its props while the field redraws', () => {
    const { update } = mount({ value: '2024-03-07' });
    pressField();
    const before = picker();
    update({ label: 'Otra', onChange: jest.fn() });
    // Identity matters here, not equality: an equal but newly made Date would count as a changed
    // prop. The memo depends on the date texts, and onChange is read through a ref, so the new
    // callback leaves the handler unchanged.
    expect(picker().value).toBe(before.value);
    expect(picker().onChange).toBe(before.onChange);
  });
});
