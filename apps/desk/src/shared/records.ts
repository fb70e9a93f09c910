import type { Json } from '@ostrel/core/src/api';

/** A record of the server's answer, read member by member. */
export type Row = Record<string, Json>;

export const rowOf = (v: Json | undefined): Row =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? v : {};

export const textOf = (v: Json | undefined): string =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';

/** The list under `key` of an answer, keeping only records. */
export function rowsOf(answer: Json, key: string): Row[] {
  const list = rowOf(answer)[key];
  return (Array.isArray(list) ? list : []).filter(
    (v): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v),
  );
}
