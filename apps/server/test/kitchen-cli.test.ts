/*
 * Runs the kitchen command against a live server process and checks its output, its exit codes and
 * what the buyer then sees. The hooks start one server for the suite and sign the buyer in over
 * HTTP, which needs the server's address first. Commands go through a helper that adds the parsed
 * JSON record to the run's result, while the buyer orders and reads notifications through plain
 * API calls. In the long test the steps build on each other, from dish to order to delivery.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { runTs, startServerProcess } from './process.js';

type Json = Record<string, unknown>;

describe('the kitchen command', () => {
  let server: Awaited<ReturnType<typeof startServerProcess>>;
  let tokens = '';
  let asha = '';
  before(async () => {
    tokens = await mkdtemp(path.join(tmpdir(), 'ostrel-kitchen-test-'));
    server = await startServerProcess();
    // The answer carries the code itself as devCode, so signing in here needs no text message.
    const { devCode } = await call('POST', '/auth/otp/request', { phone: '9876543210' });
    asha = String((await call('POST', '/auth/otp/verify', { phone: '9876543210', code: devCode })).session);
  });
  after(async () => {
    await server.stop();
    await rm(tokens, { recursive: true, force: true });
  });

  async function call(method: string, url: string, body?: Json, token?: string): Promise<Json> {
    const response = await fetch(`${server.url}/api${url}`, {
      method,
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(body ? { 'content-type': 'application/json' } : {}),
      },
      ...(body ? { body: JSON.stringify(body) } : {}),
    });
    return (await response.json()) as Json;
  }
  const kitchen = async (...args: string[]) => {
    // Kept tokens go to this suite's own folder.
    const finished = await runTs('src/cli/kitchen.ts', args, { OSTREL_URL: server.url, TMPDIR: tokens });
    // With --json the record is the last line printed, after the readable one.
    const last = finished.stdout.trim().split('\n').at(-1) ?? '';
    // A failed run, or one without --json, gets an empty record, so its output is not parsed as
    // JSON.
    return {
      ...finished,
      record: finished.code === 0 && args.includes('--json') ? (JSON.parse(last) as Json) : {},
    };
  };

  test('the cook posts a dish, sees the order, marks it ready and delivered; the buyer is told', async () => {
    // This server runs on the real clock, and 23:59 is the latest time of day a cutoff can name,
    // so the dish stays open at nearly any hour.
    const dish = await kitchen(
      'dish',
      '--name',
      'Aloo paratha',
      '--price',
      '80',
      '--qty',
      '6',
      '--food',
      'veg',
      '--cutoff',
      '23:59',
      '--json',
    );
    assert.equal(dish.code, 0, dish.stderr);
    assert.match(dish.stdout, /Dish \d+ · Aloo paratha \(veg\) · ₹80 · 6 of 6 left · order by 23:59/);
    const placed = await call(
      'POST',
      '/kitchen/orders',
      { itemId: dish.record.id, qty: 2, note: 'Extra butter', clientRef: 'cli-test-0001' },
      asha,
    );
    const id = String((placed.order as Json).id);

    const orders = await kitchen('orders');
    assert.match(
      orders.stdout,
      new RegExp(`Order ${id} · 2 × Aloo paratha for Asha Rao, B-402 · ₹160 · placed · “Extra butter”`),
    );
    // 6 posted less the 2 ordered leaves 4; the order above came to 2 × ₹80 = ₹160.
    assert.match((await kitchen('menu')).stdout, /Aloo paratha \(veg\) · ₹80 · 4 of 6 left/);
    assert.equal((await kitchen('ready', id, '--json')).record.status, 'ready');
    assert.equal((await kitchen('delivered', id, '--json')).record.status, 'delivered');
    const again = await kitchen('ready', id);
    assert.equal(again.code, 1);
    assert.match(again.stderr, /is delivered, so it cannot be marked ready/);

    const notes = (await call('GET', '/me/notifications', undefined, asha)).items as Json[];
    // Notifications come newest first, so the delivery stands before the ready notice.
    assert.deepEqual(
      notes
        .filter((n) => n.kind === 'order')
        .map((n) => n.title)
        .slice(0, 2),
      ['Your Aloo paratha was delivered — enjoy!', 'Your Aloo paratha is ready'],
    );
  });

  test('another cook by --as; a resident without a kitchen and bad options are told plainly', async () => {
    // The number after --as picks whose kitchen is shown; the runs above leave it out and act as
    // the default cook.
    const meena = await kitchen('menu', '--as', '9876543231');
    assert.equal(meena.code, 0, meena.stderr);
    assert.match(meena.stdout, /Masala dosa/);
    const notCook = await kitchen('orders', '--as', '9876543211', '--society', 'Green Meadows');
    assert.equal(notCook.code, 1);
    assert.match(notCook.stderr, /You have no home kitchen in Green Meadows/);
    const noPrice = await kitchen('dish', '--name', 'Kheer');
    assert.equal(noPrice.code, 1);
    assert.match(noPrice.stderr, /dish needs --price as a number/);
    const unknown = await kitchen('orders', '--colour', 'red');
    assert.equal(unknown.code, 1);
    assert.match(unknown.stderr, /Unknown option '--colour'/);
    // An unknown command exits with 2, while a known command that is refused exits with 1.
    assert.equal((await kitchen('bake')).code, 2);
  });
});
