/**
 * An Android device for the tests: its API level and the runtime permission to show notifications,
 * behind React Native's own `PermissionsAndroid` (jest.setup.js puts `nativePermissionsModule` in place
 * of the native module). From API level 33 a first request opens the system dialog; after two refusals
 * Android answers "never_ask_again" without asking; below 33 the permission is granted at install.
 */

const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

type Grant = 'unasked' | 'granted' | 'denied' | 'blocked';

interface DeviceState {
  apiLevel: number;
  grant: Grant;
  /** What the customer taps in the next system dialog. */
  answer: 'allow' | 'deny';
  /** How many times the system dialog was shown. */
  prompts: number;
  /** The next request fails as a broken native call would. */
  failNext: Error | null;
}

const fresh = (): DeviceState => ({
  apiLevel: 34,
  grant: 'unasked',
  answer: 'allow',
  prompts: 0,
  failNext: null,
});

let state = fresh();

const needsRuntimePermission = () => state.apiLevel >= 33;

function granted(): boolean {
  return !needsRuntimePermission() || state.grant === 'granted';
}

export const fakeAndroidDevice = {
  get apiLevel() {
    return state.apiLevel;
  },
  get prompts() {
    return state.prompts;
  },
  /** Whether the app may show notifications right now. */
  get granted() {
    return granted();
  },
  /** Whether the system would still show its dialog. */
  get canAskAgain() {
    return !needsRuntimePermission() || state.grant !== 'blocked';
  },
  reset() {
    state = fresh();
    // Required here: this module is loaded while React Native sets up its permission module.
    const { Platform } = require('react-native') as typeof import('react-native');
    jest.spyOn(Platform, 'Version', 'get').mockImplementation(() => state.apiLevel);
  },
  setApiLevel(level: number) {
    state.apiLevel = level;
  },
  /** The customer's answer in the next dialogs. */
  answerWith(answer: 'allow' | 'deny') {
    state.answer = answer;
  },
  /** The permission as settings left it: granted, refused (may ask again), refused for good. */
  setGrant(grant: Grant) {
    state.grant = grant;
  },
  failNextRequest(error: Error) {
    state.failNext = error;
  },
};

/** Stand-in for React Native's NativePermissionsAndroid TurboModule. */
export const nativePermissionsModule = {
  async checkPermission(permission: string): Promise<boolean> {
    if (permission !== POST_NOTIFICATIONS) return false;
    return granted();
  },
  async requestPermission(permission: string): Promise<string> {
    if (state.failNext) {
      const error = state.failNext;
      state.failNext = null;
      throw error;
    }
    if (permission !== POST_NOTIFICATIONS) return 'denied';
    if (granted()) return 'granted';
    if (state.grant === 'blocked') return 'never_ask_again';
    state.prompts += 1;
    if (state.answer === 'allow') {
      state.grant = 'granted';
      return 'granted';
    }
    state.grant = state.grant === 'denied' ? 'blocked' : 'denied';
    return state.grant === 'blocked' ? 'never_ask_again' : 'denied';
  },
  async shouldShowRequestPermissionRationale(): Promise<boolean> {
    return state.grant === 'denied';
  },
  async requestMultiplePermissions(permissions: string[]): Promise<Record<string, string>> {
    const answers: Record<string, string> = {};
    for (const permission of permissions) answers[permission] = await this.requestPermission(permission);
    return answers;
  },
};
