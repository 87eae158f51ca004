export { OrderPayScreen as default } from '../../../../shop/payments/OrderPayScreen';
