/*
 * Tests the demonstration notes endpoints through api.fetch: listing with search, filters,
 * sorting, paging and saved state, then creating, editing and deleting. stand() builds a fresh api
 * for a test and returns a call helper that adds the tenant header and, after login(), the bearer
 * token. Answers are checked as status and parsed JSON, and several write tests also look into
 * api.notes to see what was stored and which submissions were recorded. Expected ids and counts
 * rest on the fixed seed of 40 notes, so a change to the seeding changes them too.
 */
import { ORIGIN, tokenOf } from '../test-utils/devApiSession';
import { createDevApi, DEFAULT_STORE_ID } from './index';

const NOTES = '/api/customer/dev-notes';

/**
 * Gives a test its own api, so notes, saved list states and recorded submissions start anew and a
 * test can expect new ids to begin at 41.
 */
function stand() {
  const api = createDevApi();
  // Shared by call and login through the closure: call reads it at request time, so the same
  // function works signed out before login() and signed in after it.
  let token = '';
  const call = async (
    method: string,
    path: string,
    opts: { body?: unknown; form?: FormData; headers?: Record<string, string> } = {},
  ) => {
    // Headers from opts come after the tenant header and can replace it; Authorization and
    // Content-Type are set later and win over both.
    const headers: Record<string, string> = { 'X-Tenant-ID': DEFAULT_STORE_ID, ...opts.headers };
    if (token) headers.Authorization = `Bearer ${token}`;
    // A form gets no Content-Type here, because the request has to write its own with the
    // multipart boundary; the parts could not be parsed without it.
    if (opts.body !== undefined) headers['Content-Type'] = 'application/json';
    const res = await api.fetch(`${ORIGIN}${path}`, {
      method,
      headers,
      body: opts.form ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body)),
    });
    return { status: res.status, body: await res.json() };
  };
  const login = async () => {
    token = await tokenOf(api);
  };
  return { api, call, login };
}

/**
 * Keeps the order of the answer, so comparing with toEqual checks sorting as well as selection.
 */
const ids = (body: { data: { id: number }[] }) => body.data.map((n) => n.id);

describe('dev-api demonstration notes: the list', () => {
  test('40 notes, 15 a page, with current and last page; extras on request', async () => {
    const { call, login } = stand();
    await login();
    // 40 rows at 15 a page make ceil(40 / 15) = 3 pages; page 3 starts after row 30 and holds the
    // remaining 10.
    const first = await call('GET', `${NOTES}?page=1&per_page=15&__extraData=1`);
    expect(first.body.data).toHaveLength(15);
    expect(first.body.__extraData).toEqual({
      pagination: { current_page: 1, last_page: 3, per_page: 15, total: 40 },
      statuses: ['open', 'done', 'archived'],
    });
    const last = await call('GET', `${NOTES}?page=3&per_page=15`);
    expect(last.body.data).toHaveLength(10);
    // toEqual is exact: without __extraData=1 the answer carries pagination but no statuses.
    expect(last.body.__extraData).toEqual({
      pagination: { current_page: 3, last_page: 3, per_page: 15, total: 40 },
    });
  });

  // The ids follow from the seed, where note i + 1 takes its values from i: 'focos' recurs at i =
  // 0, 7, 14 and so on, 'done' at i = 1, 4, 7, and 2024-02-06 is 36 days after the first note,
  // which gives id 37. With two sort fields, 'archived' comes first in the alphabet and belongs to
  // the ids divisible by 3, which -id lists from 39 down.
  test.each<[string, string, number[]]>([
    ['a search in titles and bodies', 'q=focos', [1, 8, 15, 22, 29, 36]],
    ['a status filter', 'filter%5Bstatus%5D=done&per_page=5', [2, 5, 8, 11, 14]],
    ['created since a date', 'filter%5Bcreated_at%5D%5Bgte%5D=2024-02-06', [37, 38, 39, 40]],
    ['a descending sort', 'sort=-id&per_page=3', [40, 39, 38]],
    ['a sort whose dir is desc', 'sort=id&dir=desc&per_page=3', [40, 39, 38]],
    ['two sort fields', 'sort=status,-id&per_page=3', [39, 36, 33]],
  ])('%s', async (_label, query, expected) => {
    const { call, login } = stand();
    await login();
    expect(ids((await call('GET', `${NOTES}?${query}`)).body)).toEqual(expected);
  });

  test('a sort by an unknown field is refused', async () => {
    const { call, login } = stand();
    await login();
    expect((await call('GET', `${NOTES}?sort=secret`)).status).toBe(422);
  });

  test('save_state keeps the list state; restore_state without its own gives it back with its rows', async () => {
    const { call, login } = stand();
    await login();
    // restore_state=1 changes nothing here because the request brings its own q and sort;
    // save_state=1 then stores them.
    const saving = await call('GET', `${NOTES}?q=focos&sort=-id&restore_state=1&save_state=1`);
    expect(saving.body.__extraData.list_state).toEqual({ q: 'focos', filter: null, sort: '-id' });
    const restored = await call('GET', `${NOTES}?page=1&per_page=15&restore_state=1&save_state=1`);
    expect(restored.body.__extraData.list_state).toEqual({ q: 'focos', filter: null, sort: '-id' });
    expect(ids(restored.body)).toEqual([36, 29, 22, 15, 8, 1]);
    // An empty q still counts as a search of its own, so the saved state is replaced by nulls and
    // the unfiltered first page comes back.
    const own = await call('GET', `${NOTES}?q=&restore_state=1&save_state=1`);
    expect(own.body.__extraData.list_state).toEqual({ q: null, filter: null, sort: null });
    expect(own.body.data).toHaveLength(15);
  });

  test('the notes are for signed-in customers', async () => {
    const { call } = stand();
    expect((await call('GET', NOTES)).status).toBe(401);
  });
});

describe('dev-api demonstration notes: writes', () => {
  test('create, edit with the current stamp, and a stale edit refused with 412', async () => {
    const { api, call, login } = stand();
    await login();
    const made = await call('POST', NOTES, { body: { title: '  Nueva  ', pinned: true } });
    expect(made.status).toBe(201);
    expect(made.body).toMatchObject({
      message: '',
      data: { id: 41, title: 'Nueva', pinned: true, status: 'open' },
    });
    // Used for two edits: it is current for the first and outdated for the second.
    const stamp = made.body.data.updated_at as string;

    const edited = await call('PUT', `${NOTES}/41`, {
      body: { title: 'Cambiada' },
      headers: { 'If-Match': `"${stamp}"` },
    });
    expect(edited.body.data).toMatchObject({ title: 'Cambiada' });
    // ISO stamps of equal width compare as text in time order, and a new stamp is at least 1000 ms
    // later, so this holds even when both writes fall in one millisecond.
    expect(edited.body.data.updated_at > stamp).toBe(true);

    const stale = await call('PUT', `${NOTES}/41`, {
      body: { title: 'Otra' },
      headers: { 'If-Match': `"${stamp}"` },
    });
    expect(stale.status).toBe(412);
    expect(stale.body).toMatchObject({ code: 'ERR_STALE_RECORD' });
    expect(api.notes.notesOf(DEFAULT_STORE_ID).find((n) => n.id === 41)?.title).toBe('Cambiada');
    // The refused edit is recorded too, because a submission is logged before If-Match is
    // compared.
    expect(api.notes.submissions.map((s) => [s.method, s.ifMatch])).toEqual([
      ['POST', null],
      ['PUT', `"${stamp}"`],
      ['PUT', `"${stamp}"`],
    ]);
  });

  test('a missing title is a 422 with field errors', async () => {
    const { call, login } = stand();
    await login();
    const res = await call('POST', NOTES, { body: { body: 'sin título' } });
    expect(res.status).toBe(422);
    expect(res.body).toMatchObject({
      message: 'El título es obligatorio.',
      errors: { title: ['El título es obligatorio.'] },
    });
  });

  test('a multipart POST with _method PUT edits the note, its parts recorded in order', async () => {
    const { api, call, login } = stand();
    await login();
    const form = new FormData();
    form.append('_method', 'PUT');
    form.append('title', 'Con foto');
    form.append('pinned', '0');
    form.append('tags[]', 'a');
    // Three bytes, hence size 3 below; the name loses its [] in the stored attachment but keeps it
    // in the recorded parts.
    form.append('attachments[]', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'foto.png');
    const res = await call('POST', `${NOTES}/2`, { form });
    expect(res.body.data).toMatchObject({
      id: 2,
      title: 'Con foto',
      pinned: false,
      attachments: [{ field: 'attachments', name: 'foto.png', type: 'image/png', size: 3 }],
    });
    expect(api.notes.submissions[0]).toMatchObject({
      method: 'POST',
      override: 'PUT',
      kind: 'multipart',
      parts: [
        ['_method', 'PUT'],
        ['title', 'Con foto'],
        ['pinned', '0'],
        ['tags[]', 'a'],
        ['attachments[]', { file: 'foto.png', type: 'image/png', size: 3 }],
      ],
    });
  });

  test('a JSON POST to a note edits it only with _method PUT; without it the method is refused', async () => {
    const { api, call, login } = stand();
    await login();
    const refused = await call('POST', `${NOTES}/3`, { body: { title: 'Sin método' } });
    expect(refused.status).toBe(405);
    // The lower-case put is recorded as 'PUT' and accepted, since the override is upper-cased when
    // the body is read.
    const edited = await call('POST', `${NOTES}/3`, { body: { _method: 'put', title: 'Con método' } });
    expect(edited.body.data).toMatchObject({ id: 3, title: 'Con método' });
    expect(edited.body.data).not.toHaveProperty('_method');
    expect(api.notes.submissions.map((s) => [s.method, s.override, s.kind])).toEqual([
      ['POST', null, 'json'],
      ['POST', 'PUT', 'json'],
    ]);
  });

  test('a list of notes is created together; one bad note creates none', async () => {
    const { api, call, login } = stand();
    await login();
    const bad = await call('POST', NOTES, { body: [{ title: 'a' }, { title: '' }] });
    expect(bad.status).toBe(422);
    expect(bad.body.errors).toEqual({ '1.title': ['El título es obligatorio.'] });
    expect(api.notes.notesOf(DEFAULT_STORE_ID)).toHaveLength(40);
    // Ids go on from 41: the refused list used none, although its first note was valid.
    const good = await call('POST', NOTES, { body: [{ title: 'a' }, { title: 'b' }] });
    expect(good.body.data.map((n: { id: number }) => n.id)).toEqual([41, 42]);
  });

  test('DELETE removes a note; an unknown one is 404', async () => {
    const { call, login } = stand();
    await login();
    expect((await call('DELETE', `${NOTES}/5`)).body).toMatchObject({ message: 'Nota eliminada.' });
    expect((await call('DELETE', `${NOTES}/5`)).status).toBe(404);
    // An id must be one to nine digits, so this one finds no note, whatever title is sent.
    expect((await call('PUT', `${NOTES}/..%2F5`, { body: { title: 'x' } })).status).toBe(404);
  });
});
