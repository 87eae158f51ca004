/*
 * Checks what the two file-picking hooks ask of the device's pickers and how they turn the answers
 * into picked files. Each test queues an answer on a picker fake, renders the hook, awaits `pick`
 * and compares the files, or the arguments that reached the picker. The Expo pickers are mocks
 * shared by the tests, so their recorded calls are wiped before each one. Picker modules that
 * count as missing, or that stand in for the community packages, are put in place as overrides and
 * taken out again after the test.
 */
import { renderHook } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';
import { fakePickers } from '../../../../test-utils/fakePickers';
import { fakeFiles, File as DeviceFile } from '../../../../test-utils/fakeFileSystem';
import { __resetOptionalModules, __setOptionalModuleOverride } from '../device/optionalModules';
import {
  useQoFilePicker,
  useQoFilePickerCli,
  type QoFilePickerCliOptions,
  type QoFilePickerOptions,
} from './filePickers';

// Jest lifts this call above the imports, so the factory may not use the imported names and loads
// the fake with its own `require`.
jest.mock('expo-file-system', () => require('../../../../test-utils/fakeFileSystem').fakeFileSystemModule);

/**
 * The hooks divide byte counts by this same 1024 × 1024, so `3 * MIB` bytes must come out as
 * exactly 3.
 */
const MIB = 1048576;
/**
 * The hook compares only `status` with "granted"; the other fields fill out the shape of a
 * permission answer.
 */
const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' } as never;
const denied = { status: 'denied', granted: false, canAskAgain: true, expires: 'never' } as never;

const library = jest.mocked(ImagePicker.launchImageLibraryAsync);
const permission = jest.mocked(ImagePicker.requestMediaLibraryPermissionsAsync);
const documents = jest.mocked(DocumentPicker.getDocumentAsync);

// `mockClear` forgets recorded calls, which the tests reading `mock.calls[0]` or counting calls
// depend on. It keeps implementations and unused `Once` answers, so a test has to consume every
// answer it queues on a mock directly, or the next one receives it.
beforeEach(() => {
  fakePickers.reset();
  fakeFiles.reset();
  library.mockClear();
  permission.mockClear();
  documents.mockClear();
});
afterEach(() => __resetOptionalModules());

/**
 * Hands back the promise without awaiting it, so a test can look at a rejection as well as at the
 * files. Each call renders a fresh hook.
 */
function pickWith(options?: QoFilePickerOptions) {
  return renderHook(() => useQoFilePicker(options)).result.current.pick();
}

/**
 * Answers the next library call only, with assets exactly as written, for cases that turn on which
 * fields are absent.
 */
function libraryAnswer(assets: Record<string, unknown>[]) {
  library.mockResolvedValueOnce({ canceled: false, assets } as never);
}

describe('useQoFilePicker in documents mode', () => {
  it('gives the chosen file with its name, type, size and the picked file itself', async () => {
    fakePickers.queue('document', { name: 'comprobante.pdf', size: 3 * MIB });
    const [file, ...rest] = await pickWith({ mediaType: 'documents' });
    expect(rest).toEqual([]);
    expect(file).toMatchObject({ name: 'comprobante.pdf', type: 'application/pdf', sizeMB: 3 });
    expect(file!.uri).toMatch(/^file:\/\/\/.*comprobante\.pdf$/);
    // The browser's pickers hand over their own File: that is what uploads.
    expect(file!.file).toBeInstanceOf(File);
    expect(documents).toHaveBeenCalledWith({ multiple: false, copyToCacheDirectory: true });
    // Documents mode returns before the photo-library branch, the only place that requests a
    // permission.
    expect(permission).not.toHaveBeenCalled();
  });

  it('a file the phone gives by address is opened through the file access', async () => {
    // With no browser `File` on the asset, the hook builds the upload object from the address
    // instead. 5000 / 1048576 is about 0.00477, hence the comparison by closeness.
    fakePickers.queue('document', { name: 'recibo.jpg', size: 5000, deviceOnly: true });
    const [file] = await pickWith({ mediaType: 'documents' });
    expect(file!.file).toBeInstanceOf(DeviceFile);
    expect((file!.file as DeviceFile).uri).toBe(file!.uri);
    expect(file!.sizeMB).toBeCloseTo(5000 / MIB, 10);
  });

  it('a document without name, type or size is "document" of type "application/octet-stream" and 0 MB', async () => {
    // The asset has no `size`: anything but a positive finite number counts as 0, so no NaN gets
    // into `sizeMB`.
    documents.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/DocumentPicker/x', name: '', lastModified: 0 }],
    } as never);
    const [file] = await pickWith({ mediaType: 'documents' });
    expect(file).toMatchObject({
      name: 'document',
      uri: 'file:///cache/DocumentPicker/x',
      type: 'application/octet-stream',
      sizeMB: 0,
    });
  });

  it('several files in the picker’s order; a cancel or an answer without files gives none', async () => {
    documents.mockResolvedValueOnce({
      canceled: false,
      assets: [
        { uri: 'file:///a.pdf', name: 'a.pdf', mimeType: 'application/pdf', size: MIB, lastModified: 0 },
        { uri: 'file:///b.png', name: 'b.png', mimeType: 'image/png', size: 0, lastModified: 0 },
      ],
    } as never);
    const files = await pickWith({ mediaType: 'documents', multiple: true });
    expect(files.map((f) => [f.name, f.type, f.sizeMB])).toEqual([
      ['a.pdf', 'application/pdf', 1],
      ['b.png', 'image/png', 0],
    ]);
    expect(documents).toHaveBeenCalledWith({ multiple: true, copyToCacheDirectory: true });

    fakePickers.queue('document', 'cancel');
    expect(await pickWith({ mediaType: 'documents' })).toEqual([]);
    // Not cancelled, yet without a list: the hook must put an empty list in its place before
    // mapping.
    documents.mockResolvedValueOnce({ canceled: false, assets: null } as never);
    expect(await pickWith({ mediaType: 'documents' })).toEqual([]);
  });

  it('the platform picker’s own failure reaches the caller unchanged', async () => {
    const failure = new Error('Different document picking in progress');
    fakePickers.queue('document', failure);
    // `toBe` compares identity, so wrapping or rebuilding the error in the hook would break this.
    await expect(pickWith({ mediaType: 'documents' })).rejects.toBe(failure);
  });

  it('fails with a developer message when the document picker is not installed', async () => {
    __setOptionalModuleOverride('expo-document-picker', null);
    await expect(pickWith({ mediaType: 'documents' })).rejects.toThrow(
      /^\[qo-mobile\] useQoFilePicker: the document picker module \(expo-document-picker\) is not installed\. Add it/,
    );
  });
});

describe('useQoFilePicker with the photo library', () => {
  it('asks for the permission, then opens the library for images with the default quality', async () => {
    fakePickers.queue('library', { name: 'foto.png' });
    const [file] = await pickWith();
    expect(file).toMatchObject({ name: 'foto.png', type: 'image/png' });
    expect(file!.file).toBeInstanceOf(File);
    expect(permission).toHaveBeenCalledTimes(1);
    expect(library).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      allowsEditing: false,
      quality: 0.8,
    });
  });

  // The option's type admits any string, and an unknown mode falls through to images rather than
  // failing.
  it.each([
    ['images', ['images']],
    ['videos', ['videos']],
    ['all', ['images', 'videos']],
    ['anything else', ['images']],
  ])('mode %s opens the library for %j', async (mediaType, mediaTypes) => {
    fakePickers.queue('library', {});
    await pickWith({ mediaType });
    expect(library.mock.calls[0]![0]).toMatchObject({ mediaTypes });
  });

  // Editing works on a single image, so `multiple` wins when both are set.
  it.each<[QoFilePickerOptions, boolean]>([
    [{ allowsEditing: true }, true],
    [{ allowsEditing: true, multiple: true }, false],
    [{ multiple: true }, false],
  ])('%j lets the customer edit: %s', async (options, editing) => {
    await pickWith(options);
    expect(library.mock.calls[0]![0]).toMatchObject({
      allowsEditing: editing,
      allowsMultipleSelection: options.multiple === true,
    });
  });

  it('a video is "video/mp4" whatever type the library reports; an image without type is "image/*"', async () => {
    // The clip has no `fileName` and takes "clip.mov" from its address; the photo's own
    // "IMG_1.HEIC" wins over "photo.heic". Its missing `fileSize` gives 0.
    libraryAnswer([
      { uri: 'file:///m/clip.mov', type: 'video', mimeType: 'video/quicktime', fileSize: 2 * MIB },
      { uri: 'file:///m/photo.heic', type: 'image', fileName: 'IMG_1.HEIC' },
    ]);
    const files = await pickWith({ mediaType: 'all', multiple: true, quality: 0.5 });
    expect(files.map((f) => [f.name, f.type, f.sizeMB])).toEqual([
      ['clip.mov', 'video/mp4', 2],
      ['IMG_1.HEIC', 'image/*', 0],
    ]);
    expect(library.mock.calls[0]![0]).toMatchObject({ quality: 0.5 });
  });

  it('an image without file name is named by its address, or "image" when the address ends in "/"', async () => {
    // The name is what follows the last slash: "IMG_2.jpg" for the first address, nothing for the
    // second, which then falls back to "image".
    libraryAnswer([
      { uri: 'file:///m/IMG_2.jpg', mimeType: 'image/jpeg' },
      { uri: 'file:///m/', mimeType: 'image/jpeg' },
    ]);
    const files = await pickWith({ multiple: true });
    expect(files.map((f) => f.name)).toEqual(['IMG_2.jpg', 'image']);
  });

  it('a refused permission fails the pick; a cancelled library gives no files', async () => {
    permission.mockResolvedValueOnce(denied);
    await expect(pickWith()).rejects.toThrow('[qo-mobile] useQoFilePicker: Media library permission denied.');
    // The permission is settled before the library opens, so a refusal must leave the library
    // untouched.
    expect(library).not.toHaveBeenCalled();

    permission.mockResolvedValueOnce(granted);
    fakePickers.queue('library', 'cancel');
    expect(await pickWith()).toEqual([]);
  });

  it('fails with a developer message when the image picker is not installed', async () => {
    __setOptionalModuleOverride('expo-image-picker', null);
    await expect(pickWith({ mediaType: 'videos' })).rejects.toThrow(
      /^\[qo-mobile\] useQoFilePicker: the image picker module \(expo-image-picker\) is not installed\./,
    );
  });
});

describe('the pick operation', () => {
  it('is made anew only when one of the four options changes', () => {
    const { result, rerender } = renderHook((options: QoFilePickerOptions) => useQoFilePicker(options), {
      initialProps: { mediaType: 'documents', quality: 0.8 },
    });
    const first = result.current.pick;
    // A new object with equal values: `pick` depends on the option values, not on the object, so
    // callers may write options inline without getting a new function at each render.
    rerender({ mediaType: 'documents', quality: 0.8 });
    expect(result.current.pick).toBe(first);
    rerender({ mediaType: 'documents', quality: 0.6 });
    expect(result.current.pick).not.toBe(first);
  });
});

describe('useQoFilePickerCli', () => {
  const pickCli = (options?: QoFilePickerCliOptions) =>
    renderHook(() => useQoFilePickerCli(options)).result.current.pick();

  it.each(['documents', 'images'])(
    'in this build fails in %s mode with its "not installed" message',
    async (mode) => {
      const module = mode === 'documents' ? 'react-native-document-picker' : 'react-native-image-picker';
      // A string given to `toThrow` need only be contained in the message, so the install advice
      // after it is left open.
      await expect(pickCli({ mediaType: mode })).rejects.toThrow(
        `[qo-mobile] useQoFilePickerCli: the ${mode === 'documents' ? 'document' : 'image'} picker module (${module}) is not installed.`,
      );
    },
  );

  it('with the document module: one file offering the default types, a cancel as no files, files without upload object', async () => {
    // This picker reports a cancel by rejecting, where the Expo one resolves with `canceled`.
    // `isCancel` tells it from a real failure, which the hook rethrows.
    const cancelled = new Error('User canceled document picker');
    // `pick` has no answer set: using it for a single file would yield undefined and fail the
    // test.
    const picker = {
      pick: jest.fn(),
      pickSingle: jest
        .fn()
        .mockResolvedValueOnce({ uri: 'content://x/1', name: null, type: null, size: 3 * MIB })
        .mockRejectedValueOnce(cancelled),
      isCancel: (error: unknown) => error === cancelled,
    };
    __setOptionalModuleOverride('react-native-document-picker', picker);
    // An upload object on the entry would make `toEqual` fail.
    expect(await pickCli({ mediaType: 'documents' })).toEqual([
      { name: 'document', uri: 'content://x/1', type: 'application/octet-stream', sizeMB: 3 },
    ]);
    expect(picker.pickSingle).toHaveBeenCalledWith({ type: ['image/*', 'application/pdf'] });
    expect(await pickCli({ mediaType: 'documents' })).toEqual([]);
  });

  it('with the image module: the media type, quality and selection limit; a cancel or error code as no files', async () => {
    // The answers are used up in this order by the three picks below, so the picks can't be
    // reordered.
    const picker = {
      launchImageLibrary: jest
        .fn()
        .mockResolvedValueOnce({ assets: [{ uri: 'file:///p/a/', fileSize: MIB / 2 }] })
        .mockResolvedValueOnce({ didCancel: true })
        .mockResolvedValueOnce({ errorCode: 'permission' }),
    };
    __setOptionalModuleOverride('react-native-image-picker', picker);
    expect(await pickCli({ mediaType: 'all', multiple: true, quality: 0.3 })).toEqual([
      { name: 'image', uri: 'file:///p/a/', type: 'image/jpeg', sizeMB: 0.5 },
    ]);
    // A limit of 0 lets the customer choose any number of files; without `multiple` it is 1.
    expect(picker.launchImageLibrary).toHaveBeenCalledWith({
      mediaType: 'mixed',
      quality: 0.3,
      selectionLimit: 0,
    });
    expect(await pickCli({ mediaType: 'videos' })).toEqual([]);
    expect(picker.launchImageLibrary).toHaveBeenLastCalledWith({
      mediaType: 'video',
      quality: 0.8,
      selectionLimit: 1,
    });
    // An `errorCode` ends as an empty list, even for a permission problem, while `useQoFilePicker`
    // rejects when permission is denied.
    expect(await pickCli()).toEqual([]);
  });
});
