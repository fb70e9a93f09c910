/*
 * Checks the resident's home screen and what opens from it: tiles, notifications, profile, the
 * switch between societies and logging out. What home should show is first put on the server,
 * through the gate and committee commands or a direct API call with the page's own session token,
 * and then looked for by its accessible label. Those labels carry counts, amounts and read state,
 * so one lookup checks both the wording and the data. Waits for requests are registered before the
 * action that sends them.
 */
import type { Page } from '@playwright/test';
import {
  barItem,
  expectShell,
  openSignIn,
  pullDown,
  requestCode,
  settled,
  signIn,
  stored,
} from '../../support/app.js';
import { expectAccessible } from '../../support/axe.js';
import { expect, test } from '../../support/fixtures.js';
import { snap } from '../../support/screens.js';
import { expectAlert, gate } from '../gate/gate-support.js';
import { committee } from '../pay/pay-support.js';

/**
 * The first number has flats B-402 and A-101 in one society; the second is linked to two societies
 * and so has to choose one at sign-in.
 */
const asha = '9876543210';
const vikram = '9876543211';
// The flats' labels carry a word joiner after the hyphen, so a wrapped line never splits one.
const ashaLine = /^Green Meadows · B-\u2060402, A-\u2060101$/;
/**
 * The requests home makes, written without the "/api" prefix, which the pull-down test adds.
 */
const homePaths = ['/me/dues', '/me/visits', '/notices', '/polls'];

/**
 * A string matches any part of the label, ignoring case, so tests that care about the whole label
 * pass a pattern with ^ and $.
 */
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name });

test('Asha’s home: the header, the tiles, quick actions and recent visitors', async ({
  page,
  server,
}, testInfo) => {
  // Logged before sign-in, so the parcel is already there when home first loads and the parcel
  // tile has something to count.
  await gate(server.url, 'parcel', '--flat', 'B-402', '--courier', 'Amazon');
  // After sign-in: a visitor already waiting alerts at once, and the page under an alert is hidden.
  await signIn(page, asha);
  await gate(server.url, 'visitor', '--flat', 'B-402', '--type', 'guest', '--name', 'Priya');
  await expectAlert(page);
  // The denial given here is what the recent visitors row further down shows as "Denied".
  await page.getByTestId('visitor-alert-page').getByRole('button', { name: 'Deny' }).click();
  await expect(page.getByTestId('visitor-alert-page')).toHaveCount(0);
  await expect(page.getByText('Namaste, Asha')).toBeVisible();
  // A 412 px phone still shows both flats beside the committee pill or above it.
  await page.setViewportSize({ width: 412, height: 915 });
  await expect(page.getByText(ashaLine)).toBeVisible();
  // Text that is cut off has a scroll size larger than its box: 260 px of text in a 230 px box
  // fails, 230 in 230 passes. Height is compared too, in case the line wraps.
  const flats = await page
    .getByText(ashaLine)
    .evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight);
  expect(flats).toBe(true);

  // B-402's ₹2,687.50, due with this month's bill on the 5th: A-101's ₹300 advance does not net.
  await expect(button(page, /^Maintenance due ₹2,687\.50, due 5 [A-Z][a-z]{2}\. Pay now$/)).toBeVisible();
  await expect(button(page, '2 unread notices. Open notices')).toBeVisible();
  await expect(page.getByText('3 polls need your vote')).toBeVisible();
  await expect(
    button(page, 'Your vote is needed: Should we install EV charging points in the basement parking?'),
  ).toBeVisible();
  await expect(
    button(page, /^Water cut on Saturday, 10 am – 4 pm\. important, .+, unread\. Open notice$/),
  ).toBeVisible();
  // The number is left open, since the demo day brings visitors of its own besides the one logged
  // here.
  await expect(button(page, /^\d+ visitors today\. Open visitor history$/)).toBeVisible();
  // The optional "s" accepts both "1 parcel at the gate" and "2 parcels at the gate".
  await expect(button(page, /^\d+ parcels? at the gate\. Open Gate$/)).toBeVisible();
  await expect(button(page, /^Priya, Guest · just now, Denied\. Show details$/)).toBeVisible();
  for (const action of ['Invite guest', 'Daily help', 'Book amenity', 'Complaint', 'Kitchen & market']) {
    await expect(button(page, action)).toBeVisible();
  }
  await expect(page.getByRole('heading', { name: 'Recent visitors' })).toBeVisible();
  await snap(page, testInfo, 'home-01-asha');
  await expectAccessible(page, testInfo, 'home');
  await page.getByRole('heading', { name: 'Notices' }).scrollIntoViewIfNeeded();
  await snap(page, testInfo, 'home-01b-asha-notices');

  await button(page, 'Invite guest').click();
  await expect(page.getByText('Invite a guest')).toBeVisible();
});

test('a pull-down with the server stopped keeps what home shows', async ({ page, server }) => {
  await signIn(page, asha);
  const visitors = button(page, /visitors today/);
  await expect(visitors).toBeVisible();
  // The label contains the visitor count, so comparing it after the failed refresh shows whether
  // the old data stayed.
  const before = await visitors.getAttribute('aria-label');
  // Stopped once home has loaded, so there is earlier data to keep.
  await server.stop();
  // Every path of home is asked again; each fails at once with the server gone.
  const asked = homePaths.map((path) =>
    page.waitForEvent('requestfailed', (r) => new URL(r.url()).pathname === `/api${path}`),
  );
  await pullDown(page);
  // All four requests must have failed before the spinner is checked; otherwise its absence could
  // simply mean that the refresh had not begun.
  await Promise.all(asked);
  await expect(page.getByLabel('Refreshing')).toHaveCount(0);
  expect(await visitors.getAttribute('aria-label')).toBe(before);
  // The error line must not take the place of visitors that are already on screen.
  await expect(page.getByText('Could not load visitors — pull down to retry.')).toHaveCount(0);
});

test('the bell opens the notifications, marks them read and leads to the gate', async ({
  page,
  server,
}, testInfo) => {
  // The parcel comes before sign-in, so its notification is there when the bell's unread count is
  // first read.
  await gate(server.url, 'parcel', '--flat', 'B-402', '--courier', 'Flipkart');
  await signIn(page, asha);
  await button(page, /^Notifications, \d+ unread$/).click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
  const note = button(page, /Parcel from Flipkart at the gate Unread /);
  await expect(note).toBeVisible();
  await expect(button(page, 'Notifications')).toBeAttached();
  await snap(page, testInfo, 'home-02-notifications');
  await expectAccessible(page, testInfo, 'home-notifications');
  await note.click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toHaveCount(0);
  await expect(barItem(page, 'Gate')).toHaveAttribute('aria-selected', 'true');
});

test('a receipt notification leads to Pay', async ({ page, server }) => {
  await signIn(page, asha);
  // The token the app stored lets the test call the API as this resident, without going through
  // the payment screens.
  const token = await stored(page, 'ostrel.session');
  const headers = { authorization: `Bearer ${token}` };
  const dues = (await (await page.request.get(`${server.url}/api/me/dues`, { headers })).json()) as {
    flats: { flatId: string; label: string }[];
  };
  // Payments are reported by flat id, which the test finds through the flat's label.
  const b402 = dues.flats.find((f) => f.label === 'B-402');
  const utr = '998877665544';
  // The en-CA format gives year-month-day. The zone matters: at 20:00 UTC it is already 01:30 the
  // next day in India, and a UTC date would be a day behind.
  const paidOn = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());
  const reported = await page.request.post(`${server.url}/api/me/payments`, {
    headers,
    data: { flatId: b402?.flatId, amount: 500, utr, paidOn },
  });
  expect(reported.status()).toBe(200);
  // The committee's list has the payment's id, which verify needs; the reference sent above picks
  // out the right entry.
  const waiting = (await committee(server.url, 'payments')) as { id: string; ref: string }[];
  // Verifying the payment yields the receipt number, which the notification is then searched by.
  const { receiptNo } = (await committee(
    server.url,
    'verify',
    String(waiting.find((p) => p.ref === utr)?.id),
  )) as {
    receiptNo: string;
  };

  // The page was opened before the receipt existed, so it is loaded again to show the
  // notification.
  await page.reload();
  await button(page, /^Notifications, \d+ unread$/).click();
  await page
    .getByRole('button', { name: new RegExp(`Receipt ${receiptNo.replace(/\//g, '\\/')} Unread`) })
    .click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toHaveCount(0);
  await expect(barItem(page, 'Pay')).toHaveAttribute('aria-selected', 'true');
});

test('Vikram switches to Lake View Residency and back', async ({ page }, testInfo) => {
  // Sign-in is taken step by step here, because this number has to pick a society after the code.
  await openSignIn(page);
  await requestCode(page, vikram);
  // The code is shown on the screen, and tapping that line stands in for typing it.
  await page.getByText(/^Test server · code \d{6}$/).click();
  await page.getByRole('button', { name: /Green Meadows/ }).click();
  await expectShell(page);
  await expect(page.getByText(/^Green Meadows · A-\u2060203$/)).toBeVisible();

  await button(page, 'Profile and settings').click();
  await expect(page.getByText('+91 98765 43211')).toBeVisible();
  await expect(button(page, 'Committee dashboard')).toHaveCount(0);
  await snap(page, testInfo, 'home-03-profile');
  await expectAccessible(page, testInfo, 'home-profile');
  await button(page, 'Switch society').click();
  await expect(page.getByText('Your number is linked to more than one.')).toBeVisible();
  await snap(page, testInfo, 'home-04-switch-society');
  await expectAccessible(page, testInfo, 'home-switch-society');
  await button(page, /Lake View Residency 12/).click();
  // With motion, the page of the old society fades out over the new one for a moment.
  await expect(page.getByTestId('phase-home1')).toBeVisible();
  await settled(page);
  await expect(page.getByText('Lake View Residency · 12')).toBeVisible();
  await expect(page.getByText('Namaste, Vikram')).toBeVisible();
  // A single match shows that the new home is there once, with no second copy left from the change
  // of page.
  await expect(page.getByText('Lake View Residency · 12')).toHaveCount(1);

  await button(page, 'Profile and settings').click();
  await button(page, 'Switch society').click();
  await button(page, /Green Meadows A-203/).click();
  // The test id counts the switches, home1 after the first and home2 after the second, so this
  // wait cannot be met by the page being left.
  await expect(page.getByTestId('phase-home2')).toBeVisible();
  await settled(page);
  // The count comes first because it waits until one match is left, whereas the visibility check
  // cannot work with two.
  await expect(page.getByText(/^Green Meadows · A-\u2060203$/)).toHaveCount(1);
  await expect(page.getByText(/^Green Meadows · A-\u2060203$/)).toBeVisible();
  await settled(page);
  await expect(page.getByText('Namaste, Vikram')).toBeVisible();
});

test('log out asks first, and the old session token is refused by the server then', async ({
  page,
  server,
}) => {
  await signIn(page, asha);
  // Read before logging out, which clears it from the device; the last request of the test needs
  // it.
  const session = await stored(page, 'ostrel.session');
  await button(page, 'Profile and settings').click();
  await button(page, 'Log out').click();
  await expect(page.getByText('Log out of Ostrel?')).toBeVisible();
  // Cancelling has to leave the session alone; the profile still offers "Log out" for the second
  // try.
  await button(page, 'Cancel').click();
  await expect(page.getByText('Log out of Ostrel?')).toHaveCount(0);

  const ended = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/auth/session');
  await button(page, 'Log out').click();
  // The profile's button and the question's button have the same name, so this one is looked up
  // inside the alert.
  await page.getByRole('alert').getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome home' })).toBeVisible();
  expect((await ended).status()).toBe(204);
  expect(await stored(page, 'ostrel.session')).toBeNull();
  // Sending the saved token by hand shows that the server itself ended the session, beyond the app
  // forgetting its copy.
  const refused = await page.request.get(`${server.url}/api/me`, {
    headers: { authorization: `Bearer ${session}` },
  });
  expect(refused.status()).toBe(401);
});
