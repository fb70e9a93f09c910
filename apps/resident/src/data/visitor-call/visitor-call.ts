import { ApiError, timedOut, within, type Api } from '@ostrel/core';

import { sentText } from '#/app/err-text';

import { storedLanguage } from '#/app/prefs';
import { asMap, strOrNull } from '#/data/readers';
import { wordsIn, type T } from '#/i18n';
import { SecureKv } from '#/lib/secure-kv';
import { asDataUrl, dataUrlBytes } from '#/data/fmt';
import { imagePicker } from '#/platform/image-picker';
import { lockScreen } from '#/platform/lock-screen';
import { notifications } from '#/platform/notifications';
import type { Channel, NotificationResponse } from '#/platform/notifications/types';
import { push } from '#/platform/push';
import type { PushMessage } from '#/platform/push/types';

import { tellShown } from '#/data/ring-receipt';

import { backgroundApi } from './background-api';
import {
  callChannel,
  callFields,
  callNotification,
  generalChannel,
  resultNotification,
  sosNotification,
} from './call-notification';
import { idFor } from './id-for';

const photoWaitMs = 6000;
// The call carries its photo in every copy the platform makes of it: a thumbnail, never the upload.
export const thumbnailSize = { maxSide: 240, quality: 0.7 };
const maxThumbnailChars = 60_000;

let initialized = false;

type PendingCall = { stopped: boolean };
// Calls still waiting for their photo, by visit: a stop meanwhile (answered elsewhere, the in-app
// alert opened) must win over the post that comes after the wait.
const pendingCalls = new Map<string, Set<PendingCall>>();

function trackPending(visitId: string, call: PendingCall): () => void {
  const calls = pendingCalls.get(visitId) ?? new Set<PendingCall>();
  calls.add(call);
  pendingCalls.set(visitId, calls);
  return () => {
    calls.delete(call);
    if (calls.size === 0) pendingCalls.delete(visitId);
  };
}

async function ensureChannel(channel: Channel): Promise<void> {
  await notifications.createChannel(channel);
}

/**
 * A thumbnail of the visitor's photo as a data URL, or null when there is none within 6 s, it does
 * not decode, or even its thumbnail is too big for a notification.
 */
async function thumbnailOf(visitId: string, api: Api | null): Promise<string | null> {
  try {
    const client = api ?? (await backgroundApi());
    const body = await within(client.get(`/visits/${encodeURIComponent(visitId)}/photo`), photoWaitMs);
    if (body === timedOut) return null;
    const photo = strOrNull(asMap(body).photo);
    if (photo === null) return null;
    const bytes = dataUrlBytes(photo);
    if (bytes === null || bytes.length === 0) return null;
    const thumbnail = asDataUrl(await imagePicker.shrink(photo, thumbnailSize));
    return thumbnail.length <= maxThumbnailChars ? thumbnail : null;
  } catch {
    return null;
  }
}

/** The words of a notification shown with no screen: in the language of the resident signed in. */
async function notificationWords(): Promise<T> {
  return wordsIn(await storedLanguage(SecureKv));
}

/** What the result notification says after an answer from the notification, or its failure. */
export function resultWording(
  decision: string,
  error: unknown,
  t: T = wordsIn('en'),
): { title: string; body: string } {
  if (error === null) {
    if (decision === 'allow') return { title: t('call.allowed'), body: t('call.guardTold') };
    if (decision === 'deny') return { title: t('visit.status.denied'), body: t('call.guardTold') };
    return { title: t('alert.leave'), body: t('call.collect') };
  }
  if (error instanceof ApiError) {
    if (error.status === 409) return { title: t('call.already'), body: error.message };
    return { title: t('call.couldNot'), body: t('call.openToAnswerWhy', { problem: sentText(error, t) }) };
  }
  return { title: t('call.couldNot'), body: t('call.openToAnswer') };
}

/**
 * Answers the gate from a button of the call notification. The platform runs it in a background
 * task with nothing of the app set up, so it builds its own client from the stored session.
 */
export async function visitorCallAction(response: NotificationResponse): Promise<void> {
  const decision = response.actionId;
  const payload = response.data.payload ?? '';
  if (!decision || !payload.startsWith('visit:')) return;
  const visitId = payload.slice('visit:'.length);
  // The platform leaves the call ringing until it is replaced: stop it while the answer travels.
  await VisitorCall.stop(visitId);
  let error: unknown = null;
  try {
    const api = await backgroundApi();
    await api.post(`/visits/${encodeURIComponent(visitId)}/decide`, { decision });
  } catch (e) {
    error = e;
  }
  const { title, body } = resultWording(decision, error, await notificationWords());
  await VisitorCall.result(visitId, title, body);
}

// A tap on the body only brings the app up; the gate poll then raises the in-app alert.
function onResponse(response: NotificationResponse): void {
  if (response.actionId) void visitorCallAction(response);
}

/** Data pushes received while the app is not in the foreground, run by the platform in a task of its own. */
export async function ostrelBackgroundMessage(message: PushMessage): Promise<void> {
  try {
    await push.init();
  } catch {
    // Showing or clearing the call needs only the notifications.
  }
  if (await VisitorCall.handle(message.data)) return;
  await showSos(message.data);
}

/**
 * Shows an SOS push (the family's alarm, or the guard's answer) while the app is not on screen, where
 * the in-app notification would wait unseen; false when the message is not one.
 */
export async function showSos(data: Record<string, string>): Promise<boolean> {
  const notification = sosNotification(data);
  if (notification === null) return false;
  try {
    await ensureChannel(generalChannel(await notificationWords()));
    await notifications.display(notification);
  } catch {
    // Blocked notifications: the app shows the alert and its answer when opened.
  }
  return true;
}

/** Call-style notifications of visitors waiting at the gate, and the host's lock-screen channel. */
export const VisitorCall = {
  idFor,

  async init(): Promise<void> {
    if (initialized) return;
    initialized = true;
    notifications.onForegroundResponse(onResponse);
    notifications.setBackgroundResponseHandler(visitorCallAction);
  },

  /** Shows or clears the call of a gate message; false when the message is about something else. */
  async handle(data: Record<string, string>, { api = null }: { api?: Api | null } = {}): Promise<boolean> {
    switch (data.kind) {
      case 'visit_done':
        if (strOrNull(data.visitId) !== null) await VisitorCall.stop(data.visitId ?? '');
        return true;
      case 'visit_call':
        await VisitorCall.show(data, api);
        return true;
      default:
        return false;
    }
  },

  /** Rings for the visitor of a "visit_call"; a second call for the same visit replaces the first. */
  async show(data: Record<string, string>, api: Api | null): Promise<void> {
    await VisitorCall.init();
    const fields = callFields(data);
    if (fields === null) return;
    const pending: PendingCall = { stopped: false };
    const untrack = trackPending(fields.visitId, pending);
    try {
      const photo = data.hasPhoto === '1' ? await thumbnailOf(fields.visitId, api) : null;
      const t = await notificationWords();
      await ensureChannel(callChannel(t));
      if (pending.stopped) return;
      try {
        await notifications.display(callNotification(fields, photo, t));
      } catch (e) {
        // A call the platform refused for its picture still rings without it.
        if (photo === null) throw e;
        await notifications.display(callNotification(fields, null, t));
      }
      await tellShown(api ?? (await backgroundApi()), fields.visitId);
    } catch {
      // Blocked notifications: the visitor is still seen in the app.
    } finally {
      untrack();
    }
  },

  async stop(visitId: string): Promise<void> {
    for (const call of pendingCalls.get(visitId) ?? []) call.stopped = true;
    await VisitorCall.init();
    try {
      await notifications.cancel(String(idFor(visitId)));
    } catch {
      // Nothing showing, or nothing to do about it.
    }
  },

  async result(visitId: string, title: string, body: string): Promise<void> {
    await VisitorCall.init();
    try {
      await ensureChannel(generalChannel(await notificationWords()));
      await notifications.display(resultNotification(visitId, title, body));
    } catch {
      // The answer went through (or not) all the same; the app shows the visit's state.
    }
  },

  /** Takes the user to the system screen that lets the app ring over the lock screen. */
  async askFullScreen(): Promise<void> {
    await VisitorCall.init();
    try {
      await notifications.openFullScreenSettings();
    } catch {
      // The user can still allow it in the system settings.
    }
  },

  async canFullScreen(): Promise<boolean> {
    try {
      return await lockScreen.canFullScreen();
    } catch {
      return true;
    }
  },

  async releaseLockScreen(): Promise<void> {
    try {
      await lockScreen.release();
    } catch {
      // Without the host there is no lock-screen state to undo.
    }
  },
};
