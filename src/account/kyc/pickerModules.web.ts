import type { DocumentPickerModule, ImagePickerModule } from './pickerModules.types';

// Rarely used: kept out of the web entry bundle, fetched when a form with pick slots appears.

export function loadImagePickerModule(): Promise<ImagePickerModule> {
  return import('expo-image-picker');
}

export function loadDocumentPickerModule(): Promise<DocumentPickerModule> {
  return import('expo-document-picker');
}
