/*
 * Renders the manual's home, a single article and the help button against a signed-in help
 * session, and checks what is drawn, what onOpen receives and which requests go out. Each test
 * gets a new session and mounts its view inside session.wrapper. Answers are replaced through
 * session.api.faults.fail before rendering or searching, because the request must meet the
 * replacement. Helpers at the top flatten styles and type into the search box.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { QoApiProvider } from '../api/QoApiProvider';
import { settle } from '../../test-utils/session';
import { useQoHelpBasePath } from './helpHooks';
import { QoHelpArticleView } from './QoHelpArticleView';
import { QoHelpButton } from './QoHelpButton';
import { QoHelpTreeList } from './QoHelpTreeList';
import { signedInHelp, type HelpSession } from '../../test-utils/helpSession';

let session: HelpSession;
beforeEach(async () => {
  session = await signedInHelp();
});
afterEach(() => session.restore());

/**
 * A style prop may be a nested array; flattening merges it with later entries winning, so a
 * property that no entry sets reads as undefined.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;
const searchBox = () => screen.getByPlaceholderText('Buscar en el manual');
/** Types into the search box and lets the search's 250 ms pass. */
const search = async (text: string) => {
  fireEvent.changeText(searchBox(), text);
  // 300 ms passes the 250 ms wait with room to spare. The async form also lets promises settle
  // between timers, and act applies the state updates they cause.
  await act(() => jest.advanceTimersByTimeAsync(300));
};

describe('the help base path', () => {
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <QoApiProvider scope="customer">{children}</QoApiProvider>
  );
  // The empty row separates a check for undefined from a check for truthiness: with the latter, ''
  // would turn into '/customer/help'.
  test.each([
    [undefined, '/customer/help'],
    ['/otra/ayuda', '/otra/ayuda'],
    ['', ''],
  ])('given %j it is %j', (given, path) => {
    expect(renderHook(() => useQoHelpBasePath(given), { wrapper }).result.current).toBe(path);
  });
});

describe('the manual’s home', () => {
  // The outer beforeEach runs first, so signing in uses real timers and only the test body runs on
  // fake ones. On the way out the order is reversed: real timers are back before the session is
  // restored.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows one section per top-level article, its descendants indented, and opens what is chosen', async () => {
    const onOpen = jest.fn();
    render(<QoHelpTreeList onOpen={onOpen} />, { wrapper: session.wrapper });
    const section = await screen.findByRole('header', { name: 'Pagos' });
    const qr = screen.getByText('Pagar con QR');
    // By slug, pagos/qr has pagos/qr/problemas below it, and its row is bold. The other two rows
    // set no weight at all, hence undefined and not a "normal" value.
    expect(styleOf(qr)).toMatchObject({ fontWeight: '700' });
    expect(styleOf(screen.getByText('Reportar un pago')).fontWeight).toBeUndefined();
    expect(styleOf(screen.getByText('Si el pago con QR no se confirma')).fontWeight).toBeUndefined();

    fireEvent.press(section);
    fireEvent.press(screen.getByText('Si el pago con QR no se confirma'));
    // Comparing the whole call list pins the order and the argument count: each press passes the
    // slug alone.
    expect(onOpen.mock.calls).toEqual([['pagos'], ['pagos/qr/problemas']]);
  });

  test('rows indent by 12, 28, 44 with their depth', async () => {
    const node = (slug: string, children: unknown[] = []) => ({ slug, title: `T ${slug}`, children });
    // A fault need not be an error: status 200 with a body swaps in this four-level chain, one
    // level deeper than the three indents to be measured.
    session.api.faults.fail('GET', '/api/customer/help/tree', {
      status: 200,
      body: {
        success: true,
        message: '',
        data: [node('a', [node('a/b', [node('a/b/c', [node('a/b/c/d')])])])],
      },
    });
    render(<QoHelpTreeList onOpen={jest.fn()} />, { wrapper: session.wrapper });
    await screen.findByText('T a/b');
    // The padding sits on a container and not on the text, so this climbs from the text's parent
    // to the nearest ancestor that sets paddingLeft. It gives undefined if none does.
    const indent = (title: string) => {
      let element = screen.getByText(title).parent;
      while (element && styleOf(element).paddingLeft === undefined) element = element.parent;
      return element ? styleOf(element).paddingLeft : undefined;
    };
    // The top article "a" is the section itself, so counting starts at its children: a/b is 12,
    // a/b/c is 12 + 16 = 28 and a/b/c/d is 12 + 32 = 44.
    expect(['T a/b', 'T a/b/c', 'T a/b/c/d'].map(indent)).toEqual([12, 28, 44]);
  });

  test('searching shows the hits with their marked words; a hit opens its article', async () => {
    const onOpen = jest.fn();
    render(<QoHelpTreeList onOpen={onOpen} />, { wrapper: session.wrapper });
    await screen.findByRole('header', { name: 'Pagos' });
    await search('QR');
    // A string matches the whole text of an element, so this finds the marked fragments and not
    // the title "Pagar con QR" around one of them.
    const marked = await screen.findAllByText('QR');
    expect(styleOf(marked[0]!)).toMatchObject({ fontWeight: '700' });
    // The hits take the place of the sections; the two are not shown together.
    expect(screen.queryByRole('header', { name: 'Pagos' })).toBeNull();
    fireEvent.press(screen.getByText('Pagar con QR'));
    expect(onOpen).toHaveBeenCalledWith('pagos/qr');
    // The exact list proves that one typed query sends one request, and that two characters are
    // enough to search.
    expect(session.helpRequests().filter((p) => p.startsWith('/api/customer/help/search'))).toEqual([
      '/api/customer/help/search?q=QR',
    ]);
  });

  test('no hits show the trimmed query between « and »; clearing shows the sections again at once', async () => {
    render(<QoHelpTreeList onOpen={jest.fn()} />, { wrapper: session.wrapper });
    await screen.findByRole('header', { name: 'Pagos' });
    await search('  zzzz  ');
    expect(await screen.findByText('No encontramos nada con «zzzz».')).toBeTruthy();
    fireEvent.changeText(searchBox(), '');
    // Advancing by 0 ms runs only what is already due. If clearing the box waited out the 250 ms
    // like typing does, the sections would still be missing here.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('header', { name: 'Pagos' })).toBeTruthy();
  });

  // "q" is one character short of a search. The three spaces would be long enough if counted raw,
  // so this row shows that the length is taken after trimming.
  test.each(['q', '   '])('the text %j keeps the sections and searches nothing', async (text) => {
    render(<QoHelpTreeList onOpen={jest.fn()} />, { wrapper: session.wrapper });
    await screen.findByRole('header', { name: 'Pagos' });
    await search(text);
    expect(screen.getByRole('header', { name: 'Pagos' })).toBeTruthy();
    // The search helper has already waited past the delay, so an absent request means it was held
    // back and not merely pending.
    expect(session.helpRequests().some((p) => p.includes('/search'))).toBe(false);
  });

  test('a failed search shows its sentence and keeps the customer’s text', async () => {
    session.api.faults.fail('GET', '/api/customer/help/search', { status: 502, unreadable: true });
    render(<QoHelpTreeList onOpen={jest.fn()} />, { wrapper: session.wrapper });
    await screen.findByRole('header', { name: 'Pagos' });
    await search('cuotas');
    expect(await screen.findByText('No se pudo buscar en el manual.')).toBeTruthy();
    expect(searchBox().props.value).toBe('cuotas');
  });

  // Texts are matched whole, so the heading "No se pudo cargar el manual" and the sentence ending
  // in a full stop are two separate elements. The second is used when the answer carries no
  // readable message.
  test.each([
    [
      'a failed tree shows the server’s message',
      { status: 503, body: { success: false, message: 'Manual en mantenimiento.', data: null } },
      ['No se pudo cargar el manual', 'Manual en mantenimiento.'],
    ],
    [
      'an unreadable tree shows the fixed sentence',
      { status: 200, unreadable: true },
      ['No se pudo cargar el manual', 'No se pudo cargar el manual.'],
    ],
    [
      'an empty tree says so',
      { status: 200, body: { success: true, message: '', data: [] } },
      ['Todavía no hay artículos'],
    ],
  ])('%s', async (_label, fault, texts) => {
    session.api.faults.fail('GET', '/api/customer/help/tree', fault);
    render(<QoHelpTreeList onOpen={jest.fn()} />, { wrapper: session.wrapper });
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('one article', () => {
  test('shows the title, the Markdown with its image, and the related articles', async () => {
    const onOpen = jest.fn();
    render(<QoHelpArticleView slug="pagos/qr" onOpen={onOpen} />, { wrapper: session.wrapper });
    expect(await screen.findByRole('header', { name: 'Pagar con QR' })).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Un teléfono con el código QR del pago' })).toBeTruthy();
    // A pattern is used because the full notice contains the permission's name; any such notice
    // would match.
    expect(screen.queryByText(/Necesita el permiso/)).toBeNull();

    expect(screen.getByRole('header', { name: 'Relacionado' })).toBeTruthy();
    // Names match by case, so the capital "Si" and the small "si" pick two different links to the
    // same article. The second also carries a heading anchor, which reaches onOpen as a separate
    // second argument.
    fireEvent.press(screen.getByRole('link', { name: 'Si el pago con QR no se confirma' }));
    fireEvent.press(screen.getByRole('link', { name: 'si el pago no se confirma' }));
    expect(onOpen.mock.calls).toEqual([
      ['pagos/qr/problemas'],
      ['pagos/qr/problemas', 'el-banco-debito-pero-el-pedido-sigue-pendiente'],
    ]);
  });

  test('an article that needs a permission names it without its final point', async () => {
    render(<QoHelpArticleView slug="pagos/reportar" />, { wrapper: session.wrapper });
    expect(
      await screen.findByText(
        'Necesita el permiso «Reportar pagos» para hacer esto. Si no lo tiene, pídaselo a quien administra las cuentas.',
      ),
    ).toBeTruthy();
  });

  test('an article without related entries has no "Relacionado" block', async () => {
    render(<QoHelpArticleView slug="pedidos/direcciones" />, { wrapper: session.wrapper });
    // Waiting for the title first matters: while the article is loading, the absence check below
    // would pass for any article.
    await screen.findByRole('header', { name: 'Direcciones de entrega' });
    expect(screen.queryByText('Relacionado')).toBeNull();
  });

  test('an unknown slug is "not found"', async () => {
    render(<QoHelpArticleView slug="pagos/no-existe" />, { wrapper: session.wrapper });
    expect(await screen.findByText('No encontramos este artículo')).toBeTruthy();
    expect(screen.getByText('Puede que lo hayan movido o borrado.')).toBeTruthy();
  });

  test('a slug that would leave the articles path is "not found" without a request', async () => {
    // Under /api/customer/help/articles/, the two ".." would cancel "pagos" and "articles", and
    // the request would resolve to /api/customer/help/auth/me.
    render(<QoHelpArticleView slug="pagos/../../auth/me" />, { wrapper: session.wrapper });
    // There is no await here: the slug is judged during the first render, without a loading state.
    expect(screen.getByText('No encontramos este artículo')).toBeTruthy();
    // A request started by an effect would have time to show up before the two records are checked
    // for emptiness.
    await settle();
    expect(session.helpRequests()).toEqual([]);
    expect(session.api.faults.calls).toEqual([]);
  });

  // The first row has a server message to show. The second has none and falls back to a fixed
  // sentence, which differs from the heading only by its full stop.
  test.each([
    [{ status: 500, body: { success: false, message: 'Error interno.', data: null } }, 'Error interno.'],
    [{ status: 502, unreadable: true }, 'No se pudo cargar el artículo.'],
  ])('%#: another failure says the article could not be loaded', async (fault, text) => {
    session.api.faults.fail('GET', '/api/customer/help/articles/*', fault);
    render(<QoHelpArticleView slug="pagos/qr" />, { wrapper: session.wrapper });
    expect(await screen.findByText('No se pudo cargar el artículo')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('the help button', () => {
  test('shows a "?" for a screen with a linked article, and opens it', async () => {
    const onOpen = jest.fn();
    render(<QoHelpButton screen="customer.payments.qr" onOpen={onOpen} />, { wrapper: session.wrapper });
    // The visible label is just "?", so the accessible name has to carry the article's title.
    const button = await screen.findByRole('button', { name: 'Ayuda: Pagar con QR' });
    expect(screen.getByText('?')).toBeTruthy();
    fireEvent.press(button);
    expect(onOpen).toHaveBeenCalledWith('pagos/qr');
  });

  // The first row sets no fault and relies on the session's own answer for customer.stores; the
  // second replaces that answer with a 500.
  test.each([
    ['no article is linked to the screen', undefined],
    ['the lookup fails', { status: 500 }],
  ])('takes no room when %s', async (_label, fault) => {
    if (fault) session.api.faults.fail('GET', '/api/customer/help/screens/*', fault);
    const view = render(<QoHelpButton screen="customer.stores" onOpen={jest.fn()} />, {
      wrapper: session.wrapper,
    });
    // Checked before any answer has arrived: the button reserves no space while the lookup runs.
    expect(view.toJSON()).toBeNull();
    await waitFor(() =>
      expect(session.helpRequests()).toEqual(['/api/customer/help/screens/customer.stores']),
    );
    // The request has been sent by now, but its answer may not have been handled. Settling makes
    // the last check speak about the finished lookup and not the loading state again.
    await settle();
    expect(view.toJSON()).toBeNull();
  });
});
