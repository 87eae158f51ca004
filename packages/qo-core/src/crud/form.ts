// Form values and errors, validated with the kit's rule texts, and the per-action choice of what is sent.
import { useCallback, useMemo, useState } from 'react';
import {
  qoValidation,
  type CrudAction,
  type FieldErrorMap,
  type ValidationRule,
  type ValidationSchema,
} from '../utils/validation';

export type FormValues = Record<string, unknown>;

export interface FormFieldDef {
  /** The start value; an empty text when absent. */
  defaultValue?: unknown;
  /** Rule texts; "*" and action letters limit a rule to those actions ("required*a"). */
  rules?: ValidationRule[];
  /** Action letters in which the field is sent; a letter followed by "*" sends it only when filled. */
  api?: string;
  /** The value to send, from the value and all form values. */
  transform?: (value: unknown, values: FormValues) => unknown;
}

export type FormFields = Record<string, FormFieldDef>;

export interface QoFormOptions {
  fields?: FormFields;
  initialData?: FormValues;
  action?: CrudAction;
  validateOnChange?: boolean;
}

export interface QoFormApi {
  formState: FormValues;
  errors: FieldErrorMap;
  setField: (name: string, value: unknown) => void;
  setFields: (values: FormValues) => void;
  setError: (name: string, message: string) => void;
  setErrors: (errors: FieldErrorMap) => void;
  clearErrors: () => void;
  reset: (values?: FormValues) => void;
  validate: () => boolean;
  getApiData: () => FormValues;
  isDirty: boolean;
  isValid: boolean;
}

const NO_ERRORS: FieldErrorMap = Object.freeze({}) as FieldErrorMap;

function startValues(fields: FormFields, initialData: FormValues | undefined): FormValues {
  const values: FormValues = {};
  for (const [name, field] of Object.entries(fields)) {
    values[name] = field.defaultValue !== undefined ? field.defaultValue : '';
  }
  return { ...values, ...(initialData ?? {}) };
}

function schemaOf(fields: FormFields, member: 'rules' | 'api'): ValidationSchema {
  const schema: ValidationSchema = {};
  for (const [name, field] of Object.entries(fields)) {
    const value = field[member];
    if (value !== undefined) schema[name] = member === 'rules' ? { rules: field.rules } : { api: field.api };
  }
  return schema;
}

function withoutKey(errors: FieldErrorMap, name: string): FieldErrorMap {
  if (!Object.prototype.hasOwnProperty.call(errors, name)) return errors;
  const next = { ...errors };
  delete next[name];
  return next;
}

interface FormBook {
  values: FormValues;
  errors: FieldErrorMap;
  start: FormValues;
}

export function useQoForm(options: QoFormOptions = {}): QoFormApi {
  const [book] = useState<FormBook>(() => {
    const start = startValues(options.fields ?? {}, options.initialData);
    return { values: start, errors: NO_ERRORS, start };
  });
  // Read when an operation runs, so a caller that changes the action or the fields is honoured at once.
  const [latest] = useState(() => ({ options }));
  latest.options = options;

  const [formState, setFormState] = useState<FormValues>(book.start);
  const [baseline, setBaseline] = useState<FormValues>(book.start);
  const [errors, setErrorsState] = useState<FieldErrorMap>(NO_ERRORS);

  // Values and errors change at once: a second call before the next drawing sees the first.
  const showValues = useCallback(
    (values: FormValues) => {
      book.values = values;
      setFormState(values);
    },
    [book],
  );
  const showErrors = useCallback(
    (next: FieldErrorMap) => {
      book.errors = next;
      setErrorsState(next);
    },
    [book],
  );

  const setField = useCallback(
    (name: string, value: unknown) => {
      showValues({ ...book.values, [name]: value });
      const { fields = {}, validateOnChange = false, action = 'add' } = latest.options;
      const rules = fields[name]?.rules;
      if (validateOnChange && rules) {
        // Rules limited to other actions are skipped here exactly as `validate()` skips them.
        const message = qoValidation.checkFields({ [name]: { rules } }, book.values, action)[name];
        if (message) {
          showErrors({ ...book.errors, [name]: message });
          return;
        }
      }
      showErrors(withoutKey(book.errors, name));
    },
    [book, latest, showValues, showErrors],
  );

  const setFields = useCallback(
    (values: FormValues) => showValues({ ...book.values, ...values }),
    [book, showValues],
  );
  const setError = useCallback(
    (name: string, message: string) => showErrors({ ...book.errors, [name]: message }),
    [book, showErrors],
  );
  const setErrors = useCallback((next: FieldErrorMap) => showErrors({ ...next }), [showErrors]);
  const clearErrors = useCallback(() => showErrors(NO_ERRORS), [showErrors]);

  const reset = useCallback(
    (values?: FormValues) => {
      const next = { ...book.start, ...(values ?? {}) };
      showValues(next);
      setBaseline(next);
      showErrors(NO_ERRORS);
    },
    [book, showValues, showErrors],
  );

  const validate = useCallback((): boolean => {
    const { fields = {}, action = 'add' } = latest.options;
    const found = qoValidation.checkFields(schemaOf(fields, 'rules'), book.values, action);
    showErrors(found);
    return !qoValidation.hasErrors(found);
  }, [book, latest, showErrors]);

  const getApiData = useCallback((): FormValues => {
    const { fields = {}, action = 'add' } = latest.options;
    const values = book.values;
    const picked = qoValidation.getApiFields(values, schemaOf(fields, 'api'), action);
    for (const name of Object.keys(picked)) {
      const transform = fields[name]?.transform;
      if (transform) picked[name] = transform(picked[name], values);
    }
    return picked;
  }, [book, latest]);

  const isDirty = useMemo(
    () => JSON.stringify(formState) !== JSON.stringify(baseline),
    [formState, baseline],
  );
  const isValid = Object.keys(errors).length === 0;

  return useMemo<QoFormApi>(
    () => ({
      formState,
      errors,
      setField,
      setFields,
      setError,
      setErrors,
      clearErrors,
      reset,
      validate,
      getApiData,
      isDirty,
      isValid,
    }),
    [
      formState,
      errors,
      setField,
      setFields,
      setError,
      setErrors,
      clearErrors,
      reset,
      validate,
      getApiData,
      isDirty,
      isValid,
    ],
  );
}
