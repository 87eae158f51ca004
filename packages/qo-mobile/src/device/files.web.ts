import type { FileLike } from './files';
import type { QoImageManipulatorModule } from './optionalModules';

// The file-access module's web build is a stub that only warns and gives objects that hold no bytes:
// in the browser a picked file is the browser's own File, which uploads by itself.
export function toUploadableFile(_uri: string): FileLike | undefined {
  return undefined;
}

export function loadImageManipulator(): QoImageManipulatorModule | null {
  return null;
}
