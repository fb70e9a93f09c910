#!/usr/bin/env node
// `npm run bench:instant -w @ostrel/e2e`: how soon the open pages show the gate's news. The
// resident app (web build) and the gate desk are open in Chromium as shipped (event stream and polls);
// 20 visitors are logged through the guard's API one after another, and the resident allows each
// from the alert. Printed: from the guard's POST to the alert on the resident's screen, and from the
// resident's tap to the desk's row reading "Allowed", median and max. Embedded database, and with
// DATABASE_URL or TEST_DATABASE_URL a scratch PostgreSQL database with 1 and 4 server processes.
// Times are taken on one machine's clock: the POST's start in Node, the rest in the pages.
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../support/chromium.mjs';
import { assertWebBuild, launchServer } from '../support/server.mjs';
import { median, post, signIn, storeSession } from './bench-support.mjs';

const visitors = 20;
const guardPhone = '9876500001';

/**
 * Runs in each page before its scripts: `window.__seen(text, selector)` resolves with the wall-clock
 * time at which an element of `selector` first held `text`, watched on every change of the page.
 */
function watchTexts() {
  /** @type {{ text: string; selector: string; resolve(at: number): void }[]} */
  const waits = [];
  const check = () => {
    for (const wait of [...waits]) {
      const found = Array.from(document.querySelectorAll(wait.selector)).some((e) =>
        e.textContent?.includes(wait.text),
      );
      if (!found) continue;
      waits.splice(waits.indexOf(wait), 1);
      wait.resolve(Date.now());
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
  Object.assign(window, {
    __seen: (/** @type {string} */ text, /** @type {string} */ selector) =>
      new Promise((resolve) => {
        waits.push({ text, selector, resolve });
        check();
      }),
  });
}

/** @param {import('playwright-core').Browser} browser @param {string} url */
async function openPages(browser, url) {
  const resident = await (
    await browser.newContext({ baseURL: url, viewport: { width: 412, height: 915 } })
  ).newPage();
  await resident.addInitScript(storeSession, await signIn(url));
  await resident.addInitScript(watchTexts);
  await resident.goto('/');
  await resident.getByRole('button', { name: 'Continue', exact: true }).click();
  await resident.getByRole('button', { name: 'Ask Ostrel' }).waitFor();

  const desk = await (
    await browser.newContext({ baseURL: url, viewport: { width: 1280, height: 800 } })
  ).newPage();
  await desk.addInitScript(watchTexts);
  await desk.goto('/guard');
  await desk.getByLabel('Mobile number').fill(guardPhone);
  await desk.getByRole('button', { name: 'Send code' }).click();
  const chip = desk.getByText(/Test server · code (\d{6})/);
  await chip.waitFor();
  const code = /(\d{6})/.exec((await chip.textContent()) ?? '')?.[1] ?? '';
  await desk.getByLabel('One-time code').fill(code);
  await desk.getByRole('button', { name: 'Sign in' }).click();
  await desk.getByRole('heading', { name: 'Log a visitor' }).waitFor();
  return { resident, desk };
}

/** @param {string} url @param {import('playwright-core').Browser} browser */
async function measure(url, browser) {
  const { resident, desk } = await openPages(browser, url);
  const { devCode } = await post(url, '/guard/auth/otp/request', { phone: guardPhone });
  const guard = String(
    (await post(url, '/guard/auth/otp/verify', { phone: guardPhone, code: devCode })).token,
  );
  const toAlert = [];
  const toDesk = [];
  for (let i = 1; i <= visitors; i += 1) {
    const name = `Visitor ${i} ${randomBytes(2).toString('hex')}`;
    const alertSeen = resident.evaluate(
      (n) => /** @type {any} */ (window).__seen(n, '[data-testid="visitor-alert-page"]'),
      name,
    );
    const sentAt = Date.now();
    await post(url, '/guard/visits', { flat: 'B-402', type: 'guest', name }, guard);
    toAlert.push((await alertSeen) - sentAt);

    const row = `${name} for B-402`;
    const allowedSeen = desk.evaluate(
      (r) => /** @type {any} */ (window).__seen('Allowed', `li[aria-label="${r}"]`),
      row,
    );
    const alert = resident.getByTestId('visitor-alert-page');
    const tappedAt = await alert.getByRole('button', { name: 'Allow in' }).evaluate((button) => {
      const at = Date.now();
      /** @type {HTMLElement} */ (button).click();
      return at;
    });
    toDesk.push((await allowedSeen) - tappedAt);
    await alert.waitFor({ state: 'detached' });
  }
  await resident.context().close();
  await desk.context().close();
  return { toAlert, toDesk };
}

const line = (/** @type {number[]} */ xs) => `median ${median(xs)} ms max ${Math.max(...xs)} ms`;

/** @param {string} admin @returns {Promise<{ url: string; drop(): Promise<void> }>} */
async function scratchDatabase(admin) {
  const name = `ostrel_instant_${randomBytes(4).toString('hex')}`;
  const run = async (/** @type {string} */ text) => {
    const client = new pg.Client({ connectionString: admin });
    await client.connect();
    await client.query(text);
    await client.end();
  };
  await run(`CREATE DATABASE ${name}`);
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return { url: url.toString(), drop: () => run(`DROP DATABASE ${name} WITH (FORCE)`) };
}

assertWebBuild();
const admin = process.env.DATABASE_URL?.trim() || process.env.TEST_DATABASE_URL?.trim() || '';
/** @type {[string, number][]} */
const plan = [['pglite', 1]];
if (admin) plan.push(['postgres', 1], ['postgres', 4]);
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  console.log(`${visitors} visitors for B-402, the resident app and the gate desk open in Chromium`);
  for (const [db, workers] of plan) {
    const scratch = db === 'postgres' ? await scratchDatabase(admin) : null;
    const server = await launchServer({
      env: scratch ? { DATABASE_URL: scratch.url, OSTREL_WORKERS: String(workers) } : {},
    });
    try {
      const { toAlert, toDesk } = await measure(server.url, browser);
      console.log(
        `instant db ${db} workers ${workers}: POST to alert ${line(toAlert)} · answer to desk ${line(toDesk)}`,
      );
    } finally {
      await server.stop();
      await scratch?.drop();
    }
  }
} finally {
  await browser.close();
}
