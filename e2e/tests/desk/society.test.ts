/*
 * Drives the committee's dashboard in a real browser and checks each change where it should show:
 * on the desk page itself and, in three of the five tests, in the resident app running in a second
 * browser context. Each test signs in and lands on one page through openDesk, then moves on by the
 * navigation links. The checks lean on what the demo data already holds, such as a poll with
 * votes, a reported listing and a pending booking. Screenshots and accessibility checks run at
 * chosen states, after an assertion has shown that the state is on screen.
 */
import type { Browser, Page } from '@playwright/test';
import { barItem, settled, signIn } from '../../support/app.js';
import { expectAccessible } from '../../support/axe.js';
import { deskSignIn, expectDashboard, office } from '../../support/desk.js';
import { expect, test, type OstrelServer } from '../../support/fixtures.js';
import { snap } from '../../support/screens.js';

/**
 * The first number opens the dashboard and the second opens the app. Both are plain ten-digit
 * strings without a country code.
 */
const asha = '9876543210';
const rohan = '9876543220';

// The office's smallest screen: every page fits it without scrolling sideways.
test.use({ ...office, viewport: { width: 1024, height: 768 } });

/** The treasurer on the dashboard, at one of its pages. */
async function openDesk(page: Page, title: string): Promise<void> {
  await deskSignIn(page, '/admin', asha);
  await expectDashboard(page);
  // The search stays inside the navigation, so a link of the same name in the page body can't be
  // clicked. Without exact, a name also matches as part of a longer one.
  await page
    .getByRole('navigation', { name: 'Dashboard' })
    .getByRole('link', { name: title, exact: true })
    .click();
  // The title goes into the pattern unescaped, so callers must pass one without regex characters.
  // Only the start is anchored: the heading may go on after the title.
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(new RegExp(`^${title}`));
}

/** Rohan (B-402) in the resident app, in a browser of his own. */
async function residentApp(browser: Browser, server: OstrelServer): Promise<Page> {
  // A context of its own keeps cookies and storage apart, so this sign-in can't replace the
  // treasurer's session in the other page. The caller ends it with app.context().close().
  const context = await browser.newContext({ baseURL: server.url });
  const app = await context.newPage();
  await signIn(app, rohan);
  return app;
}

/** The page is no wider than the window: nothing scrolls sideways. */
const expectNoSideScroll = async (page: Page) =>
  expect
    .poll(() => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth))
    .toBeLessThanOrEqual(0);

test.describe('the committee’s society pages', () => {
  test('a notice in English and Hindi reaches the app’s Society tab; a resolution shows its results', async ({
    page,
    browser,
    server,
  }, testInfo) => {
    await openDesk(page, 'Notices');
    const publish = page.getByRole('button', { name: 'Publish notice' });
    // Title and text are both empty here, so a single click draws both refusals checked below.
    await publish.click();
    // The server's own wording, at the fields it names.
    await expect(page.getByLabel('Title')).toHaveAccessibleDescription(
      'Give a title of at least 3 characters',
    );
    await expect(page.getByLabel('English')).toHaveAccessibleDescription('Give the text');

    await page.getByLabel('Title').fill('Water tank cleaning on Tuesday');
    await page.getByLabel('English').fill('The overhead tanks are cleaned on Tuesday from 10 am to 1 pm.');
    await page.getByLabel('Hindi (हिंदी)').fill('मंगलवार को सुबह 10 से दोपहर 1 बजे तक टंकियों की सफाई होगी।');
    await page.getByLabel('Category').selectOption('maintenance');
    await page.getByLabel('Pin to the top').check();
    await publish.click();
    await expect(
      page.getByText('“Water tank cleaning on Tuesday” is published; every resident is told.'),
    ).toBeVisible();
    // A locator is looked up afresh at each use, so this one still finds the notice after the list
    // is redrawn, as when it is marked important further down.
    const row = page.getByRole('listitem').filter({ hasText: 'Water tank cleaning on Tuesday' });
    await expect(row.getByText('Pinned')).toBeVisible();
    // Checked before the resident opens the app, while nobody has read the notice. The total is
    // left open because it depends on the demo's residents.
    await expect(row.getByText(/Read by 0 of \d+/)).toBeVisible();
    // The document's width minus the window's must be 0 or less: 1040 in a window of 1024 gives 16
    // and fails. The value is polled, so a layout that is still settling gets time.
    await expectNoSideScroll(page);
    await snap(page, testInfo, 'desk-admin-notices');
    await expectAccessible(page, testInfo, 'desk admin notices');

    // The app is opened only after publishing, so the notice is there at its first load and the
    // check doesn't depend on a live update.
    const app = await residentApp(browser, server);
    await barItem(app, 'Society').click();
    await settled(app);
    // The title may stand in more than one place on the tab, and an assertion on a locator with
    // several matches fails, hence first().
    await expect(app.getByText('Water tank cleaning on Tuesday').first()).toBeVisible();
    await app.context().close();

    await row.getByRole('button', { name: /^Mark important/ }).click();
    // Text matching ignores case and accepts parts of a text, so without exact a label such as
    // “Mark important” would pass as well.
    await expect(row.getByText('Important', { exact: true })).toBeVisible();

    await page.getByRole('navigation', { name: 'Dashboard' }).getByRole('link', { name: 'Polls' }).click();
    await page.getByLabel('Question').fill('Replace the B-wing lift this year?');
    // This choice also renames the submit button: it reads “Open resolution” below, while an
    // ordinary poll is sent with “Open poll”.
    await page.getByLabel(/^Resolution: owners only/).check();
    await page.getByLabel('Option 1').fill('Approve');
    await page.getByLabel('Option 2').fill('Reject');
    // The form starts with two option fields, so the third has to be added before it can be
    // filled.
    await page.getByRole('button', { name: '+ Add an option' }).click();
    await page.getByLabel('Option 3').fill('Abstain');
    await page.getByRole('button', { name: 'Open resolution' }).click();
    await expect(
      page.getByText('“Replace the B-wing lift this year?” is open; every resident is told.'),
    ).toBeVisible();
    // A poll's options can be list items too. If nested items match, first() takes the outer one,
    // since a parent comes before its children in document order.
    const resolution = page
      .getByRole('listitem')
      .filter({ hasText: 'Replace the B-wing lift this year?' })
      .first();
    await expect(resolution.getByText('Owners only')).toBeVisible();
    // The anchor matters: without it, “10 of 40 flats voted” would match from its second digit and
    // pass as zero.
    await expect(resolution.getByText(/^0 of \d+ flats voted/)).toBeVisible();
    // The demo's EV poll already has votes: its bars say how many and what share.
    const ev = page.getByRole('list', { name: /EV charging points/ });
    // The optional “s” lets a single vote through, as in “1 vote · 20%”.
    await expect(ev.getByRole('listitem').first()).toContainText(/\d+ votes? · \d+%/);
    await expectNoSideScroll(page);
    await snap(page, testInfo, 'desk-admin-polls');
    await expectAccessible(page, testInfo, 'desk admin polls');

    await resolution.getByRole('button', { name: /^Close/ }).click();
    const confirm = page.getByRole('dialog', { name: 'Close this poll?' });
    await expect(confirm).toBeVisible();
    // Runs while the dialog is open, because confirming removes it.
    await expectAccessible(page, testInfo, 'desk admin poll close');
    await confirm.getByRole('button', { name: 'Close poll' }).click();
    await expect(confirm).toBeHidden();
    await expect(
      page
        .getByRole('listitem')
        .filter({ hasText: 'Replace the B-wing lift this year?' })
        .first()
        .getByText('Closed', { exact: true }),
    ).toBeVisible();
  });

  test('a corrected notice reads “edited” in the app and can be withdrawn; a poll takes no option twice', async ({
    page,
    browser,
    server,
  }, testInfo) => {
    await openDesk(page, 'Notices');
    // The misspelt day is the mistake that the edit below corrects.
    await page.getByLabel('Title').fill('Gym closed on Monady');
    await page.getByLabel('English').fill('The gym is closed on Monday for new flooring.');
    // Pinned, it heads the app's Society tab.
    await page.getByLabel('Pin to the top').check();
    await page.getByRole('button', { name: 'Publish notice' }).click();
    // Filters on the part that both titles share, so the same locator finds the notice before and
    // after the correction.
    const row = page.getByRole('listitem').filter({ hasText: 'Gym closed on' });
    await row.getByRole('button', { name: /^Edit/ }).click();
    const edit = page.getByRole('dialog', { name: 'Edit the notice' });
    // Two characters, one short of the minimum of three. The refusal leaves the dialog open, so
    // the right title is typed into the same field.
    await edit.getByLabel('Title').fill('ab');
    await edit.getByRole('button', { name: 'Save changes' }).click();
    await expect(edit.getByLabel('Title')).toHaveAccessibleDescription(
      'Give a title of at least 3 characters',
    );
    await expectAccessible(page, testInfo, 'desk admin notice edit');
    await edit.getByLabel('Title').fill('Gym closed on Monday');
    await edit.getByRole('button', { name: 'Save changes' }).click();
    await expect(edit).toBeHidden();
    await expect(row).toContainText('Gym closed on Monday');
    await expect(row).toContainText(' · edited ');

    const app = await residentApp(browser, server);
    await barItem(app, 'Society').click();
    await settled(app);
    // The pattern holds the corrected title, so a button still showing the misspelt one would not
    // be found.
    await app
      .getByRole('button', { name: /^Gym closed on Monday/ })
      .first()
      .click();
    await expect(app.getByText(/ · edited$/).first()).toBeVisible();
    await app.context().close();

    await row.getByRole('button', { name: /^Withdraw/ }).click();
    const withdraw = page.getByRole('dialog', { name: 'Withdraw this notice?' });
    await withdraw.getByRole('button', { name: 'Withdraw notice' }).click();
    await expect(withdraw).toBeHidden();
    await expect(page.getByRole('listitem').filter({ hasText: 'Gym closed on' })).toHaveCount(0);

    await page.getByRole('navigation', { name: 'Dashboard' }).getByRole('link', { name: 'Polls' }).click();
    await page.getByLabel('Question').fill('Which day for the AGM?');
    await page.getByLabel('Option 1').fill('Sunday');
    // Options are compared without regard to case or spaces: “ sun day” and “Sunday” both come
    // down to “sunday”. The message quotes the text as typed, less its outer space.
    await page.getByLabel('Option 2').fill(' sun day');
    await page.getByRole('button', { name: 'Open poll' }).click();
    await expect(page.getByLabel('Option 2')).toHaveAccessibleDescription('“sun day” is already an option');
    // Only the refused field is filled again; the question and the first option have to survive
    // the refusal for the next click to succeed.
    await page.getByLabel('Option 2').fill('Saturday');
    await page.getByRole('button', { name: 'Open poll' }).click();
    const poll = page.getByRole('listitem').filter({ hasText: 'Which day for the AGM?' }).first();
    await poll.getByRole('button', { name: /^Withdraw/ }).click();
    const confirm = page.getByRole('dialog', { name: 'Withdraw this poll?' });
    await confirm.getByRole('button', { name: 'Withdraw poll' }).click();
    await expect(confirm).toBeHidden();
    await expect(page.getByRole('listitem').filter({ hasText: 'Which day for the AGM?' })).toHaveCount(0);
    // The demo's EV poll has votes: it can be closed but not taken back.
    const ev = page.getByRole('listitem').filter({ hasText: 'EV charging points' }).first();
    // Seeing “Close” first proves that the row has been drawn. Otherwise the count of zero below
    // could pass on a list that hasn't loaded yet.
    await expect(ev.getByRole('button', { name: /^Close/ })).toBeVisible();
    await expect(ev.getByRole('button', { name: /^Withdraw/ })).toHaveCount(0);
  });

  test('a resident added by mobile number, and a membership ended: the app says “no longer a member”', async ({
    page,
    browser,
    server,
  }, testInfo) => {
    // The app must be signed in and running before the membership ends, since the last step checks
    // what an open app shows when that happens.
    const app = await residentApp(browser, server);
    await openDesk(page, 'Residents');

    await page.getByLabel('Mobile number').fill('12345');
    // Both values are wrong; the flat's error is looked for only once the number is right. Without
    // exact, “Flat” would also match the label “Search by flat or name”.
    await page.getByLabel('Flat', { exact: true }).fill('Z-9');
    await page.getByRole('button', { name: 'Add resident' }).click();
    await expect(page.getByLabel('Mobile number')).toHaveAccessibleDescription(
      'Please enter a valid 10-digit mobile number',
    );
    // A space inside the number is accepted, and the table later shows it as +91 91234 56780.
    await page.getByLabel('Mobile number').fill('91234 56780');
    await page.getByRole('button', { name: 'Add resident' }).click();
    await expect(page.getByLabel('Flat', { exact: true })).toHaveAccessibleDescription(
      'There is no flat Z-9 in this society',
    );
    await page.getByLabel('Flat', { exact: true }).fill('B-301');
    await page.getByLabel('Name (optional)').fill('Meera Iyer');
    await page.getByLabel('Relation').selectOption('tenant');
    await page.getByRole('button', { name: 'Add resident' }).click();
    await expect(page.getByText('Meera Iyer is on B-301.')).toBeVisible();

    await page.getByLabel('Search by flat or name').fill('B-301');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('row', { name: /Meera Iyer/ })).toContainText('+91 91234 56780');

    // With two flats, ending it for one keeps the other, and the desk says which.
    await page.getByLabel('Mobile number').fill('91234 56780');
    // The same number goes to a second flat with no name typed. The two rows found below show that
    // the name already known for that number is used.
    await page.getByLabel('Flat', { exact: true }).fill('B-302');
    await page.getByRole('button', { name: 'Add resident' }).click();
    await expect(page.getByText(/ is on B-302\.$/)).toBeVisible();
    await page.getByLabel('Search by flat or name').fill('Meera');
    await page.keyboard.press('Enter');
    // The table has one row for each membership, not for each person, so two flats give two rows.
    await expect(page.getByRole('row', { name: /Meera Iyer/ })).toHaveCount(2);
    // The button's name holds only the person and is the same in both rows, so the flat has to
    // pick the row.
    await page
      .getByRole('row', { name: /B-301/ })
      .getByRole('button', { name: 'End membership of Meera Iyer' })
      .click();
    const ending = page.getByRole('dialog', { name: 'End Meera Iyer’s membership?' });
    await expect(ending).toContainText('also belongs to B-302');
    await expect(ending.getByRole('button', { name: 'End for all 2 flats' })).toBeVisible();
    await ending.getByRole('button', { name: 'End for B-301 only' }).click();
    await expect(ending).toBeHidden();
    await expect(page.getByText('Meera Iyer no longer belongs to B-301; they keep B-302.')).toBeVisible();
    await expect(page.getByRole('row', { name: /Meera Iyer/ })).toHaveCount(1);
    await expect(page.getByRole('row', { name: /Meera Iyer/ })).toContainText('B-302');

    await page.getByLabel('Search by flat or name').fill('B-402');
    await page.keyboard.press('Enter');
    const rohanRow = page.getByRole('row', { name: /Rohan Rao/ });
    await expect(rohanRow).toBeVisible();
    await expect(page.getByRole('row', { name: /Asha Rao/ }).getByText('You')).toBeVisible();
    await expectNoSideScroll(page);
    await snap(page, testInfo, 'desk-admin-residents');
    await expectAccessible(page, testInfo, 'desk admin residents');

    // From the keyboard: the confirmation takes the focus, Escape keeps the member.
    const end = rohanRow.getByRole('button', { name: 'End membership of Rohan Rao' });
    await end.focus();
    await page.keyboard.press('Enter');
    const confirm = page.getByRole('dialog', { name: 'End Rohan Rao’s membership?' });
    await expect(confirm).toBeVisible();
    await expectAccessible(page, testInfo, 'desk admin end membership');
    await page.keyboard.press('Escape');
    await expect(confirm).toBeHidden();
    // Closing must hand the focus back to the button that opened the dialog; the Enter that
    // follows goes to whatever has the focus.
    await expect(end).toBeFocused();
    await page.keyboard.press('Enter');
    await confirm.getByRole('button', { name: 'End membership' }).click();
    await expect(confirm).toBeHidden();
    // The row stays in the list and shows its new state.
    await expect(rohanRow.getByText('Membership ended')).toBeVisible();
    await expect(page.getByText('Rohan Rao’s membership has ended (B-402).')).toBeVisible();

    // The app's next gate poll (every few seconds) is refused, and the app says why.
    await expect(app.getByText(/You are no longer a member of Green Meadows/)).toBeVisible();
    await app.context().close();
  });

  test('a listing hidden by reports: the committee sees by how many and why, and restores it', async ({
    page,
  }, testInfo) => {
    await openDesk(page, 'Reported listings');
    const row = page.getByRole('row', { name: /Lucky draw tickets/ });
    await expect(row.getByText('3 reports')).toBeVisible();
    await expect(row.getByText('Hidden')).toBeVisible();
    // The reasons add up to the total above: 2 + 1 = 3 reports.
    await expect(row.getByText('2 × Looks like a scam')).toBeVisible();
    await expect(row.getByText('1 × Not allowed here')).toBeVisible();
    await expectNoSideScroll(page);
    await snap(page, testInfo, 'desk-admin-reported-listings');
    await expectAccessible(page, testInfo, 'desk admin reported listings');
    await row.getByRole('button', { name: /^Restore/ }).click();
    // This was the only reported listing, so restoring it leaves the page empty.
    await expect(page.getByText('Nothing reported.')).toBeVisible();

    await page.getByRole('navigation', { name: 'Dashboard' }).getByRole('link', { name: 'Activity' }).click();
    await expect(page.getByText(/Listing “Lucky draw tickets/)).toBeVisible();
  });

  test('the demo’s pending booking approved; the complaints board marks what is overdue and moves one on', async ({
    page,
  }, testInfo) => {
    await openDesk(page, 'Bookings');
    // A row's name is built from its cells in order, so one pattern can require hall, flat and
    // resident together.
    const request = page.getByRole('row', { name: /Party Hall.*A-203.*Vikram Shah/ });
    await expect(request.getByText('Waiting')).toBeVisible();
    await expectNoSideScroll(page);
    await snap(page, testInfo, 'desk-admin-bookings');
    await expectAccessible(page, testInfo, 'desk admin bookings');
    await request.getByRole('button', { name: /^Approve/ }).click();
    await expect(page.getByRole('row', { name: /Party Hall.*A-203/ }).getByText('Approved')).toBeVisible();
    // No other booking is waiting, so the last “Approve” button goes with this request.
    await expect(page.getByRole('button', { name: /^Approve/ })).toHaveCount(0);

    await page
      .getByRole('navigation', { name: 'Dashboard' })
      .getByRole('link', { name: 'Complaints' })
      .click();
    const board = (status: string) => page.getByRole('region', { name: new RegExp(`^${status}`) });
    // This means “the first overdue card in progress” at the moment of use, not one fixed card.
    // Once the complaint moves, it would point at another card or none.
    const late = board('In progress').getByRole('listitem').filter({ hasText: 'Overdue' }).first();
    await expect(late).toBeVisible();
    await expectNoSideScroll(page);
    await snap(page, testInfo, 'desk-admin-complaints');
    await expectAccessible(page, testInfo, 'desk admin complaints');

    // Read before saving, as the number is what identifies the card after it leaves this column.
    const number = (await late.locator('.mono').textContent()) ?? '';
    await late.getByRole('button', { name: /^Update/ }).click();
    const dialog = page.getByRole('dialog', { name: new RegExp(`^${number}`) });
    await dialog.getByLabel('Status').selectOption('resolved');
    await dialog.getByLabel('Assigned to').fill('Ganesh (plumber)');
    await dialog.getByLabel('Comment for the resident').fill('Coming at 4 pm with the part.');
    await expectAccessible(page, testInfo, 'desk admin complaint update');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();
    const moved = board('Resolved').getByRole('listitem').filter({ hasText: number });
    await expect(moved).toContainText('Ganesh (plumber)');
    // Resolving a complaint also takes away its overdue mark.
    await expect(moved.getByText('Overdue')).toHaveCount(0);
    // Together with the check in the other column, this shows that the card was moved and not
    // copied.
    await expect(board('In progress').getByRole('listitem').filter({ hasText: number })).toHaveCount(0);

    // Flats as people type them; a wrong one is said once, at the field.
    await page.getByLabel('Flat').fill('b 402');
    await page.getByRole('button', { name: 'Apply' }).click();
    // The pattern matches a description of one character or more, so its negation means that the
    // field carries no error: “b 402” is understood as B-402.
    await expect(page.getByLabel('Flat')).not.toHaveAccessibleDescription(/./);
    await page.getByLabel('Flat').fill('b402x');
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByLabel('Flat')).toHaveAccessibleDescription(
      'There is no flat b402x in this society',
    );
    await expect(page.getByText('There is no flat b402x in this society')).toHaveCount(1);
    await expect(page.getByRole('alert')).toHaveCount(0);
    // Without a wing the number fits two flats, so the answer names both candidates instead of
    // saying that there is no such flat.
    await page.getByLabel('Flat').fill('402');
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByLabel('Flat')).toHaveAccessibleDescription(
      '402 could be A-402 or B-402: give the wing',
    );
  });
});
