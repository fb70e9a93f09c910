/*
 * Maps each tone to two palette role names and looks them up in the palette passed in, so one
 * table serves every palette; a tone without a pair fails to compile.
 */
import type { ColorRole, OstrelColors } from './palette';

export type Tone = 'green' | 'yellow' | 'indigo' | 'red' | 'grey';

const toneRoles: Record<Tone, { bg: ColorRole; fg: ColorRole }> = {
  green: { bg: 'okSoft', fg: 'okInk' },
  yellow: { bg: 'warnSoft', fg: 'warn' },
  indigo: { bg: 'violetSoft', fg: 'violetInk' },
  red: { bg: 'dangerSoft', fg: 'danger' },
  grey: { bg: 'sunk', fg: 'muted' },
};

/** The (background, text) pair every tone chip uses. */
export function toneColors(c: OstrelColors, tone: Tone): { bg: string; fg: string } {
  const r = toneRoles[tone];
  return { bg: c[r.bg], fg: c[r.fg] };
}
