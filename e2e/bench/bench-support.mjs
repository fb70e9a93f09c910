// What both web start benchmarks share: signing the demo resident in through the API, watching for
// a screen in the page, and the median.

const demoPhone = '9876543210';

/**
 * Runs in the page before its scripts: records in window.__paints the frame after each watched
 * screen is first on screen. A screen is there when its selector matches (with `text` in the page's
 * text, when given) and nothing matches `absent` (a loading bar still showing).
 * @param {Record<string, { selector: string; text?: string; absent?: string }>} screens
 */
export function watchPaints(screens) {
  /** @type {Record<string, number>} */
  const paints = {};
  Object.assign(window, { __paints: paints });
  const check = () => {
    for (const [name, { selector, text, absent }] of Object.entries(screens)) {
      if (paints[name] !== undefined || !document.querySelector(selector)) continue;
      if (absent && document.querySelector(absent)) continue;
      if (text && !document.body.textContent?.includes(text)) continue;
      paints[name] = -1;
      requestAnimationFrame(() => (paints[name] = performance.now()));
    }
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    characterData: true,
  });
}

/** Milliseconds from the start of navigation until `name` painted. */
export async function paintOf(
  /** @type {import('playwright-core').Page} */ page,
  /** @type {string} */ name,
  timeout = 30_000,
) {
  const handle = await page.waitForFunction(
    (n) => {
      const t = /** @type {{ __paints?: Record<string, number> }} */ (/** @type {unknown} */ (window))
        .__paints?.[n];
      return t !== undefined && t >= 0 ? t : null;
    },
    name,
    { polling: 'raf', timeout },
  );
  return Math.round(Number(await handle.jsonValue()));
}

/** @param {string} url @param {string} path @param {object} body @param {string} [token] */
export async function post(url, path, body, token) {
  const response = await fetch(`${url}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  return /** @type {Record<string, unknown>} */ (await response.json());
}

/** Signs the demo resident in through the API, as the sign-in screen would, and returns the tokens. */
export async function signIn(/** @type {string} */ url, phone = demoPhone) {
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

/** Stores the resident's tokens the way the app does, before any of its scripts run. */
export function storeSession(/** @type {{ person: string; session: string }} */ tokens) {
  localStorage.setItem('ostrel.onboarded', '1');
  localStorage.setItem('ostrel.person', tokens.person);
  localStorage.setItem('ostrel.session', tokens.session);
}

export const median = (/** @type {number[]} */ xs) =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

/** The app's home screen and the splash before it. */
export const appScreens = {
  splash: { selector: '[aria-label="Continue"]' },
  home: { selector: '[aria-label="Ask Ostrel"]' },
  // Home with every summary tile filled in, not just drawn.
  homeSettled: { selector: '[aria-label="Ask Ostrel"]', absent: '[data-testid="tile-loading"]' },
};
