/*
 * Draws one help article, found by its slug, as a title, an optional permission note, the Markdown
 * body and a list of related articles. The hook supplies the article together with its loading,
 * not-found and error states, and each of those states replaces the whole view. Opening another
 * article is left to the caller: links in the body and related entries both report through
 * `onOpen`. Scrolling is handed on to `QoMarkdown`, which receives the caller's container and
 * anchor.
 */
import type { ReactNode, RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { qoHelpAbilityText, type HelpArticle, type HelpArticleRef } from 'qo-core';
import { QoAlert } from '../components/QoAlert';
import { QoEmptyState } from '../components/QoEmptyState';
import { QoLoading } from '../components/QoLoading';
import { QoPressable } from '../components/QoPressable';
import { useQoTheme } from '../theme/QoThemeProvider';
import { useQoHelpArticle } from './helpHooks';
import { QoMarkdown, type QoMarkdownScrollTarget } from './QoMarkdown';

/**
 * Only `slug` is required. Without `onOpen` the related entries are still drawn as links, but
 * pressing one does nothing.
 */
export interface QoHelpArticleViewProps {
  /** The article's slug path, or null for none. */
  slug: string | null;
  /** Links to other articles (with their anchor when they have one) and related entries (slug alone). */
  onOpen?: (slug: string, anchor?: string) => void;
  /**
   * Passed unchanged to `useQoHelpArticle`; nothing else in this view reads it.
   */
  basePath?: string;
  /** The scrolling container around the view: in-page links and `anchor` scroll it. */
  scrollRef?: RefObject<QoMarkdownScrollTarget | null>;
  /** The heading to scroll to once it is laid out. */
  anchor?: string | null;
}

/**
 * One shared array, so an article without images hands `QoMarkdown` the same reference at every
 * draw; a literal `[]` in the JSX would be a new prop value each time.
 */
const NO_IMAGES: HelpArticle['images'] = [];

/**
 * Anything other than an array counts as no related articles, which leaves out the whole section,
 * heading included.
 */
function relatedOf(article: HelpArticle): HelpArticleRef[] {
  return Array.isArray(article.related) ? article.related : [];
}

/** One help article with its permission note and related articles. It does not scroll by itself. */
export function QoHelpArticleView({
  slug,
  onOpen,
  basePath,
  scrollRef,
  anchor,
}: QoHelpArticleViewProps): ReactNode {
  const { theme } = useQoTheme();
  const colors = theme.colors;
  // The hooks stay above the early returns below, because React needs them called in the same
  // order at every draw.
  const { data: article, loading, notFound, error } = useQoHelpArticle(slug, basePath);

  if (loading) return <QoLoading />;
  // Tested before the general `!article` case, so that a missing article gets its own message and
  // not the one for a failed load.
  if (notFound) {
    return (
      <QoEmptyState title="No encontramos este artículo" description="Puede que lo hayan movido o borrado." />
    );
  }
  if (!article) {
    // A null error becomes `undefined`, and the empty state then shows the title with no
    // description given.
    return <QoEmptyState title="No se pudo cargar el artículo" description={error ?? undefined} />;
  }

  // The list may name the same slug twice: its keys join slug and position, so two entries for `a`
  // at the start become `a#0` and `a#1` and stay distinct.
  const related = relatedOf(article);
  // An absent ability and an empty string both mean that no permission note is drawn.
  const needsAbility = typeof article.ability === 'string' && article.ability !== '';
  return (
    <View>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.foreground }]}>
        {article.title}
      </Text>
      {needsAbility ? (
        <QoAlert variant="info" style={styles.note}>
          {'Necesita el permiso '}
          <Text style={styles.bold}>{`«${qoHelpAbilityText(article)}»`}</Text>
          {' para hacer esto. Si no lo tiene, pídaselo a quien administra las cuentas.'}
        </QoAlert>
      ) : null}
      <QoMarkdown
        markdown={typeof article.body === 'string' ? article.body : ''}
        images={Array.isArray(article.images) ? article.images : NO_IMAGES}
        onLinkPress={onOpen}
        articleSlug={article.slug}
        scrollRef={scrollRef}
        anchor={anchor}
      />
      {related.length > 0 ? (
        <View style={[styles.related, { borderTopColor: colors.border }]}>
          <Text accessibilityRole="header" style={[styles.relatedTitle, { color: colors.mutedForeground }]}>
            Relacionado
          </Text>
          {related.map((entry, index) => (
            <QoPressable
              key={`${entry.slug}#${index}`}
              accessibilityRole="link"
              onPress={() => onOpen?.(entry.slug)}
            >
              <Text style={[styles.relatedLink, { color: colors.primary }]}>{entry.title}</Text>
            </QoPressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Sizes and spacing only: the colours depend on the current theme and are added at draw time.
 */
const styles = StyleSheet.create({
  title: { fontSize: 24, fontWeight: '800', lineHeight: 30, marginBottom: 8 },
  note: { marginTop: 8, marginBottom: 8 },
  bold: { fontWeight: '700' },
  related: {
    marginTop: 24,
    paddingTop: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    gap: 4,
  },
  relatedTitle: {
    fontSize: 13,
    fontWeight: '700',
    textTransform: 'uppercase',
    letterSpacing: 0.5,
    marginBottom: 4,
  },
  relatedLink: { fontSize: 16, lineHeight: 22, paddingTop: 8, paddingBottom: 8 },
});
