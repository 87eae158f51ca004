export { ReportScreen as default } from '../../../../shop/payments/ReportScreen';
