/*
 * Checks QoMarkdown through what a reader would see and press: links, numbered headings, scrolling
 * to an anchor, the image list, and the text of the various blocks. Tests render through draw,
 * which supplies the providers, then press links or fire layout events by hand, since the test
 * renderer lays nothing out. Scrolling is observed through a fake container and a mocked
 * measureLayout that gives headings predictable positions, so an expected y tells which heading
 * was reached. That mock sits on the shared Text prototype, which is why it is reset after each
 * test.
 */
import { createRef } from 'react';
import { fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import { Linking, StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import type { MarkdownImageEntry } from 'qo-core';
import { providersWrapper } from '../../test-utils/providers';
import {
  QoMarkdown,
  qoMarkdownStyles,
  type QoMarkdownProps,
  type QoMarkdownScrollTarget,
} from './QoMarkdown';

/**
 * The renderer looks images up by exact address, so the Markdown in these tests must repeat this
 * url. The size gives a ratio of 300 / 200 = 1.5.
 */
const QR: MarkdownImageEntry = { url: 'https://help.test/qr.png', width: 300, height: 200 };

/** A scrolling container: headings measure 100 points apart within its content, in drawing order. */
function scrollTarget() {
  // The inner view only has to be something other than null or undefined: without one the
  // component returns before it measures.
  const target: QoMarkdownScrollTarget & { scrollTo: jest.Mock } = {
    scrollTo: jest.fn(),
    getInnerViewRef: () => ({ content: true }),
  };
  // The cast makes current writable, as createRef types it read-only.
  const ref = createRef<QoMarkdownScrollTarget | null>() as { current: QoMarkdownScrollTarget | null };
  ref.current = target;
  const measureLayout = Text.prototype.measureLayout as unknown as jest.Mock;
  measureLayout.mockImplementation(function (
    this: unknown,
    _content: unknown,
    onSuccess: (x: number, y: number) => void,
  ) {
    // The method runs on the Text component instance, while the role query returns the host
    // element inside it, hence the comparison with the parent. The first heading gets y = 100 and
    // the second 200; a text that is not a heading would get index -1 and so y = 0. Success is
    // reported synchronously, so tests can check scrollTo right after the event.
    const at = screen.getAllByRole('header').findIndex((h) => h.parent?.instance === this);
    onSuccess(0, 100 * (at + 1));
  });
  return { ref, target };
}

const heading = (name: string) => screen.getByRole('header', { name });
/**
 * Stands for the native layout report. The component uses the event only as a signal that this
 * heading is ready, so the figures in it do not affect the result.
 */
const layout = (element: ReactTestInstance) =>
  fireEvent(element, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 26 } } });

/**
 * A later rerender of the returned view keeps the same provider wrapper.
 */
function draw(props: QoMarkdownProps) {
  return render(<QoMarkdown {...props} />, { wrapper: providersWrapper() });
}

afterEach(() => {
  // Removes the implementation set by scrollTarget, so heading positions do not carry over into
  // the next test.
  (Text.prototype.measureLayout as unknown as jest.Mock).mockReset();
  jest.restoreAllMocks();
  // Linking is a stand-in of the test set-up: spying on it again keeps its calls unless cleared.
  jest.clearAllMocks();
});

describe('links', () => {
  // One link of each kind the renderer tells apart: in-page, another article with and without an
  // anchor, web, mail and phone, then four addresses that must lead nowhere.
  const markdown = [
    '## Paso 1',
    '',
    'Vea [el paso 2](#paso-2), [pagos QR](pagos/qr#Paso%202), [reportes](pagos/reportar),',
    '[la web](https://tienda.example/ayuda), [correo](MAILTO:ayuda@tienda.example), [llamar](tel:+59170000000),',
    '[trampa](javascript:alert(1)), [nada](#no-existe), [fuera](a/../orders) y [raíz](/ayuda).',
    '',
    '## Paso 2',
  ].join('\n');

  test('a link to a heading of the article scrolls there, animated', () => {
    const { ref, target } = scrollTarget();
    draw({ markdown, scrollRef: ref, onLinkPress: jest.fn() });
    fireEvent.press(screen.getByRole('link', { name: 'el paso 2' }));
    // "Paso 2" is the second heading, so 100 × 2 = 200. The article handler is present as well,
    // but the in-page check comes before it.
    expect(target.scrollTo).toHaveBeenCalledWith({ x: 0, y: 200, animated: true });
  });

  test('a link to another article calls the handler with its slug, and its anchor as written', () => {
    const onLinkPress = jest.fn();
    draw({ markdown, onLinkPress });
    fireEvent.press(screen.getByRole('link', { name: 'pagos QR' }));
    fireEvent.press(screen.getByRole('link', { name: 'reportes' }));
    // The anchor is passed on still percent-encoded, and a link without one calls the handler with
    // a single argument, not with an empty second one.
    expect(onLinkPress.mock.calls).toEqual([['pagos/qr', 'Paso%202'], ['pagos/reportar']]);
  });

  test.each([
    ['la web', 'https://tienda.example/ayuda'],
    ['correo', 'MAILTO:ayuda@tienda.example'],
    ['llamar', 'tel:+59170000000'],
  ])('the outside link %j opens %j through the handler', (name, url) => {
    // The upper-case MAILTO row shows that the scheme is matched regardless of case while the
    // address is handed over unchanged. A given handler replaces the system call, so openURL must
    // stay unused.
    const onOpenUrl = jest.fn();
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    draw({ markdown, onOpenUrl, onLinkPress: jest.fn() });
    fireEvent.press(screen.getByRole('link', { name }));
    expect(onOpenUrl).toHaveBeenCalledWith(url);
    expect(openURL).not.toHaveBeenCalled();
  });

  test('without a handler the system opens an outside link, and a refusal is ignored', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No app'));
    draw({ markdown });
    fireEvent.press(screen.getByRole('link', { name: 'la web' }));
    expect(openURL).toHaveBeenCalledWith('https://tienda.example/ayuda');
    // Lets the rejected promise reach the component's catch before the test ends; without that
    // catch the refusal would surface as an unhandled rejection.
    await Promise.resolve();
  });

  test.each(['trampa', 'nada', 'fuera', 'raíz'])('%j is plain text that opens nothing', (name) => {
    const onLinkPress = jest.fn();
    const onOpenUrl = jest.fn();
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The handlers and the scroll container are all supplied, so the link stays plain because of
    // its address and not because an action was unavailable.
    const { ref, target } = scrollTarget();
    draw({ markdown, onLinkPress, onOpenUrl, scrollRef: ref });
    expect(screen.queryByRole('link', { name })).toBeNull();
    // A refused link has no element of its own: its words are part of the paragraph's text, so
    // they are found by pattern and the press lands on the paragraph.
    fireEvent.press(screen.getByText(new RegExp(name)));
    expect(onLinkPress).not.toHaveBeenCalled();
    expect(onOpenUrl).not.toHaveBeenCalled();
    expect(openURL).not.toHaveBeenCalled();
    expect(target.scrollTo).not.toHaveBeenCalled();
  });

  test('without a scroll container, in-page links are plain text and an own-slug link goes to the handler', () => {
    const onLinkPress = jest.fn();
    draw({
      markdown: '## Uno\n\n[arriba](#uno) y [aquí](pagos/qr#uno)',
      articleSlug: 'pagos/qr',
      onLinkPress,
    });
    // Without a container the local-anchor check is skipped. "#uno" names no article and stays
    // plain, whereas "pagos/qr#uno" still resolves to a slug and an anchor for the handler.
    expect(screen.queryByRole('link', { name: 'arriba' })).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'aquí' }));
    expect(onLinkPress).toHaveBeenCalledWith('pagos/qr', 'uno');
  });

  test('with a scroll container, a link to the own slug and a heading scrolls; an article link needs a handler', () => {
    const { ref, target } = scrollTarget();
    draw({
      markdown: '## Uno\n\n[aquí](pagos/qr#uno) [otro](pagos)',
      articleSlug: 'pagos/qr',
      scrollRef: ref,
    });
    // The slug equals articleSlug, so the link counts as in-page and scrolls to the first heading,
    // at 100. "pagos" is another article, and with no handler it has no action.
    fireEvent.press(screen.getByRole('link', { name: 'aquí' }));
    expect(target.scrollTo).toHaveBeenCalledWith({ x: 0, y: 100, animated: true });
    expect(screen.queryByRole('link', { name: 'otro' })).toBeNull();
  });

  test('links are underlined in the primary colour', () => {
    draw({ markdown: '[web](https://x.example)' });
    // The style is an array of the underline and the theme colour, so it is flattened before its
    // properties are compared.
    const style = StyleSheet.flatten(screen.getByRole('link', { name: 'web' }).props.style);
    expect(style).toMatchObject({ textDecorationLine: 'underline', color: expect.any(String) });
  });
});

describe('headings', () => {
  test('repeated headings are numbered, also inside lists, and each can be scrolled to', () => {
    const { ref, target } = scrollTarget();
    draw({
      markdown: [
        '# Pago',
        '',
        '- ## Pago',
        '',
        '> ### Pago',
        '',
        '[segundo](#pago-1) [tercero](#pago-2) [primero](#Pago)',
      ].join('\n'),
      scrollRef: ref,
    });
    // The three headings get the slugs pago, pago-1 and pago-2 in document order, with those in
    // the list and the quote sharing the count. They measure 100, 200 and 300, so pressing second,
    // third, first gives 200, 300, 100. "#Pago" also shows that the anchor's case does not matter.
    fireEvent.press(screen.getByRole('link', { name: 'segundo' }));
    fireEvent.press(screen.getByRole('link', { name: 'tercero' }));
    fireEvent.press(screen.getByRole('link', { name: 'primero' }));
    expect(target.scrollTo.mock.calls.map(([o]) => o.y)).toEqual([200, 300, 100]);
  });

  test('depths 1 and 2 draw large, 3 to 6 smaller; an image in a heading is not drawn', () => {
    // The image is on the allowed list, so its absence comes from the heading: heading content
    // goes through the inline renderer, which has no case for images.
    draw({ markdown: '# Uno\n\n### Tres ![x](https://help.test/qr.png)', images: [QR] });
    expect(StyleSheet.flatten(heading('Uno').props.style)).toMatchObject(
      StyleSheet.flatten(qoMarkdownStyles.h2),
    );
    expect(StyleSheet.flatten(heading('Tres').props.style)).toMatchObject(
      StyleSheet.flatten(qoMarkdownStyles.h3),
    );
    expect(screen.queryByRole('image')).toBeNull();
  });
});

describe('scrolling to the route’s anchor', () => {
  const markdown = '## Inicio\n\ntexto\n\n## ¿Cómo pagar?\n\nmás';

  test('scrolls once, without animation, when the heading is first laid out', () => {
    const { ref, target } = scrollTarget();
    // The encoded anchor reads "Cómo pagar" and reduces to the same slug as the heading, without
    // accent, capital or question marks.
    draw({ markdown, scrollRef: ref, anchor: 'C%C3%B3mo%20pagar' });
    expect(target.scrollTo).not.toHaveBeenCalled();
    // The anchor waits until its own heading reports a layout; another heading's report must leave
    // it waiting.
    layout(heading('Inicio'));
    expect(target.scrollTo).not.toHaveBeenCalled();
    layout(heading('¿Cómo pagar?'));
    expect(target.scrollTo).toHaveBeenCalledWith({ x: 0, y: 200, animated: false });
    // A heading can be laid out again, for instance when the width changes. The waiting anchor is
    // cleared at the first scroll, so the reader is not pulled back.
    layout(heading('¿Cómo pagar?'));
    expect(target.scrollTo).toHaveBeenCalledTimes(1);
  });

  test('a new anchor whose heading is already laid out scrolls at once', () => {
    const { ref, target } = scrollTarget();
    const view = draw({ markdown, scrollRef: ref, anchor: 'como-pagar' });
    layout(heading('Inicio'));
    layout(heading('¿Cómo pagar?'));
    // No layout event follows this render: the component remembers which headings were laid out,
    // so the changed anchor must scroll from its effect alone.
    view.rerender(<QoMarkdown markdown={markdown} scrollRef={ref} anchor="inicio" />);
    expect(target.scrollTo.mock.calls).toEqual([
      [{ x: 0, y: 200, animated: false }],
      [{ x: 0, y: 100, animated: false }],
    ]);
  });

  test.each([
    ['an anchor that names no heading', 'no-existe', true],
    ['no scroll container', 'inicio', false],
  ])('%s does nothing', (_label, anchor, withRef) => {
    const { ref, target } = scrollTarget();
    // An unknown anchor keeps waiting for a slug that no heading reports. Without a container the
    // headings get no layout handler at all, so even a valid anchor has no effect.
    draw({ markdown, scrollRef: withRef ? ref : undefined, anchor });
    layout(heading('Inicio'));
    layout(heading('¿Cómo pagar?'));
    expect(target.scrollTo).not.toHaveBeenCalled();
  });

  test('a heading that cannot be measured is not scrolled to', () => {
    const { ref, target } = scrollTarget();
    // Must come after scrollTarget, which installs its own implementation on the same method. The
    // component has to catch the error, or firing the layout below would throw.
    (Text.prototype.measureLayout as unknown as jest.Mock).mockImplementation(() => {
      throw new Error('not laid out');
    });
    draw({ markdown, scrollRef: ref, anchor: 'inicio' });
    layout(heading('Inicio'));
    expect(target.scrollTo).not.toHaveBeenCalled();
  });
});

describe('images', () => {
  test('only images in the article’s list are drawn, between the text runs, in source order', () => {
    draw({
      markdown: 'Antes ![Pago con QR](https://help.test/qr.png) después ![Otra](https://evil.test/x.png) fin',
      images: [QR],
    });
    const drawn = screen.toJSON();
    const texts = screen.getAllByText(/Antes|después/).map((t) => t.props.children);
    // An image ends the current text run even when it is dropped, so "Antes" and "después" sit in
    // separate Text elements with the figure between them.
    expect(texts).toHaveLength(2);
    expect(screen.getByRole('image', { name: 'Pago con QR' }).props.source).toEqual({ uri: QR.url });
    expect(screen.getByText('Pago con QR')).toBeTruthy();
    expect(screen.queryByText(/Otra/)).toBeNull();
    expect(screen.queryAllByRole('image')).toHaveLength(1);
    // The serialised tree follows drawing order, so comparing positions in the string is enough to
    // prove the sequence.
    const order = JSON.stringify(drawn);
    expect(order.indexOf('Antes')).toBeLessThan(order.indexOf('qr.png'));
    expect(order.indexOf('qr.png')).toBeLessThan(order.indexOf('después'));
  });

  test('a paragraph made only of an unlisted image draws nothing', () => {
    draw({ markdown: '![Secreto](https://evil.test/x.png)' });
    // With neither a text run nor a figure, just the outer view remains, and the renderer reports
    // its lack of children as null.
    expect(screen.toJSON()).toMatchObject({ children: null });
  });

  test('the figure keeps the image’s ratio, and an empty caption reads "Imagen"', () => {
    draw({ markdown: '![](https://help.test/qr.png)', images: [QR] });
    const image = screen.getByRole('image', { name: 'Imagen' });
    // 300 / 200 gives 1.5. "Imagen" is the accessibility label alone: an empty caption draws no
    // text under the picture.
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ aspectRatio: 1.5, width: '100%' });
  });

  test('a figure renderer draws listed images in place of the default figure', () => {
    const renderImage = jest.fn(() => <Text>figura propia</Text>);
    draw({ markdown: '![Pie &amp; más](https://help.test/qr.png)', images: [QR], renderImage });
    // The renderer gets the list's entry and the caption with its entity already decoded, so it
    // must not decode it again.
    expect(renderImage).toHaveBeenCalledWith(QR, 'Pie & más');
    expect(screen.getByText('figura propia')).toBeTruthy();
  });

  test('an image inside a link or emphasis is not drawn', () => {
    // Only images standing directly in a paragraph become figures. Nested in a link or emphasis
    // they reach the inline renderer, which returns null for them, although this address is
    // listed.
    draw({
      markdown: '[![a](https://help.test/qr.png)](pagos) *![b](https://help.test/qr.png)*',
      images: [QR],
    });
    expect(screen.queryAllByRole('image')).toHaveLength(0);
  });
});

describe('blocks and text', () => {
  test('an ordered list counts from its start; an unordered one shows bullets', () => {
    draw({ markdown: '3. tres\n4. cuatro\n\n---\n\n- uno\n- dos' });
    // Markers are computed as start plus position: 3 + 0 and 3 + 1.
    expect(screen.getByText('3.')).toBeTruthy();
    expect(screen.getByText('4.')).toBeTruthy();
    expect(screen.getAllByText('•')).toHaveLength(2);
    expect(screen.getByText('cuatro')).toBeTruthy();
  });

  // Each row gives the Markdown and the exact text it must show. In the third, "&amp;lt;" becomes
  // "&lt;" and stops there, because the replacement makes a single pass and does not look at its
  // own output.
  test.each([
    ['a no-break space entity shows as a space', 'a&nbsp;b', 'a b'],
    ['an entity outside the six shows as written', 'cuesta &euro;5', 'cuesta &euro;5'],
    ['an escaped entity is decoded once', '&amp;lt; y &#39;', "&lt; y '"],
    ['emphasis keeps its words', '**negrita** y *cursiva*', 'negrita y cursiva'],
    ['a soft line break is a space', 'una línea\nsigue aquí', 'una línea sigue aquí'],
    ['two trailing spaces break the line', 'una línea  \notra', 'una línea\notra'],
  ])('%s', (_label, markdown, text) => {
    draw({ markdown });
    // Whitespace as drawn: a line feed must not pass for a space.
    expect(
      screen.getByText(text, { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) }),
    ).toBeTruthy();
  });

  test('a code block shows its text exactly as written', () => {
    // Four leading spaces make this a code block, whose text skips the entity decoding that the
    // same words would get in a paragraph.
    draw({ markdown: '    &lt;codigo&gt;' });
    expect(screen.getByText('&lt;codigo&gt;')).toBeTruthy();
  });

  test('block HTML is not drawn; of inline HTML only the tags go', () => {
    draw({ markdown: '<div>oculto</div>\n\nantes <b>medio</b> después' });
    expect(screen.queryByText(/oculto/)).toBeNull();
    // The two tags are tokens of their own that draw nothing, while the word between them stays in
    // the same run, so the sentence is found as one text.
    expect(screen.getByText('antes medio después')).toBeTruthy();
    expect(JSON.stringify(screen.toJSON())).not.toContain('<b>');
  });

  test('tables and bare web addresses are not recognised', () => {
    draw({ markdown: '| a | b |\n|---|---|\n| 1 | 2 |\n\nvea https://x.example' });
    expect(screen.queryByRole('link')).toBeNull();
    // The block renderer has no case for a table and would draw nothing for one, so finding the
    // pipes shows that the rows arrived as ordinary paragraph text.
    expect(screen.getByText(/\| a \| b \|/)).toBeTruthy();
  });

  test('a quote draws its blocks inside a bordered column', () => {
    draw({ markdown: '> dentro **fuerte**' });
    const text = screen.getByText(/dentro/);
    // The first parent is the Text component around the host element, the second is the quote's
    // view that carries the border.
    const quote = text.parent?.parent;
    expect(StyleSheet.flatten(quote?.props.style)).toMatchObject({ borderLeftWidth: 3, paddingLeft: 12 });
  });
});
