import { isRecord } from '../../shell/isRecord';
import type { GeoPoint } from '../geo';
import type { Address, AddressBody } from './types';

// What the address form starts from, what it refuses before sending, and what it sends.

export const NAME_PRESETS = ['Casa', 'Trabajo'] as const;
/** The choice that stands for a name the customer types. */
export const OTHER_NAME = 'Otra';
export type NameChoice = (typeof NAME_PRESETS)[number] | typeof OTHER_NAME;
export const NAME_CHOICES: readonly NameChoice[] = [...NAME_PRESETS, OTHER_NAME];

export const MAX_LABEL_LENGTH = 60;
export const MAX_ADDRESS_LENGTH = 500;
export const MAX_REFERENCE_LENGTH = 255;
/** Shorter texts find nothing worth a search. */
export const MIN_SEARCH_LENGTH = 3;

export const LABEL_REQUIRED_TEXT = 'Ponga un nombre a la dirección (por ejemplo, Casa).';
export const ADDRESS_REQUIRED_TEXT = 'Escriba la dirección.';
export const POINT_REQUIRED_TEXT = 'Marque el punto de entrega en el mapa.';
export const SEARCH_TOO_SHORT_TEXT = 'Escriba la dirección para buscarla.';
export const SEARCH_FAILED_TEXT = 'No pudimos buscar la dirección.';
export const NO_PLACES_TEXT = 'No encontramos esa dirección. Marque el punto en el mapa.';
export const LOCATE_FAILED_TEXT = 'No pudimos obtener su ubicación.';
export const SAVE_FAILED_TEXT = 'No pudimos guardar la dirección.';

/** What the customer has entered in one form. */
export interface AddressDraft {
  choice: NameChoice;
  /** Kept while a preset is chosen, so going back to "Otra" finds it again. */
  customName: string;
  address: string;
  reference: string;
  point: GeoPoint | null;
}

/** Field messages: `label`, `address`, `reference`, `lat`, or any field the server names. */
export type FieldMessages = Record<string, string>;

const isPreset = (label: string): label is (typeof NAME_PRESETS)[number] =>
  (NAME_PRESETS as readonly string[]).includes(label);

const isCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function initialDraft(editing?: Address | null): AddressDraft {
  if (!editing) return { choice: 'Casa', customName: '', address: '', reference: '', point: null };
  const preset = isPreset(editing.label);
  return {
    choice: preset ? (editing.label as NameChoice) : OTHER_NAME,
    customName: preset ? '' : editing.label,
    address: editing.address,
    reference: editing.reference ?? '',
    point:
      isCoordinate(editing.lat) && isCoordinate(editing.lng) ? { lat: editing.lat, lng: editing.lng } : null,
  };
}

export function draftName(draft: AddressDraft): string {
  return (draft.choice === OTHER_NAME ? draft.customName : draft.choice).trim();
}

/** Every problem at once; an empty map lets the save go. */
export function checkDraft(draft: AddressDraft): FieldMessages {
  const messages: FieldMessages = {};
  if (!draftName(draft)) messages.label = LABEL_REQUIRED_TEXT;
  if (!draft.address.trim()) messages.address = ADDRESS_REQUIRED_TEXT;
  if (!draft.point) messages.lat = POINT_REQUIRED_TEXT;
  return messages;
}

/** The body of a save; the point goes as chosen, never rounded. Call only after `checkDraft` passed. */
export function addressBody(draft: AddressDraft): AddressBody {
  const point = draft.point as GeoPoint;
  return {
    label: draftName(draft),
    address: draft.address.trim(),
    reference: draft.reference.trim() || null,
    lat: point.lat,
    lng: point.lng,
  };
}

/** Whether the form shows a message for the field under its current name choice. */
export function isShownField(field: string, choice: NameChoice): boolean {
  if (field === 'label') return choice === OTHER_NAME;
  return field === 'address' || field === 'reference' || field === 'lat';
}

/**
 * The message to toast for a refusal whose field messages stand under no shown field (say `lng`, or
 * `label` while a preset is chosen), so that no refusal passes in silence; null when one is shown.
 */
export function unshownFieldMessage(messages: FieldMessages, choice: NameChoice): string | null {
  const entries = Object.entries(messages).filter(([, message]) => message !== '');
  if (entries.some(([field]) => isShownField(field, choice))) return null;
  return entries[0]?.[1] ?? null;
}

/** One address of an answer, or null when it cannot be one (no id to act on, no point to deliver to). */
export function addressOf(value: unknown): Address | null {
  if (!isRecord(value)) return null;
  const { id, label, address, reference, lat, lng, is_default } = value;
  if (!(typeof id === 'number' && Number.isFinite(id)) && !(typeof id === 'string' && id !== '')) return null;
  if (!isCoordinate(lat) || !isCoordinate(lng)) return null;
  return {
    id,
    label: typeof label === 'string' ? label : '',
    address: typeof address === 'string' ? address : '',
    reference: typeof reference === 'string' && reference !== '' ? reference : null,
    lat,
    lng,
    is_default: is_default === true,
  };
}

/** The list answer: null reads as no addresses; anything else that is not a list is a failed load. */
export function addressesOf(data: unknown): Address[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new Error('The addresses answer is not a list');
  return data.map(addressOf).filter((a): a is Address => a !== null);
}
