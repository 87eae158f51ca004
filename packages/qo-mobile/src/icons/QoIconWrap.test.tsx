/*
 * Checks which properties QoIconWrap hands to the drawn surface: default frame, stroke colour and
 * overrides. draw mounts the icon in a light or dark theme and returns the element found by its
 * test id, and the expected colours come from the tokens of qo-core.
 */
import { render, screen } from '@testing-library/react-native';
import { tokens } from 'qo-core';
import { QoThemeProvider } from '../theme/QoThemeProvider';
import { Path, QoIconWrap, type QoIconWrapProps } from './QoIconWrap';

function draw(props: QoIconWrapProps, initialDark = false) {
  render(
    <QoThemeProvider initialDark={initialDark}>
      <QoIconWrap testID="icon" {...props}>
        <Path d="M5 12l5 5L20 7" />
      </QoIconWrap>
    </QoThemeProvider>,
  );
  return screen.getByTestId('icon');
}

describe('QoIconWrap', () => {
  test('a 24-point stroke frame in the theme foreground by default', () => {
    const icon = draw({});
    expect(icon.props).toMatchObject({
      width: 24,
      height: 24,
      // the host surface receives the view box split into its four numbers
      minX: 0,
      minY: 0,
      vbWidth: 24,
      vbHeight: 24,
      fill: 'none',
      stroke: tokens.light.colors.foreground,
      strokeWidth: '2',
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    });
  });

  // These run in the dark theme, so a colour fixed to the light tokens would fail. "success"
  // strokes in the plain foreground; an explicit colour beats the variant, but an empty one counts
  // as not given and leaves the variant's colour.
  test.each([
    [{ variant: 'primary' }, tokens.dark.colors.primary],
    [{ variant: 'muted' }, tokens.dark.colors.mutedForeground],
    [{ variant: 'error' }, tokens.dark.colors.error],
    [{ variant: 'success' }, tokens.dark.colors.foreground],
    [{ variant: 'muted', color: '#123456' }, '#123456'],
    [{ variant: 'error', color: '' }, tokens.dark.colors.error],
  ])('%j strokes in %s', (props, stroke) => {
    expect(draw(props, true).props.stroke).toBe(stroke);
  });

  test('size sets both sides and further properties override the frame', () => {
    const icon = draw({ size: 16, strokeWidth: '1.5', fill: '#ffffff' });
    // The caller's '1.5' and '#ffffff' replace the default '2' and 'none'.
    expect(icon.props).toMatchObject({ width: 16, height: 16, strokeWidth: '1.5', fill: '#ffffff' });
  });

  test('outside a theme provider it fails with the theme accessor error', () => {
    // The throw happens during rendering, which React also logs.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<QoIconWrap />)).toThrow('useQoTheme must be used within a QoThemeProvider');
    jest.restoreAllMocks();
  });
});
