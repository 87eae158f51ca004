import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { Context, Hono } from 'hono';
import type { DevApiEnv } from './types';
import { bodyOf, type DevApiAuth } from './auth';
import { failure, success } from './envelope';
import { HELP_IMAGES, seedHelpArticles, type SeedHelpArticle } from './helpSeed';
import type { SeedStore } from './seed';

const HELP = '/api/customer/help';
/** Images are fetched by the image element itself: no tenant header, no token. */
export const HELP_MEDIA_PATH = '/media/help';
const MANUAL_KEY = 'customer';
const SEARCH_MIN = 2;
const SEARCH_MAX = 100;
const SNIPPET_BEFORE = 40;
const SNIPPET_LENGTH = 160;

interface ShareLink {
  id: number;
  target: string;
  hours: number;
  url: string;
  status: 'active' | 'revoked';
  createdAt: string;
  expiresAt: string;
  revokedAt: string | null;
}

function originOf(c: Context): string {
  return new URL(c.req.url).origin;
}

function filled(text: string, store: SeedStore, origin: string): string {
  return text.replaceAll('{{media}}', `${origin}${HELP_MEDIA_PATH}`).replaceAll('{{tienda}}', store.name);
}

function articleOut(article: SeedHelpArticle, all: SeedHelpArticle[], store: SeedStore, origin: string) {
  const out: Record<string, unknown> = {
    slug: article.slug,
    title: article.title,
    body: filled(article.body, store, origin),
    images: article.images.map((i) => ({
      url: `${origin}${HELP_MEDIA_PATH}/${i.file}`,
      width: i.width,
      height: i.height,
    })),
    related: article.related.flatMap((slug) => {
      const found = all.find((a) => a.slug === slug);
      return found ? [{ slug: found.slug, title: found.title }] : [];
    }),
  };
  if (article.ability) {
    out.ability = article.ability;
    out.abilityLabel = article.abilityLabel ?? null;
  }
  return out;
}

interface TreeNode {
  slug: string;
  title: string;
  children: TreeNode[];
}

function treeOf(all: SeedHelpArticle[], parent: string | null = null): TreeNode[] {
  return all
    .filter((a) => a.parent === parent)
    .map((a) => ({ slug: a.slug, title: a.title, children: treeOf(all, a.slug) }));
}

/** Reading order of the manual: each section (depth 0) followed by its articles, depth first. */
function manualOrder(all: SeedHelpArticle[], parent: string | null = null, depth = 0) {
  const out: { article: SeedHelpArticle; depth: number }[] = [];
  for (const a of all.filter((x) => x.parent === parent)) {
    out.push({ article: a, depth });
    out.push(...manualOrder(all, a.slug, depth + 1));
  }
  return out;
}

/** The article's text without Markdown marks, as the search reads it. */
function plainOf(body: string): string {
  return body
    .replace(/!\[[^\]]*\]\([^)]*\)/g, ' ')
    .replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/<[^>]+>/g, ' ')
    .replace(/^\s{0,3}(?:#{1,6}|>|[-*]|\d+\.)\s+/gm, '')
    .replace(/^-{3,}$/gm, ' ')
    .replace(/[*_`]/g, '')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Lower case without accents, with the position in the original of each folded character. */
function fold(text: string): { folded: string; at: number[] } {
  let folded = '';
  const at: number[] = [];
  let index = 0;
  for (const char of text) {
    const piece = char.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
    for (let i = 0; i < piece.length; i++) at.push(index);
    folded += piece;
    index += char.length;
  }
  at.push(index);
  return { folded, at };
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#039;',
};
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => ESCAPES[ch] ?? ch);

/** The matched words of `text` between <mark> and </mark>, everything else escaped. */
function marked(text: string, words: string[]): string {
  const { folded, at } = fold(text);
  const ranges: [number, number][] = [];
  for (const word of words) {
    for (let i = folded.indexOf(word); i !== -1; i = folded.indexOf(word, i + word.length)) {
      ranges.push([at[i] ?? 0, at[i + word.length] ?? text.length]);
    }
  }
  ranges.sort((a, b) => a[0] - b[0]);
  let out = '';
  let cursor = 0;
  for (const [start, end] of ranges) {
    if (end <= cursor) continue;
    const from = Math.max(start, cursor);
    out += escapeHtml(text.slice(cursor, from)) + '<mark>' + escapeHtml(text.slice(from, end)) + '</mark>';
    cursor = end;
  }
  return out + escapeHtml(text.slice(cursor));
}

function snippetOf(plain: string, words: string[]): string {
  const { folded, at } = fold(plain);
  const hit = Math.min(...words.map((w) => folded.indexOf(w)).filter((i) => i !== -1));
  let start = Number.isFinite(hit) ? Math.max(0, (at[hit] ?? 0) - SNIPPET_BEFORE) : 0;
  if (start > 0) start = plain.indexOf(' ', start) + 1 || start;
  const end = Math.min(plain.length, start + SNIPPET_LENGTH);
  const window = plain.slice(start, end);
  return (start > 0 ? '…' : '') + marked(window, words) + (end < plain.length ? '…' : '');
}

function searchHits(all: SeedHelpArticle[], store: SeedStore, query: string) {
  const words = [
    ...new Set(
      fold(query)
        .folded.split(/\s+/)
        .filter((w) => w !== ''),
    ),
  ];
  const scored: { article: SeedHelpArticle; plain: string; inTitle: boolean }[] = [];
  for (const article of all) {
    const plain = plainOf(article.body.replaceAll('{{tienda}}', store.name));
    const title = fold(article.title).folded;
    const haystack = `${title} ${fold(plain).folded}`;
    if (!words.every((w) => haystack.includes(w))) continue;
    scored.push({ article, plain, inTitle: words.some((w) => title.includes(w)) });
  }
  scored.sort((a, b) => Number(b.inTitle) - Number(a.inTitle));
  return scored.map(({ article, plain }) => ({
    slug: article.slug,
    title: article.title,
    snippet: snippetOf(plain, words),
  }));
}

function readImage(file: string): Buffer | null {
  try {
    return fs.readFileSync(path.join(__dirname, 'help-images', file));
  } catch {
    return null;
  }
}

/** The help centre of the customer scope: tree, articles, screen links, search, manual and share links. */
export function registerHelpEndpoints(app: Hono<DevApiEnv>, auth: DevApiAuth): void {
  const manuals = new Map<string, SeedHelpArticle[]>();
  const articlesOf = (storeId: string) => {
    let found = manuals.get(storeId);
    if (!found) {
      found = seedHelpArticles();
      manuals.set(storeId, found);
    }
    return found;
  };
  const shareLinks = new Map<number, ShareLink[]>();
  let nextLinkId = 1;

  // Only the listed files, read from this folder: the name never becomes a path.
  app.get(`${HELP_MEDIA_PATH}/:file`, (c) => {
    const entry = HELP_IMAGES.find((i) => i.file === c.req.param('file'));
    const bytes = entry ? readImage(entry.file) : null;
    if (!bytes) return c.text('No encontrado', 404);
    return c.body(new Uint8Array(bytes), 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=3600',
    });
  });

  // Every help endpoint needs a signed-in customer of the store.
  app.use(`${HELP}/*`, async (c, next) => {
    const signedIn = auth.authenticate(c);
    if ('response' in signedIn) return signedIn.response;
    await next();
  });

  const notFound = (c: Context) =>
    failure(c, 404, 'No encontramos este artículo.', { code: 'ERR_HELP_NOT_FOUND' });

  app.get(`${HELP}/tree`, (c) => success(c, treeOf(articlesOf(c.get('store').id))));

  app.get(`${HELP}/articles/*`, (c) => {
    const raw = new URL(c.req.url).pathname.slice(`${HELP}/articles/`.length);
    let slug: string;
    try {
      slug = raw.split('/').map(decodeURIComponent).join('/');
    } catch {
      return notFound(c);
    }
    const all = articlesOf(c.get('store').id);
    const article = all.find((a) => a.slug === slug);
    if (!article) return notFound(c);
    return success(c, articleOut(article, all, c.get('store'), originOf(c)));
  });

  app.get(`${HELP}/screens/:key`, (c) => {
    const key = c.req.param('key');
    const article = articlesOf(c.get('store').id).find((a) => a.screens.includes(key));
    // No article for the key is an answer too: the screen then shows no help button.
    return success(c, article ? { slug: article.slug, title: article.title } : null);
  });

  app.get(`${HELP}/search`, (c) => {
    const query = (c.req.query('q') ?? '').trim();
    if (query.length < SEARCH_MIN || query.length > SEARCH_MAX) {
      const message = `La búsqueda debe tener entre ${SEARCH_MIN} y ${SEARCH_MAX} caracteres.`;
      return failure(c, 422, message, { code: 'ERR_VALIDATION', errors: { q: [message] } });
    }
    return success(c, searchHits(articlesOf(c.get('store').id), c.get('store'), query));
  });

  app.get(`${HELP}/manual/:key`, (c) => {
    if (c.req.param('key') !== MANUAL_KEY) {
      return failure(c, 404, 'No encontramos este manual.', { code: 'ERR_HELP_NOT_FOUND' });
    }
    const store = c.get('store');
    const all = articlesOf(store.id);
    const origin = originOf(c);
    return success(
      c,
      manualOrder(all).map(({ article, depth }) => ({
        ...articleOut(article, all, store, origin),
        depth,
        updatedAt: article.updatedAt,
      })),
    );
  });

  const customerId = (c: Context<DevApiEnv>) => {
    const signedIn = auth.authenticate(c);
    return 'customer' in signedIn ? signedIn.customer.id : 0;
  };
  const linksOf = (id: number) => {
    let links = shareLinks.get(id);
    if (!links) {
      links = [];
      shareLinks.set(id, links);
    }
    return links;
  };

  app.get(`${HELP}/share-links`, (c) => success(c, linksOf(customerId(c))));

  app.post(`${HELP}/share-links`, async (c) => {
    const body = await bodyOf(c);
    const all = articlesOf(c.get('store').id);
    const target = typeof body.target === 'string' ? body.target : '';
    const hours = typeof body.hours === 'number' ? body.hours : NaN;
    const errors: Record<string, string[]> = {};
    if (!all.some((a) => a.slug === target)) errors.target = ['Elija un artículo del manual.'];
    if (!Number.isInteger(hours) || hours < 1 || hours > 720) errors.hours = ['Elija entre 1 y 720 horas.'];
    if (Object.keys(errors).length > 0) {
      return failure(c, 422, Object.values(errors)[0]?.[0] ?? 'Revise los datos.', {
        code: 'ERR_VALIDATION',
        errors,
      });
    }
    const now = Date.now();
    const id = nextLinkId++;
    const link: ShareLink = {
      id,
      target,
      hours,
      // The address is the secret that opens the article: never guessable from the id.
      url: `${originOf(c)}/ayuda/compartido/${randomBytes(24).toString('base64url')}`,
      status: 'active',
      createdAt: new Date(now).toISOString(),
      expiresAt: new Date(now + hours * 3600_000).toISOString(),
      revokedAt: null,
    };
    linksOf(customerId(c)).unshift(link);
    return success(c, link, { message: 'Enlace creado.', status: 201 });
  });

  app.delete(`${HELP}/share-links/:id`, (c) => {
    const link = linksOf(customerId(c)).find((l) => String(l.id) === c.req.param('id'));
    if (!link) return failure(c, 404, 'El enlace no existe.', { code: 'ERR_NOT_FOUND' });
    if (link.status !== 'revoked') {
      link.status = 'revoked';
      link.revokedAt = new Date().toISOString();
    }
    return success(c, null, { message: 'Enlace revocado.' });
  });
}
