// Slicing a device file into parts and sending one part to a pre-signed address.
import type { UploadChunk, UploadSource } from 'qo-core';
import type { FileLike } from '../device/files';
import { loadOptionalModule } from '../device/optionalModules';

/** A byte range read through the file-system module's handle. */
interface FileHandle {
  offset: number | null;
  readBytes(length: number): Uint8Array;
  close(): void;
}

/** What the device's file object offers beyond `FileLike`. */
type DeviceFile = FileLike & {
  open?: () => FileHandle;
  slice?: (start?: number, end?: number, contentType?: string) => UploadChunk;
  createUploadTask?: (
    url: string,
    options: UploadTaskOptions,
  ) => { uploadAsync(): Promise<UploadTaskResult> };
};

interface UploadTaskOptions {
  httpMethod: 'PUT';
  uploadType: number;
  mimeType?: string;
  onProgress?: (progress: { bytesSent: number; totalBytes: number }) => void;
  signal?: AbortSignal;
}

interface UploadTaskResult {
  status: number;
  headers?: Record<string, string>;
}

/** A part of a file whose bytes are read only when it is sent. */
type LazyChunk = { type: string; size: number; arrayBuffer(): Promise<ArrayBuffer> };

const sizeOf = (file: FileLike): number => {
  const size = (file as { size?: unknown }).size;
  return typeof size === 'number' && Number.isFinite(size) ? size : 0;
};

/** An upload source over a device file (or a browser file): parts are cut only when asked for. */
export function nativeUploadSource(file: FileLike, name?: string, type?: string): UploadSource {
  const device = file as DeviceFile;
  const size = sizeOf(file);
  return {
    name,
    type,
    size,
    slice: (start = 0, end = size) => {
      if (start === 0 && end >= size) return file;
      if (typeof device.open === 'function') {
        const open = device.open.bind(device);
        const chunk: LazyChunk = {
          type: type ?? '',
          size: end - start,
          // The module's own `slice` reads the whole file into memory; its handle reads just this range.
          arrayBuffer: async () => {
            const handle = open();
            try {
              handle.offset = start;
              const bytes = handle.readBytes(end - start);
              return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
            } finally {
              handle.close();
            }
          },
        };
        return chunk;
      }
      if (typeof device.slice === 'function') return device.slice(start, end, type);
      throw new Error('[qo-mobile] nativeUploadSource: the file object cannot be cut into parts.');
    },
  };
}

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

/** Rejects as cancelled once the signal aborts, whatever the work does meanwhile. */
function untilCancelled<T>(work: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return work;
  if (signal.aborted) return Promise.reject(abortError());
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(abortError());
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(
      (value) => {
        signal.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

function headerOf(headers: Record<string, string> | undefined, name: string): string | null {
  if (!headers) return null;
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === wanted) return value;
  return null;
}

type PartFetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: ArrayBuffer; signal?: AbortSignal },
) => Promise<{ status: number; headers: { get(name: string): string | null } }>;

/** Sends one part with PUT and resolves to the storage's entity tag, as it sent it. */
export async function nativePutPart(
  url: string,
  chunk: UploadChunk,
  onProgress: (bytesSent: number) => void,
  signal?: AbortSignal,
): Promise<string> {
  if (signal?.aborted) throw abortError();
  const device = chunk as DeviceFile;
  let status: number;
  let etag: string | null;

  if (typeof device.createUploadTask === 'function') {
    // A whole device file: the module streams it from disk, never through JavaScript memory.
    const uploadType = loadOptionalModule('expo-file-system')?.UploadType?.BINARY_CONTENT ?? 0;
    const type = typeof device.type === 'string' && device.type !== '' ? device.type : undefined;
    const task = device.createUploadTask(url, {
      httpMethod: 'PUT',
      uploadType,
      mimeType: type,
      onProgress: ({ bytesSent }) => onProgress(bytesSent),
      signal,
    });
    const result = await untilCancelled(task.uploadAsync(), signal);
    status = result.status;
    etag = headerOf(result.headers, 'etag');
  } else {
    const body = await (chunk as LazyChunk).arrayBuffer();
    const type = (chunk as { type?: unknown }).type;
    const headers: Record<string, string> =
      typeof type === 'string' && type !== '' ? { 'Content-Type': type } : {};
    const send = (globalThis as unknown as { fetch: PartFetch }).fetch;
    const response = await untilCancelled(send(url, { method: 'PUT', headers, body, signal }), signal);
    status = response.status;
    etag = response.headers.get('ETag');
    if (status >= 200 && status <= 299) onProgress(body.byteLength);
  }

  if (status < 200 || status > 299 || !etag) throw new Error(`Part upload failed (${status})`);
  return etag;
}
