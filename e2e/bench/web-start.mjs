#!/usr/bin/env node
// `npm run bench:web`: how fast the production web build starts in Chromium. Five cold loads (a new
// browser context each, so nothing is cached) for the splash, five more with a stored session where
// the splash is tapped the moment it paints, so its own boot wait does not count. Times are taken in
// the page, from the start of navigation to the frame after the screen's first element appears.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../support/chromium.mjs';
import { assertWebBuild, launchServer, webDir } from '../support/server.mjs';

const runs = 5;
const phone = '9876543210';

/** Records, in window.__paints, when each watched element is first on screen. */
function watchPaints(/** @type {Record<string, string>} */ selectors) {
  /** @type {Record<string, number>} */
  const paints = {};
  Object.assign(window, { __paints: paints });
  const check = () => {
    for (const [name, selector] of Object.entries(selectors)) {
      if (paints[name] === undefined && document.querySelector(selector)) {
        paints[name] = -1;
        requestAnimationFrame(() => (paints[name] = performance.now()));
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
}

const watched = { splash: '[aria-label="Continue"]', home: '[aria-label="Ask Ostrel"]' };

/** @param {import('playwright-core').Page} page @param {'splash' | 'home'} name */
async function paintOf(page, name) {
  const handle = await page.waitForFunction(
    (n) => {
      const t = /** @type {{ __paints?: Record<string, number> }} */ (/** @type {unknown} */ (window))
        .__paints?.[n];
      return t !== undefined && t >= 0 ? t : null;
    },
    name,
    { polling: 'raf', timeout: 30_000 },
  );
  return Math.round(Number(await handle.jsonValue()));
}

/** @param {string} url @param {string} path @param {object} body @param {string} [token] */
async function post(url, path, body, token) {
  const response = await fetch(`${url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  return /** @type {Record<string, unknown>} */ (await response.json());
}

/** Signs the demo resident in through the API, as the sign-in screen would, and returns the tokens. */
async function signIn(/** @type {string} */ url) {
  const { devCode } = await post(url, '/auth/otp/request', { phone });
  const verified = await post(url, '/auth/otp/verify', { phone, code: devCode });
  const person = String(verified.token);
  const memberships = /** @type {{ societyId: string }[]} */ (verified.memberships);
  const first = memberships[0];
  if (!first) throw new Error(`${phone} has no society`);
  const session =
    typeof verified.session === 'string'
      ? verified.session
      : String((await post(url, '/auth/select-society', { societyId: first.societyId }, person)).session);
  return { person, session };
}

const median = (/** @type {number[]} */ xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

function bundleSize() {
  const dir = join(webDir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.js'))) {
    const bytes = readFileSync(join(dir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw: Math.round(raw / 1024), gzip: Math.round(gzip / 1024) };
}

assertWebBuild();
const server = await launchServer();
const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
try {
  const tokens = await signIn(server.url);
  const device = {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  };

  /** @param {boolean} withSession */
  async function load(withSession) {
    const context = await browser.newContext({ ...device, baseURL: server.url });
    try {
      if (withSession) {
        await context.addInitScript((t) => {
          localStorage.setItem('ostrel.onboarded', '1');
          localStorage.setItem('ostrel.person', t.person);
          localStorage.setItem('ostrel.session', t.session);
        }, tokens);
      }
      await context.addInitScript(watchPaints, watched);
      const page = await context.newPage();
      await page.goto('/', { waitUntil: 'commit' });
      const splash = await paintOf(page, 'splash');
      if (!withSession) return { splash };
      await page.locator(watched.splash).tap();
      return { splash, home: await paintOf(page, 'home') };
    } finally {
      await context.close();
    }
  }

  const splashes = [];
  const homes = [];
  for (let i = 1; i <= runs; i++) {
    const { splash } = await load(false);
    splashes.push(splash);
    const { home } = await load(true);
    homes.push(home ?? 0);
    console.log(`run ${i}: splash ${splash} ms, home with a stored session ${home} ms`);
  }
  const js = bundleSize();
  console.log(`js bundle ${js.raw} KB raw, ${js.gzip} KB gzip`);
  console.log(`web start splash ${median(splashes)} ms home ${median(homes)} ms js ${js.gzip} KB gzip`);
} finally {
  await browser.close();
  await server.stop();
}
