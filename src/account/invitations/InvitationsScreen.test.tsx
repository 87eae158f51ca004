/*
 * Checks the invitations list and the answering of an invitation through the whole app, comparing
 * drawn texts, button states and recorded requests. The usual path is `open`, a press on a card's
 * button, the confirming dialog, one POST and a reload of the list. `posts` and `loads` pick out
 * the two kinds of request, which is how the tests show that an answer went out once or that no
 * reload took place. The button helpers count among the cards still open, so an index can mean
 * another card after an answer.
 */
import { act, fireEvent } from 'expo-router/testing-library';
import {
  freshAppEachTest,
  interceptRequests,
  openSignedIn,
  received,
  screen,
  waitFor,
} from '../../../test-utils/accountApp';
import { deferred } from '../../../test-utils/deferred';

jest.mock('../../shell/config', () => require('../../../test-utils/buildConfig').configModule());

const api = freshAppEachTest();

/** Every text of the invitations screen in drawing order (the tabs' texts below it left out). */
function texts(): string[] {
  // Call this after `open`: without a `Pedido #901` text, `indexOf` gives -1 and the slice holds
  // just the last text of the tree.
  const all = allTexts();
  return all.slice(all.indexOf('Pedido #901'));
}

function allTexts(): string[] {
  // Takes the host `Text` nodes, not the components around them, so a text counts once; children
  // in pieces, such as "Pedido #" and 901, are joined to one string.
  return screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'Text').map((n) =>
    [n.props.children].flat().join(''),
  );
}

const posts = () => received().filter((r) => r.startsWith('POST /api/customer/co-debtor-invitations'));
const loads = () => received().filter((r) => r.startsWith('GET /api/customer/co-debtor-invitations'));

async function open(phone = '70000001') {
  const view = await openSignedIn('/invitations', phone);
  await screen.findByText('Pedido #901', {}, { timeout: 3000 });
  return view;
}

/** The n-th answer buttons of the screen, in the list's order (901 first, then 1022). */
const accept = (n = 0) => screen.getAllByRole('button', { name: 'Aceptar' })[n]!;
/**
 * Queried anew on each call, so the props read are those of the latest drawing.
 */
const decline = (n = 0) => screen.getAllByRole('button', { name: 'Rechazar' })[n]!;
const disabled = (button: ReturnType<typeof accept>) => button.props.accessibilityState?.disabled === true;

describe('the invitations list', () => {
  test('draws a card for every state, in the customer’s number style', async () => {
    await open('70000002');
    // The amounts agree with one another: 612,00 + 24 × 293,25 = 7.650,00 and 489,00 + 6 × 880,30
    // = 5.770,80. The card titled just "Invitación" shows neither an order number nor amounts, and
    // the two answer buttons appear only on the invitations still waiting.
    expect(texts()).toEqual([
      'Pedido #901',
      'Un cliente lo invita a ser su codeudor.',
      ...['Total del crédito', 'Bs 7.650,00', 'Inicial', 'Bs 612,00', 'Cuotas', '24 de Bs 293,25'],
      'Aceptar',
      'Rechazar',
      'Pedido #1022 · Refrigerador No Frost Sajama',
      'Rosa Condori lo invita a ser su codeudor.',
      ...['Total del crédito', 'Bs 7.650,00', 'Inicial', 'Bs 612,00', 'Cuotas', '24 de Bs 293,25'],
      'Aceptar',
      'Rechazar',
      'Pedido #903 · Televisor 4K 55" Illimani',
      'Sofía Choque lo invita a ser su codeudor.',
      ...['Total del crédito', 'Bs 5.770,80', 'Inicial', 'Bs 489,00', 'Cuotas', '6 de Bs 880,30'],
      'Aceptada',
      'Pedido #902 · Silla de oficina Ergo Tunari',
      'Sofía Choque lo invita a ser su codeudor.',
      ...['Total del crédito', 'Bs 1.026,60', 'Inicial', 'Bs 87,00', 'Cuotas', '6 de Bs 156,60'],
      'El pedido ya no espera su respuesta',
      'Invitación',
      'Rosa Condori lo invita a ser su codeudor.',
      'El pedido ya no espera su respuesta',
      'Pedido #1008 · Televisor 4K 55" Illimani',
      'Rosa Condori lo invita a ser su codeudor.',
      ...['Total del crédito', 'Bs 5.770,80', 'Inicial', 'Bs 489,00', 'Cuotas', '6 de Bs 880,30'],
      'Rechazada',
    ]);
    expect(loads()).toEqual(['GET /api/customer/co-debtor-invitations?per_page=100']);
  });

  test('a customer without invitations sees the empty block', async () => {
    await openSignedIn('/invitations', '70000023');
    expect(await screen.findByText('No tiene invitaciones de codeudor.', {}, { timeout: 3000 })).toBeTruthy();
  });

  test('a failed first load shows the error with "Reintentar", which loads again', async () => {
    api.faults.fail('GET', '/api/customer/co-debtor-invitations', { status: 500, times: 1 });
    await openSignedIn('/invitations');
    expect(
      await screen.findByText('No pudimos cargar la información. Revise su conexión.', {}, { timeout: 3000 }),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Pedido #901')).toBeTruthy();
  });

  test('an answer that is not a list is a failed load, not a crash', async () => {
    // A successful status with an object where the list belongs: the shape has to be checked, as
    // the status alone would let it through.
    api.faults.fail('GET', '/api/customer/co-debtor-invitations', {
      status: 200,
      body: { success: true, message: '', data: { id: 1 } },
      times: 1,
    });
    await openSignedIn('/invitations');
    expect(await screen.findByRole('button', { name: 'Reintentar' }, { timeout: 3000 })).toBeTruthy();
  });

  test('a later failed load keeps the list shown and says nothing', async () => {
    await open();
    api.faults.fail('GET', '/api/customer/co-debtor-invitations', { status: 500, times: 1 });
    // Finds the scroll view by its prop and calls `onRefresh` itself, which stands for pulling the
    // list down.
    const scroll = screen.UNSAFE_root.findAll((n) => n.props.refreshControl !== undefined)[0]!;
    await act(async () => {
      await scroll.props.refreshControl.props.onRefresh();
    });
    // Shows that the failing load did take place before the unchanged list is checked.
    expect(loads()).toHaveLength(2);
    expect(screen.getByText('Pedido #901')).toBeTruthy();
    expect(screen.queryByText(/No pudimos/)).toBeNull();
  });
});

describe('answering', () => {
  test('the dialogs say what the answer means, word for word; cancelling sends nothing', async () => {
    await open();
    // Index 1 is order 1022, whose card names the inviter; index 0, used further down, is 901,
    // whose card does not, so its dialog falls back to a general wording.
    fireEvent.press(accept(1));
    expect(await screen.findByText('Aceptar ser codeudor')).toBeTruthy();
    expect(
      screen.getByText(
        'Al aceptar, usted responde junto con Rosa Condori por la deuda del pedido #1022. Esta decisión no se puede cambiar.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByText('Aceptar ser codeudor')).toBeNull());

    fireEvent.press(decline(0));
    expect(await screen.findByText('Rechazar la invitación')).toBeTruthy();
    expect(
      screen.getByText(
        '¿Rechazar la invitación de el comprador? Sin su aceptación el crédito no avanza. Esta decisión no se puede cambiar.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sí, rechazar' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByText('Rechazar la invitación')).toBeNull());

    expect(posts()).toEqual([]);
    // False just when neither button is disabled: cancelling has to release the lock on both
    // cards.
    expect(disabled(accept(0)) || disabled(decline(1))).toBe(false);
  });

  test('accepting: the toast, then the reloaded list shows the answer', async () => {
    await open();
    fireEvent.press(accept(1));
    fireEvent.press(await screen.findByRole('button', { name: 'Sí, aceptar' }));
    expect(await screen.findByText('Aceptó ser codeudor')).toBeTruthy();
    // The one left belongs to 901; the count falls only after the reloaded list is drawn.
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Aceptar' })).toHaveLength(1));
    expect(posts()).toEqual([`POST /api/customer/co-debtor-invitations/${idOn(1022)}/accept`]);
    const card = texts().slice(texts().indexOf('Pedido #1022 · Refrigerador No Frost Sajama'));
    // Index 0 is the title, 1 the inviter and 2 to 7 the three labels with their amounts, so 8 is
    // the state, where "Aceptar" stood before.
    expect(card[8]).toBe('Aceptada');
    expect(loads()).toHaveLength(2);
  });

  test('declining shows its own toast', async () => {
    await open();
    fireEvent.press(decline(0));
    fireEvent.press(await screen.findByRole('button', { name: 'Sí, rechazar' }));
    expect(await screen.findByText('Rechazó la invitación')).toBeTruthy();
    await waitFor(() => expect(texts()[8]).toBe('Rechazada'));
  });

  test('every answer button stays disabled while an answer is held back, until the list has reloaded', async () => {
    await open();
    // Two separate holds, to look at the buttons between the answer and the reload.
    const answer = deferred<void>();
    const reload = deferred<void>();
    // Installed after `open`, so the GET held here is the reload and not the first load.
    interceptRequests((path, method) => {
      if (method === 'POST' && path.endsWith('/accept')) return answer.promise;
      if (method === 'GET' && path === '/api/customer/co-debtor-invitations') return reload.promise;
      return undefined;
    });
    fireEvent.press(accept(0));
    fireEvent.press(await screen.findByRole('button', { name: 'Sí, aceptar' }));
    await waitFor(() => expect(accept(1).props.accessibilityState?.disabled).toBe(true));
    expect([decline(0), decline(1)].map(disabled)).toEqual([true, true]);
    expect(accept(0).props.accessibilityState?.busy).toBe(true);
    expect(accept(1).props.accessibilityState?.busy).toBe(false);

    // These land on disabled buttons; the single POST counted at the end shows that they had no
    // effect.
    fireEvent.press(accept(1));
    fireEvent.press(decline(1));
    await act(async () => answer.resolve());
    expect(await screen.findByText('Aceptó ser codeudor')).toBeTruthy();
    // The answer is in, but the old list is still drawn, and its buttons would offer an invitation
    // already answered.
    expect(disabled(decline(1))).toBe(true);

    await act(async () => reload.resolve());
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Aceptar' })).toHaveLength(1));
    // Index 0 now means 1022, since 901 has lost its buttons.
    expect(disabled(accept(0))).toBe(false);
    expect(posts()).toHaveLength(1);
  });

  // The presses are functions because the buttons exist only after `open`, long after Jest has
  // built this table.
  test.each([
    ['"Aceptar" twice', () => [accept(0), accept(0)]],
    ['"Aceptar" then "Rechazar"', () => [accept(0), decline(0)]],
    ['two cards’ "Aceptar"', () => [accept(0), accept(1)]],
  ])('%s before the dialog shows asks once and answers once', async (_label, presses) => {
    await open();
    const [first, second] = presses();
    // Both presses fall into one `act`, so nothing is drawn between them and a disabled button
    // cannot stop the second.
    act(() => {
      fireEvent.press(first!);
      fireEvent.press(second!);
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Sí, aceptar' }));
    expect(await screen.findByText('Aceptó ser codeudor')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Aceptar' })).toHaveLength(1));
    // Neither a decline dialog nor a second accept dialog may be waiting behind the first.
    expect(screen.queryByText('Rechazar la invitación')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sí, aceptar' })).toBeNull();
    expect(posts()).toEqual([`POST /api/customer/co-debtor-invitations/${idOn(901)}/accept`]);
  });

  test('an invitation answered on another device: the toast says so, the buttons stay', async () => {
    await open();
    // Answers in the API's data after the list was loaded, so the screen still offers an
    // invitation the server considers closed.
    api.invitations.answer(idOn(1022), true);
    fireEvent.press(accept(1));
    fireEvent.press(await screen.findByRole('button', { name: 'Sí, aceptar' }));
    expect(await screen.findByText('Esta invitación ya fue respondida.')).toBeTruthy();
    // Still the first load alone: this refusal does not fetch the list again.
    expect(loads()).toHaveLength(1);
    await waitFor(() => expect(disabled(accept(1))).toBe(false));
  });

  test.each([
    [
      'a server failure',
      () => api.faults.fail('POST', '/api/customer/co-debtor-invitations/*', { status: 500 }),
    ],
    ['no connection', () => interceptRequests((_path, method) => (method === 'POST' ? 'drop' : undefined))],
    [
      'an order that stopped waiting',
      () => api.orders.setStatus(api.orders.orders.find((o) => o.number === 901)!.id, 6),
    ],
  ])('%s: an error toast, and the card keeps its buttons', async (label, fault) => {
    await open();
    // Set only now, so that the list has loaded and just the answer runs into it.
    fault();
    fireEvent.press(accept(0));
    fireEvent.press(await screen.findByRole('button', { name: 'Sí, aceptar' }));
    const sentence =
      label === 'an order that stopped waiting'
        ? 'El pedido cambió de estado y esta acción ya no corresponde.'
        : 'No pudimos registrar su respuesta.';
    expect(await screen.findByText(sentence)).toBeTruthy();
    await waitFor(() => expect(disabled(accept(0))).toBe(false));
    expect(screen.getAllByRole('button', { name: 'Aceptar' })).toHaveLength(2);
  });
});

/**
 * Looks among the invitations of customer 1, the one `open` signs in by default; reading `id`
 * throws when none of them carries that order number.
 */
function idOn(number: number): string {
  return api.invitations.of(1).find((i) => i.order?.number === number)!.id;
}
