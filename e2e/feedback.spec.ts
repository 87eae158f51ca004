/*
 * Presses the buttons on the home address that raise a toast and a confirmation sheet, and reads
 * the outcome from the text that follows. The sheet is answered both ways, since accepting and
 * cancelling must give different results.
 */
import { expect, test } from './fixtures';

test.describe('toasts and confirmations', () => {
  test('a button shows a toast', async ({ page }, info) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Mostrar aviso' }).click();
    await expect(page.getByText('Aviso de prueba')).toBeVisible();
    await page.screenshot({ path: info.outputPath('toast.png') });
  });

  test('a confirmation sheet resolves with the answer chosen', async ({ page }, info) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Pedir confirmación' }).click();
    const accept = page.getByRole('button', { name: 'Aceptar', exact: true });
    // A ratio of 1 asks for the whole button inside the viewport, so a sheet still sliding in or
    // cut off at the edge doesn't pass.
    await expect(accept).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: info.outputPath('confirm.png') });
    await accept.click();
    await expect(page.getByText('Confirmado')).toBeVisible();

    await page.getByRole('button', { name: 'Pedir confirmación' }).click();
    await expect(page.getByText('¿Confirmar prueba?')).toBeVisible();
    await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
    await expect(page.getByText('Cancelado')).toBeVisible();
  });
});
