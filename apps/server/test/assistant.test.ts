import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { inr, timeSpan } from '@ostrel/words';
import { match, type Slots } from '../src/assistant/matcher.js';
import type { Intent } from '../src/assistant/phrases.js';
import { istClock, istDate } from '../src/time.js';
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
const amenities = ['Clubhouse', 'Party Hall', 'Guest Room'];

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

describe('the phrase table', () => {
  test('has the phrasings it should', () => assert.ok(phrasings.length >= 40));
  for (const [question, intent, slots] of phrasings)
    test(`"${question}" → ${intent ?? 'nothing'}`, () => {
      assert.deepEqual(match(question, { today, amenities }), { intent, slots });
    });
});

type Worker = { name: string; role: string; today: { in: string | null } };
type Reply = { answer: string; lines: string[]; actions: { label: string; href: string }[] };

describe('answers from the demo society', () => {
  let server: TestServer;
  let tokens: Awaited<ReturnType<typeof greenMeadowsSessions>>;
  const ask = async (token: string, q: string): Promise<Reply> => {
    const answer = await server.call('POST', '/assistant/ask', { token, body: { q } });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return answer.body as unknown as Reply;
  };
  const get = async <T>(token: string, url: string): Promise<T> => {
    const answer = await server.call('GET', url, { token });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return answer.body as T;
  };
  const text = (reply: Reply) => [reply.answer, ...reply.lines].join('\n');
  const hrefs = (reply: Reply) => reply.actions.map((a) => a.href);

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
    assert.ok(flats.length >= 2);
    for (const flat of flats) {
      const line = reply.lines.find((l) => l.startsWith(`${flat.label}:`));
      assert.ok(line, `no line for ${flat.label}`);
      assert.ok(line.includes(inr(Math.abs(flat.balance))), line);
    }
    const owed = flats.reduce((sum: number, f: { balance: number }) => sum + Math.max(0, f.balance), 0);
    assert.ok(reply.answer.includes(inr(owed)), reply.answer);
    assert.deepEqual(hrefs(reply), ['/home/pay']);
  });

  test('today’s visitors and parcels match the gate', async () => {
    const { visits } = await get<{ visits: { createdAt: string }[] }>(tokens.asha, '/me/visits');
    const todays = visits.filter(
      (v: { createdAt: string }) => istDate(new Date(v.createdAt)) === istDate(server.clock.now()),
    );
    const reply = await ask(tokens.asha, 'aaj kaun aaya');
    assert.match(reply.answer, new RegExp(`^${todays.length} visitors?`));
    assert.ok(text(reply).includes('Ravi · Swiggy'));
    assert.deepEqual(hrefs(reply), ['/home/gate?tab=visitors']);

    const gate = await get<{ parcels: unknown[] }>(tokens.asha, '/me/gate');
    const parcels = await ask(tokens.asha, 'koi parcel aaya?');
    assert.ok(gate.parcels.length > 0);
    assert.match(parcels.answer, new RegExp(`^${gate.parcels.length} parcels?`));
  });

  test('the maid’s arrival is the help endpoint’s, in India time', async () => {
    const { help } = await get<{ help: Worker[] }>(tokens.asha, '/me/help');
    const maid = help.find((w) => w.role === 'maid');
    assert.ok(maid);
    const reply = await ask(tokens.asha, 'Maid aaj aayi?');
    assert.ok(reply.answer.includes(maid.name));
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
    const offset = (6 - new Date(`${istDate(now)}T00:00:00Z`).getUTCDay() + 7) % 7;
    const saturday = istDate(now, offset);
    const { slots } = await get<{ slots: { start: string; end: string; free: boolean }[] }>(
      tokens.asha,
      `/amenities/${clubhouse?.id}/slots?day=${saturday}`,
    );
    const free = slots.filter((s: { free: boolean }) => s.free);
    const reply = await ask(tokens.asha, 'Clubhouse Saturday free hai?');
    assert.ok(reply.answer.includes('Clubhouse'));
    if (free.length === slots.length) assert.match(reply.answer, /free all day/);
    else assert.ok(reply.answer.includes(`${free.length} of ${slots.length}`), reply.answer);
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
    const lift = complaints.find((c) => c.category === 'lift');
    assert.ok(lift);
    const reply = await ask(tokens.asha, 'Lift complaint ka kya hua?');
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
    assert.ok(first);
    assert.match(reply.answer, new RegExp(`^${unread.length} new notices?`));
    assert.ok(reply.lines.includes(first.title));

    await server.call('POST', `/notices/${first.id}/read`, { token: tokens.asha });
    const after = await ask(tokens.asha, 'Koi naya notice?');
    assert.ok(
      unread.length === 1
        ? /No new notice/.test(after.answer)
        : after.answer.startsWith(`${unread.length - 1} `),
    );

    const { polls } = await get<{ polls: { question: string; status: string; myVotes: unknown[] }[] }>(
      tokens.vikram,
      '/polls',
    );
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
    assert.match(reply.answer, new RegExp(`^${menu.items.length} dish`));
    for (const item of menu.items.slice(0, 5))
      assert.ok(
        reply.lines.some((l) => l.startsWith(`${item.name} · ${inr(item.price)}`)),
        item.name,
      );
    assert.deepEqual(hrefs(reply), ['/home/kitchen']);
  });

  test('committee questions lead a committee member to the admin site, and others not', async () => {
    const { payments } = await get<{ payments: unknown[] }>(tokens.asha, '/committee/payments');
    const treasurer = await ask(tokens.asha, 'pending payments');
    assert.ok(hrefs(treasurer).includes('/admin'));
    assert.ok(
      payments.length
        ? treasurer.answer.startsWith(`${payments.length} payment`)
        : /No reported payment/.test(treasurer.answer),
    );
    const family = await ask(tokens.rohan, 'pending payments');
    assert.ok(!hrefs(family).some((h) => h.startsWith('/admin')));
    assert.ok(hrefs(await ask(tokens.asha, 'open complaints')).includes('/admin'));
    assert.ok(!hrefs(await ask(tokens.rohan, 'open complaints')).includes('/admin'));
  });

  test('a question it cannot place says so and offers suggestions, with no figure', async () => {
    const reply = await ask(tokens.asha, 'weather kaisa hai?');
    assert.match(reply.answer, /did not understand/);
    assert.doesNotMatch(text(reply), /\d|₹/);
    assert.ok(reply.actions.length >= 3);
    assert.ok(reply.actions.every((a) => a.href.startsWith('/home/')));
    assert.deepEqual(hrefs(await ask(tokens.asha, 'guest kaise bulaye')), ['/home/gate?pass=1']);
  });

  test('questions are checked', async () => {
    const cases: [unknown, number, RegExp][] = [
      [{ q: '   ' }, 422, /^q: /],
      [{ q: 'x'.repeat(301) }, 422, /^q: /],
      [{}, 422, /^q: /],
      [{ q: 42 }, 422, /^q: /],
    ];
    for (const [body, status, message] of cases) {
      const answer = await server.call('POST', '/assistant/ask', { token: tokens.asha, body });
      assert.equal(answer.status, status, JSON.stringify(body));
      assert.equal(answer.body.error, 'invalid_input');
      assert.match(String(answer.body.message), message);
    }
    assert.equal(
      (await ask(tokens.asha, `  ${'kitna baaki hai '.repeat(18).slice(0, 300)}  `)).actions[0]?.href,
      '/home/pay',
    );
    assert.equal((await server.call('POST', '/assistant/ask', { body: { q: 'dues' } })).status, 401);
  });
});

describe('another flat’s data never appears', () => {
  let server: TestServer;
  let vikram: string;
  const secrets: string[] = [];

  before(async () => {
    server = await testServer();
    const asha = await sessionFor(server, demo.asha);
    vikram = await sessionFor(server, demo.vikram, 'Green Meadows');
    const guard = await guardToken(server);
    await arrive(server, guard, { name: 'Meherunnisa', company: 'Zomato' });
    const dues = await server.call('GET', '/me/dues', { token: asha });
    for (const flat of dues.body.flats as { label: string; balance: number }[])
      if (flat.balance !== 0) secrets.push(inr(Math.abs(flat.balance)));
    const complaints = await server.call('GET', '/complaints', { token: asha });
    for (const c of complaints.body.complaints as { number: string; title: string }[])
      secrets.push(c.number, c.title);
    const help = await server.call('GET', '/me/help', { token: asha });
    for (const w of help.body.help as { name: string }[]) secrets.push(w.name);
    secrets.push('B-402', 'A-101', 'Meherunnisa', 'Swiggy');
  });
  after(() => server.close());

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
  for (const q of questions)
    test(`Vikram asks "${q}"`, async () => {
      const answer = await server.call('POST', '/assistant/ask', { token: vikram, body: { q } });
      assert.equal(answer.status, 200);
      const said = JSON.stringify(answer.body);
      for (const secret of secrets) assert.ok(!said.includes(secret), `"${secret}" leaked: ${said}`);
    });
});
