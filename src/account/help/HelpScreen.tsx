import { useRouter } from 'expo-router';
import { QoHelpTreeList } from 'qo-mobile';
import { HelpFrame, articlePath } from './HelpFrame';

/** The manual's home: search and the sections of the help tree. */
export function HelpScreen() {
  const router = useRouter();
  return (
    <HelpFrame>
      <QoHelpTreeList onOpen={(slug) => router.push(articlePath(slug))} />
    </HelpFrame>
  );
}
