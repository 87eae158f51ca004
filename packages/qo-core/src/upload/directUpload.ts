// Uploading a large file straight to the file storage in parts: the API hands out the upload and one
// pre-signed address per part, the device sends each part itself, then the API completes or drops it.
import { pathSegment } from '../api/paths';

/** A chunk that `putPart` can send: a platform file or blob, or anything with its bytes on demand. */
export type UploadChunk = { readonly type?: string; readonly size?: number } & object;

/** What is uploaded; the protocol asks it for one part at a time, just before sending that part. */
export interface UploadSource {
  name?: string;
  type?: string;
  size: number;
  slice: (start: number, end: number) => UploadChunk;
}

/** How the protocol reaches the server. */
export interface UploadTarget {
  /** "POST" with a JSON body or "DELETE" without; resolves to the answer's `data`. */
  request: (method: 'POST' | 'DELETE', path: string, body?: unknown) => Promise<unknown>;
  basePath: string;
  /** `basePath` when absent. */
  startPath?: string;
  /** Sends one chunk with PUT and resolves to the storage's entity tag. */
  putPart: (
    url: string,
    chunk: UploadChunk,
    onProgress: (bytesSent: number) => void,
    signal?: AbortSignal,
  ) => Promise<string>;
}

export interface DirectUploadOptions extends UploadTarget {
  /** The fraction done, 0 to 1. */
  onProgress?: (fraction: number) => void;
  /** Tries per part; 3 when absent. */
  attempts?: number;
  signal?: AbortSignal;
}

/** `data` of the start answer. */
export interface DirectUploadStart {
  upload_id: string | number;
  part_size: number;
  part_urls: string[];
}

const RETRY_STEP_MS = 1000;

function cancelled(): Error {
  const error = new Error('Upload cancelled');
  error.name = 'AbortError';
  return error;
}

/** The wait before a part is sent again; a cancel ends it at once. */
function wait(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise<void>((resolve) => {
    if (signal?.aborted) return resolve();
    const done = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal?.addEventListener('abort', done);
  });
}

function uploadIdOf(answer: unknown): string | number | undefined {
  const id = (answer as { upload_id?: unknown } | null)?.upload_id;
  if (typeof id === 'string' && id !== '') return id;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  return undefined;
}

/**
 * The start answer, or an error when it cannot carry the whole file: parts that do not add up to
 * the file would complete an upload with bytes missing (or send empty parts).
 */
function readStart(answer: unknown, size: number): DirectUploadStart | Error {
  const id = uploadIdOf(answer);
  const { part_size: partSize, part_urls: urls } = (answer ?? {}) as Partial<Record<string, unknown>>;
  if (id === undefined) return new Error('The upload start answer has no upload_id');
  if (typeof partSize !== 'number' || !Number.isSafeInteger(partSize) || partSize <= 0) {
    return new Error(`The upload start answer has no usable part_size (${String(partSize)})`);
  }
  if (!Array.isArray(urls) || !urls.every((url) => typeof url === 'string' && url !== '')) {
    return new Error('The upload start answer has no usable part_urls');
  }
  const needed = Math.ceil(size / partSize);
  // An empty file still travels as one (empty) part where the storage asks for one.
  const fits = urls.length === needed || (size === 0 && urls.length === 1);
  if (!fits) {
    return new Error(`The upload start answer has ${urls.length} part addresses for ${needed} parts`);
  }
  return { upload_id: id, part_size: partSize, part_urls: urls as string[] };
}

/** Runs one direct upload; resolves to the `data` of the complete request. */
export async function qoDirectUpload(
  source: UploadSource,
  profile: string,
  options: DirectUploadOptions,
): Promise<unknown> {
  const { request, basePath, putPart, onProgress, signal } = options;
  const startPath = options.startPath ?? basePath;
  const attempts = options.attempts ?? 3;
  if (signal?.aborted) throw cancelled();

  const answer = await request('POST', startPath, {
    profile,
    filename: source.name || 'file',
    bytes: source.size,
    mime: source.type || 'application/octet-stream',
  });

  const id = uploadIdOf(answer);
  // An id of "." or ".." is refused here, before any other request: its paths would name the uploads
  // collection or its parent (a clean-up DELETE of "/customer").
  const uploadPath = id === undefined ? undefined : `${basePath}/${pathSegment(id)}`;
  try {
    const start = readStart(answer, source.size);
    if (start instanceof Error) throw start;
    if (signal?.aborted) throw cancelled();
    onProgress?.(0);

    const { part_size: partSize, part_urls: urls } = start;
    const size = source.size;
    const etags: string[] = [];
    for (let i = 0; i < urls.length; i++) {
      const url = urls[i] as string;
      const from = i * partSize;
      const to = Math.min((i + 1) * partSize, size);
      for (let attempt = 1; ; attempt++) {
        if (signal?.aborted) throw cancelled();
        try {
          // Asked for just before it is sent, so a lazy source holds one part in memory at a time.
          const chunk = source.slice(from, to);
          const report = (sent: number) => onProgress?.(size === 0 ? 0 : Math.min(1, (from + sent) / size));
          etags.push(await putPart(url, chunk, report, signal));
          break;
        } catch (error) {
          if (signal?.aborted || attempt >= attempts) throw error;
          await wait(attempt * RETRY_STEP_MS, signal);
        }
      }
    }

    if (signal?.aborted) throw cancelled();
    onProgress?.(1);
    return await request('POST', `${uploadPath}/complete`, { etags });
  } catch (error) {
    // Dropped in the background: the failure is the caller's news, not the clean-up's.
    if (uploadPath !== undefined) request('DELETE', uploadPath).catch(() => undefined);
    throw error;
  }
}

export interface QoImagePreset {
  /** Longest side in pixels. */
  maxSide: number;
  /** Compression, 0 to 1. */
  quality: number;
}

export type QoImagePresetName = 'avatar' | 'image';

export const QO_IMAGE_PRESETS: Readonly<Record<QoImagePresetName, Readonly<QoImagePreset>>> = Object.freeze({
  avatar: Object.freeze({ maxSide: 512, quality: 0.8 }),
  image: Object.freeze({ maxSide: 1600, quality: 0.8 }),
});

/** The named preset (nothing for an unknown name), or the given preset unchanged. */
export function qoImagePreset(preset: string | QoImagePreset): QoImagePreset | undefined {
  if (typeof preset !== 'string') return preset;
  return Object.prototype.hasOwnProperty.call(QO_IMAGE_PRESETS, preset)
    ? QO_IMAGE_PRESETS[preset as QoImagePresetName]
    : undefined;
}

/** The size within a longest side; pictures are never enlarged. */
export function qoFitWithin(
  width: number,
  height: number,
  maxSide: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
