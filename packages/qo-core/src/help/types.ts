/** Records of the help centre, as the service sends them in the `data` of its answers. */

/** The dotted key under which the help centre links an article to a screen, such as "customer.orders.show". */
export type HelpScreenKey = string;

/** An image that an article may show; a Markdown image is drawn only when its address equals `url`. */
export interface MarkdownImageEntry {
  url: string;
  /** Intrinsic size; the phone uses the ratio, the printed manual the values. */
  width: number;
  height: number;
}

export interface HelpArticleRef {
  slug: string;
  title: string;
}

export interface HelpTreeNode {
  /** One or more segments joined by "/". */
  slug: string;
  title: string;
  children: HelpTreeNode[];
}

export interface HelpArticle {
  slug: string;
  title: string;
  /** Markdown. */
  body: string;
  images: MarkdownImageEntry[];
  related: HelpArticleRef[];
  /** The ability the described task needs; absent or empty when none. */
  ability?: string | null;
  abilityLabel?: string | null;
}

/** An article of the printable manual. */
export interface HelpManualEntry extends HelpArticle {
  /** Level in the manual's tree; 1 or less opens a printed page. */
  depth: number;
  /** ISO 8601 instant, compared as text. */
  updatedAt?: string | null;
}

/** One search result; `snippet` marks the matched words with <mark> and escapes five characters. */
export interface HelpSearchHit {
  slug: string;
  title: string;
  snippet: string;
}

/** A share link; fields other than these are the server's and kept as sent. */
export interface HelpShareLink {
  id: string | number;
  status?: string;
  revokedAt?: string | null;
  [field: string]: unknown;
}

/** A link inside an article read as a link to another article. */
export interface HelpLinkSlug {
  /** Never empty. */
  slug: string;
  /** The address from its first "#" or "?" on, or empty. */
  rest: string;
  /** Everything after the first "#", or empty. */
  anchor: string;
}

export interface HelpSnippetPart {
  /** Entities decoded. */
  text: string;
  mark: boolean;
}
