import { expectShell, expiredMessage, sendOtp, signIn, splash, stored, workerReady } from '../support/app.js';
import { expect, test } from '../support/fixtures.js';
import { expectAccessible } from '../support/axe.js';
import { snap } from '../support/screens.js';

test('a restart keeps the session: the splash leads straight home', async ({ page }) => {
  await signIn(page, '9876543210');
  await page.reload();
  await expect(splash(page)).toBeVisible();
  await expectShell(page);
});

test('a session the server no longer knows sends the resident to sign-in with the reason', async ({
  page,
}, testInfo) => {
  await signIn(page, '9876543210');
  // Confirms that sign-in filled this key, so the null expected later shows a removal and not a
  // key that was never written.
  expect(await stored(page, 'ostrel.session')).toBeTruthy();
  // The server keeps only a hash of each token, so a token it never issued is what a revoked one looks like.
  await page.evaluate(() => localStorage.setItem('ostrel.session', 'revoked-session-token'));

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Welcome home' })).toBeVisible();
  await expect(page.getByText(expiredMessage)).toBeVisible();
  expect(await stored(page, 'ostrel.session')).toBeNull();
  expect(await stored(page, 'ostrel.person')).toBeNull();
  await snap(page, testInfo, '09-sign-in-expired');
  await expectAccessible(page, testInfo, '09-sign-in-expired');

  // Sending a new code clears the reason.
  await page.getByPlaceholder('98200 12345').fill('9876543210');
  await sendOtp(page).click();
  await expect(page.getByRole('heading', { name: 'Enter the code' })).toBeVisible();
  await expect(page.getByText(expiredMessage)).toHaveCount(0);
});

test.describe('the server is down when the app starts with a session', () => {
  // The app asks who is signed in as it starts, so the server is gone before the page opens: the
  // page comes from the phone's own copy, as it would for a resident.
  test.beforeEach(async ({ page, server }) => {
    await signIn(page, '9876543210');
    await workerReady(page);
    await server.stop();
    await page.reload();
    await expect(splash(page)).toBeVisible();
    await expect(page.getByText('No internet connection')).toBeVisible();
  });

  test('"Try again" boots once the server is back', async ({ page, server }, testInfo) => {
    const retry = page.getByRole('button', { name: 'Try again' });
    await expect(retry).toBeVisible();
    await expect(page.getByRole('button', { name: 'Use another number' })).toBeEnabled();
    await snap(page, testInfo, '10-splash-offline');
    await expectAccessible(page, testInfo, '10-splash-offline');

    // Still down: the retry asks the server again and shows the error again.
    const failed = page.waitForEvent('requestfailed', (r) => new URL(r.url()).pathname === '/api/me');
    await retry.click();
    await failed;
    await expect(page.getByText('No internet connection')).toBeVisible();

    await server.start();
    await retry.click();
    await expectShell(page);
  });

  test('"Use another number" gives up the stored session', async ({ page }) => {
    await page.getByRole('button', { name: 'Use another number' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome home' })).toBeVisible();
    await expect(page.getByText('No internet connection')).toHaveCount(0);
    expect(await stored(page, 'ostrel.session')).toBeNull();
    expect(await stored(page, 'ostrel.person')).toBeNull();
  });
});
