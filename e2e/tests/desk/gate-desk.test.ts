/*
 * Works the gate desk on a tablet-sized page with a fake camera, from signing in to visitors,
 * parcels, daily help and emergencies. The tests play the other parties too: a second page stands
 * for a resident's phone, and `gate` commands create visits on the server or read back what it
 * holds. What the desk shows is therefore checked against the server where a visit or an alert
 * could be lost or doubled. The desk learns of outside changes by polling, so those checks wait a
 * little longer than one poll.
 */
import type { Page } from '@playwright/test';
import { barItem, settled, signIn } from '../../support/app.js';
import { expectAccessible } from '../../support/axe.js';
import { chromiumPath } from '../../support/chromium.mjs';
import { deskSignIn, gateTablet } from '../../support/desk.js';
import { expect, test } from '../../support/fixtures.js';
import { snap } from '../../support/screens.js';
import { alertPage, expectAlert, gate, secondPhone } from '../gate/gate-support.js';
import { tinyPng } from '../../support/picture.js';

const asha = '9876543210';
const ramesh = '9876500001';

// Launch options belong to the worker process, so Playwright accepts them at the top of a file but
// not inside a describe group. They replace any launch options set elsewhere instead of merging
// with them, which is why the browser's path is given again beside the camera flags. The tablet
// settings are spread first, so the keys written here win.
test.use({
  ...gateTablet,
  // Chromium's own test camera (a moving pattern), granted without asking.
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
  permissions: ['camera'],
});

/**
 * A plain string matches part of the row's accessible name, without regard to case; pass a RegExp
 * to anchor it.
 */
const visitRow = (page: Page, name: RegExp | string) => page.getByRole('listitem', { name });

async function openDesk(page: Page): Promise<void> {
  await deskSignIn(page, '/guard', ramesh);
  // The form and the gate's name together show that sign-in is over and the desk has its data.
  // Tests may touch the form straight after this.
  await expect(page.getByRole('heading', { name: 'Log a visitor' })).toBeVisible();
  await expect(page.getByText('Main Gate · Green Meadows')).toBeVisible();
}

/** Types part of a flat and picks it from the suggestions. */
async function pickFlat(page: Page, typed: string, flat: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Flat' }).fill(typed);
  await page.getByRole('option', { name: flat, exact: true }).click();
  // Waits until the choice has replaced the typed text, for example "203" turned into "A-203".
  // Submitting earlier could send the half-typed value.
  await expect(page.getByRole('combobox', { name: 'Flat' })).toHaveValue(flat);
}

/**
 * The fields of a server-side visit that these tests read. The flat number comes without its
 * block: "B-402" on the desk is "402" here.
 */
type GateVisit = { visitorName?: string; status: string; hasPhoto: boolean; flatNumber: string };
/**
 * Returns every visit with exactly this name, not just the first, so a test can also prove that
 * there is no duplicate.
 */
const visitsNamed = async (url: string, name: string) =>
  ((await gate(url, 'visits')).visits as GateVisit[]).filter((v) => v.visitorName === name);

test('a guard logs a visitor with a photo, Asha allows from the app, and the desk shows it within a poll', async ({
  page,
  browser,
  server,
}, testInfo) => {
  // The resident's phone is signed in before the visitor is logged, so it is there to be rung.
  await openDesk(page);
  const phone = await secondPhone(browser, testInfo, server.url);
  await signIn(phone, asha);

  await page.getByText('Delivery', { exact: true }).click();
  // Neither the case nor the missing hyphen matters: "b40" finds B-401 to B-404. Giving the
  // expected texts as an array checks their number and order too, so a fifth suggestion would
  // fail.
  await page.getByRole('combobox', { name: 'Flat' }).fill('b40');
  await expect(page.getByRole('listbox', { name: 'Matching flats' }).getByRole('option')).toHaveText([
    'B-401',
    'B-402',
    'B-403',
    'B-404',
  ]);
  await snap(page, testInfo, 'desk-guard-01-flat-suggestions');
  await page.getByRole('option', { name: 'B-402' }).click();
  await page.getByLabel('Name').fill('Ravi Kumar');
  await page.getByLabel('Company').fill('Zomato');
  await page.getByLabel('Vehicle number').fill('KA 01 AB 1234');
  await page.getByRole('button', { name: 'Take photo' }).click();
  await expect(page.getByLabel('Camera view')).toBeVisible();
  await page.getByRole('button', { name: 'Capture' }).click();
  const photo = page.getByRole('img', { name: 'The visitor’s photo' });
  await expect(photo).toBeVisible();
  // Sent small, as the app sends its photos: a JPEG no more than 1000 px on its longest side.
  const sent = await photo.evaluate((img: HTMLImageElement) => ({
    type: img.src.slice(0, 23),
    side: Math.max(img.naturalWidth, img.naturalHeight),
  }));
  // The prefix is exactly 23 characters long, which is where the slice above cuts the picture's
  // source.
  expect(sent.type).toBe('data:image/jpeg;base64,');
  expect(sent.side).toBeLessThanOrEqual(1000);
  await page.getByRole('button', { name: 'Log visitor' }).click();
  await expect(
    page.getByText('Ravi Kumar · Zomato for B-402 is logged — the flat’s phones are ringing.'),
  ).toBeVisible();

  const row = visitRow(page, 'Ravi Kumar · Zomato for B-402');
  // The exact match matters: the line with the waiting time also begins with "Waiting", and a
  // loose match would find two elements and fail.
  await expect(row.getByText('Waiting', { exact: true })).toBeVisible();
  // The wait depends on how fast the test ran, so both "Waiting since just now" and "Waiting 2 s"
  // are accepted.
  await expect(row.getByText(/^Waiting (since just now|\d+ s)$/)).toBeVisible();
  // The form empties once the visit is logged, ready for the next visitor.
  await expect(page.getByLabel('Name')).toHaveValue('');
  await page.evaluate(() => window.scrollTo(0, 0));
  await snap(page, testInfo, 'desk-guard-02-waiting');
  await expectAccessible(page, testInfo, 'gate desk visitors');

  // The answer is given on the phone while the desk is left alone, so the row can change only by
  // the desk's own polling. The 4 s allowed below are one 3 s poll plus a second to fetch and
  // draw.
  await expectAlert(phone);
  await alertPage(phone).getByRole('button', { name: 'Allow in' }).click();
  // One poll of the desk is 3 s.
  await expect(row.getByText('Allowed', { exact: true })).toBeVisible({ timeout: 4_000 });
  await expect(row.getByText('By Asha Rao')).toBeVisible();
  await expect(row.getByText(/^(Waited \d+ s|Answered at once)$/)).toBeVisible();
  // The server's copy confirms that the photo arrived with the visit and was not merely shown on
  // the desk.
  const [logged] = await visitsNamed(server.url, 'Ravi Kumar');
  expect(logged).toMatchObject({ hasPhoto: true, flatNumber: '402', status: 'approved' });

  // An allowed visitor is not yet inside. The row goes from Allowed to Inside to Left, and each
  // button is pressed only after the state before it has shown.
  await row.getByRole('button', { name: 'Mark entered' }).click();
  await expect(row.getByText('Inside', { exact: true })).toBeVisible();
  await row.getByRole('button', { name: 'Mark exited' }).click();
  await expect(row.getByText('Left', { exact: true })).toBeVisible();
  // The second phone has a browser context of its own, apart from the test's page, so the test
  // closes it itself.
  await phone.context().close();
});

test('a visitor nobody can wait for is let in with a reason, and a pass code lets a guest in once', async ({
  page,
  server,
}, testInfo) => {
  await openDesk(page);
  // Created on the server and not through the form, so the row also proves that the desk picks up
  // visits it did not log itself.
  await gate(server.url, 'visitor', '--flat', 'A-101', '--type', 'service', '--name', 'Electrician');
  const row = visitRow(page, 'Electrician for A-101');
  await expect(row.getByText('Waiting', { exact: true })).toBeVisible();
  await row.getByRole('button', { name: 'Override' }).click();
  const ask = page.getByRole('dialog', { name: 'Let Electrician in without the flat’s answer?' });
  const reason = ask.getByLabel('Reason');
  // Two characters, one short of the minimum of three: the dialog must stay open and say why. The
  // same dialog is then filled in properly.
  await reason.fill('no');
  await ask.getByRole('button', { name: 'Let in' }).click();
  await expect(ask.getByText('String must contain at least 3 character(s)')).toBeVisible();
  await expectAccessible(page, testInfo, 'gate desk override');
  await reason.fill('Short circuit in the lobby');
  await ask.getByRole('button', { name: 'Let in' }).click();
  await expect(ask).toHaveCount(0);
  await expect(row.getByText('Guard let in')).toBeVisible();
  await expect(row.getByText('By Ramesh: Short circuit in the lobby')).toBeVisible();

  const code = page.getByLabel('Pass code', { exact: true });
  await code.fill('482913');
  await page.getByRole('button', { name: 'Check code' }).click();
  await expect(
    page.getByText('Pass valid: Priya & family for B-402 may go in. That was its last entry.'),
  ).toBeVisible();
  // A valid pass also makes a visit, and it starts as Allowed because no flat has to answer.
  await expect(
    visitRow(page, 'Priya & family for B-402').getByText('Allowed', { exact: true }),
  ).toBeVisible();
  await snap(page, testInfo, 'desk-guard-03-pass');
  // The first check used up the last entry, so the same code must now be refused.
  await code.fill('482913');
  await page.getByRole('button', { name: 'Check code' }).click();
  await expect(page.getByRole('alert')).toHaveText('This pass has no entries left.');
});

test('an SOS raised in the app covers the desk and sounds until a guard acknowledges it', async ({
  page,
  browser,
  server,
}, testInfo) => {
  await openDesk(page);
  // Has to be in place before the SOS is raised, since only audio contexts created after this
  // point are counted. It lives in the page's window, so a reload removes it.
  await page.evaluate(() => {
    // Counts the alarms the page starts, since a headless browser has no speaker to listen to.
    const Real = window.AudioContext;
    // The window and the constructor share this one array, so each push can be read by a later
    // evaluate. The subclass still calls the real constructor, which leaves the page with a
    // working context.
    const started: number[] = [];
    Object.assign(window, { __alarms: started });
    window.AudioContext = class extends Real {
      constructor() {
        super();
        started.push(Date.now());
      }
    };
  });
  // The guard is in the middle of something else: the alert comes over it.
  await gate(server.url, 'visitor', '--flat', 'A-304', '--type', 'service', '--name', 'Plumber');
  // Left open on purpose, so that the alarm has another dialog to cover.
  await visitRow(page, 'Plumber for A-304').getByRole('button', { name: 'Override' }).click();
  const override = page.getByRole('dialog', { name: 'Let Plumber in without the flat’s answer?' });
  await expect(override).toBeVisible();
  const phone = await secondPhone(browser, testInfo, server.url);
  await signIn(phone, asha);
  await barItem(phone, 'Society').click();
  await settled(phone);
  // The notice shows that the tab has loaded. The press below goes to a fixed point on the screen,
  // so a layout still moving could slide the button away from under the pointer.
  await expect(phone.getByRole('button', { name: 'Listen to notice' })).toBeVisible();
  // The SOS button has to be held, and a click would let go at once. The pointer is moved over it,
  // pressed, and released only when the choices have opened.
  await phone.getByRole('button', { name: 'Emergency SOS. Opens the emergency alert choices.' }).hover();
  await phone.mouse.down();
  await expect(phone.getByRole('heading', { name: 'Emergency' })).toBeVisible({ timeout: 4_000 });
  await phone.mouse.up();
  await phone.getByRole('button', { name: 'Send Medical alert' }).click();
  await expect(phone.getByText('Alert sent for B-402')).toBeVisible();

  const alarm = page.getByRole('dialog', { name: 'SOS alert' });
  await expect(alarm).toBeVisible({ timeout: 4_000 });
  await expect(alarm.getByText('B-402', { exact: true })).toBeVisible();
  await expect(alarm.getByText('Medical emergency')).toBeVisible();
  // Exactly one context for one alert, although the desk goes on polling. This is read before the
  // reload further down, which would wipe the counter.
  expect(await page.evaluate(() => (window as unknown as { __alarms: number[] }).__alarms.length)).toBe(1);
  await snap(page, testInfo, 'desk-guard-04-sos');
  await expectAccessible(page, testInfo, 'gate desk sos');

  // Over the override dialog, the alarm is the one that takes the touch.
  const mute = alarm.getByRole('button', { name: 'Mute alarm' });
  // Playwright clicks only if the button itself would receive the event, so this fails if the
  // override dialog lies on top.
  await mute.click();
  await expect(mute).toHaveAttribute('aria-pressed', 'true');
  await expect(alarm.getByText('Sound off')).toBeVisible();
  // Muted is not gone: the alert stays over the desk, also after a reload.
  await page.reload();
  await expect(alarm).toBeVisible();
  await alarm.getByRole('button', { name: 'Acknowledge SOS at B-402' }).click();
  await expect(alarm).toHaveCount(0);
  // Acknowledging must clear the alert on the server too, or the next poll could bring it back.
  expect((await gate(server.url, 'sos')).alerts).toEqual([]);
  await phone.context().close();
});

test('a dropped connection keeps the form, and a retry logs the visitor once', async ({
  page,
  server,
}, testInfo) => {
  await openDesk(page);
  await page.getByText('Guest', { exact: true }).click();
  await pickFlat(page, '203', 'A-203');
  await page.getByLabel('Name').fill('Meena');
  // A tablet without a camera: the picture comes from a file, and is sent as a JPEG all the same.
  await page
    .getByLabel('Choose a picture')
    .setInputFiles({ name: 'visitor.png', mimeType: 'image/png', buffer: tinyPng });
  const photo = page.getByRole('img', { name: 'The visitor’s photo' });
  // The expectation retries, which gives the page time to turn the PNG into a JPEG.
  await expect(photo).toHaveAttribute('src', /^data:image\/jpeg;base64,/);

  // Cuts off the whole browser context, so both the form's request and the desk's polling fail,
  // and each has its own message.
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Log visitor' }).click();
  await expect(page.getByText(/^Not sent: the desk cannot reach the server/)).toBeVisible();
  await expect(page.getByText(/^Offline — the desk keeps trying/)).toBeVisible();
  await expect(page.getByLabel('Name')).toHaveValue('Meena');
  await snap(page, testInfo, 'desk-guard-05-offline');
  await page.context().setOffline(false);
  // The desk has to notice the connection by itself, with no click or reload. Waiting for this
  // also keeps the reload below from running while the desk still counts as offline.
  await expect(page.getByText(/^Offline — the desk keeps trying/)).toHaveCount(0, { timeout: 5_000 });

  // A reload keeps what was typed.
  await page.reload();
  await expect(page.getByLabel('Name')).toHaveValue('Meena');
  await expect(page.getByRole('combobox', { name: 'Flat' })).toHaveValue('A-203');
  // The photo survives the reload along with the text. The locator looks the image up afresh, so
  // it works on the new page.
  await expect(photo).toBeVisible();

  // The worst case: the visitor reached the server but its answer was lost on the way back.
  let lost = false;
  // Loses the answer to the first POST only. That request is carried out by `route.fetch`, so the
  // server stores the visit, and is then aborted towards the page. The second POST finds `lost`
  // set and goes through normally, as do all requests of other kinds.
  await page.route('**/api/guard/visits', async (route) => {
    if (route.request().method() !== 'POST' || lost) return route.fallback();
    // Set before the first await, so another POST arriving meanwhile is not swallowed as well.
    lost = true;
    await route.fetch();
    await route.abort('internetdisconnected');
  });
  await page.getByRole('button', { name: 'Log visitor' }).click();
  await expect(page.getByText(/^Not sent: the desk cannot reach the server/)).toBeVisible();
  await page.getByRole('button', { name: 'Log visitor' }).click();
  await expect(page.getByText('Meena for A-203 was logged already.')).toBeVisible();
  const meena = await visitsNamed(server.url, 'Meena');
  // Comparing the whole list proves three things at once: one visit despite two sends, the right
  // flat, and the photo still attached.
  expect(meena.map((v) => [v.flatNumber, v.hasPhoto])).toEqual([['203', true]]);
  await expect(visitRow(page, 'Meena for A-203')).toHaveCount(1);
});

test('parcels are logged and handed over, daily help comes in and goes out', async ({ page }, testInfo) => {
  await openDesk(page);
  await page.getByRole('link', { name: 'Parcels' }).click();
  await expect(page.getByRole('heading', { name: 'Log a parcel' })).toBeVisible();
  // This parcel is on the desk before the test logs anything. It serves as the control: handing
  // over the other one must leave it in place.
  const amazon = page.getByRole('listitem', { name: 'Amazon for B-402' });
  await expect(amazon).toBeVisible();
  await pickFlat(page, 'a2', 'A-203');
  await page.getByLabel('Courier').fill('Blue Dart');
  await page.getByRole('button', { name: 'Log parcel' }).click();
  await expect(page.getByText('Parcel for A-203 is logged — the flat has been told.')).toBeVisible();
  const blueDart = page.getByRole('listitem', { name: 'Blue Dart for A-203' });
  await expect(blueDart).toBeVisible();
  await snap(page, testInfo, 'desk-guard-06-parcels');
  await expectAccessible(page, testInfo, 'gate desk parcels');
  await blueDart.getByRole('button', { name: 'Hand over' }).click();
  const handover = page.getByRole('dialog', { name: 'Hand over Blue Dart for A-203' });
  await handover.getByLabel('Collected by').fill('Vikram');
  await handover.getByRole('button', { name: 'Confirm handover' }).click();
  // A parcel handed over leaves the list, so the row's absence is the sign of success.
  await expect(blueDart).toHaveCount(0);
  await expect(amazon).toBeVisible();

  await page.getByRole('link', { name: 'Daily help' }).click();
  const lakshmi = page.getByRole('listitem', { name: 'Lakshmi' });
  await lakshmi.getByRole('button', { name: 'Mark in Lakshmi' }).click();
  // Only the wording is checked, because the time after it changes with each run.
  await expect(lakshmi.getByText(/^In since /)).toBeVisible();
  await snap(page, testInfo, 'desk-guard-07-help');
  await expectAccessible(page, testInfo, 'gate desk help');
  await lakshmi.getByRole('button', { name: 'Mark out Lakshmi' }).click();
  await expect(lakshmi.getByText(/^Left at /)).toBeVisible();
});

test('the desk fits a tablet held upright: every control a finger can hit', async ({ page }, testInfo) => {
  // Resized before the desk opens, so the page is laid out upright from the start.
  await page.setViewportSize({ width: 768, height: 1024 });
  await openDesk(page);
  await expect(page.getByRole('heading', { name: 'Today at the gate' })).toBeVisible();
  await snap(page, testInfo, 'desk-guard-08-portrait');
  await expectAccessible(page, testInfo, 'gate desk upright');
  // Collects the visible controls lower than 48 px. `offsetParent` is null for elements that are
  // not rendered, which filters those out. `toJSON` is needed because a DOMRect keeps its values
  // in getters that a spread would not copy. The filter compares the exact height and only the
  // message rounds it, so a control of 47.6 px fails and is reported as "48 px".
  const small = await page.evaluate(() =>
    Array.from(
      document.querySelectorAll('button, .chip, .gate-nav a, input:not([type=radio]):not([type=file])'),
    )
      .filter((el) => (el as HTMLElement).offsetParent !== null)
      .map((el) => ({
        el: el.textContent || el.getAttribute('aria-label') || el.id,
        ...el.getBoundingClientRect().toJSON(),
      }))
      .filter((box) => box.height < 48)
      .map((box) => `${box.el} ${Math.round(box.height)} px`),
  );
  // Comparing with an empty list, not a count, makes a failure name each control that is too
  // small.
  expect(small).toEqual([]);
  const wide = await page.evaluate(() => document.documentElement.scrollWidth);
  // A page wider than the 768 px viewport would scroll sideways.
  expect(wide).toBeLessThanOrEqual(768);
});
