/*
 * Drives the search field under fake timers and checks when it reports text, what clearing does,
 * how it behaves when the owner supplies the value, and how it looks. Most tests type, move the
 * clock by an exact number of milliseconds and compare the whole list of reports, so an extra or
 * early report fails as surely as an absent one. The default delay is 350 ms, which is why waits
 * of 349 and then 1 mark the edge. Clearing reports the empty text immediately and also starts a
 * new round in the component, and several tests here pin how those two interact.
 */
import { ActivityIndicator, Platform, TextInput, TouchableOpacity } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { tokens } from 'qo-core';
import { createMockQoIconSet, type QoIconSet } from '../icons/QoIcon';
import { textIconSet } from '../../test-utils/textIcons';
import { withProviders } from '../../test-utils/providers';
import { QoSearchInput, type QoSearchInputProps } from './QoSearchInput';

const colors = tokens.light.colors;

const icons = textIconSet(['search', 'close']);

/**
 * Returns the search mock and a rerender helper; an onSearch among the props replaces the mock
 * inside the field.
 */
function mount(props: Partial<QoSearchInputProps> = {}, iconSet: QoIconSet = icons) {
  const onSearch = jest.fn();
  const all = { onSearch, ...props };
  const tree = (p: QoSearchInputProps) => withProviders(<QoSearchInput {...p} />, { icons: iconSet });
  const view = render(tree(all));
  return {
    onSearch,
    // Merges into the props of the first mount, so changes from an earlier update are not carried
    // over to the next one.
    update: (next: Partial<QoSearchInputProps>) => view.rerender(tree({ ...all, ...next })),
    unmount: view.unmount,
  };
}

/**
 * Finds the field by its default placeholder, so a test that sets another one must look it up
 * itself.
 */
const field = () => screen.getByPlaceholderText('Buscar...');
const type = (text: string) => fireEvent.changeText(field(), text);
/**
 * Runs inside act so that state changes made by the timers are rendered before the next check.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The query form gives null when the button is absent; pressing uses the get form, which throws
 * instead.
 */
const clearButton = () => screen.queryByRole('button', { name: 'Borrar búsqueda' });
const pressClear = () => fireEvent.press(screen.getByRole('button', { name: 'Borrar búsqueda' }));

// Installed before each mount, so the debounce timer is created on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('QoSearchInput reporting', () => {
  test('an empty start reports nothing; a non-empty default is reported once at once', () => {
    const empty = mount();
    wait(1000);
    expect(empty.onSearch).not.toHaveBeenCalled();
    empty.unmount();

    const filled = mount({ defaultValue: 'mesa' });
    // Checked before any wait: the default text counts as settled on the first render, and it
    // differs from the empty text the field starts from as its last report.
    expect(filled.onSearch.mock.calls).toEqual([['mesa']]);
    wait(1000);
    expect(filled.onSearch).toHaveBeenCalledTimes(1);
  });

  test('a burst of keystrokes is reported once, 350 ms after the last', () => {
    const { onSearch } = mount();
    type('m');
    wait(200);
    type('me');
    wait(200);
    type('mes');
    // Each keystroke restarts the quiet time: the last one falls at 400 ms, so the report is due
    // at 750, and this wait stops at 749.
    wait(349);
    expect(onSearch).not.toHaveBeenCalled();
    wait(1);
    expect(onSearch.mock.calls).toEqual([['mes']]);
  });

  test('a text that returns to the last report before settling is not reported again', () => {
    const { onSearch } = mount();
    type('sofa');
    wait(350);
    type('sof');
    wait(100);
    // "sof" lasted just 100 ms and did not settle. What settles next equals the last report, so it
    // stays silent.
    type('sofa');
    wait(1000);
    expect(onSearch.mock.calls).toEqual([['sofa']]);
  });

  test('the text is reported untrimmed and a new onSearch does not repeat a report', () => {
    const { onSearch, update } = mount();
    type(' silla ');
    wait(350);
    const next = jest.fn();
    // The reporting effect depends on the handler and runs again here, but the settled text equals
    // the last report.
    update({ onSearch: next });
    wait(1000);
    expect(onSearch.mock.calls).toEqual([[' silla ']]);
    expect(next).not.toHaveBeenCalled();
  });

  test('delay 0 settles on the next turn and still reports once', () => {
    const { onSearch } = mount({ delay: 0 });
    type('a');
    expect(onSearch).not.toHaveBeenCalled();
    // Even a delay of 0 goes through a timer, so the report needs the clock to run and does not
    // come within the keystroke itself.
    wait(0);
    expect(onSearch.mock.calls).toEqual([['a']]);
  });

  test('nothing is reported after the field has gone', () => {
    const { onSearch, unmount } = mount();
    type('lampara');
    // The debounce is still pending at this point; the wait that follows would let it fire if
    // unmounting did not drop it.
    unmount();
    wait(1000);
    expect(onSearch).not.toHaveBeenCalled();
  });
});

describe('QoSearchInput clear', () => {
  test('after a report: the empty text at once and again one delay later', () => {
    const { onSearch } = mount();
    type('mesa');
    wait(350);
    pressClear();
    expect(onSearch.mock.calls).toEqual([['mesa'], ['']]);
    expect(field().props.value).toBe('');
    expect(clearButton()).toBeNull();
    wait(350);
    // The immediate report is not recorded as the last one, which is still "mesa". When the empty
    // text settles in the new round it counts as a change and is sent again.
    expect(onSearch.mock.calls).toEqual([['mesa'], [''], ['']]);
  });

  test('cleared before anything was reported: a single empty report', () => {
    const { onSearch } = mount();
    type('me');
    wait(100);
    pressClear();
    wait(1000);
    // Nothing but the starting empty text had been recorded, so the settled empty text of the new
    // round is taken as a repeat and suppressed.
    expect(onSearch.mock.calls).toEqual([['']]);
  });

  test('the text reported before a clear, typed again right after it, is reported once it settles', () => {
    // The owner was told "" in between: staying silent would leave it searching for nothing.
    const { onSearch } = mount();
    type('mesa');
    wait(350);
    pressClear();
    wait(100);
    type('mesa');
    wait(349);
    expect(onSearch.mock.calls).toEqual([['mesa'], ['']]);
    wait(1);
    expect(onSearch.mock.calls).toEqual([['mesa'], [''], ['mesa']]);
    wait(1000);
    expect(onSearch).toHaveBeenCalledTimes(3);
  });

  // Each row lists the texts typed 100 ms apart after the clear, then the full list of reports. In
  // the last row "mes" is replaced before 350 ms pass, so it is not reported.
  test.each([
    ['typed again, then emptied by hand', ['mesa', ''], [['mesa'], [''], ['']]],
    ['another text', ['sofa'], [['mesa'], [''], ['sofa']]],
    ['a text that returns to the reported one', ['mes', 'mesa'], [['mesa'], [''], ['mesa']]],
  ])('after a clear, within the delay: %s', (_name, texts, calls) => {
    const { onSearch } = mount();
    type('mesa');
    wait(350);
    pressClear();
    for (const text of texts) {
      wait(100);
      type(text);
    }
    wait(1000);
    expect(onSearch.mock.calls).toEqual(calls);
  });

  test('a new onSearch right after a clear reports nothing early', () => {
    const { onSearch, update } = mount();
    type('mesa');
    wait(350);
    pressClear();
    update({ onSearch });
    type('mesa');
    wait(349);
    expect(onSearch.mock.calls).toEqual([['mesa'], ['']]);
    wait(1);
    expect(onSearch.mock.calls).toEqual([['mesa'], [''], ['mesa']]);
  });

  // The button needs all three conditions: clearable, a text to clear and an enabled field.
  test.each([
    ['clearable false', { clearable: false, defaultValue: 'x' }],
    ['an empty field', {}],
    ['a disabled field', { disabled: true, defaultValue: 'x' }],
  ])('no clear button with %s', (_name, props) => {
    mount(props);
    expect(clearButton()).toBeNull();
  });

  // The pressed button goes with the text: in a browser the keyboard focus would fall to the page's start.
  test.each([
    ['web', 'takes', 1],
    ['android', 'does not take', 0],
  ] as const)('on %s the field %s the focus from the clear button', (os, _verb, focused) => {
    jest.replaceProperty(Platform, 'OS', os);
    mount({ defaultValue: 'mesa' });
    // The cast is for types; the call count works because focus on the rendered field is a mock in
    // this test setup.
    const focus = jest.mocked((screen.UNSAFE_getByType(TextInput).instance as TextInput).focus);
    // Drops calls recorded before the press, so the count below belongs to the clear button alone.
    focus.mockClear();
    pressClear();
    expect(field().props.value).toBe('');
    expect(focus).toHaveBeenCalledTimes(focused);
  });

  test('the clear button reaches 8 points beyond itself', () => {
    mount({ defaultValue: 'x' });
    const touchable = screen.UNSAFE_getByType(TouchableOpacity);
    expect(touchable.props.hitSlop).toEqual({ top: 8, bottom: 8, left: 8, right: 8 });
    expect(screen.getByTestId('icon-close')).toHaveStyle({ fontSize: 14, color: colors.mutedForeground });
  });
});

describe('QoSearchInput with a value from the owner', () => {
  test('typing shows no change and reports nothing; a new value is reported', () => {
    const { onSearch, update } = mount({ value: 'mesa' });
    expect(onSearch.mock.calls).toEqual([['mesa']]);
    type('mesas');
    wait(1000);
    // The typed text goes to the field's own state, which is not shown while the owner gives a
    // value. The shown text has not changed, so nothing new settles.
    expect(field().props.value).toBe('mesa');
    expect(onSearch).toHaveBeenCalledTimes(1);
    update({ value: 'silla' });
    wait(350);
    expect(onSearch.mock.calls).toEqual([['mesa'], ['silla']]);
  });

  test('clearing reports the empty text while the field keeps showing the value', () => {
    const { onSearch } = mount({ value: 'mesa' });
    pressClear();
    wait(1000);
    // A single empty report: with an owner's value the clear starts no new round, and the shown
    // text stays "mesa", so no later settle follows.
    expect(onSearch.mock.calls).toEqual([['mesa'], ['']]);
    expect(field().props.value).toBe('mesa');
  });

  test('a disabled field still reports changes of value', () => {
    const { onSearch, update } = mount({ value: '', disabled: true });
    // Disabled locks typing and hides the clear button, but a value from the owner still goes
    // through the debounce and is reported.
    update({ value: 'cama' });
    wait(350);
    expect(onSearch.mock.calls).toEqual([['cama']]);
    expect(field().props.editable).toBe(false);
  });
});

describe('QoSearchInput look', () => {
  test.each([
    ['sm', 36, 13],
    ['md', 44, 14],
    ['lg', 52, 16],
  ] as const)('size %s: height %d, font %d', (size, height, fontSize) => {
    mount({ size });
    expect(field()).toHaveStyle({ fontSize, color: colors.foreground, padding: 0 });
    // The first host node is taken as the pill, so the providers must draw no host view around the
    // field.
    const pill = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string')[0]!;
    expect(pill).toHaveStyle({
      height,
      borderRadius: 999,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.muted,
      opacity: 1,
    });
  });

  test('the field shows its placeholder, the search return key and the theme colours', () => {
    mount({ placeholder: 'Buscar productos', autoFocus: true });
    const input = screen.getByPlaceholderText('Buscar productos');
    expect(input.props).toMatchObject({
      returnKeyType: 'search',
      placeholderTextColor: colors.placeholder,
      autoFocus: true,
      editable: true,
    });
    expect(screen.getByTestId('icon-search')).toHaveStyle({ fontSize: 16, color: colors.mutedForeground });
  });

  test('loading puts a spinner in place of the search icon and stays editable', () => {
    mount({ loading: true });
    expect(screen.queryByTestId('icon-search')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props).toMatchObject({
      size: 'small',
      color: colors.mutedForeground,
      accessibilityLabel: 'Cargando',
    });
    expect(field().props.editable).toBe(true);
  });

  test('disabled dims the pill and locks the field', () => {
    mount({ disabled: true, style: { marginTop: 4 } });
    const pill = screen.UNSAFE_root.findAll((n) => typeof n.type === 'string')[0]!;
    // The caller's style comes last in the pill's style list, so it could also override the
    // dimming.
    expect(pill).toHaveStyle({ opacity: 0.5, marginTop: 4 });
    expect(field().props.editable).toBe(false);
  });

  test('a registry without "close" fails even with nothing to clear', () => {
    // React logs an error thrown while rendering; the mock keeps that expected output out of the
    // test run.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Both icons are looked up on each render, before it is known whether the clear button shows,
    // so an incomplete registry fails at mount and not at the first typed letter.
    expect(() => mount({}, createMockQoIconSet({ close: undefined }))).toThrow('"close"');
    quiet.mockRestore();
  });
});
