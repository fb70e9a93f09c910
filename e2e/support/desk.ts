import { expect, type Page } from '@playwright/test';

/** A computer at the society office. */
export const office = { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false };
/** A tablet at the gate, held landscape. */
export const gateTablet = { viewport: { width: 1024, height: 768 }, isMobile: false, hasTouch: true };

const testCode = /Test server · code (\d{6})/;

/** Signs in on "/admin" or "/guard" with the code the test server shows. */
export async function deskSignIn(page: Page, desk: '/admin' | '/guard', phone: string): Promise<void> {
  await page.goto(desk);
  await page.getByLabel('Mobile number').fill(phone);
  await page.getByRole('button', { name: 'Send code' }).click();
  const chip = page.getByText(testCode);
  await expect(chip).toBeVisible();
  const code = testCode.exec((await chip.textContent()) ?? '')?.[1];
  if (!code) throw new Error('The test server shows no code');
  await page.getByLabel('One-time code').fill(code);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** The dashboard is up for a committee member: the sign-out button and the menu. */
export async function expectDashboard(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Dashboard' })).toBeVisible();
}
