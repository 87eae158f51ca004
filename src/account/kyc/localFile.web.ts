import type { DeviceFile } from './localFile.types';

/** A browser has no device files: its pickers hand over the picked `File` itself. */
export function openDeviceFile(_uri: string): DeviceFile | undefined {
  return undefined;
}
