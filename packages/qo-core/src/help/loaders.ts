import { useCallback, useEffect, useRef, useState } from 'react';
import type { ApiClient } from '../api/clientCore';
import { isApiCoreError, serverMessageOr } from '../api/request';
import { isAbortError } from '../api/transport';
import { qoHelpCutUnits, qoHelpEncodeComponent, qoHelpSlugEscapes, qoHelpSlugPath } from './rules';
import type {
  HelpArticle,
  HelpArticleRef,
  HelpManualEntry,
  HelpScreenKey,
  HelpSearchHit,
  HelpShareLink,
  HelpTreeNode,
} from './types';

/** The fewest characters the help search sends. */
export const QO_HELP_SEARCH_MIN_LENGTH = 2;

const SEARCH_MAX_LENGTH = 100;
const SEARCH_DEBOUNCE_MS = 250;

const TREE_FAILED = 'No se pudo cargar el manual.';
const ARTICLE_FAILED = 'No se pudo cargar el artículo.';
const SEARCH_FAILED = 'No se pudo buscar en el manual.';
const LINKS_FAILED = 'No se pudieron cargar sus enlaces.';
const LINK_CREATE_FAILED = 'No se pudo crear el enlace.';
const LINK_REVOKE_FAILED = 'No se pudo revocar el enlace.';

export interface QoHelpListResult<T> {
  data: T[] | null;
  loading: boolean;
  error: string | null;
}

export interface QoHelpArticleResult {
  data: HelpArticle | null;
  loading: boolean;
  notFound: boolean;
  error: string | null;
}

export interface QoHelpScreenResult {
  data: HelpArticleRef | null;
  loading: boolean;
}

export interface QoHelpSearchResult {
  hits: HelpSearchHit[];
  loading: boolean;
  error: string | null;
}

export interface QoHelpShareLinksResult {
  links: HelpShareLink[];
  loading: boolean;
  error: string | null;
  create: (target: unknown, hours: unknown) => Promise<HelpShareLink>;
  revoke: (id: HelpShareLink['id']) => Promise<void>;
}

/** The one answer a loader holds, tagged with the request key it answers. */
interface Stored<T> {
  key: string;
  data: T | null;
  error: string | null;
  notFound: boolean;
}

/** A 404 the article loader shows as "not found" rather than as a failure. */
class NotFoundAnswer extends Error {}

/** An answer whose `data` is not what the loader keeps: shown like any failure without a server message. */
class MalformedAnswer extends Error {}

/** Listings keep a list: a null or absent `data` is an empty one, anything else but a list is no answer. */
function listOf<T>(data: unknown): T[] {
  if (data === null || data === undefined) return [];
  if (Array.isArray(data)) return data as T[];
  throw new MalformedAnswer('list expected');
}

/**
 * The common rule: one GET per key (and client); an answer or failure of a request that a newer one
 * or the loader's end has superseded is dropped; a cancellation or a 401 stores nothing, so the
 * listing stays in loading. The result shows the stored answer only while its tag is the current key.
 */
function useKeyedAnswer<T>(
  client: ApiClient,
  key: string | null,
  load: (client: ApiClient, signal: AbortSignal) => Promise<T>,
  fallback: string,
): { stored: Stored<T> | null; setStored: (next: (current: Stored<T> | null) => Stored<T> | null) => void } {
  const [stored, setStored] = useState<Stored<T> | null>(null);
  const loadRef = useRef(load);
  loadRef.current = load;

  useEffect(() => {
    if (key === null) return undefined;
    let live = true;
    const controller = new AbortController();
    loadRef.current(client, controller.signal).then(
      (data) => {
        if (live) setStored(() => ({ key, data, error: null, notFound: false }));
      },
      (failure: unknown) => {
        if (!live || isAbortError(failure)) return;
        if (failure instanceof NotFoundAnswer) {
          setStored(() => ({ key, data: null, error: null, notFound: true }));
          return;
        }
        if (isApiCoreError(failure) && failure.status === 401) return;
        setStored(() => ({ key, data: null, error: serverMessageOr(failure, fallback), notFound: false }));
      },
    );
    return () => {
      live = false;
      controller.abort();
    };
  }, [client, key, fallback]);

  const current = stored !== null && stored.key === key ? stored : null;
  return { stored: current, setStored };
}

function listResult<T>(stored: Stored<T[]> | null): QoHelpListResult<T> {
  if (!stored) return { data: null, loading: true, error: null };
  return { data: stored.data, loading: false, error: stored.error };
}

/** The manual's tree. */
export function useQoHelpTreeCore(client: ApiClient, basePath: string): QoHelpListResult<HelpTreeNode> {
  const key = `${basePath}/tree`;
  const { stored } = useKeyedAnswer(
    client,
    key,
    async (api, signal) => listOf<HelpTreeNode>((await api.get(key, undefined, { signal })).data),
    TREE_FAILED,
  );
  return listResult(stored);
}

/** The printable manual's entries, in reading order. */
export function useQoHelpManualCore(
  client: ApiClient,
  basePath: string,
  manualKey: string,
): QoHelpListResult<HelpManualEntry> {
  const key = `${basePath}/manual/${qoHelpEncodeComponent(String(manualKey ?? ''))}`;
  const { stored } = useKeyedAnswer(
    client,
    key,
    async (api, signal) => listOf<HelpManualEntry>((await api.get(key, undefined, { signal })).data),
    TREE_FAILED,
  );
  return listResult(stored);
}

/** One article by its slug path; none while the slug is null. */
export function useQoHelpArticleCore(
  client: ApiClient,
  basePath: string,
  slug: string | null,
): QoHelpArticleResult {
  // A dot segment never leaves the device: it would address something other than an article.
  const escapes = typeof slug === 'string' && qoHelpSlugEscapes(slug);
  const key = typeof slug === 'string' && !escapes ? `${basePath}/articles/${qoHelpSlugPath(slug)}` : null;
  const { stored } = useKeyedAnswer<HelpArticle>(
    client,
    key,
    async (api, signal) => {
      try {
        const envelope = await api.get<HelpArticle>(key as string, undefined, { signal });
        const data: unknown = envelope.data;
        if (data !== null && data !== undefined && typeof data !== 'object')
          throw new MalformedAnswer('article');
        return (data ?? null) as HelpArticle;
      } catch (failure) {
        if (isApiCoreError(failure) && failure.status === 404) throw new NotFoundAnswer('not found');
        throw failure;
      }
    },
    ARTICLE_FAILED,
  );
  if (escapes) return { data: null, loading: false, notFound: true, error: null };
  if (key === null) return { data: null, loading: false, notFound: false, error: null };
  if (!stored) return { data: null, loading: true, notFound: false, error: null };
  return { data: stored.data, loading: false, notFound: stored.notFound, error: stored.error };
}

/** The article linked to a screen; null data means none is linked. The lookup shows no failure. */
export function useQoHelpScreenCore(
  client: ApiClient,
  basePath: string,
  screenKey: HelpScreenKey,
): QoHelpScreenResult {
  const key = `${basePath}/screens/${qoHelpEncodeComponent(String(screenKey ?? ''))}`;
  const { stored } = useKeyedAnswer<HelpArticleRef>(
    client,
    key,
    async (api, signal) => {
      const data: unknown = (await api.get(key, undefined, { signal })).data;
      return (data ?? null) as HelpArticleRef;
    },
    '',
  );
  if (!stored) return { data: null, loading: true };
  return { data: stored.data, loading: false };
}

/** The search text as sent: trimmed, at most 100 UTF-16 units, never half a surrogate pair. */
function cleanSearch(text: string): string {
  return qoHelpCutUnits(typeof text === 'string' ? text.trim() : '', SEARCH_MAX_LENGTH);
}

/** Search results for a text, sent 250 ms after the text last changed. */
export function useQoHelpSearchCore(client: ApiClient, basePath: string, text: string): QoHelpSearchResult {
  const cleaned = cleanSearch(text);
  // Starts empty, unlike the kit's debounce hook: a first text waits its 250 ms too.
  const [query, setQuery] = useState('');
  useEffect(() => {
    const timer = setTimeout(() => setQuery(cleaned), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [cleaned]);

  const searching = query.length >= QO_HELP_SEARCH_MIN_LENGTH;
  const key = searching ? `${basePath}?q=${query}` : null;
  const endpoint = `${basePath}/search`;
  const { stored } = useKeyedAnswer(
    client,
    key,
    async (api, signal) => listOf<HelpSearchHit>((await api.get(endpoint, { q: query }, { signal })).data),
    SEARCH_FAILED,
  );

  if (cleaned.length < QO_HELP_SEARCH_MIN_LENGTH) return { hits: [], loading: false, error: null };
  if (cleaned !== query || !stored) return { hits: [], loading: true, error: null };
  return { hits: stored.data ?? [], loading: false, error: stored.error };
}

/** The customer's share links of the help centre, with creating and revoking. */
export function useQoHelpShareLinksCore(
  client: ApiClient,
  basePath: string,
  enabled: boolean = true,
): QoHelpShareLinksResult {
  const path = `${basePath}/share-links`;
  const key = enabled ? path : null;
  const { stored, setStored } = useKeyedAnswer(
    client,
    key,
    async (api, signal) => listOf<HelpShareLink>((await api.get(path, undefined, { signal })).data),
    LINKS_FAILED,
  );
  const keyRef = useRef(key);
  keyRef.current = key;

  const create = useCallback(
    async (target: unknown, hours: unknown): Promise<HelpShareLink> => {
      let link: HelpShareLink;
      try {
        link = (await client.post<HelpShareLink>(path, { target, hours })).data;
      } catch (failure) {
        throw new Error(serverMessageOr(failure, LINK_CREATE_FAILED));
      }
      const current = keyRef.current;
      if (current !== null) {
        setStored((held) => {
          const list = held && held.key === current && held.data ? held.data : [];
          return { key: current, data: [link, ...list], error: null, notFound: false };
        });
      }
      return link;
    },
    [client, path, setStored],
  );

  const revoke = useCallback(
    async (id: HelpShareLink['id']): Promise<void> => {
      try {
        await client.delete(`${path}/${qoHelpEncodeComponent(String(id))}`);
      } catch (failure) {
        throw new Error(serverMessageOr(failure, LINK_REVOKE_FAILED));
      }
      const current = keyRef.current;
      const now = new Date().toISOString();
      setStored((held) => {
        if (!held || held.key !== current || !held.data) return held;
        const data = held.data.map((link) =>
          link.id === id
            ? {
                ...link,
                status: 'revoked',
                revokedAt: typeof link.revokedAt === 'string' && link.revokedAt !== '' ? link.revokedAt : now,
              }
            : link,
        );
        return { ...held, data };
      });
    },
    [client, path, setStored],
  );

  if (!enabled) return { links: [], loading: false, error: null, create, revoke };
  if (!stored) return { links: [], loading: true, error: null, create, revoke };
  return { links: stored.data ?? [], loading: false, error: stored.error, create, revoke };
}
