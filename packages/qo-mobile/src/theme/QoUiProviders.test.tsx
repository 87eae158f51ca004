/*
 * Checks that the combined provider hands the right theme override and the icon registry to what
 * is drawn below it. Probe uses both contexts, so it can draw only when both are in place. The
 * second test holds the storage read to show that the icon provider, too, waits for the theme.
 */
import { deferred } from '../../../../test-utils/deferred';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { qoPaletteTheme } from 'qo-core';
import { QoIconContext, createMockQoIconSet, useQoIcon } from '../icons/QoIcon';
import { useQoTheme } from './QoThemeProvider';
import { QoUiProviders } from './QoUiProviders';

function Probe() {
  const { isDark, theme } = useQoTheme();
  // Called for its effect alone: the icon context has to be usable at this depth.
  useQoIcon('close');
  return <Text>{`${isDark ? 'oscuro' : 'claro'} ${theme.colors.primary}`}</Text>;
}

describe('QoUiProviders', () => {
  const { dark, light } = qoPaletteTheme('green');

  test.each([
    [false, `claro ${light.colors.primary}`],
    [true, `oscuro ${dark.colors.primary}`],
  ])('initialDark %s: theme with the matching override and the icons below it', (initialDark, text) => {
    render(
      <QoUiProviders theme={light} darkTheme={dark} icons={createMockQoIconSet()} initialDark={initialDark}>
        <Probe />
      </QoUiProviders>,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('with a persist key nothing is drawn, not even the icon provider, until the key is read', async () => {
    const read = deferred<string | null>();
    const getItem = jest.mocked(AsyncStorage.getItem);
    const original = getItem.getMockImplementation();
    // Holds only the next read, which is the provider's.
    getItem.mockReturnValueOnce(read.promise);
    const iconProviderSeen = jest.fn();
    function IconProbe() {
      // The comma expression records the context value and then yields null, so the probe draws
      // nothing.
      return <QoIconContext.Consumer>{(icons) => (iconProviderSeen(icons), null)}</QoIconContext.Consumer>;
    }
    try {
      render(
        <QoUiProviders persistKey="ui:theme" icons={createMockQoIconSet()}>
          <IconProbe />
          <Probe />
        </QoUiProviders>,
      );
      expect(screen.toJSON()).toBeNull();
      expect(iconProviderSeen).not.toHaveBeenCalled();
      await act(async () => read.resolve('dark'));
      expect(screen.getByText(/^oscuro/)).toBeTruthy();
      expect(iconProviderSeen).toHaveBeenCalledWith(expect.objectContaining({ close: expect.anything() }));
    } finally {
      // Runs after a failed check as well, so later tests get the mock's usual behaviour.
      getItem.mockImplementation(original);
    }
  });
});
