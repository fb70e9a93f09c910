/*
 * These tests check how dues and payment look and behave in a browser: the UPI sheet, pull to
 * refresh on the tabs, a booking charge before and after approval, and a society without a UPI ID.
 * They sign in either as Asha or as Vikram, who must also pick a society, and then work through
 * accessible names and visible text. Where a step should make the app load something again, the
 * test watches for the API path or for the changed total. The booking test also acts as the
 * committee, through a command run against the same server.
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
} from '../../support/app.js';
import { expectAccessible } from '../../support/axe.js';
import { expect, test } from '../../support/fixtures.js';
import { snap } from '../../support/screens.js';
import { committee } from './pay-support.js';

const asha = '9876543210';
const vikram = '9876543211';
const utr = '246813579024';

const sheet = (page: Page) => page.getByRole('dialog');
/**
 * The match is exact because a plain "Pay" would otherwise also match "Pay ₹2,687.50", and the
 * test needs to tell the two titles apart.
 */
const sheetHeading = (page: Page, name: string) => sheet(page).getByRole('heading', { name, exact: true });
const button = (page: Page, name: string | RegExp) => page.getByRole('button', { name });

/** Vikram holds A-203 in Green Meadows and 12 in Lake View Residency; he picks one at sign-in. */
async function signInVikram(page: Page, society: RegExp): Promise<void> {
  await openSignIn(page);
  await requestCode(page, vikram);
  await page.getByText(/^Test server · code \d{6}$/).click();
  await page.getByRole('button', { name: society }).click();
  await expectShell(page);
}

/** How the app words the demo's due dates: the 5th of this month in India, and whether it is over. */
function thisMonthsFifth(): { day: string; over: boolean } {
  // The date is read in India's zone, so the zone of the machine running the test does not matter.
  // On 12 September this gives "5 Sep" and `over` true; on the 5th itself, 5 > 5 is false, so the
  // bill still counts as due. The slice cuts a longer short month such as "Sept" to three letters.
  const parts = new Intl.DateTimeFormat('en-IN', {
    timeZone: 'Asia/Kolkata',
    day: 'numeric',
    month: 'short',
  }).formatToParts(new Date());
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return { day: `5 ${part('month').slice(0, 3)}`, over: Number(part('day')) > 5 };
}

test('the UPI sheet in a browser: the title, the UTR field’s focus, no toast over Submit, and any close after a report reloads the card', async ({
  page,
}, testInfo) => {
  await signIn(page, asha);
  await barItem(page, 'Pay').click();
  await button(page, 'Pay ₹2,687.50 with UPI').click();
  await expect(sheetHeading(page, 'Pay ₹2,687.50')).toBeVisible();
  const amount = sheet(page).getByLabel('Amount', { exact: true });
  // The title follows the amount field: emptying it leaves a bare "Pay", and filling it brings the
  // sum back.
  await amount.fill('');
  await expect(sheetHeading(page, 'Pay')).toBeVisible();
  await amount.fill('2687.50');
  await expect(sheetHeading(page, 'Pay ₹2,687.50')).toBeVisible();

  // The browser has no UPI app: the UTR step says so on a line of its own, with the field focused.
  await button(page, 'Open UPI app').click();
  await expect(sheetHeading(page, 'Enter the UTR')).toBeVisible();
  const noApp = 'No UPI app found — pay to greenmeadows@upi and enter the UTR';
  await expect(sheet(page).getByText(noApp)).toBeVisible();
  // The message must not also appear as a status toast, which could lie over the sheet's button.
  await expect(page.getByRole('status').filter({ hasText: noApp })).toHaveCount(0);
  const field = sheet(page).getByLabel('UTR / UPI reference');
  await expect(field).toBeFocused();
  await settled(page);
  // The keys go to whatever has the focus, so the value check below also proves that the field
  // kept it while the sheet settled.
  await page.keyboard.type(utr);
  await expect(field).toHaveValue(utr);
  const submit = button(page, 'Submit for verification');
  // Playwright's click waits for a covering element to go away, so it would hide a toast that
  // passes over the button. This asks the page at once what lies at the button's centre: for a box
  // at x 20, y 700, sized 300 by 48, the point is (170, 724). `contains` accepts the button itself
  // or anything inside it.
  const onTop = await submit.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return el.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
  });
  expect(onTop).toBe(true);
  await snap(page, testInfo, 'pay-10-utr-no-app');
  await expectAccessible(page, testInfo, 'pay-10-utr-no-app');

  await submit.click();
  await expect(page.getByText('₹2,687.50 sent')).toBeVisible();
  // Escape rather than "Done": the card still learns of the report.
  const reloaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/me/dues');
  // The wait for the dues was set up before this key press, since a quick answer could otherwise
  // come before anyone listens.
  await page.keyboard.press('Escape');
  await reloaded;
  await expect(sheet(page)).toHaveCount(0);
  await expect(button(page, 'Payment being verified')).toBeDisabled();
  await expect(button(page, /with UPI$/)).toHaveCount(0);
});

test('every tab refreshes by pulling down from the top in the browser', async ({ page }) => {
  await signIn(page, asha);
  // Each entry holds the tab's name for the error, the way to open it, and the API path that a
  // pull must ask for.
  const tabs: [string, () => Promise<void>, string][] = [
    ['Home', () => barItem(page, 'Home').click(), '/api/me/dues'],
    ['Gate', () => barItem(page, 'Gate').click(), '/api/me/visits'],
    ['Pay', () => barItem(page, 'Pay').click(), '/api/me/dues'],
    ['Society', () => barItem(page, 'Society').click(), '/api/complaints'],
    [
      'Kitchen',
      async () => {
        // The kitchen is opened from a button on home, so home comes first.
        await barItem(page, 'Home').click();
        await button(page, 'Kitchen & market').click();
      },
      '/api/kitchen/menu',
    ],
  ];
  for (const [name, open, path] of tabs) {
    await open();
    await settled(page);
    await expect(page.getByRole('main').getByRole('heading').first()).toBeVisible();
    // Everything the tab loads on opening has come; only a pull asks again.
    await page.waitForLoadState('networkidle');
    // The wait starts only once the network is quiet, so a request made on opening the tab cannot
    // be taken for the pull's. This matters for Home and Pay, which share a path.
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === path, { timeout: 5_000 });
    await pullDown(page);
    // A bare timeout would not say which tab failed, so it is replaced by an error with the tab
    // and path.
    await asked.catch(() => {
      throw new Error(`${name}: pulling down asked nothing of ${path}`);
    });
    await expect(page.getByLabel('Refreshing')).toHaveCount(0);
  }
});

test('Vikram’s unpaid December bill sets the due date, and the Party Hall request shows on A-203’s card until confirmed', async ({
  page,
  server,
}, testInfo) => {
  await signInVikram(page, /Green Meadows/);
  const fifth = thisMonthsFifth();
  // The tile words the date in lower case inside a longer label; the Pay tab below starts its line
  // with a capital, hence the two wordings.
  const caption = fifth.over ? `overdue since ${fifth.day}` : `due ${fifth.day}`;
  await expect(button(page, `Maintenance due ₹4,900, ${caption}. Pay now`)).toBeVisible();

  await barItem(page, 'Pay').click();
  await expect(page.getByText('Total due (incl. arrears) · A-203')).toBeVisible();
  await expect(page.getByText('₹4,900', { exact: true })).toBeVisible();
  await expect(
    page.getByText(`${fifth.over ? 'Overdue since' : 'Due'} ${fifth.day}`, { exact: true }),
  ).toBeVisible();
  // The request waits for the committee: listed, not in the ₹4,900.
  await expect(page.getByText(/^Party Hall · \d{1,2} [A-Z][a-z]{2}$/)).toBeVisible();
  await expect(page.getByText('awaiting approval')).toBeVisible();
  await expect(page.getByText('₹1,500', { exact: true })).toBeVisible();
  await snap(page, testInfo, 'pay-11-request-awaiting');
  await expectAccessible(page, testInfo, 'pay-11-request-awaiting');

  // The booking is confirmed outside the browser, so the open page shows the change only after the
  // pull below.
  const confirmed = (await committee(server.url, 'booking', '1', '--confirm')) as Record<string, unknown>;
  expect([confirmed.amenity, confirmed.status]).toEqual(['Party Hall', 'confirmed']);
  await pullDown(page);
  // The approved charge joins the total: ₹4,900 + ₹1,500 = ₹6,400.
  await expect(page.getByText('₹6,400', { exact: true })).toBeVisible();
  await expect(page.getByText('awaiting approval')).toHaveCount(0);
  await expect(page.getByText(/^Party Hall · /)).toBeVisible();

  // Booking it says when the charge comes: once the committee approves.
  await barItem(page, 'Society').click();
  await button(page, /^Book Party Hall\. /).click();
  await expect(sheetHeading(page, 'Book Party Hall')).toBeVisible();
  await expect(
    sheet(page).getByText(/₹1,500 per slot, added to your maintenance bill on approval$/),
  ).toBeVisible();
});

test('Lake View Residency has no UPI ID: the dues tile offers no Pay chip', async ({ page }, testInfo) => {
  await signInVikram(page, /Lake View Residency/);
  // The label ends in "Open Pay", where the tile of the society with a UPI ID ends in "Pay now".
  const tile = button(page, /^Maintenance due ₹1,700, due 5 [A-Z][a-z]{2}\. Open Pay$/);
  // The tile must be on screen first, or the count of zero below would also hold for a page that
  // has not loaded.
  await expect(tile).toBeVisible();
  await expect(tile.getByText('Pay', { exact: true })).toHaveCount(0);
  await snap(page, testInfo, 'home-07-lake-view-dues');
  await tile.click();
  await expect(page.getByText(/^Your society has not added a UPI ID yet/)).toBeVisible();
});
