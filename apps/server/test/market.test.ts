/*
 * Drives the marketplace over HTTP against one seeded test server that all the tests share,
 * signing in a fixed set of members once and reusing their tokens. Small helpers list, post and
 * message; tests then compare what the owner, a neighbour, a nearby society and the committee get
 * back. Data left by one test stays for the next: the committee test counts a listing hidden by
 * the reports test, and the closing phone-number sweep reads whatever has piled up. Tests
 * therefore depend on their order, and those that move the clock or switch the market off undo it
 * in a finally block.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { and, eq } from 'drizzle-orm';
import { memberships, notifications, persons, societies } from '../src/db/schema.js';
import { demo, jpegDataUrl, pngDataUrl, sessionFor, testServer, type TestServer } from './helpers.js';

/**
 * The listing members these tests read. Answers are cast to this shape, not checked against it, so
 * a member the server stops sending turns up as undefined in an assertion and not as a type error.
 */
type Listing = {
  id: string;
  kind: string;
  status: string;
  title: string;
  price: number | null;
  owner: string;
  where: string | null;
  hidden: boolean;
  mine: boolean;
  hasPhoto: boolean;
  expiresAt: string;
};
/**
 * `mine` is relative to the caller, so the same message is true for its sender and false for the
 * other side. `other` is the conversation's key: the owner reads it here and sends it back as `to`
 * to answer that buyer.
 */
type Message = { body: string; from: string; mine: boolean; other: string };

const day = 24 * 60 * 60 * 1000;

describe('marketplace', () => {
  let server: TestServer;
  // Session tokens by person. Vikram has two because he belongs to two societies and a session
  // acts for one of them. The phone-number test walks these keys, so a token added here is swept
  // there as well.
  const t: Record<string, string> = {};

  // Insists on a 200, so it suits calls that must succeed. The default scope `mine` means the
  // caller's society; the caller's own listings are `own`, and other societies' are `nearby`.
  const list = async (token: string, query = 'scope=mine') => {
    const answer = await server.call('GET', `/market/listings?${query}`, { token });
    assert.equal(answer.status, 200, answer.body.message);
    return answer.body as { disabled: boolean; listings: Listing[]; cluster: unknown };
  };
  // Sends a valid listing with `body` spread last, so a case names just the field it wants to
  // change. It returns the raw answer, which lets a test look at a refusal.
  const post = (token: string, body: Record<string, unknown> = {}) =>
    server.call('POST', '/market/listings', {
      token,
      body: {
        kind: 'sell',
        title: 'Study lamp',
        description: null,
        price: 450,
        photo: null,
        openToNearby: false,
        ...body,
      },
    });
  // For setup steps: a refused post fails right here with the server's message, not later on a
  // missing id.
  const posted = async (token: string, body: Record<string, unknown> = {}) => {
    const answer = await post(token, body);
    assert.equal(answer.status, 200, answer.body.message);
    return answer.body.listing as Listing;
  };
  const messages = (token: string, id: string) =>
    server.call('GET', `/market/listings/${id}/messages`, { token });
  // A buyer leaves `to` out, since writing to a listing opens or continues their own conversation.
  // The owner has to pass a key, as one listing can have several conversations.
  const send = (token: string, id: string, body: string, to?: string) =>
    server.call('POST', `/market/listings/${id}/messages`, {
      token,
      body: to === undefined ? { body } : { body, to },
    });

  before(async () => {
    server = await testServer();
    t.asha = await sessionFor(server, demo.asha);
    t.rohan = await sessionFor(server, demo.rohan);
    t.kamla = await sessionFor(server, demo.kamla);
    t.vikram = await sessionFor(server, demo.vikram, 'Green Meadows');
    t.vikramLake = await sessionFor(server, demo.vikram, 'Lake View Residency');
    t.sunita = await sessionFor(server, '9876543230');
    t.meena = await sessionFor(server, '9876543231');
    t.farida = await sessionFor(server, '9876543232');
  });
  after(() => server.close());

  test('the demo: every kind, the bicycle with two buyers, the reported listing hidden', async () => {
    // This test reads the demo data as seeded, so it has to come before the tests that post
    // listings of their own.
    const mine = await list(t.asha!);
    assert.deepEqual([...new Set(mine.listings.map((l) => l.kind))].sort(), [
      'buy',
      'free',
      'rent',
      'sell',
      'service',
    ]);
    assert.ok(!mine.listings.some((l) => l.title.startsWith('Lucky draw')), 'hidden from neighbours');
    // Hiding works on neighbours and not on the owner: Meena still finds her listing under `own`,
    // flagged as hidden.
    const own = await list(t.meena!, 'scope=own');
    assert.equal(own.listings.find((l) => l.title.startsWith('Lucky draw'))?.hidden, true);
    // Taken by position, which ties this check to Asha having posted nothing else yet.
    const bicycle = (await list(t.asha!, 'scope=own')).listings[0];
    assert.equal(bicycle?.title, "Kids' bicycle, 16 inch");
    assert.equal(bicycle?.price, 1800);
    const chat = (await messages(t.asha!, bicycle!.id)).body.messages as Message[];
    // Messages that aren't Asha's come from buyers, and the Set folds repeated messages of one
    // buyer into a single key. A size of 2 therefore means two conversations, however many
    // messages they hold.
    assert.equal(new Set(chat.filter((m) => !m.mine).map((m) => m.other)).size, 2);
    const nearby = await list(t.asha!, 'scope=nearby');
    assert.deepEqual(
      nearby.listings.map((l) => [l.title, l.where]),
      [['Sofa set, 3+1+1', '7, Lake View Residency']],
    );
    assert.deepEqual(
      (await list(t.asha!, 'scope=mine&kind=free')).listings.map((l) => l.kind),
      ['free'],
    );
  });

  test('posting checks the title, the price and the photo', async () => {
    // Begins with the three bytes that open a JPEG, so it gets past the image check and is refused
    // for its size. It comes to 3 + 2,097,152 = 2,097,155 bytes, three over 2 × 1024 × 1024.
    const big = `data:image/jpeg;base64,${Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(2 * 1024 * 1024)]).toString('base64')}`;
    // Limits are probed from both sides: 100,000,000 is accepted and 100,000,001 refused, 2500.5
    // passes and 25.505 has one decimal too many. ' ab ' is four characters long but still too
    // short, because the title is trimmed before it is measured. A null pattern marks the cases
    // that succeed and so have no message to match.
    const cases: [Record<string, unknown>, number, RegExp | null][] = [
      [{ title: ' ab ' }, 422, /^title: String must contain at least 3 character\(s\)$/],
      [{ title: 'x'.repeat(101) }, 422, /^title: /],
      [{ price: 100_000_001 }, 422, /^price: A price can be at most ₹10,00,00,000$/],
      [{ price: -1 }, 422, /^price: /],
      [{ price: 25.505 }, 422, /^price: /],
      [{ kind: 'swap' }, 422, /^kind: /],
      [
        { photo: 'data:image/jpeg;base64,aGVsbG8=' },
        422,
        /^photo: Please attach the photo as a JPEG, PNG or WebP image$/,
      ],
      [{ photo: big }, 422, /^photo: The photo must be at most 2 MB$/],
      [{ price: 100_000_000 }, 200, null],
      [{ price: 2500.5 }, 200, null],
    ];
    for (const [body, status, message] of cases) {
      const answer = await post(t.asha!, body);
      // The label is cut to 80 characters because the oversized photo would otherwise put millions
      // of them into a failure report.
      assert.equal(answer.status, status, `${JSON.stringify(body).slice(0, 80)}: ${answer.body.message}`);
      if (message) assert.match(String(answer.body.message), message);
    }
    // A price on a free listing is dropped, not refused: 300 goes in and null comes back.
    const free = await posted(t.asha!, { kind: 'free', title: 'Old toys', price: 300 });
    assert.equal(free.price, null);
    const pictured = await posted(t.asha!, { title: 'Bookshelf', photo: pngDataUrl });
    assert.equal(pictured.hasPhoto, true);
    // The photo has its own route, while the listing just says whether there is one. Another
    // resident may fetch it, and a listing without a photo answers 404.
    const photo = await server.call('GET', `/market/listings/${pictured.id}/photo`, { token: t.vikram });
    assert.equal(photo.body.photo, pngDataUrl);
    assert.equal(
      (await server.call('GET', `/market/listings/${free.id}/photo`, { token: t.vikram })).status,
      404,
    );
  });

  test('only the owner changes a listing; removed is final; re-listing renews 30 days', async () => {
    const lamp = await posted(t.asha!, { title: 'Desk lamp' });
    const patch = (token: string, status: string) =>
      server.call('PATCH', `/market/listings/${lamp.id}`, { token, body: { status } });
    assert.equal((await patch(t.vikram!, 'sold')).status, 403);
    assert.equal((await patch(t.rohan!, 'removed')).status, 403, 'not even the same flat');
    assert.equal((await patch(t.asha!, 'sold')).status, 200);
    assert.equal((await list(t.vikram!)).listings.find((l) => l.id === lamp.id)?.status, 'sold');
    // Forty days is past the 30-day life of a listing, yet the sold one keeps its status: expiry
    // applies to active listings.
    server.clock.advance(40 * day);
    try {
      assert.equal((await list(t.asha!, 'scope=own')).listings.find((l) => l.id === lamp.id)?.status, 'sold');
      const relisted = await patch(t.asha!, 'active');
      assert.equal(relisted.status, 200);
      const renewed = relisted.body.listing as Listing;
      // The new term runs from the moment of re-listing, so this lamp lasts until day 40 + 30 = 70
      // after posting. The comparison is exact to the millisecond and needs the test clock to
      // stand still between the call and this line.
      assert.equal(new Date(renewed.expiresAt).getTime(), server.clock.now().getTime() + 30 * day);
      assert.equal((await patch(t.asha!, 'bogus')).status, 422);
      assert.equal((await patch(t.asha!, 'removed')).status, 200);
      // After removal even the owner gets 404, the answer for a listing that does not exist, so
      // there is no way back to active. The conversation goes with it, unlike that of a sold
      // listing.
      assert.equal((await patch(t.asha!, 'active')).status, 404);
      assert.ok(!(await list(t.vikram!)).listings.some((l) => l.id === lamp.id));
      assert.equal((await messages(t.vikram!, lamp.id)).status, 404);
    } finally {
      // The server and its clock are shared, so the clock goes back even when an assertion above
      // fails; otherwise later tests would find the seeded listings 40 days older.
      server.clock.advance(-40 * day);
    }
  });

  test('an active listing expires after 30 days for everyone but its owner', async () => {
    const kettle = await posted(t.asha!, { title: 'Electric kettle' });
    // One day past the 30-day term. No request changes the listing in between, so the passing of
    // time alone has to make it expire.
    server.clock.advance(31 * day);
    try {
      assert.ok(!(await list(t.vikram!)).listings.some((l) => l.id === kettle.id));
      // The owner still sees the listing, now with the status `expired`, and can tell what became
      // of it; for a neighbour it is gone and its chat answers 404.
      assert.equal(
        (await list(t.asha!, 'scope=own')).listings.find((l) => l.id === kettle.id)?.status,
        'expired',
      );
      assert.equal((await send(t.vikram!, kettle.id, 'Still there?')).status, 404);
    } finally {
      server.clock.advance(-31 * day);
    }
  });

  test('reports: never one’s own, once each, and three hide it — also when they arrive together', async () => {
    const scam = await posted(t.meena!, { title: 'Too good to be true' });
    const report = (token: string) => server.call('POST', `/market/listings/${scam.id}/report`, { token });
    // 403 refuses the owner outright, while the 409 further down refuses a second report by the
    // same person. Neither may add to the count, or the listing would be hidden before the two
    // parallel reports arrive.
    assert.equal((await report(t.meena!)).status, 403);
    assert.equal((await report(t.asha!)).status, 200);
    assert.equal((await report(t.asha!)).status, 409);
    // The second and third arrive at the same moment: the count still reaches three.
    const together = await Promise.all([report(t.vikram!), report(t.sunita!)]);
    assert.deepEqual(
      together.map((a) => a.status),
      [200, 200],
    );
    assert.equal((await report(t.rohan!)).status, 404, 'hidden, so there is nothing to report');
    assert.ok(!(await list(t.kamla!)).listings.some((l) => l.id === scam.id));
    assert.equal((await messages(t.kamla!, scam.id)).status, 404);
    assert.equal((await list(t.meena!, 'scope=own')).listings.find((l) => l.id === scam.id)?.hidden, true);
    const told = await server.database.db
      .select()
      .from(notifications)
      .where(eq(notifications.kind, 'listing'));
    // The listing is named in exactly one notification, so reports that arrive together must not
    // each announce that it was hidden.
    assert.equal(told.filter((n) => n.title.includes('Too good to be true')).length, 1);
  });

  test('the committee sees what was reported, by how many and why, and restores or removes it on the record', async () => {
    type Reported = { id: string; title: string; reports: number; hidden: boolean; reasons: unknown[] };
    const reported = async (token: string) => {
      const answer = await server.call('GET', '/committee/market/reports', { token });
      assert.equal(answer.status, 200, answer.body.message);
      return answer.body.listings as Reported[];
    };
    const review = (token: string, id: string, decision: string) =>
      server.call('POST', `/committee/market/listings/${id}`, { token, body: { decision } });
    // Without a reason the body is an empty object; such a report still counts and appears in the
    // record as "without a reason".
    const report = (token: string, id: string, reason?: string) =>
      server.call('POST', `/market/listings/${id}/report`, { token, body: reason ? { reason } : {} });

    // Vikram chairs Lake View's committee: a committee, but not this listing's.
    const [lake] = await server.database.db
      .select()
      .from(societies)
      .where(eq(societies.name, 'Lake View Residency'));
    // The role goes on the pair of person and society, so Vikram stays a plain resident in Green
    // Meadows. His Lake View token was issued before this update and still gains the right, so
    // roles are looked up when a request arrives and not fixed at sign-in.
    const [vikram] = await server.database.db.select().from(persons).where(eq(persons.phone, demo.vikram));
    await server.database.db
      .update(memberships)
      .set({ roles: ['chairman'] })
      .where(and(eq(memberships.personId, vikram?.id ?? 0), eq(memberships.societyId, lake?.id ?? 0)));
    const stool = await posted(t.meena!, { title: 'Folding stool' });
    // An unknown reason is refused and leaves no report behind: the stool ends up with two, one
    // `misleading` from Asha and one without a reason from Vikram.
    assert.equal((await report(t.asha!, stool.id, 'bogus')).status, 422);
    assert.equal((await report(t.asha!, stool.id, 'misleading')).status, 200);
    assert.equal((await report(t.vikram!, stool.id)).status, 200);
    // The three rows are the seeded lucky draw, the listing hidden by the test before this one,
    // and the stool with its two reports. Running this test alone would give two rows. The local
    // names `before` and `after` shadow the imported hooks inside this test.
    const before = await reported(t.asha!);
    // Hidden ones first, then by how many reported them.
    assert.deepEqual(
      before.map((l) => [l.hidden, l.reports]),
      [
        [true, 3],
        [true, 3],
        [false, 2],
      ],
    );
    const lucky = before.find((l) => l.title.startsWith('Lucky draw'));
    const second = before.find((l) => l.id === stool.id);
    assert.deepEqual(
      [lucky?.reports, lucky?.hidden, lucky?.reasons],
      [
        3,
        true,
        [
          { reason: 'scam', count: 2 },
          { reason: 'not_allowed', count: 1 },
        ],
      ],
    );
    assert.deepEqual([second?.id, second?.reports, second?.hidden], [stool.id, 2, false]);
    const luckyId = String(lucky?.id);

    // A resident without a committee role gets 403. A committee member of another society gets
    // 404, the same as for an id that does not exist, so the answer does not reveal that the
    // listing is there.
    const refused: [string, string, string, string, number][] = [
      ['a resident lists', t.meena!, 'GET', '/committee/market/reports', 403],
      ['a resident restores', t.meena!, 'POST', `/committee/market/listings/${luckyId}`, 403],
      ['another society restores', t.vikramLake!, 'POST', `/committee/market/listings/${luckyId}`, 404],
      ['no such listing', t.asha!, 'POST', '/committee/market/listings/2147483647', 404],
    ];
    for (const [who, token, method, url, status] of refused) {
      const answer = await server.call(method, url, { token, body: { decision: 'restore' } });
      assert.equal(answer.status, status, who);
    }
    assert.deepEqual(await reported(t.vikramLake!), [], 'another society’s committee sees none of them');
    assert.equal((await review(t.asha!, luckyId, 'ignore')).status, 422);

    // Restoring settles the open reports, which is why a second restore finds nothing and answers
    // 409. A report made afterwards starts again at one instead of hiding the listing as the
    // fourth.
    assert.equal((await review(t.asha!, luckyId, 'restore')).status, 200);
    assert.ok(
      (await list(t.kamla!)).listings.some((l) => l.id === luckyId),
      'seen again',
    );
    assert.equal((await review(t.asha!, luckyId, 'restore')).status, 409, 'nothing left to settle');
    assert.equal(
      (await report(t.asha!, luckyId, 'scam')).status,
      200,
      'a new round of reports counts afresh',
    );

    // Two reports are too few to hide the stool, but enough for the committee to act on it.
    // Removal also takes it out of Meena's own list and, as the 409 shows, cannot be turned back
    // with a restore.
    assert.equal((await review(t.asha!, stool.id, 'remove')).status, 200);
    assert.equal((await review(t.asha!, stool.id, 'restore')).status, 409);
    assert.ok(!(await list(t.meena!, 'scope=own')).listings.some((l) => l.id === stool.id));
    const after = await reported(t.asha!);
    assert.deepEqual(
      [after.find((l) => l.id === luckyId)?.reports, after.some((l) => l.id === stool.id)],
      [1, false],
    );

    const record = (await server.call('GET', '/committee/activity', { token: t.asha! })).body.actions as {
      action: string;
      subject: string;
      detail: string;
    }[];
    // Newest first: the removal comes before the restore, although the restore was done earlier.
    // The refused decisions left no entry. The detail is the state at the time of the decision, so
    // the lucky draw still reads 3 reports here while its new round stands at 1.
    assert.deepEqual(
      record.filter((a) => a.action.startsWith('listing.')).map((a) => [a.action, a.subject, a.detail]),
      [
        [
          'listing.remove',
          'Listing “Folding stool”',
          '2 reports: 1 × wrong or misleading, 1 without a reason',
        ],
        [
          'listing.restore',
          `Listing “${String(lucky?.title)}”`,
          '3 reports: 2 × looks like a scam, 1 × not allowed in the society',
        ],
      ],
    );
    const told = await server.database.db
      .select()
      .from(notifications)
      .where(eq(notifications.kind, 'listing'));
    assert.ok(told.some((n) => n.title === '“Folding stool” was removed'));
  });

  test('conversations are private: each buyer sees their own, the owner answers each by its key', async () => {
    // Open to nearby societies, so that Vikram can also write from his Lake View membership.
    const fan = await posted(t.asha!, { title: 'Table fan', openToNearby: true });
    assert.equal((await send(t.vikram!, fan.id, '  Is it working?  ')).status, 200);
    assert.equal((await send(t.sunita!, fan.id, 'What is the price for two?')).status, 200);
    assert.equal((await send(t.vikramLake!, fan.id, 'From Lake View: can I pick it up?')).status, 200);

    const all = (await messages(t.asha!, fan.id)).body.messages as Message[];
    // The owner gets all the conversations in one list, in the order sent, with the spaces around
    // the first message trimmed. A sender from the same society is shown with their flat, one from
    // elsewhere with the society's name too.
    assert.deepEqual(
      all.map((m) => [m.body, m.from, m.mine]),
      [
        ['Is it working?', 'Vikram Shah · A-203', false],
        ['What is the price for two?', 'Sunita Sharma · A-302', false],
        ['From Lake View: can I pick it up?', 'Vikram Shah · 12, Lake View Residency', false],
      ],
    );
    // The keys follow the order of the messages, so the first is Vikram's and the second Sunita's;
    // the Lake View key is not needed.
    const [toVikram, toSunita] = all.map((m) => m.other);
    assert.equal((await send(t.asha!, fan.id, 'Yes, it works', toVikram)).status, 200);
    assert.equal((await send(t.asha!, fan.id, 'No one in particular')).status, 422);

    // His message from Lake View is missing here although he is the same person: a conversation
    // belongs to the membership, not to the person behind it.
    const vikramSees = (await messages(t.vikram!, fan.id)).body.messages as Message[];
    assert.deepEqual(
      vikramSees.map((m) => [m.body, m.from, m.mine]),
      [
        ['Is it working?', 'Vikram Shah · A-203', true],
        ['Yes, it works', 'Asha Rao · B-402', false],
      ],
    );
    const sunitaSees = (await messages(t.sunita!, fan.id)).body.messages as Message[];
    assert.deepEqual(
      sunitaSees.map((m) => m.body),
      ['What is the price for two?'],
    );
    // A third resident, even one of the owner's flat, reads nothing and cannot write into a conversation.
    assert.deepEqual((await messages(t.kamla!, fan.id)).body.messages, []);
    // Kamla uses a genuine key of this listing, so what stops her is not being a party to that
    // conversation.
    const intrude = await send(t.kamla!, fan.id, 'Hello', toSunita);
    assert.equal(intrude.status, 403);
    assert.equal(((await messages(t.sunita!, fan.id)).body.messages as Message[]).length, 1);
    // A key of another listing's conversation names no conversation here.
    const other = await posted(t.asha!, { title: 'Pressure cooker' });
    await send(t.meena!, other.id, 'Which size?');
    // Had the message above been refused, this key would be undefined and the next send would get
    // the 422 for naming no one, so the 404 also shows that a real key was used.
    const otherKey = ((await messages(t.asha!, other.id)).body.messages as Message[])[0]?.other;
    assert.equal((await send(t.asha!, fan.id, 'Wrong chat', otherKey)).status, 404);
    assert.equal((await send(t.vikram!, fan.id, ' ')).status, 422);
    assert.equal((await send(t.vikram!, fan.id, 'x'.repeat(501))).status, 422);

    const notes = await server.database.db
      .select()
      .from(notifications)
      .where(eq(notifications.kind, 'message'));
    assert.ok(notes.some((n) => n.title === 'Vikram Shah asked about “Table fan”'));
    assert.ok(notes.some((n) => n.title === 'Asha Rao replied about “Table fan”'));

    // A sold listing takes no further messages but keeps its conversation readable, with the
    // question and the answer making two. The 409 on the next line depends on this change having
    // gone through.
    await server.call('PATCH', `/market/listings/${fan.id}`, { token: t.asha, body: { status: 'sold' } });
    assert.equal((await send(t.vikram!, fan.id, 'Sold already?')).status, 409);
    assert.equal(((await messages(t.vikram!, fan.id)).body.messages as Message[]).length, 2, 'history stays');
  });

  test('a resident who leaves takes their listings off the market and out of reach, until they return', async () => {
    // Called twice, once to bring Leela in and once to bring her back. Comparing the two ids shows
    // that she returns to her old membership instead of getting a new one.
    const join = async () => {
      const added = await server.call('POST', '/committee/residents', {
        token: t.asha,
        body: { phone: '9123400021', name: 'Leela Iyer', flat: 'A-203', relation: 'tenant' },
      });
      assert.equal(added.status, 200, added.body.message);
      return String((added.body.resident as { membershipId: string }).membershipId);
    };
    const membership = await join();
    const leela = await sessionFor(server, '9123400021');
    const desk = await posted(leela, { title: 'Bookshelf' });
    const stool = await posted(t.sunita!, { title: 'Step stool' });
    assert.equal((await send(t.sunita!, desk.id, 'Still there?')).status, 200);
    assert.equal((await send(leela, stool.id, 'How tall is it?')).status, 200);
    // Read while Leela is still a member, so that the owner holds a valid key when the membership
    // ends.
    const toLeela = ((await messages(t.sunita!, stool.id)).body.messages as Message[])[0]?.other;

    const ended = await server.call('POST', `/committee/memberships/${membership}/end`, { token: t.asha });
    assert.equal(ended.status, 200, ended.body.message);
    const listed = async () => (await list(t.sunita!)).listings.some((l) => l.id === desk.id);
    assert.equal(await listed(), false);
    // Leela's leaving is tested from both sides. As owner she takes the listing with her, and it
    // answers 404; as buyer she leaves Sunita's listing in place, and Sunita is told with a 409
    // why the reply cannot be sent.
    assert.equal((await send(t.sunita!, desk.id, 'Hello?')).status, 404);
    const reply = await send(t.sunita!, stool.id, '50 cm', toLeela);
    assert.deepEqual(
      [reply.status, reply.body.message],
      [409, 'This buyer is no longer a member of their society'],
    );

    assert.equal(await join(), membership, 'the same membership comes back');
    // The listing comes back without being posted again, so ending the membership put it out of
    // reach and did not delete it.
    assert.equal(await listed(), true);
  });

  test('neighbours see only what is open to them', async () => {
    const closed = await posted(t.asha!, { title: 'Only for Green Meadows' });
    const open = await posted(t.asha!, {
      title: 'Open to Lake View',
      openToNearby: true,
      photo: jpegDataUrl,
    });
    const lake = await list(t.farida!, 'scope=nearby');
    assert.ok(lake.listings.some((l) => l.id === open.id));
    assert.ok(!lake.listings.some((l) => l.id === closed.id));
    // Knowing the id of a closed listing gains a neighbour nothing: reading its messages or
    // reporting it answers 404, as if it did not exist.
    assert.equal((await messages(t.farida!, closed.id)).status, 404);
    assert.equal(
      (await server.call('GET', `/market/listings/${closed.id}/photo`, { token: t.farida })).status,
      404,
    );
    assert.equal(
      (await server.call('GET', `/market/listings/${open.id}/photo`, { token: t.farida })).status,
      200,
    );
    assert.equal(
      (await server.call('POST', `/market/listings/${closed.id}/report`, { token: t.farida })).status,
      404,
    );
  });

  test('a marketplace switched off says so', async () => {
    const db = server.database.db;
    // Written straight to the database, which the shared server reads. The finally block turns the
    // market on again, because the next test still expects listings from this society.
    await db.update(societies).set({ marketEnabled: false }).where(eq(societies.name, 'Green Meadows'));
    try {
      // Reading still answers 200 with a flag, so a client can tell a closed market from an empty
      // one; posting is refused.
      assert.equal((await list(t.asha!)).disabled, true);
      assert.equal((await post(t.asha!)).status, 403);
    } finally {
      await db.update(societies).set({ marketEnabled: true }).where(eq(societies.name, 'Green Meadows'));
    }
  });

  test('no market answer carries a phone number', async () => {
    // Collects the answers as raw text, so a number is found in whatever member it sits, including
    // ones the types above don't mention. It is worth most as the last test, when the others have
    // left listings, chats and notifications behind.
    const texts: string[] = [];
    for (const who of Object.keys(t)) {
      for (const scope of ['mine', 'nearby', 'own']) {
        const answer = await list(t[who]!, `scope=${scope}`);
        texts.push(JSON.stringify(answer));
        for (const listing of answer.listings)
          texts.push(JSON.stringify((await messages(t[who]!, listing.id)).body));
      }
    }
    texts.push(JSON.stringify(await server.database.db.select().from(notifications)));
    // Looks for ten digits in a row starting with 6 to 9, the form of an Indian mobile number. The
    // pattern isn't anchored, so it also fires inside longer runs of digits: a time in
    // milliseconds such as 1700000000000 would fail this test.
    for (const text of texts) assert.doesNotMatch(text, /[6-9]\d{9}/);
  });
});
