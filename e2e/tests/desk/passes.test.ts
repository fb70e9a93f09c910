/*
 * Signs in to the desk, looks up one flat's guest passes, cancels one of them and follows the
 * result to the activity log. The cancellation is checked from three sides: the message shown, the
 * row's disappearance and the log entry.
 */
import { expectAccessible } from '../../support/axe.js';
import { deskSignIn, expectDashboard, office } from '../../support/desk.js';
import { expect, test } from '../../support/fixtures.js';

test.use(office);

test('the committee finds a flat’s live guest passes and cancels one, on the record', async ({
  page,
}, testInfo) => {
  await deskSignIn(page, '/admin', '9876543210');
  await expectDashboard(page);
  const menu = page.getByRole('navigation', { name: 'Dashboard' });
  await menu.getByRole('link', { name: 'Guest passes', exact: true }).click();
  await page.getByRole('textbox', { name: 'Flat' }).fill('b402');
  await page.getByRole('button', { name: 'Find passes' }).click();
  const tutor = page.getByRole('row').filter({ hasText: 'Meera (maths tutor)' });
  // The row names the resident who gave the pass, the same person the dialog below says will be
  // told.
  await expect(tutor.getByText('Asha Rao')).toBeVisible();
  await expect(page.getByRole('row').filter({ hasText: 'Priya & family' })).toBeVisible();
  await expectAccessible(page, testInfo, 'committee guest passes');

  await tutor.getByRole('button', { name: 'Cancel the pass of Meera (maths tutor)' }).click();
  const ask = page.getByRole('dialog', { name: 'Cancel the pass of Meera (maths tutor)?' });
  await expect(ask.getByText('Asha Rao is told.')).toBeVisible();
  await ask.getByRole('button', { name: 'Cancel pass' }).click();
  await expect(
    page.getByText('The pass of Meera (maths tutor) is cancelled; the gate will turn it away.'),
  ).toBeVisible();
  // `tutor` is looked up afresh here, so zero matches means the cancelled pass has left the list.
  await expect(tutor).toHaveCount(0);

  await menu.getByRole('link', { name: 'Activity', exact: true }).click();
  await expect(page.getByText('Pass of Meera (maths tutor) for B-402')).toBeVisible();
});
