// Path rules shared by the kit's list, CRUD and upload hooks.

/** The endpoint with exactly one leading "/", however many it was written with. */
export function normalizeEndpoint(endpoint: string): string {
  return '/' + endpoint.replace(/^\/+/, '');
}

/**
 * An id as one path segment: "a/b" cannot reach another resource; numbers and plain ids are unchanged.
 * "", "." and ".." are refused: even encoded, a client resolves them to the collection or its parent.
 */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') {
    throw new Error(`[qo-core] "${text}" cannot name a record in a request path`);
  }
  return encodeURIComponent(text);
}
