/*
 * Opens the app under different host names and checks that the host decides which store appears:
 * its name, its palette and its page icons. The store tests catch the lookup sent while the page
 * loads, check what it carries, then read the drawn screen. The failure tests put a route in front
 * of that same lookup, spoil its first answer and let the retry through.
 */
import { expect, test, type Page } from './fixtures';

const STORES = [
  { host: '127.0.0.1', name: 'Electro Marvilo', background: 'rgb(15, 23, 42)', primary: 'rgb(59, 130, 246)' },
  {
    host: 'violeta.localhost',
    name: 'Violeta Hogar',
    background: 'rgb(20, 16, 24)',
    primary: 'rgb(167, 139, 250)',
  },
  {
    host: 'verde.localhost',
    name: 'Verde Motos',
    background: 'rgb(10, 21, 18)',
    primary: 'rgb(16, 185, 129)',
  },
];

const UNKNOWN = 'Esta dirección no corresponde a ninguna tienda.';
const NO_CONNECTION = 'No se pudo conectar. Revise su conexión e intente de nuevo.';

function iconLinks(page: Page) {
  return page.evaluate(() =>
    ['icon', 'apple-touch-icon'].map((rel) => {
      // The count covers every link of the rel, the details just the first; with no link the entry
      // is count 0, href undefined and type null.
      const links = document.head.querySelectorAll(`link[rel="${rel}"]`);
      const link = links[0] as HTMLLinkElement | undefined;
      return { count: links.length, href: link?.href, type: link?.getAttribute('type') ?? null };
    }),
  );
}

test.describe('the store is the one of the address', () => {
  for (const store of STORES) {
    test(`${store.host} opens "${store.name}" in its palette, with its logo as the page icon`, async ({
      page,
      baseURL,
    }, info) => {
      const origin = `http://${store.host}:${new URL(baseURL!).port}`;
      // The wait starts before goto because the lookup goes out during the load; started
      // afterwards, it could miss the request and time out.
      const lookup = page.waitForRequest((r) => r.url().includes('/api/public/store?'));
      await page.goto(`${origin}/`);
      const request = await lookup;
      // The host with its port, and nothing that names a tenant or a session.
      expect(new URL(request.url()).searchParams.get('host')).toBe(new URL(origin).host);
      const headers = await request.allHeaders();
      expect(headers['x-tenant-id']).toBeUndefined();
      expect(headers.authorization).toBeUndefined();

      const name = page.getByTestId('store-name');
      await expect(name).toHaveText(store.name);
      await expect(name).toHaveCSS('color', store.primary);
      await expect(page.getByTestId('auth-screen')).toHaveCSS('background-color', store.background);

      const logo = /\/api\/public\/stores\/[0-9a-f-]{36}\/logo\.png$/;
      // Polled because the icons may change after the first drawing. An old link left beside the
      // new one would give count 2, and a left-over type would not be null.
      await expect
        .poll(() => iconLinks(page))
        .toEqual([
          { count: 1, href: expect.stringMatching(logo), type: null },
          { count: 1, href: expect.stringMatching(logo), type: null },
        ]);
      const href = (await iconLinks(page))[0]?.href;
      // The logo pattern is tied to the end of the address only, so it would accept another host;
      // href is the resolved absolute address, so its origin can be compared here.
      expect(href!.startsWith(`${origin}/`)).toBe(true);
      await page.screenshot({ path: info.outputPath(`${store.host}.png`) });
    });
  }

  test('an address that belongs to no store says so, in the blue palette', async ({ page, baseURL }) => {
    await page.goto(`http://nadie.localhost:${new URL(baseURL!).port}/`);
    await expect(page.getByText(UNKNOWN)).toBeVisible();
    await expect(page.getByTestId('store-gate')).toHaveCSS('background-color', 'rgb(15, 23, 42)');
    await expect(page.getByRole('button', { name: 'Reintentar' })).toHaveCount(0);
    await expect(page.getByTestId('auth-screen')).toHaveCount(0);
  });

  test('a lookup that cannot connect shows the connection error, and "Reintentar" recovers', async ({
    page,
  }, info) => {
    let dropped = 0;
    await page.route('**/api/public/store?*', async (route) => {
      // The first lookup raises dropped from 0 to 1 and is refused; the one sent by "Reintentar"
      // finds 1 and passes through.
      if (dropped < 1) {
        dropped += 1;
        return route.abort('connectionrefused');
      }
      return route.fallback();
    });
    await page.goto('/');
    await expect(page.getByText(NO_CONNECTION)).toBeVisible();
    const retry = page.getByRole('button', { name: 'Reintentar' });
    await expect(retry.getByText('Reintentar')).toHaveCSS('color', 'rgb(59, 130, 246)');
    await page.screenshot({ path: info.outputPath('connection-error.png') });

    await retry.click();
    await expect(page.getByTestId('store-name')).toHaveText('Electro Marvilo');
  });

  test('a lookup answer without a store is a connection error, not a store', async ({ page }) => {
    let answered = 0;
    await page.route('**/api/public/store?*', async (route) => {
      // The comparison uses the value before the increment: the first lookup tests 0 > 0 and gets
      // the empty answer, the second tests 1 > 0 and passes. The status is 200, so only the body
      // tells of the failure.
      if (answered++ > 0) return route.fallback();
      return route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"success": false, "data": null}',
      });
    });
    await page.goto('/');
    await expect(page.getByText(NO_CONNECTION)).toBeVisible();
    await page.getByRole('button', { name: 'Reintentar' }).click();
    await expect(page.getByTestId('store-name')).toHaveText('Electro Marvilo');
  });
});

test('the page sends no referrer, so an address with a sign-in code never leaves it', async ({ page }) => {
  await page.goto('/?code=secreto');
  await expect(page.getByTestId('store-name')).toHaveText('Electro Marvilo');
  const href = (await iconLinks(page))[0]?.href;
  const image = page.waitForRequest((r) => r.url().includes('logo.png?probe'));
  await page.evaluate((src) => {
    const img = document.createElement('img');
    // A probe, not content: the page's accessibility pass must not count it as an unnamed picture.
    img.alt = '';
    img.src = `${src}?probe`;
    document.body.appendChild(img);
  }, href!);
  // The logo is on the page's own origin, where browsers by default send the full address, code
  // included; a null header therefore shows the policy at work.
  expect(await (await image).headerValue('referer')).toBeNull();
  await expect(page.locator('meta[name="referrer"]')).toHaveAttribute('content', 'no-referrer');
});
