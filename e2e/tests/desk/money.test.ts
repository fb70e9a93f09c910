/*
 * Drives the committee's money pages in a real browser and checks them against the resident's app
 * and the API. One journey carries a UPI payment from the phone through verification to a receipt,
 * the second works through dues, payments, bills and the activity log with their CSV exports, and
 * the third looks for sideways scrolling in a narrow window. `officePage` gives the desk a browser
 * context apart from the `page` fixture, so phone and desk are signed in side by side on one
 * server. Within a test, later steps read what earlier ones left behind, so their order matters.
 * `call` and the helpers built on it reach the API directly, to prepare data or to fetch what a
 * download is compared with.
 */
import { readFile } from 'node:fs/promises';
import type { Browser, Page, TestInfo } from '@playwright/test';
import { barItem, signIn } from '../../support/app.js';
import { expectAccessible } from '../../support/axe.js';
import { deskSignIn, expectDashboard, office } from '../../support/desk.js';
import { expect, test, type OstrelServer } from '../../support/fixtures.js';
import { snap } from '../../support/screens.js';

/**
 * One person plays both parts: this number signs in to the app as a resident, to `/admin` as the
 * treasurer, and to the API for a session.
 */
const asha = '9876543210';
const utr = '246813579024';

/** A computer at the office beside the phone the test drives, in the project's theme. */
async function officePage(browser: Browser, server: OstrelServer, testInfo: TestInfo, width = 1280) {
  const { colorScheme, reducedMotion, locale, timezoneId } = testInfo.project.use;
  // `...office` is spread first, so the keys after it win: the width asked for and the project's
  // theme, locale and time zone replace whatever `office` sets for them.
  const context = await browser.newContext({
    ...office,
    viewport: { width, height: 800 },
    baseURL: server.url,
    colorScheme,
    reducedMotion,
    locale,
    timezoneId,
  });
  // Just the page is handed back, so each caller closes the whole context through
  // `desk.context().close()` when it is done.
  return context.newPage();
}

/** The month after this one in India, as YYYY-MM and as bills name it ("March 2031"). */
function nextMonth() {
  // The month is read in India's zone, because there a new month starts at 18:30 UTC on the last
  // day of the old one. The `en-CA` form "2031-02" splits into 2031 and 2.
  const [year, month] = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Kolkata',
    year: 'numeric',
    month: '2-digit',
  })
    .format(new Date())
    .split('-')
    .map(Number);
  // Month numbers count from 1 and Date.UTC's from 0, so this is the first of the next month.
  const first = new Date(Date.UTC(year ?? 0, month ?? 0, 1));
  // Both values are read in UTC, the zone `first` was built in. In the local zone of a machine
  // west of UTC, the first of March would still be February.
  return {
    month: first.toISOString().slice(0, 7),
    label: first.toLocaleString('en-GB', { month: 'long', year: 'numeric', timeZone: 'UTC' }),
  };
}

/** A call to the API as the app makes it, which must succeed. */
async function call(server: OstrelServer, path: string, body?: unknown, token?: string) {
  // The body decides the verb: leaving it out makes a GET, anything else is posted as JSON.
  const answer = await fetch(`${server.url}/api${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // The path is the assertion's message, so a failure says which endpoint refused.
  expect(answer.status, path).toBe(200);
  // The answer goes back unread, since a body can be read once and callers want different forms of
  // it: JSON here, raw bytes for the CSV.
  return answer;
}

/** A session of the resident of one society, signed in the way the app does. */
async function sessionOf(server: OstrelServer, phone: string): Promise<string> {
  // The server's reply to the code request carries the code itself as `devCode`, which the next
  // call sends straight back in place of a typed one.
  const { devCode } = (await (await call(server, '/auth/otp/request', { phone })).json()) as Record<
    string,
    unknown
  >;
  const verified = await call(server, '/auth/otp/verify', { phone, code: devCode });
  return String(((await verified.json()) as Record<string, unknown>).session);
}

/** A resident's report of a UPI payment made straight through the API. */
async function reportPayment(
  server: OstrelServer,
  phone: string,
  flat: string,
  payment: { amount: number; utr: string },
) {
  const session = await sessionOf(server, phone);
  const { flats } = (await (await call(server, '/me/dues', undefined, session)).json()) as {
    flats: { flatId: string; label: string }[];
  };
  // The API wants the flat's id while tests speak of labels such as "A-101", so the label is
  // looked up among the flats of the resident's own dues.
  const flatId = flats.find((f) => f.label === flat)?.flatId;
  // The UTC date is never after the Indian one, so the server takes it as today or earlier.
  const paidOn = new Date().toISOString().slice(0, 10);
  await call(server, '/me/payments', { flatId, paidOn, ...payment }, session);
}

/**
 * Scoping to the navigation matters: the overview has its own "Verify payments →" link, which a
 * page-wide loose match on "Payments" would also catch.
 */
const menu = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Dashboard' }).getByRole('link', { name, exact: true });

test('Asha reports a UTR in the app, the treasurer verifies it on the desk, and the app shows the receipt', async ({
  page,
  browser,
  server,
}, testInfo) => {
  test.slow();
  await signIn(page, asha);
  await barItem(page, 'Pay').click();
  await page.getByRole('button', { name: 'Pay ₹2,687.50 with UPI' }).click();
  await page.getByRole('button', { name: 'Open UPI app' }).click();
  await page.getByLabel('UTR / UPI reference').fill(utr);
  await page.getByRole('button', { name: 'Submit for verification' }).click();
  await expect(page.getByText('₹2,687.50 sent')).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).click();

  const desk = await officePage(browser, server, testInfo);
  await deskSignIn(desk, '/admin', asha);
  await expectDashboard(desk);
  await expect(desk).toHaveURL(/\/admin\/overview$/);
  const waiting = desk.getByRole('region', { name: 'Payments to verify' });
  await expect(waiting.getByText('₹2,687.50 reported by residents')).toBeVisible();
  await expect(desk.getByRole('region', { name: /^Collections · / }).getByText(/% collected$/)).toBeVisible();
  await snap(desk, testInfo, 'desk-money-overview');
  await expectAccessible(desk, testInfo, 'desk overview');

  await waiting.getByRole('link', { name: 'Verify payments →' }).click();
  await expect(desk.getByRole('heading', { name: 'Payments', level: 1 })).toBeVisible();
  // The row is found by its UTR, not by its state or buttons, so the same locator still holds
  // after verification has changed what the row shows.
  const row = desk.getByRole('row').filter({ hasText: utr });
  await expect(row).toContainText('B-402');
  await expect(row).toContainText('₹2,687.50');
  await expect(row).toContainText('Asha Rao');
  await snap(desk, testInfo, 'desk-money-payments');
  await expectAccessible(desk, testInfo, 'desk payments');

  await row.getByRole('button', { name: 'Verify ₹2,687.50 from B-402' }).click();
  const dialog = desk.getByRole('dialog', { name: 'Verify this payment?' });
  await expect(dialog.getByText(utr)).toBeVisible();
  await snap(desk, testInfo, 'desk-money-verify');
  await expectAccessible(desk, testInfo, 'desk verify dialog');
  await dialog.getByRole('button', { name: 'Verify payment' }).click();
  await expect(dialog).toBeHidden();
  // The receipt's number is not known beforehand, so its shape is matched, as in GM/2031-32/0007.
  // The text found is then looked for in the focus, the status message, the app and the activity
  // log.
  const receipt = /GM\/\d{4}-\d{2}\/\d{4}/;
  await expect(row.getByText(receipt)).toBeVisible();
  // The line above has already seen the receipt, so the empty fallback is there for the type
  // alone. An empty string would make the later containment checks pass on anything.
  const receiptNo = (await row.getByText(receipt).textContent()) ?? '';
  // The buttons went with the decision: the focus is on what became of the payment.
  await expect(desk.locator(':focus')).toContainText(receiptNo);
  await expect(desk.getByRole('status').filter({ hasText: `receipt ${receiptNo}` })).toBeVisible();

  // The app has been open since the payment was reported; reloading makes it fetch its state anew,
  // so the receipt shown is what the server now holds.
  await page.reload();
  await barItem(page, 'Pay').click();
  await expect(page.getByText(receiptNo)).toBeVisible();
  await expect(page.getByText('All paid up — thank you!')).toBeVisible();

  await menu(desk, 'Activity').click();
  const entry = desk.getByRole('row').filter({ hasText: `Payment of ₹2,687.50 from B-402, UTR ${utr}` });
  await expect(entry).toContainText('Asha Rao');
  await expect(entry).toContainText(`Receipt ${receiptNo}`);
  await snap(desk, testInfo, 'desk-money-activity');
  await expectAccessible(desk, testInfo, 'desk activity');
  await desk.context().close();
});

test('the treasurer finds, rejects by keyboard, raises bills and exports every flat’s dues', async ({
  browser,
  server,
}, testInfo) => {
  test.slow();
  const desk = await officePage(browser, server, testInfo);
  await deskSignIn(desk, '/admin', asha);
  await expectDashboard(desk);

  // Dues: defaulters first, B-402's figure as its residents see it, and the whole list as a file.
  await menu(desk, 'Dues').click();
  await expect(desk.getByRole('heading', { name: 'Dues', level: 1 })).toBeVisible();
  // The heading comes before the page's answer: the rows are read once they are there.
  await expect(desk.locator('tbody tr')).toHaveCount(25);
  // The sixth column becomes a signed number: "Paid up" gives 0, "₹2,687.50" gives 2687.5 and
  // "₹300 advance" gives -300, so flats in credit sort below those that owe nothing.
  const balances = (await desk.locator('tbody tr td:nth-child(6)').allTextContents()).map((text) =>
    text === 'Paid up' ? 0 : Number(text.replace(/[^\d.]/g, '')) * (text.includes('advance') ? -1 : 1),
  );
  expect(balances.length).toBe(25);
  // The copy is needed because `sort` works in place: sorting `balances` itself would compare the
  // array with itself and pass in any order.
  expect(balances).toEqual([...balances].sort((a, b) => b - a));
  await expect(desk.getByRole('navigation', { name: 'Pages' })).toContainText('Page 1 of 2');
  await snap(desk, testInfo, 'desk-money-dues');
  await expectAccessible(desk, testInfo, 'desk dues');
  // Waiting for the download starts before the click, as the event could otherwise fire with
  // nobody listening.
  const [download] = await Promise.all([
    desk.waitForEvent('download'),
    desk.getByRole('button', { name: 'Export CSV' }).click(),
  ]);
  expect(download.suggestedFilename()).toMatch(/^dues-\d{4}-\d{2}-\d{2}\.csv$/);
  // Saved byte for byte as the server wrote it: its byte-order mark tells spreadsheets it is UTF-8.
  const saved = await readFile(await download.path());
  // The same export is fetched again in a separate API session and compared as bytes. Reading it
  // with `text()` would drop the byte-order mark and hide a difference.
  const answer = await call(server, '/committee/dues.csv', undefined, await sessionOf(server, asha));
  expect(saved.equals(Buffer.from(await answer.arrayBuffer()))).toBe(true);
  expect([...saved.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const csv = saved
    .toString('utf8')
    .replace(/^\uFEFF/, '')
    .split('\r\n');
  expect(csv[0]).toBe('Flat,Residents,Opening,Billed,Paid,Balance,Last payment');
  // Opening and Balance are pinned to 237.50 and 2687.50, while Billed and Paid may be any figure.
  // Amounts stand without a rupee sign or thousands comma, so they need no quotes.
  expect(csv.find((line) => line.startsWith('B-402,'))).toMatch(
    /^B-402,Asha Rao \(owner\); .*,237\.50,[\d.]+,[\d.]+,2687\.50,\d{4}-\d{2}-\d{2}$/,
  );
  // One header and 32 flats, which at 25 rows a page also explains the two pages above. The filter
  // drops the empty piece after the last line break.
  expect(csv.filter(Boolean)).toHaveLength(33);

  // The search is expected to overlook case and the hyphen, so "b402" finds B-402.
  await desk.getByLabel('Find a flat').fill('b402');
  await desk.keyboard.press('Enter');
  const b402 = desk.getByRole('row').filter({ hasText: 'B-402' });
  await expect(b402).toContainText('₹2,687.50');
  await expect(b402).toContainText('Asha Rao (owner)');
  await desk.getByLabel('Find a flat').fill('a101');
  await desk.keyboard.press('Enter');
  await expect(desk).toHaveURL(/\/admin\/dues\?q=a101$/);
  // The header counts as a row, so two rows mean one flat, and `nth(1)` below is the first row of
  // data.
  await expect(desk.getByRole('row')).toHaveCount(2);
  // The search lives in the address as `?q=a101`, so a reload must bring back the same single
  // flat.
  await desk.reload();
  await expect(desk.getByRole('row').nth(1)).toContainText('A-101');
  await expect(desk.getByRole('row').nth(1)).toContainText('₹300 advance');

  // Payments: the demo's rejected one is found by part of its UTR; a new report is turned down by keyboard.
  await menu(desk, 'Payments').click();
  await desk.getByLabel('Status').selectOption('rejected');
  await desk.getByLabel('Search by UTR or flat').fill('748291');
  await desk.keyboard.press('Enter');
  await expect(desk.getByRole('row')).toHaveCount(2);
  await expect(desk.getByRole('row').nth(1)).toContainText('UTR not found in the bank statement');
  // A percent sign is a wildcard in SQL's LIKE. Taken literally it matches no UTR or flat, so the
  // list must come back empty.
  await desk.getByLabel('Search by UTR or flat').fill('%');
  await desk.keyboard.press('Enter');
  await expect(desk.getByText('No rejected payment matches “%”.')).toBeVisible();

  await reportPayment(server, asha, 'A-101', { amount: 99, utr: '112233445566' });
  await desk.getByLabel('Status').selectOption('pending');
  // The "%" is still in the box and would go on hiding the new report if it were not cleared.
  await desk.getByLabel('Search by UTR or flat').fill('');
  await desk.keyboard.press('Enter');
  const reject = desk.getByRole('button', { name: 'Reject ₹99 from A-101' });
  await reject.focus();
  await desk.keyboard.press('Enter');
  const dialog = desk.getByRole('dialog', { name: 'Reject this payment?' });
  const reason = dialog.getByLabel('Reason');
  await expect(reason).toBeFocused();
  // Two characters, one short of the minimum, to bring up the error first.
  await desk.keyboard.type('no');
  await desk.keyboard.press('Tab');
  await desk.keyboard.press('Tab');
  await expect(dialog.getByRole('button', { name: 'Reject payment' })).toBeFocused();
  await desk.keyboard.press('Enter');
  await expect(dialog.getByLabel('Reason')).toHaveAccessibleDescription(
    'Give a reason of at least 3 characters',
  );
  await expectAccessible(desk, testInfo, 'desk reject dialog');
  // Typing carries on after the "no" already in the field, hence the leading space: together they
  // make "no such UTR in the statement", the reason looked for in the row and the export.
  await reason.focus();
  await desk.keyboard.type(' such UTR in the statement');
  await desk.keyboard.press('Tab');
  await desk.keyboard.press('Tab');
  await desk.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  // The list is still filtered to pending here, yet the decided row must stay in place and show
  // its outcome.
  const row = desk.getByRole('row').filter({ hasText: '112233445566' });
  await expect(row).toContainText('Rejected');
  await expect(row).toContainText('no such UTR in the statement');
  // The banner tells of the list it was given on; under "All" the payment stands among the others.
  const told = desk.getByText('Rejected ₹99 from A-101. The flat has been told why.');
  await expect(told).toBeVisible();
  await desk.getByLabel('Status').selectOption('All');
  await expect(desk).toHaveURL(/status=all/);
  await expect(told).toBeHidden();
  await expect(desk.getByRole('row').filter({ hasText: '112233445566' })).toContainText('Rejected');

  // Bills: the form says what the server says, then raises the month once.
  await desk.getByRole('button', { name: 'Raise bills' }).click();
  const bills = desk.getByRole('dialog', { name: 'Raise the month’s bills' });
  await bills.getByLabel('Month').fill('');
  await bills.getByRole('button', { name: 'Raise bills' }).click();
  await expect(bills.getByText('Invalid month: use YYYY-MM')).toBeVisible();
  await bills.getByLabel('Month').fill('2031-03');
  await bills.getByRole('button', { name: 'Raise bills' }).click();
  await expect(bills.getByText('You can raise bills up to next month')).toBeVisible();
  // Next month is the last one the form accepts and has no bills yet, so all 32 flats are billed
  // and none is skipped.
  const next = nextMonth();
  await bills.getByLabel('Month').fill(next.month);
  await bills.getByRole('button', { name: 'Raise bills' }).click();
  await expect(bills).toBeHidden();
  await expect(
    desk.getByText(`Bills for ${next.label}: 32 raised, 0 already there (₹2,450 each).`),
  ).toBeVisible();
  await menu(desk, 'Activity').click();
  // The texts of neighbouring cells join without a space, hence "RaisedBills". Being the first
  // data row also shows that the newest entry comes first.
  await expect(desk.getByRole('row').nth(1)).toContainText(`RaisedBills for ${next.label}`);

  // Activity: what was done, one kind and one member's at a time, and the same list as a file.
  await desk.getByLabel('Kind').selectOption('Payments');
  await expect(desk).toHaveURL(/kind=payments/);
  await expect(desk.getByRole('row').nth(1)).toContainText('RejectedPayment of ₹99 from A-101');
  await expect(desk.getByRole('table')).not.toContainText('Bills for');
  await desk.getByLabel('Member').selectOption('Asha Rao');
  await expect(desk).toHaveURL(/member=\d+/);
  await expect(desk.getByRole('row').nth(1)).toContainText('Asha Rao');
  const [activityFile] = await Promise.all([
    desk.waitForEvent('download'),
    desk.getByRole('button', { name: 'Export CSV' }).click(),
  ]);
  expect(activityFile.suggestedFilename()).toMatch(/^activity-\d{4}-\d{2}-\d{2}\.csv$/);
  const activityCsv = await readFile(await activityFile.path());
  expect([...activityCsv.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // Decoding turns the three-byte mark into one character, so `slice(1)` removes it whole.
  const activityLines = activityCsv.toString('utf8').slice(1).split('\r\n').filter(Boolean);
  expect(activityLines[0]).toBe('When,Who,Did,What,Detail');
  // The What column is quoted because the text holds a comma before "UTR"; the reason has none and
  // stands bare.
  expect(activityLines[1]).toMatch(
    /^\d{4}-\d{2}-\d{2} \d{2}:\d{2},Asha Rao,rejected,"Payment of ₹99 from A-101, UTR 112233445566",no such UTR in the statement$/,
  );
  // The export must follow the filters on screen: past the header, a line of any other kind, such
  // as the bills just raised, fails this.
  expect(activityLines.every((line, i) => i === 0 || /,(verified|rejected),/.test(line))).toBe(true);
  await desk.context().close();
});

test('the money pages fit a 1024 px screen without scrolling sideways', async ({
  browser,
  server,
}, testInfo) => {
  const desk = await officePage(browser, server, testInfo, 1024);
  await deskSignIn(desk, '/admin', asha);
  await expectDashboard(desk);
  for (const [name, heading] of [
    ['Overview', 'Overview'],
    ['Payments', 'Payments'],
    ['Dues', 'Dues'],
    ['Activity', 'Activity'],
  ] as const) {
    await menu(desk, name).click();
    await expect(desk.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
    // Measured while still loading, a page would have no wide table yet and would pass for
    // nothing.
    await expect(desk.getByText('Loading…')).toHaveCount(0);
    // A table's wrapper can scroll by itself without widening the page, so wrappers are measured
    // along with the root. Strings such as "table-wrap 1100>976" come back, so a failure names
    // what overflows and by how much.
    const overflow = await desk.evaluate(() =>
      [document.documentElement, ...Array.from(document.querySelectorAll('.table-wrap'))]
        .filter((el) => el.scrollWidth > el.clientWidth)
        .map((el) => `${el.className || el.tagName} ${el.scrollWidth}>${el.clientWidth}`),
    );
    expect(overflow, name).toEqual([]);
  }
  await desk.context().close();
});
