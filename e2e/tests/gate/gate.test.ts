/*
 * Plays both sides of the gate: the app runs in the browser as a resident, while the gate command
 * logs visitors or uses a pass code as the guard. The visitor tests sign in before the visitor is
 * logged, so the alert has to reach a page that is already open. From there they follow the answer
 * through the alert, the home card and the gate tabs. Toasts are brief, so the watch for one
 * starts before the tap that causes it.
 */
import { barItem, settled, signIn } from '../../support/app.js';
import { expect, test } from '../../support/fixtures.js';
import { expectAccessible } from '../../support/axe.js';
import { snap } from '../../support/screens.js';
import { alertPage, expectAlert, gate, recordShares, secondPhone, sharedTexts } from './gate-support.js';

/**
 * Sign-in numbers of two residents of B-402; one visitor for that flat has to alert both.
 */
const asha = '9876543210';
const rohan = '9876543220';

test('two phones of B-402: a delivery rings both, one leaves it at the gate, the other is told', async ({
  page,
  browser,
  server,
}, testInfo) => {
  // The second phone has a browser context of its own, so its storage and session stay apart and
  // the two sign-ins do not overwrite each other.
  const other = await secondPhone(browser, testInfo, server.url);
  await signIn(page, asha);
  await signIn(other, rohan);

  // Logged once both phones are signed in. The returned record is kept for the status check at the
  // end of the test.
  const visit = await gate(
    server.url,
    'visitor',
    '--flat',
    'B-402',
    '--type',
    'delivery',
    '--name',
    'Ravi',
    '--company',
    'Swiggy',
  );
  // Both waits start together, so the two phones share the same 5 s window; one after the other
  // would give the second phone extra time.
  await Promise.all([expectAlert(page), expectAlert(other)]);
  await expect(alertPage(page).getByText('Swiggy · Delivery · for B-402')).toBeVisible();
  // The clock keeps running, so the pattern fixes its shape, such as "Waiting 0:07", and not a
  // value.
  await expect(alertPage(page).getByText(/^Waiting \d+:\d\d$/)).toBeVisible();
  await snap(page, testInfo, 'gate-01-visitor-alert');
  await expectAccessible(page, testInfo, 'gate-01-visitor-alert');

  await alertPage(page).getByRole('button', { name: 'Leave at gate' }).click();
  // Each alert shows its outcome for under two seconds before it closes: waitFor watches the page
  // itself for it, where expect's widening retries can miss so short a moment on a busy machine.
  await alertPage(page).getByText('Left at the gate · collect anytime').waitFor({ state: 'visible' });
  // The alert has to be gone before the home card is checked: both show the same sentence, and a
  // page-wide lookup that finds two matches fails.
  await expect(alertPage(page)).toHaveCount(0);
  // Nobody tapped on this phone, so it learns of the answer from the server; 6 s leaves room for a
  // full 4 s gate poll.
  await alertPage(other).getByText('Answered by someone else').waitFor({ state: 'visible', timeout: 6_000 });
  await expect(alertPage(other)).toHaveCount(0);

  // The home card confirms the answer, and the gate tab keeps the record.
  await expect(page.getByText('Left at the gate · collect anytime')).toBeVisible();
  await barItem(page, 'Gate').click();
  await expect(page.getByRole('tab', { name: 'Visitors', selected: true })).toBeVisible();
  await expectAccessible(page, testInfo, 'gate-visitors');
  // Newest first: the demo day already has a Swiggy delivery left at the gate.
  const row = page.getByRole('button', { name: /^Ravi · Swiggy, Today .+, At gate\. Show details$/ }).first();
  await expect(row).toBeVisible();
  await row.click();
  await expect(page.getByText('Answered by')).toBeVisible();
  // The sheet names who answered and when, for example "5 Mar · 7:05 pm"; day and hour may have
  // one digit or two.
  await expect(page.getByText(/^Asha Rao · \d{1,2} [A-Z][a-z]{2} · \d{1,2}:\d\d [ap]m$/)).toBeVisible();
  await snap(page, testInfo, 'gate-02-visit-sheet');
  await expectAccessible(page, testInfo, 'gate-02-visit-sheet');
  // This is the record as it stood when the visitor was logged, so it still says waiting although
  // the visit has been answered since.
  expect(visit.status).toBe('waiting');
  // The page fixture does not own this context, so the test closes it itself.
  await other.context().close();
});

test('the live card answers too, then confirms who was told', async ({ page, server }, testInfo) => {
  await signIn(page, asha);
  await gate(server.url, 'visitor', '--flat', 'B-402', '--type', 'guest', '--name', 'Priya');
  await expectAlert(page);
  // Closing decides nothing: the visit stays open, and the card on home has to offer the answer
  // instead.
  await alertPage(page).getByRole('button', { name: 'Close, decide later' }).click();
  await expect(alertPage(page)).toHaveCount(0);

  await expect(page.getByText('AT THE GATE NOW')).toBeVisible();
  await snap(page, testInfo, 'gate-03-live-card');
  await expectAccessible(page, testInfo, 'gate-03-live-card');
  // Names match by substring unless exact is set, so a plain "Allow" would also match a label such
  // as "Allow in".
  await page.getByRole('button', { name: 'Allow', exact: true }).click();
  await expect(page.getByText('Allowed in · Priya').first()).toBeVisible();
  await expect(page.getByText(/^Guard .+ was told instantly$/)).toBeVisible();
  await snap(page, testInfo, 'gate-04-confirmation');
  await expectAccessible(page, testInfo, 'gate-04-confirmation');
});

test('an answer that cannot reach the server shows the toast and keeps the buttons', async ({
  page,
  server,
}) => {
  await signIn(page, asha);
  await gate(server.url, 'visitor', '--flat', 'B-402', '--type', 'guest', '--name', 'Meera');
  await expectAlert(page);
  // Stopped after the alert is up, since the visitor needs the server to reach the phone; from
  // here on the answer itself has to fail.
  await server.stop();
  // The alert shows the toast itself, over the page; it stays 2.2 s, so the watch starts before the tap.
  const toast = expect(page.getByTestId('visitor-alert').getByText('No internet connection')).toBeVisible();
  await alertPage(page).getByRole('button', { name: 'Allow in' }).click();
  await toast;
  // Enabled buttons mean the failed answer was not taken as given, so the resident can tap again.
  await expect(alertPage(page).getByRole('button', { name: 'Allow in' })).toBeEnabled();
  await expect(alertPage(page).getByRole('button', { name: 'Deny' })).toBeEnabled();
  await server.start();
});

test('a guest pass: created, shared, used at the gate by its code, cancelled', async ({
  page,
  server,
}, testInfo) => {
  // The recorder is an init script, which runs when a page loads, so it has to be in place before
  // sign-in opens the app.
  await recordShares(page);
  await signIn(page, asha);
  await barItem(page, 'Gate').click();
  await page.getByRole('tab', { name: 'Passes' }).click();
  await page.getByRole('button', { name: 'Invite' }).click();
  await expect(page.getByRole('dialog', { name: 'Invite a guest' })).toBeVisible();
  await expectAccessible(page, testInfo, 'gate-new-pass-sheet');
  await page.getByLabel('Guest name').fill('Priya & family');
  await page.getByRole('tab', { name: '2', exact: true }).click();
  await page.getByRole('button', { name: 'Create pass' }).click();

  await expect(page.getByText('Pass ready')).toBeVisible();
  // The code is read from its label, such as "Code 4 8 2 9 1 3". A missing attribute becomes an
  // empty text, which then fails the length check below.
  const label =
    (await page
      .getByLabel(/^Code \d \d \d \d \d \d$/)
      .last()
      .getAttribute('aria-label')) ?? '';
  // Dropping all but the digits turns "Code 4 8 2 9 1 3" into "482913", the form the guard's
  // command takes.
  const code = label.replace(/\D/g, '');
  expect(code).toHaveLength(6);
  await snap(page, testInfo, 'gate-05-pass-ready');
  await expectAccessible(page, testInfo, 'gate-05-pass-ready');
  await page.getByRole('button', { name: 'Share code' }).last().click();
  // Sharing runs asynchronously after the tap, hence the poll. The one-item list also demands that
  // a single tap shares once, with the very code read from the label.
  await expect
    .poll(() => sharedTexts(page))
    .toEqual([
      expect.stringMatching(
        new RegExp(
          `^Hi Priya & family, your gate pass for Green Meadows: code ${code} \\(valid till .+\\)\\. Show this code to the guard\\.$`,
        ),
      ),
    ]);
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Pass ready')).toHaveCount(0);
  // The list spells the code digit by digit, so "482913" is looked up as "Code 4 8 2 9 1 3". The
  // sheet is closed first, as it labels its code the same way.
  await expect(page.getByLabel(`Code ${code.split('').join(' ')}`)).toBeVisible();

  // A pass answers for the resident: the visit comes back approved at once, and decidedVia tells
  // it from one answered on a phone.
  const used = await gate(server.url, 'pass', code);
  expect(used).toMatchObject({ status: 'approved', decidedVia: 'pass' });
  await page.getByRole('tab', { name: 'Visitors' }).click();
  await expect(
    page.getByRole('button', { name: /^Priya & family, Today .+, Allowed\. Show details$/ }),
  ).toBeVisible();
  await expect(page.getByText(/gate pass/).first()).toBeVisible();

  await page.getByRole('tab', { name: 'Passes' }).click();
  await settled(page);
  await expect(page.getByText('Guard types this code — no call, no waiting.')).toBeVisible();
  await expectAccessible(page, testInfo, 'gate-passes');
  await page.getByRole('button', { name: 'Cancel this pass' }).click();
  await expect(page.getByText('Cancel Priya & family’s pass?')).toBeVisible();
  await expectAccessible(page, testInfo, 'gate-cancel-pass-dialog');
  const cancelled = expect(page.getByText('Pass cancelled')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel pass' }).last().click();
  await cancelled;
  await expect(page.getByLabel(`Code ${code.split('').join(' ')}`)).toHaveCount(0);
});

test('daily help: leave for tomorrow is sent to the gate', async ({ page }, testInfo) => {
  await signIn(page, asha);
  await barItem(page, 'Gate').click();
  await page.getByRole('tab', { name: 'Daily help' }).click();
  await expect(page.getByText('Sunita Devi · Maid')).toBeVisible();
  await expect(page.getByText('On leave today')).toBeVisible();
  await snap(page, testInfo, 'gate-06-daily-help');
  await expectAccessible(page, testInfo, 'gate-06-daily-help');
  // The wait is set up before the tap, or the request could be gone before anything listens for
  // it.
  const leave = page.waitForRequest(
    (r) => r.method() === 'POST' && /\/api\/me\/help\/\d+\/leave$/.test(r.url()),
  );
  // A toast is a status, which screen readers read out politely, without moving the focus.
  const told = expect(
    page.getByRole('status').filter({ hasText: 'Guard will know — leave tomorrow' }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Leave tomorrow' }).first().click();
  // The body must hold this one key and nothing else, with the day written as year, month and day.
  expect((await leave).postDataJSON()).toEqual({ day: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) });
  await told;
});
