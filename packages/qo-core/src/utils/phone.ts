/** Phone numbers as people type them: calling code split, "+code number" display, plausibility, chat links. */

export interface ParsedPhone {
  /** Calling code digits; empty when none could be told. */
  countryCode: string;
  /** Digits after the calling code. */
  nationalNumber: string;
  /** Calling code followed by the national number (the national number alone without a code). */
  fullNumber: string;
  /** `fullNumber` has at least 7 digits. */
  isValid: boolean;
}

export interface QoPhoneConfig {
  /** Calling code given to numbers typed without one. */
  defaultCountryCode: string;
  /** Click-to-chat base address; the full number is appended as the last path segment. */
  whatsappBaseUrl: string;
}

export interface QoPhoneConfigInput {
  defaultCountryCode?: string | null;
  whatsappBaseUrl?: string | null;
}

const DEFAULT_WHATSAPP_BASE_URL = 'https://wa.me/';

const config: QoPhoneConfig = {
  defaultCountryCode: '591',
  whatsappBaseUrl: DEFAULT_WHATSAPP_BASE_URL,
};

// Prefix-free: no code is the beginning of another, so the longest-first lookup is unambiguous.
const CALLING_CODES: ReadonlySet<string> = new Set(
  (
    '1 7 20 27 30 31 32 33 34 39 40 41 43 44 45 46 47 48 49 51 52 53 54 55 56 57 58 60 61 62 63 64 65 66 81 82 84 ' +
    '86 90 91 92 93 94 95 98 212 213 216 218 220 221 222 223 224 225 226 227 228 229 230 231 232 233 234 235 236 ' +
    '237 238 239 240 241 242 243 244 245 246 248 249 250 251 252 253 254 255 256 257 258 260 261 262 263 264 265 ' +
    '266 267 268 269 290 291 297 298 299 350 351 352 353 354 355 356 357 358 359 370 371 372 373 374 375 376 377 ' +
    '378 380 381 382 383 385 386 387 389 420 421 423 500 501 502 503 504 505 506 507 508 509 590 591 592 593 594 ' +
    '595 596 597 598 599 670 672 673 674 675 676 677 678 679 680 681 682 683 685 686 687 688 689 690 691 692 850 ' +
    '852 853 855 856 880 886 960 961 962 963 964 965 966 967 968 970 971 972 973 974 975 976 977 992 993 994 995 ' +
    '996 998'
  ).split(' '),
);

// National lengths accepted when a number is typed without "+" or "00"; codes not listed accept any length.
const NATIONAL_LENGTHS: ReadonlyMap<string, readonly number[]> = new Map<string, readonly number[]>([
  ['1', [10]],
  ['7', [10]],
  ['33', [9, 10]],
  ['34', [9]],
  ['44', [10]],
  ['49', [10, 11]],
  ['51', [9]],
  ['52', [10]],
  ['54', [10, 11]],
  ['55', [10, 11]],
  ['56', [9]],
  ['57', [10]],
  ['60', [8, 9, 10]],
  ['61', [9]],
  ['62', [9, 10, 11, 12]],
  ['63', [10]],
  ['64', [8, 9, 10]],
  ['65', [8]],
  ['66', [9]],
  ['591', [8]],
  ['593', [9]],
  ['595', [9]],
  ['598', [8, 9]],
]);

// Only a plain https origin with an optional path: no query, fragment or white space to break the link.
const SECURE_BASE_URL = /^https:\/\/[^\s/?#@]+(\/[^\s?#]*)?$/i;

function digitsOf(value: unknown): string {
  return textOf(value).replace(/[^0-9]/g, '');
}

function textOf(value: unknown): string {
  if (value === undefined || value === null || value === false || value === 0) return '';
  try {
    return String(value).trim();
  } catch {
    return '';
  }
}

function matchCode(digits: string): string | null {
  for (let len = Math.min(4, digits.length); len >= 1; len--) {
    const candidate = digits.slice(0, len);
    if (CALLING_CODES.has(candidate)) return candidate;
  }
  return null;
}

function build(countryCode: string, nationalNumber: string): ParsedPhone {
  const fullNumber = countryCode + nationalNumber;
  return { countryCode, nationalNumber, fullNumber, isValid: fullNumber.length >= 7 };
}

function configure(options: QoPhoneConfigInput): void {
  if (options === null || typeof options !== 'object') return;
  const { defaultCountryCode, whatsappBaseUrl } = options;
  if (typeof defaultCountryCode === 'string' && defaultCountryCode !== '') {
    config.defaultCountryCode = digitsOf(defaultCountryCode);
  }
  if (typeof whatsappBaseUrl === 'string' && SECURE_BASE_URL.test(whatsappBaseUrl)) {
    config.whatsappBaseUrl = whatsappBaseUrl.endsWith('/') ? whatsappBaseUrl : `${whatsappBaseUrl}/`;
  }
}

function getConfig(): QoPhoneConfig {
  return { ...config };
}

function parse(phone: unknown, defaultCode?: string | null): ParsedPhone {
  const fallback = digitsOf(defaultCode ?? config.defaultCountryCode);
  const text = textOf(phone);
  const international = text.startsWith('+') || text.startsWith('00');
  const digits = text.replace(/[^0-9]/g, '');
  if (!digits) return { countryCode: '', nationalNumber: '', fullNumber: '', isValid: false };

  if (international) {
    const national = text.startsWith('00') ? digits.slice(2) : digits;
    const code = matchCode(national);
    return code === null ? build('', national) : build(code, national.slice(code.length));
  }

  const code = matchCode(digits);
  if (code === null) return build(fallback, digits);
  const rest = digits.slice(code.length);
  const lengths = NATIONAL_LENGTHS.get(code);
  // A leading code that leaves a national number of the wrong length is more likely part of a local number.
  if (lengths && !lengths.includes(rest.length)) return build(fallback, digits);
  return build(code, rest);
}

function whatsappLink(phone: unknown, message?: string | null, defaultCode?: string | null): string {
  const parsed = parse(phone, defaultCode);
  if (!parsed.isValid) return '';
  const text = message === undefined || message === null ? '' : String(message);
  // encodeURIComponent keeps exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) and throws on a lone surrogate.
  return config.whatsappBaseUrl + parsed.fullNumber + (text ? `?text=${encodeURIComponent(text)}` : '');
}

function format(phone: unknown, defaultCode?: string | null): string {
  const parsed = parse(phone, defaultCode);
  if (!parsed.isValid) return '';
  return parsed.countryCode ? `+${parsed.countryCode} ${parsed.nationalNumber}` : parsed.nationalNumber;
}

function isValid(phone: unknown): boolean {
  return parse(phone).isValid;
}

export interface QoPhone {
  configure(options: QoPhoneConfigInput): void;
  getConfig(): QoPhoneConfig;
  parse(phone: unknown, defaultCode?: string | null): ParsedPhone;
  whatsappLink(phone: unknown, message?: string | null, defaultCode?: string | null): string;
  format(phone: unknown, defaultCode?: string | null): string;
  isValid(phone: unknown): boolean;
}

export const qoPhone: QoPhone = {
  configure,
  getConfig,
  parse,
  whatsappLink,
  format,
  isValid,
};
