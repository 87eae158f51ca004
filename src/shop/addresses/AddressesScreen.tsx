/*
 * Sets the title and the help topic above the address view, which does the loading and changing by
 * itself.
 */
import { HELP_KEYS } from '../../shell/helpKeys';
import { ScreenHeader } from '../../shell/ScreenHeader';
import { AddressesView } from './AddressesView';

/** "Mis direcciones": the customer's saved delivery addresses. */
export function AddressesScreen() {
  return (
    <>
      <ScreenHeader heading="Mis direcciones" help={HELP_KEYS.addresses} />
      <AddressesView />
    </>
  );
}
