/*
 * One long test follows a payment from the bill to the receipt. Asha reports a UTR for B-402 in
 * the browser, tries the same UTR again from A-101, and the treasurer's side then lists and
 * verifies the payment through the committee command. The steps build on each other: the duplicate
 * is refused only because the first report stands, and the receipt number checked at the end is
 * the one the command returned. Screenshots and accessibility checks are taken at the main states
 * along the way.
 */
import type { Page } from '@playwright/test';
import { barItem, signIn } from '../../support/app.js';
import { expect, test } from '../../support/fixtures.js';
import { expectAccessible } from '../../support/axe.js';
import { snap } from '../../support/screens.js';
import { committee } from './pay-support.js';

const asha = '9876543210';
const utr = '987654321012';

const sheetHeading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test('Asha pays B-402 by UPI, reports the UTR, and the treasurer’s verification comes back as a receipt', async ({
  page,
  server,
}, testInfo) => {
  // The whole journey, with two runs of the committee command, is several tests' worth of steps.
  test.slow();
  await signIn(page, asha);
  await barItem(page, 'Pay').click();
  await expect(page.getByText('Total due (incl. arrears) · B-402')).toBeVisible();
  await expect(page.getByText('₹2,687.50', { exact: true })).toBeVisible();
  // These four lines come to ₹2,450; with the ₹237.50 carried forward, checked below, they make
  // the ₹2,687.50 total.
  const lines: [string, string][] = [
    ['Maintenance', '₹1,800'],
    ['Sinking fund', '₹250'],
    ['Water', '₹300'],
    ['Parking', '₹100'],
  ];
  for (const [line, amount] of lines) {
    await expect(page.getByText(line, { exact: true })).toBeVisible();
    await expect(page.getByText(amount, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('Plus earlier dues carried forward: ₹237.50')).toBeVisible();
  // This reason is on the tab before the test has reported any payment of its own.
  await expect(page.getByText('UTR not found in the bank statement')).toBeVisible();
  await snap(page, testInfo, 'pay-01-tab');
  await expectAccessible(page, testInfo, 'pay-01-tab');

  await page.getByRole('button', { name: 'Pay ₹2,687.50 with UPI' }).click();
  await expect(sheetHeading(page, 'Pay ₹2,687.50')).toBeVisible();
  await expect(page.getByText('Straight to Green Meadows CHS’s bank account by UPI.')).toBeVisible();
  // The field holds a plain number, without the rupee sign or the comma that the title shows.
  await expect(page.getByLabel('Amount', { exact: true })).toHaveValue('2687.50');
  await expect(page.getByRole('img', { name: 'UPI QR code' })).toBeVisible();
  await snap(page, testInfo, 'pay-02-sheet-pay');
  await expectAccessible(page, testInfo, 'pay-02-sheet-pay');

  // A browser has no UPI app: the UTR step says where to pay, on a line of its own.
  await page.getByRole('button', { name: 'Open UPI app' }).click();
  const noApp = page.getByText('No UPI app found — pay to greenmeadows@upi and enter the UTR');
  await expect(noApp).toBeVisible();
  await expect(sheetHeading(page, 'Enter the UTR')).toBeVisible();
  const submit = page.getByRole('button', { name: 'Submit for verification' });
  // One digit short tests the edge: the counter reads 11/12 and the button stays off until the
  // twelfth digit.
  await page.getByLabel('UTR / UPI reference').fill(utr.slice(0, 11));
  await expect(page.getByText('11/12')).toBeVisible();
  await expect(submit).toBeDisabled();
  await page.getByLabel('UTR / UPI reference').fill(utr);
  await expect(page.getByText('12/12')).toBeVisible();
  await snap(page, testInfo, 'pay-03-sheet-utr');
  await expectAccessible(page, testInfo, 'pay-03-sheet-utr');

  await submit.click();
  await expect(page.getByText('₹2,687.50 sent')).toBeVisible();
  await expect(
    page.getByText(`UTR ${utr} · the treasurer will verify it and your receipt follows.`),
  ).toBeVisible();
  await snap(page, testInfo, 'pay-04-sheet-done');
  await expectAccessible(page, testInfo, 'pay-04-sheet-done');
  await page.getByRole('button', { name: 'Done' }).click();

  await expect(
    page.getByText('₹2,687.50 being verified — sent by UPI, the treasurer is checking it.'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'Payment being verified' })).toBeDisabled();
  // While a report waits, no button offers to pay the same dues a second time.
  await expect(page.getByRole('button', { name: /with UPI$/ })).toHaveCount(0);
  await expect(page.getByText('Verifying')).toBeVisible();
  await snap(page, testInfo, 'pay-05-verifying');
  await expectAccessible(page, testInfo, 'pay-05-verifying');

  // A-101 is in advance; a second report of the same UTR from there is refused.
  await page.getByRole('tab', { name: 'A-101', exact: true }).click();
  await expect(page.getByText('Advance with the society · A-101')).toBeVisible();
  await expect(page.getByText('Advance of ₹300 — adjusted in your next bill')).toBeVisible();
  await snap(page, testInfo, 'pay-06-advance');
  await expectAccessible(page, testInfo, 'pay-06-advance');
  await page.getByRole('button', { name: 'Pay in advance' }).click();
  await expect(sheetHeading(page, 'Pay in advance')).toBeVisible();
  // Nothing is owed here, so no amount is ready to pay and the button stays off until one is
  // entered.
  await expect(page.getByRole('button', { name: 'Open UPI app' })).toBeDisabled();
  await page.getByLabel('Amount', { exact: true }).fill('500');
  await expect(page.getByRole('button', { name: 'Open UPI app' })).toBeEnabled();
  // This way in goes straight to the UTR step without trying to open a UPI app.
  await page.getByRole('button', { name: 'Already paid? Enter the UTR' }).click();
  await page.getByLabel('UTR / UPI reference').fill(utr);
  await page.getByRole('button', { name: 'Submit for verification' }).click();
  await expect(
    page.getByText(
      'This UTR was already submitted. Check the number in your UPI app — each payment has its own UTR.',
    ),
  ).toBeVisible();
  // The refused report leaves the sheet open, so it is closed by hand.
  await page.keyboard.press('Escape');

  // The command answers `unknown`, so the shape is stated here. The payment is then found by its
  // UTR rather than by its place in the list, which may hold other waiting payments.
  const waiting = (await committee(server.url, 'payments')) as { id: string; ref: string }[];
  const mine = waiting.find((p) => p.ref === utr);
  expect(mine).toBeTruthy();
  // The id goes in as a string because command arguments are strings; the check above has already
  // stopped the test if no payment was found.
  const verified = (await committee(server.url, 'verify', String(mine?.id))) as { receiptNo: string };
  // Only the shape is fixed, as in GM/2031-32/0007, so the test does not depend on the year or on
  // how many receipts came before.
  expect(verified.receiptNo).toMatch(/^GM\/\d{4}-\d{2}\/\d{4}$/);

  // The verification happened outside the browser, so the page is loaded afresh to fetch the new
  // state.
  await page.reload();
  await barItem(page, 'Pay').click();
  await expect(page.getByText(verified.receiptNo)).toBeVisible();
  await expect(page.getByText('All paid up — thank you!')).toBeVisible();
  await expect(page.getByText(/ · all clear$/)).toBeVisible();
  // The receipt may lie below the visible part of the tab, so it is brought into view for the
  // screenshot.
  await page.getByText(verified.receiptNo).scrollIntoViewIfNeeded();
  await snap(page, testInfo, 'pay-07-receipts');
  await expectAccessible(page, testInfo, 'pay-07-receipts');
});
