export { AddressesScreen as default } from '../../shop/addresses/AddressesScreen';
