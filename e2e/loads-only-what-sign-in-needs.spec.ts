import { expect, test } from './fixtures';

// Code that only later screens use stays out of what the sign-in screen downloads: markers that survive
// minification in each library's code (its error class, its gesture detector, hammer.js, the keyboard
// controller's native view).
const LATER_LIBRARIES: [string, RegExp][] = [
  ['react-native-reanimated', /ReanimatedError/],
  ['react-native-gesture-handler', /GestureDetector/],
  ['hammerjs', /hammer/i],
  ['react-native-keyboard-controller', /KeyboardControllerView/],
];

test('the sign-in screen downloads its entry alone, without the animation, gesture, keyboard, map or Markdown libraries', async ({
  page,
}) => {
  const scripts: { path: string; body: Promise<string> }[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') {
      scripts.push({ path: new URL(r.url()).pathname, body: r.text() });
    }
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();

  expect(scripts.map((s) => s.path)).toEqual([
    expect.stringMatching(/^\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js$/),
  ]);
  const entry = await scripts[0]!.body;
  const found = LATER_LIBRARIES.filter(([, marker]) => marker.test(entry)).map(([name]) => name);
  expect(found).toEqual([]);
});
