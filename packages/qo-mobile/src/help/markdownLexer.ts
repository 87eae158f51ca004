import { lexerOf, type MarkedModule, type QoMarkdownLex } from './markdownTokens';

// On the phone the lexer is part of the bundle: articles draw on their first frame. The library is
// evaluated when the first article asks for it, not at start.
let lex: QoMarkdownLex | null = null;

function lexer(): QoMarkdownLex {
  lex ??= lexerOf(require('marked') as MarkedModule);
  return lex;
}

export function readyMarkdownLexer(): QoMarkdownLex | null {
  return lexer();
}

export function loadMarkdownLexer(): Promise<QoMarkdownLex> {
  return Promise.resolve(lexer());
}
