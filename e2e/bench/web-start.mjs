#!/usr/bin/env node
// `npm run bench:web`: how fast the production web build starts in Chromium. Five cold loads (a new
// browser context each, so nothing is cached) for the splash, five more with a stored session where
// the splash is tapped the moment it paints, so its own boot wait does not count. Times are taken in
// the page, from the start of navigation to the frame after the screen's first element appears.
// With `-- --phone`, the slow phone and the gate tablet over 4G instead (phone-start.mjs).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../support/chromium.mjs';
import { assertWebBuild, launchServer, webDir } from '../support/server.mjs';
import { appScreens, median, paintOf, signIn, storeSession, watchPaints } from './bench-support.mjs';
import { phoneBench } from './phone-start.mjs';

const runs = 5;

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
if (process.argv.includes('--phone')) {
  try {
    await phoneBench(server);
  } finally {
    await server.stop();
  }
  process.exit(0);
}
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
      if (withSession) await context.addInitScript(storeSession, tokens);
      await context.addInitScript(watchPaints, appScreens);
      const page = await context.newPage();
      await page.goto('/', { waitUntil: 'commit' });
      const splash = await paintOf(page, 'splash');
      if (!withSession) return { splash };
      await page.locator(appScreens.splash.selector).tap();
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
