// Nested per-locale dictionaries with a fallback locale and "{name}" placeholders.

export interface QoI18nDictionary {
  [key: string]: unknown;
}

export type QoI18nParams = Record<string, unknown>;

const PLACEHOLDER_RE = /\{([A-Za-z0-9_]+)\}/g;

const hasOwn = (obj: object, key: string): boolean => Object.prototype.hasOwnProperty.call(obj, key);

// Only records are walked into; a text or list is a leaf, so "a.b.length" never reads a string's members.
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export class QoI18n {
  private locale = 'es';
  private fallbackLocale = 'en';
  // Null prototype and own-property reads: keys like "constructor" or "__proto__" are ordinary keys here.
  private dictionaries: Record<string, Record<string, unknown>> = Object.create(null);

  setLocale(locale: string): void {
    this.locale = locale;
  }

  getLocale(): string {
    return this.locale;
  }

  setFallbackLocale(locale: string): void {
    this.fallbackLocale = locale;
  }

  addTranslations(locale: string, dictionary: QoI18nDictionary): void {
    if (!isRecord(dictionary)) return;
    let target = hasOwn(this.dictionaries, locale) ? this.dictionaries[locale] : undefined;
    if (!target) {
      target = Object.create(null) as Record<string, unknown>;
      this.dictionaries[locale] = target;
    }
    // Top level only: a member given again replaces the earlier record whole.
    for (const key of Object.keys(dictionary)) target[key] = dictionary[key];
  }

  t(key: string, params?: QoI18nParams): string {
    if (typeof key !== 'string') return '';
    const path = key.split('.');
    let value = this.getValue(this.dictionaryOf(this.locale), path);
    if (value === undefined || value === null)
      value = this.getValue(this.dictionaryOf(this.fallbackLocale), path);
    if (typeof value !== 'string') return key;
    if (!isRecord(params)) return value;
    return value.replace(PLACEHOLDER_RE, (match: string, name: string) => {
      const v = hasOwn(params, name) ? params[name] : undefined;
      return v === undefined || v === null ? match : String(v);
    });
  }

  getValue(dictionary: QoI18nDictionary | null | undefined, path: readonly string[]): unknown {
    if (dictionary === undefined || dictionary === null) return undefined;
    let current: unknown = dictionary;
    for (const step of path) {
      if (current === undefined || current === null) return undefined;
      if (!isRecord(current) || !hasOwn(current, step)) return undefined;
      current = current[step];
    }
    return current;
  }

  private dictionaryOf(locale: string): QoI18nDictionary | undefined {
    return hasOwn(this.dictionaries, locale) ? this.dictionaries[locale] : undefined;
  }
}

export const qoI18n = new QoI18n();
