import {
  barItem,
  barTabs,
  codeField,
  expectShell,
  phoneField,
  requestCode,
  sendOtp,
  splash,
  stored,
} from '../support/app.js';
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures.js';
import { expectAccessible } from '../support/axe.js';
import { snap } from '../support/screens.js';

const slides = [
  { title: 'The gate, in your pocket', button: 'Next' },
  { title: 'Pay dues in 10 seconds', button: 'Next' },
  { title: 'Just ask, in Hindi', button: 'Get started' },
] as const;

/** The pager has settled on slide i: the dots follow it, it is wholly in view, the button names the step. */
async function expectSlide(page: Page, i: number) {
  const slide = slides[i];
  if (!slide) throw new Error(`There is no slide ${i}`);
  await expect(page.getByLabel(`Slide ${i + 1} of ${slides.length}`)).toBeVisible();
  await expect(page.getByText(slide.title)).toBeInViewport({ ratio: 1 });
  await expect(page.getByRole('button', { name: slide.button, exact: true })).toBeVisible();
}

test('first start: splash, onboarding, sign-in with the dev code, then the shell and its tabs', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await expect(splash(page)).toBeVisible();
  await expect(page.getByText('Your society, in one calm app')).toBeVisible();
  await snap(page, testInfo, '01-splash');
  await expectAccessible(page, testInfo, '01-splash');

  // Nobody taps: the splash moves on by itself.
  for (const i of slides.keys()) {
    await expectSlide(page, i);
    await snap(page, testInfo, `02-onboarding-${i + 1}`);
    await expectAccessible(page, testInfo, `02-onboarding-${i + 1}`);
    if (i < slides.length - 1) await page.getByRole('button', { name: 'Next', exact: true }).click();
  }
  // A swipe back from the last slide turns "Get started" into "Next" again.
  await page.getByText(slides[2].title).hover();
  await page.mouse.wheel(-390, 0);
  await expectSlide(page, 1);
  await page.getByRole('button', { name: 'Next', exact: true }).click();
  await expectSlide(page, 2);
  await page.getByRole('button', { name: 'Get started' }).click();

  await expect(page.getByRole('heading', { name: 'Welcome home' })).toBeVisible();
  await expect(sendOtp(page)).toBeDisabled();
  await phoneField(page).fill('98765 43210');
  await expect(sendOtp(page)).toBeEnabled();
  await snap(page, testInfo, '03-sign-in-phone');
  await expectAccessible(page, testInfo, '03-sign-in-phone');

  const code = await requestCode(page, '98765 43210');
  await expect(page.getByText('Sent by SMS to +91 98765 43210')).toBeVisible();
  await expect(page.getByText(/^Resend code in 0:\d\d$/)).toBeVisible();
  await expect(codeField(page)).toBeFocused();
  await snap(page, testInfo, '04-sign-in-code');
  await expectAccessible(page, testInfo, '04-sign-in-code');

  await page.getByText(`Test server · code ${code}`).click();
  await expectShell(page);
  await expect(page.getByText('Ask AI')).toBeVisible();
  expect(await stored(page, 'ostrel.session')).toBeTruthy();
  expect(await stored(page, 'ostrel.onboarded')).toBe('1');

  // Each tab shows its page under its title; the home tab opens on its header instead.
  for (const tab of [...barTabs.slice(1), 'Home'] as const) {
    await barItem(page, tab).click();
    await expect(barItem(page, tab)).toHaveAttribute('aria-selected', 'true');
    for (const other of barTabs.filter((t) => t !== tab)) {
      await expect(barItem(page, other)).toHaveAttribute('aria-selected', 'false');
    }
    if (tab !== 'Home') await expect(page.getByRole('heading', { name: tab, exact: true })).toBeVisible();
    await snap(page, testInfo, `05-shell-${tab.toLowerCase()}`);
    await expectAccessible(page, testInfo, `05-shell-${tab.toLowerCase()}`);
  }
});

test('"Skip" ends onboarding for good, and a tap on the splash boots without its wait', async ({ page }) => {
  // With the page's clock stopped the splash's own timer cannot fire: only the tap can move on.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.goto('/');
  await splash(page).click();
  // Time enough for the change of screen, still well short of the splash's own wait.
  await page.clock.runFor(1000);
  await expect(page.getByRole('button', { name: 'Skip' })).toBeVisible();
  await page.clock.resume();
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome home' })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Welcome home' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
});
