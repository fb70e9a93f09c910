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
