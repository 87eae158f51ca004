/*
 * Drives the help screens in a phone-sized window: the search, links between articles, anchors and
 * unknown slugs. The helpers measure inside the screen's own scrolling container: `scroller` finds
 * the visible one, `scrollTop` reads how far it has moved, and `offsetInView` gives a heading's
 * distance from its top edge. Tests poll these numbers, because a scroll may still be running when
 * a click or a navigation returns. Request listeners, attached before the first navigation, let
 * two of the tests judge what the page asked for.
 */
import { expect, expectAccessible, test, type Locator, type Page } from './fixtures';
import { signIn } from './account';

test.use({ viewport: { width: 390, height: 740 } });

/** The scrolling container of the help screen on top. */
const scroller = (page: Page) => page.getByTestId('help-scroll').locator('visible=true').last();

const scrollTop = (container: Locator) => container.evaluate((el) => el.scrollTop);

/** Where a heading stands within the visible part of the container (0 is its top edge). */
async function offsetInView(container: Locator, heading: Locator) {
  // Both boxes are measured from the window, so subtracting removes whatever stands above the
  // container: a heading at y 300 in a container at y 56 gives 244. A negative result means the
  // heading has passed above the top edge.
  const [box, frame] = await Promise.all([heading.boundingBox(), container.boundingBox()]);
  // `boundingBox` gives null for an element that is not rendered, and no offset can be computed
  // from that.
  if (!box || !frame) throw new Error('not laid out');
  return box.y - frame.y;
}

test.describe('the help centre', () => {
  test('the tabs do not download the Markdown lexer; a screen’s help button opens its article', async ({
    page,
  }) => {
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await page.goto('/account');
    await signIn(page);
    await expect(page.getByText('Hola, Ana Quispe')).toBeVisible();
    // Waiting for the greeting first gives the tab's own scripts time to be requested. The same
    // array keeps collecting after this check, so the length of 1 further down means the lexer
    // came with the article, and came once.
    expect(scripts.filter((s) => s.includes('marked'))).toEqual([]);

    await page.getByRole('button', { name: 'Ayuda: Su cuenta' }).click();
    await expect(page).toHaveURL(/\/ayuda\/cuenta$/);
    await expect(page.getByRole('heading', { name: 'Formato de los números' })).toBeVisible();
    expect(scripts.filter((s) => s.includes('marked'))).toHaveLength(1);
  });

  test('"/ayuda": searches the manual, opens an article with its image, follows an in-page link', async ({
    page,
  }, info) => {
    await page.goto('/ayuda');
    await signIn(page);
    await expect(page).toHaveURL(/\/ayuda$/);
    await expect(page.getByRole('heading', { name: 'Pagos', exact: true })).toBeVisible();
    // The column is at most 720 wide and centred, with 16 on each side inside it.
    await page.setViewportSize({ width: 1000, height: 740 });
    // The box includes the inner padding, so the full 720 is expected, starting at (1000 - 720) /
    // 2 = 140. Rounding absorbs fractions of a pixel, and a null box fails the comparison instead
    // of throwing.
    const box = await page.getByTestId('help-column').locator('visible=true').boundingBox();
    expect(box && Math.round(box.width)).toBe(720);
    expect(box && Math.round(box.x)).toBe((1000 - 720) / 2);
    const column = page.getByPlaceholder('Buscar en el manual');
    // Back to phone size, because the scroll check below relies on a window 740 high.
    await page.setViewportSize({ width: 390, height: 740 });
    await expectAccessible(page, 'the help tree');

    await column.fill('comprobante');
    await expect(page.getByRole('button', { name: /Reportar un pago/ })).toBeVisible();
    // The hidden heading shows that the hits replace the tree and are not merely added to it.
    await expect(page.getByRole('heading', { name: 'Pagos', exact: true })).toBeHidden();
    await expectAccessible(page, 'the search hits');
    await column.fill('zzzz');
    await expect(page.getByText('No encontramos nada con «zzzz».')).toBeVisible();
    // Emptying the field has to bring the tree back, since the next step clicks one of its
    // entries.
    await column.fill('');
    await expect(page.getByRole('heading', { name: 'Pagos', exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Pagar con QR', exact: true }).click();
    await expect(page).toHaveURL(/\/ayuda\/pagos\/qr$/);
    await expect(page.getByRole('heading', { name: 'Pagar con QR' })).toBeVisible();

    // The listed image loads at its own size.
    const figure = page.locator('[role="img"][aria-label="Un teléfono con el código QR del pago"]');
    await expect(figure).toBeVisible();
    // `naturalWidth` is the file's own width, whatever size the layout gives it. An image still
    // loading yields 0, one not in the document yields undefined, and one that failed to load is
    // `complete` with a width of 0, so only the decoded picture ends the poll.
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
    // Starting at 0 with the target more than a window's height below makes the link the only
    // reason for the heading to reach the top.
    expect(await scrollTop(container)).toBe(0);
    const target = page.getByRole('heading', { name: 'Paso 3: confirme el pago' });
    expect(await offsetInView(container, target)).toBeGreaterThan(740);
    await page.getByRole('link', { name: 'Paso 3', exact: true }).click();
    // `Math.abs` allows the heading to stop just under 4 pixels above or below the edge.
    await expect.poll(async () => Math.abs(await offsetInView(container, target))).toBeLessThan(4);
    await page.screenshot({ path: info.outputPath('article-scrolled.png') });

    // A link to another article's heading pushes that article, scrolled to the heading (a short
    // window, so the short article has to scroll).
    await page.setViewportSize({ width: 390, height: 300 });
    await page.getByRole('link', { name: 'si el pago no se confirma' }).click();
    await expect(page).toHaveURL(
      /\/ayuda\/pagos\/qr\/problemas\?anchor=el-banco-debito-pero-el-pedido-sigue-pendiente$/,
    );
    const there = page.getByRole('heading', { name: 'El banco debitó, pero el pedido sigue pendiente' });
    await expect.poll(async () => Math.abs(await offsetInView(scroller(page), there))).toBeLessThan(4);

    // Back returns to the article before it; a related entry opens its article without an anchor.
    await page.setViewportSize({ width: 390, height: 740 });
    await page.goBack();
    await expect(page).toHaveURL(/\/ayuda\/pagos\/qr$/);
    // The pattern below ends right after the slug, so an address that still carried `?anchor=`
    // would fail.
    await page.getByRole('link', { name: 'Reportar un pago' }).last().click();
    await expect(page).toHaveURL(/\/ayuda\/pagos\/reportar$/);
    await expect(page.getByText('«Reportar pagos»')).toBeVisible();
  });

  test('an article opened with an anchor scrolls to that heading once', async ({ page }) => {
    // The anchor as a link would carry a heading's text: percent-encoded, then slugged.
    await page.goto('/ayuda/pagos/qr?anchor=Paso%25202%253A%2520pague%2520desde%2520su%2520banco');
    // The address is encoded twice: `%25` decodes to `%`, so reading the query once leaves
    // `Paso%202%3A%20pague…`, and only a second decoding gives the heading's text. The anchor also
    // has to outlast the sign-in that comes between the address and the article.
    await signIn(page);
    const container = scroller(page);
    const target = page.getByRole('heading', { name: 'Paso 2: pague desde su banco' });
    await expect(target).toBeVisible();
    await expect.poll(async () => Math.abs(await offsetInView(container, target))).toBeLessThan(4);

    // Later layouts (a resized window) do not pull the screen back to the anchor.
    await container.evaluate((el) => el.scrollTo({ top: 0, behavior: 'instant' }));
    // The container must really be at the top before the resize, or the final 0 would say nothing
    // about it.
    await expect.poll(() => scrollTop(container)).toBe(0);
    await page.setViewportSize({ width: 420, height: 740 });
    await expect(page.getByRole('heading', { name: 'Pagar con QR' })).toBeInViewport();
    // A fixed wait is needed here: a poll for 0 would pass on its first reading, before a late
    // scroll had a chance to happen.
    await page.waitForTimeout(500);
    expect(await scrollTop(container)).toBe(0);
  });

  test('an unknown article, and a slug that climbs out of the articles, show "not found"', async ({
    page,
  }) => {
    const requests: string[] = [];
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/api/customer/')) requests.push(path);
    });
    await page.goto('/ayuda');
    await signIn(page);
    // Signing in first means the messages below come from the article screen and not from the
    // login screen.
    await expect(page.getByRole('heading', { name: 'Pagos', exact: true })).toBeVisible();

    await page.goto('/ayuda/pagos/no-existe');
    await expect(page.getByText('No encontramos este artículo')).toBeVisible();
    // With its slashes encoded, the browser does not resolve the `..` parts itself, so the app
    // receives one slug that decodes to `../../auth/me`.
    await page.goto('/ayuda/..%2F..%2Fauth%2Fme');
    await expect(page.getByText('No encontramos este artículo')).toBeVisible();
    expect(requests.filter((p) => p.includes('help') && p.includes('auth'))).toEqual([]);
  });
});
