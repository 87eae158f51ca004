import { deflateSync } from 'node:zlib';

// Small pictures for the catalog's photos, the QR codes, the map tiles and the stores' logos, drawn here
// so the stand-in needs no image files.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgb = readonly [number, number, number];

const COLOUR_TYPES = { 1: 0, 3: 2, 4: 6 } as const; // grey, RGB, RGBA

/**
 * An 8-bit square PNG, `size` pixels a side: `paint` gives each pixel's channels, one for grey, three for
 * colour or four for colour with transparency.
 */
export function paintedPng(
  size: number,
  channels: 1 | 3 | 4,
  paint: (x: number, y: number) => ArrayLike<number>,
): Buffer {
  const rowLength = 1 + size * channels;
  const pixels = Buffer.alloc(rowLength * size);
  for (let y = 0; y < size; y++) {
    pixels[y * rowLength] = 0; // filter: none
    for (let x = 0; x < size; x++) pixels.set(paint(x, y), y * rowLength + 1 + x * channels);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = COLOUR_TYPES[channels];
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A square PNG: `base` with a lighter diagonal band, so neighbouring photos look different. */
export function squarePng(size: number, base: Rgb, band: Rgb): Buffer {
  return paintedPng(size, 3, (x, y) => (Math.abs(x - y) < size / 6 ? band : base));
}

const BLACK = [0];
const WHITE = [255];

/** A black-on-white picture of a square grid of modules (true is black), each `scale` pixels wide. */
export function gridPng(grid: readonly (readonly boolean[])[], scale: number): Buffer {
  return paintedPng(grid.length * scale, 1, (x, y) =>
    grid[Math.floor(y / scale)]?.[Math.floor(x / scale)] ? BLACK : WHITE,
  );
}
