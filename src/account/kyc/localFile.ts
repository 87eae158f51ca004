import type { DeviceFile } from './localFile.types';

// The phone build reads a picked file through the device's file access, loaded on the first pick that
// needs it; the browser build's pickers always give the file itself (localFile.web.ts).

type FileSystemModule = { File?: new (uri: string) => DeviceFile };

/** The device file at a local address, or undefined when the file access is missing or cannot open it. */
export function openDeviceFile(uri: string): DeviceFile | undefined {
  try {
    const { File } = require('expo-file-system') as FileSystemModule;
    if (typeof File !== 'function') return undefined;
    const file = new File(uri);
    return file.exists === false ? undefined : file;
  } catch {
    return undefined;
  }
}
