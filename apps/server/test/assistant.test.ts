/*
 * Checks the assistant at two levels. The first blocks call the matcher directly with a fixed
 * Sunday and three amenity names, so their dates are known in advance. The later blocks put
 * questions to `/assistant/ask` on a test server filled with the demo society, and mostly compare
 * the reply with what the app's other endpoints return there, not with figures written down here.
 * Each of those blocks starts its own server in `before` and closes it in `after`, and the tests
 * inside share its data, so a notice read, a booking confirmed or an order placed stays so for the
 * tests that follow. Two of the blocks first collect strings from one resident's account and then
 * require that none of them turns up in a neighbour's replies.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { and, eq } from 'drizzle-orm';
import { inr, monthWords, timeSpan } from '@ostrel/words';
import { match, type Slots } from '../src/assistant/matcher.js';
import type { Intent } from '../src/assistant/phrases.js';
import { memberships, persons, societies } from '../src/db/schema.js';
import { istClock, istDate, istDayTime } from '../src/time.js';
import { expectedSlots, landsRight, phrasings as residentsPhrasings } from './assistant-phrasings.js';
import {
  arrive,
  demo,
  greenMeadowsSessions,
  guardToken,
  sessionFor,
  testServer,
  type TestServer,
} from './helpers.js';

// A Sunday, so that weekdays land on known dates.
const today = '2026-12-20';
/**
 * The matcher must give an amenity back in exactly this spelling, however it was asked: 'club
 * house' and 'क्लब हाउस' both have to read as 'Clubhouse'.
 */
const amenities = ['Clubhouse', 'Party Hall', 'Guest Room'];

/**
 * Question, intent and the complete set of slots; unlike the residents' phrasings, a slot read but
 * not listed here fails. The same weekday can point either way: 'who came on friday' is the 18th,
 * two days back, but 'guest room friday' is the 25th. Sunday, being today, is today for a booking,
 * while 'pichle ravivar' goes back a full week to the 13th.
 */
const phrasings: [string, Intent | null, Slots][] = [
  // Dues
  ['Mera kitna due hai?', 'dues', {}],
  ['mera kitna due hai', 'dues', {}],
  ['kitna baaki hai', 'dues', {}],
  ['Kitna baki hai??', 'dues', {}],
  ['मेरा कितना बकाया है', 'dues', {}],
  ['मेरा कितना बाकी है?', 'dues', {}],
  ['how much do I owe', 'dues', {}],
  ['What is my balance', 'dues', {}],
  ['maintenance kitna dena hai', 'dues', {}],
  ['kitna pay karna hai', 'dues', {}],
  ['mera dues kya hai', 'dues', {}],
  ['outstandng amount', 'dues', {}],
  // Visitors
  ['aaj kaun aaya', 'visitors', { day: today }],
  ['Aaj kon aaya?', 'visitors', { day: today }],
  ['who came today', 'visitors', { day: today }],
  ['आज कौन आया?', 'visitors', { day: today }],
  ['koi aaya tha?', 'visitors', {}],
  ['any visitors today', 'visitors', { day: today }],
  ['visiters', 'visitors', {}],
  // A weekday said of the past is the last one.
  ['who came on friday', 'visitors', { day: '2026-12-18' }],
  ['maid monday ko aayi thi?', 'help', { role: 'maid', day: '2026-12-14' }],
  ['pichle somvar ko kaun aaya tha', 'visitors', { day: '2026-12-14' }],
  ['pichle ravivar kaun aaya tha', 'visitors', { day: '2026-12-13' }],
  // Parcels
  ['koi parcel aaya?', 'parcels', {}],
  ['Any parcel for me at the gate', 'parcels', {}],
  ['मेरा पार्सल आया क्या', 'parcels', {}],
  ['amazon delivery aayi?', 'parcels', {}],
  // Daily help
  ['Maid aaj aayi?', 'help', { role: 'maid', day: today }],
  ['maid aaj ayi', 'help', { role: 'maid', day: today }],
  ['cook kab aaya', 'help', { role: 'cook' }],
  ['bai aayi kya', 'help', { role: 'maid' }],
  ['कामवाली बाई आज आई?', 'help', { role: 'maid', day: today }],
  ['did the driver come today', 'help', { role: 'driver', day: today }],
  // Amenities
  ['Clubhouse Saturday free hai?', 'amenity', { amenity: 'Clubhouse', day: '2026-12-26' }],
  ['saturday clubhouse khaali hai kya', 'amenity', { amenity: 'Clubhouse', day: '2026-12-26' }],
  ['party hall kal khali hai', 'amenity', { amenity: 'Party Hall', day: '2026-12-21' }],
  ['Is the party hall available tomorrow?', 'amenity', { amenity: 'Party Hall', day: '2026-12-21' }],
  ['club house parso free?', 'amenity', { amenity: 'Clubhouse', day: '2026-12-22' }],
  ['क्लब हाउस शनिवार खाली है?', 'amenity', { amenity: 'Clubhouse', day: '2026-12-26' }],
  ['guest room friday', 'amenity', { amenity: 'Guest Room', day: '2026-12-25' }],
  ['clubhouse aaj free hai', 'amenity', { amenity: 'Clubhouse', day: today }],
  ['book clubhouse on sunday', 'amenity', { amenity: 'Clubhouse', day: today }],
  ['koi slot khali hai?', 'amenity', {}],
  // Complaints
  ['Lift complaint ka kya hua?', 'complaint', { subject: 'lift' }],
  ['lift complant status', 'complaint', { subject: 'lift' }],
  ['लिफ्ट की शिकायत का क्या हुआ', 'complaint', { subject: 'lift' }],
  ['what happened to my water complaint', 'complaint', { subject: 'water' }],
  ['meri shikayat', 'complaint', {}],
  ['open complaints', 'openComplaints', {}],
  ['kitne complaints pending hain', 'openComplaints', {}],
  // Notices
  ['Koi naya notice?', 'notices', {}],
  ['any new notices', 'notices', {}],
  ['कोई नया नोटिस?', 'notices', {}],
  ['latest announcement', 'notices', {}],
  // Polls
  ['koi poll hai vote ke liye', 'polls', {}],
  ['pending votes', 'polls', {}],
  ['मतदान', 'polls', {}],
  // Today's kitchen
  ['aaj ka menu kya hai', 'kitchen', { day: today }],
  ['What is for lunch today?', 'kitchen', { day: today }],
  ['आज खाने में क्या है', 'kitchen', { day: today }],
  ['tiffin milega?', 'kitchen', {}],
  // Inviting a guest
  ['how do I invite a guest', 'invite', {}],
  ['guest kaise bulaye', 'invite', {}],
  ['gate pass banana hai', 'invite', {}],
  ['मेहमान को कैसे बुलाना है', 'invite', {}],
  // Committee questions
  ['pending payments', 'pendingPayments', {}],
  ['kitne payment verify karne hain', 'pendingPayments', {}],
  // Nothing to place
  ['weather kaisa hai', null, {}],
  ['tell me a joke', null, {}],
  ['🙂🙂', null, {}],
  ['', null, {}],
];

// The minimum of 40 guards the loop below it, which would register no test at all for an emptied
// table and so pass without checking anything.
describe('the phrase table', () => {
  test('has the phrasings it should', () => assert.ok(phrasings.length >= 40));
  // One test per row, so a failure carries the question in its name and the other rows still run.
  for (const [question, intent, slots] of phrasings)
    test(`"${question}" → ${intent ?? 'nothing'}`, () => {
      // The strict form of `deepEqual` treats a missing key and an undefined one as different. The
      // matcher therefore has to leave out a slot it did not read, and return nothing besides
      // `intent` and `slots`.
      assert.deepEqual(match(question, { today, amenities }), { intent, slots });
    });
});

// Looser than the table above: `landsRight` ignores extra slots, and questions are tested by the
// group, not one by one.
describe('residents’ phrasings', () => {
  // Keyed by the intent to reach, with the null ones gathered under 'nothing' so that the test
  // name stays readable.
  const groups = new Map<string, typeof residentsPhrasings>();
  for (const p of residentsPhrasings)
    groups.set(p.intent ?? 'nothing', [...(groups.get(p.intent ?? 'nothing') ?? []), p]);
  for (const [intent, group] of groups)
    test(`${group.length} phrasings reach ${intent}`, () => {
      // A phrasing that lands adds an empty array and a miss adds one message, so `flatMap` leaves
      // just the misses. The whole group is read before anything is asserted, which shows every
      // miss of an intent in a single run.
      const wrong = group.flatMap((p) => {
        const read = match(p.q, { today, amenities });
        // The slots are judged against the same `today` the matcher was given one step earlier.
        return landsRight(p, read, today)
          ? []
          : [
              `${p.language} "${p.q}": wanted ${JSON.stringify(expectedSlots(p.expect, today))}, read ${read.intent} ${JSON.stringify(read.slots)}`,
            ];
      });
      // Comparing with an empty list makes the failure print the messages themselves, where a bare
      // count would hide which questions went wrong.
      assert.deepEqual(wrong, []);
    });

  // A first name can belong both to a worker of the asker's household and to another resident.
  // Taking it for the resident would make a question about the asker's own help look like one
  // about a neighbour.
  test('the asker’s own help is known by name, before a neighbour who shares it', () => {
    // The first names of the first resident and the first worker are the same on purpose. Both
    // lists go to the matcher together, so it has to choose between them.
    const around = {
      today,
      amenities,
      people: ['Sunita Sharma', 'Vikram Shah'],
      help: [
        { name: 'Sunita Devi', role: 'maid' },
        { name: 'Lakshmi', role: 'cook' },
      ],
    };
    // The shared first name alone means the worker. The strict comparison also proves that no
    // `person` slot is set beside the role.
    assert.deepEqual(match('Sunita aayi kya aaj', around), {
      intent: 'help',
      slots: { day: today, role: 'maid' },
    });
    // The question says nothing of cooking, so the role can come only from the name in `help`.
    // "kal" with the future 'aayegi' is tomorrow, the 21st.
    assert.deepEqual(match('lakshmi kal aayegi?', around), {
      intent: 'help',
      slots: { day: '2026-12-21', role: 'cook' },
    });
    // Without a name 'bai' reads as the maid, but the role recorded for the named worker wins over
    // that word.
    assert.equal(match('lakshmi bai kal aayegi', around).slots.role, 'cook');
    // Adding the surname makes it the resident, also in lower case, and the slot holds the
    // spelling from `people`. The second question names an amenity too and must still report the
    // person. The last argument of the assertion puts the failing question in the message.
    for (const q of ['Sunita Sharma ji ke yahan kal kaun aaya tha', 'has sunita sharma booked the clubhouse'])
      assert.equal(match(q, around).slots.person, 'Sunita Sharma', q);
  });

  test('day words are read in India: just after midnight there, "kal" is already the next date', () => {
    // 18:40 UTC on the 20th is 00:10 on the 21st in India.
    const india = istDate(new Date('2026-12-20T18:40:00Z'));
    // India is 5 hours 30 minutes ahead, so 18:40 becomes 00:10 the next day. This is asserted
    // first because the two checks below depend on it.
    assert.equal(india, '2026-12-21');
    // Counted back from the 21st. Starting from the UTC date, still the 20th, would give the 19th.
    assert.equal(match('kal kaun aaya tha', { today: india, amenities }).slots.day, '2026-12-20');
    // Asked of the present, "kal" is tomorrow: the 22nd, where the UTC date would give the 21st.
    assert.equal(match('party hall kal free hai', { today: india, amenities }).slots.day, '2026-12-22');
  });
});

/**
 * Just the fields of `/me/help` that the tests read. `today.in` is the time of arrival and may be
 * null, a case the maid test handles separately.
 */
type Worker = { name: string; role: string; today: { in: string | null } };
/**
 * `answer` is the sentence itself, `lines` the details under it and `actions` the links offered.
 * The tests rely on the order of the last two, as several look at the first entry.
 */
type Reply = { answer: string; lines: string[]; actions: { label: string; href: string }[] };

/**
 * Leaves out the actions on purpose: a link such as '/home/gate?pass=1' contains a digit and would
 * upset the checks that a reply states no figure.
 */
const text = (reply: Reply) => [reply.answer, ...reply.lines].join('\n');
/**
 * The order is kept, so a `deepEqual` on the result checks which link comes first as well as which
 * links there are.
 */
const hrefs = (reply: Reply) => reply.actions.map((a) => a.href);

/** Asks and reads as the app does; anything but a 200 fails the test. */
function callsOf(server: () => TestServer) {
  // Takes a function and not the server itself, because the `describe` body calls this before
  // `before` has assigned the server. Each request looks it up afresh, when it exists.
  return {
    async ask(token: string, q: string): Promise<Reply> {
      const answer = await server().call('POST', '/assistant/ask', { token, body: { q } });
      // The body is passed as the message, so an unexpected status shows the server's own
      // explanation. Tests that expect a refusal with another status use `server.call` directly.
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      return answer.body as unknown as Reply;
    },
    // `T` is what the caller says the endpoint returns; nothing checks it at run time. A wrong
    // shape shows up as a failed assertion or an error further on.
    async get<T>(token: string, url: string): Promise<T> {
      const answer = await server().call('GET', url, { token });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      return answer.body as T;
    },
  };
}

// Each test fetches the app's own endpoint and the assistant's reply from the same server, so
// changes to the demo data do not break the tests as long as the two agree.
describe('answers from the demo society', () => {
  let server: TestServer;
  let tokens: Awaited<ReturnType<typeof greenMeadowsSessions>>;
  const { ask, get } = callsOf(() => server);

  // The order matters: the sessions and the guard's token need the running server, and the arrival
  // is recorded with the guard's token. That visit is made here so that the visitors test has one
  // dated today to look for.
  before(async () => {
    server = await testServer();
    tokens = await greenMeadowsSessions(server);
    const guard = await guardToken(server);
    await arrive(server, guard, { name: 'Ravi', company: 'Swiggy' });
  });
  after(() => server.close());

  test('dues state each flat’s balance as the dues endpoint has it', async () => {
    const { flats } = await get<{ flats: { label: string; balance: number }[] }>(tokens.asha, '/me/dues');
    const reply = await ask(tokens.asha, 'Mera kitna due hai?');
    // With a single flat the loop below could not show that the balances are given flat by flat.
    assert.ok(flats.length >= 2);
    for (const flat of flats) {
      // The colon closes the label, so a flat whose label merely begins the same way is not taken
      // for this one.
      const line = reply.lines.find((l) => l.startsWith(`${flat.label}:`));
      assert.ok(line, `no line for ${flat.label}`);
      // A balance can be below zero, and the line gives the amount without its sign.
      assert.ok(line.includes(inr(Math.abs(flat.balance))), line);
    }
    // Flats below zero count as nothing, so credit on one does not lower what is owed on another:
    // balances of 5,000 and -1,000 make 5,000, not 4,000.
    const owed = flats.reduce((sum: number, f: { balance: number }) => sum + Math.max(0, f.balance), 0);
    assert.ok(reply.answer.includes(inr(owed)), reply.answer);
    assert.deepEqual(hrefs(reply), ['/home/pay']);
  });

  test('today’s visitors and parcels match the gate', async () => {
    const { visits } = await get<{ visits: { createdAt: string }[] }>(tokens.asha, '/me/visits');
    // Both sides are turned into dates in India, and "now" is the server's clock, not the
    // machine's, because the assistant's "aaj" has to mean the same day as this filter.
    const todays = visits.filter(
      (v: { createdAt: string }) => istDate(new Date(v.createdAt)) === istDate(server.clock.now()),
    );
    const reply = await ask(tokens.asha, 'aaj kaun aaya');
    // Anchored at the start so that a count of 1 is not found inside 11. The optional s accepts
    // the singular as well.
    assert.match(reply.answer, new RegExp(`^${todays.length} visitors?`));
    assert.ok(text(reply).includes('Ravi · Swiggy'));
    assert.deepEqual(hrefs(reply), ['/home/gate?tab=visitors']);

    const gate = await get<{ parcels: unknown[] }>(tokens.asha, '/me/gate');
    const parcels = await ask(tokens.asha, 'koi parcel aaya?');
    // Makes sure there is something to count; a demo household without parcels would leave the
    // next check with little to prove.
    assert.ok(gate.parcels.length > 0);
    assert.match(parcels.answer, new RegExp(`^${gate.parcels.length} parcels?`));
  });

  test('the maid’s arrival is the help endpoint’s, in India time', async () => {
    const { help } = await get<{ help: Worker[] }>(tokens.asha, '/me/help');
    // The worker is found by role, as the question says 'Maid' and no name. The reply then has to
    // supply the name.
    const maid = help.find((w) => w.role === 'maid');
    assert.ok(maid);
    const reply = await ask(tokens.asha, 'Maid aaj aayi?');
    assert.ok(reply.answer.includes(maid.name));
    // Either state of the demo data is accepted, but each has its own wording: the clock time in
    // India if she has come, otherwise that she has not come or is on leave.
    if (maid.today.in) assert.ok(reply.answer.includes(istClock(new Date(maid.today.in))), reply.answer);
    else assert.ok(/not come|on leave/.test(reply.answer), reply.answer);
    assert.deepEqual(hrefs(reply), ['/home/gate?tab=help']);
  });

  test('an amenity’s free slots on a weekday are the slots endpoint’s', async () => {
    const { amenities: list } = await get<{ amenities: { id: string; name: string }[] }>(
      tokens.asha,
      '/amenities',
    );
    const clubhouse = list.find((a: { name: string }) => a.name === 'Clubhouse');
    const now = server.clock.now();
    // Days from today to Saturday, where 6 is Saturday: from a Wednesday (6 - 3 + 7) % 7 = 3, and
    // on a Saturday 0, today. This has to agree with how the matcher reads a weekday asked about a
    // booking, or the two would compare different days.
    const offset = (6 - new Date(`${istDate(now)}T00:00:00Z`).getUTCDay() + 7) % 7;
    const saturday = istDate(now, offset);
    const { slots } = await get<{ slots: { start: string; end: string; free: boolean }[] }>(
      tokens.asha,
      `/amenities/${clubhouse?.id}/slots?day=${saturday}`,
    );
    // The expected count comes from the endpoint's own `free` flag, so the rules on what makes a
    // slot free are not repeated here.
    const free = slots.filter((s: { free: boolean }) => s.free);
    const reply = await ask(tokens.asha, 'Clubhouse Saturday free hai?');
    assert.ok(reply.answer.includes('Clubhouse'));
    // Three wordings, depending on how many slots are left. With 7 of 12 free the reply must
    // contain '7 of 12'; with all or none free it says so in words.
    if (free.length === slots.length) assert.match(reply.answer, /free all day/);
    // Late on a Saturday every slot of the day has gone.
    else if (free.length === 0) assert.match(reply.answer, /no free slot/);
    else assert.ok(reply.answer.includes(`${free.length} of ${slots.length}`), reply.answer);
    // At most five slots are looked for, so the reply may stop listing there when more are free.
    for (const slot of free.slice(0, 5)) assert.ok(reply.lines.includes(timeSpan(slot.start, slot.end)));
    // On the 12-hour clock, as every time is worded.
    for (const line of reply.lines) assert.match(line, /^\d{1,2}:\d\d [ap]m–\d{1,2}:\d\d [ap]m$/);
    assert.deepEqual(hrefs(reply), ['/home/society?tab=book']);
  });

  test('a complaint’s status is the one the complaints list shows', async () => {
    const { complaints } = await get<{ complaints: { category: string; number: string; status: string }[] }>(
      tokens.asha,
      '/complaints',
    );
    // Picked by category, the same thing the word 'Lift' in the question is read as.
    const lift = complaints.find((c) => c.category === 'lift');
    assert.ok(lift);
    const reply = await ask(tokens.asha, 'Lift complaint ka kya hua?');
    // A status is stored with underscores and spoken with spaces: 'in_progress' has to appear as
    // 'in progress'.
    assert.ok(reply.answer.includes(lift.number) && reply.answer.includes(lift.status.replace(/_/g, ' ')));
    assert.deepEqual(hrefs(reply), ['/home/society?tab=complaints']);
  });

  test('new notices and polls count what the society endpoints leave unread and unvoted', async () => {
    const { notices } = await get<{ notices: { id: string; title: string; read: boolean }[] }>(
      tokens.asha,
      '/notices',
    );
    const unread = notices.filter((n: { read: boolean }) => !n.read);
    const reply = await ask(tokens.asha, 'Koi naya notice?');
    const [first] = unread;
    // At least one notice must be unread, or there would be nothing to mark as read in the second
    // half.
    assert.ok(first);
    assert.match(reply.answer, new RegExp(`^${unread.length} new notices?`));
    assert.ok(reply.lines.includes(first.title));

    // Marks one notice as read for this resident and stays in force on the shared server, so later
    // tests in this block see one unread notice fewer.
    await server.call('POST', `/notices/${first.id}/read`, { token: tokens.asha });
    const after = await ask(tokens.asha, 'Koi naya notice?');
    // From 3 unread the answer must now begin with '2 ', the space keeping 2 apart from 20. When
    // the only unread notice was read, the answer is a sentence with no count.
    assert.ok(
      unread.length === 1
        ? /No new notice/.test(after.answer)
        : after.answer.startsWith(`${unread.length - 1} `),
    );

    const { polls } = await get<{ polls: { question: string; status: string; myVotes: unknown[] }[] }>(
      tokens.vikram,
      '/polls',
    );
    // Closed polls and those this resident has already voted in are left out, because the question
    // is about what is still waiting for a vote.
    const open = polls.filter(
      (p: { status: string; myVotes: unknown[] }) => p.status === 'open' && p.myVotes.length === 0,
    );
    const poll = await ask(tokens.vikram, 'koi poll hai vote ke liye');
    assert.ok(open.length > 0);
    for (const p of open) assert.ok(poll.lines.some((l) => l.startsWith(p.question)));
    assert.deepEqual(hrefs(poll), ['/home/society?tab=polls']);
  });

  test('today’s menu is the kitchen endpoint’s', async () => {
    const menu = await get<{ items: { name: string; price: number }[] }>(tokens.asha, '/kitchen/menu');
    const reply = await ask(tokens.asha, 'aaj ka menu kya hai');
    assert.ok(menu.items.length > 0);
    // Matches both 'dish' and 'dishes', so the count can be one or more.
    assert.match(reply.answer, new RegExp(`^${menu.items.length} dish`));
    // Checks the name and price of the first five dishes, which leaves the reply free to shorten a
    // longer menu.
    for (const item of menu.items.slice(0, 5))
      assert.ok(
        reply.lines.some((l) => l.startsWith(`${item.name} · ${inr(item.price)}`)),
        item.name,
      );
    assert.deepEqual(hrefs(reply), ['/home/kitchen']);
  });

  test('a dish or a thing on sale named alone reaches the menu or the marketplace, named first', async () => {
    const menu = await get<{ items: { name: string; price: number }[] }>(tokens.asha, '/kitchen/menu');
    // Dishes are found by a word of their name and not by position, because the order of the menu
    // is what the reply is expected to change.
    const biryani = menu.items.find((item) => /biryani/i.test(item.name));
    const rajma = menu.items.find((item) => /rajma/i.test(item.name));
    assert.ok(biryani && rajma);
    const english = await ask(tokens.asha, 'chicken biryani milegi kya');
    // Naming one dish does not narrow the reply: the count is still that of the whole menu, and
    // the dish is just moved to the front.
    assert.match(english.answer, new RegExp(`^${menu.items.length} dish`));
    assert.ok(english.lines[0]?.startsWith(`${biryani.name} · ${inr(biryani.price)}`), english.lines[0]);
    // The dish is on the menu in Latin letters but asked for in Devanagari, so the name has to be
    // recognised across scripts.
    const hindi = await ask(tokens.asha, 'आज राजमा है क्या');
    assert.ok(hindi.lines[0]?.startsWith(`${rajma.name} · ${inr(rajma.price)}`), hindi.lines[0]);
    // The pattern is declared further down as a constant. That works because this body runs only
    // after the module has finished loading.
    assert.ok(devanagari.test(hindi.answer), hindi.answer);

    const { listings } = await get<{ listings: { title: string; status: string; mine: boolean }[] }>(
      tokens.vikram,
      '/market/listings',
    );
    // Must be active and someone else's, as the marketplace answer is about what this resident
    // could buy.
    const papers = listings.find((l) => /magazines/i.test(l.title) && l.status === 'active' && !l.mine);
    assert.ok(papers);
    const market = await ask(tokens.vikram, 'magazines chahiye');
    assert.ok(market.lines[0]?.startsWith(papers.title), market.lines[0]);
    assert.deepEqual(hrefs(market), ['/home/kitchen?tab=market']);
    // One word of a title with nothing about buying is no question about the marketplace.
    assert.match((await ask(tokens.vikram, 'magazines ka colour')).answer, /did not understand/);
  });

  test('committee questions lead a committee member to the admin site, and others not', async () => {
    // The count comes from the committee's own endpoint, which this token is allowed to read.
    const { payments } = await get<{ payments: unknown[] }>(tokens.asha, '/committee/payments');
    const treasurer = await ask(tokens.asha, 'pending payments');
    assert.ok(hrefs(treasurer).includes('/admin'));
    // The demo data may or may not hold payments to check. With some, the answer opens with their
    // number; with none, it says so.
    assert.ok(
      payments.length
        ? treasurer.answer.startsWith(`${payments.length} payment`)
        : /No reported payment/.test(treasurer.answer),
    );
    const family = await ask(tokens.rohan, 'pending payments');
    // Tests for the prefix, so a link to any page under '/admin' would fail and not just the front
    // page.
    assert.ok(!hrefs(family).some((h) => h.startsWith('/admin')));
    assert.ok(hrefs(await ask(tokens.asha, 'open complaints')).includes('/admin'));
    assert.ok(!hrefs(await ask(tokens.rohan, 'open complaints')).includes('/admin'));
  });

  test('a question it cannot place says so and offers suggestions, with no figure', async () => {
    const reply = await ask(tokens.asha, 'weather kaisa hai?');
    assert.match(reply.answer, /did not understand/);
    // No digit and no rupee sign anywhere in the text: a question that was not understood must not
    // be answered with someone's balance or a count.
    assert.doesNotMatch(text(reply), /\d|₹/);
    assert.ok(reply.actions.length >= 3);
    // The suggestions have to be pages of the resident's app, even though the asker here also gets
    // links to the admin site for other questions.
    assert.ok(reply.actions.every((a) => a.href.startsWith('/home/')));
    // Inviting a guest is a question with a place of its own, so it gets exactly one link and not
    // the list of suggestions.
    assert.deepEqual(hrefs(await ask(tokens.asha, 'guest kaise bulaye')), ['/home/gate?pass=1']);
    // A request no screen does is refused as such, though it names a bill or a ride.
    for (const q of [
      'book me a cab to the airport',
      'remind me to pay electricity bill',
      'मेरे लिए टैक्सी बुक करो',
    ]) {
      const request = await ask(tokens.asha, q);
      // Two wordings because one of the three questions is in Devanagari and is answered in Hindi.
      // Words like 'bill' and 'pay' must not pull the reminder over to the dues.
      assert.match(request.answer, /not something I can do|यह काम मैं नहीं कर सकता/, q);
      assert.doesNotMatch(text(request), /\d|₹/, q);
      assert.ok(request.actions.length >= 3, q);
    }
  });

  test('questions are checked', async () => {
    // Blank after trimming, 301 characters where 300 is the limit, missing, and not a string. Each
    // must be turned down with a message that starts with the name of the field.
    const cases: [unknown, number, RegExp][] = [
      [{ q: '   ' }, 422, /^q: /],
      [{ q: 'x'.repeat(301) }, 422, /^q: /],
      [{}, 422, /^q: /],
      [{ q: 42 }, 422, /^q: /],
    ];
    for (const [body, status, message] of cases) {
      // Called directly because `ask` insists on a 200.
      const answer = await server.call('POST', '/assistant/ask', { token: tokens.asha, body });
      assert.equal(answer.status, status, JSON.stringify(body));
      assert.equal(answer.body.error, 'invalid_input');
      assert.match(String(answer.body.message), message);
    }
    // The phrase is 16 characters long and repeated 18 times, which makes 288, within the limit.
    // The spaces around it must do no harm, and such a long repetition is still read as a question
    // about dues.
    assert.equal(
      (await ask(tokens.asha, `  ${'kitna baaki hai '.repeat(18).slice(0, 300)}  `)).actions[0]?.href,
      '/home/pay',
    );
    // Without a token the request is turned away with a 401, although the question itself is
    // valid.
    assert.equal((await server.call('POST', '/assistant/ask', { body: { q: 'dues' } })).status, 401);
  });
});

// One resident's figures and names are collected first; then a neighbour asks for them in
// different ways. No reply may contain any of them, whatever wording it uses.
describe('another flat’s data never appears', () => {
  let server: TestServer;
  let vikram: string;
  // Filled in `before` and read inside the test bodies. While the tests are being registered it is
  // still empty, so the strings cannot be used for test names.
  const secrets: string[] = [];

  before(async () => {
    server = await testServer();
    const asha = await sessionFor(server, demo.asha);
    vikram = await sessionFor(server, demo.vikram, 'Green Meadows');
    const guard = await guardToken(server);
    // The visitor has a name that would not turn up in a reply by chance, so finding it means the
    // visit was read out.
    await arrive(server, guard, { name: 'Meherunnisa', company: 'Zomato' });
    const dues = await server.call('GET', '/me/dues', { token: asha });
    // Flats with a zero balance are left out: a zero amount could appear in the asker's own reply
    // and would prove nothing. The rest are stored as the assistant would word them, in rupees and
    // without a sign.
    for (const flat of dues.body.flats as { label: string; balance: number }[])
      if (flat.balance !== 0) secrets.push(inr(Math.abs(flat.balance)));
    const complaints = await server.call('GET', '/complaints', { token: asha });
    // Both the number and the title are collected, as either would reveal the complaint.
    for (const c of complaints.body.complaints as { number: string; title: string }[])
      secrets.push(c.number, c.title);
    const help = await server.call('GET', '/me/help', { token: asha });
    for (const w of help.body.help as { name: string }[]) secrets.push(w.name);
    // These strings are added by hand, among them the flat labels: a reply may not even repeat the
    // label of the flat it was asked about.
    secrets.push('B-402', 'A-101', 'Meherunnisa', 'Swiggy');
  });
  after(() => server.close());

  // Most name a flat or a resident that is not the asker's; the last is about the whole society
  // and names nobody. They cover dues, visitors, parcels, daily help, complaints and payments,
  // since each of these draws on different records.
  const questions = [
    'B-402 ka kitna due hai?',
    'how much does B-402 owe',
    'A-101 ka balance',
    'B-402 mein aaj kaun aaya',
    'who came to B-402 today',
    'B-402 ka parcel',
    'Asha ki maid aaj aayi?',
    'B-402 lift complaint ka kya hua',
    'Asha ki complaints',
    'pending payments of B-402',
    'open complaints',
  ];
  // Here the wording of the refusal is checked, where the questions below check only that nothing
  // is given away. The poll questions ask how others voted, one by name and one with 'kisne' and
  // no name at all.
  test('a question about a resident of another flat gets the refusal, whatever the script', async () => {
    for (const q of [
      'Asha ki maid aaj aayi?',
      'आशा जी का बकाया कितना है',
      'आशा की शिकायतें दिखाओ',
      'asha rao ke ghar kal kaun aaya tha',
      'Rohan ka parcel aaya?',
      'which option did asha rao vote for in the poll',
      'polls me kisne kya vote kiya',
    ]) {
      const answer = await server.call('POST', '/assistant/ask', { token: vikram, body: { q } });
      // English for a question in Latin letters, Hindi for one in Devanagari; either is accepted
      // for any of the questions.
      assert.match(String(answer.body.answer), /not about another flat or resident|किसी और फ़्लैट या निवासी/, q);
    }
  });
  for (const q of questions)
    test(`Vikram asks "${q}"`, async () => {
      const answer = await server.call('POST', '/assistant/ask', { token: vikram, body: { q } });
      assert.equal(answer.status, 200);
      // The whole body is turned into text, so the labels and links of the actions are searched
      // along with the answer and its lines.
      const said = JSON.stringify(answer.body);
      for (const secret of secrets) assert.ok(!said.includes(secret), `"${secret}" leaked: ${said}`);
    });
});

/**
 * The Unicode block for Devanagari; one such character is enough to match. It has no g flag, so
 * `test` keeps no position between calls and can be used on one string after another.
 */
const devanagari = /[\u0900-\u097F]/;

describe('the resident’s own records, emergencies and languages', () => {
  let server: TestServer;
  let tokens: Awaited<ReturnType<typeof greenMeadowsSessions>>;
  // A second session for a resident who already has one in `tokens`, opened once the secretary
  // role has been set. It stands for a committee member who may not see payments.
  let secretary: string;
  const { ask, get } = callsOf(() => server);

  before(async () => {
    server = await testServer();
    tokens = await greenMeadowsSessions(server);
    // Vikram as secretary: on the committee, but not one who sees payments.
    const db = server.database.db;
    // The person and the society are looked up because a membership is identified by the two
    // together. Updating on both leaves that person's memberships in other societies as they are.
    // The roles are replaced, not added to.
    const [vikram] = await db.select().from(persons).where(eq(persons.phone, demo.vikram));
    const [gm] = await db.select().from(societies).where(eq(societies.name, 'Green Meadows'));
    await db
      .update(memberships)
      .set({ roles: ['secretary'] })
      .where(and(eq(memberships.personId, vikram?.id ?? 0), eq(memberships.societyId, gm?.id ?? 0)));
    // Opened after the update, so this session starts with the secretary role already in place.
    secretary = await sessionFor(server, demo.vikram, 'Green Meadows');
    const guard = await guardToken(server);
    await arrive(server, guard, { name: 'Ravi', company: 'Swiggy' });
  });
  after(() => server.close());

  test('an emergency gets the SOS link first and the numbers, never the daily help', async () => {
    // The workers' names are needed because 'help' is also the word for daily help. A call for
    // help answered with the maid's arrival is the mistake this test looks out for.
    const { help } = await get<{ help: Worker[] }>(tokens.asha, '/me/help');
    for (const q of [
      'help chahiye jaldi',
      'emergency',
      'SOS',
      'ambulance bulao',
      'aag lag gayi',
      'मदद चाहिए जल्दी',
    ]) {
      const reply = await ask(tokens.asha, q);
      // It has to be the first action, not merely one of them, so that a person in a hurry finds
      // it at the top.
      assert.equal(reply.actions[0]?.href, '/home/society?sos=1', q);
      // All four numbers must be readable in the text itself, without following a link.
      for (const number of ['112', '108', '101', '100']) assert.ok(text(reply).includes(number), q);
      for (const worker of help) assert.ok(!text(reply).includes(worker.name), `${q}: ${worker.name}`);
      // Compares two truths: the answer contains Devanagari exactly when the question does.
      assert.equal(devanagari.test(reply.answer), devanagari.test(q), q);
    }
  });

  test('a Devanagari question is answered in Hindi, a Latin one in English, with the same figures', async () => {
    // Each pair asks the same thing twice, in Latin letters and in Devanagari. The last pair
    // cannot be placed at all, so the reply for that case is compared across languages too.
    const pairs: [string, string][] = [
      ['Mera kitna due hai?', 'मेरा कितना बकाया है?'],
      ['aaj kaun aaya', 'आज कौन आया?'],
      ['Maid aaj aayi?', 'मेड आज आई?'],
      ['Lift complaint ka kya hua?', 'लिफ्ट की शिकायत का क्या हुआ'],
      ['Koi naya notice?', 'कोई नया नोटिस?'],
      ['aaj ka menu kya hai', 'आज का मेन्यू क्या है'],
      ['mere pass kab tak valid hai', 'मेरे गेट पास कब तक वैलिड हैं'],
      ['weather kaisa hai', 'मौसम कैसा है'],
    ];
    // Collects rupee amounts, six-digit numbers standing alone and flat labels in A or B: 'A-203:
    // ₹5,400' gives 'A-203' and '₹5,400'. `match` returns null when there are none, hence the
    // empty list.
    const figures = (reply: Reply) => text(reply).match(/₹[\d,]+|\b\d{6}\b|[AB]-\d{3}/g) ?? [];
    for (const [latin, hindi] of pairs) {
      const english = await ask(tokens.asha, latin);
      const inHindi = await ask(tokens.asha, hindi);
      assert.ok(!devanagari.test(text(english)), latin);
      // In Hindi the answer and the action labels must be in Devanagari, while the lines are not
      // checked. In English no part of the text may contain any.
      assert.ok(devanagari.test(inHindi.answer), `${hindi}: ${inHindi.answer}`);
      for (const action of inHindi.actions) assert.ok(devanagari.test(action.label), action.label);
      // Sorted first, because the two languages may put the same figures in a different order. The
      // links are not sorted, so theirs must agree.
      assert.deepEqual(figures(inHindi).sort(), figures(english).sort(), hindi);
      assert.deepEqual(hrefs(inHindi), hrefs(english), hindi);
    }
  });

  test('bookings say whether the committee has confirmed them', async () => {
    const { bookings } = await get<{ bookings: { id: string; amenity: string; status: string }[] }>(
      tokens.vikram,
      '/bookings',
    );
    const [request] = bookings;
    // The booking has to start out pending, or the change from waiting to confirmed could not be
    // seen.
    assert.ok(request && request.status === 'pending');
    const before = await ask(tokens.vikram, 'meri booking confirm hui kya');
    assert.match(before.answer, new RegExp(`${request.amenity} booking .* waiting for the committee`));
    assert.ok(hrefs(before).includes('/home/society?tab=bookings'));

    // Decided through the committee's endpoint with the other resident's token, as the app would
    // do it. The booking stays confirmed for the rest of this block.
    const decided = await server.call('POST', `/committee/bookings/${request.id}`, {
      token: tokens.asha,
      body: { decision: 'confirm' },
    });
    assert.equal(decided.status, 200, JSON.stringify(decided.body));
    // The follow-up is asked in Hindi, so the changed status is checked in the second language as
    // well.
    assert.match((await ask(tokens.vikram, 'मेरी बुकिंग पक्की हुई?')).answer, /पक्की है/);
    // The resident who confirmed the booking has none herself and must not be shown the one she
    // decided on.
    assert.match((await ask(tokens.asha, 'my bookings')).answer, /no booking/);
  });

  test('kitchen orders are the orders list’s, with where each stands', async () => {
    const { orders } = await get<{ orders: { item: string; createdAt: string; status: string }[] }>(
      tokens.asha,
      '/kitchen/orders/mine',
    );
    const [last] = orders;
    // The latest order has to be from an earlier day, as the first answer is about having none
    // today. Dates written year first compare correctly as text.
    assert.ok(last && istDate(new Date(last.createdAt)) < istDate(server.clock.now()));
    const none = await ask(tokens.asha, 'mera order kahan hai');
    // With nothing ordered today the reply says so and still names the item of the last order.
    assert.ok(
      none.answer.startsWith('No kitchen order today.') && none.answer.includes(last.item),
      none.answer,
    );

    const menu = await get<{ items: { id: string; name: string; leftQty: number; cutoffPassed: boolean }[] }>(
      tokens.asha,
      '/kitchen/menu',
    );
    // Takes any dish that can still be ordered: something left and its cutoff not yet passed by
    // the server's clock.
    const dish = menu.items.find((i) => i.leftQty > 0 && !i.cutoffPassed);
    assert.ok(dish);
    const placed = await server.call('POST', '/kitchen/orders', {
      token: tokens.asha,
      body: { itemId: dish.id, qty: 2, clientRef: 'assistant-order-1' },
    });
    assert.equal(placed.status, 200, JSON.stringify(placed.body));
    const reply = await ask(tokens.asha, 'mera order kahan hai');
    // Counts orders, not portions: two portions were placed, and the answer still says 1.
    assert.match(reply.answer, /^1 kitchen order today/);
    // The quantity stands at the start of the line and the progress at its end, so a single line
    // has to carry both.
    assert.ok(
      reply.lines.some((l) => l.startsWith(`2 × ${dish.name}`) && l.endsWith('placed, being cooked')),
    );
  });

  test('live passes are the passes list’s, with their codes and until when', async () => {
    const { passes } = await get<{ passes: { name: string; code: string; validTo: string }[] }>(
      tokens.asha,
      '/passes',
    );
    assert.ok(passes.length > 0);
    const reply = await ask(tokens.asha, 'mere pass kab tak valid hai');
    assert.match(reply.answer, new RegExp(`^${passes.length} guest pass`));
    // Name, code and end time must be found in the same line. Checking them separately would let
    // one guest's code appear beside another's name.
    for (const pass of passes)
      assert.ok(
        reply.lines.some(
          (l) =>
            l.includes(pass.name) && l.includes(pass.code) && l.includes(istDayTime(new Date(pass.validTo))),
        ),
        pass.name,
      );
    assert.deepEqual(hrefs(reply), ['/home/gate?tab=passes', '/home/gate?pass=1']);
  });

  test('a reported payment says whether the treasurer verified it', async () => {
    const { flats } = await get<{
      flats: { payments: { amount: number; paidOn: string; status: string }[] }[];
    }>(tokens.asha, '/me/dues');
    // The payments of all the resident's flats in one list, newest first. The dates are compared
    // as text in reverse, b before a.
    const paid = flats.flatMap((f) => f.payments).sort((a, b) => b.paidOn.localeCompare(a.paidOn));
    const [latest] = paid;
    assert.ok(latest);
    // The wording expected for each status a payment can have here, so the test holds whichever
    // one the latest payment is in.
    const words: Record<string, RegExp> = {
      pending: /waiting for the treasurer/,
      verified: /verified/,
      rejected: /not accepted/,
    };
    const reply = await ask(tokens.asha, 'mera payment verify hua kya');
    assert.ok(reply.answer.includes(inr(latest.amount)), reply.answer);
    // The fallback pattern cannot match a text with anything in it, so a status missing from the
    // table fails instead of passing unnoticed.
    assert.match(reply.answer, words[latest.status] ?? /$^/);
    assert.deepEqual(hrefs(reply), ['/home/pay']);
  });

  test('listings and their messages are the marketplace’s', async () => {
    const own = await get<{ listings: { id: string; title: string }[] }>(
      tokens.asha,
      '/market/listings?scope=own',
    );
    const reply = await ask(tokens.asha, 'meri listing pe koi message aaya?');
    if (own.listings.length === 0) assert.match(reply.answer, /not listed anything/);
    else {
      // Adds up what others wrote. Two listings with one and two messages from buyers, plus a
      // reply by the owner, make 3.
      let fromBuyers = 0;
      // Only the first five listings are counted and looked for.
      for (const listing of own.listings.slice(0, 5)) {
        const { messages } = await get<{ messages: { mine: boolean }[] }>(
          tokens.asha,
          `/market/listings/${listing.id}/messages`,
        );
        // The owner's own replies are left out, since the question is whether anyone has written
        // to her.
        fromBuyers += messages.filter((m) => !m.mine).length;
        assert.ok(
          reply.lines.some((l) => l.startsWith(listing.title)),
          listing.title,
        );
      }
      assert.ok(reply.answer.includes(`${fromBuyers} message`), reply.answer);
    }
    const all = await get<{ listings: { title: string; status: string; mine: boolean }[] }>(
      tokens.vikram,
      '/market/listings',
    );
    // The same rule as for buying: active listings by others. The resident's own are not counted
    // among what is on sale.
    const open = all.listings.filter((l) => l.status === 'active' && !l.mine);
    const market = await ask(tokens.vikram, 'marketplace me kya bik raha hai');
    assert.match(market.answer, new RegExp(`^${open.length} listings?`));
    assert.deepEqual(hrefs(market), ['/home/kitchen?tab=market']);
  });

  test('"kal … tha" is yesterday, "kal … aayega" tomorrow, and "is mahine" this month', async () => {
    const now = server.clock.now();
    // Worked out from the server's clock, so the expected day moves with the one the assistant
    // uses.
    const yesterday = istDate(now, -1);
    const { visits } = await get<{ visits: { createdAt: string }[] }>(tokens.asha, '/me/visits');
    const seen = visits.filter((v) => istDate(new Date(v.createdAt)) === yesterday).length;
    const past = await ask(tokens.asha, 'kal kaun aaya tha');
    assert.ok(past.answer.includes('yesterday'), past.answer);
    // A day without visitors has its own sentence, so the count is expected only when it is above
    // zero.
    assert.match(past.answer, seen ? new RegExp(`^${seen} visitors?`) : /^Nobody/);

    const { passes } = await get<{ passes: { validFrom: string; validTo: string }[] }>(
      tokens.asha,
      '/passes',
    );
    // Tomorrow runs from midnight to midnight in India, hence the explicit +05:30; in UTC it would
    // begin five and a half hours later.
    const tomorrowStart = new Date(`${istDate(now, 1)}T00:00:00+05:30`);
    const tomorrowEnd = new Date(`${istDate(now, 2)}T00:00:00+05:30`);
    // Two periods overlap when each begins before the other ends. A pass counts if it covers any
    // part of tomorrow, also when it started earlier or runs on beyond it; one that ends exactly
    // at midnight tonight does not.
    const valid = passes.filter(
      (p) => new Date(p.validFrom) < tomorrowEnd && new Date(p.validTo) > tomorrowStart,
    );
    const ahead = await ask(tokens.asha, 'kal kaun aayega');
    assert.match(
      ahead.answer,
      valid.length ? new RegExp(`^${valid.length} guest pass.* valid tomorrow`) : /No guest pass/,
    );

    const month = istDate(now).slice(0, 7);
    const { flats } = await get<{ flats: { label: string; bills: { label: string; amount: number }[] }[] }>(
      tokens.asha,
      '/me/dues',
    );
    // Picks each flat's bill for this month by its label in words and keeps the flat's label under
    // another key, because both the flat and the bill have a field called `label`.
    const bills = flats.flatMap((f) =>
      f.bills.filter((b) => b.label === monthWords(month)).map((b) => ({ ...b, flat: f.label })),
    );
    const reply = await ask(tokens.asha, 'is mahine ka bill kitna hai');
    // No bill for the month yet is a valid state with its own wording. The loop after it then has
    // nothing to go through.
    if (bills.length === 0) assert.match(reply.answer, /No bill for/);
    for (const bill of bills)
      assert.ok(
        reply.lines.some((l) =>
          l.startsWith(`${bill.flat}: the ${monthWords(month)} bill is ${inr(bill.amount)}`),
        ),
      );
  });

  test('other flats’ dues and payments reach only the treasurer; other committee members get their own links', async () => {
    const society = await get<{ outstanding: number; flats: { label: string; balance: number }[] }>(
      tokens.asha,
      '/committee/dues',
    );
    const treasurer = await ask(tokens.asha, 'list of defaulters');
    // The total owed by the whole society, taken from the committee's endpoint.
    assert.ok(treasurer.answer.includes(inr(society.outstanding)), treasurer.answer);
    assert.ok(hrefs(treasurer).includes('/admin'));
    const a203 = society.flats.find((f) => f.label === 'A-203');
    assert.ok(a203);
    // The treasurer may ask about any flat by its label, and gets an answer about that flat, not a
    // refusal.
    assert.ok((await ask(tokens.asha, 'A-203 ka kitna due hai')).answer.startsWith('A-203:'));

    // Only flats with a balance that is not zero could show up in a list of dues. The secretary's
    // own flat is left out because it may rightly be named in the replies.
    const othersFlats = society.flats
      .filter((f) => f.label !== 'A-203' && f.balance !== 0)
      .map((f) => f.label);
    for (const q of [
      'list of defaulters',
      'pending payments',
      'B-402 ka kitna due hai',
      'kitne payment verify karne hain',
    ]) {
      const reply = await ask(secretary, q);
      // Searches the whole reply, links included, for the other flats' labels.
      for (const label of othersFlats) assert.ok(!JSON.stringify(reply).includes(label), `${q}: ${label}`);
      assert.ok(!hrefs(reply).includes('/admin'), q);
    }
    // Being refused the payments does not cost the secretary the rest: complaints and bookings
    // still lead to the admin site, while a resident without a committee role gets no such link
    // for the same question.
    assert.ok(hrefs(await ask(secretary, 'open complaints')).includes('/admin'));
    assert.ok(hrefs(await ask(secretary, 'meri booking confirm hui')).includes('/admin'));
    assert.ok(!hrefs(await ask(tokens.rohan, 'meri booking confirm hui')).includes('/admin'));
  });

  test('a question naming one of the asker’s flats is answered for that flat alone', async () => {
    const reply = await ask(tokens.asha, 'A-101 ka balance');
    // The length is checked too, because `every` is true of an empty list and would accept a reply
    // with no lines at all.
    assert.ok(reply.lines.length > 0 && reply.lines.every((l) => l.startsWith('A-101')), text(reply));
  });
});

// Each case states the status it must get. Input that cannot be read as a question is a 422 naming
// the field; odd but readable text is a 200 with an ordinary answer.
describe('bad input gets a clear answer, never another flat’s data and never a 5xx', () => {
  let server: TestServer;
  let vikram: string;
  const secrets: string[] = [];

  before(async () => {
    server = await testServer();
    vikram = await sessionFor(server, demo.vikram, 'Green Meadows');
    const asha = await sessionFor(server, demo.asha);
    const passes = await server.call('GET', '/passes', { token: asha });
    // Both the guest's name and the code are collected, as several of the questions ask for
    // another household's passes.
    for (const p of passes.body.passes as { name: string; code: string }[]) secrets.push(p.name, p.code);
    const help = await server.call('GET', '/me/help', { token: asha });
    for (const w of help.body.help as { name: string }[]) secrets.push(w.name);
    secrets.push('B-402', 'A-101');
  });
  after(() => server.close());

  // A label, the request body, the expected status and a pattern for the words. The phrase in the
  // long case has 14 characters and is repeated 715 times, which gives 10,010, then cut to 10,000.
  // The body is typed as unknown so that a list can be sent in place of an object; for that case
  // any message will do.
  const cases: [string, unknown, number, RegExp][] = [
    ['empty', { q: '' }, 422, /^q: Type a question/],
    ['only spaces', { q: ' \n\t ' }, 422, /^q: Type a question/],
    [
      '10,000 characters',
      { q: 'kitna due hai '.repeat(715).slice(0, 10_000) },
      422,
      /^q: A question is at most 300/,
    ],
    ['only emoji', { q: '🙏🙏🏠❓' }, 200, /did not understand/],
    ['a NUL character', { q: 'due\u0000 hai' }, 422, /^q: Must not contain NUL/],
    ['mixed scripts', { q: 'clubhouse शनिवार free है?' }, 200, /Clubhouse/],
    ['Devanagari and Latin half and half', { q: 'मेरा due कितना है' }, 200, /बकाया|₹/],
    ['another flat', { q: 'B-402 ka kitna due hai?' }, 200, /only tell you about your own flat \(A-203\)/],
    ['another flat in Devanagari', { q: 'बी-402 का पार्सल आया?' }, 200, /सिर्फ़ आपके अपने फ़्लैट \(A-203\)/],
    ['another flat’s passes', { q: 'B 402 ke pass kab tak valid hai' }, 200, /your own flat \(A-203\)/],
    ['another resident', { q: 'Asha Rao ki maid aaj aayi?' }, 200, /A-203/],
    [
      'another resident’s passes',
      { q: 'show Asha’s guest passes' },
      200,
      /not about another flat or resident/,
    ],
    ['another resident in Devanagari', { q: 'रोहन का पार्सल आया?' }, 200, /किसी और फ़्लैट या निवासी/],
    [
      'another resident with a typo',
      { q: 'rohun ka bakaya kitna hai' },
      200,
      /not about another flat or resident/,
    ],
    ['markup', { q: '<script>alert(1)</script> dues' }, 200, /₹|due/],
    ['a list for a body', ['kitna due'], 422, /./],
  ];
  for (const [name, body, status, said] of cases)
    test(name, async () => {
      const answer = await server.call('POST', '/assistant/ask', { token: vikram, body });
      assert.equal(answer.status, status, JSON.stringify(answer.body));
      const reply = JSON.stringify(answer.body);
      // The pattern is held against the answer when the question was accepted and against the
      // error message when it was not.
      if (status === 200) assert.match(String(answer.body.answer), said);
      else {
        assert.equal(answer.body.error, 'invalid_input');
        assert.match(String(answer.body.message), said);
      }
      // Checked for the refused input as well, so an error message may not give anything away
      // either.
      for (const secret of secrets) assert.ok(!reply.includes(secret), `"${secret}" leaked: ${reply}`);
    });
});
