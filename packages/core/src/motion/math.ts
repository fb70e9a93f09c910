import { clamp01, curves } from './curves';

const easeOutCubic = curves.easeOutCubic;

/** Ring i of `count` behind a pulsing control at repeating progress t: rings are 1/count of a period apart. */
export function pulseRing(
  t: number,
  i: number,
  count: number,
  grow: number,
): { scale: number; opacity: number } {
  'worklet';
  const p = (((t + i / count) % 1) + 1) % 1;
  return { scale: 1 + (grow - 1) * easeOutCubic(p), opacity: clamp01((1 - p) * 0.55) };
}

/** Dot i (0..2) of the typing indicator at repeating progress t: how high it is lifted and how opaque. */
export function typingDot(t: number, i: number): { lift: number; opacity: number } {
  'worklet';
  const phase = (((t - 0.15 * i) % 1) + 1) % 1;
  const s = Math.sin(phase * Math.PI);
  return { lift: 4 * s, opacity: 0.4 + 0.6 * s };
}

/** Piece i of a confetti burst at eased progress v, relative to the burst's origin. */
export function confettiPiece(
  i: number,
  count: number,
  spread: number,
  v: number,
): { x: number; y: number; rotate: number; opacity: number } {
  'worklet';
  const a = (i / count) * 2 * Math.PI;
  return {
    x: Math.cos(a) * spread * v,
    y: Math.sin(a) * spread * 0.8 * v - 40 * v,
    rotate: 4 * v,
    opacity: 1 - v,
  };
}

/** Rounds halves away from zero (2.5 → 3, −2.5 → −3), unlike Math.round. */
export function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

type Point = readonly [number, number];

/** The first fraction f (0..1) of a polyline's length, as the points to draw. */
export function partialPolyline(points: readonly Point[], f: number): Point[] {
  const first = points[0];
  if (!first) return [];
  const lengths = points.slice(1).map((p, i) => Math.hypot(p[0] - points[i]![0], p[1] - points[i]![1]));
  let left = clamp01(f) * lengths.reduce((a, b) => a + b, 0);
  const out: Point[] = [first];
  for (let i = 0; i < lengths.length; i++) {
    const from = points[i]!;
    const to = points[i + 1]!;
    const len = lengths[i]!;
    if (left >= len - 1e-9) {
      out.push(to);
      left -= len;
      continue;
    }
    if (left > 0) {
      const k = left / len;
      out.push([from[0] + (to[0] - from[0]) * k, from[1] + (to[1] - from[1]) * k]);
    }
    break;
  }
  return out;
}
