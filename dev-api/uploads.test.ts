import { ORIGIN, standIn } from '../test-utils/devApiSession';

const UPLOADS = '/api/customer/uploads';

function stand() {
  const { api, call, login } = standIn();
  /** Ana starts an upload of the file the body describes, in parts of `partSize` bytes. */
  const begin = async (body: Record<string, unknown>, partSize = 4) => {
    const token = await login();
    // Must come before the POST, because an upload keeps the part size in force when it started.
    // With 4, a file of 8 bytes gets two addresses.
    api.uploads.setPartSize(partSize);
    const start = await call('POST', UPLOADS, { token, body });
    return { token, start, ...(start.body.data as { upload_id: string; part_urls: string[] }) };
  };
  // Sends no token: the signature in the address is all the storage checks. The content type is
  // fixed, so image uploads send application/pdf as well, which the storage records without
  // comparing it to the upload.
  const put = (url: string, bytes: Uint8Array) =>
    api.fetch(url, {
      method: 'PUT',
      body: bytes as unknown as BodyInit,
      headers: { 'Content-Type': 'application/pdf' },
    });
  return { api, call, login, put, begin };
}

const answerOf = async (res: Response) => ({ status: res.status, body: await res.json() });

/**
 * Seed 1 gives 1, 32, 63, 94 and so on. Steps of 31 repeat no value within 256 bytes, so parts
 * joined in the wrong order would not equal the file, and another seed gives other bytes and so
 * another tag.
 */
const bytesOf = (length: number, seed = 1) => Uint8Array.from({ length }, (_, i) => (i * 31 + seed) % 256);

describe('dev-api direct uploads', () => {
  test('start, three parts with their tags, complete: the file arrives whole', async () => {
    const { api, call, login, put } = stand();
    const token = await login();
    api.uploads.setPartSize(4);
    const file = bytesOf(10);
    const start = await call('POST', UPLOADS, {
      token,
      body: { profile: 'document', filename: 'informe.pdf', bytes: 10, mime: 'application/pdf' },
    });
    expect(start.status).toBe(201);
    const { upload_id, part_size, part_urls } = start.body.data;
    expect(part_size).toBe(4);
    // 10 bytes in parts of 4 round up to three: 4, 4 and 2.
    expect(part_urls).toHaveLength(3);
    expect(part_urls[0]).toMatch(
      new RegExp(`^${ORIGIN}/storage/uploads/${upload_id}/parts/1\\?signature=[0-9a-f]{64}&expires=\\d+$`),
    );

    const etags: string[] = [];
    for (const [i, url] of (part_urls as string[]).entries()) {
      // The last slice asks for bytes 8 to 12 and stops at the file's end, giving the 2 left over.
      const res = await put(url, file.slice(i * 4, i * 4 + 4));
      expect(res.status).toBe(200);
      // A browser hides ETag from a script on another origin unless this header names it, and
      // without the tags an upload cannot be completed.
      expect(res.headers.get('Access-Control-Expose-Headers')).toBe('ETag');
      etags.push(res.headers.get('ETag') as string);
    }
    expect(etags.every((t) => /^"[0-9a-f]{32}"$/.test(t))).toBe(true);

    const done = await call('POST', `${UPLOADS}/${upload_id}/complete`, { token, body: { etags } });
    expect(done.body).toMatchObject({
      success: true,
      data: { upload_id, profile: 'document', filename: 'informe.pdf', bytes: 10, status: 'completed' },
    });
    // Has to follow the complete call: fileOf returns null while the upload is still only started.
    expect(api.uploads.fileOf(upload_id)).toEqual(file);
    expect(api.uploads.partsReceived.map((p) => [p.number, p.bytes.length, p.contentType])).toEqual([
      [1, 4, 'application/pdf'],
      [2, 4, 'application/pdf'],
      [3, 2, 'application/pdf'],
    ]);
  });

  // The message is the first error found, in the order profile, file name, size, so each row
  // breaks one field only. The avatar row is a single byte over its limit, and an unknown profile
  // has no limit to compare with.
  test.each<[string, Record<string, unknown>, string]>([
    [
      'an unknown profile',
      { profile: 'video', filename: 'a.mp4', bytes: 10 },
      'El tipo de archivo no es válido.',
    ],
    [
      'an avatar over 5 MB',
      { profile: 'avatar', filename: 'yo.png', bytes: 5 * 1048576 + 1 },
      'El archivo supera el tamaño permitido de 5 MB.',
    ],
    ['an empty file', { profile: 'image', filename: 'a.png', bytes: 0 }, 'El archivo está vacío.'],
    ['no file name', { profile: 'image', bytes: 10 }, 'Falta el nombre del archivo.'],
  ])('a start with %s is refused with 422 in Spanish', async (_label, body, message) => {
    const { call, login } = stand();
    const res = await call('POST', UPLOADS, { token: await login(), body });
    expect(res.status).toBe(422);
    expect(res.body).toMatchObject({ success: false, message, code: 'ERR_VALIDATION' });
  });

  test('uploads need a signed-in customer', async () => {
    const { call } = stand();
    const res = await call('POST', UPLOADS, { body: { profile: 'image', filename: 'a.png', bytes: 1 } });
    expect(res.status).toBe(401);
  });

  test('a part with a bad or borrowed signature is refused with 403', async () => {
    const { api, put, begin } = stand();
    const { start } = await begin({ profile: 'document', filename: 'a.pdf', bytes: 8 });
    const [first, second] = start.body.data.part_urls as string[];
    // Still 64 hex digits, so it gets past the format check and is refused by the comparison
    // itself.
    const forged = (first as string).replace(/signature=[0-9a-f]+/, 'signature=' + '0'.repeat(64));
    // Everything after "signature=" in the first address is copied, its expiry included. Both
    // parts were signed with the same expiry, so the part number is all that differs: part 1's
    // signature does not open part 2.
    const borrowed = (second as string).replace(
      /signature=[0-9a-f]+/,
      (first as string).split('signature=')[1] as string,
    );
    expect((await put(forged, bytesOf(4))).status).toBe(403);
    expect((await put(borrowed, bytesOf(4))).status).toBe(403);
    expect(api.uploads.partsReceived).toEqual([]);
  });

  // Each row breaks a condition of the complete call for two parts: the number of tags, their
  // order, their value, and the list being there at all.
  test.each<[string, (tags: string[]) => unknown]>([
    ['a part missing', (tags) => tags.slice(0, 1)],
    ['tags out of order', (tags) => [tags[1], tags[0]]],
    ['a wrong tag', (tags) => [tags[0], '"0"']],
    ['no tag list', () => undefined],
  ])('a complete with %s is refused with ERR_UPLOAD_INCOMPLETE', async (_label, tagsOf) => {
    const { call, put, begin } = stand();
    const { token, start } = await begin({ profile: 'image', filename: 'a.png', bytes: 8 });
    const { upload_id, part_urls } = start.body.data;
    const tags: string[] = [];
    // The seed is the number of tags so far, 0 and then 1, so the two parts differ. With equal
    // bytes their MD5 tags would be equal too, and the swapped row would be accepted.
    for (const url of part_urls as string[])
      tags.push((await put(url, bytesOf(4, tags.length))).headers.get('ETag') as string);
    const res = await call('POST', `${UPLOADS}/${upload_id}/complete`, {
      token,
      body: { etags: tagsOf(tags) },
    });
    expect(res.status).toBe(422);
    expect(res.body).toMatchObject({ code: 'ERR_UPLOAD_INCOMPLETE' });
  });

  test('a part shorter than its share leaves the upload incomplete', async () => {
    const { call, put, begin } = stand();
    const { token, start } = await begin({ profile: 'image', filename: 'a.png', bytes: 8 });
    const { upload_id, part_urls } = start.body.data;
    const tags = [];
    // Each PUT is accepted, since the declared size is only an upper bound, and the tags are
    // right. What fails is the sum: 3 + 3 is 6, not the 8 bytes declared.
    for (const url of part_urls as string[]) tags.push((await put(url, bytesOf(3))).headers.get('ETag'));
    const res = await call('POST', `${UPLOADS}/${upload_id}/complete`, { token, body: { etags: tags } });
    expect(res.body).toMatchObject({ code: 'ERR_UPLOAD_INCOMPLETE' });
  });

  test('DELETE drops an upload once; another customer’s or an unknown one is 404', async () => {
    const { api, call, login } = stand();
    const token = await login();
    const start = await call('POST', UPLOADS, {
      token,
      body: { profile: 'image', filename: 'a.png', bytes: 3 },
    });
    const id = start.body.data.upload_id;
    const other = await login('70000002');
    // Tried while the upload still exists, so this 404 comes from the owner check and not from a
    // missing id.
    expect((await call('DELETE', `${UPLOADS}/${id}`, { token: other })).status).toBe(404);
    expect((await call('DELETE', `${UPLOADS}/${id}`, { token })).status).toBe(200);
    expect((await call('DELETE', `${UPLOADS}/${id}`, { token })).status).toBe(404);
    // Just the successful DELETE is logged; the two refused ones add nothing.
    expect(api.uploads.dropped).toEqual([id]);
  });

  test('a part address expires: 403 with its code; a stretched expiry breaks the signature', async () => {
    const { api, call, login, put } = stand();
    const token = await login();
    const start = (lifetime: number) => {
      // Applies to addresses signed from now on. With 0 the expiry is the moment of signing, and
      // an expiry equal to the current time already counts as past, so no waiting is needed.
      api.uploads.setPartUrlLifetime(lifetime);
      return call('POST', UPLOADS, { token, body: { profile: 'image', filename: 'a.png', bytes: 3 } });
    };
    const expired = ((await start(0)).body.data.part_urls as string[])[0] as string;
    expect(await answerOf(await put(expired, bytesOf(3)))).toEqual({
      status: 403,
      body: expect.objectContaining({ success: false, code: 'ERR_UPLOAD_URL_EXPIRED' }),
    });
    // The signature covers the old expiry. It is checked before the time is, hence a different
    // code from the one above.
    const stretched = expired.replace(/expires=\d+/, `expires=${Date.now() + 60_000}`);
    expect(await answerOf(await put(stretched, bytesOf(3)))).toMatchObject({
      status: 403,
      body: { code: 'ERR_UPLOAD_SIGNATURE_INVALID' },
    });
    const live = ((await start(60_000)).body.data.part_urls as string[])[0] as string;
    expect((await put(live, bytesOf(3))).status).toBe(200);
    expect(api.uploads.partsReceived).toHaveLength(1);
  });

  // Columns are the part number and the bytes sent. For 10 bytes in parts of 4, part 1 may hold 4
  // and gets 5; part 3 may hold 10 - 8 = 2 and gets 3.
  test.each([
    ['a first part over the part size', 1, 5],
    ['a last part over what is left of the file', 3, 3],
  ])('%s is refused with 413 and not kept', async (_label, number, size) => {
    const { api, put, begin } = stand();
    const { start } = await begin({ profile: 'document', filename: 'a.pdf', bytes: 10 });
    const url = (start.body.data.part_urls as string[])[number - 1] as string;
    expect(await answerOf(await put(url, bytesOf(size)))).toMatchObject({
      status: 413,
      body: { success: false, code: 'ERR_PAYLOAD_TOO_LARGE' },
    });
    expect(api.uploads.partsReceived).toEqual([]);
    // One byte fewer is exactly the declared size, 4 or 2, so the limit itself is allowed and a
    // refusal does not use up the address.
    expect((await put(url, bytesOf(size - 1))).status).toBe(200);
  });

  test('scripted faults reach the part addresses', async () => {
    const { api, call, login, put } = stand();
    const token = await login();
    const start = await call('POST', UPLOADS, {
      token,
      body: { profile: 'image', filename: 'a.png', bytes: 3 },
    });
    // Set after the start and for one use: the first PUT meets the fault before its signature is
    // looked at, and the second, to the same address, goes through.
    api.faults.fail('PUT', '/storage/uploads/*', { status: 503, times: 1 });
    const url = start.body.data.part_urls[0] as string;
    expect((await put(url, bytesOf(3))).status).toBe(503);
    expect((await put(url, bytesOf(3))).status).toBe(200);
  });
});
