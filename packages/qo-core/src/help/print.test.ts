/*
 * Checks the printable help manual's helpers and its stylesheet as plain data, with no browser
 * rendering. The stylesheet string is parsed once, when the module loads, into a screen map and a
 * print map that the style tests then only read. Page openings, anchors and heading prefixes are
 * checked by calling the helpers directly. Rule order does not survive as something the maps
 * compare, so the last test goes back to the raw text.
 */
import {
  QO_HELP_PRINT_CLASS,
  QO_HELP_PRINT_CSS,
  qoHelpPrintAnchor,
  qoHelpPrintHeadingPrefix,
  qoHelpPrintStartsPage,
} from '../index';

/** The sheet's rules as selector → declarations, the print ones apart; enough of CSS for this flat sheet. */
function rulesOf(css: string) {
  const screen = new Map<string, Record<string, string>>();
  const print = new Map<string, Record<string, string>>();
  const at = css.indexOf('@media print');
  const read = (text: string, into: Map<string, Record<string, string>>) => {
    // Matches only innermost blocks, since neither the selector nor the body may contain a brace.
    for (const [, selector, body] of text.matchAll(/([^{}]+)\{([^{}]*)\}/g)) {
      const declarations: Record<string, string> = {};
      for (const line of (body ?? '').split(';')) {
        const colon = line.indexOf(':');
        // Splitting at the first colon keeps later colons in the value; the blank piece after a
        // final semicolon has no colon and is skipped.
        if (colon > 0) declarations[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
      }
      // Selectors in a comma list share one declarations object, and a selector met again replaces
      // its earlier entry instead of merging with it.
      for (const one of (selector ?? '').split(',')) into.set(one.trim(), declarations);
    }
  };
  read(css.slice(0, at), screen);
  // The outer braces of the media block are stripped first. This relies on that block being the
  // last in the sheet.
  read(css.slice(css.indexOf('{', at) + 1, css.lastIndexOf('}')), print);
  return { screen, print };
}

const { screen, print } = rulesOf(QO_HELP_PRINT_CSS);
const C = QO_HELP_PRINT_CLASS;

describe('page openings and article ids', () => {
  // Depths 0, 1 and -1 open a page, while 2 and 3 do not. Index 5 lies past the end and must give
  // false.
  const entries = [{ depth: 0 }, { depth: 1 }, { depth: 2 }, { depth: 3 }, { depth: -1 }];

  test.each([
    [0, true],
    [1, true],
    [2, false],
    [3, false],
    [4, true],
    [5, false],
  ])('the entry at %i opens a page: %s', (index, expected) => {
    expect(qoHelpPrintStartsPage(entries, index)).toBe(expected);
  });

  test.each([
    ['pagos', 'qo-help-pagos'],
    ['pagos/qr', 'qo-help-pagos--qr'],
    ['pagos/qr/problemas', 'qo-help-pagos--qr--problemas'],
  ])('%s is printed under the id %s', (slug, id) => {
    expect(qoHelpPrintAnchor(slug)).toBe(id);
    expect(qoHelpPrintHeadingPrefix(slug)).toBe(`${id}__`);
  });
});

describe('the print sheet', () => {
  test('prints on A4 with its margins', () => {
    expect(screen.get('@page')).toEqual({ size: 'A4', margin: '18mm 16mm 20mm 16mm' });
  });

  test('on screen, a centred column of at most 820px with the toolbar at its right', () => {
    // With a 1220px container the side padding is (1220 - 820) / 2 = 200px; on narrow ones the
    // calc drops below 1.5rem and max() holds that minimum.
    expect(screen.get(`.${C.root}`)).toMatchObject({
      'min-height': '100vh',
      padding: '1.5rem max(1.5rem, calc((100% - 820px) / 2))',
    });
    expect(screen.get(`.${C.toolbar}`)).toMatchObject({ display: 'flex', 'justify-content': 'flex-end' });
    expect(screen.get(`.${C.toc} li`)).toMatchObject({
      'padding-left': 'calc(var(--qo-help-depth, 0) * 1.25rem)',
    });
  });

  test('in print: no toolbar, 11pt text, the cover and the contents alone, top-level articles on new pages', () => {
    expect(print.get(`.${C.toolbar}`)).toEqual({ display: 'none' });
    expect(print.get(`.${C.root}`)).toMatchObject({ 'font-size': '11pt', padding: '0', 'min-height': '0' });
    expect(print.get(`.${C.cover}`)).toMatchObject({ padding: '35vh 0 0 0', 'break-after': 'page' });
    expect(print.get(`.${C.toc}`)).toMatchObject({ 'break-after': 'page', border: 'none' });
    expect(print.get(`.${C.article}.${C.newPage}`)).toMatchObject({ 'break-before': 'page', border: 'none' });
    expect(print.get(`.${C.article} + .${C.article}`)).toEqual({ 'margin-top': '9mm', 'padding-top': '7mm' });
  });

  test('in print, a web link is followed by its address, and headings keep with what follows', () => {
    expect(print.get(`.${C.article} a[href^="http"]::after`)).toMatchObject({
      content: '" (" attr(href) ")"',
      'font-size': '0.85em',
      color: '#4a4a4a',
    });
    for (const heading of ['h1', 'h6', '[role="heading"]']) {
      expect(print.get(`.${C.article} ${heading}`)).toMatchObject({ 'break-after': 'avoid' });
    }
    expect(print.get('html')).toMatchObject({ background: '#fff !important', color: '#111 !important' });
  });

  test('in print, the Markdown paragraphs, list items and their markers are 11pt and keep three lines together', () => {
    for (const block of ['p', 'li']) {
      expect(print.get(`.${C.article} ${block}`)).toEqual({ 'font-size': '11pt', orphans: '3', widows: '3' });
    }
    expect(print.get(`.${C.article} li > *`)).toEqual({ 'font-size': '11pt' });
  });

  test('a new-page article in print overrides the rule for an article that follows another', () => {
    // Both selectors carry two classes, so their specificity is equal and the later rule wins.
    const sheet = QO_HELP_PRINT_CSS.slice(QO_HELP_PRINT_CSS.indexOf('@media print'));
    expect(sheet.indexOf(`.${C.article}.${C.newPage}`)).toBeGreaterThan(
      sheet.indexOf(`.${C.article} + .${C.article}`),
    );
  });
});
