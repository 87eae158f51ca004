/*
 * Exercises the help loader hooks against a fake API client whose requests stay open until the
 * test settles them. `fakeClient` records the calls in sending order and `probe` mounts one hook
 * and keeps its newest result, so a test can answer an old request after a new one and see what is
 * shown. The usual path is to mount, check the loading state, settle a call by its index and read
 * the result again. Search tests run on fake timers, since that request waits for the text to
 * settle. Share-link operations return promises that must be awaited inside `act` after their call
 * is answered.
 */
import { act, create, type ReactTestRenderer } from 'react-test-renderer';
import { deferred } from '../../../../test-utils/deferred';
import type { ApiClient } from '../api/clientCore';
import { ApiCoreError, serverMessageOr, type ApiEnvelope } from '../api/request';
import { createAbortError } from '../api/transport';
import {
  QO_HELP_SEARCH_MIN_LENGTH,
  useQoHelpArticleCore,
  useQoHelpManualCore,
  useQoHelpScreenCore,
  useQoHelpSearchCore,
  useQoHelpShareLinksCore,
  useQoHelpTreeCore,
} from './loaders';

const BASE = '/customer/help';

/**
 * One recorded request. `params` is filled for GET and `body` for POST; `answer` and `fail` settle
 * it and return once the hook has had its turn to react.
 */
interface Call {
  method: string;
  endpoint: string;
  params?: unknown;
  body?: unknown;
  signal?: AbortSignal;
  answer: (data: unknown) => Promise<void>;
  fail: (error: unknown) => Promise<void>;
}

/** An API object whose every call waits for the test to answer it, and fails as cancelled on its signal. */
function fakeClient() {
  const calls: Call[] = [];
  const call =
    (method: string) =>
    (endpoint: string, second?: unknown, third?: { signal?: AbortSignal }): Promise<ApiEnvelope> => {
      // The options sit in a different place per method: GET takes (endpoint, params, options),
      // POST (endpoint, body, options) and DELETE (endpoint, options).
      const options = (method === 'GET' ? third : method === 'DELETE' ? second : third) as
        { signal?: AbortSignal } | undefined;
      const d = deferred<ApiEnvelope>();
      // Cancelling rejects the request as a real transport would. A promise settles once, so a
      // later `answer` on the same call has no effect.
      options?.signal?.addEventListener('abort', () => d.reject(createAbortError()));
      const settle = async (fn: () => void) => {
        // The extra awaited promise gives the hook's own handlers a turn inside `act`, so their
        // state updates are drawn before the test goes on.
        await act(async () => {
          fn();
          await Promise.resolve();
        });
      };
      calls.push({
        method,
        endpoint,
        params: method === 'GET' ? second : undefined,
        body: method === 'POST' ? second : undefined,
        signal: options?.signal,
        // Wraps the data in a success envelope with an empty message; passing undefined stands for
        // an answer without data.
        answer: (data) => settle(() => d.resolve({ success: true, message: '', data })),
        fail: (error) => settle(() => d.reject(error)),
      });
      return d.promise;
    };
  const client = {
    get: jest.fn(call('GET')),
    post: jest.fn(call('POST')),
    delete: jest.fn(call('DELETE')),
  } as unknown as ApiClient;
  const last = () => {
    const found = calls[calls.length - 1];
    if (!found) throw new Error('no call');
    return found;
  };
  return { client, calls, last };
}

/** Renders a loader hook and keeps its newest result. */
function probe<P, R>(hook: (props: P) => R, initial: P) {
  const holder: { result?: R } = {};
  function Probe(props: { p: P }) {
    holder.result = hook(props.p);
    return null;
  }
  let renderer!: ReactTestRenderer;
  act(() => {
    renderer = create(<Probe p={initial} />);
  });
  return {
    // A function rather than a value, so that each call reads the latest drawing. After `unmount`
    // the holder keeps the last result, which lets a test check that nothing changed afterwards.
    result: () => holder.result as R,
    update: (next: P) => act(() => renderer.update(<Probe p={next} />)),
    unmount: () => act(() => renderer.unmount()),
  };
}

/**
 * Without a server message the error still has the developer text 'HTTP 500', which lets the tests
 * prove that this text is not what gets shown.
 */
const refused = (status: number, serverMessage?: string) =>
  new ApiCoreError(serverMessage ?? `HTTP ${status}`, {
    status,
    statusText: '',
    endpoint: '/x',
    method: 'GET',
    serverMessage,
  });
/**
 * A failure without any server answer: status 0 and no server message, so the fixed sentence must
 * appear instead of the English text.
 */
const timeout = () =>
  new ApiCoreError('Request timeout after 30000ms', {
    status: 0,
    statusText: 'timeout',
    endpoint: '/x',
    method: 'GET',
  });

describe('help failure wording', () => {
  // Only the first row carries words from the server. The others have a message of their own, or
  // are no Error at all, and must all give the fixed sentence.
  test.each([
    [refused(500, 'El manual está en mantenimiento.'), 'El manual está en mantenimiento.'],
    [refused(500), 'Fijo.'],
    [timeout(), 'Fijo.'],
    [new TypeError('Network request failed'), 'Fijo.'],
    [new Error('boom'), 'Fijo.'],
    ['texto', 'Fijo.'],
  ])('%#: the server message, else the fixed sentence', (error, text) => {
    expect(serverMessageOr(error, 'Fijo.')).toBe(text);
  });
});

describe('the tree, with the common loading rule', () => {
  test('asks once for the tree and keeps its nodes', async () => {
    const { client, calls } = fakeClient();
    const view = probe(({ c }: { c: ApiClient }) => useQoHelpTreeCore(c, BASE), { c: client });
    expect(view.result()).toEqual({ data: null, loading: true, error: null });
    expect(calls.map((c) => c.endpoint)).toEqual(['/customer/help/tree']);
    const nodes = [{ slug: 'pagos', title: 'Pagos', children: [] }];
    await calls[0]!.answer(nodes);
    expect(view.result()).toEqual({ data: nodes, loading: false, error: null });
    // The answer causes a new drawing, and this count shows that the drawing did not send the
    // request again.
    expect(calls).toHaveLength(1);
  });

  // Missing data means an empty manual and is a success; data of the wrong shape is a failure,
  // with `data` left null instead of an empty list.
  test.each([
    ['a null data', null, { data: [], loading: false, error: null }],
    ['no data', undefined, { data: [], loading: false, error: null }],
    [
      'an object for a list',
      { slug: 'x' },
      { data: null, loading: false, error: 'No se pudo cargar el manual.' },
    ],
  ])('%s gives %j', async (_label, data, expected) => {
    const { client, calls } = fakeClient();
    const view = probe(({ c }: { c: ApiClient }) => useQoHelpTreeCore(c, BASE), { c: client });
    await calls[0]!.answer(data);
    expect(view.result()).toEqual(expected);
  });

  test.each([
    ['the server message', refused(503, 'Manual en mantenimiento.'), 'Manual en mantenimiento.'],
    ['the fixed sentence for a refusal without message', refused(500), 'No se pudo cargar el manual.'],
    ['the fixed sentence for a time-out', timeout(), 'No se pudo cargar el manual.'],
    [
      'the fixed sentence for no connection',
      new TypeError('Network request failed'),
      'No se pudo cargar el manual.',
    ],
  ])('a failure shows %s', async (_label, error, text) => {
    const { client, calls } = fakeClient();
    const view = probe(({ c }: { c: ApiClient }) => useQoHelpTreeCore(c, BASE), { c: client });
    await calls[0]!.fail(error);
    expect(view.result()).toEqual({ data: null, loading: false, error: text });
  });

  // Neither case is worded as a failure: loading stays on and no sentence appears, even though the
  // 401 brings a server message.
  test.each([
    ['a 401 answer', refused(401, 'La sesión expiró.')],
    ['a cancelled request', createAbortError()],
  ])('%s leaves the listing in loading', async (_label, error) => {
    const { client, calls } = fakeClient();
    const view = probe(({ c }: { c: ApiClient }) => useQoHelpTreeCore(c, BASE), { c: client });
    await calls[0]!.fail(error);
    expect(view.result()).toEqual({ data: null, loading: true, error: null });
  });

  test('a new client asks again and drops the old client’s late answer', async () => {
    const first = fakeClient();
    const second = fakeClient();
    const view = probe(({ c }: { c: ApiClient }) => useQoHelpTreeCore(c, BASE), { c: first.client });
    view.update({ c: second.client });
    // The swap must cancel the first request, not merely ignore it. That cancellation must not end
    // the loading state that now belongs to the second client.
    expect(first.calls[0]!.signal?.aborted).toBe(true);
    await first.calls[0]!.answer([{ slug: 'viejo', title: 'Viejo', children: [] }]);
    expect(view.result().loading).toBe(true);
    await second.calls[0]!.answer([]);
    expect(view.result()).toEqual({ data: [], loading: false, error: null });
  });

  test('an answer after the loader has ended is dropped', async () => {
    const { client, calls } = fakeClient();
    const view = probe(({ c }: { c: ApiClient }) => useQoHelpTreeCore(c, BASE), { c: client });
    // Unmounting leaves the result frozen at its last drawing, so `loading` still being true below
    // means the answer caused no further drawing.
    view.unmount();
    await calls[0]!.answer([]);
    expect(view.result().loading).toBe(true);
  });
});

describe('the manual', () => {
  test('asks for the encoded manual key and fails with the manual sentence', async () => {
    const { client, calls } = fakeClient();
    const view = probe(({ c }: { c: ApiClient }) => useQoHelpManualCore(c, BASE, 'cliente/2024 ñ'), {
      c: client,
    });
    // The manual key is a single path segment, so its own "/" becomes %2F. The space becomes %20,
    // and ñ, two bytes in UTF-8, becomes %C3%B1.
    expect(calls[0]!.endpoint).toBe('/customer/help/manual/cliente%2F2024%20%C3%B1');
    await calls[0]!.fail(refused(500));
    expect(view.result()).toEqual({ data: null, loading: false, error: 'No se pudo cargar el manual.' });
  });
});

describe('one article', () => {
  const article = (slug: string) => ({ slug, title: slug, body: '', images: [], related: [] });
  const useArticle = ({ c, slug }: { c: ApiClient; slug: string | null }) =>
    useQoHelpArticleCore(c, BASE, slug);

  // Unlike a manual key, a slug is a path of its own: it is split at "/" and the parts are
  // encoded, so 'qr y efectivo' changes but the separator does not.
  test('asks for each segment encoded, the "/" between them kept', () => {
    const { client, calls } = fakeClient();
    probe(useArticle, { c: client, slug: 'pagos/qr y efectivo' });
    expect(calls[0]!.endpoint).toBe('/customer/help/articles/pagos/qr%20y%20efectivo');
  });

  // Three slugs in turn give calls 0, 1 and 2. Call 1 is answered when its slug has already been
  // replaced, so the result must still be loading; call 2 alone may fill it.
  test('a change of slug shows loading at once, never the previous article, and drops its late answer', async () => {
    const { client, calls } = fakeClient();
    const view = probe(useArticle, { c: client, slug: 'pagos' });
    await calls[0]!.answer(article('pagos'));
    expect(view.result()).toMatchObject({ data: { slug: 'pagos' }, loading: false });

    view.update({ c: client, slug: 'pagos/qr' });
    // Read before the new request is answered: the article of 'pagos' must be gone already, or it
    // would stand under the wrong slug.
    expect(view.result()).toEqual({ data: null, loading: true, notFound: false, error: null });

    view.update({ c: client, slug: 'pagos/reportar' });
    await calls[1]!.answer(article('pagos/qr'));
    expect(view.result()).toEqual({ data: null, loading: true, notFound: false, error: null });
    await calls[2]!.answer(article('pagos/reportar'));
    expect(view.result()).toMatchObject({ data: { slug: 'pagos/reportar' }, loading: false });
  });

  test('a stale failure does not show under the new slug', async () => {
    const { client, calls } = fakeClient();
    const view = probe(useArticle, { c: client, slug: 'a' });
    view.update({ c: client, slug: 'b' });
    // Call 0 belongs to slug 'a', which is no longer shown; its sentence must not appear, nor may
    // it end the loading of 'b'.
    await calls[0]!.fail(refused(500, 'Falla de a.'));
    expect(view.result()).toEqual({ data: null, loading: true, notFound: false, error: null });
  });

  test('a 404 is "not found", without an error text', async () => {
    const { client, calls } = fakeClient();
    const view = probe(useArticle, { c: client, slug: 'no-existe' });
    // The refusal does carry a server message, yet `error` stays null: a missing article is told
    // through `notFound` alone.
    await calls[0]!.fail(refused(404, 'Artículo no encontrado.'));
    expect(view.result()).toEqual({ data: null, loading: false, notFound: true, error: null });
  });

  test.each([
    [refused(500, 'Error del servidor.'), 'Error del servidor.'],
    [refused(422), 'No se pudo cargar el artículo.'],
    [new TypeError('Network request failed'), 'No se pudo cargar el artículo.'],
  ])('%#: another failure shows its sentence', async (error, text) => {
    const { client, calls } = fakeClient();
    const view = probe(useArticle, { c: client, slug: 'pagos' });
    await calls[0]!.fail(error);
    expect(view.result()).toEqual({ data: null, loading: false, notFound: false, error: text });
  });

  test('no slug sends nothing and is not loading', () => {
    const { client, calls } = fakeClient();
    const view = probe(useArticle, { c: client, slug: null });
    expect(calls).toHaveLength(0);
    expect(view.result()).toEqual({ data: null, loading: false, notFound: false, error: null });
  });

  // Percent-encoding leaves dots as they are, and URL resolution folds dot segments: 'a/../orders'
  // below the articles path would ask for 'orders'. Such slugs are therefore settled as not found
  // before anything is sent.
  test.each(['a/../orders', '../orders', './x', '..', 'pagos/.', 'pagos//..'])(
    'the slug %j is not found, without a request',
    (slug) => {
      const { client, calls } = fakeClient();
      const view = probe(useArticle, { c: client, slug });
      expect(calls).toHaveLength(0);
      expect(view.result()).toEqual({ data: null, loading: false, notFound: true, error: null });
    },
  );
});

describe('the article linked to a screen', () => {
  const useScreen = ({ c, k }: { c: ApiClient; k: string }) => useQoHelpScreenCore(c, BASE, k);

  // A screen key is one segment: its dots stay, while a "/" inside it is encoded instead of
  // opening a further path level.
  test.each([
    ['customer.orders.show', '/customer/help/screens/customer.orders.show'],
    ['a/b', '/customer/help/screens/a%2Fb'],
  ])('the key %j is asked as %j', (k, endpoint) => {
    const { client, calls } = fakeClient();
    probe(useScreen, { c: client, k });
    expect(calls[0]!.endpoint).toBe(endpoint);
  });

  // Having no linked article is an ordinary outcome, so null and missing data both end as null
  // with loading finished.
  test.each([
    [
      'a linked article',
      { slug: 'pedidos', title: 'Sus pedidos' },
      { slug: 'pedidos', title: 'Sus pedidos' },
    ],
    ['no linked article', null, null],
    ['an answer without data', undefined, null],
  ])('%s', async (_label, data, expected) => {
    const { client, calls } = fakeClient();
    const view = probe(useScreen, { c: client, k: 'customer.orders' });
    expect(view.result()).toEqual({ data: null, loading: true });
    await calls[0]!.answer(data);
    expect(view.result()).toEqual({ data: expected, loading: false });
  });

  test('a failed lookup ends loading without data', async () => {
    const { client, calls } = fakeClient();
    const view = probe(useScreen, { c: client, k: 'customer.orders' });
    await calls[0]!.fail(refused(500, 'Error.'));
    // This result has no error member: a failed lookup looks the same as a screen without an
    // article, even when the server sent a message.
    expect(view.result()).toEqual({ data: null, loading: false });
  });

  test('a 401 leaves the lookup in loading', async () => {
    const { client, calls } = fakeClient();
    const view = probe(useScreen, { c: client, k: 'customer.orders' });
    await calls[0]!.fail(refused(401));
    expect(view.result()).toEqual({ data: null, loading: true });
  });
});

describe('the search', () => {
  beforeEach(() => jest.useFakeTimers());
  // Waiting timers are dropped while the fake clock is still installed, then the real clock
  // returns for the tests that follow.
  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  const useSearch = ({ c, text }: { c: ApiClient; text: string }) => useQoHelpSearchCore(c, BASE, text);
  // Moves the fake clock inside `act`, so what a due timer changes in the hook is drawn before the
  // next check.
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('sends at least two characters', () => {
    expect(QO_HELP_SEARCH_MIN_LENGTH).toBe(2);
  });

  // The length is judged after trimming, so '  a  ' counts as one character. The wait of 1000 ms
  // is well past the 250 ms delay, so a request merely postponed would show up.
  test.each(['', '  a  ', '     '])('the text %j sends nothing and shows no hits at once', (text) => {
    const { client, calls } = fakeClient();
    const view = probe(useSearch, { c: client, text });
    expect(view.result()).toEqual({ hits: [], loading: false, error: null });
    wait(1000);
    expect(calls).toHaveLength(0);
  });

  test('typing shows loading at once and sends the settled text 250 ms after the last change', async () => {
    const { client, calls } = fakeClient();
    const view = probe(useSearch, { c: client, text: '' });
    view.update({ c: client, text: 'qr' });
    expect(view.result()).toEqual({ hits: [], loading: true, error: null });
    // The change to 'qrs' at 200 ms restarts the delay. At 449 ms nothing has gone out, and at 450
    // ms one request goes, with the last text.
    wait(200);
    view.update({ c: client, text: 'qrs' });
    wait(249);
    expect(calls).toHaveLength(0);
    wait(1);
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatchObject({ endpoint: '/customer/help/search', params: { q: 'qrs' } });
    // Loading covers both the delay and the request, so it must not drop between sending and the
    // answer.
    expect(view.result().loading).toBe(true);

    const hits = [{ slug: 'pagos/qr', title: 'Pagar con QR', snippet: '<mark>QR</mark>' }];
    await calls[0]!.answer(hits);
    expect(view.result()).toEqual({ hits, loading: false, error: null });
  });

  test('while a new text waits, the previous hits are not shown, and the old answer is dropped', async () => {
    const { client, calls } = fakeClient();
    const view = probe(useSearch, { c: client, text: 'qr' });
    wait(250);
    await calls[0]!.answer([{ slug: 'a', title: 'A', snippet: '' }]);
    view.update({ c: client, text: 'cuota' });
    expect(view.result()).toEqual({ hits: [], loading: true, error: null });
    wait(250);
    view.update({ c: client, text: 'cuotas' });
    wait(250);
    // Call 1 asked for 'cuota', but the text is now 'cuotas', so this answer must neither show its
    // hit nor end loading. Call 2 does that.
    await calls[1]!.answer([{ slug: 'viejo', title: 'Viejo', snippet: '' }]);
    expect(view.result().loading).toBe(true);
    await calls[2]!.answer([]);
    expect(view.result()).toEqual({ hits: [], loading: false, error: null });
  });

  test('the text is trimmed and cut to its first 100 units', () => {
    const { client, calls } = fakeClient();
    // Of 154 units, trimming removes the four spaces and the cut keeps 100 of the remaining 150.
    // Cutting before trimming would leave two spaces and 98 letters.
    probe(useSearch, { c: client, text: `  ${'a'.repeat(150)}  ` });
    wait(250);
    expect(calls[0]!.params).toEqual({ q: 'a'.repeat(100) });
  });

  test('a cut that would split an emoji leaves the whole emoji out', () => {
    const { client, calls } = fakeClient();
    // The emoji takes two UTF-16 units, here the 100th and 101st. A plain cut at 100 would keep
    // half of the pair, so the text ends at 99.
    probe(useSearch, { c: client, text: `${'a'.repeat(99)}😀 pago` });
    wait(250);
    expect(calls[0]!.params).toEqual({ q: 'a'.repeat(99) });
  });

  test('shortening the text below two characters shows no hits at once, whatever is stored', async () => {
    const { client, calls } = fakeClient();
    const view = probe(useSearch, { c: client, text: 'qr' });
    wait(250);
    await calls[0]!.answer([{ slug: 'a', title: 'A', snippet: '' }]);
    view.update({ c: client, text: 'q' });
    // The hits of 'qr' may still be held, but a text below the minimum must hide them in the same
    // drawing, without waiting for the delay. The call count below stays at one.
    expect(view.result()).toEqual({ hits: [], loading: false, error: null });
    wait(250);
    expect(calls).toHaveLength(1);
  });

  test.each([
    [
      refused(422, 'La búsqueda debe tener entre 2 y 100 caracteres.'),
      'La búsqueda debe tener entre 2 y 100 caracteres.',
    ],
    [new TypeError('Network request failed'), 'No se pudo buscar en el manual.'],
  ])('%#: a failed search shows its sentence', async (error, text) => {
    const { client, calls } = fakeClient();
    const view = probe(useSearch, { c: client, text: 'qr' });
    wait(250);
    await calls[0]!.fail(error);
    expect(view.result()).toEqual({ hits: [], loading: false, error: text });
  });
});

describe('share links', () => {
  // `enabled` may be left out, and then the listing is requested; the other tests in this group
  // rely on that.
  const useLinks = ({ c, enabled }: { c: ApiClient; enabled?: boolean }) =>
    useQoHelpShareLinksCore(c, BASE, enabled);

  test('not enabled: no request, no links, not loading', () => {
    const { client, calls } = fakeClient();
    const view = probe(useLinks, { c: client, enabled: false });
    expect(calls).toHaveLength(0);
    expect(view.result()).toMatchObject({ links: [], loading: false, error: null });
  });

  // After a failed listing there is no held list to add to, so the new link stands alone, and the
  // success also removes the old error sentence.
  test('a failed listing shows its sentence; creating then holds the new link alone and clears it', async () => {
    const { client, calls } = fakeClient();
    const view = probe(useLinks, { c: client });
    expect(calls[0]!.endpoint).toBe('/customer/help/share-links');
    await calls[0]!.fail(refused(500));
    expect(view.result()).toMatchObject({
      links: [],
      loading: false,
      error: 'No se pudieron cargar sus enlaces.',
    });

    let created: unknown;
    // The promise is kept and not awaited here: it settles after call 1 is answered further down,
    // so awaiting it now would hang the test.
    const pending = view
      .result()
      .create('pagos/qr', 24)
      .then((link) => (created = link));
    expect(calls[1]).toMatchObject({
      method: 'POST',
      endpoint: '/customer/help/share-links',
      body: { target: 'pagos/qr', hours: 24 },
    });
    await calls[1]!.answer({ id: 7, status: 'active', url: 'https://x/7' });
    // Awaiting inside `act` lets the list update that follows the answer be drawn before the
    // result is read.
    await act(async () => {
      await pending;
    });
    expect(created).toEqual({ id: 7, status: 'active', url: 'https://x/7' });
    expect(view.result()).toMatchObject({ links: [{ id: 7 }], loading: false, error: null });
  });

  test('a created link goes first in the held list', async () => {
    const { client, calls } = fakeClient();
    const view = probe(useLinks, { c: client });
    await calls[0]!.answer([{ id: 1 }]);
    const pending = view.result().create('x', 1);
    await calls[1]!.answer({ id: 2 });
    await act(async () => {
      await pending;
    });
    expect(view.result().links.map((l) => l.id)).toEqual([2, 1]);
  });

  test('revoking marks the link of the same id and type, keeping a revocation instant it already has', async () => {
    // The clock is fixed so that the revocation instant written by the hook can be compared
    // exactly.
    jest.useFakeTimers({ now: new Date('2025-03-04T05:06:07.089Z') });
    try {
      const { client, calls } = fakeClient();
      const view = probe(useLinks, { c: client });
      // The ids 1 and '1' differ in type alone: revoking the number must leave the text one
      // active. Link 2 already has a revocation instant, which must survive its new status, and
      // `extra` shows that other members are kept.
      await calls[0]!.answer([
        { id: 1, status: 'active', extra: 'kept' },
        { id: '1', status: 'active' },
        { id: 2, status: 'active', revokedAt: '2025-01-01T00:00:00.000Z' },
      ]);
      let pending = view.result().revoke(1);
      expect(calls[1]).toMatchObject({ method: 'DELETE', endpoint: '/customer/help/share-links/1' });
      await calls[1]!.answer(null);
      await act(async () => {
        await pending;
      });
      pending = view.result().revoke(2);
      await calls[2]!.answer(null);
      await act(async () => {
        await pending;
      });
      expect(view.result().links).toEqual([
        { id: 1, status: 'revoked', revokedAt: '2025-03-04T05:06:07.089Z', extra: 'kept' },
        { id: '1', status: 'active' },
        { id: 2, status: 'revoked', revokedAt: '2025-01-01T00:00:00.000Z' },
      ]);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests on the frozen
      // clock.
      jest.useRealTimers();
    }
  });

  test.each([
    ['create', refused(422, 'Elija un artículo.'), 'Elija un artículo.'],
    ['create', new TypeError('Network request failed'), 'No se pudo crear el enlace.'],
    ['revoke', refused(404, 'El enlace no existe.'), 'El enlace no existe.'],
    ['revoke', timeout(), 'No se pudo revocar el enlace.'],
  ] as const)('a failed %s fails with %j and leaves the list', async (operation, error, text) => {
    const { client, calls } = fakeClient();
    const view = probe(useLinks, { c: client });
    await calls[0]!.answer([{ id: 1, status: 'active' }]);
    const pending = operation === 'create' ? view.result().create('x', 1) : view.result().revoke(1);
    // Both handlers are attached before the call fails, so the rejection is not left unhandled.
    // Should the operation succeed by mistake, 'resolved' would not match the expected sentence.
    const outcome = pending.then(
      () => 'resolved',
      (e: Error) => e.message,
    );
    await calls[1]!.fail(error);
    expect(await outcome).toBe(text);
    // The same link, still active, must be held after either failure: a refused create adds
    // nothing and a refused revoke marks nothing.
    expect(view.result().links).toEqual([{ id: 1, status: 'active' }]);
  });
});
