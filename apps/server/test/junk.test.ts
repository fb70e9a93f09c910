/*
 * Posts broken pictures, invisible text and far-off dates to a running test server, and checks the
 * status and message of each answer. The bad pictures are cut or patched from small valid ones
 * supplied by the helpers, so each differs from a good picture in a known way. The photo suite
 * runs the same lists against each of its four routes, then reads stored photos back to see what
 * was kept. The second suite walks one table of texts and poll settings, with accepted rows beside
 * the refused ones to mark where the limits lie.
 */
import assert from 'node:assert/strict';
import { crc32 } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import {
  demo,
  guardToken,
  jpegDataUrl,
  pngDataUrl,
  sessionFor,
  testServer,
  webpDataUrl,
  type TestServer,
} from './helpers.js';

type Json = Record<string, unknown>;

/**
 * Decodes what follows the first comma, so the type named in the data URL is ignored.
 */
const bytesOf = (dataUrl: string) => Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
/**
 * Labels bytes as a JPEG whatever they hold, which is how damaged pictures get a believable label.
 */
const asJpeg = (bytes: Buffer) => `data:image/jpeg;base64,${bytes.toString('base64')}`;
const asPng = (bytes: Buffer) => `data:image/png;base64,${bytes.toString('base64')}`;

/** The tiny PNG, claiming `width`×`height` pixels, with its header's checksum made right again. */
function pngClaiming(width: number, height: number): Buffer {
  const png = Buffer.from(bytesOf(pngDataUrl));
  // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // so the width is at 8 + 4 + 4 = 16 and the height at 20.
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  // The checksum covers the chunk's type and its 13 bytes of data, 12 up to 29, and is stored
  // right after them. Left stale, it would get the picture refused for its checksum, and the size
  // rule would go untested.
  png.writeUInt32BE(crc32(png.subarray(12, 29)), 29);
  return png;
}

describe('photos', () => {
  let server: TestServer;
  const t = { asha: '', cook: '', guard: '' };
  before(async () => {
    // Asha posts 11 junk and 5 good photos to the listings route, and the same 16 plus 5 more to
    // complaints, all within moments. The raised hourly limits keep those posts from being refused
    // for their number.
    server = await testServer({ limits: { listingsPerHour: 1000, complaintsPerHour: 1000 } });
    t.asha = await sessionFor(server, demo.asha);
    t.cook = await sessionFor(server, '9876543230');
    t.guard = await guardToken(server);
  });
  after(() => server.close());

  // Each body is valid apart from its photo, so a 422 can be put down to the photo alone.
  const routes: [keyof typeof t, string, (photo: string) => Json][] = [
    ['guard', '/guard/visits', (photo) => ({ flat: 'B-402', type: 'guest', name: 'Ravi', photo })],
    ['asha', '/complaints', (photo) => ({ category: 'plumbing', scope: 'common', title: 'Leak', photo })],
    [
      'asha',
      '/market/listings',
      (photo) => ({ kind: 'sell', title: 'Lamp', price: 10, photo, openToNearby: false }),
    ],
    [
      'cook',
      '/kitchen/cook/dishes',
      (photo) => ({ name: 'Poha', price: 40, qty: 5, foodType: 'veg', photo }),
    ],
  ];
  const jpeg = bytesOf(jpegDataUrl);
  const base64 = jpeg.toString('base64');
  // The cases run from too little data to false claims. Dropping the last 2 bytes of the JPEG
  // removes its end marker. The broken checksum keeps the first 30 bytes, which is one byte of the
  // header's four-byte checksum, and fills the rest with zeros.
  const junk: [string, string][] = [
    ['a 3-byte "JPEG"', asJpeg(Buffer.from([0xff, 0xd8, 0xff]))],
    ['a JPEG cut off before its picture', asJpeg(jpeg.subarray(0, jpeg.length / 2))],
    ['a JPEG without its end', asJpeg(jpeg.subarray(0, jpeg.length - 2))],
    ['a PNG signature alone', asPng(bytesOf(pngDataUrl).subarray(0, 8))],
    [
      'a PNG with a broken checksum',
      asPng(Buffer.concat([bytesOf(pngDataUrl).subarray(0, 30), Buffer.alloc(39)])),
    ],
    ['a PNG of 20,000 × 20,000 pixels', asPng(pngClaiming(20_000, 20_000))],
    ['a PNG of no pixels', asPng(pngClaiming(0, 1))],
    ['a GIF', `data:image/gif;base64,${Buffer.from('GIF89a\x01\x00\x01\x00').toString('base64')}`],
    [
      'a WebP header alone',
      `data:image/webp;base64,${bytesOf(webpDataUrl).subarray(0, 16).toString('base64')}`,
    ],
    ['text that is not base64', 'data:image/jpeg;base64,***'],
    ['a link', 'https://example.com/me.jpg'],
  ];
  // Breaks the base64 into lines of at most 76 characters, each ended by CRLF, the last included:
  // 200 characters become lines of 76, 76 and 48.
  const wrapped = base64.replace(/.{1,76}/g, (line) => `${line}\r\n`);
  // The third column is the type the photo should be stored under, read from its bytes. In the
  // last row it differs from the type claimed: a PNG labelled as a JPEG is accepted and kept as
  // image/png.
  const fine: [string, string, string][] = [
    ['a JPEG', jpegDataUrl, 'image/jpeg'],
    ['a data URL in capitals', `DATA:IMAGE/JPEG;BASE64,${base64}`, 'image/jpeg'],
    ['base64 wrapped over lines', `data:image/jpeg;base64,${wrapped}`, 'image/jpeg'],
    ['a WebP', webpDataUrl, 'image/webp'],
    [
      'a PNG claiming to be a JPEG',
      `data:image/jpeg;base64,${bytesOf(pngDataUrl).toString('base64')}`,
      'image/png',
    ],
  ];

  test('one rule on every route: a whole JPEG, PNG or WebP picture of a sane size', async () => {
    for (const [who, url, body] of routes) {
      for (const [what, photo] of junk) {
        const answer = await server.call('POST', url, { token: t[who], body: body(photo) });
        // Status and message are compared as a pair, so a failure shows both at once.
        assert.deepEqual(
          [answer.status, answer.body.message],
          [422, 'photo: Please attach the photo as a JPEG, PNG or WebP image'],
          `${url}: ${what}`,
        );
      }
      for (const [what, photo] of fine) {
        const answer = await server.call('POST', url, { token: t[who], body: body(photo) });
        assert.equal(answer.status, 200, `${url}: ${what}: ${answer.body.message}`);
      }
    }
  });

  test('is kept as its true type, as one plain data URL', async () => {
    const visit = await server.call('POST', '/guard/visits', {
      token: t.guard,
      body: {
        flat: 'B-402',
        type: 'guest',
        name: 'Ravi',
        photo: `DATA:IMAGE/JPEG;BASE64,${wrapped}`,
      },
    });
    const id = String((visit.body.visit as Json).id);
    const kept = await server.call('GET', `/guard/visits/${id}/photo`, { token: t.guard });
    // Exact equality shows that the capitals and line breaks are gone and that the picture's bytes
    // are unchanged.
    assert.equal(kept.body.photo, jpegDataUrl);
    for (const [, photo, type] of fine) {
      const posted = await server.call('POST', '/complaints', {
        token: t.asha,
        body: { category: 'plumbing', scope: 'common', title: 'Leak', photo },
      });
      const complaint = await server.call(
        'GET',
        `/complaints/${String((posted.body.complaint as Json).id)}`,
        {
          token: t.asha,
        },
      );
      // Only the prefix is compared, since the point here is the stored type.
      assert.ok(String((complaint.body.complaint as Json).photo).startsWith(`data:${type};base64,`), type);
    }
  });
});

describe('text that shows nothing, and settings past any sense', () => {
  let server: TestServer;
  let asha = '';
  before(async () => {
    server = await testServer();
    asha = await sessionFor(server, demo.asha);
  });
  after(() => server.close());

  // `trim` does not remove U+200B, so this has a length of five and looks filled in to a plain
  // check for empty text.
  const zeroWidth = '\u200b\u200b\u200b\u200b\u200b';
  const day = 24 * 3_600_000;
  // Counted from the server's clock, so the limit of a year is measured from the same moment the
  // server uses.
  const inDays = (days: number) => new Date(server.clock.now().getTime() + days * day).toISOString();
  // A valid poll with `change` spread last, so each case replaces just the field it tests.
  const poll = (change: Json) => ({ question: 'Paint the gate green?', options: ['Yes', 'No'], ...change });
  // Option rows show how duplicates are judged: case and zero-width characters are ignored, the
  // first of a set stands, and each later one is reported by its index, joined with a semicolon.
  // For Yes, Yes, yes that gives options.1 and options.2. The message quotes the option as it was
  // typed. On dates, 367 days is past even a leap year, while 335 is inside any year.
  const cases: [string, string, () => Json, number, string?][] = [
    [
      'a notice title of zero-width spaces',
      '/committee/notices',
      () => ({ title: zeroWidth, body: 'Hi' }),
      422,
      'title: Must not be blank',
    ],
    [
      'a notice of blank spaces',
      '/committee/notices',
      () => ({ title: 'Water', body: '\u00a0\u2003\u200d' }),
      422,
      'body: Must not be blank',
    ],
    [
      'a poll question of zero-width joiners',
      '/committee/polls',
      () => poll({ question: '\u200d\u200c\u2060\ufeff\u00ad' }),
      422,
      'question: Must not be blank',
    ],
    [
      'the same option twice',
      '/committee/polls',
      () => poll({ options: ['Yes', 'Yes', 'yes'] }),
      422,
      'options.1: “Yes” is already an option; options.2: “yes” is already an option',
    ],
    [
      'an option again in capitals',
      '/committee/polls',
      () => poll({ options: ['Yes', 'No', 'YES'] }),
      422,
      'options.2: “YES” is already an option',
    ],
    [
      'an option with a zero-width space in it',
      '/committee/polls',
      () => poll({ options: ['Yes', 'Ye\u200bs'] }),
      422,
      'options.1: “Ye\u200bs” is already an option',
    ],
    [
      'an option of nothing to read',
      '/committee/polls',
      () => poll({ options: ['Yes', '\u200b'] }),
      422,
      'options.1: Must not be blank',
    ],
    [
      'a poll closing in 9999',
      '/committee/polls',
      () => poll({ closesAt: '9999-12-31T00:00:00Z' }),
      422,
      'closesAt: The closing time must be within a year',
    ],
    [
      'a poll closing in a year and two days',
      '/committee/polls',
      () => poll({ closesAt: inDays(367) }),
      422,
      'closesAt: The closing time must be within a year',
    ],
    ['a poll closing in eleven months', '/committee/polls', () => poll({ closesAt: inDays(335) }), 200],
    [
      'a complaint title of zero-width spaces',
      '/complaints',
      () => ({ category: 'plumbing', scope: 'common', title: zeroWidth }),
      422,
      'title: Must not be blank',
    ],
    // Joiners belong in words of Indian scripts: text around them stands.
    [
      'a title in Hindi with a joiner',
      '/committee/notices',
      () => ({ title: 'पानी बंद क्‍ष', body: 'कल सुबह' }),
      200,
    ],
  ];

  test('is refused, naming the field', async () => {
    for (const [what, url, body, status, message] of cases) {
      const answer = await server.call('POST', url, { token: asha, body: body() });
      assert.equal(answer.status, status, `${what}: ${answer.body.message}`);
      // Accepted rows carry no message, so for them the status is the whole check.
      if (message) assert.equal(answer.body.message, message, what);
    }
  });
});
