import { expect, type Page } from '@playwright/test';

/** The bar items of the shell, left to right. */
export const barTabs = ['Home', 'Gate', 'Pay', 'Society'] as const;

export const expiredMessage = 'Your session expired — please log in again.';

const devChip = /^Test server · code (\d{6})$/;

/** The splash: the whole screen is one button. */
export const splash = (page: Page) => page.getByRole('button', { name: 'Continue', exact: true });
export const phoneField = (page: Page) => page.getByPlaceholder('98200 12345');
export const codeField = (page: Page) => page.getByLabel('One-time code, 6 digits');
export const sendOtp = (page: Page) => page.getByRole('button', { name: 'Send OTP' });
export const barItem = (page: Page, tab: (typeof barTabs)[number]) =>
  page.getByRole('navigation').getByRole('tab', { name: tab, exact: true });

/** Drags a finger down from the top of the page, as a resident pulls to refresh. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (y: number) => [{ x: 200, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(160) });
  for (const y of [190, 230, 270, 300]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Waits until what a tab or segment switch faded out has gone, so only the new content matches. */
export const settled = (page: Page) => expect(page.locator('[data-leaving]')).toHaveCount(0);

/** Opens the app and waits for the sign-in screen, passing onboarding with "Skip" if it is shown. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  const skip = page.getByRole('button', { name: 'Skip' });
  const welcome = page.getByRole('heading', { name: 'Welcome home' });
  await expect(skip.or(welcome).first()).toBeVisible();
  if (await skip.isVisible()) await skip.click();
  await expect(welcome).toBeVisible();
}

/** Types the number on the phone step, sends it, and returns the code the test server shows. */
export async function requestCode(page: Page, phone: string): Promise<string> {
  await phoneField(page).fill(phone);
  await sendOtp(page).click();
  await expect(page.getByRole('heading', { name: 'Enter the code' })).toBeVisible();
  return devCode(page);
}

export async function devCode(page: Page): Promise<string> {
  const chip = page.getByText(devChip);
  await expect(chip).toBeVisible();
  const code = devChip.exec((await chip.textContent())?.trim() ?? '')?.[1];
  if (!code) throw new Error('The test server chip shows no code');
  return code;
}

/** The shell is up: the floating bar with its four items and the ask button. */
export async function expectShell(page: Page): Promise<void> {
  for (const tab of barTabs) await expect(barItem(page, tab)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ask Ostrel' })).toBeVisible();
}

/** Signs in a resident with one society from a fresh start and waits for the shell. */
export async function signIn(page: Page, phone: string): Promise<void> {
  await openSignIn(page);
  await requestCode(page, phone);
  await page.getByText(devChip).click();
  await expectShell(page);
}

export const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Calls the server as the resident signed in on the page, with the page's own session; answers the status. */
export const postAsResident = (page: Page, path: string, body: unknown) =>
  page.evaluate(
    async ([p, b]) => {
      const answer = await fetch(`/api${p}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          authorization: `Bearer ${localStorage.getItem('ostrel.session')}`,
        },
        body: JSON.stringify(b),
      });
      return answer.status;
    },
    [path, body] as const,
  );

/** Waits until the app's service worker has kept its files and controls the next page load. */
export async function workerReady(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state))
    .toBe('activated');
}
