import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { and, desc, eq, gt, isNull, lt, sql } from 'drizzle-orm';
import type { Ctx } from '../context.js';
import { otpChallenges, type OtpPurpose } from '../db/schema.js';
import { HttpError } from '../errors.js';
import { sha256 } from './tokens.js';
import { inTransaction } from './tx.js';

const otpRules = { ttlMs: 5 * 60_000, maxAttempts: 5, perHour: 5 } as const;
const hour = 60 * 60_000;

const minutes = (n: number) => (n === 1 ? '1 minute' : `${n} minutes`);

/** Creates a fresh 6-digit code for the number and returns it; at most `perHour` codes per number. */
export async function createCode(ctx: Ctx, phone: string, purpose: OtpPurpose): Promise<string> {
  return inTransaction(ctx, async (tx) => {
    // Asks for one number at once would all count the same codes before any of them adds its own:
    // they take turns on a lock of the number's until the transaction ends.
    await tx.db.execute(sql`SELECT pg_advisory_xact_lock(hashtextextended(${`otp:${phone}`}, 0))`);
    return newCode(tx, phone, purpose);
  });
}

async function newCode(ctx: Ctx, phone: string, purpose: OtpPurpose): Promise<string> {
  const now = ctx.now();
  const recent = await ctx.db
    .select({ createdAt: otpChallenges.createdAt })
    .from(otpChallenges)
    .where(and(eq(otpChallenges.phone, phone), gt(otpChallenges.createdAt, new Date(now.getTime() - hour))))
    .orderBy(otpChallenges.createdAt);
  const oldest = recent[0];
  if (recent.length >= otpRules.perHour && oldest) {
    const wait = Math.max(1, Math.ceil((oldest.createdAt.getTime() + hour - now.getTime()) / 60_000));
    throw new HttpError(
      429,
      'too_many_codes',
      `Too many codes were sent to this number — please try again in ${minutes(wait)}.`,
    );
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = randomBytes(16).toString('hex');
  await ctx.db.insert(otpChallenges).values({
    phone,
    purpose,
    salt,
    codeHash: sha256(salt + code),
    createdAt: now,
    expiresAt: new Date(now.getTime() + otpRules.ttlMs),
  });
  return code;
}

/** Accepts the newest code sent to the number once; every failure is a sentence for the sign-in screen. */
export async function checkCode(ctx: Ctx, phone: string, purpose: OtpPurpose, code: string): Promise<void> {
  const now = ctx.now();
  const [challenge] = await ctx.db
    .select()
    .from(otpChallenges)
    .where(and(eq(otpChallenges.phone, phone), eq(otpChallenges.purpose, purpose)))
    .orderBy(desc(otpChallenges.createdAt), desc(otpChallenges.id))
    .limit(1);
  if (!challenge || challenge.usedAt) {
    throw new HttpError(401, 'no_code', 'Please ask for a new code — tap Resend.');
  }
  if (challenge.expiresAt <= now) {
    throw new HttpError(401, 'code_expired', 'This code has expired — tap Resend for a new one.');
  }
  if (challenge.attempts >= otpRules.maxAttempts) {
    throw new HttpError(429, 'too_many_attempts', 'Too many wrong tries — tap Resend for a new code.');
  }
  // timingSafeEqual throws on buffers of unequal length, so hashes are compared and not the typed
  // code.
  const expected = Buffer.from(challenge.codeHash, 'hex');
  const given = Buffer.from(sha256(challenge.salt + code), 'hex');
  // Both updates below test these conditions again in the database, because another request may
  // have used the code or spent its tries since the row was read.
  const live = and(
    eq(otpChallenges.id, challenge.id),
    isNull(otpChallenges.usedAt),
    lt(otpChallenges.attempts, otpRules.maxAttempts),
  );
  if (!timingSafeEqual(expected, given)) {
    const [counted] = await ctx.db
      .update(otpChallenges)
      .set({ attempts: sql`${otpChallenges.attempts} + 1` })
      .where(live)
      .returning({ attempts: otpChallenges.attempts });
    // Attempts going from 3 to 4 leave 1 try. If the update matched no row, the fallback makes
    // this 0 and the message asks for a new code.
    const left = otpRules.maxAttempts - (counted?.attempts ?? otpRules.maxAttempts);
    throw new HttpError(
      401,
      'wrong_code',
      left > 0
        ? `That code is not right — ${left === 1 ? '1 try' : `${left} tries`} left.`
        : 'That code is not right — tap Resend for a new code.',
    );
  }
  // Two verifications racing with the same code: only one may use it.
  const used = await ctx.db
    .update(otpChallenges)
    .set({ usedAt: now })
    .where(live)
    .returning({ id: otpChallenges.id });
  if (used.length === 0) throw new HttpError(401, 'no_code', 'Please ask for a new code — tap Resend.');
}
