import { readFile } from 'node:fs/promises';
import type { Browser, Page } from '@playwright/test';
import { barItem, devCode, signIn } from '../support/app.js';
import { expectAccessible } from '../support/axe.js';
import { cli } from '../support/cli.js';
import { office } from '../support/desk.js';
import { expect, test, type OstrelServer } from '../support/fixtures.js';

const asha = '9876543210';
const vikram = '9876543211';
const rohan = '9876543220';
const greenMeadows = 'Green Meadows';

/**
 * The demo society has a treasurer but no chairman or secretary, and only they hand roles on; no
 * call of the API makes the first one, so the test makes Vikram the secretary in the database.
 */
const makeVikramSecretary = (server: OstrelServer) =>
  server.sql(`
    UPDATE memberships SET roles = '{secretary}'
    WHERE person_id = (SELECT id FROM persons WHERE phone = '${vikram}')
      AND society_id = (SELECT id FROM societies WHERE name = '${greenMeadows}')`);

/** A committee member's session in Green Meadows, signed in over the API with the test server's code. */
async function committeeSession(server: OstrelServer, phone: string): Promise<string> {
  const call = async (path: string, body: unknown, token?: string) => {
    const answer = await fetch(`${server.url}/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    expect(answer.status, path).toBe(200);
    return (await answer.json()) as Record<string, unknown>;
  };
  const { devCode: code } = await call('/auth/otp/request', { phone });
  const verified = (await call('/auth/otp/verify', { phone, code })) as {
    token: string;
    memberships: { societyId: string; name: string }[];
  };
  const society = verified.memberships.find((m) => m.name === greenMeadows)?.societyId;
  const { session } = await call('/auth/select-society', { societyId: society }, verified.token);
  return String(session);
}

/** "/account/delete" on a desktop window, signed in with the number's code. */
async function deletionPage(browser: Browser, server: OstrelServer, phone: string): Promise<Page> {
  const context = await browser.newContext({ ...office, baseURL: server.url });
  const page = await context.newPage();
  await page.goto('/account/delete');
  await expect(page.getByRole('heading', { name: 'Delete your account' })).toBeVisible();
  await page.getByLabel('Mobile number').fill(phone);
  await page.getByRole('button', { name: 'Send code' }).click();
  await page.getByLabel('One-time code').fill(await devCode(page));
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('heading', { name: 'What deleting your account does' })).toBeFocused();
  return page;
}

const codeChip = (page: Page) => page.getByText(/^Test server · code \d{6}$/);

/** Confirms with the code the page shows, once it is no longer the one shown before. */
async function confirmDeletion(page: Page, before: string | null = null): Promise<string> {
  await expect(page.getByRole('heading', { name: 'Delete your account?' })).toBeVisible();
  if (before) await expect(codeChip(page)).not.toHaveText(`Test server · code ${before}`);
  const code = await devCode(page);
  await page.getByLabel('One-time code').fill(code);
  await page.getByRole('button', { name: 'Delete my account' }).click();
  return code;
}

test('Asha deletes her account on the web once the treasurer role has passed on, and her app session ends', async ({
  page,
  browser,
  server,
}, testInfo) => {
  test.slow();
  await makeVikramSecretary(server);
  await signIn(page, asha);

  const web = await deletionPage(browser, server, asha);
  await expect(
    web.getByText(
      'You leave Green Meadows (B-402 and A-101): no more gate calls, notices or bills from it. Your role as treasurer there ends.',
    ),
  ).toBeVisible();
  await expect(web.getByText(/signed in with \+91 98765 43210 is signed out at once/)).toBeVisible();
  await expectAccessible(web, testInfo, 'account-delete-review');

  await web.getByRole('button', { name: 'Send a code to confirm' }).click();
  const refused = await confirmDeletion(web);
  // The server's refusal as it comes: the role must pass on first, and nothing is deleted.
  const refusal = web.getByRole('alert');
  await expect(refusal).toContainText('treasurer');
  await expect(refusal).toContainText(greenMeadows);
  await expectAccessible(web, testInfo, 'account-delete-refused');

  // The secretary hands the role on with the committee's own command.
  await cli(server.url, 'society', 'role', rohan, 'treasurer', '--as', vikram, '--society', greenMeadows);
  await cli(
    server.url,
    'society',
    'role',
    asha,
    'treasurer',
    '--remove',
    '--as',
    vikram,
    '--society',
    greenMeadows,
  );

  // A wrong code is told under the field, and the field is empty for the next one.
  await web.getByLabel('One-time code').fill('000000');
  await web.getByRole('button', { name: 'Delete my account' }).click();
  await expect(web.getByLabel('One-time code')).toHaveAttribute('aria-invalid', 'true');
  await expect(web.getByLabel('One-time code')).toHaveValue('');
  await expect(web.getByRole('alert')).toHaveCount(0);

  await web.getByRole('button', { name: 'Send a new code' }).click();
  await confirmDeletion(web, refused);
  await expect(web.getByRole('heading', { name: 'Your account is deleted' })).toBeFocused();
  await expect(
    web.getByText(/^Deleted on \d{1,2} [A-Z][a-z]{2}, \d{1,2}:\d\d [ap]m \(India time\)\./),
  ).toBeVisible();
  await expectAccessible(web, testInfo, 'account-delete-done');
  await web.context().close();

  // Her phone's session is refused at once, and the app goes back to sign-in at its next call
  // (its own gate poll makes one within seconds, so nothing needs tapping).
  const status = await page.evaluate(async () => {
    const answer = await fetch('/api/me', {
      headers: { authorization: `Bearer ${localStorage.getItem('ostrel.session')}` },
    });
    return answer.status;
  });
  expect(status).toBe(401);
  await expect(page.getByRole('heading', { name: 'Welcome home' })).toBeVisible();
  await expect(page.getByText('Your session expired — please log in again.')).toBeVisible();
});

test('the privacy notice reads on a phone, and shows the grievance contact once the committee sets it', async ({
  page,
  server,
}, testInfo) => {
  await makeVikramSecretary(server);
  await page.goto('/privacy');
  await expect(page.getByRole('heading', { name: 'Your data at Ostrel', level: 1 })).toBeVisible();
  await expect(page.getByText(/Photos are removed 30 days after the visit\./)).toBeVisible();
  await expect(page.getByText(/No society on this server has named a contact yet/)).toBeVisible();

  const contact = 'Vikram Shah, secretary · 98765 43211 · office@greenmeadows.in';
  const session = await committeeSession(server, vikram);
  const set = await fetch(`${server.url}/api/committee/privacy`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${session}` },
    body: JSON.stringify({ grievanceContact: contact }),
  });
  expect(set.status).toBe(200);

  await page.reload();
  const contacts = page.getByRole('list').filter({ hasText: contact });
  await expect(contacts.getByText(greenMeadows)).toBeVisible();
  // The page fits the phone: nothing to scroll sideways.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await expectAccessible(page, testInfo, 'privacy');
  await page.getByRole('link', { name: 'delete it here on the web' }).click();
  await expect(page.getByRole('heading', { name: 'Delete your account' })).toBeVisible();
});

type Record_ = Record<string, unknown>;

/** Every text and number in a record, however deep: the export's members are read by value. */
const valuesOf = (v: unknown): string[] =>
  v === null || v === undefined
    ? []
    : typeof v === 'object'
      ? Object.values(v as Record_).flatMap(valuesOf)
      : [String(v)];

test('the data downloaded from the profile sheet holds what Pay and Gate show', async ({
  page,
}, testInfo) => {
  test.slow();
  await signIn(page, asha);
  const utr = '918273645501';

  // A payment reported on Pay, as the screen shows it.
  await barItem(page, 'Pay').click();
  await page.getByRole('button', { name: 'Pay ₹2,687.50 with UPI' }).click();
  await page.getByRole('button', { name: 'Open UPI app' }).click();
  await page.getByLabel('UTR / UPI reference').fill(utr);
  await page.getByRole('button', { name: 'Submit for verification' }).click();
  await expect(page.getByText('₹2,687.50 sent')).toBeVisible();
  await page.keyboard.press('Escape');

  // The visits Asha answered today, as Gate lists them.
  await barItem(page, 'Gate').click();
  for (const visitor of ['Ramu', 'Water purifier sales']) {
    await expect(page.getByRole('button', { name: new RegExp(`^${visitor}\\b`) }).first()).toBeVisible();
  }

  await barItem(page, 'Home').click();
  await page.getByRole('button', { name: 'Profile and settings' }).click();
  await expectAccessible(page, testInfo, 'profile-sheet');
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download my data' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^ostrel-my-data-\d{4}-\d{2}-\d{2}\.json$/);
  const data = JSON.parse(await readFile(await download.path(), 'utf8')) as {
    person: { phone: string; name: string };
    payments: Record_[];
    visitsAnswered: Record_[];
  };

  expect(data.person.name).toBe('Asha Rao');
  const payment = data.payments.find((p) => valuesOf(p).includes(utr));
  expect(payment, 'the payment reported on Pay').toBeTruthy();
  expect(valuesOf(payment).some((v) => v === '2687.5' || v === '268750')).toBe(true);
  const answered = data.visitsAnswered.flatMap(valuesOf);
  expect(answered).toEqual(expect.arrayContaining(['Ramu', 'Water purifier sales']));
  // Ravi was let through by Rohan, not by her.
  expect(answered).not.toContain('Ravi');
});
