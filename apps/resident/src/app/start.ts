import { Api, Motion, SessionStore, setErrorWording } from '@ostrel/core';

import { AppState } from '#/app/app-state';
import { apiBaseUrl } from '#/lib/config';
import { errText } from '#/app/err-text';
import { Prefs } from '#/app/prefs';
import { SecureKv } from '#/lib/secure-kv';
import { wordsIn } from '#/i18n';
import { FcmPushService } from '#/data/push/fcm-push-service';
import { NoopPushService } from '#/data/push/noop';
import type { PushService } from '#/data/push/push-service';

// Push set-up must never keep the app from starting: any failure leaves it without push.
function createPushService(): Promise<PushService> {
  return FcmPushService.create().catch(() => new NoopPushService());
}

/** Builds the long-lived services and the one application state, in the order they depend on each other. */
export async function startApp(baseUrl: string = apiBaseUrl()): Promise<AppState> {
  const session = new SessionStore(SecureKv);
  const prefs = new Prefs(SecureKv);
  // Started early, awaited last: push set-up may take a while and needs nothing stored.
  const pushReady = createPushService();
  await Promise.all([session.load(), prefs.load(), Motion.load()]);
  const api = new Api({ store: session, baseUrl });
  const push = await pushReady;
  const state = new AppState({ api, prefs, push, session });
  // Failed one-shot actions are worded by the app, also where the core kit shows them.
  setErrorWording((error) => errText(error, wordsIn(state.language)));
  return state;
}
