// The service's rules for texts a customer sends: bounded lengths, and none of the characters that
// hide or disguise what a text says (controls, bidirectional overrides, lone surrogates).

export const MAX_EMAIL = 254;
/** Names, labels and one-line texts. */
export const MAX_TEXT = 255;
export const MAX_PASSWORD = 128;

// Line breaks (a form sends them as CR LF) and tabs are allowed only where a text is multi-line.
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/u;
const LINE_BREAK_OR_TAB = /[\t\n\r]/;
const BIDI_OVERRIDE = /[\u202a-\u202e\u2066-\u2069]/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
// Spaces, format characters (zero-width and the like) and the blank letters that render as nothing.
const INVISIBLE = /[\s\p{Cf}\u115f\u1160\u3164\uffa0\u2800]/gu;

/** Length in characters as a person counts them, not in UTF-16 units. */
export const lengthOf = (text: string) => [...text].length;

export interface TextRule {
  max: number;
  /** Newlines and tabs allowed. */
  multiline?: boolean;
  /** The sentence for a text over `max`; "Admite hasta {max} caracteres." when absent. */
  tooLong?: string;
}

/** Why a text breaks the rule, in Spanish, or null when it passes. */
export function textProblem(text: string, rule: TextRule): string | null {
  if (
    CONTROL.test(text) ||
    (!rule.multiline && LINE_BREAK_OR_TAB.test(text)) ||
    BIDI_OVERRIDE.test(text) ||
    LONE_SURROGATE.test(text)
  ) {
    return 'Contiene caracteres no permitidos.';
  }
  if (lengthOf(text) > rule.max) return rule.tooLong ?? `Admite hasta ${rule.max} caracteres.`;
  return null;
}

/** A name that shows nothing: only spaces and invisible characters. */
export const isBlank = (text: string) => text.replace(INVISIBLE, '') === '';
