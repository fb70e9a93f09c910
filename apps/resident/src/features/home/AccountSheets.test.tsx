/*
 * Drives the notifications and profile sheets from the rendered home tab, against one server
 * started for the whole run. Each phone signs in once, and the sign-in is kept in a shared map;
 * openHome then selects a society anew, so a test that ends its session does not spoil the next
 * one. Requests go through a wrapper that can drop chosen paths and a network that records the
 * rest, so a test can check the screen, the app state and what was sent. The in-memory platform
 * parts are reset before each test, but the server is not, so arrivals made by one test are still
 * there for later ones.
 */
import type { FetchLike } from '@ostrel/core';
import { fireEvent, screen } from '@testing-library/react-native';

import type { AppState } from '#/app/app-state';
import { HomeTab } from '#/features/home/HomeTab';
import { filesMemory } from '#/platform/files/memory';
import { linksMemory } from '#/platform/links/memory';
import { secureStorageMemory } from '#/platform/secure-storage/memory';

import { arrive, clearWaiting, guardSignIn } from '../../../test/gate';
import { putOffAlerts, renderInShellGate } from '../../../test/gate-screen';
import { appAtHome, trackedNetwork, type Net } from '../../../test/network';
import { startServer, type TestServer } from '../../../test/server';
import { dismissSheets, pass } from '../../../test/sheets';
import { selectSociety, signIn } from '../../../test/sign-in';

/**
 * Linked to Green Meadows alone, with two flats and the treasurer's role, so this resident sees
 * the committee link and has no society to switch to.
 */
const asha = '9876543210';
/**
 * Linked to both Green Meadows and Lake View Residency and without the committee link, which makes
 * this the resident for the switching tests.
 */
const vikram = '9876543211';

// Each test talks to the real server several times over; a busy machine must not fail it.
jest.setTimeout(30_000);

let server: TestServer;
let guard: string;
// One code each: the server allows only a few per number and hour; every test takes a new session.
const signedIn = new Map<string, Awaited<ReturnType<typeof signIn>>>();

// The sign-ins run one after the other, and the hook has its own limit of 60 seconds because it
// starts the server as well.
beforeAll(async () => {
  server = await startServer();
  guard = await guardSignIn(server.apiUrl);
  for (const phone of [asha, vikram]) signedIn.set(phone, await signIn(server.apiUrl, phone));
}, 60_000);
afterAll(() => server.stop());

// The three functions left real let promises and the replies of the real server move on while
// timeouts and the date stand under the test's control. The memory stores are shared module
// objects, so without the resets a link or file from one test would show up in the next one's
// lists.
beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  secureStorageMemory.reset();
  linksMemory.reset();
  filesMemory.reset();
});
afterEach(() => jest.useRealTimers());

/**
 * The set in `broken` is read at each request, so a path added after opening fails from then on,
 * while everything loaded earlier stays as it was.
 */
type Home = { state: AppState; net: Net; session: string; broken: Set<string> };

/**
 * The home tab in a new session of the resident in `society` (the first one when not named), with the
 * person token kept as sign-in keeps it. Requests to the paths in `broken` fail as if the connection dropped.
 */
async function openHome(phone: string, society?: string): Promise<Home> {
  // The sign-in made in beforeAll is reused; a phone missing from the map signs in here instead.
  const { person, memberships } = signedIn.get(phone) ?? (await signIn(server.apiUrl, phone));
  // A society name that matches no membership falls back to the first one, just as a missing name
  // does. With no memberships at all the id is the empty string.
  const id = (memberships.find((m) => !society || m.name === society) ?? memberships[0])?.societyId ?? '';
  const session = await selectSociety(server.apiUrl, person, id);
  const { net, fetchImpl } = trackedNetwork(server.apiUrl);
  const broken = new Set<string>();
  // The path must match in full: '/me' in the set drops '/me' but lets '/me/societies' through. A
  // dropped request never reaches fetchImpl, so the recording network is not called for it.
  const fetchOrFail: FetchLike = (url, init) =>
    broken.has(url.slice(server.apiUrl.length))
      ? Promise.reject(new TypeError('fetch failed'))
      : fetchImpl(url, init);
  const state = await appAtHome(server.apiUrl, session, fetchOrFail);
  // Set before rendering, so the token is already there when a sheet asks for it. Tests for a lost
  // or refused token overwrite it later.
  await state.session.set('person', person);
  renderInShellGate(state, <HomeTab />);
  await pass(net, 20);
  await putOffAlerts(net);
  return { state, net, session, broken };
}

/**
 * A string must match the whole name and getByRole throws when nothing matches, so
 * button('Notifications') also proves that the bell's label carries no unread count.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const press = (name: string | RegExp) => fireEvent.press(button(name));
// A dialog lies over the sheet, so its button is the last of its name.
const inDialog = (name: string) => {
  // getAllByRole already throws when there is no such button; the check after it narrows the type,
  // since at(-1) may give undefined.
  const action = screen.getAllByRole('button', { name }).at(-1);
  if (!action) throw new Error(`no ${name} in the dialog`);
  fireEvent.press(action);
};
/**
 * Counts the requests that mark notifications as read, leaving out the GET of the list, so a
 * length of 1 means the marking was sent once.
 */
const reads = (net: Net) =>
  net.sent.filter((r) => r.method === 'POST' && r.path === '/me/notifications/read');

describe('notifications sheet', () => {
  it('marks everything read once, keeps the dots until reopened, and leads to the tab of the kind', async () => {
    await clearWaiting(server.apiUrl, signedIn.get(asha)?.session ?? '');
    await arrive(server.apiUrl, guard, { type: 'guest', name: 'Priya' });
    const { state, net } = await openHome(asha);
    expect(button(/^Notifications, \d+ unread$/)).toBeOnTheScreen();

    press(/^Notifications/);
    await pass(net, 400);
    expect(screen.getByText('Notifications')).toBeOnTheScreen();
    const dots = () => screen.queryAllByLabelText('Unread');
    expect(button(/^Priya is at the gate/)).toBeOnTheScreen();
    // The number is taken from the screen rather than fixed, since the server may hold other
    // unread items beside Priya's arrival.
    const unread = dots().length;
    expect(unread).toBeGreaterThan(0);
    expect(reads(net)).toHaveLength(1);
    // The bell has dropped its count while the sheet still shows its dots, so the two are checked
    // apart in the same opening.
    expect(button('Notifications')).toBeOnTheScreen();
    // Read on the server, yet still shown as new in this opening.
    expect(dots()).toHaveLength(unread);

    await dismissSheets(net);
    press('Notifications');
    await pass(net, 400);
    // Still 1 after the second opening: with nothing left unread, no further marking is sent.
    expect(reads(net)).toHaveLength(1);
    expect(dots()).toHaveLength(0);

    // Following an item both closes the sheet and changes the tab, and a gate arrival leads to the
    // gate tab.
    press(/^Priya is at the gate/);
    await pass(net, 600);
    expect(screen.queryByText('Notifications')).toBeNull();
    expect(state.tab).toBe('gate');
  });

  it('shows a failed read-marking above the items, and the bell keeps its count', async () => {
    await arrive(server.apiUrl, guard, { type: 'guest', name: 'Meera' });
    const { net, broken } = await openHome(asha);
    // Added after the home has opened, so its first loads succeed. The list itself comes from
    // '/me/notifications', a different path, and therefore still shows below the error.
    broken.add('/me/notifications/read');
    press(/^Notifications, \d+ unread$/);
    await pass(net, 400);
    expect(screen.getByText('No internet connection')).toBeOnTheScreen();
    expect(button(/^Meera is at the gate/)).toBeOnTheScreen();
    expect(screen.queryAllByLabelText('Unread').length).toBeGreaterThan(0);
    // The server never received the marking, so the label must keep its count rather than clear it
    // on the strength of the attempt.
    expect(button(/^Notifications, \d+ unread$/)).toBeOnTheScreen();
    await dismissSheets(net);
  });

  it('says so when the list cannot load, and is quiet when there is nothing', async () => {
    // This society has no notifications for the resident. The sheet shows its quiet text and,
    // having nothing to mark, sends no read request.
    const lakeView = await openHome(vikram, 'Lake View Residency');
    press('Notifications');
    await pass(lakeView.net, 400);
    expect(screen.getByText('All quiet')).toBeOnTheScreen();
    expect(screen.getByText('Gate alerts, notices and receipts show up here.')).toBeOnTheScreen();
    expect(reads(lakeView.net)).toHaveLength(0);
    await dismissSheets(lakeView.net);

    // Now the list itself fails. The error has to take the place of the quiet text, or a lost
    // connection would look like an empty list.
    lakeView.broken.add('/me/notifications');
    press('Notifications');
    await pass(lakeView.net, 400);
    expect(screen.getByText('No internet connection')).toBeOnTheScreen();
    expect(screen.queryByText('All quiet')).toBeNull();
    await dismissSheets(lakeView.net);
  });
});

describe('profile sheet', () => {
  it('shows the resident, flats and roles, and sets the theme and opens the committee site', async () => {
    const { state, net } = await openHome(asha);
    press('Profile and settings');
    await pass(net, 400);
    expect(screen.getByText('Asha Rao')).toBeOnTheScreen();
    expect(screen.getByText('+91 98765 43210')).toBeOnTheScreen();
    // One chip for each flat with the resident's part in it, and one for the committee role.
    for (const chip of ['B-402 · owner', 'A-101 · tenant', 'Treasurer']) {
      expect(screen.getByText(chip)).toBeOnTheScreen();
    }
    expect(screen.getByRole('tab', { name: 'Auto', selected: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Dark' }));
    await pass(net, 400);
    // Both the stored preference and the selected tab are checked, so neither can change without
    // the other.
    expect(state.prefs.themeMode).toBe('dark');
    expect(screen.getByRole('tab', { name: 'Dark', selected: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Auto' }));
    await pass(net);

    press('Committee dashboard');
    await pass(net);
    // Only the ending is matched, because the address in front of it depends on where the test
    // server runs.
    expect(linksMemory.opened.at(-1)).toMatch(/\/admin$/);
    await dismissSheets(net);
  });

  it('tells a resident of one society so instead of offering a choice', async () => {
    const { net } = await openHome(asha);
    press('Profile and settings');
    await pass(net, 400);
    press('Switch society');
    await pass(net, 20);
    // The toast lies outside the sheet's modal view.
    expect(
      screen.getByText('Your number is linked only to Green Meadows', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    // The chooser's own text must be missing: with one society the press ends in a toast and no
    // second sheet.
    expect(screen.queryByText('Your number is linked to more than one.')).toBeNull();
    await dismissSheets(net);
    // Lets fake time run on past the toast before afterEach brings back the real timers.
    await pass(net, 2400);
  });

  it('switches society through the chooser and back', async () => {
    // The society is named because the default is the first membership, whose order the test
    // should not depend on.
    const { state, net } = await openHome(vikram, 'Green Meadows');
    press('Profile and settings');
    await pass(net, 400);
    expect(screen.queryByRole('button', { name: 'Committee dashboard' })).toBeNull();
    press('Switch society');
    await pass(net, 400);
    expect(screen.getByText('Your number is linked to more than one.')).toBeOnTheScreen();
    expect(screen.getByText('A-203 · current')).toBeOnTheScreen();
    // The current society is listed as text but not as a button, so it cannot be chosen again.
    expect(screen.queryByRole('button', { name: /^Green Meadows/ })).toBeNull();
    press(/^Lake View Residency/);
    await pass(net, 600);
    expect(state.me?.societyName).toBe('Lake View Residency');
    // The epoch goes up by one with each completed switch: 1 after going to Lake View Residency, 2
    // after coming back, and it stays 0 in the failed switch of the next test.
    expect(state.homeEpoch).toBe(1);
    expect(screen.queryByText('Switch society')).toBeNull();

    press('Profile and settings');
    await pass(net, 400);
    press('Switch society');
    await pass(net, 400);
    press(/^Green Meadows/);
    await pass(net, 600);
    expect(state.me?.societyName).toBe('Green Meadows');
    expect(state.homeEpoch).toBe(2);
  });

  it('stays in the society when the new one cannot be loaded, and says why', async () => {
    const { state, net, session, broken } = await openHome(vikram, 'Green Meadows');
    press('Profile and settings');
    await pass(net, 400);
    press('Switch society');
    await pass(net, 400);
    // Broken only once the chooser is open. The societies are already listed, so the failure falls
    // on loading the resident in the new society.
    broken.add('/me');
    press(/^Lake View Residency/);
    await pass(net, 600);
    expect(state.me?.societyName).toBe('Green Meadows');
    // The old session token must survive the failure; otherwise the app would show one society
    // while sending requests for another.
    expect(state.session.token('session')).toBe(session);
    expect(state.homeEpoch).toBe(0);
    expect(screen.getByText('No internet connection')).toBeOnTheScreen();
    await pass(net, 2400);
  });

  it('asks for a fresh sign-in when the person token is gone or refused', async () => {
    const { state, net } = await openHome(vikram, 'Green Meadows');
    // First case: no person token is kept at all. The second case further down keeps one that the
    // server refuses.
    await state.session.set('person', null);
    press('Profile and settings');
    await pass(net, 400);
    press('Switch society');
    await pass(net);
    expect(screen.getByText('Log in again to switch')).toBeOnTheScreen();
    inDialog('Not now');
    await pass(net, 400);
    expect(screen.queryByText('Log in again to switch')).toBeNull();
    // Declining leaves the resident signed in with the profile sheet still open, which is why the
    // next press needs no reopening.
    expect(state.phase).toBe('home');

    await state.session.set('person', 'expired-or-revoked');
    press('Switch society');
    await pass(net);
    // A token that is present can only be found invalid by asking, so the last request is the one
    // for the societies, and the same kind of dialog follows its refusal.
    expect(net.paths.at(-1)).toBe('/me/societies');
    expect(
      screen.getByText(
        'For your security, switching society needs a fresh OTP. Log out, enter your number again and pick the society after the code.',
      ),
    ).toBeOnTheScreen();
    inDialog('Log out');
    await pass(net, 600);
    expect(state.phase).toBe('login');
  });

  it('logs out only after the dialog, and the server refuses the old session then', async () => {
    const { state, net, session } = await openHome(asha);
    press('Profile and settings');
    await pass(net, 400);
    press('Log out');
    await pass(net);
    expect(screen.getByText('Log out of Ostrel?')).toBeOnTheScreen();
    expect(screen.getByText('You will need an OTP to log in again.')).toBeOnTheScreen();
    inDialog('Cancel');
    await pass(net, 400);
    expect(state.phase).toBe('home');

    press('Log out');
    await pass(net);
    inDialog('Log out');
    await pass(net, 600);
    expect(state.phase).toBe('login');
    expect(screen.queryByText('Asha Rao')).toBeNull();
    // The list covers the whole test, so it proves two things: logging out sends one DELETE, and
    // the cancelled dialog before it sent none.
    expect(net.sent.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['/auth/session']);
    // Goes around the app with the token saved at the start. A 401 shows that the server has ended
    // the session, not merely that the app has forgotten it.
    const refused = await fetch(`${server.apiUrl}/me`, { headers: { authorization: `Bearer ${session}` } });
    expect(refused.status).toBe(401);
  });
});

describe('profile sheet: the resident’s own data', () => {
  // Gives null when the toast is missing instead of throwing, so it serves checks in both
  // directions. Hidden elements are included because the toast lies outside the sheet's modal
  // view.
  const toastShown = (text: string) => screen.queryByText(text, { includeHiddenElements: true });

  it('saves what the server holds about the resident, named by India’s date, where the resident chooses', async () => {
    const { net } = await openHome(asha);
    // 11:00 pm in London on 4 March is already 5 March in India.
    jest.setSystemTime(new Date('2026-03-04T23:00:00Z'));
    press('Profile and settings');
    await pass(net, 400);

    // Plays a resident who picks no place to save. The export has been requested by then, but no
    // file is kept and no toast claims that one was.
    filesMemory.placeChosen = false;
    press('Download my data');
    await pass(net, 400);
    expect(net.paths.at(-1)).toBe('/me/export');
    expect(filesMemory.saved).toEqual([]);
    expect(toastShown('Saved ostrel-my-data-2026-03-05.json')).toBeNull();

    filesMemory.placeChosen = true;
    press('Download my data');
    await pass(net, 400);
    expect(filesMemory.saved.map((f) => [f.name, f.mimeType])).toEqual([
      ['ostrel-my-data-2026-03-05.json', 'application/json'],
    ]);
    // The type names just the fields read below. If nothing was saved, the empty text makes
    // JSON.parse throw and the test fails here.
    const document = JSON.parse(filesMemory.saved[0]?.text ?? '') as {
      person: { name: string };
      memberships: { society: unknown; flats: { label: string }[] }[];
    };
    expect(document.person.name).toBe('Asha Rao');
    // Flats are gathered across all memberships and sorted, so the check does not depend on the
    // order in which the server lists them.
    expect(document.memberships.flatMap((m) => m.flats.map((f) => f.label)).sort()).toEqual([
      'A-101',
      'B-402',
    ]);
    expect(toastShown('Saved ostrel-my-data-2026-03-05.json')).toBeOnTheScreen();
    await dismissSheets(net);
    await pass(net, 2400);
  });

  it('asks for a fresh sign-in when the person token is gone or refused, and saves nothing', async () => {
    const { state, net } = await openHome(vikram, 'Green Meadows');
    await state.session.set('person', null);
    press('Profile and settings');
    await pass(net, 400);
    press('Download my data');
    await pass(net);
    expect(screen.getByText('Log in again to download')).toBeOnTheScreen();
    // A missing token is noticed before anything is sent, unlike the refused one below, which
    // needs the request to find out.
    expect(net.paths).not.toContain('/me/export');
    inDialog('Not now');
    await pass(net, 400);

    await state.session.set('person', 'expired-or-revoked');
    press('Download my data');
    await pass(net, 400);
    expect(net.paths.at(-1)).toBe('/me/export');
    expect(
      screen.getByText(
        'For your security, downloading your data needs a fresh OTP. Log out, log in again and download it then.',
      ),
    ).toBeOnTheScreen();
    inDialog('Not now');
    await pass(net, 400);
    expect(filesMemory.saved).toEqual([]);
    expect(state.phase).toBe('home');
    await dismissSheets(net);
  });

  it('opens the privacy notice and the account’s deletion on the society’s own server', async () => {
    const { net } = await openHome(vikram, 'Green Meadows');
    press('Profile and settings');
    await pass(net, 400);
    press('Privacy');
    await pass(net);
    press('Delete my account');
    await pass(net);
    // Takes '/api' off the end of the address, since the two pages lie beside the API on the same
    // server and not under it.
    const origin = server.apiUrl.replace(/\/api$/, '');
    // Compares the whole list in order, which works because the opened links are reset before each
    // test.
    expect(linksMemory.opened).toEqual([`${origin}/privacy`, `${origin}/account/delete`]);

    // From here the link store turns links down, and the toast must name the address so that the
    // resident can still reach it by hand.
    linksMemory.accepts = false;
    press('Delete my account');
    await pass(net, 20);
    expect(toastShown(`Could not open ${origin}/account/delete`)).toBeOnTheScreen();
    await dismissSheets(net);
    await pass(net, 2400);
  });
});
