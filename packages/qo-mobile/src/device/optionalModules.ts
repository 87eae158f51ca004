import type { FileLike } from './files';
import { lazyPickerProbes, pickerProbes } from './pickerProbes';
import { fetchGestureModules, platformProbes } from './platformProbes';

/** What the kit uses of the haptics module; every member may be missing in an unexpected build. */
export type QoHapticsModule = {
  selectionAsync?: () => Promise<void>;
  impactAsync?: (style?: string) => Promise<void>;
  ImpactFeedbackStyle?: { Light?: string; Medium?: string };
};

/** What the kit uses of the file-access module: its file type, built from a local file address. */
export type QoFileSystemModule = {
  File?: new (uri: string) => FileLike;
  /** How an upload task sends a file; the raw bytes as the body is `BINARY_CONTENT`. */
  UploadType?: { BINARY_CONTENT?: number };
};

/** The image-manipulation module; the image preparation code reads its entry point itself. */
export type QoImageManipulatorModule = { readonly [member: string]: unknown };

/** The platform date-picker module: its component is the default export, or the module itself. */
export type QoDatePickerModule = { readonly default?: unknown; readonly [member: string]: unknown };

/** One file of the platform document picker's answer. */
export type QoDocumentPickerAsset = {
  name?: string | null;
  uri: string;
  mimeType?: string | null;
  size?: number | null;
  /** The browser's own file, in the web build. */
  file?: unknown;
};

/** The platform document picker (expo-document-picker). */
export type QoDocumentPickerModule = {
  getDocumentAsync: (options: {
    type?: string | string[];
    multiple?: boolean;
    copyToCacheDirectory?: boolean;
  }) => Promise<{ canceled: boolean; assets?: QoDocumentPickerAsset[] | null }>;
};

/** One file of the photo-library picker's answer. */
export type QoImagePickerAsset = {
  uri: string;
  fileName?: string | null;
  type?: string | null;
  mimeType?: string | null;
  fileSize?: number | null;
  file?: unknown;
};

/** The platform camera and photo-library picker (expo-image-picker). */
export type QoImagePickerModule = {
  requestMediaLibraryPermissionsAsync: () => Promise<{ status?: string }>;
  launchImageLibraryAsync: (options: {
    mediaTypes?: string[];
    allowsMultipleSelection?: boolean;
    allowsEditing?: boolean;
    quality?: number;
  }) => Promise<{ canceled: boolean; assets?: QoImagePickerAsset[] | null }>;
};

/** One file of the alternative document picker's answer. */
export type QoCliDocumentFile = {
  name?: string | null;
  uri: string;
  type?: string | null;
  size?: number | null;
};

/** The alternative community document picker (react-native-document-picker). */
export type QoCliDocumentPickerModule = {
  pick: (options: { allowMultiSelection?: boolean; type?: string[] }) => Promise<QoCliDocumentFile[]>;
  pickSingle: (options: { type?: string[] }) => Promise<QoCliDocumentFile>;
  isCancel: (error: unknown) => boolean;
};

/** The alternative community image picker (react-native-image-picker). */
export type QoCliImagePickerModule = {
  launchImageLibrary: (options: {
    mediaType: 'photo' | 'video' | 'mixed';
    quality?: number;
    selectionLimit?: number;
  }) => Promise<{
    didCancel?: boolean;
    errorCode?: string | null;
    assets?: {
      fileName?: string | null;
      uri?: string | null;
      type?: string | null;
      fileSize?: number | null;
    }[];
  }>;
};

export type QoGestureHandlerModule = typeof import('react-native-gesture-handler');
export type QoReanimatedModule = typeof import('react-native-reanimated');

type QoOptionalModules = {
  'expo-haptics': QoHapticsModule;
  'expo-file-system': QoFileSystemModule;
  'expo-image-manipulator': QoImageManipulatorModule;
  '@react-native-community/datetimepicker': QoDatePickerModule;
  'react-native-gesture-handler': QoGestureHandlerModule;
  'react-native-reanimated': QoReanimatedModule;
  'expo-document-picker': QoDocumentPickerModule;
  'expo-image-picker': QoImagePickerModule;
  'react-native-document-picker': QoCliDocumentPickerModule;
  'react-native-image-picker': QoCliImagePickerModule;
};

export type QoOptionalModuleName = keyof QoOptionalModules;

// One literal `require` inside its own try block per module: Metro bundles these as optional
// dependencies, so a build without the package still bundles and the probe just yields null.
// Packages this build deliberately leaves out are not required at all (a missing literal require
// still breaks bundlers that do not treat it as optional); add the require here to include one.
// The probes that differ in the browser build (the file-access module, the gesture pair fetched apart
// from the entry) have their own module.
const probes: { [K in QoOptionalModuleName]: () => QoOptionalModules[K] | null } = {
  'expo-haptics': () => {
    try {
      return require('expo-haptics');
    } catch {
      return null;
    }
  },
  'expo-image-manipulator': () => null,
  '@react-native-community/datetimepicker': () => null,
  ...platformProbes,
  ...pickerProbes,
  // The alternative community pickers are not part of this build.
  'react-native-document-picker': () => null,
  'react-native-image-picker': () => null,
};

const loaded = new Map<QoOptionalModuleName, unknown>();
const overrides = new Map<QoOptionalModuleName, unknown>();

/**
 * The optional module `name`, or null when the build lacks it or it fails to load. A loaded module is
 * kept and given again; a failed load is tried again at the next call.
 */
export function loadOptionalModule<K extends QoOptionalModuleName>(name: K): QoOptionalModules[K] | null {
  if (overrides.has(name)) return (overrides.get(name) as QoOptionalModules[K] | null) ?? null;
  const cached = loaded.get(name);
  if (cached != null) return cached as QoOptionalModules[K];
  let module: QoOptionalModules[K] | null = null;
  try {
    module = probes[name]();
  } catch {
    module = null;
  }
  if (module == null) return null;
  loaded.set(name, module);
  return module;
}

/**
 * Like `loadOptionalModule`, for the modules the browser build fetches as chunks of their own on first use
 * (the file pickers), so that its entry bundle does not carry them; elsewhere the same as the plain probe.
 */
export async function loadOptionalModuleAsync<K extends QoOptionalModuleName>(
  name: K,
): Promise<QoOptionalModules[K] | null> {
  const ready = loadOptionalModule(name);
  if (ready != null || overrides.has(name)) return ready;
  const fetchModule = (lazyPickerProbes as Partial<Record<QoOptionalModuleName, () => Promise<unknown>>>)[
    name
  ];
  if (!fetchModule) return null;
  try {
    const module = (await fetchModule()) as QoOptionalModules[K] | null | undefined;
    if (module == null) return null;
    loaded.set(name, module);
    return module;
  } catch {
    // A chunk that failed to arrive is asked for again at the next call.
    return null;
  }
}

/** The platform date-picker module, or null; this build ships without it. */
export function loadDatePicker(): QoDatePickerModule | null {
  return loadOptionalModule('@react-native-community/datetimepicker');
}

export type QoGestureSupport = { gestureHandler: QoGestureHandlerModule; reanimated: QoReanimatedModule };

/** Gesture recognition plus UI-thread animation, or null unless both are in the build. */
export function loadGestureSupport(): QoGestureSupport | null {
  const gestureHandler = loadOptionalModule('react-native-gesture-handler');
  const reanimated = loadOptionalModule('react-native-reanimated');
  return gestureHandler && reanimated ? { gestureHandler, reanimated } : null;
}

/**
 * Gesture recognition plus UI-thread animation, fetched first where the build keeps them in a chunk
 * of their own (the browser); null unless both are there. A failed fetch is tried again at the next call.
 */
export async function fetchGestureSupport(): Promise<QoGestureSupport | null> {
  if (fetchGestureModules && !loadGestureSupport()) {
    try {
      const fetched = await fetchGestureModules();
      for (const name of Object.keys(fetched) as (keyof typeof fetched)[]) {
        const module = fetched[name];
        if (module != null && !loaded.has(name)) loaded.set(name, module);
      }
    } catch {
      // A chunk that did not arrive leaves both absent; the next call fetches again.
    }
  }
  return loadGestureSupport();
}

/**
 * Tests only: makes `loadOptionalModule(name)` give `module` (null stands for a build without it).
 * `undefined` removes the override, so the real module is probed again.
 */
export function __setOptionalModuleOverride<K extends QoOptionalModuleName>(
  name: K,
  module: QoOptionalModules[K] | null | undefined,
): void {
  if (module === undefined) overrides.delete(name);
  else overrides.set(name, module);
}

/** Tests only: drops every override and every kept module. */
export function __resetOptionalModules(): void {
  overrides.clear();
  loaded.clear();
}
