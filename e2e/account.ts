import { expect, type APIRequestContext, type Page } from './fixtures';

export const ANA = { phone: '70000001', password: 'marvilo123' };
export const LUIS = { phone: '70000002', password: 'marvilo123' };
/** The seeded orders customer: 28 orders over two pages, credits of every kind, #1023 waiting for approval. */
export const ROSA = { phone: '70000021', password: 'marvilo123' };
/** Kept for the road that changes its password. */
export const SOFIA = { phone: '70000025', password: 'marvilo123' };
/** A customer of Verde Motos, a store without bank QR that asks no requirements. */
export const JORGE = { phone: '70000005', password: 'marvilo123' };

/** Signs in on the login screen the app shows for a signed-out visit. */
export async function signIn(page: Page, who: { phone: string; password: string } = ANA) {
  await page.getByLabel('Teléfono').fill(who.phone);
  await page.getByLabel('Contraseña', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'Ingresar' }).click();
}

/** Opens an order from the orders tab by its number, once its detail shows, and gives its id, read from the address. */
export async function openOrder(page: Page, number: number): Promise<string> {
  await page
    .getByTestId('order-list')
    .getByRole('link')
    .filter({ hasText: `Pedido #${number}` })
    .click();
  await expect(page).toHaveURL(/\/orders\/\d+$/);
  await expect(page.getByText('Forma de pago')).toBeVisible();
  return new URL(page.url()).pathname.split('/').pop()!;
}

/**
 * The stand-in's customers and order book back to their seeds: these roads rename customers, change their
 * number style and password and answer invitations on the one server every browser test shares.
 */
/** Presses the stack header's back arrow (a link or a button, by the browser build's label). */
export async function pressHeaderBack(page: Page) {
  const back = /back|atrás|volver/i;
  await page
    .getByRole('link', { name: back })
    .or(page.getByRole('button', { name: back }))
    .first()
    .click();
}

export async function reseed(request: APIRequestContext) {
  for (const hook of ['/__dev/customers/reset', '/__dev/orders/reset']) {
    const res = await request.post(hook, { data: {} });
    if (!res.ok()) throw new Error(`${hook} answered ${res.status()}`);
  }
}
