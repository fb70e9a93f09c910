import { inr } from '@ostrel/core';
import { indiaDay } from '@ostrel/words';

import { dateOnly, todayIst } from '#/data/fmt';
import { numv, str, type JsonMap } from '#/data/readers';
import { wordsIn, type T } from '#/i18n';

/** "45 min", "1 h", "1.5 h". */
export function slotLen(minutes: number, t: T = wordsIn('en')): string {
  if (minutes < 60) return t('amenity.minutes', { count: minutes });
  return t('amenity.hours', { count: minutes % 60 === 0 ? String(minutes / 60) : (minutes / 60).toFixed(1) });
}

export const amenityCharge = (amenity: JsonMap) => numv(amenity.charge);
export const isActive = (amenity: JsonMap) => amenity.active !== false;

/** "₹250 per slot · 1 h slots · needs approval". */
export function amenityMeta(amenity: JsonMap, t: T = wordsIn('en')): string {
  const charge = amenityCharge(amenity);
  return [
    charge > 0 ? t('amenity.perSlot', { amount: inr(charge) }) : t('amenity.free'),
    t('amenity.slots', { length: slotLen(numv(amenity.slotMinutes, 60), t) }),
    ...(amenity.requiresApproval === true ? [t('amenity.needsApproval')] : []),
  ].join(' · ');
}

/** The days the booking sheet offers: today and up to 13 more, as far as the amenity allows. */
export function bookingDays(amenity: JsonMap, today: string = todayIst()): string[] {
  const ahead = Math.min(13, Math.max(0, Math.trunc(numv(amenity.maxDaysAhead, 30))));
  const start = dateOnly(today);
  if (!start) return [today];
  return Array.from({ length: ahead + 1 }, (_, i) => indiaDay(start, i));
}

/** A booking still ahead: pending or confirmed, and not before today in India. */
export function isUpcoming(booking: JsonMap, today: string = todayIst()): boolean {
  const status = booking.status;
  return (status === 'pending' || status === 'confirmed') && str(booking.day) >= today;
}
