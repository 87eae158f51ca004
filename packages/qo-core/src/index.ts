// The core kit's public interface, in index order.
export {
  tokens,
  resolveQoTheme,
  mergeQoTheme,
  qoHexToRgba,
  qoCubicBezierPoints,
  qoShadowToCss,
  qoShadowToNative,
} from './theme/tokens';
export { QO_PALETTES, QO_PALETTE_IDS, isQoPaletteId, qoPaletteTheme } from './theme/palettes';
export {
  QO_BADGE_TOKENS,
  resolveQoBadgeVariant,
  resolveQoBadgeTokens,
  qoColorTokenToCssVar,
  QO_ALERT_TOKENS,
  resolveQoAlertTokens,
} from './theme/colorMaps';
export { canUser, matchesAbility } from './auth/abilities';
export {
  qoDates,
  qoNumbers,
  QO_NUMBER_STYLES,
  qoStrings,
  qoValidation,
  qoArrays,
  qoI18n,
  QoI18n,
  qoPhone,
  qoFunctions,
  qoFiles,
} from './utils';
export { ApiCoreError, isApiCoreError, apiCoreErrorFromResponse, executeApiRequest } from './api/request';
export { AUTH_REQUEST_TIMEOUT_MS, fetchWithTimeout, buildQueryParams } from './api/query';
export { mergeApiHeaders } from './api/headers';
export { apiErrorReason, useApiClientCore, useApiStateCore } from './api/clientCore';
export {
  ERR_ACCOUNT_DISABLED,
  QoAccountDisabledError,
  pluckScopeUser,
  loginPath,
  refreshPath,
  logoutPath,
  mePath,
  updateProfilePath,
  changePasswordPath,
  passwordCodeRequestPath,
  passwordCodeConfirmPath,
  passwordResetCodeRequestPath,
  passwordResetCodeConfirmPath,
  accountDisabledErrorOf,
} from './auth/contract';
export {
  qoDefaultKeyExtractor,
  qoResolveKeyExtractor,
  qoIsCursorPagination,
  qoAdvancePagination,
  qoPaginationParams,
} from './lists/pagination';
export { useQoInfiniteListCore } from './lists/infiniteListCore';
export { useQoOptimisticToggleCore, useQoDedupedCounterCore } from './state/optimistic';
export * from './realtime';
export { useQoDebounce, useQoToggle, useQoPrevious, useQoEffectDebug } from './hooks/genericHooks';
export { useQoForm } from './crud/form';
export { useQoCrudCore } from './crud/crudCore';
export { uploadErrorMessage, useQoDirectUploadCore } from './upload/directUploadCore';
export {
  QO_HELP_SEARCH_MIN_LENGTH,
  useQoHelpTreeCore,
  useQoHelpManualCore,
  useQoHelpArticleCore,
  useQoHelpScreenCore,
  useQoHelpSearchCore,
  useQoHelpShareLinksCore,
} from './help/loaders';
export { normalizeToastInput, useQoToastQueueCore } from './toast/toastQueue';
export { useQoListCore } from './lists/listCore';
export { normalizeModalOptions, useQoConfirmQueueCore } from './confirm/confirmQueue';
export { qoDirectUpload, QO_IMAGE_PRESETS, qoImagePreset, qoFitWithin } from './upload/directUpload';
export {
  qoHelpSlugPath,
  qoHelpHeadingSlug,
  qoHelpAbilityText,
  qoHelpLinkSlug,
  qoHelpHeadingSlugger,
  qoHelpLocalAnchor,
  qoHelpSnippetParts,
} from './help/rules';
export {
  QO_HELP_PRINT_CLASS,
  qoHelpPrintStartsPage,
  qoHelpPrintAnchor,
  qoHelpPrintHeadingPrefix,
  QO_HELP_PRINT_CSS,
} from './help/print';

export type {
  QoTheme,
  QoThemeColors,
  QoColorToken,
  QoThemeOverride,
  QoShadowToken,
  QoShadowLevel,
  QoShadowScale,
  QoThemeMode,
  QoTokens,
  QoModeTokens,
  QoSharedTokens,
  QoNativeShadowStyle,
  QoCubicBezierPoints,
} from './theme/tokens';
export type { QoPalette, QoPaletteId, QoPaletteThemes } from './theme/palettes';
export type {
  QoBadgeVariant,
  QoBadgeTone,
  QoAlertVariant,
  QoBadgeTokens,
  QoAlertTokens,
} from './theme/colorMaps';
export type { Ability, CrudAbilityAction } from './auth/abilities';
export type * from './utils';
export type {
  ApiEnvelope,
  ApiFieldErrors,
  ApiCoreErrorInfo,
  ApiExecuteOptions,
  ApiRequestBody,
} from './api/request';
export type { ApiQueryParams, ApiQueryValue, ApiQueryRecord } from './api/query';
export type { ApiTransport, ApiTransportInit, ApiRawResponse } from './api/transport';
export type {
  ApiRuntime,
  ApiClientCallbacks,
  ApiErrorReason,
  ApiMethod,
  ApiRequest,
  ApiCallOptions,
  ApiClient,
  ApiRequestStatus,
  ApiState,
} from './api/clientCore';
export type { LoginResponse } from './auth/contract';
export type {
  KeyExtractor,
  PaginationMeta,
  PaginationState,
  PaginationMode,
  PaginationProgress,
  PaginationParams,
} from './lists/pagination';
export type {
  ListCacheAdapter,
  InfiniteListApi,
  InfiniteListOptions,
  InfiniteListState,
} from './lists/infiniteListCore';
export type {
  ToggleSnapshot,
  ToggleServerState,
  ToggleRemoteEvent,
  QoOptimisticToggle,
  DedupedCounterInput,
  QoDedupedCounter,
} from './state/optimistic';
export type { FormValues, FormFieldDef, FormFields, QoFormOptions, QoFormApi } from './crud/form';
export type { CrudConfig, CrudLabels, CrudApi, CrudToasts, QoCrudApi } from './crud/crudCore';
export type {
  DirectUploadState,
  DirectUploadCallOptions,
  QoDirectUploadCore,
} from './upload/directUploadCore';
export type {
  PagedListParams,
  PagedListOptions,
  PagedListCoreSettings,
  PagedListApi,
  PagedListServerState,
  PagedListCancelled,
  PagedListAnswer,
  PagedListPagination,
  PagedListState,
  SortOrder,
} from './lists/listCore';
export type {
  UploadChunk,
  UploadSource,
  UploadTarget,
  DirectUploadOptions,
  DirectUploadStart,
  QoImagePreset,
  QoImagePresetName,
} from './upload/directUpload';
export type {
  ToastType,
  ToastOptions,
  ToastInput,
  ToastInputRecord,
  Toast,
  NormalizedToastInput,
  QoToastQueueConfig,
  QoToastShow,
  QoToastShortcuts,
  QoToastApi,
  QoToastQueue,
} from './toast/toastQueue';
export type {
  ConfirmVariant,
  ConfirmOptions,
  ConfirmInput,
  NormalizedConfirmOptions,
  FilledConfirmOptions,
  QoConfirmEntry,
  QoConfirmQueue,
} from './confirm/confirmQueue';
export type {
  QoHelpListResult,
  QoHelpArticleResult,
  QoHelpScreenResult,
  QoHelpSearchResult,
  QoHelpShareLinksResult,
} from './help/loaders';
export type {
  HelpScreenKey,
  MarkdownImageEntry,
  HelpArticleRef,
  HelpTreeNode,
  HelpArticle,
  HelpManualEntry,
  HelpSearchHit,
  HelpShareLink,
  HelpLinkSlug,
  HelpSnippetPart,
} from './help/types';
export type { QoHelpPrintClassKey } from './help/print';
