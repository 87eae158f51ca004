/*
 * Checks that haptic feedback is a best effort: the right operation is played when the module
 * offers it, and nothing reaches the caller when the module, an operation or the device fails.
 * Most cases replace the module through an override before triggering. The last one looks at the
 * installed module, so the fakes cannot drift from the names and styles it really has.
 */
import { loadHaptics, triggerHaptic, type HapticKind } from './haptics';
import { __resetOptionalModules, __setOptionalModuleOverride, type QoHapticsModule } from './optionalModules';

afterEach(() => __resetOptionalModules());

/**
 * The operations are mocks that resolve at once, so tests can count calls and read the style
 * passed.
 */
function fakeHaptics(): Required<Pick<QoHapticsModule, 'selectionAsync' | 'impactAsync'>> & QoHapticsModule {
  return {
    selectionAsync: jest.fn(async () => undefined),
    impactAsync: jest.fn(async () => undefined),
    ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
  };
}

describe('triggerHaptic with the haptics module present', () => {
  // "heavy" is not among the supported kinds and gets in through the cast below; it falls back to
  // impact feedback in the light style.
  test.each<[string, string, string | null]>([
    ['selection', 'selection', null],
    ['light', 'impact', 'light'],
    ['medium', 'impact', 'medium'],
    ['heavy', 'impact', 'light'],
  ])('%s plays %s feedback (style %s)', (kind, operation, style) => {
    const haptics = fakeHaptics();
    __setOptionalModuleOverride('expo-haptics', haptics);
    triggerHaptic(kind as HapticKind);
    if (operation === 'selection') {
      expect(haptics.selectionAsync).toHaveBeenCalledTimes(1);
      expect(haptics.impactAsync).not.toHaveBeenCalled();
    } else {
      expect(haptics.impactAsync).toHaveBeenCalledTimes(1);
      expect(haptics.impactAsync).toHaveBeenCalledWith(style);
      expect(haptics.selectionAsync).not.toHaveBeenCalled();
    }
  });

  test('without the list of impact styles, asks for impact feedback with no style', () => {
    const impactAsync = jest.fn(async () => undefined);
    __setOptionalModuleOverride('expo-haptics', { impactAsync });
    triggerHaptic('medium');
    expect(impactAsync).toHaveBeenCalledTimes(1);
    // An empty argument list, not one holding undefined: the operation is called with no argument,
    // which leaves the style to the module.
    expect(impactAsync.mock.calls[0]).toEqual([]);
  });

  test('plays nothing when the module lacks the operation', () => {
    // Here the style list exists but both operations are missing, so neither kind has anything to
    // call.
    __setOptionalModuleOverride('expo-haptics', { ImpactFeedbackStyle: { Light: 'light' } });
    expect(() => triggerHaptic('selection')).not.toThrow();
    expect(() => triggerHaptic('light')).not.toThrow();
  });

  test('returns at once and swallows a rejected or throwing operation', async () => {
    // Kept outside the promise so the test can reject it after triggerHaptic has returned, as a
    // slow device would.
    let rejectFeedback!: (error: Error) => void;
    const pending = new Promise<void>((_resolve, reject) => {
      rejectFeedback = reject;
    });
    const unhandled = jest.fn();
    // Without a handler on the returned promise, the late rejection would surface here and not at
    // the caller.
    process.on('unhandledRejection', unhandled);
    __setOptionalModuleOverride('expo-haptics', {
      selectionAsync: () => pending,
      impactAsync: () => {
        throw new Error('vibrator busy');
      },
    });

    expect(triggerHaptic('selection')).toBeUndefined();
    expect(() => triggerHaptic('light')).not.toThrow();
    rejectFeedback(new Error('no vibrator'));
    // Node reports unhandled rejections once the promise callbacks have run, before setImmediate
    // fires, so by this point a missed one would have been counted.
    await new Promise((resolve) => setImmediate(resolve));
    // Removed before the assertion, so a failure does not leave the listener on the process.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('without the haptics module', () => {
  test('loadHaptics is null and triggerHaptic does nothing for every kind', () => {
    // Null stands for a module that is not installed.
    __setOptionalModuleOverride('expo-haptics', null);
    expect(loadHaptics()).toBeNull();
    for (const kind of ['selection', 'light', 'medium'] as const)
      expect(() => triggerHaptic(kind)).not.toThrow();
  });
});

// No override is set, so this reads the real module. Its style values must match those in the
// fake, or the table above would prove little.
test('the installed module offers what triggerHaptic uses', () => {
  const haptics = loadHaptics();
  expect(typeof haptics?.selectionAsync).toBe('function');
  expect(typeof haptics?.impactAsync).toBe('function');
  expect(haptics?.ImpactFeedbackStyle).toMatchObject({ Light: 'light', Medium: 'medium' });
});
