import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { deferred } from '../../../../test-utils/deferred';
import { fakeFiles, File as FakeFile, UploadType } from '../../../../test-utils/fakeFileSystem';
import { installFreshNet, restoreFetch, settle, type Net } from '../../test-utils/session';
import { toUploadableFile } from '../device/files';
import { __resetOptionalModules, __setOptionalModuleOverride } from '../device/optionalModules';
import { withProviders } from '../../test-utils/providers';
import { renderSignedIn } from '../../test-utils/signedIn';
import type { PickedFile } from '../upload/pickedFile';
import { QoFileUpload, type QoFileUploadProps, type UploadEntry } from './QoFileUpload';

// Jest lifts this call above the imports, so the factory has to require the fake itself and cannot
// use the imported names.
jest.mock('expo-file-system', () => require('../../../../test-utils/fakeFileSystem').fakeFileSystemModule);

const MiB = 1024 * 1024;
const ZONE = 'Toque para seleccionar archivos';
let net: Net;

// The fake files and the module overrides live outside the tests, so one test's files or replaced
// module would leak into the next without these resets.
beforeEach(async () => {
  net = await installFreshNet();
  fakeFiles.reset();
  __resetOptionalModules();
});
afterEach(restoreFetch);

/** A picked file; with `bytes` it exists on the stand-in file system with that many bytes. */
function picked(
  name: string,
  sizeMB: number,
  { type = 'application/pdf', bytes }: { type?: string; bytes?: number } = {},
) {
  const uri = `file:///cache/${name}`;
  // `sizeMB` and `bytes` are independent: the control's limit reads the first, an upload sends the
  // second. A test can thus claim 0.1 MB and transfer only 10 bytes. The constant fill lets a test
  // compare what arrived.
  if (bytes !== undefined) fakeFiles.put(uri, new Uint8Array(bytes).fill(7), type);
  const file: PickedFile = { name, uri, type, sizeMB };
  // Without `bytes` there is no file object, and the entry reported later has no `file` either.
  const object = bytes !== undefined ? toUploadableFile(uri) : undefined;
  if (object) file.file = object;
  return file;
}

/** A picker whose picks the test decides, one answer per tap. */
function scriptedPicker(...answers: (PickedFile[] | Error)[]) {
  // An Error in the script becomes a rejected pick. Once the answers run out, a tap yields an
  // empty list, which the control treats as a cancelled pick.
  return jest.fn(async () => {
    const next = answers.shift();
    if (next instanceof Error) throw next;
    return next ?? [];
  });
}

/**
 * Returns [] both when nothing was ever reported and when the last report was an empty list, so
 * tests that care about the difference look at the mock itself.
 */
function lastFiles(onFiles: jest.Mock): UploadEntry[] {
  return (onFiles.mock.calls[onFiles.mock.calls.length - 1]?.[0] ?? []) as UploadEntry[];
}

/**
 * Waiting after the press matters: picking, reducing and uploading are asynchronous, and the list
 * is not there yet when the press returns.
 */
async function tap() {
  fireEvent.press(screen.getByText(ZONE));
  await settle();
}

describe('the plain control', () => {
  function show(props: Partial<QoFileUploadProps>) {
    const onFiles = jest.fn();
    render(withProviders(<QoFileUpload onFiles={onFiles} {...props} />));
    return onFiles;
  }

  test('lists the picked files with size and thumbnail; the close button removes one', async () => {
    const onFiles = show({
      multiple: true,
      onTap: scriptedPicker([picked('foto.png', 1.26, { type: 'image/png' }), picked('recibo.pdf', 0.5)]),
    });
    expect(screen.getByText('Máx. 10MB')).toBeTruthy();
    await tap();
    // The plain control adds no `uploading` or `progress`, and only the picture gets a `preview`,
    // equal to its `uri`.
    expect(lastFiles(onFiles)).toEqual([
      {
        name: 'foto.png',
        sizeMB: 1.26,
        type: 'image/png',
        uri: 'file:///cache/foto.png',
        preview: 'file:///cache/foto.png',
      },
      { name: 'recibo.pdf', sizeMB: 0.5, type: 'application/pdf', uri: 'file:///cache/recibo.pdf' },
    ]);
    // The label rounds to one decimal, 1.26 to 1.3, while the reported entry keeps 1.26.
    expect(screen.getByText('(1.3MB)')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Quitar foto.png'));
    expect(lastFiles(onFiles).map((e) => e.name)).toEqual(['recibo.pdf']);
    expect(screen.queryByText('foto.png')).toBeNull();
  });

  // In the first case "nota.pdf" has 1 MB and would fit, yet it is dropped with its neighbour: a
  // pick is taken whole or not at all. With several oversized files the sentences are joined by a
  // full stop and a blank.
  test.each<[string, PickedFile[], string]>([
    ['one file too large', [picked('informe.pdf', 12.5), picked('nota.pdf', 1)], '"informe.pdf" supera 10MB'],
    [
      'two files too large',
      [picked('a.pdf', 11), picked('b.pdf', 30)],
      '"a.pdf" supera 10MB. "b.pdf" supera 10MB',
    ],
  ])('%s: the whole pick is refused with its sentence', async (_label, files, message) => {
    const onFiles = show({ onTap: scriptedPicker(files) });
    await tap();
    expect(screen.getByText(message)).toBeTruthy();
    expect(onFiles).not.toHaveBeenCalled();
    expect(screen.queryByText('nota.pdf')).toBeNull();
  });

  test('a picker failure says "Error al seleccionar archivo"; a good pick then clears it', async () => {
    // The error's own text stays off the screen; the customer sees the fixed sentence.
    show({ onTap: scriptedPicker(new Error('[qo-mobile] useQoFilePicker: denied'), [picked('a.pdf', 1)]) });
    await tap();
    expect(screen.getByText('Error al seleccionar archivo')).toBeTruthy();
    await tap();
    expect(screen.queryByText('Error al seleccionar archivo')).toBeNull();
  });

  test('the owner’s error stands in place of the control’s own; disabled, a tap does nothing', async () => {
    const onTap = scriptedPicker([picked('a.pdf', 20)]);
    // The 20 MB file exceeds the limit of 5, so the control has a message of its own, which the
    // owner's error hides. The empty `sublabel` falls back to the size hint.
    show({ onTap, error: 'Adjunte el comprobante.', label: 'Comprobante', sublabel: '', maxSizeMB: 5 });
    expect(screen.getByText('Máx. 5MB')).toBeTruthy();
    fireEvent.press(screen.getByText('Comprobante'));
    await settle();
    expect(screen.getByText('Adjunte el comprobante.')).toBeTruthy();
    expect(screen.queryByText('"a.pdf" supera 5MB')).toBeNull();

    const disabledTap = scriptedPicker([picked('b.pdf', 1)]);
    // The first control is still mounted; `screen` now refers to this second render, and its own
    // label picks out the right zone.
    render(withProviders(<QoFileUpload onFiles={jest.fn()} onTap={disabledTap} disabled label="Otro" />));
    fireEvent.press(screen.getByText('Otro'));
    await settle();
    expect(disabledTap).not.toHaveBeenCalled();
  });
});

describe('image reduction', () => {
  /** The re-encoder's contextual interface: decode, resize, save as WEBP. */
  function fakeManipulator(size: { width: number; height: number }) {
    const saved: unknown[] = [];
    let n = 0;
    const ImageManipulator = {
      manipulate(uri: string) {
        // Each call to `manipulate` starts from the full size, and `resize` replaces it, so the
        // saved record shows the size in force when rendering began.
        let current = size;
        const context = {
          resize(next: { width: number; height: number }) {
            current = next;
            return context;
          },
          async renderAsync() {
            const { width, height } = current;
            return {
              width,
              height,
              async saveAsync(options: { format: string; compress: number }) {
                // Numbered names keep outputs apart and let a test tell a re-encoded file from the
                // picked one by its folder.
                const out = `file:///cache/manip/${++n}.webp`;
                // A quarter of a MiB, which is where the expected `sizeMB` of 0.25 comes from.
                fakeFiles.put(out, new Uint8Array(MiB / 4), 'image/webp');
                saved.push({ from: uri, width, height, ...options });
                return { uri: out, width, height };
              },
            };
          },
        };
        return context;
      },
    };
    return { module: { ImageManipulator }, saved };
  }

  // `optimize` is given by preset name, and the list returned is the one reported after reduction
  // has finished.
  async function pickWith(file: PickedFile, optimize: string) {
    const onFiles = jest.fn();
    render(
      withProviders(<QoFileUpload onFiles={onFiles} onTap={scriptedPicker([file])} optimize={optimize} />),
    );
    await tap();
    return lastFiles(onFiles);
  }

  test('a PNG of 3000 × 2000 with "image" is listed as a WEBP of 1600 × 1067', async () => {
    const { module, saved } = fakeManipulator({ width: 3000, height: 2000 });
    __setOptionalModuleOverride('expo-image-manipulator', module);
    const [entry] = await pickWith(picked('foto.final.png', 8, { type: 'image/png' }), 'image');
    // The longer side goes from 3000 to 1600, a factor of 0.5333, so 2000 becomes 1066.67 and is
    // rounded to 1067.
    expect(saved).toEqual([
      { from: 'file:///cache/foto.final.png', width: 1600, height: 1067, format: 'webp', compress: 0.8 },
    ]);
    // Only the last extension changes, "foto.final" stays, and the size is that of the new file
    // and not the 8 MB picked.
    expect(entry).toMatchObject({ name: 'foto.final.webp', type: 'image/webp', sizeMB: 0.25 });
    expect(entry?.uri).toMatch(/^file:\/\/\/cache\/manip\/\d+\.webp$/);
    expect(entry?.file).toBeDefined();
  });

  test.each<[string, unknown, PickedFile, string]>([
    ['without the image module', null, picked('foto.png', 1, { type: 'image/png' }), 'image'],
    ['for a GIF', 'present', picked('risa.gif', 1, { type: 'image/gif' }), 'image'],
    [
      'for a preset name that does not exist',
      'present',
      picked('foto.png', 1, { type: 'image/png' }),
      'poster',
    ],
  ])('%s the picked file is listed unchanged', async (_label, present, file, preset) => {
    const { module, saved } = fakeManipulator({ width: 3000, height: 2000 });
    // Null stands for a module that is not installed; "present" is merely a truthy marker for the
    // other two rows.
    __setOptionalModuleOverride('expo-image-manipulator', present ? module : null);
    const [entry] = await pickWith(file, preset);
    expect(entry).toMatchObject({ name: file.name, uri: file.uri, type: file.type });
    // Nothing was saved, so the picture was left alone and not re-encoded to the same result.
    expect(saved).toEqual([]);
  });
});

describe('the direct control', () => {
  // Upload ids differ from run to run, so they are replaced by a fixed mark before paths are
  // compared.
  const pathOf = (c: { path: string }) => c.path.replace(/\/up_[^/]+/, '/{id}');
  const uploadCalls = () =>
    net.api.faults.calls.filter((c) => c.path.includes('/uploads')).map((c) => `${c.method} ${pathOf(c)}`);

  // Signs in first, because the upload calls belong to a customer. Requests a test holds before
  // calling this stay held through sign-in and reach the upload.
  async function showDirect(props: Partial<QoFileUploadProps>) {
    const onFiles = jest.fn();
    const view = await renderSignedIn(
      <QoFileUpload onFiles={onFiles} direct={{ profile: 'document' }} {...props} />,
    );
    net.api.faults.clear();
    return { onFiles, view };
  }

  test('each file uploads with its progress and ends with its upload id', async () => {
    // Ten bytes in parts of 4 make parts of 4, 4 and 2. With the second part held, 4 of 10 bytes
    // are through, hence the progress of 0.4 and the label "40%".
    net.api.uploads.setPartSize(4);
    const held = net.hold('PUT', '/parts/2');
    const { onFiles } = await showDirect({ onTap: scriptedPicker([picked('a.pdf', 0.1, { bytes: 10 })]) });
    await tap();
    expect(lastFiles(onFiles)[0]).toMatchObject({ uploading: true, progress: 0.4 });
    expect(screen.getByLabelText('Subiendo a.pdf')).toHaveTextContent('40%');
    held.release();
    await settle();
    const [entry] = lastFiles(onFiles);
    expect(entry).toMatchObject({ uploading: false, progress: 1, uploadId: expect.stringMatching(/^up_/) });
    // Compares the stored content with the ten bytes of the source, so the three parts must have
    // been put together completely.
    expect(net.api.uploads.fileOf(entry?.uploadId as string)).toEqual(new Uint8Array(10).fill(7));
    expect(screen.queryByLabelText('Subiendo a.pdf')).toBeNull();
  });

  test('a new pick without multiple cancels the running upload and shows only the new file', async () => {
    const held = net.hold('PUT', '/parts/1');
    const { onFiles } = await showDirect({
      onTap: scriptedPicker([picked('a.pdf', 0.1, { bytes: 10 })], [picked('b.pdf', 0.1, { bytes: 5 })]),
    });
    await tap();
    await tap();
    held.release();
    await settle();
    // The first file's request is released after it was replaced, and its late answer must not
    // bring "a.pdf" back into the list.
    expect(lastFiles(onFiles).map((e) => [e.name, e.uploading])).toEqual([['b.pdf', false]]);
    expect(net.api.uploads.dropped).toHaveLength(1);
    expect(uploadCalls().filter((c) => c.startsWith('DELETE'))).toEqual([
      'DELETE /api/customer/uploads/{id}',
    ]);
  });

  test('removing an entry during its upload sends the DELETE and no progress comes back', async () => {
    net.api.uploads.setPartSize(4);
    const held = net.hold('PUT', '/parts/1');
    const { onFiles } = await showDirect({ onTap: scriptedPicker([picked('a.pdf', 0.1, { bytes: 10 })]) });
    await tap();
    fireEvent.press(screen.getByLabelText('Quitar a.pdf'));
    // The count is taken after the removal has been reported; any later progress or error from the
    // cancelled upload would raise it.
    const reported = onFiles.mock.calls.length;
    held.release();
    await settle();
    expect(onFiles.mock.calls.length).toBe(reported);
    expect(lastFiles(onFiles)).toEqual([]);
    // No second part and no completion request follow: the abort ends the transfer after the part
    // already under way, and the DELETE discards it at the server.
    expect(uploadCalls()).toEqual([
      'POST /api/customer/uploads',
      'PUT /storage/uploads/{id}/parts/1',
      'DELETE /api/customer/uploads/{id}',
    ]);
    expect(net.api.uploads.dropped).toHaveLength(1);
  });

  test('a file whose upload source cannot be made fails at its entry; the others go on', async () => {
    // The device file module refuses one address, as it does for a file it cannot open.
    class PickyFile extends FakeFile {
      constructor(uri: string) {
        if (uri.includes('roto')) throw new Error('invalid path');
        super(uri);
      }
    }
    __setOptionalModuleOverride('expo-file-system', { File: PickyFile, UploadType } as never);
    // Carries no file object, so one has to be made from the `uri` while uploading, and that is
    // where the constructor throws.
    const broken: PickedFile = {
      name: 'roto.pdf',
      uri: 'file:///cache/roto.pdf',
      type: 'application/pdf',
      sizeMB: 0.1,
    };
    const { onFiles } = await showDirect({
      multiple: true,
      onTap: scriptedPicker([picked('a.pdf', 0.1, { bytes: 3 }), broken, picked('b.pdf', 0.1, { bytes: 4 })]),
    });
    await tap();
    // The broken file sits between two good ones to show that a failure neither stops the files
    // after it nor disturbs those before it.
    expect(lastFiles(onFiles).map((e) => [e.name, e.uploading, e.error, typeof e.uploadId])).toEqual([
      ['a.pdf', false, undefined, 'string'],
      ['roto.pdf', false, 'No se pudo subir el archivo: pruebe de nuevo.', 'undefined'],
      ['b.pdf', false, undefined, 'string'],
    ]);
    expect(screen.getByText('No se pudo subir el archivo: pruebe de nuevo.')).toBeTruthy();
  });

  test('the server’s refusal stands at its entry in its own words', async () => {
    // The profile is chosen per file, here "avatar" for the picture. Its 6 MB pass the control's
    // default limit of 10 and are refused only by the server's limit of 5 for that profile.
    const { onFiles } = await showDirect({
      direct: { profile: (file) => (file.type.startsWith('image/') ? 'avatar' : 'document') },
      onTap: scriptedPicker([picked('yo.png', 6, { type: 'image/png', bytes: 6 * MiB })]),
    });
    await tap();
    expect(lastFiles(onFiles)[0]?.error).toBe('El archivo supera el tamaño permitido de 5 MB.');
  });

  test('the same file picked twice is two uploads, each cancelled on its own', async () => {
    net.api.uploads.setPartSize(4);
    const file = picked('a.pdf', 0.1, { bytes: 10 });
    const firstPart = net.hold('PUT', '/parts/1');
    // Both picks return the very same object, so neither name, address nor object identity can
    // tell the entries apart.
    const { onFiles } = await showDirect({ multiple: true, onTap: scriptedPicker([file], [file]) });
    await tap();
    await tap();
    await settle();
    // Each upload's news lands on its own entry: the held one has sent nothing, the other is done.
    expect(lastFiles(onFiles).map((e) => [e.uploading, e.progress])).toEqual([
      [true, 0],
      [false, 1],
    ]);
    // Both entries bear the same label; the first match is the older one, whose upload is still
    // held.
    fireEvent.press(screen.getAllByLabelText('Quitar a.pdf')[0] as never);
    firstPart.release();
    await settle();
    const entries = lastFiles(onFiles);
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatchObject({ uploading: false, progress: 1, uploadId: expect.any(String) });
    expect(net.api.uploads.dropped).toHaveLength(1);
    // The discarded upload must not be the finished one, which would be the result if cancelling
    // went by file and not by entry.
    expect(net.api.uploads.dropped[0]).not.toBe(entries[0]?.uploadId);
  });

  test('a pick that answers after the control has closed lists and uploads nothing', async () => {
    // The test keeps the picker open until it resolves this promise, which allows the unmount to
    // happen in between.
    const answer = deferred<PickedFile[]>();
    const onTap = jest.fn(() => answer.promise);
    const { onFiles, view } = await showDirect({ onTap });
    fireEvent.press(screen.getByText(ZONE));
    act(() => view.unmount());
    answer.resolve([picked('a.pdf', 0.1, { bytes: 10 })]);
    await settle();
    expect(onFiles).not.toHaveBeenCalled();
    expect(uploadCalls()).toEqual([]);
  });

  test('closing the control cancels every running upload, also of the same file twice', async () => {
    const file = picked('a.pdf', 0.1, { bytes: 10 });
    const gate = deferred<void>();
    const original = net.fetch.getMockImplementation();
    // Both uploads have to be running at the moment of closing, so every PUT waits at one shared
    // gate while other requests pass straight through.
    net.fetch.mockImplementation(async (url, init) => {
      if (init?.method === 'PUT') await gate.promise;
      return (original as NonNullable<typeof original>)(url, init);
    });
    // One pick holds the same object twice. If running uploads were recorded by file, the second
    // would overwrite the first and only one would be cancelled.
    const { view } = await showDirect({ multiple: true, onTap: scriptedPicker([file, file]) });
    await tap();
    act(() => view.unmount());
    gate.resolve();
    await settle();
    expect(net.api.uploads.dropped).toHaveLength(2);
  });
});
