import { expect, type Browser, type BrowserContextOptions, type Page, type TestInfo } from '@playwright/test';
import { cli } from '../../support/cli.js';

/** Runs `npm run gate -- …` against the test's server, as a guard at the gate would; answers its JSON record. */
export async function gate(serverUrl: string, ...args: string[]): Promise<Record<string, unknown>> {
  return (await cli(serverUrl, 'gate', ...args)) as Record<string, unknown>;
}

/** A second phone: a browser context with the same device settings as the test's own page, but for `other`. */
export async function secondPhone(
  browser: Browser,
  testInfo: TestInfo,
  baseURL: string,
  other: BrowserContextOptions = {},
): Promise<Page> {
  const u = testInfo.project.use;
  const context = await browser.newContext({
    baseURL,
    viewport: u.viewport ?? null,
    deviceScaleFactor: u.deviceScaleFactor,
    isMobile: u.isMobile,
    hasTouch: u.hasTouch,
    locale: u.locale,
    timezoneId: u.timezoneId,
    colorScheme: u.colorScheme,
    reducedMotion: u.reducedMotion,
    ...other,
  });
  return context.newPage();
}

/** The full-screen visitor alert. */
export const alertPage = (page: Page) => page.getByTestId('visitor-alert-page');

/** Opens the alert for a visitor that is on its way (the gate poll runs every 4 s) and waits for it. */
export async function expectAlert(page: Page, heading = 'VISITOR AT MAIN GATE'): Promise<void> {
  await expect(alertPage(page).getByText(heading)).toBeVisible({ timeout: 5_000 });
}

/** Lets the page record what it hands to the share sheet, which headless Chromium does not have. */
export async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'share', {
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
}

export const sharedTexts = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { __shared: { text: string }[] }).__shared ?? []).map((d) => d.text),
  );
