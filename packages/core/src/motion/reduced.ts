import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

type Listener = () => void;

let current = false;
let started = false;
const listeners = new Set<Listener>();

function set(value: boolean): void {
  if (value === current) return;
  current = value;
  for (const l of listeners) l();
}

// The platform is asked once per process, on first use; later changes arrive as events.
function start(): void {
  if (started) return;
  started = true;
  AccessibilityInfo.addEventListener('reduceMotionChanged', (v: boolean) => set(v === true));
  AccessibilityInfo.isReduceMotionEnabled().then(
    (v) => set(v === true),
    () => undefined,
  );
}

/** The reduce-motion rule: true when the platform asks apps to reduce animations, false when it says nothing. */
export const Motion = {
  reduced(): boolean {
    start();
    return current;
  },
  subscribe(listener: Listener): () => void {
    start();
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
