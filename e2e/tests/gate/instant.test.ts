import type { Page } from '@playwright/test';
import { signIn } from '../../support/app.js';
import { deskSignIn, gateTablet } from '../../support/desk.js';
import { expect, test } from '../../support/fixtures.js';
import { alertPage, secondPhone } from './gate-support.js';

const asha = '9876543210';
const ramesh = '9876500001';

test.use(gateTablet);

// Every poll of both pages slowed to a minute: what arrives sooner than that came by the event stream.
const slowPolls = (page: Page) => page.addInitScript(() => Object.assign(window, { ostrelPollMs: 60_000 }));

test('with the polls slowed to a minute, the visitor reaches the open app and the answer the desk by the stream', async ({
  page,
  browser,
  server,
}, testInfo) => {
  const phone = await secondPhone(browser, testInfo, server.url);
  await slowPolls(phone);
  await slowPolls(page);
  // The app's first gate poll, which runs as the shell opens, must have come back before the visitor is logged.
  const firstPoll = phone.waitForResponse((r) => r.url().includes('/api/me/gate?lite=1'));
  await signIn(phone, asha);
  await firstPoll;

  await deskSignIn(page, '/guard', ramesh);
  await expect(page.getByRole('heading', { name: 'Log a visitor' })).toBeVisible();
  await page.getByText('Delivery', { exact: true }).click();
  await page.getByRole('combobox', { name: 'Flat' }).fill('b40');
  await page.getByRole('option', { name: 'B-402', exact: true }).click();
  await page.getByLabel('Name').fill('Ravi Kumar');
  await page.getByRole('button', { name: 'Log visitor' }).click();
  const row = page.getByRole('listitem', { name: 'Ravi Kumar for B-402' });
  await expect(row.getByText('Waiting', { exact: true })).toBeVisible();

  await expect(alertPage(phone).getByText('VISITOR AT MAIN GATE')).toBeVisible({ timeout: 10_000 });
  await alertPage(phone).getByRole('button', { name: 'Allow in' }).click();
  await expect(row.getByText('Allowed', { exact: true })).toBeVisible({ timeout: 10_000 });
  await phone.context().close();
});
