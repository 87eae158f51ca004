import { readPdfPages, type PdfRun } from '../test-utils/pdfPages';
import { expect, expectAccessible, test, type Page } from './fixtures';
import { signIn } from './account';

const state = (page: Page) => page.locator('.qo-help-print').getAttribute('data-qo-help-print');

/** Text as compared with a PDF's: ligatures undone, without the spaces where lines wrap. */
const squeeze = (text: string) => text.normalize('NFKC').replace(/\s+/g, '');

/**
 * Each article of the page, in order, with the text that prints: a web link followed by its address, an
 * image that did not load by its alternative text.
 */
function printedArticles(page: Page) {
  return page.locator('.qo-help-print-article').evaluateAll((nodes) =>
    nodes.map((node) => {
      const copy = node.cloneNode(true) as Element;
      const links = [...copy.querySelectorAll('a[href^="http"]')];
      for (const link of links) link.append(` (${link.getAttribute('href')})`);
      // An image that did not load prints its alternative text.
      const images = [...node.querySelectorAll('img')];
      copy.querySelectorAll('img').forEach((img, i) => {
        if (images[i]!.naturalWidth === 0) img.replaceWith(img.alt);
      });
      const texts = (selector: string) =>
        [...node.querySelectorAll(selector)].map((n) => n.textContent ?? '');
      return {
        title: node.querySelector('.qo-help-print-article-title')?.textContent ?? '',
        opensPage: node.classList.contains('qo-help-print-new-page'),
        text: copy.textContent ?? '',
        headings: texts('h1, h2, h3, h4, h5, h6, [role="heading"]'),
        captions: texts('figcaption'),
        addresses: links.map((link) => link.getAttribute('href') ?? ''),
      };
    }),
  );
}

async function openManual(page: Page) {
  await page.goto('/manual/imprimir');
  await signIn(page);
  await expect(page).toHaveURL(/\/manual\/imprimir$/);
}

test.describe('the printable manual', () => {
  test('stays "loading" while an image is held back, then "ready"; the button prints', async ({ page }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/media/help/pago-qr.png', async (route) => {
      await held;
      await route.fallback();
    });
    await openManual(page);
    await expect(page.getByRole('heading', { name: 'Manual del cliente', level: 1 })).toBeVisible();
    await expect(page).toHaveTitle('Manual del cliente — Marvilo');
    // The image that answers 404 has settled; the held one keeps the page waiting.
    await page.waitForTimeout(500);
    expect(await state(page)).toBe('loading');
    release();
    await expect.poll(() => state(page)).toBe('ready');

    await page.evaluate(() => {
      (window as unknown as { printed: number }).printed = 0;
      window.print = () => void ((window as unknown as { printed: number }).printed += 1);
    });
    await page.getByRole('button', { name: 'Imprimir / Guardar como PDF' }).click();
    expect(await page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);
    await expectAccessible(page, 'the printable manual');
  });

  test('a manual that cannot load leaves the button disabled and the page "loading"', async ({ page }) => {
    await page.route('**/api/customer/help/manual/customer', (route) =>
      route.fulfill({ status: 500, body: '' }),
    );
    await openManual(page);
    await expect(page.getByText('No se pudo cargar el manual.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Imprimir / Guardar como PDF' })).toBeDisabled();
    expect(await state(page)).toBe('loading');
    await expect(page.getByRole('heading', { name: 'Manual del cliente' })).toHaveCount(0);
  });

  test('in print the toolbar is hidden and the text is 11pt; on screen a column of at most 820px', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1200, height: 800 });
    await openManual(page);
    await expect.poll(() => state(page)).toBe('ready');
    const toolbar = page.locator('.qo-help-print-toolbar');
    await expect(toolbar).toBeVisible();
    const cover = await page.locator('.qo-help-print-cover').boundingBox();
    expect(cover && Math.round(cover.width)).toBe(820);
    // A contents entry of depth 2 is indented by 2.5rem and not in the main weight.
    const deep = page.locator('.qo-help-print-toc li', { hasText: 'Si el pago con QR no se confirma' });
    await expect(deep).toHaveCSS('padding-left', '40px');
    await expect(deep).not.toHaveClass(/qo-help-print-toc-main/);

    await page.emulateMedia({ media: 'print' });
    await expect(toolbar).toBeHidden();
    await expect(page.locator('.qo-help-print')).toHaveCSS('font-size', '14.6667px');
    await expect(page.locator('#root')).toBeHidden();
    // Each block of article text outside the headings and captions keeps three lines at a page's foot and head.
    const breaks = await page.locator('.qo-help-print-article').evaluateAll((articles) =>
      articles.flatMap((article) =>
        [...article.querySelectorAll('*')]
          .filter((n) => !n.closest('h1, h2, h3, h4, h5, h6, [role="heading"], figcaption'))
          .filter((n) =>
            [...n.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && c.textContent?.trim()),
          )
          .map((n) => `${getComputedStyle(n).orphans}/${getComputedStyle(n).widows}`),
      ),
    );
    expect(breaks.length).toBeGreaterThan(50);
    expect(new Set(breaks)).toEqual(new Set(['3/3']));
  });

  test('prints A4 pages: the cover alone, the contents, each chapter and section on a page of its own', async ({
    page,
  }) => {
    await openManual(page);
    await expect.poll(() => state(page)).toBe('ready');
    const pages = await readPdfPages(await page.pdf({ preferCSSPageSize: true }));
    for (const p of pages) {
      expect(Math.round(p.widthMm)).toBe(210);
      expect(Math.round(p.heightMm)).toBe(297);
    }
    expect(pages[0]!.lines).toEqual(['Manual del cliente', 'Marvilo', 'Actualizado el 31 de mayo de 2025']);
    expect(pages[1]!.lines[0]).toBe('Índice');
    expect(pages[1]!.lines).toContain('Si el pago con QR no se confirma');

    // Each entry of depth 1 or less opens a page with its title; depth 2 follows its chapter on its page.
    const opening = (title: string) => pages.findIndex((p, i) => i > 1 && p.lines[0] === title);
    const chapters = [
      'Catálogo y compras',
      'Ver un producto',
      'Hacer un pedido',
      'Sus pedidos',
      'Direcciones de entrega',
      'Pagos',
      'Pagar con QR',
      'Reportar un pago',
      'Verificar su identidad',
      'Requisitos de crédito',
      'Su cuenta',
    ];
    const starts = chapters.map(opening);
    expect(starts.every((at) => at > 1)).toBe(true);
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    const section = pages.findIndex(
      (p) => p.lines.includes('Si el pago con QR no se confirma') && p !== pages[1],
    );
    expect(section).toBeGreaterThanOrEqual(opening('Pagar con QR'));
    expect(section).toBeLessThan(opening('Reportar un pago'));
    expect(pages[section]!.lines[0]).not.toBe('Si el pago con QR no se confirma');
    expect(starts.at(-1)).toBe(pages.length - 1);

    // The web link is followed by its address.
    const printed = pages.map((p) => p.lines.join('')).join('\n');
    expect(printed).toMatch(/marvilo\.example ?\(https:\/\/marvilo\.example\/ayuda\)/);

    // Every article's whole text, quotes and lists included, follows the one before in the PDF line by line,
    // with nothing lost or added between them; an article opens its page exactly when the layout says so.
    // Chromium may write the differently styled runs of a line out of order, so a line is compared by the
    // characters it holds.
    const articles = await printedArticles(page);
    const body = pages.slice(2);
    const printedLines = body.flatMap((p) =>
      p.lines.map((line, i) => ({ text: squeeze(line), opensPage: i === 0 })),
    );
    const letters = (text: string) => [...text].sort().join('');
    let next = 0;
    for (const article of articles) {
      expect(printedLines[next]?.opensPage, `${article.title} opens a page`).toBe(article.opensPage);
      let rest = squeeze(article.text);
      while (rest !== '') {
        const line = printedLines[next++];
        if (!line) throw new Error(`the pages end before "${rest}" of ${article.title}`);
        const expected = rest.slice(0, line.text.length);
        expect(letters(line.text), `${article.title}: "${line.text}" for "${expected}"`).toBe(
          letters(expected),
        );
        rest = rest.slice(line.text.length);
      }
    }
    expect(next).toBe(printedLines.length);

    // Article text is 11pt (a link's address 0.85 of it); headings keep their own, larger sizes.
    const headings = articles.flatMap((a) => a.headings).map(squeeze);
    const captions = articles.flatMap((a) => a.captions).map(squeeze);
    const within = (line: string, texts: string[]) => texts.some((t) => t.includes(squeeze(line)));
    const textRuns: PdfRun[] = [];
    const headingRuns: PdfRun[] = [];
    for (const p of body) {
      p.lines.forEach((line, i) => {
        if (within(line, captions)) return;
        (within(line, headings) ? headingRuns : textRuns).push(...p.runs[i]!);
      });
    }
    const sized = (pt: number) => (run: PdfRun) => Math.abs(run.size - pt) < 0.1;
    const addresses = textRuns.filter(sized(11 * 0.85));
    expect(textRuns.filter((run) => !sized(11)(run) && !sized(11 * 0.85)(run))).toEqual([]);
    expect(squeeze(addresses.map((r) => r.text).join(''))).toBe(
      squeeze(articles.flatMap((a) => a.addresses.map((href) => `(${href})`)).join('')),
    );
    expect(headingRuns.length).toBeGreaterThan(0);
    expect(headingRuns.every((r) => r.size > 11.5)).toBe(true);
  });
});

test.describe('the cover date in another time zone', () => {
  test.use({ timezoneId: 'Asia/Tokyo' });

  test('the newest change, late on 31 May in UTC, is already 1 June there', async ({ page }) => {
    await openManual(page);
    await expect(page.getByText('Actualizado el 1 de junio de 2025')).toBeVisible();
  });
});
