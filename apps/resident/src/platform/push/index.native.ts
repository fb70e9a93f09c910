/*
 * Connects the app's push interface to Firebase Messaging on the device. Each call that needs
 * Firebase looks the instance up afresh, and incoming messages pass through pushMessageOf before a
 * listener or handler sees them.
 */
import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  setBackgroundMessageHandler,
  type Messaging,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { pushMessageOf } from './message';
import type { PushMessaging } from './types';

// getApp throws when the build carries no Firebase configuration, which is what init reports.
const messaging = (): Messaging => getMessaging(getApp());

export const push = {
  init: async () => {
    // Called only for its throw, which the async function turns into a rejected promise.
    messaging();
  },
  setBackgroundMessageHandler: (handler) => {
    setBackgroundMessageHandler(messaging(), (message) => handler(pushMessageOf(message)));
  },
  // Not async: without a Firebase configuration this throws at once instead of rejecting.
  onMessage: (listener) => onMessage(messaging(), (message) => listener(pushMessageOf(message))),
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(messaging(), (message) => listener(pushMessageOf(message))),
  getInitialNotification: async () => {
    const message = await getInitialNotification(messaging());
    return message ? pushMessageOf(message) : null;
  },
  requestPermission: async () => {
    // Firebase answers "authorized" on Android without asking; Android 13 and later ask here.
    if (Platform.OS === 'android' && Platform.Version >= 33) {
      // The answer is dropped, so a refusal resolves just like a grant.
      await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    }
  },
  // An empty token also becomes null.
  getToken: async () => (await getToken(messaging())) || null,
  onTokenRefresh: (listener) => onTokenRefresh(messaging(), listener),
} satisfies PushMessaging;
