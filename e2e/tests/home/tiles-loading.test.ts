import { signIn } from '../../support/app.js';
import { expect, test } from '../../support/fixtures.js';

const asha = '9876543210';

test('a tile still loading shows its bar, as wide as half the tile', async ({ page }) => {
  // The dues answer is held until the bar has been measured.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/me/dues', async (route) => {
    await held;
    await route.continue();
  });
  await signIn(page, asha);
  const tile = page.getByRole('button', { name: 'Dues. Open Pay' });
  await expect(tile).toBeVisible();
  // Shares of the tile, which hold while the tile still grows in on its entrance.
  const bar = await tile.getByTestId('tile-loading').boundingBox();
  const whole = await tile.boundingBox();
  expect(bar && whole && bar.height / whole.height).toBeGreaterThan(0.15);
  expect(bar && whole && bar.width / whole.width).toBeGreaterThan(0.4);
  release();
  await expect(page.getByRole('button', { name: /^Maintenance due / })).toBeVisible();
});
