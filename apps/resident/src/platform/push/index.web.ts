import type { PushMessaging } from './types';

const unavailable = (): never => {
  throw new Error('push messaging is not available in the browser');
};

// The web build runs without push: the app polls while it is open.
export const push = {
  init: async () => unavailable(),
  setBackgroundMessageHandler: () => {},
  onMessage: () => () => {},
  onNotificationOpenedApp: () => () => {},
  getInitialNotification: async () => null,
  requestPermission: async () => {},
  getToken: async () => null,
  onTokenRefresh: () => () => {},
} satisfies PushMessaging;
