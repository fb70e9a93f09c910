/*
 * Exercises the shell's gate duties around a plain text page, with a real test server and
 * in-memory platform services. The tests set those memories first, open the shell, then drive it
 * with presses, lifecycle changes and fake time, and read the outcome from the screen, the
 * memories or the recorded network paths. Timers are faked, so a test has to advance the clock and
 * then let the network settle before it checks anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppState } from '#/app/app-state';
import { imagePickerMemory } from '#/platform/image-picker/memory';
import { lifecycleMemory } from '#/platform/lifecycle/memory';
import { lockScreenMemory } from '#/platform/lock-screen/memory';
import { notificationsMemory } from '#/platform/notifications/memory';
import { secureStorageMemory } from '#/platform/secure-storage/memory';

import { arrive, clearWaiting, guardSignIn } from '../../../test/gate';
import { renderInShellGate } from '../../../test/gate-screen';
import { appAtHome, settled, trackedNetwork, type Net } from '../../../test/network';
import { startServer, type TestServer } from '../../../test/server';
import { signIn } from '../../../test/sign-in';

let server: TestServer;
let session: string;
let guard: string;

beforeAll(async () => {
  server = await startServer();
  ({ session } = await signIn(server.apiUrl, '9876543210'));
  guard = await guardSignIn(server.apiUrl);
}, 60_000);
afterAll(() => server.stop());

beforeEach(() => {
  // The three functions left real keep promises, server traffic and the gate's own queued
  // microtask moving while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The memories are shared by the whole file, so a stored "asked" mark or a release count would
  // otherwise leak into the next test.
  for (const memory of [imagePickerMemory, lockScreenMemory, notificationsMemory, secureStorageMemory])
    memory.reset();
  lifecycleMemory.reset();
});
afterEach(() => jest.useRealTimers());

/** A shell's gate duties over a stand-in page; returns once its first frame has been drawn. */
async function openShell(): Promise<{ state: AppState; net: Net; unmount: () => void }> {
  const { net, fetchImpl } = trackedNetwork(server.apiUrl);
  const state = await appAtHome(server.apiUrl, session, fetchImpl);
  const { unmount } = renderInShellGate(state, <Text>page</Text>);
  // The full-screen check waits for an animation frame, which 20 ms is enough to pass. Settling
  // the network then lets the first poll finish.
  await act(async () => {
    jest.advanceTimersByTime(20);
    await settled(net);
  });
  return { state, net, unmount };
}

const question = () => screen.queryByText('Ring for visitors');

describe('the full-screen question', () => {
  it('is asked once per installation, also after "Not now"', async () => {
    lockScreenMemory.allowsFullScreen = false;
    const first = await openShell();
    expect(question()).toBeOnTheScreen();
    // The mark is already stored while the question is still open, so leaving without an answer
    // counts as asked.
    expect(secureStorageMemory.entries.get('ostrel.fsi.asked')).toBe('1');
    fireEvent.press(screen.getByRole('button', { name: 'Not now' }));
    expect(question()).toBeNull();
    expect(notificationsMemory.fullScreenSettingsOpened).toBe(0);
    first.unmount();

    // Storage is not reset between the two openings, so the second shell stands for a later start
    // of the same installation.
    await openShell();
    expect(question()).toBeNull();
  });

  it('"Allow" takes the resident to the system setting', async () => {
    lockScreenMemory.allowsFullScreen = false;
    await openShell();
    fireEvent.press(screen.getByRole('button', { name: 'Allow' }));
    await act(async () => undefined);
    expect(notificationsMemory.fullScreenSettingsOpened).toBe(1);
  });

  // The check returns before it touches storage, so no mark is left and the question can still be
  // asked if the permission is missing on a later start.
  it('is never asked when the app may already ring full-screen', async () => {
    await openShell();
    expect(question()).toBeNull();
    expect(secureStorageMemory.entries.has('ostrel.fsi.asked')).toBe(false);
  });
});

it('hands a photo saved by an interrupted capture to the app state, with a toast', async () => {
  imagePickerMemory.lost = 'iVBORw0KGgo=';
  const { state } = await openShell();
  expect(state.lostPhoto).toMatch(/^data:image\/\w+;base64,/);
  expect(
    screen.getByText('Your photo was saved — it will be added to your next complaint or listing'),
  ).toBeOnTheScreen();
});

it('polls at once on a gate push, and stops polling when the shell goes', async () => {
  const { state, net, unmount } = await openShell();
  const polls = () => net.paths.filter((p) => p.startsWith('/me/gate')).length;
  // The first poll comes from starting the watcher. The count takes in gate paths only, so other
  // requests do not disturb it.
  expect(polls()).toBe(1);

  await act(async () => {
    // Changing the value notifies the gate's subscriber, which refreshes without the clock being
    // advanced.
    state.gateNudge.value += 1;
    await settled(net);
  });
  expect(polls()).toBe(2);

  unmount();
  // Fake time runs on well after the unmount; a timer left behind by the watcher would add a third
  // poll.
  jest.advanceTimersByTime(20_000);
  await settled(net);
  expect(polls()).toBe(2);
});

describe('the lock screen', () => {
  const back = async (net: Net) => {
    await act(async () => {
      lifecycleMemory.set('paused');
      lifecycleMemory.set('resumed');
      await settled(net);
    });
  };

  it('is given back after every return whose poll finds nobody to answer', async () => {
    await clearWaiting(server.apiUrl, session);
    const { net } = await openShell();
    // The first release belongs to the start itself: its poll found nobody waiting and no alert
    // was open.
    expect(lockScreenMemory.releases).toBe(1);
    // A call for a visitor someone else answered meanwhile brings the running app back up.
    await back(net);
    expect(lockScreenMemory.releases).toBe(2);
    await back(net);
    expect(lockScreenMemory.releases).toBe(3);
    // Ticks in between are not returns.
    await act(async () => {
      // The look after a poll is armed by the start or a return and cleared by the first poll that
      // follows, so later ticks leave the count at 3.
      jest.advanceTimersByTime(8000);
      await settled(net);
    });
    expect(lockScreenMemory.releases).toBe(3);
  });

  it('is kept while the alert a return raised is open, and given back when it closes', async () => {
    await clearWaiting(server.apiUrl, session);
    const { net } = await openShell();
    await arrive(server.apiUrl, guard, { name: 'Priya' });
    await back(net);
    expect(screen.getByTestId('visitor-alert')).toBeOnTheScreen();
    // Still the one release from the start. The alert was marked open before the queued check ran,
    // so the return added none.
    expect(lockScreenMemory.releases).toBe(1);

    fireEvent.press(screen.getByRole('button', { name: 'Close, decide later' }));
    await act(async () => {
      // The alert fades for 300 ms before it reports itself closed, so 400 ms covers the fade.
      // That report brings the second release.
      jest.advanceTimersByTime(400);
      await settled(net);
    });
    expect(screen.queryByTestId('visitor-alert')).toBeNull();
    expect(lockScreenMemory.releases).toBe(2);
  });
});
