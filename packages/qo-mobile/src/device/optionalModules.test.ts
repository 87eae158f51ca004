/*
 * Checks the loaders of optional modules, plain and asynchronous, against the packages installed
 * for Jest and against overrides set by the tests. The loaders share two maps that live as long as
 * their module: one keeps loaded modules, the other holds overrides and is consulted first. Both
 * are emptied after each test, so no test sees what another one loaded or replaced. The case of a
 * failing load works on a separate copy of the loaders instead, with maps of its own.
 */
import {
  __resetOptionalModules,
  __setOptionalModuleOverride,
  loadDatePicker,
  loadGestureSupport,
  loadOptionalModule,
  loadOptionalModuleAsync,
} from './optionalModules';

afterEach(() => __resetOptionalModules());

describe('loadOptionalModule', () => {
  test.each([
    'expo-haptics',
    'expo-file-system',
    'react-native-gesture-handler',
    'react-native-reanimated',
    'expo-document-picker',
    'expo-image-picker',
  ] as const)('loads the installed %s once and gives the same object afterwards', (name) => {
    const first = loadOptionalModule(name);
    expect(first).not.toBeNull();
    expect(loadOptionalModule(name)).toBe(first);
  });

  test.each([
    'expo-image-manipulator',
    '@react-native-community/datetimepicker',
    'react-native-document-picker',
    'react-native-image-picker',
  ] as const)('gives null for %s, which this build leaves out', (name) => {
    expect(loadOptionalModule(name)).toBeNull();
    // A null answer is not kept, so the second call runs the probe again and has to come to the
    // same result.
    expect(loadOptionalModule(name)).toBeNull();
  });

  test('an override stands for a present or an absent module until it is removed', () => {
    const real = loadOptionalModule('expo-haptics');
    const fake = { selectionAsync: jest.fn() };
    // The real module is already kept at this point; the fake still wins because overrides are
    // looked up before kept modules.
    __setOptionalModuleOverride('expo-haptics', fake);
    expect(loadOptionalModule('expo-haptics')).toBe(fake);
    // Null is stored as an override and means an absent module, whereas `undefined` deletes the
    // entry.
    __setOptionalModuleOverride('expo-haptics', null);
    expect(loadOptionalModule('expo-haptics')).toBeNull();
    __setOptionalModuleOverride('expo-haptics', undefined);
    // Overrides leave the kept module untouched, so the very object loaded at the start comes
    // back.
    expect(loadOptionalModule('expo-haptics')).toBe(real);
  });

  test('a module that fails to load gives null and is asked for again at the next call', () => {
    // Inside the isolated registry the loaders are evaluated afresh with empty maps, so a
    // file-access module kept earlier cannot answer in place of the mock.
    jest.isolateModules(() => {
      jest.doMock('expo-file-system', () => {
        throw new Error('native module missing');
      });
      const isolated = require('./optionalModules') as typeof import('./optionalModules');
      expect(isolated.loadOptionalModule('expo-file-system')).toBeNull();

      const recovered = { File: class {} };
      // The failed load left nothing behind in the map of kept modules, so the next call runs the
      // probe again and its `require` meets this new factory.
      jest.doMock('expo-file-system', () => recovered);
      expect(isolated.loadOptionalModule('expo-file-system')).toBe(recovered);
      jest.dontMock('expo-file-system');
    });
  });
});

describe('loadOptionalModuleAsync', () => {
  test('gives what the plain probe gives on the phone, overrides included', async () => {
    expect(await loadOptionalModuleAsync('expo-document-picker')).toBe(
      loadOptionalModule('expo-document-picker'),
    );
    expect(await loadOptionalModuleAsync('react-native-image-picker')).toBeNull();
    // An overridden null is final for the asynchronous loader too: it returns before looking for a
    // chunk to fetch.
    __setOptionalModuleOverride('expo-image-picker', null);
    expect(await loadOptionalModuleAsync('expo-image-picker')).toBeNull();
  });
});

describe('loadDatePicker', () => {
  test('is null in this build and gives an override when a test provides one', () => {
    expect(loadDatePicker()).toBeNull();
    const picker = { default: () => null };
    __setOptionalModuleOverride('@react-native-community/datetimepicker', picker);
    expect(loadDatePicker()).toBe(picker);
  });
});

describe('loadGestureSupport', () => {
  test('gives both modules when both are present', () => {
    const support = loadGestureSupport();
    expect(support?.gestureHandler).toBe(loadOptionalModule('react-native-gesture-handler'));
    expect(support?.reanimated).toBe(loadOptionalModule('react-native-reanimated'));
  });

  test.each(['react-native-gesture-handler', 'react-native-reanimated'] as const)(
    'is null when %s is missing',
    (name) => {
      // One absent half is enough: the pair is given whole or not at all, even though the other
      // module loads.
      __setOptionalModuleOverride(name, null);
      expect(loadGestureSupport()).toBeNull();
    },
  );
});
