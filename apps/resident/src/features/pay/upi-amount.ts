import type { ApiError } from '@ostrel/core';

import { errText } from '#/app/err-text';
import { parseAmount } from '#/data/fmt';

/** The preset amount as the field starts: whole rupees bare (1500), otherwise with paise (1500.50). */
export function presetText(preset: number): string {
  return Number.isInteger(preset) ? String(preset) : preset.toFixed(2);
}

const amountChars = /^[0-9., ]*$/;
const amountMax = 14;

/** The amount field's input rule: digits, comma, full stop and space, at most 14 characters. */
export function amountInput(previous: string, next: string): string {
  return amountChars.test(next) && next.length <= amountMax ? next : previous;
}

/** The UTR field's input rule: digits only, at most 12 (a pasted longer number keeps its first 12). */
export function utrInput(next: string): string {
  return next.replace(/\D/g, '').slice(0, 12);
}

/** The typed amount in rupees, 0 when it does not read as one. */
export function amountOf(text: string): number {
  return parseAmount(text) ?? 0;
}

export function amountError(text: string): string | null {
  return text.trim() !== '' && parseAmount(text) === null ? 'Enter an amount like 1,500 or 1500.50' : null;
}

export const utrComplete = (utr: string) => /^\d{12}$/.test(utr);

/** What the sheet says when the report did not go through. */
export function reportFailure(error: ApiError): string {
  if (error.status === 409 && error.error === 'duplicate_utr')
    return 'This UTR was already submitted. Check the number in your UPI app — each payment has its own UTR.';
  if (error.status !== 0) return errText(error);
  return `${error.message}. Your payment is safe — tap Submit again to send the UTR.`;
}
