/*
 * Stands in for the push service with plain sets of listeners and one shared state object. The app
 * side subscribes and asks through `push`, which logs most of its calls; a test sets the state
 * beforehand and fires events through `pushMemory`. Both sides share module-level state, so it
 * carries over between tests until reset runs.
 */
import type { PushMessage, PushMessaging } from './types';

type Listener<T> = (value: T) => void;

const messageListeners = new Set<Listener<PushMessage>>();
const openListeners = new Set<Listener<PushMessage>>();
const tokenListeners = new Set<Listener<string>>();

/**
 * A push service for tests: what the device would hold (token, launching message), what the app
 * did with it, in order (`calls`), and ways to make messages, taps and new tokens arrive.
 */
export const pushMemory = {
  configured: true,
  token: 'device-token-1' as string | null,
  initialMessage: null as PushMessage | null,
  backgroundHandler: null as ((message: PushMessage) => Promise<void>) | null,
  /** Thrown by the next token request, as when the device cannot reach the push service. */
  tokenError: null as Error | null,
  calls: [] as string[],

  receive(data: Record<string, string>): void {
    for (const l of [...messageListeners]) l({ data });
  },
  openNotification(data: Record<string, string>): void {
    for (const l of [...openListeners]) l({ data });
  },
  refreshToken(token: string): void {
    // Stored before the listeners run, so one that calls getToken in response already gets the new
    // token.
    this.token = token;
    for (const l of [...tokenListeners]) l(token);
  },
  listenerCounts(): { message: number; open: number; token: number } {
    return { message: messageListeners.size, open: openListeners.size, token: tokenListeners.size };
  },
  // Clearing the sets logs no "unlisten", but an unsubscribe function called after the reset still
  // adds one to the emptied list.
  reset(): void {
    this.configured = true;
    this.token = 'device-token-1';
    this.initialMessage = null;
    this.backgroundHandler = null;
    this.tokenError = null;
    this.calls.length = 0;
    messageListeners.clear();
    openListeners.clear();
    tokenListeners.clear();
  },
};

function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>, name: string): () => void {
  pushMemory.calls.push(`listen ${name}`);
  set.add(listener);
  return () => {
    pushMemory.calls.push(`unlisten ${name}`);
    set.delete(listener);
  };
}

export const push = {
  init: async () => {
    // Logged before the check, so a failed init shows up in `calls` too.
    pushMemory.calls.push('init');
    if (!pushMemory.configured) throw new Error('No Firebase App [DEFAULT] has been created');
  },
  setBackgroundMessageHandler: (handler) => {
    pushMemory.backgroundHandler = handler;
  },
  onMessage: (listener) => subscribe(messageListeners, listener, 'message'),
  onNotificationOpenedApp: (listener) => subscribe(openListeners, listener, 'open'),
  getInitialNotification: async () => {
    pushMemory.calls.push('initial');
    return pushMemory.initialMessage;
  },
  requestPermission: async () => {
    pushMemory.calls.push('permission');
  },
  getToken: async () => {
    pushMemory.calls.push('token');
    const error = pushMemory.tokenError;
    // Cleared before the throw, so the error strikes once: the first getToken rejects, and a retry
    // returns the token.
    pushMemory.tokenError = null;
    if (error) throw error;
    return pushMemory.token;
  },
  onTokenRefresh: (listener) => subscribe(tokenListeners, listener, 'refresh'),
} satisfies PushMessaging;
