/*
 * Collects a document type, a number and photos, checks them on the device and posts them
 * together. Picked photos and messages are kept by slot name, so a message stands under the field
 * it belongs to. A submission ends in one of three ways: onDone with the new state, onStale when
 * the state has to be read again, or messages on a form that keeps its input. While there is
 * unsent input, leaving the screen asks first.
 */
import { useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { QoButton, QoInput, QoRadio, useApiClient, useQoConfirm, useQoTheme, useQoToast } from 'qo-mobile';
import { useMounted } from '../../shell/cancellation';
import {
  errorCode,
  KYC_DOCUMENT_TYPE,
  KYC_DOCUMENT_TYPE_OPTIONS,
  KYC_PATH,
  kycErrorMessage,
  kycFieldErrors,
  UPLOAD_TIMEOUT_MS,
  type KycDocumentType,
  type KycState,
} from './kycApi';
import {
  hasUnsentInput,
  isKycState,
  kycBody,
  kycInputErrors,
  requiresBack,
  type KycPhotos,
  type KycSlot,
} from './kycSubmission';
import { PickSlot } from './PickSlot';
import { pickPhoto, preloadPickers, type PickSource } from './pickers';

export interface KycFormProps {
  /** The state the server answered to a successful submission. */
  onDone: (state: KycState) => void;
  /** The server says the state moved on without this form (in review or approved): reload it. */
  onStale: () => void;
}

const SEND_FALLBACK = 'No se pudieron enviar sus documentos. Intente de nuevo.';
/**
 * Refusals that mean the form itself is out of date, so submit reloads the state instead of
 * showing a message.
 */
const STALE_CODES = ['ERR_KYC_ALREADY_IN_REVIEW', 'ERR_KYC_ALREADY_APPROVED'];

/** The identity document form: type, number and three photos, sent as one multipart request. */
export function KycForm({ onDone, onStale }: KycFormProps) {
  const api = useApiClient();
  const { toast } = useQoToast();
  const { confirm } = useQoConfirm();
  const navigation = useNavigation();
  const { theme } = useQoTheme();
  const c = theme.colors;

  // Changing the type does not clear the photos: a back picked for a Ci is still sent with a
  // passport.
  const [documentType, setDocumentType] = useState<KycDocumentType>(KYC_DOCUMENT_TYPE.Ci);
  const [number, setNumber] = useState('');
  const [photos, setPhotos] = useState<KycPhotos>({});
  // Keyed by slot name for photos and by document_type and document_number for the other fields;
  // local checks and server messages share it.
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [message, setMessage] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // Set at the press itself: a second press that comes before the redraw finds it set.
  const sendGuard = useRef(false);
  const alive = useMounted();

  useEffect(() => {
    preloadPickers();
  }, []);

  // Only the number and the photos hold the screen; a changed document type alone does not.
  usePreventRemove(hasUnsentInput({ number, photos }), ({ data }) => {
    void confirm({
      title: '¿Salir sin enviar?',
      description: 'Va a perder los datos y las fotos que cargó.',
      confirmText: 'Salir',
      cancelText: 'Seguir aquí',
      variant: 'destructive',
    }).then((leave) => {
      // Dispatches the same action that was held back, so the customer ends up where they were
      // heading.
      if (leave) navigation.dispatch(data.action);
    });
  });

  const pick = async (slot: KycSlot, source: PickSource) => {
    // The 'file' source ends here, with photos and messages untouched.
    if (source === 'file') return;
    const result = await pickPhoto(source, slot === 'selfie');
    // A null result, as from a cancelled pick, keeps the earlier photo and any message under the
    // slot.
    if (!alive.current || result === null) return;
    if (typeof result === 'string') {
      // A string is the reason the photo was refused. Only the message changes, so a photo picked
      // earlier stays in its slot.
      setErrors((shown) => ({ ...shown, [slot]: result }));
      return;
    }
    setPhotos((shown) => ({ ...shown, [slot]: result }));
    // Drops this slot's message and keeps the others: with front and selfie messages shown, a good
    // front photo leaves only the selfie one.
    setErrors(({ [slot]: _cleared, ...rest }) => rest);
  };

  const submit = async () => {
    if (sendGuard.current) return;
    const input = { documentType, number, photos };
    const found = kycInputErrors(input);
    // Replaces the whole set, so messages from an earlier server refusal go away even when nothing
    // new is found.
    setErrors(found);
    if (Object.keys(found).length > 0) return;

    // Built before the guard is set: a throw here cannot leave the guard taken. Nothing is awaited
    // since the guard was read, so no second press fits in between.
    const body = kycBody(input);
    sendGuard.current = true;
    setSending(true);
    setMessage(null);
    try {
      const answer = await api.post<KycState>(KYC_PATH, body, { timeoutMs: UPLOAD_TIMEOUT_MS });
      if (!alive.current) return;
      toast.success('Documentos enviados. Los revisaremos pronto.');
      // An answer without a state would blank the screen: the state is read again instead.
      if (isKycState(answer.data)) onDone(answer.data);
      else onStale();
    } catch (failure) {
      if (!alive.current) return;
      const code = errorCode(failure);
      if (code !== undefined && STALE_CODES.includes(code)) {
        onStale();
        return;
      }
      // Number and photos are left alone, so the customer can correct one field and send again.
      setErrors(kycFieldErrors(failure));
      setMessage(kycErrorMessage(failure, SEND_FALLBACK));
    } finally {
      // Runs after success, refusal and the early returns alike; without it one failed request
      // would block later presses.
      sendGuard.current = false;
      if (alive.current) setSending(false);
    }
  };

  // Called as a plain function, not rendered as a component: a component defined inside the form
  // would be a new type on each render and would remount its slot.
  const slot = (name: KycSlot, title: string, hint?: string) => (
    <PickSlot
      title={title}
      hint={hint}
      picked={photos[name]}
      error={errors[name]}
      disabled={sending}
      onPick={(source) => void pick(name, source)}
    />
  );

  return (
    <View style={styles.form}>
      <Text style={[styles.heading, { color: c.foreground }]}>Enviar mis documentos</Text>
      <QoRadio
        label="Tipo de documento"
        options={KYC_DOCUMENT_TYPE_OPTIONS}
        value={documentType}
        onChange={(value) => setDocumentType(Number(value) as KycDocumentType)}
        disabled={sending}
        error={errors.document_type}
      />
      <QoInput
        label="Número de documento"
        placeholder="Por ejemplo: 1234567 LP"
        value={number}
        onChangeText={(text) => {
          setNumber(text);
          // Clears the number's message only; the messages under the photo slots stay until those
          // are picked again or the form is sent.
          setErrors(({ document_number: _cleared, ...rest }) => rest);
        }}
        autoCapitalize="characters"
        autoCorrect={false}
        maxLength={40}
        editable={!sending}
        error={errors.document_number}
      />
      {slot('front', 'Frente del documento')}
      {slot(
        'back',
        requiresBack(documentType) ? 'Reverso del documento' : 'Reverso del documento (opcional)',
      )}
      {slot('selfie', 'Selfie', 'Su rostro de frente y con buena luz.')}
      <Text style={[styles.note, { color: c.mutedForeground }]}>
        Fotos JPG, PNG o WEBP de hasta 10 MB. Debe leerse todo el documento. Sus fotos se guardan cifradas y
        sólo las ve el equipo que las revisa.
      </Text>
      {message ? <Text style={[styles.message, { color: c.error }]}>{message}</Text> : null}
      <QoButton
        label={sending ? 'Enviando documentos...' : 'Enviar documentos'}
        loading={sending}
        disabled={sending}
        onPress={() => void submit()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 14 },
  heading: { fontSize: 17, fontWeight: '700' },
  note: { fontSize: 12 },
  message: { fontSize: 14 },
});
