import type { Lifecycle, LifecycleState } from './types';

function current(): LifecycleState {
  if (document.visibilityState === 'hidden') return 'hidden';
  return document.hasFocus() ? 'resumed' : 'inactive';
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
    window.addEventListener('focus', check);
    window.addEventListener('blur', check);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      document.removeEventListener('visibilitychange', check);
      window.removeEventListener('focus', check);
      window.removeEventListener('blur', check);
      window.removeEventListener('pagehide', onPageHide);
    };
  },
} satisfies Lifecycle;
