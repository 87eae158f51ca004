/*
 * Drives the /map-demo page: a picker whose chosen point is printed as text, and a read-only map
 * with two pins. The main test is one sequence in which each step starts from the point the step
 * before left: none, located, tapped, then dragged. The two tests after it each take one thing
 * away, first the location permission and then the map library's script.
 */
import { expect, test, type Page } from './fixtures';

// The web maps draw dev-api's own tiles: the page must work with nothing but loopback.
const LOOPBACK = /^(https?:\/\/(127\.0\.0\.1|localhost|[a-z0-9-]+\.localhost)(:\d+)?\/|blob:|data:)/;

// Software WebGL reports its own slow paths as console warnings; nothing of the app.
const GL_DRIVER_NOTE = /GL Driver Message/;

/**
 * Call it before the page navigates, since the listeners hear only later events. Both arrays are
 * live: they keep filling after the return, so the assertions on them belong at the end of a test.
 */
function watch(page: Page) {
  const problems: string[] = [];
  const requests: string[] = [];
  page.on('console', (m) => {
    if ((m.type() === 'error' || m.type() === 'warning') && !GL_DRIVER_NOTE.test(m.text())) {
      problems.push(`${m.type()}: ${m.text()}`);
    }
  });
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  page.on('request', (r) => requests.push(r.url()));
  return { problems, requests };
}

/** The point the demo shows, as numbers. */
async function shownPoint(page: Page) {
  const text = (await page.getByTestId('map-demo-point').textContent()) ?? '';
  // With no point on screen the match fails and both numbers become NaN. No greater-than or
  // less-than check holds for NaN, so a missing point cannot pass as a moved one.
  const [, lat, lng] = /Punto: (-?[\d.]+), (-?[\d.]+)/.exec(text) ?? [];
  return { lat: Number(lat), lng: Number(lng) };
}

/** Bottom centre of a pin, where it stands on the map. */
async function pinFoot(page: Page, scope: string) {
  const box = await page.locator(`[data-testid=${scope}] .maplibregl-marker`).first().boundingBox();
  if (!box) throw new Error('no pin');
  return { x: box.x + box.width / 2, y: box.y + box.height };
}

/** Colours found in a screenshot of the element, read back through the page's own 2D canvas. */
async function coloursOf(page: Page, testId: string): Promise<string[]> {
  // A screenshot holds what was really shown, while a WebGL canvas may read back blank once its
  // frame is presented. It crosses into the page as base64 because evaluate takes serializable
  // arguments.
  const png = (await page.getByTestId(testId).screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    const { data: px } = ctx.getImageData(0, 0, img.width, img.height);
    const seen = new Set<string>();
    // Four bytes make a pixel, so this samples every 97th one. In an image 400 wide the fifth step
    // lands on column 388 and the sixth on column 85 of the next row, so the samples shift from
    // row to row.
    for (let i = 0; i < px.length; i += 4 * 97) {
      // Padding keeps six digits per colour: 242, 239, 233 gives f2efe9, the form the tests look
      // for. Alpha is left out.
      seen.add([px[i], px[i + 1], px[i + 2]].map((v) => v!.toString(16).padStart(2, '0')).join(''));
    }
    return [...seen];
  }, png);
}

test.describe('the maps of the web build', () => {
  // Holds for this describe block alone; the tests below it do not inherit the permission or the
  // position.
  test.use({ geolocation: { latitude: -16.5097, longitude: -68.1268 }, permissions: ['geolocation'] });

  test('draws dev-api tiles offline; locating, a tap and a drag set the point; the read-only map frames both pins', async ({
    page,
  }, info) => {
    const { problems, requests } = watch(page);
    await page.goto('/map-demo');
    const picker = page.getByTestId('point-picker');
    await expect(picker.locator('canvas.maplibregl-canvas')).toBeVisible();
    await expect(picker.getByText('© OpenFreeMap · © OpenMapTiles · © OpenStreetMap')).toBeVisible();
    await expect(page.getByTestId('map-demo-point')).toHaveText('Sin punto');
    await expect(picker.locator('.maplibregl-marker')).toHaveCount(0);

    // A real canvas: the tiles' paper and grid colours are on screen, and every tile came from loopback.
    await expect.poll(() => requests.filter((u) => u.includes('/maps/tiles/')).length).toBeGreaterThan(0);
    // A tile request comes before its pixels are painted, so the colour is polled for.
    await expect.poll(async () => (await coloursOf(page, 'point-picker')).includes('f2efe9')).toBe(true);
    expect(await coloursOf(page, 'point-picker')).toContain('c9c2b6');
    await page.screenshot({ path: info.outputPath('picker-empty.png'), fullPage: true });

    await page.getByRole('button', { name: 'Usar mi ubicación actual' }).click();
    await expect(page.getByTestId('map-demo-point')).toHaveText('Punto: -16.509700, -68.126800');
    await expect(picker.locator('.maplibregl-marker')).toHaveCount(1);

    // A tap up and to the right of the pin: the point moves there and the camera follows it.
    const frame = (await picker.boundingBox())!;
    const centre = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };
    const before = await shownPoint(page);
    // Screen y grows downwards, so 200 right and 60 up means a larger longitude and a larger
    // latitude.
    await page.mouse.click(centre.x + 200, centre.y - 60);
    await expect.poll(async () => (await shownPoint(page)).lng).toBeGreaterThan(before.lng);
    const tapped = await shownPoint(page);
    expect(tapped.lat).toBeGreaterThan(before.lat);
    // Sums the horizontal and vertical distance: 1 px and 1.5 px off gives 2.5 and passes. Waiting
    // here also lets the camera come to rest, or the drag below would start from an outdated pin
    // position.
    await expect
      .poll(async () => {
        const foot = await pinFoot(page, 'point-picker');
        return Math.abs(foot.x - centre.x) + Math.abs(foot.y - centre.y);
      })
      .toBeLessThan(3);
    await page.screenshot({ path: info.outputPath('picker-tapped.png'), fullPage: true });

    // Dragging the pin down and to the left reports the drop like a tap.
    const foot = await pinFoot(page, 'point-picker');
    // The foot is the bottom edge of the pin's box, so the press goes 12 px higher to land on the
    // pin itself.
    await page.mouse.move(foot.x, foot.y - 12);
    await page.mouse.down();
    // From the grab point the pointer travels 150 px left and 42 px down, which lowers both
    // coordinates. The steps send moves in between, as a real drag does.
    await page.mouse.move(foot.x - 150, foot.y + 30, { steps: 12 });
    await page.mouse.up();
    await expect.poll(async () => (await shownPoint(page)).lng).toBeLessThan(tapped.lng);
    expect((await shownPoint(page)).lat).toBeLessThan(tapped.lat);

    // The read-only map shows the delivery and courier pins inside its 40-point padding, and takes no touches.
    const map = page.getByTestId('point-map');
    await expect(map.locator('.maplibregl-marker')).toHaveCount(2);
    const box = (await map.boundingBox())!;
    await expect
      .poll(async () => {
        // An empty list would satisfy "every"; the count of two checked above rules that out. The
        // limit of 38 leaves 2 px of slack on the padding, so in a box 400 wide a foot may stand
        // from 38 to 362.
        const feet = await map.locator('.maplibregl-marker').evaluateAll((pins) =>
          pins.map((p) => {
            const r = p.getBoundingClientRect();
            return { x: r.x + r.width / 2, y: r.y + r.height };
          }),
        );
        return feet.every(
          (f) =>
            f.x >= box.x + 38 &&
            f.x <= box.x + box.width - 38 &&
            f.y >= box.y + 38 &&
            f.y <= box.y + box.height - 38,
        );
      })
      .toBe(true);
    expect(await map.evaluate((el) => getComputedStyle(el).pointerEvents)).toBe('none');
    const pointBefore = await page.getByTestId('map-demo-point').textContent();
    // Without force, Playwright would wait for the map to receive pointer events, which its style
    // prevents.
    await map.click({ force: true });
    await expect(page.getByTestId('map-demo-point')).toHaveText(pointBefore!);
    await page.screenshot({ path: info.outputPath('both-maps.png'), fullPage: true });

    expect(requests.filter((u) => !LOOPBACK.test(u))).toEqual([]);
    expect(problems).toEqual([]);
  });
});

test('refused geolocation asks the customer to allow it and leaves the point unset', async ({ page }) => {
  const { problems } = watch(page);
  await page.goto('/map-demo');
  await page.getByRole('button', { name: 'Usar mi ubicación actual' }).click();
  await expect(page.getByTestId('map-demo-problem')).toHaveText(
    'Permita el acceso a su ubicación o marque el punto en el mapa.',
  );
  await expect(page.getByTestId('map-demo-point')).toHaveText('Sin punto');
  // The refusal has to be handled by the page: an uncaught error or a console warning would fail
  // here.
  expect(problems).toEqual([]);
});

test('a map library that cannot be fetched leaves a sentence in the picker, and locating still works', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -16.4955, longitude: -68.1336 });
  // Must be set before the page opens, or the script could be fetched before the route exists.
  await page.route('**/_expo/static/js/web/maplibre-gl-*.js', (route) => route.abort('connectionfailed'));
  await page.goto('/map-demo');
  await expect(page.getByTestId('point-picker').getByText('No pudimos cargar el mapa.')).toBeVisible();
  await page.getByRole('button', { name: 'Usar mi ubicación actual' }).click();
  await expect(page.getByTestId('map-demo-point')).toHaveText('Punto: -16.495500, -68.133600');
});
