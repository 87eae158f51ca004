// A list shown one page at a time (a table with a pager): its parameters, the fetch of the current page,
// and the list state a server may remember and send back.
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ApiState } from '../api/clientCore';
import { normalizeEndpoint } from '../api/paths';
import type { ApiQueryParams, ApiQueryRecord, ApiQueryValue } from '../api/query';
import type { ApiEnvelope } from '../api/request';
import { isAbortError } from '../api/transport';
import type { PaginationMeta } from './pagination';

/** The parameters of a paged list, sent with every request. */
export interface PagedListParams {
  page: number;
  per_page: number;
  q?: string | null;
  /** Filter name to a value, or to operator → value. */
  filter?: ApiQueryRecord | null;
  /** Comma-separated fields, each descending with a leading "-"; only the first counts for the sort state. */
  sort?: string | null;
  /** Any other member (such as `restore_state`) is kept and sent unchanged. */
  [name: string]: ApiQueryValue;
}

export interface PagedListOptions {
  initialParams?: Partial<PagedListParams>;
  /** False: nothing is fetched until `refresh()`. */
  autoFetch?: boolean;
  requestExtraData?: boolean;
}

/** Settings the binding gives the core. */
export interface PagedListCoreSettings {
  /** 15 when absent. */
  defaultPerPage?: number;
  /** A change fetches the current page again. */
  refetchKey?: string;
}

/** What the core needs of a request state: a GET, plus members it passes on unchanged. */
export type PagedListApi<T = unknown> = Pick<ApiState<T[]>, 'get' | 'data'> & Partial<ApiState<T[]>>;

/** The server's list state inside `__extraData`. */
export interface PagedListServerState {
  q?: unknown;
  filter?: unknown;
  sort?: unknown;
}

/** What `refresh()` gives for a request that a newer one replaced. */
export interface PagedListCancelled {
  data: [];
  success: false;
}

export type PagedListAnswer<T = unknown> = ApiEnvelope<T[]> | PagedListCancelled;

export type PagedListPagination = PaginationMeta & Record<string, unknown>;

export type SortOrder = 'asc' | 'desc';

type ParamsUpdate = PagedListParams | ((params: PagedListParams) => PagedListParams);

export type PagedListState<T = unknown> = Omit<ApiState<T[]>, 'data'> & {
  params: PagedListParams;
  setParams: (value: ParamsUpdate) => void;
  setFilter: (name: string, value: ApiQueryValue) => void;
  setFilters: (filters: ApiQueryRecord) => void;
  setPage: (page: number) => void;
  setSearch: (q: string) => void;
  setSort: (sort: string | null | undefined) => void;
  toggleSort: (field: string) => void;
  resetSort: () => void;
  isSortDirty: boolean;
  sortField: string | undefined;
  sortOrder: SortOrder;
  setPerPage: (perPage: number) => void;
  resetFilters: () => void;
  /** Fetches the current page now, with `override` laid over the parameters for that one request. */
  refresh: (override?: ApiQueryRecord) => Promise<PagedListAnswer<T>>;
  /** The rows of the newest successful answer. */
  data: T[] | null;
  pagination: PagedListPagination;
  extraData: Record<string, unknown>;
};

const DEFAULT_PER_PAGE = 15;
const STATE_MEMBERS = ['q', 'filter', 'sort'] as const;
const NOTHING: Readonly<Record<string, unknown>> = Object.freeze({});

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wireValue(value: unknown): unknown {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map(wireValue);
  if (isRecord(value)) {
    const out: Record<string, unknown> = {};
    for (const [name, member] of Object.entries(value)) {
      if (member !== null) out[name] = wireValue(member);
    }
    return out;
  }
  return value;
}

/** How a search, filter or sort travels, for comparing: `""`, null, absent and `{}` are all nothing. */
export function wireForm(value: unknown): string {
  const text = JSON.stringify(wireValue(value));
  if (text === undefined || text === '""' || text === '{}') return '';
  return text;
}

function wireKey(params: Partial<Record<(typeof STATE_MEMBERS)[number], unknown>>): string {
  return STATE_MEMBERS.map((name) => wireForm(params[name])).join('|');
}

/** First field of a sort text and its order. */
export function parseSort(sort: unknown): { field: string | undefined; order: SortOrder } {
  if (typeof sort !== 'string') return { field: undefined, order: 'asc' };
  const first = (sort.split(',')[0] ?? '').trim();
  if (first === '') return { field: undefined, order: 'asc' };
  if (first.startsWith('-')) return { field: first.slice(1), order: 'desc' };
  return { field: first, order: 'asc' };
}

function without(params: PagedListParams, names: readonly string[]): PagedListParams {
  const next = { ...params };
  for (const name of names) delete next[name];
  return next;
}

interface ListBook {
  /** The parameters as set, current between drawings. */
  params: PagedListParams;
  initial: Partial<PagedListParams>;
  restoring: boolean;
  extrasReceived: boolean;
  /** Wire key of the list state just adopted; clears at the next change. */
  adoptedKey: string | null;
  /** Raised by every fetch: only the newest one's answer changes the list. */
  fetches: number;
}

export function useQoListCore<T = unknown>(
  api: PagedListApi<T>,
  endpoint: string,
  options: PagedListOptions = {},
  settings: PagedListCoreSettings = {},
): PagedListState<T> {
  const path = normalizeEndpoint(endpoint);
  const { autoFetch = true, requestExtraData = true } = options;
  const refetchKey = settings.refetchKey ?? '';

  const [book] = useState<ListBook>(() => {
    const initial = { ...(options.initialParams ?? {}) };
    const perPage = settings.defaultPerPage ?? DEFAULT_PER_PAGE;
    return {
      params: { page: 1, per_page: perPage, ...initial } as PagedListParams,
      initial,
      restoring:
        Object.prototype.hasOwnProperty.call(initial, 'restore_state') && initial.restore_state != null,
      extrasReceived: false,
      adoptedKey: null,
      fetches: 0,
    };
  });
  // Fetches read the newest request state, path and option when they are made.
  const [latest] = useState(() => ({ api, path, requestExtraData }));
  latest.api = api;
  latest.path = path;
  latest.requestExtraData = requestExtraData;

  const [params, setParamsState] = useState<PagedListParams>(book.params);
  const [pagination, setPagination] = useState<PagedListPagination>(NOTHING as PagedListPagination);
  const [extraData, setExtraData] = useState<Record<string, unknown>>(NOTHING);

  const commit = useCallback(
    (next: PagedListParams) => {
      book.params = next;
      setParamsState(next);
    },
    [book],
  );

  const adopt = useCallback(
    (state: Record<string, unknown>) => {
      const current = book.params;
      const next: Record<string, ApiQueryValue> = { ...current };
      for (const name of STATE_MEMBERS) {
        if (wireForm(current[name]) === wireForm(state[name])) continue;
        if (state[name] === undefined) delete next[name];
        else next[name] = state[name] as ApiQueryValue;
      }
      const key = wireKey(next);
      if (key === wireKey(current)) return;
      book.adoptedKey = key;
      commit(next as PagedListParams);
    },
    [book, commit],
  );

  const fetchPage = useCallback(
    async (override?: ApiQueryRecord): Promise<PagedListAnswer<T>> => {
      const sentParams = book.params;
      const fetch = ++book.fetches;
      const askExtras = latest.requestExtraData && !book.extrasReceived;
      const query: ApiQueryParams = { ...sentParams, ...(override ?? {}) };
      if (typeof query.sort === 'string' && query.sort !== '') query.dir = parseSort(query.sort).order;
      if (askExtras) query.__extraData = 1;
      if (book.restoring) query.save_state = 1;

      let envelope: ApiEnvelope<T[]>;
      try {
        envelope = await latest.api.get<T[]>(latest.path, query);
      } catch (error) {
        if (isAbortError(error)) return { data: [], success: false };
        throw error;
      }
      // An answer overtaken by a newer fetch of this list must not undo what that one shows.
      if (fetch !== book.fetches) return envelope;

      const extras = isRecord(envelope?.__extraData) ? envelope.__extraData : {};
      setPagination((isRecord(extras.pagination) ? extras.pagination : NOTHING) as PagedListPagination);
      if (isRecord(extras.list_state) && book.params === sentParams) adopt(extras.list_state);
      if (askExtras) {
        const { pagination: _pagination, list_state: _listState, ...rest } = extras;
        setExtraData(rest);
        book.extrasReceived = true;
      }
      return envelope;
    },
    [book, latest, adopt],
  );

  useEffect(() => {
    const adopted = book.adoptedKey;
    book.adoptedKey = null;
    if (!autoFetch) return;
    // The server's own list state came with rows for it: asking again would fetch the same page twice.
    if (adopted !== null && adopted === wireKey(params)) return;
    fetchPage().catch(() => undefined);
  }, [book, params, autoFetch, refetchKey, fetchPage]);

  const setParams = useCallback(
    (value: ParamsUpdate) => commit(typeof value === 'function' ? value(book.params) : value),
    [book, commit],
  );
  const setFilter = useCallback(
    (name: string, value: ApiQueryValue) => {
      const filter = isRecord(book.params.filter) ? book.params.filter : {};
      commit({ ...book.params, filter: { ...filter, [name]: value }, page: 1 });
    },
    [book, commit],
  );
  const setFilters = useCallback(
    (filters: ApiQueryRecord) => {
      const filter = isRecord(book.params.filter) ? book.params.filter : {};
      commit({ ...book.params, filter: { ...filter, ...filters }, page: 1 });
    },
    [book, commit],
  );
  const setPage = useCallback((page: number) => commit({ ...book.params, page }), [book, commit]);
  const setSearch = useCallback((q: string) => commit({ ...book.params, q, page: 1 }), [book, commit]);
  const setSort = useCallback(
    (sort: string | null | undefined) => commit({ ...book.params, sort }),
    [book, commit],
  );
  const toggleSort = useCallback(
    (field: string) => {
      const { field: current, order } = parseSort(book.params.sort);
      const sort = current === field && order === 'asc' ? `-${field}` : field;
      commit({ ...book.params, sort, page: 1 });
    },
    [book, commit],
  );
  const resetSort = useCallback(() => {
    const next = { ...book.params, page: 1 };
    if (book.initial.sort === undefined) delete next.sort;
    else next.sort = book.initial.sort;
    commit(next);
  }, [book, commit]);
  const setPerPage = useCallback(
    (perPage: number) => commit({ ...book.params, per_page: perPage, page: 1 }),
    [book, commit],
  );
  const resetFilters = useCallback(
    () => commit({ ...without(book.params, STATE_MEMBERS), page: 1 }),
    [book, commit],
  );

  const { field: sortField, order: sortOrder } = parseSort(params.sort);
  const isSortDirty = (params.sort ?? '') !== (book.initial.sort ?? '');

  return useMemo<PagedListState<T>>(
    () => ({
      ...(api as ApiState<T[]>),
      params,
      setParams,
      setFilter,
      setFilters,
      setPage,
      setSearch,
      setSort,
      toggleSort,
      resetSort,
      isSortDirty,
      sortField,
      sortOrder,
      setPerPage,
      resetFilters,
      refresh: fetchPage,
      data: api.data ?? null,
      pagination,
      extraData,
    }),
    [
      api,
      params,
      setParams,
      setFilter,
      setFilters,
      setPage,
      setSearch,
      setSort,
      toggleSort,
      resetSort,
      isSortDirty,
      sortField,
      sortOrder,
      setPerPage,
      resetFilters,
      fetchPage,
      pagination,
      extraData,
    ],
  );
}
