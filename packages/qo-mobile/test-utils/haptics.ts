import { __resetOptionalModules, __setOptionalModuleOverride } from '../src/device/optionalModules';

/**
 * Hands the optional-module loader a recording stand-in of expo-haptics for every test of the file,
 * fresh (calls and implementations) before each test.
 */
export function installHapticsStandIn() {
  const haptics = {
    selectionAsync: jest.fn(async (): Promise<void> => undefined),
    impactAsync: jest.fn(async (_style?: string): Promise<void> => undefined),
    ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
  };
  beforeEach(() => {
    haptics.selectionAsync.mockReset().mockImplementation(async () => undefined);
    haptics.impactAsync.mockReset().mockImplementation(async () => undefined);
    __setOptionalModuleOverride('expo-haptics', haptics);
  });
  afterEach(() => __resetOptionalModules());
  return haptics;
}
