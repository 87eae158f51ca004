/**
 * Stand-ins for expo-image-picker and expo-document-picker, put in place by jest.setup.js. Each launch
 * takes the next outcome the test queued for its source (a file, a cancel, or a thrown error); a launch
 * with nothing queued is a cancel. Picked files carry real `File`s, as a browser's pickers give them, so
 * the multipart bodies reach the in-process dev-api intact. `deviceOnly` files come as Android gives them,
 * by address alone, stored in the file-system stand-in (test-utils/fakeFileSystem.ts) for a test that
 * mocks expo-file-system with it.
 */
import { fakeFiles } from './fakeFileSystem';

export type FakeSource = 'camera' | 'library' | 'document';

export interface FakeFile {
  name?: string | null;
  /** The type the picker reports; null or '' for none. Defaults to the name's type. */
  mimeType?: string | null;
  /** The content's own type; defaults to the reported one. */
  contentType?: string;
  /** Bytes of content; filled with a PNG-like pattern. Defaults to 2048. */
  size?: number;
  /** Given by address only, without the picker's `File` (the phone's pickers). */
  deviceOnly?: boolean;
}

export type FakeOutcome = FakeFile | 'cancel' | Error;

interface FakeCall {
  fn: 'launchCameraAsync' | 'launchImageLibraryAsync' | 'getDocumentAsync' | 'requestCameraPermissionsAsync';
  options?: unknown;
}

interface FakeState {
  queues: Record<FakeSource, FakeOutcome[]>;
  camera: boolean | Error;
  calls: FakeCall[];
  sequence: number;
}

const fresh = (): FakeState => ({
  queues: { camera: [], library: [], document: [] },
  camera: true,
  calls: [],
  sequence: 0,
});

let state = fresh();

const TYPE_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  pdf: 'application/pdf',
  gif: 'image/gif',
};

function typeOfName(name: string | null | undefined): string {
  const extension = (name ?? '').split('.').pop()?.toLowerCase() ?? '';
  return TYPE_BY_EXTENSION[extension] ?? '';
}

function contentOf(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) & 0xff;
  return bytes;
}

function take(source: FakeSource): FakeOutcome {
  return state.queues[source].shift() ?? 'cancel';
}

function assetOf(source: FakeSource, file: FakeFile) {
  const n = ++state.sequence;
  const name = file.name === undefined ? `foto-${n}.jpg` : file.name;
  const reported = file.mimeType === undefined ? typeOfName(name) : file.mimeType;
  const contentType = file.contentType ?? reported ?? '';
  const bytes = contentOf(file.size ?? 2048);
  const folder = source === 'document' ? 'DocumentPicker' : 'ImagePicker';
  const uri = `file:///data/user/0/com.marvilo.app/cache/${folder}/${n}-${name ?? 'archivo'}`;
  let content: File | undefined;
  if (file.deviceOnly) fakeFiles.put(uri, bytes, contentType);
  else content = new File([bytes as BlobPart], name ?? 'blob', { type: contentType });
  return { uri, name, reported, size: bytes.length, content };
}

async function launchImage(source: 'camera' | 'library', options: unknown) {
  state.calls.push({ fn: source === 'camera' ? 'launchCameraAsync' : 'launchImageLibraryAsync', options });
  const outcome = take(source);
  if (outcome instanceof Error) throw outcome;
  if (outcome === 'cancel') return { canceled: true, assets: null };
  const { uri, name, reported, size, content } = assetOf(source, outcome);
  const asset: Record<string, unknown> = {
    uri,
    width: 1200,
    height: 900,
    type: 'image',
    fileName: name,
    fileSize: size,
    assetId: null,
    exif: null,
    base64: null,
    duration: null,
  };
  if (reported !== null && reported !== '') asset.mimeType = reported;
  if (content) asset.file = content;
  return { canceled: false, assets: [asset] };
}

const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
const denied = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };

const actualImagePicker = jest.requireActual('expo-image-picker');

export const fakeImagePickerModule = {
  ...actualImagePicker,
  __esModule: true,
  requestCameraPermissionsAsync: jest.fn(async () => {
    state.calls.push({ fn: 'requestCameraPermissionsAsync' });
    if (state.camera instanceof Error) throw state.camera;
    return state.camera ? granted : denied;
  }),
  getCameraPermissionsAsync: jest.fn(async () =>
    state.camera instanceof Error || !state.camera ? denied : granted,
  ),
  requestMediaLibraryPermissionsAsync: jest.fn(async () => granted),
  getMediaLibraryPermissionsAsync: jest.fn(async () => granted),
  launchCameraAsync: jest.fn((options?: unknown) => launchImage('camera', options)),
  launchImageLibraryAsync: jest.fn((options?: unknown) => launchImage('library', options)),
  getPendingResultAsync: jest.fn(async () => null),
};

export const fakeDocumentPickerModule = {
  __esModule: true,
  getDocumentAsync: jest.fn(async (options?: unknown) => {
    state.calls.push({ fn: 'getDocumentAsync', options });
    const outcome = take('document');
    if (outcome instanceof Error) throw outcome;
    if (outcome === 'cancel') return { canceled: true, assets: null };
    const file = { name: 'documento.pdf', ...outcome };
    const { uri, name, reported, size, content } = assetOf('document', file);
    const asset: Record<string, unknown> = { uri, name, size, lastModified: 0 };
    if (reported !== null && reported !== '') asset.mimeType = reported;
    if (content) asset.file = content;
    return { canceled: false, assets: [asset] };
  }),
};

/** The test's handle on both pickers. */
export const fakePickers = {
  /** The outcome of the next launch of that source. */
  queue(source: FakeSource, ...outcomes: FakeOutcome[]): void {
    state.queues[source].push(...outcomes);
  },
  /** Whether the camera permission is granted (an error makes asking for it fail). */
  setCameraPermission(answer: boolean | Error): void {
    state.camera = answer;
  },
  get calls(): readonly FakeCall[] {
    return state.calls;
  },
  reset(): void {
    state = fresh();
  },
};
