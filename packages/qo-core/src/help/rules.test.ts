/*
 * Pins the help centre's text rules, mostly as tables that pair an input with its exact output.
 * The rules build on one another: the slugger and the local anchors both go through the heading
 * slug, and local anchors first read an address as an article link. A change to the heading slug
 * therefore shows up in several tables at once. The rows favour odd input, since these functions
 * answer with null, an empty result or a fallback where others would throw.
 */
import {
  qoHelpAbilityText,
  qoHelpCutUnits,
  qoHelpHeadingSlug,
  qoHelpHeadingSlugger,
  qoHelpLinkSlug,
  qoHelpLocalAnchor,
  qoHelpSlugPath,
  qoHelpSnippetParts,
} from './rules';

describe('slug paths for requests', () => {
  // Segments are encoded one by one and joined again, so a leading, trailing or doubled "/"
  // survives as an empty segment: "a//b" splits into "a", "" and "b". A "?" or "#" inside a slug
  // must be escaped, or the URL would end its path there.
  test.each([
    ['pagos/qr y efectivo', 'pagos/qr%20y%20efectivo'],
    ['señal', 'se%C3%B1al'],
    ['/pagos/', '/pagos/'],
    ['a//b', 'a//b'],
    ["ok-_.!~*'()", "ok-_.!~*'()"],
    ['a?b#c&d', 'a%3Fb%23c%26d'],
    // A lone surrogate cannot be encoded; the path still comes out.
    ['x\ud83d', 'x%EF%BF%BD'],
  ])('%j is requested as %j', (slug, path) => {
    expect(qoHelpSlugPath(slug)).toBe(path);
  });
});

describe('heading slugs', () => {
  // White space is replaced one character at a time and after punctuation has gone, so "Crédito &
  // débito" loses its "&" and keeps two spaces, giving "--". Runs are not collapsed, and anchors
  // already in use depend on that. Letters and digits of other scripts stay, while a heading of
  // punctuation alone gives an empty slug.
  test.each([
    ['¿Cómo pago mi cuota?', 'como-pago-mi-cuota'],
    ['Año 2024', 'ano-2024'],
    ['Paso 1: elija el plan', 'paso-1-elija-el-plan'],
    ['Pagos (QR)', 'pagos-qr'],
    ['Crédito & débito', 'credito--debito'],
    ['A  B', 'a--b'],
    ['Hola !', 'hola-'],
    ['  Señal_de-vida  ', 'senal_de-vida'],
    ['???', ''],
    ['Ünïcödé ΑΒΓ ١٢٣ 漢字', 'unicode-αβγ-١٢٣-漢字'],
    ['tab\there\u00a0nbsp', 'tab-here-nbsp'],
    ['Precio: Bs 100 → 50% €', 'precio-bs-100--50-'],
  ])('%j gives %j', (text, slug) => {
    expect(qoHelpHeadingSlug(text)).toBe(slug);
  });

  // A numbered slug is itself recorded as taken. In the second row "Pago 1" has claimed "pago-1",
  // so the last "Pago" tries 1, finds it used and moves on to "pago-2". In the third, the repeated
  // "Pago 1" counts from its own base and becomes "pago-1-1".
  test.each([
    [
      ['Pago', 'Pago', 'Pago'],
      ['pago', 'pago-1', 'pago-2'],
    ],
    [
      ['Pago', 'Pago 1', 'Pago'],
      ['pago', 'pago-1', 'pago-2'],
    ],
    [
      ['Pago 1', 'Pago', 'Pago', 'Pago 1'],
      ['pago-1', 'pago', 'pago-2', 'pago-1-1'],
    ],
    [
      ['???', '!!!'],
      ['', '-1'],
    ],
  ])('one slugger numbers %j as %j', (headings, slugs) => {
    const slug = qoHelpHeadingSlugger();
    // The slugger keeps state between calls, so the headings have to be passed in document order,
    // as `map` does here.
    expect(headings.map(slug)).toEqual(slugs);
  });

  test('each document starts its numbering afresh', () => {
    const first = qoHelpHeadingSlugger();
    first('Pago');
    // The counters belong to one slugger; a map shared by the module would answer "pago-1" here.
    expect(qoHelpHeadingSlugger()('Pago')).toBe('pago');
  });
});

describe('the ability named in the permission note', () => {
  // Trimming comes first and a single final point is cut after it, with no second trim:
  // "Espere..." keeps two points and "Reportar ." keeps its space. A label with nothing left, such
  // as ".", falls back to the ability.
  test.each([
    [{ ability: 'payments.report', abilityLabel: 'Reportar pagos.' }, 'Reportar pagos'],
    [{ ability: 'payments.report', abilityLabel: '  Reportar pagos  ' }, 'Reportar pagos'],
    [{ ability: 'x', abilityLabel: 'Espere...' }, 'Espere..'],
    [{ ability: 'x', abilityLabel: 'Reportar .' }, 'Reportar '],
    [{ ability: 'payments.report', abilityLabel: '   ' }, 'payments.report'],
    [{ ability: 'payments.report', abilityLabel: '.' }, 'payments.report'],
    [{ ability: 'payments.report' }, 'payments.report'],
    [{ ability: 'payments.report', abilityLabel: null }, 'payments.report'],
  ])('%j names %j', (entry, text) => {
    expect(qoHelpAbilityText(entry)).toBe(text);
  });
});

describe('links to other articles', () => {
  // The slug ends at the first "#" or "?", whichever comes first, while the anchor starts after
  // the first "#". In "pagos#a?b" the "?" is therefore part of the anchor. A segment like "..x"
  // passes because whole segments are compared.
  test.each([
    ['pagos/qr', { slug: 'pagos/qr', rest: '', anchor: '' }],
    ['pagos/qr#paso-2', { slug: 'pagos/qr', rest: '#paso-2', anchor: 'paso-2' }],
    ['pagos/qr?x=1#paso-2', { slug: 'pagos/qr', rest: '?x=1#paso-2', anchor: 'paso-2' }],
    ['pagos?x=1', { slug: 'pagos', rest: '?x=1', anchor: '' }],
    ['pagos#a?b', { slug: 'pagos', rest: '#a?b', anchor: 'a?b' }],
    ['pagos/..x/y.z', { slug: 'pagos/..x/y.z', rest: '', anchor: '' }],
  ])('%j reads as %j', (address, reading) => {
    expect(qoHelpLinkSlug(address)).toEqual(reading);
  });

  // Most rows fail on their first character or on a scheme, matched in either case. The
  // dot-segment check runs on the slug after the cut, which is why "a/..#x" is refused too.
  test.each([
    ['#paso-2'],
    ['/ayuda/pagos'],
    ['./pagos'],
    ['?x=1'],
    [''],
    ['https://example.com/pagos'],
    ['HTTPS://EXAMPLE.COM'],
    ['mailto:ayuda@example.com'],
    ['MAILTO:ayuda@example.com'],
    ['tel:+59170000000'],
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['data:text/html,x'],
    ['web+app:x'],
    ['//evil.example/x'],
    // Dot segments would leave the articles path (the URL resolves them, and %2e too).
    ['a/../orders'],
    ['pagos/..'],
    ['pagos/./qr'],
    ['a/..#x'],
    ['..'],
  ])('%j is no article link', (address) => {
    expect(qoHelpLinkSlug(address)).toBeNull();
  });
});

describe('anchors within the current article', () => {
  // An address starting with "#" needs no current slug; others must name exactly the current
  // article. "#100%" cannot be decoded, so its raw text is slugged to "100". The last row is null
  // although both slugs are equal, because the link reading refuses dot segments.
  test.each([
    ['#C%C3%B3mo%20pagar', undefined, 'como-pagar'],
    ['#paso-2', 'pagos/qr', 'paso-2'],
    ['pagos/qr#paso-2', 'pagos/qr', 'paso-2'],
    ['pagos/qr#Paso%202', 'pagos/qr', 'paso-2'],
    ['pagos/qr#paso-2', 'pagos/reportar', null],
    ['pagos/qr#paso-2', undefined, null],
    ['pagos/qr#paso-2', '', null],
    ['pagos/qr', 'pagos/qr', null],
    ['#', undefined, null],
    ['#?!.', undefined, null],
    ['#100%', undefined, '100'],
    ['#50%zz off', undefined, '50zz-off'],
    ['a/../qr#x', 'a/../qr', null],
  ])('%j in %j points to %j', (address, current, slug) => {
    expect(qoHelpLocalAnchor(address, current)).toBe(slug);
  });
});

describe('search snippets', () => {
  // Highlighting is a flag and not a depth, so one closing tag ends two opening ones. Tags match
  // by exact text, which leaves "<MARK>" as plain words, and entities outside the five known ones
  // stay as written.
  test.each([
    [
      'Pague con <mark>QR</mark> &amp; listo',
      [
        { text: 'Pague con ', mark: false },
        { text: 'QR', mark: true },
        { text: ' & listo', mark: false },
      ],
    ],
    ['solo texto', [{ text: 'solo texto', mark: false }]],
    ['', []],
    [
      '<mark><mark>a</mark>b',
      [
        { text: 'a', mark: true },
        { text: 'b', mark: false },
      ],
    ],
    ['&amp;lt; no es &lt;', [{ text: '&lt; no es <', mark: false }]],
    [
      '&lt;b&gt; &quot;x&quot; l&#039;a &#39; &euro; &nbsp;',
      [{ text: '<b> "x" l\'a &#39; &euro; &nbsp;', mark: false }],
    ],
    ['<MARK>x</MARK> <mark class="a">y', [{ text: '<MARK>x</MARK> <mark class="a">y', mark: false }]],
    ['<mark></mark>', []],
  ])('%j splits into %j', (snippet, parts) => {
    expect(qoHelpSnippetParts(snippet)).toEqual(parts);
  });
});

describe('cutting search text', () => {
  const emoji = '😀';
  // The emoji takes two UTF-16 units. After 99 letters it fills units 100 and 101, so a cut at 100
  // would halve it and the result drops to 99; after 98 letters it ends exactly at 100 and stays.
  // The title shows the row number, as the texts are too long to print.
  test.each([
    ['a'.repeat(150), 100, 'a'.repeat(100)],
    ['a'.repeat(99) + emoji + 'b', 100, 'a'.repeat(99)],
    ['a'.repeat(98) + emoji + 'b', 100, 'a'.repeat(98) + emoji],
    ['a'.repeat(100), 100, 'a'.repeat(100)],
    ['corto', 100, 'corto'],
  ])('%#: a cut never splits a surrogate pair', (text, max, cut) => {
    expect(qoHelpCutUnits(text, max)).toBe(cut);
    // `encodeURIComponent` throws on half a surrogate pair, so this checks the property that
    // search requests rely on, apart from the exact text.
    expect(() => encodeURIComponent(qoHelpCutUnits(text, max))).not.toThrow();
  });
});
