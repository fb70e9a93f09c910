/*
 * Seeds the demo society at awkward times of the Indian day and checks the visits it creates. Each
 * start time gets a fresh database, so the runs do not affect each other.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { visits } from '../src/db/schema.js';
import { seedDemo } from '../src/seed/demo.js';
import { istDate, istMidnight } from '../src/time.js';
import { freshDatabase } from './helpers.js';

describe('the demo society', () => {
  // Whenever the demo starts, its gate day must lie within today in India and wait for nobody.
  const starts = ['00:00:05', '00:04:00', '03:00:00', '23:59:30'];
  for (const time of starts) {
    test(`seeded at ${time} in India`, async () => {
      // The time is read as an offset from the epoch and added to midnight in India: '03:00:00'
      // parses to 10,800,000 ms, which is three hours after that midnight.
      const now = new Date(istMidnight('2026-03-14').getTime() + Date.parse(`1970-01-01T${time}Z`));
      const database = await freshDatabase();
      try {
        assert.equal(await seedDemo(database.db, now), true);
        const rows = await database.db.select().from(visits);
        // Just after midnight there are only seconds of the day to place visits in, so a visit set
        // a fixed time back would fall on the day before.
        assert.ok(rows.every((v) => istDate(v.createdAt) === '2026-03-14' && v.createdAt <= now));
        // The exact list also proves that no visit is left waiting for an answer.
        assert.deepEqual([...new Set(rows.map((v) => v.status))].sort(), [
          'approved',
          'denied',
          'exited',
          'inside',
          'leave_at_gate',
          'no_answer',
        ]);
        // A second run on the same database reports false, meaning it did not seed again.
        assert.equal(await seedDemo(database.db, now), false);
      } finally {
        await database.close();
      }
    });
  }
});
