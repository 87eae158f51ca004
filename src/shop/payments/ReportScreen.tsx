import { useTextParam } from '../../shell/routeParams';
import { ReportPayment } from './ReportPayment';

/** The "/orders/{id}/report" screen, for the order's amount due now or, with `installmentId`, one installment. */
export function ReportScreen() {
  const id = useTextParam('id') ?? '';
  const installmentId = useTextParam('installmentId');
  return <ReportPayment orderId={id} installmentId={installmentId} />;
}
