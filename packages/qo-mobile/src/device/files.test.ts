/*
 * Checks how a picked file's address becomes an uploadable object, and that failures give
 * undefined instead of an error. Overrides stand in for the file-access module, one case uses the
 * installed one, and the browser variant is loaded by its own path.
 */
import { loadImageManipulator, toUploadableFile } from './files';
import { __resetOptionalModules, __setOptionalModuleOverride } from './optionalModules';

// An override stays in force until reset and would otherwise reach the test with the installed
// module.
afterEach(() => __resetOptionalModules());

class FakeFile {
  readonly type = 'image/jpeg';
  constructor(readonly uri: string) {}
  async arrayBuffer(): Promise<ArrayBuffer> {
    return new ArrayBuffer(0);
  }
}

describe('toUploadableFile', () => {
  test('builds the file-access module’s file object from the address', () => {
    __setOptionalModuleOverride('expo-file-system', { File: FakeFile });
    const file = toUploadableFile('file:///cache/photo.jpg');
    expect(file).toBeInstanceOf(FakeFile);
    expect((file as FakeFile).uri).toBe('file:///cache/photo.jpg');
  });

  // The arrow function passes the typeof check, but calling it with new throws a TypeError. That
  // case and the throwing class therefore reach the catch, while the first two return early.
  test.each<[string, unknown]>([
    ['the module is missing', null],
    ['the module has no file type', {}],
    ['the file type is not a constructor', { File: () => ({}) }],
    [
      'constructing the object fails',
      {
        File: class {
          constructor() {
            throw new Error('invalid path');
          }
        },
      },
    ],
  ])('gives nothing when %s', (_label, module) => {
    __setOptionalModuleOverride('expo-file-system', module as never);
    expect(toUploadableFile('file:///cache/photo.jpg')).toBeUndefined();
  });

  test('works with the installed module', () => {
    const file = toUploadableFile('file:///cache/photo.jpg') as unknown as { uri: string };
    expect(file).toBeDefined();
    expect(file.uri).toBe('file:///cache/photo.jpg');
  });
});

test('loadImageManipulator gives null at every call in this build', () => {
  expect(loadImageManipulator()).toBeNull();
  expect(loadImageManipulator()).toBeNull();
});

test('in the browser build no file object is made, even with the module present: a picked file uploads itself', () => {
  // The explicit ".web" path is needed because this test run resolves "./files" to the phone's
  // version.
  const web = jest.requireActual<typeof import('./files.web')>('./files.web');
  __setOptionalModuleOverride('expo-file-system', { File: FakeFile });
  expect(web.toUploadableFile('blob:http://127.0.0.1:8787/1')).toBeUndefined();
  expect(web.loadImageManipulator()).toBeNull();
});
