import type { PushMessage } from './types';

/** A platform message reduced to its data, every value as text; anything else in it is not used. */
export function pushMessageOf(message: { data?: Record<string, unknown> } | null | undefined): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message?.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return { data };
}
