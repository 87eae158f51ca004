/*
 * Drives the "Mi cuenta" tab inside the running app against an in-process API whose faults the
 * tests set and whose recorded requests they read. Tests sign a seeded customer in through
 * openAccount, act on the screen by role or text, then compare what is drawn with what was sent.
 * Prepared invitation lists have to be in place before openAccount, since the tab loads them as it
 * opens. Faults for the number format come after it, so that opening the account runs without
 * them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { act, fireEvent } from 'expo-router/testing-library';
import {
  THEME_KEY,
  flush,
  freshAppEachTest,
  interceptRequests,
  meReads,
  openAccountTab,
  received,
  screen,
  sentBodies,
  waitFor,
} from '../../test-utils/accountApp';
import { deferred } from '../../test-utils/deferred';
import { getNumberStyle } from '../shell/wording';
import { ACCOUNT_MENU, greeting } from './AccountScreen';

// Jest lifts this call above the imports, so the factory has to require its module itself instead
// of using an imported name.
jest.mock('../shell/config', () => require('../../test-utils/buildConfig').configModule());

const api = freshAppEachTest();

const INVITATIONS = '/api/customer/co-debtor-invitations';

/**
 * Opens the tab and then flushes, so that checks for a missing badge do not run before the
 * invitations have been answered.
 */
async function openAccount(phone = '70000001') {
  const view = await openAccountTab(phone);
  await flush();
  return view;
}

/**
 * A query rather than a get, so that a missing badge gives null instead of throwing.
 */
const badge = () => screen.queryByText(/sin responder$/);
const option = (label: string) => screen.getByRole('radio', { name: label });

/** The list the stand-in answers, built from a few invitation shapes. */
function answerList(...items: { status: number; order: number | null }[]) {
  // Ids count from 1 and order numbers from 100, so the second item is invitation 2 with order
  // 101. The label is picked by status, which runs from 1 to 3 here, so slot 0 is only a filler.
  const data = items.map((item, i) => ({
    id: i + 1,
    status: item.status,
    status_label: ['', 'Pendiente', 'Aceptada', 'Rechazada'][item.status],
    buyer_name: 'Rosa Condori',
    order:
      item.order === null
        ? null
        : {
            number: 100 + i,
            product_name: 'Algo',
            status: item.order,
            total: '1.00',
            down_payment: '1.00',
            installments_count: 1,
            installment_amount: '1.00',
          },
  }));
  // The fault hook also serves good answers: status 200 with a body replaces the seeded list.
  api.faults.fail('GET', INVITATIONS, { status: 200, body: { success: true, message: '', data } });
}

describe('the account tab', () => {
  test.each([
    ['Ana Quispe', 'Hola, Ana Quispe'],
    ['', 'Hola'],
    [null, 'Hola'],
    [undefined, 'Hola'],
    ['   ', 'Hola'],
  ])('greets %j as %j', (name, text) => {
    expect(greeting(name)).toBe(text);
  });

  test('greets the customer and lists the nine screens of the account as links, in order', async () => {
    await openAccount();
    expect(screen.getByText('Hola, Ana Quispe')).toBeTruthy();
    const links = screen.getAllByRole('link');
    expect(links).toHaveLength(9);
    ACCOUNT_MENU.forEach((entry, i) => {
      // A row's text is its label followed directly by its hint. Matching by index checks the
      // order too, and there is no end anchor because the invitations row carries its badge text
      // after the hint.
      expect(links[i]).toHaveTextContent(new RegExp(`^${entry.label}${entry.hint}`));
    });
  });

  test('a customer without a name is greeted "Hola"', async () => {
    await openAccount('70000024');
    expect(screen.getByText('Hola')).toBeTruthy();
  });

  test('an entry opens its screen on the stack, and coming back reloads the invitations', async () => {
    const view = await openAccount();
    fireEvent.press(screen.getByRole('link', { name: /^Invitaciones de codeudor/ }));
    expect(await screen.findByText('Pedido #901')).toBeTruthy();
    expect(view.getPathname()).toBe('/invitations');
    // Counted once the invitations screen has drawn its data, so that screen's own request is
    // already in the baseline and the one added later is the tab's reload.
    const before = received().filter((r) => r.startsWith(`GET ${INVITATIONS}`)).length;
    act(() => router.back());
    await screen.findByText('Formato de montos');
    await flush();
    expect(received().filter((r) => r.startsWith(`GET ${INVITATIONS}`))).toHaveLength(before + 1);
    fireEvent.press(screen.getByRole('link', { name: /^Mis tiendas/ }));
    await waitFor(() => expect(view.getPathname()).toBe('/stores'));
  });
});

describe('the invitations badge', () => {
  // In these rows an invitation counts only when its own status is 1 and its order's status is 1
  // as well. Order status 6 or 2, or no order at all, leaves a pending invitation out, and the
  // badge is absent rather than showing 0. The last row prepares nothing and so meets the seeded
  // data.
  test.each([
    ['no invitation', () => answerList(), null],
    ['answered ones only', () => answerList({ status: 2, order: 1 }, { status: 3, order: 1 }), null],
    [
      'pending ones that cannot be answered',
      () => answerList({ status: 1, order: 6 }, { status: 1, order: 2 }, { status: 1, order: null }),
      null,
    ],
    ['one answerable', () => answerList({ status: 1, order: 1 }, { status: 2, order: 1 }), '1 sin responder'],
    ['four answerable', () => answerList(...Array(4).fill({ status: 1, order: 1 })), '4 sin responder'],
    ['the seeded list', () => undefined, '2 sin responder'],
  ])('%s: %s', async (_label, arrange, text) => {
    arrange();
    await openAccount();
    if (text === null) expect(badge()).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
    // One request is made whatever the list holds, and it carries the page size that bounds the
    // count.
    expect(received().filter((r) => r.startsWith(`GET ${INVITATIONS}`))).toEqual([
      `GET ${INVITATIONS}?per_page=100`,
    ]);
  });

  test('counts only the first page of 100 that the server returns', async () => {
    api.invitations.add(1, 120);
    await openAccount();
    expect(screen.getByText('100 sin responder')).toBeTruthy();
  });

  test('a failed first load shows no badge and no message; the tab works on', async () => {
    api.faults.fail('GET', INVITATIONS, { status: 500 });
    await openAccount();
    expect(badge()).toBeNull();
    expect(screen.queryByText(/No pudimos|Reintentar/)).toBeNull();
    // The switch stands for the rest of the tab, which does not wait for the invitations.
    expect(screen.getByRole('switch', { name: 'Modo oscuro' })).toBeTruthy();
  });

  test('a later failed load keeps the count of the last good one', async () => {
    await openAccount();
    expect(screen.getByText('2 sin responder')).toBeTruthy();
    // Set only now, so the first load has left a count of 2 for the failed reload to keep.
    api.faults.fail('GET', INVITATIONS, { status: 500 });
    act(() => router.push('/profile'));
    await screen.findByText(/^Teléfono:/);
    act(() => router.back());
    await screen.findByText('Formato de montos');
    await flush();
    expect(screen.getByText('2 sin responder')).toBeTruthy();
  });

  test('an invitation accepted on the invitations screen lowers the count on return', async () => {
    await openAccount();
    fireEvent.press(screen.getByRole('link', { name: /^Invitaciones de codeudor/ }));
    fireEvent.press((await screen.findAllByRole('button', { name: 'Aceptar' }))[0]!);
    fireEvent.press(await screen.findByRole('button', { name: 'Sí, aceptar' }));
    expect(await screen.findByText('Aceptó ser codeudor')).toBeTruthy();
    // Two invitations were answerable, so one "Aceptar" button is left once the acceptance has
    // been taken in. Going back before that could let the tab reload the old list.
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Aceptar' })).toHaveLength(1));
    act(() => router.back());
    expect(await screen.findByText('1 sin responder')).toBeTruthy();
  });
});

describe('dark mode', () => {
  test('the switch follows the theme and keeps the choice on the phone', async () => {
    await openAccount();
    // Looked up again at each use, since an element found before a redraw can hold old props.
    const toggle = () => screen.getByRole('switch', { name: 'Modo oscuro' });
    // The app starts dark here, so a single press ends in light. The stored value further down is
    // waited for because AsyncStorage writes asynchronously.
    expect(toggle().props.accessibilityState?.checked).toBe(true);
    fireEvent.press(toggle());
    await waitFor(() => expect(toggle().props.accessibilityState?.checked).toBe(false));
    await waitFor(async () => expect(await AsyncStorage.getItem(THEME_KEY)).toBe('light'));
  });
});

describe('the number format', () => {
  test('offers 1234.50, 1,234.50 and 1.234,50, the current style selected', async () => {
    // This customer has the style with the decimal comma, so the selected option is the third and
    // not the first.
    await openAccount('70000002');
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => r.props.accessibilityLabel ?? r)).toHaveLength(3);
    expect(screen.getByText('1234.50')).toBeTruthy();
    expect(screen.getByText('1,234.50')).toBeTruthy();
    expect(option('1.234,50').props.accessibilityState?.checked).toBe(true);
    expect(option('1234.50').props.accessibilityState?.checked).toBe(false);
  });

  test('a change waits for the server, rebuilds the screens in the new style and stays on "Mi cuenta"', async () => {
    const view = await openAccount();
    const patch = deferred<void>();
    // Holds back only the PATCH until the test resolves it, which keeps the time between press and
    // answer open for checking. Returning undefined lets other requests through.
    interceptRequests((path, method) =>
      method === 'PATCH' && path.endsWith('/auth/me') ? patch.promise : undefined,
    );
    fireEvent.press(option('1.234,50'));
    await flush();
    // Nothing changes ahead of the server's answer; the group cannot take a second choice meanwhile.
    expect(getNumberStyle()).toBe('plain');
    expect(option('1234.50').props.accessibilityState?.checked).toBe(true);
    expect(option('1,234.50').props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(option('1,234.50'));
    // Read after the ignored second press and before the answer, so the one extra read counted
    // below is the reload that follows the PATCH.
    const reads = meReads();
    await act(async () => patch.resolve());
    await waitFor(() => expect(option('1.234,50').props.accessibilityState?.checked).toBe(true));
    expect(getNumberStyle()).toBe('dot');
    expect(meReads()).toBe(reads + 1);
    // A single body shows that the press on "1,234.50" while the group was disabled sent nothing.
    expect(sentBodies('/api/customer/auth/me')).toEqual([
      'PATCH /api/customer/auth/me {"number_format":"dot"}',
    ]);
    expect(view.getPathname()).toBe('/account');
    expect(option('1,234.50').props.accessibilityState?.disabled).toBe(false);

    fireEvent.press(screen.getByRole('link', { name: /^Invitaciones de codeudor/ }));
    // A screen other than the tab follows the new style too: 293.25 is drawn as 293,25 and 7650 as
    // 7.650,00.
    expect((await screen.findAllByText('24 de Bs 293,25')).length).toBeGreaterThan(0);
    expect(screen.getAllByText('Bs 7.650,00').length).toBeGreaterThan(0);
  });

  test('two presses before the next drawing start one change', async () => {
    await openAccount();
    // One act around both presses puts off the redraw until after the second, so the group is not
    // yet disabled when that press arrives. What stops it is the ref in AccountScreen, and the
    // first choice wins.
    act(() => {
      fireEvent.press(option('1.234,50'));
      fireEvent.press(option('1,234.50'));
    });
    await waitFor(() => expect(getNumberStyle()).toBe('dot'));
    expect(sentBodies('/api/customer/auth/me')).toEqual([
      'PATCH /api/customer/auth/me {"number_format":"dot"}',
    ]);
  });

  test('the option already selected is sent again and the customer reloaded', async () => {
    await openAccount();
    const reads = meReads();
    fireEvent.press(option('1234.50'));
    await waitFor(() => expect(meReads()).toBe(reads + 1));
    expect(sentBodies('/api/customer/auth/me')).toEqual([
      'PATCH /api/customer/auth/me {"number_format":"plain"}',
    ]);
    expect(screen.queryByText(/formato/i, { exact: false })).toBeTruthy();
  });

  // In the first two cases the PATCH itself fails; in the third it goes through and only the
  // reload of the customer is lost. The toast shows the field's own sentence when the server sent
  // one, and the general sentence when no answer came. The style on screen stays as it was in all
  // three, because it changes only through the reload.
  test.each([
    [
      'a refusal with a field error',
      () =>
        api.faults.fail('PATCH', '/api/customer/auth/me', {
          status: 422,
          body: {
            success: false,
            message: 'Datos no válidos.',
            data: null,
            errors: { number_format: ['Elija un formato de números válido.'] },
          },
        }),
      'Elija un formato de números válido.',
    ],
    [
      'no connection',
      () =>
        interceptRequests((path, method) =>
          method === 'PATCH' && path.endsWith('/auth/me') ? 'drop' : undefined,
        ),
      'No se pudo cambiar el formato de montos.',
    ],
    [
      'a saved style whose reload cannot reach the server',
      () =>
        interceptRequests((path, method) =>
          method === 'GET' && path.endsWith('/auth/me') ? 'drop' : undefined,
        ),
      'No se pudo cambiar el formato de montos.',
    ],
  ])('%s: the error toast, the style unchanged', async (_label, fault, sentence) => {
    await openAccount();
    // Set after opening, so that only the change and its reload meet the fault.
    fault();
    fireEvent.press(option('1.234,50'));
    expect(await screen.findByText(sentence)).toBeTruthy();
    expect(getNumberStyle()).toBe('plain');
    expect(option('1234.50').props.accessibilityState?.checked).toBe(true);
    // The group has to be freed after a failure too, or the customer could not try again.
    await waitFor(() => expect(option('1.234,50').props.accessibilityState?.disabled).toBe(false));
  });

  test('a reload the server refuses changes nothing and says nothing', async () => {
    await openAccount();
    // The PATCH succeeds here and only the reload after it is refused, once. Unlike the dropped
    // reload in the table above, this ends without a toast.
    api.faults.fail('GET', '/api/customer/auth/me', { status: 422, times: 1 });
    fireEvent.press(option('1.234,50'));
    // The press disables the group at once, so its being enabled again means that the change has
    // run to its end and the absence checks below are not too early.
    await waitFor(() => expect(option('1.234,50').props.accessibilityState?.disabled).toBe(false));
    expect(getNumberStyle()).toBe('plain');
    expect(screen.queryByText('No se pudo cambiar el formato de montos.')).toBeNull();
  });
});

describe('sign-out', () => {
  test('"Cerrar sesión" ends the session and the login screen shows', async () => {
    await openAccount();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar sesión' }));
    // The button does not await the sign-out, so the login screen gets more time than the default
    // wait.
    expect(await screen.findByRole('button', { name: 'Ingresar' }, { timeout: 5000 })).toBeTruthy();
    // The server is told as well; the session is not just forgotten on the phone.
    expect(api.auth.requests.some((r) => r.path.endsWith('/auth/logout'))).toBe(true);
  });
});
