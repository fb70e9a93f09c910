import type { Api } from '@ostrel/core';

import { deviceId } from '#/platform/device-id';

// Visits this app already said it shows, by client, so a call and then the in-app alert tell the
// server once.
const toldBy = new WeakMap<Api, Set<string>>();

/**
 * Tells the server that this phone shows the visitor's alert or ringing call, which the guard reads
 * as "seen on 1". Never throws: a receipt that does not arrive only leaves the guard's line at "not
 * seen yet", and the next showing tries again.
 */
export async function tellShown(api: Api, visitId: string): Promise<void> {
  const told = toldBy.get(api) ?? new Set<string>();
  toldBy.set(api, told);
  if (told.has(visitId)) return;
  told.add(visitId);
  try {
    const device = await deviceId.current();
    if (device === null) throw new Error('no device id');
    await api.post(`/visits/${encodeURIComponent(visitId)}/seen`, { device });
  } catch {
    told.delete(visitId);
  }
}
