/*
 * Passes the route's id parameter to OrderDetail, which does the loading.
 */
import { useTextParam } from '../../shell/routeParams';
import { OrderDetail } from './OrderDetail';

/** The "/orders/{id}" screen. */
export function OrderDetailScreen() {
  const id = useTextParam('id') ?? '';
  return <OrderDetail id={id} />;
}
