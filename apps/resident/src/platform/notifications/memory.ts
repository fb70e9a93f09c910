import type { AndroidChannel, Notification } from 'react-native-notify-kit';
import validateAndroidChannel from 'react-native-notify-kit/dist/validators/validateAndroidChannel.js';
import validateNotification from 'react-native-notify-kit/dist/validators/validateNotification.js';

import type { Channel, LocalNotification, NotificationResponse, Notifications } from './types';

type Listener = (response: NotificationResponse) => void;

const listeners = new Set<Listener>();

/**
 * The notification shade of a test: channels as created (the first creation wins, as on Android),
 * what is showing by id, every post and cancel in order. Whatever is posted first passes the real
 * library's own checks, so a notification Android would refuse fails here too.
 */
export const notificationsMemory = {
  channels: new Map<string, Channel>(),
  showing: new Map<string, LocalNotification>(),
  posted: [] as LocalNotification[],
  cancelled: [] as string[],
  fullScreenSettingsOpened: 0,
  backgroundHandler: null as ((response: NotificationResponse) => Promise<void>) | null,
  /** Makes every post fail, as when notifications are blocked. */
  broken: false,
  /**
   * Android refuses a notification whose data pass the binder's per-call limit, and the library
   * copies the pictures into the extras and every action: a photo of about 200 KB is too much.
   */
  maxChars: 400_000,

  /** The user taps the notification `id` (an action, or its body when `actionId` is null) while the app is open. */
  tap(id: string, actionId: string | null): void {
    const response = responseFor(id, actionId);
    for (const l of [...listeners]) l(response);
  },
  /** The same tap with the app in the background: the platform runs the registered handler. */
  async tapInBackground(id: string, actionId: string | null): Promise<void> {
    if (!this.backgroundHandler) throw new Error('no background handler registered');
    await this.backgroundHandler(responseFor(id, actionId));
  },
  reset(): void {
    this.channels.clear();
    this.showing.clear();
    this.posted.length = 0;
    this.cancelled.length = 0;
    this.fullScreenSettingsOpened = 0;
    this.backgroundHandler = null;
    this.broken = false;
    this.maxChars = 400_000;
    listeners.clear();
  },
};

function responseFor(id: string, actionId: string | null): NotificationResponse {
  const shown = notificationsMemory.showing.get(id);
  if (!shown) throw new Error(`notification ${id} is not showing`);
  // As on the device: a tap removes the notification only when it is marked auto-cancel.
  if (shown.android.autoCancel) notificationsMemory.showing.delete(id);
  return { actionId, data: { ...shown.data } };
}

export const notifications = {
  createChannel: async (channel) => {
    validateAndroidChannel(channel as unknown as AndroidChannel);
    if (!notificationsMemory.channels.has(channel.id)) notificationsMemory.channels.set(channel.id, channel);
  },
  display: async (notification) => {
    if (notificationsMemory.broken) throw new Error('notifications are blocked');
    if (JSON.stringify(notification).length > notificationsMemory.maxChars) {
      throw new Error('TransactionTooLargeException');
    }
    validateNotification(notification as unknown as Notification);
    if (!notificationsMemory.channels.has(notification.android.channelId)) {
      throw new Error(`channel ${notification.android.channelId} does not exist`);
    }
    notificationsMemory.posted.push(notification);
    notificationsMemory.showing.set(notification.id, notification);
  },
  cancel: async (id) => {
    notificationsMemory.cancelled.push(id);
    notificationsMemory.showing.delete(id);
  },
  onForegroundResponse: (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  setBackgroundResponseHandler: (handler) => {
    notificationsMemory.backgroundHandler = handler;
  },
  openFullScreenSettings: async () => {
    notificationsMemory.fullScreenSettingsOpened += 1;
  },
} satisfies Notifications;
