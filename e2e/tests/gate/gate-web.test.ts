/*
 * Checks what is particular to the app in a browser: the back button, a desktop-sized window and
 * keyboard focus. The first two tests use the project's own device settings, and the described
 * group replaces them with a 1280 × 800 window without touch. Visitors are made by `gate`, which
 * runs the guard's command against the test's server, so the resident has to be signed in to see
 * the alert.
 */
import { barItem, openSignIn, requestCode, signIn } from '../../support/app.js';
import { expect, test } from '../../support/fixtures.js';
import { snap } from '../../support/screens.js';
import { alertPage, expectAlert, gate } from './gate-support.js';

const asha = '9876543210';

test('the browser back closes the sheet, then selects home, and never leaves for a blank page', async ({
  page,
}) => {
  // Listening starts before sign-in, so messages from the app's start count too. The list must
  // still be empty at the end.
  const warnings: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('BackHandler')) warnings.push(m.text());
  });
  await signIn(page, asha);
  const start = page.url();
  await barItem(page, 'Gate').click();
  await page.getByRole('button', { name: 'Invite' }).click();
  await expect(page.getByText('Invite a guest')).toBeVisible();

  // The first step back may close only the sheet: the Gate page has to remain. The second one then
  // leaves the tab for Home.
  await page.goBack();
  await expect(page.getByText('Invite a guest')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Gate' })).toBeVisible();

  await page.goBack();
  await expect(barItem(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText(/^Namaste, /)).toBeVisible();
  // The address is the one noted after sign-in, so neither step back has left the app.
  expect(page.url()).toBe(start);
  expect(warnings).toEqual([]);
});

test('the browser back steps back from the code to the phone number', async ({ page }) => {
  await openSignIn(page);
  await requestCode(page, asha);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Welcome home' })).toBeVisible();
  await expect(page.getByPlaceholder('98200 12345')).toBeVisible();
});

test.describe('on a desktop window', () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
    isMobile: false,
    hasTouch: false,
  });

  test('the visitor alert keeps to the app column, alone for screen readers, its toast above the answers', async ({
    page,
    server,
  }, testInfo) => {
    await signIn(page, asha);
    await gate(server.url, 'visitor', '--flat', 'B-402', '--type', 'delivery', '--name', 'Ravi');
    await expectAlert(page);
    const box = await alertPage(page).boundingBox();
    expect(box?.width).toBeLessThanOrEqual(480);
    // The live card under it has a "Deny" too, out of reach while the alert is up.
    await expect(page.getByRole('button', { name: 'Deny', exact: true })).toHaveCount(1);
    await snap(page, testInfo, 'gate-web-01-alert-desktop');

    await server.stop();
    const toast = page.getByTestId('visitor-alert').getByText('No internet connection');
    // The watch starts before the tap, since a toast that comes and goes quickly could be missed
    // afterwards. It is awaited before measuring, while the toast is up.
    const shown = expect(toast).toBeVisible();
    await alertPage(page).getByRole('button', { name: 'Allow in' }).click();
    await shown;
    const toastBox = await toast.boundingBox();
    const allow = await alertPage(page).getByRole('button', { name: 'Allow in' }).boundingBox();
    // The toast's lower edge, its top plus its height, may not pass the top of the button: at y
    // 600 and 40 high it ends at 640, so the button must start at 640 or lower.
    expect((toastBox?.y ?? 0) + (toastBox?.height ?? 0)).toBeLessThanOrEqual(allow?.y ?? 0);
    await server.start();
  });

  test('keyboard focus rings the rounded face in the kit colour; fields keep their own border', async ({
    page,
    server,
  }, testInfo) => {
    await signIn(page, asha);
    await gate(server.url, 'visitor', '--flat', 'B-402', '--name', 'Priya');
    await expectAlert(page);
    const close = alertPage(page).getByRole('button', { name: 'Close, decide later' });
    await close.focus();
    // Going away and back with Tab makes the focus come from the keyboard, which browsers treat
    // differently from a focus set by script.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    const ring = page.locator('[data-ostrel-focus]');
    await expect(ring).toHaveCount(1);
    const look = await ring.evaluate((el) => {
      const s = getComputedStyle(el);
      return { radius: parseFloat(s.borderTopLeftRadius), outline: s.outlineStyle, width: s.outlineWidth };
    });
    // The radius was parsed to a number, while the outline width is still the browser's text,
    // hence 16 beside "2px".
    expect(look).toEqual({ radius: 16, outline: 'solid', width: '2px' });
    await snap(page, testInfo, 'gate-web-02-focus-ring');
    await close.press('Enter');
    await expect(alertPage(page)).toHaveCount(0);

    await barItem(page, 'Gate').click();
    await page.getByRole('button', { name: 'Invite' }).click();
    const field = page.getByLabel('Guest name');
    await field.focus();
    // The field's own box carries the focus: a 2 px border around the input, no browser outline.
    await expect(field).toHaveCSS('outline-style', 'none');
    await expect(field.locator('..')).toHaveCSS('border-top-width', '2px');
  });
});
