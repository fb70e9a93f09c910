/*
 * Walks the Society tab in a browser as one resident: voting in a poll, raising a complaint with a
 * photo, booking and cancelling a slot, holding SOS and listening to a notice. A shared hook signs
 * in and opens the tab first, so each test begins on the settled tab and follows one flow to its
 * end. Screens reached on the way are captured with snap and checked by expectAccessible under the
 * same name. The SOS flow also asks the server for the gate's open alerts, so its result is
 * checked beyond the screen.
 */
import { barItem, settled, signIn } from '../../support/app.js';
import { expect, test } from '../../support/fixtures.js';
import { expectAccessible } from '../../support/axe.js';
import { snap } from '../../support/screens.js';
import { gate } from '../gate/gate-support.js';
import { tinyPng } from '../../support/picture.js';

/**
 * The phone number that signs in; the flows below expect it to hold two flats, B-402 and A-101.
 */
const asha = '9876543210';

// The heading is awaited before settled, so settling is not judged while the previous tab still
// shows.
test.beforeEach(async ({ page }) => {
  await signIn(page, asha);
  await barItem(page, 'Society').click();
  await expect(page.getByRole('heading', { name: 'Society' })).toBeVisible();
  await settled(page);
});

test('the tab, a vote for each of Asha’s flats and the results', async ({ page }, testInfo) => {
  await expect(page.getByText('Should we install EV charging points in the basement parking?')).toBeVisible();
  await expect(page.getByText('Kitchen & market')).toBeVisible();
  await snap(page, testInfo, 'society-01-tab');
  await expectAccessible(page, testInfo, 'society-01-tab');

  await expect(page.getByText('Vote for B-402')).toBeVisible();
  // Role names match by substring unless exact is set, and first() keeps the click to one button
  // should several be called "Yes".
  await page.getByRole('button', { name: 'Yes', exact: true }).first().click();
  await expect(page.getByText('Vote saved for B-402')).toBeVisible();
  await expect(page.getByText('Vote for B-402')).toHaveCount(0);
  // Once B-402 has voted the card asks for the next flat, so this second click counts for A-101. A
  // different option keeps the two votes apart in the results.
  await page.getByRole('button', { name: 'Need more details', exact: true }).click();
  await expect(page.getByText('Vote saved for A-101')).toBeVisible();
  await expect(page.getByText('4 of 32 flats voted · one vote per flat')).toBeVisible();
  // Shares are of the votes cast, not of the whole society: 50 percent of the 4 flats that voted
  // is 2, while half of all 32 would need 16.
  await expect(page.getByLabel('Yes, 50 percent, your vote')).toBeVisible();
  await snap(page, testInfo, 'society-02-poll-results');
  await expectAccessible(page, testInfo, 'society-02-poll-results');
});

test('a complaint with a photo gets its number and target', async ({ page }, testInfo) => {
  await page.getByRole('button', { name: 'Raise a complaint' }).click();
  await expect(page.getByText('The committee sees it with a deadline.')).toBeVisible();
  await page.getByRole('tab', { name: 'Plumbing', exact: true }).click();
  await page.getByLabel('What is wrong?').fill('Basement pipe leaking');
  // The wait starts before the clicks and is awaited only afterwards; begun later, it could miss
  // the event the gallery button fires.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add photo' }).click();
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (await chooser).setFiles({ name: 'leak.png', mimeType: 'image/png', buffer: tinyPng });
  // The button's new label shows the picture has been taken in, so the form is not submitted
  // without it.
  await expect(page.getByRole('button', { name: 'Change photo' })).toBeVisible();
  await snap(page, testInfo, 'society-03-new-complaint');
  await expectAccessible(page, testInfo, 'society-03-new-complaint');
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  // Anchored at both ends, so the number must stand alone as its own text, as C-1042 would; the
  // digits are left open because the test does not choose them.
  await expect(page.getByText(/^C-\d{4}$/)).toBeVisible();
  await expect(page.getByText('Sent to Society plumber. Target: within 2 days.')).toBeVisible();
  await snap(page, testInfo, 'society-04-complaint-sent');
  await expectAccessible(page, testInfo, 'society-04-complaint-sent');
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  // The spotlight shows the complaint just raised: the newest one still open.
  await page.getByRole('button', { name: /^Basement pipe leaking/ }).click();
  // Checks are scoped to the dialog because the tab behind it can show a "Target" date as well.
  const detail = page.getByRole('dialog');
  await expect(detail.getByLabel('Complaint photo')).toBeVisible();
  await expect(detail.getByText(/^Target \d{1,2} [A-Z][a-z]{2}$/)).toBeVisible();
  await snap(page, testInfo, 'society-05-complaint-detail');
  await expectAccessible(page, testInfo, 'society-05-complaint-detail');
});

test('booking a Clubhouse slot and cancelling it', async ({ page }, testInfo) => {
  await page.getByRole('button', { name: 'Book Clubhouse. ₹250 per slot · 1 h slots' }).click();
  await expect(page.getByRole('heading', { name: 'Book Clubhouse' })).toBeVisible();
  // Picks the first day tab labelled with a weekday and a number, such as "Friday 14"; a tab
  // worded any other way is passed over.
  const tomorrow = page
    .getByRole('tab', { name: /^(Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday) \d+$/ })
    .first();
  // Reading the label from the page lets the slot list be found by the app's own wording, whatever
  // day the test runs.
  const dayName = (await tomorrow.getAttribute('aria-label')) ?? '';
  await tomorrow.click();
  // The day's own grid: the one before it may still be fading out.
  const slot = page
    .getByRole('tablist', { name: `Slots for ${dayName}` })
    .getByRole('tab', { name: '6:00 pm–7:00 pm', exact: true });
  await slot.click();
  await snap(page, testInfo, 'society-06-book-sheet');
  await expectAccessible(page, testInfo, 'society-06-book-sheet');
  await page.getByRole('button', { name: 'Book 6:00 pm–7:00 pm · ₹250' }).click();
  await expect(page.getByText('Booked!')).toBeVisible();
  await expect(page.getByText(/₹250 is added to your maintenance account/)).toBeVisible();
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  // A locator is looked up afresh at each use, so this one serves to see the booking, to click it
  // and, at the end, to prove it gone.
  const cancel = page.getByRole('button', {
    name: /^Cancel booking: Clubhouse · .* · 6:00 pm–7:00 pm · B-402$/,
  });
  await expect(cancel).toBeVisible();
  await snap(page, testInfo, 'society-07-bookings');
  await expectAccessible(page, testInfo, 'society-07-bookings');
  await cancel.click();
  await expect(page.getByText('Cancel this booking?')).toBeVisible();
  // Without exact, this name would also match the row's own "Cancel booking: Clubhouse …" button.
  await page.getByRole('button', { name: 'Cancel booking', exact: true }).click();
  await expect(page.getByText('Booking cancelled')).toBeVisible();
  await expect(cancel).toHaveCount(0);
});

test('holding SOS for two seconds alerts the gate', async ({ page, server }, testInfo) => {
  const sos = page.getByRole('button', { name: 'Emergency SOS. Opens the emergency alert choices.' });
  // Every section above has loaded, so the button stays where the finger goes down.
  await expect(page.getByRole('button', { name: /^Book Guest Room\./ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Listen to notice' })).toBeVisible();
  await expect(page.getByText(/^Target \d{1,2} [A-Z][a-z]{2}$/)).toBeVisible();
  // The mouse goes down wherever the pointer is, so hover places it first. A plain click would
  // release at once and never count as a hold.
  await sos.hover();
  await page.mouse.down();
  await expect(page.getByText('Keep holding…')).toBeVisible();
  // The timeout leaves room for the two-second hold and for the sheet to open. The button is
  // released only afterwards, so the hold itself must open the sheet, not the release.
  await expect(page.getByRole('heading', { name: 'Emergency' })).toBeVisible({ timeout: 4_000 });
  await page.mouse.up();
  await snap(page, testInfo, 'society-08-sos-sheet');
  await expectAccessible(page, testInfo, 'society-08-sos-sheet');
  await page.getByRole('button', { name: 'Send Medical alert' }).click();
  await expect(page.getByText('Alert sent for B-402')).toBeVisible();
  await snap(page, testInfo, 'society-09-sos-sent');
  await expectAccessible(page, testInfo, 'society-09-sos-sent');
  const open = (await gate(server.url, 'sos')).alerts as { where: string; kind: string }[];
  // Comparing the whole list means one alert and no other: a duplicate, or one left open earlier,
  // fails here too.
  expect(open.map((a) => [a.where, a.kind])).toEqual([['B-402', 'medical']]);
});

test('the water-cut notice, read aloud in Hindi', async ({ page }, testInfo) => {
  await page.getByRole('button', { name: 'Water cut on Saturday, 10 am – 4 pm' }).click();
  await expect(page.getByRole('heading', { name: 'Water cut on Saturday, 10 am – 4 pm' })).toBeVisible();
  await expect(page.getByText(/^पानी की आपूर्ति/)).toBeVisible();
  await snap(page, testInfo, 'society-10-notice');
  await expectAccessible(page, testInfo, 'society-10-notice');
  await page.getByRole('button', { name: 'हिंदी में सुनें' }).click();
  // A browser with a Hindi voice reads it; one without says so plainly.
  await expect(
    page.getByRole('button', { name: 'Stop reading' }).or(page.getByText('This browser has no Hindi voice')),
  ).toBeVisible();
});
