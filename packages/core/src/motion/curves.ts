import { Easing as ReEasing } from 'react-native-reanimated';

export type Curve = (t: number) => number;

/**
 * The CSS-style cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1): solves x(s) = t for s by Newton
 * steps with a bisection fallback, then answers y(s). Usable on the UI thread.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  return (t: number): number => {
    'worklet';
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const cx = 3 * x1;
    const bx = 3 * (x2 - x1) - cx;
    const ax = 1 - cx - bx;
    const cy = 3 * y1;
    const by = 3 * (y2 - y1) - cy;
    const ay = 1 - cy - by;
    const xAt = (s: number) => ((ax * s + bx) * s + cx) * s;
    let s = t;
    for (let i = 0; i < 8; i++) {
      const err = xAt(s) - t;
      if (Math.abs(err) < 1e-6) return ((ay * s + by) * s + cy) * s;
      const slope = (3 * ax * s + 2 * bx) * s + cx;
      if (Math.abs(slope) < 1e-6) break;
      s -= err / slope;
    }
    let lo = 0;
    let hi = 1;
    s = t;
    for (let i = 0; i < 40; i++) {
      const x = xAt(s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return ((ay * s + by) * s + cy) * s;
  };
}

type Bezier = readonly [number, number, number, number];

/** Control points of the named curves; `calm` is the usual entrance curve. */
export const curvePoints = {
  easeOut: [0, 0, 0.58, 1],
  easeInOut: [0.42, 0, 0.58, 1],
  easeOutCubic: [0.215, 0.61, 0.355, 1],
  easeInOutCubic: [0.645, 0.045, 0.355, 1],
  easeOutBack: [0.175, 0.885, 0.32, 1.275],
  calm: [0.2, 0.8, 0.2, 1],
  pop: [0.3, 1.4, 0.4, 1],
  check: [0.6, 0, 0.2, 1],
} as const satisfies Record<string, Bezier>;

export type CurveName = keyof typeof curvePoints;

/** Each named curve as a plain function of progress. */
export const curves = Object.fromEntries(
  Object.entries(curvePoints).map(([name, p]) => [name, cubicBezier(p[0], p[1], p[2], p[3])]),
) as Record<CurveName, Curve>;

/** A named curve as a reanimated timing easing. */
export function reEasing(name: CurveName) {
  const p = curvePoints[name];
  return ReEasing.bezier(p[0], p[1], p[2], p[3]);
}

export function clamp01(v: number): number {
  'worklet';
  return v < 0 ? 0 : v > 1 ? 1 : v;
}
