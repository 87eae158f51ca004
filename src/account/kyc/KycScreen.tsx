/*
 * Shows where the customer's identity check stands as a card, with the upload form below it while
 * the status allows sending. The loaded answer reaches the card only once isKycState accepts it;
 * until then LoadState fills the space under the header. KycContent takes its wording, badge
 * colour and form choice from LOOK by status. A newer state arrives in two ways: onReload runs the
 * load again, while onDone passes the state handed over by the form straight to setData.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { QoBadge, QoButton, useQoTheme } from 'qo-mobile';
import { HELP_KEYS } from '../../shell/helpKeys';
import { ScreenHeader } from '../../shell/ScreenHeader';
import { formatDateTime } from '../../shell/wording';
import { KYC_PATH, KYC_STATUS, type KycState, type KycStatus } from './kycApi';
import { KycForm } from './KycForm';
import { isKycState } from './kycSubmission';
import { LoadState } from './LoadState';
import { useKycLoad } from './useKycLoad';

/**
 * An empty text hides the sentence under the badge, and form decides whether KycForm is mounted at
 * all.
 */
interface StateLook {
  variant: string;
  text: string;
  form: boolean;
}

/**
 * Typed by KycStatus, so a status added to KYC_STATUS does not compile until it has a look here,
 * including the decision whether the customer may send.
 */
const LOOK: Record<KycStatus, StateLook> = {
  [KYC_STATUS.NotSubmitted]: {
    variant: 'default',
    text: 'Para comprar a crédito necesitamos verificar su identidad: una foto de su documento y una selfie.',
    form: true,
  },
  [KYC_STATUS.InReview]: {
    variant: 'warning',
    text: 'Recibimos sus documentos. Estamos revisándolos; no necesita hacer nada más.',
    form: false,
  },
  [KYC_STATUS.Approved]: { variant: 'success', text: 'Su identidad está verificada.', form: false },
  [KYC_STATUS.Rejected]: {
    variant: 'error',
    text: 'No pudimos verificar su identidad con lo que envió. Revise el motivo y vuelva a enviar.',
    form: true,
  },
};

/** The submission line: the document, when it was sent and, once reviewed, when that was. */
export function submissionLine(submission: NonNullable<KycState['submission']>): string {
  const reviewed = submission.reviewed_at ? ` · Revisado el ${formatDateTime(submission.reviewed_at)}` : '';
  // The line break puts the document and its masked number on one line and the dates on the next,
  // within a single Text.
  return (
    `${submission.document_type_label} ${submission.document_number_masked}\n` +
    `Enviado el ${formatDateTime(submission.submitted_at)}${reviewed}`
  );
}

/** "Mi identidad": where the customer's identity verification stands, and the form while they may send. */
export function KycScreen() {
  const { data, setData, loading, error, reload } = useKycLoad<KycState>(KYC_PATH);
  // An answer that fails the check counts as no data: hasData is false, and once loading ends the
  // customer gets the retry view instead of a half-filled card.
  const state = isKycState(data) ? data : null;
  return (
    <>
      <ScreenHeader heading="Mi identidad" help={HELP_KEYS.kyc} />
      <LoadState loading={loading} error={error} hasData={state !== null} onRetry={reload}>
        {state ? <KycContent state={state} loading={loading} onReload={reload} onDone={setData} /> : null}
      </LoadState>
    </>
  );
}

/**
 * Mounted only with a checked state, so it never handles null. While data stays set, a reload
 * shows on the "Actualizar" button and the form keeps its place.
 */
function KycContent({
  state,
  loading,
  onReload,
  onDone,
}: {
  state: KycState;
  loading: boolean;
  onReload: () => void;
  onDone: (state: KycState) => void;
}) {
  const { theme } = useQoTheme();
  const c = theme.colors;
  // A state this app does not know allows nothing.
  const look: StateLook = LOOK[state.status] ?? { variant: 'default', text: '', form: false };
  const { submission } = state;
  // Read only under Rejected, so a reason still carried by the submission does not show beside
  // another status. A missing submission gives undefined, which hides the line just as null does.
  const reason = state.status === KYC_STATUS.Rejected ? submission?.rejection_reason : null;
  return (
    <ScrollView
      style={{ backgroundColor: c.background }}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
    >
      <View style={[styles.card, { backgroundColor: c.card, borderColor: c.border }]}>
        <View style={styles.heading}>
          <Text style={[styles.label, { color: c.foreground }]}>Estado</Text>
          <QoBadge variant={look.variant}>{state.status_label}</QoBadge>
        </View>
        {look.text ? <Text style={{ color: c.mutedForeground }}>{look.text}</Text> : null}
        {submission ? (
          <Text style={[styles.small, { color: c.mutedForeground }]}>{submissionLine(submission)}</Text>
        ) : null}
        {reason ? <Text style={{ color: c.error }}>{`Motivo: ${reason}`}</Text> : null}
        <QoButton variant="ghost" label="Actualizar" loading={loading} onPress={onReload} />
      </View>
      {look.form ? <KycForm onDone={onDone} onStale={onReload} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, gap: 16 },
  card: { borderWidth: 1, borderRadius: 12, padding: 16, gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { fontSize: 15, fontWeight: '700' },
  small: { fontSize: 12 },
});
