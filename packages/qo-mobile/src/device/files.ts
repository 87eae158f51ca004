import { loadOptionalModule, type QoImageManipulatorModule } from './optionalModules';

/**
 * An uploadable file value: a platform file or blob, or any object with an `arrayBuffer` operation and
 * a `type`; upload code also reads its `size`.
 */
export type FileLike =
  | Blob
  | {
      readonly type: string;
      readonly size?: number;
      arrayBuffer(): Promise<ArrayBuffer>;
    };

/**
 * The file-access module's file object for the local file at `uri`, or undefined when that module or
 * its file type is missing or the object cannot be made. Never throws.
 */
export function toUploadableFile(uri: string): FileLike | undefined {
  try {
    const FileType: unknown = loadOptionalModule('expo-file-system')?.File;
    if (typeof FileType !== 'function') return undefined;
    return new (FileType as new (uri: string) => FileLike)(uri);
  } catch {
    return undefined;
  }
}

/** The image-manipulation module, or null; this build ships without it, so images upload as picked. */
export function loadImageManipulator(): QoImageManipulatorModule | null {
  return loadOptionalModule('expo-image-manipulator');
}
