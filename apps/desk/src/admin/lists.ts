import type { Api, Json } from '@ostrel/core/src/api';

// What the dashboard's lists share: how an answer is read and how a list's request is written.

/** A page of a list: its rows under their name, and how many rows there are in all. */
export type Page<K extends string, T> = Record<K, T[]> & { total: number };

/** The server's answer read as the shape its route declares (checked there, in the test suites). */
export const answerAs = <T>(value: Json): T => value as unknown as T;

/** GETs one of the dashboard's answers. */
export const read = async <T>(api: Api, path: string): Promise<T> => answerAs<T>(await api.get(path));

/** A path with its query; empty values are left out. */
export function withQuery(path: string, query: Record<string, string | number | undefined>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== '') params.set(key, String(value));
  }
  const text = params.toString();
  return text ? `${path}?${text}` : path;
}
