/*
 * Runs the CRUD controller in a signed-in tree against the demonstration notes server and compares
 * three views of each save: the request the server recorded, the note it now holds, and what the
 * user sees as toasts and dialog state. A test opens the dialog with an add, edit or delete call,
 * changes form fields, then saves. The steps are separate because each must be drawn before the
 * next reads the controller. The server is new for each test, so ids and versions can be written
 * out as constants.
 */
import { act } from '@testing-library/react-native';
import { Blob as NodeBlob } from 'node:buffer';
import type { CrudConfig, QoCrudApi } from 'qo-core';
import { DEFAULT_STORE_ID, type DevNote } from '../../../../dev-api';
import { installFreshNet, restoreFetch, settle, type Net } from '../../test-utils/session';
import { renderSignedIn } from '../../test-utils/signedIn';
import { useQoToastList } from '../toast/QoToastProvider';
import { useQoCrud } from './useQoCrud';

/**
 * Replaced before each test. Notes created in one test do not shift the ids of another, which is
 * why the first new note is 41 in both tests that create one.
 */
let net: Net;

beforeEach(async () => {
  net = await installFreshNet();
});
afterEach(restoreFetch);

const fields: CrudConfig['fields'] = {
  title: { api: 'ae' },
  status: { api: 'a*e*' },
  attachments: { api: 'ae*', defaultValue: [] },
};

/**
 * Mounts a component that stores the controller and the toast list at each render, and returns
 * handles to them. The given config is spread last, so a test can override any default, such as
 * autoReload.
 */
async function mountCrud(config: Partial<CrudConfig> = {}) {
  const seen: { crud?: QoCrudApi<DevNote>; toasts?: ReturnType<typeof useQoToastList> } = {};
  const onReload = jest.fn();
  const onError = jest.fn();
  function Notes() {
    seen.crud = useQoCrud<DevNote>({
      module: '/customer/dev-notes',
      singular: 'Nota',
      plural: 'notas',
      fields,
      onReload,
      onError,
      ...config,
    });
    seen.toasts = useQoToastList();
    return null;
  }
  await renderSignedIn(<Notes />);
  // Emptied in place after sign-in, so submissions[0] is the first request the test itself causes.
  net.api.notes.submissions.length = 0;
  return {
    onReload,
    onError,
    // A getter, because a render may produce a new controller; a value copied at mount would keep
    // showing the old form and isOpen.
    get crud() {
      return seen.crud as QoCrudApi<DevNote>;
    },
    toasts: () => (seen.toasts ?? []).map((t) => [t.options.type, t.content]),
    // The result is dropped with void, so act gets no promise and stays synchronous. State changes
    // are applied before the next call reads the controller.
    run: (fn: (crud: QoCrudApi<DevNote>) => unknown) => act(() => void fn(seen.crud as QoCrudApi<DevNote>)),
    // Keeps the answer of onSave (true when saved, false when refused) and lets the remaining work
    // settle before the test looks at toasts and reloads.
    save: async () => {
      let result: boolean | undefined;
      await act(async () => {
        result = await (seen.crud as QoCrudApi<DevNote>).onSave();
      });
      await settle();
      return result;
    },
  };
}

/**
 * Reads the server's own record, not a copy. Tests spread it before editing, so that the form does
 * not share an object with the store. An unknown id gives undefined in spite of the cast.
 */
const note = (id: number) => net.api.notes.notesOf(DEFAULT_STORE_ID).find((n) => n.id === id) as DevNote;

describe('the CRUD controller against the demonstration notes', () => {
  test('an edit without a file: PUT of JSON with If-Match, then the success toast and a reload', async () => {
    const shown = await mountCrud();
    shown.run((crud) => crud.onEdit({ ...note(3) }));
    shown.run((crud) => crud.form.setField('title', 'Revisada'));
    expect(await shown.save()).toBe(true);
    // Comparing the whole list also proves that one request was sent. The unchanged status travels
    // along with the title, attachments do not, and If-Match is the note's updated_at in double
    // quotes.
    expect(net.api.notes.submissions).toEqual([
      {
        method: 'PUT',
        override: null,
        path: '/api/customer/dev-notes/3',
        ifMatch: '"2024-01-03T12:00:00.000Z"',
        kind: 'json',
        json: { title: 'Revisada', status: 'archived' },
      },
    ]);
    expect(note(3).title).toBe('Revisada');
    expect(shown.toasts()).toEqual([['success', 'Nota actualizado correctamente']]);
    expect(shown.onReload).toHaveBeenCalledTimes(1);
    expect(shown.crud.isOpen).toBe(false);
  });

  test('the same edit with a file in a list field: multipart POST, "_method" PUT first, If-Match', async () => {
    const shown = await mountCrud();
    shown.run((crud) => crud.onEdit({ ...note(4) }));
    // Three bytes, hence size 3 in the recorded part. A Blob has no name of its own, so the form
    // data calls it "blob".
    const photo = new NodeBlob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
    shown.run((crud) => crud.form.setField('attachments', [photo]));
    expect(await shown.save()).toBe(true);
    // The parts are compared in order, so "_method" must stay first. The list field is sent under
    // "attachments[]", and the untouched title and status are sent too.
    expect(net.api.notes.submissions[0]).toMatchObject({
      method: 'POST',
      override: 'PUT',
      path: '/api/customer/dev-notes/4',
      ifMatch: '"2024-01-04T12:00:00.000Z"',
      kind: 'multipart',
      parts: [
        ['_method', 'PUT'],
        ['title', note(4).title],
        ['status', 'open'],
        ['attachments[]', { file: 'blob', type: 'image/png', size: 3 }],
      ],
    });
    expect(note(4).attachments).toEqual([{ field: 'attachments', name: 'blob', type: 'image/png', size: 3 }]);
  });

  test('a 422: the field errors under their fields, the message toasted, the dialog open with the values', async () => {
    const shown = await mountCrud();
    shown.run((crud) => crud.onAdd());
    // Spaces get past the form and are refused by the server, so the error shown is the server's
    // text.
    shown.run((crud) => crud.form.setField('title', '   '));
    expect(await shown.save()).toBe(false);
    expect(shown.crud.form.errors).toEqual({ title: 'El título es obligatorio.' });
    expect(shown.toasts()).toEqual([['error', 'El título es obligatorio.']]);
    expect(shown.crud.isOpen).toBe(true);
    // The refused input is kept exactly as typed, spaces included, so the user can correct it.
    expect(shown.crud.form.formState.title).toBe('   ');
    expect(shown.onReload).not.toHaveBeenCalled();
  });

  test('a stale edit is refused with 412: its message toasted and the list reloaded, even without autoReload', async () => {
    const shown = await mountCrud({ autoReload: false });
    // Copied before the first save, so it keeps the old updated_at while the server's note moves
    // on.
    const loaded = { ...note(5) };
    // Someone else saves the note after it was loaded.
    shown.run((crud) => crud.onEdit({ ...note(5) }));
    shown.run((crud) => crud.form.setField('title', 'Primera'));
    await shown.save();
    // Forgets the first save's calls, so the single reload counted below belongs to the refused
    // one.
    shown.onReload.mockClear();

    shown.run((crud) => crud.onEdit(loaded));
    shown.run((crud) => crud.form.setField('title', 'Segunda'));
    expect(await shown.save()).toBe(false);
    // Index 1 is the second save. It still names the version loaded at the start, which the first
    // save has replaced, hence the 412.
    expect(net.api.notes.submissions[1]?.ifMatch).toBe(`"${loaded.updated_at}"`);
    // The refused save must leave the earlier title in place.
    expect(note(5).title).toBe('Primera');
    expect(shown.toasts()).toContainEqual(['error', 'La nota cambió desde que la abrió. Vuelva a cargarla.']);
    expect(shown.onReload).toHaveBeenCalledTimes(1);
    expect(shown.onError).toHaveBeenCalledWith('edit', expect.objectContaining({ status: 412 }));
    expect(shown.crud.isOpen).toBe(true);
  });

  test('createMany of three notes without a message toasts the count and the plural noun', async () => {
    const shown = await mountCrud();
    let created: unknown;
    await act(async () => {
      created = await shown.crud.createMany([{ title: 'a' }, { title: 'b' }, { title: 'c' }]);
    });
    expect((created as DevNote[]).map((n) => n.id)).toEqual([41, 42, 43]);
    // Three notes give one toast, with the count and the plural noun from the config.
    expect(shown.toasts()).toEqual([['success', '3 notas creados correctamente']]);
  });

  test('a new note without message toasts the noun; a delete sends no If-Match and toasts the server', async () => {
    const shown = await mountCrud();
    shown.run((crud) => crud.onAdd());
    shown.run((crud) => crud.form.setField('title', 'Nueva'));
    await shown.save();
    // 41 is the note just created. Copying it from the server's store supplies the id for the
    // delete path.
    shown.run((crud) => crud.onDel({ ...note(41) }));
    expect(await shown.save()).toBe(true);
    expect(net.api.notes.submissions.map((s) => [s.method, s.path, s.ifMatch])).toEqual([
      ['POST', '/api/customer/dev-notes', null],
      ['DELETE', '/api/customer/dev-notes/41', null],
    ]);
    // The first text is built from the configured noun, the second is the message the server sent
    // with the delete.
    expect(shown.toasts()).toEqual([
      ['success', 'Nota creado correctamente'],
      ['success', 'Nota eliminada.'],
    ]);
  });
});
