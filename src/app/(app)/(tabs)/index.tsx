export { CatalogScreen as default } from '../../../shop/catalog/CatalogScreen';
