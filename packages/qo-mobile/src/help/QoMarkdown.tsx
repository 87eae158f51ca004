import {
  Fragment,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  Image,
  Linking,
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';
import {
  qoHelpHeadingSlugger,
  qoHelpLinkSlug,
  qoHelpLocalAnchor,
  type MarkdownImageEntry,
  type QoThemeColors,
} from 'qo-core';
import { useQoTheme } from '../theme/QoThemeProvider';
import { loadMarkdownLexer, readyMarkdownLexer } from './markdownLexer';
import type { QoMarkdownLex, QoMarkdownToken } from './markdownTokens';

/** What the renderer needs of the scrolling container around it (a `ScrollView` has all of it). */
export interface QoMarkdownScrollTarget {
  scrollTo: (options: { x?: number; y?: number; animated?: boolean }) => void;
  getInnerViewRef?: () => unknown;
  getInnerViewNode?: () => unknown;
}

export interface QoMarkdownProps {
  markdown: string;
  /** The only images that may be shown; none when absent. */
  images?: readonly MarkdownImageEntry[];
  /** Without it headings are not registered, in-page links do not scroll and `anchor` is ignored. */
  scrollRef?: RefObject<QoMarkdownScrollTarget | null>;
  /** The heading to scroll to once it is laid out, as it came in the route. */
  anchor?: string | null;
  /** The current article's slug: a link to it with an anchor is a link within the page. */
  articleSlug?: string | null;
  /** Links to other help articles; `anchor` only when the link has one. */
  onLinkPress?: (slug: string, anchor?: string) => void;
  /** Web, mail and phone links; when absent the system opens the address. */
  onOpenUrl?: (url: string) => void;
  /** Draws a figure in place of the default one. */
  renderImage?: (image: MarkdownImageEntry, caption: string) => ReactNode;
}

export const qoMarkdownStyles = StyleSheet.create({
  h2: { fontSize: 20, fontWeight: '800', lineHeight: 26, marginTop: 18, marginBottom: 6 },
  h3: { fontSize: 17, fontWeight: '700', lineHeight: 23, marginTop: 14, marginBottom: 4 },
  paragraph: { fontSize: 16, lineHeight: 24, marginTop: 6, marginBottom: 6 },
  itemText: { fontSize: 16, lineHeight: 24 },
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
  link: { textDecorationLine: 'underline' },
  list: { marginTop: 6, marginBottom: 6, gap: 4 },
  item: { flexDirection: 'row', gap: 8 },
  marker: { fontSize: 16, lineHeight: 24, minWidth: 18 },
  itemBody: { flex: 1 },
  quote: { borderLeftWidth: 3, paddingLeft: 12, marginTop: 6, marginBottom: 6, opacity: 0.85 },
  hr: { height: StyleSheet.hairlineWidth, marginTop: 16, marginBottom: 16 },
  figure: { marginTop: 10, marginBottom: 10 },
  image: { width: '100%', borderRadius: 10 },
  caption: { fontSize: 13, lineHeight: 18, marginTop: 6, textAlign: 'center' },
});

const ENTITIES: Readonly<Record<string, string>> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&#39;': "'",
  '&nbsp;': ' ',
};

/** One pass, so "&amp;lt;" shows "&lt;"; entities outside these six stay as written. */
export function decodeMarkdownEntities(text: string): string {
  return text.replace(/&(?:amp|lt|gt|quot|#39|nbsp);/g, (entity) => ENTITIES[entity] ?? entity);
}

/**
 * Inline text decoded, with each soft line break as a space: in Markdown a line break without two
 * trailing spaces only wraps the source, while a native text element would break the line there.
 */
function inlineText(text: string | undefined): string {
  return decodeMarkdownEntities(text ?? '').replace(/\r?\n/g, ' ');
}

const OUTSIDE_ADDRESS = /^(?:https?:\/\/|mailto:|tel:)/;

// In a browser paragraphs and lists are <p>, <ul> and <li> elements, so page rules written for them (the
// printed manual's text size, orphans and widows) reach them; the phone keeps its plain views and texts.
const onWeb = (role: string) => (Platform.OS === 'web' ? { role } : {}) as Pick<TextProps, 'role'>;
const PARAGRAPH_PROPS = onWeb('paragraph');
const LIST_PROPS = onWeb('list');
const LIST_ITEM_PROPS = onWeb('listitem');

interface HeadingHandle {
  measureLayout?: (relativeTo: never, onSuccess: (x: number, y: number) => void, onFail?: () => void) => void;
}

interface RenderContext {
  colors: QoThemeColors;
  slugs: Map<QoMarkdownToken, string>;
  slugValues: Set<string>;
  images: Map<string, MarkdownImageEntry>;
  scrollable: boolean;
  articleSlug?: string | null;
  onLinkPress?: (slug: string, anchor?: string) => void;
  openUrl: (url: string) => void;
  renderImage?: (image: MarkdownImageEntry, caption: string) => ReactNode;
  registerHeading: (slug: string, handle: RefObject<HeadingHandle | null>) => () => void;
  headingLaidOut: (slug: string) => void;
  scrollToHeading: (slug: string, animated: boolean) => void;
}

function plainText(tokens: readonly QoMarkdownToken[] | undefined): string {
  let text = '';
  for (const token of tokens ?? []) {
    if (token.type === 'html' || token.type === 'image' || token.type === 'br') continue;
    if (token.tokens && token.tokens.length > 0) text += plainText(token.tokens);
    else text += decodeMarkdownEntities(token.text ?? '');
  }
  return text;
}

/** One slugger per document, depth first, so headings inside lists and quotes share the numbering. */
function headingSlugs(tokens: readonly QoMarkdownToken[] | null): Map<QoMarkdownToken, string> {
  const slugs = new Map<QoMarkdownToken, string>();
  const slug = qoHelpHeadingSlugger();
  const walk = (list: readonly QoMarkdownToken[] | undefined) => {
    for (const token of list ?? []) {
      if (token.type === 'heading') {
        slugs.set(token, slug(plainText(token.tokens)));
        continue;
      }
      walk(token.tokens);
      walk(token.items);
    }
  };
  walk(tokens ?? undefined);
  return slugs;
}

function linkAction(href: string, ctx: RenderContext): (() => void) | null {
  if (OUTSIDE_ADDRESS.test(href.toLowerCase())) return () => ctx.openUrl(href);
  if (ctx.scrollable) {
    const local = qoHelpLocalAnchor(href, ctx.articleSlug);
    if (local !== null && ctx.slugValues.has(local)) return () => ctx.scrollToHeading(local, true);
  }
  const onLinkPress = ctx.onLinkPress;
  if (onLinkPress) {
    const link = qoHelpLinkSlug(href);
    if (link) {
      return () => (link.anchor !== '' ? onLinkPress(link.slug, link.anchor) : onLinkPress(link.slug));
    }
  }
  return null;
}

function renderInlines(tokens: readonly QoMarkdownToken[] | undefined, ctx: RenderContext, key: string) {
  return (tokens ?? []).map((token, index) => renderInline(token, ctx, `${key}.${index}`));
}

function renderInline(token: QoMarkdownToken, ctx: RenderContext, key: string): ReactNode {
  switch (token.type) {
    case 'text':
    case 'escape':
    case 'codespan':
      if (token.tokens && token.tokens.length > 0) {
        return <Fragment key={key}>{renderInlines(token.tokens, ctx, key)}</Fragment>;
      }
      return <Fragment key={key}>{inlineText(token.text)}</Fragment>;
    case 'strong':
      return (
        <Text key={key} style={qoMarkdownStyles.bold}>
          {renderInlines(token.tokens, ctx, key)}
        </Text>
      );
    case 'em':
      return (
        <Text key={key} style={qoMarkdownStyles.italic}>
          {renderInlines(token.tokens, ctx, key)}
        </Text>
      );
    case 'del':
      return <Fragment key={key}>{renderInlines(token.tokens, ctx, key)}</Fragment>;
    case 'br':
      return <Fragment key={key}>{'\n'}</Fragment>;
    case 'link': {
      const href = token.href ?? '';
      const action = linkAction(href, ctx);
      if (!action) return <Fragment key={key}>{renderInlines(token.tokens, ctx, key)}</Fragment>;
      // In a browser an outside address is a real link, so it can be copied, opened in a new tab and
      // printed with its address; the press still opens it the app's way, not by following it here.
      const address = Platform.OS === 'web' && OUTSIDE_ADDRESS.test(href.toLowerCase()) ? href : undefined;
      const webProps = address !== undefined ? { href: address } : {};
      return (
        <Text
          key={key}
          accessibilityRole="link"
          {...webProps}
          onPress={(event) => {
            if (address !== undefined) event?.preventDefault?.();
            action();
          }}
          style={[qoMarkdownStyles.link, { color: ctx.colors.primary }]}
        >
          {renderInlines(token.tokens, ctx, key)}
        </Text>
      );
    }
    default:
      // Inline HTML among them: its tags are never drawn, the text between them is.
      return null;
  }
}

/** The default figure: the whole image at the entry's ratio, and its caption under it. */
export function QoMarkdownImage({ image, caption }: { image: MarkdownImageEntry; caption: string }) {
  const { theme } = useQoTheme();
  const ratio = image.width > 0 && image.height > 0 ? image.width / image.height : undefined;
  return (
    <View style={qoMarkdownStyles.figure}>
      <Image
        source={{ uri: image.url }}
        resizeMode="contain"
        accessible
        accessibilityRole="image"
        accessibilityLabel={caption !== '' ? caption : 'Imagen'}
        style={[qoMarkdownStyles.image, { aspectRatio: ratio, backgroundColor: theme.colors.muted }]}
      />
      {caption !== '' ? (
        <Text style={[qoMarkdownStyles.caption, { color: theme.colors.mutedForeground }]}>{caption}</Text>
      ) : null}
    </View>
  );
}

function isBlank(token: QoMarkdownToken): boolean {
  return token.type === 'text' && (token.text ?? '').trim() === '';
}

/** Text runs and figures in source order; only images standing directly in the paragraph are drawn. */
function renderParagraph(
  tokens: readonly QoMarkdownToken[] | undefined,
  style: StyleProp<TextStyle>,
  ctx: RenderContext,
  key: string,
): ReactNode[] {
  const drawn: ReactNode[] = [];
  let run: QoMarkdownToken[] = [];
  const close = () => {
    if (run.length > 0 && !run.every(isBlank)) {
      const at = `${key}.r${drawn.length}`;
      drawn.push(
        <Text key={at} {...PARAGRAPH_PROPS} selectable style={[style, { color: ctx.colors.foreground }]}>
          {renderInlines(run, ctx, at)}
        </Text>,
      );
    }
    run = [];
  };
  for (const token of tokens ?? []) {
    if (token.type !== 'image') {
      run.push(token);
      continue;
    }
    close();
    const image = ctx.images.get(token.href ?? '');
    // An image outside the article's list is dropped, its alternative text with it.
    if (!image) continue;
    const caption = decodeMarkdownEntities(token.text ?? '');
    drawn.push(
      <Fragment key={`${key}.f${drawn.length}`}>
        {ctx.renderImage ? (
          ctx.renderImage(image, caption)
        ) : (
          <QoMarkdownImage image={image} caption={caption} />
        )}
      </Fragment>,
    );
  }
  close();
  return drawn;
}

function MarkdownHeading({
  token,
  ctx,
  blockKey,
}: {
  token: QoMarkdownToken;
  ctx: RenderContext;
  blockKey: string;
}) {
  const slug = ctx.slugs.get(token) ?? '';
  const handle = useRef<HeadingHandle | null>(null);
  const { scrollable, registerHeading, headingLaidOut } = ctx;
  // Registered before any layout can be reported, so a layout always finds its heading.
  useLayoutEffect(
    () => (scrollable ? registerHeading(slug, handle) : undefined),
    [scrollable, registerHeading, slug],
  );
  return (
    <Text
      ref={handle as never}
      accessibilityRole="header"
      onLayout={scrollable ? () => headingLaidOut(slug) : undefined}
      style={[
        (token.depth ?? 1) <= 2 ? qoMarkdownStyles.h2 : qoMarkdownStyles.h3,
        { color: ctx.colors.foreground },
      ]}
    >
      {renderInlines(token.tokens, ctx, blockKey)}
    </Text>
  );
}

function renderBlocks(tokens: readonly QoMarkdownToken[] | undefined, ctx: RenderContext, key: string) {
  return (tokens ?? []).map((token, index) => renderBlock(token, ctx, `${key}.${index}`));
}

function renderBlock(token: QoMarkdownToken, ctx: RenderContext, key: string): ReactNode {
  const { colors } = ctx;
  switch (token.type) {
    case 'heading':
      return <MarkdownHeading key={key} token={token} ctx={ctx} blockKey={key} />;
    case 'paragraph':
      return (
        <Fragment key={key}>{renderParagraph(token.tokens, qoMarkdownStyles.paragraph, ctx, key)}</Fragment>
      );
    case 'text':
      if (token.tokens && token.tokens.length > 0) {
        return (
          <Fragment key={key}>{renderParagraph(token.tokens, qoMarkdownStyles.itemText, ctx, key)}</Fragment>
        );
      }
      return (
        <Text
          key={key}
          {...PARAGRAPH_PROPS}
          style={[qoMarkdownStyles.itemText, { color: colors.foreground }]}
        >
          {inlineText(token.text)}
        </Text>
      );
    case 'list': {
      const start = typeof token.start === 'number' ? token.start : 1;
      return (
        <View key={key} {...LIST_PROPS} style={qoMarkdownStyles.list}>
          {(token.items ?? []).map((item, index) => (
            <View key={`${key}.${index}`} {...LIST_ITEM_PROPS} style={qoMarkdownStyles.item}>
              <Text style={[qoMarkdownStyles.marker, { color: colors.foreground }]}>
                {token.ordered ? `${start + index}.` : '•'}
              </Text>
              <View style={qoMarkdownStyles.itemBody}>
                {renderBlocks(item.tokens, ctx, `${key}.${index}`)}
              </View>
            </View>
          ))}
        </View>
      );
    }
    case 'blockquote':
      return (
        <View key={key} style={[qoMarkdownStyles.quote, { borderLeftColor: colors.border }]}>
          {renderBlocks(token.tokens, ctx, key)}
        </View>
      );
    case 'hr':
      return <View key={key} style={[qoMarkdownStyles.hr, { backgroundColor: colors.border }]} />;
    case 'code':
      // The code as written: neither decoded nor styled as code.
      return (
        <Text
          key={key}
          {...PARAGRAPH_PROPS}
          style={[qoMarkdownStyles.paragraph, { color: colors.foreground }]}
        >
          {token.text ?? ''}
        </Text>
      );
    default:
      return null;
  }
}

type LexerState = QoMarkdownLex | 'failed' | null;

function useMarkdownLexer(): LexerState {
  const [lexer, setLexer] = useState<LexerState>(() => readyMarkdownLexer());
  useEffect(() => {
    if (lexer !== null) return undefined;
    let live = true;
    loadMarkdownLexer().then(
      (loaded) => live && setLexer(() => loaded),
      () => live && setLexer('failed'),
    );
    return () => {
      live = false;
    };
  }, [lexer]);
  return lexer;
}

function tokensOf(lexer: LexerState, markdown: string): QoMarkdownToken[] | null {
  if (lexer === null || lexer === 'failed') return null;
  try {
    return lexer(markdown);
  } catch {
    return null;
  }
}

/** A help article's Markdown drawn as native text and views. It does not scroll by itself. */
export function QoMarkdown({
  markdown,
  images,
  scrollRef,
  anchor,
  articleSlug,
  onLinkPress,
  onOpenUrl,
  renderImage,
}: QoMarkdownProps): ReactNode {
  const { theme } = useQoTheme();
  const source = typeof markdown === 'string' ? markdown : '';
  const lexer = useMarkdownLexer();
  const tokens = useMemo(() => tokensOf(lexer, source), [lexer, source]);
  const slugs = useMemo(() => headingSlugs(tokens), [tokens]);
  const slugValues = useMemo(() => new Set(slugs.values()), [slugs]);
  const imageTable = useMemo(() => new Map((images ?? []).map((image) => [image.url, image])), [images]);

  const mounted = useRef(new Map<string, RefObject<HeadingHandle | null>>());
  const laidOut = useRef(new Set<string>());
  const pending = useRef<string | null>(null);
  const container = useRef(scrollRef);
  container.current = scrollRef;
  const scrollable = scrollRef !== undefined && scrollRef !== null;

  const scrollToHeading = useCallback((slug: string, animated: boolean) => {
    const heading = mounted.current.get(slug)?.current;
    const target = container.current?.current;
    if (!heading?.measureLayout || !target) return;
    const content = target.getInnerViewRef?.() ?? target.getInnerViewNode?.();
    if (content === null || content === undefined) return;
    try {
      heading.measureLayout(
        content as never,
        (_x, y) => target.scrollTo({ x: 0, y, animated }),
        () => undefined,
      );
    } catch {
      // A heading that cannot be measured is not scrolled to.
    }
  }, []);

  const registerHeading = useCallback((slug: string, handle: RefObject<HeadingHandle | null>) => {
    mounted.current.set(slug, handle);
    return () => {
      if (mounted.current.get(slug) === handle) mounted.current.delete(slug);
    };
  }, []);

  const headingLaidOut = useCallback(
    (slug: string) => {
      laidOut.current.add(slug);
      if (pending.current !== null && pending.current === slug) {
        pending.current = null;
        scrollToHeading(slug, false);
      }
    },
    [scrollToHeading],
  );

  // A layout effect: it must be in place before the first heading reports its layout.
  useLayoutEffect(() => {
    const target = scrollable && anchor ? qoHelpLocalAnchor(`#${anchor}`) : null;
    pending.current = target;
    if (target !== null && laidOut.current.has(target)) {
      pending.current = null;
      scrollToHeading(target, false);
    }
  }, [tokens, anchor, scrollable, scrollToHeading]);

  const colors = theme.colors;
  const ctx: RenderContext = {
    colors,
    slugs,
    slugValues,
    images: imageTable,
    scrollable,
    articleSlug,
    onLinkPress,
    openUrl: (url) => {
      if (onOpenUrl) {
        onOpenUrl(url);
        return;
      }
      try {
        Linking.openURL(url).catch(() => undefined);
      } catch {
        // An address the system cannot open is ignored.
      }
    },
    renderImage,
    registerHeading,
    headingLaidOut,
    scrollToHeading,
  };

  if (lexer === 'failed' || (lexer !== null && tokens === null)) {
    // No tokens (the lexer's chunk never arrived, or it gave up on the text): the article still reads.
    return (
      <View>
        <Text
          {...PARAGRAPH_PROPS}
          selectable
          style={[qoMarkdownStyles.paragraph, { color: colors.foreground }]}
        >
          {source}
        </Text>
      </View>
    );
  }
  return <View>{renderBlocks(tokens ?? [], ctx, 'b')}</View>;
}
