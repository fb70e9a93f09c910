/**
 * Where the app stands: on screen and focused ("resumed"), covered by a system dialog or the
 * notification shade ("inactive"), not visible ("hidden"), in the background ("paused"), or
 * its view gone ("detached").
 */
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type Lifecycle = {
  current(): LifecycleState;
  /** Calls back on every change; returns the unsubscribe function. */
  subscribe(listener: (state: LifecycleState) => void): () => void;
};
