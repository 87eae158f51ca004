import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context, Hono, MiddlewareHandler } from 'hono';
import { bodyOf, type DevApiAuth } from './auth';
import { failure, success, type FieldErrors } from './envelope';
import { MAX_TEXT, textProblem } from './fields';
import { limitTo } from './limits';
import type { DevApiEnv } from './types';

const UPLOADS = '/api/customer/uploads';
/** Pre-signed part addresses live outside /api, as a file storage's would: no tenant, no envelope. */
export const PARTS = '/storage/uploads';
const MiB = 1024 * 1024;
/** The file storage's usual smallest part. */
const DEFAULT_PART_SIZE = 5 * MiB;
const DEFAULT_PART_URL_LIFETIME_MS = 60 * 60 * 1000;
const MAX_UPLOADS = 50;
/** Bytes of parts kept in memory, by the uploads and by the log each; the oldest go first beyond it. */
const MAX_STORED_BYTES = 128 * MiB;

/** Largest file of each upload profile, in bytes. */
export const UPLOAD_PROFILES: Readonly<Record<string, number>> = Object.freeze({
  avatar: 5 * MiB,
  image: 15 * MiB,
  document: 25 * MiB,
});

/** One part as the storage received it. */
export interface DevApiUploadPart {
  upload_id: string;
  /** 1 for the first part. */
  number: number;
  bytes: Uint8Array;
  /** Quoted, as the storage answers it. */
  etag: string;
  contentType: string | null;
}

export interface DevApiUpload {
  upload_id: string;
  store: string;
  customer: number;
  profile: string;
  filename: string;
  bytes: number;
  mime: string;
  part_size: number;
  status: 'started' | 'completed';
  /** Latest part received for each part number. */
  parts: Map<number, DevApiUploadPart>;
}

export interface DevApiUploads {
  /** Uploads started and not dropped, by id. */
  readonly uploads: Map<string, DevApiUpload>;
  /** Every part PUT that was accepted, oldest first. */
  readonly partsReceived: DevApiUploadPart[];
  /** Ids of the uploads dropped by a DELETE, oldest first. */
  readonly dropped: string[];
  /** Part size of uploads started from now on; the default when null. */
  setPartSize(bytes: number | null): void;
  /** How long the part addresses of uploads started from now on can be used; the default when null. */
  setPartUrlLifetime(ms: number | null): void;
  /** The bytes of a completed upload, its parts joined in order. */
  fileOf(uploadId: string): Uint8Array | null;
}

const quotedMd5 = (bytes: Uint8Array) => `"${createHash('md5').update(bytes).digest('hex')}"`;

/** The direct-upload endpoints of the customer scope and the storage's pre-signed part addresses. */
export function registerUploadEndpoints(
  app: Hono<DevApiEnv>,
  auth: DevApiAuth,
  faults: { middleware: MiddlewareHandler },
  partUrlLifetimeMs: number = DEFAULT_PART_URL_LIFETIME_MS,
): DevApiUploads {
  const uploads = new Map<string, DevApiUpload>();
  const partsReceived: DevApiUploadPart[] = [];
  const dropped: string[] = [];
  // Each stand-in signs with a key of its own: no signing secret is built into the code.
  const secret = randomBytes(32);
  let partSize: number | null = null;
  let lifetimeMs: number | null = null;
  let sequence = 0;

  // The expiry is signed with the address: a client cannot stretch it.
  const signature = (uploadId: string, part: number, expires: number) =>
    createHmac('sha256', secret).update(`${uploadId}:${part}:${expires}`).digest('hex');
  const signedBy = (given: string | undefined, uploadId: string, part: number, expires: number) => {
    if (!given || !/^[0-9a-f]{64}$/.test(given)) return false;
    return timingSafeEqual(Buffer.from(given, 'hex'), Buffer.from(signature(uploadId, part, expires), 'hex'));
  };
  /** Bytes the upload declared for that part: its part size, or what is left for the last one. */
  const declaredSize = (upload: DevApiUpload, part: number) =>
    Math.min(upload.part_size, upload.bytes - (part - 1) * upload.part_size);
  const storageRefusal = (c: Context, status: 403 | 404, message: string, code: string) =>
    failure(c, status, message, { code });

  /** Drops the oldest uploads, and the oldest logged parts, while the bytes they keep weigh too much. */
  function keepWithinBudget(): void {
    let stored = 0;
    for (const upload of uploads.values()) {
      for (const part of upload.parts.values()) stored += part.bytes.length;
    }
    for (const [id, upload] of uploads) {
      if (stored <= MAX_STORED_BYTES) break;
      for (const part of upload.parts.values()) stored -= part.bytes.length;
      uploads.delete(id);
    }
    let logged = partsReceived.reduce((sum, p) => sum + p.bytes.length, 0);
    while (logged > MAX_STORED_BYTES && partsReceived.length > 1) {
      logged -= (partsReceived.shift() as DevApiUploadPart).bytes.length;
    }
  }
  const ownUpload = (c: Context<DevApiEnv>, customer: number) => {
    const upload = uploads.get(c.req.param('id') ?? '');
    return upload && upload.store === c.get('store').id && upload.customer === customer ? upload : undefined;
  };
  const notFound = (c: Context<DevApiEnv>) =>
    failure(c, 404, 'La subida no existe.', { code: 'ERR_UPLOAD_NOT_FOUND' });

  app.post(UPLOADS, async (c) => {
    const signedIn = auth.authenticate(c);
    if ('response' in signedIn) return signedIn.response;
    const body = await bodyOf(c);

    const errors: FieldErrors = {};
    const profile = typeof body.profile === 'string' ? body.profile : '';
    const limit = Object.prototype.hasOwnProperty.call(UPLOAD_PROFILES, profile)
      ? UPLOAD_PROFILES[profile]
      : undefined;
    if (limit === undefined) errors.profile = ['El tipo de archivo no es válido.'];
    const filename = typeof body.filename === 'string' ? body.filename.trim() : '';
    const filenameProblem = textProblem(filename, { max: MAX_TEXT });
    if (filename === '') errors.filename = ['Falta el nombre del archivo.'];
    else if (filenameProblem) errors.filename = [filenameProblem];
    const bytes = body.bytes;
    if (typeof bytes !== 'number' || !Number.isSafeInteger(bytes) || bytes < 1) {
      errors.bytes = ['El archivo está vacío.'];
    } else if (limit !== undefined && bytes > limit) {
      errors.bytes = [`El archivo supera el tamaño permitido de ${Math.round(limit / MiB)} MB.`];
    }
    const mime = typeof body.mime === 'string' && body.mime !== '' ? body.mime : 'application/octet-stream';
    if (Object.keys(errors).length > 0) {
      return failure(c, 422, Object.values(errors)[0]?.[0] ?? 'Revise el archivo.', {
        code: 'ERR_VALIDATION',
        errors,
      });
    }

    const size = partSize ?? DEFAULT_PART_SIZE;
    const uploadId = `up_${++sequence}_${randomBytes(6).toString('hex')}`;
    const upload: DevApiUpload = {
      upload_id: uploadId,
      store: c.get('store').id,
      customer: signedIn.customer.id,
      profile,
      filename,
      bytes: bytes as number,
      mime,
      part_size: size,
      status: 'started',
      parts: new Map(),
    };
    uploads.set(uploadId, upload);
    // The dev server runs for hours: the oldest uploads go first.
    for (const id of uploads.keys()) {
      if (uploads.size <= MAX_UPLOADS) break;
      uploads.delete(id);
    }
    const origin = new URL(c.req.url).origin;
    const count = Math.ceil(upload.bytes / size);
    const expires = Date.now() + (lifetimeMs ?? partUrlLifetimeMs);
    const part_urls = Array.from(
      { length: count },
      (_, i) =>
        `${origin}${PARTS}/${uploadId}/parts/${i + 1}` +
        `?signature=${signature(uploadId, i + 1, expires)}&expires=${expires}`,
    );
    return success(c, { upload_id: uploadId, part_size: size, part_urls }, { status: 201 });
  });

  app.post(`${UPLOADS}/:id/complete`, async (c) => {
    const signedIn = auth.authenticate(c);
    if ('response' in signedIn) return signedIn.response;
    const upload = ownUpload(c, signedIn.customer.id);
    if (!upload) return notFound(c);
    const etags = (await bodyOf(c)).etags;

    const count = Math.ceil(upload.bytes / upload.part_size);
    const parts = Array.from({ length: count }, (_, i) => upload.parts.get(i + 1));
    const received = parts.reduce((sum, part) => sum + (part?.bytes.length ?? 0), 0);
    const complete =
      Array.isArray(etags) &&
      etags.length === count &&
      parts.every((part, i) => part !== undefined && part.etag === etags[i]) &&
      received === upload.bytes;
    if (!complete) {
      return failure(c, 422, 'La subida está incompleta: faltan partes del archivo.', {
        code: 'ERR_UPLOAD_INCOMPLETE',
      });
    }
    upload.status = 'completed';
    const { upload_id, profile, filename, bytes, mime, status } = upload;
    return success(c, { upload_id, profile, filename, bytes, mime, status }, { message: 'Archivo subido.' });
  });

  app.delete(`${UPLOADS}/:id`, (c) => {
    const signedIn = auth.authenticate(c);
    if ('response' in signedIn) return signedIn.response;
    const upload = ownUpload(c, signedIn.customer.id);
    if (!upload) return notFound(c);
    uploads.delete(upload.upload_id);
    dropped.push(upload.upload_id);
    return success(c, null, { message: 'Subida descartada.' });
  });

  /** The upload and part number a part address names, or the storage's refusal. */
  const partOf = (c: Context): { upload: DevApiUpload; number: number } | { response: Response } => {
    const uploadId = c.req.param('id') ?? '';
    const partText = c.req.param('part') ?? '';
    const number = /^[1-9]\d{0,4}$/.test(partText) ? Number(partText) : 0;
    const expiresText = c.req.query('expires') ?? '';
    const expires = /^\d{1,15}$/.test(expiresText) ? Number(expiresText) : 0;
    if (number === 0 || expires === 0 || !signedBy(c.req.query('signature'), uploadId, number, expires)) {
      return { response: storageRefusal(c, 403, 'Firma no válida.', 'ERR_UPLOAD_SIGNATURE_INVALID') };
    }
    if (expires <= Date.now()) {
      return {
        response: storageRefusal(c, 403, 'La dirección de subida venció.', 'ERR_UPLOAD_URL_EXPIRED'),
      };
    }
    const upload = uploads.get(uploadId);
    if (!upload || upload.status !== 'started' || number > Math.ceil(upload.bytes / upload.part_size)) {
      return { response: storageRefusal(c, 404, 'La subida no existe.', 'ERR_UPLOAD_NOT_FOUND') };
    }
    return { upload, number };
  };

  // Scripted faults reach the storage too, before its own answer.
  app.use(`${PARTS}/*`, faults.middleware);
  app.put(
    `${PARTS}/:id/parts/:part`,
    // Nothing of the body is read before the address is checked, and never more than the part declared.
    (c, next) => {
      const found = partOf(c);
      if ('response' in found) return Promise.resolve(found.response);
      return limitTo(declaredSize(found.upload, found.number))(c, next);
    },
    async (c) => {
      const found = partOf(c);
      if ('response' in found) return found.response;
      const { upload, number } = found;
      const bytes = new Uint8Array(await c.req.arrayBuffer());
      const part: DevApiUploadPart = {
        upload_id: upload.upload_id,
        number,
        bytes,
        etag: quotedMd5(bytes),
        contentType: c.req.header('Content-Type') ?? null,
      };
      upload.parts.set(number, part);
      partsReceived.push(part);
      if (partsReceived.length > MAX_UPLOADS * 4)
        partsReceived.splice(0, partsReceived.length - MAX_UPLOADS * 4);
      keepWithinBudget();
      return c.body(null, 200, { ETag: part.etag, 'Access-Control-Expose-Headers': 'ETag' });
    },
  );

  return {
    uploads,
    partsReceived,
    dropped,
    setPartSize(bytes) {
      partSize = bytes;
    },
    setPartUrlLifetime(ms) {
      lifetimeMs = ms;
    },
    fileOf(uploadId) {
      const upload = uploads.get(uploadId);
      if (!upload || upload.status !== 'completed') return null;
      const parts = [...upload.parts.values()].sort((a, b) => a.number - b.number);
      const joined = new Uint8Array(parts.reduce((sum, p) => sum + p.bytes.length, 0));
      let at = 0;
      for (const p of parts) {
        joined.set(p.bytes, at);
        at += p.bytes.length;
      }
      return joined;
    },
  };
}
