/*
 * Holds the shown palette twice: in state to redraw the caller, and in a ref for the effect to
 * read without depending on it. A target that changes during a blend cancels the pending frame and
 * starts again from the colours in the ref.
 */
import { curves, lerpColors, type OstrelColors } from '@ostrel/core';
import { useEffect, useRef, useState } from 'react';

const themeSwitchMs = 450;

/** The palette shown: follows the target over 450 ms (at once with reduced motion). */
export function useAnimatedPalette(target: OstrelColors, reduced: boolean): OstrelColors {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);

  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    const show = (c: OstrelColors) => {
      shownRef.current = c;
      setShown(c);
    };
    if (reduced) {
      show(target);
      return;
    }
    let frame: number | null = null;
    let startedAt: number | null = null;
    const step = (now: number) => {
      // The clock starts at the first frame, so that frame has t = 0.
      startedAt ??= now;
      const t = Math.min(1, (now - startedAt) / themeSwitchMs);
      show(t >= 1 ? target : lerpColors(from, target, curves.easeOut(t)));
      frame = t >= 1 ? null : requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [target, reduced]);

  return shown;
}
