/*
 * Draws the form for a new or an existing address and runs its three requests: searching for
 * places, reading the current position and saving. Field edits, a picked place, a located position
 * and a map tap all end up in one draft, which is checked and turned into a request body when the
 * customer saves. Messages by field come from that check or from the server's refusal; what has no
 * field on screen becomes a toast. The three actions can overlap with one another, but each
 * refuses a second run of itself until the first has ended.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { QoButton, QoInput, QoPressable, useApiClient, useQoTheme, useQoToast } from 'qo-mobile';
import { fieldErrors, paymentErrorMessage } from '../../shell/wording';
import {
  currentPosition,
  DEFAULT_CENTER,
  LOCATION_DENIED_MESSAGE,
  LOCATION_FAILED_MESSAGE,
  MAP_ATTRIBUTION,
  PointPicker,
  searchPlaces,
  type GeoPoint,
  type PlaceResult,
} from '../geo';
import {
  addressBody,
  addressOf,
  checkDraft,
  initialDraft,
  isShownField,
  LOCATE_FAILED_TEXT,
  MAX_ADDRESS_LENGTH,
  MAX_LABEL_LENGTH,
  MAX_REFERENCE_LENGTH,
  MIN_SEARCH_LENGTH,
  NAME_CHOICES,
  NO_PLACES_TEXT,
  OTHER_NAME,
  SAVE_FAILED_TEXT,
  SEARCH_FAILED_TEXT,
  SEARCH_TOO_SHORT_TEXT,
  unshownFieldMessage,
  type AddressDraft,
  type FieldMessages,
  type NameChoice,
} from './addressModel';
import type { Address } from './types';

export interface AddressFormProps {
  /** The address to change; none for a new one. */
  initial?: Address | null;
  /** Called with the address as the server stored it. */
  onSaved: (address: Address) => void;
  /** Without it the form has no "Cancelar". */
  onCancel?: () => void;
}

/**
 * Relative to the API client: the server sees this path with "/api" in front.
 */
const ADDRESSES = '/customer/addresses';

// Only the two sentences of the location service are the customer's to read: a failure of the
// permission request itself carries the platform's own (English) words.
const LOCATION_SENTENCES = new Set([LOCATION_DENIED_MESSAGE, LOCATION_FAILED_MESSAGE]);

/**
 * Anything thrown that is not an Error gives an empty string, which callers treat as having no
 * message and replace with a fixed sentence.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/** Creates or changes one delivery address: its name, street address, reference and exact point. */
export function AddressForm({ initial, onSaved, onCancel }: AddressFormProps) {
  const api = useApiClient();
  const { toast } = useQoToast();
  const { theme } = useQoTheme();
  const c = theme.colors;
  // Undefined and null both mean a new address. This value decides between PUT and POST and sets
  // the label of the save button.
  const editing = initial ?? null;

  // The initializer runs on the first render only, so a later change of `initial` does not reach
  // the draft; showing another address needs a new mount.
  const [draft, setDraft] = useState<AddressDraft>(() => initialDraft(editing));
  const [messages, setMessages] = useState<FieldMessages>({});
  // Null means there is no list to show, before a search or after picking a place. An empty array
  // means a search found nothing, which draws a sentence of its own.
  const [results, setResults] = useState<PlaceResult[] | null>(null);
  const [searching, setSearching] = useState(false);
  const [locating, setLocating] = useState(false);
  const [saving, setSaving] = useState(false);
  // Two presses can land before the spinner is drawn: these refuse the second one at once.
  const running = useRef({ search: false, locate: false, save: false });

  // Patches the latest draft and not the one of the render that called it. Locating finishes
  // later: if the customer types an address meanwhile, the point is added and the new text stays.
  const change = (patch: Partial<AddressDraft>) => setDraft((d) => ({ ...d, ...patch }));
  // Copies the two coordinates because a place result also carries a name and a context, which
  // would otherwise end up in the draft's point.
  const setPoint = (point: GeoPoint) => change({ point: { lat: point.lat, lng: point.lng } });

  const search = async () => {
    if (running.current.search) return;
    // Measured without surrounding spaces: " Av " counts as two letters and is refused. This comes
    // before the running mark is set, so a refused search does not block the next one.
    if (draft.address.trim().length < MIN_SEARCH_LENGTH) {
      toast.error(SEARCH_TOO_SHORT_TEXT);
      return;
    }
    running.current.search = true;
    setSearching(true);
    try {
      // The list is set only after the answer has arrived, so a failed search leaves the earlier
      // results on screen. Places are looked for around the chosen point, or around the default
      // centre while there is none.
      setResults(await searchPlaces(api, draft.address, draft.point ?? DEFAULT_CENTER));
    } catch (error) {
      toast.error(messageOf(error) || SEARCH_FAILED_TEXT);
    } finally {
      // In the finally block so that a failure reopens the action too; otherwise one error would
      // block searching until the form is mounted again.
      running.current.search = false;
      setSearching(false);
    }
  };

  const locate = async () => {
    if (running.current.locate) return;
    running.current.locate = true;
    setLocating(true);
    try {
      // If this throws, the next line is skipped too, so a failed locating changes neither the
      // point nor the messages.
      setPoint(await currentPosition());
      // Takes out the point's message, kept under `lat`, and leaves the rest: a missing address is
      // still missing.
      setMessages(({ lat: _cleared, ...rest }) => rest);
    } catch (error) {
      const message = messageOf(error);
      toast.error(LOCATION_SENTENCES.has(message) ? message : LOCATE_FAILED_TEXT);
    } finally {
      running.current.locate = false;
      setLocating(false);
    }
  };

  const save = async () => {
    if (running.current.save) return;
    const found = checkDraft(draft);
    // Replaces the whole set, even with an empty one, so messages from an earlier refusal by the
    // server do not outlive the next save.
    setMessages(found);
    if (Object.keys(found).length > 0) return;
    // Marked only once the check has passed. The return above comes before the try, so nothing
    // would take the mark away again.
    running.current.save = true;
    setSaving(true);
    try {
      // Built from the draft as it was when the button was pressed; text typed while the request
      // runs is not part of it.
      const body = addressBody(draft);
      const answer = editing
        ? await api.put(`${ADDRESSES}/${encodeURIComponent(String(editing.id))}`, body)
        : await api.post(ADDRESSES, body);
      const stored = addressOf(answer.data);
      // A success without a readable address gives the caller nothing to show or choose.
      if (!stored) {
        // The return still passes through finally, so the form can be saved again with everything
        // it holds.
        toast.error(SAVE_FAILED_TEXT);
        return;
      }
      onSaved(stored);
    } catch (error) {
      const refused = fieldErrors(error);
      // Three outcomes: no field messages gives a toast about the failure as a whole; messages for
      // fields on screen appear there without a toast; one without a place gives a toast. With
      // "Casa" chosen, a refusal of `label` and `lng` toasts the one for `label`, since the name
      // field is not drawn.
      setMessages(refused);
      if (Object.keys(refused).length === 0) toast.error(paymentErrorMessage(error, SAVE_FAILED_TEXT));
      else {
        const unshown = unshownFieldMessage(refused, draft.choice);
        if (unshown !== null) toast.error(unshown);
      }
    } finally {
      running.current.save = false;
      setSaving(false);
    }
  };

  // Gives a field's message only if the current choice shows that field. An empty message becomes
  // undefined, so it counts as no error.
  const shown = (field: string) =>
    isShownField(field, draft.choice) ? messages[field] || undefined : undefined;

  return (
    <View style={styles.form}>
      <Text style={[styles.caption, { color: c.foreground }]}>Nombre</Text>
      <View style={styles.choices} accessibilityRole="radiogroup" accessibilityLabel="Nombre">
        {NAME_CHOICES.map((choice: NameChoice) => {
          const chosen = draft.choice === choice;
          return (
            <QoPressable
              key={choice}
              accessibilityRole="radio"
              aria-checked={chosen}
              accessibilityLabel={choice}
              onPress={() => change({ choice })}
              style={[
                styles.pill,
                chosen
                  ? { borderWidth: 2, borderColor: c.primary }
                  : { borderWidth: 1, borderColor: c.border },
              ]}
            >
              <Text style={[styles.pillText, { color: c.foreground }]}>{choice}</Text>
            </QoPressable>
          );
        })}
      </View>
      {draft.choice === OTHER_NAME ? (
        <QoInput
          label="Nombre de la dirección"
          value={draft.customName}
          onChangeText={(customName) => change({ customName })}
          maxLength={MAX_LABEL_LENGTH}
          error={shown('label')}
        />
      ) : null}
      <QoInput
        label="Dirección"
        value={draft.address}
        onChangeText={(address) => change({ address })}
        multiline
        maxLength={MAX_ADDRESS_LENGTH}
        placeholder="Calle, número, zona"
        error={shown('address')}
      />
      <QoInput
        label="Referencia (opcional)"
        value={draft.reference}
        onChangeText={(reference) => change({ reference })}
        maxLength={MAX_REFERENCE_LENGTH}
        placeholder="Por ejemplo, portón verde, frente a la plaza"
        error={shown('reference')}
      />
      <QoButton
        label="Buscar dirección en el mapa"
        variant="outline"
        loading={searching}
        onPress={() => void search()}
      />
      {results && results.length === 0 ? (
        <Text style={[styles.muted, { color: c.mutedForeground }]}>{NO_PLACES_TEXT}</Text>
      ) : null}
      {results && results.length > 0 ? (
        <View style={styles.results}>
          {results.map((place) => (
            <QoPressable
              key={`${place.lat},${place.lng}`}
              onPress={() => {
                // Moves the point and puts the list away, but leaves the typed address alone: the
                // place found may be worded differently from what the customer wants written.
                setPoint(place);
                setResults(null);
              }}
              style={[styles.tile, { borderColor: c.border }]}
            >
              <Text style={[styles.placeName, { color: c.foreground }]}>{place.name}</Text>
              {place.context ? (
                <Text style={[styles.placeContext, { color: c.mutedForeground }]}>{place.context}</Text>
              ) : null}
            </QoPressable>
          ))}
        </View>
      ) : null}
      <QoButton
        label="Usar mi ubicación actual"
        variant="outline"
        loading={locating}
        onPress={() => void locate()}
      />
      <Text style={[styles.muted, { color: c.mutedForeground }]}>
        Toque el mapa o arrastre el marcador para indicar el punto exacto de entrega.
      </Text>
      <PointPicker value={draft.point} onChange={setPoint} />
      <Text style={[styles.credit, { color: c.mutedForeground }]}>
        {`Búsqueda de direcciones: datos de ${MAP_ATTRIBUTION}.`}
      </Text>
      {shown('lat') ? <Text style={[styles.error, { color: c.error }]}>{shown('lat')}</Text> : null}
      <QoButton
        label={editing ? 'Guardar cambios' : 'Guardar dirección'}
        loading={saving}
        onPress={() => void save()}
      />
      {onCancel ? <QoButton label="Cancelar" variant="ghost" disabled={saving} onPress={onCancel} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 12 },
  caption: { fontSize: 14, fontWeight: '600' },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: { borderRadius: 999, paddingHorizontal: 16, paddingVertical: 8 },
  pillText: { fontSize: 14, fontWeight: '500' },
  muted: { fontSize: 13 },
  results: { gap: 8 },
  tile: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 10, gap: 2 },
  placeName: { fontSize: 14, fontWeight: '600' },
  placeContext: { fontSize: 12 },
  credit: { fontSize: 11 },
  error: { fontSize: 13 },
});
