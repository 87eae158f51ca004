/** List helpers of the kit: grouping, de-duplication, chunks, sorting, set operations, keyed records, samples, sums. */

import { readNumber } from './numbers';

export type QoSortOrder = 'asc' | 'desc';

const hasOwn = Object.prototype.hasOwnProperty;

function isRecord(value: unknown): value is object {
  return value !== null && (typeof value === 'object' || typeof value === 'function');
}

/**
 * The item's member named by the key. Members that only come from Object.prototype ("constructor",
 * "toString", "__proto__") are not fields; getters that throw count as absent.
 */
function fieldOf(item: unknown, key: PropertyKey): unknown {
  if (!isRecord(item)) return undefined;
  try {
    for (let o: object | null = item; o !== null && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
      if (hasOwn.call(o, key)) return (item as Record<PropertyKey, unknown>)[key];
    }
  } catch {
    // A hostile proxy or getter: treat the field as absent.
  }
  return undefined;
}

function toText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}

/**
 * Builds a plain record from ordered entries. defineProperty makes "__proto__" an own key instead of
 * swapping the record's prototype, and plain objects already list whole-number keys first.
 */
function recordFrom<V>(entries: Map<string, V>): Record<string, V> {
  const out: Record<string, V> = {};
  for (const [key, value] of entries) {
    Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

function asList<T>(list: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(list) ? list : [];
}

function groupBy<T>(list: readonly T[] | null | undefined, key: PropertyKey): Record<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of asList(list)) {
    const field = fieldOf(item, key);
    const group = field == null ? '' : toText(field);
    const bucket = groups.get(group);
    if (bucket) bucket.push(item);
    else groups.set(group, [item]);
  }
  return recordFrom(groups);
}

function unique<T>(list: readonly T[] | null | undefined, key?: PropertyKey): T[] {
  // Set equality is SameValueZero: NaN equals NaN, 0 equals -0, records by identity.
  const seen = new Set<unknown>();
  const out: T[] = [];
  for (const item of asList(list)) {
    const probe = key === undefined ? item : fieldOf(item, key);
    if (seen.has(probe)) continue;
    seen.add(probe);
    out.push(item);
  }
  return out;
}

function chunk<T>(list: readonly T[] | null | undefined, size: number): T[][] {
  const items = asList(list);
  const step = typeof size === 'number' ? Math.floor(size) : NaN;
  // A size below 1 (or not a number) could never finish slicing.
  if (!(step >= 1)) return [];
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += step) out.push(items.slice(i, i + step));
  return out;
}

function compareFields(a: unknown, b: unknown): number {
  if (typeof a === 'string' && typeof b === 'string') return a.localeCompare(b);
  const x = readNumber(a);
  const y = readNumber(b);
  if (x < y) return -1;
  if (x > y) return 1;
  return 0;
}

function sortBy<T>(
  list: readonly T[] | null | undefined,
  key: PropertyKey,
  order: QoSortOrder | string = 'asc',
): T[] {
  const direction = order === 'asc' ? 1 : -1;
  // Array sort moves undefined items to the end without asking the comparator, so the items are sorted
  // inside records that carry their position; equal fields then keep their input order.
  return Array.from(asList(list), (item, position) => ({ item, position, field: fieldOf(item, key) }))
    .sort((a, b) => direction * compareFields(a.field, b.field) || a.position - b.position)
    .map((entry) => entry.item);
}

function flatten<T>(list: readonly (T | readonly T[])[] | null | undefined): T[] {
  const out: T[] = [];
  for (const item of asList(list)) {
    if (Array.isArray(item)) out.push(...(item as T[]));
    else out.push(item as T);
  }
  return out;
}

function intersection<T>(
  first: readonly T[] | null | undefined,
  second: readonly unknown[] | null | undefined,
): T[] {
  const other = new Set<unknown>(asList(second));
  return asList(first).filter((item) => other.has(item));
}

function difference<T>(
  first: readonly T[] | null | undefined,
  second: readonly unknown[] | null | undefined,
): T[] {
  const other = new Set<unknown>(asList(second));
  return asList(first).filter((item) => !other.has(item));
}

function toMap<T>(list: readonly T[] | null | undefined, key: PropertyKey): Record<string, T> {
  const entries = new Map<string, T>();
  // String() gives the shortest form of numbers, "true"/"false", "null", and "undefined" for an absent field.
  for (const item of asList(list)) entries.set(toText(fieldOf(item, key)), item);
  return recordFrom(entries);
}

function sample<T>(list: readonly T[] | null | undefined, count: number = 1): T[] {
  if (!Array.isArray(list) || list.length === 0) return [];
  const wanted = typeof count === 'number' ? Math.floor(count) : NaN;
  if (!(wanted > 0)) return [];
  const copy = list.slice() as T[];
  const k = Math.min(wanted, copy.length);
  for (let i = 0; i < k; i++) {
    const j = i + Math.floor(Math.random() * (copy.length - i));
    const held = copy[i] as T;
    copy[i] = copy[j] as T;
    copy[j] = held;
  }
  return copy.slice(0, k);
}

function sum(list: readonly unknown[] | null | undefined, key?: PropertyKey): number {
  let total = 0;
  for (const item of asList(list)) {
    const value = key !== undefined && isRecord(item) ? fieldOf(item, key) : item;
    const n = readNumber(value);
    if (!Number.isNaN(n)) total += n;
  }
  return total;
}

function isEmpty(list: readonly unknown[] | null | undefined): boolean {
  return list == null || (Array.isArray(list) && list.length === 0);
}

export interface QoArrays {
  groupBy<T>(list: readonly T[] | null | undefined, key: PropertyKey): Record<string, T[]>;
  unique<T>(list: readonly T[] | null | undefined, key?: PropertyKey): T[];
  chunk<T>(list: readonly T[] | null | undefined, size: number): T[][];
  sortBy<T>(list: readonly T[] | null | undefined, key: PropertyKey, order?: QoSortOrder | string): T[];
  flatten<T>(list: readonly (T | readonly T[])[] | null | undefined): T[];
  intersection<T>(first: readonly T[] | null | undefined, second: readonly unknown[] | null | undefined): T[];
  difference<T>(first: readonly T[] | null | undefined, second: readonly unknown[] | null | undefined): T[];
  toMap<T>(list: readonly T[] | null | undefined, key: PropertyKey): Record<string, T>;
  sample<T>(list: readonly T[] | null | undefined, count?: number): T[];
  sum(list: readonly unknown[] | null | undefined, key?: PropertyKey): number;
  isEmpty(list: readonly unknown[] | null | undefined): boolean;
}

export const qoArrays: QoArrays = {
  groupBy,
  unique,
  chunk,
  sortBy,
  flatten,
  intersection,
  difference,
  toMap,
  sample,
  sum,
  isEmpty,
};
