/**
 * The build constants of `src/shell/config` made settable per test. In a test file:
 *   jest.mock('<path to>/shell/config', () => require('<path to>/test-utils/buildConfig').configModule());
 * then set `buildConfig.NATIVE_STORE_ID` or `buildConfig.isWeb`, and `resetBuildConfig()` in a `beforeEach`.
 */
import { DEFAULT_STORE_ID } from '../dev-api/seed';

interface SettableConfig {
  isWeb: boolean;
  NATIVE_STORE_ID: string;
}

const DEFAULTS: SettableConfig = { isWeb: false, NATIVE_STORE_ID: DEFAULT_STORE_ID };

export const buildConfig: SettableConfig = { ...DEFAULTS };

export function resetBuildConfig(): void {
  Object.assign(buildConfig, DEFAULTS);
}

/** The real module with the settable constants read at each use. */
export function configModule(): object {
  const actual = jest.requireActual('../src/shell/config');
  return Object.defineProperties(
    { ...actual },
    {
      isWeb: { get: () => buildConfig.isWeb, enumerable: true },
      NATIVE_STORE_ID: { get: () => buildConfig.NATIVE_STORE_ID, enumerable: true },
    },
  );
}
