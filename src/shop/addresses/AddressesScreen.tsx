import { HELP_KEYS } from '../../shell/helpKeys';
import { AddressesView } from './AddressesView';
import { ScreenHeader } from '../../shell/ScreenHeader';

/** "Mis direcciones": the customer's saved delivery addresses. */
export function AddressesScreen() {
  return (
    <>
      <ScreenHeader heading="Mis direcciones" help={HELP_KEYS.addresses} />
      <AddressesView />
    </>
  );
}
