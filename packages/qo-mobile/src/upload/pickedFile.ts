import type { FileLike } from '../device/files';

/** One file chosen with a picker, as the upload code and the screens consume it. */
export interface PickedFile {
  /** Never empty: the pickers give a fallback name. */
  name: string;
  /** Local address on the device, as the picker gave it. */
  uri: string;
  type: string;
  /** Bytes / 1048576; 0 when the picker reported no size. */
  sizeMB: number;
  /** The uploadable file object; absent when none could be made for `uri`. */
  file?: FileLike;
}
