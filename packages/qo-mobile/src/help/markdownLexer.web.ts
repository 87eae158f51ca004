import { lexerOf, type QoMarkdownLex } from './markdownTokens';

// In the browser the lexer is a chunk of its own, fetched when the first article is drawn, so the
// start screen never downloads it.
let loaded: QoMarkdownLex | null = null;
let loading: Promise<QoMarkdownLex> | null = null;

export function readyMarkdownLexer(): QoMarkdownLex | null {
  return loaded;
}

export function loadMarkdownLexer(): Promise<QoMarkdownLex> {
  if (!loading) {
    loading = import('marked').then((marked) => {
      loaded = lexerOf(marked);
      return loaded;
    });
    // A chunk that failed to arrive is asked for again by the next article.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}
