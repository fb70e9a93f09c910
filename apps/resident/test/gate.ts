// The guard's side of the gate, for app tests that need a visitor to arrive or leave.
import { asList, asMap, type JsonMap } from '#/data/readers';

type Body = JsonMap;

async function call(
  apiUrl: string,
  method: string,
  path: string,
  token: string | null,
  body?: object,
): Promise<Body> {
  const res = await fetch(apiUrl + path, {
    method,
    headers: {
      ...(body ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    ...(body ? { body: JSON.stringify(body) } : {}),
  });
  const text = await res.text();
  const json = asMap(text ? JSON.parse(text) : {});
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${String(json.message)}`);
  return json;
}

export const demoGuard = '9876500001';

/** A guard token of the demo guard at the main gate. */
export async function guardSignIn(apiUrl: string, phone: string = demoGuard): Promise<string> {
  const { devCode } = await call(apiUrl, 'POST', '/guard/auth/otp/request', null, { phone });
  const verified = await call(apiUrl, 'POST', '/guard/auth/otp/verify', null, { phone, code: devCode });
  return String(verified.token);
}

export type Arrival = {
  type?: string;
  name?: string;
  company?: string;
  flat?: string;
  photo?: string;
  gate?: string;
};

/** Logs a visitor at the gate as the gate desk does; answers the visit record the server made. */
export async function arrive(apiUrl: string, guard: string, visitor: Arrival = {}): Promise<Body> {
  const { visit } = await call(apiUrl, 'POST', '/guard/visits', guard, {
    flat: 'B-402',
    type: 'guest',
    ...visitor,
  });
  return asMap(visit);
}

/** The visits of the gate desk's list, with how each ring went. */
export async function deskVisits(apiUrl: string, guard: string): Promise<Body[]> {
  const { visits } = await call(apiUrl, 'GET', '/guard/visits', guard);
  return asList(visits);
}

/** Answers every visitor waiting for the resident's flats, so a test starts with nobody at the gate. */
export async function clearWaiting(apiUrl: string, session: string): Promise<void> {
  const { waiting } = await call(apiUrl, 'GET', '/me/gate?lite=1', session);
  for (const v of asList(waiting)) {
    await call(apiUrl, 'POST', `/visits/${String(v.id)}/decide`, session, { decision: 'deny' });
  }
}

/** Another member of the flat answers from their own phone. */
export async function decideAs(apiUrl: string, session: string, id: string, decision: string): Promise<void> {
  await call(apiUrl, 'POST', `/visits/${id}/decide`, session, { decision });
}

/** A real 1×1 PNG, as the gate desk sends a photo. */
export const photoDataUrl =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** The guard lets a visitor in without an answer. */
export async function overrideAtGate(
  apiUrl: string,
  guard: string,
  id: string,
  reason: string,
): Promise<JsonMap> {
  const { visit } = await call(apiUrl, 'POST', `/guard/visits/${id}/override`, guard, { reason });
  return asMap(visit);
}

/** The guard takes the newest open SOS alert on, as the gate desk's button does. */
export async function takeNewestSos(apiUrl: string, guard: string): Promise<Body> {
  const [newest] = asList((await call(apiUrl, 'GET', '/guard/sos', guard)).alerts);
  if (!newest) throw new Error('no open SOS alert');
  return asMap((await call(apiUrl, 'POST', `/guard/sos/${String(newest.id)}/ack`, guard, {})).alert);
}
