import type { MaterialIcons } from '@ostrel/core';
import type { ComponentProps } from 'react';

import type { WordKey } from '#/i18n';

export type Slide = {
  title: WordKey;
  body: WordKey;
  /** Text of the small chip floating beside the icon. */
  caption: WordKey;
  /** An icon of the font, or the outlined shield the font lacks. */
  icon: ComponentProps<typeof MaterialIcons>['name'] | 'shield-outline';
  tileColor: string;
  iconColor: string;
};

export const slides: readonly Slide[] = [
  {
    title: 'slide.gateTitle',
    body: 'slide.gateBody',
    caption: 'slide.gateCaption',
    icon: 'shield-outline',
    tileColor: '#0E5A4A',
    iconColor: '#F2C27A',
  },
  {
    title: 'slide.payTitle',
    body: 'slide.payBody',
    caption: 'slide.payCaption',
    icon: 'credit-card',
    tileColor: '#F2C27A',
    iconColor: '#15181E',
  },
  {
    title: 'slide.askTitle',
    body: 'slide.askBody',
    caption: 'slide.askCaption',
    icon: 'auto-awesome',
    tileColor: '#3B2F8A',
    iconColor: '#F2C27A',
  },
];

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The hero box and icon tile follow the height left for the slides, within fixed bounds. */
export function heroSizes(slideHeight: number): { hero: number; tile: number } {
  const hero = clamp(0.58 * slideHeight, 200, 380);
  return { hero, tile: clamp(0.6 * hero, 150, 230) };
}
