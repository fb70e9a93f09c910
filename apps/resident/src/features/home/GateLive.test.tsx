/*
 * Drives the live gate card on the home tab against a running test server, while Jest's fake
 * timers control the clock. One server and its sign-ins are shared by the tests, so visits still
 * waiting are cleared before each one. A test raises visitors through the guard's session, renders
 * the tab, puts the alert aside and then reads or answers the card. After a step that sends
 * requests, it waits for the tracked network to settle before it looks at the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { visitId, type Visit } from '#/data/visits';
import { HomeTab } from '#/features/home/HomeTab';
import { secureStorageMemory } from '#/platform/secure-storage/memory';

import { arrive, clearWaiting, guardSignIn, type Arrival } from '../../../test/gate';
import { renderInShellGate } from '../../../test/gate-screen';
import { appAtHome, holdNetwork, settled, trackedNetwork, type Net } from '../../../test/network';
import { startServer, type TestServer } from '../../../test/server';
import { signIn } from '../../../test/sign-in';

let server: TestServer;
let guard: string;
const sessions = { asha: '', kamla: '' };

beforeAll(async () => {
  server = await startServer();
  guard = await guardSignIn(server.apiUrl);
  sessions.asha = (await signIn(server.apiUrl, '9876543210')).session;
  sessions.kamla = (await signIn(server.apiUrl, '9876543221')).session;
}, 60_000);
afterAll(() => server.stop());

beforeEach(async () => {
  // These three stay real so that promise and socket callbacks can still run while the timers and
  // Date are faked. Without them a wait for a server reply could not finish.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  secureStorageMemory.reset();
  // The server outlives each test, so a visit left waiting by one would become the first card of
  // the next.
  await clearWaiting(server.apiUrl, sessions.asha);
});
afterEach(() => jest.useRealTimers());

const visitor = (v: Arrival) => arrive(server.apiUrl, guard, v);

async function pass(net: Net, ms: number): Promise<void> {
  // Advancing the clock can start a poll, so the wait for the network comes after it. Both steps
  // share one act, which flushes the resulting state updates before the caller looks.
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await settled(net);
  });
}

/**
 * The home tab once the visitors are waiting. The alert the shell opens for the first of them is
 * put off with "Close, decide later", so the card is answered on its own.
 */
async function homeWith(who: keyof typeof sessions, ...arrivals: Arrival[]) {
  const { net, fetchImpl } = trackedNetwork(server.apiUrl);
  const visits: Visit[] = [];
  // Visitors are raised one after another, so their order of arrival, and with it which one the
  // card shows first, follows the argument order.
  for (const a of arrivals) visits.push(await visitor(a));
  // The app's clock stands still between the fake ticks; start it just after the last arrival.
  const last = visits.at(-1);
  // A visit created at 10:00:00 puts the clock at 10:00:01, so the wait starts near one second.
  // With no arrivals the clock is left as it was.
  if (last) jest.setSystemTime(new Date(String(last.createdAt)).getTime() + 1000);
  const state = await appAtHome(server.apiUrl, sessions[who], fetchImpl);
  renderInShellGate(state, <HomeTab />);
  await act(() => settled(net));
  // Queried rather than required, because no alert opens when nobody is waiting.
  const later = screen.queryByRole('button', { name: 'Close, decide later' });
  if (later) {
    fireEvent.press(later);
    await pass(net, 300);
  }
  return { net, visits };
}

/**
 * A function rather than a stored element: the card is looked up again at each use, since an
 * answer or a poll can replace it.
 */
const card = () => within(screen.getByTestId('gate-live'));
/** The answer buttons, without the card's own tap area that opens the alert. */
const cardButtons = () =>
  card()
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => !label.endsWith('at the gate now. Open'));

describe('the live gate card', () => {
  it('offers "Deny", "Leave at gate", "Allow" for a delivery', async () => {
    await homeWith('asha', { type: 'delivery', name: 'Ravi', company: 'Swiggy' });
    expect(cardButtons()).toEqual(['Deny', 'Leave at gate', 'Allow']);
    expect(card().getByText('Ravi · Swiggy')).toBeOnTheScreen();
  });

  it('counts the wait every second without asking the server', async () => {
    const { net } = await homeWith('asha', { name: 'Priya' });
    expect(card().getByText(/^Guest · Main Gate · waiting \d+:\d\d$/)).toBeOnTheScreen();
    const line = () => String(card().getByText(/waiting/).props.children);
    // Taken once the loads have settled, so a request caused by the tick would make the list
    // longer than this count.
    const sent = net.paths.length;
    const before = line();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(line()).not.toBe(before);
    expect(net.paths).toHaveLength(sent);
  });

  it('answers once however often it is tapped, toasts the wording and confirms for 12 s', async () => {
    const { net, visits } = await homeWith('asha', { type: 'delivery', name: 'Ravi', company: 'Swiggy' });
    // Holding the network keeps the first answer in flight while the second and third taps land.
    // Released earlier, the test would not show that taps during sending are ignored.
    const release = holdNetwork(net);
    fireEvent.press(card().getByRole('button', { name: 'Allow' }));
    fireEvent.press(card().getByRole('button', { name: 'Allow' }));
    fireEvent.press(card().getByRole('button', { name: 'Deny' }));
    release();
    await act(() => settled(net));

    // Three taps, one request: the later "Deny" neither replaces nor follows the first "Allow".
    expect(net.paths.filter((p) => p.endsWith('/decide'))).toEqual([
      `/visits/${visitId(visits[0] ?? {})}/decide`,
    ]);
    // The wording appears at least twice because the toast and the confirmation card both carry
    // it.
    expect(screen.getAllByText('Allowed in · Ravi · Swiggy').length).toBeGreaterThanOrEqual(2);
    const done = within(screen.getByTestId('gate-done'));
    expect(done.getByText(`Guard ${String(visits[0]?.guardName)} was told instantly`)).toBeOnTheScreen();

    // The two steps straddle the limit: 11.9 s is still inside the 12 s, and 0.2 s more makes 12.1
    // s, just past it.
    await pass(net, 11_900);
    expect(screen.getByTestId('gate-done')).toBeOnTheScreen();
    await pass(net, 200);
    expect(screen.queryByTestId('gate-done')).toBeNull();
  });

  it('a failed answer shows the toast, and the next good poll brings the card back', async () => {
    const { net } = await homeWith('asha', { name: 'Priya' });
    // Cut off only after the card is up, so that it is the answer which fails and not the first
    // load.
    net.offline = true;
    fireEvent.press(card().getByRole('button', { name: 'Deny' }));
    await act(() => settled(net));
    expect(screen.getByText('No internet connection')).toBeOnTheScreen();
    // The watcher drops the visit at once; the server still lists it as waiting.
    expect(screen.queryByTestId('gate-live')).toBeNull();

    net.offline = false;
    // Four seconds is enough for the next poll to run, and its reply still lists the visit because
    // the answer never reached the server.
    await pass(net, 4000);
    expect(cardButtons()).toEqual(['Deny', 'Allow']);
    expect(card().getByText('Priya')).toBeOnTheScreen();
  });

  it('with two waiting shows the first; answering it brings up the second, not the confirmation', async () => {
    const { net } = await homeWith('asha', { name: 'Priya' }, { name: 'Meera' });
    expect(card().getByText('Priya')).toBeOnTheScreen();
    fireEvent.press(card().getByRole('button', { name: 'Allow' }));
    await act(() => settled(net));
    // Meera's own alert now lies over the card.
    const under = within(screen.getByTestId('gate-live', { includeHiddenElements: true }));
    // The alert hides what lies beneath it from ordinary queries, so hidden elements must be
    // included here and in the check below. Otherwise the absence of the confirmation would prove
    // nothing.
    expect(under.getByText('Meera', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.queryByTestId('gate-done', { includeHiddenElements: true })).toBeNull();
  });

  it('confirms without a guard name as "The guard was told instantly"', async () => {
    // Opened with nobody waiting so that the rewrite is in place before the visit is first
    // fetched. The alert then opens on a later poll and has to be closed here by hand.
    const { net } = await homeWith('asha');
    net.rewrite = (path, body) => {
      if (path.startsWith('/me/gate')) for (const v of body.waiting as Visit[]) delete v.guardName;
    };
    await visitor({ name: 'Priya' });
    await pass(net, 4000);
    fireEvent.press(screen.getByRole('button', { name: 'Close, decide later' }));
    await pass(net, 300);
    fireEvent.press(card().getByRole('button', { name: 'Deny' }));
    await act(() => settled(net));
    expect(
      within(screen.getByTestId('gate-done')).getByText('The guard was told instantly'),
    ).toBeOnTheScreen();
  });

  it('tells a member who may not answer that someone else will', async () => {
    await homeWith('kamla', { name: 'Priya' });
    expect(card().getByText('Waiting for a family member who can approve visitors.')).toBeOnTheScreen();
    // The card's own tap area is still a button, so the lookup finds one and does not throw; the
    // filter then leaves an empty list.
    expect(cardButtons()).toEqual([]);
  });

  it('takes no room while nobody waits and nothing was answered', async () => {
    await homeWith('asha');
    expect(screen.queryByTestId('gate-live')).toBeNull();
    expect(screen.queryByTestId('gate-done')).toBeNull();
  });
});
