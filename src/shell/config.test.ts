/*
 * Checks that the constants of ./config follow the environment. They are computed once, as that
 * module is evaluated, so configWith sets the variables first and then loads a fresh copy, while
 * afterEach puts the saved values back.
 */
import { DEFAULT_STORE_ID } from '../../dev-api';

const ENV_NAMES = ['EXPO_PUBLIC_API_ORIGIN', 'EXPO_PUBLIC_NATIVE_STORE_ID'] as const;
const saved = Object.fromEntries(ENV_NAMES.map((name) => [name, process.env[name]]));

afterEach(() => {
  for (const name of ENV_NAMES) {
    // A variable that was unset is deleted, so it reads as absent again.
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

function configWith(env: Partial<Record<(typeof ENV_NAMES)[number], string>>): typeof import('./config') {
  for (const name of ENV_NAMES) delete process.env[name];
  Object.assign(process.env, env);
  let config!: typeof import('./config');
  // A separate module registry forces a new evaluation; a cached copy would still hold the
  // constants of the previous case.
  jest.isolateModules(() => {
    config = require('./config');
  });
  return config;
}

describe('build constants', () => {
  test('an unconfigured phone build is bound to the seeded blue store and talks to the emulator host', () => {
    const config = configWith({});
    expect(config.NATIVE_STORE_ID).toBe(DEFAULT_STORE_ID);
    expect(config.API_ORIGIN).toBe('http://10.0.2.2:8787');
    expect(config.AUTH_SCOPE).toBe('customer');
    expect(config.isWeb).toBe(false);
  });

  test('the settings win; the origin loses its trailing slash; an empty store id binds no store', () => {
    const config = configWith({
      EXPO_PUBLIC_API_ORIGIN: 'https://api.example.bo/',
      EXPO_PUBLIC_NATIVE_STORE_ID: '',
    });
    expect(config.API_ORIGIN).toBe('https://api.example.bo');
    expect(config.NATIVE_STORE_ID).toBe('');
  });
});
