import { Platform } from 'react-native';
import { openDeviceFile } from './localFile';
import { loadDocumentPickerModule, loadImagePickerModule } from './pickerModules';
import type { DocumentPickerModule, ImagePickerModule } from './pickerModules.types';
import type { DeviceFile } from './localFile.types';

/**
 * Taking a photo or choosing a file for the identity form and the store requirements, refused before
 * anything is sent when its type or size is wrong. The picker packages are fetched on first use, so the
 * web entry bundle does not carry them.
 */

/**
 * A device file as a multipart part: this SDK's native HTTP client takes a file part only as an object with
 * `bytes()` and reads the part's file name and type from the object itself, so it carries the picked ones.
 * `uri` lets React Native's own networking send it too.
 */
export interface DeviceUpload {
  readonly uri: string;
  readonly name: string;
  readonly type: string;
  readonly size: number;
  bytes(): Promise<Uint8Array>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** A file a picker accepted: its local address (for the preview), the name and type it is sent with. */
export interface PickedUpload {
  uri: string;
  name: string;
  mime: string;
  /** The browser's `File` (or a `Blob`), or on the phone the device file carrying the picked name. */
  blob: Blob | DeviceUpload;
}

/** A picked file, a message for the customer (refused or failed), or null when the customer cancelled. */
export type PickResult = PickedUpload | string | null;

export type PickSource = 'camera' | 'library' | 'file';

export const PHOTO_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/webp'];
export const DOCUMENT_TYPES: readonly string[] = [...PHOTO_TYPES, 'application/pdf'];
/** 10 MiB; a file of exactly this size passes. */
export const MAX_UPLOAD_BYTES = 10485760;

export const NO_CAMERA_PERMISSION_TEXT =
  'Sin permiso para usar la cámara. Habilítelo en los ajustes o elija una foto de la galería.';
export const CAMERA_FAILED_TEXT = 'No se pudo abrir la cámara. Pruebe con la galería.';
export const LIBRARY_FAILED_TEXT = 'No se pudo abrir la galería.';
export const FILES_FAILED_TEXT = 'No se pudo abrir el selector de archivos.';
export const PHOTO_TYPE_TEXT = 'Sólo se aceptan fotos JPG, PNG o WEBP.';
export const DOCUMENT_TYPE_TEXT = 'Sólo se aceptan imágenes JPG, PNG o WEBP, o un PDF.';
export const TOO_LARGE_TEXT = 'El archivo pesa más de 10 MB. Elija otro.';
export const UNREADABLE_TEXT = 'No se pudo leer el archivo. Elija otro.';

function lazy<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    if (!loading) {
      loading = load();
      // A failed chunk download must not stick: the next pick tries again.
      loading.catch(() => {
        loading = null;
      });
    }
    return loading;
  };
}

const loadImagePicker = lazy<ImagePickerModule>(loadImagePickerModule);
const loadDocumentPicker = lazy<DocumentPickerModule>(loadDocumentPickerModule);

/**
 * Starts fetching the picker packages. A browser opens its file chooser only close to the customer's
 * press, so the forms call this when they appear rather than make the first pick wait for a download.
 */
export function preloadPickers(): void {
  loadImagePicker().catch(() => undefined);
  loadDocumentPicker().catch(() => undefined);
}

/** What the checks read of a picker's asset (an image-picker or a document-picker one). */
interface PickedAsset {
  uri: string;
  mimeType?: string | null;
  fileName?: string | null;
  name?: string | null;
  file?: Blob | null;
}

function deviceUpload(uri: string, file: DeviceFile, name: string, type: string, size: number): DeviceUpload {
  return {
    uri,
    name,
    type,
    size,
    bytes: () => file.bytes(),
    arrayBuffer: () => file.arrayBuffer(),
  };
}

function sizeOf(value: { size?: number | null }): number | null {
  try {
    const size = value.size;
    return typeof size === 'number' && Number.isFinite(size) && size >= 0 ? size : null;
  } catch {
    return null;
  }
}

const nonEmpty = (text: string | null | undefined): string | undefined =>
  typeof text === 'string' && text !== '' ? text : undefined;

/** The checks every picked file passes: its reported type, then its size, read from its content. */
function accept(
  asset: PickedAsset,
  defaultName: string,
  types: readonly string[],
  refusal: string,
): PickResult {
  const reported = nonEmpty(asset.mimeType) ?? '';
  // A file the picker reports no type for is not refused for its type.
  if (reported !== '' && !types.includes(reported)) return refusal;
  const name = nonEmpty(asset.fileName) ?? nonEmpty(asset.name) ?? defaultName;

  if (asset.file) {
    const size = sizeOf(asset.file);
    if (size === null) return UNREADABLE_TEXT;
    if (size > MAX_UPLOAD_BYTES) return TOO_LARGE_TEXT;
    return { uri: asset.uri, name, mime: reported || asset.file.type, blob: asset.file };
  }

  const file = openDeviceFile(asset.uri);
  const size = file ? sizeOf(file) : null;
  if (!file || size === null) return UNREADABLE_TEXT;
  if (size > MAX_UPLOAD_BYTES) return TOO_LARGE_TEXT;
  const mime = reported || nonEmpty(file.type) || '';
  return { uri: asset.uri, name, mime, blob: deviceUpload(asset.uri, file, name, mime, size) };
}

let pickerOpen = false;

/**
 * One system picker at a time: a second press before the first picker shows gives nothing. Only the phone's
 * pickers are guarded: a browser whose file chooser never reports a cancel would hold the guard for good.
 */
async function onePicker(open: () => Promise<PickResult>): Promise<PickResult> {
  if (Platform.OS === 'web') return open();
  if (pickerOpen) return null;
  pickerOpen = true;
  try {
    return await open();
  } finally {
    pickerOpen = false;
  }
}

/** Takes a photo ("camera", on the front side for a selfie) or chooses one from the photo library. */
export function pickPhoto(source: PickSource | string, front = false): Promise<PickResult> {
  return onePicker(() => openPhoto(source, front));
}

/** Chooses a photo or a PDF with the system's document picker, copied to the app's cache to be read later. */
export function pickDocument(): Promise<PickResult> {
  return onePicker(openDocument);
}

async function openPhoto(source: PickSource | string, front: boolean): Promise<PickResult> {
  const camera = source === 'camera';
  let asset: PickedAsset | undefined;
  try {
    const picker = await loadImagePicker();
    const options = {
      mediaTypes: ['images' as const],
      quality: 0.7,
      base64: false,
      exif: false,
      cameraType: front ? picker.CameraType.front : picker.CameraType.back,
      preferredAssetRepresentationMode: picker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
    };
    if (camera) {
      const permission = await picker.requestCameraPermissionsAsync();
      if (!permission.granted) return NO_CAMERA_PERMISSION_TEXT;
    }
    const result = camera
      ? await picker.launchCameraAsync(options)
      : await picker.launchImageLibraryAsync(options);
    if (result.canceled) return null;
    asset = result.assets?.[0];
  } catch {
    return camera ? CAMERA_FAILED_TEXT : LIBRARY_FAILED_TEXT;
  }
  if (!asset) return null;
  return accept(asset, 'foto.jpg', PHOTO_TYPES, PHOTO_TYPE_TEXT);
}

async function openDocument(): Promise<PickResult> {
  let asset: PickedAsset | undefined;
  try {
    const picker = await loadDocumentPicker();
    const result = await picker.getDocumentAsync({
      type: [...DOCUMENT_TYPES],
      copyToCacheDirectory: true,
      multiple: false,
      base64: false,
    });
    if (result.canceled) return null;
    asset = result.assets?.[0];
  } catch {
    return FILES_FAILED_TEXT;
  }
  if (!asset) return null;
  return accept(asset, 'documento', DOCUMENT_TYPES, DOCUMENT_TYPE_TEXT);
}

/** Puts a picked file into a multipart body under its picked name. */
export function appendUpload(form: FormData, field: string, picked: PickedUpload): void {
  if (typeof Blob !== 'undefined' && picked.blob instanceof Blob) {
    form.append(field, picked.blob, picked.name);
  } else {
    // The phone's FormData keeps a non-Blob object as the part itself, name and type included.
    (form.append as (name: string, value: unknown) => void)(field, picked.blob);
  }
}
