/*
 * Runs the gate watcher against a real test server, over a network the tests can count, hold,
 * rewrite and cut, with clock and app lifecycle in their hands. A poll brings the waiting list and
 * may raise an alert; an answer goes to the server, takes the visitor off the list and leaves a
 * confirmation that clears itself later. Server and sessions are shared by all tests, so visits
 * still waiting are cleared before each one, and the watchers made through the helpers are
 * disposed after it.
 */
import { ApiError } from '@ostrel/core';

import { GateWatcher } from '#/data/gate-watcher';
import { asList } from '#/data/readers';
import { visitId, type Decision, type Visit } from '#/data/visits';
import { lifecycleMemory } from '#/platform/lifecycle/memory';

import { arrive, clearWaiting, guardSignIn, type Arrival } from '../../test/gate';
import { holdNetwork, sessionApi, settled, trackedNetwork, type Net } from '../../test/network';
import { startServer, type TestServer } from '../../test/server';
import { b402Sessions } from '../../test/sign-in';

let server: TestServer;
let guard: string;
const sessions: Record<'asha' | 'rohan' | 'kamla', string> = { asha: '', rohan: '', kamla: '' };

beforeAll(async () => {
  server = await startServer();
  guard = await guardSignIn(server.apiUrl);
  Object.assign(sessions, await b402Sessions(server.apiUrl));
}, 60_000);
afterAll(() => server.stop());

const disposers: (() => void)[] = [];
beforeEach(async () => {
  // The watcher's timers are faked, but the three left real let network replies and promises move
  // on while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  lifecycleMemory.reset();
  await clearWaiting(server.apiUrl, sessions.asha);
});
afterEach(() => {
  // Disposal comes before the real timers return, so a watcher lets go of its timers on the clock
  // that made them. Splicing empties the list, so no watcher is carried into the next test.
  for (const d of disposers.splice(0)) d();
  jest.useRealTimers();
});

/** A watcher signed in as `who`, on a network the test can watch, hold and break. */
async function watching(who: keyof typeof sessions) {
  const { net, fetchImpl } = trackedNetwork(server.apiUrl);
  const watcher = new GateWatcher(await sessionApi(server.apiUrl, sessions[who], fetchImpl));
  const alerts: string[] = [];
  watcher.onAlert = (v) => alerts.push(visitId(v));
  const seen = { notifications: 0 };
  // Counts how often listeners are told of a change, for the tests on needless redraws.
  watcher.subscribe(() => {
    seen.notifications += 1;
  });
  disposers.push(() => watcher.dispose());
  const count = (prefix: string) => net.paths.filter((p) => p.startsWith(prefix)).length;
  return {
    watcher,
    alerts,
    net,
    seen,
    gatePolls: () => count('/me/gate'),
    notePolls: () => count('/me/notifications'),
  };
}

/** Only the waiting list of the gate poll. */
const rewriteWaiting = (change: (v: Visit) => void) => (path: string, body: Visit) => {
  if (path.startsWith('/me/gate')) asList(body.waiting).forEach(change);
};

/**
 * Moving the clock only starts the requests that are due; their replies arrive in real time, so
 * the network must settle before anything is checked.
 */
async function tick(net: Net, ms: number): Promise<void> {
  jest.advanceTimersByTime(ms);
  await settled(net);
}

const waitingIds = (w: GateWatcher) => w.waiting.map(visitId);
const visitor = (v: Arrival) => arrive(server.apiUrl, guard, v);

describe('the alert scan', () => {
  it('raises one alert per poll, in the server order, and each visitor only once', async () => {
    const { watcher, alerts, net } = await watching('asha');
    watcher.start();
    await settled(net);
    expect(watcher.loaded).toBe(true);
    expect(alerts).toEqual([]);

    const first = visitId(await visitor({ name: 'Priya' }));
    const second = visitId(await visitor({ type: 'delivery', name: 'Ravi', company: 'Swiggy' }));
    // Both visitors arrive in this one poll, yet only the first alerts; the second gets its turn 4
    // s later, and a third poll finds nobody new.
    await tick(net, 4000);
    expect(waitingIds(watcher)).toEqual([first, second]);
    expect(alerts).toEqual([first]);

    await tick(net, 4000);
    expect(alerts).toEqual([first, second]);
    await tick(net, 4000);
    expect(alerts).toEqual([first, second]);
  });

  it('never alerts a resident who may not answer, not even once the flag changes', async () => {
    const { watcher, alerts, net } = await watching('kamla');
    watcher.start();
    await settled(net);
    const id = visitId(await visitor({ name: 'Priya' }));
    await tick(net, 4000);
    expect(watcher.waiting.find((v) => visitId(v) === id)?.canApprove).toBe(false);

    // Without the flag the visit no longer says that Kamla may not answer. It stays silent all the
    // same, because an earlier poll has already dealt with it.
    net.rewrite = rewriteWaiting((v) => delete v.canApprove);
    await tick(net, 4000);
    expect(watcher.waiting[0]?.canApprove).toBeUndefined();
    expect(alerts).toEqual([]);
  });

  it('visits without an id share the empty one, so only the first of them alerts', async () => {
    const { watcher, alerts, net } = await watching('asha');
    net.rewrite = rewriteWaiting((v) => delete v.id);
    await visitor({ name: 'Priya' });
    await visitor({ name: 'Meera' });
    watcher.start();
    await settled(net);
    // One poll raises at most one alert, so a second is needed to show that the other visit stays
    // silent.
    await tick(net, 4000);
    expect(watcher.waiting).toHaveLength(2);
    expect(alerts).toEqual(['']);
  });

  it('a visit answered from this device never alerts, even when the answer failed', async () => {
    const { watcher, alerts, net } = await watching('asha');
    watcher.start();
    await settled(net);
    const answered = await visitor({ name: 'Priya' });
    const failed = await visitor({ name: 'Meera' });

    await watcher.decide(answered, 'allow');
    net.offline = true;
    // Status 0 marks a request that got no reply from the server, as opposed to a refusal such as
    // the 409 further down.
    await expect(watcher.decide(failed, 'deny')).rejects.toMatchObject({
      status: 0,
      message: 'No internet connection',
    });
    // Meera is off the local list too, although her answer never reached the server.
    expect(waitingIds(watcher)).toEqual([]);

    net.offline = false;
    await tick(net, 4000);
    // The server still lists the failed one, so the poll brings it back; it stays handled.
    expect(waitingIds(watcher)).toEqual([visitId(failed)]);
    await tick(net, 4000);
    expect(alerts).toEqual([]);
  });
});

describe('answers', () => {
  // A cab with neither name nor company is called by its type, and a named delivery shows both.
  // Denying and leaving at the gate have fixed wordings without the visitor.
  it.each<[string, Arrival, Decision, string]>([
    ['a cab without name or company', { type: 'cab' }, 'allow', 'Allowed in · Cab'],
    [
      'a named delivery',
      { type: 'delivery', name: 'Ravi', company: 'Swiggy' },
      'allow',
      'Allowed in · Ravi · Swiggy',
    ],
    ['a guest', { name: 'Priya' }, 'deny', 'Denied · guard informed'],
    [
      'a parcel',
      { type: 'delivery', company: 'Amazon' },
      'leave_at_gate',
      'Left at the gate · collect anytime',
    ],
  ])('words %s, and the server records it', async (_, arrival, decision, wording) => {
    const { watcher, net } = await watching('asha');
    const visit = await visitor(arrival);
    await expect(watcher.decide(visit, decision)).resolves.toBe(wording);
    expect(watcher.lastDone).toMatchObject({ text: wording, id: visitId(visit), guardName: visit.guardName });
    // Lets the refresh that follows an answer finish, so the check also holds against the server's
    // own list.
    await settled(net);
    expect(watcher.isWaiting(visitId(visit))).toBe(false);
  });

  it('a poll that started before the answer came back does not bring the visitor back', async () => {
    const { net, fetchImpl } = trackedNetwork(server.apiUrl);
    // The server answers the poll at once, but the answer reaches the app only after the decision.
    let releasePoll: () => void = () => {};
    // A gate opened by hand: a held poll waits on this promise until releasePoll is called.
    const polled = new Promise<void>((resolve) => {
      releasePoll = resolve;
    });
    let holdPolls = false;
    const heldFetch: typeof fetchImpl = async (url, init) => {
      // Decided as the request starts. A poll begun while holding stays held after the flag is
      // turned off, and later polls pass freely.
      const held = holdPolls && url.includes('/me/gate');
      // The request is made before the wait, so the held reply is a list from before the decision.
      const res = await fetchImpl(url, init);
      if (held) await polled;
      return res;
    };
    const watcher = new GateWatcher(await sessionApi(server.apiUrl, sessions.asha, heldFetch));
    disposers.push(() => watcher.dispose());
    const visit = await visitor({ name: 'Priya' });
    await watcher.refresh();
    expect(waitingIds(watcher)).toEqual([visitId(visit)]);

    holdPolls = true;
    const stale = watcher.refresh();
    // The hold lies outside the tracked network, so this waits for the server's reply, which still
    // lists Priya, and not for the refresh itself.
    await settled(net);
    await expect(watcher.decide(visit, 'allow')).resolves.toBe('Allowed in · Priya');
    holdPolls = false;
    // Taken before the release, so the one extra request counted at the end is the refresh that
    // was put off while the stale poll was in flight.
    const beforeRelease = net.paths.filter((p) => p.startsWith('/me/gate')).length;
    releasePoll();
    await stale;
    await settled(net);

    expect(waitingIds(watcher)).toEqual([]);
    expect(watcher.lastDone?.id).toBe(visitId(visit));
    // The refresh the answer asked for was not lost to the poll in flight.
    expect(net.paths.filter((p) => p.startsWith('/me/gate')).length).toBe(beforeRelease + 1);
  });

  it('a visit another member answered first fails with the server message and changes no confirmation', async () => {
    const asha = await watching('asha');
    const rohan = await watching('rohan');
    const visit = await visitor({ type: 'delivery', name: 'Ravi' });

    await rohan.watcher.decide(visit, 'leave_at_gate');
    // Kept as one promise and examined twice, so Asha's answer is sent only once.
    const failure = asha.watcher.decide(visit, 'allow');
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ status: 409, message: expect.stringContaining('Rohan') });
    // The refused answer leaves no confirmation behind, though the same visit was answered
    // successfully from Rohan's watcher.
    expect(asha.watcher.lastDone).toBeNull();
  });

  // A confirmation lasts about 12 s. With answers at 0 and 5,000 ms, the first one's time is up
  // near 12,000 and the second's near 17,000. The checks fall at 12,500, where the second must
  // still stand, at 16,900, just before its end, and at 17,100, when it is gone.
  it('a later answer replaces the confirmation, and the first one’s timer leaves it standing', async () => {
    const { watcher, seen } = await watching('asha');
    const first = await visitor({ name: 'Priya' });
    const second = await visitor({ name: 'Meera' });
    await watcher.decide(first, 'allow');
    jest.advanceTimersByTime(5000);
    await watcher.decide(second, 'deny');

    jest.advanceTimersByTime(7500);
    expect(watcher.lastDone).toMatchObject({ id: visitId(second), text: 'Denied · guard informed' });
    // Read after the first confirmation's time has passed, so the single notification expected
    // below is the clearing of the second.
    const before = seen.notifications;
    jest.advanceTimersByTime(4400);
    expect(watcher.lastDone?.id).toBe(visitId(second));
    jest.advanceTimersByTime(200);
    expect(watcher.lastDone).toBeNull();
    expect(seen.notifications).toBe(before + 1);
  });
});

describe('lifecycle', () => {
  it('polls only in the foreground, and starts over on return', async () => {
    const { watcher, net, gatePolls, notePolls } = await watching('asha');
    watcher.start();
    await settled(net);
    expect([gatePolls(), notePolls()]).toEqual([1, 1]);

    // A system dialog over the app does not stop the gate poll.
    lifecycleMemory.set('inactive');
    await tick(net, 4000);
    expect([gatePolls(), notePolls()]).toEqual([2, 1]);

    lifecycleMemory.set('paused');
    // A whole minute passes without one request of either kind.
    await tick(net, 60_000);
    expect([gatePolls(), notePolls()]).toEqual([2, 1]);

    lifecycleMemory.set('resumed');
    await settled(net);
    // Returning polls both at once instead of waiting for the next interval.
    expect([gatePolls(), notePolls()]).toEqual([3, 2]);
    await tick(net, 4000);
    expect([gatePolls(), notePolls()]).toEqual([4, 2]);
    await tick(net, 4000);
    await tick(net, 4000);
    expect([gatePolls(), notePolls()]).toEqual([6, 2]);
    // This makes 15 s since the return, when the notifications are due again; the gate poll, at
    // every 4 s, is next due at 16 s.
    await tick(net, 3000);
    expect([gatePolls(), notePolls()]).toEqual([6, 3]);

    // "Resumed" without a pause before it changes nothing.
    watcher.didChangeAppLifecycleState('resumed');
    await settled(net);
    expect([gatePolls(), notePolls()]).toEqual([6, 3]);
  });

  it.each(['hidden', 'detached'] as const)('stops polling when %s', async (state) => {
    const { watcher, net, gatePolls } = await watching('asha');
    watcher.start();
    await settled(net);
    lifecycleMemory.set(state);
    // Long enough for five gate polls, yet the count stays at the one made on starting.
    await tick(net, 20_000);
    expect(gatePolls()).toBe(1);
  });

  it('drops a poll while one is in flight, and discards what arrives after dispose', async () => {
    const { watcher, alerts, net, seen, gatePolls } = await watching('asha');
    await visitor({ name: 'Priya' });
    const release = holdNetwork(net);
    const polling = watcher.refresh();
    // Resolves without sending anything, because the first poll is still held; if it queued behind
    // that poll, the test would hang here.
    await watcher.refresh();
    expect(gatePolls()).toBe(1);
    // Started but not awaited, so both a poll and an answer are under way when the watcher is
    // disposed.
    const answering = watcher.decide(await visitor({ name: 'Meera' }), 'allow');

    watcher.dispose();
    release();
    await polling;
    // The caller still gets the wording, since the server took the answer; only the watcher's own
    // state stays untouched.
    await expect(answering).resolves.toBe('Allowed in · Meera');
    await settled(net);
    // Called after disposal to show that this, too, tells no listener.
    watcher.markAllRead();

    expect(watcher.loaded).toBe(false);
    expect(watcher.waiting).toEqual([]);
    expect(watcher.lastDone).toBeNull();
    expect(alerts).toEqual([]);
    expect(seen.notifications).toBe(0);
  });
});

it('tells listeners of the unread count only when it changes', async () => {
  // The watcher is never started, so the unread count moves only through the calls made here.
  const { watcher, seen } = await watching('asha');
  await visitor({ name: 'Priya' });
  await watcher.refreshNotes();
  expect(watcher.unread).toBeGreaterThan(0);
  expect(seen.notifications).toBe(1);
  await watcher.refreshNotes();
  // The same count came back, so listeners hear nothing the second time.
  expect(seen.notifications).toBe(1);

  watcher.markAllRead();
  // The count drops to zero at once, with no wait for the server, and listeners are told once.
  expect([watcher.unread, seen.notifications]).toEqual([0, 2]);
});
