/*
 * Supplies the class names, element ids and style sheet from which a printed help manual is laid
 * out. The frozen class map is the shared source: the sheet takes its selectors from it through
 * `C`, so markup that also reads the map keeps matching when a value changes. The page rule works
 * on tree depth alone, and the sheet's new-page class turns such an opening into a page break in
 * print. Article ids come from slugs, and the heading prefix is built on top of them, so both
 * change together.
 */
import type { HelpManualEntry } from './types';

/** The printed manual's layout: class names of its parts, page openings, article ids and an A4 sheet. */

export const QO_HELP_PRINT_CLASS = Object.freeze({
  root: 'qo-help-print',
  toolbar: 'qo-help-print-toolbar',
  cover: 'qo-help-print-cover',
  title: 'qo-help-print-title',
  subtitle: 'qo-help-print-subtitle',
  date: 'qo-help-print-date',
  toc: 'qo-help-print-toc',
  tocTitle: 'qo-help-print-toc-title',
  tocMain: 'qo-help-print-toc-main',
  article: 'qo-help-print-article',
  newPage: 'qo-help-print-new-page',
  articleTitle: 'qo-help-print-article-title',
  note: 'qo-help-print-note',
  related: 'qo-help-print-related',
  figure: 'qo-help-print-figure',
} as const);

/**
 * Derived from the map, so a part added there becomes a valid key here without a second list to
 * keep in step.
 */
export type QoHelpPrintClassKey = keyof typeof QO_HELP_PRINT_CLASS;

/** Whether the entry at `index` opens a printed page: depth 1 or less. */
export function qoHelpPrintStartsPage(
  entries: readonly Pick<HelpManualEntry, 'depth'>[],
  index: number,
): boolean {
  // An index outside the list reads as undefined, and the check below turns that into false
  // instead of an error on `depth`.
  const entry = entries[index];
  // Depths 0 and 1 give true and depth 2 gives false, so a sub-article runs on below the one
  // before it.
  return entry !== undefined && entry.depth <= 1;
}

/** The element id of an entry's printed article: "qo-help-" and the slug with each "/" as "--". */
export function qoHelpPrintAnchor(slug: string): string {
  // `replaceAll` matters for deeper slugs: "a/b/c" gives "qo-help-a--b--c", where a plain
  // `replace` with a string would change just the first "/".
  return `qo-help-${slug.replaceAll('/', '--')}`;
}

/**
 * The start of the ids for headings inside one article: "pagos/qr" gives "qo-help-pagos--qr__".
 * Heading slugs are numbered per document, so two articles can both hold "paso-2"; with this
 * prefix they stay apart when printed in one page of HTML.
 */
export function qoHelpPrintHeadingPrefix(slug: string): string {
  return `${qoHelpPrintAnchor(slug)}__`;
}

/**
 * Must stand above `HEADINGS` and the sheet, whose templates read it as soon as the module loads.
 */
const C = QO_HELP_PRINT_CLASS;

// Colours read from variables, with the printed values when a page sets none.
const BACKGROUND = 'var(--qo-background, #fff)';
/**
 * The value after the comma applies when the variable is unset. The sheet's print block sets the
 * same variables again on the root, so a page's own theme, such as a dark one, does not reach the
 * paper. A changed fallback therefore needs the same change in that block.
 */
const FOREGROUND = 'var(--qo-foreground, #111)';
const MUTED_FOREGROUND = 'var(--qo-muted-foreground, #4a4a4a)';
const MUTED = 'var(--qo-muted, #f2f2f2)';
/**
 * Shared by the lines under the cover and the contents and by the rule between neighbouring
 * articles. In print the first two go, as does the rule above an article that opens a page.
 */
const BORDER = 'var(--qo-border, #cfcfcf)';
const PRIMARY = 'var(--qo-primary, #1f4fbf)';

/**
 * Each selector carries the article class itself, because a prefix written once before a comma
 * list would scope "h1" alone and let the rest match the whole page. The role selector also
 * catches headings drawn with other elements. The sheet uses the list to keep a heading on the
 * same page as the text after it.
 */
const HEADINGS = ['h1', 'h2', 'h3', 'h4', 'h5', 'h6', '[role="heading"]']
  .map((h) => `.${C.article} ${h}`)
  .join(',\n  ');

/** The whole sheet: on screen a centred column at most 820px wide; in print A4 pages, cover and contents alone. */
export const QO_HELP_PRINT_CSS = `@page {
  size: A4;
  margin: 18mm 16mm 20mm 16mm;
}
.${C.root} {
  min-height: 100vh;
  padding: 1.5rem max(1.5rem, calc((100% - 820px) / 2));
  background: ${BACKGROUND};
  color: ${FOREGROUND};
}
.${C.toolbar} {
  display: flex;
  justify-content: flex-end;
  margin-bottom: 1.5rem;
}
.${C.cover} {
  padding-top: 6rem;
  padding-bottom: 4rem;
  border-bottom: 1px solid ${BORDER};
}
.${C.title} {
  margin: 0;
  font-size: 2.25rem;
  font-weight: 800;
  line-height: 1.15;
}
.${C.subtitle} {
  margin: 0.75rem 0 0 0;
  font-size: 1.25rem;
  font-weight: 600;
  color: ${MUTED_FOREGROUND};
}
.${C.date} {
  margin: 2.5rem 0 0 0;
  color: ${MUTED_FOREGROUND};
}
.${C.toc} {
  padding-top: 2rem;
  padding-bottom: 2rem;
  border-bottom: 1px solid ${BORDER};
}
.${C.tocTitle} {
  margin: 0 0 1rem 0;
  font-size: 1.5rem;
  font-weight: 700;
}
.${C.toc} ul,
.${C.toc} ol {
  list-style: none;
  margin: 0;
  padding: 0;
}
.${C.toc} li {
  padding-top: 0.2rem;
  padding-bottom: 0.2rem;
  padding-left: calc(var(--qo-help-depth, 0) * 1.25rem);
}
.${C.toc} a {
  color: inherit;
  text-decoration: none;
}
.${C.toc} a:hover {
  text-decoration: underline;
}
.${C.tocMain} {
  font-weight: 600;
}
.${C.article} {
  padding-top: 2rem;
  padding-bottom: 2rem;
}
.${C.article} + .${C.article} {
  border-top: 1px solid ${BORDER};
}
.${C.articleTitle} {
  margin: 0 0 1rem 0;
  font-size: 1.5rem;
  font-weight: 700;
}
.${C.note} {
  margin: 0 0 1rem 0;
  padding: 0.6rem 0.8rem;
  border-left: 3px solid ${PRIMARY};
  background: ${MUTED};
}
.${C.related} {
  margin: 1.25rem 0 0 0;
  color: ${MUTED_FOREGROUND};
}
.${C.figure} {
  margin: 10px 0;
  text-align: center;
}
.${C.figure} figcaption {
  margin-top: 6px;
  font-size: 13px;
  color: ${MUTED_FOREGROUND};
}
.${C.article} img {
  width: auto;
  height: auto;
  max-width: 100%;
  max-height: 170mm;
}
@media print {
  html,
  body {
    background: #fff !important;
    color: #111 !important;
    color-scheme: light;
  }
  .${C.root} {
    --qo-background: #fff;
    --qo-foreground: #111;
    --qo-muted-foreground: #4a4a4a;
    --qo-muted: #f2f2f2;
    --qo-border: #cfcfcf;
    --qo-primary: #1f4fbf;
    min-height: 0;
    padding: 0;
    background: #fff;
    color: #111;
    font-size: 11pt;
  }
  .${C.toolbar} {
    display: none;
  }
  .${C.cover} {
    padding: 35vh 0 0 0;
    border: none;
    break-after: page;
    page-break-after: always;
  }
  .${C.toc} {
    padding: 0;
    border: none;
    break-after: page;
    page-break-after: always;
  }
  .${C.article} {
    padding: 0;
  }
  .${C.article} + .${C.article} {
    margin-top: 9mm;
    padding-top: 7mm;
  }
  .${C.article}.${C.newPage} {
    margin-top: 0;
    padding-top: 0;
    border: none;
    break-before: page;
    page-break-before: always;
  }
  .${C.tocTitle},
  ${HEADINGS} {
    break-after: avoid;
    page-break-after: avoid;
    break-inside: avoid;
    page-break-inside: avoid;
  }
  .${C.article} p,
  .${C.article} li {
    font-size: 11pt;
    orphans: 3;
    widows: 3;
  }
  .${C.article} li > * {
    font-size: 11pt;
  }
  .${C.article} img,
  .${C.figure} {
    break-inside: avoid;
    page-break-inside: avoid;
  }
  .${C.related} {
    break-before: avoid;
    page-break-before: avoid;
    break-inside: avoid;
    page-break-inside: avoid;
  }
  .${C.article} a[href^="http"]::after {
    content: " (" attr(href) ")";
    font-size: 0.85em;
    color: #4a4a4a;
    overflow-wrap: anywhere;
  }
  .${C.article} a {
    color: inherit;
  }
}
`;
