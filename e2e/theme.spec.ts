/*
 * Checks how the theme key in localStorage decides the login screen's colours. `storedTheme`
 * plants a value before the page loads, and the background colour shows how it was read.
 */
import { expect, test, type Page } from './fixtures';

// The dark-mode choice is one key for the whole device, read each time a store's screens are built.
function storedTheme(page: Page, value: string | null) {
  // The script runs before the page's own on every navigation, so the second store's origin gets
  // the key as well. `value` goes in as an argument because the function runs in the browser.
  return page.addInitScript((v) => {
    if (v === null) window.localStorage.removeItem('marvilo-app:theme');
    else window.localStorage.setItem('marvilo-app:theme', v);
  }, value);
}

test.describe('the stored theme key', () => {
  test('"light" starts every store light', async ({ page, baseURL }, info) => {
    await storedTheme(page, 'light');
    await page.goto('/');
    await expect(page.getByTestId('auth-screen')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await page.screenshot({ path: info.outputPath('login-light.png'), fullPage: true });
    await page.goto(`http://violeta.localhost:${new URL(baseURL!).port}/`);
    await expect(page.getByTestId('store-name')).toHaveText('Violeta Hogar');
    await expect(page.getByTestId('auth-screen')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  });

  // A missing key and an unknown word must end in the same dark background.
  for (const value of [null, 'sepia']) {
    test(`${value === null ? 'no value' : `"${value}"`} starts dark, in the store's palette`, async ({
      page,
    }) => {
      await storedTheme(page, value);
      await page.goto('/');
      await expect(page.getByTestId('auth-screen')).toHaveCSS('background-color', 'rgb(15, 23, 42)');
    });
  }
});
