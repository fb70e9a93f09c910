// How well and how fast Ask Ostrel answers (`npm run bench:assistant -w @ostrel/server`): every phrasing
// of the assistant's test table, with those read from the society's own names, then each batch written blind, asked over HTTP
// by the demo's treasurer (two flats, every kind of record) on the embedded database with the demo
// seeded. A phrasing is right when it reaches its intent and slots (or, naming another resident, gets
// the refusal) and the answer comes back in its script. Prints right / total per language for each
// batch, then p50 and p95 latency one question at a time and eight at once.
import { performance } from 'node:perf_hooks';
import { understand } from '../src/assistant/understand.js';
import { buildApp } from '../src/app.js';
import type { Ctx } from '../src/context.js';
import { openDatabase } from '../src/db/connection.js';
import { migrate } from '../src/db/migrate.js';
import { seedDemo } from '../src/seed/demo.js';
import { devSms } from '../src/services/sms.js';
import { flatsOf } from '../src/store/people.js';
import { checkSession, loadSession, sessionTimes, sha256 } from '../src/store/tokens.js';
import { istDate } from '../src/time.js';
import { blindBatches } from '../test/assistant-blind.js';
import {
  landsRight,
  phrasings,
  societyPhrasings,
  type Language,
  type Phrasing,
} from '../test/assistant-phrasings.js';

const asha = '9876543210';
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const budgetMs = 50;
const devanagari = /[\u0900-\u097F]/;
const refusal = /not about another flat or resident|किसी और फ़्लैट या निवासी के बारे में नहीं/;

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
const ms = (n: number) => `${n.toFixed(1)} ms`;

async function main(): Promise<void> {
  const database = await openDatabase({ kind: 'pglite' });
  await migrate(database);
  await seedDemo(database.db);
  // One asker puts every phrasing many times: far past a person's budget of questions.
  const app = buildApp({ db: database.db, dev: true, limits: { questionsPerHour: 1_000_000 } });
  await app.ready();
  const post = async (url: string, body: object, token?: string) => {
    const answer = await app.inject({
      method: 'POST',
      url: `/api${url}`,
      headers: token ? { authorization: `Bearer ${token}` } : {},
      payload: body,
    });
    return { status: answer.statusCode, body: answer.json() as Record<string, unknown> };
  };
  try {
    const sent = await post('/auth/otp/request', { phone: asha });
    const signedIn = await post('/auth/otp/verify', { phone: asha, code: sent.body.devCode });
    const token = String(signedIn.body.session);
    // The asker as the route makes it, so that the reading judged is the one the answer came from.
    const ctx: Ctx = { db: database.db, now: () => new Date(), dev: true, sms: devSms };
    const row = await loadSession(ctx, sha256(token));
    if (!row) throw new Error('the treasurer’s session is missing');
    const session = checkSession({ ...row, ...sessionTimes(row) }, ctx.now());
    const asker = { ctx, session, held: await flatsOf(ctx, session.membershipId) };
    const ask = async (q: string) => {
      const started = performance.now();
      const answer = await post('/assistant/ask', { q }, token);
      return { ...answer, took: performance.now() - started };
    };

    const batches = [{ name: 'table', phrasings: [...phrasings, ...societyPhrasings] }, ...blindBatches];
    const isRight = async (phrasing: Phrasing) => {
      const today = istDate(new Date());
      const read = await understand(asker, phrasing.q);
      const answer = await ask(phrasing.q);
      const said = String(answer.body.answer);
      const inScript = devanagari.test(said) === devanagari.test(phrasing.q);
      const lands = phrasing.refused ? refusal.test(said) : landsRight(phrasing, read, today);
      return answer.status === 200 && inScript && lands;
    };
    for (const batch of batches) {
      const tally = new Map<Language, { right: number; total: number }>();
      const missed: string[] = [];
      for (const phrasing of batch.phrasings) {
        const right = await isRight(phrasing);
        const row = tally.get(phrasing.language) ?? { right: 0, total: 0 };
        row.total += 1;
        if (right) row.right += 1;
        else missed.push(`MISS ${phrasing.language} "${phrasing.q}"`);
        tally.set(phrasing.language, row);
      }
      let right = 0;
      let total = 0;
      for (const [language, row] of tally) {
        right += row.right;
        total += row.total;
        console.log(
          `assistant ${batch.name} ${language}: ${row.right}/${row.total} right (${((100 * row.right) / row.total).toFixed(1)}%)`,
        );
      }
      console.log(
        `assistant ${batch.name} all: ${right}/${total} right (${((100 * right) / total).toFixed(1)}%)`,
      );
      for (const line of missed) console.log(`  ${line}`);
    }

    const questions = batches.flatMap((b) => b.phrasings.map((p) => p.q));
    const alone: number[] = [];
    for (let round = 0; round < rounds; round++)
      for (const q of questions) {
        const answer = await ask(q);
        if (answer.status !== 200) throw new Error(`"${q}": ${answer.status}`);
        alone.push(answer.took);
      }
    const together: number[] = [];
    const queue = Array.from({ length: rounds }, () => questions).flat();
    await Promise.all(
      Array.from({ length: 8 }, async () => {
        for (let q = queue.pop(); q !== undefined; q = queue.pop()) together.push((await ask(q)).took);
      }),
    );
    alone.sort((a, b) => a - b);
    together.sort((a, b) => a - b);
    const p95 = percentile(alone, 95);
    console.log(
      `assistant one at a time: ${alone.length} questions, p50 ${ms(percentile(alone, 50))}, p95 ${ms(p95)} (budget ${budgetMs} ms${p95 < budgetMs ? '' : ', OVER'})`,
    );
    console.log(
      `assistant 8 at once: ${together.length} questions, p50 ${ms(percentile(together, 50))}, p95 ${ms(percentile(together, 95))} db pglite`,
    );
    if (p95 >= budgetMs) process.exitCode = 1;
  } finally {
    await app.close();
    await database.close();
  }
}

await main();
