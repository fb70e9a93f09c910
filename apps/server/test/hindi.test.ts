/*
 * Checks the Hindi the server speaks, first through requests to one running test server and then
 * directly against the `en` and `hi` catalogues. The first group shares that server, the
 * residents' sessions, a guard token and the `texts` array, which a recording SMS sender fills as
 * codes are requested. The second group needs no server: it compares the two catalogues, passes
 * finished English sentences through `wordedIn`, and scans the source tree for messages that
 * `wordedIn` hands back unchanged.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { catalogueFaults } from '@ostrel/words/i18n';
import { en } from '../src/i18n/en.js';
import { hi } from '../src/i18n/hi.js';
import { wordedIn } from '../src/i18n/wording.js';
import type { SmsSender } from '../src/services/sms.js';
import { arrive, demo, greenMeadowsSessions, guardToken, testServer, type TestServer } from './helpers.js';

/**
 * Without the `g` flag the pattern keeps no position between matches, so it can be shared by
 * several assertions.
 */
const devanagari = /[\u0900-\u097F]/;

describe('what the server says, in Hindi', () => {
  let server: TestServer;
  let sessions: Awaited<ReturnType<typeof greenMeadowsSessions>>;
  let guard: string;
  // Texts pile up here in sending order and nothing empties the list between tests, so lookups go
  // by phone number and find the oldest text to that number.
  const texts: { phone: string; text: string }[] = [];
  // `void` discards the new length that `push` returns, so the promise resolves to nothing, as a
  // sender's should.
  const sms: SmsSender = { name: 'recording', send: async (phone, text) => void texts.push({ phone, text }) };
  before(async () => {
    server = await testServer({ sms });
    sessions = await greenMeadowsSessions(server);
    guard = await guardToken(server);
  });
  after(() => server.close());

  // Kamla's profile language is Hindi; Asha's is English.
  test('an error speaks the reader’s language and keeps its code', async () => {
    // `call` is a function so that a request goes out only when the loop below reaches its row.
    // The table itself is built without touching the server.
    const cases: {
      what: string;
      call: () => ReturnType<TestServer['call']>;
      error: string;
      message: string;
    }[] = [
      {
        what: 'a Hindi resident, by her profile',
        // Poll 99999 has to stay absent from the demo data, because the expected answer is the
        // not-found one.
        call: () => server.call('POST', '/polls/99999/vote', { token: sessions.kamla, body: { option: 0 } }),
        error: 'not_found',
        message: 'हमें यह पोल नहीं मिला',
      },
      {
        what: 'an English resident, even when her browser asks for Hindi',
        call: () =>
          server.call('POST', '/polls/99999/vote', {
            body: { option: 0 },
            token: sessions.asha,
            headers: { 'accept-language': 'hi-IN,hi' },
          }),
        error: 'not_found',
        message: 'We could not find that poll',
      },
      {
        what: 'someone signing in whose client asks for Hindi',
        // No token is sent, so the header is what asks for Hindi here. The field name before the
        // colon stays `phone` in both languages; just the problem after it is translated.
        call: () =>
          server.call('POST', '/auth/otp/request', {
            body: { phone: '12' },
            headers: { 'accept-language': 'hi' },
          }),
        error: 'invalid_input',
        message: 'phone: कृपया सही 10 अंकों का मोबाइल नंबर डालें',
      },
      {
        what: 'a guard whose desk is switched to Hindi',
        call: () =>
          server.call('POST', '/guard/visits', {
            token: guard,
            body: { flat: 'Z-999', type: 'delivery', name: 'Ravi' },
            headers: { 'accept-language': 'hi' },
          }),
        error: 'not_found',
        message: 'इस सोसाइटी में Z-999 नाम का कोई फ़्लैट नहीं है',
      },
      {
        what: 'a guard’s pass check, refused in Hindi with the tries it leaves',
        call: () =>
          server.call('POST', '/guard/passes/check', {
            token: guard,
            body: { code: '000001' },
            headers: { 'accept-language': 'hi' },
          }),
        error: 'pass_not_found',
        message: 'इस कोड का कोई पास नहीं है — कृपया मेहमान से कोड दोबारा पूछें।',
      },
      {
        what: 'a route nobody has, asked in English',
        call: () => server.call('GET', '/nowhere'),
        error: 'not_found',
        message: 'There is nothing at GET /api/nowhere',
      },
    ];
    for (const { what, call, error, message } of cases) {
      const answer = await call();
      // Picking out two fields lets a body carry others without failing. `what` names the failing
      // row, since all rows share this one assertion.
      assert.deepEqual({ error: answer.body.error, message: answer.body.message }, { error, message }, what);
    }
  });

  test('a visitor reaches a Hindi resident’s notifications in Hindi and an English one’s in English', async () => {
    // One arrival serves both halves of the test: the same event has to be worded separately for
    // each person who is told of it.
    await arrive(server, guard, { name: 'Ravi', company: 'Swiggy' });
    const titleOf = async (token: string) => {
      const answer = await server.call('GET', '/me/notifications', { token });
      // Takes the first item as the newest, so the arrival must be listed ahead of any earlier
      // notification. An empty list gives undefined, which fails the comparison instead of
      // throwing.
      return (answer.body.items as { title: string }[])[0]?.title;
    };
    assert.equal(await titleOf(sessions.kamla), 'Ravi · Swiggy गेट पर हैं');
    assert.equal(await titleOf(sessions.asha), 'Ravi · Swiggy is at the gate');
  });

  test('the sign-in code is texted in the language of the number’s owner', async () => {
    // Neither request passes a token or a language header, which leaves the phone number as the
    // clue to the language.
    await server.call('POST', '/auth/otp/request', { body: { phone: demo.kamla } });
    await server.call('POST', '/auth/otp/request', { body: { phone: demo.asha } });
    const [kamla, asha] = [
      texts.find((t) => t.phone === demo.kamla),
      texts.find((t) => t.phone === demo.asha),
    ];
    // The empty fallback turns a text that was never sent into a failed match rather than a type
    // error. The anchor also requires the six digits to open the message.
    assert.match(kamla?.text ?? '', /^\d{6} आपका Ostrel साइन-इन कोड है।/);
    assert.match(asha?.text ?? '', /^\d{6} is your Ostrel sign-in code\./);
  });

  test('the assistant answers a Hindi resident in Hindi, whatever script she types in', async () => {
    for (const q of ['what are my dues', 'मेरा बकाया कितना है']) {
      const answer = await server.call('POST', '/assistant/ask', { token: sessions.kamla, body: { q } });
      assert.equal(answer.status, 200);
      // Searching the serialised body saves knowing the answer's shape. `JSON.stringify` leaves
      // Devanagari letters as they are instead of escaping them, so the range can match.
      assert.match(JSON.stringify(answer.body), devanagari, q);
    }
  });
});

describe('the server’s Hindi catalogue', () => {
  test('has every message in both languages and none left in English', () => {
    // Comparing with an empty list, rather than checking its length, makes a failure print the
    // faults themselves.
    assert.deepEqual(catalogueFaults({ en, hi }), []);
  });

  test('words values inside a message, and leaves people’s own words alone', () => {
    const cases: [string, string][] = [
      ['title: Give a title of at least 3 characters', 'title: कम से कम 3 अक्षरों का शीर्षक दें'],
      ['The status must be at most 5', 'स्टेटस ज़्यादा से ज़्यादा 5 होना चाहिए'],
      ['This pass expired at 3 Jan, 6:30 pm.', 'इस पास का समय 3 जन॰, शाम 6:30 पर खत्म हो गया।'],
      [
        'Too many wrong pass codes at this gate — please try again in 41 minutes.',
        'इस गेट पर बहुत ज़्यादा गलत पास कोड डाले गए — कृपया 41 मिनट बाद फिर कोशिश करें।',
      ],
      ['Allowed in: Ravi Kumar · Swiggy', 'अंदर आने दिया: Ravi Kumar · Swiggy'],
      ['Line 4: phone: Please enter a valid mobile number', 'पंक्ति 4: phone: कृपया सही मोबाइल नंबर डालें'],
      // A notice's own text that happens to hold a colon and a time.
      ['Meeting: at 6:30 pm sharp', 'Meeting: at 6:30 pm sharp'],
      ['x'.repeat(5000), 'x'.repeat(5000)],
    ];
    for (const [english, hindi] of cases) assert.equal(wordedIn('hi', english), hindi);
  });

  // Every message the code writes where a person reads it is recognised by a pattern of the
  // catalogue: a sentence added in English alone fails here, not on a Hindi resident's phone.
  test('recognises every message written in the server’s code', () => {
    const root = new URL('../src', import.meta.url).pathname;
    // The function expression is named so that it can call itself for subfolders. An empty array
    // makes `flatMap` drop an entry, which is how `seed` and `i18n` folders are left out at
    // whatever depth they occur.
    const files = (function walk(dir: string): string[] {
      return readdirSync(dir).flatMap((name) => {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) return name === 'seed' || name === 'i18n' ? [] : walk(path);
        // The log's and the API description's words are for developers.
        return path.endsWith('.ts') && !/http\/(log|openapi)\.ts$/.test(path) ? [path] : [];
      });
    })(root);
    // Matches a single-quoted or backtick string and captures it with its quotes. A backslash is
    // consumed together with the character after it, so an escaped quote does not end the match.
    // `\x60` is the backtick, which could not be written plainly inside this template.
    const literal = String.raw`('(?:[^'\\]|\\.)*'|\x60(?:[^\x60\\]|\\.)*\x60)`;
    // Each prefix ends exactly where the message begins, so the literal joined to it captures the
    // message and not an earlier argument. For `new HttpError(409, 'taken', 'Already taken')` the
    // third prefix consumes the status and the code, leaving 'Already taken' to be captured.
    // `matchAll` requires the `g` flag and throws without it.
    const where = [
      String.raw`\b(?:notFound|forbidden|conflict|unauthorized)\(\s*`,
      String.raw`\binvalidInput\(\s*[^,()]+,\s*`,
      String.raw`new HttpError\(\s*\d+,\s*'[^']*',\s*`,
      String.raw`\.(?:regex|refine|min|max)\([^,()]*(?:\([^()]*\))?[^,()]*,\s*`,
      String.raw`\b(?:title|body|message):\s*`,
    ].map((before) => new RegExp(before + literal, 'g'));
    const unknown: string[] = [];
    for (const file of files) {
      const source = readFileSync(file, 'utf8');
      for (const pattern of where) {
        for (const [, quoted = ''] of source.matchAll(pattern)) {
          // Values of the message stand as "x"; nested quoting inside one is left to its own parts.
          if (/\$\{[^}]*[`'?]/.test(quoted) || /\w\$\{/.test(quoted)) continue;
          // Rebuilds the sentence roughly as a reader would see it: outer quotes off, escaped
          // apostrophes restored, then each placeholder replaced by "x". A literal such as `No
          // flat ${label} here` is tested as "No flat x here".
          const text = quoted
            .slice(1, -1)
            .replace(/\\'/g, "'")
            .replace(/\$\{[^}]*\}/g, 'x');
          // Passes over strings that are not sentences: those without three letters in a row, and
          // bare lowercase identifiers such as `not_found`, which the second pattern matches in
          // full.
          if (!/[a-z]{3}/i.test(text) || /^[a-z_.]+$/.test(text)) continue;
          // Getting the same text back is the sign that no pattern recognised it. Findings are
          // collected with their file, so one run lists them all instead of stopping at the first.
          if (wordedIn('hi', text) === text) unknown.push(`${file.slice(root.length + 1)}: ${text}`);
        }
      }
    }
    assert.deepEqual(unknown, []);
  });
});
