// The mobile kit's public interface. Names picked one by one come first, then whole modules, in index order.
export { QoAuthProvider, useQoAuth } from './auth/QoAuthProvider';
export { QoAuthForm } from './auth/QoAuthForm';
export { qoClearListCache } from './auth/listCache';
export { qoOptimizeImage } from './upload/optimizeImage';
export { useQoDirectUpload } from './upload/uploadTarget';
export { QO_IMAGE_PRESETS } from 'qo-core';
export { QoIconProvider, useQoIcon, useQoIconOptional, createMockQoIconSet } from './icons/QoIcon';
export { QoIconWrap } from './icons/QoIconWrap';
export { QoUiProviders } from './theme/QoUiProviders';
export * from './components';
export { preloadQoDeferredViews } from './deferred/views';
export { QoThemeProvider, useQoTheme, useQoThemeOptional } from './theme/QoThemeProvider';
export {
  EMPTY_HEADERS,
  QoApiProvider,
  useQoApiContext,
  useQoApiConfig,
  useQoApiStatus,
} from './api/QoApiProvider';
export { QoConfirmProvider, useQoConfirm } from './confirm/QoConfirmProvider';
export { QoToastProvider, useQoToast, useQoToastList } from './toast/QoToastProvider';
export { useApiClient, useApi } from './api/useApiClient';
export { useQoList } from './lists/useQoList';
export { useQoInfiniteList } from './lists/useQoInfiniteList';
export { useQoLoadMoreGate } from './lists/useQoLoadMoreGate';
export { useQoDebounce, useQoEffectDebug } from 'qo-core';
export { QoEventBus, useQoEvent } from './state/eventBus';
export { useQoLocalStorage } from './state/useQoLocalStorage';
export { useQoPrevious, useQoToggle } from 'qo-core';
export { useQoReducedMotion } from './device/reducedMotion';
export {
  QO_READABLE_WIDTH,
  qoReadableColumn,
  qoReadableWidth,
  useQoReadableInset,
} from './device/readableWidth';
export { useQoForm } from 'qo-core';
export { useQoCrud } from './crud/useQoCrud';
export { useQoFilePicker, useQoFilePickerCli } from './upload/filePickers';
export {
  QO_HELP_SEARCH_MIN_LENGTH,
  qoHelpSlugPath,
  qoHelpSnippetParts,
  useQoHelpBasePath,
  useQoHelpTree,
  useQoHelpArticle,
  useQoHelpScreen,
  useQoHelpSearch,
} from './help/helpHooks';
export * from './push';
export * from './realtime';

export type { QoAuthProviderProps, QoAuthContextValue } from './auth/QoAuthProvider';
export type { QoAuthFormProps } from './auth/QoAuthForm';
export type { SecureStorage } from './auth/secureStorage';
export type {
  AuthUser,
  AuthTokens,
  AuthSession,
  LoginCredentials,
  RefreshOutcome,
  LogoutHook,
} from './auth/types';
export type {
  QoIconName,
  QoIconSet,
  QoIconProps,
  QoIconComponent,
  QoIconProviderProps,
} from './icons/QoIcon';
export type { QoIconWrapProps, QoIconWrapVariant } from './icons/QoIconWrap';
export type { QoUiProvidersProps } from './theme/QoUiProviders';
export type { QoThemeContextValue, QoThemeProviderProps } from './theme/QoThemeProvider';
export type {
  QoApiProviderProps,
  QoApiConfig,
  QoApiStatus,
  QoApiContextValue,
  QoAuthRefresher,
} from './api/QoApiProvider';
export type { ApiClientOptions } from './api/useApiClient';
export type { QoConfirmApi, QoConfirmProviderProps } from './confirm/QoConfirmProvider';
export type { QoToastProviderProps } from './toast/QoToastProvider';
export type { HapticKind } from './device/haptics';
export type { FileLike } from './device/files';
export type { PickedFile } from './upload/pickedFile';
export type {
  QoFilePicker,
  QoFilePickerCliOptions,
  QoFilePickerMediaType,
  QoFilePickerOptions,
} from './upload/filePickers';
export type { OptimizedImage, OptimizableFile } from './upload/optimizeImage';
export type { QoDirectUploadOptions } from './upload/uploadTarget';
export type { QoListOptions } from './lists/useQoList';
export type { QoLoadMoreGateHandlers, QoLoadMoreGateOptions } from './lists/useQoLoadMoreGate';
export type { QoEventListener } from './state/eventBus';
export type { QoStoredValueUpdate } from './state/useQoLocalStorage';
