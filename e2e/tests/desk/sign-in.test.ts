/*
 * Checks who may sign in to the two desks and what a sign-in leaves behind. On the dashboard, a
 * committee member gets in and a plain resident is turned away; at the gate, a listed guard gets
 * in and a resident does not. Each group sets its own screen type, and both share the same sign-in
 * helper with a different path.
 */
import { expectAccessible } from '../../support/axe.js';
import { deskSignIn, expectDashboard, gateTablet, office } from '../../support/desk.js';
import { expect, test } from '../../support/fixtures.js';
import { snap } from '../../support/screens.js';

test.describe('the committee dashboard', () => {
  // Applies to this group only; the gate group below sets a tablet instead.
  test.use(office);

  test('a committee member signs in, stays in after a reload, and signs out', async ({ page }, testInfo) => {
    await page.goto('/admin');
    await expect(page.getByRole('heading', { name: 'Committee dashboard' })).toBeVisible();
    await expectAccessible(page, testInfo, 'admin sign-in');
    await snap(page, testInfo, 'admin-sign-in');

    await deskSignIn(page, '/admin', '9876543210');
    await expectDashboard(page);
    // In the top bar: the first page (notices) names its authors too.
    await expect(page.getByRole('banner').getByText('Asha Rao')).toBeVisible();
    await expect(page.getByText(/Green Meadows · treasurer/)).toBeVisible();

    // Two reloads prove opposite things: this one that the sign-in is remembered, the one after
    // signing out that it is really forgotten and not just hidden.
    await page.reload();
    await expectDashboard(page);
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByRole('heading', { name: 'Committee dashboard' })).toBeVisible();
    await page.reload();
    await expect(page.getByLabel('Mobile number')).toBeVisible();
  });

  test('a resident without a committee role is refused with a reason', async ({ page }) => {
    await deskSignIn(page, '/admin', '9876543230');
    await expect(page.getByRole('alert')).toHaveText(/not on any committee/);
    // A refusal must not leave a half-open session: with no one signed in, there is nothing to
    // sign out of.
    await expect(page.getByRole('button', { name: 'Sign out' })).toHaveCount(0);
  });

  test('the desk keeps its own sign-in: the resident app on the same site is not signed in by it', async ({
    page,
  }) => {
    await deskSignIn(page, '/admin', '9876543210');
    await expectDashboard(page);
    // Both sites share one origin and so one local storage. `getItem` gives null for a key never
    // written, so two nulls show that the desk did not store its sign-in under the app's keys.
    const appTokens = await page.evaluate(() => [
      localStorage.getItem('ostrel.session'),
      localStorage.getItem('ostrel.person'),
    ]);
    expect(appTokens).toEqual([null, null]);
  });
});

test.describe('the gate desk', () => {
  test.use(gateTablet);

  test('a guard signs in and sees their gate; a resident’s number is sent away', async ({
    page,
  }, testInfo) => {
    await deskSignIn(page, '/guard', '9876543210');
    await expect(page.getByRole('alert')).toHaveText(/not on any society’s guard list/);

    // Goes on in the same page, so it also shows that a refused number does not block the tablet
    // for the guard who comes next.
    await page.getByRole('button', { name: 'Change number' }).click();
    await deskSignIn(page, '/guard', '9876500001');
    // Matches the guard's name only as a text of its own, not as part of a longer line.
    await expect(page.getByText('Ramesh', { exact: true })).toBeVisible();
    await expect(page.getByText('Main Gate · Green Meadows')).toBeVisible();
    await expectAccessible(page, testInfo, 'gate desk');
  });
});
