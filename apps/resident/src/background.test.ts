import '#/background';

import { idFor } from '#/data/visitor-call/id-for';
import { VisitorCall } from '#/data/visitor-call';
import { str, type JsonMap } from '#/data/readers';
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

beforeAll(async () => {
  server = await startServer();
  process.env.EXPO_PUBLIC_API_URL = server.apiUrl;
  guard = await guardSignIn(server.apiUrl);
  sessions.asha = (await signIn(server.apiUrl, '9876543210')).session;
  sessions.rohan = (await signIn(server.apiUrl, '9876543220')).session;
}, 60_000);
afterAll(() => server.stop());

beforeEach(async () => {
  // Not a reset: the handlers registered when the background module was loaded must stay.
  notificationsMemory.showing.clear();
  await VisitorCall.init();
  secureStorageMemory.reset();
  // The phone of the background task: Asha is signed in, the app itself is not running.
  secureStorageMemory.entries.set('ostrel.session', sessions.asha);
  await clearWaiting(server.apiUrl, sessions.asha);
});

async function serverCall(method: string, path: string, token: string, body?: object): Promise<JsonMap> {
  const res = await fetch(server.apiUrl + path, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body ? { 'content-type': 'application/json' } : {}) },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  return (await res.json()) as JsonMap;
}

/** A visitor logged by the guard, and the data of the push the server sends about it. */
async function visitorAtGate(visitor: Arrival): Promise<{ id: string; push: Record<string, string> }> {
  const visit = await arrive(server.apiUrl, guard, visitor);
  const id = str(visit.id);
  const push: Record<string, string> = {
    kind: 'visit_call',
    visitId: id,
    type: str(visit.type),
    name: str(visit.visitorName),
    company: str(visit.company),
    flat: 'B-402',
    gate: str(visit.gateName),
    createdAt: str(visit.createdAt),
    hasPhoto: visit.hasPhoto === true ? '1' : '0',
    ringSec: '90',
  };
  return { id, push };
}

async function statusOf(id: string): Promise<string> {
  const { visits } = await serverCall('GET', '/me/visits', sessions.asha);
  const visit = (visits as JsonMap[]).find((v) => str(v.id) === id);
  return str(visit?.status);
}

const showing = (id: string) => notificationsMemory.showing.get(String(idFor(id)));

async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((r) => setImmediate(r));
}

describe('the background entry points', () => {
  it('ring for a visitor with the photo fetched by the stored session, and "Allow in" reaches the gate', async () => {
    const { id, push } = await visitorAtGate({ type: 'delivery', name: 'Ravi', company: 'Swiggy', photo });
    await pushMemory.backgroundHandler!({ data: push });

    const call = showing(id);
    expect(call?.title).toBe('Ravi · Swiggy · Delivery');
    expect(call?.android.largeIcon).toMatch(/^data:image\/(png|jpeg);base64,/);
    expect(call?.android.actions?.map((a) => a.pressAction.id)).toEqual(['allow', 'leave_at_gate', 'deny']);

    await notificationsMemory.tapInBackground(String(idFor(id)), 'allow');
    expect(await statusOf(id)).toBe('approved');
    expect(showing(id)).toMatchObject({ title: 'Allowed in', body: 'The guard has been told' });
    expect(notificationsMemory.showing.size).toBe(1);
  });

  it('tell a second member that the visit was already answered', async () => {
    const { id, push } = await visitorAtGate({ name: 'Meera' });
    await pushMemory.backgroundHandler!({ data: push });
    await serverCall('POST', `/visits/${id}/decide`, sessions.rohan, { decision: 'deny' });

    await notificationsMemory.tapInBackground(String(idFor(id)), 'allow');
    expect(await statusOf(id)).toBe('denied');
    expect(showing(id)?.title).toBe('Already answered');
    expect(showing(id)?.body).toMatch(/Rohan/);
  });

  it('send the resident to the app when the stored session is gone', async () => {
    const { id, push } = await visitorAtGate({ name: 'Anil' });
    await pushMemory.backgroundHandler!({ data: push });
    secureStorageMemory.entries.clear();

    await notificationsMemory.tapInBackground(String(idFor(id)), 'deny');
    expect(await statusOf(id)).toBe('waiting');
    expect(showing(id)?.title).toBe('Could not answer');
    expect(showing(id)?.body).toMatch(/^Open Ostrel to answer — .+/);
  });

  it('answer a tap on the notification while the app is open, too', async () => {
    const { id, push } = await visitorAtGate({ name: 'Sunil' });
    await VisitorCall.handle(push);

    notificationsMemory.tap(String(idFor(id)), 'deny');
    await until(() => showing(id)?.title === 'Denied');
    expect(await statusOf(id)).toBe('denied');
  });
});
