/*
 * Runs the multipart upload against a fake API and storage and checks what was sent, in what order
 * and at what time. Each case builds a source and a target with the two helpers, passes them to
 * the upload and then reads the recorded lists, which are created anew for each case. Retry waits
 * are driven by fake timers, so no case sits through real seconds. The last cases cover the
 * picture presets, the size calculation and the message shown to the customer.
 */
import { ApiCoreError } from '../api/request';
import {
  qoDirectUpload,
  qoFitWithin,
  qoImagePreset,
  QO_IMAGE_PRESETS,
  type UploadSource,
} from './directUpload';
import { uploadErrorMessage } from './directUploadCore';

const MB = 1024 * 1024;

/**
 * One attempt at sending a part. Failed attempts are recorded too, so the number of entries counts
 * tries, not finished parts.
 */
interface Put {
  url: string;
  from: number;
  to: number;
  signal?: AbortSignal;
}

/** A source that records which parts were asked for, and when. */
function sourceOf(size: number, name?: string, type?: string) {
  // Byte ranges in the order they were requested, the end being exclusive as in `Blob.slice`.
  const asked: [number, number][] = [];
  const source: UploadSource = {
    name,
    type,
    size,
    // The chunk holds no bytes, only its own range; the fake `putPart` reads `start` and `end`
    // back from it to know what was sent.
    slice: (start, end) => {
      asked.push([start, end]);
      return { start, end, size: end - start };
    },
  };
  return { source, asked };
}

/** The API and the storage as the protocol sees them; `failPart` scripts part failures. */
function targetOf(start: unknown = { upload_id: 'u1', part_size: 4 * MB, part_urls: ['p1', 'p2', 'p3'] }) {
  const requests: [string, string, unknown][] = [];
  const puts: Put[] = [];
  // A queue shared by all parts: each `putPart` call takes one error off the front and succeeds
  // once the queue is empty. Two queued errors therefore hit the first part twice, not the first
  // two parts once.
  const failures: Error[] = [];
  const target = {
    basePath: '/customer/uploads',
    request: jest.fn(async (method: 'POST' | 'DELETE', path: string, body?: unknown) => {
      // Recorded before the answer is chosen. A test that replaces this implementation has to
      // record for itself or count the calls on the mock.
      requests.push([method, path, body]);
      if (path === '/customer/uploads') return start;
      if (path.endsWith('/complete')) return { upload_id: 'u1', status: 'completed' };
      return null;
    }),
    putPart: jest.fn(
      async (url: string, chunk: object, onProgress: (n: number) => void, signal?: AbortSignal) => {
        const { start: from, end: to } = chunk as { start: number; end: number };
        // Recorded before a scripted failure is thrown, so that retries can be counted.
        puts.push({ url, from, to, signal });
        const failure = failures.shift();
        if (failure) throw failure;
        // Two reports per part, half and whole, let a test see the progress move inside a part as
        // well as between parts.
        onProgress((to - from) / 2);
        onProgress(to - from);
        return `"etag-${url}"`;
      },
    ),
  };
  return { target, requests, puts, failPart: (...errors: Error[]) => failures.push(...errors) };
}

// Fake timers installed by one test would otherwise freeze the waits of the next.
afterEach(() => jest.useRealTimers());

describe('the protocol', () => {
  test('10 MB in 4 MB parts: 4, 4 and 2 MB in order, each asked for just before it is sent', async () => {
    const { source, asked } = sourceOf(10 * MB, 'informe.pdf', 'application/pdf');
    const { target, requests, puts } = targetOf();
    const progress: number[] = [];
    // Replaces the first call only; p2 and p3 go through the recording default. This version
    // reports once, at the full chunk, which is why the first part adds a single progress value
    // below.
    target.putPart.mockImplementationOnce(async (url, chunk, onProgress) => {
      // Only the first part has been asked for while it is on its way.
      expect(asked).toHaveLength(1);
      puts.push({ url, from: 0, to: 4 * MB });
      onProgress((chunk as { size: number }).size);
      return `"etag-${url}"`;
    });
    const result = await qoDirectUpload(source, 'document', {
      ...target,
      onProgress: (p) => progress.push(p),
    });

    expect(asked).toEqual([
      [0, 4 * MB],
      [4 * MB, 8 * MB],
      [8 * MB, 10 * MB],
    ]);
    expect(puts.map((p) => p.url)).toEqual(['p1', 'p2', 'p3']);
    expect(requests).toEqual([
      [
        'POST',
        '/customer/uploads',
        { profile: 'document', filename: 'informe.pdf', bytes: 10 * MB, mime: 'application/pdf' },
      ],
      ['POST', '/customer/uploads/u1/complete', { etags: ['"etag-p1"', '"etag-p2"', '"etag-p3"'] }],
    ]);
    expect(result).toEqual({ upload_id: 'u1', status: 'completed' });
    expect(progress[0]).toBe(0);
    // The leading 0 comes before any part. Part one gives 4/10; part two (4+2)/10 and (4+4)/10;
    // part three (8+1)/10 and (8+2)/10. The second 1 is reported after the last part, just before
    // the complete request.
    expect(progress).toEqual([0, 0.4, 0.6, 0.8, 0.9, 1, 1]);
  });

  test('a source without name or type is announced as "file", "application/octet-stream"', async () => {
    const { source } = sourceOf(3, undefined, '');
    // 3 bytes in parts of 4 need ceil(3/4) = 1 address. The numeric id shows that an id need not
    // be text: it ends up as "9" in the path.
    const { target, requests } = targetOf({ upload_id: 9, part_size: 4, part_urls: ['p1'] });
    await qoDirectUpload(source, 'image', target);
    expect(requests[0]?.[2]).toEqual({
      profile: 'image',
      filename: 'file',
      bytes: 3,
      mime: 'application/octet-stream',
    });
    expect(requests[1]?.[1]).toBe('/customer/uploads/9/complete');
  });

  test('a part failing twice is sent again after 1000 and then 2000 ms, and the upload completes', async () => {
    jest.useFakeTimers();
    const { source } = sourceOf(10 * MB);
    const { target, puts, requests, failPart } = targetOf();
    failPart(new Error('Part upload failed (500)'), new Error('Part upload failed (500)'));
    let result: unknown;
    // Not awaited, because the upload cannot settle until the test moves the clock; awaiting here
    // would hang.
    void qoDirectUpload(source, 'document', target).then((r) => (result = r));
    // The wait is the attempt number times 1000 ms. Stopping 1 ms short of each wait and then
    // stepping over it pins the exact delay, not just the fact of a retry.
    await jest.advanceTimersByTimeAsync(999);
    expect(puts).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(puts).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1999);
    expect(puts).toHaveLength(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ upload_id: 'u1', status: 'completed' });
    // Only the failing part is repeated; p2 and p3 follow with one try each.
    expect(puts.map((p) => p.url)).toEqual(['p1', 'p1', 'p1', 'p2', 'p3']);
    expect(requests.filter(([m]) => m === 'DELETE')).toEqual([]);
  });

  test('three failures drop the upload with one DELETE and fail with the last error', async () => {
    jest.useFakeTimers();
    const { source } = sourceOf(10 * MB);
    const { target, requests, failPart } = targetOf();
    failPart(new Error('one'), new Error('two'), new Error('three'));
    // The catch is attached before the clock moves, so the rejection already has a handler when it
    // happens during the advance.
    const outcome = qoDirectUpload(source, 'document', target).catch((e: unknown) => e);
    // 1000 + 2000 ms covers both waits. The third failure uses up the default of three tries and
    // is thrown without another wait.
    await jest.advanceTimersByTimeAsync(3000);
    expect(await outcome).toEqual(new Error('three'));
    expect(requests.filter(([m]) => m === 'DELETE')).toEqual([['DELETE', '/customer/uploads/u1', undefined]]);
  });

  test('a failing start is passed on and nothing else is sent', async () => {
    const refusal = new ApiCoreError('Perfil desconocido.', {
      status: 422,
      statusText: '',
      endpoint: '/customer/uploads',
      method: 'POST',
      serverMessage: 'Perfil desconocido.',
    });
    const { source } = sourceOf(10);
    const { target } = targetOf();
    // This one-time rejection bypasses the recorder, so the calls are counted on the mock itself.
    // The start request is made before the block that cleans up: with no upload handed out, there
    // is nothing to delete.
    target.request.mockRejectedValueOnce(refusal);
    await expect(qoDirectUpload(source, 'x', target)).rejects.toBe(refusal);
    expect(target.request).toHaveBeenCalledTimes(1);
    expect(target.putPart).not.toHaveBeenCalled();
  });

  test('a failing complete also drops the upload', async () => {
    const { source } = sourceOf(3);
    const { target, requests } = targetOf({ upload_id: 'u1', part_size: 4, part_urls: ['p1'] });
    // Takes the place of the recording default for the whole test, so it has to push each request
    // itself and also answer the start.
    target.request.mockImplementation(async (method, path, body) => {
      requests.push([method, path, body]);
      if (path.endsWith('/complete')) throw new Error('HTTP 422');
      return path === '/customer/uploads' ? { upload_id: 'u1', part_size: 4, part_urls: ['p1'] } : null;
    });
    await expect(qoDirectUpload(source, 'image', target)).rejects.toEqual(new Error('HTTP 422'));
    // The clean-up is not awaited by the upload, yet it is already listed here: the request is
    // issued before the error is rethrown.
    expect(requests.map(([m, p]) => `${m} ${p}`)).toEqual([
      'POST /customer/uploads',
      'POST /customer/uploads/u1/complete',
      'DELETE /customer/uploads/u1',
    ]);
  });

  // 10 MB in parts of 4 MB need ceil(2.5) = 3 addresses, so both 2 and 4 are refused. The text
  // '4194304' equals 4 MB in value but is refused for its type; no conversion is tried.
  test.each<[string, unknown]>([
    ['fewer addresses than parts', { upload_id: 'u1', part_size: 4 * MB, part_urls: ['p1', 'p2'] }],
    [
      'more addresses than parts (empty parts)',
      { upload_id: 'u1', part_size: 4 * MB, part_urls: ['a', 'b', 'c', 'd'] },
    ],
    ['no part size', { upload_id: 'u1', part_urls: ['p1', 'p2', 'p3'] }],
    ['a part size of 0', { upload_id: 'u1', part_size: 0, part_urls: ['p1', 'p2', 'p3'] }],
    [
      'a part size that is not a number',
      { upload_id: 'u1', part_size: '4194304', part_urls: ['p1', 'p2', 'p3'] },
    ],
    ['no address list', { upload_id: 'u1', part_size: 4 * MB }],
  ])('a start answer with %s is refused after the clean-up DELETE', async (_label, start) => {
    const { source } = sourceOf(10 * MB);
    const { target, requests } = targetOf(start);
    const failure = await qoDirectUpload(source, 'document', target).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    // The error's technical text is meant for developers; the customer gets the general sentence
    // because the server sent no message of its own.
    expect(uploadErrorMessage(failure)).toBe('No se pudo subir el archivo: pruebe de nuevo.');
    expect(target.putPart).not.toHaveBeenCalled();
    expect(requests.map(([m, p]) => `${m} ${p}`)).toEqual([
      'POST /customer/uploads',
      'DELETE /customer/uploads/u1',
    ]);
  });

  test('a start answer without upload id is refused with nothing to drop', async () => {
    const { source } = sourceOf(10);
    const { target, requests } = targetOf({ part_size: 4, part_urls: ['a', 'b', 'c'] });
    // Three addresses would fit 10 bytes in parts of 4, so the missing id alone causes the
    // refusal. Without an id there is no path for a DELETE.
    await expect(qoDirectUpload(source, 'document', target)).rejects.toThrow('upload_id');
    expect(requests).toHaveLength(1);
  });

  test.each(['.', '..'])('an upload id "%s" fails the upload with no request after the start', async (id) => {
    const { source } = sourceOf(3);
    const { target, requests } = targetOf({ upload_id: id, part_size: 4, part_urls: ['p1'] });
    // The path is built before the block that cleans up, so the refusal of the id also prevents
    // the DELETE, which would otherwise address the collection or its parent.
    await expect(qoDirectUpload(source, 'image', target)).rejects.toThrow('cannot name a record');
    expect(target.putPart).not.toHaveBeenCalled();
    expect(requests.map(([m, p]) => `${m} ${p}`)).toEqual(['POST /customer/uploads']);
  });

  test('an upload id is one encoded segment of the clean-up and complete paths', async () => {
    const { source } = sourceOf(3);
    const { target, requests } = targetOf({ upload_id: '../../x', part_size: 4, part_urls: ['p1'] });
    await qoDirectUpload(source, 'image', target);
    // The slashes become %2F, so the dots cannot climb out of the uploads path.
    expect(requests[1]?.[1]).toBe('/customer/uploads/..%2F..%2Fx/complete');
  });
});

describe('cancelling', () => {
  test('cancelled before the start: nothing is sent', async () => {
    const controller = new AbortController();
    controller.abort();
    const { source } = sourceOf(10);
    const { target } = targetOf();
    await expect(qoDirectUpload(source, 'x', { ...target, signal: controller.signal })).rejects.toMatchObject(
      {
        name: 'AbortError',
        message: 'Upload cancelled',
      },
    );
    expect(target.request).not.toHaveBeenCalled();
  });

  test('cancelled during the parts: no retry, the remaining parts stay unsent, one DELETE', async () => {
    jest.useFakeTimers();
    const controller = new AbortController();
    const { source } = sourceOf(10 * MB);
    const { target, puts, requests } = targetOf();
    // Cancels while the part is on its way and then fails as an aborted transfer would. It records
    // the put itself, since it stands in for the default on this call.
    target.putPart.mockImplementationOnce(async (url, _chunk, _onProgress, signal) => {
      puts.push({ url, from: 0, to: 0, signal });
      controller.abort();
      throw Object.assign(new Error('aborted'), { name: 'AbortError' });
    });
    const outcome = qoDirectUpload(source, 'x', { ...target, signal: controller.signal }).catch(
      (e: unknown) => e,
    );
    // Longer than both retry waits together (3000 ms), so a retry that was wrongly scheduled would
    // show up in `puts`.
    await jest.advanceTimersByTimeAsync(5000);
    expect(await outcome).toMatchObject({ name: 'AbortError' });
    expect(puts).toHaveLength(1);
    expect(puts[0]?.signal).toBe(controller.signal);
    expect(requests.map(([m, p]) => `${m} ${p}`)).toEqual([
      'POST /customer/uploads',
      'DELETE /customer/uploads/u1',
    ]);
  });

  test('a cancel during a retry wait ends the upload at once: no part again, one DELETE', async () => {
    jest.useFakeTimers();
    const controller = new AbortController();
    const { source } = sourceOf(10 * MB);
    const { target, puts, requests, failPart } = targetOf();
    failPart(new Error('Part upload failed (503)'));
    // A marker that tells "still waiting" from a settled result, as the test checks the outcome
    // without awaiting the upload.
    let outcome: unknown = 'pending';
    void qoDirectUpload(source, 'x', { ...target, signal: controller.signal }).catch((e: unknown) => {
      outcome = e;
    });
    // Halfway through the first wait of 1000 ms.
    await jest.advanceTimersByTimeAsync(500);
    controller.abort();
    // Moves no time, only lets pending promises run: the cancel itself has to end the wait, not
    // the timer.
    await jest.advanceTimersByTimeAsync(0);
    expect(outcome).toMatchObject({ name: 'AbortError' });
    expect(puts).toHaveLength(1);
    expect(requests.map(([m, p]) => `${m} ${p}`)).toEqual([
      'POST /customer/uploads',
      'DELETE /customer/uploads/u1',
    ]);
    // The cancelled wait also clears its timer, so nothing is left to fire later.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('presets and sizes', () => {
  test('the two presets, a named lookup and a given preset', () => {
    expect(QO_IMAGE_PRESETS).toEqual({
      avatar: { maxSide: 512, quality: 0.8 },
      image: { maxSide: 1600, quality: 0.8 },
    });
    expect(qoImagePreset('avatar')).toBe(QO_IMAGE_PRESETS.avatar);
    // Only own names count; a plain property read would return the method inherited from Object.
    expect(qoImagePreset('toString')).toBeUndefined();
    const own = { maxSide: 100, quality: 0.5 };
    expect(qoImagePreset(own)).toBe(own);
  });

  // 4000 × 3000 is scaled by 0.4. 800 × 600 keeps its size because the scale is capped at 1. For
  // 5000 × 1 the height would round from 0.1 to 0, so it is raised to 1. 2000 × 1600/3000 is
  // 1066.67, rounded to 1067.
  test.each([
    [4000, 3000, 1600, { width: 1600, height: 1200 }],
    [800, 600, 1600, { width: 800, height: 600 }],
    [5000, 1, 512, { width: 512, height: 1 }],
    [3000, 2000, 1600, { width: 1600, height: 1067 }],
  ])('%i × %i within %i gives %o', (width, height, side, expected) => {
    expect(qoFitWithin(width, height, side)).toEqual(expected);
  });
});

test('uploadErrorMessage: the server’s own message, else the kit’s sentence', () => {
  const withMessage = new ApiCoreError('x', {
    status: 422,
    statusText: '',
    endpoint: '',
    method: 'POST',
    serverMessage: 'El archivo supera el tamaño permitido.',
  });
  // Carries no server message, so its own text "HTTP 500" must not reach the customer.
  const without = new ApiCoreError('HTTP 500', { status: 500, statusText: '', endpoint: '', method: 'POST' });
  expect(uploadErrorMessage(withMessage)).toBe('El archivo supera el tamaño permitido.');
  expect(uploadErrorMessage(without)).toBe('No se pudo subir el archivo: pruebe de nuevo.');
  expect(uploadErrorMessage(new TypeError('Network request failed'))).toBe(
    'No se pudo subir el archivo: pruebe de nuevo.',
  );
});
