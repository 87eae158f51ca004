import type { Lexer, MarkedOptions } from 'marked';

/** The token fields the renderer reads; other kinds and fields of the lexer are passed over. */
export interface QoMarkdownToken {
  type: string;
  text?: string;
  depth?: number;
  href?: string;
  ordered?: boolean;
  start?: number | '';
  tokens?: QoMarkdownToken[];
  items?: QoMarkdownToken[];
}

export type QoMarkdownLex = (markdown: string) => QoMarkdownToken[];

export interface MarkedModule {
  Lexer: typeof Lexer;
  getDefaults: () => MarkedOptions;
}

/** Without the GitHub extensions: no tables, task lists, struck-through text or bare web addresses. */
export function lexerOf(marked: MarkedModule): QoMarkdownLex {
  return (markdown) =>
    new marked.Lexer({ ...marked.getDefaults(), gfm: false }).lex(markdown) as unknown as QoMarkdownToken[];
}
