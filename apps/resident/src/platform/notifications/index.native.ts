import { requireOptionalNativeModule } from 'expo';
import notifee, { type AndroidChannel, type Notification } from 'react-native-notify-kit';

import { responseOf } from './response';
import type { Notifications } from './types';

// The app's own host module also opens the full-screen permission screen, which the library lacks.
const lockHost = requireOptionalNativeModule<{ openFullScreenSettings(): Promise<void> }>('OstrelLock');

export const notifications = {
  createChannel: async (channel) => {
    // The library types its constants as enums; ours are the same values (see values.test.ts).
    await notifee.createChannel(channel as unknown as AndroidChannel);
  },
  display: async (notification) => {
    await notifee.displayNotification(notification as unknown as Notification);
  },
  cancel: (id) => notifee.cancelNotification(id),
  onForegroundResponse: (listener) =>
    notifee.onForegroundEvent((event) => {
      const response = responseOf(event);
      if (response) listener(response);
    }),
  setBackgroundResponseHandler: (handler) => {
    notifee.onBackgroundEvent(async (event) => {
      const response = responseOf(event);
      if (response) await handler(response);
    });
  },
  openFullScreenSettings: async () => {
    await lockHost?.openFullScreenSettings();
  },
} satisfies Notifications;
