import { Api, ApiError, SessionStore } from '@ostrel/core';

import { imagePickerMemory } from '#/platform/image-picker/memory';
import { lockScreenMemory } from '#/platform/lock-screen/memory';
import { notificationsMemory } from '#/platform/notifications/memory';
import {
  Category,
  Importance,
  NotificationFlag,
  NotificationStyle,
  Visibility,
} from '#/platform/notifications/types';
import { secureStorageMemory } from '#/platform/secure-storage/memory';
import { json, startStub, type StubServer } from '#/../test/stub-server';

import * as shade from '#/platform/notifications/memory';

import { idFor } from './id-for';
import {
  ostrelBackgroundMessage,
  resultWording,
  thumbnailSize,
  VisitorCall,
  visitorCallAction,
} from './visitor-call';

// A 1×1 PNG, as the server sends photos.
const photo =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * 18:45 in India is 13:15 UTC. The push carries the UTC text, so the "6:45 pm" in the expected
 * bodies proves the conversion back.
 */
const created = new Date('2026-12-03T18:45:00+05:30');
// What the device makes of it for the notification.
const thumbBase64 = '/9j/4AAQSkZJRgABAQ==';
const thumb = `data:image/jpeg;base64,${thumbBase64}`;

/**
 * A complete guest call without a photo. The extras are spread last, so a test can replace any
 * member, the kind and visit id included.
 */
function call(extra: Record<string, string> = {}): Record<string, string> {
  return {
    kind: 'visit_call',
    visitId: 'v1',
    name: 'Ravi',
    type: 'guest',
    flat: 'B-402',
    createdAt: created.toISOString(),
    ...extra,
  };
}

/**
 * Each call builds a new client, and receipts are remembered per client object, so a new client
 * has told the server about no visit yet. The store must be loaded first: the stub answers 401 to
 * requests without the token.
 */
async function apiOn(stub: StubServer): Promise<Api> {
  const store = new SessionStore({
    read: async (key) => (key === 'ostrel.session' ? 'session-token' : null),
    write: async () => {},
  });
  await store.load();
  return new Api({ store, baseUrl: stub.apiUrl });
}

const shown = (visitId: string) => notificationsMemory.showing.get(String(idFor(visitId)));

// The fakes are module-level objects, so without these resets a notification, a blocked state or a
// size limit set in one test would carry over into the next.
beforeEach(() => {
  notificationsMemory.reset();
  lockScreenMemory.reset();
  secureStorageMemory.reset();
  imagePickerMemory.reset();
});

describe('the call notification', () => {
  it('rings on the visitor channel with every setting of a call', async () => {
    // The ring time travels as text in seconds: '45' here has to come out as timeoutAfter 45_000
    // below.
    expect(await VisitorCall.handle(call({ ringSec: '45' }))).toBe(true);

    expect(notificationsMemory.channels.get('visitor_call')).toEqual({
      id: 'visitor_call',
      name: 'Visitor at the gate (ringing)',
      description: 'Rings like a call when someone is waiting at the gate for your answer',
      importance: Importance.high,
      badge: true,
      lights: false,
      vibration: true,
      vibrationPattern: [1, 900, 700, 900, 700, 900],
      visibility: Visibility.public,
      sound: 'content://settings/system/ringtone',
    });
    expect(shown('v1')).toMatchObject({
      title: 'Ravi · Guest',
      body: 'For B-402 · at 6:45 pm',
      data: { payload: 'visit:v1' },
      android: {
        channelId: 'visitor_call',
        smallIcon: 'ic_stat_ostrel',
        color: '#0E5A4A',
        importance: Importance.high,
        category: Category.call,
        visibility: Visibility.public,
        style: { type: NotificationStyle.bigText, text: 'For B-402 · at 6:45 pm', title: 'Ravi · Guest' },
        ticker: 'Ravi · Guest',
        fullScreenAction: { id: 'default', launchActivity: 'default' },
        pressAction: { id: 'default', launchActivity: 'default' },
        sound: 'content://settings/system/ringtone',
        flags: [NotificationFlag.insistent],
        vibrationPattern: [1, 900, 700, 900, 700, 900],
        ongoing: true,
        autoCancel: false,
        onlyAlertOnce: false,
        showTimestamp: true,
        timestamp: created.getTime(),
        timeoutAfter: 45_000,
      },
    });
    // A guest call has two answers; the third, "leave_at_gate", belongs to deliveries. With no
    // photo the largeIcon key is left out altogether, not set to null.
    expect(shown('v1')?.android.actions?.map((a) => a.pressAction.id)).toEqual(['allow', 'deny']);
    expect(shown('v1')?.android.largeIcon).toBeUndefined();
  });

  it('shows names as written, not as markup', async () => {
    await VisitorCall.handle(call({ name: 'Tom & <Jerry>' }));
    expect(shown('v1')?.title).toBe('Tom &amp; &lt;Jerry&gt; · Guest');
    // The ticker keeps the raw characters while the title is escaped, because the escaping is
    // applied to the texts read as HTML and not to this one.
    expect(shown('v1')?.android.ticker).toBe('Tom & <Jerry> · Guest');
  });

  it('is one notification per visit, cleared by "visit_done"', async () => {
    await VisitorCall.handle(call());
    await VisitorCall.handle(call({ name: 'Ravi Kumar' }));
    await VisitorCall.handle(call({ visitId: 'v2', name: 'Meera' }));
    expect([...notificationsMemory.showing.values()].map((n) => n.title)).toEqual([
      'Ravi Kumar · Guest',
      'Meera · Guest',
    ]);

    // The visit_done message carries nothing but the id, which is enough because the notification
    // id is computed from it. The call for v2 has another hash and must stay.
    expect(await VisitorCall.handle({ kind: 'visit_done', visitId: 'v1' })).toBe(true);
    expect(shown('v1')).toBeUndefined();
    expect(shown('v2')).toBeDefined();
  });

  it('needs a visit id and ignores messages that are not about the gate', async () => {
    // True says that the kind was a gate message, even if it named no visit and nothing could be
    // shown. The notice below gives false, as it is of another kind.
    expect(await VisitorCall.handle({ kind: 'visit_call', name: 'Ravi' })).toBe(true);
    expect(await VisitorCall.handle({ kind: 'visit_done' })).toBe(true);
    expect(await VisitorCall.handle({ kind: 'notice', url: '/home/society?tab=notices' })).toBe(false);
    expect(notificationsMemory.posted).toEqual([]);
    expect(notificationsMemory.cancelled).toEqual([]);
  });

  it('an SOS of the flat and the guard taking it show in the background, the answer over the alarm', async () => {
    const alarm = {
      kind: 'sos',
      alertId: '7',
      title: 'SOS: Medical emergency at B-402',
      body: 'Kamla raised it at 9:40 pm',
      url: '/home/society',
    };
    const answer = { ...alarm, kind: 'sos_ack', title: 'Ramesh is responding', body: 'Taken at 9:41 pm' };
    await ostrelBackgroundMessage({ data: alarm });
    await ostrelBackgroundMessage({ data: answer });
    // Both messages name alert 7, so both hash 'sos-7' and the second post takes the first one's
    // place. The 'sos-' prefix goes into the hash, so an alert is not hashed as the same text as a
    // visit with the id '7'.
    expect(notificationsMemory.posted.map((n) => [n.id, n.title, n.android?.channelId])).toEqual([
      [String(idFor('sos-7')), 'SOS: Medical emergency at B-402', 'general'],
      [String(idFor('sos-7')), 'Ramesh is responding', 'general'],
    ]);
    expect(notificationsMemory.showing.get(String(idFor('sos-7')))?.data).toEqual({ url: '/home/society' });
    // Without an alertId there is no id to post under, so the message is dropped and the count
    // stays at the two posts above.
    await ostrelBackgroundMessage({ data: { kind: 'sos_ack', title: 'No alert named' } });
    expect(notificationsMemory.posted).toHaveLength(2);
  });

  it('does not fail when notifications are blocked', async () => {
    notificationsMemory.broken = true;
    // The foreground listener calls handle without waiting for it, so a rejection here would have
    // nobody to catch it. A blocked notification must therefore still resolve.
    await expect(VisitorCall.handle(call())).resolves.toBe(true);
    await expect(VisitorCall.result('v1', 'Denied', 'The guard has been told')).resolves.toBeUndefined();
  });
});

describe('the visitor photo', () => {
  let stub: StubServer;
  let answer: (res: Parameters<typeof json>[0]) => void;

  beforeAll(async () => {
    // The photo route looks up `answer` when the request arrives, so each test sets its own reply
    // before it calls handle. Requests without the session token get 401, which means a photo that
    // shows up also proves that the client was signed in.
    stub = await startStub((req, res) => {
      if (req.headers.authorization !== 'Bearer session-token')
        json(res, 401, { error: 'unauthorized', message: 'Please sign in again' });
      else if (req.url === '/api/visits/v1/photo') answer(res);
      else if (req.url === '/api/visits/v1/seen' && req.method === 'POST')
        json(res, 200, { seenAt: created.toISOString() });
      else json(res, 404, { error: 'not_found', message: 'Not found' });
    });
  });
  afterAll(() => stub.stop());
  beforeEach(() => {
    imagePickerMemory.shrunk = thumbBase64;
  });
  // One test below switches to fake timers. Restoring them here, not at the end of that test, also
  // covers the case where it fails halfway.
  afterEach(() => jest.useRealTimers());

  it('is the big picture and the large icon of the call, as a thumbnail', async () => {
    answer = (res) => json(res, 200, { photo });
    await VisitorCall.handle(call({ hasPhoto: '1' }), { api: await apiOn(stub) });
    // The picture has to pass through the shrinking step once, at the agreed size; the
    // notification then carries the JPEG that step returned and not the PNG the server sent.
    expect(imagePickerMemory.requests).toEqual([{ source: 'shrink', size: thumbnailSize }]);
    expect(shown('v1')?.android).toMatchObject({
      largeIcon: thumb,
      style: {
        type: NotificationStyle.bigPicture,
        picture: thumb,
        title: 'Ravi · Guest',
        summary: 'For B-402 · at 6:45 pm',
        largeIcon: null,
      },
    });
  });

  // Three ways to end up without a usable picture: a failed request, a '*' that is outside the
  // Base64 alphabet, and a data URL with no comma and so no content. Each has to end in the plain
  // text style, with the call still shown.
  it.each([
    [
      'the server has none',
      (res: Parameters<typeof json>[0]) => json(res, 404, { error: 'not_found', message: 'No photo' }),
    ],
    [
      'it is not Base64',
      (res: Parameters<typeof json>[0]) => json(res, 200, { photo: 'data:image/jpeg;base64,not*base64' }),
    ],
    [
      'it has no comma',
      (res: Parameters<typeof json>[0]) => json(res, 200, { photo: 'data:image/jpeg;base64' }),
    ],
  ])('is left out when %s', async (_, reply) => {
    answer = reply;
    await VisitorCall.handle(call({ hasPhoto: '1' }), { api: await apiOn(stub) });
    expect(shown('v1')?.android.style?.type).toBe(NotificationStyle.bigText);
    expect(shown('v1')?.android.largeIcon).toBeUndefined();
  });

  it('of any upload size rings as a thumbnail of a few tens of KB', async () => {
    const upload = `data:image/jpeg;base64,/9j/${'A'.repeat(400_000)}`;
    answer = (res) => json(res, 200, { photo: upload });
    await VisitorCall.handle(call({ hasPhoto: '1' }), { api: await apiOn(stub) });
    expect(shown('v1')?.android.largeIcon).toBe(thumb);
    // The upload is 400,027 characters long, so the whole notification must stay under about
    // 100,000, although it holds the picture twice, as the large icon and in the style.
    expect(JSON.stringify(shown('v1')).length).toBeLessThan(upload.length / 4);
  });

  it('refused by the platform, the call rings without it', async () => {
    answer = (res) => json(res, 200, { photo });
    // The picture goes into the notification twice, so 20,004 characters of Base64 make more than
    // 40,000, over the limit of 30,000 set on the next line. The same call without the picture
    // fits, which is what the second attempt relies on.
    imagePickerMemory.shrunk = `/9j/${'A'.repeat(20_000)}`;
    notificationsMemory.maxChars = 30_000;
    await VisitorCall.handle(call({ hasPhoto: '1' }), { api: await apiOn(stub) });
    expect(shown('v1')?.android.style?.type).toBe(NotificationStyle.bigText);
    expect(shown('v1')?.android.largeIcon).toBeUndefined();
  });

  it('is not asked for unless the push says there is one', async () => {
    // The stub serves the whole group and its request list keeps growing, so the test compares
    // only what was added after this point.
    const before = stub.requests.length;
    await VisitorCall.handle(call({ hasPhoto: '0' }), { api: await apiOn(stub) });
    // The receipt is expected as soon as handle has resolved, so handle must not finish before
    // that request has reached the server.
    expect(stub.requests.slice(before).map((r) => r.url)).toEqual(['/api/visits/v1/seen']);
  });

  it('once ringing, tells the server this phone shows it, once per visit', async () => {
    // Both calls must share this client, because visits already reported are remembered per
    // client; two clients would send two receipts. The second call still updates the notification,
    // but adds no request.
    const api = await apiOn(stub);
    const before = stub.requests.length;
    await VisitorCall.handle(call(), { api });
    await VisitorCall.handle(call({ name: 'Ravi Kumar' }), { api });
    expect(stub.requests.slice(before).map((r) => `${r.method} ${r.url}`)).toEqual([
      'POST /api/visits/v1/seen',
    ]);
  });

  it('blocked from ringing, tells the server nothing', async () => {
    notificationsMemory.broken = true;
    const before = stub.requests.length;
    // The stub would answer 404 for v3, yet the test counts requests and not replies, so even a
    // refused receipt would make it fail.
    await VisitorCall.handle(call({ visitId: 'v3' }), { api: await apiOn(stub) });
    expect(stub.requests.length).toBe(before);
  });

  it('is given up after 6 s, and the call rings without it', async () => {
    const api = await apiOn(stub);
    // Timeouts are faked while nextTick and setImmediate stay real, because the exchange with the
    // stub and the waiting loop below need them to make progress.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    answer = () => {}; // never answers
    const asked = stub.requests.length;
    const showing = VisitorCall.handle(call({ hasPhoto: '1' }), { api });
    // Waits until the photo request has reached the stub. Moving the clock before that could run
    // ahead of the 6 s timer's start and make the two checks below meaningless.
    while (stub.requests.length === asked) await new Promise((r) => setImmediate(r));

    // At 5,999 ms nothing may have been posted; the one millisecond added afterwards reaches the
    // limit and lets the call ring without a picture.
    await jest.advanceTimersByTimeAsync(5999);
    expect(notificationsMemory.posted).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await showing;
    expect(shown('v1')?.android.style?.type).toBe(NotificationStyle.bigText);
  });

  it('still on its way when the visit is answered elsewhere, rings nothing once it arrives', async () => {
    const held: { reply?: () => void } = {};
    // Stores the reply instead of sending it, so the test decides when the photo arrives.
    answer = (res) => (held.reply = () => json(res, 200, { photo }));
    const asked = stub.requests.length;
    const showing = VisitorCall.handle(call({ hasPhoto: '1' }), { api: await apiOn(stub) });
    while (stub.requests.length === asked) await new Promise((r) => setImmediate(r));

    // The visit ends while the first handle is still waiting for the photo, when there is no
    // notification to remove yet. Handle therefore has to check again after the wait, or it would
    // ring for a visit that is already settled.
    await VisitorCall.handle({ kind: 'visit_done', visitId: 'v1' });
    held.reply?.();
    await showing;
    expect(notificationsMemory.posted).toEqual([]);

    // A later call for the same visit rings as usual.
    answer = (res) => json(res, 200, { photo });
    await VisitorCall.handle(call({ hasPhoto: '1' }), { api: await apiOn(stub) });
    expect(shown('v1')?.android.largeIcon).toBe(thumb);
  });

  it('is fetched with the stored session when no client is given', async () => {
    // With no client passed in, handle has to build one from the configured address and the stored
    // tokens, as a background task must. The stub gives the photo just to this token, so the
    // thumbnail proves that it was read from storage.
    process.env.EXPO_PUBLIC_API_URL = stub.apiUrl;
    secureStorageMemory.entries.set('ostrel.session', 'session-token');
    answer = (res) => json(res, 200, { photo });
    await VisitorCall.handle(call({ hasPhoto: '1' }));
    expect(shown('v1')?.android.largeIcon).toBe(thumb);
  });
});

describe('the result of an answer', () => {
  // No error means the answer went through. A 409 means someone else was first, and the server's
  // message says who. Other API errors, status 0 for offline included, add their message after the
  // advice to open the app, while a plain TypeError keeps its text out of the notification.
  it.each([
    ['allow', null, 'Allowed in', 'The guard has been told'],
    ['deny', null, 'Denied', 'The guard has been told'],
    ['leave_at_gate', null, 'Leave at gate', 'Collect it from the gate anytime'],
    [
      'allow',
      new ApiError(409, 'conflict', 'Rohan already allowed this visitor'),
      'Already answered',
      'Rohan already allowed this visitor',
    ],
    [
      'deny',
      new ApiError(401, 'unauthorized', 'Please sign in'),
      'Could not answer',
      'Open Ostrel to answer — Please sign in',
    ],
    [
      'allow',
      new ApiError(0, 'offline', 'No internet connection'),
      'Could not answer',
      'Open Ostrel to answer — No internet connection',
    ],
    ['allow', new TypeError('boom'), 'Could not answer', 'Open Ostrel to answer'],
  ])('of %s with %p reads "%s" / "%s"', (decision, error, title, body) => {
    expect(resultWording(decision, error)).toEqual({ title, body });
  });

  it('replaces the call of the visit, goes quiet and away after a minute', async () => {
    await VisitorCall.handle(call());
    await VisitorCall.result('v1', 'Denied', 'The guard has been told');
    // One entry is left because the call and the result hash the same visit id; under a different
    // id the ringing call would stay beside the result.
    expect(notificationsMemory.showing.size).toBe(1);
    expect(notificationsMemory.channels.get('general')).toEqual({
      id: 'general',
      name: 'Updates',
      importance: Importance.default,
      badge: true,
      vibration: true,
    });
    expect(shown('v1')).toMatchObject({
      title: 'Denied',
      body: 'The guard has been told',
      android: {
        channelId: 'general',
        importance: Importance.default,
        onlyAlertOnce: true,
        autoCancel: true,
        ongoing: false,
        showTimestamp: true,
        timeoutAfter: 60_000,
      },
    });
    const { android } = shown('v1')!;
    // These three fields are what makes a call ring, repeat and take over the screen. All must be
    // missing, or the result would alert like the call it replaces.
    expect([android.sound, android.fullScreenAction, android.flags]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('is not attempted for taps that do not answer a visit', async () => {
    await VisitorCall.handle(call());
    // The three events each lack one thing: an action id, the 'visit:' prefix, or a payload at
    // all. The single post counted below is the call itself, which also must not be cancelled.
    await visitorCallAction({ actionId: null, data: { payload: 'visit:v1' } });
    await visitorCallAction({ actionId: 'allow', data: { payload: 'order:v1' } });
    await visitorCallAction({ actionId: 'allow', data: {} });
    expect(notificationsMemory.posted).toHaveLength(1);
    expect(notificationsMemory.cancelled).toEqual([]);
  });
});

describe('across processes', () => {
  type Module = typeof import('./visitor-call');

  // Each load is a fresh copy of the module, as in a background task; the shade is the device's.
  function load(): Module {
    let m: Module | undefined;
    jest.isolateModules(() => {
      // Inside the isolated registry each copy would otherwise get its own notifications fake, and
      // neither would see the other's posts. doMock is used since, unlike jest.mock, it is not
      // moved to the top of the file and can refer to `shade`.
      jest.doMock('#/platform/notifications', () => shade);
      m = jest.requireActual<Module>('./visitor-call');
    });
    return m!;
  }

  it('a result posted in one replaces the call posted in another, and stop clears it from either', async () => {
    const app = load();
    const background = load();
    // Guards the test itself: if both loads gave the same module, state kept in memory could link
    // the two and the shared id would go unproven.
    expect(app.VisitorCall).not.toBe(background.VisitorCall);

    await app.VisitorCall.handle(call());
    await background.VisitorCall.result('v1', 'Allowed in', 'The guard has been told');
    expect([...notificationsMemory.showing.values()].map((n) => n.title)).toEqual(['Allowed in']);

    await background.VisitorCall.handle(call({ visitId: 'v2' }));
    await app.VisitorCall.stop('v2');
    expect(shown('v2')).toBeUndefined();
  });
});

describe('the lock screen', () => {
  it('asks the host whether full-screen alerts are allowed; a failing host counts as yes', async () => {
    lockScreenMemory.allowsFullScreen = false;
    expect(await VisitorCall.canFullScreen()).toBe(false);
    lockScreenMemory.allowsFullScreen = true;
    expect(await VisitorCall.canFullScreen()).toBe(true);

    const { lockScreen } =
      jest.requireMock<typeof import('#/platform/lock-screen/memory')>('#/platform/lock-screen');
    // Rejects the next call only; after that the spy falls back to the fake's own method. The
    // spies are set on the mocked module's object, because that is the one the code under test
    // calls.
    jest.spyOn(lockScreen, 'canFullScreen').mockRejectedValueOnce(new Error('no host'));
    jest.spyOn(lockScreen, 'release').mockRejectedValueOnce(new Error('no host'));
    expect(await VisitorCall.canFullScreen()).toBe(true);
    await expect(VisitorCall.releaseLockScreen()).resolves.toBeUndefined();
  });

  it('releases the lock screen and opens the full-screen permission screen', async () => {
    await VisitorCall.releaseLockScreen();
    // Asking for the permission goes through the notifications platform, while the release goes to
    // the lock-screen host, so each fake is expected to count one call.
    await VisitorCall.askFullScreen();
    expect(lockScreenMemory.releases).toBe(1);
    expect(notificationsMemory.fullScreenSettingsOpened).toBe(1);
  });
});
