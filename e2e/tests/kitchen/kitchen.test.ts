/*
 * Walks through ordering food from home cooks and through a sale between two neighbours, with
 * pictures and accessibility checks along the way. The first test places one UPI order and one
 * cash order and cancels the second, so portions left, totals and order states carry over from
 * step to step. The second keeps two residents signed in on separate pages against one server:
 * Asha posts, Vikram asks, and each opens the chat after the other has written. Exact prices and
 * counts rely on the data the server starts with.
 */
import { signIn } from '../../support/app.js';
import { expectAccessible } from '../../support/axe.js';
import { expect, test } from '../../support/fixtures.js';
import { snap } from '../../support/screens.js';
import { secondPhone } from '../gate/gate-support.js';
import { openKitchen, signInTo, writePhoto } from './kitchen-support.js';

const asha = '9876543210';
const vikram = '9876543211';

test('Asha orders two rajma from Sharma Rasoi and pays by UPI, then cancels a dosa from Dosa Corner', async ({
  page,
}, testInfo) => {
  await signIn(page, asha);
  await openKitchen(page);
  await expect(page.getByText('Ghar ka khana, from your neighbours. Pay the cook directly.')).toBeVisible();
  const rajma = page.getByRole('button', { name: 'Order Rajma chawal' });
  await expect(rajma).toBeVisible();
  await expect(page.getByText('Sold out')).toBeVisible();
  await expect(page.getByText('Orders closed for today')).toBeVisible();
  // A dish that cannot be ordered stays on the menu with its button disabled.
  await expect(page.getByRole('button', { name: 'Order Jain thali' })).toBeDisabled();
  await snap(page, testInfo, 'kitchen-01-menu');
  await expectAccessible(page, testInfo, 'kitchen-menu');

  await rajma.click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Sharma Rasoi · Veg · ₹120 each · 12 left')).toBeVisible();
  // The sheet starts at one portion, so a single press makes two, and the button's total becomes 2
  // × ₹120 = ₹240.
  await sheet.getByRole('button', { name: 'One more' }).click();
  await sheet.getByLabel('Note for the cook (optional)').fill('Less spicy please');
  await snap(page, testInfo, 'kitchen-02-order-sheet');
  await expectAccessible(page, testInfo, 'kitchen-order-sheet');
  await sheet.getByRole('button', { name: 'Place order · ₹240' }).click();

  // The same dialog moves on from the order to the payment, so the `sheet` locator stays valid.
  await expect(sheet.getByText('Order placed')).toBeVisible();
  await expect(sheet.getByText('2 × Rajma chawal from Sharma Rasoi. The cook has been told.')).toBeVisible();
  await expect(sheet.getByText('Pay the cook ₹240')).toBeVisible();
  await expect(sheet.getByText('sunitasharma@upi')).toBeVisible();
  await expect(sheet.getByRole('img', { name: 'UPI QR code' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Open UPI app' })).toBeVisible();
  await snap(page, testInfo, 'kitchen-03-upi');
  await expectAccessible(page, testInfo, 'kitchen-upi');
  await sheet.getByRole('button', { name: 'I have paid' }).click();
  await expect(page.getByText('Marked as paid')).toBeVisible();
  // The sheet has to be gone before the next dish is ordered, because the dialog is then looked up
  // by its role alone.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('Sharma Rasoi · ₹240 · paid')).toBeVisible();
  // Two of the 12 portions are taken, which leaves 10 on the menu.
  await expect(page.getByText('10 left · order by 11:59 pm')).toBeVisible();

  await page.getByRole('button', { name: 'Order Masala dosa' }).click();
  // The quantity is left at one, so the total is the price of a single dosa. This order is paid in
  // cash, and "Done" closes the sheet without a payment step.
  await page.getByRole('dialog').getByRole('button', { name: 'Place order · ₹90' }).click();
  await expect(page.getByText('Pay ₹90 in cash when the food arrives.')).toBeVisible();
  await snap(page, testInfo, 'kitchen-04-cash');
  await page.getByRole('dialog').getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText('1 × Masala dosa')).toBeVisible();
  await snap(page, testInfo, 'kitchen-05-my-orders');

  // Newest first: the dosa's is the first of the two placed orders.
  await page.getByRole('button', { name: 'Cancel order' }).first().click();
  // The question may carry either role, so both are accepted. The limit to it matters because its
  // button shares the name "Cancel order" with those in the list of orders.
  const confirm = page.getByRole('alertdialog').or(page.getByRole('alert'));
  await expect(page.getByText('Cancel this order?')).toBeVisible();
  await expect(page.getByText('1 × Masala dosa from Dosa Corner')).toBeVisible();
  await confirm.getByRole('button', { name: 'Cancel order' }).click();
  await expect(page.getByText('Order cancelled')).toBeVisible();
  // Without the exact match, the toast "Order cancelled" would match as well, since the default
  // search ignores case and accepts part of a text.
  await expect(page.getByText('Cancelled', { exact: true })).toBeVisible();
  // Only the rajma can still be cancelled.
  await expect(page.getByRole('button', { name: 'Cancel order' })).toHaveCount(1);
});

test('Asha posts a listing with a price and a photo; Vikram asks about it and she answers him', async ({
  page,
  browser,
  server,
}, testInfo) => {
  // Two phones sign in and post a photo: more than the usual minute on a busy machine.
  test.setTimeout(120_000);
  await signIn(page, asha);
  await openKitchen(page);
  await page.getByRole('tab', { name: 'Marketplace' }).click();
  await expect(page.getByRole('heading', { name: 'Marketplace' })).toBeVisible();
  await expect(
    page.getByRole('button', { name: /^Kids' bicycle, 16 inch\. For sale\. ₹1,800/ }),
  ).toBeVisible();
  await snap(page, testInfo, 'market-01-grid');
  await expectAccessible(page, testInfo, 'market-grid');

  await page.getByRole('button', { name: 'Post a listing' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Listings stay up for 30 days.')).toBeVisible();
  await sheet.getByLabel('Title').fill('Study table, teak');
  await sheet.getByLabel('Details').fill('Solid teak with two drawers. Pick up from B-402.');
  // Three decimals are refused with a hint and a disabled button, whereas "2,500" with its comma
  // is accepted below.
  await sheet.getByLabel('Price').fill('25.505');
  await expect(sheet.getByText('Enter a price like 2,500 — or leave it empty for “Ask”')).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Post' })).toBeDisabled();
  await sheet.getByLabel('Price').fill('2,500');

  const photo = testInfo.outputPath('table.png');
  await writePhoto(photo);
  await sheet.getByRole('button', { name: 'Add photo' }).click();
  // The chooser opens as a result of the next click, so the wait for it must start first;
  // `chooser` is awaited only after that click.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (await chooser).setFiles(photo);
  // The button's new name shows that the form has taken the photo, so the listing is not posted
  // before that.
  await expect(sheet.getByRole('button', { name: 'Change photo' })).toBeVisible();
  await snap(page, testInfo, 'market-02-post');
  await expectAccessible(page, testInfo, 'market-post');
  await sheet.getByRole('button', { name: 'Post' }).click();
  await expect(page.getByText('Posted')).toBeVisible();

  // Posting leads to the "My posts" tab without another click.
  await expect(page.getByRole('tab', { name: 'My posts', selected: true })).toBeVisible();
  // The locator is looked up afresh at each use, so it also opens the listing later, when Vikram
  // has written.
  const mine = page.getByRole('button', {
    name: /^Study table, teak\. For sale\. ₹2,500\. Asha Rao, B-402$/,
  });
  await expect(mine).toBeVisible();
  await snap(page, testInfo, 'market-03-my-posts');

  // Vikram gets a page of his own, so that Asha stays signed in on hers and can answer him later.
  const other = await secondPhone(browser, testInfo, server.url);
  // His number is linked to two societies, and Asha's listing is in Green Meadows.
  await signInTo(other, vikram, 'Green Meadows');
  await openKitchen(other);
  await other.getByRole('tab', { name: 'Marketplace' }).click();
  await other.getByRole('button', { name: /^Study table, teak\./ }).click();
  const theirs = other.getByRole('dialog');
  await expect(theirs.getByText('Chat with the seller')).toBeVisible();
  await expect(theirs.getByText('Ask about the item.')).toBeVisible();
  await theirs.getByLabel('Type a message').fill('Is it still available? I can pick it up tonight.');
  await theirs.getByRole('button', { name: 'Send' }).click();
  await expect(theirs.getByText('Is it still available? I can pick it up tonight.')).toBeVisible();
  await expect(theirs.getByText(/^You · /)).toBeVisible();
  await snap(other, testInfo, 'market-04-buyer-chat');
  await expectAccessible(other, testInfo, 'market-buyer-chat');

  // Opened after Vikram has sent his message, so the chat loads with it already there.
  await mine.click();
  const own = page.getByRole('dialog');
  await expect(own.getByText('Messages from buyers')).toBeVisible();
  await expect(own.getByText('Is it still available? I can pick it up tonight.')).toBeVisible();
  // The owner sees the buyer's name and flat in front of the time, where the buyer's own page says
  // "You".
  await expect(own.getByText(/^Vikram Shah · A-203 · /)).toBeVisible();
  await expect(own.getByRole('button', { name: 'Mark sold' })).toBeVisible();
  await own.getByLabel('Type a message').fill('Yes — come by at 8.');
  await own.getByRole('button', { name: 'Send' }).click();
  await expect(own.getByText('Yes — come by at 8.')).toBeVisible();
  await snap(page, testInfo, 'market-05-owner-chat');
  await expectAccessible(page, testInfo, 'market-owner-chat');

  // Vikram sees the answer once his chat loads again.
  // Above the sheet, where the backdrop shows.
  await other.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
  await expect(other.getByRole('dialog')).toHaveCount(0);
  // The list reloads as the sheet closes; with motion the old list fades out under the new one.
  const card = other.getByRole('button', { name: /^Study table, teak\./ });
  // Waiting for a single card keeps the click from failing in strict mode while both lists are on
  // the page.
  await expect(card).toHaveCount(1);
  await card.click();
  await expect(other.getByRole('dialog').getByText('Yes — come by at 8.')).toBeVisible();
  // The lookahead rules out a line where "posted" follows the name and flat, so the match has to
  // come from her message and not from the listing's own details.
  await expect(other.getByRole('dialog').getByText(/^Asha Rao · B-402 · (?!posted)/)).toBeVisible();
  await other.context().close();
});
