/** File names and base64 payloads: MIME types, extensions, size estimates, readable sizes and blobs. */

/** What `base64ToBlob` returns, whichever blob type is in use. */
export interface QoBlob {
  readonly size: number;
  readonly type: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface QoBlobOptions {
  type?: string;
}

type BlobConstructor = new (parts: unknown[], options?: QoBlobOptions) => QoBlob;

interface ByteBuffer {
  from(text: string, encoding: 'utf8' | 'base64'): Uint8Array;
}

const INSTALL_HINT =
  'Install the "buffer" package in your React Native app as a peer dependency (npm install buffer).';

const OCTET_STREAM = 'application/octet-stream';

const MIME_TYPES: ReadonlyMap<string, string> = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['svg', 'image/svg+xml'],
  ['bmp', 'image/bmp'],
  ['ico', 'image/x-icon'],
  ['avif', 'image/avif'],
  ['pdf', 'application/pdf'],
  ['doc', 'application/msword'],
  ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ['xls', 'application/vnd.ms-excel'],
  ['xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  ['ppt', 'application/vnd.ms-powerpoint'],
  ['pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  ['csv', 'text/csv'],
  ['txt', 'text/plain'],
  ['mp3', 'audio/mpeg'],
  ['wav', 'audio/wav'],
  ['ogg', 'audio/ogg'],
  ['mp4', 'video/mp4'],
  ['webm', 'video/webm'],
  ['avi', 'video/x-msvideo'],
  ['zip', 'application/zip'],
  ['rar', 'application/x-rar-compressed'],
  ['gz', 'application/gzip'],
  ['tar', 'application/x-tar'],
  ['json', 'application/json'],
  ['xml', 'application/xml'],
]);

const IMAGE_EXTENSIONS: ReadonlySet<string> = new Set([
  'jpg',
  'jpeg',
  'png',
  'gif',
  'webp',
  'svg',
  'bmp',
  'ico',
  'avif',
]);
const VIDEO_EXTENSIONS: ReadonlySet<string> = new Set(['mp4', 'webm', 'avi', 'mov', 'mkv']);
const SIZE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

function loadByteBuffer(): ByteBuffer | null {
  try {
    // The npm package on React Native; Node resolves the same name to its built-in module.
    const mod = require('buffer') as { Buffer?: ByteBuffer } | undefined;
    if (mod && typeof mod.Buffer?.from === 'function') return mod.Buffer;
  } catch {
    // Not installed: fall back to a global one, if any.
  }
  const globalBuffer = (globalThis as { Buffer?: ByteBuffer }).Buffer;
  return globalBuffer && typeof globalBuffer.from === 'function' ? globalBuffer : null;
}

const ByteBufferImpl = loadByteBuffer();

function requireByteBuffer(): ByteBuffer {
  if (!ByteBufferImpl)
    throw new Error(`[qo-core] base64ToBlob: neither Blob nor Buffer is available. ${INSTALL_HINT}`);
  return ByteBufferImpl;
}

function partBytes(part: unknown): Uint8Array | null {
  if (typeof part === 'string') return requireByteBuffer().from(part, 'utf8');
  if (part instanceof Uint8Array) return part;
  if (part instanceof ArrayBuffer) return new Uint8Array(part);
  if (part === null || typeof part === 'object' || typeof part === 'function') return null;
  return requireByteBuffer().from(String(part), 'utf8');
}

/** The kit's own blob, for platforms whose blob type is missing or cannot hold raw bytes. */
export class BufferBlob implements QoBlob {
  readonly buffer: Uint8Array;
  readonly type: string;
  readonly size: number;

  constructor(parts: unknown[] = [], options?: QoBlobOptions) {
    const chunks: Uint8Array[] = [];
    let length = 0;
    for (const part of Array.isArray(parts) ? parts : []) {
      const bytes = partBytes(part);
      if (!bytes) continue;
      chunks.push(bytes);
      length += bytes.length;
    }
    // Copies every part, so later changes to a caller's array do not reach the blob.
    this.buffer = new Uint8Array(length);
    let offset = 0;
    for (const bytes of chunks) {
      this.buffer.set(bytes, offset);
      offset += bytes.length;
    }
    this.type = typeof options?.type === 'string' ? options.type : '';
    this.size = this.buffer.length;
  }

  arrayBuffer(): Promise<ArrayBuffer> {
    return Promise.resolve(new Uint8Array(this.buffer).buffer);
  }
}

/**
 * React Native ships a Blob that throws on byte-array parts and has no arrayBuffer(); trusting it just
 * because it exists breaks base64ToBlob on Android. Use the platform type only if it really holds bytes.
 */
function platformBlobWorks(candidate: unknown): candidate is BlobConstructor {
  if (typeof candidate !== 'function') return false;
  try {
    const probe = new (candidate as BlobConstructor)([new Uint8Array([1])]);
    return probe.size === 1 && typeof probe.arrayBuffer === 'function';
  } catch {
    return false;
  }
}

function chooseBlobType(): BlobConstructor {
  const platformBlob = (globalThis as { Blob?: unknown }).Blob;
  if (platformBlobWorks(platformBlob)) return platformBlob;
  if (ByteBufferImpl) return BufferBlob;
  throw new Error(`[qo-core] base64ToBlob: neither Blob nor Buffer is available. ${INSTALL_HINT}`);
}

const BlobType: BlobConstructor = chooseBlobType();

function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function decodeBase64(base64: string): Uint8Array {
  const atob = (globalThis as { atob?: (data: string) => string }).atob;
  if (typeof atob === 'function') {
    // Forgiving base64 of the HTML standard; throws on text it rejects, which the caller sees.
    const binary = atob(base64);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i) & 0xff;
    return bytes;
  }
  if (ByteBufferImpl) return new Uint8Array(ByteBufferImpl.from(base64, 'base64'));
  throw new Error(`[qo-core] base64ToBlob: neither atob nor Buffer is available. ${INSTALL_HINT}`);
}

function estimateBase64Bytes(base64: string | null | undefined): number {
  const s = asText(base64);
  if (!s) return 0;
  const padding = s.endsWith('==') ? 2 : s.endsWith('=') ? 1 : 0;
  return Math.ceil((s.length * 3) / 4) - padding;
}

function extractBase64(text: string | null | undefined): string {
  const s = asText(text);
  const at = s.indexOf('base64,');
  return at === -1 ? s : s.slice(at + 'base64,'.length);
}

function base64ToBlob(base64: string, ext: string = ''): QoBlob {
  // Bare base64 never holds "base64,", so stripping a data-URL head first changes nothing else.
  const bytes = decodeBase64(extractBase64(base64));
  const type = asText(ext) ? mimeFromExt(ext) : OCTET_STREAM;
  return new BlobType([bytes], { type });
}

function mimeFromExt(ext: string | null | undefined): string {
  const s = asText(ext).toLowerCase();
  return MIME_TYPES.get(s.startsWith('.') ? s.slice(1) : s) ?? OCTET_STREAM;
}

function getExt(fileName: string | null | undefined): string {
  const s = asText(fileName);
  const dot = s.lastIndexOf('.');
  return dot === -1 ? '' : s.slice(dot + 1).toLowerCase();
}

function formatFileSize(bytes: number, decimals: number = 2): string {
  const count = typeof bytes === 'number' ? bytes : NaN;
  if (!(count > 0) || !Number.isFinite(count)) return '0 B';
  // toFixed only takes 0..100 digits; clamp rather than throw on a bad argument.
  const digits = typeof decimals === 'number' && decimals > 0 ? Math.min(100, Math.floor(decimals)) : 0;
  // Repeated comparison instead of a logarithm, which is off by a hair at exact powers of 1024.
  let index = 0;
  while (index < SIZE_UNITS.length - 1 && count >= 1024 ** (index + 1)) index++;
  const value = Number((count / 1024 ** index).toFixed(digits));
  return `${String(value)} ${SIZE_UNITS[index]}`;
}

function isImage(fileName: string | null | undefined): boolean {
  return IMAGE_EXTENSIONS.has(getExt(fileName));
}

function isVideo(fileName: string | null | undefined): boolean {
  return VIDEO_EXTENSIONS.has(getExt(fileName));
}

function exceedsSizeMB(base64: string | null | undefined, limitMB: number): boolean {
  return estimateBase64Bytes(base64) > limitMB * 1024 * 1024;
}

export interface QoFiles {
  estimateBase64Bytes(base64: string | null | undefined): number;
  base64ToBlob(base64: string, ext?: string): QoBlob;
  extractBase64(text: string | null | undefined): string;
  mimeFromExt(ext: string | null | undefined): string;
  getExt(fileName: string | null | undefined): string;
  formatFileSize(bytes: number, decimals?: number): string;
  isImage(fileName: string | null | undefined): boolean;
  isVideo(fileName: string | null | undefined): boolean;
  exceedsSizeMB(base64: string | null | undefined, limitMB: number): boolean;
}

export const qoFiles: QoFiles = {
  estimateBase64Bytes,
  base64ToBlob,
  extractBase64,
  mimeFromExt,
  getExt,
  formatFileSize,
  isImage,
  isVideo,
  exceedsSizeMB,
};
