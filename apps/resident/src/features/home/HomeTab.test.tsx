/*
 * Tests the home page against a running test server, through a recorded network that a test can
 * cut or hold. One server and one resident session serve the whole run, so arrivals, decisions and
 * read marks made by one test are still there for the next. openHome builds the app state, lets
 * the test alter the network, renders the page and lets its first loads settle. The tests then
 * press buttons by their accessibility labels and check the tab, the intent and the requests that
 * follow.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { AppState } from '#/app/app-state';
import { AppTab, TabIntent } from '#/app/routes';
import { visitId } from '#/data/visits';
import { HomeTab } from '#/features/home/HomeTab';
import { secureStorageMemory } from '#/platform/secure-storage/memory';

import { arrive, clearWaiting, decideAs, guardSignIn } from '../../../test/gate';
import { putOffAlerts, renderInShellGate } from '../../../test/gate-screen';
import { appAtHome, holdNetwork, trackedNetwork, type Net } from '../../../test/network';
import { startServer, type TestServer } from '../../../test/server';
import { dismissSheets, pass } from '../../../test/sheets';
import { signIn } from '../../../test/sign-in';

// Each test talks to the real server several times over; a busy machine must not fail it.
jest.setTimeout(30_000);

let server: TestServer;
let guard: string;
let session: string;

beforeAll(async () => {
  server = await startServer();
  guard = await guardSignIn(server.apiUrl);
  ({ session } = await signIn(server.apiUrl, '9876543210'));
  // A visitor left waiting here would break the first test, which expects exactly one at the gate.
  await clearWaiting(server.apiUrl, session);
}, 60_000);
afterAll(() => server.stop());

beforeEach(() => {
  // Timeouts and intervals move only when a test advances them, while the three left real let
  // promises and the true network traffic go on between the steps.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  secureStorageMemory.reset();
});
afterEach(() => jest.useRealTimers());

/**
 * The prepare step runs after the app state is built and before the page is rendered, so a network
 * cut there fails home's own loads but not the setup.
 */
async function openHome(prepare: (net: Net, state: AppState) => void = () => {}) {
  const { net, fetchImpl } = trackedNetwork(server.apiUrl);
  const state = await appAtHome(server.apiUrl, session, fetchImpl);
  prepare(net, state);
  renderInShellGate(state, <HomeTab />);
  await pass(net, 20);
  await putOffAlerts(net);
  return { state, net };
}

const tile = (label: string | RegExp) => screen.getByRole('button', { name: label });
const homePaths = ['/me/dues', '/me/visits', '/notices', '/polls'];

it('loads its four paths in order and counts today’s visitors once across history and watcher', async () => {
  await arrive(server.apiUrl, guard, { type: 'guest', name: 'Priya' });
  const { net } = await openHome();
  // The filter keeps repeats as well as order, so a second request for one of the four paths fails
  // this check too.
  expect(net.paths.filter((p) => homePaths.includes(p))).toEqual(homePaths);
  const label = tile(/^\d+ visitors today, 1 waiting at the gate\. Open visitor history$/).props
    .accessibilityLabel as string;
  const history = (await (
    await fetch(`${server.apiUrl}/me/visits`, { headers: { authorization: `Bearer ${session}` } })
  ).json()) as { visits: { createdAt: string }[] };
  const today = new Date().toDateString();
  // Days are compared as local calendar dates. Priya is both in the history and waiting at the
  // gate: with one visit logged today, adding the two sources would read "2 visitors today" where
  // "1 visitors today" is expected.
  const logged = history.visits.filter((v) => new Date(v.createdAt).toDateString() === today).length;
  expect(label.startsWith(`${logged} visitors today`)).toBe(true);
  expect(screen.getByText('today · 1 waiting')).toBeOnTheScreen();
  // The server outlives this test, so the waiting visitor must be taken away before the next one.
  await clearWaiting(server.apiUrl, session);
});

it('without a connection says what could not load, and keeps the visitors on the skeleton', async () => {
  const { net } = await openHome((n) => {
    n.offline = true;
  });
  await pass(net, 20);
  expect(tile('Dues. Open Pay')).toBeOnTheScreen();
  // A string matches the whole text, so the longer "Could not load visitors" line is not among
  // these two.
  expect(screen.getAllByText('could not load')).toHaveLength(2);
  expect(screen.getByText('Could not load visitors — pull down to retry.')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /visitors today/ })).toBeNull();
  expect(screen.getByText('checking…')).toBeOnTheScreen();
});

it('keeps what it showed when a pull-down fails, and finishes the pull once every load is back', async () => {
  const { net } = await openHome();
  const before = tile(/visitors today/).props.accessibilityLabel as string;
  // Looked up afresh at each call, since the control's props change with every render.
  const refresh = () => screen.UNSAFE_getByType(RefreshControl);

  net.offline = true;
  // The watcher is mid-poll when the pull starts.
  const release = holdNetwork(net);
  // Moves the fake clock far enough for the watcher's next poll to start and be held.
  jest.advanceTimersByTime(4_000);
  fireEvent(refresh(), 'refresh');
  expect(refresh().props.refreshing).toBe(true);
  release();
  await pass(net);
  expect(refresh().props.refreshing).toBe(false);
  expect(tile(/visitors today/).props.accessibilityLabel).toBe(before);
  expect(screen.queryByText('Could not load visitors — pull down to retry.')).toBeNull();
});

it.each([
  ['Invite guest', AppTab.gate, TabIntent.newPass],
  ['Daily help', AppTab.gate, TabIntent.gateHelp],
  ['Book amenity', AppTab.society, TabIntent.book],
  ['Complaint', AppTab.society, TabIntent.newComplaint],
  ['Kitchen & market', AppTab.kitchen, null],
])('the quick action %p leads to %p with %p', async (label, tab, intent) => {
  const { state } = await openHome();
  fireEvent.press(tile(label));
  expect({ tab: state.tab, intent: state.intent }).toEqual({ tab, intent });
});

it('leads from the tiles to their tabs, and a recent visit opens its sheet', async () => {
  const visit = await arrive(server.apiUrl, guard, { type: 'guest', name: 'Farhan' });
  await decideAs(server.apiUrl, session, visitId(visit), 'deny');
  const { state, net } = await openHome();
  const went: [AppTab, TabIntent | null][] = [];
  // A press only changes the app state here; the rendered page stays HomeTab, so the tiles can be
  // pressed one after another.
  const via = (name: string | RegExp) => {
    fireEvent.press(tile(name));
    went.push([state.tab, state.intent]);
  };
  // The wording depends on what is owed, so any of the dues tile's forms will do; only the
  // destination matters here.
  via(/^Dues|^Maintenance|^Advance|^All paid|^No flat/);
  via(/visitors today/);
  via(/ at the gate(\. Open Gate)?$/);
  via(/unread notices|^Notices\. Open notices$/);
  expect(went).toEqual([
    [AppTab.pay, null],
    [AppTab.gate, TabIntent.gateVisitors],
    [AppTab.gate, TabIntent.gateVisitors],
    [AppTab.society, TabIntent.notices],
  ]);
  fireEvent.press(tile(/^Farhan, Guest · just now, Denied\. Show details$/));
  await pass(net, 400);
  expect(screen.getByText('At the gate')).toBeOnTheScreen();
  await dismissSheets(net);
});

it('shows what Asha’s flats owe, counts her unread notices and nudges for the polls she owes', async () => {
  const { state, net } = await openHome();
  // B-402's dues alone: A-101's advance does not net against them.
  expect(tile(/^Maintenance due ₹2,687\.50, due 5 [A-Z][a-z]{2}\. Pay now$/)).toBeOnTheScreen();
  expect(tile('2 unread notices. Open notices')).toBeOnTheScreen();
  expect(screen.getByText('3 polls need your vote')).toBeOnTheScreen();
  fireEvent.press(tile('Your vote is needed: Should we install EV charging points in the basement parking?'));
  expect([state.tab, state.intent]).toEqual([AppTab.society, TabIntent.polls]);

  const notices = () => net.paths.filter((p) => p === '/notices').length;
  // Taken just before the press, so that the loads made on opening home do not count.
  const before = notices();
  fireEvent.press(tile(/^Water cut on Saturday, 10 am – 4 pm\. important, .+, unread\. Open notice$/));
  await pass(net, 400);
  // Read on opening, and the list asked again so the tile and the line follow.
  expect(net.sent.some((r) => r.method === 'POST' && /^\/notices\/\d+\/read$/.test(r.path))).toBe(true);
  // Exactly one more request: none would leave the tile stale, and two would mean a doubled
  // reload.
  expect(notices()).toBe(before + 1);
  // The read mark stays on the server, which takes the count from 2 to 1 for whatever runs after
  // this too.
  expect(tile('1 unread notices. Open notices')).toBeOnTheScreen();
  await dismissSheets(net);
});
