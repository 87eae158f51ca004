/*
 * Loads the customer's credit eligibility and draws it as an alert, an optional link to the
 * identity screen and one card per store requirement. The loaded value has to pass a shape check
 * before it reaches the content. The same reload is handed to the load state as its retry and to
 * the cards as onSent, so the screen keeps no copy of the answers itself.
 */
import { useRouter } from 'expo-router';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { QoAlert, QoEmptyState, QoPressable, useQoTheme } from 'qo-mobile';
import { HELP_KEYS } from '../../shell/helpKeys';
import { ScreenHeader } from '../../shell/ScreenHeader';
import { REQUIREMENTS_PATH } from '../kyc/kycApi';
import { LoadState } from '../kyc/LoadState';
import { useKycLoad } from '../kyc/useKycLoad';
import { RequirementCard } from './RequirementCard';
import { eligibilityNotice, isCreditEligibility, type CreditEligibility } from './requirementsModel';

/** "Requisitos": whether the customer may buy on credit here, and the store's requirements to answer. */
export function RequirementsScreen() {
  const { data, loading, error, reload } = useKycLoad<CreditEligibility>(REQUIREMENTS_PATH);
  // An answer of another shape counts as no data; without a `requirements` array the content below
  // would throw on `requirements.length`. The check does not cover `reasons`, which
  // eligibilityNotice tests itself.
  const eligibility = isCreditEligibility(data) ? data : null;
  return (
    <>
      <ScreenHeader heading="Requisitos" help={HELP_KEYS.requirements} />
      <LoadState loading={loading} error={error} hasData={eligibility !== null} onRetry={reload}>
        {eligibility ? <RequirementsContent eligibility={eligibility} onSent={reload} /> : null}
      </LoadState>
    </>
  );
}

function RequirementsContent({
  eligibility,
  onSent,
}: {
  eligibility: CreditEligibility;
  onSent: () => void;
}) {
  const router = useRouter();
  const { theme } = useQoTheme();
  const c = theme.colors;
  // While the identity is not approved the notice sets toIdentity, which draws the link. With it
  // approved but credit still refused, reasons such as "A." and "B." become the single text "A.
  // B.", and an empty list gives a fixed sentence.
  const notice = eligibilityNotice(eligibility);
  const { requirements } = eligibility;
  return (
    <ScrollView
      style={{ backgroundColor: c.background }}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
    >
      <QoAlert variant={notice.variant} title={notice.title}>
        {notice.text}
      </QoAlert>
      {notice.toIdentity ? (
        <QoPressable accessibilityRole="link" onPress={() => router.push('/kyc')} style={styles.link}>
          <Text style={[styles.linkText, { color: c.primary }]}>Ir a Mi identidad</Text>
        </QoPressable>
      ) : null}
      {requirements.length === 0 ? (
        <QoEmptyState
          title="Sin requisitos"
          description="La tienda no le pide requisitos adicionales por ahora."
        />
      ) : (
        <>
          <Text style={[styles.heading, { color: c.foreground }]}>Lo que la tienda le pide</Text>
          {requirements.map((item) => (
            <RequirementCard key={String(item.requirement_id)} item={item} onSent={onSent} />
          ))}
        </>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, gap: 16 },
  link: { alignSelf: 'flex-start', paddingVertical: 4 },
  linkText: { fontWeight: '600', fontSize: 15 },
  heading: { fontSize: 17, fontWeight: '700' },
});
