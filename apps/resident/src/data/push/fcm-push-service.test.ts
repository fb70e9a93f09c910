/*
 * Runs the push service against in-memory platform fakes and a local stub server, so both the
 * platform calls and the HTTP requests can be checked. A test creates the service, registers it
 * with a signed-in `Api`, then plays the platform by handing out tokens, opening notifications or
 * delivering messages. The stub records requests in `seen`, while the fakes record calls,
 * listeners and posted notifications. This state is shared by the tests, so it is reset before
 * each one.
 */
import { Api, SessionStore } from '@ostrel/core';

import { lifecycleMemory } from '#/platform/lifecycle/memory';
import { notificationsMemory } from '#/platform/notifications/memory';
import { pushMemory } from '#/platform/push/memory';
import { json, startStub, type StubServer } from '#/../test/stub-server';
import { idFor } from '#/data/visitor-call/id-for';

import { FcmPushService } from './fcm-push-service';
import { NoopPushService } from './noop';

type Seen = { method: string; url: string; auth: string | undefined; body: unknown };

let stub: StubServer;
let seen: Seen[];
/**
 * Affects POST only: a DELETE still succeeds, so sign-out can be checked after a failed upload.
 */
let failUploads: boolean;
/**
 * When a list, POST replies are parked in it until the test calls them; null means answer at once.
 */
let holdUploads: (() => void)[] | null;
let debug: jest.SpyInstance;

beforeAll(async () => {
  stub = await startStub((req, res) => {
    let text = '';
    req.on('data', (d: Buffer) => (text += d.toString()));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        auth: req.headers.authorization,
        body: text ? JSON.parse(text) : null,
      });
      // `failUploads` is read when the reply is sent, not when the request arrives.
      const reply = () =>
        failUploads && req.method === 'POST'
          ? json(res, 503, { error: 'unavailable', message: 'Try again later' })
          : json(res, 200, { ok: true });
      if (holdUploads && req.method === 'POST') holdUploads.push(reply);
      else reply();
    });
  });
});
afterAll(() => stub.stop());

beforeEach(() => {
  seen = [];
  failUploads = false;
  holdUploads = null;
  pushMemory.reset();
  notificationsMemory.reset();
  lifecycleMemory.reset();
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debug.mockRestore());

async function api(): Promise<Api> {
  // Answers for the session key alone; this value is what the "Bearer session-1" header is made
  // of.
  const store = new SessionStore({
    read: async (k) => (k === 'ostrel.session' ? 'session-1' : null),
    write: async () => {},
  });
  await store.load();
  return new Api({ store, baseUrl: stub.apiUrl });
}

async function service(): Promise<FcmPushService> {
  const s = await FcmPushService.create();
  // `create` hides a setup failure behind the no-op service, so without this check a broken setup
  // would surface later as a confusing assertion.
  if (!(s instanceof FcmPushService)) throw new Error('push is not set up');
  return s;
}

async function until(check: () => boolean): Promise<void> {
  // Each turn yields to the event loop so that network replies can arrive. A check that never
  // holds ends in the runner's timeout.
  while (!check()) await new Promise((r) => setImmediate(r));
}

const requests = () => seen.map((s) => `${s.method} ${s.url} ${JSON.stringify(s.body)}`);

describe('creating the service', () => {
  it('registers the background entry points', async () => {
    await service();
    expect(pushMemory.backgroundHandler).not.toBeNull();
    expect(notificationsMemory.backgroundHandler).not.toBeNull();
  });

  it('falls back to the no-op service when messaging is not configured', async () => {
    // Makes the platform's setup throw, which `create` catches, logging one line and returning the
    // no-op service.
    pushMemory.configured = false;
    const s = await FcmPushService.create();
    expect(s).toBeInstanceOf(NoopPushService);
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug.mock.calls[0]?.[0]).toMatch(
      /^push: .*\(Error: No Firebase App \[DEFAULT\] has been created\)$/,
    );
  });
});

describe('register', () => {
  it('listens, looks up the launching message once, asks, then uploads the token with the session', async () => {
    const s = await service();
    // Emptied in place to drop the calls made by `create`, so the order below is that of
    // `register` alone.
    pushMemory.calls.length = 0;
    await s.register(await api());
    expect(pushMemory.calls).toEqual([
      'listen open',
      'listen message',
      'initial',
      'permission',
      'token',
      'listen refresh',
    ]);
    expect(seen).toEqual([
      {
        method: 'POST',
        url: '/api/me/push-token',
        auth: 'Bearer session-1',
        body: { token: 'device-token-1', app: 'resident' },
      },
    ]);

    // The listeners and the launch lookup are kept from the first register; only the permission
    // and the token are asked for again.
    pushMemory.calls.length = 0;
    await s.register(await api());
    expect(pushMemory.calls).toEqual(['permission', 'token']);
    expect(pushMemory.listenerCounts()).toEqual({ message: 1, open: 1, token: 1 });
  });

  it('uploads every new token the platform hands out', async () => {
    const s = await service();
    await s.register(await api());
    pushMemory.refreshToken('device-token-2');
    // The upload after a token refresh is not awaited by anything the test holds, so wait for the
    // request itself.
    await until(() => seen.length === 2);
    expect(seen[1]?.body).toEqual({ token: 'device-token-2', app: 'resident' });

    // Sign-out names the token sent last, not the one from `register`.
    await s.unregister(await api());
    expect(seen[2]).toMatchObject({ method: 'DELETE', body: { token: 'device-token-2' } });
  });

  it('logs a failure and tries again at the next register, keeping what was set up', async () => {
    const s = await service();
    // Thrown by the token step, after the open and message listeners are attached but before the
    // refresh listener, hence the counts 1, 1 and 0 below.
    pushMemory.tokenError = new Error('SERVICE_NOT_AVAILABLE');
    await s.register(await api());
    expect(debug).toHaveBeenLastCalledWith('push: register failed (Error: SERVICE_NOT_AVAILABLE)');
    expect(seen).toEqual([]);
    expect(pushMemory.listenerCounts()).toEqual({ message: 1, open: 1, token: 0 });

    await s.register(await api());
    expect(requests()).toEqual(['POST /api/me/push-token {"token":"device-token-1","app":"resident"}']);
    expect(pushMemory.listenerCounts()).toEqual({ message: 1, open: 1, token: 1 });
  });

  it('logs a failed upload and still withdraws that token at sign-out', async () => {
    failUploads = true;
    const s = await service();
    await s.register(await api());
    expect(debug).toHaveBeenCalledWith(
      expect.stringMatching(/^push: token upload failed \(.*Try again later.*\)$/),
    );

    // The token is remembered before its upload starts, so a 503 does not lose it.
    await s.unregister(await api());
    expect(seen[1]).toMatchObject({
      method: 'DELETE',
      url: '/api/me/push-token',
      body: { token: 'device-token-1' },
    });
  });
});

describe('unregister', () => {
  it('withdraws the token and stops listening for new ones; the next register starts again', async () => {
    const s = await service();
    await s.register(await api());
    await s.unregister(await api());
    expect(requests()).toEqual([
      'POST /api/me/push-token {"token":"device-token-1","app":"resident"}',
      'DELETE /api/me/push-token {"token":"device-token-1"}',
    ]);
    // Only the refresh listener goes at sign-out; those for messages and taps stay for the next
    // register.
    expect(pushMemory.listenerCounts()).toEqual({ message: 1, open: 1, token: 0 });

    // Nobody listens now, so this token is not uploaded, and the second `unregister` has none to
    // withdraw: the count stays at 2. The next register then fetches it.
    pushMemory.refreshToken('device-token-2');
    await s.unregister(await api());
    expect(seen).toHaveLength(2);

    await s.register(await api());
    expect(seen[2]?.body).toEqual({ token: 'device-token-2', app: 'resident' });
    expect(pushMemory.listenerCounts().token).toBe(1);
  });

  it('without a token sends nothing but still stops listening for new tokens', async () => {
    // With no token the upload is skipped, yet the refresh listener is still attached and has to
    // be removed.
    pushMemory.token = null;
    const s = await service();
    await s.register(await api());
    await s.unregister(await api());
    expect(seen).toEqual([]);
    expect(pushMemory.listenerCounts().token).toBe(0);
  });

  it('started while the upload is still on its way, withdraws the token being uploaded', async () => {
    holdUploads = [];
    const s = await service();
    const registering = s.register(await api());
    // Once the POST has reached the stub, the service has already stored the token, though
    // `register` is still waiting for the reply.
    await until(() => holdUploads!.length === 1);

    await s.unregister(await api());
    // Released only now; `register` could not finish otherwise.
    holdUploads.forEach((reply) => reply());
    await registering;
    expect(requests()).toEqual([
      'POST /api/me/push-token {"token":"device-token-1","app":"resident"}',
      'DELETE /api/me/push-token {"token":"device-token-1"}',
    ]);
  });
});

describe('opened notifications', () => {
  it('hand their link to onOpen, also the one that launched the app', async () => {
    const s = await service();
    const opened: string[] = [];
    s.onOpen = (url) => opened.push(url);
    pushMemory.initialMessage = { data: { url: '/home/society?tab=notices' } };
    await s.register(await api());
    pushMemory.openNotification({ url: '/home/gate?tab=passes' });
    // An empty link and a missing one are both ignored, so neither reaches `opened`.
    pushMemory.openNotification({ url: '' });
    pushMemory.openNotification({ kind: 'notice' });
    expect(opened).toEqual(['/home/society?tab=notices', '/home/gate?tab=passes']);
  });

  it('tapped before anyone listens keep the latest link until onOpen is set', async () => {
    const s = await service();
    await s.register(await api());
    pushMemory.openNotification({ url: '/home/pay' });
    // There is one slot for a waiting link, so this replaces "/home/pay".
    pushMemory.openNotification({ url: '/home/kitchen?market' });
    const opened: string[] = [];
    s.onOpen = (url) => opened.push(url);
    expect(opened).toEqual(['/home/kitchen?market']);

    // The first callback used up the waiting link, so a later one is not given it again.
    s.onOpen = (url) => opened.push(`again ${url}`);
    expect(opened).toHaveLength(1);
  });
});

describe('messages received while the app runs', () => {
  const callData = { kind: 'visit_call', visitId: 'v1', name: 'Ravi', flat: 'B-402' };
  const callId = String(idFor('v1'));

  async function running(): Promise<{ s: FcmPushService; nudges: () => number }> {
    const s = await service();
    let n = 0;
    // Having this callback set is what makes a visible app nudge instead of ring.
    s.onGateNudge = () => (n += 1);
    await s.register(await api());
    return { s, nudges: () => n };
  }

  it('a call on screen only nudges the gate poll', async () => {
    const { nudges } = await running();
    pushMemory.receive(callData);
    expect(nudges()).toBe(1);
    // Gives a notification time to be posted, so that the empty list below means something.
    await new Promise((r) => setImmediate(r));
    expect(notificationsMemory.posted).toEqual([]);
  });

  // Only "resumed" counts as on screen; even "inactive", where the gate watcher keeps polling,
  // rings.
  it.each(['inactive', 'hidden', 'paused'] as const)('a call while %s rings', async (state) => {
    const { nudges } = await running();
    lifecycleMemory.set(state);
    pushMemory.receive(callData);
    await until(() => notificationsMemory.showing.has(callId));
    expect(nudges()).toBe(0);
  });

  it('a call on screen rings when nobody polls the gate', async () => {
    // `onGateNudge` stays null here, so the call rings although the app is resumed.
    const s = await service();
    await s.register(await api());
    pushMemory.receive(callData);
    await until(() => notificationsMemory.showing.has(callId));
  });

  it('an answered visit stops its call and nudges the gate poll', async () => {
    const { nudges } = await running();
    lifecycleMemory.set('paused');
    pushMemory.receive(callData);
    await until(() => notificationsMemory.showing.has(callId));
    lifecycleMemory.set('resumed');
    pushMemory.receive({ kind: 'visit_done', visitId: 'v1' });
    // The call came while paused and did not nudge, so the one nudge is from "visit_done".
    expect(nudges()).toBe(1);
    await until(() => !notificationsMemory.showing.has(callId));
  });

  it('other kinds are left alone', async () => {
    const { nudges } = await running();
    // Paused, the state in which a call would ring, so silence here is due to the kind alone.
    lifecycleMemory.set('paused');
    pushMemory.receive({ kind: 'notice', url: '/home/society?tab=notices' });
    await new Promise((r) => setImmediate(r));
    expect(nudges()).toBe(0);
    expect(notificationsMemory.posted).toEqual([]);
  });
});
