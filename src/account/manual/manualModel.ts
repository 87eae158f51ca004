import type { HelpManualEntry } from 'qo-core';

/** What the printable manual decides without a browser: texts, the cover date, which entries to keep. */

export const MANUAL_KEY = 'customer';
export const COVER_TITLE = 'Manual del cliente';
export const COVER_SUBTITLE = 'Marvilo';
export const DOCUMENT_TITLE = `${COVER_TITLE} — ${COVER_SUBTITLE}`;
export const LOAD_FAILURE_TEXT = 'No se pudo cargar el manual.';
export const SIGNED_OUT_TEXT = 'Inicie sesión para imprimir el manual.';

/** The manual's `data`: absent is an empty manual; anything but a list is an answer the page cannot read. */
export function manualEntriesOf(data: unknown): HelpManualEntry[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new Error('manual: the answer is not a list');
  // An entry without a text slug has no place to print it (its id is made from the slug).
  return data.filter(
    (entry): entry is HelpManualEntry =>
      typeof entry === 'object' && entry !== null && typeof (entry as { slug?: unknown }).slug === 'string',
  );
}

export function depthOf(entry: Pick<HelpManualEntry, 'depth'>): number {
  return typeof entry.depth === 'number' && Number.isFinite(entry.depth) ? entry.depth : 0;
}

/** The greatest `updatedAt`, compared as text; null when no entry has one. */
export function newestUpdate(entries: readonly Pick<HelpManualEntry, 'updatedAt'>[]): string | null {
  let newest: string | null = null;
  for (const { updatedAt } of entries) {
    if (typeof updatedAt === 'string' && updatedAt !== '' && (newest === null || updatedAt > newest)) {
      newest = updatedAt;
    }
  }
  return newest;
}

/** "31 de mayo de 2025" in the given time zone (the browser's own when none is given); null when unreadable. */
export function coverDate(instant: string, timeZone?: string): string | null {
  const time = Date.parse(instant);
  if (!Number.isFinite(time)) return null;
  return new Intl.DateTimeFormat('es', { day: 'numeric', month: 'long', year: 'numeric', timeZone }).format(
    new Date(time),
  );
}

export function relatedTitles(entry: Pick<HelpManualEntry, 'related'>): string[] {
  return (Array.isArray(entry.related) ? entry.related : [])
    .map((ref) => (typeof ref?.title === 'string' ? ref.title : ''))
    .filter((title) => title !== '');
}

/** Something that settles once: an image that has either loaded or failed. */
export interface SettlingImage {
  complete: boolean;
  addEventListener(type: 'load' | 'error', listener: () => void): void;
  removeEventListener(type: 'load' | 'error', listener: () => void): void;
}

/**
 * Calls `onSettled` once every image not yet complete has fired its load or error event (at once when
 * there is none); gives the function that stops listening.
 */
export function whenImagesSettle(images: readonly SettlingImage[], onSettled: () => void): () => void {
  const waiting = new Set(images.filter((image) => !image.complete));
  if (waiting.size === 0) {
    onSettled();
    return () => undefined;
  }
  const listeners = new Map<SettlingImage, () => void>();
  const stop = () => {
    for (const [image, listener] of listeners) {
      image.removeEventListener('load', listener);
      image.removeEventListener('error', listener);
    }
    listeners.clear();
  };
  for (const image of waiting) {
    const listener = () => {
      if (!waiting.delete(image)) return;
      if (waiting.size === 0) {
        stop();
        onSettled();
      }
    };
    listeners.set(image, listener);
    image.addEventListener('load', listener);
    image.addEventListener('error', listener);
  }
  return stop;
}
