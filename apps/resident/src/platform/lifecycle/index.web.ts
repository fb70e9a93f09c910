import type { Lifecycle, LifecycleState } from './types';

// A visible page is in front of the resident whether or not its window has the keyboard focus
// (two windows side by side, a devtools panel), so only visibility decides: a page made visible
// again must resume the gate poll even before anyone clicks into it.
function current(): LifecycleState {
  return document.visibilityState === 'hidden' ? 'hidden' : 'resumed';
}

export const lifecycle = {
  current,
  subscribe: (listener) => {
    let last = current();
    const check = () => {
      const next = current();
      if (next === last) return;
      last = next;
      listener(next);
    };
    const onPageHide = () => listener('detached');
    document.addEventListener('visibilitychange', check);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      document.removeEventListener('visibilitychange', check);
      window.removeEventListener('pagehide', onPageHide);
    };
  },
} satisfies Lifecycle;
