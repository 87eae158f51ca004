import { expect, test } from './fixtures';

test.describe('start screen theme', () => {
  test('starts dark, a toggle makes it light, and the choice survives a reload', async ({ page }, info) => {
    await page.goto('/');
    const mode = page.getByTestId('theme-mode');
    await expect(mode).toHaveText('Modo oscuro');
    const screen = page.getByTestId('start-screen');
    // Dark background of the blue palette.
    await expect(screen).toHaveCSS('background-color', 'rgb(15, 23, 42)');

    await page.getByTestId('theme-toggle').click();
    await expect(mode).toHaveText('Modo claro');
    await expect(screen).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    expect(await page.evaluate(() => window.localStorage.getItem('marvilo-app:theme'))).toBe('light');

    await page.reload();
    await expect(mode).toHaveText('Modo claro');
    await expect(screen).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await page.screenshot({ path: info.outputPath('start-light.png'), fullPage: true });
  });
});
