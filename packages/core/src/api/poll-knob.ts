/**
 * How often a page polls: `ms`, unless a browser test slowed every poll down (it sets
 * `window.ostrelPollMs` before the page's scripts run) to show what the event stream alone brings.
 * It can only slow a poll, never speed one up.
 */
export function pollEvery(ms: number): number {
  const slowed = (globalThis as { ostrelPollMs?: unknown }).ostrelPollMs;
  return typeof slowed === 'number' && slowed > ms ? slowed : ms;
}
