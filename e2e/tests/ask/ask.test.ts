/*
 * Puts questions to the in-app assistant as a signed-in resident and follows the answer to the
 * screen its button opens. Both tests start from a fresh sign-in, open the dialog with openAsk,
 * check the answer and then press the button offered with it. A question is either typed, through
 * askTyped, or sent by tapping a suggested one. The greeting, the answers and the booking sheet
 * are also pictured and checked for accessibility.
 */
import type { Page } from '@playwright/test';
import { signIn } from '../../support/app.js';
import { expect, test } from '../../support/fixtures.js';
import { expectAccessible } from '../../support/axe.js';
import { snap } from '../../support/screens.js';

const asha = '9876543210';

const sheet = (page: Page) => page.getByRole('dialog');

async function openAsk(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ask Ostrel' }).click();
  await expect(sheet(page).getByRole('heading', { name: 'Ask Ostrel' })).toBeVisible();
}

/**
 * The typing label also counts zero before it first appears, so callers still have to wait for the
 * words of the answer.
 */
async function askTyped(page: Page, question: string): Promise<void> {
  const field = sheet(page).getByLabel('Your question');
  await field.fill(question);
  await field.press('Enter');
  await expect(sheet(page).getByLabel('Ostrel is typing')).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await signIn(page, asha);
});

test('asking about dues in Hinglish leads to the pay tab', async ({ page }, testInfo) => {
  await openAsk(page);
  await expect(
    sheet(page).getByText('Namaste Asha! Dues, visitors, maid, bookings, complaints — kuch bhi poochiye.'),
  ).toBeVisible();
  await snap(page, testInfo, 'ask-01-greeting');
  await expectAccessible(page, testInfo, 'ask-01-greeting');

  await askTyped(page, 'Mera kitna due hai?');
  // The advance is not taken off the total: B-402 owes ₹2,687.50 and A-101 is ₹300 ahead, yet the
  // sum stays ₹2,687.50, not ₹2,387.50.
  await expect(sheet(page).getByText('₹2,687.50 is due in all.')).toBeVisible();
  await expect(sheet(page).getByText(/^B-402: ₹2,687\.50 due/)).toBeVisible();
  await expect(sheet(page).getByText('A-101: ₹300 in advance')).toBeVisible();
  await snap(page, testInfo, 'ask-02-dues-answer');
  await expectAccessible(page, testInfo, 'ask-02-dues-answer');

  await sheet(page).getByRole('button', { name: 'Open dues' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('Total due (incl. arrears) · B-402')).toBeVisible();
});

test('asking whether the Clubhouse is free on Saturday leads to the booking sheet', async ({
  page,
}, testInfo) => {
  await openAsk(page);
  await sheet(page).getByRole('button', { name: 'Clubhouse Saturday free hai?' }).click();
  // Date and slot counts change with the day of the run, so the pattern fixes the wording alone:
  // "Clubhouse on Sat, 7 Jun: 3 of 12 slots are free." passes.
  await expect(
    sheet(page).getByText(
      // Late on a Saturday the day's slots have all gone.
      /^Clubhouse on Sat, \d{1,2} [A-Z][a-z]{2}(: \d+ of \d+ slots are free| is free all day| has no free slot)\.$/,
    ),
  ).toBeVisible();
  await snap(page, testInfo, 'ask-03-amenity-answer');
  await expectAccessible(page, testInfo, 'ask-03-amenity-answer');

  await sheet(page).getByRole('button', { name: 'Book Clubhouse' }).click();
  // The society tab opens amenity booking for the chip's intent, and the Clubhouse's sheet from there.
  await expect(page.getByRole('heading', { name: 'Book a space' })).toBeVisible();
  await page
    .getByRole('dialog', { name: 'Book a space' })
    .getByRole('button', { name: 'Book Clubhouse. ₹250 per slot · 1 h slots' })
    .click();
  await expect(page.getByRole('heading', { name: 'Book Clubhouse' })).toBeVisible();
  await snap(page, testInfo, 'ask-04-booking');
  await expectAccessible(page, testInfo, 'ask-04-booking');
});
