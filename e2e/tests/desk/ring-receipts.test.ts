import type { Page } from '@playwright/test';
import { openSignIn, requestCode } from '../../support/app.js';
import { expectAccessible } from '../../support/axe.js';
import { deskSignIn, gateTablet } from '../../support/desk.js';
import { expect, test } from '../../support/fixtures.js';
import { alertPage, expectAlert, gate, secondPhone } from '../gate/gate-support.js';

const asha = '9876543210';
const ramesh = '9876500001';

test.use(gateTablet);

const visitRow = (page: Page, name: string) => page.getByRole('listitem', { name });
const ringLine = (page: Page, name: string) => visitRow(page, name).getByText(/^(Rang|No phone|Could not)/);

test('the desk reads how the ring went: not seen, then seen on the phone that shows the alert, then the answer', async ({
  page,
  browser,
  server,
}, testInfo) => {
  await deskSignIn(page, '/guard', ramesh);
  // Asha is signing in on her phone, the code not yet typed, when the visitor comes.
  const phone = await secondPhone(browser, testInfo, server.url);
  await openSignIn(phone);
  await requestCode(phone, asha);
  await gate(server.url, 'visitor', '--flat', 'B-402', '--type', 'guest', '--name', 'Meena');
  const line = ringLine(page, 'Meena for B-402');
  // No app of the flat is open yet, and no phone of it can be rung (the web app has no push).
  await expect(line).toHaveText(/^No phone to ring · not seen yet · (just now|\d+ s)$/);
  // The wait counts on while the row is shown.
  const before = await line.textContent();
  await expect(line).not.toHaveText(before ?? '');
  await expect(line).toHaveText(/^No phone to ring · not seen yet · (just now|\d+ s)$/);

  await phone.getByText(/^Test server · code \d{6}$/).click();
  await expectAlert(phone);
  await expect(line).toHaveText(/^Rang 1 phone · seen on 1 · \d+ s$/);
  await expectAccessible(page, testInfo, 'gate desk ring receipts');

  await alertPage(phone).getByRole('button', { name: 'Allow in' }).click();
  await expect(line).toHaveText('Rang 1 phone · seen on 1 · Asha allowed');
  await phone.context().close();
});

test('once the ring ends unanswered the desk offers to call the flat, and the call is kept', async ({
  page,
  server,
}, testInfo) => {
  // The shortest ring a committee may set, so the call is offered within the test.
  await server.sql(`UPDATE societies SET ring_sec = 10 WHERE name = 'Green Meadows'`);
  await deskSignIn(page, '/guard', ramesh);
  await gate(server.url, 'visitor', '--flat', 'A-203', '--type', 'service', '--name', 'Plumber');
  const row = visitRow(page, 'Plumber for A-203');
  await expect(ringLine(page, 'Plumber for A-203')).toHaveText(/not seen yet/);
  const call = row.getByRole('button', { name: 'Call A-203' });
  await expect(call).toHaveCount(0);
  await expect(call).toBeVisible({ timeout: 20_000 });
  // Numbers are shown here only: the day's list never carries them.
  await expect(page.getByText('+919876543211')).toHaveCount(0);

  await call.click();
  const dialog = page.getByRole('dialog', { name: 'Call A-203' });
  const vikram = dialog.getByRole('link', { name: /Vikram Shah/ });
  await expect(vikram).toHaveAttribute('href', 'tel:+919876543211');
  await expect(vikram).toContainText('Owner · +919876543211');
  await expectAccessible(page, testInfo, 'gate desk call the flat');
  // The browser has no phone to hand the number to: keep the page where it is.
  await page.evaluate(() =>
    document.addEventListener('click', (e) => {
      if ((e.target as Element).closest('a[href^="tel:"]')) e.preventDefault();
    }),
  );
  await vikram.click();
  await expect(ringLine(page, 'Plumber for A-203')).toHaveText(/ · Ramesh called$/);
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('+919876543211')).toHaveCount(0);
});
