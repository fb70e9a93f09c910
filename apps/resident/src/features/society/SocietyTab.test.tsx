/*
 * Drives the whole society tab against a running test server, with storage, haptics and speech
 * replaced by in-memory versions. The server and the resident's session are created once and
 * shared, so votes, bookings, complaints and edits made by one test are still there for the next;
 * the order of the tests matters. Every test opens a new app state through `openSociety`, then
 * alternates user events with `pass`, which lets fake time and network replies move on. Results
 * are checked on the screen and in the recorded requests.
 */
import { timeSpan } from '@ostrel/words';
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { AppState } from '#/app/app-state';
import { AppTab, TabIntent } from '#/app/routes';
import { hapticsMemory } from '#/platform/haptics/memory';
import { secureStorageMemory } from '#/platform/secure-storage/memory';
import { speechMemory } from '#/platform/speech/memory';

import { renderInShellGate } from '../../../test/gate-screen';
import { appAtHome, trackedNetwork, type Net } from '../../../test/network';
import { startServer, type TestServer } from '../../../test/server';
import { selectSociety, signIn } from '../../../test/sign-in';

import { guardSignIn, takeNewestSos } from '../../../test/gate';

import { ackPollMs } from './Sos';
import { SocietyTab } from './SocietyTab';
import { dismissSheets, pass } from '../../../test/sheets';

/**
 * One server serves the whole suite, and its data is not reset between tests.
 */
let server: TestServer;
/**
 * Used by each opened app and also directly for the committee requests in the last test.
 */
let session: string;

/** The day `n` days ahead in India, as the booking sheet's day strip counts them. */
const istDayAhead = (n: number) =>
  new Date(Date.now() + 5.5 * 3600_000 + n * 86_400_000).toISOString().slice(0, 10);

/** Vikram of A-203 takes a slot over HTTP, as his phone would. */
async function bookAsVikram(amenity: string, day: string, start: string): Promise<void> {
  // A separate sign-in gives this neighbour a token of his own; the app under test learns nothing
  // of the booking until it asks the server.
  const vikram = await signIn(server.apiUrl, '9876543211');
  const society = vikram.memberships.find((m) => m.name === 'Green Meadows');
  const token = await selectSociety(server.apiUrl, vikram.person, String(society?.societyId));
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  const listed = (await (await fetch(`${server.apiUrl}/amenities`, { headers })).json()) as {
    amenities: { id: string; name: string }[];
  };
  const amenityId = listed.amenities.find((a) => a.name === amenity)?.id;
  // Plain `fetch` is used, so this request does not show up in `net.sent`.
  const booked = await fetch(`${server.apiUrl}/bookings`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ amenityId, day, start }),
  });
  // Fails here with the status, or else a refused setup would surface later as a puzzling missing
  // message on the screen.
  if (!booked.ok) throw new Error(`Vikram's booking answered ${booked.status}`);
}

beforeAll(async () => {
  server = await startServer();
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as an assignment to the outer variable.
  ({ session } = await signIn(server.apiUrl, '9876543210'));
}, 60_000);
afterAll(() => server.stop());

beforeEach(() => {
  // These three stay real because the HTTP traffic is real: Node needs them to deliver replies
  // while the app's timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The in-memory platforms outlive a test, so without the resets old speech calls or haptics
  // could satisfy a later expectation.
  secureStorageMemory.reset();
  hapticsMemory.reset();
  speechMemory.reset();
});
afterEach(() => jest.useRealTimers());

async function openSociety(intent: TabIntent | null = null): Promise<{ state: AppState; net: Net }> {
  const { net, fetchImpl } = trackedNetwork(server.apiUrl);
  const state = await appAtHome(server.apiUrl, session, fetchImpl);
  // The intent is set before rendering, so the tab finds it when it mounts.
  state.go(AppTab.society, { intent });
  renderInShellGate(state, <SocietyTab />);
  // Several short rounds rather than one long one: a reply causes a render, which may start
  // further requests or timers that need a round of their own.
  for (let i = 0; i < 4; i++) await pass(net, 20);
  return { state, net };
}

describe('the society tab', () => {
  it('opens the notices for its intent once, after the first frame', async () => {
    const { state, net } = await openSociety(TabIntent.notices);
    expect(screen.getByText('Notices')).toBeOnTheScreen();
    // The card on the tab shows only the head notice, so this other title comes from the list; a
    // list opened twice would give two matches.
    expect(screen.getAllByText('Parking rules from the 1st of next month')).toHaveLength(1);
    expect(state.intent).toBeNull();
    await dismissSheets(net);
    // Asking again after closing gets nothing, so the same intent cannot reopen the sheet.
    expect(state.takeIntent(new Set([TabIntent.notices]))).toBeNull();
  });

  it('reads the head notice in Hindi from its listen dot and stops when its sheet closes', async () => {
    const { net } = await openSociety();
    const dot = screen.getByRole('button', { name: 'Listen to notice' });
    fireEvent.press(dot);
    await pass(net);
    const spoken = speechMemory.calls.find((c) => c.op === 'speak');
    expect(spoken).toMatchObject({ options: { language: 'hi-IN', rate: 0.9 } });
    // The comparison narrows the call to the kind that has a text. If nothing was spoken the value
    // is not a string and the match fails. The expected first word shows that the Hindi part was
    // read, not the English one.
    expect(spoken?.op === 'speak' && spoken.text).toMatch(/^पानी/);
    expect(screen.getByRole('button', { name: 'Stop reading notice' })).toBeOnTheScreen();

    // The sheet is opened while the dot is still speaking, which sets up the check after closing.
    fireEvent.press(screen.getByRole('button', { name: /^Water cut on Saturday/ }));
    await pass(net, 50);
    expect(screen.getByRole('button', { name: 'हिंदी में सुनें' })).toBeOnTheScreen();
    // Opening the notice is enough to report it as read.
    expect(net.sent.some((s) => s.method === 'POST' && /^\/notices\/\d+\/read$/.test(s.path))).toBe(true);
    await dismissSheets(net);
    expect(screen.getByRole('button', { name: 'Listen to notice' })).toBeOnTheScreen();
  });

  it('votes for each of two flats, then shows the results on the same poll', async () => {
    const { net } = await openSociety();
    expect(
      screen.getByText('Should we install EV charging points in the basement parking?'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Vote for B-402')).toBeOnTheScreen();
    expect(screen.getByText('Vote for A-101')).toBeOnTheScreen();
    // Both flats offer a "Yes" button; the first belongs to B-402, as the saved message confirms.
    fireEvent.press(screen.getAllByRole('button', { name: 'Yes' })[0]!);
    await pass(net, 20);
    expect(screen.getByText('Vote saved for B-402')).toBeOnTheScreen();
    expect(screen.queryByText('Vote for B-402')).toBeNull();
    // Needs no index, because `getByRole` accepts exactly one match and only A-101 still has a
    // vote to give.
    fireEvent.press(screen.getByRole('button', { name: 'Need more details' }));
    await pass(net, 20);
    expect(screen.getByText('Vote saved for A-101')).toBeOnTheScreen();
    // No vote is owed on this poll any more, yet the card must keep showing it so that the
    // resident sees the outcome.
    expect(
      screen.getByText('Should we install EV charging points in the basement parking?'),
    ).toBeOnTheScreen();
    // Two of the four votes were cast just above, one per flat; "Yes" at 50 percent is two out of
    // four.
    expect(screen.getByText('4 of 32 flats voted · one vote per flat')).toBeOnTheScreen();
    expect(screen.getByLabelText('Yes, 50 percent, your vote')).toBeOnTheScreen();
  });

  it('SOS: a tap only explains; two seconds of holding open the choices, and Medical alerts for B-402', async () => {
    const { net } = await openSociety();
    const sos = screen.getByRole('button', { name: 'Emergency SOS. Opens the emergency alert choices.' });
    fireEvent(sos, 'pressIn');
    // A press of 100 ms is far below the two seconds, so it may only bring up the hint.
    await pass(net, 100);
    fireEvent(sos, 'pressOut');
    await pass(net, 300);
    expect(screen.getByText('Hold for 2 seconds to alert the guards')).toBeOnTheScreen();
    expect(screen.queryByText('Emergency')).toBeNull();

    fireEvent(sos, 'pressIn');
    // The hold is split to see the message halfway: 1000 ms, then 1100 more, makes 2100 and just
    // passes the two-second mark.
    await pass(net, 1000);
    expect(screen.getByText('Keep holding…')).toBeOnTheScreen();
    await pass(net, 1100);
    fireEvent(sos, 'pressOut');
    await pass(net, 800);
    expect(screen.getByText('Emergency')).toBeOnTheScreen();
    // Other haptics and any order are accepted, as long as both kinds were felt at some point in
    // the test.
    expect(hapticsMemory.felt.map((f) => f.kind)).toEqual(expect.arrayContaining(['light', 'heavy']));
    fireEvent.press(screen.getByRole('button', { name: 'Send Medical alert' }));
    await pass(net, 100);
    // No flat was picked, so the alert goes out for the one selected by default.
    expect(screen.getByText('Alert sent for B-402')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await pass(net, 600);
    expect(screen.getByText('Hold for SOS')).toBeOnTheScreen();
  });

  it('SOS with two flats: the flat is picked beside the kinds, the last used comes first, and the guard’s answer shows', async () => {
    const { state, net } = await openSociety(TabIntent.sos);
    // Ids come from the server, so the flat is looked up by its label.
    const a101 = state.me?.flats.find((f) => f.label === 'A-101');
    expect(screen.getByText('Alert for')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'B-402' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'A-101' }));
    fireEvent.press(screen.getByRole('button', { name: 'Send Medical alert' }));
    await pass(net, 100);
    const sent = net.sent.find((s) => s.method === 'POST' && s.path === '/sos');
    // An exact match: any extra key in the alert's body would fail the test.
    expect(sent?.body).toEqual({ kind: 'medical', flatId: a101?.id });
    expect(screen.getByText('Alert sent for A-101')).toBeOnTheScreen();

    // One full polling period without a guard's answer must not show a responder.
    await pass(net, ackPollMs);
    expect(screen.queryByText(/is responding/)).toBeNull();
    // The guard answers over HTTP, so the app can find out only with its next poll.
    await takeNewestSos(server.apiUrl, await guardSignIn(server.apiUrl));
    await pass(net, ackPollMs);
    expect(screen.getByText('Ramesh is responding')).toBeOnTheScreen();
    // Counted once the answer is on screen. Two further periods must add no request, which proves
    // that the polling has stopped.
    const asks = net.sent.filter((s) => s.path.startsWith('/sos/')).length;
    await pass(net, ackPollMs * 2);
    expect(net.sent.filter((s) => s.path.startsWith('/sos/'))).toHaveLength(asks);
    await dismissSheets(net);

    // Opens a second app within the same test, so the resets of `beforeEach` do not run in between
    // and the remembered flat can carry over.
    await openSociety(TabIntent.sos);
    const pills = screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel ?? '');
    // Other tabs may follow on the screen, so only the first two are compared.
    expect(pills.slice(0, 2)).toEqual(['A-101', 'B-402']);
    expect(screen.getByRole('tab', { name: 'A-101' })).toBeSelected();
    await dismissSheets(net);
  });

  it('books from home’s "Book amenity" for the flat picked, and the booking is listed at once', async () => {
    const { state, net } = await openSociety(TabIntent.book);
    // The picker's card, over the tab's own row.
    fireEvent.press(screen.getAllByRole('button', { name: /^Book Clubhouse\./ }).at(-1)!);
    await pass(net, 600);
    const a101 = state.me?.flats.find((f) => f.label === 'A-101');
    fireEvent.press(screen.getByRole('tab', { name: 'A-101' }));
    // Index 0 is today, so this books two days ahead. The slot cannot have passed yet, and it
    // stays clear of the next test, which uses index 3.
    fireEvent.press(within(screen.getByLabelText('Day')).getAllByRole('tab')[2]!);
    await pass(net, 50);
    fireEvent.press(screen.getByRole('tab', { name: timeSpan('07:00', '08:00') }));
    fireEvent.press(screen.getByRole('button', { name: /^Book 7:00 am–8:00 am/ }));
    await pass(net, 50);
    const sent = net.sent.find((s) => s.method === 'POST' && s.path === '/bookings');
    // Only the start and the flat are compared; the ids and the date depend on the server and the
    // day of the run.
    expect(sent?.body).toMatchObject({ start: '07:00', flatId: a101?.id });
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    await pass(net, 600);
    // The label ends in A-101, so the new booking is listed for the flat picked and not for the
    // default one.
    expect(
      screen.getByRole('button', { name: /^Cancel booking: Clubhouse · .* · A-101$/ }),
    ).toBeOnTheScreen();
  });

  it('a slot taken meanwhile is shown taken and let go, with the reason', async () => {
    const { net } = await openSociety();
    fireEvent.press(screen.getByRole('button', { name: /^Book Clubhouse\./ }));
    await pass(net, 600);
    // Must be the same day as `istDayAhead(3)` below. That counts in Indian time: at 20:00 UTC on
    // the 1st it is 01:30 on the 2nd in India, so zero days ahead is the 2nd.
    const day = within(screen.getByLabelText('Day')).getAllByRole('tab')[3]!;
    fireEvent.press(day);
    await pass(net, 50);
    const label = timeSpan('20:00', '21:00');
    // Chosen before the neighbour books. In the other order a fresh load could already show the
    // slot as taken, and the refusal would not be tested.
    fireEvent.press(screen.getByRole('tab', { name: label }));
    await bookAsVikram('Clubhouse', istDayAhead(3), '20:00');
    fireEvent.press(screen.getByRole('button', { name: /^Book 8:00 pm–9:00 pm/ }));
    // The refusal, then the day's slots asked for again.
    await pass(net, 50);
    await pass(net, 50);
    expect(screen.getByText(/already booked at 8:00 pm/)).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: `${label}, taken` })).not.toBeSelected();
    // Losing the slot also takes away the action, so the same refused booking cannot be sent
    // again.
    expect(screen.getByRole('button', { name: 'Pick a slot' })).toBeDisabled();
    await dismissSheets(net);
  });

  it('raises a complaint: the form rule, then the number, handler and target', async () => {
    const { net } = await openSociety(TabIntent.newComplaint);
    await pass(net, 50);
    expect(screen.getByText('Pick what kind of problem it is.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Plumbing' }));
    // Two characters are one short of the minimum, so the hint moves on from the kind to the
    // description.
    fireEvent.changeText(screen.getByLabelText('What is wrong?'), 'ab');
    expect(screen.getByText('Describe the problem in a few words.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('What is wrong?'), '  Basement pipe leaking  ');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await pass(net, 50);
    const sent = net.sent.find((s) => s.method === 'POST' && s.path === '/complaints');
    // The title arrives trimmed and the empty fields as null, and the exact match also shows that
    // a common-area complaint carries no flat.
    expect(sent?.body).toEqual({
      category: 'plumbing',
      scope: 'common',
      title: 'Basement pipe leaking',
      description: null,
      photo: null,
    });
    // A fixed number, so it depends on the shared server's state at this point; a complaint raised
    // by an earlier test could change it.
    expect(screen.getByText('C-1042')).toBeOnTheScreen();
    expect(screen.getByText('Sent to Society plumber. Target: within 2 days.')).toBeOnTheScreen();
    await dismissSheets(net);
  });

  it('a complaint inside one of two flats names the flat picked; a common one asks nothing', async () => {
    const { state, net } = await openSociety(TabIntent.newComplaint);
    await pass(net, 50);
    // The form starts on the common area, where the flat question does not appear.
    expect(screen.queryByText('Which flat')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Electrical' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Inside my flat' }));
    fireEvent.press(screen.getByRole('tab', { name: 'A-101' }));
    fireEvent.changeText(screen.getByLabelText('What is wrong?'), 'Bedroom socket sparks');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await pass(net, 50);
    const a101 = state.me?.flats.find((f) => f.label === 'A-101');
    const sent = net.sent.find((s) => s.method === 'POST' && s.path === '/complaints');
    expect(sent?.body).toMatchObject({ scope: 'flat', flatId: a101?.id });
    // Unlike the test before, this one leaves the handler's name open and checks just that there
    // is one.
    expect(screen.getByText(/^Sent to /)).toBeOnTheScreen();
    await dismissSheets(net);
  });

  it('says a notice the committee corrected after it went out was edited', async () => {
    const headers = { authorization: `Bearer ${session}`, 'content-type': 'application/json' };
    const listed = (await (
      await fetch(`${server.apiUrl}/committee/notices?per=100`, { headers })
    ).json()) as {
      notices: { id: string; title: string; body: string }[];
    };
    // Found by the start of its title, since ids belong to the server.
    const notice = listed.notices.find((n) => n.title.startsWith('Water cut on Saturday'));
    // The correction is made before the app opens, so its first load already has the edited
    // notice. It stays on the shared server afterwards; running last keeps it away from the other
    // tests.
    const fixed = await fetch(`${server.apiUrl}/committee/notices/${notice?.id}`, {
      method: 'PATCH',
      headers,
      body: JSON.stringify({ body: `${notice?.body}\n\nTanker water at the main gate from 9 am.` }),
    });
    expect(fixed.status).toBe(200);
    const { net } = await openSociety();
    fireEvent.press(screen.getByRole('button', { name: /^Water cut on Saturday/ }));
    await pass(net, 50);
    // Anchored at the end, so the mark must close the line of time text.
    expect(screen.getByText(/ · edited$/)).toBeOnTheScreen();
    // The added paragraph follows a blank line and is matched as a text of its own, apart from the
    // rest of the body.
    expect(screen.getByText('Tanker water at the main gate from 9 am.')).toBeOnTheScreen();
    await dismissSheets(net);
  });
});
