// Both the server (notifications, push messages, the guard's command line) and the app (cards,
// calls, history) name visitors; one table keeps a push and the screen it opens saying the same.

export const visitTypeLabels: Readonly<Record<string, string>> = {
  guest: 'Guest',
  delivery: 'Delivery',
  help: 'Daily help',
  service: 'Service',
  cab: 'Cab',
};

/** The label of a kind of visitor, or `fallback` for kinds the table does not know. */
export function visitTypeLabel(type: unknown, fallback = 'Visitor'): string {
  return (typeof type === 'string' ? visitTypeLabels[type] : undefined) ?? fallback;
}

type Named = { visitorName?: unknown; company?: unknown; type?: unknown };

const text = (value: unknown): string | null =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value) || null
    : null;

/** The visitor's name and company, or the kind of visitor when neither was logged. */
export function visitorTitle(visit: Named): string {
  const parts = [text(visit.visitorName), text(visit.company)].filter((p): p is string => p !== null);
  return parts.length > 0 ? parts.join(' · ') : visitTypeLabel(visit.type);
}
