/*
 * Checks in a real browser what keyboard and screen-reader users depend on: names, roles and
 * states of controls, where the focus goes, and how toasts are announced. The helpers read the
 * focused element, record writes to the API and walk the focus round an open dialog; the dialog
 * tests combine them to show that backing out changes nothing. Orders and addresses live on the
 * dev server and outlast a page, so the groups that work on them reset them before each test and
 * once more at the end.
 */
import { expect, expectAccessible, test, type Page } from './fixtures';
import { ANA, openOrder, ROSA, signIn } from './account';

test.describe('the sign-in screens as a screen reader meets them', () => {
  test('the login form’s fields are named by their labels, its title is a heading, a refusal is an alert', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Ingresar' })).toBeVisible();
    await page.getByLabel('Teléfono').fill('70000001');
    await expect(page.getByLabel('Teléfono')).toHaveValue('70000001');
    // Label matching accepts part of a label by default; exact ties this to the field whose whole
    // label is the word.
    const password = page.getByLabel('Contraseña', { exact: true });
    await password.fill('incorrecta');
    await expect(password).toHaveAttribute('type', 'password');
    await expect(password).toHaveAttribute('autocomplete', 'current-password');
    await page.getByRole('button', { name: 'Ingresar' }).click();
    await expect(page.getByRole('alert').getByText('Teléfono o contraseña incorrectos.')).toBeVisible();
  });

  test('the join screen’s check box has its role, name and state, and follows a press', async ({ page }) => {
    await page.goto('/join?token=unirse-marvilo-4h2m');
    const share = page.getByRole('checkbox', {
      name: 'Compartir mi verificación de identidad ya aprobada con esta tienda',
    });
    // Checked before the click, so that the ticked state below can only come from the press.
    await expect(share).not.toBeChecked();
    await share.click();
    await expect(share).toBeChecked();
    await expectAccessible(page, 'the join screen with the box ticked');
  });

  test('a link without its token says so, with the button disabled', async ({ page }) => {
    await page.goto('/join');
    await expect(page.getByText('El enlace no es válido. Pida a la tienda un QR nuevo.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Agregar tienda' })).toBeDisabled();
  });
});

/** The spoken name of the element holding the keyboard focus, and whether it lies in an open dialog. */
function focused(page: Page) {
  // Runs inside the page. With nothing focused the browser reports the body, which becomes an
  // empty name. The name is an approximation, taken from aria-label, then placeholder, then text;
  // a label element tied to a field is not read, so a field named that way comes back empty unless
  // it has a placeholder.
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { name: '', inDialog: false };
    const name = el.getAttribute('aria-label') || el.getAttribute('placeholder') || el.textContent || '';
    return { name: name.trim(), inDialog: el.closest('[role="dialog"]') !== null };
  });
}

/** Every request the page sends that changes something on the server. */
function watchWrites(page: Page): string[] {
  // The returned array is live and goes on growing after this function returns. Recording starts
  // at the call, so tests call it once signed in, or earlier requests would count as writes. Paths
  // outside /api/, such as the /__dev/ ones, are left out.
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'GET' && new URL(r.url()).pathname.startsWith('/api/')) {
      sent.push(`${r.method()} ${new URL(r.url()).pathname}`);
    }
  });
  return sent;
}

/**
 * Tabs forwards and then backwards through an open dialog: the focus must only ever visit the given stops,
 * in this order and round again, and never leave the dialog (nor rest on its backdrop, which has no name).
 */
async function expectFocusKeptIn(page: Page, stops: string[]) {
  const start = await focused(page);
  expect(start.inDialog).toBe(true);
  // The dialog may start on any of its stops; the walk counts from there. A name not in the list
  // gives -1 and fails on the next line.
  const at = stops.indexOf(start.name);
  expect(at, `first focus on "${start.name}"`).toBeGreaterThanOrEqual(0);
  // One press more than the number of stops, to pass the wrap. With three stops and a start at 0
  // the focus visits 1, 2, 0, 1.
  for (let i = 1; i <= stops.length + 1; i++) {
    await page.keyboard.press('Tab');
    expect(await focused(page)).toEqual({ name: stops[(at + i) % stops.length], inDialog: true });
  }
  // Retraces those steps: from 1 back to 0, 2, 1, 0. The focus therefore ends where it began,
  // which callers may rely on for their next key press. The index never goes below zero, so the
  // remainder stays a valid position.
  for (let i = stops.length; i >= 0; i--) {
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toEqual({ name: stops[(at + i) % stops.length], inDialog: true });
  }
}

test.describe('the catalog search from the keyboard', () => {
  test('the field is named, "Borrar búsqueda" is the next stop, and clearing leaves the focus in the field', async ({
    page,
  }) => {
    // Holds the search parameter of each product request, or null when the address has none. That
    // tells a cleared search, which drops the parameter, from one sent with an empty value.
    const searches: (string | null)[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/store/products') searches.push(url.searchParams.get('search'));
    });
    await page.goto('/');
    await signIn(page, ANA);
    const field = page.getByRole('textbox', { name: 'Buscar productos' });
    await expect(field).toBeVisible();
    // The button is absent, not just hidden, while the field is empty.
    await expect(page.getByRole('button', { name: 'Borrar búsqueda' })).toHaveCount(0);

    // From the page's start the keyboard alone reaches the field.
    await page.locator('body').focus();
    // The limit of 30 presses ends the loop if the field cannot be reached, and the check after it
    // then fails instead of the test hanging.
    for (let i = 0; i < 30 && !(await field.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    await expect(field).toBeFocused();
    await page.keyboard.type('silla');
    // Polled because the request follows the typing at some later moment; the last entry counts,
    // whatever was sent before it.
    await expect.poll(() => searches.at(-1)).toBe('silla');
    await expect(page.getByRole('button', { name: 'Ver Silla de oficina Ergo Tunari' })).toBeVisible();

    const clear = page.getByRole('button', { name: 'Borrar búsqueda' });
    await page.keyboard.press('Tab');
    await expect(clear).toBeFocused();
    await expectAccessible(page, 'the catalog with a search typed');
    // Pressing the button also removes it. Unless the page moves the focus to the field, it would
    // be lost with the button and the next keys would go nowhere.
    await page.keyboard.press('Enter');
    await expect(field).toHaveValue('');
    await expect(clear).toHaveCount(0);
    await expect(field).toBeFocused();
    await expect.poll(() => searches.at(-1)).toBeNull();
    await expect(page.getByRole('button', { name: 'Ver Televisor 4K 55" Illimani' })).toBeVisible();

    // Space presses the button too, and the field is ready for the next search at once.
    await page.keyboard.type('mesa');
    await expect.poll(() => searches.at(-1)).toBe('mesa');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    await expect(field).toHaveValue('');
    await expect(field).toBeFocused();
    // Keys go to whatever holds the focus, and nothing was clicked, so the text arriving here
    // proves that the field was ready.
    await page.keyboard.type('licuadora');
    await expect(field).toHaveValue('licuadora');
    await expect.poll(() => searches.at(-1)).toBe('licuadora');
  });
});

test.describe('confirmation dialogs from the keyboard', () => {
  // A failed reset stops the test here, before it can run against orders or addresses changed by
  // an earlier one.
  test.beforeEach(async ({ request }) => {
    expect((await request.post('/__dev/orders/reset', { data: {} })).ok()).toBe(true);
    expect((await request.post('/__dev/addresses/reset', { data: {} })).ok()).toBe(true);
  });
  test.afterAll(async ({ request }) => {
    await request.post('/__dev/orders/reset', { data: {} });
    await request.post('/__dev/addresses/reset', { data: {} });
  });

  test('cancelling an order: a named dialog takes the focus and keeps it; Escape and "No" send nothing and hand the focus back', async ({
    page,
  }) => {
    await page.goto('/orders');
    await signIn(page, ROSA);
    const id = await openOrder(page, 1023);
    // Started after the sign-in and the opening of the order, so that an empty list at the end
    // speaks for the dialog alone.
    const writes = watchWrites(page);
    // Asks the server directly, past anything the page shows or has cached.
    const status = async () =>
      ((await (await page.request.get(`/__dev/orders/${id}`)).json()) as { data: { status: number } }).data
        .status;
    const before = await status();

    // The button that opens the form gives way to it: the focus goes on in the reason's box.
    await page.getByRole('button', { name: 'Anular el pedido' }).click();
    await expect(page.getByLabel('Motivo')).toBeFocused();
    await page.keyboard.type('Conseguí el televisor en otra tienda.');
    // Same name as the button pressed above, but a locator is looked up again at each use: by now
    // it finds the form's own button, which opens the dialog.
    const opener = page.getByRole('button', { name: 'Anular el pedido' });
    await opener.focus();
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('dialog', { name: 'Anular el pedido' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    // The dialog can be visible a moment before the focus moves into it, and the walk below reads
    // the focus at once, without retrying.
    await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
    await expectFocusKeptIn(page, ['Cerrar', 'No', 'Sí, anular']);
    await expectAccessible(page, 'the cancel dialog with the focus in it');

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();

    // Opened again from the keyboard, its own "No" closes it the same way.
    await page.keyboard.press('Enter');
    // The Enter above had no click or focus call before it, so the dialog opens only if Escape
    // really gave the focus back to the opener.
    await expect(dialog).toBeVisible();
    // Without exact, any button with "no" somewhere in its name would match as well.
    await dialog.getByRole('button', { name: 'No', exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();

    // Three separate proofs that backing out is harmless: no write was sent, the server's status
    // is unchanged, and the typed reason is still in the form.
    expect(writes).toEqual([]);
    expect(await status()).toBe(before);
    await expect(page.getByLabel('Motivo')).toHaveValue('Conseguí el televisor en otra tienda.');
  });

  test('deleting an address: the dialog keeps the focus; "No" and Escape keep the address and hand the focus back', async ({
    page,
  }) => {
    await page.goto('/addresses');
    await signIn(page, ANA);
    const opener = page.getByRole('button', { name: 'Eliminar Oficina' });
    await expect(opener).toBeVisible();
    const writes = watchWrites(page);
    await opener.focus();
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('dialog', { name: 'Eliminar la dirección' });
    await expect(dialog).toBeVisible();
    await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
    await expectFocusKeptIn(page, ['Cerrar', 'No', 'Sí, eliminar']);
    // The walk left the focus on the stop it started from, so one Tab reaching "No" also shows
    // that the dialog opened with the focus on "Cerrar".
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'No', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();

    // Relies on the focus being back on the opener, and covers Space where Enter was used the
    // first time.
    await page.keyboard.press('Space');
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();

    expect(writes).toEqual([]);
    // Reloading drops the page's own state, so the address seen next has been fetched again.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Eliminar Oficina' })).toBeVisible();
  });
});

test.describe('toasts and a busy button on a real road', () => {
  test.beforeEach(async ({ request }) => {
    // This test really cancels order 1023, so without a reset a second run or a retry would find
    // nothing to cancel.
    expect((await request.post('/__dev/orders/reset', { data: {} })).ok()).toBe(true);
  });
  test.afterAll(async ({ request }) => {
    await request.post('/__dev/orders/reset', { data: {} });
  });

  test('cancelling an order: a refusal toast is an alert, the held request keeps the button busy and named, the done toast is polite', async ({
    page,
  }) => {
    await page.goto('/orders');
    await signIn(page, ROSA);
    await openOrder(page, 1023);

    // The polite region is in the page before the first toast, so that toast is read out too.
    const polite = page.locator('[aria-live="polite"]');
    await expect(polite).toHaveCount(1);
    await expect(polite).toBeEmpty();

    // The first press opens the form and the second submits it with the reason still empty, which
    // brings the refusal.
    await page.getByRole('button', { name: 'Anular el pedido' }).click();
    await page.getByRole('button', { name: 'Anular el pedido' }).click();
    const refusal = page.getByRole('alert').filter({ hasText: 'Cuéntenos por qué anula el pedido.' });
    await expect(refusal).toBeVisible();
    // The refusal appears inside the polite region but carries its own alert role, which makes
    // screen readers announce it at once.
    await expect(polite.getByRole('alert')).toHaveText('Cuéntenos por qué anula el pedido.');
    await expectAccessible(page, 'the order with an error toast');

    // The promise's callback runs immediately, so release is set before anything can call it; the
    // "!" tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered before the confirmation is pressed. It holds the cancel request until release is
    // called and then passes it on unchanged. Without the hold, the answer could arrive before the
    // busy state is checked.
    await page.route('**/api/customer/orders/*/cancel', async (route) => {
      await held;
      await route.fallback();
    });
    await page.getByLabel('Motivo').fill('Conseguí el televisor en otra tienda.');
    await page.getByRole('button', { name: 'Anular el pedido' }).click();
    await page
      .getByRole('dialog', { name: 'Anular el pedido' })
      .getByRole('button', { name: 'Sí, anular' })
      .click();

    // Found by its usual name, so this also fails if the spinner's "Cargando" replaced the
    // button's name while it is busy.
    const busy = page.getByRole('button', { name: 'Anular el pedido' });
    await expect(busy).toHaveAttribute('aria-busy', 'true');
    await expect(busy.getByLabel('Cargando')).toBeVisible();
    await expect(busy).toBeDisabled();
    await expectAccessible(page, 'the order while the cancellation is sent');
    // Comes after the last busy check; from here the request reaches the server and the button's
    // busy state may end at any time.
    release();

    const done = polite.getByText('Pedido anulado', { exact: true });
    await expect(done).toBeVisible();
    // The done toast has no alert role, so it waits its turn instead of interrupting what is being
    // read.
    await expect(page.getByRole('alert').filter({ hasText: 'Pedido anulado' })).toHaveCount(0);
    // Once cancelled, the order no longer offers the action.
    await expect(page.getByRole('button', { name: 'Anular el pedido' })).toHaveCount(0);
  });
});
