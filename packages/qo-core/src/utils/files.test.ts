/*
 * Checks the file helpers with tables of inputs and expected results, and the blob code by
 * comparing decoded bytes. The module picks its blob type and byte buffer once, while it loads, so
 * tests of that choice swap globals first and then load a separate copy through loadWith. The
 * decoder lookup happens at call time instead, so those tests remove atob around the call itself.
 * Globals and module mocks are shared state, and the tests that change them restore them in
 * finally blocks.
 */
import { BufferBlob, qoFiles } from './files';

type FilesModule = typeof import('./files');

/** Loads a fresh copy of the module with some globals swapped, since the blob type is chosen at load. */
function loadWith(globals: Record<string, unknown>): FilesModule {
  const g = globalThis as Record<string, unknown>;
  // Descriptors are saved rather than values so that a global defined by a getter comes back as a
  // getter. A name that did not exist yields undefined here, which the restore loop turns into a
  // delete.
  const saved = Object.keys(globals).map((name) => [name, Object.getOwnPropertyDescriptor(g, name)] as const);
  for (const [name, value] of Object.entries(globals)) {
    // An undefined value means the global is absent altogether, not merely set to undefined.
    if (value === undefined) delete g[name];
    else g[name] = value;
  }
  try {
    let mod: FilesModule | undefined;
    // The callback runs synchronously with its own module registry, so the require evaluates the
    // module again and mod is set before the return.
    jest.isolateModules(() => {
      mod = require('./files') as FilesModule;
    });
    return mod as FilesModule;
  } finally {
    // Runs even when the load throws. The returned module keeps the blob type it chose, although
    // the globals are back by the time the caller uses it.
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(g, name, descriptor);
      else delete g[name];
    }
  }
}

/** React Native's Blob: refuses byte-array parts and has no arrayBuffer(). */
class ReactNativeLikeBlob {
  readonly size: number;
  constructor(parts: unknown[] = []) {
    // The loader probes a candidate with a one-byte Uint8Array, so this throw is what makes it
    // turn the class down.
    if (parts.some((p) => p instanceof ArrayBuffer || ArrayBuffer.isView(p))) {
      throw new Error("Creating blobs from 'ArrayBuffer' and 'ArrayBufferView' are not supported");
    }
    this.size = 0;
  }
}

async function bytesOf(blob: { arrayBuffer(): Promise<ArrayBuffer> }): Promise<number[]> {
  return Array.from(new Uint8Array(await blob.arrayBuffer()));
}

describe('names and types', () => {
  // Only one leading dot is dropped, so '..png' is looked up as '.png' and misses. 'constructor'
  // guards against a lookup that would find inherited object properties.
  test.each([
    ['.PNG', 'image/png'],
    ['jpg', 'image/jpeg'],
    ['docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['..png', 'application/octet-stream'],
    ['mov', 'application/octet-stream'],
    ['heic', 'application/octet-stream'],
    ['constructor', 'application/octet-stream'],
    ['', 'application/octet-stream'],
    [null, 'application/octet-stream'],
  ])('mimeFromExt(%j) = %j', (ext, mime) => {
    expect(qoFiles.mimeFromExt(ext)).toBe(mime);
  });

  // The text after the last dot counts, with no regard to path separators, hence 'old/archivo' for
  // a folder with a dot in its name.
  test.each([
    ['Foto.JPG', 'jpg'],
    ['archivo.tar.gz', 'gz'],
    ['.env', 'env'],
    ['archivo.', ''],
    ['archivo', ''],
    ['carpeta.old/archivo', 'old/archivo'],
    [null, ''],
  ])('getExt(%j) = %j', (name, ext) => {
    expect(qoFiles.getExt(name)).toBe(ext);
  });

  test.each([
    ['Foto.JPG', true, false],
    ['logo.svg', true, false],
    ['clip.MOV', false, true],
    ['clip.mkv', false, true],
    ['doc.pdf', false, false],
    ['', false, false],
  ])('%j: image %j, video %j', (name, image, video) => {
    expect(qoFiles.isImage(name)).toBe(image);
    expect(qoFiles.isVideo(name)).toBe(video);
  });
});

describe('base64 sizes', () => {
  // The figure is ceil(length * 3 / 4) minus padding. Unpadded 'QUJDRA' gives ceil(4.5) = 5
  // although it decodes to 4 bytes, and the 17 characters of the data URL give ceil(12.75) = 13.
  test.each([
    ['QUJD', 3],
    ['QUI=', 2],
    ['QQ==', 1],
    ['QUJDRA', 5],
    ['', 0],
    [null, 0],
    // Every character counts, a data-URL head included.
    ['data:;base64,QUJD', 13],
  ])('estimateBase64Bytes(%j) = %j', (text, bytes) => {
    expect(qoFiles.estimateBase64Bytes(text)).toBe(bytes);
  });

  test('exceedsSizeMB is strictly above the limit', () => {
    // 1,398,104 characters with "==" stand for exactly 1,048,576 bytes.
    const exactlyOneMB = `${'A'.repeat(1398100)}AA==`;
    expect(qoFiles.estimateBase64Bytes(exactlyOneMB)).toBe(1048576);
    expect(qoFiles.exceedsSizeMB(exactlyOneMB, 1)).toBe(false);
    // Same length with one padding sign fewer: 1,048,578 - 1 = 1,048,577 bytes, one over the
    // limit.
    expect(qoFiles.exceedsSizeMB(`${'A'.repeat(1398100)}AAA=`, 1)).toBe(true);
    expect(qoFiles.exceedsSizeMB('', 0)).toBe(false);
  });

  test.each([
    ['data:image/png;base64,QUJD', 'QUJD'],
    ['QUJD', 'QUJD'],
    ['', ''],
    [undefined, ''],
  ])('extractBase64(%j) = %j', (text, expected) => {
    expect(qoFiles.extractBase64(text)).toBe(expected);
  });
});

describe('formatFileSize', () => {
  // The unit is chosen before rounding, so 1048575 stays in KB and 1023.999 rounds to 1024. TB is
  // the last unit, so 1024 ** 5 shows as 1024 TB, and negative decimals act as 0.
  test.each([
    [0, undefined, '0 B'],
    [-5, undefined, '0 B'],
    [NaN, undefined, '0 B'],
    [512, undefined, '512 B'],
    [1024, undefined, '1 KB'],
    [1536, undefined, '1.5 KB'],
    [1536, 0, '2 KB'],
    [1000000, undefined, '976.56 KB'],
    [1048575, undefined, '1024 KB'],
    [1048576, undefined, '1 MB'],
    [1073741824, undefined, '1 GB'],
    [5368709120, undefined, '5 GB'],
    [1099511627776, undefined, '1 TB'],
    [1024 ** 5, undefined, '1024 TB'],
    [0.5, undefined, '0.5 B'],
    [1536, -1, '2 KB'],
  ])('formatFileSize(%j, %j) = %j', (bytes, decimals, expected) => {
    expect(qoFiles.formatFileSize(bytes, decimals)).toBe(expected);
  });
});

describe('BufferBlob', () => {
  test('encodes texts and other primitives as UTF-8 and copies byte parts', async () => {
    const bytes = new Uint8Array([1, 2]);
    // The six bytes are two for 'é', one for the digit '5', two from the array and one from the
    // buffer. The plain object, the array, null and the Uint16Array add nothing.
    const blob = new BufferBlob(
      ['é', 5, bytes, new Uint8Array([3]).buffer, { a: 1 }, [9], null, new Uint16Array([7])],
      {
        type: 'text/plain',
      },
    );
    bytes[0] = 99;
    expect(blob.type).toBe('text/plain');
    expect(blob.size).toBe(6);
    expect(await bytesOf(blob)).toEqual([195, 169, 53, 1, 2, 3]);
    expect(new BufferBlob(['é', 5]).type).toBe('');
  });

  test('arrayBuffer gives a fresh copy each time', async () => {
    const blob = new BufferBlob(['ab']);
    const first = await blob.arrayBuffer();
    // Overwrites the returned copy; the blob must still give 97 as its first byte.
    new Uint8Array(first)[0] = 0;
    expect(await bytesOf(blob)).toEqual([97, 98]);
  });
});

describe('base64ToBlob', () => {
  // The last column tells whether BufferBlob is expected in place of the platform type.
  const platforms: Array<[string, Record<string, unknown>, boolean]> = [
    ['a working platform Blob', {}, false],
    ['a React Native-like Blob', { Blob: ReactNativeLikeBlob }, true],
    ['no platform Blob', { Blob: undefined }, true],
  ];

  test.each(platforms)('with %s', async (_label, globals, usesBufferBlob) => {
    const files = loadWith(globals);
    const blob = files.qoFiles.base64ToBlob('QUJD', '.PDF');
    // Compares with the class of the freshly loaded copy, because the BufferBlob imported at the
    // top is a different class object and instanceof would fail.
    expect(blob instanceof files.BufferBlob).toBe(usesBufferBlob);
    expect(blob.type).toBe('application/pdf');
    expect(blob.size).toBe(3);
    expect(await bytesOf(blob)).toEqual([65, 66, 67]);
    expect(files.qoFiles.base64ToBlob('QQ==').type).toBe('application/octet-stream');
  });

  test('uses the platform Blob when its probe succeeds', () => {
    const files = loadWith({});
    expect(files.qoFiles.base64ToBlob('QUJD')).toBeInstanceOf(Blob);
  });

  test('removes a data-URL head before decoding', async () => {
    expect(await bytesOf(qoFiles.base64ToBlob('data:application/pdf;base64,QUJD', 'pdf'))).toEqual([
      65, 66, 67,
    ]);
  });

  test('passes the decoder error on', () => {
    // One base64 character carries only 6 bits, less than a byte, so atob rejects it. The error is
    // thrown synchronously, before a blob is built.
    expect(() => qoFiles.base64ToBlob('Q')).toThrow();
  });

  test('decodes with the byte buffer when there is no atob', async () => {
    const atob = globalThis.atob;
    // No reload is needed, since atob is looked up on each decode.
    (globalThis as { atob?: unknown }).atob = undefined;
    try {
      expect(await bytesOf(qoFiles.base64ToBlob('QUJD'))).toEqual([65, 66, 67]);
    } finally {
      globalThis.atob = atob;
    }
  });

  test('fails to load without a Blob or a byte buffer', () => {
    // doMock is not hoisted, so it affects only later requires and must precede loadWith. The
    // empty module sends the loader on to the global Buffer, which is removed as well.
    jest.doMock('buffer', () => ({}));
    try {
      expect(() => loadWith({ Blob: undefined, Buffer: undefined })).toThrow(
        /^\[qo-core\] base64ToBlob: neither Blob nor Buffer is available\. Install the "buffer" package/,
      );
    } finally {
      jest.dontMock('buffer');
    }
  });

  test('fails to decode without atob or a byte buffer', () => {
    jest.doMock('buffer', () => ({}));
    try {
      // Blob stays in place, so loading succeeds. The missing byte buffer is remembered from load
      // time, even after loadWith has restored the global.
      const files = loadWith({ Buffer: undefined });
      const atob = globalThis.atob;
      (globalThis as { atob?: unknown }).atob = undefined;
      try {
        expect(() => files.qoFiles.base64ToBlob('QUJD')).toThrow(
          /^\[qo-core\] base64ToBlob: neither atob nor Buffer is available\. Install the "buffer" package/,
        );
      } finally {
        globalThis.atob = atob;
      }
    } finally {
      jest.dontMock('buffer');
    }
  });
});
