import { useEffect, useState } from 'react';

import type { Curve } from './curves';
import { useMotionReduced } from './reduced';

type TweenOptions = {
  duration: number;
  curve: Curve;
  delay?: number;
  /** Changing it restarts the run from 0. */
  key?: unknown;
};

/**
 * A one-shot eased progress 0..1 driven on the JS thread, for effects that must redraw text or a drawing
 * every frame. With reduced motion (or no duration) it is 1 at once.
 */
export function useTween({ duration, curve, delay = 0, key }: TweenOptions): number {
  const reduced = useMotionReduced();
  const instant = reduced || duration <= 0;
  // The run's key travels with its progress, so a new key reads as 0 before its first frame.
  const [run, setRun] = useState<{ key: unknown; p: number }>({ key, p: 0 });

  useEffect(() => {
    if (instant) return;
    let frame: ReturnType<typeof requestAnimationFrame> | null = null;
    let startedAt: number | null = null;
    const step = (now: number) => {
      startedAt ??= now;
      const linear = Math.min(1, Math.max(0, (now - startedAt - delay) / duration));
      setRun({ key, p: linear >= 1 ? 1 : curve(linear) });
      frame = linear >= 1 ? null : requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [instant, duration, delay, curve, key]);

  const progress = instant ? 1 : run.key === key ? run.p : 0;
  return progress;
}
