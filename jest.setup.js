/* global jest */
// Native modules without a JS fallback under Jest are replaced at the module boundary.
require('react-native-gesture-handler/jestSetup');
// React Native's Jest set-up makes `performance.now` a mock function, and a mock keeps a record of every call:
// React's scheduler asks for the time thousands of times a second, so a long screen test held hundreds of
// megabytes of records and its worker took longer to end than Jest waits. The clock stays the same.
global.performance.now = Date.now;
// @shopify/flash-list 2.0.2's own jest set-up maps FlashList to an export that no longer exists:
// only its layout measuring is replaced, so rows draw as in a 400 × 900 window of 100-point rows.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  return {
    ...actual,
    measureParentSize: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 900 })),
    measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 900 })),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 400, height: 100 })),
  };
});
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => {
  const mock = require('react-native-reanimated/mock');
  // The library's mock gives `makeMutable` its argument back; a mutable is a value holder like the hook's.
  return { ...mock, makeMutable: (value) => mock.useSharedValue(value) };
});
// expo-linking's createURL() needs the app's scheme; jest-expo's constants mock has an empty manifest.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const expoConfig = require('./app.json').expo;
  const patched = Object.create(actual.default, {
    expoConfig: { get: () => expoConfig, enumerable: true },
    executionEnvironment: { value: 'bare', enumerable: true },
    linkingUri: { value: `${expoConfig.scheme}://`, enumerable: true },
  });
  return { ...actual, __esModule: true, default: patched };
});
// The auto-mock resolves every read to undefined; an in-memory store behaves like the device's.
jest.mock('expo-secure-store', () => {
  const actual = jest.requireActual('expo-secure-store');
  const store = new Map();
  return {
    ...actual,
    __store: store,
    isAvailableAsync: jest.fn(async () => true),
    setItemAsync: jest.fn(async (k, v) => void store.set(k, v)),
    getItemAsync: jest.fn(async (k) => (store.has(k) ? store.get(k) : null)),
    deleteItemAsync: jest.fn(async (k) => void store.delete(k)),
  };
});
// The map views and the location service are native only: stand-ins at the module boundary.
jest.mock('@maplibre/maplibre-react-native', () => require('./__mocks__/@maplibre/maplibre-react-native'));
jest.mock('expo-location', () => require('./__mocks__/expo-location'));
// Push: Firebase messaging and expo-notifications have no JS fallback; faithful fakes stand in, and the
// Android permission module answers as a device does (test-utils/fakeAndroidDevice.ts drives them).
jest.mock(
  '@react-native-firebase/messaging',
  () => require('./test-utils/fakeMessaging').fakeMessagingModule,
);
jest.mock('expo-notifications', () => require('./test-utils/fakeNotifications').fakeNotificationsModule);
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: require('./test-utils/fakeAndroidDevice').nativePermissionsModule,
}));
// The photo and document pickers: scriptable per test (test-utils/fakePickers.ts), picking real Files.
jest.mock('expo-image-picker', () => require('./test-utils/fakePickers').fakeImagePickerModule);
jest.mock('expo-document-picker', () => require('./test-utils/fakePickers').fakeDocumentPickerModule);
