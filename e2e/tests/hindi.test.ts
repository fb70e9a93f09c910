import type { Page, TestInfo } from '@playwright/test';
import { codeField, openSignIn, requestCode } from '../support/app.js';
import { expectAccessible } from '../support/axe.js';
import { expect, test } from '../support/fixtures.js';
import { snap } from '../support/screens.js';
import { alertPage, gate } from './gate/gate-support.js';

const hindiTabs = ['होम', 'गेट', 'पेमेंट', 'सोसाइटी'];

/** The shell in Hindi: the bar's four items and the ask button. */
async function expectHindiShell(page: Page): Promise<void> {
  for (const tab of hindiTabs) await expect(page.getByRole('tab', { name: tab, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ostrel से पूछें' })).toBeVisible();
}

/** Pictures of the screen at the narrowest and a wide common phone width, then back to the project's. */
async function snapWidths(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const original = page.viewportSize();
  for (const width of [360, 412]) {
    await page.setViewportSize({ width, height: 800 });
    await snap(page, testInfo, `${name}-${width}`);
  }
  if (original) await page.setViewportSize(original);
}

/** Meera has no name yet: she gives one and keeps Hindi, the language the profile step offers first. */
async function signInInHindi(page: Page): Promise<void> {
  await openSignIn(page);
  const code = await requestCode(page, '9876543212');
  await codeField(page).fill(code);
  await page.getByRole('textbox', { name: 'Your name' }).fill('Meera Iyer');
  await expect(page.getByRole('tab', { name: 'हिंदी' })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await expectHindiShell(page);
}

test('a resident who chooses Hindi at sign-in reads the app in Hindi, in Mukta', async ({
  page,
}, testInfo) => {
  await signInInHindi(page);
  await expect(page.getByText('नमस्ते, Meera')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  // Hindi on the first screen: Mukta's Devanagari is drawn, not a fallback face.
  await expect.poll(() => page.evaluate(() => document.fonts.check('16px Mukta_400Regular', 'क'))).toBe(true);
  await snapWidths(page, testInfo, 'hindi-01-home');
  await expectAccessible(page, testInfo, 'hindi-01-home');

  // The longest labels: the gate's segments and its invite button, the society tab's cards.
  await page.getByRole('tab', { name: 'गेट', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'गेट', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'इनवाइट' })).toBeVisible();
  await snapWidths(page, testInfo, 'hindi-05-gate');
  await expectAccessible(page, testInfo, 'hindi-05-gate');
  await page.getByRole('tab', { name: 'सोसाइटी', exact: true }).click();
  await expect(page.getByText('SOS के लिए दबाए रखें')).toBeVisible();
  await snapWidths(page, testInfo, 'hindi-06-society');
  await expectAccessible(page, testInfo, 'hindi-06-society');

  // A fresh start opens in the language of the resident last signed in, before "/me" answers.
  await page.reload();
  await expectHindiShell(page);
});

test('a visitor answered in Hindi', async ({ page, server }, testInfo) => {
  await signInInHindi(page);
  await gate(server.url, 'visitor', '--flat', 'B-101', '--type', 'guest', '--name', 'Ravi');
  await expect(alertPage(page).getByText('MAIN GATE पर विज़िटर')).toBeVisible({ timeout: 5_000 });
  await expect(alertPage(page).getByText('मेहमान · B-101 के लिए')).toBeVisible();
  await snapWidths(page, testInfo, 'hindi-02-visitor-alert');
  await expectAccessible(page, testInfo, 'hindi-02-visitor-alert');
  await alertPage(page).getByRole('button', { name: 'अंदर आने दें' }).click();
  await alertPage(page).getByText('अंदर आने दिया · Ravi').waitFor({ state: 'visible' });
  await expect(alertPage(page)).toHaveCount(0);

  // A delivery put off for later: the home card's three answers side by side at the narrowest width.
  await gate(server.url, 'visitor', '--flat', 'B-101', '--type', 'delivery', '--company', 'Swiggy');
  await expect(alertPage(page).getByText('MAIN GATE पर विज़िटर')).toBeVisible({ timeout: 5_000 });
  await alertPage(page).getByRole('button', { name: 'बंद करें, बाद में तय करें' }).click();
  await expect(alertPage(page)).toHaveCount(0);
  const card = page.getByTestId('gate-live');
  await expect(card.getByText('अभी गेट पर')).toBeVisible();
  await expect(card.getByRole('button', { name: 'गेट पर रखवाएँ' })).toBeVisible();
  await snapWidths(page, testInfo, 'hindi-07-live-card');
  await expectAccessible(page, testInfo, 'hindi-07-live-card');
  await card.getByRole('button', { name: 'गेट पर रखवाएँ' }).click();
  await expect(page.getByText('गेट पर रखवाया · कभी भी ले लें').first()).toBeVisible();
  await expect(page.getByText(/^गार्ड .+ को तुरंत बता दिया गया$/)).toBeVisible();
});

test('dues paid with the UPI sheet in Hindi', async ({ page }, testInfo) => {
  await signInInHindi(page);
  await page.getByRole('tab', { name: 'पेमेंट', exact: true }).click();
  const pay = page.getByRole('button', { name: /^UPI से ₹[\d,.]+ का पेमेंट करें$/ });
  await pay.click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: /^₹[\d,.]+ का पेमेंट करें$/ })).toBeVisible();
  await snapWidths(page, testInfo, 'hindi-03-upi-sheet');
  await expectAccessible(page, testInfo, 'hindi-03-upi-sheet');
  await sheet.getByRole('button', { name: 'UPI ऐप खोलें' }).click();
  await expect(sheet.getByRole('heading', { name: 'यूटीआर डालें' })).toBeVisible();
  await sheet.getByLabel('यूटीआर / UPI रेफ़रेंस').fill('246813579024');
  await sheet.getByRole('button', { name: 'जाँच के लिए भेजें' }).click();
  await expect(sheet.getByRole('heading', { name: /^₹[\d,.]+ भेजे गए$/ })).toBeVisible();
  await snapWidths(page, testInfo, 'hindi-04-upi-sent');
  await expectAccessible(page, testInfo, 'hindi-04-upi-sent');
});
