/*
 * Turns the address parameters into a slug and an anchor for the kit's article view, which shares
 * its scroll ref with the frame around it; a link opened inside pushes a further article.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useRef } from 'react';
import type { ScrollView } from 'react-native';
import { QoHelpArticleView } from 'qo-mobile';
import { HelpFrame, articlePath } from './HelpFrame';

const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/** One help article, scrolled to the heading of `anchor` once it is laid out. */
export function HelpArticleScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ slug?: string | string[]; anchor?: string | string[] }>();
  // A catch-all route gives segments: `['pagos', 'qr']` becomes `pagos/qr`, the form `articlePath`
  // takes.
  const slug = Array.isArray(params.slug) ? params.slug.join('/') : (params.slug ?? '');
  const anchor = first(params.anchor);
  const scrollRef = useRef<ScrollView>(null);
  return (
    <HelpFrame ref={scrollRef}>
      <QoHelpArticleView
        slug={slug}
        anchor={anchor ? anchor : undefined}
        scrollRef={scrollRef}
        onOpen={(target, targetAnchor) => router.push(articlePath(target, targetAnchor))}
      />
    </HelpFrame>
  );
}
