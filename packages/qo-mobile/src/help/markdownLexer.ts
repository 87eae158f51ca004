import * as marked from 'marked';
import { lexerOf, type QoMarkdownLex } from './markdownTokens';

// On the phone the lexer is part of the bundle: articles draw on their first frame.
const lex = lexerOf(marked);

export function readyMarkdownLexer(): QoMarkdownLex | null {
  return lex;
}

export function loadMarkdownLexer(): Promise<QoMarkdownLex> {
  return Promise.resolve(lex);
}
