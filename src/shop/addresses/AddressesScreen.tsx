import { Stack } from 'expo-router';
import { HelpButton } from '../../shell/HelpButton';
import { HELP_KEYS } from '../../shell/helpKeys';
import { AddressesView } from './AddressesView';

const helpButton = () => <HelpButton screen={HELP_KEYS.addresses} />;

/** "Mis direcciones": the customer's saved delivery addresses. */
export function AddressesScreen() {
  return (
    <>
      <Stack.Screen options={{ title: 'Mis direcciones', headerRight: helpButton }} />
      <AddressesView />
    </>
  );
}
