// Row keys and the reading of the server's paging information, shared by the list cores and views.

/** The key text of one row. */
export type KeyExtractor<T = unknown> = (item: T, index: number) => string;

/** `__extraData.pagination` of a list answer; every member is optional. */
export interface PaginationMeta {
  /** Its presence alone (null included) selects cursor mode; null means no further page. */
  next_cursor?: string | null;
  last_page?: number;
  has_more_pages?: boolean;
  current_page?: number;
}

/** Where the next page starts. */
export type PaginationState =
  | { mode: 'cursor'; nextCursor: string | null; hasMore: boolean }
  | { mode: 'page'; nextPage: number; hasMore: boolean };

export type PaginationMode = PaginationState['mode'];

export interface PaginationProgress {
  /** The page just requested (1 in cursor mode). */
  currentPage: number;
  receivedCount: number;
  perPage: number;
}

/** Paging members of the next request's query. */
export interface PaginationParams {
  page?: number;
  per_page: number;
  cursor?: string;
}

const KEY_MEMBERS = ['id', 'uuid', 'key'] as const;

export function qoDefaultKeyExtractor(item: unknown, index: number): string {
  if (typeof item === 'object' && item !== null) {
    const record = item as Record<string, unknown>;
    for (const member of KEY_MEMBERS) {
      const value = record[member];
      if (typeof value === 'string') return value;
      if (typeof value === 'number' || typeof value === 'bigint') return String(value);
    }
  }
  return `qo-item-${index}`;
}

export function qoResolveKeyExtractor<T>(extractor?: KeyExtractor<T> | null): KeyExtractor<T> {
  return extractor ?? (qoDefaultKeyExtractor as KeyExtractor<T>);
}

export function qoIsCursorPagination(meta?: PaginationMeta | null): boolean {
  return typeof meta === 'object' && meta !== null && 'next_cursor' in meta;
}

export function qoAdvancePagination(
  meta: PaginationMeta | null | undefined,
  { currentPage, receivedCount, perPage }: PaginationProgress,
): PaginationState {
  if (qoIsCursorPagination(meta)) {
    const cursor = (meta as PaginationMeta).next_cursor;
    const nextCursor = typeof cursor === 'string' ? cursor : null;
    return { mode: 'cursor', nextCursor, hasMore: nextCursor !== null };
  }
  let hasMore: boolean;
  // `last_page` wins over `has_more_pages`: some servers send a stale flag beside an exact count.
  if (typeof meta?.last_page === 'number') hasMore = currentPage < meta.last_page;
  else if (typeof meta?.has_more_pages === 'boolean') hasMore = meta.has_more_pages;
  else hasMore = receivedCount >= perPage && receivedCount > 0;
  return { mode: 'page', nextPage: currentPage + 1, hasMore };
}

export function qoPaginationParams(
  state: PaginationState | null | undefined,
  perPage: number,
): PaginationParams {
  if (!state) return { page: 1, per_page: perPage };
  if (state.mode === 'cursor') {
    return state.nextCursor === null
      ? { per_page: perPage }
      : { cursor: state.nextCursor, per_page: perPage };
  }
  return { page: state.nextPage, per_page: perPage };
}
