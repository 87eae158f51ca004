/*
 * Checks the printable manual's decisions that need no browser: the cover title and date, which
 * entries survive, and when a group of images counts as settled. The first two groups pass literal
 * values in and compare what comes back. The readiness group hands whenImagesSettle hand-made
 * images that fire only when a test tells them to, then looks at the calls to a mock and at the
 * listeners still attached.
 */
import {
  DOCUMENT_TITLE,
  coverDate,
  manualEntriesOf,
  newestUpdate,
  relatedTitles,
  whenImagesSettle,
  type SettlingImage,
} from './manualModel';

/** An image element as far as readiness reads it: complete or not, with load and error events. */
function image(complete: boolean) {
  // One set per event type: adding the same function twice for a type keeps a single entry, as a
  // DOM event target does.
  const listeners = new Map<string, Set<() => void>>();
  const img: SettlingImage & { fire(type: 'load' | 'error'): void; listening(): number } = {
    complete,
    addEventListener: (type, fn) =>
      void (listeners.get(type) ?? listeners.set(type, new Set()).get(type)!).add(fn),
    removeEventListener: (type, fn) => void listeners.get(type)?.delete(fn),
    // Fires over a copy, because the last image's listener removes itself from this set while it
    // is running.
    fire: (type) => [...(listeners.get(type) ?? [])].forEach((fn) => fn()),
    // Adds up both event types, so an image being waited for counts 2 and one never listened to
    // counts 0.
    listening: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
  };
  return img;
}

describe('the cover', () => {
  test('the title of the document', () => {
    expect(DOCUMENT_TITLE).toBe('Manual del cliente — Marvilo');
  });

  // The newest instant sits in the middle, so taking the first or the last entry would fail.
  test.each([
    [[], null],
    [[{ updatedAt: null }, {}], null],
    [
      [
        { updatedAt: '2025-05-12T11:00:00.000Z' },
        { updatedAt: '2025-05-31T23:40:00.000Z' },
        { updatedAt: '2025-04-15T08:00:00.000Z' },
      ],
      '2025-05-31T23:40:00.000Z',
    ],
  ])('the newest change of %j is %j', (entries, newest) => {
    expect(newestUpdate(entries)).toBe(newest);
  });

  // 23:40 UTC is 19:40 the same day in La Paz, but 08:40 the next morning in Tokyo.
  test.each([
    ['UTC', '31 de mayo de 2025'],
    ['America/La_Paz', '31 de mayo de 2025'],
    ['Asia/Tokyo', '1 de junio de 2025'],
  ])('late on 31 May in UTC reads, in %s, %s', (zone, text) => {
    expect(coverDate('2025-05-31T23:40:00.000Z', zone)).toBe(text);
  });

  test('an unreadable instant gives no date line', () => {
    expect(coverDate('pronto')).toBeNull();
  });
});

describe('the entries', () => {
  test.each([
    [null, []],
    [undefined, []],
    [[{ slug: 'a', title: 'A' }, { title: 'sin slug' }, 'x'], [{ slug: 'a', title: 'A' }]],
  ])('the answer %j', (data, entries) => {
    expect(manualEntriesOf(data)).toEqual(entries);
  });

  test('an answer that is not a list cannot be read', () => {
    expect(() => manualEntriesOf({ slug: 'a' })).toThrow();
  });

  test('related titles, in order, without the empty ones', () => {
    expect(
      relatedTitles({
        related: [
          { slug: 'a', title: 'Pagos' },
          { slug: 'b', title: '' },
          { slug: 'c', title: 'QR' },
        ],
      }),
    ).toEqual(['Pagos', 'QR']);
  });
});

describe('readiness', () => {
  test('with no image, or only images already complete, ready at once', () => {
    const ready = jest.fn();
    whenImagesSettle([], ready);
    whenImagesSettle([image(true), image(true)], ready);
    expect(ready).toHaveBeenCalledTimes(2);
  });

  test('waits for every image not yet complete; a failed one counts as settled', () => {
    const ready = jest.fn();
    const [done, slow, broken] = [image(true), image(false), image(false)];
    whenImagesSettle([done, slow, broken], ready);
    expect(done.listening()).toBe(0);
    broken.fire('error');
    expect(ready).not.toHaveBeenCalled();
    slow.fire('load');
    expect(ready).toHaveBeenCalledTimes(1);
    // The listeners went before the first report, so this event reaches nobody.
    slow.fire('load');
    expect(ready).toHaveBeenCalledTimes(1);
    expect(slow.listening() + broken.listening()).toBe(0);
  });

  test('an image that fires twice is counted once', () => {
    const ready = jest.fn();
    const [a, b] = [image(false), image(false)];
    whenImagesSettle([a, b], ready);
    a.fire('load');
    // The error listener is still attached here, since removal waits for the last image; the event
    // must not be taken for b's.
    a.fire('error');
    expect(ready).not.toHaveBeenCalled();
    b.fire('load');
    expect(ready).toHaveBeenCalledTimes(1);
  });

  test('stopping drops the listeners and never reports', () => {
    const ready = jest.fn();
    const slow = image(false);
    const stop = whenImagesSettle([slow], ready);
    stop();
    slow.fire('load');
    expect(ready).not.toHaveBeenCalled();
    expect(slow.listening()).toBe(0);
  });
});
