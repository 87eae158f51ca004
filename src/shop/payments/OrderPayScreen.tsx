import { useTextParam } from '../../shell/routeParams';
import { QrPay } from './QrPay';

/** The "/orders/{id}/pay" screen: the order's amount due now by bank QR. */
export function OrderPayScreen() {
  const id = useTextParam('id') ?? '';
  return <QrPay orderId={id} />;
}
