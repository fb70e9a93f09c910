/*
 * Runs the gate tab against a real test server, through a network that records requests and can go
 * offline. A test prepares data over the API as guard or resident, opens the tab with `openGate`,
 * and then works by the labels a user would meet, with `pass` moving time and requests on. The
 * server and both sign-ins serve the whole file, so records made by one test are still there for
 * the next.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { AppState } from '#/app/app-state';
import { AppTab, TabIntent } from '#/app/routes';
import { todayIst } from '#/data/fmt';
import { visitId } from '#/data/visits';
import { GateTab } from '#/features/gate/GateTab';
import { secureStorageMemory } from '#/platform/secure-storage/memory';
import { shareMemory } from '#/platform/share/memory';

import { arrive, clearWaiting, decideAs, guardSignIn, overrideAtGate } from '../../../test/gate';
import { renderInShellGate } from '../../../test/gate-screen';
import { appAtHome, trackedNetwork, type Net } from '../../../test/network';
import { dismissSheets, pass } from '../../../test/sheets';
import { startServer, type TestServer } from '../../../test/server';
import { signIn } from '../../../test/sign-in';

let server: TestServer;
let guard: string;
let session: string;

// The server comes first because the sign-ins need its address. Starting it can take longer than
// Jest's usual limit, hence the 60 seconds.
beforeAll(async () => {
  server = await startServer();
  guard = await guardSignIn(server.apiUrl);
  ({ session } = await signIn(server.apiUrl, '9876543210'));
  await clearWaiting(server.apiUrl, session);
}, 60_000);
afterAll(() => server.stop());

beforeEach(() => {
  // Timers stand still until a test moves them, but these three stay real: requests to the server
  // need them to make progress.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Storage and shares live in module-level memory, so without the resets a test would see what
  // the one before it left. `shared[0]` below relies on this.
  secureStorageMemory.reset();
  shareMemory.reset();
});
afterEach(() => jest.useRealTimers());

/** The gate tab as a new page, created with the intent `intent` pending, after its first loads. */
async function openGate(intent: TabIntent | null = null): Promise<{ state: AppState; net: Net }> {
  const { net, fetchImpl } = trackedNetwork(server.apiUrl);
  const state = await appAtHome(server.apiUrl, session, fetchImpl);
  // The intent is set before the render, so the tab finds it pending when it is created.
  state.go(AppTab.gate, { intent });
  renderInShellGate(state, <GateTab />);
  await pass(net, 20);
  await pass(net, 20);
  return { state, net };
}

describe('visitors', () => {
  it('lists the day with status wording, and a visit opens its sheet', async () => {
    const visit = await arrive(server.apiUrl, guard, {
      type: 'delivery',
      name: 'Ravindra',
      company: 'Zepto',
    });
    // The resident's answer is given before the tab opens, so the list shows "At gate" from its
    // first load.
    await decideAs(server.apiUrl, session, visitId(visit), 'leave_at_gate');
    const { net } = await openGate();

    // Without an intent the tab opens on the visitors.
    expect(screen.getByRole('tab', { name: 'Visitors', selected: true })).toBeOnTheScreen();
    // The time of day differs from run to run, so the pattern leaves it open and fixes the wording
    // around it.
    fireEvent.press(
      screen.getByRole('button', { name: /^Ravindra · Zepto, Today .+, At gate\. Show details$/ }),
    );
    await pass(net, 50);
    const rows = ['Type', 'Delivery', 'Flat', 'B-402', 'Main Gate', 'Answered by'];
    for (const text of rows) expect(screen.getByText(text)).toBeOnTheScreen();
    // Who answered, and when in India.
    expect(screen.getByText(/^Asha Rao · \d{1,2} [A-Z][a-z]{2} · \d{1,2}:\d\d [ap]m$/)).toBeOnTheScreen();
    // The visit was created with neither of these, and the sheet leaves such rows out instead of
    // showing them empty.
    expect(screen.queryByText('Vehicle')).toBeNull();
    expect(screen.queryByText('Phone')).toBeNull();
    await dismissSheets(net);
  });

  it('marks a guard override in red with the guard’s reason', async () => {
    const visit = await arrive(server.apiUrl, guard, { name: 'Suresh' });
    await overrideAtGate(server.apiUrl, guard, visitId(visit), 'Plumber for the leak, resident unreachable');
    const { net } = await openGate();
    fireEvent.press(screen.getByRole('button', { name: /^Suresh, Today .+, Guard let in\. Show details$/ }));
    await pass(net, 50);
    // The list row stays mounted behind the sheet, so the wording is expected in both places.
    expect(screen.getAllByText('Guard let in').length).toBeGreaterThanOrEqual(2);
    expect(
      screen.getByText(
        'The guard let them in without your answer: Plumber for the leak, resident unreachable',
      ),
    ).toBeOnTheScreen();
    await dismissSheets(net);
  });
});

describe('passes', () => {
  it('"Invite guest" opens the sheet over the passes; the pass is shared, listed, then cancelled', async () => {
    const { net } = await openGate(TabIntent.newPass);
    // The server may already hold passes, so the codes are read before and after, and the new one
    // is found by comparison. Labels space the digits out, as in "Code 4 8 2 0 1 7".
    const codes = () =>
      screen.queryAllByLabelText(/^Code \d \d \d \d \d \d$/).map((e) => String(e.props.accessibilityLabel));
    const before = codes();
    expect(screen.getByRole('tab', { name: 'Passes', selected: true })).toBeOnTheScreen();
    expect(screen.getByText('Invite a guest')).toBeOnTheScreen();

    // Looked up afresh at each use, since the button's state changes with the form.
    const create = () => screen.getByRole('button', { name: 'Create pass' });
    // One letter is too short for a guest name, so the button must stay disabled.
    fireEvent.changeText(screen.getByLabelText('Guest name'), 'P');
    expect(create()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Guest name'), 'Priya & family');
    fireEvent.changeText(screen.getByLabelText('Mobile (optional)'), '98200 12345');
    // An edit with a letter in it is refused as a whole: the field keeps all ten digits and
    // doesn't fall back to "98200 1234".
    fireEvent.changeText(screen.getByLabelText('Mobile (optional)'), '98200 1234a');
    expect(screen.getByLabelText('Mobile (optional)').props.value).toBe('98200 12345');
    fireEvent.press(screen.getByRole('tab', { name: '3 days' }));
    // The five entries chosen here are the "5 entries left" on the finished pass.
    fireEvent.press(screen.getByRole('tab', { name: '5' }));
    fireEvent.press(create());
    await pass(net);

    expect(screen.getByText('Pass ready')).toBeOnTheScreen();
    const made = codes().filter((c) => !before.includes(c));
    expect(made).toHaveLength(1);
    // Dropping everything but digits turns "Code 4 8 2 0 1 7" into "482017", the form used in the
    // shared text and the cancel dialog.
    const code = (made[0] ?? '').replace(/\D/g, '');
    expect(
      screen.getByText('Guard types this code — no call, no waiting. 5 entries left.'),
    ).toBeOnTheScreen();
    // The sheet lies over the list, whose newest pass has a card of its own.
    const share = screen.getAllByRole('button', { name: 'Share code' }).at(-1);
    if (!share) throw new Error('no share button');
    fireEvent.press(share);
    await pass(net);
    // The text must carry this pass's own code; only the end of its validity is left open, as it
    // depends on the clock.
    expect(shareMemory.shared[0]?.text).toMatch(
      new RegExp(
        `^Hi Priya & family, your gate pass for Green Meadows: code ${code} \\(valid till .+\\)\\. Show this code to the guard\\.$`,
      ),
    );

    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // Gives the closing sheet time to leave the screen before the test checks that it is gone.
    await pass(net, 600);
    await pass(net, 600);
    expect(screen.queryByText('Pass ready')).toBeNull();
    // The newest pass is the big card now.
    expect(screen.getByLabelText(`Code ${code.split('').join(' ')}`)).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel this pass' }));
    await pass(net);
    expect(screen.getByText('Cancel Priya & family’s pass?')).toBeOnTheScreen();
    expect(screen.getByText(`Code ${code} stops working at the gate right away.`)).toBeOnTheScreen();
    // The dialog's action, over the list rows' own "Cancel pass" buttons.
    const confirm = screen.getAllByRole('button', { name: 'Cancel pass' }).at(-1);
    // `at(-1)` may give undefined, so a missing button fails here with a clear message.
    if (!confirm) throw new Error('no confirmation');
    fireEvent.press(confirm);
    await pass(net);
    await pass(net);
    expect(screen.getByText('Pass cancelled')).toBeOnTheScreen();
    // The code must vanish from the list as well; the message alone wouldn't prove that.
    expect(screen.queryByLabelText(`Code ${code.split('').join(' ')}`)).toBeNull();
  });

  it('a pass the guard uses loses an entry on screen at the next gate poll', async () => {
    // The pass is made over the API, because this test is about what happens after it exists. Five
    // uses give the starting count.
    const created = await fetch(`${server.apiUrl}/passes`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${session}` },
      body: JSON.stringify({ name: 'Kavya', hours: 24, uses: 5 }),
    });
    // A refused request fails here and not later as a puzzling missing text.
    expect(created.ok).toBe(true);
    const code = String(((await created.json()) as { pass: { code: string } }).pass.code);
    const { net } = await openGate(TabIntent.gatePasses);
    expect(
      screen.getByText('Guard types this code — no call, no waiting. 5 entries left.'),
    ).toBeOnTheScreen();

    // The guard's check takes one entry off the pass, from 5 to 4, without the app taking part.
    const used = await fetch(`${server.apiUrl}/guard/passes/check`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${guard}` },
      body: JSON.stringify({ code }),
    });
    expect(used.ok).toBe(true);
    // Moves the clock on to the next gate poll. Nothing is pressed in between, so the lower count
    // can only come from the app's own refresh.
    await pass(net, 4000);
    await pass(net);
    expect(
      screen.getByText('Guard types this code — no call, no waiting. 4 entries left.'),
    ).toBeOnTheScreen();
  });

  it('shows a failed create inside the sheet and keeps the form', async () => {
    const { net } = await openGate(TabIntent.newPass);
    fireEvent.changeText(screen.getByLabelText('Guest name'), 'Meera');
    // Switched off only after the tab has loaded, so the create request is the one that fails.
    net.offline = true;
    fireEvent.press(screen.getByRole('button', { name: 'Create pass' }));
    await pass(net);
    expect(screen.getByText('No internet connection')).toBeOnTheScreen();
    expect(screen.getByLabelText('Guest name').props.value).toBe('Meera');
    // The button must be usable again, so the user can retry without typing the name a second
    // time.
    expect(screen.getByRole('button', { name: 'Create pass' })).toBeEnabled();
    await dismissSheets(net);
  });
});

describe('daily help', () => {
  it('shows attendance, and leave for tomorrow goes to the gate with the date in India', async () => {
    const { net } = await openGate(TabIntent.gateHelp);
    expect(screen.getByRole('tab', { name: 'Daily help', selected: true })).toBeOnTheScreen();
    // The maid came in this morning, the cook is on leave: neither can be sent on leave for today.
    expect(screen.getByText('Sunita Devi · Maid')).toBeOnTheScreen();
    expect(screen.getByText(/^In at .+ · still inside$/)).toBeOnTheScreen();
    expect(screen.getByText('Lakshmi · Cook')).toBeOnTheScreen();
    expect(screen.getByText('On leave today')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Leave today' })).toBeNull();
    // One badge for two helpers: the card draws it only for a verified one.
    expect(screen.getAllByLabelText('Police verified')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Call Lakshmi' })).toBeOnTheScreen();
    expect(screen.getAllByText(/ attendance$/)).toHaveLength(2);

    // Both cards offer this button, and the test takes the first. The count at the end shows that
    // the other card is unaffected.
    const [first] = screen.getAllByRole('button', { name: 'Leave tomorrow' });
    if (!first) throw new Error('no leave button');
    fireEvent.press(first);
    await pass(net);
    await pass(net);
    expect(screen.getByText('Guard will know — leave tomorrow')).toBeOnTheScreen();
    // The helper's id comes from the server, so the request is found by the shape of its path.
    const leave = net.sent.find((r) => /^\/me\/help\/\d+\/leave$/.test(r.path));
    // The expected day comes from the same India-based function the card uses, so the check holds
    // in whatever time zone the test runs.
    expect(leave).toMatchObject({ method: 'POST', body: { day: todayIst(1) } });
    // The segment reloaded after the leave was taken, and the card says so at once.
    expect(net.paths.filter((p) => p === '/me/help')).toHaveLength(2);
    // A button without an action counts as disabled, so the same leave can't be sent twice from
    // this card.
    expect(screen.getByRole('button', { name: 'On leave tomorrow' })).toBeDisabled();
    expect(screen.getAllByRole('button', { name: 'Leave tomorrow' })).toHaveLength(1);

    // Also on the next visit to the segment.
    fireEvent.press(screen.getByRole('tab', { name: 'Visitors' }));
    await pass(net, 400);
    fireEvent.press(screen.getByRole('tab', { name: 'Daily help' }));
    await pass(net, 400);
    // The label must outlast a change of segment. A newly mounted card reads it from `leaveMarks`,
    // not from the state of the card before it.
    expect(screen.getByRole('button', { name: 'On leave tomorrow' })).toBeOnTheScreen();
  });
});
