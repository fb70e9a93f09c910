import type { Locator, Page } from '@playwright/test';
import { barItem, devCode, expectShell, phoneField, signIn } from '../support/app.js';
import { expect, test } from '../support/fixtures.js';
import { alertPage, expectAlert, gate } from './gate/gate-support.js';

/**
 * Presses Tab until the target has the focus, as a keyboard user would, and fails if it never gets
 * it: a control that Tab cannot reach is the fault these journeys look for.
 */
async function tabTo(page: Page, target: Locator, limit = 25): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((el) => el === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${target.toString()} in ${limit} presses`);
}

/** Whether the focused element lies inside the given one. */
const holdsFocus = (container: Locator) => container.evaluate((el) => el.contains(document.activeElement));

test('sign-in with the keyboard alone: slides, number, code and the society pick', async ({ page }) => {
  await page.goto('/');
  const slide = (n: number) => page.getByRole('img', { name: `Slide ${n} of 3` });
  await expect(slide(1)).toBeVisible();
  // The pager takes the focus and turns with the arrow keys, as a swipe does.
  await tabTo(page, page.getByRole('region', { name: 'Introduction' }));
  await page.keyboard.press('ArrowRight');
  await expect(slide(2)).toBeVisible();
  await tabTo(page, page.getByRole('button', { name: 'Skip' }));
  await page.keyboard.press('Enter');

  await expect(page.getByRole('heading', { name: 'Welcome home' })).toBeVisible();
  await tabTo(page, phoneField(page));
  await page.keyboard.type('9876543211');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Enter the code' })).toBeVisible();
  // The code boxes take the focus by themselves, so the code is typed straight away.
  const code = await devCode(page);
  await expect(page.getByLabel('One-time code, 6 digits')).toBeFocused();
  await page.keyboard.type(code);

  await expect(page.getByRole('heading', { name: 'Choose your society' })).toBeVisible();
  await tabTo(page, page.getByRole('button', { name: /^Lake View Residency/ }));
  await page.keyboard.press('Enter');
  await expectShell(page);
  // The bar says which page is shown, and the keyboard moves between its tabs.
  await expect(page.getByRole('navigation').getByRole('tab', { selected: true })).toHaveAccessibleName(
    'Home',
  );
  await tabTo(page, barItem(page, 'Society'));
  await page.keyboard.press('Enter');
  await expect(barItem(page, 'Society')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('main').getByRole('heading', { name: 'Society' })).toBeVisible();
});

test('the visitor alert takes the focus, names itself, and Escape decides later', async ({
  page,
  server,
}) => {
  await signIn(page, '9876543210');
  await gate(server.url, 'visitor', '--flat', 'B-402', '--type', 'guest', '--name', 'Priya');
  await expectAlert(page);
  const alert = page.getByRole('alertdialog', { name: 'VISITOR AT MAIN GATE Priya' });
  await expect(alert).toBeVisible();
  await expect.poll(() => holdsFocus(alertPage(page))).toBe(true);

  await page.keyboard.press('Escape');
  await expect(alertPage(page)).toHaveCount(0);
  // Decided later: the visitor still waits, and the home card answers from the keyboard too.
  await expect(page.getByText('AT THE GATE NOW')).toBeVisible();
  await tabTo(page, page.getByRole('button', { name: 'Allow', exact: true }));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Allowed in · Priya').first()).toBeVisible();
});

test('a pass from the keyboard: focus moves into the sheet and back to "Invite" when it closes', async ({
  page,
}) => {
  await signIn(page, '9876543210');
  // The bar follows all of home in reading order: two dozen controls, the poll nudge among them.
  await tabTo(page, barItem(page, 'Gate'), 35);
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('tab', { name: 'Passes' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: 'Passes', selected: true })).toBeVisible();
  const invite = page.getByRole('button', { name: 'Invite' });
  await tabTo(page, invite);
  await page.keyboard.press('Enter');

  const sheet = page.getByRole('dialog', { name: 'Invite a guest' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByLabel('Guest name')).toBeFocused();
  await page.keyboard.type('Kiran');
  await tabTo(page, sheet.getByRole('tab', { name: '2', exact: true }));
  await page.keyboard.press('Enter');
  await expect(sheet.getByRole('tab', { name: '2', exact: true })).toHaveAttribute('aria-selected', 'true');
  await tabTo(page, sheet.getByRole('button', { name: 'Create pass' }));
  await page.keyboard.press('Enter');

  const ready = page.getByRole('dialog', { name: 'Pass ready' });
  await expect(ready).toBeVisible();
  await tabTo(page, ready.getByRole('button', { name: 'Done' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(invite).toBeFocused();
});
