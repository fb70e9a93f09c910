// A society made from nothing, as the server's operator makes one: the key a dev server hands out,
// then the society with its first committee member. Nothing of the demo is in it.

export type NewSociety = {
  society: { id: string; name: string; city: string; code: string };
  admin: { membershipId: string; personId: string; name: string; phone: string; roles: string[] };
};

async function answer<T>(response: Response): Promise<T> {
  const body = (await response.json()) as T;
  if (!response.ok) throw new Error(`${response.url} answered ${response.status}: ${JSON.stringify(body)}`);
  return body;
}

export async function createSociety(
  serverUrl: string,
  request: {
    name: string;
    city: string;
    admin: { phone: string; name: string };
    role?: 'chairman' | 'secretary';
  },
): Promise<NewSociety> {
  const { key } = await answer<{ key: string }>(
    await fetch(`${serverUrl}/api/operator/dev-key`, { method: 'POST' }),
  );
  return answer<NewSociety>(
    await fetch(`${serverUrl}/api/operator/societies`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-operator-key': key },
      body: JSON.stringify(request),
    }),
  );
}
