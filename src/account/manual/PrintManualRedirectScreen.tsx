import { Redirect } from 'expo-router';

/** The printable manual exists in the browser only; on the phone its path opens the help screen. */
export function PrintManualRedirectScreen() {
  return <Redirect href="/ayuda" />;
}
