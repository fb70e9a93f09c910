/*
 * Checks, over HTTP-style calls to one test server, which kind of caller gets which status from
 * each listed route. A setup hook signs the callers in, writes their roles to the database and
 * creates one record of each kind the routes need, leaving tokens in `tokens` and record ids in
 * `ids`. An ordered table of rules is then played from top to bottom, with `fill` putting the
 * collected ids into its URLs and bodies. Rows share the server's state, so an accepted call
 * changes what later rows meet. Two closing tests look more closely at ended memberships and
 * expired sign-ins, and the second moves the shared clock forward.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { and, eq } from 'drizzle-orm';
import { memberships, persons, societies } from '../src/db/schema.js';
import { istDate } from '../src/time.js';
import {
  arrive,
  demo,
  guardToken,
  jpegDataUrl,
  lakeViewGuard,
  sessionFor,
  signIn,
  testServer,
  type TestServer,
} from './helpers.js';

/**
 * `session` is Asha (owner of B-402, the treasurer), `family` is Kamla (B-402, no approval rights),
 * `neighbour` is Vikram, `ended` a resident whose membership has ended, `secretary` Rohan
 * (B-402, on the committee but not its treasurer), `member` a plain committee member (B-404),
 * `elsewhere` Vikram as Lake View's chairman and treasurer, `guard` is Ramesh of Green Meadows and
 * `otherGuard` a guard of Lake View Residency.
 */
type Actor =
  | 'none'
  | 'forged'
  | 'person'
  | 'session'
  | 'family'
  | 'neighbour'
  | 'ended'
  | 'guard'
  | 'secretary'
  | 'member'
  | 'elsewhere'
  | 'otherGuard';
/**
 * Reads as caller, method, URL, body and expected status. A `{name}` in the URL or body stands for
 * an id collected during setup. The body is `unknown` because it may be a plain value, `undefined`
 * for no body, or a function that is called only when its row runs. In the expected statuses, 401
 * goes with a missing, unknown or wrong-kind token, 403 with a recognised caller who lacks the
 * right, and 404 with a record the caller cannot reach or that does not exist.
 */
type Rule = [Actor, string, string, unknown, number];

// The suite body runs before the `before` hook does, so the table below is built while there is no
// server, token or id yet. That is why rows name actors and placeholders instead of holding real
// values.
describe('who may call what', () => {
  // Assigned by the hook. Read it only inside hooks, tests or functions they call; code run
  // directly in the suite body would find it undefined.
  let server: TestServer;
  // Starts empty behind a cast, so the compiler does not notice an actor left without a token. A
  // new name in `Actor` needs its own entry in the setup. `null` is the value for the caller who
  // sends no token.
  const tokens = {} as Record<Actor, string | null>;
  // Keyed by placeholder name: `ids.visit` is what `{visit}` turns into. Values are kept as
  // strings because they are pasted into URLs and JSON text.
  const ids: Record<string, string> = {};

  // Runs once for the whole suite, and its order matters: tokens come first because the later
  // calls are made with them, roles are set before any row relies on them, and the plain member
  // gets a token last because that person has to be created first. Nothing is reset between tests.
  before(async () => {
    server = await testServer();
    // This sign-in gives both the person token, which has no society chosen yet, and the list of
    // memberships to choose from.
    const asha = await signIn(server, demo.asha);
    // Asha's first membership decides which society the `{society}` rows choose, and the
    // ended-membership test uses the same id again.
    ids.society = asha.memberships[0]?.societyId ?? '';
    // The awaited sign-ins run one after another in the order written, and `tokens` receives them
    // only once all have finished, so no entry here can read another through `tokens`. Vikram
    // signs in twice with a society name, because one person is two actors: a resident in Green
    // Meadows and a committee member in Lake View.
    Object.assign(tokens, {
      none: null,
      forged: 'x'.repeat(43),
      person: asha.token,
      // A sign-in of its own: choosing the society again with `person` replaces that sign-in's session.
      session: await sessionFor(server, demo.asha),
      family: await sessionFor(server, demo.kamla),
      neighbour: await sessionFor(server, demo.vikram, 'Green Meadows'),
      ended: await sessionFor(server, demo.noName),
      guard: await guardToken(server),
      secretary: await sessionFor(server, demo.rohan),
      elsewhere: await sessionFor(server, demo.vikram, 'Lake View Residency'),
      otherGuard: await lakeViewGuard(server),
    });
    // Roles are written straight to the database after the sessions were opened, so the rows for
    // these actors use sessions older than the role change. `as const` keeps each entry a fixed
    // triple, which lets the destructuring give every part its own type.
    for (const [phone, society, roles] of [
      [demo.rohan, 'Green Meadows', ['secretary']],
      [demo.vikram, 'Lake View Residency', ['chairman', 'treasurer']],
    ] as const) {
      // Phone numbers identify people in the demo data, so the generated id has to be looked up
      // before the update can use it.
      const [person] = await server.database.db.select().from(persons).where(eq(persons.phone, phone));
      // The society is needed as well as the person, since Vikram belongs to two of them.
      const [place] = await server.database.db.select().from(societies).where(eq(societies.name, society));
      // Both conditions must hold, so Vikram becomes chairman and treasurer in Lake View only.
      // Without the society condition his Green Meadows membership would get the roles too, and
      // the rows expecting 403 for `neighbour` would break. `set` replaces the whole role list,
      // and the spread turns the readonly tuple into an ordinary array.
      await server.database.db
        .update(memberships)
        .set({ roles: [...roles] })
        .where(and(eq(memberships.personId, person?.id ?? 0), eq(memberships.societyId, place?.id ?? 0)));
    }
    // The same person whose session was opened above as `ended`. That session has to exist first:
    // once the membership is over, the society can no longer be chosen.
    const [ended] = await server.database.db.select().from(persons).where(eq(persons.phone, demo.noName));
    // Filtering by person alone ends every membership they hold, which is what the later test
    // relies on when it expects an empty list at sign-in. The end time comes from the server's own
    // clock, not the machine's, so it agrees with the time the server compares against.
    await server.database.db
      .update(memberships)
      .set({ endedAt: server.clock.now() })
      .where(eq(memberships.personId, ended?.id ?? 0));

    // The visit carries a photo so that the photo routes have something to return with 200. It is
    // left unanswered here, because the table needs an open visit for its `decide` rows and an
    // answered one for the rows near the end.
    ids.visit = (await arrive(server, String(tokens.guard), { photo: jpegDataUrl })).id;
    // Asha makes the pass because Kamla may not: the table expects 403 when `family` posts one.
    // The table later cancels it as `session`, after which the committee's own cancel is expected
    // to answer 409.
    const pass = await server.call('POST', '/passes', {
      token: tokens.session,
      body: { name: 'Guest', hours: 4, uses: 1 },
    });
    // The response body is loosely typed, so each created record is cast to just the part that is
    // read.
    ids.pass = String((pass.body.pass as { id: string }).id);
    // Daily help comes from the demo data instead of being created here. The worker must serve
    // Asha's household, since the table lets Kamla record leave for them and expects 404 for
    // Vikram.
    const help = await server.call('GET', '/me/help', { token: tokens.session });
    ids.worker = String((help.body.help as { id: string }[])[0]?.id);
    // Fetches a committee list as Asha and gives the id of its first entry; `key` is the property
    // of the answer that holds the list. An empty list does not throw here: it yields the text
    // "undefined", and the trouble only shows when a row using that id gets an unexpected status.
    // The demo data therefore has to contain at least one entry for each list asked for.
    const first = async (url: string, key: string) => {
      const answer = await server.call('GET', url, { token: tokens.session });
      return String((answer.body[key] as { id: string }[])[0]?.id);
    };
    // Real ids matter even for rows that expect 404. When `elsewhere` patches this notice, the
    // record does exist, so the refusal shows the border between societies and not a mere missing
    // row. The table deletes this notice near its end, so rows that need it must come before that.
    ids.notice = await first('/committee/notices', 'notices');
    // Asking for open polls keeps the `close` row meaningful: Lake View's committee is refused
    // with 404 although the poll could still be closed.
    ids.poll = await first('/committee/polls?status=open', 'polls');
    // Used only by Lake View's committee, whose comment on it must be answered with 404, so the
    // complaint stays as it was.
    ids.complaint = await first('/committee/complaints', 'complaints');
    // A pending booking is one still waiting for a decision, so the 404 for `elsewhere` cannot be
    // put down to its having been decided already.
    ids.booking = await first('/committee/bookings?status=pending', 'bookings');
    // A separate phone number keeps this resident apart from the one the table adds: `newResident`
    // itself must still be unregistered when the `session` row posts it and expects 200. The
    // constant is declared further down, which works because the hook runs after the suite body
    // has finished.
    const added = await server.call('POST', '/committee/residents', {
      token: tokens.session,
      body: { ...newResident, phone: '9123400002' },
    });
    // The membership is kept, not the person, because the `end` routes take a membership id. Its
    // first successful ending is a row in the table; a later attempt with a flat id expects 409.
    ids.membership = String((added.body.resident as { membershipId: string }).membershipId);
    // Supplies the flat id for the payment, so the payment is made against a flat that Asha is
    // billed for.
    const dues = await server.call('GET', '/me/dues', { token: tokens.session });
    // The reference begins with 3141, the text the payment rows search for. `paidOn` is today's
    // date in India by the server's clock, so it stays in step with the held test time whatever
    // day the suite really runs.
    const paid = await server.call('POST', '/me/payments', {
      token: tokens.session,
      body: {
        flatId: (dues.body.flats as { flatId: string }[])[0]?.flatId,
        amount: 100,
        utr: '314159265358',
        paidOn: istDate(server.clock.now()),
      },
    });
    // Has to remain undecided until the treasurer's `verify` row, which expects 200. The refused
    // `verify` and `reject` rows stand before it, so one wrongly let through could also upset that
    // last row.
    ids.payment = String((paid.body.payment as { id: string }).id);
    // Logged by the guard of Green Meadows, so the hand-over attempted by Lake View's guard meets
    // a real parcel and must still get 404.
    const parcel = await server.call('POST', '/guard/parcels', {
      token: tokens.guard,
      body: { flat: 'B-402', courier: 'Blue Dart' },
    });
    ids.parcel = String((parcel.body.parcel as { id: string }).id);

    // Becomes the plain committee member. The import rows in the table use this phone number again
    // in their CSV, so there they name a person the server already knows.
    await server.call('POST', '/committee/residents', {
      token: tokens.session,
      body: { ...newResident, phone: '9123400003' },
    });
    // Looks the new person up by phone, because the role is written through the database and needs
    // the person's id.
    const [plain] = await server.database.db.select().from(persons).where(eq(persons.phone, '9123400003'));
    // Written directly because Asha could not do it through the API: the table expects 403 when
    // `session` posts to `/committee/roles`.
    await server.database.db
      .update(memberships)
      .set({ roles: ['member'] })
      .where(eq(memberships.personId, plain?.id ?? 0));
    // Has to follow the creation of the resident, which is why this actor is missing from the big
    // assignment above. Rows with `member` separate what any committee member may do from what
    // needs an office: setup routes answer 200, while dues, payments and billing changes answer
    // 403.
    tokens.member = await sessionFor(server, '9123400003');
    // A guard made to be deactivated. Using Ramesh for that would put at risk the token that many
    // later `guard` rows depend on. The table deactivates this one once with 200 and then expects
    // 409 for the second try.
    const guard = await server.call('POST', '/committee/guards', {
      token: tokens.session,
      body: { name: 'Kiran Patil', phone: '9700000009', gate: 'Main Gate' },
    });
    ids.newGuard = String((guard.body.guard as { id: string }).id);
    // The guards answer also carries the society's gates, so the gate id is read from there under
    // a different key.
    ids.gate = await first('/committee/guards', 'gates');
    // Taken from the demo data so that the amenity Lake View's committee tries to change belongs
    // to Green Meadows.
    ids.amenity = await first('/committee/amenities', 'amenities');
    // Raised by Kamla, so the rows can tell apart the one who raised it, a committee member who
    // may follow it (Asha) and a neighbour who gets 404.
    const alarm = await server.call('POST', '/sos', { token: tokens.family, body: { kind: 'other' } });
    // The answer names the record `alert`, although the route and the placeholder say `sos`.
    ids.sos = String((alarm.body.alert as { id: string }).id);
    // Comes from the list of reported listings, since the review rows need one still awaiting a
    // decision: the first `restore` expects 200 and the `remove` after it 409.
    ids.listing = await first('/committee/market/reports', 'listings');
  });
  // Runs after the last test, so all tests here share the one server and whatever earlier ones
  // left behind.
  after(() => server.close());

  // Shared by every `decide` row, so those rows differ only in who asks and for which visit. Just
  // one is accepted, Asha's, and it comes last.
  const decide = { decision: 'allow' };
  // Serves twice: as the table's request body and, with another phone number, as the base for the
  // residents created in the hook. Lake View's committee posts it before Asha does and gets 422,
  // which must leave the phone number free for her.
  const newResident = { phone: '9123400001', flat: 'B-404', relation: 'owner', canApprove: true };
  // Appears only in rows that are refused, so the table itself adds no pass; the one behind
  // `{pass}` is made in the hook.
  const newPass = { name: 'Guest', hours: 4, uses: 1 };
  // Kept as a function because `server` is not set when the table is built; the test loop calls it
  // when the row runs. The day is tomorrow by India's calendar. With the clock at 20:00 UTC on 3
  // March it is already 01:30 on 4 March in India, so the day sent is 5 March.
  const leave = () => ({ day: istDate(server.clock.now(), 1) });
  // Lacks a name on purpose; the row that uses it adds one. Opening from 06:00 to 22:00 is 16
  // hours, so hourly slots divide the day evenly into 16. Both `elsewhere` and `member` create a
  // "Gym" from it and both expect 200, as they act for different societies.
  const newAmenity = { slotMinutes: 60, opens: '06:00', closes: '22:00', charge: 0 };
  // Order is part of the test. Refusals for a record generally stand before the call that
  // succeeds, so a refused call is tried while the action is still possible: `{visit}` is refused
  // to others, then allowed by Asha, and only then does the guard's call route expect 409. Insert
  // a row with that in mind. The id 2147483648 is 2 to the power 31, one above the largest signed
  // 32-bit integer: in a path it expects 404, while the same number sent as `flatId` or
  // `membershipId` in a body expects 422.
  const rules: Rule[] = [
    ['none', 'GET', '/me', undefined, 401],
    ['forged', 'GET', '/me', undefined, 401],
    ['person', 'GET', '/me', undefined, 401],
    ['guard', 'GET', '/me', undefined, 401],
    ['session', 'GET', '/me', undefined, 200],
    ['ended', 'GET', '/me', undefined, 403],
    ['none', 'GET', '/me/societies', undefined, 401],
    ['session', 'GET', '/me/societies', undefined, 401],
    ['person', 'GET', '/me/societies', undefined, 200],
    ['none', 'POST', '/auth/select-society', { societyId: '{society}' }, 401],
    ['session', 'POST', '/auth/select-society', { societyId: '{society}' }, 401],
    ['person', 'POST', '/auth/select-society', { societyId: '{society}' }, 200],
    ['session', 'PATCH', '/me/profile', { name: 'Asha Rao', lang: 'en' }, 401],
    ['person', 'PATCH', '/me/profile', { name: 'Asha Rao', lang: 'en' }, 200],

    ['person', 'GET', '/me/gate?lite=1', undefined, 401],
    ['guard', 'GET', '/me/gate?lite=1', undefined, 401],
    ['ended', 'GET', '/me/gate?lite=1', undefined, 403],
    ['family', 'GET', '/me/gate?lite=1', undefined, 200],
    ['neighbour', 'GET', '/visits/{visit}/photo', undefined, 404],
    ['guard', 'GET', '/visits/{visit}/photo', undefined, 401],
    ['family', 'GET', '/visits/{visit}/photo', undefined, 200],
    ['neighbour', 'POST', '/visits/{visit}/decide', decide, 404],
    ['family', 'POST', '/visits/{visit}/decide', decide, 403],
    ['guard', 'POST', '/visits/{visit}/decide', decide, 401],
    ['person', 'POST', '/visits/{visit}/decide', decide, 401],
    ['ended', 'POST', '/visits/{visit}/decide', decide, 403],
    ['session', 'POST', '/visits/abc/decide', decide, 404],
    ['session', 'POST', '/visits/{visit}/decide', decide, 200],
    ['guard', 'GET', '/me/visits', undefined, 401],
    ['neighbour', 'GET', '/me/visits', undefined, 200],
    ['guard', 'GET', '/passes', undefined, 401],
    ['family', 'POST', '/passes', newPass, 403],
    ['guard', 'POST', '/passes', newPass, 401],
    ['neighbour', 'DELETE', '/passes/{pass}', undefined, 404],
    ['guard', 'DELETE', '/passes/{pass}', undefined, 401],
    ['family', 'DELETE', '/passes/{pass}', undefined, 403],
    ['session', 'DELETE', '/passes/{pass}', undefined, 200],
    ['guard', 'GET', '/me/help', undefined, 401],
    ['neighbour', 'POST', '/me/help/{worker}/leave', leave, 404],
    ['guard', 'POST', '/me/help/{worker}/leave', leave, 401],
    ['family', 'POST', '/me/help/{worker}/leave', leave, 200],
    ['guard', 'GET', '/me/notifications', undefined, 401],
    ['person', 'POST', '/me/notifications/read', undefined, 401],
    ['session', 'POST', '/me/notifications/read', undefined, 200],
    ['guard', 'POST', '/me/push-token', { token: 'device-1' }, 401],
    ['person', 'POST', '/me/push-token', { token: 'device-1' }, 401],
    ['session', 'POST', '/me/push-token', { token: 'device-1' }, 200],
    ['guard', 'DELETE', '/me/push-token', { token: 'device-1' }, 401],
    ['session', 'DELETE', '/me/push-token', { token: 'device-1' }, 200],
    ['none', 'DELETE', '/auth/session', undefined, 401],
    ['person', 'DELETE', '/auth/session', undefined, 401],
    ['guard', 'DELETE', '/auth/session', undefined, 401],

    ['session', 'POST', '/guard/visits', { flat: 'B-402', type: 'guest' }, 401],
    ['person', 'POST', '/guard/visits', { flat: 'B-402', type: 'guest' }, 401],
    ['none', 'POST', '/guard/visits', { flat: 'B-402', type: 'guest' }, 401],
    ['guard', 'POST', '/guard/visits', { flat: 'B-402', type: 'guest' }, 200],
    ['session', 'GET', '/guard/visits', undefined, 401],
    ['guard', 'GET', '/guard/visits', undefined, 200],
    ['session', 'POST', '/guard/visits/{visit}/enter', undefined, 401],
    ['session', 'POST', '/guard/visits/{visit}/override', { reason: 'urgent' }, 401],
    ['session', 'POST', '/guard/parcels', { flat: 'B-402' }, 401],
    ['session', 'POST', '/guard/passes/check', { code: '123456' }, 401],
    ['session', 'GET', '/guard/help', undefined, 401],
    ['session', 'GET', '/guard/me', undefined, 401],

    ['none', 'GET', '/committee/notices', undefined, 401],
    ['person', 'GET', '/committee/notices', undefined, 401],
    ['guard', 'GET', '/committee/notices', undefined, 401],
    ['family', 'GET', '/committee/notices', undefined, 403],
    ['ended', 'GET', '/committee/notices', undefined, 403],
    ['session', 'GET', '/committee/notices', undefined, 200],
    ['none', 'PATCH', '/committee/notices/{notice}', { pinned: true }, 401],
    ['guard', 'PATCH', '/committee/notices/{notice}', { pinned: true }, 401],
    ['family', 'PATCH', '/committee/notices/{notice}', { pinned: true }, 403],
    ['elsewhere', 'PATCH', '/committee/notices/{notice}', { pinned: true }, 404],
    ['session', 'PATCH', '/committee/notices/2147483648', { pinned: true }, 404],
    ['session', 'PATCH', '/committee/notices/{notice}', { pinned: true }, 200],
    ['none', 'GET', '/committee/polls', undefined, 401],
    ['guard', 'GET', '/committee/polls', undefined, 401],
    ['neighbour', 'GET', '/committee/polls', undefined, 403],
    ['elsewhere', 'GET', '/committee/polls', undefined, 200],
    ['session', 'GET', '/committee/polls', undefined, 200],
    ['elsewhere', 'POST', '/committee/polls/{poll}/close', undefined, 404],
    ['none', 'GET', '/committee/complaints', undefined, 401],
    ['guard', 'GET', '/committee/complaints', undefined, 401],
    ['family', 'GET', '/committee/complaints', undefined, 403],
    ['session', 'GET', '/committee/complaints?status=open&overdue=true', undefined, 200],
    ['elsewhere', 'POST', '/committee/complaints/{complaint}', { comment: 'seen' }, 404],
    ['none', 'GET', '/committee/bookings', undefined, 401],
    ['guard', 'GET', '/committee/bookings', undefined, 401],
    ['family', 'GET', '/committee/bookings', undefined, 403],
    ['session', 'GET', '/committee/bookings?status=pending', undefined, 200],
    ['elsewhere', 'POST', '/committee/bookings/{booking}', { decision: 'decline' }, 404],
    ['none', 'GET', '/committee/residents', undefined, 401],
    ['guard', 'GET', '/committee/residents', undefined, 401],
    ['neighbour', 'GET', '/committee/residents', undefined, 403],
    ['session', 'GET', '/committee/residents?q=B-402', undefined, 200],
    ['secretary', 'GET', '/committee/residents', undefined, 200],
    ['secretary', 'GET', '/committee/complaints', undefined, 200],
    ['none', 'POST', '/committee/residents', newResident, 401],
    ['person', 'POST', '/committee/residents', newResident, 401],
    ['guard', 'POST', '/committee/residents', newResident, 401],
    ['family', 'POST', '/committee/residents', newResident, 403],
    ['ended', 'POST', '/committee/residents', newResident, 403],
    ['elsewhere', 'POST', '/committee/residents', newResident, 422],
    ['session', 'POST', '/committee/residents', newResident, 200],
    ['none', 'POST', '/committee/memberships/{membership}/end', undefined, 401],
    ['guard', 'POST', '/committee/memberships/{membership}/end', undefined, 401],
    ['family', 'POST', '/committee/memberships/{membership}/end', undefined, 403],
    ['elsewhere', 'POST', '/committee/memberships/{membership}/end', undefined, 404],
    ['session', 'POST', '/committee/memberships/abc/end', undefined, 404],
    ['session', 'POST', '/committee/memberships/{membership}/end', undefined, 200],
    // The committee desk: the figures and the record for any committee member (without their money
    // for members who may not see it), every flat's dues and payments for the treasurer.
    ...['/committee/overview', '/committee/activity', '/committee/dues?q=B-4', '/committee/dues.csv'].flatMap(
      (url): Rule[] => [
        ['none', 'GET', url, undefined, 401],
        ['forged', 'GET', url, undefined, 401],
        ['person', 'GET', url, undefined, 401],
        ['guard', 'GET', url, undefined, 401],
        ['ended', 'GET', url, undefined, 403],
        ['family', 'GET', url, undefined, 403],
        ['neighbour', 'GET', url, undefined, 403],
        ['secretary', 'GET', url, undefined, url.startsWith('/committee/dues') ? 403 : 200],
        ['elsewhere', 'GET', url, undefined, 200],
        ['session', 'GET', url, undefined, 200],
      ],
    ),
    ['none', 'GET', '/committee/payments?q=3141', undefined, 401],
    ['guard', 'GET', '/committee/payments?q=3141', undefined, 401],
    ['neighbour', 'GET', '/committee/payments?q=3141', undefined, 403],
    ['secretary', 'GET', '/committee/payments?q=3141', undefined, 403],
    ['session', 'GET', '/committee/payments?q=3141&page=2', undefined, 200],
    ['secretary', 'POST', '/committee/payments/{payment}/verify', undefined, 403],
    ['guard', 'POST', '/committee/payments/{payment}/reject', { note: 'No such UTR' }, 401],
    ['elsewhere', 'GET', '/committee/payments', undefined, 200],
    ['elsewhere', 'POST', '/committee/payments/{payment}/reject', { note: 'No such UTR' }, 404],
    ['elsewhere', 'POST', '/committee/payments/{payment}/verify', undefined, 404],
    ['secretary', 'POST', '/committee/bills', { month: '2030-01' }, 403],
    ['session', 'POST', '/committee/payments/{payment}/verify', undefined, 200],
    ['none', 'GET', '/guard/flats?q=B-4', undefined, 401],
    ['person', 'GET', '/guard/flats?q=B-4', undefined, 401],
    ['session', 'GET', '/guard/flats?q=B-4', undefined, 401],
    ['family', 'GET', '/guard/flats?q=B-4', undefined, 401],
    ['otherGuard', 'GET', '/guard/flats?q=B-4', undefined, 200],
    ['guard', 'GET', '/guard/flats?q=B-4', undefined, 200],
    ['none', 'GET', '/guard/parcels', undefined, 401],
    ['person', 'GET', '/guard/parcels', undefined, 401],
    ['session', 'GET', '/guard/parcels', undefined, 401],
    ['otherGuard', 'GET', '/guard/parcels', undefined, 200],
    ['guard', 'GET', '/guard/parcels', undefined, 200],
    ['otherGuard', 'POST', '/guard/parcels/{parcel}/handover', { to: 'Vikram' }, 404],
    ['otherGuard', 'POST', '/guard/visits/{visit}/enter', undefined, 404],
    ['otherGuard', 'POST', '/guard/visits/{visit}/override', { reason: 'urgent' }, 404],
    ['otherGuard', 'POST', '/guard/visits', { flat: 'B-402', type: 'guest' }, 404],
    ['otherGuard', 'POST', '/guard/parcels', { flat: 'B-402' }, 404],
    ['none', 'POST', '/guard/visits', { flat: 'B-402', type: 'guest', clientRef: 'ref-000001' }, 401],
    ['session', 'POST', '/guard/parcels', { flat: 'B-402', clientRef: 'ref-000002' }, 401],
    ['guard', 'POST', '/guard/parcels', { flat: 'B-402', clientRef: 'ref-000002' }, 200],
    // Setting the society up: every committee member reads and writes it, billing only its office bearers and treasurer.
    ...[
      '/committee/setup',
      '/committee/guards',
      '/committee/billing',
      '/committee/amenities',
      '/committee/help',
    ].flatMap((url): Rule[] => [
      ['none', 'GET', url, undefined, 401],
      ['person', 'GET', url, undefined, 401],
      ['guard', 'GET', url, undefined, 401],
      ['family', 'GET', url, undefined, 403],
      ['ended', 'GET', url, undefined, 403],
      ['member', 'GET', url, undefined, 200],
      ['elsewhere', 'GET', url, undefined, 200],
    ]),
    ...(
      [
        ['POST', '/committee/guards', { name: 'Mohan Singh', phone: '9700000001', gate: 'Main Gate' }],
        ['POST', '/committee/guards/{newGuard}/deactivate', undefined],
        ['POST', '/committee/gates', { name: 'Service Gate' }],
        ['PATCH', '/committee/gates/{gate}', { name: 'Main Gate' }],
        ['POST', '/committee/amenities', { ...newAmenity, name: 'Gym' }],
        ['PATCH', '/committee/amenities/{amenity}', { description: 'Hall with a pantry, seats 40' }],
        ['POST', '/committee/help', { name: 'Sunita Devi', role: 'maid', flats: ['B-402'] }],
        ['PATCH', '/committee/help/{worker}', { role: 'maid' }],
      ] as const
    ).flatMap(([method, url, body]): Rule[] => [
      ['none', method, url, body, 401],
      ['person', method, url, body, 401],
      ['guard', method, url, body, 401],
      ['family', method, url, body, 403],
      ['neighbour', method, url, body, 403],
      // Another society's committee: a record of ours is not found, a flat of ours is not theirs.
      ['elsewhere', method, url, body, url.includes('{') ? 404 : url === '/committee/help' ? 422 : 200],
      ['member', method, url, body, 200],
    ]),
    ['member', 'POST', '/committee/guards/{newGuard}/deactivate', undefined, 409],
    ['member', 'POST', '/committee/guards/2147483648/deactivate', undefined, 404],
    ['member', 'PATCH', '/committee/gates/abc', { name: 'Main Gate' }, 404],
    ['member', 'PATCH', '/committee/amenities/2147483648', { active: false }, 404],
    ['member', 'PATCH', '/committee/help/2147483648', { active: false }, 404],
    ['none', 'PATCH', '/committee/billing', { dueDay: 5 }, 401],
    ['guard', 'PATCH', '/committee/billing', { dueDay: 5 }, 401],
    ['family', 'PATCH', '/committee/billing', { dueDay: 5 }, 403],
    ['member', 'PATCH', '/committee/billing', { dueDay: 5 }, 403],
    ['secretary', 'PATCH', '/committee/billing', { dueDay: 5 }, 200],
    ['elsewhere', 'PATCH', '/committee/billing', { dueDay: 5 }, 200],
    ['session', 'PATCH', '/committee/billing', { dueDay: 5 }, 200],
    ['member', 'GET', '/committee/overview', undefined, 200],
    ['member', 'GET', '/committee/activity', undefined, 200],
    ['member', 'GET', '/committee/dues', undefined, 403],
    ['member', 'GET', '/committee/dues.csv', undefined, 403],
    ['member', 'GET', '/committee/payments', undefined, 403],
    // Following one's own SOS; the committee's review of listings neighbours reported.
    ['none', 'GET', '/sos/{sos}', undefined, 401],
    ['person', 'GET', '/sos/{sos}', undefined, 401],
    ['guard', 'GET', '/sos/{sos}', undefined, 401],
    ['neighbour', 'GET', '/sos/{sos}', undefined, 404],
    ['elsewhere', 'GET', '/sos/{sos}', undefined, 404],
    ['session', 'GET', '/sos/2147483648', undefined, 404],
    ['session', 'GET', '/sos/%00', undefined, 422],
    ['family', 'GET', '/sos/{sos}', undefined, 200],
    ['session', 'GET', '/sos/{sos}', undefined, 200],
    ['none', 'GET', '/committee/market/reports', undefined, 401],
    ['guard', 'GET', '/committee/market/reports', undefined, 401],
    ['family', 'GET', '/committee/market/reports', undefined, 403],
    ['neighbour', 'GET', '/committee/market/reports', undefined, 403],
    ['elsewhere', 'GET', '/committee/market/reports', undefined, 200],
    ['session', 'GET', '/committee/market/reports', undefined, 200],
    ['none', 'POST', '/committee/market/listings/{listing}', { decision: 'restore' }, 401],
    ['otherGuard', 'POST', '/committee/market/listings/{listing}', { decision: 'restore' }, 401],
    ['family', 'POST', '/committee/market/listings/{listing}', { decision: 'restore' }, 403],
    ['elsewhere', 'POST', '/committee/market/listings/{listing}', { decision: 'restore' }, 404],
    ['session', 'POST', '/committee/market/listings/2147483648', { decision: 'restore' }, 404],
    ['session', 'POST', '/committee/market/listings/{listing}', { decision: 'keep' }, 422],
    ['session', 'POST', '/committee/market/listings/{listing}', { decision: 'r'.repeat(100_000) }, 422],
    ['session', 'POST', '/committee/market/listings/{listing}', { decision: 'restore' }, 200],
    ['session', 'POST', '/committee/market/listings/{listing}', { decision: 'remove' }, 409],
    // Society setup (flats, the residents' file, roles; societies by the operator key); Asha holds no office.
    ...(
      [
        ['GET', '/committee/flats', undefined],
        ['POST', '/committee/flats', { wing: 'C', number: '901' }],
        ['POST', '/committee/flats/grid', { wings: ['C'], floors: { from: 1, to: 1 }, perFloor: 2 }],
        ['POST', '/committee/flats/import?dryRun=1', { csv: 'wing,number\nC,903' }],
        ['DELETE', '/committee/flats/1', undefined],
        [
          'POST',
          '/committee/residents/import?dryRun=1',
          { csv: 'flat,name,phone,relation\nB-402,Meera,9123400003,family' },
        ],
        ['GET', '/committee/roles', undefined],
        ['POST', '/committee/roles', { phone: demo.kamla, role: 'member' }],
      ] as const
    ).flatMap(([method, url, body]): Rule[] =>
      (
        [
          ['none', 401],
          ['forged', 401],
          ['person', 401],
          ['guard', 401],
          ['family', 403],
          ['ended', 403],
        ] as const
      ).map(([actor, status]) => [actor, method, url, body, status]),
    ),
    ['session', 'GET', '/committee/flats?q=B-4&per=5', undefined, 200],
    ['elsewhere', 'GET', '/committee/flats', undefined, 200],
    ['session', 'POST', '/committee/flats', { wing: 'C', number: '901' }, 200],
    ['secretary', 'POST', '/committee/flats', { wing: 'c', number: '901' }, 409],
    ['elsewhere', 'POST', '/committee/flats', { wing: 'C', number: '901' }, 200],
    [
      'session',
      'POST',
      '/committee/flats/grid',
      { wings: ['C'], floors: { from: 1, to: 1 }, perFloor: 2 },
      200,
    ],
    ['session', 'POST', '/committee/flats/import?dryRun=1', { csv: 'wing,number\nC,903' }, 200],
    ['elsewhere', 'DELETE', '/committee/flats/1', undefined, 404],
    ['session', 'DELETE', '/committee/flats/2147483648', undefined, 404],
    ['session', 'DELETE', '/committee/flats/1', undefined, 409],
    ['session', 'POST', '/committee/residents/import?dryRun=1', { csv: 'x'.repeat(2_000_000) }, 413],
    [
      'elsewhere',
      'POST',
      '/committee/residents/import',
      { csv: 'flat,name,phone,relation\nB-402,Meera,9123400003,family' },
      200,
    ],
    [
      'session',
      'POST',
      '/committee/residents/import?dryRun=1',
      { csv: 'flat,name,phone,relation\nB-402,Meera,9123400003,family' },
      200,
    ],
    ['elsewhere', 'GET', '/committee/roles', undefined, 200],
    ['session', 'GET', '/committee/roles', undefined, 200],
    ['session', 'POST', '/committee/roles', { phone: demo.kamla, role: 'member' }, 403],
    ['elsewhere', 'POST', '/committee/roles', { phone: demo.kamla, role: 'member' }, 404],
    ['secretary', 'POST', '/committee/roles', { phone: demo.rohan, role: 'member' }, 403],
    ['secretary', 'POST', '/committee/roles', { phone: demo.kamla, role: 'member' }, 200],
    [
      'none',
      'POST',
      '/operator/societies',
      { name: 'Palm Grove CHS', city: 'Pune', admin: { phone: '9812345678', name: 'Neha Joshi' } },
      401,
    ],
    [
      'session',
      'POST',
      '/operator/societies',
      { name: 'Palm Grove CHS', city: 'Pune', admin: { phone: '9812345678', name: 'Neha Joshi' } },
      401,
    ],
    ['guard', 'POST', '/operator/societies', {}, 401],
    // The gate desk's photo of a visit, and daily help marked in (on leave only when confirmed).
    ['none', 'GET', '/guard/visits/{visit}/photo', undefined, 401],
    ['forged', 'GET', '/guard/visits/{visit}/photo', undefined, 401],
    ['session', 'GET', '/guard/visits/{visit}/photo', undefined, 401],
    ['otherGuard', 'GET', '/guard/visits/{visit}/photo', undefined, 404],
    ['guard', 'GET', '/guard/visits/%00/photo', undefined, 422],
    ['guard', 'GET', '/guard/visits/2147483648/photo', undefined, 404],
    ['guard', 'GET', '/guard/visits/{visit}/photo', undefined, 200],
    ['none', 'POST', '/guard/help/{worker}/in', undefined, 401],
    ['session', 'POST', '/guard/help/{worker}/in', undefined, 401],
    ['otherGuard', 'POST', '/guard/help/{worker}/in', { despiteLeave: true }, 404],
    ['guard', 'POST', '/guard/help/{worker}/in', { despiteLeave: 'x'.repeat(100_000) }, 422],
    // A person's own data: the person token takes it or deletes the account (Asha is the last
    // treasurer, so hers is refused); the grievance contact is named by office bearers.
    ...(['none', 'forged', 'session', 'guard'] as const).flatMap((actor): Rule[] => [
      [actor, 'DELETE', '/me', { code: '123456' }, 401],
      [actor, 'GET', '/me/export', undefined, 401],
    ]),
    ['person', 'DELETE', '/me', { code: 'x'.repeat(100_000) }, 422],
    ['person', 'DELETE', '/me', {}, 422],
    ['person', 'DELETE', '/me', { code: '123456' }, 409],
    ['person', 'GET', '/me/export', undefined, 200],
    ...(['none', 'person', 'guard'] as const).flatMap((actor): Rule[] => [
      [actor, 'GET', '/committee/privacy', undefined, 401],
      [actor, 'PATCH', '/committee/privacy', { grievanceContact: 'Rohan' }, 401],
    ]),
    ['neighbour', 'GET', '/committee/privacy', undefined, 403],
    ['ended', 'GET', '/committee/privacy', undefined, 403],
    ['member', 'GET', '/committee/privacy', undefined, 200],
    ['session', 'GET', '/committee/privacy', undefined, 200],
    ['neighbour', 'PATCH', '/committee/privacy', { grievanceContact: 'Vikram' }, 403],
    ['session', 'PATCH', '/committee/privacy', { grievanceContact: 'Asha' }, 403],
    ['member', 'PATCH', '/committee/privacy', { grievanceContact: 'Meera' }, 403],
    ['secretary', 'PATCH', '/committee/privacy', { grievanceContact: 'x'.repeat(100_000) }, 422],
    ['secretary', 'PATCH', '/committee/privacy', { grievanceContact: 'Rohan · 98765 43220' }, 200],
    ['elsewhere', 'PATCH', '/committee/privacy', { grievanceContact: null }, 200],
    ['none', 'GET', '/privacy-contacts', undefined, 200],
    ['forged', 'GET', '/privacy-contacts', undefined, 200],
    // The activity's filters and file, a notice corrected or withdrawn, a poll withdrawn, one flat's ending.
    ...(['none', 'forged', 'guard'] as const).map((actor): Rule => [
      actor,
      'GET',
      '/committee/activity.csv',
      undefined,
      401,
    ]),
    ['neighbour', 'GET', '/committee/activity.csv', undefined, 403],
    ['secretary', 'GET', '/committee/activity.csv', undefined, 200],
    ['member', 'GET', '/committee/activity.csv?kind=notices', undefined, 200],
    ['elsewhere', 'GET', '/committee/activity.csv', undefined, 200],
    ['session', 'GET', '/committee/activity.csv?kind=lost', undefined, 422],
    ['session', 'GET', '/committee/activity?member=2147483648', undefined, 422],
    ['session', 'GET', '/committee/activity?kind=payments&member={membership}', undefined, 200],
    ['none', 'PATCH', '/committee/notices/{notice}', { title: 'Corrected title' }, 401],
    ['neighbour', 'PATCH', '/committee/notices/{notice}', { title: 'Corrected title' }, 403],
    ['elsewhere', 'PATCH', '/committee/notices/{notice}', { title: 'Corrected title' }, 404],
    ['session', 'PATCH', '/committee/notices/{notice}', { title: 'x'.repeat(10_000) }, 422],
    ['session', 'PATCH', '/committee/notices/{notice}', { body: 'x'.repeat(2_000_000) }, 413],
    ['session', 'PATCH', '/committee/notices/{notice}', { title: 'Corrected title' }, 200],
    ['none', 'DELETE', '/committee/polls/{poll}', undefined, 401],
    ['neighbour', 'DELETE', '/committee/polls/{poll}', undefined, 403],
    ['elsewhere', 'DELETE', '/committee/polls/{poll}', undefined, 404],
    ['session', 'DELETE', '/committee/polls/{poll}', undefined, 409],
    ['session', 'DELETE', '/committee/polls/2147483648', undefined, 404],
    ['session', 'DELETE', '/committee/polls/%00', undefined, 422],
    ['none', 'DELETE', '/committee/notices/{notice}', undefined, 401],
    ['guard', 'DELETE', '/committee/notices/{notice}', undefined, 401],
    ['neighbour', 'DELETE', '/committee/notices/{notice}', undefined, 403],
    ['elsewhere', 'DELETE', '/committee/notices/{notice}', undefined, 404],
    ['session', 'DELETE', '/committee/notices/{notice}', undefined, 200],
    ['session', 'DELETE', '/committee/notices/{notice}', undefined, 404],
    ['neighbour', 'POST', '/committee/memberships/{membership}/end', { flatId: 1 }, 403],
    ['elsewhere', 'POST', '/committee/memberships/{membership}/end', { flatId: 1 }, 404],
    ['session', 'POST', '/committee/memberships/{membership}/end', { flatId: 'x' }, 422],
    ['session', 'POST', '/committee/memberships/{membership}/end', { flatId: 2 ** 31 }, 422],
    ['session', 'POST', '/committee/memberships/{membership}/end', { flatId: 1 }, 409],
    // The committee's view of a flat's guest passes, and cancelling one (the table's pass was cancelled above).
    ['none', 'GET', '/committee/passes?flat=B-402', undefined, 401],
    ['guard', 'GET', '/committee/passes?flat=B-402', undefined, 401],
    ['person', 'GET', '/committee/passes?flat=B-402', undefined, 401],
    ['neighbour', 'GET', '/committee/passes?flat=B-402', undefined, 403],
    ['ended', 'GET', '/committee/passes?flat=B-402', undefined, 403],
    ['session', 'GET', '/committee/passes', undefined, 422],
    ['session', 'GET', `/committee/passes?flat=${'x'.repeat(5000)}`, undefined, 422],
    ['session', 'GET', '/committee/passes?flat=%00', undefined, 422],
    ['session', 'GET', '/committee/passes?flat=Z-999', undefined, 404],
    ['member', 'GET', '/committee/passes?flat=B-402', undefined, 200],
    ['none', 'POST', '/committee/passes/{pass}/cancel', undefined, 401],
    ['guard', 'POST', '/committee/passes/{pass}/cancel', undefined, 401],
    ['neighbour', 'POST', '/committee/passes/{pass}/cancel', undefined, 403],
    ['elsewhere', 'POST', '/committee/passes/{pass}/cancel', undefined, 404],
    ['session', 'POST', '/committee/passes/2147483648/cancel', undefined, 404],
    ['session', 'POST', '/committee/passes/%00/cancel', undefined, 422],
    ['session', 'POST', `/committee/passes/${'9'.repeat(5000)}/cancel`, undefined, 422],
    ['member', 'POST', '/committee/passes/{pass}/cancel', undefined, 409],
    // Ring receipts and the guard's call when nobody answers ({visit} was answered above).
    ['none', 'POST', '/visits/{visit}/seen', { device: 'phone-1' }, 401],
    ['person', 'POST', '/visits/{visit}/seen', { device: 'phone-1' }, 401],
    ['guard', 'POST', '/visits/{visit}/seen', { device: 'phone-1' }, 401],
    ['neighbour', 'POST', '/visits/{visit}/seen', { device: 'phone-1' }, 404],
    ['elsewhere', 'POST', '/visits/{visit}/seen', { device: 'phone-1' }, 404],
    ['ended', 'POST', '/visits/{visit}/seen', { device: 'phone-1' }, 403],
    ['session', 'POST', '/visits/{visit}/seen', { device: 'x'.repeat(5_000) }, 422],
    ['session', 'POST', '/visits/2147483648/seen', { device: 'phone-1' }, 404],
    ['session', 'POST', '/visits/%00/seen', { device: 'phone-1' }, 422],
    ['family', 'POST', '/visits/{visit}/seen', { device: 'phone-1' }, 200],
    ['family', 'POST', '/visits/{visit}/seen', { device: 'phone-1' }, 200],
    ['none', 'GET', '/guard/visits/{visit}/call', undefined, 401],
    ['session', 'GET', '/guard/visits/{visit}/call', undefined, 401],
    ['otherGuard', 'GET', '/guard/visits/{visit}/call', undefined, 404],
    ['guard', 'GET', '/guard/visits/2147483648/call', undefined, 404],
    ['guard', 'GET', '/guard/visits/{visit}/call', undefined, 409],
    ['none', 'POST', '/guard/visits/{visit}/call', { membershipId: 1 }, 401],
    ['session', 'POST', '/guard/visits/{visit}/call', { membershipId: 1 }, 401],
    ['otherGuard', 'POST', '/guard/visits/{visit}/call', { membershipId: 1 }, 404],
    ['guard', 'POST', '/guard/visits/{visit}/call', { membershipId: 2 ** 31 }, 422],
    ['guard', 'POST', '/guard/visits/{visit}/call', { membershipId: 1 }, 409],
    // The pages' event stream: refused before any stream opens (the streams themselves: events.test.ts).
    ...(['none', 'forged', 'person'] as const).map((actor): Rule => [
      actor,
      'GET',
      '/events',
      undefined,
      401,
    ]),
    ['ended', 'GET', '/events', undefined, 403],
    ['neighbour', 'GET', '/events?scope=committee', undefined, 403],
    ['otherGuard', 'GET', '/events?scope=committee', undefined, 403],
    ['session', 'GET', '/events?scope=%00', undefined, 422],
  ];

  // With `ids.visit` at "12", `/visits/{visit}/photo` becomes `/visits/12/photo`. It also works on
  // JSON text, because the pattern wants only word characters between the braces: in
  // `{"societyId":"{society}"}` the outer brace is followed by a quote and stays, and just the
  // inner part is replaced. A name not found in `ids` is replaced by nothing, so a misspelt
  // placeholder shows up as a wrong status and not as an error.
  const fill = (text: string) => text.replace(/\{(\w+)\}/g, (_, key: string) => ids[key] ?? '');

  // One test covers the whole table because its rows build on each other and could not be run
  // alone or shuffled. The first failed assertion throws, so the rows after it are not tried.
  test('the access table', async () => {
    // Each call is awaited before the next starts. Sending them together would let a successful
    // change overtake the refusals that are meant to come first.
    for (const [actor, method, url, body, status] of rules) {
      // By now the hook has run, so a body given as a function can read the server's clock.
      const resolved = typeof body === 'function' ? body() : body;
      // The body is turned into text, filled and parsed again, which reaches placeholders at any
      // depth. A filled id stays a string, because the placeholder sits inside quotes. A row
      // without a body skips this, since `JSON.stringify(undefined)` gives no text to fill; an
      // explicit `null` inside a body, as in the grievance contact row, survives the round trip.
      const payload = resolved === undefined ? undefined : JSON.parse(fill(JSON.stringify(resolved)));
      // The actor's name picks the token, so a row never mentions one directly.
      const answer = await server.call(method, fill(url), { token: tokens[actor], body: payload });
      // The message shows the URL with its placeholders still in it, so a failing row can be found
      // by searching the table for it. The server's own message is added to tell which refusal it
      // was. This text is built even when the statuses match, so every answer must have a body
      // object, the CSV routes included.
      assert.equal(answer.status, status, `${actor} ${method} ${url}: ${answer.body.message}`);
      // Every refusal, whatever its status, must explain itself in words. A bare 401 or 413
      // without a message fails here even though its status was right.
      if (status >= 400) assert.equal(typeof answer.body.message, 'string');
    }
  });

  // The table already covers the 403 for an ended member; what is added here is the wording, and
  // that a fresh sign-in does not open a way back in.
  test('an ended membership says so, and cannot be chosen again', async () => {
    // This session was opened while the membership was still running, so the refusal has to come
    // from the membership's present state and not from the token being unknown.
    const me = await server.call('GET', '/me', { token: tokens.ended });
    assert.equal(me.status, 403);
    assert.match(String(me.body.message), /no longer a member/);
    // Signing in as a person still works after the membership ends; what is gone is the society to
    // choose.
    const again = await signIn(server, demo.noName);
    // An exact empty list also shows that the ended membership is left out altogether, not
    // returned with a mark on it.
    assert.deepEqual(again.memberships, []);
    // The list just received offers no society, so the id is taken from Asha's sign-in. That
    // imitates an app that remembers the society from earlier and asks for it directly.
    const picked = await server.call('POST', '/auth/select-society', {
      token: again.token,
      body: { societyId: ids.society },
    });
    // A 403, not a 401: the person token itself is accepted, and it is the choice that is refused.
    assert.equal(picked.status, 403);
    // The same words as for the old session, so the person gets one explanation on either path.
    assert.match(String(picked.body.message), /no longer a member/);
  });

  // Keep this test last. It moves the clock that the whole suite shares and does not move it back,
  // so tests placed after it would find their sessions a month older.
  test('an expired person token is refused', async () => {
    // A fresh token is taken so that its age is known exactly: it is issued at the clock's present
    // time, just before the jump.
    const { token } = await signIn(server, demo.vikram);
    // 31 × 24 × 60 × 60 × 1000 is 2,678,400,000 milliseconds, or 31 days. The test thus shows that
    // a person token does not outlive 31 days, but does not fix its exact lifetime.
    server.clock.advance(31 * 24 * 60 * 60 * 1000);
    // The table expects 200 from this route for a current person token, so with the right kind of
    // token a 401 here can be put down to its age.
    assert.equal((await server.call('GET', '/me/societies', { token })).status, 401);
  });
});
