/**
 * Type-only views of the picker packages; they load no package code.
 */
export type ImagePickerModule = typeof import('expo-image-picker');
export type DocumentPickerModule = typeof import('expo-document-picker');
