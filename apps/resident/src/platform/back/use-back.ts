import { useEffect, useRef } from 'react';

import { back } from '#/platform/back';

/** While `active`, the back action calls `onBack` instead of leaving (the latest mounted first). */
export function useBack(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    return back.subscribe(() => {
      latest.current();
      return true;
    });
  }, [active]);
}
