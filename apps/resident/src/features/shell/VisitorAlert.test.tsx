import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { AppState } from '#/app/app-state';
import { str } from '#/data/readers';
import { visitId } from '#/data/visits';
import { idFor } from '#/data/visitor-call/id-for';
import { HomeTab } from '#/features/home/HomeTab';
import { deviceIdMemory } from '#/platform/device-id/memory';
import { hapticsMemory } from '#/platform/haptics/memory';
import { lockScreenMemory } from '#/platform/lock-screen/memory';
import { notificationsMemory } from '#/platform/notifications/memory';
import { secureStorageMemory } from '#/platform/secure-storage/memory';

import {
  arrive,
  clearWaiting,
  decideAs,
  deskVisits,
  guardSignIn,
  photoDataUrl,
  type Arrival,
} from '../../../test/gate';
import { renderInShellGate } from '../../../test/gate-screen';
import { appAtHome, holdNetwork, settled, trackedNetwork, type Net } from '../../../test/network';
import { startServer, type TestServer } from '../../../test/server';
import { b402Sessions } from '../../../test/sign-in';

let server: TestServer;
let guard: string;
/**
 * Filled in place by `beforeAll`; its keys are also the names that `openHome` accepts.
 */
const sessions = { asha: '', rohan: '', kamla: '' };

// The 60 seconds are this hook's own limit, as it starts a server and signs everyone in.
beforeAll(async () => {
  server = await startServer();
  guard = await guardSignIn(server.apiUrl);
  Object.assign(sessions, await b402Sessions(server.apiUrl));
}, 60_000);
afterAll(() => server.stop());

beforeEach(async () => {
  // These three stay real so that promises and Node's network work can go on while the app's
  // timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The memories are module-level objects, so counts such as `releases` and `felt` would otherwise
  // carry over from the test before.
  for (const memory of [
    deviceIdMemory,
    hapticsMemory,
    lockScreenMemory,
    notificationsMemory,
    secureStorageMemory,
  ])
    memory.reset();
  // A visitor left waiting on the shared server would raise an alert at the next test's first
  // poll.
  await clearWaiting(server.apiUrl, sessions.asha);
});
afterEach(() => jest.useRealTimers());

const visitor = (v: Arrival) => arrive(server.apiUrl, guard, v);

/** The home tab in the shell of `who`, after its first gate poll. */
async function openHome(who: keyof typeof sessions): Promise<{ state: AppState; net: Net }> {
  // Each call gets a network record of its own, so request counts cover this one app and not the
  // guard's or another member's calls.
  const { net, fetchImpl } = trackedNetwork(server.apiUrl);
  const state = await appAtHome(server.apiUrl, sessions[who], fetchImpl);
  renderInShellGate(state, <HomeTab />);
  await act(() => settled(net));
  return { state, net };
}

/** Lets `ms` of the app's time pass, then waits for what that sent to the server. */
async function pass(net: Net, ms: number): Promise<void> {
  // Waiting inside the same `act` lets the state changes caused by the replies reach the screen
  // before the next check.
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await settled(net);
  });
}

/**
 * Looked up afresh on each call. It throws when there is no alert, which is why checks for absence
 * use `screen.queryByTestId`.
 */
const alert = () => within(screen.getByTestId('visitor-alert'));
/**
 * Labels come in the order they are drawn, so comparing the list also checks the order of the
 * answers and that no extra button is there.
 */
const alertButtons = () =>
  alert()
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string);
/**
 * Turns "Waiting 1:05" into 65, so that two readings can be compared in seconds.
 */
const waited = () => {
  const m = /^Waiting (\d+):(\d\d)$/.exec(str(alert().getByText(/^Waiting /).props.children));
  return Number(m?.[1]) * 60 + Number(m?.[2]);
};

describe('the visitor alert', () => {
  it('opens for a delivery, counts the wait, answers, confirms and closes', async () => {
    const { net } = await openHome('asha');
    const visit = await visitor({ type: 'delivery', name: 'Ravi', company: 'Swiggy', gate: 'Main Gate' });
    await pass(net, 4000);
    // The first poll found nobody waiting and has already released the lock screen once, so the
    // closing is measured from here.
    const releasedBefore = lockScreenMemory.releases;

    expect(alert().getByText('VISITOR AT MAIN GATE')).toBeOnTheScreen();
    expect(alert().getByText('Ravi')).toBeOnTheScreen();
    // The company stands in the subtitle because the visitor's name took the title.
    expect(alert().getByText('Swiggy · Delivery · for B-402')).toBeOnTheScreen();
    expect(alertButtons()).toEqual(['Close, decide later', 'Allow in', 'Leave at gate', 'Deny']);
    expect(hapticsMemory.felt[0]?.kind).toBe('heavy');
    expect(notificationsMemory.cancelled).toContain(String(idFor(visitId(visit))));

    const before = waited();
    // No request is awaited here: the count moves by the app's own clock alone.
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(waited()).toBe(before + 2);

    fireEvent.press(alert().getByRole('button', { name: 'Leave at gate' }));
    await act(() => settled(net));
    expect(alert().getByText('Left at the gate · collect anytime')).toBeOnTheScreen();
    expect(hapticsMemory.felt.map((f) => f.kind)).toContain('medium');

    // The confirmation stays for 1500 ms; the further 300 ms let the alert leave the screen.
    await pass(net, 1500);
    await pass(net, 300);
    expect(screen.queryByTestId('visitor-alert')).toBeNull();
    expect(lockScreenMemory.releases).toBe(releasedBefore + 1);
    expect(screen.getByTestId('gate-done')).toHaveTextContent(/Left at the gate · collect anytime/);
  });

  it('tells the server once that this phone shows it, which the guard reads as seen', async () => {
    // Set before the app opens, because the receipt goes out as soon as the alert is shown.
    deviceIdMemory.id = 'asha-phone';
    const { net } = await openHome('asha');
    const visit = await visitor({ type: 'guest', name: 'Meena' });
    // Asks as the guard's desk does, so the counts come from the server and not from the app's
    // state.
    const ring = async () => (await deskVisits(server.apiUrl, guard)).find((v) => v.id === visit.id)?.ring;
    expect(await ring()).toMatchObject({ sent: 0, reached: 0, seen: 0 });
    await pass(net, 4000);
    expect(alert().getByText('Meena')).toBeOnTheScreen();
    // Another poll returns the same visitor while the alert is still up, which must not send a
    // second receipt.
    await pass(net, 4000);
    expect(net.sent.filter((r) => r.path.endsWith('/seen'))).toEqual([
      { method: 'POST', path: `/visits/${visitId(visit)}/seen`, body: { device: 'asha-phone' } },
    ]);
    // The receipt alone raises both `reached` and `seen`; `sent` stays at 0.
    expect(await ring()).toMatchObject({ sent: 0, reached: 1, seen: 1 });
  });

  it('offers a guest only "Allow in" and "Deny", and says when someone else answered', async () => {
    const { net } = await openHome('asha');
    const visit = await visitor({ name: 'Priya' });
    await pass(net, 4000);
    expect(alertButtons()).toEqual(['Close, decide later', 'Allow in', 'Deny']);

    // Answered directly at the server, so the open alert can learn of it only from its next poll.
    await decideAs(server.apiUrl, sessions.rohan, visitId(visit), 'allow');
    await pass(net, 4000);
    expect(alert().getByText('Answered by someone else')).toBeOnTheScreen();
    expect(alert().queryByRole('button', { name: 'Allow in' })).toBeNull();
    await pass(net, 1600);
    await pass(net, 300);
    expect(screen.queryByTestId('visitor-alert')).toBeNull();
  });

  it('shows the server message when another member won the race, without a toast', async () => {
    const { net } = await openHome('asha');
    const visit = await visitor({ name: 'Priya' });
    await pass(net, 4000);
    // No time passes between this answer and the press below, so the alert still offers its
    // buttons and the server has to refuse.
    await decideAs(server.apiUrl, sessions.rohan, visitId(visit), 'deny');

    fireEvent.press(alert().getByRole('button', { name: 'Allow in' }));
    await act(() => settled(net));
    const message = alert().getByText(/Rohan/);
    // A toast would repeat the same words, making two matches instead of one.
    expect(screen.getAllByText(str(message.props.children))).toHaveLength(1);
    await pass(net, 1600);
    await pass(net, 300);
    expect(screen.queryByTestId('visitor-alert')).toBeNull();
  });

  it('without a connection shows the toast and keeps the buttons; one answer at a time', async () => {
    const { net } = await openHome('asha');
    await visitor({ name: 'Priya' });
    await pass(net, 4000);

    // A failed connection is no final answer: the alert has to become usable again, as the next
    // press shows.
    net.offline = true;
    fireEvent.press(alert().getByRole('button', { name: 'Deny' }));
    await act(() => settled(net));
    expect(alert().getByText('No internet connection')).toBeOnTheScreen();
    net.offline = false;

    // Holding the first request in the air makes the second press arrive while an answer is still
    // being sent.
    const release = holdNetwork(net);
    fireEvent.press(alert().getByRole('button', { name: 'Allow in' }));
    fireEvent.press(alert().getByRole('button', { name: 'Deny' }));
    release();
    await act(() => settled(net));
    expect(alert().getByText('Allowed in · Priya')).toBeOnTheScreen();
    // The offline "Deny" and the later "Allow in" make two; the "Deny" pressed during the wait
    // sent nothing.
    expect(net.paths.filter((p) => p.endsWith('/decide'))).toHaveLength(2);
  });

  it('loads the photo only when the record lacks one and one was taken', async () => {
    const { net } = await openHome('asha');
    const withPhoto = await visitor({ name: 'Priya', photo: photoDataUrl });
    await pass(net, 4000);
    expect(alert().getByTestId('data-image').props.source).toEqual({ uri: photoDataUrl });
    expect(net.paths.filter((p) => p.endsWith('/photo'))).toEqual([`/visits/${visitId(withPhoto)}/photo`]);
    fireEvent.press(alert().getByRole('button', { name: 'Deny' }));
    await act(() => settled(net));
    // Covers the 1500 ms of the confirmation and the 300 ms of leaving, so the next visitor can
    // raise an alert.
    await pass(net, 1800);

    await visitor({ name: 'Meera' });
    await pass(net, 4000);
    // Without a photo the avatar falls back to the initials of "Meera".
    expect(alert().getByText('ME')).toBeOnTheScreen();
    // Still the one request made for the first visitor.
    expect(net.paths.filter((p) => p.endsWith('/photo'))).toHaveLength(1);
  });

  it('"Close, decide later" leaves the visitor waiting on the live card, and no alert comes back', async () => {
    const { net } = await openHome('asha');
    await visitor({ name: 'Priya' });
    await pass(net, 4000);
    fireEvent.press(alert().getByRole('button', { name: 'Close, decide later' }));
    await pass(net, 300);
    expect(screen.queryByTestId('visitor-alert')).toBeNull();
    // The next poll reports the same visitor as waiting; having been put off once, the visitor
    // must not raise the alert again.
    await pass(net, 4000);
    expect(screen.queryByTestId('visitor-alert')).toBeNull();
    expect(within(screen.getByTestId('gate-live')).getByRole('button', { name: 'Allow' })).toBeOnTheScreen();
  });

  it('takes the page under it out of reach, so only its own answers can be found', async () => {
    const { net } = await openHome('asha');
    await visitor({ name: 'Priya' });
    await pass(net, 4000);
    // The live card under the alert has a "Deny" of its own.
    expect(screen.getAllByText('Deny')).toHaveLength(1);
    // Counting hidden elements finds the card's "Deny" too, so the single match above means the
    // page is hidden, not removed.
    expect(screen.getAllByText('Deny', { includeHiddenElements: true })).toHaveLength(2);

    fireEvent.press(alert().getByRole('button', { name: 'Close, decide later' }));
    await pass(net, 300);
    // Found without asking for hidden elements, so the page is back in reach after the alert
    // closes.
    expect(within(screen.getByTestId('gate-live')).getByText('Deny')).toBeOnTheScreen();
  });

  it('raises no second alert while one is open; the next visitor waits on the live card', async () => {
    const { net } = await openHome('asha');
    await visitor({ name: 'Priya' });
    await pass(net, 4000);
    await visitor({ name: 'Meera' });
    await pass(net, 4000);
    expect(screen.getAllByTestId('visitor-alert')).toHaveLength(1);
    expect(alert().getByText('Priya')).toBeOnTheScreen();

    fireEvent.press(alert().getByRole('button', { name: 'Deny' }));
    await act(() => settled(net));
    await pass(net, 1800);
    // One more poll after the alert has gone: a visitor who came while it was open does not get an
    // alert afterwards either.
    await pass(net, 4000);
    expect(screen.queryByTestId('visitor-alert')).toBeNull();
    expect(within(screen.getByTestId('gate-live')).getByText('Meera')).toBeOnTheScreen();
  });

  it('gives the lock screen back after the first poll when nothing is left to answer, not before an alert closes', async () => {
    await openHome('asha');
    expect(screen.queryByTestId('visitor-alert')).toBeNull();
    // With nobody waiting, the first poll alone is enough to release it.
    expect(lockScreenMemory.releases).toBe(1);

    lockScreenMemory.reset();
    await clearWaiting(server.apiUrl, sessions.asha);
    // Logged before the app opens, so that the very first poll finds someone and the release has
    // to wait.
    await visitor({ name: 'Priya' });
    const { net } = await openHome('rohan');
    expect(alert().getByText('Priya')).toBeOnTheScreen();
    expect(lockScreenMemory.releases).toBe(0);
    fireEvent.press(alert().getByRole('button', { name: 'Close, decide later' }));
    await pass(net, 1000);
    expect(lockScreenMemory.releases).toBe(1);
  });

  it('still lets go of the lock screen when the shell goes while the alert is up or fading out', async () => {
    // The first round unmounts with the alert fully up; the second presses close and unmounts
    // before any time for the fade has passed.
    for (const fading of [false, true]) {
      lockScreenMemory.reset();
      await clearWaiting(server.apiUrl, sessions.asha);
      const { net, fetchImpl } = trackedNetwork(server.apiUrl);
      const state = await appAtHome(server.apiUrl, sessions.asha, fetchImpl);
      const { unmount } = renderInShellGate(state, <HomeTab />);
      await act(() => settled(net));
      await visitor({ name: 'Priya' });
      await pass(net, 4000);
      const releasedBefore = lockScreenMemory.releases;
      if (fading) fireEvent.press(alert().getByRole('button', { name: 'Close, decide later' }));
      unmount();
      // An empty `act` lets work queued by the unmount finish before the releases are counted.
      await act(async () => undefined);
      // Exactly one more in both rounds: neither forgotten nor given twice.
      expect(lockScreenMemory.releases).toBe(releasedBefore + 1);
    }
  });

  it('for a member who may not answer: no alert of its own, and no buttons when opened from the card', async () => {
    const { net } = await openHome('kamla');
    const visit = await visitor({ name: 'Priya' });
    await pass(net, 4000);
    expect(screen.queryByTestId('visitor-alert')).toBeNull();
    expect(screen.getByText('Waiting for a family member who can approve visitors.')).toBeOnTheScreen();

    // The card can still open the alert by hand, which differs from the alert raising itself.
    fireEvent.press(screen.getByRole('button', { name: 'Priya, at the gate now. Open' }));
    expect(alert().getByText('A family member who can approve visitors will answer.')).toBeOnTheScreen();
    expect(alertButtons()).toEqual(['Close, decide later']);

    // The open alert follows the visit even for a member who has no answer buttons.
    await decideAs(server.apiUrl, sessions.asha, visitId(visit), 'allow');
    await pass(net, 4000);
    expect(alert().getByText('Answered by someone else')).toBeOnTheScreen();
  });
});
