import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

type Listener = () => void;

let current = false;
let started: Promise<void> | null = null;
const listeners = new Set<Listener>();

function set(value: boolean): void {
  if (value === current) return;
  current = value;
  for (const l of listeners) l();
}

// The platform is asked once per process, at start-up or on first use; later changes arrive as events.
function start(): Promise<void> {
  if (started !== null) return started;
  AccessibilityInfo.addEventListener('reduceMotionChanged', (v: boolean) => set(v === true));
  started = AccessibilityInfo.isReduceMotionEnabled().then(
    (v) => set(v === true),
    () => undefined,
  );
  return started;
}

/** The reduce-motion rule: true when the platform asks apps to reduce animations, false when it says nothing. */
export const Motion = {
  /** Asks the platform now; start-up waits for it, so the first frames already know the answer. */
  load(): Promise<void> {
    return start();
  },
  reduced(): boolean {
    void start();
    return current;
  },
  subscribe(listener: Listener): () => void {
    void start();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** `Motion.reduced()` for components: redraws when the platform setting changes. */
export function useMotionReduced(): boolean {
  return useSyncExternalStore(Motion.subscribe, Motion.reduced, Motion.reduced);
}
