// The signed-in area: its tabs and every screen pushed above them. Route files reach these through
// `signedInRoute`, so the browser fetches them as one chunk after the sign-in screen and the phone
// evaluates them when the area is first drawn.
export { TabsLayout } from './TabsLayout';
export { StoresScreen } from './StoresScreen';
export { CatalogScreen } from '../shop/catalog/CatalogScreen';
export { ProductScreen } from '../shop/catalog/ProductScreen';
export { OrdersScreen } from '../shop/orders/OrdersScreen';
export { OrderDetailScreen } from '../shop/orders/OrderDetailScreen';
export { OrderScreen } from '../shop/orders/OrderScreen';
export { AddressesScreen } from '../shop/addresses/AddressesScreen';
export { OrderPayScreen } from '../shop/payments/OrderPayScreen';
export { InstallmentPayScreen } from '../shop/payments/InstallmentPayScreen';
export { ReportScreen } from '../shop/payments/ReportScreen';
export { StatementScreen } from '../shop/statement/StatementScreen';
export { AccountScreen } from '../account/AccountScreen';
export { PasswordScreen } from '../account/PasswordScreen';
export { ProfileScreen } from '../account/ProfileScreen';
export { HelpScreen } from '../account/help/HelpScreen';
export { HelpArticleScreen } from '../account/help/HelpArticleScreen';
export { InvitationsScreen } from '../account/invitations/InvitationsScreen';
export { KycScreen } from '../account/kyc/KycScreen';
export { RequirementsScreen } from '../account/requirements/RequirementsScreen';
export { PrintManualRedirectScreen } from '../account/manual/PrintManualRedirectScreen';
export { PrintManualScreen } from '../account/manual/PrintManualScreen';
