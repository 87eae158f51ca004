import { useRouter } from 'expo-router';
import { QoHelpButton } from 'qo-mobile';
import type { HelpKey } from './helpKeys';

/** The header's "?" for a help-covered screen: shown only when the help centre links an article to it. */
export function HelpButton({ screen }: { screen: HelpKey }) {
  const router = useRouter();
  // A slug of several segments ("pedidos/contado") opens the article route with those segments.
  return <QoHelpButton screen={screen} onOpen={(slug: string) => router.push(`/ayuda/${slug}`)} />;
}
