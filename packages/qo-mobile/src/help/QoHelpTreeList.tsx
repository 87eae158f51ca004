/*
 * Draws the manual's home as one column: a search box above either the search hits or the tree of
 * articles. The typed text is the only state kept here; it feeds the search hook, and its trimmed
 * length decides which of the two bodies shows. In tree mode a top-level node becomes a section
 * with its descendants flattened into indented rows, while in search mode the hook's result
 * becomes a message or a list of excerpts. Pressing a title, row or hit ends in onOpen with that
 * article's slug, so moving to the article is left to the caller.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import {
  QO_HELP_SEARCH_MIN_LENGTH,
  qoHelpSnippetParts,
  type HelpSearchHit,
  type HelpTreeNode,
  type QoHelpSearchResult,
  type QoThemeColors,
} from 'qo-core';
import { QoEmptyState } from '../components/QoEmptyState';
import { QoLoading } from '../components/QoLoading';
import { QoPressable } from '../components/QoPressable';
import { QoSearchInput } from '../components/QoSearchInput';
import { useQoTheme } from '../theme/QoThemeProvider';
import { useQoHelpSearch, useQoHelpTree } from './helpHooks';

export interface QoHelpTreeListProps {
  /** Called with a slug when the customer chooses an article. */
  onOpen: (slug: string) => void;
  basePath?: string;
}

/**
 * Depth counts from 0 at the section's direct children, not at the section itself.
 */
interface Row {
  node: HelpTreeNode;
  depth: number;
}

/** Every descendant, each parent before its children. */
function descendants(node: HelpTreeNode, depth = 0, rows: Row[] = []): Row[] {
  // The list is checked at run time, so a node whose children are absent or null adds nothing
  // instead of throwing. With A holding A1, followed by B, the rows are A at 0, A1 at 1 and B at
  // 0: the recursion fills the same array, so the push must come before the descent.
  for (const child of Array.isArray(node.children) ? node.children : []) {
    rows.push({ node: child, depth });
    descendants(child, depth + 1, rows);
  }
  return rows;
}

function hasChildren(node: HelpTreeNode): boolean {
  return Array.isArray(node.children) && node.children.length > 0;
}

function Section({
  node,
  colors,
  onOpen,
}: {
  node: HelpTreeNode;
  colors: QoThemeColors;
  onOpen: (slug: string) => void;
}) {
  // The title opens the section's own article. Rows indent by 12 + 16 × depth, which gives 12, 28
  // and 44 for depths 0 to 2, and bold marks the direct children that have children themselves.
  // The slug is the row's key, so it must not repeat within a section.
  return (
    <View style={styles.section}>
      <QoPressable onPress={() => onOpen(node.slug)} accessibilityLabel={node.title}>
        <Text accessibilityRole="header" style={[styles.sectionTitle, { color: colors.foreground }]}>
          {node.title}
        </Text>
      </QoPressable>
      {descendants(node).map(({ node: row, depth }) => (
        <QoPressable
          key={row.slug}
          onPress={() => onOpen(row.slug)}
          style={[styles.row, { paddingLeft: 12 + 16 * depth, borderBottomColor: colors.border }]}
        >
          <Text
            style={[
              styles.rowTitle,
              { color: colors.foreground },
              depth === 0 && hasChildren(row) ? styles.bold : null,
            ]}
          >
            {row.title}
          </Text>
        </QoPressable>
      ))}
    </View>
  );
}

function Note({ text, colors }: { text: string; colors: QoThemeColors }) {
  return <Text style={[styles.note, { color: colors.mutedForeground }]}>{text}</Text>;
}

function Hits({
  query,
  search,
  colors,
  onOpen,
}: {
  query: string;
  search: QoHelpSearchResult;
  colors: QoThemeColors;
  onOpen: (slug: string) => void;
}) {
  // Loading shows nothing here: the search box shows its busy indicator.
  if (search.loading) return null;
  // Tested before the empty case, so a failed search without hits shows its error rather than
  // saying that nothing was found.
  if (search.error) return <Note text={search.error} colors={colors} />;
  if (search.hits.length === 0) return <Note text={`No encontramos nada con «${query}».`} colors={colors} />;
  // The position is part of the key, so two hits on the same article do not clash. The snippet's
  // parts sit inside one Text, so marked and plain pieces wrap together as a single paragraph.
  return (
    <View>
      {search.hits.map((hit: HelpSearchHit, index) => (
        <QoPressable
          key={`${hit.slug}#${index}`}
          onPress={() => onOpen(hit.slug)}
          style={[styles.hit, { borderBottomColor: colors.border }]}
        >
          <Text style={[styles.hitTitle, { color: colors.foreground }]}>{hit.title}</Text>
          <Text style={[styles.snippet, { color: colors.mutedForeground }]}>
            {qoHelpSnippetParts(hit.snippet).map((part, at) =>
              part.mark ? (
                <Text key={at} style={[styles.bold, { color: colors.primary }]}>
                  {part.text}
                </Text>
              ) : (
                part.text
              ),
            )}
          </Text>
        </QoPressable>
      ))}
    </View>
  );
}

/** The manual's home: a search box over the manual's sections. It does not scroll by itself. */
export function QoHelpTreeList({ onOpen, basePath }: QoHelpTreeListProps): ReactNode {
  const { theme } = useQoTheme();
  const colors = theme.colors;
  const [text, setText] = useState('');
  // Both hooks run on every render because React needs a fixed hook order; the branches below only
  // choose which result is drawn.
  const tree = useQoHelpTree(basePath);
  const search = useQoHelpSearch(text, basePath);
  // Spaces at either end count neither towards the minimum length nor in the not-found message;
  // the hook still gets the text as typed.
  const query = text.trim();
  const searching = query.length >= QO_HELP_SEARCH_MIN_LENGTH;

  let body: ReactNode;
  // Searching is tested first, so a tree that is still loading or has failed does not hide the
  // hits.
  if (searching) {
    body = <Hits query={query} search={search} colors={colors} onOpen={onOpen} />;
  } else if (tree.loading) {
    body = <QoLoading />;
  } else if (tree.error !== null) {
    body = <QoEmptyState title="No se pudo cargar el manual" description={tree.error} />;
  } else if (!tree.data || tree.data.length === 0) {
    // With loading and errors ruled out above, a missing list and an empty one both read as a
    // manual without articles.
    body = <QoEmptyState title="Todavía no hay artículos" />;
  } else {
    body = tree.data.map((node) => <Section key={node.slug} node={node} colors={colors} onOpen={onOpen} />);
  }

  // The busy flag also requires searching, so a search that is loading for too short a text does
  // not show as busy.
  return (
    <View style={styles.column}>
      {/* No delay of its own: the search waits its 250 ms once, in the loader. */}
      <QoSearchInput
        placeholder="Buscar en el manual"
        delay={0}
        onSearch={setText}
        loading={searching && search.loading}
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 16 },
  section: { gap: 2 },
  sectionTitle: { fontSize: 20, fontWeight: '800', lineHeight: 26, paddingTop: 6, paddingBottom: 6 },
  row: {
    paddingRight: 12,
    paddingTop: 12,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  rowTitle: { fontSize: 16, lineHeight: 22 },
  bold: { fontWeight: '700' },
  note: { fontSize: 14, lineHeight: 20, paddingTop: 24, paddingBottom: 24, textAlign: 'center' },
  hit: { paddingTop: 12, paddingBottom: 12, gap: 4, borderBottomWidth: StyleSheet.hairlineWidth },
  hitTitle: { fontSize: 16, fontWeight: '700', lineHeight: 22 },
  snippet: { fontSize: 14, lineHeight: 20 },
});
