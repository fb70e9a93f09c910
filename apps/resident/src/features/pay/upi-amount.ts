import type { ApiError } from '@ostrel/core';

import { errText, sentText } from '#/app/err-text';
import { parseAmount } from '#/data/fmt';
import { wordsIn, type T } from '#/i18n';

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

export function amountError(text: string, t: T = wordsIn('en')): string | null {
  return text.trim() !== '' && parseAmount(text) === null ? t('upi.amountLike') : null;
}

export const utrComplete = (utr: string) => /^\d{12}$/.test(utr);

/** What the sheet says when the report did not go through. */
export function reportFailure(error: ApiError, t: T = wordsIn('en')): string {
  if (error.status === 409 && error.error === 'duplicate_utr') return t('upi.duplicate');
  if (error.status !== 0) return errText(error, t);
  return t('upi.safe', { problem: sentText(error, t) });
}
