// Choosing files from the device: the platform's document and photo-library pickers, and a twin for the
// community picker modules. Each picker module is loaded when a pick first needs it.
import { useCallback, useMemo } from 'react';
import { toUploadableFile, type FileLike } from '../device/files';
import {
  loadOptionalModuleAsync,
  type QoDocumentPickerAsset,
  type QoImagePickerAsset,
} from '../device/optionalModules';
import type { PickedFile } from './pickedFile';

export type QoFilePickerMediaType = 'images' | 'videos' | 'all' | 'documents';

export interface QoFilePickerOptions {
  /** "images" when not given. */
  mediaType?: QoFilePickerMediaType | (string & {});
  multiple?: boolean;
  /** Crop or edit a single chosen image before it comes back; ignored with `multiple`. */
  allowsEditing?: boolean;
  /** Compression quality of chosen images, 0 to 1 (0.8). */
  quality?: number;
}

export interface QoFilePickerCliOptions {
  mediaType?: QoFilePickerMediaType | (string & {});
  multiple?: boolean;
  quality?: number;
  /** The types offered in documents mode: images and PDF when not given. */
  documentMimeTypes?: string[];
}

export interface QoFilePicker {
  /** The chosen files, an empty list when the customer cancels; fails for a missing module or permission. */
  pick: () => Promise<PickedFile[]>;
}

const MIB = 1048576;
const DEFAULT_QUALITY = 0.8;
const DEFAULT_DOCUMENT_TYPES = ['image/*', 'application/pdf'];

function notInstalled(hook: string, what: string, pkg: string, how: string): Error {
  return new Error(`[qo-mobile] ${hook}: the ${what} module (${pkg}) is not installed. ${how}`);
}

const expoInstall = (pkg: string) =>
  `Add it to the build with \`npx expo install ${pkg}\` and rebuild the app.`;
const cliInstall = (pkg: string) =>
  `Add it to the build with \`npm install ${pkg}\`, add its probe to the kit's optional modules and rebuild the app.`;

function sizeInMB(bytes: unknown): number {
  return typeof bytes === 'number' && Number.isFinite(bytes) && bytes > 0 ? bytes / MIB : 0;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

function lastSegment(uri: unknown): string | undefined {
  return typeof uri === 'string' ? text(uri.slice(uri.lastIndexOf('/') + 1)) : undefined;
}

function isBlob(value: unknown): value is Blob {
  return typeof Blob !== 'undefined' && value instanceof Blob;
}

// In the browser the file-access module is a stub that holds no bytes: there the picker's own `File` is
// the uploadable object. The phone's pickers give an address only, opened through the file access.
function uploadableOf(asset: { uri: string; file?: unknown }): FileLike | undefined {
  return isBlob(asset.file) ? asset.file : toUploadableFile(asset.uri);
}

function picked(name: string, uri: string, type: string, size: unknown, file?: FileLike): PickedFile {
  const entry: PickedFile = { name, uri, type, sizeMB: sizeInMB(size) };
  if (file) entry.file = file;
  return entry;
}

function documentFile(asset: QoDocumentPickerAsset): PickedFile {
  return picked(
    text(asset.name) ?? 'document',
    asset.uri,
    text(asset.mimeType) ?? 'application/octet-stream',
    asset.size,
    uploadableOf(asset),
  );
}

function libraryFile(asset: QoImagePickerAsset): PickedFile {
  // A video is sent as MP4 whatever container the library reports.
  const type = asset.type === 'video' ? 'video/mp4' : (text(asset.mimeType) ?? 'image/*');
  return picked(
    text(asset.fileName) ?? lastSegment(asset.uri) ?? 'image',
    asset.uri,
    type,
    asset.fileSize,
    uploadableOf(asset),
  );
}

function libraryMediaTypes(mediaType: string): string[] {
  if (mediaType === 'videos') return ['videos'];
  if (mediaType === 'all') return ['images', 'videos'];
  return ['images'];
}

/** Files from the platform's document picker (documents mode) or photo library (any other mode). */
export function useQoFilePicker(options: QoFilePickerOptions = {}): QoFilePicker {
  const mediaType = options.mediaType ?? 'images';
  const multiple = options.multiple === true;
  const allowsEditing = options.allowsEditing === true;
  const quality = options.quality ?? DEFAULT_QUALITY;

  const pick = useCallback(async (): Promise<PickedFile[]> => {
    const hook = 'useQoFilePicker';
    if (mediaType === 'documents') {
      const picker = await loadOptionalModuleAsync('expo-document-picker');
      if (!picker)
        throw notInstalled(
          hook,
          'document picker',
          'expo-document-picker',
          expoInstall('expo-document-picker'),
        );
      const result = await picker.getDocumentAsync({ multiple, copyToCacheDirectory: true });
      if (result.canceled) return [];
      return (result.assets ?? []).map(documentFile);
    }

    const picker = await loadOptionalModuleAsync('expo-image-picker');
    if (!picker)
      throw notInstalled(hook, 'image picker', 'expo-image-picker', expoInstall('expo-image-picker'));
    const permission = await picker.requestMediaLibraryPermissionsAsync();
    if (permission?.status !== 'granted')
      throw new Error(`[qo-mobile] ${hook}: Media library permission denied.`);
    const result = await picker.launchImageLibraryAsync({
      mediaTypes: libraryMediaTypes(mediaType),
      allowsMultipleSelection: multiple,
      allowsEditing: allowsEditing && !multiple,
      quality,
    });
    if (result.canceled) return [];
    return (result.assets ?? []).map(libraryFile);
  }, [mediaType, multiple, allowsEditing, quality]);

  return useMemo(() => ({ pick }), [pick]);
}

/**
 * The twin of `useQoFilePicker` over the community picker modules. Their files come by address only,
 * without an uploadable object.
 */
export function useQoFilePickerCli(options: QoFilePickerCliOptions = {}): QoFilePicker {
  const mediaType = options.mediaType ?? 'images';
  const multiple = options.multiple === true;
  const quality = options.quality ?? DEFAULT_QUALITY;
  const documentTypes = options.documentMimeTypes ?? DEFAULT_DOCUMENT_TYPES;
  // A list made anew at every drawing must not make a new pick: only its contents count.
  const typesKey = documentTypes.join('\n');

  const pick = useCallback(async (): Promise<PickedFile[]> => {
    const hook = 'useQoFilePickerCli';
    const type = typesKey === '' ? [] : typesKey.split('\n');
    if (mediaType === 'documents') {
      const picker = await loadOptionalModuleAsync('react-native-document-picker');
      if (!picker) {
        throw notInstalled(
          hook,
          'document picker',
          'react-native-document-picker',
          cliInstall('react-native-document-picker'),
        );
      }
      let files;
      try {
        files = multiple
          ? await picker.pick({ allowMultiSelection: true, type })
          : [await picker.pickSingle({ type })];
      } catch (error) {
        if (picker.isCancel(error)) return [];
        throw error;
      }
      return files.map((f) =>
        picked(text(f.name) ?? 'document', f.uri, text(f.type) ?? 'application/octet-stream', f.size),
      );
    }

    const picker = await loadOptionalModuleAsync('react-native-image-picker');
    if (!picker) {
      throw notInstalled(
        hook,
        'image picker',
        'react-native-image-picker',
        cliInstall('react-native-image-picker'),
      );
    }
    const kind = mediaType === 'videos' ? 'video' : mediaType === 'all' ? 'mixed' : 'photo';
    const result = await picker.launchImageLibrary({
      mediaType: kind,
      quality,
      selectionLimit: multiple ? 0 : 1,
    });
    if (result.didCancel || result.errorCode) return [];
    return (result.assets ?? []).map((a) => {
      const uri = typeof a.uri === 'string' ? a.uri : '';
      return picked(
        text(a.fileName) ?? lastSegment(uri) ?? 'image',
        uri,
        text(a.type) ?? 'image/jpeg',
        a.fileSize,
      );
    });
  }, [mediaType, multiple, quality, typesKey]);

  return useMemo(() => ({ pick }), [pick]);
}
