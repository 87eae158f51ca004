import * as core from './index';
import { indexNames } from '../../../test-utils/indexNames';

// The package's whole public interface, in index order. Grows as the kit grows.
const PUBLIC_NAMES = [
  // tokens and theme object
  'tokens',
  'resolveQoTheme',
  'mergeQoTheme',
  'qoHexToRgba',
  'qoCubicBezierPoints',
  'qoShadowToCss',
  'qoShadowToNative',
  // brand palettes
  'QO_PALETTES',
  'QO_PALETTE_IDS',
  'isQoPaletteId',
  'qoPaletteTheme',
  // badge and alert colour maps
  'QO_BADGE_TOKENS',
  'resolveQoBadgeVariant',
  'resolveQoBadgeTokens',
  'qoColorTokenToCssVar',
  'QO_ALERT_TOKENS',
  'resolveQoAlertTokens',
  // ability checks
  'canUser',
  'matchesAbility',
  // utility namespaces
  'qoDates',
  'qoNumbers',
  'QO_NUMBER_STYLES',
  'qoStrings',
  'qoValidation',
  'qoArrays',
  'qoI18n',
  'QoI18n',
  'qoPhone',
  'qoFunctions',
  'qoFiles',
  // request core
  'ApiCoreError',
  'isApiCoreError',
  'apiCoreErrorFromResponse',
  'executeApiRequest',
  // query strings and timed fetch
  'AUTH_REQUEST_TIMEOUT_MS',
  'fetchWithTimeout',
  'buildQueryParams',
  // header layering
  'mergeApiHeaders',
  // client hook core
  'apiErrorReason',
  'useApiClientCore',
  'useApiStateCore',
  // auth contract
  'ERR_ACCOUNT_DISABLED',
  'QoAccountDisabledError',
  'pluckScopeUser',
  'loginPath',
  'refreshPath',
  'logoutPath',
  'mePath',
  'updateProfilePath',
  'changePasswordPath',
  'passwordCodeRequestPath',
  'passwordCodeConfirmPath',
  'passwordResetCodeRequestPath',
  'passwordResetCodeConfirmPath',
  'accountDisabledErrorOf',
  // row keys, pagination and the infinite list core
  'qoDefaultKeyExtractor',
  'qoResolveKeyExtractor',
  'qoIsCursorPagination',
  'qoAdvancePagination',
  'qoPaginationParams',
  'useQoInfiniteListCore',
  // optimistic toggle and de-duplicated counter
  'useQoOptimisticToggleCore',
  'useQoDedupedCounterCore',
  // realtime
  'createInstantDbRealtime',
  'QoRealtimeProvider',
  'useQoRealtime',
  'useQoRealtimeOptional',
  'useQoRealtimeEvent',
  'useQoRealtimeTable',
  'useQoRealtimePresence',
  // generic hooks
  'useQoDebounce',
  'useQoToggle',
  'useQoPrevious',
  'useQoEffectDebug',
  // form state, CRUD controller, upload hook and its wording
  'useQoForm',
  'useQoCrudCore',
  'uploadErrorMessage',
  'useQoDirectUploadCore',
  // help data cores
  'QO_HELP_SEARCH_MIN_LENGTH',
  'useQoHelpTreeCore',
  'useQoHelpManualCore',
  'useQoHelpArticleCore',
  'useQoHelpScreenCore',
  'useQoHelpSearchCore',
  'useQoHelpShareLinksCore',
  // toast queue
  'normalizeToastInput',
  'useQoToastQueueCore',
  // paged list core
  'useQoListCore',
  // confirmation queue
  'normalizeModalOptions',
  'useQoConfirmQueueCore',
  // direct upload protocol and image presets
  'qoDirectUpload',
  'QO_IMAGE_PRESETS',
  'qoImagePreset',
  'qoFitWithin',
  // help slug, anchor and snippet rules
  'qoHelpSlugPath',
  'qoHelpHeadingSlug',
  'qoHelpAbilityText',
  'qoHelpLinkSlug',
  'qoHelpHeadingSlugger',
  'qoHelpLocalAnchor',
  'qoHelpSnippetParts',
  // help print layout
  'QO_HELP_PRINT_CLASS',
  'qoHelpPrintStartsPage',
  'qoHelpPrintAnchor',
  'qoHelpPrintHeadingPrefix',
  'QO_HELP_PRINT_CSS',
];

test('the core index lists exactly its public names, in order', () => {
  expect(indexNames(require.resolve('./index'))).toEqual(PUBLIC_NAMES);
  expect(Object.keys(core).sort()).toEqual([...PUBLIC_NAMES].sort());
});

test('no public name is missing its value', () => {
  for (const name of PUBLIC_NAMES) expect(core[name as keyof typeof core]).toBeDefined();
});
