import { ScrollView } from 'react-native';
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import type { DevApi } from '../../../dev-api';
import { signIn } from '../../../test-utils/devApiSession';
import { holdRequests } from '../../../test-utils/holdRequests';
import {
  callsTo,
  ELENA,
  MARCO,
  renderSignedIn,
  ROSA,
  startSignedIn,
  stopSignedIn,
  textsFrom,
} from '../../../test-utils/signedInApp';
import { LOAD_FALLBACK } from '../../shell/useLoad';
import { bs, formatDate } from '../../shell/wording';
import { WRITTEN_OFF_NOTICE } from '../payments/paymentModel';
import type { Statement } from './statementModel';

const STATEMENT = '/api/customer/statement';

let api: DevApi;
afterEach(stopSignedIn);

/** The statement as the stand-in gives it to this customer now. */
async function served(phone: string): Promise<Statement> {
  // Reads through a session of its own, apart from the app's. The tests that count statement
  // requests expect one after opening the screen, so this read must not be among those counted.
  const session = await signIn(api, phone);
  const { data } = (await session.get<Statement>('/customer/statement')).body;
  // Runs after the read, so a test sets up its own faults after calling `served`.
  api.faults.clear();
  return data;
}

/**
 * Waits for the summary card, which appears once a statement has loaded. Tests of a failed first
 * load render the route directly instead, since this wait would never end well for them.
 */
async function openStatement() {
  const view = renderSignedIn('/statement');
  await screen.findByText('Resumen');
  return view;
}

/** Answers the statement request with this data instead of the stand-in's own. */
function serve(data: unknown, times?: number) {
  api.faults.fail('GET', STATEMENT, { status: 200, body: { success: true, message: '', data }, times });
}

describe('a customer with credits', () => {
  let statement: Statement;
  beforeEach(async () => {
    // The order matters: `served` signs in through the `api` assigned here.
    api = await startSignedIn(ROSA);
    statement = await served(ROSA);
  });

  it('titles the screen and shows the server’s totals unchanged', async () => {
    await openStatement();
    // The stack's header is the platform's own: its title travels as a prop of the header.
    expect(screen.UNSAFE_getByProps({ title: 'Estado de cuenta' })).toBeTruthy();
    const { pending, paid, overdue } = statement.totals;
    // The label holds the final amount, while the visible figure may still be counting up, so the
    // exact total is checked here and not among the texts below.
    expect(screen.getByLabelText(String(pending))).toBeTruthy();
    expect(textsFrom('Resumen', 8)).toEqual([
      'Resumen',
      'Pendiente',
      'Bs',
      // The large figure counts up to the amount in its label.
      expect.any(String),
      'Pagado',
      bs(paid),
      'Vencido (con recargo)',
      bs(overdue),
    ]);
    // Opening the screen must cost one load, even though gaining focus also loads.
    expect(callsTo(api, 'GET', STATEMENT)).toHaveLength(1);
    expect(
      callsTo(api, 'GET', '/api/customer/help/screens/customer.statement').length,
    ).toBeGreaterThanOrEqual(1);
  });

  it('offers the next installment, whose "Pagar con QR" opens that installment’s QR payment', async () => {
    const view = await openStatement();
    const next = statement.totals.next_installment!;
    expect(textsFrom('Próxima cuota', 6)).toEqual([
      'Próxima cuota',
      `Pedido #${next.order_number}, cuota ${next.number}`,
      'Vence',
      formatDate(next.due_date),
      'A pagar',
      bs(next.amount_due),
    ]);
    // The target route shows its parameters as text, so the press proves that both ids arrive, and
    // the path check below proves the address they were put in.
    fireEvent.press(screen.getByRole('button', { name: 'Pagar con QR' }));
    expect(
      await screen.findByText(`Pago de la cuota id=${next.order_id} installmentId=${next.installment_id}`),
    ).toBeTruthy();
    expect(view.getPathname()).toBe(`/orders/${next.order_id}/installments/${next.installment_id}/pay`);
  });

  it('shows a written-off credit with its badge and notice instead of a track, and still its installments', async () => {
    await openStatement();
    const texts = textsFrom('Pedido #1007, Lavadora 17 kg Titicaca');
    // Position 0 is the card's title. The badge, the notice and the first installment follow
    // directly, with no track label between them.
    expect(texts.slice(1, 4)).toEqual(['Incobrable', WRITTEN_OFF_NOTICE, 'Cuota 1']);
    // `textsFrom` without a count runs on into the following cards. The order button is the last
    // text of a card, so its first appearance marks where this one ends.
    const card = texts.slice(0, texts.indexOf('Ver el pedido') + 1);
    expect(card.filter((t) => /^Cuota \d+$/.test(t))).toHaveLength(6);
    expect(card.some((t) => t.includes('cuotas pagadas'))).toBe(false);
    // The other credits draw their track, spoken as one progress bar.
    expect(screen.getByLabelText('1 de 6 cuotas pagadas, 2 vencidas')).toBeTruthy();
    // The written-off credit adds no bar to this count.
    expect(screen.getAllByRole('progressbar')).toHaveLength(5);
  });

  it('shows an overdue installment with its days late, fee and total; a pending one only its due date and amount', async () => {
    await openStatement();
    const item = statement.orders.find((o) => o.number === 1008)!.installments[1]!;
    expect(item.status).toBe('overdue');
    // The track's spoken label comes right after the card's title, before the first installment.
    expect(textsFrom('Pedido #1008, Televisor 4K 55" Illimani')[1]).toBe('1 de 6 cuotas pagadas, 2 vencidas');
    const rows = textsFrom('Pedido #1008, Televisor 4K 55" Illimani');
    // Starts at the second installment's heading; the twelve texts are its heading, its badge and
    // five label and value pairs.
    const second = rows.slice(rows.indexOf('Cuota 2'));
    expect(second.slice(0, 12)).toEqual([
      'Cuota 2',
      'Vencida',
      'Vence',
      formatDate(item.due_date),
      'Monto',
      bs(item.amount),
      'Días de atraso',
      String(item.days_late),
      'Recargo',
      bs(item.late_fee),
      'Total a pagar',
      bs(item.amount_due),
    ]);
    // Ending the slice at "Cuota 5" shows that nothing follows the amount of a pending
    // installment: no days late, fee or total. The expected amount is the second installment's, as
    // both cost the same in this credit.
    const fourth = rows.slice(rows.indexOf('Cuota 4'));
    expect(fourth.slice(0, 7)).toEqual([
      'Cuota 4',
      'Pendiente',
      'Vence',
      expect.any(String),
      'Monto',
      bs(item.amount),
      'Cuota 5',
    ]);
  });

  it('shows a payment made after 20:00 in La Paz on its La Paz day', async () => {
    await openStatement();
    const first = statement.orders.find((o) => o.number === 1008)!.installments[0]!;
    // 01:30 UTC: still the evening before in La Paz.
    expect(first.paid_at).toMatch(/T01:30:00/);
    const utcDay = formatDate(first.paid_at);
    // La Paz is four hours behind UTC all year: 01:30 less four hours is 21:30 of the day before,
    // and the date is taken from that shifted instant.
    const laPazDay = formatDate(new Date(Date.parse(first.paid_at!) - 4 * 3600_000).toISOString());
    // Guards the test itself. If both days were equal, the row would match even without a change
    // of time zone.
    expect(laPazDay).not.toBe(utcDay);
    const rows = textsFrom('Pedido #1008, Televisor 4K 55" Illimani');
    expect(rows.slice(rows.indexOf('Cuota 1'), rows.indexOf('Cuota 2'))).toEqual([
      'Cuota 1',
      'Pagada',
      'Vence',
      formatDate(first.due_date),
      'Monto',
      bs(first.amount),
      'Pagada el',
      laPazDay,
    ]);
  });

  it('titles an order without a product by its number alone, and "Ver el pedido" opens it', async () => {
    await openStatement();
    expect(screen.getByText('Pedido #1024')).toBeTruthy();
    const id = statement.orders.find((o) => o.number === 1024)!.id;
    const buttons = screen.getAllByRole('button', { name: 'Ver el pedido' });
    expect(buttons).toHaveLength(statement.orders.length);
    // The cards follow the order of the statement and each has one such button, so an order's
    // index is also its button's index.
    fireEvent.press(buttons[statement.orders.findIndex((o) => o.number === 1024)]!);
    expect(await screen.findByText(`Detalle del pedido id=${id}`)).toBeTruthy();
  });

  it('loads again each time it regains focus, and pull-to-refresh shows the refreshing flag', async () => {
    await openStatement();
    fireEvent.press(screen.getAllByRole('button', { name: 'Ver el pedido' })[0]!);
    await screen.findByText(/^Detalle del pedido/);
    // Coming back gives the statement focus again, which brings the second request.
    act(() => router.back());
    await waitFor(() => expect(callsTo(api, 'GET', STATEMENT)).toHaveLength(2));

    // The statement's page, above the tabs (the catalog's list beneath has a refresh control too).
    const page = () =>
      screen
        .UNSAFE_getAllByType(ScrollView)
        .filter((s) => s.props.refreshControl)
        .at(-1)!;
    // Holds the next statement request open; otherwise the refresh could finish before its flag is
    // looked at.
    const gates = holdRequests(STATEMENT);
    await act(async () => page().props.refreshControl.props.onRefresh());
    expect(page().props.refreshControl.props.refreshing).toBe(true);
    // The statement stays on screen while the refresh is under way, with no return to the loading
    // state.
    expect(screen.getByText('Resumen')).toBeTruthy();
    await act(async () => gates[0]!.resolve());
    await waitFor(() => expect(page().props.refreshControl.props.refreshing).toBe(false));
    // One request for opening, one for coming back and one for the pull.
    expect(callsTo(api, 'GET', STATEMENT)).toHaveLength(3);
  });

  it('a later failed load keeps the statement shown, without a message', async () => {
    await openStatement();
    // Set after the screen has opened, so the first load succeeds and the failure meets the one
    // made on return.
    api.faults.fail('GET', STATEMENT, { status: 500 });
    fireEvent.press(screen.getAllByRole('button', { name: 'Ver el pedido' })[0]!);
    await screen.findByText(/^Detalle del pedido/);
    act(() => router.back());
    await waitFor(() => expect(callsTo(api, 'GET', STATEMENT)).toHaveLength(2));
    // The count above proves that the request was made, not that its failure was handled. This
    // empty step lets pending updates finish, so the absence of a message means something.
    await act(async () => {});
    expect(screen.getByText('Resumen')).toBeTruthy();
    expect(screen.queryByText(LOAD_FALLBACK)).toBeNull();
    expect(screen.queryByText('Reintentar')).toBeNull();
  });
});

describe('the next installment of a written-off credit', () => {
  it('is not offered, while the rest of the statement is shown', async () => {
    api = await startSignedIn(ELENA);
    const statement = await served(ELENA);
    const next = statement.totals.next_installment!;
    // Confirms the premise: the server does name a next installment, and its credit has the
    // written-off status 8. Without this, finding no card would prove little.
    expect(statement.orders.find((o) => o.id === next.order_id)!.status).toBe(8);
    await openStatement();
    expect(screen.queryByText('Próxima cuota')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Pagar con QR' })).toBeNull();
    expect(screen.getByText(bs(statement.totals.overdue))).toBeTruthy();
    // The written-off credit keeps its own card and button; only the offer to pay is withheld.
    expect(screen.getAllByRole('button', { name: 'Ver el pedido' })).toHaveLength(2);
  });
});

describe('a customer without credits', () => {
  beforeEach(async () => {
    api = await startSignedIn(MARCO);
  });

  it('sees the totals, no next installment and the empty message', async () => {
    await openStatement();
    expect(screen.getByText('Todavía no tiene créditos entregados.')).toBeTruthy();
    expect(screen.queryByText('Próxima cuota')).toBeNull();
    expect(textsFrom('Pagado', 2)).toEqual(['Pagado', 'Bs 0.00']);
  });

  it('still sees a next installment the server gives', async () => {
    // The order list is empty, so no credit can be matched to the installment. It is offered all
    // the same, because only a match with a written-off credit hides it.
    serve({
      totals: {
        pending: '120.00',
        paid: '0.00',
        overdue: '0.00',
        next_installment: {
          order_id: '77',
          order_number: 2040,
          installment_id: '901',
          number: 1,
          due_date: '2027-02-01',
          amount_due: '120.00',
        },
      },
      orders: [],
    });
    await openStatement();
    expect(screen.getByText('Pedido #2040, cuota 1')).toBeTruthy();
    expect(screen.getByText('Todavía no tiene créditos entregados.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Pagar con QR' }));
    expect(await screen.findByText('Pago de la cuota id=77 installmentId=901')).toBeTruthy();
  });

  it('missing amounts show "—", a missing pending total 0 and a missing date "—"', async () => {
    // The totals lack their amounts, and the installments have a status but no dates or figures.
    // The credit has status 4, so its next installment is still offered.
    serve({
      totals: { next_installment: { order_id: '5', order_number: 9, installment_id: '6', number: 2 } },
      orders: [
        {
          id: '5',
          number: 9,
          status: 4,
          status_label: 'Entregado',
          installments: [
            { id: '6', number: 1, status: 'overdue' },
            { id: '7', number: 2, status: 'paid' },
          ],
        },
      ],
    });
    await openStatement();
    // The large figure needs a number to count to, so a missing pending total becomes 0.00, unlike
    // the other two totals.
    expect(screen.getByLabelText('0.00')).toBeTruthy();
    expect(textsFrom('Pagado', 4)).toEqual(['Pagado', '—', 'Vencido (con recargo)', '—']);
    expect(textsFrom('Pedido #9, cuota 2', 5)).toEqual(['Pedido #9, cuota 2', 'Vence', '—', 'A pagar', '—']);
    // The overdue rows depend on the status alone: they appear even when each of their values is
    // missing.
    expect(textsFrom('Cuota 1', 12)).toEqual([
      'Cuota 1',
      'Vencida',
      'Vence',
      '—',
      'Monto',
      '—',
      'Días de atraso',
      '—',
      'Recargo',
      '—',
      'Total a pagar',
      '—',
    ]);
    expect(textsFrom('Pagada el', 2)).toEqual(['Pagada el', '—']);
  });
});

describe('a statement that cannot be loaded', () => {
  beforeEach(async () => {
    api = await startSignedIn(ROSA);
  });

  // The first two cases show the shared fallback and the server's own sentence. The last two
  // answer with status 200 but hold no statement, so the screen's own sentence appears.
  it.each<[string, () => void, string]>([
    [
      'no connection',
      () => api.faults.fail('GET', STATEMENT, { status: 200, unreadable: true, times: 1 }),
      LOAD_FALLBACK,
    ],
    [
      'a refusal with the server’s message',
      () =>
        api.faults.fail('GET', STATEMENT, {
          status: 403,
          body: { success: false, message: 'Su cuenta está en revisión.' },
          times: 1,
        }),
      'Su cuenta está en revisión.',
    ],
    ['an answer without data', () => serve(null, 1), 'No pudimos cargar su estado de cuenta.'],
    ['an answer that is no statement', () => serve('nada', 1), 'No pudimos cargar su estado de cuenta.'],
  ])(
    '%s: the error block with its sentence, and "Reintentar" loads again',
    async (_label, fail, sentence) => {
      // The fault has to be in place before rendering, because the screen asks for the statement
      // as it opens.
      fail();
      renderSignedIn('/statement');
      expect(await screen.findByText(sentence)).toBeTruthy();
      expect(screen.queryByText('Resumen')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      // Each fault applies once, so the retry receives the real statement.
      expect(await screen.findByText('Resumen')).toBeTruthy();
      expect(screen.queryByText(sentence)).toBeNull();
    },
  );
});
