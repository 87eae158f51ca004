import { expect, expectAccessible, test, type Locator, type Page } from './fixtures';

test.use({ viewport: { width: 390, height: 740 } });

async function signIn(page: Page) {
  await page.getByLabel('Phone').fill('70000001');
  await page.getByLabel('Password').fill('marvilo123');
  await page.getByRole('button', { name: 'Ingresar' }).click();
}

/** The scrolling container of the screen on top. */
const scroller = (page: Page) => page.getByTestId('help-scroll').locator('visible=true').last();

const scrollTop = (container: Locator) => container.evaluate((el) => el.scrollTop);

/** Where a heading stands within the visible part of the container (0 is its top edge). */
async function offsetInView(container: Locator, heading: Locator) {
  const [box, frame] = await Promise.all([heading.boundingBox(), container.boundingBox()]);
  if (!box || !frame) throw new Error('not laid out');
  return box.y - frame.y;
}

test.describe('the help centre', () => {
  test('the login screen does not download the Markdown lexer', async ({ page }) => {
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();
    expect(scripts.some((s) => /\/index-[^/]*\.js$/.test(s))).toBe(true);
    expect(scripts.filter((s) => s.includes('marked'))).toEqual([]);
  });

  test('searches the manual, opens an article with its image, and follows an in-page link', async ({
    page,
  }, info) => {
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await page.goto('/ayuda-demo');
    await signIn(page);

    // The tree, with the help button of a linked screen only.
    await expect(page.getByRole('heading', { name: 'Pagos' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Ayuda:/ })).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'Ayuda: Pagar con QR' })).toBeVisible();
    await expectAccessible(page, 'the help tree');

    const box = page.getByPlaceholder('Buscar en el manual');
    await box.fill('comprobante');
    await expect(page.getByRole('button', { name: /Reportar un pago/ })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Pagos' })).toBeHidden();
    await expectAccessible(page, 'the search hits');
    await box.fill('zzzz');
    await expect(page.getByText('No encontramos nada con «zzzz».')).toBeVisible();
    await box.fill('');
    await expect(page.getByRole('heading', { name: 'Pagos' })).toBeVisible();

    await page.getByRole('button', { name: 'Pagar con QR', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Pagar con QR' })).toBeVisible();
    expect(scripts.filter((s) => s.includes('marked'))).toHaveLength(1);

    // The listed image loads at its own size.
    const figure = page.locator('[role="img"][aria-label="Un teléfono con el código QR del pago"]');
    await expect(figure).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(() => {
          const img = [...document.images].find((i) => i.src.endsWith('/media/help/pago-qr.png'));
          return img && img.complete ? img.naturalWidth : 0;
        }),
      )
      .toBe(360);

    // A link to a heading of the same article scrolls the screen to it.
    const container = scroller(page);
    expect(await scrollTop(container)).toBe(0);
    const target = page.getByRole('heading', { name: 'Paso 3: confirme el pago' });
    expect(await offsetInView(container, target)).toBeGreaterThan(740);
    await page.getByRole('link', { name: 'Paso 3', exact: true }).click();
    await expect.poll(async () => Math.abs(await offsetInView(container, target))).toBeLessThan(4);
    await page.screenshot({ path: info.outputPath('article-scrolled.png') });

    // Related entries open their article.
    await page.getByRole('link', { name: 'Reportar un pago' }).click();
    await expect(page.getByRole('heading', { name: 'Reportar un pago' }).first()).toBeVisible();
    await expect(page.getByText('«Reportar pagos»')).toBeVisible();
  });

  test('an article opened with an anchor scrolls to that heading once', async ({ page }) => {
    await page.goto('/ayuda-demo');
    await signIn(page);
    await expect(page.getByRole('heading', { name: 'Pagos' })).toBeVisible();

    // The anchor as a link would carry a heading's text: percent-encoded, then slugged.
    await page.goto(
      '/ayuda-demo?slug=pagos%2Fqr&anchor=Paso%25202%253A%2520pague%2520desde%2520su%2520banco',
    );
    const container = scroller(page);
    const target = page.getByRole('heading', { name: 'Paso 2: pague desde su banco' });
    await expect(target).toBeVisible();
    await expect.poll(async () => Math.abs(await offsetInView(container, target))).toBeLessThan(4);

    // Later layouts (a resized window) do not pull the screen back to the anchor.
    await container.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));
    await expect.poll(() => scrollTop(container)).toBe(0);
    await page.setViewportSize({ width: 420, height: 740 });
    await expect(page.getByRole('heading', { name: 'Pagar con QR' })).toBeInViewport();
    await page.waitForTimeout(500);
    expect(await scrollTop(container)).toBe(0);
  });

  test('an unknown article, and a slug that climbs out of the articles, show "not found"', async ({
    page,
  }) => {
    const helpRequests: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/api/customer/')) helpRequests.push(path);
    });
    await page.goto('/ayuda-demo');
    await signIn(page);
    await expect(page.getByRole('heading', { name: 'Pagos' })).toBeVisible();

    await page.goto('/ayuda-demo?slug=pagos%2Fno-existe');
    await expect(page.getByText('No encontramos este artículo')).toBeVisible();
    await page.goto('/ayuda-demo?slug=..%2F..%2Fauth%2Fme');
    await expect(page.getByText('No encontramos este artículo')).toBeVisible();
    expect(helpRequests.filter((p) => p.includes('auth/me'))).toEqual([]);
  });
});
