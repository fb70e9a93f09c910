import { writeFile } from 'node:fs/promises';
import { expect, type Page } from '@playwright/test';
import { barItem, expectShell, requestCode } from '../../support/app.js';
import { openSignIn } from '../../support/app.js';
import { twoTonePng } from '../../support/picture.js';

/** The way a resident reaches the kitchen tab: the society tab's "Kitchen & market" card. */
export async function openKitchen(page: Page): Promise<void> {
  await barItem(page, 'Society').click();
  await page.getByRole('button', { name: /^Kitchen and market/ }).click();
  await expect(page.getByRole('heading', { name: 'Home Kitchen' })).toBeVisible();
}

/** Signs in a resident of several societies and picks `society` on the way. */
export async function signInTo(page: Page, phone: string, society: string): Promise<void> {
  await openSignIn(page);
  await requestCode(page, phone);
  await page.getByText(/^Test server · code \d{6}$/).click();
  await page.getByText(society, { exact: true }).click();
  await expectShell(page);
}

/** Writes a small real PNG (a warm two-tone picture) for the photo picker to hand over. */
export async function writePhoto(path: string): Promise<void> {
  await writeFile(path, twoTonePng());
}
