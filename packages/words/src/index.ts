// One module on purpose: the server resolves imports the Node way and the app the bundler way, and a
// file with no imports of its own reads the same to both.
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

/** Groups whole rupees the Indian way: the last three digits, then pairs (12,34,567). */
function groupIndian(rupees: number): string {
  const digits = String(rupees);
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3);
  const pairs = head.match(/\d{1,2}(?=(\d{2})*$)/g) ?? [];
  return `${pairs.join(',')},${digits.slice(-3)}`;
}

/** A rupee amount as residents read it: ₹2,687.50, ₹1,00,000, −₹1,500 (paise only when there are some). */
export function inr(amount: number): string {
  const paiseTotal = Math.round(Math.abs(amount) * 100);
  const rupees = Math.floor(paiseTotal / 100);
  const paise = paiseTotal % 100;
  const text = `₹${groupIndian(rupees)}${paise === 0 ? '' : `.${String(paise).padStart(2, '0')}`}`;
  // An amount that rounds to nothing is shown without a sign rather than as "−₹0".
  return amount < 0 && paiseTotal > 0 ? `\u2212${text}` : text;
}
