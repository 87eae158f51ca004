/** Rule-text validation of form values, per-action field checks and the picking of API fields. */

import { readNumber } from './numbers';

/** A rule name, optionally followed by ":" and comma-separated arguments ("min:6", "between:1,10"). */
export type ValidationRule = string;

/** The form's action; only its first character ("a", "e", "d") counts. */
export type CrudAction = 'add' | 'edit' | 'delete';

/** One field of a schema: its rules (optionally "*" + action letters) and its API letters ("ae*"). */
export interface ValidationField {
  /**
   * Order matters: the first failing rule gives the field's message and the later ones are not
   * run.
   */
  rules?: ValidationRule[];
  api?: string;
}

export type ValidationSchema = Record<string, ValidationField>;

/** Field name to the message of its first failing rule; only failing fields are present. */
export type FieldErrorMap = Record<string, string>;

export type ValidationData = Record<string, unknown>;

/** Gives the failure message, or the empty text when the value passes. */
export type Validator = (value: unknown, args: string[], data: ValidationData) => string;

export interface ValidationConfig {
  locale: string;
  customValidators: Record<string, Validator>;
}

export interface ValidationConfigInput {
  locale?: string;
  customValidators?: Record<string, Validator>;
}

type MessageKey =
  | 'required'
  | 'same'
  | 'min'
  | 'max'
  | 'email'
  | 'phone'
  | 'alpha'
  | 'noSpaces'
  | 'number'
  | 'integer'
  | 'positive'
  | 'greater'
  | 'less'
  | 'between'
  | 'url'
  | 'minValue'
  | 'maxValue';

/**
 * The names in braces must match the parameter names the rules pass ({n}, {low}, {high}), since a
 * token without a matching parameter stays in the text as written.
 */
const MESSAGES: Record<string, Record<MessageKey, string>> = {
  es: {
    required: 'Este campo es requerido',
    same: 'Los campos deben ser iguales',
    min: 'Mínimo {n} caracteres',
    max: 'Máximo {n} caracteres',
    email: 'No es un email válido',
    phone: 'Debe tener al menos 8 dígitos',
    alpha: 'Solo se permiten letras',
    noSpaces: 'No debe tener espacios',
    number: 'No es un número válido',
    integer: 'No es un número entero válido',
    positive: 'Debe ser un número positivo',
    greater: 'Debe ser mayor que {n}',
    less: 'Debe ser menor que {n}',
    between: 'Debe estar entre {low} y {high}',
    url: 'No es una URL válida',
    minValue: 'El valor mínimo es {n}',
    maxValue: 'El valor máximo es {n}',
  },
  en: {
    required: 'This field is required',
    same: 'Fields must match',
    min: 'Minimum {n} characters',
    max: 'Maximum {n} characters',
    email: 'Invalid email address',
    phone: 'Must have at least 8 digits',
    alpha: 'Only letters allowed',
    noSpaces: 'Must not contain spaces',
    number: 'Not a valid number',
    integer: 'Not a valid integer',
    positive: 'Must be a positive number',
    greater: 'Must be greater than {n}',
    less: 'Must be less than {n}',
    between: 'Must be between {low} and {high}',
    url: 'Not a valid URL',
    minValue: 'Minimum value is {n}',
    maxValue: 'Maximum value is {n}',
  },
};

/**
 * One record for the whole module. Messages read the locale when a rule fails, so a change shows
 * from the next check on.
 */
const config: ValidationConfig = { locale: 'es', customValidators: {} };

/**
 * Looks at own keys alone, which keeps a rule or field named "constructor" from finding an
 * inherited member. Going through Object.prototype lets records without a prototype work too.
 */
const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

/**
 * Fills a template: 'min' with n "6" gives "Mínimo 6 caracteres" in Spanish. An unknown locale
 * falls back to Spanish and an unknown key serves as its own text. A parameter that is present but
 * undefined, as when "min" has no argument, becomes empty text.
 */
function message(key: string, params: Record<string, string | undefined> = {}): string {
  const catalogue = hasOwn(MESSAGES, config.locale) ? MESSAGES[config.locale] : MESSAGES.es;
  const template = catalogue && hasOwn(catalogue, key) ? catalogue[key as MessageKey] : key;
  // A callback keeps "$" patterns in argument texts literal.
  return template.replace(/\{(\w+)\}/g, (token, name: string) =>
    hasOwn(params, name) ? String(params[name] ?? '') : token,
  );
}

/** Empty: null/absent, a blank text, an empty list or NaN. 0, false and any record are filled. */
export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  return typeof value === 'number' && Number.isNaN(value);
}

/** "Set" values: the pattern rules let null, absent, "", 0, false and NaN pass. */
function isSet(value: unknown): boolean {
  return !(
    value === null ||
    value === undefined ||
    value === '' ||
    value === 0 ||
    value === false ||
    (typeof value === 'number' && Number.isNaN(value))
  );
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    // Records without a prototype (or a throwing toString) have no text form.
    return '';
  }
}

function lengthOf(value: unknown): number {
  if (typeof value === 'string' || Array.isArray(value)) return value.length;
  // Numbers and records count 0 on purpose: length rules are about typed text and lists.
  return 0;
}

function fieldOf(data: ValidationData, name: string | undefined): unknown {
  return name !== undefined && data != null && hasOwn(data, name) ? data[name] : undefined;
}

const failIf = (failed: boolean, key: MessageKey, params?: Record<string, string | undefined>): string =>
  failed ? message(key, params) : '';

const EMAIL = /\S+@\S+\.\S+/;
const PHONE = /^[0-9]{8,}$/;
/**
 * Words of letters with exactly one whitespace character between them: "Ana María" matches, a
 * double or trailing space does not.
 */
const ALPHA = /^[A-Za-zÁÉÍÓÚáéíóúÑñÜü]+(?:\s[A-Za-zÁÉÍÓÚáéíóúÑñÜü]+)*$/;

/**
 * Arguments arrive as text and go into the message unchanged. Through check or checkFields an
 * empty value reaches only `required`, so the handling of unset values here matters for direct
 * calls of validRule and for 0 and false, which are not empty.
 */
const BUILT_IN: Record<string, Validator> = {
  required: (value) => failIf(isEmpty(value), 'required'),
  same: (value, [other], data) => failIf(value !== fieldOf(data, other), 'same'),
  min: (value, [n]) => failIf(lengthOf(value) < readNumber(n), 'min', { n }),
  max: (value, [n]) => failIf(lengthOf(value) > readNumber(n), 'max', { n }),
  // Does not use isSet, so 0 and false are tested as the texts "0" and "false" and fail, unlike in
  // the pattern rules below.
  email: (value) =>
    failIf(value !== null && value !== undefined && value !== '' && !EMAIL.test(textOf(value)), 'email'),
  phone: (value) => failIf(isSet(value) && !PHONE.test(textOf(value)), 'phone'),
  alpha: (value) => failIf(isSet(value) && !ALPHA.test(textOf(value)), 'alpha'),
  noSpaces: (value) => failIf(isSet(value) && /\s/.test(textOf(value)), 'noSpaces'),
  number: (value) => failIf(isSet(value) && /[^0-9.,-]/.test(textOf(value)), 'number'),
  // A sign is not a digit, so "-5" is not an integer here.
  integer: (value) => failIf(isSet(value) && /[^0-9]/.test(textOf(value)), 'integer'),
  positive: (value) => failIf(readNumber(value) < 0, 'positive'),
  // The bound itself fails here and in `less`; minValue, maxValue and between accept it. With
  // value and bound both 5, greater fails and minValue passes.
  greater: (value, [n]) => failIf(readNumber(value) <= readNumber(n), 'greater', { n }),
  less: (value, [n]) => failIf(readNumber(value) >= readNumber(n), 'less', { n }),
  between: (value, [low, high]) => {
    const v = readNumber(value);
    return failIf(v < readNumber(low) || v > readNumber(high), 'between', { low, high });
  },
  url: (value) => failIf(isSet(value) && !isAbsoluteUrl(textOf(value)), 'url'),
  minValue: (value, [n]) => failIf(readNumber(value) < readNumber(n), 'minValue', { n }),
  maxValue: (value, [n]) => failIf(readNumber(value) > readNumber(n), 'maxValue', { n }),
};

/**
 * "between:1,10" gives the name "between" and the arguments ["1", "10"]. Empty pieces are dropped,
 * so "between:,10" yields ["10"] and the 10 moves into the first place. Text after a second ":" is
 * ignored, so an argument cannot contain one.
 */
function parseRule(rule: string): { name: string; args: string[] } {
  const parts = rule.split(':');
  const args = (parts[1] ?? '').split(',').filter((piece) => piece !== '');
  return { name: parts[0] ?? '', args };
}

/** Splits "required*a" into the rule proper and its action letters. */
function splitActions(rule: string): { proper: string; letters: string } {
  // "required*a" gives "required" and "a"; without a "*" the letters are empty, which checkFields
  // takes as every action.
  const parts = rule.split('*');
  return { proper: parts[0] ?? '', letters: parts[1] ?? '' };
}

/**
 * 'edit' gives "e", and null or undefined counts as 'add'. An empty text gives no letter, a case
 * both callers handle on their own.
 */
function actionLetter(action: CrudAction | undefined | null): string {
  return String(action ?? 'add').charAt(0);
}

/**
 * Adds to the current settings: validators from earlier calls stay unless a new one has the same
 * name. An unknown locale is accepted here and handled by message.
 */
function configure(options: ValidationConfigInput): void {
  if (options == null) return;
  if (typeof options.locale === 'string' && options.locale !== '') config.locale = options.locale;
  if (options.customValidators) {
    config.customValidators = { ...config.customValidators, ...options.customValidators };
  }
}

function getConfig(): ValidationConfig {
  return { locale: config.locale, customValidators: { ...config.customValidators } };
}

/**
 * Runs one rule and gives its message. The defaults replace undefined but not null. Action letters
 * must be split off beforehand, since "required*a" matches no built-in name, and a name that is
 * not found passes.
 */
function validRule(value: unknown = '', rule: ValidationRule = '', data: ValidationData = {}): string {
  if (!rule) return '';
  const { name, args } = parseRule(rule);
  const validator = hasOwn(config.customValidators, name)
    ? config.customValidators[name]
    : hasOwn(BUILT_IN, name)
      ? BUILT_IN[name]
      : undefined;
  return validator ? validator(value, args, data) : '';
}

function check(value: unknown, rules: ValidationRule[], data: ValidationData = {}): string {
  const empty = isEmpty(value);
  for (const rule of rules ?? []) {
    if (!rule) continue;
    // An empty value is judged by `required` alone, so an optional field left blank gives no
    // message; custom validators under other names are skipped for it too.
    if (empty && rule !== 'required') continue;
    const failure = validRule(value, rule, data);
    if (failure) return failure;
  }
  return '';
}

function checkFields(
  schema: ValidationSchema = {},
  data: ValidationData = {},
  action: CrudAction = 'add',
): FieldErrorMap {
  const letter = actionLetter(action);
  const errors: FieldErrorMap = {};
  for (const field of Object.keys(schema)) {
    const rules = schema[field]?.rules;
    if (!rules) continue;
    const value = fieldOf(data, field) ?? '';
    const empty = isEmpty(value);
    for (const rule of rules) {
      const { proper, letters } = splitActions(rule);
      if (!proper) continue;
      // An empty action has no first character, so it is among no letters.
      if (letters && (!letter || !letters.includes(letter))) continue;
      if (empty && proper !== 'required') continue;
      const failure = validRule(value, proper, data);
      if (failure) {
        errors[field] = failure;
        break;
      }
    }
  }
  return errors;
}

/**
 * Picks the schema fields that go to the API for an action. Keys of the data that the schema lacks
 * are left out, and an action without a letter picks nothing.
 */
function getApiFields(
  data: ValidationData = {},
  schema: ValidationSchema = {},
  action: CrudAction = 'add',
): Record<string, unknown> {
  const letter = actionLetter(action);
  const result: Record<string, unknown> = {};
  if (!letter) return result;
  for (const field of Object.keys(schema)) {
    const api = schema[field]?.api;
    if (!api) continue;
    const at = api.indexOf(letter);
    if (at === -1) continue;
    const value = fieldOf(data, field);
    // The "*" belongs to the letter just before it. With "ae*", an empty value is sent on add, as
    // "a" is followed by "e", and left out on edit. Without the star, a field absent from the data
    // still gets a key, with undefined.
    if (api.charAt(at + 1) === '*' && isEmpty(value)) continue;
    result[field] = value;
  }
  return result;
}

function hasErrors(errors: FieldErrorMap | null | undefined): boolean {
  return errors != null && Object.keys(errors).length > 0;
}

export interface QoValidation {
  configure(options: ValidationConfigInput): void;
  getConfig(): ValidationConfig;
  validRule(value?: unknown, rule?: ValidationRule, data?: ValidationData): string;
  check(value: unknown, rules: ValidationRule[], data?: ValidationData): string;
  checkFields(schema?: ValidationSchema, data?: ValidationData, action?: CrudAction): FieldErrorMap;
  getApiFields(
    data?: ValidationData,
    schema?: ValidationSchema,
    action?: CrudAction,
  ): Record<string, unknown>;
  hasErrors(errors: FieldErrorMap | null | undefined): boolean;
  isEmpty(value: unknown): boolean;
}

export const qoValidation: QoValidation = {
  configure,
  getConfig,
  validRule,
  check,
  checkFields,
  getApiFields,
  hasErrors,
  isEmpty,
};

// ---------------------------------------------------------------------------------------------------------
// Absolute URL check for the `url` rule.
// React Native's `URL` is not the standard parser (it accepts almost any text), so the rule cannot lean on
// it. This follows the WHATWG parser's failure points for a URL without a base; international domain
// names are accepted as written instead of going through IDNA mapping.

const SPECIAL_SCHEMES = new Set(['ftp', 'file', 'http', 'https', 'ws', 'wss']);

// Forbidden host code points (opaque hosts); domains also forbid C0 controls, "%" and DEL.
const FORBIDDEN_HOST = /[\u0000\t\n\r #/:<>?@[\\\]^|]/;
const FORBIDDEN_DOMAIN = /[\u0000-\u001f #/:<>?@[\\\]^|%\u007f]/;

/**
 * Decodes neighbouring escapes as one run, because a character can span several bytes: "%C3%A1"
 * becomes "á", while either half alone would fail.
 */
function percentDecode(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      // Invalid UTF-8 decodes to U+FFFD, which domain mapping refuses: keep a character that fails.
      return '%';
    }
  });
}

/** The IPv4 number parser: decimal, 0x hex or leading-zero octal; null on failure. */
function parseIpv4Number(part: string): number | null {
  if (part === '') return null;
  let radix = 10;
  let digits = part;
  if (/^0[xX]/.test(part)) {
    radix = 16;
    digits = part.slice(2);
  } else if (part.length > 1 && part.startsWith('0')) {
    // "010" is read as 8, and "08" gives null, since 8 is not an octal digit.
    radix = 8;
    digits = part.slice(1);
  }
  // "0x" with nothing after it counts as 0.
  if (digits === '') return 0;
  const pattern = radix === 16 ? /^[0-9A-Fa-f]+$/ : radix === 8 ? /^[0-7]+$/ : /^[0-9]+$/;
  if (!pattern.test(digits)) return null;
  return parseInt(digits, radix);
}

/**
 * Decides whether a domain must be read as IPv4. One trailing dot is ignored, so "1.2.3.4." is
 * judged by its "4".
 */
function endsInNumber(host: string): boolean {
  const parts = host.split('.');
  if (parts[parts.length - 1] === '') {
    if (parts.length === 1) return false;
    parts.pop();
  }
  const last = parts[parts.length - 1] ?? '';
  if (last !== '' && /^[0-9]+$/.test(last)) return true;
  return parseIpv4Number(last) !== null;
}

function isValidIpv4(host: string): boolean {
  const parts = host.split('.');
  if (parts[parts.length - 1] === '' && parts.length > 1) parts.pop();
  if (parts.length > 4) return false;
  const numbers: number[] = [];
  for (const part of parts) {
    const n = parseIpv4Number(part);
    if (n === null) return false;
    numbers.push(n);
  }
  const last = numbers.pop() ?? 0;
  if (numbers.some((n) => n > 255)) return false;
  // The last part fills the bytes that the others leave. "127.1" has two parts, so its last may go
  // up to 256 ** 3 - 1 = 16777215; with four parts the limit is 255.
  return last < 256 ** (5 - parts.length);
}

function isValidIpv6(inner: string): boolean {
  let text = inner;
  let groupsBudget = 8;
  // A dotted IPv4 tail stands for the last two of the eight groups, so it is checked on its own
  // and six groups remain for the rest.
  const v4 = /^(.*:)((?:\d+\.){3}\d+)$/.exec(text);
  if (v4) {
    const quad = (v4[2] ?? '').split('.');
    if (quad.some((p) => p.length > 1 && p.startsWith('0')) || quad.some((p) => Number(p) > 255))
      return false;
    text = (v4[1] ?? '').endsWith('::') ? (v4[1] ?? '') : (v4[1] ?? '').slice(0, -1);
    groupsBudget = 6;
  }
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const groups = (half: string): string[] | null => {
    if (half === '') return [];
    const pieces = half.split(':');
    return pieces.every((p) => /^[0-9A-Fa-f]{1,4}$/.test(p)) ? pieces : null;
  };
  const head = groups(halves[0] ?? '');
  if (head === null) return false;
  if (halves.length === 1) return head.length === groupsBudget;
  const tail = groups(halves[1] ?? '');
  if (tail === null) return false;
  // The "::" must stand for at least one group, hence the strict comparison: "1::8" has 2 of 8 and
  // passes, while eight written groups plus "::" do not.
  return head.length + tail.length < groupsBudget;
}

function isValidHost(host: string, special: boolean): boolean {
  if (host.startsWith('[')) return host.endsWith(']') && isValidIpv6(host.slice(1, -1));
  if (!special) return !FORBIDDEN_HOST.test(host);
  // Decodes before the character test, so that "a%2Fb" is refused for its "/".
  const domain = percentDecode(host).toLowerCase();
  if (domain === '' || FORBIDDEN_DOMAIN.test(domain)) return false;
  return endsInNumber(domain) ? isValidIpv4(domain) : true;
}

/** Checks "userinfo@host:port" of an authority; `allowEmptyHost` for non-special and file URLs. */
function isValidAuthority(authority: string, special: boolean, allowEmptyHost: boolean): boolean {
  const at = authority.lastIndexOf('@');
  const hostPort = at === -1 ? authority : authority.slice(at + 1);
  if (at !== -1 && hostPort === '') return false;
  // The port starts at the first ":" outside an IPv6 literal.
  let colon = -1;
  // Colons inside brackets belong to the address: "[::1]:80" splits into "[::1]" and "80".
  let inBrackets = false;
  for (let i = 0; i < hostPort.length; i++) {
    const c = hostPort[i];
    if (c === '[') inBrackets = true;
    else if (c === ']') inBrackets = false;
    else if (c === ':' && !inBrackets) {
      colon = i;
      break;
    }
  }
  const host = colon === -1 ? hostPort : hostPort.slice(0, colon);
  const port = colon === -1 ? '' : hostPort.slice(colon + 1);
  if (port !== '' && (!/^[0-9]+$/.test(port) || Number(port) > 65535)) return false;
  // Where an empty host is allowed at all, it must stand alone: ":80" is refused.
  if (host === '') return allowEmptyHost && colon === -1 && at === -1;
  return isValidHost(host, special);
}

/**
 * Trims control characters and spaces at the ends, removes tabs and line breaks anywhere, then
 * branches on the scheme. Text without a scheme, such as "example.com", fails.
 */
function isAbsoluteUrl(input: string): boolean {
  const text = input.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(text);
  if (!scheme) return false;
  const name = (scheme[1] ?? '').toLowerCase();
  const rest = text.slice(scheme[0].length);

  if (name === 'file') {
    if (!/^[/\\]{2}/.test(rest)) return true;
    const host = /^[^/\\?#]*/.exec(rest.slice(2))?.[0] ?? '';
    if (host === '' || /^[A-Za-z][:|]$/.test(host)) return true;
    const domain = percentDecode(host).toLowerCase();
    if (domain === 'localhost') return true;
    return isValidHost(host, true);
  }
  if (SPECIAL_SCHEMES.has(name)) {
    const afterSlashes = rest.replace(/^[/\\]*/, '');
    const authority = /^[^/\\?#]*/.exec(afterSlashes)?.[0] ?? '';
    return isValidAuthority(authority, true, false);
  }
  if (!rest.startsWith('//')) return true;
  // A backslash does not end the authority here, unlike for special schemes; in the host it is
  // then refused.
  const authority = /^[^/?#]*/.exec(rest.slice(2))?.[0] ?? '';
  return isValidAuthority(authority, false, true);
}
