/*
 * Runs the gesture and file-access loaders with the browser probes in place of the phone ones. The
 * mocked fetch stands for the chunk: once it resolves, `fetchGestureSupport` puts both packages
 * among the kept modules, where the plain probes then find them. Kept modules and overrides are
 * dropped after each test, so every test starts before the chunk has arrived.
 */
import {
  __resetOptionalModules,
  __setOptionalModuleOverride,
  fetchGestureSupport,
  loadGestureSupport,
  loadOptionalModule,
} from './optionalModules';
import { fetchGestureModules } from './platformProbes';

// The browser build has no file-access module and keeps the gesture pair in a chunk of its own. Jest
// cannot run the chunk's import(), so the fetch hands over the installed packages as the chunk would.
jest.mock('./platformProbes', () => ({
  ...jest.requireActual('./platformProbes.web'),
  fetchGestureModules: jest.fn(),
}));

const fetchChunk = fetchGestureModules as jest.Mock;
const packages = {
  'react-native-gesture-handler': jest.requireActual('react-native-gesture-handler'),
  'react-native-reanimated': jest.requireActual('react-native-reanimated'),
};

// The reset also drops recorded calls, so the counts below concern one test only.
beforeEach(() => fetchChunk.mockReset().mockResolvedValue(packages));
afterEach(() => __resetOptionalModules());

test('there is no file-access module', () => {
  expect(loadOptionalModule('expo-file-system')).toBeNull();
});

test('the probes find nothing until the chunk is here; then both modules are kept, fetched once', async () => {
  expect(loadGestureSupport()).toBeNull();
  expect(loadOptionalModule('react-native-reanimated')).toBeNull();
  const support = await fetchGestureSupport();
  expect(support).toEqual({
    gestureHandler: packages['react-native-gesture-handler'],
    reanimated: packages['react-native-reanimated'],
  });
  // Each call builds a new pair object, hence the comparison by content and not by identity.
  expect(loadGestureSupport()).toEqual(support);
  await fetchGestureSupport();
  expect(fetchChunk).toHaveBeenCalledTimes(1);
});

test('a chunk that does not arrive leaves both absent, and the next call fetches it again', async () => {
  // Only the first fetch fails; the second falls back to the resolved answer from `beforeEach`.
  fetchChunk.mockRejectedValueOnce(new Error('chunk failed to load'));
  await expect(fetchGestureSupport()).resolves.toBeNull();
  await expect(fetchGestureSupport()).resolves.not.toBeNull();
  expect(fetchChunk).toHaveBeenCalledTimes(2);
});

test.each(['react-native-gesture-handler', 'react-native-reanimated'] as const)(
  'a build without %s gets null, also after the fetch',
  async (missing) => {
    // The fetch still brings both packages, but the override is read before the kept module and
    // hides it.
    __setOptionalModuleOverride(missing, null);
    await expect(fetchGestureSupport()).resolves.toBeNull();
  },
);
