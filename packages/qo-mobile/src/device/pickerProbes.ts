import type { QoDocumentPickerModule, QoImagePickerModule } from './optionalModules';

// On the phone the picker packages are part of the one bundle and probed like any optional module.
export const pickerProbes = {
  'expo-document-picker': (): QoDocumentPickerModule | null => {
    try {
      return require('expo-document-picker');
    } catch {
      return null;
    }
  },
  'expo-image-picker': (): QoImagePickerModule | null => {
    try {
      return require('expo-image-picker');
    } catch {
      return null;
    }
  },
};

export const lazyPickerProbes: Record<string, () => Promise<unknown>> = {};
