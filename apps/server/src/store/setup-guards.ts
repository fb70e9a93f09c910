import { and, asc, count, eq, sql } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { gates, guards } from '../db/schema.js';
import type { SessionAuth } from '../domain.js';
import { conflict, notFound } from '../errors.js';
import { isUniqueViolation } from '../db/faults.js';
import { recordAction } from './audit.js';
import { deleteGuardTokens } from './tokens.js';
import { displayPhone } from './people.js';
import { inTransaction } from './tx.js';

type Guard = typeof guards.$inferSelect;
type Gate = typeof gates.$inferSelect;

const guardView = (g: Guard) => ({
  id: String(g.id),
  name: g.name,
  phone: displayPhone(g.phone),
  gateName: g.gateName,
  active: g.active,
  createdAt: g.createdAt.toISOString(),
});

const sameName = (column: typeof gates.name | typeof guards.gateName, name: string) =>
  sql`lower(${column}) = lower(${name})`;

/** How many active guards stand at the gate. */
async function gateView(ctx: Ctx, gate: Gate) {
  const [row] = await ctx.db
    .select({ n: count() })
    .from(guards)
    .where(
      and(
        eq(guards.societyId, gate.societyId),
        eq(guards.active, true),
        sameName(guards.gateName, gate.name),
      ),
    );
  return { id: String(gate.id), name: gate.name, guards: row?.n ?? 0 };
}

/** The society's guards (active first, then by name) and its gates with their active guards. */
export async function societyGuards(ctx: Ctx, societyId: number) {
  const [rows, gateRows, staffed] = await Promise.all([
    ctx.db
      .select()
      .from(guards)
      .where(eq(guards.societyId, societyId))
      .orderBy(sql`${guards.active} DESC`, asc(guards.name), asc(guards.id)),
    ctx.db.select().from(gates).where(eq(gates.societyId, societyId)).orderBy(asc(gates.name)),
    ctx.db
      .select({ gate: sql<string>`lower(${guards.gateName})`, n: count() })
      .from(guards)
      .where(and(eq(guards.societyId, societyId), eq(guards.active, true)))
      .groupBy(sql`lower(${guards.gateName})`),
  ]);
  const atGate = new Map(staffed.map((row) => [row.gate, row.n]));
  return {
    guards: rows.map(guardView),
    gates: gateRows.map((g) => ({
      id: String(g.id),
      name: g.name,
      guards: atGate.get(g.name.toLowerCase()) ?? 0,
    })),
  };
}

/** The gate of that name (any case), made when the society has none yet; two makers get one gate. */
async function gateNamed(ctx: Ctx, societyId: number, name: string): Promise<{ gate: Gate; made: boolean }> {
  const [made] = await ctx.db.insert(gates).values({ societyId, name }).onConflictDoNothing().returning();
  if (made) return { gate: made, made: true };
  const [found] = await ctx.db
    .select()
    .from(gates)
    .where(and(eq(gates.societyId, societyId), sameName(gates.name, name)))
    .limit(1);
  if (!found) throw new Error('a gate vanished while a guard was added');
  return { gate: found, made: false };
}

/**
 * Puts a guard on the society's list at a gate (made when new); they can sign in at once. A number
 * is one guard record per society (a unique index, races included): a deactivated one comes back
 * with the new name and gate and none of its old sign-ins, an active one is refused.
 */
export async function addGuard(
  ctx: Ctx,
  session: SessionAuth,
  input: { name: string; phone: string; gate: string },
) {
  return inTransaction(ctx, async (tx) => {
    const { gate, made } = await gateNamed(tx, session.societyId, input.gate);
    const fields = { name: input.name, gateName: gate.name };
    const [added] = await tx.db
      .insert(guards)
      .values({ societyId: session.societyId, phone: input.phone, ...fields })
      .onConflictDoNothing()
      .returning();
    const [returned] = added
      ? []
      : await tx.db
          .update(guards)
          .set({ ...fields, active: true })
          .where(
            and(
              eq(guards.societyId, session.societyId),
              eq(guards.phone, input.phone),
              eq(guards.active, false),
            ),
          )
          .returning();
    const guard = added ?? returned;
    if (!guard) throw conflict(`${displayPhone(input.phone)} is already a guard of ${session.societyName}.`);
    if (returned) await deleteGuardTokens(tx, returned.id);
    await recordAction(tx, session, {
      action: 'guard.add',
      subject: `${guard.name}, ${displayPhone(guard.phone)}`,
      detail: [gate.name, made && 'a new gate', returned && 'back on duty'].filter(Boolean).join(', '),
    });
    return guardView(guard);
  });
}

/**
 * Takes a guard off the list. The guard's tokens stay, but every guard request reads `active`,
 * so the desk's next call is refused as deactivated and it signs out.
 */
export async function deactivateGuard(ctx: Ctx, session: SessionAuth, guardId: number) {
  return inTransaction(ctx, async (tx) => {
    const [gone] = await tx.db
      .update(guards)
      .set({ active: false })
      .where(and(eq(guards.id, guardId), eq(guards.societyId, session.societyId), eq(guards.active, true)))
      .returning();
    if (!gone) {
      const [row] = await tx.db
        .select({ name: guards.name })
        .from(guards)
        .where(and(eq(guards.id, guardId), eq(guards.societyId, session.societyId)))
        .limit(1);
      if (!row) throw notFound('We could not find that guard');
      throw conflict(`${row.name} is already deactivated.`);
    }
    await recordAction(tx, session, {
      action: 'guard.deactivate',
      subject: `${gone.name}, ${displayPhone(gone.phone)}`,
      detail: gone.gateName,
    });
    return guardView(gone);
  });
}

const gateTaken = (name: string) => conflict(`There is already a gate called ${name}.`);

export async function addGate(ctx: Ctx, session: SessionAuth, name: string) {
  return inTransaction(ctx, async (tx) => {
    const { gate, made } = await gateNamed(tx, session.societyId, name);
    if (!made) throw gateTaken(gate.name);
    await recordAction(tx, session, { action: 'gate.add', subject: gate.name });
    return gateView(tx, gate);
  });
}

/** Renames a gate and, with it, the gate every guard posted there works at. */
export async function renameGate(ctx: Ctx, session: SessionAuth, gateId: number, name: string) {
  return inTransaction(ctx, async (tx) => {
    const [gate] = await tx.db
      .select()
      .from(gates)
      .where(and(eq(gates.id, gateId), eq(gates.societyId, session.societyId)))
      .for('update')
      .limit(1);
    if (!gate) throw notFound('We could not find that gate');
    if (gate.name === name) return gateView(tx, gate);
    const [other] = await tx.db
      .select({ id: gates.id, name: gates.name })
      .from(gates)
      .where(and(eq(gates.societyId, session.societyId), sameName(gates.name, name)))
      .limit(1);
    if (other && other.id !== gate.id) throw gateTaken(other.name);
    const [renamed] = await tx.db
      .update(gates)
      .set({ name })
      .where(eq(gates.id, gate.id))
      .returning()
      .catch((error: unknown) => {
        throw isUniqueViolation(error) ? gateTaken(name) : error;
      });
    if (!renamed) throw notFound('We could not find that gate');
    await tx.db
      .update(guards)
      .set({ gateName: name })
      .where(and(eq(guards.societyId, session.societyId), sameName(guards.gateName, gate.name)));
    await recordAction(tx, session, { action: 'gate.rename', subject: gate.name, detail: `now ${name}` });
    return gateView(tx, renamed);
  });
}
