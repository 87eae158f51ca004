import { useRouter } from 'expo-router';
import { Platform, View } from 'react-native';
import { QoHelpButton } from 'qo-mobile';
import type { HelpKey } from './helpKeys';

/** The header's "?" for a help-covered screen: shown only when the help centre links an article to it. */
export function HelpButton({ screen }: { screen: HelpKey }) {
  const router = useRouter();
  // A slug of several segments ("pedidos/contado") opens the article route with those segments.
  return <QoHelpButton screen={screen} onOpen={(slug: string) => router.push(`/ayuda/${slug}`)} />;
}

/**
 * The help button as a pushed screen's `headerRight`. The browser's stack header gives its right slot no
 * margin (the phone's toolbar has its own), so there it keeps 16 points from the edge.
 */
export function stackHeaderHelp(screen: HelpKey) {
  return function StackHeaderHelp() {
    return (
      <View style={Platform.OS === 'web' ? { paddingEnd: 16 } : undefined}>
        <HelpButton screen={screen} />
      </View>
    );
  };
}
