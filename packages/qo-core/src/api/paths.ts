// Path rules shared by the kit's list, CRUD and upload hooks.

/** The endpoint with exactly one leading "/", however many it was written with. */
export function normalizeEndpoint(endpoint: string): string {
  return '/' + endpoint.replace(/^\/+/, '');
}

/** An id as one path segment: "a/b" cannot reach another resource; numbers and plain ids are unchanged. */
export function pathSegment(id: string | number): string {
  return encodeURIComponent(String(id));
}
