import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { TextItem } from 'pdfjs-dist/types/src/display/api';

/**
 * The pages of a printed PDF as PDF.js reads them: each page's size in millimetres and its text as lines,
 * top to bottom, with the font size of each line's text items. Only text inside the page's content box
 * counts: Chromium also writes glyphs that the margins clip away.
 */
export interface PdfPage {
  widthMm: number;
  heightMm: number;
  lines: string[];
  /** The text items of `lines[i]`, left to right, each with its font size in points. */
  runs: PdfRun[][];
}

export interface PdfRun {
  text: string;
  size: number;
}

/** The page margins in millimetres, as the print layout sets them. */
export interface PdfMargins {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const A4_MARGINS: PdfMargins = { top: 18, right: 16, bottom: 20, left: 16 };
const POINTS_PER_MM = 72 / 25.4;
/** Items whose baselines lie closer than this (in points) stand on one line. */
const SAME_LINE = 2;

interface Placed {
  text: string;
  x: number;
  y: number;
  size: number;
}

function linesOf(items: Placed[]): Pick<PdfPage, 'lines' | 'runs'> {
  const rows: Placed[][] = [];
  for (const item of [...items].sort((a, b) => b.y - a.y || a.x - b.x)) {
    const row = rows.at(-1);
    if (row && Math.abs(row[0]!.y - item.y) < SAME_LINE) row.push(item);
    else rows.push([item]);
  }
  const drawn = rows
    .map((row) => row.sort((a, b) => a.x - b.x))
    .filter((row) => row.some((item) => item.text.trim() !== ''));
  return {
    lines: drawn.map((row) =>
      row
        .map((item) => item.text)
        .join('')
        .trim(),
    ),
    runs: drawn.map((row) =>
      row.filter((item) => item.text.trim() !== '').map(({ text, size }) => ({ text, size })),
    ),
  };
}

export async function readPdfPages(bytes: Uint8Array, margins: PdfMargins = A4_MARGINS): Promise<PdfPage[]> {
  const document = await getDocument({ data: new Uint8Array(bytes), verbosity: 0 }).promise;
  try {
    const pages: PdfPage[] = [];
    for (let number = 1; number <= document.numPages; number++) {
      const page = await document.getPage(number);
      const [left, bottom, right, top] = page.view as [number, number, number, number];
      const box = {
        left: left + margins.left * POINTS_PER_MM,
        right: right - margins.right * POINTS_PER_MM,
        bottom: bottom + margins.bottom * POINTS_PER_MM,
        top: top - margins.top * POINTS_PER_MM,
      };
      const content = await page.getTextContent();
      const placed = content.items
        .filter((item): item is TextItem => 'str' in item && item.str !== '')
        .map(({ str, transform }) => ({
          text: str,
          x: transform[4] as number,
          y: transform[5] as number,
          size: Math.round(Math.hypot(transform[2] as number, transform[3] as number) * 100) / 100,
        }))
        .filter(
          (item) =>
            item.x >= box.left - 1 && item.x <= box.right && item.y >= box.bottom && item.y <= box.top,
        );
      pages.push({
        widthMm: (right - left) / POINTS_PER_MM,
        heightMm: (top - bottom) / POINTS_PER_MM,
        ...linesOf(placed),
      });
    }
    return pages;
  } finally {
    await document.destroy();
  }
}
