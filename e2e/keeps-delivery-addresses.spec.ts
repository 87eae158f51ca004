import { expect, expectAccessible, test, watchConsole, type Page } from './fixtures';
import { signIn } from './account';

// The web maps draw dev-api's own style and tiles: the page must work with nothing but loopback.
const LOOPBACK = /^(https?:\/\/(127\.0\.0\.1|localhost|[a-z0-9-]+\.localhost)(:\d+)?\/|blob:|data:)/;
// Software WebGL reports its own slow paths as console warnings; nothing of the app.
const GL_DRIVER_NOTE = /GL Driver Message/;

function watch(page: Page) {
  const problems = watchConsole(page, GL_DRIVER_NOTE);
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  return { problems, requests };
}

/** Signs Ana in through the login screen that "/addresses" shows first, and lands on her addresses. */
async function openAddresses(page: Page) {
  await page.goto('/addresses');
  await signIn(page);
  await expect(page).toHaveURL(/\/addresses$/);
  await expect(page.getByRole('button', { name: 'Agregar dirección' })).toBeVisible();
}

const picker = (page: Page) => page.getByTestId('point-picker');

// Every test starts from Ana's seeded addresses, and leaves them so for the specs after it.
test.beforeEach(async ({ request }) => {
  expect((await request.post('/__dev/addresses/reset', { data: {} })).ok()).toBe(true);
});
test.afterAll(async ({ request }) => {
  await request.post('/__dev/addresses/reset', { data: {} });
});

/** Bottom centre of the picker's pin, where it stands on the map. */
async function pinFoot(page: Page) {
  const box = await picker(page).locator('.maplibregl-marker').boundingBox();
  if (!box) throw new Error('no pin');
  return { x: box.x + box.width / 2, y: box.y + box.height };
}

/** Colours found in a screenshot of the element, read back through the page's own 2D canvas. */
async function coloursOf(page: Page, testId: string): Promise<string[]> {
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
    for (let i = 0; i < px.length; i += 4 * 97) {
      seen.add([px[i], px[i + 1], px[i + 2]].map((v) => v!.toString(16).padStart(2, '0')).join(''));
    }
    return [...seen];
  }, png);
}

/** The point the next save will send, read from the body the page posts. */
function nextSaveBody(page: Page) {
  return page
    .waitForRequest((r) => /\/api\/customer\/addresses(\/\d+)?$/.test(r.url()) && r.method() !== 'GET')
    .then((r) => r.postData() ?? '');
}

test.describe('the customer keeps delivery addresses', () => {
  test.use({ geolocation: { latitude: -16.5097, longitude: -68.1268 }, permissions: ['geolocation'] });

  test('adds one found by the place search on a real offline map, moves the pin, makes it default and deletes it', async ({
    page,
  }, info) => {
    const { problems, requests } = watch(page);
    await openAddresses(page);
    await expect(page.getByRole('heading', { name: 'Mis direcciones' })).toBeVisible();
    await expect(page.getByText('Predeterminada')).toHaveCount(1);
    await page.screenshot({ path: info.outputPath('list.png'), fullPage: true });

    await page.getByRole('button', { name: 'Agregar dirección' }).click();
    await expect(page.getByText('Nueva dirección')).toBeVisible();
    await page.getByRole('radio', { name: 'Otra' }).click();
    await page.getByLabel('Nombre de la dirección').fill('Depósito');
    await page.getByLabel('Dirección', { exact: true }).fill('Av Arce');
    await page.getByLabel('Referencia (opcional)').fill('Portón verde');

    // A real canvas from dev-api's style: its paper and grid colours are on screen, every tile from loopback.
    await expect(picker(page).locator('canvas.maplibregl-canvas')).toBeVisible();
    await expect(picker(page).getByText('© OpenFreeMap · © OpenMapTiles · © OpenStreetMap')).toBeVisible();
    await expect.poll(() => requests.filter((u) => u.includes('/maps/tiles/')).length).toBeGreaterThan(0);
    await expect.poll(async () => (await coloursOf(page, 'point-picker')).includes('f2efe9')).toBe(true);
    expect(await coloursOf(page, 'point-picker')).toContain('c9c2b6');
    await expect(picker(page).locator('.maplibregl-marker')).toHaveCount(0);

    await page.getByRole('button', { name: 'Buscar dirección en el mapa' }).click();
    const place = page.getByRole('button', { name: /^Av\. Arce 2519\s*Sopocachi, La Paz$/ });
    await expect(place).toBeVisible();
    expect(requests.some((u) => u.includes('/api/customer/places?q=Av+Arce&lat=-16.5000&lng=-68.1500'))).toBe(
      true,
    );
    await expectAccessible(page, 'the address form with its search results');
    await page.screenshot({ path: info.outputPath('places.png'), fullPage: true });
    await place.click();
    await expect(place).toBeHidden();
    await expect(picker(page).locator('.maplibregl-marker')).toHaveCount(1);

    // The camera eases onto the picked place: the pin ends in the middle of the map.
    const frame = (await picker(page).boundingBox())!;
    const centre = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };
    await expect
      .poll(async () => {
        const foot = await pinFoot(page);
        return Math.abs(foot.x - centre.x) + Math.abs(foot.y - centre.y);
      })
      .toBeLessThan(3);

    // A tap up and to the right moves the pin there, and the camera follows it back to the middle.
    await page.mouse.click(centre.x + 120, centre.y - 50);
    await expect
      .poll(async () => {
        const foot = await pinFoot(page);
        return Math.abs(foot.x - centre.x) + Math.abs(foot.y - centre.y);
      })
      .toBeLessThan(3);

    // Dragging the pin down and to the left reports the drop like a tap.
    const foot = await pinFoot(page);
    await page.mouse.move(foot.x, foot.y - 12);
    await page.mouse.down();
    await page.mouse.move(foot.x - 100, foot.y + 30, { steps: 12 });
    await page.mouse.up();
    await page.screenshot({ path: info.outputPath('form.png'), fullPage: true });

    const posted = nextSaveBody(page);
    await page.getByRole('button', { name: 'Guardar dirección' }).click();
    const body = JSON.parse(await posted) as Record<string, number | string | null>;
    expect(Object.keys(body)).toEqual(['label', 'address', 'reference', 'lat', 'lng']);
    expect(body).toMatchObject({ label: 'Depósito', address: 'Av Arce', reference: 'Portón verde' });
    // Net of the tap and the drag (20 px each way at the opening zoom 12): north-east of the picked
    // place, and sent as chosen, not rounded.
    const [lat, lng] = [body.lat as number, body.lng as number];
    expect(lat).toBeGreaterThan(-16.510412);
    expect(lng).toBeGreaterThan(-68.125391);
    expect(Math.abs(lat + 16.510412) + Math.abs(lng + 68.125391)).toBeLessThan(0.03);
    expect(String(lng).split('.')[1]!.length).toBeGreaterThan(6);
    // Announced: the toast stands in the polite live region.
    await expect(page.locator('[aria-live="polite"]').getByText('Dirección guardada')).toBeVisible();
    await expect(page.getByText('Depósito')).toBeVisible();

    await page.getByRole('button', { name: 'Predeterminar Depósito' }).click();
    await expect(page.getByText('Dirección predeterminada')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Predeterminar Depósito' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Predeterminar Casa' })).toBeVisible();

    await page.getByRole('button', { name: 'Eliminar Depósito' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Eliminar la dirección')).toBeVisible();
    await expect(
      dialog.getByText('¿Eliminar «Depósito»? Los pedidos que ya hizo conservan su punto de entrega.'),
    ).toBeVisible();
    await expectAccessible(page, 'the delete confirmation');
    await page.screenshot({ path: info.outputPath('confirm.png'), fullPage: true });
    await dialog.getByRole('button', { name: 'Sí, eliminar' }).click();
    await expect(page.getByText('Dirección eliminada')).toBeVisible();
    await expect(page.getByText('Depósito')).toHaveCount(0);
    // The oldest remaining address is the default again: Ana's list is as it was.
    await expect(page.getByRole('button', { name: 'Predeterminar Casa' })).toHaveCount(0);
    await page.screenshot({ path: info.outputPath('after-delete.png'), fullPage: true });

    expect(requests.filter((u) => !LOOPBACK.test(u))).toEqual([]);
    expect(problems).toEqual([]);
  });

  test('"Usar mi ubicación actual" sets the point where the browser says the customer is', async ({
    page,
  }) => {
    await openAddresses(page);
    await page.getByRole('button', { name: 'Editar Oficina' }).click();
    await expect(page.getByText('Editar dirección')).toBeVisible();
    await page.getByRole('button', { name: 'Usar mi ubicación actual' }).click();
    const posted = nextSaveBody(page);
    await page.getByRole('button', { name: 'Guardar cambios' }).click();
    expect(JSON.parse(await posted)).toMatchObject({ label: 'Oficina', lat: -16.5097, lng: -68.1268 });
    await expect(page.getByText('Dirección guardada')).toBeVisible();
  });
});

test('refused geolocation asks the customer to allow it and leaves the point unset', async ({ page }) => {
  const { problems } = watch(page);
  await openAddresses(page);
  await page.getByRole('button', { name: 'Agregar dirección' }).click();
  await page.getByRole('button', { name: 'Usar mi ubicación actual' }).click();
  await expect(
    page.getByText('Permita el acceso a su ubicación o marque el punto en el mapa.'),
  ).toBeVisible();
  await expect(picker(page).locator('.maplibregl-marker')).toHaveCount(0);
  await page.getByRole('button', { name: 'Guardar dirección' }).click();
  await expect(page.getByText('Marque el punto de entrega en el mapa.')).toBeVisible();
  expect(problems).toEqual([]);
});

test('a map library that cannot be fetched leaves a sentence in the picker, and locating still works', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -16.4955, longitude: -68.1336 });
  await page.route('**/_expo/static/js/web/maplibre-gl-*.js', (route) => route.abort('connectionfailed'));
  await openAddresses(page);
  await page.getByRole('button', { name: 'Agregar dirección' }).click();
  await expect(picker(page).getByText('No pudimos cargar el mapa.')).toBeVisible();
  await page.getByRole('button', { name: 'Usar mi ubicación actual' }).click();
  await page.getByLabel('Dirección', { exact: true }).fill('Plaza Murillo');
  const posted = nextSaveBody(page);
  await page.getByRole('button', { name: 'Guardar dirección' }).click();
  expect(JSON.parse(await posted)).toMatchObject({ lat: -16.4955, lng: -68.1336 });
});

test('the sign-in screen loads no map styles; the first map links them from the page head', async ({
  page,
}) => {
  const sheets: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'stylesheet') sheets.push(new URL(r.url()).pathname);
  });
  await page.goto('/addresses');
  await expect(page.getByRole('button', { name: 'Ingresar' })).toBeVisible();
  expect(sheets).toEqual([]);
  await expect(page.locator('link[rel="stylesheet"]')).toHaveCount(0);

  await openAddresses(page);
  await page.getByRole('button', { name: 'Agregar dirección' }).click();
  await expect(picker(page).locator('canvas.maplibregl-canvas')).toBeVisible();
  expect(sheets).toEqual([expect.stringMatching(/^\/assets\/.*maplibre-gl\.[0-9a-f]+\.css$/)]);
  // The library's own rules hold: the map clips what it draws.
  await expect(picker(page).locator('.maplibregl-map')).toHaveCSS('overflow', 'hidden');
});
