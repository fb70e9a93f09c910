import type { MaterialIcons } from '@ostrel/core';
import type { ComponentProps } from 'react';

export type Slide = {
  title: string;
  body: string;
  /** Text of the small chip floating beside the icon. */
  caption: string;
  /** An icon of the font, or the outlined shield the font lacks. */
  icon: ComponentProps<typeof MaterialIcons>['name'] | 'shield-outline';
  tileColor: string;
  iconColor: string;
};

export const slides: readonly Slide[] = [
  {
    title: 'The gate, in your pocket',
    body: 'Allow, deny or leave-at-gate in one tap. The guard hears your answer instantly — even if you are in a meeting.',
    caption: 'Swiggy · A-101',
    icon: 'shield-outline',
    tileColor: '#0E5A4A',
    iconColor: '#F2C27A',
  },
  {
    title: 'Pay dues in 10 seconds',
    body: 'UPI straight to the society account. Receipt on WhatsApp, books updated for the treasurer automatically.',
    caption: '₹2,687 paid',
    icon: 'credit-card',
    tileColor: '#F2C27A',
    iconColor: '#15181E',
  },
  {
    title: 'Just ask, in Hindi',
    body: '“Maid aaj aayi?” “Clubhouse Saturday free hai?” Ostrel answers from your society’s own records.',
    caption: 'Haan, 7:42 am',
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
