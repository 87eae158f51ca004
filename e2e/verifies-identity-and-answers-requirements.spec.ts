/*
 * Plays a customer in a real browser through identity verification and the store's credit
 * requirements. Both sending flows are checked from two sides: what the page shows after each
 * step, and the exact parts that the development API recorded. The tests share that API's stored
 * submissions, so they are reset before each test. Files go in through choose(), which handles the
 * browser's chooser for one named slot. The last test opens another store, where a customer is
 * asked for nothing.
 */
import { expect, expectAccessible, test, type Page } from './fixtures';
import { ANA, JORGE, pressHeaderBack, signIn } from './account';
import { squarePng } from '../dev-api/png';

// A photo the browser can draw as a preview, and the smallest PDF a reader opens.
const PNG = squarePng(48, [59, 130, 246], [191, 219, 254]);
const PDF = Buffer.from(
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\n' +
    'trailer<</Root 1 0 R>>\n%%EOF\n',
);

/** Picks a file through the browser's chooser, which the slot's button opens. */
async function choose(
  page: Page,
  slot: string,
  button: string,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // The wait starts before the click and is awaited after it. Awaited here, it would hang, because
  // nothing has opened the chooser yet; started after the click, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  // Several slots carry a button with the same text ("Tomar foto" is on the back and on the
  // selfie), so the search is narrowed to the slot's group first.
  await page.getByRole('group', { name: slot }).getByRole('button', { name: button }).click();
  await (await chooser).setFiles(file);
}

// The tests count on a customer who has sent nothing: "No enviado" must show, and the requirement
// submissions are compared as a whole list, so one leftover entry would fail them.
test.beforeEach(async ({ request }) => {
  await request.post('/__dev/kyc/reset', { data: {} });
  await request.post('/__dev/requirements/reset', { data: {} });
});

test.describe('identity verification', () => {
  test('a customer sends a document and a selfie through the file chooser and sees them in review', async ({
    page,
    request,
  }, info) => {
    await page.goto('/kyc');
    await signIn(page, ANA);
    await expect(page.getByText('Enviar mis documentos')).toBeVisible();
    await expect(page.getByText('No enviado')).toBeVisible();

    await page.getByLabel('Número de documento').fill('1234567 LP');
    await choose(page, 'Frente del documento', 'Elegir de la galería', {
      name: 'frente.png',
      mimeType: 'image/png',
      buffer: PNG,
    });
    await choose(page, 'Reverso del documento', 'Tomar foto', {
      name: 'reverso.png',
      mimeType: 'image/png',
      buffer: PNG,
    });
    await choose(page, 'Selfie', 'Tomar foto', { name: 'selfie.png', mimeType: 'image/png', buffer: PNG });
    // Each picked photo must appear as an image named after its slot. Playwright refuses a locator
    // that matches several elements, hence first().
    for (const slot of ['Frente del documento', 'Reverso del documento', 'Selfie']) {
      await expect(
        page.getByRole('group', { name: slot }).getByRole('img', { name: slot }).first(),
      ).toBeVisible();
    }

    // Leaving by the header's back arrow with unsent input asks first (the browser's own Back is not held).
    await pressHeaderBack(page);
    const dialog = page.getByRole('dialog', { name: '¿Salir sin enviar?' });
    await expect(dialog).toBeVisible();
    await expectAccessible(page, 'the leave confirmation');
    await dialog.getByRole('button', { name: 'Seguir aquí' }).click();
    await expect(dialog).toBeHidden();
    // Staying must keep what was typed.
    await expect(page.getByLabel('Número de documento')).toHaveValue('1234567 LP');
    await page.screenshot({ path: info.outputPath('filled.png'), fullPage: true });

    await page.getByRole('button', { name: 'Enviar documentos' }).click();
    await expect(page.getByText('Documentos enviados. Los revisaremos pronto.')).toBeVisible();
    await expect(page.getByText('En revisión')).toBeVisible();
    await expect(page.getByText('Enviar mis documentos')).toBeHidden();
    await page.screenshot({ path: info.outputPath('in-review.png'), fullPage: true });

    // at(-1) takes the newest submission. toEqual compares the whole list, so a missing, extra or
    // reordered part fails, and the sizes must equal the picked file's byte count.
    const received = await (await request.get('/__dev/kyc/submissions')).json();
    expect(received.data.at(-1).parts).toEqual([
      { name: 'document_type', value: '1' },
      { name: 'document_number', value: '1234567 LP' },
      { name: 'front', file_name: 'frente.png', type: 'image/png', size: PNG.length },
      { name: 'back', file_name: 'reverso.png', type: 'image/png', size: PNG.length },
      { name: 'selfie', file_name: 'selfie.png', type: 'image/png', size: PNG.length },
    ]);
  });
});

test.describe('store credit requirements', () => {
  test('a customer answers the written requirement and sends a PDF; both read "Enviado"', async ({
    page,
    request,
  }) => {
    await page.goto('/requirements');
    await signIn(page, ANA);
    await expect(page.getByText('Todavía no puede comprar a crédito')).toBeVisible();
    await expect(page.getByText('Lo que la tienda le pide')).toBeVisible();

    // Both cards have an "Enviar" button and an "Enviado" text, so each is addressed through its
    // own test id.
    const written = page.getByTestId('requirement-Factura de luz o agua');
    // The spaces at both ends are deliberate: the recorded value further down has none.
    await written.getByLabel('Su respuesta').fill('  Medidor 1234567 de DELAPAZ  ');
    await written.getByRole('button', { name: 'Enviar' }).click();
    await expect(written.getByText('Enviado', { exact: true })).toBeVisible();
    await expect(written.getByText(/Su respuesta: Medidor 1234567 de DELAPAZ/)).toBeVisible();

    const document = page.getByTestId('requirement-Carnet de identidad vigente');
    // choose() searches the whole page and not this card, so it needs exactly one group that
    // matches "Archivo".
    await choose(page, 'Archivo', 'Elegir un PDF', {
      name: 'carnet.pdf',
      mimeType: 'application/pdf',
      buffer: PDF,
    });
    await expect(document.getByText('carnet.pdf')).toBeVisible();
    await document.getByRole('button', { name: 'Enviar' }).click();
    // Without exact, the text search ignores case and accepts part of a text, so "Archivo
    // enviado." would match too.
    await expect(document.getByText('Enviado', { exact: true })).toBeVisible();
    await expect(document.getByText(/Archivo enviado\./)).toBeVisible();

    const received = await (await request.get('/__dev/requirements/submissions')).json();
    // Entries stand in the order of sending: the written answer (requirement 2) went first, the
    // PDF (requirement 1) second.
    expect(received.data.map((s: { path: string; parts: unknown[] }) => [s.path, s.parts])).toEqual([
      ['/api/customer/requirements/2', [{ name: 'value', value: 'Medidor 1234567 de DELAPAZ' }]],
      [
        '/api/customer/requirements/1',
        [{ name: 'file', file_name: 'carnet.pdf', type: 'application/pdf', size: PDF.length }],
      ],
    ]);
  });

  test('Verde Motos asks no requirements', async ({ page, baseURL }) => {
    // A relative path would open the default host. This store has its own subdomain, so the
    // address is written out and only the port comes from the configured base URL.
    const port = new URL(baseURL!).port;
    await page.goto(`http://verde.localhost:${port}/requirements`);
    await signIn(page, JORGE);
    await expect(page.getByText('Sin requisitos')).toBeVisible();
    await expect(page.getByText('La tienda no le pide requisitos adicionales por ahora.')).toBeVisible();
  });
});
