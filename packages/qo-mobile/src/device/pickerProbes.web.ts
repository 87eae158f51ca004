import type { QoDocumentPickerModule, QoImagePickerModule } from './optionalModules';

// The browser fetches the picker packages as chunks of their own when the first pick needs them, so the
// entry bundle never carries them; nothing is probed at once.
export const pickerProbes = {
  'expo-document-picker': (): QoDocumentPickerModule | null => null,
  'expo-image-picker': (): QoImagePickerModule | null => null,
};

export const lazyPickerProbes: Record<string, () => Promise<unknown>> = {
  'expo-document-picker': () => import('expo-document-picker'),
  'expo-image-picker': () => import('expo-image-picker'),
};
