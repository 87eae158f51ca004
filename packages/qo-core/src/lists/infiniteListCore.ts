// The engine of an endless list: page after page from a GET endpoint, with an optional cached first page.
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ApiQueryParams, ApiQueryRecord, ApiQueryValue } from '../api/query';
import type { ApiEnvelope } from '../api/request';
import { isAbortError } from '../api/transport';
import { normalizeEndpoint } from '../api/paths';
import {
  qoAdvancePagination,
  qoPaginationParams,
  type PaginationMeta,
  type PaginationMode,
  type PaginationState,
} from './pagination';

/** Where a list keeps a copy of its first page; keys are the full "qo-list:" names. */
export interface ListCacheAdapter {
  get(key: string): Promise<string | null | undefined>;
  set(key: string, value: string): Promise<void>;
}

/** What the engine needs of an API client. */
export interface InfiniteListApi {
  get: (
    endpoint: string,
    params?: ApiQueryParams,
    options?: { signal?: AbortSignal },
  ) => Promise<ApiEnvelope<unknown> | null | undefined>;
  loading: boolean;
  error: string | null;
  cache?: ListCacheAdapter;
}

export interface InfiniteListOptions {
  /** Rows a page; 15 when absent or 0. */
  per_page?: number;
  q?: string;
  filter?: ApiQueryRecord;
  sort?: string;
  cacheKey?: string;
  /** False: first pages never ask for the server's list extras. */
  requestExtraData?: boolean;
  /** Any other member travels as a query parameter and restarts nothing. */
  [name: string]: ApiQueryValue;
}

export interface InfiniteListState<T = unknown> {
  items: T[];
  loading: boolean;
  error: string | null;
  hasMore: boolean;
  isRefreshing: boolean;
  loadMore: () => void;
  reset: () => void;
  /** Resolves once the reload has ended, whatever its outcome. */
  onRefresh: () => Promise<void>;
  revalidate: () => void;
  extraData: Record<string, unknown>;
  paginationMode: PaginationMode | null;
}

const QO_LIST_CACHE_PREFIX = 'qo-list:';
const DEFAULT_PER_PAGE = 15;
const NO_EXTRAS: Readonly<Record<string, unknown>> = Object.freeze({});

type PageKind = 'first' | 'next';

/** A request in flight: the query it was sent for, and for a next page the first page it follows. */
interface PageToken {
  query: number;
  firstPageStarts: number;
}

interface ListBook {
  /** Raised at every restart: answers of an older query change nothing. */
  query: number;
  queryKey: string;
  /** Raised at every first-page start: a next page sent before it no longer fits the rows. */
  firstPageStarts: number;
  controller: AbortController;
  firstPage: PageToken | null;
  nextPage: PageToken | null;
  position: PaginationState | null;
  items: unknown[];
  hasMore: boolean;
  extrasReceived: boolean;
  freshFirstPage: boolean;
  cacheTried: boolean;
  refreshes: number;
  mounted: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isBlank(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  return isRecord(value) && Object.keys(value).length === 0;
}

function isUnfiltered(options: InfiniteListOptions): boolean {
  return isBlank(options.q) && isBlank(options.filter) && isBlank(options.sort);
}

function pageSize(options: InfiniteListOptions): number {
  const size = options.per_page;
  return typeof size === 'number' && size > 0 ? size : DEFAULT_PER_PAGE;
}

export function useQoInfiniteListCore<T = unknown>(
  api: InfiniteListApi,
  endpoint: string,
  options: InfiniteListOptions = {},
): InfiniteListState<T> {
  const path = normalizeEndpoint(endpoint);
  const [book] = useState<ListBook>(() => ({
    query: 0,
    queryKey: '',
    firstPageStarts: 0,
    controller: new AbortController(),
    firstPage: null,
    nextPage: null,
    position: null,
    items: [],
    hasMore: true,
    extrasReceived: false,
    freshFirstPage: false,
    cacheTried: false,
    refreshes: 0,
    mounted: true,
  }));
  // Requests read the newest client, endpoint and options when they are made, not when scheduled.
  const [latest] = useState(() => ({ api, path, options }));
  latest.api = api;
  latest.path = path;
  latest.options = options;

  const [items, setItems] = useState<T[]>([]);
  const [hasMore, setHasMore] = useState(true);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const [extraData, setExtraData] = useState<Record<string, unknown>>(NO_EXTRAS);
  const [paginationMode, setPaginationMode] = useState<PaginationMode | null>(null);

  const showRows = useCallback(
    (rows: unknown[]) => {
      book.items = rows;
      setItems(rows as T[]);
    },
    [book],
  );
  const showHasMore = useCallback(
    (value: boolean) => {
      book.hasMore = value;
      setHasMore(value);
    },
    [book],
  );

  const runPage = useCallback(
    async (kind: PageKind): Promise<void> => {
      const { api: client, path: target, options: opts } = latest;
      if (kind === 'first') {
        if (book.firstPage) return;
      } else if (client.loading || book.firstPage || book.nextPage || !book.hasMore) {
        return;
      }

      if (kind === 'first') {
        book.firstPageStarts += 1;
        // The running next page answers for rows this first page replaces; its mark goes with it.
        book.nextPage = null;
      }
      const token: PageToken = { query: book.query, firstPageStarts: book.firstPageStarts };
      if (kind === 'first') book.firstPage = token;
      else book.nextPage = token;

      const perPage = pageSize(opts);
      const position = kind === 'first' ? null : book.position;
      const requestedPage = position?.mode === 'page' ? position.nextPage : 1;
      const askExtras = kind === 'first' && opts.requestExtraData !== false && !book.extrasReceived;
      const { requestExtraData: _dropped, ...passed } = opts;
      const query: ApiQueryParams = { ...passed, ...qoPaginationParams(position, perPage) };
      if (askExtras) query.__extraData = 1;

      const current = () =>
        book.mounted &&
        token.query === book.query &&
        (kind === 'first' || token.firstPageStarts === book.firstPageStarts);

      try {
        let envelope: ApiEnvelope<unknown> | null | undefined;
        try {
          envelope = await client.get(target, query, { signal: book.controller.signal });
        } catch (error) {
          if (!current() || isAbortError(error)) return;
          console.error('QoInfiniteList: error cargando la lista', error);
          return;
        }
        if (!current()) return;

        const extras = isRecord(envelope?.__extraData) ? envelope.__extraData : undefined;
        if (askExtras) {
          const { pagination: _pagination, ...rest } = extras ?? {};
          setExtraData(rest);
          book.extrasReceived = true;
        }
        const rows: unknown[] = Array.isArray(envelope?.data) ? envelope.data : [];
        if (kind === 'first') {
          book.freshFirstPage = true;
          showRows(rows);
          writeCache(client, opts, rows);
        } else if (rows.length > 0) {
          showRows([...book.items, ...rows]);
        }
        const meta = isRecord(extras?.pagination) ? (extras.pagination as PaginationMeta) : undefined;
        const next = qoAdvancePagination(meta, {
          currentPage: requestedPage,
          receivedCount: rows.length,
          perPage,
        });
        book.position = next;
        setPaginationMode(next.mode);
        showHasMore(rows.length === 0 ? false : next.hasMore);
      } finally {
        if (kind === 'first' && book.firstPage === token) book.firstPage = null;
        if (kind === 'next' && book.nextPage === token) book.nextPage = null;
      }
    },
    [book, latest, showRows, showHasMore],
  );

  const reset = useCallback(() => {
    showRows([]);
    showHasMore(true);
    // The stored position described the rows just emptied; a next page starts again at the top.
    book.position = null;
    void runPage('first');
  }, [book, runPage, showRows, showHasMore]);

  const onRefresh = useCallback(async () => {
    book.refreshes += 1;
    setIsRefreshing(true);
    try {
      await runPage('first');
    } finally {
      book.refreshes -= 1;
      // A refresh refused by a running refresh leaves the spinner to that one.
      if (book.refreshes === 0) setIsRefreshing(false);
    }
  }, [book, runPage]);

  const revalidate = useCallback(() => void runPage('first'), [runPage]);
  const loadMore = useCallback(() => void runPage('next'), [runPage]);

  useEffect(() => {
    book.mounted = true;
    return () => {
      book.mounted = false;
      book.controller.abort();
    };
  }, [book]);

  const filterText = JSON.stringify(options.filter) ?? '';
  const { q, sort } = options;
  useEffect(() => {
    // Everything in flight belongs to the previous query: it can neither refuse nor touch this one.
    book.query += 1;
    book.queryKey = JSON.stringify([path, q, filterText, sort]);
    book.controller.abort();
    book.controller = new AbortController();
    book.firstPage = null;
    book.nextPage = null;
    reset();

    if (book.cacheTried) return;
    book.cacheTried = true;
    const { api: client, options: opts } = latest;
    const key = opts.cacheKey;
    if (!key || !client.cache || !isUnfiltered(opts)) return;
    const queryKey = book.queryKey;
    readCache(client.cache, QO_LIST_CACHE_PREFIX + key).then((rows) => {
      // Unfiltered rows must not land in a list that has since been given a query.
      if (!rows || !book.mounted || book.freshFirstPage || queryKey !== book.queryKey) return;
      if (book.items.length === 0) showRows(rows);
    });
  }, [book, latest, reset, showRows, path, q, filterText, sort]);

  return useMemo<InfiniteListState<T>>(
    () => ({
      items,
      loading: api.loading,
      error: api.error,
      hasMore,
      isRefreshing,
      loadMore,
      reset,
      onRefresh,
      revalidate,
      extraData,
      paginationMode,
    }),
    [
      items,
      api.loading,
      api.error,
      hasMore,
      isRefreshing,
      loadMore,
      reset,
      onRefresh,
      revalidate,
      extraData,
      paginationMode,
    ],
  );
}

function writeCache(api: InfiniteListApi, options: InfiniteListOptions, rows: unknown[]): void {
  const key = options.cacheKey;
  if (!key || !api.cache || !isUnfiltered(options)) return;
  // Never awaited: a slow or broken store must not hold the list back.
  try {
    api.cache.set(QO_LIST_CACHE_PREFIX + key, JSON.stringify(rows)).catch(() => undefined);
  } catch {
    // A store that throws at once is as broken as one that rejects.
  }
}

/** The cached rows, or null for anything that is not a non-empty list. */
async function readCache(cache: ListCacheAdapter, key: string): Promise<unknown[] | null> {
  try {
    const text = await cache.get(key);
    if (typeof text !== 'string' || text === '') return null;
    const rows: unknown = JSON.parse(text);
    return Array.isArray(rows) && rows.length > 0 ? rows : null;
  } catch {
    return null;
  }
}
