import { qoHelpHeadingSlugger, qoHelpLinkSlug, qoHelpLocalAnchor } from 'qo-core';
import { ORIGIN, tokenOf } from '../test-utils/devApiSession';
import { createDevApi, DEFAULT_STORE_ID, VIOLETA_STORE_ID } from './index';
import { seedHelpArticles } from './helpSeed';

const VIOLETA = VIOLETA_STORE_ID;

async function signedIn(store = DEFAULT_STORE_ID, phone = '70000001') {
  const api = createDevApi();
  const token = await tokenOf(api, phone, store);
  const call = async (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) => {
    const res = await api.fetch(`${ORIGIN}/api/customer/help${path}`, {
      method,
      headers: {
        'X-Tenant-ID': store,
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: await res.json() };
  };
  return { api, token, call, get: (path: string) => call('GET', path) };
}

describe('help endpoints need the store and a signed-in customer', () => {
  test.each([
    ['no token', { 'X-Tenant-ID': DEFAULT_STORE_ID }, 401],
    ['a wrong token', { 'X-Tenant-ID': DEFAULT_STORE_ID, Authorization: 'Bearer nope' }, 401],
    ['no store', {}, 400],
  ])('%s is refused', async (_label, headers, status) => {
    const api = createDevApi();
    const res = await api.fetch(`${ORIGIN}/api/customer/help/tree`, { headers });
    expect(res.status).toBe(status);
  });

  test('a token of another store is no token here', async () => {
    const { token, api } = await signedIn(DEFAULT_STORE_ID);
    const res = await api.fetch(`${ORIGIN}/api/customer/help/tree`, {
      headers: { 'X-Tenant-ID': VIOLETA, Authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(401);
  });
});

describe('the manual’s tree and articles', () => {
  test('the tree has sections, their articles and a third level', async () => {
    const { get } = await signedIn();
    const { status, body } = await get('/tree');
    expect(status).toBe(200);
    const sections = body.data as {
      slug: string;
      children: { slug: string; children: { slug: string }[] }[];
    }[];
    expect(sections.map((s) => s.slug)).toEqual(['catalogo', 'pedidos', 'pagos', 'identidad', 'cuenta']);
    const pagos = sections.find((s) => s.slug === 'pagos');
    expect(pagos?.children.map((c) => c.slug)).toEqual(['pagos/qr', 'pagos/reportar']);
    expect(pagos?.children[0]?.children.map((c) => c.slug)).toEqual(['pagos/qr/problemas']);
  });

  test('an article by its nested slug, with its images served at their declared size', async () => {
    const { api, get } = await signedIn();
    const { status, body } = await get('/articles/pagos/qr');
    expect(status).toBe(200);
    expect(body.data).toMatchObject({
      slug: 'pagos/qr',
      title: 'Pagar con QR',
      images: [{ url: `${ORIGIN}/media/help/pago-qr.png`, width: 360, height: 240 }],
      related: [
        { slug: 'pagos/reportar', title: 'Reportar un pago' },
        { slug: 'pagos/qr/problemas', title: 'Si el pago con QR no se confirma' },
      ],
    });
    expect(body.data.body).toContain(`](${ORIGIN}/media/help/pago-qr.png)`);
    expect(body.data).not.toHaveProperty('ability');

    const image = await api.fetch(body.data.images[0].url);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
    const bytes = new DataView(await image.arrayBuffer());
    expect([bytes.getUint32(16), bytes.getUint32(20)]).toEqual([360, 240]);
  });

  test('the article with a permission names its ability', async () => {
    const { get } = await signedIn();
    const { body } = await get('/articles/pagos/reportar');
    expect(body.data).toMatchObject({ ability: 'payments.report', abilityLabel: 'Reportar pagos.' });
  });

  test.each(['/articles/no-existe', '/articles/pagos/nada', '/articles/%E0%A4%A', '/articles/'])(
    '%s is a 404',
    async (path) => {
      const { get } = await signedIn();
      const { status, body } = await get(path);
      expect(status).toBe(404);
      expect(body).toMatchObject({ success: false, data: null });
    },
  );

  test.each(['/media/help/nada.png', '/media/help/..%2Fhelp.ts', '/media/help/%2E%2E%2Fseed.ts'])(
    'the image path %s serves nothing else',
    async (path) => {
      const api = createDevApi();
      expect((await api.fetch(`${ORIGIN}${path}`)).status).toBe(404);
    },
  );

  test('each store has its own copy of the manual, with its name', async () => {
    const { get } = await signedIn(VIOLETA);
    const { body } = await get('/articles/pagos/reportar');
    expect(body.data.body).toContain('Violeta Hogar');
  });
});

describe('the seeded articles hold together', () => {
  const all = seedHelpArticles();
  const slugs = new Set(all.map((a) => a.slug));
  const headingsOf = (body: string) => {
    const slug = qoHelpHeadingSlugger();
    return new Set(
      body
        .split('\n')
        .filter((line) => /^#{1,6}\s/.test(line))
        .map((line) => slug(line.replace(/^#+\s+/, ''))),
    );
  };
  const links = all.flatMap((a) =>
    [...a.body.matchAll(/(?<!!)\[[^\]]*\]\(([^)\s]+)\)/g)].map((m) => ({ from: a, href: m[1] ?? '' })),
  );

  test.each(links.map((l) => [l.from.slug, l.href, l] as const))('%s links to %s', (_from, href, link) => {
    if (/^(https?:|mailto:|tel:)/i.test(href)) return;
    const local = qoHelpLocalAnchor(href, link.from.slug);
    if (href.startsWith('#')) {
      expect(headingsOf(link.from.body)).toContain(local);
      return;
    }
    const target = qoHelpLinkSlug(href);
    expect(target).not.toBeNull();
    expect(slugs).toContain(target?.slug);
    const article = all.find((a) => a.slug === target?.slug);
    if (target?.anchor)
      expect(headingsOf(article?.body ?? '')).toContain(qoHelpLocalAnchor(`#${target.anchor}`));
  });

  test('every image in a body is in its article’s list, and every related entry exists', () => {
    for (const article of all) {
      const used = [...article.body.matchAll(/!\[[^\]]*\]\(\{\{media\}\}\/([^)]+)\)/g)].map((m) => m[1]);
      expect(used.sort()).toEqual(article.images.map((i) => i.file).sort());
      for (const slug of article.related) expect(slugs).toContain(slug);
    }
  });
});

describe('screen links', () => {
  test.each([
    ['customer.catalog', 'catalogo'],
    ['customer.orders.show', 'pedidos'],
    ['customer.payments.qr', 'pagos/qr'],
    ['customer.payments.report', 'pagos/reportar'],
    ['customer.kyc', 'identidad'],
  ])('%s links %s', async (key, slug) => {
    const { get } = await signedIn();
    const { status, body } = await get(`/screens/${key}`);
    expect(status).toBe(200);
    expect(body.data).toMatchObject({ slug });
  });

  test.each(['customer.stores', 'customer.password', 'customer.invitations', 'otra.cosa'])(
    '%s has no linked article',
    async (key) => {
      const { get } = await signedIn();
      const { status, body } = await get(`/screens/${key}`);
      expect(status).toBe(200);
      expect(body.data).toBeNull();
    },
  );
});

describe('search', () => {
  test('finds by words regardless of accents and case, titles first, the words marked', async () => {
    const { get } = await signedIn();
    const { status, body } = await get('/search?q=QR');
    expect(status).toBe(200);
    const hits = body.data as { slug: string; title: string; snippet: string }[];
    expect(hits[0]).toMatchObject({ slug: 'pagos/qr', title: 'Pagar con QR' });
    expect(hits[0]?.snippet).toMatch(/<mark>QR<\/mark>/);
    const accentless = await get('/search?q=credito');
    expect(accentless.body.data.map((h: { slug: string }) => h.slug)).toContain('identidad/requisitos');
    expect(accentless.body.data[0].snippet).toMatch(/<mark>crédito<\/mark>/i);
  });

  test('the snippet writes the five characters as entities', async () => {
    const { get } = await signedIn();
    const { body } = await get('/search?q=casa');
    expect(body.data[0].snippet).toContain('&quot;<mark>Casa</mark>&quot;');
    expect(body.data[0].snippet.replace(/<\/?mark>/g, '')).not.toMatch(/[<>"]/);
  });

  test('no match is an empty list', async () => {
    const { get } = await signedIn();
    expect((await get('/search?q=zzzz')).body.data).toEqual([]);
  });

  test.each(['', 'q', '%20q%20', 'a'.repeat(101)])('the text %j is refused', async (q) => {
    const { get } = await signedIn();
    const { status, body } = await get(`/search?q=${q}`);
    expect(status).toBe(422);
    expect(body.message).toBe('La búsqueda debe tener entre 2 y 100 caracteres.');
  });
});

describe('the printable manual', () => {
  test('lists every article in reading order with its depth and last change', async () => {
    const { get } = await signedIn();
    const { status, body } = await get('/manual/customer');
    expect(status).toBe(200);
    const entries = body.data as { slug: string; depth: number; updatedAt: string; images: unknown[] }[];
    expect(entries).toHaveLength(seedHelpArticles().length);
    expect(entries.slice(5, 9).map((e) => [e.slug, e.depth])).toEqual([
      ['pagos', 0],
      ['pagos/qr', 1],
      ['pagos/qr/problemas', 2],
      ['pagos/reportar', 1],
    ]);
    expect(entries.every((e) => typeof e.updatedAt === 'string')).toBe(true);
  });

  test('holds what the printed manual lays out: depths 0 to 2, a newest change that is not last, links and images', async () => {
    const { api, get } = await signedIn();
    const entries = (await get('/manual/customer')).body.data as {
      slug: string;
      depth: number;
      updatedAt: string;
      body: string;
      ability?: string;
      related: unknown[];
      images: { url: string }[];
    }[];
    expect(new Set(entries.map((e) => e.depth))).toEqual(new Set([0, 1, 2]));
    const newest = entries.map((e) => e.updatedAt).reduce((a, b) => (b > a ? b : a));
    expect(entries.at(-1)?.updatedAt).not.toBe(newest);
    // Late on the last day of May in UTC: another zone can put the cover date on another day.
    expect(newest).toBe('2025-05-31T23:40:00.000Z');
    expect(entries.filter((e) => e.ability)).toHaveLength(1);
    expect(entries.some((e) => e.related.length === 2)).toBe(true);
    expect(entries.some((e) => /\]\(https:\/\//.test(e.body))).toBe(true);

    const images = entries.flatMap((e) => e.images.map((i) => i.url));
    const statuses = await Promise.all(images.map(async (url) => (await api.fetch(url)).status));
    expect(statuses.filter((s) => s === 200).length).toBeGreaterThan(0);
    expect(images.filter((_url, i) => statuses[i] === 404)).toEqual([
      `${ORIGIN}/media/help/direcciones-mapa.png`,
    ]);
  });

  test('scripted faults reach the manual and the help images', async () => {
    jest.useFakeTimers();
    try {
      const { api, get } = await signedIn();
      api.faults.fail('GET', '/api/customer/help/manual/customer', { status: 429, times: 1 });
      expect((await get('/manual/customer')).status).toBe(429);
      api.faults.fail('GET', '/media/help/pago-qr.png', { status: 500, times: 1 });
      expect((await api.fetch(`${ORIGIN}/media/help/pago-qr.png`)).status).toBe(500);
      api.faults.fail('GET', '/media/help/*', { delayMs: 5000, times: 1 });
      let settled = false;
      const held = api.fetch(`${ORIGIN}/media/help/pago-qr.png`).then((res) => {
        settled = true;
        return res.status;
      });
      await jest.advanceTimersByTimeAsync(4999);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await held).toBe(200);
    } finally {
      jest.useRealTimers();
    }
  });

  test('another manual key is a 404', async () => {
    const { get } = await signedIn();
    expect((await get('/manual/otro')).status).toBe(404);
  });
});

describe('share links', () => {
  test('are created, listed newest first and revoked, per customer', async () => {
    const { call, get } = await signedIn();
    const first = await call('POST', '/share-links', { target: 'pagos/qr', hours: 24 });
    expect(first.status).toBe(201);
    expect(first.body.data).toMatchObject({
      target: 'pagos/qr',
      hours: 24,
      status: 'active',
      revokedAt: null,
    });
    await call('POST', '/share-links', { target: 'pedidos', hours: 1 });
    expect((await get('/share-links')).body.data.map((l: { target: string }) => l.target)).toEqual([
      'pedidos',
      'pagos/qr',
    ]);
    const revoked = await call('DELETE', `/share-links/${first.body.data.id}`);
    expect(revoked.status).toBe(200);
    const after = (await get('/share-links')).body.data as {
      id: number;
      status: string;
      revokedAt: string;
    }[];
    expect(after.find((l) => l.id === first.body.data.id)).toMatchObject({ status: 'revoked' });
    expect((await call('DELETE', '/share-links/999')).status).toBe(404);
  });

  test.each([
    [{ target: 'nada', hours: 24 }, 'target'],
    [{ target: 'pagos', hours: 0 }, 'hours'],
    [{ target: 'pagos' }, 'hours'],
  ])('%j is refused for its %s', async (body, field) => {
    const { call } = await signedIn();
    const res = await call('POST', '/share-links', body);
    expect(res.status).toBe(422);
    expect(res.body.errors).toHaveProperty(field);
  });
});
