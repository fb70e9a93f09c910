/*
 * Checks the application state without any screen: boot, loss of the session, switching society,
 * caching, theme, tabs and notification taps. A test seeds the in-memory secure storage through
 * startWith, calls the state's operations, and compares both the state's fields and what storedNow
 * finds in storage. Tests that need real sessions share one test server and one sign-in for Asha;
 * where a certain answer, failure or delay is needed, a stub server takes its place.
 */
import { ApiError } from '@ostrel/core';

import { isPhotoPath, sessionExpiredText } from '#/app/app-state';
import { startApp } from '#/app/start';
import { secureStorageMemory } from '#/platform/secure-storage/memory';
import { nextChange, notifications, startWith, storedNow } from '../../test/app';
import { startServer, type TestServer } from '../../test/server';
import { selectSociety, signIn } from '../../test/sign-in';
import { json, startStub, type StubServer } from '../../test/stub-server';

const asha = '9876543210';
const vikram = '9876543211';

let server: TestServer;
let ashaTokens: { person: string; session: string };

beforeAll(async () => {
  server = await startServer();
  // This one session serves many tests, so none of them may end it on the server. Tests that sign
  // out either replace the token first, stub the closing request or sign in on their own.
  ashaTokens = await signIn(server.apiUrl, asha);
}, 90_000);

// When startServer fails, server is still undefined here; the optional call keeps a second error
// from covering the first.
afterAll(() => server?.stop());

const signedInAsAsha = () => ({ 'ostrel.person': ashaTokens.person, 'ostrel.session': ashaTokens.session });

describe('boot', () => {
  it('sends a first start to onboarding, and a later one straight to sign-in', async () => {
    const first = await startWith(server.apiUrl);
    await first.boot();
    expect(first.phase).toBe('onboarding');
    await first.finishOnboarding();
    expect(first.phase).toBe('login');
    expect(storedNow()['ostrel.onboarded']).toBe('1');

    // storedNow() is evaluated before startWith runs, so the second app starts with exactly what
    // the first one left in storage.
    const again = await startWith(server.apiUrl, storedNow());
    await again.boot();
    expect(again.phase).toBe('login');
    expect(again.loginMessage).toBeNull();
  });

  it('enters home with the resident of a stored session and registers push', async () => {
    const state = await startWith(server.apiUrl, signedInAsAsha());
    // The spy has to be in place before boot, because entering home is what registers push.
    const register = jest.spyOn(state.push, 'register');
    await state.boot();
    expect(state.phase).toBe('home');
    expect(state.tab).toBe('home');
    expect(state.me?.name).toBe('Asha Rao');
    expect(state.me?.societyName).toBe('Green Meadows');
    expect(state.me?.flats.map((f) => f.label).sort()).toEqual(['A-101', 'B-402']);
    expect(register).toHaveBeenCalledWith(state.api);
  });

  it('turns a revoked session into sign-in with the expiry message, keeping the guard token', async () => {
    const state = await startWith(server.apiUrl, {
      'ostrel.person': 'stale-person',
      'ostrel.session': 'stale-session',
      'ostrel.guard': 'guard-token',
      'ostrel.theme': 'dark',
    });
    await state.boot();
    expect(state.phase).toBe('login');
    expect(state.loginMessage).toBe(sessionExpiredText);
    // toEqual compares the whole storage: the person and session tokens must both be gone, while
    // the guard token and the theme stay.
    expect(storedNow()).toEqual({ 'ostrel.guard': 'guard-token', 'ostrel.theme': 'dark' });
  });

  it('shows the sign-in screen with the server’s own words when the membership ended', async () => {
    const message = 'You are no longer a member of Green Meadows.';
    const stub = await startStub((_req, res) => json(res, 403, { error: 'membership_ended', message }));
    try {
      const state = await startWith(stub.apiUrl, { 'ostrel.session': 's' });
      await state.boot();
      expect(state.phase).toBe('login');
      expect(state.loginMessage).toBe(message);
      // A 403 that ends the membership also removes the stored token, so the next start does not
      // run into the same refusal.
      expect(storedNow()['ostrel.session']).toBeUndefined();
    } finally {
      await stub.stop();
    }
  });

  it.each([
    ['no connection', null, 'No internet connection'],
    ['a 500 with an HTML page', 500, 'Something went wrong (500)'],
    ['a gateway that lost the server', 502, 'Something went wrong (502)'],
  ])(
    'stays on the splash with the error for %s, and a retry clears it first',
    async (_case, status, text) => {
      const stub = await startStub((_req, res) => {
        res.writeHead(status ?? 500, { 'content-type': 'text/html' }).end('<html>oops</html>');
      });
      // For the row without a status the server is stopped before the app starts, so its address
      // no longer answers. The finally block then skips the stop, which has already been done.
      if (status === null) await stub.stop();
      try {
        const state = await startWith(stub.apiUrl, { 'ostrel.session': 's' });
        await state.boot();
        expect(state.phase).toBe('splash');
        expect(state.bootError).toBe(text);
        // A failed connection or a server error says nothing about the session itself, so the
        // token must survive for the retry.
        expect(storedNow()['ostrel.session']).toBe('s');

        const seen: (string | null)[] = [];
        state.subscribe(() => seen.push(state.bootError));
        await state.boot();
        // The retry notifies twice: once with the old error cleared, and once when the same
        // failure comes back.
        expect(seen).toEqual([null, text]);
      } finally {
        if (status !== null) await stub.stop();
      }
    },
  );

  it('gives up the stored session for "Use another number"', async () => {
    // Boot cannot reach a server at this address, which leaves the state on the splash with an
    // error and both tokens still stored.
    const state = await startWith('http://127.0.0.1:9/api', { 'ostrel.person': 'p', 'ostrel.session': 's' });
    await state.boot();
    expect(state.bootError).toBe('No internet connection');
    await state._toLogin();
    expect(state).toMatchObject({ phase: 'login', bootError: null, loginMessage: null, me: null });
    expect(storedNow()).toEqual({});
  });

  it('treats storage that cannot be read as a first start', async () => {
    secureStorageMemory.reset();
    secureStorageMemory.entries.set('ostrel.session', ashaTokens.session);
    secureStorageMemory.entries.set('ostrel.onboarded', '1');
    // Storage fails just while startApp reads it and works again before boot. The entries above
    // would otherwise lead past onboarding, so reaching it shows that the failed read counted as
    // empty.
    secureStorageMemory.broken = true;
    const state = await startApp(server.apiUrl);
    secureStorageMemory.broken = false;
    await state.boot();
    expect(state.phase).toBe('onboarding');
  });
});

describe('session loss at home', () => {
  it('signs out once when several requests are refused at the same time', async () => {
    const state = await startWith(server.apiUrl, signedInAsAsha());
    await state.boot();
    state.go('gate', { intent: 'gatePasses' });
    const logout = jest.spyOn(state.session, 'logout');
    const unregister = jest.spyOn(state.push, 'unregister');
    // Replacing the token while at home stands for a session revoked on the server, and leaves
    // Asha's shared session untouched.
    await state.session.set('session', 'revoked-meanwhile');
    const seen = notifications(state);
    // The promise for the next change is made before the requests go out, so a sign-out that comes
    // quickly is not missed.
    const signedOut = nextChange(state);

    // Settled rather than all: each of the three callers must get its own 401, even though the
    // sign-out behind them happens once.
    const results = await Promise.allSettled([
      state.fetch('/me'),
      state.fetch('/me?again=1'),
      state.fetch('/me'),
    ]);
    await signedOut;

    expect(results.map((r) => r.status === 'rejected' && (r.reason as ApiError).status)).toEqual([
      401, 401, 401,
    ]);
    expect(state).toMatchObject({
      phase: 'login',
      loginMessage: sessionExpiredText,
      me: null,
      tab: 'home',
      intent: null,
    });
    expect(logout).toHaveBeenCalledTimes(1);
    expect(unregister).toHaveBeenCalledTimes(1);
    // Phase, message, resident, tab and intent change together under a single notification, so
    // subscribers see no half signed-out state.
    expect(seen.count).toBe(1);
    expect(storedNow()).toEqual({});
  });

  it('ignores a refused request while not at home', async () => {
    const state = await startWith(server.apiUrl, { 'ostrel.session': 'revoked', 'ostrel.onboarded': '1' });
    await expect(state.fetch('/me')).rejects.toMatchObject({ status: 401 });
    // The state has not booted, so the 401 reaches the caller but neither moves the phase nor
    // removes the stored token.
    expect(state.phase).toBe('splash');
    expect(storedNow()['ostrel.session']).toBe('revoked');
  });

  it('withdraws push while the session token is still there, then ends the session on the server', async () => {
    // A sign-in of its own: the server refuses this session afterwards.
    const own = await signIn(server.apiUrl, asha);
    const state = await startWith(server.apiUrl, {
      'ostrel.person': own.person,
      'ostrel.session': own.session,
    });
    await state.boot();
    let tokenAtUnregister: string | null = 'not called';
    let withdrawn!: () => void;
    jest.spyOn(state.push, 'unregister').mockImplementation(() => {
      tokenAtUnregister = state.session.token('session');
      return new Promise<void>((resolve) => (withdrawn = resolve));
    });
    const ending = jest.spyOn(state.api, 'deleteWith');
    state.jsonCache.set('/notices', { notices: [] });

    await state.signOut();
    expect(tokenAtUnregister).toBe(own.session);
    expect(state).toMatchObject({ phase: 'login', loginMessage: null });
    expect(state.cached('/notices')).toBeNull();
    expect(storedNow()).not.toHaveProperty('ostrel.session');
    // signOut has already finished for the user although push withdrawal is still pending. Ending
    // the session has to wait, since withdrawing push needs a session the server still accepts.
    expect(ending).not.toHaveBeenCalled();

    withdrawn();
    // Gives the promise callbacks that follow the withdrawal a turn to run before the spy is
    // checked.
    await new Promise((resolve) => setImmediate(resolve));
    // The local token is gone by now, so the request has to be given the old token explicitly.
    expect(ending).toHaveBeenCalledWith(own.session, '/auth/session');
    // The spy passes the call through; its request must be complete before the server is asked
    // whether the session still works.
    await ending.mock.results[0]?.value;
    const refused = await fetch(`${server.apiUrl}/me`, {
      headers: { authorization: `Bearer ${own.session}` },
    });
    expect(refused.status).toBe(401);

    // A second sign-out in the login phase does nothing: its message is not shown and no further
    // request ends the session.
    await state.signOut({ message: 'ignored: already signed out' });
    expect(state.loginMessage).toBeNull();
    expect(ending).toHaveBeenCalledTimes(1);
  });

  it('signs out at once when the server cannot be reached to end the session', async () => {
    const state = await startWith(server.apiUrl, signedInAsAsha());
    await state.boot();
    // The mocked refusal plays the lost connection and also keeps the shared session alive on the
    // server for later tests.
    const ending = jest
      .spyOn(state.api, 'deleteWith')
      .mockRejectedValue(new ApiError(0, 'offline', 'No internet connection'));
    await state.signOut();
    expect(state.phase).toBe('login');
    // Lets the background request be made and rejected; the rejection must not surface after
    // signOut has resolved.
    await new Promise((resolve) => setImmediate(resolve));
    expect(ending).toHaveBeenCalledTimes(1);
  });

  describe('a 403 about the membership', () => {
    let stub: StubServer;
    beforeAll(async () => {
      stub = await startStub((req, res) => {
        if (req.url === '/api/me') json(res, 200, { person: { id: '1', name: 'Asha Rao' } });
        // Entering home uploads the push token; only the request under test meets the 403.
        else if (req.url === '/api/me/push-token') json(res, 200, { ok: true });
        else json(res, 403, { error: 'forbidden', message: 'This account is PAUSED by the committee' });
      });
    });
    afterAll(() => stub.stop());

    // The same refusal is sent with either token. With the session token it signs the resident out
    // with the server's words; with the person token it stays an error for the caller, and home
    // remains.
    it.each([
      ['session', 'login', 'This account is PAUSED by the committee'],
      ['person', 'home', null],
    ] as const)('on a %s request leads to %s', async (token, phase, message) => {
      const state = await startWith(stub.apiUrl, { 'ostrel.session': 's', 'ostrel.person': 'p' });
      await state.boot();
      const changed = nextChange(state);
      await expect(state.api.get('/me/societies', { token })).rejects.toBeInstanceOf(ApiError);
      // The person row brings no change of state, so waiting for one there would hang until the
      // test times out.
      if (phase === 'login') await changed;
      expect(state.phase).toBe(phase);
      expect(state.loginMessage).toBe(message);
    });
  });
});

describe('switchSociety', () => {
  it('moves the whole home to the other society', async () => {
    const { person, session, memberships } = await signIn(server.apiUrl, vikram);
    const other = memberships.find((m) => m.name === 'Lake View Residency');
    if (!other) throw new Error('the demo has no second society for Vikram');
    const state = await startWith(server.apiUrl, { 'ostrel.person': person, 'ostrel.session': session });
    await state.boot();
    state.go('pay');
    state.jsonCache.set('/notices', {});
    // The person token stands for the human across societies; exchanging it for a society gives
    // the session token that switchSociety expects.
    const next = await selectSociety(server.apiUrl, person, other.societyId);

    await state.switchSociety(next);

    // The epoch goes from 0 to 1 and the tab from pay back to home, so nothing chosen in the old
    // society carries over.
    expect(state).toMatchObject({ homeEpoch: 1, tab: 'home', intent: null, phase: 'home' });
    expect(state.me?.societyName).toBe('Lake View Residency');
    expect(state.cached('/notices')).toBeNull();
    expect(storedNow()['ostrel.session']).toBe(next);
  });

  it('puts the old session back when the new one cannot load the resident', async () => {
    // The stub accepts the old token alone, so the switch fails at loading the resident, after the
    // new token has been tried.
    const stub = await startStub((req, res) => {
      if (req.headers.authorization === 'Bearer old') json(res, 200, { society: { name: 'Green Meadows' } });
      else json(res, 500, { error: 'error', message: 'Database unavailable' });
    });
    try {
      const state = await startWith(stub.apiUrl, { 'ostrel.session': 'old' });
      await state.boot();
      state.go('pay');
      state.jsonCache.set('/notices', {});
      await expect(state.switchSociety('new')).rejects.toMatchObject({
        status: 500,
        message: 'Database unavailable',
      });
      // A failed switch must look as if it had not been tried: epoch, tab, resident, cache and
      // token are those from before, both in memory and in storage.
      expect(state).toMatchObject({ homeEpoch: 0, tab: 'pay', phase: 'home' });
      expect(state.me?.societyName).toBe('Green Meadows');
      expect(state.cached('/notices')).toEqual({});
      expect(state.session.token('session')).toBe('old');
      expect(storedNow()['ostrel.session']).toBe('old');
    } finally {
      await stub.stop();
    }
  });

  it('does not bring the old session back when the new token signed the resident out', async () => {
    const state = await startWith(server.apiUrl, signedInAsAsha());
    await state.boot();
    const signedOut = nextChange(state);
    // The 401 for the new token signs the resident out while switchSociety is still failing.
    // Restoring the old token at that point would leave a session behind on the sign-in screen.
    await expect(state.switchSociety('not-a-real-token')).rejects.toMatchObject({ status: 401 });
    await signedOut;
    expect(state.phase).toBe('login');
    expect(state.session.token('session')).toBeNull();
    expect(storedNow()['ostrel.session']).toBeUndefined();
  });
});

describe('fetch and cached', () => {
  // The path counts as a photo when the part before the query ends in "/photo". In
  // "/visits?next=/photo" those characters belong to the query, so it is an ordinary answer.
  it.each([
    ['/visits/7/photo', true],
    ['/visits/7/photo?size=small&x=/y', true],
    ['/visits/7/photos', false],
    ['/visits?next=/photo', false],
    ['/kitchen/items/3/photo', true],
  ])('%p is a photo path: %p', (path, photo) => {
    expect(isPhotoPath(path)).toBe(photo);
  });

  it('caches answers only while at home, under the full path', async () => {
    const state = await startWith(server.apiUrl, signedInAsAsha());
    // Before boot the phase is still the splash: the caller gets the answer, but it is not kept.
    const before = await state.fetch('/me?early=1');
    expect(before).toMatchObject({ person: { name: 'Asha Rao' } });
    expect(state.cached('/me?early=1')).toBeNull();
    await state.boot();
    const body = await state.fetch('/me?x=1');
    expect(state.cached('/me?x=1')).toEqual(body);
    // The query is part of the key, so an answer for "/me?x=1" is not handed out for "/me".
    expect(state.cached('/me')).toBeNull();
  });

  it('keeps the earlier answer when a later fetch fails', async () => {
    let failing = false;
    const stub = await startStub((req, res) => {
      if (failing && req.url === '/api/notices') json(res, 503, { error: 'busy', message: 'Try later' });
      else json(res, 200, { url: req.url });
    });
    try {
      const state = await startWith(stub.apiUrl, { 'ostrel.session': 's' });
      await state.boot();
      await state.fetch('/notices');
      failing = true;
      // The 503 reaches the caller as an error, while the screen can go on showing the answer
      // cached before it.
      await expect(state.fetch('/notices')).rejects.toMatchObject({ status: 503 });
      expect(state.cached('/notices')).toEqual({ url: '/api/notices' });
    } finally {
      await stub.stop();
    }
  });

  it('does not cache an answer that arrives after a society switch', async () => {
    // Both functions are filled in later: asked when the promise below is created, release when
    // the stub receives the request. Together they let the test decide when the answer is sent.
    let release = () => {};
    let asked = () => {};
    const noticesAsked = new Promise<void>((resolve) => (asked = resolve));
    const stub = await startStub((req, res) => {
      if (req.url !== '/api/notices')
        return json(res, 200, { society: { name: String(req.headers.authorization) } });
      release = () => json(res, 200, { from: 'the old society' });
      asked();
    });
    try {
      const state = await startWith(stub.apiUrl, { 'ostrel.session': 'old' });
      await state.boot();
      const late = state.fetch('/notices');
      // Wait until the request has reached the stub, so that it belongs to the old society and
      // release holds the real answer.
      await noticesAsked;
      await state.switchSociety('new');
      release();
      // The caller still receives its late answer; it is just kept out of the cache, where it
      // would show the old society's notices in the new one.
      expect(await late).toEqual({ from: 'the old society' });
      expect(state.cached('/notices')).toBeNull();
    } finally {
      await stub.stop();
    }
  });

  it('holds the last 20 photos, a read keeping a photo longer', async () => {
    const stub = await startStub((req, res) =>
      json(res, 200, { photo: `data:image/jpeg;base64,${req.url}` }),
    );
    try {
      const state = await startWith(stub.apiUrl, { 'ostrel.session': 's' });
      await state.boot();
      for (let i = 1; i <= 20; i++) await state.fetch(`/visits/${i}/photo`);
      // This read makes photo 1 the most recently used. The two photos fetched next therefore push
      // out 2 and 3, the oldest ones left, and the size stays at 20.
      expect(state.cached('/visits/1/photo')).not.toBeNull();
      await state.fetch('/visits/21/photo');
      await state.fetch('/visits/22/photo');
      expect(state.cached('/visits/1/photo')).not.toBeNull();
      expect(state.cached('/visits/2/photo')).toBeNull();
      expect(state.cached('/visits/3/photo')).toBeNull();
      expect(state.photoCache.size).toBe(20);
      // Photos have a cache of their own, so large images do not mix with the JSON answers.
      expect(state.jsonCache.size).toBe(0);
    } finally {
      await stub.stop();
    }
  });
});

describe('theme', () => {
  it('toggles away from what is shown and stops following the system', async () => {
    const state = await startWith(server.apiUrl);
    expect(state.prefs.themeMode).toBe('system');
    const seen = notifications(state);
    // The argument is the brightness now on screen, which the state cannot tell from "system"
    // alone; showing dark, the toggle picks light.
    await state.toggleTheme('dark');
    expect(state.prefs.themeMode).toBe('light');
    expect(storedNow()['ostrel.theme']).toBe('light');
    await state.toggleTheme('light');
    expect(storedNow()['ostrel.theme']).toBe('dark');
    await state.setTheme('system');
    // Following the system is stored as the absence of the key, not as a value.
    expect(storedNow()['ostrel.theme']).toBeUndefined();
    expect(seen.count).toBe(3);
  });

  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['Dark', 'system'],
    ['', 'system'],
  ])('reads a stored %p as %p', async (stored, mode) => {
    // Stored values must match exactly: "Dark" falls back to the system theme, and "yes" is not
    // taken for the onboarded flag "1".
    const state = await startWith(server.apiUrl, { 'ostrel.theme': stored, 'ostrel.onboarded': 'yes' });
    expect(state.prefs.themeMode).toBe(mode);
    expect(state.prefs.onboarded).toBe(false);
  });
});

describe('tabs, intents and notification taps', () => {
  const atHome = async () => {
    const state = await startWith(server.apiUrl, signedInAsAsha());
    await state.boot();
    return state;
  };

  it('rebuilds the shown tab for a new intent but not for a plain re-selection', async () => {
    const state = await atHome();
    state.go('gate', { intent: 'newPass' });
    // Coming from another tab the epoch stays 0, because the change of tab already brings up the
    // gate.
    expect(state).toMatchObject({ tab: 'gate', tabEpoch: 0, intent: 'newPass' });
    expect(state.takeIntent(new Set(['gatePasses', 'newPass']))).toBe('newPass');
    expect(state.intent).toBeNull();
    state.go('gate', { intent: 'newPass' });
    state.go('gate', { intent: 'newPass' });
    // Both calls carried an intent for the tab already shown, so the epoch went from 0 to 2, even
    // though the second intent equalled the pending one.
    expect(state.tabEpoch).toBe(2);
    state.go('gate');
    expect(state).toMatchObject({ tabEpoch: 2, intent: null });
  });

  it('leaves an unclaimed intent pending until the next go clears it', async () => {
    const state = await atHome();
    state.go('pay', { intent: 'market' });
    // A screen names the intents it understands; with none named, the pending one is left for
    // another screen to claim.
    expect(state.takeIntent(new Set())).toBeNull();
    expect(state.intent).toBe('market');
    state.go('kitchen');
    // Even a screen that accepts "market" gets nothing now, since moving to the kitchen without an
    // intent dropped it.
    expect(state.takeIntent(new Set(['market']))).toBeNull();
  });

  it('follows a tapped notification only at home', async () => {
    const state = await atHome();
    state.push.onOpen?.('/home/gate?tab=passes');
    expect(state).toMatchObject({ tab: 'gate', intent: 'gatePasses' });
    // A link that points to no resident tab falls back to the home tab and clears the intent of
    // the tap before.
    state.push.onOpen?.('https://society.example/admin/dues');
    expect(state).toMatchObject({ tab: 'home', intent: null });

    const signedOut = await startWith(server.apiUrl, { 'ostrel.onboarded': '1' });
    await signedOut.boot();
    // The tap asks for pay, so a tab still at home shows that it was ignored on the sign-in
    // screen.
    signedOut.push.onOpen?.('/home/pay');
    expect(signedOut.tab).toBe('home');
  });

  it('counts gate nudges on their own observable', async () => {
    const state = await atHome();
    const seen = notifications(state);
    let nudges = 0;
    state.gateNudge.subscribe(() => (nudges += 1));
    state.push.onGateNudge?.();
    state.push.onGateNudge?.();
    // The nudges raise their own counter, and subscribers of the whole state hear nothing, so a
    // nudge does not redraw unrelated screens.
    expect([state.gateNudge.value, nudges, seen.count]).toEqual([2, 2, 0]);
  });

  it('hands a recovered photo over once', async () => {
    const state = await atHome();
    state.lostPhoto = 'data:image/jpeg;base64,AAAA';
    expect(state.takeLostPhoto()).toBe('data:image/jpeg;base64,AAAA');
    // Taking the photo clears it, so a second screen asking does not attach the same picture
    // again.
    expect(state.takeLostPhoto()).toBeNull();
  });
});
