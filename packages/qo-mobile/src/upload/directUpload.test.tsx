import { act } from '@testing-library/react-native';
import { Blob as NodeBlob } from 'node:buffer';
import type { QoDirectUploadCore } from 'qo-core';
import { installFreshNet, restoreFetch, settle, type Net } from '../../test-utils/session';
import { __resetOptionalModules, __setOptionalModuleOverride } from '../device/optionalModules';
import { toUploadableFile } from '../device/files';
import { renderSignedIn } from '../../test-utils/signedIn';
import { fakeFiles } from '../../../../test-utils/fakeFileSystem';
import { nativePutPart, nativeUploadSource } from './nativeUpload';
import type { PickedFile } from './pickedFile';
import { uploadSource, useQoDirectUpload } from './uploadTarget';

// The factory requires its module itself because Jest lifts this call above the imports.
jest.mock('expo-file-system', () => require('../../../../test-utils/fakeFileSystem').fakeFileSystemModule);

const MiB = 1024 * 1024;
/**
 * Matches the storage address of any part of any upload, for rules that make part requests fail.
 */
const PARTS = '/storage/uploads/*';
let net: Net;

beforeEach(async () => {
  net = await installFreshNet();
  fakeFiles.reset();
  // Undoes the null override that some tests set for the file system module.
  __resetOptionalModules();
});
afterEach(() => {
  restoreFetch();
  // Some tests install fake timers; left in place they would stall whatever the next test waits
  // for.
  jest.useRealTimers();
});

/**
 * The term i >> 12 shifts the pattern every 4096 bytes, so equal positions in different parts
 * differ. Byte 0 is 0, while the byte at 4 MiB is (29360128 + 1024) % 251 = 176. Parts stored in
 * the wrong order would therefore fail the comparison.
 */
const bytesOf = (length: number) => {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = (i * 7 + (i >> 12)) % 251;
  return bytes;
};

/** A picked file backed by the stand-in file system. */
function pick(name: string, bytes: Uint8Array, type = 'application/pdf'): PickedFile {
  const uri = `file:///cache/${name}`;
  fakeFiles.put(uri, bytes, type);
  return { name, uri, type, sizeMB: bytes.length / MiB, file: toUploadableFile(uri) };
}

/** The hook inside a signed-in session. */
async function mountUpload() {
  // Probe stores the hook's result on each drawing, so seen.hook is that of the latest one.
  const seen: { hook?: QoDirectUploadCore<PickedFile> } = {};
  function Probe() {
    seen.hook = useQoDirectUpload();
    return null;
  }
  const view = await renderSignedIn(<Probe />);
  // Forgets the requests made while signing in, so calls() begins with the upload's own.
  net.api.faults.clear();
  return {
    view,
    // A getter, because state changes with each drawing. Read it through shown.hook each time; a
    // copy taken earlier keeps the old state.
    get hook() {
      return seen.hook as QoDirectUploadCore<PickedFile>;
    },
  };
}

/**
 * Replaces the upload's changing id, so "/storage/uploads/up_9/parts/1" becomes
 * "/storage/uploads/{id}/parts/1" and can be compared with fixed text.
 */
const path = (c: { path: string }) => c.path.replace(/\/up_[^/]+/, '/{id}');
const calls = () => net.api.faults.calls.map((c) => `${c.method} ${path(c)}`);

describe('a picked file uploaded directly', () => {
  // 10 MiB at 4 MiB a part gives three parts of 4, 4 and 2 MiB, with offsets 0, 4 and 8 MiB.
  test('10 MB in 4 MB parts arrive with the same bytes; each part read through the handle when sent', async () => {
    const shown = await mountUpload();
    net.api.uploads.setPartSize(4 * MiB);
    const file = pick('informe.pdf', bytesOf(10 * MiB));
    let result: unknown;
    await act(async () => {
      result = await shown.hook.upload(file, 'document');
    });
    await settle();

    const id = (result as { upload_id: string }).upload_id;
    expect(result).toMatchObject({ filename: 'informe.pdf', bytes: 10 * MiB, status: 'completed' });
    // Compared as buffers: an element-wise comparison of 10 MB takes minutes.
    expect(Buffer.from(net.api.uploads.fileOf(id) as Uint8Array).equals(Buffer.from(bytesOf(10 * MiB)))).toBe(
      true,
    );
    expect(calls()).toEqual([
      'POST /api/customer/uploads',
      'PUT /storage/uploads/{id}/parts/1',
      'PUT /storage/uploads/{id}/parts/2',
      'PUT /storage/uploads/{id}/parts/3',
      'POST /api/customer/uploads/{id}/complete',
    ]);
    // Memory stays within a part: no whole-file load, one part read at a time.
    expect(fakeFiles.events).toEqual([
      { kind: 'handle-read', uri: file.uri, offset: 0, length: 4 * MiB },
      { kind: 'handle-read', uri: file.uri, offset: 4 * MiB, length: 4 * MiB },
      { kind: 'handle-read', uri: file.uri, offset: 8 * MiB, length: 2 * MiB },
    ]);
    // The parts carry the type of the picked file, although each is only a range of it.
    expect(net.api.uploads.partsReceived.map((p) => p.contentType)).toEqual([
      'application/pdf',
      'application/pdf',
      'application/pdf',
    ]);
    // Progress stays at 1 after success instead of returning to 0.
    expect(shown.hook.state).toEqual({ uploading: false, progress: 1, error: null });
  });

  // A part that covers the whole file is the file object itself, so the module can send it from
  // disk. The single event shows that no handle read took place.
  test('a file of one part goes whole through the module’s upload task', async () => {
    const shown = await mountUpload();
    const file = pick('foto.png', bytesOf(1000), 'image/png');
    let result: unknown;
    await act(async () => {
      result = await shown.hook.upload(file, 'image');
    });
    const id = (result as { upload_id: string }).upload_id;
    expect(net.api.uploads.fileOf(id)).toEqual(bytesOf(1000));
    expect(fakeFiles.events).toEqual([
      {
        kind: 'upload-task',
        uri: file.uri,
        url: expect.stringContaining('/parts/1?signature='),
        method: 'PUT',
        mimeType: 'image/png',
      },
    ]);
  });

  // The file is a real blob here, so its own slicing makes the parts and the fake file system
  // records nothing.
  test('a browser file cuts its own parts, which go by fetch PUT and arrive whole', async () => {
    const shown = await mountUpload();
    net.api.uploads.setPartSize(4);
    const file: PickedFile = {
      name: 'web.pdf',
      uri: 'blob:http://127.0.0.1:8787/1',
      type: 'application/pdf',
      sizeMB: 0,
      file: new NodeBlob([bytesOf(10)], { type: 'application/pdf' }) as unknown as Blob,
    };
    let result: unknown;
    await act(async () => {
      result = await shown.hook.upload(file, 'document');
    });
    const id = (result as { upload_id: string }).upload_id;
    expect(net.api.uploads.fileOf(id)).toEqual(bytesOf(10));
    // 10 bytes cut by 4 leave a last part of 2.
    expect(net.api.uploads.partsReceived.map((p) => p.bytes.length)).toEqual([4, 4, 2]);
    expect(fakeFiles.events).toEqual([]);
  });

  test('a part failing twice at the storage is sent again after 1000 and 2000 ms', async () => {
    const shown = await mountUpload();
    // Installed only after the session is mounted. The queues left real let promises and settle go
    // on while the retry waits stand still until advanced.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    net.api.uploads.setPartSize(4);
    // The rule is used up after two requests, so the third attempt at part 1 succeeds.
    net.api.faults.fail('PUT', PARTS, { status: 500, times: 2 });
    const file = pick('a.pdf', bytesOf(10));
    let result: unknown = 'pending';
    act(() => void shown.hook.upload(file, 'document').then((r) => (result = r)));
    await settle();
    const puts = () => net.api.faults.calls.filter((c) => c.method === 'PUT').length;
    expect(puts()).toBe(1);
    // Stopping one millisecond short and then adding it pins the wait at 1000 ms; the next pair
    // does the same for 2000 ms.
    await act(async () => void jest.advanceTimersByTime(999));
    await settle();
    expect(puts()).toBe(1);
    await act(async () => void jest.advanceTimersByTime(1));
    await settle();
    expect(puts()).toBe(2);
    await act(async () => void jest.advanceTimersByTime(1999));
    await settle();
    expect(puts()).toBe(2);
    await act(async () => void jest.advanceTimersByTime(1));
    await settle();
    expect(result).toMatchObject({ status: 'completed' });
    // Three attempts at part 1 and one each for parts 2 and 3 make five.
    expect(puts()).toBe(5);
    expect(net.api.uploads.dropped).toEqual([]);
  });

  test('three failures drop the upload with one DELETE and show the kit’s sentence', async () => {
    const shown = await mountUpload();
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    net.api.uploads.setPartSize(4);
    // Three failures use up the first attempt and both retries of the same part.
    net.api.faults.fail('PUT', PARTS, { status: 503, times: 3 });
    let result: unknown = 'pending';
    act(() => void shown.hook.upload(pick('a.pdf', bytesOf(10)), 'document').then((r) => (result = r)));
    // Each round advances 2000 ms, enough for either wait. Settling first lets the failed request
    // schedule its timer before time moves.
    for (let i = 0; i < 4; i++) {
      await settle();
      await act(async () => void jest.advanceTimersByTime(2000));
    }
    await settle();
    expect(result).toBeNull();
    expect(calls().filter((c) => c.startsWith('DELETE'))).toEqual(['DELETE /api/customer/uploads/{id}']);
    // The storage side confirms it: exactly one upload was discarded.
    expect(net.api.uploads.dropped).toHaveLength(1);
    expect(shown.hook.state).toEqual({
      uploading: false,
      progress: 0,
      error: 'No se pudo subir el archivo: pruebe de nuevo.',
    });
  });

  // 6 MiB is over the 5 MB named in the answer. No upload was created, so there is nothing to drop
  // and the POST stands alone.
  test('the server’s refusal of the start is shown in its own words', async () => {
    const shown = await mountUpload();
    await act(
      async () => void (await shown.hook.upload(pick('a.png', bytesOf(6 * MiB), 'image/png'), 'avatar')),
    );
    expect(shown.hook.state.error).toBe('El archivo supera el tamaño permitido de 5 MB.');
    expect(calls()).toEqual(['POST /api/customer/uploads']);
  });

  // 10 bytes at a part size of 4 need three addresses and the answer brings one. It does carry an
  // id, so the upload can still be dropped.
  test('a start answer with too few part addresses is refused before any part, and dropped', async () => {
    const shown = await mountUpload();
    net.api.faults.fail('POST', '/api/customer/uploads', {
      status: 201,
      body: {
        success: true,
        message: '',
        data: {
          upload_id: 'up_9',
          part_size: 4,
          part_urls: ['http://127.0.0.1:8787/storage/uploads/up_9/parts/1'],
        },
      },
      times: 1,
    });
    let result: unknown = 'pending';
    await act(async () => {
      result = await shown.hook.upload(pick('a.pdf', bytesOf(10)), 'document');
    });
    await settle();
    expect(result).toBeNull();
    expect(calls()).toEqual(['POST /api/customer/uploads', 'DELETE /api/customer/uploads/{id}']);
    expect(shown.hook.state.error).toBe('No se pudo subir el archivo: pruebe de nuevo.');
  });

  test('cancelled during the parts: no part after it, the upload dropped, and no error shown', async () => {
    const shown = await mountUpload();
    net.api.uploads.setPartSize(4);
    // Part 1 passes and part 2 waits in flight, which places the cancel in the middle of the
    // upload.
    const held = net.hold('PUT', '/parts/2');
    let result: unknown = 'pending';
    act(() => void shown.hook.upload(pick('a.pdf', bytesOf(10)), 'document').then((r) => (result = r)));
    await settle();
    expect(shown.hook.state.uploading).toBe(true);
    act(() => shown.hook.cancel());
    // Released only after the cancel, so that a late answer to part 2 could show up as a request
    // for part 3.
    held.release();
    await settle();
    expect(result).toBeNull();
    // Progress returns to 0 even though part 1 had arrived, and cancelling leaves no error text.
    expect(shown.hook.state).toEqual({ uploading: false, progress: 0, error: null });
    expect(calls()).toEqual([
      'POST /api/customer/uploads',
      'PUT /storage/uploads/{id}/parts/1',
      'PUT /storage/uploads/{id}/parts/2',
      'DELETE /api/customer/uploads/{id}',
    ]);
    expect(net.api.uploads.dropped).toHaveLength(1);
  });

  test('cancelled during a retry wait: ended at once, dropped, and a new upload starts at once', async () => {
    const shown = await mountUpload();
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    net.api.uploads.setPartSize(4);
    net.api.faults.fail('PUT', PARTS, { status: 503, times: 1 });
    let first: unknown = 'pending';
    act(() => void shown.hook.upload(pick('a.pdf', bytesOf(10)), 'document').then((r) => (first = r)));
    await settle();
    // Half of the first 1000 ms wait has passed: no request is in flight and only the timer is
    // pending.
    await act(async () => void jest.advanceTimersByTime(500));
    expect(shown.hook.state.uploading).toBe(true);

    act(() => shown.hook.cancel());
    // Checked with no time advanced and nothing settled, so the state must be cleared by the
    // cancel itself.
    expect(shown.hook.state).toEqual({ uploading: false, progress: 0, error: null });
    let second: unknown = 'pending';
    // Three bytes fit in one part, so this upload needs a single PUT and no timer.
    act(() => void shown.hook.upload(pick('b.pdf', bytesOf(3)), 'document').then((r) => (second = r)));
    await settle();
    expect(first).toBeNull();
    expect(second).toMatchObject({ status: 'completed', filename: 'b.pdf' });
    expect(shown.hook.state).toEqual({ uploading: false, progress: 1, error: null });
    expect(net.api.uploads.dropped).toHaveLength(1);
    // One is the failed attempt for a.pdf, the other the only part of b.pdf.
    expect(calls().filter((c) => c.startsWith('PUT'))).toHaveLength(2);
  });

  // The source is made before the start request, so the failure leaves the server without an
  // upload to drop.
  test('a file whose upload source cannot be made fails with the kit’s sentence; nothing is sent', async () => {
    const shown = await mountUpload();
    // Makes the optional module count as absent; the picked file below has no file object to fall
    // back on.
    __setOptionalModuleOverride('expo-file-system', null);
    const file: PickedFile = {
      name: 'a.pdf',
      uri: 'file:///cache/a.pdf',
      type: 'application/pdf',
      sizeMB: 0,
    };
    let result: unknown = 'pending';
    await act(async () => {
      result = await shown.hook.upload(file, 'document');
    });
    expect(result).toBeNull();
    expect(shown.hook.state).toEqual({
      uploading: false,
      progress: 0,
      error: 'No se pudo subir el archivo: pruebe de nuevo.',
    });
    expect(calls()).toEqual([]);
  });

  test('a second upload while one runs resolves to null and leaves the first alone', async () => {
    const shown = await mountUpload();
    // Keeps the first upload running for as long as the second call needs to be answered.
    const held = net.hold('PUT', '/parts/1');
    let first: unknown = 'pending';
    let second: unknown = 'pending';
    act(() => void shown.hook.upload(pick('a.pdf', bytesOf(10)), 'document').then((r) => (first = r)));
    await settle();
    await act(async () => {
      // Can be awaited although the first upload is still held, because the refusal does not wait
      // for it.
      second = await shown.hook.upload(pick('b.pdf', bytesOf(10)), 'document');
    });
    expect(second).toBeNull();
    held.release();
    await settle();
    expect(first).toMatchObject({ status: 'completed', filename: 'a.pdf' });
  });

  test('closing the screen cancels a running upload', async () => {
    const shown = await mountUpload();
    net.api.uploads.setPartSize(4);
    const held = net.hold('PUT', '/parts/1');
    act(() => void shown.hook.upload(pick('a.pdf', bytesOf(10)), 'document'));
    await settle();
    // Unmounting takes the place of cancel: the upload is dropped and part 2 is never requested.
    shown.view.unmount();
    held.release();
    await settle();
    expect(calls()).toContain('DELETE /api/customer/uploads/{id}');
    expect(calls()).not.toContain('PUT /storage/uploads/{id}/parts/2');
  });
});

describe('nativePutPart', () => {
  /** The first part address of a new upload of the signed-in customer. */
  async function partAddress(bytes = 3) {
    // Mounted for its session alone; the upload is then opened by a direct request with that
    // session's headers and token.
    const { view } = await mountUpload();
    const res = await net.api.fetch('http://127.0.0.1:8787/api/customer/uploads', {
      method: 'POST',
      headers: {
        ...view.api.headers,
        Authorization: `Bearer ${view.api.authToken}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ profile: 'document', filename: 'a.bin', bytes }),
    });
    // Removes the opening request from the log, leaving only what the test itself sends.
    net.api.faults.clear();
    return ((await res.json()).data.part_urls as string[])[0] as string;
  }

  // With no upload task on the chunk, progress is reported once, with the full 3 bytes. The tag
  // keeps its quotes around 32 hex digits.
  test('a chunk without an upload task goes by fetch PUT with its type; the tag comes back quoted', async () => {
    const url = await partAddress();
    const progress: number[] = [];
    const etag = await nativePutPart(url, new NodeBlob([bytesOf(3)], { type: 'text/plain' }), (n) =>
      progress.push(n),
    );
    expect(etag).toMatch(/^"[0-9a-f]{32}"$/);
    expect(progress).toEqual([3]);
    expect(net.api.uploads.partsReceived[0]).toMatchObject({ contentType: 'text/plain', bytes: bytesOf(3) });
  });

  test('a whole device file goes by the module’s upload task: PUT with its type, the task’s progress, the tag', async () => {
    const url = await partAddress();
    const file = pick('a.pdf', bytesOf(3));
    const progress: number[] = [];
    const etag = await nativePutPart(url, file.file as object, (n) => progress.push(n));
    expect(etag).toMatch(/^"[0-9a-f]{32}"$/);
    // The figures are running totals of bytes sent, not the size of each step.
    expect(progress).toEqual([1, 3]);
    expect(fakeFiles.events).toEqual([
      { kind: 'upload-task', uri: file.uri, url, method: 'PUT', mimeType: 'application/pdf' },
    ]);
    expect(net.api.uploads.partsReceived[0]).toMatchObject({
      contentType: 'application/pdf',
      bytes: bytesOf(3),
      etag,
    });
  });

  // Cutting a range only notes its limits; the bytes are read when the chunk is asked for them,
  // which keeps unsent parts out of memory.
  test('a range of a device file is read through its handle only when sent', async () => {
    const file = pick('big.bin', bytesOf(100));
    const source = nativeUploadSource(
      file.file as NonNullable<PickedFile['file']>,
      'big.bin',
      'application/octet-stream',
    );
    expect(source.size).toBe(100);
    // The full range returns the same object, not a wrapper, so the module's own upload task
    // remains available.
    expect(source.slice(0, 100)).toBe(file.file);
    const chunk = source.slice(10, 20);
    expect(fakeFiles.events).toEqual([]);
    const bytes = new Uint8Array(await (chunk as unknown as Blob).arrayBuffer());
    // The end is exclusive: 10 to 20 covers bytes 10 to 19, hence the length of 10 in the event.
    expect(bytes).toEqual(bytesOf(100).slice(10, 20));
    expect(fakeFiles.events).toEqual([{ kind: 'handle-read', uri: file.uri, offset: 10, length: 10 }]);
  });

  // The chunks are made by functions because the table is built before beforeEach runs; a file put
  // there at once would be gone after the reset.
  test.each<[string, () => object]>([
    ['a blob sent by fetch', () => new NodeBlob([bytesOf(3)])],
    ['a device file sent by its upload task', () => pick('a.bin', bytesOf(3)).file as object],
  ])('%s: a 200 without entity tag fails with "Part upload failed (200)"', async (_label, chunkOf) => {
    const url = await partAddress();
    // Success by status is not enough: without the tag the part cannot be confirmed, so both ways
    // of sending must reject.
    net.api.faults.fail('PUT', PARTS, { status: 200, body: '' });
    await expect(nativePutPart(url, chunkOf(), () => undefined)).rejects.toThrow('Part upload failed (200)');
  });

  test('a forged address is refused by the storage: "Part upload failed (403)"', async () => {
    // Only the signature changes, to another 64 hex digits; the rest of the address stays as
    // issued.
    const url = (await partAddress()).replace(/signature=[0-9a-f]+/, 'signature=' + 'a'.repeat(64));
    await expect(nativePutPart(url, new NodeBlob([bytesOf(3)]), () => undefined)).rejects.toThrow(
      'Part upload failed (403)',
    );
  });

  test('a cancelled signal sends nothing', async () => {
    const url = await partAddress();
    const controller = new AbortController();
    // Aborted before the call, so the rejection has to come before any request is made.
    controller.abort();
    net.api.faults.clear();
    await expect(
      nativePutPart(url, new NodeBlob([bytesOf(3)]), () => undefined, controller.signal),
    ).rejects.toMatchObject({
      name: 'AbortError',
    });
    expect(net.api.faults.calls).toEqual([]);
  });
});

describe('uploadSource', () => {
  // The size of 5 proves that the object made from the address reaches the stored bytes. With the
  // module absent, the error names it.
  test('without a file object, one is made from the address; without the module it fails plainly', () => {
    const file = pick('x.pdf', bytesOf(5));
    expect(uploadSource({ ...file, file: undefined }).size).toBe(5);
    const { __setOptionalModuleOverride } = require('../device/optionalModules');
    __setOptionalModuleOverride('expo-file-system', null);
    expect(() => uploadSource({ ...file, file: undefined })).toThrow(/expo-file-system/);
  });
});
