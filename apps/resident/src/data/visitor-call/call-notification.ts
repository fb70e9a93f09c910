import { indiaClock } from '@ostrel/words';

import { dt, strOrNull } from '#/data/readers';
import { visitTypeLabel } from '#/data/visits';
import { wordsIn, type T } from '#/i18n';
import {
  Category,
  Importance,
  NotificationDefault,
  NotificationFlag,
  NotificationStyle,
  Visibility,
  type Channel,
  type LocalNotification,
  type NotificationAction,
} from '#/platform/notifications/types';

import { idFor } from './id-for';

const smallIcon = 'ic_stat_ostrel';
const accent = '#0E5A4A';
const ringtone = 'content://settings/system/ringtone';
// Wait, vibrate, pause, ... The library refuses a zero wait, so the first buzz starts after 1 ms.
const vibrationPattern = [1, 900, 700, 900, 700, 900];
export const defaultRingSec = 90;
const resultTimeoutMs = 60_000;

const callChannelId = 'visitor_call';
const generalChannelId = 'general';

/** The ringing channel, named in the resident's language (the platform lists it in its settings). */
export const callChannel = (t: T): Channel => ({
  id: callChannelId,
  name: t('call.channel'),
  description: t('call.channelBody'),
  importance: Importance.high,
  badge: true,
  lights: false,
  vibration: true,
  vibrationPattern,
  visibility: Visibility.public,
  sound: ringtone,
});

export const generalChannel = (t: T): Channel => ({
  id: generalChannelId,
  name: t('call.updates'),
  importance: Importance.default,
  badge: true,
  vibration: true,
});

/** What a "visit_call" push tells about the visitor, each text trimmed and absent when empty. */
export type CallFields = {
  visitId: string;
  type: string;
  name: string | null;
  company: string | null;
  flat: string | null;
  purpose: string | null;
  vehicle: string | null;
  gate: string | null;
  time: Date;
  ringSec: number;
};

function text(v: unknown): string | null {
  return strOrNull(strOrNull(v)?.trim());
}

function ringSecOf(v: unknown): number {
  const t = strOrNull(v)?.trim() ?? '';
  // A ring of no time would be refused by the platform and never shown.
  return /^\+?\d+$/.test(t) && Number(t) > 0 ? Number(t) : defaultRingSec;
}

/** Reads the push data, or null when it names no visit. */
export function callFields(data: Record<string, unknown>, now: Date = new Date()): CallFields | null {
  const visitId = strOrNull(data.visitId);
  if (visitId === null) return null;
  return {
    visitId,
    type: strOrNull(data.type) ?? 'guest',
    name: text(data.name),
    company: text(data.company),
    flat: text(data.flat),
    purpose: text(data.purpose),
    vehicle: text(data.vehicle),
    gate: text(data.gate),
    time: dt(data.createdAt) ?? now,
    ringSec: ringSecOf(data.ringSec),
  };
}

export function callTitle(f: CallFields, t: T = wordsIn('en')): string {
  const kind = visitTypeLabel(f.type, t);
  const who = [f.name, f.company].filter((p): p is string => p !== null);
  return who.length > 0 ? `${who.join(' · ')} · ${kind}` : t('call.atGate', { kind });
}

export function callBody(f: CallFields, t: T = wordsIn('en')): string {
  return [
    f.flat && t('call.forFlat', { flat: f.flat }),
    f.purpose,
    f.vehicle,
    t('call.at', { time: indiaClock(f.time) }),
    f.gate,
  ]
    .filter((p): p is string => !!p)
    .join(' · ');
}

/** The platform reads notification texts as simple HTML; visitors' names are plain text. */
function plain(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function action(id: string, title: string, color?: string): NotificationAction {
  // No launch activity: answering happens in the background, without the app's screens.
  return { title: color ? `<font color="${color}">${title}</font>` : title, pressAction: { id } };
}

export function callActions(type: string, t: T = wordsIn('en')): NotificationAction[] {
  return [
    action('allow', t('alert.allow'), '#2FA57F'),
    ...(type === 'delivery' ? [action('leave_at_gate', t('alert.leave'))] : []),
    action('deny', t('alert.deny'), '#D9534F'),
  ];
}

const openApp = { id: 'default', launchActivity: 'default' } as const;

/** The ringing notification of a visit; `photo` is a data URL of the visitor's picture. */
export function callNotification(
  f: CallFields,
  photo: string | null,
  t: T = wordsIn('en'),
): LocalNotification {
  const title = callTitle(f, t);
  const body = callBody(f, t);
  return {
    id: String(idFor(f.visitId)),
    title: plain(title),
    body: plain(body),
    data: { payload: `visit:${f.visitId}` },
    android: {
      channelId: callChannelId,
      smallIcon,
      color: accent,
      importance: Importance.high,
      category: Category.call,
      visibility: Visibility.public,
      ...(photo
        ? {
            style: {
              type: NotificationStyle.bigPicture,
              picture: photo,
              title: plain(title),
              summary: plain(body),
              largeIcon: null,
            },
            largeIcon: photo,
          }
        : { style: { type: NotificationStyle.bigText, text: plain(body), title: plain(title) } }),
      ticker: title,
      fullScreenAction: openApp,
      pressAction: openApp,
      actions: callActions(f.type, t),
      sound: ringtone,
      flags: [NotificationFlag.insistent],
      vibrationPattern,
      // The custom sound takes the default sound's place, so the device adds nothing (no lights).
      defaults: [NotificationDefault.sound],
      ongoing: true,
      autoCancel: false,
      onlyAlertOnce: false,
      showTimestamp: true,
      timestamp: f.time.getTime(),
      timeoutAfter: f.ringSec * 1000,
    },
  };
}

/** The short note that replaces a visit's call once it was answered (same id). */
export function resultNotification(visitId: string, title: string, body: string): LocalNotification {
  return {
    id: String(idFor(visitId)),
    title: plain(title),
    body: plain(body),
    data: {},
    android: {
      channelId: generalChannelId,
      smallIcon,
      color: accent,
      importance: Importance.default,
      defaults: [NotificationDefault.vibrate],
      ongoing: false,
      autoCancel: true,
      onlyAlertOnce: true,
      showTimestamp: true,
      timeoutAfter: resultTimeoutMs,
    },
  };
}

/**
 * An SOS of the resident's flat ("sos") or a guard taking it ("sos_ack"), as the server words it, on
 * the updates channel; one notification per alert, the answer replacing the alarm. Null for any other
 * message, or one without an alert or a title.
 */
export function sosNotification(data: Record<string, string>): LocalNotification | null {
  const alertId = strOrNull(data.alertId);
  const title = strOrNull(data.title);
  if ((data.kind !== 'sos' && data.kind !== 'sos_ack') || alertId === null || title === null) return null;
  return {
    id: String(idFor(`sos-${alertId}`)),
    title: plain(title),
    body: plain(data.body ?? ''),
    data: { url: data.url ?? '/home/society' },
    android: {
      channelId: generalChannelId,
      smallIcon,
      color: accent,
      importance: Importance.default,
      defaults: [NotificationDefault.sound, NotificationDefault.vibrate],
      ongoing: false,
      autoCancel: true,
      onlyAlertOnce: false,
      showTimestamp: true,
    },
  };
}
