/*
 * Checks the offline map of the dev API: a style document that points to its own tiles, and the
 * tiles themselves. The first group calls `api.fetch` directly with full URLs, so the origin can
 * be varied freely. The last test starts a real server with a web build beside it, to see that the
 * map routes win over the page fallback.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { createDevApi } from './index';
import { startDevServer } from './server';

/**
 * Collects the answer as raw bytes, since turning a PNG into text would damage it.
 */
const get = (url: string) =>
  new Promise<{ status: number; type: string; body: Buffer }>((resolve, reject) => {
    http
      .get(url, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (part: Buffer) => parts.push(part));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: res.headers['content-type'] ?? '',
            body: Buffer.concat(parts),
          }),
        );
      })
      .on('error', reject);
  });

/**
 * Every PNG file begins with these eight bytes.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('dev-api map', () => {
  const api = createDevApi();

  // The tile address must follow the origin of the request, because an emulator or a store's host
  // reaches the same server under another name.
  test.each(['http://127.0.0.1:8787', 'http://violeta.localhost:9000', 'http://10.0.2.2:8787'])(
    'the style served at %s names its tiles on that same origin',
    async (origin) => {
      const res = await api.fetch(`${origin}/maps/styles/liberty`);
      expect(res.status).toBe(200);
      const style = await res.json();
      expect(style).toMatchObject({
        version: 8,
        sources: { tiles: { type: 'raster', tiles: [`${origin}/maps/tiles/{z}/{x}/{y}.png`] } },
        layers: [{ type: 'raster', source: 'tiles' }],
      });
    },
  );

  // At zoom z the indexes run from 0 to 2^z − 1, so 19/524287/0 is the last column of the deepest
  // zoom.
  test.each(['0/0/0', '12/1433/2237', '19/524287/0'])('tile %s is one small PNG', async (tile) => {
    const res = await api.fetch(`http://127.0.0.1:8787/maps/tiles/${tile}.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    expect(bytes.length).toBeLessThan(4096);
  });

  // The route answers 404 when zoom, column or row comes back as null. A name that does not end in
  // `.png`, such as `1.jpg`, leaves an empty row, which is null too.
  test.each(['20/0/0', '0/1/0', '1/0/2', '3/-1/0', '3/01/0', '3/1/1.jpg', '3/1/x.png'])(
    'tile %s is off range: 404',
    async (tile) => {
      expect((await api.fetch(`http://127.0.0.1:8787/maps/tiles/${tile}`)).status).toBe(404);
    },
  );

  test('on the dev server the map answers before the single-page fallback', async () => {
    const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'dist-'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
    const server = await startDevServer({ port: 0, distDir: dist });
    try {
      const style = await get(`${server.url}/maps/styles/liberty`);
      expect(style.type).toMatch(/^application\/json/);
      expect(JSON.parse(style.body.toString()).sources.tiles.tiles).toEqual([
        `${server.url}/maps/tiles/{z}/{x}/{y}.png`,
      ]);
      const tile = await get(`${server.url}/maps/tiles/5/10/12.png`);
      expect(tile.type).toBe('image/png');
      expect(tile.body.subarray(0, 8)).toEqual(PNG_SIGNATURE);
      // A path that no route knows gets the app's page, so the fallback is really active in this
      // test.
      expect((await get(`${server.url}/addresses`)).body.toString()).toBe('<html>app</html>');
    } finally {
      await server.close();
      // Removed after the server has closed, since the server serves from this folder.
      fs.rmSync(dist, { recursive: true, force: true });
    }
  });
});
