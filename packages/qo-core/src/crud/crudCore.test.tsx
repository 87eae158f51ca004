/*
 * Tests how payloads become form parts and how the CRUD controller turns dialog actions into
 * requests, toasts and form errors. `mount` renders the hook over an API that records each call
 * and takes its reply from the test, so no network is involved. A typical test opens a record with
 * `onAdd`, `onEdit` or `onDel`, saves it, and then compares the recorded calls, the toasts and the
 * dialog state. The order matters: the record must be opened, and that change committed, before
 * `save` is called.
 */
import { act, create } from 'react-test-renderer';
import { ApiCoreError, type ApiEnvelope } from '../api/request';
import {
  isFileLike,
  payloadHasFile,
  toFormData,
  useQoCrudCore,
  type CrudApi,
  type CrudConfig,
  type QoCrudApi,
} from './crudCore';

/**
 * Builds a new File on each call; its name and type are what `partsOf` prints, as
 * "file:foto.png:image/png".
 */
const photo = () => new File([new Uint8Array([1, 2, 3])], 'foto.png', { type: 'image/png' });

/** A part as text: files by name and type. */
const partsOf = (form: FormData) =>
  [...form.entries()].map(([name, value]) =>
    typeof value === 'string' ? [name, value] : [name, `file:${value.name}:${value.type}`],
  );

describe('files in a payload', () => {
  // What counts is an `arrayBuffer` function together with a `type`, which may be empty. A record
  // with only `uri` and `type` is not file-like, because it offers no way to read its bytes.
  test.each<[string, boolean, unknown]>([
    ['a Blob', true, new Blob(['x'])],
    ['a File', true, photo()],
    ['an object with arrayBuffer and type', true, { type: '', arrayBuffer: async () => new ArrayBuffer(0) }],
    ['an object with arrayBuffer but no type', false, { arrayBuffer: async () => new ArrayBuffer(0) }],
    ['a picked file record without bytes', false, { uri: 'file:///a.png', type: 'image/png' }],
    ['a text', false, 'foto.png'],
    ['null', false, null],
  ])('%s is file-like: %s', (_label, expected, value) => {
    expect(isFileLike(value)).toBe(expected);
  });

  test('a file at the top or in a list counts; deeper nesting does not', () => {
    // The search covers the members of the payload and the elements of a list directly under them.
    // A file one level deeper, in a map or in a list within a list, goes unnoticed.
    expect(payloadHasFile({ a: 1, b: photo() })).toBe(true);
    expect(payloadHasFile({ a: ['x', photo()] })).toBe(true);
    expect(payloadHasFile({ a: { nested: photo() } })).toBe(false);
    expect(payloadHasFile({ a: [[photo()]] })).toBe(false);
  });

  test('toFormData writes the parts of a mixed map in order, "_method" first', () => {
    // One value of each kind: false becomes "0", null an empty text, a map JSON, and undefined
    // leaves no part at all. List elements repeat the name "tags[]", and a null element keeps its
    // place as an empty text.
    const form = toFormData(
      {
        title: 'Hola',
        pinned: false,
        tags: ['a', null],
        attachment: photo(),
        body: null,
        meta: { color: 'azul' },
        gone: undefined,
      },
      'PUT',
    );
    expect(partsOf(form)).toEqual([
      ['_method', 'PUT'],
      ['title', 'Hola'],
      ['pinned', '0'],
      ['tags[]', 'a'],
      ['tags[]', ''],
      ['attachment', 'file:foto.png:image/png'],
      ['body', ''],
      ['meta', '{"color":"azul"}'],
    ]);
  });

  test('a device file object goes as the uri, name and type record React Native’s FormData sends', () => {
    const appended: unknown[][] = [];
    const saved = globalThis.FormData;
    globalThis.FormData = class {
      append(...args: unknown[]) {
        appended.push(args);
      }
    } as unknown as typeof FormData;
    try {
      // Like the device file object: its members are getters of its class, not own members.
      class DeviceFile {
        /**
         * Getters of a class are not copied by a spread or listed by `Object.keys`, so `uri` and
         * `type` have to be read by name. The class has no `name`; the expected "recibo.pdf" is
         * the last segment of the uri.
         */
        get uri() {
          return 'file:///cache/recibo.pdf';
        }
        get type() {
          return 'application/pdf';
        }
        async arrayBuffer() {
          return new ArrayBuffer(0);
        }
      }
      toFormData({ receipt: new DeviceFile() });
    } finally {
      // The real class must come back even when the call throws, or later tests would build their
      // forms with the replacement.
      globalThis.FormData = saved;
    }
    expect(appended).toEqual([
      ['receipt', { uri: 'file:///cache/recibo.pdf', name: 'recibo.pdf', type: 'application/pdf' }],
    ]);
  });

  test('list elements: files, booleans as words, maps and lists as JSON, numbers as text', () => {
    // A boolean is written differently by position: true is "true" inside a list but "1" as a
    // member of its own. Without a second argument there is no "_method" part.
    const form = toFormData({ items: [photo(), true, { a: 1 }, [2], 3], on: true, n: 0 });
    expect(partsOf(form)).toEqual([
      ['items[]', 'file:foto.png:image/png'],
      ['items[]', 'true'],
      ['items[]', '{"a":1}'],
      ['items[]', '[2]'],
      ['items[]', '3'],
      ['on', '1'],
      ['n', '0'],
    ]);
  });
});

/**
 * One request as the API received it; `body` and `headers` stay undefined when the controller
 * passes none.
 */
interface Call {
  method: 'POST' | 'PUT' | 'DELETE';
  path: string;
  body?: unknown;
  headers?: Record<string, string>;
}

/**
 * The default message is empty, so a test that gives none sees the success text the controller
 * composes itself.
 */
const ok = (data: unknown = null, message = ''): ApiEnvelope<unknown> => ({ success: true, message, data });

/** The controller over a recording API; `answer` decides each reply. */
function mount(
  config: Partial<CrudConfig> = {},
  answer: (call: Call) => Promise<ApiEnvelope<unknown>> = async () => ok(),
) {
  // Both lists are filled in place, so a test may hold on to them and still see later requests and
  // toasts.
  const calls: Call[] = [];
  const toasts: [string, string][] = [];
  const record =
    (method: Call['method']) =>
    (path: string, body?: unknown, options?: { headers?: Record<string, string> }) => {
      const call: Call = { method, path, body, headers: options?.headers };
      // The call is noted before the reply is made, so a rejected request still shows up in the
      // list.
      calls.push(call);
      return answer(call);
    };
  const api: CrudApi = {
    post: record('POST'),
    put: record('PUT'),
    // `delete` takes no body, so undefined fills that position; otherwise its options would be
    // recorded as the body.
    delete: (path, options) => record('DELETE')(path, undefined, options),
  };
  const toastService = {
    showToast: (message: string, options: { type: string }) => void toasts.push([options.type, message]),
  };
  // The paths expected below start with a single slash although the module has two. A test's
  // `config` is laid over these members one level deep, so passing `fields` or `labels` replaces
  // the whole map.
  const full: CrudConfig = {
    module: '//dev-notes',
    singular: 'Nota',
    plural: 'notas',
    fields: {
      title: { rules: ['required'], api: 'ae' },
      attachment: { api: 'ae*', defaultValue: null },
    },
    ...config,
  };
  const seen: { crud?: QoCrudApi } = {};
  function Probe() {
    seen.crud = useQoCrudCore(full, api, toastService);
    return null;
  }
  act(() => void create(<Probe />));
  return {
    calls,
    toasts,
    // A getter, because each render stores a new controller; read `shown.crud` afresh after each
    // action, since a copy taken earlier keeps the old state.
    get crud() {
      return seen.crud as QoCrudApi;
    },
    // The result is discarded on purpose of the callback's shape: `act` would treat a returned
    // promise as asynchronous work and expect to be awaited.
    run: (fn: (crud: QoCrudApi) => unknown) => act(() => void fn(seen.crud as QoCrudApi)),
    save: async () => {
      let result: boolean | undefined;
      // The asynchronous `act` waits for the reply and the state changes after it, so dialog,
      // errors and toasts are final when `save` resolves. A failed save gives false and does not
      // reject.
      await act(async () => {
        result = await (seen.crud as QoCrudApi).onSave();
      });
      return result;
    },
  };
}

describe('saving', () => {
  test('a new record: validated first, nothing sent while a field fails, then POST of JSON', async () => {
    const onSuccess = jest.fn();
    const onReload = jest.fn();
    const shown = mount({ onSuccess, onReload }, async () => ok({ id: 41 }));
    shown.run((crud) => crud.onAdd());
    expect(shown.crud).toMatchObject({ action: 'add', isOpen: true, isDelOpen: false });
    // `title` is required and still empty, so validation stops the save before any request is
    // recorded.
    expect(await shown.save()).toBe(false);
    expect(shown.calls).toEqual([]);
    expect(shown.crud.form.errors).toEqual({ title: 'Este campo es requerido' });

    // The text is set in an `act` of its own, so the save that follows uses the controller of a
    // render that already knows the new title.
    shown.run((crud) => crud.form.setField('title', 'Comprar focos'));
    expect(await shown.save()).toBe(true);
    // `attachment` was never touched and goes out as its default null. The payload holds no file,
    // so the body is a plain map and not a form.
    expect(shown.calls).toEqual([
      {
        method: 'POST',
        path: '/dev-notes',
        body: { title: 'Comprar focos', attachment: null },
        headers: undefined,
      },
    ]);
    // The reply has an empty message, so the text is composed of the singular noun and the default
    // label.
    expect(shown.toasts).toEqual([['success', 'Nota creado correctamente']]);
    expect(shown.crud.isOpen).toBe(false);
    expect(onReload).toHaveBeenCalledTimes(1);
    expect(onSuccess).toHaveBeenCalledWith('add', { id: 41 });
  });

  test.each<[string, unknown]>([
    ['an empty text', ''],
    ['a number', 1700000000],
  ])('an edit whose updated_at is %s sends no If-Match', async (_label, stamp) => {
    const shown = mount();
    shown.run((crud) => crud.onEdit({ id: 7, title: 'T', updated_at: stamp }));
    await shown.save();
    // `headers` is expected to be undefined as a whole, not a map with an empty If-Match in it.
    expect(shown.calls[0]).toMatchObject({ method: 'PUT', path: '/dev-notes/7', headers: undefined });
  });

  test('an id is one encoded path segment; plain ids and numbers are unchanged', async () => {
    const shown = mount();
    // One controller serves all four ids, and each pass opens and saves its own record. The
    // slashes in "../admin/1" become "%2F", so the id stays within one segment and cannot lead to
    // another path.
    for (const id of ['../admin/1', 'a b', 'n-7_x', 12]) {
      shown.run((crud) => crud.onEdit({ id, title: 'T' }));
      await shown.save();
    }
    expect(shown.calls.map((c) => c.path)).toEqual([
      '/dev-notes/..%2Fadmin%2F1',
      '/dev-notes/a%20b',
      '/dev-notes/n-7_x',
      '/dev-notes/12',
    ]);
  });

  test.each<[string, 'onEdit' | 'onDel', string]>([
    ['an edit', 'onEdit', '.'],
    ['an edit', 'onEdit', '..'],
    ['a delete', 'onDel', '.'],
    ['a delete', 'onDel', '..'],
    ['a delete', 'onDel', ''],
  ])('%s of the record "%s" sends nothing and says the request failed', async (_label, open, id) => {
    // Encoded or not, "." and ".." name the collection and its parent: a delete of "/dev-notes/..".
    const shown = mount();
    // `open` holds the name of the controller method, so the same body covers edits and deletes.
    shown.run((crud) => crud[open]({ id, title: 'T' }));
    expect(await shown.save()).toBe(false);
    expect(shown.calls).toEqual([]);
    expect(shown.toasts).toEqual([['error', 'Error al procesar la solicitud']]);
  });

  test('an edit of a record without id posts it as new', async () => {
    const shown = mount();
    // Without an id there is no record path, so the request is a POST, and the given `updated_at`
    // adds no header. The action is still "edit", which is why the toast says "actualizado" and
    // not "creado".
    shown.run((crud) => crud.onEdit({ title: 'T', updated_at: '2024-01-01' }));
    await shown.save();
    expect(shown.calls[0]).toMatchObject({ method: 'POST', path: '/dev-notes', headers: undefined });
    expect(shown.toasts).toEqual([['success', 'Nota actualizado correctamente']]);
  });

  test('a delete never validates and never sends If-Match', async () => {
    const shown = mount({ messages: {} }, async () => ok(null, 'Nota eliminada.'));
    // The empty title would fail the `required` rule in an add or edit, and the stamp is a
    // non-empty text; neither has an effect on a delete.
    shown.run((crud) => crud.onDel({ id: 3, title: '', updated_at: '2024-01-01T00:00:00Z' }));
    expect(shown.crud.isDelOpen).toBe(true);
    expect(await shown.save()).toBe(true);
    expect(shown.calls).toEqual([
      { method: 'DELETE', path: '/dev-notes/3', body: undefined, headers: undefined },
    ]);
    expect(shown.toasts).toEqual([['success', 'Nota eliminada.']]);
    expect(shown.crud.isDelOpen).toBe(false);
  });

  test('a delete without an id sends nothing and says the request failed', async () => {
    const shown = mount();
    // Dropping the id must not shorten the path to "/dev-notes", which names the whole collection.
    shown.run((crud) => crud.onDel({ title: 'T' }));
    expect(await shown.save()).toBe(false);
    expect(shown.calls).toEqual([]);
    expect(shown.toasts).toEqual([['error', 'Error al procesar la solicitud']]);
  });

  // Each row shows one step of the order of precedence. In the first, both the fixed text and the
  // answer's "Listo." exist and the fixed one is shown; in the last, the empty message lets the
  // composed text through.
  test.each<[string, Partial<CrudConfig>, string, string]>([
    ['the fixed message wins', { messages: { edit: 'Guardado.' } }, 'Listo.', 'Guardado.'],
    ['then the answer’s message', {}, 'Listo.', 'Listo.'],
    ['then the noun and the label', { labels: { updated: 'guardada' } }, '', 'Nota guardada'],
  ])('success text: %s', async (_label, config, message, expected) => {
    const shown = mount(config, async () => ok(null, message));
    shown.run((crud) => crud.onEdit({ id: 1, title: 'T' }));
    await shown.save();
    expect(shown.toasts).toEqual([['success', expected]]);
  });

  test('no success toast, no reload when switched off', async () => {
    const onReload = jest.fn();
    // `onReload` is supplied, so its absence cannot explain the missing call; `autoReload: false`
    // alone holds it back.
    const shown = mount({ showSuccessToast: false, autoReload: false, onReload });
    shown.run((crud) => crud.onEdit({ id: 1, title: 'T' }));
    await shown.save();
    expect(shown.toasts).toEqual([]);
    expect(onReload).not.toHaveBeenCalled();
  });

  // A cancellation is made here as an Error named "AbortError". The text "boom" of a plain error
  // does not reach the user, while `serverMessage` is shown as it is.
  test.each<[string, unknown, [string, string][]]>([
    ['a cancellation says nothing', Object.assign(new Error('aborted'), { name: 'AbortError' }), []],
    [
      'a failure without server message gives the fallback',
      new Error('boom'),
      [['error', 'Error al procesar la solicitud']],
    ],
    [
      'a refusal gives the server’s message',
      new ApiCoreError('No', {
        status: 409,
        statusText: '',
        endpoint: '',
        method: 'PUT',
        serverMessage: 'No.',
      }),
      [['error', 'No.']],
    ],
  ])('failure: %s; the dialog stays open with the values', async (_label, error, toasts) => {
    const onError = jest.fn();
    const shown = mount({ onError, labels: {} }, async () => Promise.reject(error));
    shown.run((crud) => crud.onEdit({ id: 1, title: 'Escrito' }));
    expect(await shown.save()).toBe(false);
    expect(shown.toasts).toEqual(toasts);
    expect(shown.crud.isOpen).toBe(true);
    expect(shown.crud.form.formState.title).toBe('Escrito');
    expect(shown.crud.saving).toBe(false);
    // `onError` gets the action and the original error in all three rows, even for the
    // cancellation that shows no toast.
    expect(onError).toHaveBeenCalledWith('edit', error);
  });
  test('a 422 puts each field’s first message under it, replaces the other errors and toasts the message', async () => {
    // The errors mix a list with a plain text, and the cast gets the text past the declared type.
    // Of a list only the first message is kept. The key `code` is not among the configured fields,
    // yet its error is stored too.
    const refusal = new ApiCoreError('Revise los datos.', {
      status: 422,
      statusText: '',
      endpoint: '/dev-notes/1',
      method: 'PUT',
      serverMessage: 'Revise los datos.',
      errors: { title: ['Muy corto.', 'Sin mayúscula.'], code: 'Repetido.' } as never,
    });
    const onReload = jest.fn();
    const shown = mount({ onReload }, async () => Promise.reject(refusal));
    shown.run((crud) => crud.onEdit({ id: 1, title: 'ab' }));
    // An earlier error on another field shows the difference between replacing and merging: after
    // the refusal "Antiguo" must be gone.
    shown.run((crud) => crud.form.setError('attachment', 'Antiguo'));
    expect(await shown.save()).toBe(false);
    expect(shown.crud.form.errors).toEqual({ title: 'Muy corto.', code: 'Repetido.' });
    expect(shown.toasts).toEqual([['error', 'Revise los datos.']]);
    expect(shown.crud.form.formState.title).toBe('ab');
    expect(shown.crud.isOpen).toBe(true);
    expect(onReload).not.toHaveBeenCalled();
  });
});

/** What the API client throws when the server gives no message of its own. */
const clientFailures: [string, ApiCoreError][] = [
  [
    'a 422 without a message',
    new ApiCoreError('HTTP 422 Unprocessable Entity', {
      status: 422,
      statusText: 'Unprocessable Entity',
      endpoint: '/dev-notes',
      method: 'POST',
      errors: { title: ['Muy corto.'] },
    }),
  ],
  [
    'a 500 without a body',
    new ApiCoreError('HTTP 500 Internal Server Error', {
      status: 500,
      statusText: 'Internal Server Error',
      endpoint: '/dev-notes',
      method: 'POST',
    }),
  ],
  [
    'a time-out',
    new ApiCoreError('Request timeout after 30000ms', {
      status: 0,
      statusText: 'timeout',
      endpoint: '/dev-notes',
      method: 'POST',
    }),
  ],
];

describe('the customer reads Spanish when the server gives no message', () => {
  // Each failure has a technical English message but no `serverMessage`, so the toast must use the
  // fallback text and not "HTTP 422 Unprocessable Entity".
  test.each(clientFailures)('save: %s', async (_label, failure) => {
    const shown = mount({}, async () => Promise.reject(failure));
    shown.run((crud) => crud.onAdd());
    shown.run((crud) => crud.form.setField('title', 'ab'));
    expect(await shown.save()).toBe(false);
    expect(shown.toasts).toEqual([['error', 'Error al procesar la solicitud']]);
    // Field errors do not depend on the server's message: the 422 still marks the title, while the
    // other two carry no `errors` and leave the form without any.
    expect(shown.crud.form.errors).toEqual(failure.errors ? { title: 'Muy corto.' } : {});
  });

  test.each(clientFailures)('createMany: %s', async (_label, failure) => {
    // The `requestError` label takes the place of the default fallback text.
    const shown = mount({ labels: { requestError: 'No se pudo guardar.' } }, async () =>
      Promise.reject(failure),
    );
    await act(async () => {
      await shown.crud.createMany([{ title: 'a' }]);
    });
    expect(shown.toasts).toEqual([['error', 'No se pudo guardar.']]);
  });
});

describe('createMany', () => {
  test('nothing to create resolves to an empty list without a request', async () => {
    const shown = mount();
    let created: unknown;
    await act(async () => {
      created = await shown.crud.createMany([]);
    });
    // An empty list means there was nothing to do, which callers can tell from the undefined of a
    // failed request.
    expect(created).toEqual([]);
    expect(shown.calls).toEqual([]);
  });

  test('a failure toasts and resolves to nothing; no field errors, no reload on 412', async () => {
    const onReload = jest.fn();
    // The refusal carries a title error on purpose of the check below: `createMany` shows only the
    // toast and leaves the dialog's form errors alone.
    const refusal = new ApiCoreError('Registro desactualizado.', {
      status: 412,
      statusText: '',
      endpoint: '',
      method: 'POST',
      serverMessage: 'Registro desactualizado.',
      errors: { title: ['Mal'] },
    });
    const shown = mount({ onReload, autoReload: false }, async () => Promise.reject(refusal));
    // Starting from "unset" proves that the call resolved to undefined; a variable that was never
    // assigned would look the same.
    let created: unknown = 'unset';
    await act(async () => {
      created = await shown.crud.createMany([{ title: 'a' }]);
    });
    expect(created).toBeUndefined();
    expect(shown.toasts).toEqual([['error', 'Registro desactualizado.']]);
    expect(shown.crud.form.errors).toEqual({});
    expect(onReload).not.toHaveBeenCalled();
  });
});
