import { TapEvent, type NotificationResponse } from './types';

/** The parts of a notification library event the app reads; anything may be missing. */
export type LibraryEvent = {
  type: number;
  detail: { notification?: { data?: Record<string, unknown> }; pressAction?: { id?: string } };
};

function textData(data: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    if (typeof value === 'string') out[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') out[key] = String(value);
  }
  return out;
}

/** A tap as the app sees it, or null for every other event (delivered, dismissed, ...). */
export function responseOf(event: LibraryEvent): NotificationResponse | null {
  const data = textData(event.detail.notification?.data);
  if (event.type === TapEvent.press) return { actionId: null, data };
  if (event.type !== TapEvent.actionPress) return null;
  const id = event.detail.pressAction?.id;
  return { actionId: typeof id === 'string' && id !== '' ? id : null, data };
}
