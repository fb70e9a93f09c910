/*
 * Walks through signing in by phone number and one-time code, and the places where it branches: a
 * missing name, several societies, a wrong code, no society at all. Each test uses a phone number
 * whose account leads to the branch wanted, gets the code from the test server through the page,
 * and ends on the app shell or back at the number step. Where the outcome is stored on the server,
 * the session token is read from the page and used to ask the server directly.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  codeField,
  expectShell,
  openSignIn,
  phoneField,
  requestCode,
  sendOtp,
  stored,
} from '../support/app.js';
import { expect, test } from '../support/fixtures.js';
import { expectAccessible } from '../support/axe.js';
import { snap } from '../support/screens.js';

/** What the server says about the session the app stored. */
async function meOf(page: Page, request: APIRequestContext) {
  // With nothing stored the header would read "Bearer null"; the check for 200 below keeps a
  // refusal from being read as a profile.
  const token = await stored(page, 'ostrel.session');
  const response = await request.get('/api/me', { headers: { authorization: `Bearer ${token}` } });
  expect(response.status()).toBe(200);
  return (await response.json()) as { person: { name: string; lang: string }; society: { name: string } };
}

test('a resident without a name completes the profile step', async ({ page, request }, testInfo) => {
  await openSignIn(page);
  const code = await requestCode(page, '9876543212');
  // No button is pressed after this: a complete code submits itself.
  await codeField(page).fill(code);

  await expect(page.getByRole('heading', { name: 'What should we call you?' })).toBeVisible();
  const name = page.getByRole('textbox', { name: 'Your name' });
  const save = page.getByRole('button', { name: 'Continue', exact: true });
  // Five characters, but a single letter once trimmed. The disabled button shows that surrounding
  // spaces do not make a name long enough.
  await name.fill('  M  ');
  await expect(save).toBeDisabled();
  await name.fill('Meera Iyer');
  await page.getByText('English', { exact: true }).click();
  await snap(page, testInfo, '06-sign-in-profile');
  await expectAccessible(page, testInfo, '06-sign-in-profile');
  await save.click();

  await expectShell(page);
  const me = await meOf(page, request);
  expect(me.person).toMatchObject({ name: 'Meera Iyer', lang: 'en' });
  expect(me.society.name).toBe('Green Meadows');
});

test('a number in two societies picks one', async ({ page, request }, testInfo) => {
  await openSignIn(page);
  // The returned code is left unused, since pressing the chip that displays it takes the place of
  // typing it.
  await requestCode(page, '9876543211');
  await page.getByText(/^Test server · code/).click();

  await expect(page.getByRole('heading', { name: 'Choose your society' })).toBeVisible();
  await expect(page.getByText('Your number is linked to more than one.')).toBeVisible();
  await expect(page.getByText('Green Meadows')).toBeVisible();
  await expect(page.getByText('A-203')).toBeVisible();
  await snap(page, testInfo, '07-sign-in-pick');
  await expectAccessible(page, testInfo, '07-sign-in-pick');
  await page.getByText('Lake View Residency').click();

  await expectShell(page);
  expect((await meOf(page, request)).society.name).toBe('Lake View Residency');
});

test('a wrong code empties the boxes and shows the server’s message; the right one then signs in', async ({
  page,
}, testInfo) => {
  await openSignIn(page);
  const code = await requestCode(page, '9876543210');
  // The wrong code must differ from the real one: 000000 serves, except when that is the real
  // code, and then 111111 is used.
  const wrong = code === '000000' ? '111111' : '000000';

  await codeField(page).pressSequentially(wrong);
  await expect(page.getByText(/^That code is not right/)).toBeVisible();
  await expect(codeField(page)).toHaveValue('');
  await expect(codeField(page)).toBeFocused();
  await expect(page.getByRole('heading', { name: 'Enter the code' })).toBeVisible();
  await snap(page, testInfo, '08-sign-in-wrong-code');
  await expectAccessible(page, testInfo, '08-sign-in-wrong-code');

  // The error line stays while a new code is typed, until the next request starts.
  await codeField(page).pressSequentially(code.slice(0, 1));
  await expect(page.getByText(/^That code is not right/)).toBeVisible();
  // The first digit is already in the boxes, so only the rest is typed; repeating the whole code
  // would put in one digit too many.
  await codeField(page).pressSequentially(code.slice(1));
  await expectShell(page);
});

test('"Back" on the code step returns to the number, and a number without a society is turned away', async ({
  page,
}) => {
  await openSignIn(page);
  await requestCode(page, '9876543210');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome home' })).toBeVisible();

  const code = await requestCode(page, '9000000001');
  // The code is right, yet the app returns to the first step, because the person has no society to
  // enter.
  await codeField(page).fill(code);
  await expect(page.getByRole('heading', { name: 'Welcome home' })).toBeVisible();
  await expect(
    page.getByText('This number isn’t linked to any society — ask your committee to add you.'),
  ).toBeVisible();
  expect(await stored(page, 'ostrel.person')).toBeNull();
});

test('a number and a code pasted with separators are read whole', async ({ page }) => {
  await openSignIn(page);
  // The browser cuts pasted text at the field's limit before the app drops what is not a digit.
  await phoneField(page).fill('+91 98765 43210');
  // The plus sign goes, but all twelve digits stay: the field has room for a country prefix and
  // separators.
  await expect(phoneField(page)).toHaveValue('91 98765 43210');
  await sendOtp(page).click();
  const chip = await page.getByText(/^Test server · code/).textContent();
  // Keeping only the digits yields the code as long as the chip shows no other number.
  const code = (chip ?? '').replace(/\D/g, '');
  // A code of 123456 is entered as "123 456", seven characters for six digits.
  await codeField(page).fill(`${code.slice(0, 3)} ${code.slice(3)}`);
  await expectShell(page);
});
