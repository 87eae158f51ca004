import { deferred } from './deferred';

/**
 * Holds every request to one path (of any method and query) until the test lets it through; the
 * returned list gains one gate per request, in the order they were sent.
 */
export function holdRequests(path: string) {
  const gates: ReturnType<typeof deferred<void>>[] = [];
  const through = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    if (url.pathname === path) {
      const gate = deferred<void>();
      gates.push(gate);
      await gate.promise;
    }
    return through(input, init);
  }) as typeof fetch;
  return gates;
}
