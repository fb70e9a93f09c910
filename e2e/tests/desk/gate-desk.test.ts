/*
 * Drives the guard's desk in a tablet-sized browser and checks what the guard sees against what
 * the server holds. Most steps go through the desk's own page, while visits and alerts from
 * elsewhere come in through the gate helper or a second browser page signed in as a resident. The
 * tests begin with openDesk, and the desk then picks up outside changes by polling. Several tests
 * break the connection in different ways to show that a half-filled form survives and that a retry
 * does not log a visitor twice. Page checks retry until they pass or time out, but values read
 * from the server or by evaluate are compared once, so they come after a page check that shows the
 * step is done.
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

// Launch options belong to the browser process, so they apply to the whole file and cannot be set
// inside a describe block. This object replaces an earlier launchOptions instead of merging with
// it, so the browser path has to stand beside the flags.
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
 * A string name matches part of the row's label, ignoring case. The locator is looked up again at
 * each use, so a row held in a variable keeps following the visit as its status changes.
 */
const visitRow = (page: Page, name: RegExp | string) => page.getByRole('listitem', { name });

/**
 * Waits for both the form and the gate's name, so a test starts on a desk that has finished
 * signing in.
 */
async function openDesk(page: Page): Promise<void> {
  await deskSignIn(page, '/guard', ramesh);
  await expect(page.getByRole('heading', { name: 'Log a visitor' })).toBeVisible();
  await expect(page.getByText('Main Gate · Green Meadows')).toBeVisible();
}

/** Types part of a flat and picks it from the suggestions. */
async function pickFlat(page: Page, typed: string, flat: string): Promise<void> {
  await page.getByRole('combobox', { name: 'Flat' }).fill(typed);
  // Exact, because names otherwise match by part. What was typed may fit several flats, as "a2"
  // does in the parcels test.
  await page.getByRole('option', { name: flat, exact: true }).click();
  // The field changes from the typed "203" to the full "A-203", which tells a picked flat from
  // text merely left in the box.
  await expect(page.getByRole('combobox', { name: 'Flat' })).toHaveValue(flat);
}

/**
 * The fields the tests read from the server's answer. The flat number comes without its block:
 * B-402 is "402" and A-203 is "203", so a check on it alone does not prove the block.
 */
type GateVisit = { visitorName?: string; status: string; hasPhoto: boolean; flatNumber: string };
/**
 * Asks the server and not the page, so a visit stored twice shows up as two entries even if the
 * desk draws one row. Names must match in full, and visits without a name drop out.
 */
const visitsNamed = async (url: string, name: string) =>
  ((await gate(url, 'visits')).visits as GateVisit[]).filter((v) => v.visitorName === name);

test('a guard logs a visitor with a photo, Asha allows from the app, and the desk shows it within a poll', async ({
  page,
  browser,
  server,
}, testInfo) => {
  await openDesk(page);
  // The phone is signed in before the visit is logged, so it is already open when the alert is
  // due.
  const phone = await secondPhone(browser, testInfo, server.url);
  await signIn(phone, asha);

  await page.getByText('Delivery', { exact: true }).click();
  await page.getByRole('combobox', { name: 'Flat' }).fill('b40');
  // Lower case and a missing dash still find the flats. The array demands exactly these four, in
  // this order; a fifth suggestion would fail.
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
  // The prefix "data:image/jpeg;base64," is 23 characters long, which is why the slice above stops
  // at 23.
  expect(sent.type).toBe('data:image/jpeg;base64,');
  expect(sent.side).toBeLessThanOrEqual(1000);
  // Kept now because logging empties the form and takes this picture with it; the row's thumbnail
  // is compared with it further down.
  const taken = await photo.getAttribute('src');
  // A double tap, as a hurried finger gives: one visit, and the success stands alone.
  const log = page.getByRole('button', { name: 'Log visitor' });
  await log.dblclick();
  await expect(
    page.getByText('Ravi Kumar · Zomato for B-402 is logged — the flat’s phones are ringing.'),
  ).toBeVisible();
  // The form is empty now; until the next visitor is begun, another tap has nothing to send.
  await expect(log).toBeDisabled();
  // Enter tries to send the form from the keyboard, a way in that does not need a click on the
  // disabled button. No message about marked fields means that nothing was even checked.
  await page.getByLabel('Name').press('Enter');
  await expect(page.getByText('Please check the marked fields.')).toHaveCount(0);

  const row = visitRow(page, 'Ravi Kumar · Zomato for B-402');
  await expect(row.getByText('Waiting', { exact: true })).toBeVisible();
  // The day's list shows the visitor's face beside their row, as the server kept it.
  const thumbnail = row.getByRole('img', { name: 'Photo of Ravi Kumar · Zomato' });
  await expect(thumbnail).toBeVisible();
  // getAttribute may give null. The fallback is a text that no picture has as its source, so a
  // missing photo fails here instead of matching.
  await expect(thumbnail).toHaveAttribute('src', taken ?? 'a photo');
  // Two wordings, as the time that has passed depends on the run: "Waiting since just now" at
  // first, "Waiting 12 s" later.
  await expect(row.getByText(/^Waiting (since just now|\d+ s)$/)).toBeVisible();
  await expect(page.getByLabel('Name')).toHaveValue('');
  await page.evaluate(() => window.scrollTo(0, 0));
  await snap(page, testInfo, 'desk-guard-02-waiting');
  await expectAccessible(page, testInfo, 'gate desk visitors');

  await expectAlert(phone);
  await alertPage(phone).getByRole('button', { name: 'Allow in' }).click();
  // One poll of the desk is 3 s.
  await expect(row.getByText('Allowed', { exact: true })).toBeVisible({ timeout: 4_000 });
  await expect(row.getByText('By Asha Rao')).toBeVisible();
  await expect(row.getByText(/^(Waited \d+ s|Answered at once)$/)).toBeVisible();
  // The server settles the double tap: two stored visits would give a length of 2. It calls the
  // status "approved" where the desk's row says "Allowed".
  const logged = await visitsNamed(server.url, 'Ravi Kumar');
  expect(logged).toHaveLength(1);
  expect(logged[0]).toMatchObject({ hasPhoto: true, flatNumber: '402', status: 'approved' });
  // One filled field is enough to begin the next visitor and bring the button back.
  await page.getByLabel('Name').fill('Suresh');
  await expect(log).toBeEnabled();

  // The row goes from Waiting through Allowed and Inside to Left. Each label is awaited before the
  // next button is pressed, as the buttons change with the status.
  await row.getByRole('button', { name: 'Mark entered' }).click();
  await expect(row.getByText('Inside', { exact: true })).toBeVisible();
  await row.getByRole('button', { name: 'Mark exited' }).click();
  await expect(row.getByText('Left', { exact: true })).toBeVisible();
  await phone.context().close();
});

test('a visitor nobody can wait for is let in with a reason, and a pass code lets a guest in once', async ({
  page,
  server,
}, testInfo) => {
  await openDesk(page);
  // Added from outside the desk, with no photo and with no phone open in this test to answer it.
  // That leaves the override as the way in, and the row without a picture.
  await gate(server.url, 'visitor', '--flat', 'A-101', '--type', 'service', '--name', 'Electrician');
  const row = visitRow(page, 'Electrician for A-101');
  await expect(row.getByText('Waiting', { exact: true })).toBeVisible();
  await row.getByRole('button', { name: 'Override' }).click();
  const ask = page.getByRole('dialog', { name: 'Let Electrician in without the flat’s answer?' });
  const reason = ask.getByLabel('Reason');
  // Two characters, one short of the minimum of three, so the dialog stays open with its message
  // and the same field can be filled again.
  await reason.fill('no');
  await ask.getByRole('button', { name: 'Let in' }).click();
  await expect(ask.getByText('String must contain at least 3 character(s)')).toBeVisible();
  await expectAccessible(page, testInfo, 'gate desk override');
  await reason.fill('Short circuit in the lobby');
  await ask.getByRole('button', { name: 'Let in' }).click();
  await expect(ask).toHaveCount(0);
  await expect(row.getByText('Guard let in')).toBeVisible();
  // Nobody answered: the row says who let the visitor in and why, not how fast an answer came.
  await expect(row.getByText('Let in by the guard · Short circuit in the lobby')).toBeVisible();
  await expect(row.getByText(/Answered at once|Waited/)).toHaveCount(0);
  await expect(row.getByRole('img')).toHaveCount(0);

  const code = page.getByLabel('Pass code', { exact: true });
  // The check itself spends an entry. This pass has one left, so the first check takes it from 1
  // to 0 and lets the guest in, and the same code is refused the second time.
  await code.fill('482913');
  await page.getByRole('button', { name: 'Check code' }).click();
  await expect(
    page.getByText('Pass valid: Priya & family for B-402 may go in. That was its last entry.'),
  ).toBeVisible();
  // A guest with a pass joins the day's list as already allowed, with no wait for the flat to
  // answer.
  await expect(
    visitRow(page, 'Priya & family for B-402').getByText('Allowed', { exact: true }),
  ).toBeVisible();
  await snap(page, testInfo, 'desk-guard-03-pass');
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
  await page.evaluate(() => {
    // Counts the alarms the page starts, since a headless browser has no speaker to listen to.
    const Real = window.AudioContext;
    // The same array is shared with the window, so a later evaluate sees what the constructor
    // pushes.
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
  // Opened and left open on purpose: the alarm has to come up over a dialog that is already
  // showing.
  await visitRow(page, 'Plumber for A-304').getByRole('button', { name: 'Override' }).click();
  const override = page.getByRole('dialog', { name: 'Let Plumber in without the flat’s answer?' });
  await expect(override).toBeVisible();
  const phone = await secondPhone(browser, testInfo, server.url);
  await signIn(phone, asha);
  await barItem(phone, 'Society').click();
  await settled(phone);
  await expect(phone.getByRole('button', { name: 'Listen to notice' })).toBeVisible();
  // Hover scrolls to the button and leaves the mouse on it. The press and release that follow go
  // to that position and not to the button as such, so the page must have stopped moving by now.
  await phone.getByRole('button', { name: 'Emergency SOS. Opens the emergency alert choices.' }).hover();
  await phone.mouse.down();
  // The button is held down until the choices appear and is let go only then; a plain click would
  // release at once and not test the hold.
  await expect(phone.getByRole('heading', { name: 'Emergency' })).toBeVisible({ timeout: 4_000 });
  await phone.mouse.up();
  await phone.getByRole('button', { name: 'Send Medical alert' }).click();
  await expect(phone.getByText('Alert sent for B-402')).toBeVisible();

  const alarm = page.getByRole('dialog', { name: 'SOS alert' });
  await expect(alarm).toBeVisible({ timeout: 4_000 });
  await expect(alarm.getByText('B-402', { exact: true })).toBeVisible();
  await expect(alarm.getByText('Medical emergency')).toBeVisible();
  // Exactly one: zero would be a silent alert, and two would be alarms sounding over each other.
  expect(await page.evaluate(() => (window as unknown as { __alarms: number[] }).__alarms.length)).toBe(1);
  await snap(page, testInfo, 'desk-guard-04-sos');
  await expectAccessible(page, testInfo, 'gate desk sos');

  // Over the override dialog, the alarm is the one that takes the touch.
  const mute = alarm.getByRole('button', { name: 'Mute alarm' });
  // Playwright clicks only where the target itself would receive the touch. If the override dialog
  // lay on top, this would time out.
  await mute.click();
  await expect(mute).toHaveAttribute('aria-pressed', 'true');
  await expect(alarm.getByText('Sound off')).toBeVisible();
  // Muted is not gone: the alert stays over the desk, also after a reload.
  await page.reload();
  await expect(alarm).toBeVisible();
  await alarm.getByRole('button', { name: 'Acknowledge SOS at B-402' }).click();
  await expect(alarm).toHaveCount(0);
  // The closed dialog shows the desk's side; the empty list shows that the server took the
  // acknowledgement too.
  expect((await gate(server.url, 'sos')).alerts).toEqual([]);
  await phone.context().close();
});

// Covers two failures that look alike to the guard: first the request never leaves the tablet,
// then it arrives and the answer is lost. Both show "Not sent", so a retry has to be harmless in
// either case.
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
  // The file went in as a PNG, so a JPEG source shows that the desk has converted it. Waiting here
  // also makes sure the picture is ready before the connection is cut.
  await expect(photo).toHaveAttribute('src', /^data:image\/jpeg;base64,/);

  // Cuts the network for the whole browser context while the server keeps running. The failed send
  // and the lost connection have separate messages, and the second clears without a tap once the
  // network is back.
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Log visitor' }).click();
  await expect(page.getByText(/^Not sent: the desk cannot reach the server/)).toBeVisible();
  await expect(page.getByText(/^Offline — the desk keeps trying/)).toBeVisible();
  await expect(page.getByLabel('Name')).toHaveValue('Meena');
  await snap(page, testInfo, 'desk-guard-05-offline');
  await page.context().setOffline(false);
  await expect(page.getByText(/^Offline — the desk keeps trying/)).toHaveCount(0, { timeout: 5_000 });

  // A reload keeps what was typed.
  await page.reload();
  await expect(page.getByLabel('Name')).toHaveValue('Meena');
  await expect(page.getByRole('combobox', { name: 'Flat' })).toHaveValue('A-203');
  await expect(photo).toBeVisible();

  // The worst case: the visitor reached the server but its answer was lost on the way back.
  let lost = false;
  // Other methods on this address, and every POST after the first, pass through untouched. The
  // flag is set before the first await, so a second POST arriving meanwhile is not caught as well.
  await page.route('**/api/guard/visits', async (route) => {
    if (route.request().method() !== 'POST' || lost) return route.fallback();
    lost = true;
    // The order matters: fetch delivers the visit to the server, then abort makes the page see a
    // network failure. Aborting without the fetch would leave nothing stored, and the retry would
    // be a first logging.
    await route.fetch();
    await route.abort('internetdisconnected');
  });
  await page.getByRole('button', { name: 'Log visitor' }).click();
  await expect(page.getByText(/^Not sent: the desk cannot reach the server/)).toBeVisible();
  await page.getByRole('button', { name: 'Log visitor' }).click();
  await expect(page.getByText('Meena for A-203 was logged already.')).toBeVisible();
  const meena = await visitsNamed(server.url, 'Meena');
  // One entry after two sends, with the photo intact: the retry neither added a visit nor lost the
  // picture.
  expect(meena.map((v) => [v.flatNumber, v.hasPhoto])).toEqual([['203', true]]);
  await expect(visitRow(page, 'Meena for A-203')).toHaveCount(1);
});

test('parcels are logged and handed over, daily help comes in and goes out', async ({ page }, testInfo) => {
  await openDesk(page);
  await page.getByRole('link', { name: 'Parcels' }).click();
  await expect(page.getByRole('heading', { name: 'Log a parcel' })).toBeVisible();
  // This parcel is there from the start. It is checked again after the handover to show that only
  // the Blue Dart row went away.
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
  const collectedBy = handover.getByLabel('Collected by');
  // Nobody named is no handover: the parcel stays at the gate.
  await collectedBy.fill('   ');
  await handover.getByRole('button', { name: 'Confirm handover' }).click();
  await expect(handover.getByText('Say who collected the parcel')).toBeVisible();
  await expect(collectedBy).toHaveAttribute('aria-invalid', 'true');
  await collectedBy.fill('Vikram');
  await handover.getByRole('button', { name: 'Confirm handover' }).click();
  await expect(blueDart).toHaveCount(0);
  await expect(amazon).toBeVisible();

  await page.getByRole('link', { name: 'Daily help' }).click();
  // B-402 told the gate Lakshmi is on leave today: the desk asks before marking her in.
  const lakshmi = page.getByRole('listitem', { name: 'Lakshmi' });
  await expect(lakshmi.getByText('On leave today')).toBeVisible();
  await lakshmi.getByRole('button', { name: 'Mark in Lakshmi' }).click();
  const ask = page.getByRole('dialog', { name: 'Lakshmi is on leave today' });
  await expect(ask).toBeVisible();
  // Backing out must leave her unmarked, so the absence of "In since" is checked before the same
  // button is pressed again.
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(ask).toHaveCount(0);
  await expect(lakshmi.getByText(/^In since /)).toHaveCount(0);
  await lakshmi.getByRole('button', { name: 'Mark in Lakshmi' }).click();
  await expectAccessible(page, testInfo, 'gate desk help on leave');
  await ask.getByRole('button', { name: 'Mark in anyway' }).click();
  await expect(ask).toHaveCount(0);
  await expect(lakshmi.getByText(/^In since /)).toBeVisible();
  await snap(page, testInfo, 'desk-guard-07-help');
  await expectAccessible(page, testInfo, 'gate desk help');
  await lakshmi.getByRole('button', { name: 'Mark out Lakshmi' }).click();
  await expect(lakshmi.getByText(/^Left at /)).toBeVisible();

  // Sunita came this morning; she leaves and comes back the same day.
  const sunita = page.getByRole('listitem', { name: 'Sunita Devi' });
  await sunita.getByRole('button', { name: 'Mark out Sunita Devi' }).click();
  await expect(sunita.getByText(/^Left at /)).toBeVisible();
  await sunita.getByRole('button', { name: 'Mark in Sunita Devi' }).click();
  await expect(sunita.getByText(/^In since /)).toBeVisible();
  // The button turns round with each step: in, out and in again leaves "Mark out" on offer, so one
  // day can hold more than one visit.
  await expect(sunita.getByRole('button', { name: 'Mark out Sunita Devi' })).toBeVisible();
});

test('held either way, the pass code is checked without a scroll past the day’s list', async ({
  page,
  server,
}) => {
  // A busy day: the list runs far below the screen.
  for (const name of ['Courier 1', 'Courier 2', 'Courier 3', 'Courier 4', 'Courier 5', 'Courier 6']) {
    // Added before the desk opens, one after another, so the list is already long when it first
    // loads.
    await gate(server.url, 'visitor', '--flat', 'A-101', '--type', 'delivery', '--name', name);
  }
  await openDesk(page);
  // Waits for the last visit added, since measuring a half-loaded list would prove little about a
  // busy day.
  await expect(visitRow(page, 'Courier 6 for A-101')).toBeVisible();
  for (const viewport of [
    { width: 1024, height: 768 },
    { width: 768, height: 1024 },
  ]) {
    await page.setViewportSize(viewport);
    // A resize may leave the page scrolled. Starting from the top is what makes "without a scroll"
    // true for both sizes.
    await page.evaluate(() => window.scrollTo(0, 0));
    for (const control of [
      page.getByLabel('Pass code', { exact: true }),
      page.getByRole('button', { name: 'Check code' }),
    ]) {
      // Ratio 1 asks for the whole control inside the screen, not just an edge of it. The message
      // names the size, such as "1024×768", because the loop checks two.
      await expect(control, `${viewport.width}×${viewport.height}`).toBeInViewport({ ratio: 1 });
    }
  }
});

test('the desk fits a tablet held upright: every control a finger can hit', async ({ page }, testInfo) => {
  await page.setViewportSize({ width: 768, height: 1024 });
  await openDesk(page);
  await expect(page.getByRole('heading', { name: 'Today at the gate' })).toBeVisible();
  await snap(page, testInfo, 'desk-guard-08-portrait');
  await expectAccessible(page, testInfo, 'gate desk upright');
  // Collects controls lower than 48 CSS px, skipping those that are not displayed, whose
  // offsetParent is null. Radio and file inputs are left out of the selector, while elements with
  // the chip class are measured. The test is on the unrounded height, so a control of 47.6 px is
  // reported, though its message reads "48 px".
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
  expect(small).toEqual([]);
  // A page wider than the 768 px screen would scroll sideways, and the root's scrollWidth would
  // show it.
  const wide = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(wide).toBeLessThanOrEqual(768);
});

test('reloaded while the server cannot be reached, the desk opens from its kept copy with the form as typed', async ({
  page,
  server,
}, testInfo) => {
  await openDesk(page);
  // The desk keeps its copy once its worker is in charge of the page.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.getByText('Guest', { exact: true }).click();
  await pickFlat(page, '203', 'A-203');
  await page.getByLabel('Name').fill('Meena');

  // Stops the server itself, where the dropped-connection test took the browser offline. The form
  // was filled first, so there is something to lose.
  await server.stop();
  const reloaded = await page.reload();
  // Proves that the page came from the service worker and not from the browser's ordinary cache. A
  // reload without a response gives undefined and fails as well.
  expect(reloaded?.fromServiceWorker()).toBe(true);
  await expect(page.getByRole('heading', { name: 'Log a visitor' })).toBeVisible();
  await expect(page.getByText(/^Offline — the desk keeps trying/)).toBeVisible();
  await expect(page.getByLabel('Name')).toHaveValue('Meena');
  await expect(page.getByRole('combobox', { name: 'Flat' })).toHaveValue('A-203');
  await expect(page.getByText('Main Gate · Green Meadows')).toBeVisible();
  await snap(page, testInfo, 'desk-guard-09-offline-reload');
  // Every page of the desk opens from the copy, not only the one that was kept.
  await page.goto('/guard/parcels');
  // The kept paths checked below hold "/guard" but not "/guard/parcels", so this page has to be
  // answered from the one kept document.
  await expect(page.getByRole('heading', { name: 'Log a parcel' })).toBeVisible();

  // The copy is the desk's own files; no answer of the server is ever kept.
  const kept = await page.evaluate(async () => {
    // Gathers the paths from every cache of the origin, whatever its name. Only the pathname is
    // kept, so query strings play no part in the comparison.
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
  expect(kept).toContain('/guard');
  // Anything besides the page itself and files under "/desk/" is listed: "/desk/app.js" would
  // pass, while "/api/guard/visits" would fail. A cached answer would show old visits as if they
  // were today's.
  expect(kept.filter((path) => path !== '/guard' && !path.startsWith('/desk/'))).toEqual([]);

  await server.start();
  // The form typed before the stop has outlived a reload and a visit to another page. Nothing was
  // sent earlier, so the message is "is logged" and not "was logged already".
  await page.getByRole('link', { name: 'Visitors' }).click();
  await expect(page.getByText(/^Offline — the desk keeps trying/)).toHaveCount(0, { timeout: 5_000 });
  await page.getByRole('button', { name: 'Log visitor' }).click();
  await expect(page.getByText('Meena for A-203 is logged — the flat’s phones are ringing.')).toBeVisible();
});

test('Capture waits for the camera’s first frame, and says so', async ({ page }) => {
  // A camera that is granted at once but shows its first picture only when the test says so.
  await page.addInitScript(() => {
    // Runs before the page's own scripts on each load, so the desk finds the replaced camera when
    // it asks for one.
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    navigator.mediaDevices.getUserMedia = async () => {
      // A rate of 0 means that the stream takes no picture by itself; a frame goes out when
      // requestFrame is called. The stream is therefore granted and live but still empty.
      const stream = canvas.captureStream(0);
      Object.assign(window, {
        firstFrame: () => {
          const drawing = canvas.getContext('2d');
          if (!drawing) throw new Error('No 2D canvas');
          drawing.fillStyle = '#2e7d32';
          drawing.fillRect(0, 0, canvas.width, canvas.height);
          // Comes after the drawing, so the frame sent is the filled canvas. firstFrame exists
          // only once the desk has asked for the camera, so it must not be called before "Take
          // photo".
          (stream.getVideoTracks()[0] as CanvasCaptureMediaStreamTrack).requestFrame();
        },
      });
      return stream;
    };
  });
  await openDesk(page);
  await page.getByRole('button', { name: 'Take photo' }).click();
  await expect(page.getByLabel('Camera view')).toBeVisible();
  const capture = page.getByRole('button', { name: 'Capture' });
  await expect(page.getByRole('status').filter({ hasText: 'Waiting for the camera…' })).toBeVisible();
  // Without a first frame there is no picture size to draw from, so the button has to stay off
  // even though the camera view is already showing.
  await expect(capture).toBeDisabled();
  await expect(capture).toHaveAttribute('aria-busy', 'true');

  await page.evaluate(() => (window as unknown as { firstFrame: () => void }).firstFrame());
  await expect(capture).toBeEnabled();
  await expect(page.getByText('Waiting for the camera…')).toHaveCount(0);
  await capture.click();
  const photo = page.getByRole('img', { name: 'The visitor’s photo' });
  await expect(photo).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
  // The photo keeps the camera's 640 by 480: its longest side is under the 1000 px limit, so
  // nothing is scaled down.
  expect(await photo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([
    640, 480,
  ]);
});
