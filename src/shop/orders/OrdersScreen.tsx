import { OrderList } from './OrderList';

/** The "Mis pedidos" tab. */
export function OrdersScreen() {
  return <OrderList />;
}
