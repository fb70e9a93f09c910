import { clamp01, curves } from '@ostrel/core';

/** The three arches of the logo on its 170-wide grid, outermost first: (left, right, top of the legs). */
export const arches = [
  { left: 15, right: 155, top: 85 },
  { left: 40, right: 130, top: 88 },
  { left: 65, right: 105, top: 95 },
] as const;

export type Arch = (typeof arches)[number];

/** Where every arch leg stands on the grid. */
export const archFoot = 140;

export const archDotCentre = { x: 85, y: 58 } as const;

/** How much of arch i is drawn at a logo progress: the arches start one after another, inner ones later. */
export function archFraction(progress: number, i: number): number {
  return curves.easeInOutCubic(clamp01((progress * 1.5 - 0.18 * i) / 1.1));
}

/** The radius of the dot at a logo progress, or none before it appears (progress 1/3 and below). */
export function archDotRadius(progress: number): number | null {
  const d = clamp01(progress * 1.5 - 0.5);
  return d > 0 ? 13 * curves.easeOutBack(d) : null;
}

/**
 * SVG path of the first fraction f of an arch: up the left leg, over the top on a half circle, down the right
 * leg. Empty for f = 0, so round line ends leave no dot behind.
 */
export function archPath({ left, right, top }: Arch, f: number): string {
  const r = (right - left) / 2;
  const cx = left + r;
  const leg = archFoot - top;
  const arc = Math.PI * r;
  let rest = clamp01(f) * (2 * leg + arc);
  if (rest <= 0) return '';
  const parts = [`M${left} ${archFoot}`];
  const up = Math.min(rest, leg);
  parts.push(`L${left} ${round(archFoot - up)}`);
  rest -= up;
  if (rest > 0) {
    const angle = Math.min(rest, arc) / r;
    // Angles run from the left end (0) over the top (π/2) to the right end (π); y grows downwards.
    parts.push(`A${r} ${r} 0 0 1 ${round(cx - r * Math.cos(angle))} ${round(top - r * Math.sin(angle))}`);
    rest -= Math.min(rest, arc);
  }
  if (rest > 0) parts.push(`L${right} ${round(top + Math.min(rest, leg))}`);
  return parts.join(' ');
}

function round(v: number): number {
  return Math.round(v * 1000) / 1000;
}
