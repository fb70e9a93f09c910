import type { Page, Response } from '@playwright/test';
import { expectShell, signIn, splash, workerReady } from '../support/app.js';
import { expect, test } from '../support/fixtures.js';

/** Every answer of the next reload, until the shell is up again. */
async function reloadWatching(page: Page): Promise<Response[]> {
  const answers: Response[] = [];
  const record = (response: Response) => answers.push(response);
  page.on('response', record);
  await page.reload();
  await expectShell(page);
  page.off('response', record);
  return answers;
}

const pathOf = (response: Response) => new URL(response.url()).pathname;

test.describe('the web app keeps itself on the phone', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, '9876543210');
    await workerReady(page);
  });

  test('a second visit loads the shell from the service worker, and the API from the server', async ({
    page,
  }) => {
    const answers = await reloadWatching(page);
    const document = answers.find((r) => r.request().resourceType() === 'document');
    const scripts = answers.filter((r) => pathOf(r).startsWith('/_expo/static/js/'));
    expect(document?.fromServiceWorker()).toBe(true);
    expect(scripts.length).toBeGreaterThan(0);
    for (const script of scripts) expect(script.fromServiceWorker(), pathOf(script)).toBe(true);

    const api = answers.filter((r) => pathOf(r).startsWith('/api/'));
    expect(api.map(pathOf)).toContain('/api/me');
    for (const answer of api) expect(answer.fromServiceWorker(), pathOf(answer)).toBe(false);
    // Nor is any answer of the API among what the worker keeps.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    expect(kept).toContain('/');
    expect(kept.filter((path) => path.startsWith('/api'))).toEqual([]);
  });

  test('with no signal the app still opens, to its offline state', async ({ page, context }) => {
    await context.setOffline(true);
    await page.reload();
    await expect(splash(page)).toBeVisible();
    await expect(page.getByText('No internet connection')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expectShell(page);
  });
});
