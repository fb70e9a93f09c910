/*
 * Plays a call from the gate through the handlers that the background module registers as it
 * loads, which is why that import comes first. The guard logs a visitor on a real test server, the
 * push meant for Asha's phone is read back from the server's outbox, and a handler is given it.
 * The tests then look at the notification showing and, where an answer matters, at the status the
 * server holds. Server, sessions and phone token are made once and shared; notifications, stored
 * session and waiting visits are put back before each test.
 */
import '#/background';

import { Api, SessionStore } from '@ostrel/core';

import { FcmPushService } from '#/data/push/fcm-push-service';
import { idFor } from '#/data/visitor-call/id-for';
import { VisitorCall } from '#/data/visitor-call';
import { asList, asMap, str, type JsonMap } from '#/data/readers';
import { imagePickerMemory } from '#/platform/image-picker/memory';
import { notificationsMemory } from '#/platform/notifications/memory';
import { pushMemory } from '#/platform/push/memory';
import { secureStorageMemory } from '#/platform/secure-storage/memory';

import { arrive, clearWaiting, guardSignIn, type Arrival } from '../test/gate';
import { startServer, type TestServer } from '../test/server';
import { signIn } from '../test/sign-in';

// A 1×1 PNG, as a guard's camera would send a (much larger) photo.
const photo =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

let server: TestServer;
let guard: string;
const sessions = { asha: '', rohan: '' };
const phoneToken = 'asha-phone-token';

beforeAll(async () => {
  server = await startServer();
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
  guard = await guardSignIn(server.apiUrl);
  sessions.asha = (await signIn(server.apiUrl, '9876543210')).session;
  sessions.rohan = (await signIn(server.apiUrl, '9876543220')).session;
  // Asha's phone registers for push as the app does on entering home.
  pushMemory.token = phoneToken;
  // Answers for the session key alone and drops writes, so registering the phone works as Asha
  // without going through the secure storage that the tests fill and empty.
  const store = new SessionStore({
    read: async (k) => (k === 'ostrel.session' ? sessions.asha : null),
    write: async () => {},
  });
  // The session has to be read in before the registration request goes out under it.
  await store.load();
  const push = await FcmPushService.create();
  await push.register(new Api({ store, baseUrl: server.apiUrl }));
}, 60_000);
afterAll(() => server.stop());

beforeEach(async () => {
  // Not a reset: the handlers registered when the background module was loaded must stay.
  notificationsMemory.showing.clear();
  await VisitorCall.init();
  secureStorageMemory.reset();
  // The phone of the background task: Asha is signed in, the app itself is not running.
  secureStorageMemory.entries.set('ostrel.session', sessions.asha);
  // The device shrinks the visitor's photo for the call.
  imagePickerMemory.reset();
  imagePickerMemory.shrunk = '/9j/4AAQSkZJRgABAQ==';
  await clearWaiting(server.apiUrl, sessions.asha);
});

/**
 * The HTTP status is not checked: a refused call comes back as its JSON body, so the tests prove
 * an effect by what they read afterwards.
 */
async function serverCall(method: string, path: string, token: string, body?: object): Promise<JsonMap> {
  const res = await fetch(server.apiUrl + path, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  return (await res.json()) as JsonMap;
}

/** What the server sent Asha's phone about a visit, as the platform hands it over. */
async function pushedToPhone(kind: string, visitId: string): Promise<Record<string, string>> {
  const res = await fetch(`${server.apiUrl}/dev/outbox`);
  const { messages } = asMap(await res.json());
  // All three fields are needed, since one visit can lead to a visit_call and later a visit_done.
  const sent = asList(messages).find((m) => {
    const data = asMap(m.data);
    return str(m.token) === phoneToken && str(data.kind) === kind && str(data.visitId) === visitId;
  });
  // Fails here with the kind and visit named, rather than later in a handler given nothing.
  if (!sent) throw new Error(`no ${kind} for visit ${visitId} went to the phone`);
  return Object.fromEntries(Object.entries(asMap(sent.data)).map(([k, v]) => [k, str(v)]));
}

/** A visitor logged by the guard, and the push the server sent Asha's phone about it. */
async function visitorAtGate(visitor: Arrival): Promise<{ id: string; push: Record<string, string> }> {
  const id = str((await arrive(server.apiUrl, guard, visitor)).id);
  return { id, push: await pushedToPhone('visit_call', id) };
}

/**
 * Asks the server itself, so an outcome shown on the phone cannot pass for one that was recorded.
 */
async function statusOf(id: string): Promise<string> {
  const { visits } = await serverCall('GET', '/me/visits', sessions.asha);
  const visit = (visits as JsonMap[]).find((v) => str(v.id) === id);
  return str(visit?.status);
}

/**
 * The call and its outcome sit under the same key, made from the visit's id, so this finds
 * whichever of them is showing now.
 */
const showing = (id: string) => notificationsMemory.showing.get(String(idFor(id)));

/**
 * Has no limit of its own: a condition that never comes true ends with the test's timeout.
 */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((r) => setImmediate(r));
}

describe('the background entry points', () => {
  it('ring for a visitor with the photo fetched by the stored session, and "Allow in" reaches the gate', async () => {
    const { id, push } = await visitorAtGate({ type: 'delivery', name: 'Ravi', company: 'Swiggy', photo });
    // The handler exists because loading the background module set it; no test registers one.
    await pushMemory.backgroundHandler!({ data: push });

    const call = showing(id);
    expect(call?.title).toBe('Ravi · Swiggy · Delivery');
    // The clock time depends on when the test runs, so only its form is checked.
    expect(call?.body).toMatch(/^For B-402 · at \d{1,2}:\d{2} [ap]m · .+$/);
    expect(call?.android.timeoutAfter).toBe(90_000);
    expect(call?.android.largeIcon).toMatch(/^data:image\/(png|jpeg);base64,/);
    expect(call?.android.actions?.map((a) => a.pressAction.id)).toEqual(['allow', 'leave_at_gate', 'deny']);

    await notificationsMemory.tapInBackground(String(idFor(id)), 'allow');
    expect(await statusOf(id)).toBe('approved');
    expect(showing(id)).toMatchObject({ title: 'Allowed in', body: 'The guard has been told' });
    // One entry means the outcome took the place of the ringing call instead of appearing beside
    // it.
    expect(notificationsMemory.showing.size).toBe(1);
  });

  it('tell a second member that the visit was already answered', async () => {
    const { id, push } = await visitorAtGate({ name: 'Meera' });
    await pushMemory.backgroundHandler!({ data: push });
    // Rohan answers straight on the server, which leaves Asha's phone still ringing with its
    // buttons in place.
    await serverCall('POST', `/visits/${id}/decide`, sessions.rohan, { decision: 'deny' });

    // Asha answers before the push about Rohan's answer has silenced her phone.
    await notificationsMemory.tapInBackground(String(idFor(id)), 'allow');
    // The first answer stands; Asha's later "allow" does not overturn it.
    expect(await statusOf(id)).toBe('denied');
    expect(showing(id)?.title).toBe('Already answered');
    expect(showing(id)?.body).toMatch(/Rohan/);
  });

  it('send the resident to the app when the stored session is gone', async () => {
    const { id, push } = await visitorAtGate({ name: 'Anil' });
    await pushMemory.backgroundHandler!({ data: push });
    // Emptied only after the call is showing, so it is the answer, not the ringing, that finds no
    // session.
    secureStorageMemory.entries.clear();

    await notificationsMemory.tapInBackground(String(idFor(id)), 'deny');
    // Still waiting shows that no answer reached the server.
    expect(await statusOf(id)).toBe('waiting');
    expect(showing(id)?.title).toBe('Could not answer');
    expect(showing(id)?.body).toMatch(/^Open Ostrel to answer — .+/);
  });

  it('silence the call once another member has answered', async () => {
    const { id, push } = await visitorAtGate({ name: 'Kiran' });
    await pushMemory.backgroundHandler!({ data: push });
    await serverCall('POST', `/visits/${id}/decide`, sessions.rohan, { decision: 'allow' });

    await pushMemory.backgroundHandler!({ data: await pushedToPhone('visit_done', id) });
    expect(showing(id)).toBeUndefined();
  });

  it('answer a tap on the notification while the app is open, too', async () => {
    const { id, push } = await visitorAtGate({ name: 'Sunil' });
    await VisitorCall.handle(push);

    // Unlike the background tap this one gives nothing to await, so the test waits for the title
    // to change before asking the server.
    notificationsMemory.tap(String(idFor(id)), 'deny');
    await until(() => showing(id)?.title === 'Denied');
    expect(await statusOf(id)).toBe('denied');
  });
});
