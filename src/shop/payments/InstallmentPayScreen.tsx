import { useTextParam } from '../../shell/routeParams';
import { QrPay } from './QrPay';

/** The "/orders/{id}/installments/{installmentId}/pay" screen: one installment by bank QR. */
export function InstallmentPayScreen() {
  const id = useTextParam('id') ?? '';
  const installmentId = useTextParam('installmentId') ?? '';
  return <QrPay orderId={id} installmentId={installmentId} />;
}
