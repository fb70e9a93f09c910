type Membership = { societyId: string; name: string };

async function post(
  apiUrl: string,
  path: string,
  body: object,
  token?: string,
): Promise<Record<string, unknown>> {
  const res = await fetch(apiUrl + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as Record<string, unknown>;
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${String(json.message)}`);
  return json;
}

/** A session token of one of the person's societies. */
export async function selectSociety(apiUrl: string, person: string, societyId: string): Promise<string> {
  const selected = await post(apiUrl, '/auth/select-society', { societyId }, person);
  return String(selected.session);
}

/**
 * Signs a demo number in over HTTP as the sign-in screen does, for tests that start signed in:
 * the person token, a session of the first society, and every membership.
 */
export async function signIn(
  apiUrl: string,
  phone: string,
): Promise<{ person: string; session: string; memberships: Membership[] }> {
  const { devCode } = await post(apiUrl, '/auth/otp/request', { phone });
  const verified = await post(apiUrl, '/auth/otp/verify', { phone, code: devCode });
  const person = String(verified.token);
  const memberships = verified.memberships as Membership[];
  const first = memberships[0];
  if (!first) throw new Error(`${phone} belongs to no society`);
  const session =
    typeof verified.session === 'string'
      ? verified.session
      : await selectSociety(apiUrl, person, first.societyId);
  return { person, session, memberships };
}

/** Session tokens of B-402's members: Asha and Rohan may answer the gate, Kamla may not. */
export async function b402Sessions(apiUrl: string): Promise<{ asha: string; rohan: string; kamla: string }> {
  return {
    asha: (await signIn(apiUrl, '9876543210')).session,
    rohan: (await signIn(apiUrl, '9876543220')).session,
    kamla: (await signIn(apiUrl, '9876543221')).session,
  };
}
