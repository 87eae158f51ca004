export { OrderScreen as default } from '../../../../shop/orders/OrderScreen';
