import type { DocumentPickerModule, ImagePickerModule } from './pickerModules.types';

// The phone build carries the picker packages in its one bundle; they are required on the first pick.
// The browser build fetches them as a chunk of their own (pickerModules.web.ts).

export function loadImagePickerModule(): Promise<ImagePickerModule> {
  return new Promise((resolve) => resolve(require('expo-image-picker') as ImagePickerModule));
}

export function loadDocumentPickerModule(): Promise<DocumentPickerModule> {
  return new Promise((resolve) => resolve(require('expo-document-picker') as DocumentPickerModule));
}
