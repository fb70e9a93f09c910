/*
 * These tests drive the installed service worker of the web app through a real browser. The first
 * two share a sign-in and a wait for the worker, then reload the page and look at who answered:
 * the worker for the shell, the server for the API, or nobody when the network is off. The last
 * test starts its own server on a copied build, swaps in a changed worker, and follows the cache
 * names from one build to the next. It depends on its order: old page open, new worker waiting,
 * old page closed, new page opened.
 */
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Response } from '@playwright/test';
import { expectShell, signIn, splash, workerReady } from '../support/app.js';
import { expect, test } from '../support/fixtures.js';
import { launchServer, webDir } from '../support/server.mjs';

/** The names of the caches the app's worker keeps. */
const keptCaches = (page: Page) => page.evaluate(() => caches.keys());

/** Every answer of the next reload, until the shell is up again. */
async function reloadWatching(page: Page): Promise<Response[]> {
  const answers: Response[] = [];
  const record = (response: Response) => answers.push(response);
  // The listener goes on before the reload, so the document's own answer is caught, and comes off
  // at the end so that later traffic does not grow the returned array.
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
    // Without this check an empty list would let the loop below pass with nothing tested.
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

test('a new build’s worker waits for the old build’s pages to close, then takes over and drops its files', async ({
  browser,
}) => {
  // A copy of the build this test may change, served by a server of its own.
  const build = await mkdtemp(join(tmpdir(), 'ostrel-build-'));
  const dataDir = await mkdtemp(join(tmpdir(), 'ostrel-e2e-'));
  await cp(webDir, build, { recursive: true });
  let server = await launchServer({ dataDir, web: build });
  const context = await browser.newContext({ baseURL: server.url });
  try {
    const page = await context.newPage();
    await signIn(page, '9876543210');
    await workerReady(page);
    const [old] = await keptCaches(page);
    expect(old).toMatch(/^ostrel-shell-/);

    // The next deploy: the same files under a new build's version.
    await server.stop();
    const worker = join(build, 'sw.js');
    const source = await readFile(worker, 'utf8');
    // Browsers install a new worker when the bytes of its script change. The version also ends up
    // in the cache name, which is how the checks below tell the two builds apart.
    await writeFile(worker, source.replace(/^const version = ".*";$/m, 'const version = "next-build";'));
    // The compressed copies still hold the old version's text; `force` lets the test go on when a
    // build has none.
    await rm(`${worker}.br`, { force: true });
    await rm(`${worker}.gz`, { force: true });
    // The same port keeps the same origin, to which the browser ties both the registration and the
    // caches.
    server = await launchServer({ port: server.port, dataDir, web: build });

    // The open page finds the new worker, which waits: this page still runs the old build.
    await page.reload();
    await expectShell(page);
    // Installing goes on in the background after the reload, so the state is polled; it reads
    // undefined until a worker is waiting.
    await expect
      .poll(() =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
      )
      .toBe('installed');
    // Both builds' files are kept until the old build's last page goes.
    expect((await keptCaches(page)).sort()).toEqual([old, 'ostrel-shell-next-build'].sort());

    // A reload would not release the old worker; its last page has to go. The context stays open
    // because it holds the caches.
    await page.close();
    const next = await context.newPage();
    await next.goto('/');
    await expectShell(next);
    // The old cache may still be there when the shell appears, so its removal is polled.
    await expect.poll(() => keptCaches(next)).toEqual(['ostrel-shell-next-build']);
  } finally {
    // By now `server` is whichever launch came last. It stops before the directories it was
    // started with are removed.
    await context.close();
    await server.stop();
    await rm(build, { recursive: true, force: true });
    await rm(dataDir, { recursive: true, force: true });
  }
});
