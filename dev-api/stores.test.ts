/*
 * Checks the public store lookup and the logo route together: the address the lookup gives out,
 * the image served there, and the 404 once a store has no logo.
 */
import { createDevApi, seedStores } from './index';
import type { SeedStore } from './seed';

const ORIGIN = 'http://violeta.localhost:8802';
/**
 * The names rely on the order of the seeds, and the ids must match those of the instances created
 * below.
 */
const [marvilo, violeta] = seedStores() as [SeedStore, SeedStore];

describe('dev-api store logos', () => {
  test('the lookup points each seeded logo at the origin that asked', async () => {
    const api = createDevApi();
    const res = await api.fetch(`${ORIGIN}/api/public/store?host=violeta.localhost%3A8802`);
    const { data } = await res.json();
    expect(data.logo_url).toBe(`${ORIGIN}/api/public/stores/${violeta.id}/logo.png`);
  });

  test('the logo is a PNG served without a tenant header', async () => {
    const api = createDevApi();
    const res = await api.fetch(`${ORIGIN}/api/public/stores/${marvilo.id}/logo.png`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // The eight bytes that open every PNG file.
    expect(Array.from(bytes.subarray(0, 8))).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // IHDR: 64 by 64.
    const view = new DataView(bytes.buffer, bytes.byteOffset);
    // Width starts at byte 16, after the 8-byte signature and the chunk's 4-byte length and 4-byte
    // type; height follows at 20. DataView reads big-endian by default, as PNG stores them.
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([64, 64]);
  });

  test('a store without a logo answers null and serves none', async () => {
    const api = createDevApi();
    // The logo route compares the stored address with the requested path, so null turns off the
    // image as well as the lookup's address.
    api.state.stores[0]!.logo_url = null;
    const res = await api.fetch(`${ORIGIN}/api/public/store?id=${marvilo.id}`);
    expect((await res.json()).data.logo_url).toBeNull();
    const logo = await api.fetch(`${ORIGIN}/api/public/stores/${marvilo.id}/logo.png`);
    expect(logo.status).toBe(404);
    expect((await api.fetch(`${ORIGIN}/api/public/stores/otra/logo.png`)).status).toBe(404);
  });
});
