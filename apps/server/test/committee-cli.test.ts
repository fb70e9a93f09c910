/*
 * Runs the committee command with its real arguments against a separately started server, and
 * checks its printed text, JSON record, exit code and error line. Set-up signs a resident in over
 * HTTP; that session reports payments, which the command then lists, verifies or rejects. All
 * tests share one server and its data, so the check that no payment is waiting has to come before
 * the first report.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { runTs, startServerProcess } from './process.js';
import { istDate, monthAfter } from '../src/time.js';

type Json = Record<string, unknown>;

describe('npm run committee: payments and bills', () => {
  let server: Awaited<ReturnType<typeof startServerProcess>>;
  let tokens = '';
  let session = '';

  before(async () => {
    server = await startServerProcess();
    // The command keeps its token in the temporary folder; this run gets its own.
    tokens = await mkdtemp(path.join(tmpdir(), 'ostrel-committee-'));
    const post = async (url: string, body: Json, token?: string) =>
      (await (
        await fetch(`${server.url}/api${url}`, {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            ...(token ? { authorization: `Bearer ${token}` } : {}),
          },
          body: JSON.stringify(body),
        })
      ).json()) as Json;
    // The answer to the code request carries the one-time code itself, so the sign-in finishes
    // without reading an SMS.
    const { devCode } = await post('/auth/otp/request', { phone: '9876543221' });
    session = String((await post('/auth/otp/verify', { phone: '9876543221', code: devCode })).session);
  });
  after(async () => {
    await server.stop();
    await rm(tokens, { recursive: true, force: true });
  });

  const committee = async (...args: string[]) => {
    const finished = await runTs('src/cli/committee.ts', args, { OSTREL_URL: server.url, TMPDIR: tokens });
    // With --json the record is the last line printed, and readable text may come before it. It is
    // parsed only after exit code 0; a failed run, or one without --json, gives a null record.
    const last = finished.stdout.trim().split('\n').at(-1) ?? '';
    return { ...finished, record: finished.code === 0 && args.includes('--json') ? JSON.parse(last) : null };
  };
  const report = async (utr: string, amount: number) => {
    const dues = (await (
      await fetch(`${server.url}/api/me/dues`, { headers: { authorization: `Bearer ${session}` } })
    ).json()) as { flats: { flatId: string }[] };
    // 330 minutes is India's 5 h 30 min lead on UTC. Adding it before cutting out the date gives
    // the day in India: 19:00 UTC becomes 00:30 of the next day.
    const today = new Date(Date.now() + 330 * 60_000).toISOString().slice(0, 10);
    const answer = await fetch(`${server.url}/api/me/payments`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${session}` },
      body: JSON.stringify({ flatId: dues.flats[0]?.flatId, amount, utr, paidOn: today }),
    });
    assert.equal(answer.status, 200);
  };

  test('the treasurer lists, verifies and rejects reported payments', async () => {
    assert.match((await committee('payments')).stdout, /No payments waiting/);
    await report('555566667777', 2687.5);
    await report('555566668888', 100);
    const listed = await committee('payments', '--json');
    assert.equal(listed.code, 0, listed.stderr);
    // The payments come back in the order they were reported, which the next step relies on to
    // tell the first from the second.
    assert.deepEqual(
      (listed.record as Json[]).map((p) => [p.label, p.amount, p.ref, p.status]),
      [
        ['B-402', 2687.5, '555566667777', 'pending'],
        ['B-402', 100, '555566668888', 'pending'],
      ],
    );
    const [first, second] = (listed.record as Json[]).map((p) => String(p.id));
    const verified = await committee('verify', String(first), '--json');
    // Reads the sentence from stdout, so --json adds the record to the readable line and does not
    // replace it.
    assert.match(
      verified.stdout,
      /₹2687\.50 for B-402 · UPI 555566667777 · paid .* · receipt GM\/\d{4}-\d{2}\/\d{4}/,
    );
    const rejected = await committee('reject', String(second), '--note', 'Amount not received', '--json');
    assert.deepEqual([rejected.record.status, rejected.record.note], ['rejected', 'Amount not received']);

    // Failures are part of the command's contract: exit code 1 and a single plain sentence on
    // stderr.
    const twice = await committee('verify', String(first));
    assert.deepEqual([twice.code, twice.stderr.trim()], [1, 'This payment is already verified']);
    // This payment is already verified, yet the complaint is about the missing note, so the note
    // is checked before the payment's state.
    const noNote = await committee('reject', String(first));
    assert.deepEqual([noNote.code, noNote.stderr.trim()], [1, 'Say why with --note "…"']);
  });

  test('a month’s bills are raised once', async () => {
    // Next month in India: the furthest that may be raised, and one the demo has not billed.
    const month = monthAfter(istDate(new Date()).slice(0, 7));
    const first = await committee('bills', '--month', 'next', '--json');
    assert.equal(first.code, 0, first.stderr);
    assert.equal(first.record.month, month);
    assert.ok(Number(first.record.created) > 0);
    // Names the month outright where the first run said `next`. Finding 0 to raise shows that both
    // mean the same month and that a repeated run adds no bills.
    const again = await committee('bills', '--month', month);
    assert.match(
      again.stdout,
      new RegExp(`Bills for ${month}: 0 raised, \\d+ already there \\(₹2450 each\\)`),
    );
    const wrong = await committee('bills', '--month', 'January');
    assert.deepEqual([wrong.code, wrong.stderr.trim()], [1, 'month: Invalid month: use YYYY-MM']);
  });

  test('--society takes the society’s id or its exact name', async () => {
    // The name contains a space and is passed as one argument.
    for (const society of ['1', 'Green Meadows']) {
      const listed = await committee('payments', '--society', society, '--json');
      assert.equal(listed.code, 0, listed.stderr);
    }
    // Without --as the command acts for a default phone number, and the refusal names that
    // number's own society.
    const wrong = await committee('payments', '--society', '99');
    assert.deepEqual(
      [wrong.code, wrong.stderr.trim()],
      [1, '9876543210 belongs to Green Meadows, not to 99'],
    );
  });

  test('someone without the treasurer’s role is refused', async () => {
    // A member of the same society, so it is the missing role that refuses them and not the
    // society.
    const refused = await committee('payments', '--as', '9876543220');
    assert.deepEqual([refused.code, refused.stderr.trim()], [1, 'Only the society’s treasurer can do this']);
  });
});
