/*
 * Checks how a gate form survives failed sends and how visits are put into words, with a Map as
 * storage, a counter for references and a fixed time. The first suite runs the keeper, sendDraft
 * and Connection together, since one send touches the stored draft, its reference and the offline
 * flag. The second feeds the wording functions from tables of input and expected text, and passes
 * the input as the assertion message, so a failing row names itself.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ApiError } from '@ostrel/core/src/api/api-error';
import { Connection, isConnectionProblem, sendDraft } from './connection';
import { draftKeeper, type DraftStorage } from './draft';
import { answeredBy, visitStatus } from './visit-words';
import { durationText, waitedText } from './waited';

/**
 * The map is handed out beside the storage methods so a test can see whether a key is really gone;
 * load would hide that by answering with a fresh draft. A missing key must read as null, as in
 * browser storage, where a Map gives undefined.
 */
function memoryStorage(): DraftStorage & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
}

/**
 * Each call to refs starts its own count at ref-0001, so the number in a reference tells how many
 * drafts that one keeper has begun.
 */
const refs = () => {
  let n = 0;
  return () => `ref-${String(++n).padStart(4, '0')}`;
};

describe('a kept form and its retries', () => {
  const empty = { name: '', flat: '' };

  test('a failed send keeps the form and its reference; the retry carries the same one; success starts anew', async () => {
    const storage = memoryStorage();
    const keeper = draftKeeper(storage, 'visit', empty, refs());
    const connection = new Connection();
    // Loading from empty storage makes ref-0001 but stores nothing. The typed fields first reach
    // storage inside sendDraft, which saves before it sends; that is why the reload below can find
    // them.
    const draft = { ...keeper.load(), fields: { name: 'Ravi', flat: 'B-402' } };
    const sentRefs: string[] = [];
    // Status 0 is what marks an error as no answer at all; the code and the message play no part
    // in that.
    const offline = new ApiError(0, 'offline', 'No internet connection');

    const failed = await sendDraft(
      keeper,
      draft,
      async (d) => {
        sentRefs.push(d.clientRef);
        throw offline;
      },
      connection,
    );
    assert.equal(failed.ok, false);
    assert.equal(connection.offline, true);
    // A reload of the page finds the same form with the same reference.
    const reloaded = draftKeeper(storage, 'visit', empty, refs()).load();
    // The second keeper counts from ref-0001 too, so the typed name and flat are what prove that
    // the draft came from storage and was not made anew.
    assert.deepEqual(reloaded, draft);

    const sent = await sendDraft(
      keeper,
      reloaded,
      async (d) => {
        sentRefs.push(d.clientRef);
        return 'visit 7';
      },
      connection,
    );
    // Both attempts must carry one reference, so that a server which did log the first can
    // recognise the second.
    assert.deepEqual(sentRefs, ['ref-0001', 'ref-0001']);
    assert.equal(connection.offline, false);
    // This also narrows the union, so that result and next can be read below.
    assert.ok(sent.ok);
    assert.equal(sent.result, 'visit 7');
    // The first keeper drew ref-0001 in load and draws its second reference in clear, hence
    // ref-0002 for the next form.
    assert.deepEqual(sent.next, { fields: empty, clientRef: 'ref-0002' });
    assert.equal(storage.map.has('visit'), false);
  });

  test('a refusal from the server keeps the form too, but does not mean offline', async () => {
    const keeper = draftKeeper(memoryStorage(), 'parcel', empty, refs());
    const connection = new Connection();
    let told = 0;
    // Listeners hear only changes. A new Connection starts as reachable and a 404 leaves it so,
    // which keeps the count at 0.
    connection.subscribe(() => told++);
    const draft = keeper.load();
    const refused = await sendDraft(
      keeper,
      draft,
      async () => {
        throw new ApiError(404, 'not_found', 'There is no flat Z-9 in this society');
      },
      connection,
    );
    assert.deepEqual([refused.ok, connection.offline, told], [false, false, 0]);
    // Had the refusal dropped the draft, this load would begin a new one with ref-0002.
    assert.deepEqual(keeper.load(), draft);
  });

  test('a kept draft that is broken, or from an older form, still loads', () => {
    // Columns: stored text, expected fields, expected reference. A draft without a reference is
    // given up whole, name included, while one with a reference keeps its name and has the absent
    // flat filled in from the empty form.
    const cases: [string | null, { name: string; flat: string }, string][] = [
      [null, empty, 'ref-0001'],
      ['not json', empty, 'ref-0001'],
      ['{"fields":{"name":"Ravi"}}', empty, 'ref-0001'],
      ['{"fields":{"name":"Ravi"},"clientRef":"kept-ref-1"}', { name: 'Ravi', flat: '' }, 'kept-ref-1'],
    ];
    for (const [stored, fields, clientRef] of cases) {
      const storage = memoryStorage();
      // The null row leaves the key unset, which is how a first visit looks, rather than storing a
      // value.
      if (stored !== null) storage.setItem('visit', stored);
      assert.deepEqual(
        draftKeeper(storage, 'visit', empty, refs()).load(),
        { fields, clientRef },
        String(stored),
      );
    }
  });

  test('a storage that is full keeps nothing but does not fail the send', async () => {
    const storage = memoryStorage();
    // Replaced before the keeper is made, so the save inside sendDraft throws. The keeper swallows
    // that, and the send goes ahead with the draft held in memory.
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const keeper = draftKeeper(storage, 'visit', empty, refs());
    const sent = await sendDraft(keeper, keeper.load(), async () => 'ok');
    assert.equal(sent.ok, true);
  });

  test('only no answer at all is a connection problem', () => {
    // A 503 is still an answer, so it does not count; nor does a plain Error, which may come from
    // the desk's own code.
    const cases: [unknown, boolean][] = [
      [new ApiError(0, 'offline', 'No internet connection'), true],
      [new ApiError(0, 'timeout', 'Network is slow — please try again'), true],
      [new ApiError(503, 'error', 'Something went wrong (503)'), false],
      [new ApiError(409, 'conflict', 'They are already inside'), false],
      [new Error('boom'), false],
    ];
    for (const [error, expected] of cases) assert.equal(isConnectionProblem(error), expected, String(error));
  });
});

describe('the desk’s wording', () => {
  test('durations read at a glance', () => {
    // The rows sit at the edges: a negative duration, as from clocks that disagree, reads as just
    // now, as does 4,999 ms. Seconds still show at 9 min 59 s but are dropped at 10 min 30 s.
    const cases: [number, string][] = [
      [-5_000, 'just now'],
      [4_999, 'just now'],
      [45_000, '45 s'],
      [60_000, '1 min'],
      [200_000, '3 min 20 s'],
      [9 * 60_000 + 59_000, '9 min 59 s'],
      [10 * 60_000 + 30_000, '10 min'],
      [65 * 60_000, '1 h 5 min'],
      [2 * 3_600_000, '2 h'],
    ];
    for (const [ms, text] of cases) assert.equal(durationText(ms), text, String(ms));
  });

  test('a waiting visitor’s wait runs on; an answered one’s stops at the answer', () => {
    // The fixed now for every row. A visit created at 09:58:40 has waited 80 s, so 1 min 20 s; an
    // answered one counts from createdAt to decidedAt, so 40 s even though it was logged ten
    // minutes ago.
    const at = Date.parse('2026-12-20T10:00:00Z');
    const cases: [Record<string, unknown>, string | null][] = [
      [{ status: 'waiting', createdAt: '2026-12-20T09:58:40Z' }, 'Waiting 1 min 20 s'],
      [{ status: 'waiting', createdAt: '2026-12-20T09:59:58Z' }, 'Waiting since just now'],
      [
        { status: 'approved', createdAt: '2026-12-20T09:50:00Z', decidedAt: '2026-12-20T09:50:40Z' },
        'Waited 40 s',
      ],
      [
        { status: 'no_answer', createdAt: '2026-12-20T09:40:00Z', decidedAt: '2026-12-20T09:43:00Z' },
        'Waited 3 min',
      ],
      [
        { status: 'approved', createdAt: '2026-12-20T09:50:00Z', decidedAt: '2026-12-20T09:50:02Z' },
        'Answered at once',
      ],
      [
        {
          status: 'approved',
          decidedVia: 'pass',
          createdAt: '2026-12-20T09:50:00Z',
          decidedAt: '2026-12-20T09:50:00Z',
        },
        null,
      ],
      // Let in by the guard a second after it was logged: the flat answered nothing, at once or not.
      [
        {
          status: 'approved',
          decidedVia: 'guard_override',
          createdAt: '2026-12-20T09:50:00Z',
          decidedAt: '2026-12-20T09:50:01Z',
        },
        null,
      ],
      [{ status: 'approved', createdAt: '2026-12-20T09:50:00Z' }, null],
      [{ status: 'waiting' }, null],
    ];
    for (const [visit, text] of cases) assert.equal(waitedText(visit, at), text, JSON.stringify(visit));
  });

  test('statuses as the guard reads them; an override outranks the status', () => {
    // A status the desk has no words for is shown as it came, and a missing one becomes Unknown,
    // so a new server status cannot leave the label blank.
    const cases: [Record<string, unknown>, string][] = [
      [{ status: 'waiting' }, 'Waiting'],
      [{ status: 'approved', decidedVia: 'resident' }, 'Allowed'],
      [{ status: 'leave_at_gate' }, 'Left at the gate'],
      [{ status: 'no_answer', decidedVia: 'auto' }, 'No answer'],
      [{ status: 'inside', decidedVia: 'guard_override' }, 'Guard let in'],
      [{ status: 'teleported' }, 'teleported'],
      [{}, 'Unknown'],
    ];
    for (const [visit, label] of cases) assert.equal(visitStatus(visit).label, label, JSON.stringify(visit));
  });

  test('who settled a visit: the guard’s override with its reason, never the logging guard’s name', () => {
    // The first row carries guardName on purpose: the expected line holds the reason but not
    // Ramesh. Without decidedVia nobody has settled the visit, so the answer is null.
    const cases: [Record<string, unknown>, string | null][] = [
      [
        { decidedVia: 'guard_override', guardName: 'Ramesh', overrideReason: 'Short circuit in the lobby' },
        'Let in by the guard · Short circuit in the lobby',
      ],
      [{ decidedVia: 'guard_override' }, 'Let in by the guard'],
      [{ decidedVia: 'resident', decidedByName: 'Asha Rao' }, 'By Asha Rao'],
      [{ decidedVia: 'pass' }, 'With a gate pass'],
      [{ decidedVia: 'auto' }, 'Nobody answered in time'],
      [{ status: 'waiting' }, null],
    ];
    for (const [visit, text] of cases) assert.equal(answeredBy(visit), text, JSON.stringify(visit));
  });
});
