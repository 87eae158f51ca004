// The add, edit and delete dialogs of one REST resource over a form: what is sent, how, and what is said.
import { useCallback, useMemo, useState } from 'react';
import type { ApiCallOptions } from '../api/clientCore';
import { normalizeEndpoint, pathSegment } from '../api/paths';
import { isApiCoreError, serverMessageOr, type ApiEnvelope } from '../api/request';
import { isAbortError } from '../api/transport';
import type { CrudAction, FieldErrorMap } from '../utils/validation';
import { useQoForm, type FormFields, type FormValues, type QoFormApi } from './form';

/**
 * Sentence parts laid under the built-in Spanish texts. An empty string counts as absent because
 * they are read through `nonEmpty`, so '' falls back to the default instead of blanking the
 * message.
 */
export interface CrudLabels {
  created?: string;
  updated?: string;
  deleted?: string;
  requestError?: string;
}

export interface CrudConfig {
  /** Resource path below the API base; leading "/" are ignored. */
  module: string;
  singular: string;
  plural: string;
  fields?: FormFields;
  /** A fixed success text per action; `add` also serves `createMany`. */
  messages?: Partial<Record<CrudAction, string>>;
  /**
   * Counts as on unless it is exactly `false`; leaving it out shows the toast. `autoReload`
   * follows the same rule.
   */
  showSuccessToast?: boolean;
  autoReload?: boolean;
  onSuccess?: (action: CrudAction, data: unknown) => void;
  onError?: (action: CrudAction, error: unknown) => void;
  onReload?: () => void;
  labels?: CrudLabels;
}

type Send = (endpoint: string, body?: unknown, options?: ApiCallOptions) => Promise<ApiEnvelope<unknown>>;

/** What the controller needs of a request state (`useApi`'s, for one). */
export interface CrudApi {
  post: Send;
  put: Send;
  delete: (endpoint: string, options?: ApiCallOptions) => Promise<ApiEnvelope<unknown>>;
}

/** What the controller needs of the toasts (`useQoToast`'s, for one). */
export interface CrudToasts {
  showToast: (message: string, options: { type: 'success' | 'error' }) => unknown;
}

export interface QoCrudApi<R = Record<string, unknown>> {
  action: CrudAction;
  form: QoFormApi;
  onAdd: () => void;
  onEdit: (record: R) => void;
  onDel: (record: R) => void;
  /**
   * Resolves to false for a failed validation as well as for a failed request; request errors are
   * toasted and passed to `onError`, not thrown to the caller.
   */
  onSave: () => Promise<boolean>;
  /**
   * Resolves to an array on success, which may be empty, and to undefined when the request failed.
   */
  createMany: (records: readonly FormValues[] | null | undefined) => Promise<unknown[] | undefined>;
  onClose: () => void;
  isOpen: boolean;
  isDelOpen: boolean;
  saving: boolean;
}

type BlobLike = { arrayBuffer: () => Promise<ArrayBuffer>; type: unknown };

/** A platform file or blob, or any object with an `arrayBuffer` function and a `type`. */
export function isFileLike(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  // The `typeof` test keeps this from throwing a ReferenceError on a platform without a global
  // `Blob`; such values still go through the shape test below.
  if (typeof Blob !== 'undefined' && value instanceof Blob) return true;
  // `in` also finds a `type` that is a getter on the prototype, which an own-property test would
  // miss.
  return typeof (value as BlobLike).arrayBuffer === 'function' && 'type' in value;
}

/** A file among the values, or among the elements of a list value (no deeper). */
export function payloadHasFile(values: Record<string, unknown> | null | undefined): boolean {
  if (!values) return false;
  return Object.values(values).some(
    (value) => isFileLike(value) || (Array.isArray(value) && value.some(isFileLike)),
  );
}

function fileName(value: unknown): string | undefined {
  const name = (value as { name?: unknown }).name;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

function appendFile(form: FormData, name: string, file: unknown): void {
  const filename = fileName(file);
  const uri = (file as { uri?: unknown }).uri;
  const isBlob = typeof Blob !== 'undefined' && file instanceof Blob;
  if (!isBlob && typeof uri === 'string' && uri !== '') {
    // React Native's FormData copies a file record's own members: a device file object keeps its uri,
    // name and type in getters, which that copy would lose. Its own record form names them plainly.
    const type = (file as { type?: unknown }).type;
    const part = {
      uri,
      name: filename ?? (uri.split('/').pop() || 'file'),
      type: typeof type === 'string' && type !== '' ? type : 'application/octet-stream',
    };
    form.append(name, part as unknown as Blob);
    return;
  }
  if (filename !== undefined) form.append(name, file as Blob, filename);
  else form.append(name, file as Blob);
}

/**
 * Makes a form part of a value that is no file: null becomes an empty text, { a: 1 } becomes
 * '{"a":1}', and 2.5 becomes '2.5'.
 */
function text(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A multipart form of the values, `_method` first when a method is given. */
export function toFormData(values: Record<string, unknown>, method?: string): FormData {
  const form = new FormData();
  if (method) form.append('_method', method);
  // List elements repeat under one bracketed name: tags [1, 2] gives two `tags[]` parts, '1' and
  // '2'. A top-level boolean goes as '1' or '0', since a multipart part has no boolean type. An
  // undefined value is left out, while null is sent as an empty text.
  for (const [name, value] of Object.entries(values)) {
    if (value === undefined) continue;
    if (isFileLike(value)) appendFile(form, name, value);
    else if (Array.isArray(value)) {
      for (const element of value) {
        if (isFileLike(element)) appendFile(form, `${name}[]`, element);
        else form.append(`${name}[]`, text(element));
      }
    } else if (typeof value === 'boolean') form.append(name, value ? '1' : '0');
    else form.append(name, text(value));
  }
  return form;
}

/**
 * Reduces the server's error lists to one text per field: { title: ['A', 'B'], code: 'C', note: []
 * } gives { title: 'A', code: 'C' }. A field with an empty list is dropped, so it does not mark
 * the form.
 */
function firstMessages(errors: Record<string, unknown>): FieldErrorMap {
  const map: FieldErrorMap = {};
  for (const [field, messages] of Object.entries(errors)) {
    const first = Array.isArray(messages) ? messages[0] : messages;
    if (first !== undefined && first !== null) map[field] = String(first);
  }
  return map;
}

/**
 * Turns an empty text into undefined so that a chain of `??` moves on to the next candidate; `??`
 * alone would stop at ''.
 */
const nonEmpty = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * Zero is a valid id, so a plain truthiness test would not do; NaN, infinities and the empty
 * string are refused.
 */
const hasId = (id: unknown): id is string | number =>
  (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');

const DEFAULT_REQUEST_ERROR = 'Error al procesar la solicitud';

/**
 * The chosen action and record outside React state, so `onSave` reads them at once and without
 * being rebuilt when they change. `choose` writes it together with the `action` state that the
 * screen draws from.
 */
interface CrudBook<R> {
  action: CrudAction;
  target: R | null;
}

export function useQoCrudCore<R = Record<string, unknown>>(
  config: CrudConfig,
  api: CrudApi,
  toasts: CrudToasts,
): QoCrudApi<R> {
  const [action, setAction] = useState<CrudAction>('add');
  const [isOpen, setIsOpen] = useState(false);
  const [isDelOpen, setIsDelOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  const [book] = useState<CrudBook<R>>(() => ({ action: 'add', target: null }));
  // One holder object for the life of the component, refilled on each render below. Callbacks read
  // it when they run, so they see the newest config and services while keeping their own identity.
  const [latest] = useState(() => ({ config, api, toasts }));
  latest.config = config;
  latest.api = api;
  latest.toasts = toasts;

  const form = useQoForm({ fields: config.fields, action });
  const { reset, clearErrors, setErrors, validate, getApiData } = form;

  const choose = useCallback(
    (next: CrudAction, target: R | null) => {
      book.action = next;
      book.target = target;
      setAction(next);
    },
    [book],
  );

  const onAdd = useCallback(() => {
    choose('add', null);
    // Without values, `reset` returns to the start values, so nothing of a record edited before
    // stays in the new one.
    reset();
    setIsOpen(true);
  }, [choose, reset]);
  const onEdit = useCallback(
    (record: R) => {
      choose('edit', record);
      // The record is laid over the start values and becomes the baseline, so the form opens clean
      // and turns dirty at the first real difference. The copy is shallow.
      reset({ ...(record as FormValues) });
      setIsOpen(true);
    },
    [choose, reset],
  );
  const onDel = useCallback(
    (record: R) => {
      choose('delete', record);
      reset({ ...(record as FormValues) });
      setIsDelOpen(true);
    },
    [choose, reset],
  );
  // Hides both dialogs and clears the errors, but leaves values, action and target in place until
  // the next opening replaces them.
  const onClose = useCallback(() => {
    setIsOpen(false);
    setIsDelOpen(false);
    clearErrors();
  }, [clearErrors]);

  const toastError = useCallback(
    (error: unknown, withFieldErrors: boolean) => {
      const { config: cfg, toasts: service } = latest;
      // Only the server's own words reach the customer: the client's messages ("HTTP 422 ...", "Request
      // timeout after ...") are English for developers.
      const message = serverMessageOr(error, nonEmpty(cfg.labels?.requestError) ?? DEFAULT_REQUEST_ERROR);
      // Field errors come first: they mark the form and the toast still gives the general message.
      // `createMany` passes false, because its errors concern a list of records and not the fields
      // of the open form.
      if (isApiCoreError(error) && error.errors && withFieldErrors) {
        setErrors(firstMessages(error.errors));
        service.showToast(message, { type: 'error' });
        return;
      }
      // A cancelled request shows no toast, though the callers still run `onError` for it.
      if (isAbortError(error)) return;
      service.showToast(message, { type: 'error' });
    },
    [latest, setErrors],
  );

  const onSave = useCallback(async (): Promise<boolean> => {
    // Held before the first await, as is the config below, so that the message and callbacks
    // describe the request that was sent even if another dialog is opened meanwhile.
    const current = book.action;
    if (current !== 'delete' && !validate()) return false;
    const { config: cfg, api: client } = latest;
    const base = normalizeEndpoint(cfg.module);
    const target = book.target as Record<string, unknown> | null;
    const id = target?.id;
    const stamp = target?.updated_at;
    // Asks the server to refuse the edit with 412 if its copy has another tag. HTTP wants an
    // entity tag in double quotes, so the stamp v7 travels as "v7". It comes from the record as
    // opened, not from the form values. A record without a text stamp is sent with no condition.
    const precondition =
      typeof stamp === 'string' && stamp !== '' ? { headers: { 'If-Match': `"${stamp}"` } } : undefined;

    setSaving(true);
    try {
      let envelope: ApiEnvelope<unknown>;
      if (current === 'delete') {
        // Without an id the path would name no record ("/notes/undefined"): refuse before sending.
        if (!hasId(id)) throw new Error(`[useQoCrudCore] Cannot delete a ${cfg.singular} without an id.`);
        envelope = await client.delete(`${base}/${pathSegment(id)}`);
      } else if (current === 'edit' && hasId(id)) {
        const data = getApiData();
        const path = `${base}/${pathSegment(id)}`;
        // With a file the edit travels as a multipart POST whose `_method` part says PUT;
        // otherwise it is a plain PUT of the data. Both carry the same precondition.
        envelope = payloadHasFile(data)
          ? await client.post(path, toFormData(data, 'PUT'), precondition)
          : await client.put(path, data, precondition);
      } else {
        const data = getApiData();
        envelope = await client.post(base, payloadHasFile(data) ? toFormData(data) : data);
      }

      // Closing comes before the callbacks, so an `onSuccess` that opens a dialog again is not
      // undone. On failure this is not reached and the dialog keeps the typed values.
      onClose();
      if (cfg.showSuccessToast !== false) {
        const verb =
          current === 'delete'
            ? (nonEmpty(cfg.labels?.deleted) ?? 'eliminado correctamente')
            : current === 'edit'
              ? (nonEmpty(cfg.labels?.updated) ?? 'actualizado correctamente')
              : (nonEmpty(cfg.labels?.created) ?? 'creado correctamente');
        // The configured text wins over the server's, and the server's over the built one. With
        // singular 'Pago' and no other text, a delete says 'Pago eliminado correctamente'.
        const message =
          nonEmpty(cfg.messages?.[current]) ?? nonEmpty(envelope?.message) ?? `${cfg.singular} ${verb}`;
        latest.toasts.showToast(message, { type: 'success' });
      }
      if (cfg.autoReload !== false) cfg.onReload?.();
      cfg.onSuccess?.(current, envelope?.data);
      return true;
    } catch (error) {
      toastError(error, true);
      // The record changed on the server since it was loaded: the owner's list must show the new one.
      if (isApiCoreError(error) && error.status === 412) cfg.onReload?.();
      cfg.onError?.(current, error);
      return false;
    } finally {
      setSaving(false);
    }
  }, [book, latest, validate, getApiData, onClose, toastError]);

  const createMany = useCallback(
    async (records: readonly FormValues[] | null | undefined): Promise<unknown[] | undefined> => {
      // Nothing to create is a success with no results: no request, toast or callback.
      if (!records || records.length === 0) return [];
      const { config: cfg, api: client } = latest;
      setSaving(true);
      try {
        // The whole list goes in one request as given; the form's validation, transforms and field
        // choice play no part here.
        const envelope = await client.post(normalizeEndpoint(cfg.module), records);
        onClose();
        if (cfg.showSuccessToast !== false) {
          const created = nonEmpty(cfg.labels?.created) ?? 'creados correctamente';
          // With neither a configured nor a server text, three records with plural 'pagos' give '3
          // pagos creados correctamente'.
          const message =
            nonEmpty(cfg.messages?.add) ??
            nonEmpty(envelope?.message) ??
            `${records.length} ${cfg.plural} ${created}`;
          latest.toasts.showToast(message, { type: 'success' });
        }
        if (cfg.autoReload !== false) cfg.onReload?.();
        cfg.onSuccess?.('add', envelope?.data);
        return Array.isArray(envelope?.data) ? envelope.data : [];
      } catch (error) {
        toastError(error, false);
        cfg.onError?.('add', error);
        return undefined;
      } finally {
        setSaving(false);
      }
    },
    [latest, onClose, toastError],
  );

  // The result changes identity with the form or a flag, so typing renews it. The callbacks inside
  // stay the same, as they depend on `book`, `latest` and other stable callbacks.
  return useMemo<QoCrudApi<R>>(
    () => ({
      action,
      form,
      onAdd,
      onEdit,
      onDel,
      onSave,
      createMany,
      onClose,
      isOpen,
      isDelOpen,
      saving,
    }),
    [action, form, onAdd, onEdit, onDel, onSave, createMany, onClose, isOpen, isDelOpen, saving],
  );
}
