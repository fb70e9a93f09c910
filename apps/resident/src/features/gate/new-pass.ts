import { indiaDay, indiaMidnight } from '@ostrel/words';

/** The form of a new pass, as the sheet holds it. */
export type PassForm = {
  name: string;
  phone: string;
  flatId: string | null;
  type: string;
  from: 'today' | 'tomorrow';
  hours: string;
  uses: string;
};

/** A typed phone number keeps only digits, spaces, "+" and "-", up to 16 characters. */
export const phoneChars = /^[\d +-]*$/;
export const phoneMax = 16;

export function canCreate(form: PassForm): boolean {
  return form.name.trim().length >= 2;
}

/** 6 am of India's next calendar day, as the server reads times (UTC, with milliseconds). */
export function tomorrowSixAm(now: Date = new Date()): string {
  return new Date(indiaMidnight(indiaDay(now, 1)).getTime() + 6 * 3_600_000).toISOString();
}

/** The body of POST "/passes": no flat when the resident has none, no start for "Now". */
export function passBody(form: PassForm, now: Date = new Date()): Record<string, string | number | null> {
  const phone = form.phone.trim();
  return {
    ...(form.flatId === null ? {} : { flatId: form.flatId }),
    type: form.type,
    name: form.name.trim(),
    phone: phone === '' ? null : phone,
    hours: Number(form.hours),
    uses: Number(form.uses),
    ...(form.from === 'tomorrow' ? { validFrom: tomorrowSixAm(now) } : {}),
  };
}
