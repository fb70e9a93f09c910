import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql } from 'drizzle-orm';
import { greenMeadowsSessions, testServer, type TestServer } from './helpers.js';

describe('dates stored out of any sensible range', () => {
  let server: TestServer;
  let gm: Awaited<ReturnType<typeof greenMeadowsSessions>>;
  before(async () => {
    server = await testServer();
    gm = await greenMeadowsSessions(server);
    const flat = sql`(SELECT f.id FROM flats f JOIN societies s ON s.id = f.society_id
      WHERE s.name = 'Green Meadows' AND f.wing = 'B' AND f.number = '402')`;
    const society = sql`(SELECT id FROM societies WHERE name = 'Green Meadows')`;
    const run = (q: ReturnType<typeof sql>) => server.database.db.execute(q);
    for (const [period, due, at] of [
      ['9999-12', '10000-01-05', '9999-12-31 23:59:59+00'],
      ['0001-01', '0001-02-05', '0001-01-01 00:00:00+00'],
    ]) {
      await run(sql`INSERT INTO bills (society_id, flat_id, period, label, number, due_date, amount_paise, created_at)
        VALUES (${society}, ${flat}, ${period}, ${period}, ${'X/' + period}, ${due}::date, 100000, ${at}::timestamptz)`);
    }
    for (const [day, at, status, utr] of [
      ['9999-12-31', '9999-12-31 23:59:59+00', 'pending', '999999999999'],
      ['0001-01-01', '0001-01-01 00:00:00+00', 'pending', '000000000001'],
    ]) {
      await run(sql`INSERT INTO payments (society_id, flat_id, amount_paise, paid_on, mode, ref, status, created_at)
        VALUES (${society}, ${flat}, 100, ${day}::date, 'UPI', ${utr}, ${status}, ${at}::timestamptz)`);
      await run(sql`INSERT INTO committee_actions (society_id, actor_name, action, subject, at)
        VALUES (${society}, 'Asha', 'bills.raise', 'Bills', ${at}::timestamptz)`);
    }
  });
  after(() => server.close());

  test('explore', async () => {
    const questions = ['what are my dues', 'मेरा कितना बकाया है', 'my payments', 'मेरे भुगतान', 'pending payments', 'dues of december 9999', 'is mahine ka bill'];
    for (const q of questions) {
      const a = await server.call('POST', '/assistant/ask', { token: gm.asha, body: { q } });
      console.log(q, a.status, JSON.stringify(a.body).slice(0, 400));
    }
    for (const url of ['/me/dues', '/committee/dues', '/committee/dues.csv', '/committee/activity.csv', '/committee/activity', '/committee/payments', '/committee/payments?status=all', '/committee/overview']) {
      const a = await server.call('GET', url, { token: gm.asha });
      console.log(url, a.status, JSON.stringify(a.body).slice(0, 600));
    }
  });
});
