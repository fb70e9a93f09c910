// `npm run bench:web -- --phone`: the web app as a resident meets it on a mid-range phone over 4G
// (Chromium's CPU slowed 4×, 150 ms round trip, 1.6 Mb/s down, 750 kb/s up), and the gate desk on
// a tablet (CPU 2×) over the same link. Each round takes a fresh profile holding only the sign-in
// (cold), then reloads it (repeat); times run from the address bar to the screen settled, bytes are
// the encoded sizes Chromium took off the wire (the page's and its service worker's).
import { chromium } from 'playwright-core';
import { chromiumPath } from '../support/chromium.mjs';
import { appScreens, median, paintOf, signIn, storeSession, watchPaints } from './bench-support.mjs';

const rounds = 3;
const link = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const phoneDevice = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};
const tabletDevice = { viewport: { width: 1024, height: 768 }, isMobile: false, hasTouch: true };
const guard = '9876500001';
const deskScreens = {
  guard: { selector: '#visitor-form-title', text: 'Main Gate · Green Meadows' },
};

/**
 * Bytes off the wire for every target of the browser: pages through their own CDP session, service
 * workers (which fetch for the page) by attaching to them as they start. The link is slowed for
 * both, so a worker's fetch is no faster than the page's would be.
 */
async function wireMeter(/** @type {import('playwright-core').Browser} */ browser) {
  let bytes = 0;
  const inFlight = new Set();
  const fromWorker = new Set();
  /** @param {string} id @param {string} method @param {any} params */
  const onEvent = (id, method, params) => {
    const key = `${id}:${params?.requestId}`;
    // The gate desk keeps a poll open: only files count as still coming.
    if (method === 'Network.requestWillBeSent' && !new URL(params.request.url).pathname.startsWith('/api')) {
      inFlight.add(key);
    }
    // A page's request a worker answered: the worker's own fetch, if any, is what crossed the wire.
    if (method === 'Network.responseReceived' && params.response.fromServiceWorker) fromWorker.add(key);
    if (method === 'Network.loadingFinished' || method === 'Network.loadingFailed') {
      inFlight.delete(key);
      if (method === 'Network.loadingFinished' && !fromWorker.has(key)) bytes += params.encodedDataLength;
    }
  };
  const events = [
    'Network.requestWillBeSent',
    'Network.responseReceived',
    'Network.loadingFinished',
    'Network.loadingFailed',
  ];

  const root = await browser.newBrowserCDPSession();
  let nextId = 1;
  /** @type {Map<string, string>} */
  const workers = new Map();
  root.on('Target.receivedMessageFromTarget', ({ sessionId, message }) => {
    const { method, params } = JSON.parse(message);
    if (method) onEvent(sessionId, method, params);
  });
  /** @param {string} sessionId @param {string} method @param {object} [params] */
  const sendTo = (sessionId, method, params = {}) =>
    root.send('Target.sendMessageToTarget', {
      sessionId,
      message: JSON.stringify({ id: nextId++, method, params }),
    });
  root.on('Target.targetCreated', async ({ targetInfo }) => {
    if (targetInfo.type !== 'service_worker' || workers.has(targetInfo.targetId)) return;
    workers.set(targetInfo.targetId, '');
    const { sessionId } = await root.send('Target.attachToTarget', {
      targetId: targetInfo.targetId,
      flatten: false,
    });
    workers.set(targetInfo.targetId, sessionId);
    await sendTo(sessionId, 'Network.enable');
    await sendTo(sessionId, 'Network.emulateNetworkConditions', { offline: false, ...link });
  });
  await root.send('Target.setDiscoverTargets', { discover: true });

  return {
    /** Slows a page's CPU and link and counts its bytes. */
    async watch(/** @type {import('playwright-core').Page} */ page, /** @type {number} */ cpu) {
      const cdp = await page.context().newCDPSession(page);
      const id = `page${nextId++}`;
      for (const event of events) cdp.on(/** @type {any} */ (event), (params) => onEvent(id, event, params));
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...link });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    },
    take() {
      const taken = bytes;
      bytes = 0;
      return taken;
    },
    /** Resolves once no file has been in flight for half a second (a worker filling its cache). */
    async quiet() {
      for (let calm = 0; calm < 5; calm = inFlight.size ? 0 : calm + 1) {
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
    close: () => root.detach(),
  };
}

/**
 * One round per fresh profile: the cold start to `screen`, then a reload to it.
 * @param {object} o
 * @param {import('playwright-core').Browser} o.browser
 * @param {Awaited<ReturnType<typeof wireMeter>>} o.meter
 * @param {object} o.contextOptions
 * @param {number} o.cpu
 * @param {string} o.path
 * @param {Parameters<typeof watchPaints>[0]} o.screens
 * @param {(page: import('playwright-core').Page) => Promise<number>} o.reach time to the screen
 * @param {(page: import('playwright-core').Page) => Promise<void>} [o.prepare] init scripts
 */
async function measure({ browser, meter, contextOptions, cpu, path, screens, reach, prepare }) {
  const cold = { ms: /** @type {number[]} */ ([]), bytes: /** @type {number[]} */ ([]) };
  const repeat = { ms: /** @type {number[]} */ ([]), bytes: /** @type {number[]} */ ([]) };
  for (let i = 0; i < rounds; i++) {
    const context = await browser.newContext(contextOptions);
    try {
      await context.addInitScript(watchPaints, screens);
      const page = await context.newPage();
      await prepare?.(page);
      await meter.watch(page, cpu);
      await meter.quiet();
      meter.take();
      await page.goto(path, { waitUntil: 'commit' });
      cold.ms.push(await reach(page));
      cold.bytes.push(meter.take());
      // What the phone goes on fetching once the screen is up (a worker filling its cache) is not
      // the next start's.
      await meter.quiet();
      meter.take();
      await page.reload({ waitUntil: 'commit' });
      repeat.ms.push(await reach(page));
      repeat.bytes.push(meter.take());
      console.log(
        `  round ${i + 1}: cold ${cold.ms.at(-1)} ms ${kb(cold.bytes.at(-1))} KB, repeat ${repeat.ms.at(-1)} ms ${kb(repeat.bytes.at(-1))} KB`,
      );
    } finally {
      await context.close();
    }
  }
  return { cold, repeat };
}

const kb = (/** @type {number | undefined} */ bytes) => Math.round((bytes ?? 0) / 1024);

/** @param {string} what @param {Awaited<ReturnType<typeof measure>>} result */
function report(what, { cold, repeat }) {
  console.log(`${what} cold ${median(cold.ms)} ms`);
  console.log(`${what} repeat ${median(repeat.ms)} ms`);
  console.log(`${what} cold bytes ${kb(median(cold.bytes))} KB`);
  console.log(`${what} repeat bytes ${kb(median(repeat.bytes))} KB`);
}

/** The guard's sign-in, done once on a fast link; each round's fresh profile starts with it. */
async function guardSignIn(
  /** @type {import('playwright-core').Browser} */ browser,
  /** @type {string} */ url,
) {
  const context = await browser.newContext({ ...tabletDevice, baseURL: url });
  try {
    const page = await context.newPage();
    await page.goto('/guard');
    await page.getByLabel('Mobile number').fill(guard);
    await page.getByRole('button', { name: 'Send code' }).click();
    const chip = page.getByText(/Test server · code (\d{6})/);
    const code = /(\d{6})/.exec((await chip.textContent()) ?? '')?.[1] ?? '';
    await page.getByLabel('One-time code').fill(code);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await page.locator('#visitor-form-title').waitFor();
    const { origins } = await context.storageState();
    return { cookies: [], origins };
  } finally {
    await context.close();
  }
}

/** @param {{ url: string }} server */
export async function phoneBench(server) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  const meter = await wireMeter(browser);
  try {
    const tokens = await signIn(server.url);
    console.log('resident app on a phone (CPU 4×, 4G), from the address bar to home settled:');
    const app = await measure({
      browser,
      meter,
      contextOptions: { ...phoneDevice, baseURL: server.url },
      cpu: 4,
      path: '/',
      screens: appScreens,
      prepare: async (page) => {
        await page.addInitScript(storeSession, tokens);
      },
      // The splash is tapped the moment it paints, so its own boot wait does not count.
      async reach(page) {
        await paintOf(page, 'splash', 120_000);
        await page.locator(appScreens.splash.selector).tap();
        return paintOf(page, 'homeSettled', 120_000);
      },
    });

    console.log('gate desk on a tablet (CPU 2×, 4G), from the address bar to its first screen:');
    const storageState = await guardSignIn(browser, server.url);
    const desk = await measure({
      browser,
      meter,
      contextOptions: { ...tabletDevice, baseURL: server.url, storageState },
      cpu: 2,
      path: '/guard',
      screens: deskScreens,
      reach: (page) => paintOf(page, 'guard', 120_000),
    });
    report('phone home', app);
    report('tablet gate desk', desk);
  } finally {
    await meter.close();
    await browser.close();
  }
}
