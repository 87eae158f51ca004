import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { failure } from './envelope';
import { MAX_FILE_BYTES } from './multipart';
import type { DevApiLimits } from './types';

// Every body is bounded while it streams in: a body over its route's limit is refused before it is
// buffered whole, so a hostile client cannot grow the server's memory.

const MiB = 1024 * 1024;

export const DEFAULT_LIMITS: DevApiLimits = {
  jsonBytes: MiB,
  fileBytes: MAX_FILE_BYTES,
  formMarginBytes: 256 * 1024,
};

/** Routes whose multipart forms carry files, with the most files one form holds. */
const FORMS_WITH_FILES: readonly [method: string, path: RegExp, files: number][] = [
  // The document's front and back and the selfie.
  ['POST', /^\/api\/customer\/kyc$/, 3],
  ['POST', /^\/api\/customer\/requirements\/[^/]+$/, 1],
  ['POST', /^\/api\/customer\/manual-payments$/, 1],
  ['*', /^\/api\/customer\/dev-notes(\/[^/]+)?$/, 1],
];

export const tooLarge = (c: Context) =>
  failure(c, 413, 'La solicitud es demasiado grande.', { code: 'ERR_PAYLOAD_TOO_LARGE' });

/** A body limit of `maxSize` bytes, refused with the 413 envelope. */
export const limitTo = (maxSize: number): MiddlewareHandler => bodyLimit({ maxSize, onError: tooLarge });

function filesOf(c: Context): number {
  if (!(c.req.header('Content-Type') ?? '').toLowerCase().startsWith('multipart/form-data')) return 0;
  const method = c.req.method.toUpperCase();
  const path = c.req.path;
  const form = FORMS_WITH_FILES.find(([m, p]) => (m === '*' || m === method) && p.test(path));
  return form ? form[2] : 0;
}

/**
 * The limit of every route but those that set their own (`ownLimit`, such as the storage's part
 * addresses, whose limit is their upload's part size).
 */
export function limitBodies(limits: DevApiLimits, ownLimit: (path: string) => boolean): MiddlewareHandler {
  const json = limitTo(limits.jsonBytes);
  const forms = new Map<number, MiddlewareHandler>();
  return (c, next) => {
    if (ownLimit(c.req.path)) return next();
    const files = filesOf(c);
    if (files === 0) return json(c, next);
    let limit = forms.get(files);
    if (!limit) {
      limit = limitTo(files * limits.fileBytes + limits.formMarginBytes);
      forms.set(files, limit);
    }
    return limit(c, next);
  };
}
