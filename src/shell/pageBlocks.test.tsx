/*
 * Tests the shared screen blocks as the app draws them, inside the theme and icon providers. The
 * amount figure is animated, so its tests replace requestAnimationFrame with a queue that they
 * step by hand, which makes the time stamps exact. The other blocks are checked through the props
 * and flattened styles that reach the kit or React Native.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';
import { QoBadge, QoIconProvider, QoThemeProvider, useQoTheme } from 'qo-mobile';
import { defaultIconSet } from './icons';
import { Badge, ErrorState, HeroAmount, Page, Row } from './pageBlocks';
import { setNumberStyle } from './wording';

function renderInApp(ui: React.ReactElement) {
  return render(
    <QoThemeProvider>
      <QoIconProvider icons={defaultIconSet}>{ui}</QoIconProvider>
    </QoThemeProvider>,
  );
}

// Frames are stepped by hand: each `frame(t)` runs the callbacks asked for so far at time stamp t.
let frames = new Map<number, FrameRequestCallback>();
let handle = 0;
const realRaf = global.requestAnimationFrame;
const realCancel = global.cancelAnimationFrame;
/**
 * The queue is swapped before the callbacks run, so a frame they ask for waits for the next call
 * instead of running in this one. The act call applies the state changes they make.
 */
function frame(t: number) {
  const due = [...frames.values()];
  frames = new Map();
  act(() => due.forEach((cb) => cb(t)));
}

describe('HeroAmount', () => {
  beforeEach(() => {
    frames = new Map();
    global.requestAnimationFrame = jest.fn((cb: FrameRequestCallback) => {
      frames.set(++handle, cb);
      return handle;
    });
    // Cancelling removes the callback from the queue; a null or undefined handle is ignored.
    global.cancelAnimationFrame = jest.fn(
      (h: number | null | undefined) => void (h != null && frames.delete(h)),
    );
  });
  // The number style is shared by the whole module, so it is put back along with the real frame
  // functions, or later tests would format differently.
  afterEach(() => {
    global.requestAnimationFrame = realRaf;
    global.cancelAnimationFrame = realCancel;
    setNumberStyle('plain');
  });

  // Finds the figure by an accessibility label holding a digit, which works in all three number
  // styles.
  const figure = () => screen.getByLabelText(/\d/);

  // Covers separators, rounding to two decimals (1234567.891 ends on ,89) and the inputs that
  // count as zero: missing, null, text that is no number, and Infinity.
  it.each([
    ['plain', '1234.5', '1234.50'],
    ['comma', '1234.5', '1,234.50'],
    ['dot', '1234.5', '1.234,50'],
    ['dot', 1234567.891, '1.234.567,89'],
    ['plain', undefined, '0.00'],
    ['dot', null, '0,00'],
    ['dot', 'no es un número', '0,00'],
    ['plain', 'Infinity', '0.00'],
  ])('in the style %s, %p counts up from 0 and ends on %s', (style, amount, expected) => {
    setNumberStyle(style);
    renderInApp(<HeroAmount label="Saldo pendiente" amount={amount} />);
    // The label holds the final amount before any frame has run, so a screen reader is not given
    // the figures in between.
    expect(figure().props.accessibilityLabel).toBe(expected);
    // The first frame gives the animation its starting time; by the stamp of 700 it has reached
    // the end.
    frame(0);
    frame(700);
    expect(figure().props.children).toBe(expected);
  });

  it('formats each frame in the style current at that frame', () => {
    setNumberStyle('plain');
    renderInApp(<HeroAmount label="Total" amount={2000} />);
    frame(0);
    frame(350);
    // The style changes in mid-count without a new render from outside, so the last frame shows
    // 2.000,00 only if the formatter reads the style on each frame.
    setNumberStyle('dot');
    frame(700);
    expect(figure().props.children).toBe('2.000,00');
  });

  it('draws "Bs" and the amount in the display faces, the amount in the error colour for the error tone', () => {
    let colors!: ReturnType<typeof useQoTheme>['theme']['colors'];
    // The theme hook works only inside a component, so this one draws nothing and hands the
    // colours out to the test.
    function ReadColours() {
      colors = useQoTheme().theme.colors;
      return null;
    }
    renderInApp(
      <>
        <ReadColours />
        <HeroAmount label="Vencido" amount={10} tone="error" />
      </>,
    );
    expect(StyleSheet.flatten(screen.getByText('Bs').props.style)).toMatchObject({
      fontFamily: 'BricolageGrotesque_600SemiBold',
      fontSize: 18,
    });
    const amount = StyleSheet.flatten(figure().props.style);
    expect(amount).toMatchObject({
      fontFamily: 'BricolageGrotesque_700Bold',
      fontSize: 36,
      letterSpacing: -0.3,
    });
    expect(amount.color).toBe(colors.error);
    // The error tone colours the amount alone; the currency keeps the muted colour.
    expect(StyleSheet.flatten(screen.getByText('Bs').props.style).color).toBe(colors.mutedForeground);
    expect(screen.getByText('Vencido')).toBeTruthy();
  });
});

// The toString case matters because each plain object inherits a member of that name. A bare
// lookup in the variant table would give a function, so only the table's own keys count.
describe('Badge', () => {
  it.each([
    ['success', 'success'],
    ['warning', 'warning'],
    ['error', 'error'],
    ['primary', 'primary'],
    ['muted', 'default'],
    ['unknown', 'default'],
    ['toString', 'default'],
  ])('the tone %s draws the kit variant %s, at the start of its line', (tone, variant) => {
    renderInApp(<Badge text="Pendiente" tone={tone} />);
    const badge = screen.UNSAFE_getByType(QoBadge);
    expect(badge.props.variant).toBe(variant);
    // Without this the pill would stretch across the width of a column.
    expect(StyleSheet.flatten(badge.props.style)).toMatchObject({ alignSelf: 'flex-start' });
    expect(screen.getByText('Pendiente')).toBeTruthy();
  });
});

describe('Page', () => {
  // First rendered with refreshing set but no handler: the flag alone must not bring up the
  // control.
  it('offers pull-to-refresh only with a refresh handler', () => {
    const onRefresh = jest.fn();
    const { rerender } = renderInApp(
      <Page refreshing>
        <Text>Contenido</Text>
      </Page>,
    );
    expect(screen.UNSAFE_getByType(ScrollView).props.refreshControl).toBeUndefined();

    rerender(
      <QoThemeProvider>
        <Page onRefresh={onRefresh}>
          <Text>Contenido</Text>
        </Page>
      </QoThemeProvider>,
    );
    const control = screen.UNSAFE_getByType(RefreshControl);
    // The page was given no refreshing flag this time, and the control needs a boolean, so it
    // falls back to false.
    expect(control.props.refreshing).toBe(false);
    // Called directly, as there is no pull gesture to perform here.
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('ErrorState', () => {
  it('shows the sentence and retries on every press of "Reintentar"', () => {
    const retry = jest.fn();
    renderInApp(
      <ErrorState message="No pudimos cargar la información. Revise su conexión." onRetry={retry} />,
    );
    expect(screen.getByText('No pudimos cargar la información. Revise su conexión.')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    // A second press must reach the handler as well, so the button may not disable itself after
    // the first.
    fireEvent.press(screen.getByText('Reintentar'));
    expect(retry).toHaveBeenCalledTimes(2);
  });
});

describe('Row', () => {
  it.each([
    [true, '700'],
    [false, '500'],
  ])('strong %s draws the value at weight %s, and both sides may wrap', (strong, weight) => {
    renderInApp(<Row label="Total" value="Bs 10.00" strong={strong} />);
    const value = StyleSheet.flatten(screen.getByText('Bs 10.00').props.style);
    // Shrinking is needed on both texts: in a row, React Native does not shrink a child by
    // default, so a long one would push the other out.
    expect(value).toMatchObject({ fontWeight: weight, textAlign: 'right', flexShrink: 1 });
    expect(StyleSheet.flatten(screen.getByText('Total').props.style)).toMatchObject({ flexShrink: 1 });
  });
});
