import type { Notifications } from './types';

// The browser gets no call notifications: visitors show up in the open app by polling.
export const notifications = {
  createChannel: async () => {},
  display: async () => {},
  cancel: async () => {},
  onForegroundResponse: () => () => {},
  setBackgroundResponseHandler: () => {},
  openFullScreenSettings: async () => {},
} satisfies Notifications;
