import { expect, test, type Page } from './fixtures';
import { signIn } from './account';

// Code that only later screens use stays out of what the sign-in screen downloads: markers that survive
// minification in each library's code (its error class, its gesture detector, hammer.js, the keyboard
// controller's native view, the recycling list, the Markdown lexer's errors, the map library's global)
// and a text that only the signed-in area draws.
const LATER_CODE: [string, RegExp][] = [
  ['react-native-reanimated', /ReanimatedError/],
  ['react-native-gesture-handler', /GestureDetector/],
  ['hammerjs', /hammer/i],
  ['react-native-keyboard-controller', /KeyboardControllerView/],
  ['@shopify/flash-list', /FlashList/],
  ['marked', /marked\(\): input parameter/],
  ['maplibre-gl', /maplibregl/],
  ['the tabs of the signed-in area', /Mis pedidos/],
];

const chunk = (name: string) => new RegExp(`^/_expo/static/js/web/${name}-[0-9a-f]+\\.js$`);

type Script = { path: string; body: Promise<string> };

function recordScripts(page: Page): Script[] {
  const scripts: Script[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') {
      scripts.push({ path: new URL(r.url()).pathname, body: r.text() });
    }
  });
  return scripts;
}

async function laterCodeIn(script: Script | undefined): Promise<string[]> {
  const body = await script!.body;
  return LATER_CODE.filter(([, marker]) => marker.test(body)).map(([name]) => name);
}

test('the sign-in screen downloads its entry alone, without the signed-in area or the libraries of later screens', async ({
  page,
}) => {
  const scripts = recordScripts(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();

  expect(scripts.map((s) => s.path)).toEqual([expect.stringMatching(chunk('entry'))]);
  expect(await laterCodeIn(scripts[0])).toEqual([]);
});

test('once the sign-in screen has settled, the signed-in area arrives in the background and signing in shows the catalog without a loading screen', async ({
  page,
}) => {
  // Notes whether the signed-in area's loading screen is ever drawn, however briefly.
  await page.addInitScript(() => {
    const w = window as unknown as { sawAreaLoading?: boolean };
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="signed-in-area-loading"]')) w.sawAreaLoading = true;
    }).observe(document, { childList: true, subtree: true });
  });
  const scripts = recordScripts(page);
  const area = page.waitForResponse((r) => chunk('signedInArea').test(new URL(r.url()).pathname));
  const views = page.waitForResponse((r) => chunk('deferredViews').test(new URL(r.url()).pathname));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();
  await Promise.all([area, views]);

  const areaScript = scripts.find((s) => chunk('signedInArea').test(s.path));
  const viewsScript = scripts.find((s) => chunk('deferredViews').test(s.path));
  // Each library of a later screen is in the chunk of its own screen or in one fetched on first use.
  expect(await laterCodeIn(areaScript)).toEqual(['the tabs of the signed-in area']);
  expect(await laterCodeIn(viewsScript)).toEqual(['@shopify/flash-list']);
  const fetchedBefore = scripts.map((s) => s.path);

  await signIn(page);
  await expect(page.getByRole('tab', { name: /Catálogo/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Ver / }).first()).toBeVisible();
  expect(await page.evaluate(() => (window as { sawAreaLoading?: boolean }).sawAreaLoading ?? false)).toBe(
    false,
  );
  // The catalog needed nothing more than what had arrived in the background.
  expect(scripts.map((s) => s.path)).toEqual(fetchedBefore);
});

test('a visit with a session open fetches the signed-in area at once and lands on the catalog', async ({
  page,
}) => {
  await page.goto('/');
  await signIn(page);
  await expect(page.getByRole('tab', { name: /Catálogo/ })).toBeVisible();

  const scripts = recordScripts(page);
  await page.reload();
  await expect(page.getByRole('tab', { name: /Catálogo/ })).toBeVisible();
  expect(scripts.map((s) => s.path).sort()).toEqual(
    [chunk('deferredViews'), chunk('entry'), chunk('signedInArea')].map((c) => expect.stringMatching(c)),
  );
});

test('when the signed-in area cannot be fetched, signing in says so and the retry opens the catalog', async ({
  page,
}) => {
  const areaChunk = (url: URL) => chunk('signedInArea').test(url.pathname);
  await page.route(areaChunk, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await signIn(page);
  await expect(page.getByText('No se pudo abrir esta pantalla. Revise su conexión.')).toBeVisible();

  await page.unroute(areaChunk);
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await expect(page.getByRole('tab', { name: /Catálogo/ })).toBeVisible();
  await expect(page.getByRole('button', { name: /^Ver / }).first()).toBeVisible();
});
