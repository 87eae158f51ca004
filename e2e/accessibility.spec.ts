import { expect, expectAccessible, test } from './fixtures';

test.describe('the kit as a screen reader meets it', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('controls-demo')).toBeVisible();
  });

  test('controls expose their role, name and state, and follow a press', async ({ page }) => {
    const notify = page.getByRole('switch', { name: 'Avisos por correo' });
    await expect(notify).toHaveAttribute('aria-checked', 'false');
    await notify.click();
    await expect(notify).toHaveAttribute('aria-checked', 'true');

    const terms = page.getByRole('checkbox', { name: 'Acepto los términos' });
    await expect(terms).not.toBeChecked();
    await terms.click();
    await expect(terms).toBeChecked();

    const home = page.getByRole('radio', { name: 'Envío a domicilio' });
    await expect(page.getByRole('radio', { name: 'Recoger en tienda' })).toBeChecked();
    await home.click();
    await expect(home).toBeChecked();

    const paid = page.getByRole('tab', { name: 'Pagados' });
    await expect(page.getByRole('tab', { name: 'Todos' })).toHaveAttribute('aria-selected', 'true');
    await paid.click();
    await expect(paid).toHaveAttribute('aria-selected', 'true');

    // Fields are found by their label, not by their placeholder.
    await page.getByLabel('Nombre completo').fill('Ana Quispe');
    await expect(page.getByLabel('Nombre completo')).toHaveValue('Ana Quispe');
    await page.getByLabel('Comentario').fill('Llamar antes');
    await expect(page.getByText('12/200')).toBeVisible();

    const search = page.getByPlaceholder('Buscar...');
    await search.fill('mesa');
    await page.getByRole('button', { name: 'Borrar búsqueda' }).click();
    await expect(search).toHaveValue('');

    await expect(page.getByRole('button', { name: 'Guardando' })).toHaveAttribute('aria-busy', 'true');
    await page.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await expect(page.getByText('Su pedido está en camino.')).toBeHidden();
  });

  test('toasts are read out from a live region; a toast’s close button stands beside its action', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Mostrar aviso' }).click();
    await expect(page.locator('[aria-live="polite"]').getByText('Aviso de prueba')).toBeVisible();

    await page.getByRole('button', { name: 'Aviso con acción' }).click();
    const row = page.getByRole('button', { name: 'Pedido actualizado Ver' });
    await expect(row).toBeVisible();
    await expect(row.getByRole('button')).toHaveCount(0);
    await expectAccessible(page, 'two toasts');
  });

  test('dialogs are named and take the focus onto a named control', async ({ page }, info) => {
    await page.getByRole('button', { name: 'Mostrar aviso' }).click();
    await page.getByRole('button', { name: 'Pedir confirmación' }).click();
    const sheet = page.getByRole('dialog', { name: '¿Confirmar prueba?' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Cerrar' })).toBeFocused();
    await expectAccessible(page, 'the confirmation sheet over a toast');
    await page.screenshot({ path: info.outputPath('confirm-and-toast.png') });
    await page.keyboard.press('Escape');
    await expect(page.getByText('Cancelado')).toBeVisible();

    await page.getByText('Seleccionar...').click();
    const cities = page.getByRole('dialog', { name: 'Ciudad' });
    await expect(cities).toBeVisible();
    await expectAccessible(page, 'the select sheet');
    await cities.getByText('Santa Cruz').click();
    await expect(cities).toBeHidden();
    await expect(page.getByText('Santa Cruz')).toBeVisible();

    await page.getByRole('button', { name: 'Más opciones' }).click();
    const menu = page.getByRole('dialog', { name: 'Opciones' });
    await expect(menu).toBeVisible();
    await expectAccessible(page, 'the drop-down menu');
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
  });

  test('the image viewer counts the page scrolled to', async ({ page }, info) => {
    await page.getByRole('button', { name: 'Ver fotos' }).click();
    const viewer = page.getByRole('dialog', { name: 'Imágenes' });
    await expect(viewer.getByRole('img', { name: 'Imagen 1 de 2' }).first()).toBeVisible();
    await expect(viewer.getByText('1 / 2')).toBeVisible();
    await expectAccessible(page, 'the image viewer');
    const box = await viewer.boundingBox();
    if (!box) throw new Error('the viewer has no box');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width, 0);
    await expect(viewer.getByText('2 / 2')).toBeVisible();
    await page.screenshot({ path: info.outputPath('viewer-second-page.png') });
    await viewer.getByRole('button', { name: 'Cerrar' }).click();
    await expect(viewer).toBeHidden();
  });
});
