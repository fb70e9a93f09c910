import type { Json } from '@ostrel/core';
import { indiaOffsetMs } from '@ostrel/words';

/** A JSON object as the server sends it, read member by member with the readers below. */
export type JsonMap = { [key: string]: Json };

function textOf(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v) ?? '';
}

/** Text form of any JSON value; null or absent gives `fallback`. */
export function str(v: unknown, fallback = ''): string {
  return v === null || v === undefined ? fallback : textOf(v);
}

/** Text form, or null when the value is absent or its text is empty. */
export function strOrNull(v: unknown): string | null {
  const s = textOf(v);
  return s === '' ? null : s;
}

const numberText = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A number as it is; otherwise the value's text parsed as a number, or `fallback`. */
export function numv(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return v;
  if (typeof v !== 'string') return fallback;
  const t = v.trim();
  return numberText.test(t) ? Number(t) : fallback;
}

/** True only for the JSON value true. */
export function boolv(v: unknown): boolean {
  return v === true;
}

export function asMap(v: unknown): JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonMap) : {};
}

export function asList(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.map(asMap) : [];
}

const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * An ISO 8601 date or date-time, or null. A zone-less value, a date-only one too, is India's time
 * whatever zone the phone is in (JavaScript's own parser would read a bare date as UTC midnight).
 */
export function dt(v: unknown): Date | null {
  if (v === null || v === undefined) return null;
  const m = isoDateTime.exec(textOf(v).trim());
  if (!m) return null;
  const part = (i: number) => Number(m[i] ?? 0);
  const [y, mo, d, h, mi, s] = [part(1), part(2), part(3), part(4), part(5), part(6)];
  if (mo < 1 || mo > 12 || d < 1 || d > daysIn(y, mo) || h > 23 || mi > 59 || s > 59) return null;
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const zone = m[8];
  const wallClock = Date.UTC(y, mo - 1, d, h, mi, s, ms);
  if (!zone) return new Date(wallClock - indiaOffsetMs);
  let offsetMin = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    offsetMin = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * (zone[0] === '-' ? -1 : 1);
  }
  return new Date(wallClock - offsetMin * 60_000);
}

/** Two letters for an avatar: first and last word's initials, or a single word's first two letters. */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const first = words[0];
  if (first === undefined) return '?';
  const chars = (w: string) => Array.from(w);
  if (words.length === 1) return chars(first).slice(0, 2).join('').toUpperCase();
  const last = words[words.length - 1] ?? first;
  return `${chars(first)[0] ?? ''}${chars(last)[0] ?? ''}`.toUpperCase();
}
