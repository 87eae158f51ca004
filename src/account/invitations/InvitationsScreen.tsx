/*
 * Loads the customer's co-debtor invitations, draws one card for each and sends the answer pressed
 * on a card. A press goes through a confirmation dialog, then a POST, then a toast and a reload,
 * so what a card shows afterwards comes from the server and not from a local edit. One ref and one
 * state, shared by all cards, let a single answer run at a time. Texts, paths and the choice
 * between buttons and badge come from the invitation model.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { QoButton, useApiClient, useQoConfirm, useQoTheme, useQoToast } from 'qo-mobile';
import { isAbort, useMounted } from '../../shell/cancellation';
import { HELP_KEYS } from '../../shell/helpKeys';
import { ScreenHeader } from '../../shell/ScreenHeader';
import { Badge, Card, Empty, ErrorState, Loading, Page, Row } from '../../shell/pageBlocks';
import { useLoad } from '../../shell/useLoad';
import { bs, paymentErrorMessage } from '../../shell/wording';
import {
  ANSWER_FAILURE_TEXT,
  INVITATIONS_ENDPOINT,
  answerDialog,
  answerPath,
  answerToast,
  invitationEnd,
  invitationText,
  invitationTitle,
  invitationsOf,
  type CoDebtorInvitation,
  type InvitationAnswer,
} from './invitationModel';

function InvitationCard({
  invitation,
  answering,
  busy,
  onAnswer,
}: {
  invitation: CoDebtorInvitation;
  /** This card's answer is being sent. */
  answering: boolean;
  /** Some answer of the screen is being sent. */
  busy: boolean;
  onAnswer: (invitation: CoDebtorInvitation, answer: InvitationAnswer) => void;
}) {
  const { theme } = useQoTheme();
  // May be null or missing. The amount rows are then left out, and invitationEnd gives a badge,
  // since an invitation without an order is not answerable.
  const order = invitation.order;
  const end = invitationEnd(invitation);
  return (
    <Card title={invitationTitle(invitation)}>
      <Text style={{ color: theme.colors.foreground }}>{invitationText(invitation)}</Text>
      {order ? (
        <>
          <Row label="Total del crédito" value={bs(order.total)} />
          <Row label="Inicial" value={bs(order.down_payment)} />
          <Row label="Cuotas" value={`${order.installments_count} de ${bs(order.installment_amount)}`} />
        </>
      ) : null}
      {end.kind === 'answer' ? (
        <View style={styles.actions}>
          <QoButton
            label="Aceptar"
            loading={answering}
            disabled={busy}
            onPress={() => onAnswer(invitation, 'accept')}
            style={styles.action}
          />
          <QoButton
            label="Rechazar"
            variant="outline"
            disabled={busy}
            onPress={() => onAnswer(invitation, 'decline')}
            style={styles.action}
          />
        </View>
      ) : (
        <Badge text={end.text} tone={end.tone} />
      )}
    </Card>
  );
}

/** The customer's co-debtor invitations, each answered once and for good. */
export function InvitationsView() {
  const api = useApiClient();
  const { confirm } = useQoConfirm();
  const { toast } = useQoToast();
  // Reads a single page of up to 100 invitations. invitationsOf throws on anything that is not a
  // list, which rejects this load instead of drawing a wrong screen.
  const { data, error, loading, refreshing, reload, refresh } = useLoad(async () =>
    invitationsOf((await api.get(INVITATIONS_ENDPOINT, { per_page: 100 })).data),
  );

  // The state draws the spinner and the disabled buttons; the ref refuses a second press that lands
  // before the next drawing, and is taken at the press so two presses never queue two dialogs.
  const [answeringId, setAnsweringId] = useState<string | null>(null);
  const guard = useRef(false);
  const alive = useMounted();

  const answer = useCallback(
    async (invitation: CoDebtorInvitation, kind: InvitationAnswer) => {
      if (guard.current) return;
      guard.current = true;
      try {
        // A refused dialog leaves through the finally block, which frees the guard for the next
        // press.
        if (!(await confirm(answerDialog(invitation, kind)))) return;
        // The dialog can outlast the screen; an answer confirmed after that is not sent.
        if (!alive.current) return;
        // Ids may be numbers or strings, so both this side and the card's comparison use String: 7
        // and '7' name the same card.
        setAnsweringId(String(invitation.id));
        // This inner try covers the POST alone, so a failing reload is not reported as an answer
        // that could not be registered.
        try {
          await api.post(answerPath(invitation, kind), {});
        } catch (failure) {
          if (alive.current && !isAbort(failure)) {
            toast.error(paymentErrorMessage(failure, ANSWER_FAILURE_TEXT));
          }
          // Skips the success toast and the reload. The finally block still runs, so the buttons
          // work again for another try.
          return;
        }
        if (!alive.current) return;
        toast.success(answerToast(kind));
        // Awaited so that the guard and the disabled buttons last until the reload settles;
        // otherwise the answered card could be pressed again while its old buttons still show.
        await reload();
      } finally {
        guard.current = false;
        if (alive.current) setAnsweringId(null);
      }
    },
    [alive, api, confirm, toast, reload],
  );

  if (loading) return <Loading />;
  // An empty list is not null: it goes on to the page below and its "no invitations" text.
  if (data === null) {
    return (
      <ErrorState message={error ?? 'No pudimos cargar las invitaciones.'} onRetry={() => void reload()} />
    );
  }
  return (
    <Page refreshing={refreshing} onRefresh={() => void refresh()}>
      {data.length === 0 ? <Empty text="No tiene invitaciones de codeudor." /> : null}
      {data.map((invitation) => (
        <InvitationCard
          key={String(invitation.id)}
          invitation={invitation}
          answering={answeringId === String(invitation.id)}
          busy={answeringId !== null}
          onAnswer={(i, kind) => void answer(i, kind)}
        />
      ))}
    </Page>
  );
}

export function InvitationsScreen() {
  return (
    <>
      <ScreenHeader heading="Invitaciones de codeudor" help={HELP_KEYS.invitations} />
      <InvitationsView />
    </>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 8, marginTop: 4 },
  action: { flex: 1 },
});
