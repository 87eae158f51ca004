/*
 * Draws one store requirement and, while isAnswerable allows it, collects a file or a text and
 * posts it. The item's kind picks the path: a document is filled through pick, anything else
 * through the text area, and submit sends the one part that matches. Local complaints and server
 * refusals share one message line, and a failed send leaves the input in place. A successful send
 * clears the input and calls onSent; the new status then has to arrive through the item prop,
 * because the card never changes it itself.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { QoBadge, QoButton, QoCard, QoTextArea, useApiClient, useQoTheme, useQoToast } from 'qo-mobile';
import { useMounted } from '../../shell/cancellation';
import { kycErrorMessage, kycFieldErrors, REQUIREMENTS_PATH, UPLOAD_TIMEOUT_MS } from '../kyc/kycApi';
import { PickSlot } from '../kyc/PickSlot';
import {
  appendUpload,
  pickDocument,
  pickPhoto,
  preloadPickers,
  type PickedUpload,
  type PickSource,
} from '../kyc/pickers';
import {
  CUSTOMER_REQUIREMENT_STATUS,
  isAnswerable,
  REQUIREMENT_KIND,
  REQUIREMENT_STATUS_VARIANT,
  sentLines,
  type CustomerRequirement,
} from './requirementsModel';

export interface RequirementCardProps {
  item: CustomerRequirement;
  /** Called after a successful send, so the screen reloads the whole answer. */
  onSent: () => void;
}

const SEND_FALLBACK = 'No se pudo enviar el requisito. Intente de nuevo.';
/**
 * Bounds the raw text in the field; submit trims it afterwards, so what is sent can be shorter but
 * not longer.
 */
const MAX_ANSWER_LENGTH = 2000;

/** One store requirement: its state and, while it can be answered, the file or the text that answers it. */
export function RequirementCard({ item, onSent }: RequirementCardProps) {
  const api = useApiClient();
  const { toast } = useQoToast();
  const { theme } = useQoTheme();
  const c = theme.colors;

  const [answer, setAnswer] = useState('');
  const [file, setFile] = useState<PickedUpload | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // Set at the press itself: a second press that comes before the redraw finds it set.
  const sendGuard = useRef(false);
  // Read after each await, since the card may have been unmounted while a picker or a request was
  // pending.
  const alive = useMounted();

  // Any kind other than Document is answered with text.
  const byFile = item.kind === REQUIREMENT_KIND.Document;
  const rejected = item.status === CUSTOMER_REQUIREMENT_STATUS.Rejected;
  const answerable = isAnswerable(item);

  useEffect(() => {
    if (answerable && byFile) preloadPickers();
  }, [answerable, byFile]);

  // A null result changes nothing, so a file picked earlier stays. A string is a complaint to
  // show, and it too leaves the earlier file in place. Only a real pick replaces the file and
  // clears the message.
  const pick = async (source: PickSource) => {
    const result = source === 'file' ? await pickDocument() : await pickPhoto(source);
    if (!alive.current || result === null) return;
    if (typeof result === 'string') setMessage(result);
    else {
      setFile(result);
      setMessage(null);
    }
  };

  const submit = async () => {
    if (sendGuard.current) return;
    const body = new FormData();
    if (byFile) {
      if (!file) {
        setMessage('Elija el archivo que se le pide.');
        return;
      }
      appendUpload(body, 'file', file);
    } else {
      if (answer.trim() === '') {
        setMessage('Escriba su respuesta.');
        return;
      }
      body.append('value', answer.trim());
    }
    // Set only after the input checks, so that an early return for a missing file or a blank
    // answer does not lock the card. Nothing is awaited between the test of the guard and this
    // line, so two quick presses cannot both get past it.
    sendGuard.current = true;
    setSending(true);
    setMessage(null);
    try {
      await api.post(`${REQUIREMENTS_PATH}/${encodeURIComponent(String(item.requirement_id))}`, body, {
        timeoutMs: UPLOAD_TIMEOUT_MS,
      });
      // The request is not cancelled by leaving the screen; only the toast, the clearing and the
      // reload are skipped. The finally block still runs after this return.
      if (!alive.current) return;
      toast.success('Requisito enviado. Lo revisaremos pronto.');
      setAnswer('');
      setFile(null);
      onSent();
    } catch (failure) {
      if (!alive.current) return;
      const fields = kycFieldErrors(failure);
      // The `||` lets an empty field message fall through to the next choice: first the file's,
      // then the value's, then the general sentence.
      setMessage(fields.file || fields.value || kycErrorMessage(failure, SEND_FALLBACK));
    } finally {
      // The guard is released on success and on failure alike, which is what makes a retry
      // possible.
      sendGuard.current = false;
      if (alive.current) setSending(false);
    }
  };

  const lines = sentLines(item);
  return (
    <QoCard>
      <View style={styles.body} testID={`requirement-${item.name}`}>
        <View style={styles.heading}>
          <Text style={[styles.name, { color: c.foreground }]}>{item.name}</Text>
          <QoBadge variant={REQUIREMENT_STATUS_VARIANT[item.status] ?? 'default'}>
            {item.status_label}
          </QoBadge>
        </View>
        {item.description ? <Text style={{ color: c.mutedForeground }}>{item.description}</Text> : null}
        {rejected && item.rejection_reason ? (
          <Text style={{ color: c.error }}>{`Motivo del rechazo: ${item.rejection_reason}`}</Text>
        ) : null}
        {lines ? <Text style={[styles.small, { color: c.mutedForeground }]}>{lines}</Text> : null}
        {answerable ? (
          <>
            {byFile ? (
              <PickSlot
                title={rejected ? 'Envíe el archivo de nuevo' : 'Archivo'}
                picked={file}
                files
                disabled={sending}
                onPick={(source) => void pick(source)}
              />
            ) : (
              <QoTextArea
                label={rejected ? 'Envíe su respuesta de nuevo' : 'Su respuesta'}
                value={answer}
                onChangeText={setAnswer}
                rows={3}
                maxLength={MAX_ANSWER_LENGTH}
                disabled={sending}
              />
            )}
            {message ? <Text style={{ color: c.error }}>{message}</Text> : null}
            <QoButton
              label={sending ? 'Enviando...' : rejected ? 'Reenviar' : 'Enviar'}
              loading={sending}
              disabled={sending}
              onPress={() => void submit()}
            />
          </>
        ) : null}
      </View>
    </QoCard>
  );
}

const styles = StyleSheet.create({
  body: { gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  name: { fontSize: 15, fontWeight: '700', flexShrink: 1 },
  small: { fontSize: 12 },
});
