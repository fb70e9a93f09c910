/*
 * Runs the whole app from the splash and checks when the boot happens, how often, and which screen
 * follows. The first group has no session and moves a fake clock through the wait. The second
 * signs in once against a test server, then starts a fresh app per case and holds or cuts its
 * network to look at the moments before an answer arrives. Requests are recorded in `net.paths`,
 * so counting `/me` shows whether boots were shared or repeated.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { secureStorageMemory } from '#/platform/secure-storage/memory';
import { startTestApp } from '../../../test/app';
import { holdNetwork, type Net } from '../../../test/network';
import { renderApp } from '../../../test/render';

import { startServer } from '../../../test/server';
import { signIn } from '../../../test/sign-in';
import { bootDelayMs } from './SplashScreen';

/**
 * The name belongs to the full-screen press area behind the logo, so pressing it is a tap on the
 * background.
 */
const splash = () => screen.getByRole('button', { name: 'Continue' });
/**
 * The query form returns null instead of throwing, so this can answer false.
 */
const onboardingShown = () => screen.queryByRole('button', { name: 'Skip' }) !== null;

describe('the splash without a stored session', () => {
  // Nothing is asked of a server: without a session the boot decides from storage alone.
  const nowhere = 'http://127.0.0.1:9/api';

  // React's scheduler keeps the setImmediate it first finds: it must stay the real one.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  // The next group waits on real requests and would hang on a fake clock.
  afterEach(() => jest.useRealTimers());

  async function open(stored: Record<string, string> = {}) {
    const h = await startTestApp(nowhere, stored);
    renderApp(h.state);
    // An empty async act lets pending promises and effects settle without moving the fake clock,
    // so the full wait still lies ahead.
    await act(async () => undefined);
    expect(splash()).toBeOnTheScreen();
    return h;
  }

  it('moves on by itself once its wait is over', async () => {
    const h = await open();
    // One millisecond short of the wait nothing may have happened; the next one must trigger the
    // boot.
    act(() => jest.advanceTimersByTime(bootDelayMs - 1));
    expect(h.state.phase).toBe('splash');
    act(() => jest.advanceTimersByTime(1));
    expect(h.state.phase).toBe('onboarding');
    expect(onboardingShown()).toBe(true);
  });

  it('a tap boots at once, and the wait then does nothing more', async () => {
    const h = await open({ 'ostrel.onboarded': '1' });
    // The spy can be set after rendering because the screen looks up `boot` on the state object at
    // the moment it calls it.
    const boot = jest.spyOn(h.state, 'boot');
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(splash());
    await act(async () => undefined);
    expect(h.state.phase).toBe('login');
    // Together with the earlier 500 ms this passes the original deadline, so a timer left running
    // would show up as a second call.
    act(() => jest.advanceTimersByTime(bootDelayMs));
    expect(boot).toHaveBeenCalledTimes(1);
  });
});

describe('the splash with a stored session', () => {
  let server: Awaited<ReturnType<typeof startServer>>;
  let session: string;
  beforeAll(async () => {
    server = await startServer();
    ({ session } = await signIn(server.apiUrl, '9876543210'));
  }, 30_000);
  afterAll(() => server.stop());

  it('asks who the resident is while it plays, and the tap goes home on that one answer', async () => {
    const h = await startTestApp(server.apiUrl, {
      'ostrel.session': session,
      'ostrel.person': 'person-token',
    });
    // The network is held before rendering, so the first request is caught still unanswered.
    const release = holdNetwork(h.net);
    renderApp(h.state);
    const tap = await screen.findByRole('button', { name: 'Continue' });
    // The request is already out before any tap.
    expect(h.net.paths).toEqual(['/me']);
    fireEvent.press(tap);
    // The tap comes before the answer, so the boot has to wait for the pending request; the count
    // of one below proves it sent no second.
    release();
    expect(await screen.findByRole('tab', { name: 'Home', selected: true })).toBeOnTheScreen();
    expect(h.net.paths.filter((p) => p === '/me')).toHaveLength(1);
  });

  async function openOffline() {
    const h = await startTestApp(server.apiUrl, {
      'ostrel.session': session,
      'ostrel.person': 'person-token',
    });
    // Set before rendering, so the request made during the animation fails too.
    h.net.offline = true;
    renderApp(h.state);
    fireEvent.press(await screen.findByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('No internet connection')).toBeOnTheScreen();
    return h;
  }
  // Failed requests are counted as well: after the offline start this is already 1.
  const meRequests = (h: { net: Net }) => h.net.paths.filter((p) => p === '/me').length;

  it('shows the error with "Try again", which boots once however often it is pressed', async () => {
    const h = await openOffline();
    expect(screen.getByRole('button', { name: 'Use another number' })).toBeEnabled();
    expect(meRequests(h)).toBe(1);

    let release = () => undefined as void;
    // Holding the retry open keeps it in flight while the next three presses arrive; only the
    // first may start a boot.
    h.net.hold = new Promise<void>((r) => (release = r));
    const retry = screen.getByRole('button', { name: 'Try again' });
    fireEvent.press(retry);
    fireEvent.press(retry);
    fireEvent.press(splash());
    // The error is hidden while the retry runs, and there is no way out meanwhile.
    expect(screen.queryByText('No internet connection')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Use another number' })).toBeNull();

    // The network is restored before the held request is let go, so that same request succeeds.
    // The total of 2 is one failure plus one retry.
    h.net.offline = false;
    h.net.hold = null;
    release();
    expect(await screen.findByRole('tab', { name: 'Home', selected: true })).toBeOnTheScreen();
    expect(meRequests(h)).toBe(2);
    expect(h.state.me?.name).toBe('Asha Rao');
  });

  it('a tap on the background retries too, and "Use another number" gives up the stored session', async () => {
    const h = await openOffline();
    fireEvent.press(splash());
    expect(await screen.findByText('No internet connection')).toBeOnTheScreen();
    // Still offline, the background tap sent a request of its own and failed again.
    expect(meRequests(h)).toBe(2);

    fireEvent.press(screen.getByRole('button', { name: 'Use another number' }));
    expect(await screen.findByRole('header', { name: 'Welcome home' })).toBeOnTheScreen();
    // Both stored tokens must go, or the next start would try the abandoned session again.
    expect(secureStorageMemory.entries.has('ostrel.session')).toBe(false);
    expect(secureStorageMemory.entries.has('ostrel.person')).toBe(false);
    expect(screen.queryByText('No internet connection')).toBeNull();
  });
});
