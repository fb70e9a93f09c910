/*
 * Holds one lifecycle state in memory and passes each real change on to the subscribers.
 */
import type { Lifecycle, LifecycleState } from './types';

const listeners = new Set<(state: LifecycleState) => void>();

/** Tests move the app through its lifecycle with `set`. */
export const lifecycleMemory = {
  state: 'resumed' as LifecycleState,
  set(state: LifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    // The loop runs over a copy, so a listener that unsubscribes during the call cannot disturb
    // it.
    for (const l of [...listeners]) l(state);
  },
  reset(): void {
    this.state = 'resumed';
    listeners.clear();
  },
};

export const lifecycle = {
  current: () => lifecycleMemory.state,
  subscribe: (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
} satisfies Lifecycle;
