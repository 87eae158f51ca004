/**
 * A stand-in of expo-file-system 56 at the module boundary: files live in memory, a file handle reads
 * at an offset, and an upload task PUTs the whole file through the platform `fetch` (the stand-in API
 * in process). Every read is logged, so tests can tell a part read from a whole-file load.
 */

interface Stored {
  bytes: Uint8Array;
  type: string;
}

export type FileSystemEvent =
  | { kind: 'handle-read'; uri: string; offset: number; length: number }
  | { kind: 'whole-read'; uri: string; how: 'slice' | 'bytes' }
  | { kind: 'upload-task'; uri: string; url: string; method: string; mimeType?: string };

/**
 * Keyed by the exact uri. File objects and handles hold only the uri and look the bytes up here on
 * each use, so two of them with one uri see the same content.
 */
const stored = new Map<string, Stored>();
const events: FileSystemEvent[] = [];

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

class FakeFileHandle {
  /**
   * Null marks a closed handle: `size` then answers null and `readBytes` throws.
   */
  offset: number | null = 0;
  constructor(private readonly uri: string) {}
  get size(): number | null {
    return this.offset === null ? null : (stored.get(this.uri)?.bytes.length ?? 0);
  }
  readBytes(length: number): Uint8Array {
    if (this.offset === null) throw new Error('FileHandle is closed');
    const bytes = stored.get(this.uri)?.bytes ?? new Uint8Array(0);
    const from = this.offset;
    // Logs the length asked for, which near the end of the file exceeds what is returned.
    events.push({ kind: 'handle-read', uri: this.uri, offset: from, length });
    // Stops at the end of the file: with 10 bytes and offset 8, reading 4 returns 2 bytes and
    // leaves the offset at 10, and the next read returns an empty array.
    this.offset = Math.min(from + length, bytes.length);
    return bytes.slice(from, from + length);
  }
  close(): void {
    this.offset = null;
  }
}

interface UploadOptions {
  httpMethod?: string;
  uploadType?: number;
  mimeType?: string;
  headers?: Record<string, string>;
  onProgress?: (progress: { bytesSent: number; totalBytes: number }) => void;
  signal?: AbortSignal;
}

export class File {
  readonly uri: string;
  constructor(...uris: string[]) {
    this.uri = uris.join('/');
  }
  get exists(): boolean {
    return stored.has(this.uri);
  }
  get size(): number {
    return stored.get(this.uri)?.bytes.length ?? 0;
  }
  get type(): string {
    return stored.get(this.uri)?.type ?? '';
  }
  get name(): string {
    return this.uri.split('/').pop() ?? '';
  }
  open(): FakeFileHandle {
    // Only opening insists that the file exists; `size`, `type` and the whole-file reads answer a
    // missing one with zero, an empty text or no bytes.
    if (!stored.has(this.uri)) throw new Error(`No such file: ${this.uri}`);
    return new FakeFileHandle(this.uri);
  }
  bytesSync(): Uint8Array {
    events.push({ kind: 'whole-read', uri: this.uri, how: 'bytes' });
    // For a plain Uint8Array, `slice` copies, so a caller's changes stay out of the store and the
    // buffer that `arrayBuffer` hands on spans exactly the file's bytes.
    return (stored.get(this.uri)?.bytes ?? new Uint8Array(0)).slice();
  }
  async bytes(): Promise<Uint8Array> {
    return this.bytesSync();
  }
  async arrayBuffer(): Promise<ArrayBuffer> {
    return (await this.bytes()).buffer as ArrayBuffer;
  }
  /** As the real one: the whole file is loaded to cut a range from it. */
  slice(start?: number, end?: number, contentType?: string): Blob {
    events.push({ kind: 'whole-read', uri: this.uri, how: 'slice' });
    const bytes = stored.get(this.uri)?.bytes ?? new Uint8Array(0);
    const { Blob: NodeBlob } = require('node:buffer') as typeof import('node:buffer');
    return new NodeBlob([bytes.slice(start, end)], { type: contentType }) as unknown as Blob;
  }
  createUploadTask(url: string, options: UploadOptions = {}) {
    const file = { uri: this.uri };
    return {
      async uploadAsync(): Promise<{ body: string; status: number; headers: Record<string, string> }> {
        // Checked before the event is logged, so an upload aborted before it starts leaves no
        // trace and sends nothing.
        if (options.signal?.aborted) throw abortError();
        events.push({
          kind: 'upload-task',
          uri: file.uri,
          url,
          method: options.httpMethod ?? 'POST',
          mimeType: options.mimeType,
        });
        const bytes = stored.get(file.uri)?.bytes ?? new Uint8Array(0);
        const headers: Record<string, string> = { ...options.headers };
        if (options.mimeType) headers['Content-Type'] = options.mimeType;
        // Reports half the file before the request and the whole after the answer: 5 bytes give 2
        // of 5, then 5 of 5.
        options.onProgress?.({ bytesSent: Math.floor(bytes.length / 2), totalBytes: bytes.length });
        const response = await globalThis.fetch(url, {
          method: options.httpMethod ?? 'POST',
          headers,
          body: bytes as unknown as BodyInit,
        });
        // The signal is not handed to `fetch`, so an abort during the request surfaces here once
        // the answer has come, and the final progress report is skipped.
        if (options.signal?.aborted) throw abortError();
        options.onProgress?.({ bytesSent: bytes.length, totalBytes: bytes.length });
        // The native task answers header names in lower case.
        const answered: Record<string, string> = {};
        response.headers.forEach((value, name) => {
          answered[name.toLowerCase()] = value;
        });
        // An HTTP error status still resolves; the caller has to look at `status`.
        return { body: await response.text(), status: response.status, headers: answered };
      },
    };
  }
}

export const UploadType = { BINARY_CONTENT: 0, MULTIPART: 1 } as const;

export const fakeFileSystemModule = { File, UploadType };

/** Tests' handle to the stand-in's files and its log of reads and uploads. */
export const fakeFiles = {
  put(uri: string, bytes: Uint8Array, type = 'application/octet-stream'): void {
    stored.set(uri, { bytes, type });
  },
  events,
  reset(): void {
    stored.clear();
    // Emptied in place because `fakeFiles.events` is this same array; a new one would leave tests
    // reading the old log.
    events.length = 0;
  },
};
