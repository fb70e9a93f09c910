/** A push message as the app reads it: its data, every value as text. */
export type PushMessage = { data: Record<string, string> };

/** The platform's push messaging; every operation may throw. */
export type PushMessaging = {
  /** Connects to the service; throws when push is not configured on this device or build. */
  init(): Promise<void>;
  /** The entry point the platform runs, in a background task of its own, for data messages. Module scope. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Messages received while the app's JavaScript is running; returns the unsubscribe function. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Taps on push notifications that brought the running app to the front. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification launched the app, if any. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Asks to show notifications; the answer does not matter to the caller. */
  requestPermission(): Promise<void>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
};
