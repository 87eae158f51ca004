/*
 * Renders the alert inside the theme and icon providers and checks its colours, content, dismissal
 * and dependence on the icon registry. Icons are replaced by texts findable by test id, which lets
 * a test read their size and colour as ordinary text styles. Expected colours come from the same
 * `qo-core` tokens the theme uses, so the cases pin which token goes where rather than fixed
 * colour values.
 */
import type { ReactNode } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { tokens, type QoColorToken } from 'qo-core';
import { createMockQoIconSet, type QoIconSet } from '../icons/QoIcon';
import { textIconSet } from '../../test-utils/textIcons';
import { withProviders } from '../../test-utils/providers';
import { QoAlert, type QoAlertProps } from './QoAlert';

const icons = textIconSet(['info', 'success', 'warning', 'error', 'close']);

/**
 * `rerender` replaces the props completely instead of merging them, while the icon set and the
 * colour mode stay those of the first mount.
 */
function mount(props: QoAlertProps, options: { iconSet?: QoIconSet; dark?: boolean } = {}) {
  const tree = (p: QoAlertProps) =>
    withProviders(<QoAlert {...p} />, { icons: options.iconSet ?? icons, dark: options.dark });
  const view = render(tree(props));
  return { rerender: (next: QoAlertProps) => view.rerender(tree(next)) };
}

/**
 * The search visits parents before children, so the first host element is the alert's outer box. A
 * host view added around it by the providers would be picked instead.
 */
const box = () => screen.UNSAFE_root.findAll((n) => typeof n.type === 'string')[0]!;

describe('QoAlert variants', () => {
  // Columns: variant, background token, left edge token, text token, icon name. "danger" and
  // "toString" are unknown variants and must look like "default"; "toString" also exists on every
  // plain object, so it proves that inherited properties are not taken for icons.
  const rows: [string, QoColorToken, QoColorToken, QoColorToken, string][] = [
    ['default', 'neutralSoft', 'primary', 'neutralSoftForeground', 'info'],
    ['info', 'infoSoft', 'info', 'infoSoftForeground', 'info'],
    ['success', 'successSoft', 'success', 'successSoftForeground', 'success'],
    ['warning', 'warningSoft', 'warning', 'warningSoftForeground', 'warning'],
    ['error', 'errorSoft', 'error', 'errorSoftForeground', 'error'],
    ['danger', 'neutralSoft', 'primary', 'neutralSoftForeground', 'info'],
    ['toString', 'neutralSoft', 'primary', 'neutralSoftForeground', 'info'],
  ];

  test.each(rows)('%s in light and dark mode', (variant, bg, edge, fg, icon) => {
    for (const dark of [false, true]) {
      const colors = tokens[dark ? 'dark' : 'light'].colors;
      const view = render(
        withProviders(
          <QoAlert variant={variant} title="Aviso">
            Texto
          </QoAlert>,
          { icons, dark },
        ),
      );
      expect(box()).toHaveStyle({
        backgroundColor: colors[bg],
        borderLeftColor: colors[edge],
        borderLeftWidth: 4,
        padding: 14,
        borderRadius: 8,
        gap: 10,
      });
      expect(screen.getByText('Aviso')).toHaveStyle({ color: colors[fg], fontSize: 15, fontWeight: '600' });
      expect(screen.getByText('Texto')).toHaveStyle({ color: colors[fg], fontSize: 14, opacity: 0.9 });
      expect(screen.getByTestId(`icon-${icon}`)).toHaveStyle({ fontSize: 17, color: colors[fg] });
      // Exactly one icon: the variant's own, with no close icon because the alert is not
      // dismissible.
      expect(screen.getAllByTestId(/^icon-/)).toHaveLength(1);
      // Removes the light tree before the dark one is rendered in the next pass.
      view.unmount();
    }
  });
});

describe('QoAlert content', () => {
  test('without title and message it draws the icon, the action and the close button', () => {
    mount({ dismissible: true, action: <Text>Reintentar</Text> });
    expect(screen.getByTestId('icon-info')).toBeTruthy();
    expect(screen.getByText('Reintentar')).toBeTruthy();
    expect(screen.getByTestId('icon-close')).toBeTruthy();
    // A missing title or message must leave no empty text element behind, which would still take
    // up space.
    expect(screen.queryAllByText('', { exact: true })).toHaveLength(0);
  });

  test('the action stands 8 points under the message', () => {
    mount({ children: 'Algo falló', action: <Text>Reintentar</Text> });
    // The first parent is the composite Text and the second is the holder view. It gets its margin
    // because a message stands above the action.
    expect(screen.getByText('Reintentar').parent!.parent!).toHaveStyle({ marginTop: 8 });
  });

  // The fragment is placed inside a single outer Text, so the query can join the plain and bold
  // parts into one sentence.
  test('a message with nested bold text is drawn as one text', () => {
    mount({
      children: (
        <>
          Pague <Text style={{ fontWeight: '700' }}>Bs 10,00</Text> hoy
        </>
      ) as ReactNode,
    });
    expect(screen.getByText('Pague Bs 10,00 hoy')).toBeTruthy();
  });

  test('a given icon is drawn unchanged; the variant still decides the colours', () => {
    const colors = tokens.light.colors;
    mount({ variant: 'success', icon: <Text testID="own">!</Text>, title: 'Listo' });
    expect(screen.queryByTestId('icon-success')).toBeNull();
    // The given icon receives no colour from the variant; only its holder is styled, so that it
    // does not shrink beside a long message.
    expect(screen.getByTestId('own')).not.toHaveStyle({ color: colors.successSoftForeground });
    expect(screen.getByTestId('own').parent!.parent!).toHaveStyle({ flexShrink: 0, marginTop: 1 });
    expect(box()).toHaveStyle({ backgroundColor: colors.successSoft });
  });

  test('the caller style goes over the box', () => {
    mount({ style: { borderRadius: 0, marginBottom: 12 } });
    // The caller's radius replaces the default 8, while the untouched padding of 14 stays.
    expect(box()).toHaveStyle({ borderRadius: 0, marginBottom: 12, padding: 14 });
  });
});

describe('QoAlert dismissal', () => {
  test('the close button hides the alert for good and tells the owner', () => {
    const onDismiss = jest.fn();
    const { rerender } = mount({ dismissible: true, onDismiss, title: 'Aviso' });
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Aviso')).toBeNull();
    // Dismissal is kept in the component's state, so new props do not bring the alert back, not
    // even with another variant and `dismissible` off. A fresh mount would start visible again.
    rerender({ dismissible: false, variant: 'error', title: 'Otro aviso' });
    expect(screen.toJSON()).toBeNull();
  });

  test('without dismissible there is no close button', () => {
    mount({ title: 'Aviso' });
    expect(screen.queryByTestId('icon-close')).toBeNull();
  });
});

describe('QoAlert icon registry', () => {
  // The alert looks up all five icons on each render, including the ones it will not draw. A gap
  // therefore shows up with any variant, not first when a rare one is used.
  test.each(['info', 'success', 'warning', 'error', 'close'])(
    'a registry without "%s" makes even a plain info alert fail',
    (missing) => {
      // React logs errors thrown while rendering; muting the console keeps these expected failures
      // out of the test output.
      const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
      expect(() =>
        mount({ variant: 'info' }, { iconSet: createMockQoIconSet({ [missing]: undefined }) }),
      ).toThrow(`"${missing}"`);
      quiet.mockRestore();
    },
  );

  test('the first missing icon in lookup order is named', () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    // "warning" is written first here on purpose: the error must follow the component's lookup
    // order, where "success" comes earlier.
    const iconSet = createMockQoIconSet({ warning: undefined, success: undefined });
    expect(() => mount({}, { iconSet })).toThrow('"success"');
    quiet.mockRestore();
  });
});
