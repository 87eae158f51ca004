export { ProductScreen as default } from '../../../../shop/catalog/ProductScreen';
