// Times a committee's import of 2,000 residents (`npm run bench:import -w @ostrel/server`): a new
// society of 2,000 flats on the embedded database, its secretary signed in, then the file checked
// (dry run), imported, and imported again (every row already there). Prints one line per step.
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/connection.js';
import { migrate } from '../src/db/migrate.js';

const rows = Number(process.env.BENCH_ROWS ?? 2000);
const phone = '9812345678';

async function main(): Promise<void> {
  const database = await openDatabase({ kind: 'pglite' });
  await migrate(database);
  const app = buildApp({ db: database.db, dev: true });
  await app.ready();
  // Throws on any status but 200, so a failed setup call or step ends the run instead of being
  // printed as a time. The request is injected in process, without a socket, so the timings hold
  // no network cost.
  const call = async (url: string, body?: object, headers: Record<string, string> = {}) => {
    const answer = await app.inject({ method: 'POST', url: `/api${url}`, headers, payload: body ?? {} });
    if (answer.statusCode !== 200) throw new Error(`${url}: ${answer.statusCode} ${answer.body}`);
    return answer.json() as Record<string, unknown>;
  };
  try {
    const { key } = await call('/operator/dev-key');
    await call(
      '/operator/societies',
      { name: 'Bench Towers', city: 'Pune', admin: { phone, name: 'Bench Secretary' } },
      { 'x-operator-key': String(key) },
    );
    // The phone named as the society's admin signs in here; its session authorises the grid and
    // the imports below.
    const { devCode } = await call('/auth/otp/request', { phone });
    const { session } = await call('/auth/otp/verify', { phone, code: devCode });
    const auth = { authorization: `Bearer ${String(session)}` };
    const wings = ['A', 'B', 'C', 'D', 'E'];
    // Both divisions round up, so the grid has a flat for each row: 2,000 rows give 400 per wing,
    // on 20 floors of 20.
    const perWing = Math.ceil(rows / wings.length);
    await call(
      '/committee/flats/grid',
      { wings, floors: { from: 1, to: Math.ceil(perWing / 20) }, perFloor: 20 },
      auth,
    );
    const relations = ['owner', 'tenant', 'family'];
    // Rows go round the wings, then along the floor, so no two share a flat or a phone. Row i =
    // 107 has wing C (107 % 5 = 2) and n = 21, which is floor 2, flat 02: C-202. The last comma
    // leaves the approver column empty.
    const lines = Array.from({ length: rows }, (_, i) => {
      const wing = wings[i % wings.length];
      const n = Math.floor(i / wings.length);
      const flat = `${wing}-${Math.floor(n / 20) + 1}${String((n % 20) + 1).padStart(2, '0')}`;
      return `${flat},Resident ${i + 1},+91 9${String(700_000_000 + i)},${relations[i % 3]},`;
    });
    const csv = ['flat,name,phone,relation,approver', ...lines].join('\r\n');
    // The order matters: the dry run comes before any import, and the last step needs the rows the
    // second one stored.
    for (const [step, url] of [
      ['check (dry run)', '/committee/residents/import?dryRun=1'],
      ['import', '/committee/residents/import'],
      ['import again', '/committee/residents/import'],
    ] as const) {
      const started = performance.now();
      const report = await call(url, { csv }, auth);
      const ms = performance.now() - started;
      console.log(
        `residents ${step}: ${rows} rows in ${ms.toFixed(0)} ms (added ${report.added}, existing ${report.existing}, wrong ${report.wrong}) db pglite`,
      );
    }
  } finally {
    await app.close();
    await database.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
