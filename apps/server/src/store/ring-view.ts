/*
 * Adds ring details to visit rows, fetching the tallies and last calls once for the whole list and
 * then matching them to each row by visit id.
 */
import type { Ctx } from '../context.js';
import { ringTallies } from './ring-receipts.js';
import { callWindow, lastCalls } from './visit-calls.js';
import { visitView, type VisitRow } from './visit-view.js';

/**
 * Stands in for a visit that rang but has no receipt rows, as the grouped tally query returns no
 * entry for it.
 */
const noRing = { sent: 0, reached: 0, seen: 0 };

/** The gate desk's visits: each one that rang the flat says how the ring went and whether to call. */
export async function visitsWithRings(ctx: Ctx, rows: VisitRow[]) {
  const rung = rows.filter((row) => row.ringEndsAt).map((row) => row.id);
  const tallies = await ringTallies(ctx, rung);
  const calls = await lastCalls(ctx, rung);
  return rows.map((row) => {
    const view = visitView(row, null);
    if (!row.ringEndsAt) return view;
    const window = callWindow(row);
    const call = calls.get(row.id);
    const ring = {
      ...(tallies.get(row.id) ?? noRing),
      callFrom: window?.from.toISOString(),
      callUntil: window?.until.toISOString(),
      calledBy: call?.guardName,
      calledAt: call?.calledAt.toISOString(),
    };
    // Drops only undefined fields: without a call, calledBy and calledAt are absent, while zero
    // tallies stay.
    return { ...view, ring: Object.fromEntries(Object.entries(ring).filter(([, v]) => v !== undefined)) };
  });
}
