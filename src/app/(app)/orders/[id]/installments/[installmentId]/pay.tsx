export { InstallmentPayScreen as default } from '../../../../../../shop/payments/InstallmentPayScreen';
