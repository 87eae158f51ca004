/*
 * Mounts the hook in the layout of an expo-router test tree and checks that it becomes ready and
 * that an opened path reaches its screen.
 */
import { act, renderRouter } from 'expo-router/testing-library';
import { Slot } from 'expo-router';
import { Text } from 'react-native';
import { usePushNavigation, type QoPushNavigation } from './pushNavigation';

describe('usePushNavigation', () => {
  test('is ready once the router has mounted and pushes in-app paths onto it', () => {
    let navigation: QoPushNavigation | undefined;
    function Layout() {
      navigation = usePushNavigation();
      return <Slot />;
    }
    const view = renderRouter({
      _layout: Layout,
      index: () => <Text>Inicio</Text>,
      'orders/[id]': () => <Text>Pedido</Text>,
    });
    expect(navigation?.ready).toBe(true);
    // `act` applies the navigation before the path is read; "/orders/5" matches the `orders/[id]`
    // route.
    act(() => navigation?.open('/orders/5'));
    expect(view.getPathname()).toBe('/orders/5');
    expect(view.getByText('Pedido')).toBeTruthy();
  });
});
