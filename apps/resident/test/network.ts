import { Api, SessionStore, TokenKind, type FetchLike } from '@ostrel/core';

import { AppState } from '#/app/app-state';
import { Prefs } from '#/app/prefs';
import { SecureKv } from '#/lib/secure-kv';
import { NoopPushService } from '#/data/push/noop';
import type { JsonMap } from '#/data/readers';

// Captured when this module loads, before a test fakes the timers: waits for the real server use it.
const realSetTimeout = setTimeout;
const pause = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms));

/** A network between the app and the real server that a test can watch, hold, break and rewrite. */
export type Net = {
  /** Request paths (below the API base) in the order they went out. */
  paths: string[];
  /** The same requests with their method and JSON body. */
  sent: { method: string; path: string; body: JsonMap | null }[];
  inFlight: number;
  offline: boolean;
  /** While set, requests wait for it before they go out. */
  hold: Promise<void> | null;
  /** Changes an answer's JSON body before the app reads it. */
  rewrite: ((path: string, body: JsonMap) => void) | null;
};

export function trackedNetwork(apiUrl: string): { net: Net; fetchImpl: FetchLike } {
  const net: Net = { paths: [], sent: [], inFlight: 0, offline: false, hold: null, rewrite: null };
  const fetchImpl: FetchLike = async (url, init) => {
    const path = url.slice(apiUrl.length);
    net.paths.push(path);
    net.sent.push({
      method: init.method,
      path,
      body: init.body === undefined ? null : (JSON.parse(init.body) as JsonMap),
    });
    net.inFlight += 1;
    try {
      if (net.hold) await net.hold;
      if (net.offline) throw new TypeError('fetch failed');
      const res = await fetch(url, init);
      let text = await res.text();
      if (net.rewrite && text !== '') {
        const body = JSON.parse(text) as JsonMap;
        net.rewrite(path, body);
        text = JSON.stringify(body);
      }
      return {
        status: res.status,
        text: async () => text,
        arrayBuffer: async () => new TextEncoder().encode(text).buffer,
      };
    } finally {
      net.inFlight -= 1;
    }
  };
  return { net, fetchImpl };
}

/** Waits (in real time) until every request on the network has come back and its result is applied. */
export async function settled(net: Net): Promise<void> {
  for (let i = 0; i < 2000 && net.inFlight > 0; i++) await pause(5);
  if (net.inFlight > 0) throw new Error('the server did not answer');
  await pause(5);
}

/** Holds every request until the returned function is called. */
export function holdNetwork(net: Net): () => void {
  let release!: () => void;
  net.hold = new Promise<void>((resolve) => {
    release = resolve;
  });
  return () => {
    net.hold = null;
    release();
  };
}

/** An API client on the session token, over the given network. */
export async function sessionApi(apiUrl: string, session: string, fetchImpl: FetchLike): Promise<Api> {
  const store = new SessionStore(SecureKv);
  await store.set(TokenKind.session, session);
  return new Api({ store, baseUrl: apiUrl, fetchImpl });
}

/** The app's state as start-up builds it, already at home with the resident of `session` loaded. */
export async function appAtHome(apiUrl: string, session: string, fetchImpl: FetchLike): Promise<AppState> {
  const api = await sessionApi(apiUrl, session, fetchImpl);
  const prefs = new Prefs(SecureKv);
  await prefs.load();
  const state = new AppState({ api, prefs, push: new NoopPushService(), session: api.store });
  await state.boot();
  return state;
}
