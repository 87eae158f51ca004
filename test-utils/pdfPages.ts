import zlib from 'node:zlib';

/**
 * Reads the pages of a PDF that Chromium prints (Skia's writer: plain objects, Flate content streams, Type0
 * fonts with ToUnicode maps): each page's size in millimetres, its text runs in drawing order and its link
 * addresses. Enough to tell what a printed page holds; not a general PDF reader.
 */
export interface PdfPage {
  widthMm: number;
  heightMm: number;
  /** One entry per text run drawn inside the page's content box. */
  lines: string[];
  links: string[];
}

interface PdfObject {
  dict: string;
  stream: Buffer | null;
}

const MM_PER_POINT = 25.4 / 72;

function objectsOf(bytes: Buffer): Map<number, PdfObject> {
  const text = bytes.toString('latin1');
  const objects = new Map<number, PdfObject>();
  const head = /(\d+) 0 obj\b/g;
  let match: RegExpExecArray | null;
  while ((match = head.exec(text)) !== null) {
    const start = match.index + match[0].length;
    const end = text.indexOf('endobj', start);
    const streamAt = text.indexOf('stream', start);
    if (streamAt !== -1 && streamAt < end) {
      const dict = text.slice(start, streamAt);
      const length = Number(/\/Length (\d+)/.exec(dict)?.[1] ?? 0);
      let from = streamAt + 'stream'.length;
      if (text[from] === '\r') from += 1;
      if (text[from] === '\n') from += 1;
      const raw = bytes.subarray(from, from + length);
      const stream = dict.includes('/FlateDecode') ? zlib.inflateSync(raw) : Buffer.from(raw);
      objects.set(Number(match[1]), { dict, stream });
      head.lastIndex = text.indexOf('endobj', from + length);
    } else {
      objects.set(Number(match[1]), { dict: text.slice(start, end), stream: null });
      head.lastIndex = end;
    }
  }
  return objects;
}

const ref = (dict: string, key: string) => {
  const found = new RegExp(`/${key} (\\d+) 0 R`).exec(dict);
  return found ? Number(found[1]) : null;
};

/** Glyph codes (four hex digits) to text, from a ToUnicode CMap. */
function unicodeMap(cmap: string): Map<string, string> {
  const map = new Map<string, string>();
  const decode = (hex: string) =>
    String.fromCharCode(...(hex.match(/.{4}/g) ?? []).map((h) => parseInt(h, 16)));
  for (const [, body] of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const [, code, value] of (body ?? '').matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g)) {
      map.set((code ?? '').toUpperCase(), decode(value ?? ''));
    }
  }
  for (const [, body] of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    const ranges = (body ?? '').matchAll(
      /<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>\s*(<[0-9A-Fa-f]+>|\[[^\]]*\])/g,
    );
    for (const [, from, to, target] of ranges) {
      const [lo, hi] = [parseInt(from ?? '0', 16), parseInt(to ?? '0', 16)];
      const list = target?.startsWith('[')
        ? [...target.matchAll(/<([0-9A-Fa-f]+)>/g)].map((m) => m[1])
        : null;
      const base = list ? 0 : parseInt((target ?? '<0>').slice(1, -1), 16);
      for (let code = lo; code <= hi; code++) {
        const key = code.toString(16).toUpperCase().padStart(4, '0');
        map.set(key, list ? decode(list[code - lo] ?? '') : String.fromCharCode(base + code - lo));
      }
    }
  }
  return map;
}

/** The text runs of a page's content stream whose baseline falls inside the content box. */
function textRuns(content: string, fonts: Map<string, Map<string, string>>): string[] {
  // The page box in the writer's units, after its scale to CSS pixels: what lies beyond it is clipped.
  const box = /\n0 0 ([\d.]+) ([\d.]+) re\n/.exec(content);
  const height = box ? Number(box[2]) : Infinity;
  const runs: string[] = [];
  for (const [, block] of content.matchAll(/\bBT\b([\s\S]*?)\bET\b/g)) {
    let font = new Map<string, string>();
    let y = 0;
    let run = '';
    const ops =
      /\/(\S+) [\d.]+ Tf|([-\d.]+) ([-\d.]+) ([-\d.]+) ([-\d.]+) ([-\d.]+) ([-\d.]+) Tm|<([0-9A-Fa-f]*)> Tj|\[([^\]]*)\] TJ/g;
    for (const m of (block ?? '').matchAll(ops)) {
      if (m[1] !== undefined) font = fonts.get(m[1]) ?? new Map();
      else if (m[7] !== undefined) y = Number(m[7]);
      else {
        const hexes =
          m[8] !== undefined
            ? [m[8]]
            : [...(m[9] ?? '').matchAll(/<([0-9A-Fa-f]*)>/g)].map((h) => h[1] ?? '');
        for (const hex of hexes) {
          for (const code of hex.match(/.{4}/g) ?? []) run += font.get(code.toUpperCase()) ?? '';
        }
      }
    }
    if (run.trim() !== '' && y >= 0 && y <= height) runs.push(run);
  }
  return runs;
}

export function readPdfPages(bytes: Buffer): PdfPage[] {
  const objects = objectsOf(bytes);
  const catalog = [...objects.values()].find((o) => /\/Type\s*\/Catalog\b/.test(o.dict));
  const kidsOf = (id: number | null): number[] => {
    const node = id === null ? undefined : objects.get(id);
    if (!node) return [];
    if (/\/Type\s*\/Page\b/.test(node.dict)) return [id as number];
    const kids = /\/Kids\s*\[([^\]]*)\]/.exec(node.dict)?.[1] ?? '';
    return [...kids.matchAll(/(\d+) 0 R/g)].flatMap((k) => kidsOf(Number(k[1])));
  };
  const fontCache = new Map<number, Map<string, string>>();
  return kidsOf(catalog ? ref(catalog.dict, 'Pages') : null).map((id) => {
    const page = (objects.get(id) as PdfObject).dict;
    const box = /\/MediaBox\s*\[\s*([\d.]+) ([\d.]+) ([\d.]+) ([\d.]+)\s*\]/.exec(page);
    const fonts = new Map<string, Map<string, string>>();
    const fontDict = /\/Font\s*<<([\s\S]*?)>>/.exec(page)?.[1] ?? '';
    for (const [, name, fontId] of fontDict.matchAll(/\/(\S+) (\d+) 0 R/g)) {
      const number = Number(fontId);
      if (!fontCache.has(number)) {
        const cmapId = ref(objects.get(number)?.dict ?? '', 'ToUnicode');
        const cmap = cmapId === null ? null : objects.get(cmapId)?.stream;
        fontCache.set(number, cmap ? unicodeMap(cmap.toString('latin1')) : new Map());
      }
      fonts.set(name as string, fontCache.get(number) as Map<string, string>);
    }
    const contentId = ref(page, 'Contents');
    const content = contentId === null ? '' : (objects.get(contentId)?.stream?.toString('latin1') ?? '');
    const annots = /\/Annots\s*\[([^\]]*)\]/.exec(page)?.[1] ?? '';
    const links = [...annots.matchAll(/(\d+) 0 R/g)]
      .map((a) => /\/URI \(([^)]*)\)/.exec(objects.get(Number(a[1]))?.dict ?? '')?.[1])
      .filter((uri): uri is string => uri !== undefined);
    return {
      widthMm: box ? (Number(box[3]) - Number(box[1])) * MM_PER_POINT : 0,
      heightMm: box ? (Number(box[4]) - Number(box[2])) * MM_PER_POINT : 0,
      lines: textRuns(content, fonts),
      links,
    };
  });
}
