/*
 * Runs the gate desk and the committee dashboard in Hindi and checks wording, dates, money and
 * layout. The two get their language from different places: the gate desk from a button on the
 * tablet, which outlasts sign-out, and the dashboard from the member's profile, which counts only
 * while that member is signed in. That decides the order of steps: the tablet is switched before
 * the guard signs in, while the profile is changed in the database before the member does. After
 * the wording is checked, clipped measures the page at several widths, and an empty list means
 * that the words fit.
 */
import type { Page } from '@playwright/test';
import { expectAccessible } from '../../support/axe.js';
import { deskSignIn, gateTablet, office } from '../../support/desk.js';
import { expect, test } from '../../support/fixtures.js';
import { snap } from '../../support/screens.js';

const asha = '9876543210';
const ramesh = '9876500001';
/**
 * Used both to find the code on the page and to cut out its six digits. It has no global flag, so
 * exec keeps no position between calls and the constant can be shared by tests.
 */
const testCode = /टेस्ट सर्वर · कोड (\d{6})/;
// A time of day as Hindi says it: "शाम 7:05".
const hindiClock = /(सुबह|दोपहर|शाम|रात) \d{1,2}:\d\d/;

/** The gate desk's sign-in, read in Hindi once the tablet is switched. */
async function signInInHindi(page: Page, phone: string): Promise<void> {
  // Works through Hindi labels, so the page must already have been switched. The code is read from
  // the page after the number is sent, and the visible chip is awaited first because it is not
  // there before that.
  await page.getByLabel('मोबाइल नंबर').fill(phone);
  await page.getByRole('button', { name: 'कोड भेजें' }).click();
  const chip = page.getByText(testCode);
  await expect(chip).toBeVisible();
  const code = testCode.exec((await chip.textContent()) ?? '')?.[1] ?? '';
  await page.getByLabel('ओटीपी').fill(code);
  await page.getByRole('button', { name: 'साइन इन करें' }).click();
}

/** Controls whose words do not fit their box (cut off at the side or under a matra), and a page wider than the screen. */
async function clipped(page: Page): Promise<string[]> {
  // Runs inside the browser and returns plain texts, since elements cannot be handed back to the
  // test. The texts show up in the failure message and name what did not fit.
  return page.evaluate(() => {
    const boxes = document.querySelectorAll<HTMLElement>(
      'button, a, .badge, .chip, label, h1, h2, th, .banner, .language-choice',
    );
    // Sizes are rounded to whole pixels, so 1 px of overflow is let through: in a box 118 px wide,
    // content of 119 px passes and content of 120 px is reported. Hidden elements and text meant
    // for screen readers are skipped.
    const cut = Array.from(boxes)
      .filter((el) => el.offsetParent !== null && !el.closest('.visually-hidden'))
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => `${el.tagName.toLowerCase()} “${el.textContent?.trim() ?? ''}”`);
    // The outermost of what sticks out past the screen's edge, outside a table that scrolls in its frame.
    const wide = Array.from(document.body.querySelectorAll<HTMLElement>('*'))
      .filter((el) => el.getBoundingClientRect().right > window.innerWidth + 1 && !el.closest('.table-wrap'))
      .slice(0, 3)
      .map((el) => `${el.tagName.toLowerCase()}.${el.className} past the edge`);
    // The page-wide part holds at most three entries. Elements come in document order, parents
    // before children, so the first three are the outer ones and not everything inside them.
    return [...cut, ...wide];
  });
}

test.describe('the gate desk in Hindi', () => {
  test.use(gateTablet);

  test('a guard switches the tablet to Hindi, logs a visitor and checks a pass; the tablet keeps Hindi', async ({
    page,
    server,
  }, testInfo) => {
    await page.goto('/guard');
    await expect(page.getByRole('heading', { name: 'Gate desk' })).toBeVisible();
    await page.getByRole('button', { name: 'हिंदी' }).click();
    await expect(page.getByRole('heading', { name: 'गेट डेस्क' })).toBeVisible();
    // The lang attribute tells screen readers which voice to use, so it has to change along with
    // the words, and already before sign-in.
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    await expectAccessible(page, testInfo, 'gate desk sign-in in Hindi');
    await signInInHindi(page, ramesh);

    await expect(page.getByRole('heading', { name: 'विज़िटर दर्ज करें' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'हिंदी' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page).toHaveTitle('Ostrel · गेट डेस्क');
    await page.getByText('डिलीवरी', { exact: true }).click();
    await page.getByRole('combobox', { name: 'फ़्लैट' }).fill('b40');
    await page.getByRole('listbox', { name: 'मिलते फ़्लैट' }).getByRole('option', { name: 'B-402' }).click();
    await page.getByLabel('नाम').fill('Ravi Kumar');
    await page.getByLabel('कंपनी').fill('Zomato');
    await page.getByRole('button', { name: 'दर्ज करें', exact: true }).click();
    await expect(page.getByText('Ravi Kumar · Zomato (B-402) दर्ज हो गया — फ़्लैट के फ़ोन बज रहे हैं।')).toBeVisible();
    const ravi = page.getByRole('listitem', { name: 'B-402 के लिए Ravi Kumar · Zomato' });
    await expect(ravi.getByText('इंतज़ार में', { exact: true })).toBeVisible();
    // Builds the row's line from the shared clock pattern, as the time is that of the run:
    // "डिलीवरी · B-402 · शाम 7:05 दर्ज" matches.
    await expect(ravi.getByText(new RegExp(`डिलीवरी · B-402 · ${hindiClock.source} दर्ज`))).toBeVisible();
    await expect(ravi.getByText(/^(अभी से इंतज़ार|\d+ सेकंड से इंतज़ार)$/)).toBeVisible();
    // Accepts each outcome of the ringing: no phone to ring, some phones rung, or some that could
    // not be rung, followed by whether the alert was seen. The end is left open, so more text may
    // follow.
    await expect(
      ravi.getByText(/^(घंटी के लिए कोई फ़ोन नहीं|\d+ फ़ोन पर घंटी (गई|नहीं जा सकी)) · (अभी नहीं देखा|\d+ पर देखा)/),
    ).toBeVisible();

    await page.getByLabel('पास कोड', { exact: true }).fill('482913');
    await page.getByRole('button', { name: 'कोड जाँचें' }).click();
    await expect(
      page.getByText('पास सही है: Priya & family (B-402) अंदर जा सकते हैं। यह इसकी आख़िरी एंट्री थी।'),
    ).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: /^\d+ कोशिश बाकी।$/ })).toBeVisible();
    const priya = page.getByRole('listitem', { name: 'B-402 के लिए Priya & family' });
    await expect(priya.getByText('अनुमति मिली', { exact: true })).toBeVisible();
    await expect(priya.getByText('गेट पास से')).toBeVisible();
    // A guard has no profile language: the desk asks the server to word its refusals in the tablet's.
    const asked = page.waitForRequest((request) => request.url().endsWith('/api/guard/passes/check'));
    // The wait for the request is already running when the button is pressed; started afterwards,
    // it could miss a quick request. It is awaited after the click, because waiting before it
    // would block the test.
    await page.getByLabel('पास कोड', { exact: true }).fill('482913');
    await page.getByRole('button', { name: 'कोड जाँचें' }).click();
    expect((await asked).headers()['accept-language']).toBe('hi-IN');
    await expect(page.getByRole('alert')).toBeVisible();
    await expectAccessible(page, testInfo, 'gate desk in Hindi');
    await page.evaluate(() => window.scrollTo(0, 0));
    await snap(page, testInfo, 'desk-hindi-guard-tablet');
    expect(await clipped(page)).toEqual([]);

    // The choice is the tablet's: a reload with no server opens the kept copy in Hindi, and so does
    // the next guard's sign-in.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    // Stopped only once the worker controls the page, since an earlier reload would have no kept
    // copy to open.
    await server.stop();
    const reloaded = await page.reload();
    expect(reloaded?.fromServiceWorker()).toBe(true);
    await expect(page.getByRole('heading', { name: 'आज गेट पर' })).toBeVisible();
    await expect(page.getByText(/^ऑफ़लाइन — डेस्क कोशिश कर रहा है/)).toBeVisible();
    // The server has to be back before the sign-out below. The offline notice goes away without
    // another reload.
    await server.start();
    await expect(page.getByText(/^ऑफ़लाइन/)).toHaveCount(0, { timeout: 5_000 });
    await page.getByRole('link', { name: 'पार्सल' }).click();
    await expect(page.getByRole('heading', { name: 'पार्सल दर्ज करें' })).toBeVisible();
    await page.getByRole('button', { name: 'साइन आउट' }).click();
    // Signed out, the page still greets in Hindi, so the choice does not hang on the guard's
    // session.
    await expect(page.getByRole('heading', { name: 'गेट डेस्क' })).toBeVisible();

    await page.getByRole('button', { name: 'English' }).click();
    await expect(page.getByRole('heading', { name: 'Gate desk' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test('in Hindi the desk fits a tablet held upright and a phone, every word whole', async ({
    page,
  }, testInfo) => {
    await page.goto('/guard');
    await page.getByRole('button', { name: 'हिंदी' }).click();
    await signInInHindi(page, ramesh);
    await expect(page.getByRole('heading', { name: 'आज गेट पर' })).toBeVisible();
    // "as const" keeps each entry as width, height and name in fixed places, so the sizes stay
    // numbers and the name stays text. The resize happens within one session, without signing in
    // again.
    for (const [width, height, name] of [
      [768, 1024, 'desk-hindi-guard-upright'],
      [360, 800, 'desk-hindi-guard-phone'],
    ] as const) {
      await page.setViewportSize({ width, height });
      await page.getByRole('link', { name: 'विज़िटर', exact: true }).click();
      await expect(page.getByRole('button', { name: 'कोड जाँचें' })).toBeVisible();
      await snap(page, testInfo, name);
      // The message carries the width, because the same check runs at 768 and at 360 px.
      expect(await clipped(page), `${width} px`).toEqual([]);
      for (const [link, list] of [
        ['पार्सल', 'पार्सल'],
        ['डेली हेल्प', 'डेली हेल्प'],
      ]) {
        await page.getByRole('link', { name: link, exact: true }).click();
        await expect(page.getByRole('list', { name: list })).toBeVisible();
        expect(await clipped(page), `${link} at ${width} px`).toEqual([]);
      }
    }
    // The loops end on the daily help page at 360 px, which is therefore the page checked here.
    await expectAccessible(page, testInfo, 'gate desk daily help in Hindi on a phone');
  });
});

test.describe('the committee dashboard in Hindi', () => {
  test.use(office);

  test('a member whose profile is in Hindi reads the dashboard in Hindi, dates and rupees the Indian way', async ({
    page,
    server,
  }, testInfo) => {
    // Has to come before the sign-in, which brings the profile's language with it. The leading "%"
    // lets the stored number carry a prefix in front of these ten digits.
    await server.sql(`UPDATE persons SET lang = 'hi' WHERE phone LIKE '%${asha}'`);
    // Before anyone has signed in, the desk cannot know whose language to speak.
    await deskSignIn(page, '/admin', asha);
    await expect(page.getByRole('navigation', { name: 'डैशबोर्ड' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'साइन आउट' })).toBeVisible();
    await expect(page.getByText(/Green Meadows · कोषाध्यक्ष/)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');

    await page.getByRole('link', { name: 'सारांश', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'सारांश', level: 1 })).toBeVisible();
    await expect(page).toHaveTitle('सारांश · Ostrel कमेटी');
    // Day, short month and year, with the twelve Hindi short forms spelled out, so an English
    // month name fails on whatever day the test runs.
    await expect(
      page.getByText(/^\d{1,2} (जन॰|फ़र॰|मार्च|अप्रैल|मई|जून|जुल॰|अग॰|सित॰|अक्तू॰|नव॰|दिस॰) \d{4}$/),
    ).toBeVisible();
    await expect(
      page.getByRole('heading', {
        name: /^वसूली · (जनवरी|फ़रवरी|मार्च|अप्रैल|मई|जून|जुलाई|अगस्त|सितंबर|अक्तूबर|नवंबर|दिसंबर) \d{4}$/,
      }),
    ).toBeVisible();
    await expectAccessible(page, testInfo, 'dashboard overview in Hindi');
    await snap(page, testInfo, 'desk-hindi-admin-office');
    expect(await clipped(page)).toEqual([]);

    await page.getByRole('link', { name: 'बकाया', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'बकाया', level: 1 })).toBeVisible();
    await expect(page.getByRole('columnheader', { name: 'बाकी' })).toBeVisible();
    // The first form takes Indian grouping, the second amounts under a thousand: "₹1,25,000.50",
    // "₹2,687.50" and "₹300" pass, while the Western "₹125,000" matches neither. Several cells may
    // fit, so the first one is enough.
    await expect(
      page.getByRole('cell', { name: /^₹\d{1,2}(,\d\d)*,?\d{3}(\.\d\d)?$|^₹\d{1,3}(\.\d\d)?$/ }).first(),
    ).toBeVisible();
    await expectAccessible(page, testInfo, 'dashboard dues in Hindi');

    await page.getByRole('link', { name: 'गेस्ट पास', exact: true }).click();
    await page.getByRole('textbox', { name: 'फ़्लैट' }).fill('b402');
    await page.getByRole('button', { name: 'पास खोजें' }).click();
    const tutor = page.getByRole('row').filter({ hasText: 'Meera (maths tutor)' });
    await expect(
      tutor.getByText(/^\d{1,2} (जन॰|दिस॰) \d{4}, (सुबह|दोपहर|शाम|रात) \d{1,2}:\d\d$/).first(),
    ).toBeVisible();
    await tutor.getByRole('button', { name: 'रद्द करें Meera (maths tutor) का पास' }).click();
    const ask = page.getByRole('dialog', { name: 'Meera (maths tutor) का पास रद्द करें?' });
    await expect(ask.getByText('Asha Rao को बताया जाएगा।')).toBeVisible();
    await expectAccessible(page, testInfo, 'dashboard cancelling a pass in Hindi');
    // The dialog was opened for its wording and is closed without confirming the cancellation.
    await ask.getByRole('button', { name: 'रहने दें' }).click();

    await page.getByRole('button', { name: 'साइन आउट' }).click();
    // The opposite of the gate desk: with the member signed out, their profile no longer applies
    // and the page returns to English. Signing in again brings Hindi back for the width checks
    // below.
    await expect(page.getByRole('heading', { name: 'Committee dashboard' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await deskSignIn(page, '/admin', asha);

    for (const [width, height, name] of [
      [768, 1024, 'desk-hindi-admin-tablet'],
      [360, 800, 'desk-hindi-admin-phone'],
    ] as const) {
      await page.setViewportSize({ width, height });
      await page.getByRole('link', { name: 'सारांश', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'सारांश', level: 1 })).toBeVisible();
      await snap(page, testInfo, name);
      expect(await clipped(page), `${width} px`).toEqual([]);
      // The pages with the most words on their buttons and in their tables.
      for (const [link, heading] of [
        ['पेमेंट', 'पेमेंट'],
        ['नोटिस', 'नोटिस'],
        ['शिकायतें', 'शिकायतें'],
        ['निवासी', 'निवासी'],
        ['बिलिंग', 'बिलिंग'],
        ['गार्ड और गेट', 'गार्ड और गेट'],
      ]) {
        await page.getByRole('link', { name: link, exact: true }).click();
        await expect(page.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
        // Measuring too early would check the loading text instead of the page's buttons and
        // tables, so it has to be gone first.
        await expect(page.getByText('लोड हो रहा है…')).toHaveCount(0);
        expect(await clipped(page), `${heading} at ${width} px`).toEqual([]);
      }
    }
  });
});
