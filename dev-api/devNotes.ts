/*
 * Serves an in-memory list of notes per store on a Hono app: a paged GET with search, filters,
 * sorting and saved list state, and POST, PUT and DELETE for writes. registerDevNoteEndpoints
 * keeps the state in its closure and returns access to it. Handlers authenticate before touching
 * the notes of the store found in the request context. A write with a body goes through readBody,
 * which fills the submission entry, then log, then apply, which validates the values into a draft;
 * the stored list changes only when the draft has no errors.
 */
import type { Context, Hono } from 'hono';
import type { DevApiEnv } from './types';
import { text, type DevApiAuth } from './auth';
import { failure, invalidFields, success, type FieldErrors } from './envelope';
import { textProblem } from './fields';
import { keepLast, loggedText, summarise } from './logs';

/**
 * A demonstration resource of the stand-in only (the service has no such endpoint): the kit's paged
 * list and CRUD controller are tried against it, with a saved list state and stale-edit refusals.
 */
const NOTES = '/api/customer/dev-notes';
const NOTE_COUNT = 40;
const STATUSES = ['open', 'done', 'archived'] as const;
/**
 * Serves as the whitelist for the sort parameter and as the key type of compare, so a field added
 * here must sort sensibly as a number or as text.
 */
const SORTABLE = ['id', 'title', 'status', 'created_at', 'updated_at'] as const;
const DEFAULT_PER_PAGE = 15;
const MAX_PER_PAGE = 100;
const MAX_SUBMISSIONS = 100;
const MAX_BODY = 5000;

type Status = (typeof STATUSES)[number];

export interface DevNoteAttachment {
  field: string;
  name: string;
  type: string;
  size: number;
}

export interface DevNote {
  id: number;
  title: string;
  body: string;
  status: Status;
  pinned: boolean;
  /**
   * ISO text in UTC, which lets the list handler compare it with a date as plain text.
   */
  created_at: string;
  /**
   * Doubles as the version of the note: update compares If-Match with this exact text.
   */
  updated_at: string;
  attachments: DevNoteAttachment[];
}

/** One part of a multipart submission, in the order it was sent. */
export type DevNotePart = [name: string, value: string | { file: string; type: string; size: number }];

/** A write request as the stand-in received it. */
export interface DevNoteSubmission {
  method: string;
  /** `_method` of a form, when it overrides the method. */
  override: string | null;
  path: string;
  /**
   * The header as sent, quotes included; update strips them just for its comparison.
   */
  ifMatch: string | null;
  /**
   * 'none' covers a DELETE as well as a body that was missing or could not be parsed as JSON.
   */
  kind: 'json' | 'multipart' | 'none';
  json?: unknown;
  parts?: DevNotePart[];
}

export interface DevApiNotes {
  /** The notes of a store, seeded on first use. */
  notesOf(store: string): DevNote[];
  /** Write requests received, oldest first. */
  readonly submissions: DevNoteSubmission[];
  /** The list state saved for a customer of a store, as the last request with `save_state` left it. */
  savedStateOf(store: string, customer: number): ListState | undefined;
}

/**
 * null means not asked for; empty q and sort parameters become null before they are stored here.
 */
export interface ListState {
  q: string | null;
  filter: Record<string, unknown> | null;
  sort: string | null;
}

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Noon UTC on 1 January 2024. Notes follow a day apart, so note 37 is dated 6 February and note 40
 * is dated 9 February.
 */
const SEED_START = Date.UTC(2024, 0, 1, 12, 0, 0);
const WORDS = ['Comprar', 'Llamar', 'Revisar', 'Enviar', 'Cobrar', 'Visitar', 'Preparar', 'Anotar'];
const THINGS = ['focos', 'al proveedor', 'el inventario', 'la cotización', 'cuotas', 'la tienda', 'pedidos'];

/**
 * Builds the notes from the index alone, so the result is the same for any store: i = 7 gives id
 * 8, 'Anotar focos 8', status 'done' and pinned false. The objects are new on each call, so
 * editing one store leaves the others alone.
 */
function seedNotes(): DevNote[] {
  return Array.from({ length: NOTE_COUNT }, (_, i) => {
    const at = new Date(SEED_START + i * DAY_MS).toISOString();
    return {
      id: i + 1,
      title: `${WORDS[i % WORDS.length]} ${THINGS[i % THINGS.length]} ${i + 1}`,
      body: `Nota de demostración número ${i + 1}.`,
      status: STATUSES[i % STATUSES.length] as Status,
      pinned: i % 5 === 0,
      created_at: at,
      updated_at: at,
      attachments: [],
    };
  });
}

/** `filter[name]` and `filter[name][op]` of the query string. */
function filtersOf(url: URL): Record<string, unknown> {
  const filter: Record<string, unknown> = {};
  for (const [key, value] of url.searchParams) {
    // filter[status]=done gives the name 'status' and no op; filter[created_at][gte]=2024-02-06
    // gives 'created_at' and 'gte'. Keys of another shape are skipped.
    const match = /^filter\[([^\]]+)\](?:\[([^\]]+)\])?$/.exec(key);
    if (!match) continue;
    const [, name, op] = match as unknown as [string, string, string | undefined];
    if (op === undefined) filter[name] = value;
    else {
      // Merges operators of one field, so gte and lte can stand side by side; a plain text value
      // found there gives way to the object of operators.
      const ops = typeof filter[name] === 'object' && filter[name] !== null ? filter[name] : {};
      filter[name] = { ...(ops as Record<string, unknown>), [op]: value };
    }
  }
  return filter;
}

function compare(a: DevNote, b: DevNote, field: (typeof SORTABLE)[number]): number {
  const x = a[field];
  const y = b[field];
  // Of the sortable fields only id is a number. The rest compare as text, which puts ISO dates in
  // time order and statuses in the order archived, done, open.
  if (typeof x === 'number' && typeof y === 'number') return x - y;
  return String(x).localeCompare(String(y), 'es');
}

/** Fields of a sort text; the first takes `dir` when it has no sign of its own. */
function sortFieldsOf(sort: string, dir: string | undefined) {
  return sort
    .split(',')
    .map((f) => f.trim())
    .filter((f) => f !== '')
    .map((f, i) => {
      // With dir=desc, 'status,id' sorts status down and id up; a leading minus means descending
      // whatever dir says.
      const desc = f.startsWith('-') || (i === 0 && dir === 'desc');
      return { field: f.replace(/^-/, ''), desc };
    });
}

export function registerDevNoteEndpoints(app: Hono<DevApiEnv>, auth: DevApiAuth): DevApiNotes {
  const byStore = new Map<string, DevNote[]>();
  // Keyed by store and customer id joined with a colon; the list handler and savedStateOf must
  // build the same key.
  const saved = new Map<string, ListState>();
  const submissions: DevNoteSubmission[] = [];
  let clock = 0;

  const notesOf = (store: string) => {
    let notes = byStore.get(store);
    if (!notes) {
      notes = seedNotes();
      byStore.set(store, notes);
    }
    return notes;
  };
  // Every write gets a later stamp than any before it, also within one millisecond.
  const stamp = () => {
    // With the clock at 5000 and the time at 5200, the next stamp is 6000. Stamps may run ahead of
    // real time but strictly increase, which If-Match needs to tell two versions apart.
    clock = Math.max(Date.now(), clock + 1000);
    return new Date(clock).toISOString();
  };

  const log = (entry: DevNoteSubmission) => keepLast(submissions, entry, MAX_SUBMISSIONS);

  /** The body of a write, JSON or multipart, with multipart values read as text and files. */
  async function readBody(c: Context<DevApiEnv>, entry: DevNoteSubmission) {
    const type = c.req.header('Content-Type') ?? '';
    if (type.startsWith('multipart/form-data')) {
      const form = await c.req.formData();
      const parts: DevNotePart[] = [];
      const values: Record<string, unknown> = {};
      const files: DevNoteAttachment[] = [];
      for (const [name, value] of form.entries()) {
        // Text goes into values for apply and a file into files as metadata without its bytes;
        // both also go into parts, which keeps the sending order.
        if (typeof value === 'string') {
          parts.push([loggedText(name), loggedText(value)]);
          // tags[]=a and tags[]=b become tags: ['a', 'b'], while a plain name sent twice keeps its
          // last value.
          if (name.endsWith('[]')) {
            const list = (values[name.slice(0, -2)] as string[] | undefined) ?? [];
            values[name.slice(0, -2)] = [...list, value];
          } else values[name] = value;
        } else {
          parts.push([
            loggedText(name),
            { file: loggedText(value.name), type: value.type, size: value.size },
          ]);
          files.push({
            field: name.replace(/\[\]$/, ''),
            name: value.name,
            type: value.type,
            size: value.size,
          });
        }
      }
      entry.kind = 'multipart';
      entry.parts = parts;
      entry.override = typeof values._method === 'string' ? values._method.toUpperCase() : null;
      return { values, files, multipart: true };
    }
    // A missing or malformed body ends as undefined instead of an exception, so a creation without
    // a readable body is refused for its missing title.
    const json: unknown = await c.req.json().catch(() => undefined);
    entry.kind = json === undefined ? 'none' : 'json';
    if (json !== undefined) entry.json = summarise(json);
    // A bare number, string or null yields no values. An array passes this test as an object,
    // which is why the creation handler looks at json first.
    const values = typeof json === 'object' && json !== null ? (json as Record<string, unknown>) : {};
    if (!Array.isArray(json)) {
      entry.override = typeof values._method === 'string' ? values._method.toUpperCase() : null;
    }
    return { values, files: [] as DevNoteAttachment[], multipart: false, json };
  }

  const entryOf = (c: Context<DevApiEnv>): DevNoteSubmission => ({
    method: c.req.method,
    override: null,
    path: new URL(c.req.url).pathname,
    ifMatch: c.req.header('If-Match') ?? null,
    kind: 'none',
  });

  const invalid = (c: Context<DevApiEnv>, errors: FieldErrors) =>
    invalidFields(c, errors, 'Revise los datos de la nota.');

  /** A new or changed note from the sent values; multipart booleans come as "1" and "0". */
  function apply(note: Partial<DevNote>, values: Record<string, unknown>, files: DevNoteAttachment[]) {
    // Fields are written to the note as they pass, even when a later one fails, so callers must
    // hand in a draft and drop it on errors. The order of checks matters too: invalidFields takes
    // the first recorded message as the message of the answer, so title speaks before body and
    // status.
    const errors: FieldErrors = {};
    // A draft without a title must be given one, while an edit may leave it out; this condition
    // serves both.
    if ('title' in values || note.title === undefined) {
      const title = text(values.title);
      const problem = textProblem(title, { max: 120, tooLong: 'El título admite hasta 120 caracteres.' });
      if (title === '') errors.title = ['El título es obligatorio.'];
      else if (problem) errors.title = [problem];
      else note.title = title;
    }
    if ('body' in values) {
      const body = values.body === null ? '' : String(values.body);
      const problem = textProblem(body, { max: MAX_BODY, multiline: true });
      if (problem) errors.body = [problem];
      else note.body = body;
    }
    if ('status' in values) {
      if (STATUSES.includes(values.status as Status)) note.status = values.status as Status;
      else errors.status = ['El estado no es válido.'];
    }
    if ('pinned' in values) note.pinned = values.pinned === true || values.pinned === '1';
    // New files join those the note already has; sending files never replaces them.
    if (files.length > 0) note.attachments = [...(note.attachments ?? []), ...files];
    return errors;
  }

  app.get(NOTES, (c) => {
    const signedIn = auth.authenticate(c);
    if ('response' in signedIn) return signedIn.response;
    const store = c.get('store').id;
    const url = new URL(c.req.url);
    const query = (name: string) => url.searchParams.get(name) ?? undefined;
    const stateKey = `${store}:${signedIn.customer.id}`;

    let state: ListState = {
      q: query('q') || null,
      filter: Object.keys(filtersOf(url)).length > 0 ? filtersOf(url) : null,
      sort: query('sort') || null,
    };
    // Presence counts for q and sort, not content: q= alone keeps the saved state from coming
    // back, so a client can clear its search.
    const asked = url.searchParams.has('q') || url.searchParams.has('sort') || state.filter !== null;
    // A list that asks to be restored and brings no search, filter or sort of its own gets the saved one.
    if (query('restore_state') === '1' && !asked) state = saved.get(stateKey) ?? state;
    if (query('save_state') === '1') saved.set(stateKey, state);

    const needle = state.q ? state.q.toLocaleLowerCase('es') : '';
    const filter = state.filter ?? {};
    // Compared as text below: '2024-02-06T12:00:00.000Z' is greater than its own beginning
    // '2024-02-06', so notes of the given day are included.
    const since = (filter.created_at as Record<string, unknown> | undefined)?.gte;
    let rows = notesOf(store).filter(
      (n) =>
        (needle === '' || `${n.title} ${n.body}`.toLocaleLowerCase('es').includes(needle)) &&
        (typeof filter.status !== 'string' || filter.status === '' || n.status === filter.status) &&
        (typeof since !== 'string' || n.created_at >= since),
    );
    if (state.sort) {
      const fields = sortFieldsOf(state.sort, query('dir'));
      // Field names are checked before sorting starts, because the cast in the comparison relies
      // on them being known.
      for (const { field } of fields) {
        if (!(SORTABLE as readonly string[]).includes(field)) {
          return failure(c, 422, `No se puede ordenar por «${field}».`, { code: 'ERR_INVALID_SORT' });
        }
      }
      rows = [...rows].sort((a, b) => {
        for (const { field, desc } of fields) {
          const order = compare(a, b, field as (typeof SORTABLE)[number]);
          if (order !== 0) return desc ? -order : order;
        }
        // Ties fall back to ascending id, which keeps the order the same from one page request to
        // the next.
        return a.id - b.id;
      });
    }

    // Missing, 0 or non-numeric input gives 15; the rest is clamped, so -3 becomes 1 and 500
    // becomes 100.
    const perPage = Math.min(Math.max(Number(query('per_page')) || DEFAULT_PER_PAGE, 1), MAX_PER_PAGE);
    const lastPage = Math.max(1, Math.ceil(rows.length / perPage));
    // 2.7 becomes 2, while abc and -1 become 1. A page past the last is not corrected: its slice
    // is simply empty.
    const page = Math.max(Math.trunc(Number(query('page'))) || 1, 1);
    const extra: Record<string, unknown> = {
      pagination: { current_page: page, last_page: lastPage, per_page: perPage, total: rows.length },
    };
    if (query('save_state') === '1') extra.list_state = state;
    if (query('__extraData') === '1') extra.statuses = [...STATUSES];
    return success(c, rows.slice((page - 1) * perPage, page * perPage), { extra });
  });

  app.post(NOTES, async (c) => {
    const entry = entryOf(c);
    const signedIn = auth.authenticate(c);
    if ('response' in signedIn) return signedIn.response;
    const { values, files, json } = await readBody(c, entry);
    // Must follow readBody, which fills in kind, parts and override; standing before validation,
    // it records refused creations as well.
    log(entry);
    const notes = notesOf(c.get('store').id);

    // A list of notes creates them together, or none of them.
    const batch = Array.isArray(json) ? json : [values];
    // Holds validated notes until the whole batch has passed, so an early return leaves the
    // store's list untouched.
    const made: DevNote[] = [];
    for (const [i, given] of batch.entries()) {
      const at = stamp();
      const note: Partial<DevNote> = { body: '', status: 'open', pinned: false, attachments: [] };
      const errors = apply(note, typeof given === 'object' && given !== null ? given : {}, files);
      if (Object.keys(errors).length > 0) {
        if (!Array.isArray(json)) return invalid(c, errors);
        const indexed: FieldErrors = {};
        for (const [field, messages] of Object.entries(errors)) indexed[`${i}.${field}`] = messages;
        return invalid(c, indexed);
      }
      made.push({ ...(note as DevNote), id: 0, created_at: at, updated_at: at });
    }
    for (const note of made) {
      // The highest id plus one, or 1 for an empty list. The push has to follow at once so that
      // the next note of the batch counts on from this one: 41, then 42.
      note.id = notes.reduce((max, n) => Math.max(max, n.id), 0) + 1;
      notes.push(note);
    }
    return success(c, Array.isArray(json) ? made : made[0], { message: '', status: 201 });
  });

  const noteOf = (c: Context<DevApiEnv>) => {
    const id = c.req.param('id') ?? '';
    const notes = notesOf(c.get('store').id);
    // Text that is not one to nine digits is treated as an unknown note and never reaches Number,
    // which would accept forms such as '1e1'.
    return /^\d{1,9}$/.test(id) ? notes.find((n) => n.id === Number(id)) : undefined;
  };

  // Serves both PUT and its POST form, refusing in a fixed order: sign-in, method, existence,
  // stamp, values. The body is read before the method check because the _method that permits a
  // POST is inside it.
  async function update(c: Context<DevApiEnv>, entry: DevNoteSubmission) {
    const signedIn = auth.authenticate(c);
    if ('response' in signedIn) return signedIn.response;
    const { values, files } = await readBody(c, entry);
    log(entry);
    if (c.req.method === 'POST' && entry.override !== 'PUT') {
      return failure(c, 405, 'Use PUT para cambiar una nota.', { code: 'ERR_METHOD_NOT_ALLOWED' });
    }
    const note = noteOf(c);
    if (!note) return failure(c, 404, 'La nota no existe.', { code: 'ERR_NOT_FOUND' });
    // Without If-Match the edit goes ahead. Otherwise a leading W/ and the quotes are stripped, so
    // W/"2024-01-03T12:00:00.000Z" matches note 3 as seeded.
    if (
      entry.ifMatch !== null &&
      entry.ifMatch.replace(/^W\//, '').replace(/^"|"$/g, '') !== note.updated_at
    ) {
      return failure(c, 412, 'La nota cambió desde que la abrió. Vuelva a cargarla.', {
        code: 'ERR_STALE_RECORD',
      });
    }
    const { _method: _override, ...changes } = values;
    // A copy, so failed validation leaves the stored note as it was.
    const next: Partial<DevNote> = { ...note, attachments: [...note.attachments] };
    const errors = apply(next, changes, files);
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    // Changes the stored object in place, which keeps its position in the list; the new stamp
    // makes the previous one stale.
    Object.assign(note, next, { updated_at: stamp() });
    return success(c, note, { message: '' });
  }

  app.put(`${NOTES}/:id`, (c) => update(c, entryOf(c)));
  app.post(`${NOTES}/:id`, (c) => update(c, entryOf(c)));

  app.delete(`${NOTES}/:id`, (c) => {
    const entry = entryOf(c);
    const signedIn = auth.authenticate(c);
    if ('response' in signedIn) return signedIn.response;
    // Recorded even when the note turns out to be unknown; kind stays 'none' because the body of a
    // DELETE is not read.
    log(entry);
    const note = noteOf(c);
    if (!note) return failure(c, 404, 'La nota no existe.', { code: 'ERR_NOT_FOUND' });
    const notes = notesOf(c.get('store').id);
    // noteOf took the note from this same array, so indexOf finds it; a -1 here would cut off the
    // last note instead.
    notes.splice(notes.indexOf(note), 1);
    return success(c, null, { message: 'Nota eliminada.' });
  });

  return {
    notesOf,
    submissions,
    savedStateOf: (store, customer) => saved.get(`${store}:${customer}`),
  };
}
