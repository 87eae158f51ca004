/*
 * Checks how the sign-in button looks while the pointer is held on it: smaller by default, faded
 * under reduced motion. A helper presses without releasing, so each test can poll the computed
 * style in between and then lets go itself.
 */
import { expect, test, type Locator, type Page } from './fixtures';

function styleOf(target: Locator) {
  return target.evaluate((el) => {
    const cs = getComputedStyle(el);
    return { transform: cs.transform, opacity: Number(cs.opacity) };
  });
}

// Holds the pointer down on the sign-in button; the caller polls the style while it is held.
async function holdDown(page: Page) {
  const target = page.getByRole('button', { name: 'Ingresar' });
  await expect(target).toBeVisible();
  const box = await target.boundingBox();
  if (!box) throw new Error('the sign-in button has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  return target;
}

test.describe('press feedback on the sign-in button', () => {
  test('scales down while pressed and back on release', async ({ page }) => {
    await page.goto('/');
    const target = await holdDown(page);
    // A computed scale reads as a matrix whose first and fourth values are the factors, here 0.97.
    // Polling allows for a gradual change.
    await expect.poll(async () => (await styleOf(target)).transform).toMatch(/^matrix\(0\.97, 0, 0, 0\.97/);
    await page.mouse.up();
    await expect.poll(async () => (await styleOf(target)).transform).toMatch(/^(none|matrix\(1, 0, 0, 1)/);
  });

  test('fades instead of scaling when the system asks for reduced motion', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto('/');
    const target = await holdDown(page);
    await expect.poll(async () => (await styleOf(target)).opacity).toBeLessThan(1);
    // Read after the opacity has dropped, when the press has surely taken effect; earlier, an
    // unscaled button would prove nothing.
    expect((await styleOf(target)).transform).toMatch(/^(none|matrix\(1, 0, 0, 1)/);
    await page.mouse.up();
  });
});
