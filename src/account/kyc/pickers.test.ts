/*
 * Drives `pickPhoto`, `pickDocument` and `appendUpload` with fake system pickers instead of real
 * ones. A typical test queues what the picker will answer, makes the pick, then checks the
 * outcome: a picked file, a message for the customer, or null. Where the order or the options of
 * the system calls matter, the fake's call list is compared too. The queue, the camera permission
 * and that list are shared by the tests, so they are reset before each one.
 */
import { deferred } from '../../../test-utils/deferred';
import { fakePickers } from '../../../test-utils/fakePickers';
import {
  appendUpload,
  CAMERA_FAILED_TEXT,
  DOCUMENT_TYPE_TEXT,
  FILES_FAILED_TEXT,
  LIBRARY_FAILED_TEXT,
  MAX_UPLOAD_BYTES,
  NO_CAMERA_PERMISSION_TEXT,
  PHOTO_TYPE_TEXT,
  pickDocument,
  pickPhoto,
  TOO_LARGE_TEXT,
  UNREADABLE_TEXT,
  type DeviceUpload,
  type PickedUpload,
} from './pickers';

// Jest lifts this call above the imports, so the factory has to `require` the fake itself rather
// than use an imported name.
jest.mock('expo-file-system', () => require('../../../test-utils/fakeFileSystem').fakeFileSystemModule);

beforeEach(() => fakePickers.reset());

/**
 * The cast checks nothing at run time: a message or null passes through and fails at the
 * expectation that follows.
 */
const picked = (result: unknown) => result as PickedUpload;

describe('pickPhoto', () => {
  it('chooses a photo from the library with the photo settings, never as base64, asking no permission', async () => {
    fakePickers.queue('library', { name: 'frente.png', size: 4096 });
    const result = picked(await pickPhoto('library'));
    expect(result).toMatchObject({ name: 'frente.png', mime: 'image/png' });
    expect(result.uri).toMatch(/^file:\/\/\/.*frente\.png$/);
    expect(result.blob).toBeInstanceOf(Blob);
    expect((result.blob as Blob).size).toBe(4096);
    // Comparing the whole list proves that no permission request came before the launch;
    // `objectContaining` leaves room for options not named here, such as `exif`.
    expect(fakePickers.calls).toEqual([
      {
        fn: 'launchImageLibraryAsync',
        options: expect.objectContaining({
          mediaTypes: ['images'],
          quality: 0.7,
          base64: false,
          cameraType: 'back',
          preferredAssetRepresentationMode: 'compatible',
        }),
      },
    ]);
  });

  it('asks for the camera first and opens it on the front side for a selfie', async () => {
    fakePickers.queue('camera', { name: 'selfie.jpg' });
    expect(picked(await pickPhoto('camera', true)).name).toBe('selfie.jpg');
    expect(fakePickers.calls.map((c) => c.fn)).toEqual([
      'requestCameraPermissionsAsync',
      'launchCameraAsync',
    ]);
    // The launch is the second call, because the permission request took index 0.
    expect(fakePickers.calls[1]?.options).toMatchObject({ cameraType: 'front' });
  });

  it('gives the permission message without opening the camera when it is refused', async () => {
    fakePickers.setCameraPermission(false);
    // A photo is queued although the camera must stay shut, so a pick that ignored the refusal
    // would have a photo to return.
    fakePickers.queue('camera', { name: 'x.jpg' });
    expect(await pickPhoto('camera')).toBe(NO_CAMERA_PERMISSION_TEXT);
    expect(fakePickers.calls.map((c) => c.fn)).toEqual(['requestCameraPermissionsAsync']);
  });

  // Each `arrange` is a function because the table is built while the tests are collected; the
  // fake must be set up after the `beforeEach` reset, inside the test.
  it.each([
    ['asking for the camera fails', 'camera', () => fakePickers.setCameraPermission(new Error('no module'))],
    ['the camera fails to open', 'camera', () => fakePickers.queue('camera', new Error('busy'))],
    ['the library fails to open', 'library', () => fakePickers.queue('library', new Error('busy'))],
  ])('names the failure when %s', async (_case, source, arrange) => {
    arrange();
    expect(await pickPhoto(source)).toBe(source === 'camera' ? CAMERA_FAILED_TEXT : LIBRARY_FAILED_TEXT);
  });

  it('gives nothing when the customer cancels', async () => {
    fakePickers.queue('library', 'cancel');
    expect(await pickPhoto('library')).toBeNull();
  });

  // The PDF is refused here although `pickDocument` takes one: each picker hands its own type list
  // to the shared check. The 10-byte GIF shows that a small size does not help a wrong type.
  it.each([
    ['a HEIC photo', { name: 'IMG_0001.heic' }],
    ['a PDF', { name: 'carnet.pdf' }],
    ['a GIF', { name: 'animado.gif', size: 10 }],
  ])('refuses %s for its type', async (_case, file) => {
    fakePickers.queue('library', file);
    expect(await pickPhoto('library')).toBe(PHOTO_TYPE_TEXT);
  });

  it('takes the content type and the default name when the picker reports neither', async () => {
    // With no reported type the type check is skipped and the type comes from the file itself. The
    // default name is fixed, so a WEBP photo is still called "foto.jpg".
    fakePickers.queue('library', { name: null, mimeType: null, contentType: 'image/webp' });
    expect(picked(await pickPhoto('library'))).toMatchObject({ name: 'foto.jpg', mime: 'image/webp' });
  });

  it('does not refuse a file whose type nobody knows', async () => {
    // Neither the picker nor the file knows a type, so `mime` ends as an empty string and the pick
    // goes on to the size check.
    fakePickers.queue('library', { name: 'sin-tipo', mimeType: null });
    expect(picked(await pickPhoto('library'))).toMatchObject({ name: 'sin-tipo', mime: '' });
  });

  // The limit itself is allowed: 10485760 bytes pass and 10485761 are refused.
  it.each([
    [MAX_UPLOAD_BYTES, 'passes'],
    [MAX_UPLOAD_BYTES + 1, 'is refused'],
  ])('a photo of %i bytes %s', async (size, verdict) => {
    fakePickers.queue('library', { name: 'grande.jpg', size });
    const result = await pickPhoto('library');
    if (verdict === 'passes') expect(picked(result).name).toBe('grande.jpg');
    else expect(result).toBe(TOO_LARGE_TEXT);
  });
});

describe('pickDocument', () => {
  it('chooses a photo or a PDF copied to the cache, never as base64', async () => {
    fakePickers.queue('document', { name: 'factura.pdf', size: 1000 });
    expect(picked(await pickDocument())).toMatchObject({ name: 'factura.pdf', mime: 'application/pdf' });
    expect(fakePickers.calls).toEqual([
      {
        fn: 'getDocumentAsync',
        options: {
          type: ['image/jpeg', 'image/png', 'image/webp', 'application/pdf'],
          copyToCacheDirectory: true,
          multiple: false,
          base64: false,
        },
      },
    ]);
  });

  // The type is checked before the size. The first two rows stop at the type, while the last has
  // an accepted type and fails only on its 10485761 bytes.
  it.each([
    ['a Word file', { name: 'carta.docx', mimeType: 'application/msword' }, DOCUMENT_TYPE_TEXT],
    ['a HEIC photo', { name: 'foto.heic' }, DOCUMENT_TYPE_TEXT],
    ['a PDF one byte over the limit', { name: 'grande.pdf', size: MAX_UPLOAD_BYTES + 1 }, TOO_LARGE_TEXT],
  ])('refuses %s', async (_case, file, message) => {
    fakePickers.queue('document', file);
    expect(await pickDocument()).toBe(message);
  });

  it('accepts a PDF of exactly the limit and names a nameless file "documento"', async () => {
    // Queued answers are used in order, one for each pick below.
    fakePickers.queue(
      'document',
      { name: 'limite.pdf', size: MAX_UPLOAD_BYTES },
      { name: null, mimeType: 'image/png' },
    );
    expect(picked(await pickDocument()).name).toBe('limite.pdf');
    expect(picked(await pickDocument()).name).toBe('documento');
  });

  it('gives nothing for a cancel and the selector message when it cannot open', async () => {
    // The second pick also shows that the one-picker guard is released after a cancel: were it
    // still held, the result would be null instead of the message.
    fakePickers.queue('document', 'cancel', new Error('no activity'));
    expect(await pickDocument()).toBeNull();
    expect(await pickDocument()).toBe(FILES_FAILED_TEXT);
  });
});

describe('files the phone gives by address', () => {
  it('reads the device file and carries the picked name and type for the multipart body', async () => {
    // With `deviceOnly` the asset brings no `file`, so the check opens its address through
    // `openDeviceFile` and wraps what it finds.
    fakePickers.queue('library', { name: 'frente.jpg', size: 300, deviceOnly: true });
    const result = picked(await pickPhoto('library'));
    const upload = result.blob as DeviceUpload;
    expect(upload).not.toBeInstanceOf(Blob);
    expect(upload).toMatchObject({ uri: result.uri, name: 'frente.jpg', type: 'image/jpeg', size: 300 });
    expect((await upload.bytes()).length).toBe(300);
  });

  it('refuses a device file over the limit by its size', async () => {
    fakePickers.queue('document', { name: 'grande.pdf', size: MAX_UPLOAD_BYTES + 1, deviceOnly: true });
    expect(await pickDocument()).toBe(TOO_LARGE_TEXT);
  });

  it('asks for another file when the content cannot be read', async () => {
    // This answer replaces the fake's queue for one launch. The asset has no `file`, and its
    // address yields no device file with a usable size, which gives the unreadable message.
    const launch = jest.requireMock('expo-image-picker').launchImageLibraryAsync as jest.Mock;
    launch.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///gone.jpg', fileName: 'gone.jpg', mimeType: 'image/jpeg' }],
    });
    expect(await pickPhoto('library')).toBe(UNREADABLE_TEXT);
  });
});

it('opens one system picker at a time: a press while one is open gives nothing', async () => {
  const launch = jest.requireMock('expo-image-picker').launchImageLibraryAsync as jest.Mock;
  const held = deferred<unknown>();
  // The held launch replaces the fake's own, so it leaves no entry in `fakePickers.calls`.
  launch.mockImplementationOnce(() => held.promise);
  const first = pickPhoto('library');
  // `pickPhoto` sets the guard before its first wait, so this call already finds it set, although
  // it asks for a different picker.
  expect(await pickDocument()).toBeNull();
  held.resolve({ canceled: true, assets: null });
  expect(await first).toBeNull();
  fakePickers.queue('document', { name: 'luego.pdf' });
  expect(picked(await pickDocument()).name).toBe('luego.pdf');
  // The guarded press opened nothing; only the later one did.
  expect(fakePickers.calls.map((c) => c.fn)).toEqual(['getDocumentAsync']);
});

describe('appendUpload', () => {
  it('puts a Blob under the picked name, and a device file as the part itself', () => {
    const form = { append: jest.fn() };
    const blob = new Blob(['x'], { type: 'image/png' });
    appendUpload(form as unknown as FormData, 'front', {
      uri: 'blob:1',
      name: 'frente.png',
      mime: 'image/png',
      blob,
    });
    const device = { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg', size: 1 } as DeviceUpload;
    appendUpload(form as unknown as FormData, 'back', {
      uri: device.uri,
      name: 'a.jpg',
      mime: 'image/jpeg',
      blob: device,
    });
    // The device part has exactly two arguments: its name and type travel on the object, whereas a
    // Blob needs the name as a third.
    expect(form.append.mock.calls).toEqual([
      ['front', blob, 'frente.png'],
      ['back', device],
    ]);
  });
});
