/*
 * Pins the names exported by the package index and the components index to fixed lists, so that
 * adding, dropping or moving an export fails until the list is changed too. COMPONENT_NAMES and
 * REALTIME_NAMES are spread into PUBLIC_NAMES, which lets a new component be entered once and
 * count for both indexes. Order is compared through indexNames, which gets the path of an index;
 * the loaded modules are compared as sorted key sets. The last test ties names shared with the
 * core to the core's own values.
 */
import * as core from 'qo-core';
import * as mobile from './index';
import * as components from './components';
import { indexNames } from '../../../test-utils/indexNames';

// The components index, in order.
const COMPONENT_NAMES = [
  'QO_PRESS_SCALE',
  'QO_PRESS_OPACITY_REDUCED',
  'QoPressable',
  'QoButton',
  'QoInput',
  'QoTextArea',
  'QoCheck',
  'QoSwitch',
  'QoRadio',
  'QoSelect',
  'QoFileUpload',
  'QoSearchInput',
  'QoDatePicker',
  'QoAccordion',
  'QoAlert',
  'QoAvatar',
  'QoBadge',
  'QoCard',
  'QoDivider',
  'QoEmptyState',
  'QoImageViewer',
  'QoLoading',
  'QoProgressBar',
  'QoAnimatedNumber',
  'QoSkeleton',
  'QoTabs',
  'QoTooltip',
  'QO_SHEET_ENTER_MS',
  'QO_SHEET_EXIT_MS',
  'QoModal',
  'QoDropDown',
  'QoToastRenderer',
  'QoMarkdown',
  'qoMarkdownStyles',
  'QoHelpTreeList',
  'QoHelpArticleView',
  'QoHelpButton',
  'QoTable',
  'QoList',
];

// The core's realtime provider and hooks, repeated.
const REALTIME_NAMES = [
  'QoRealtimeProvider',
  'useQoRealtime',
  'useQoRealtimeOptional',
  'useQoRealtimeEvent',
  'useQoRealtimeTable',
  'useQoRealtimePresence',
] as const;

// The package's whole public interface, in index order. Grows as the kit grows.
const PUBLIC_NAMES = [
  'QoAuthProvider',
  'useQoAuth',
  'QoAuthForm',
  'qoClearListCache',
  'qoOptimizeImage',
  'useQoDirectUpload',
  'QO_IMAGE_PRESETS',
  'QoIconProvider',
  'useQoIcon',
  'useQoIconOptional',
  'createMockQoIconSet',
  'QoIconWrap',
  'QoUiProviders',
  ...COMPONENT_NAMES,
  'preloadQoDeferredViews',
  'QoThemeProvider',
  'useQoTheme',
  'useQoThemeOptional',
  'EMPTY_HEADERS',
  'QoApiProvider',
  'useQoApiContext',
  'useQoApiConfig',
  'useQoApiStatus',
  'QoConfirmProvider',
  'useQoConfirm',
  'QoToastProvider',
  'useQoToast',
  'useQoToastList',
  'useApiClient',
  'useApi',
  'useQoList',
  'useQoInfiniteList',
  'useQoLoadMoreGate',
  'useQoDebounce',
  'useQoEffectDebug',
  'QoEventBus',
  'useQoEvent',
  'useQoLocalStorage',
  'useQoPrevious',
  'useQoToggle',
  'useQoReducedMotion',
  'QO_READABLE_WIDTH',
  'qoReadableColumn',
  'qoReadableWidth',
  'useQoReadableInset',
  'useQoForm',
  'useQoCrud',
  'useQoFilePicker',
  'useQoFilePickerCli',
  'QO_HELP_SEARCH_MIN_LENGTH',
  'qoHelpSlugPath',
  'qoHelpSnippetParts',
  'useQoHelpBasePath',
  'useQoHelpTree',
  'useQoHelpArticle',
  'useQoHelpScreen',
  'useQoHelpSearch',
  'QoPushProvider',
  'useQoPush',
  'createFcmPushClient',
  'createOneSignalPushClient',
  'ONESIGNAL_ADDRESS_TIMEOUT_MS',
  ...REALTIME_NAMES,
];

describe('mobile package index', () => {
  test('the components index lists exactly its names, in order', () => {
    expect(indexNames(require.resolve('./components'))).toEqual(COMPONENT_NAMES);
    // Both sides are sorted, so this compares the set of loaded names and leaves order to the line
    // above. A value exported without an entry in the list fails here.
    expect(Object.keys(components).sort()).toEqual([...COMPONENT_NAMES].sort());
  });

  test('the package index lists exactly its public names, in order', () => {
    // The spread lists must stand where the index has its `export *` lines: the components, for
    // example, between QoUiProviders and preloadQoDeferredViews.
    expect(indexNames(require.resolve('./index'))).toEqual(PUBLIC_NAMES);
    expect(Object.keys(mobile).sort()).toEqual([...PUBLIC_NAMES].sort());
  });

  test('no public name is missing its value', () => {
    // A key can be present while its value is undefined, which the key comparison above would let
    // through.
    for (const name of PUBLIC_NAMES) expect(mobile[name as keyof typeof mobile]).toBeDefined();
  });

  test('repeated core names are the very same values', () => {
    // `as const` keeps these as literal names, so one name can index both modules without a cast.
    for (const name of [
      'useQoDebounce',
      'useQoEffectDebug',
      'useQoPrevious',
      'useQoToggle',
      'QO_HELP_SEARCH_MIN_LENGTH',
      'qoHelpSlugPath',
      'qoHelpSnippetParts',
      ...REALTIME_NAMES,
      'useQoForm',
      'QO_IMAGE_PRESETS',
    ] as const) {
      // toBe compares identity: a wrapper or second copy under the same name would pass the name
      // tests and fail here.
      expect(mobile[name]).toBe(core[name]);
    }
  });
});
