/*
 * Checks the HTTP behaviour around the routes in three groups, each with its own test server: the
 * JSON error envelope, the addresses at which built pages and files are served, and compression
 * with cache headers. The last two write small builds into temporary folders before starting the
 * server, and remove them once it has closed. Paths given to `server.call` are relative to `/api`,
 * while `server.app.inject` takes full addresses and exposes the raw headers and bytes these
 * checks need.
 */
import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { demo, sessionFor, signIn, testServer, type TestServer } from './helpers.js';

describe('error envelope', () => {
  let server: TestServer;
  before(async () => {
    server = await testServer({
      // Adds a route that always throws, to reach the handling of unexpected errors. It is
      // registered with its `/api` prefix, which `server.call` supplies when the test asks for
      // `/test/fault`.
      extend: (app) =>
        app.get('/api/test/fault', async () => {
          throw new Error('connection string postgres://secret@db');
        }),
    });
  });
  after(() => server.close());

  // Sends the payload exactly as given, so a test can post text that is not JSON at all. Headers
  // passed by a caller replace the default object entirely, including its content type.
  const raw = (payload: string, headers: Record<string, string> = { 'content-type': 'application/json' }) =>
    server.app.inject({ method: 'POST', url: '/api/auth/otp/request', payload, headers });

  test('an unknown path is a 404 envelope', async () => {
    const answer = await server.call('GET', '/nothing/here');
    assert.equal(answer.status, 404);
    assert.deepEqual(answer.body, {
      error: 'not_found',
      message: 'There is nothing at GET /api/nothing/here',
    });
  });

  test('malformed JSON is a 400 envelope', async () => {
    // The text stops after the colon, so parsing fails before there is an object whose fields
    // could be validated.
    const answer = await raw('{"phone":');
    assert.equal(answer.statusCode, 400);
    assert.deepEqual(answer.json(), { error: 'invalid_json', message: 'The request body is not valid JSON' });
  });

  test('a body over the limit is a 413 envelope', async () => {
    // The serialised body is 300,012 characters, 12 of them JSON around the value. The phone is
    // invalid as well, so a 413 shows that size is judged before the fields are.
    const answer = await raw(JSON.stringify({ phone: 'x'.repeat(300_000) }));
    assert.equal(answer.statusCode, 413);
    assert.equal(answer.json().error, 'too_large');
  });

  test('a body that is not JSON is a 415 envelope', async () => {
    // The number inside would be acceptable in JSON; it is the content type alone that earns the
    // refusal.
    const answer = await raw('phone=9876543210', { 'content-type': 'application/x-www-form-urlencoded' });
    assert.equal(answer.statusCode, 415);
    assert.equal(answer.json().error, 'unsupported_media_type');
  });

  test('a server fault keeps its details to itself', async () => {
    const answer = await server.call('GET', '/test/fault');
    assert.equal(answer.status, 500);
    // Comparing the whole body means an added field, such as a stack or the thrown text, would
    // fail the test as surely as a changed message.
    assert.deepEqual(answer.body, {
      error: 'server_error',
      message: 'Something went wrong on our side — please try again',
    });
  });

  test('validation problems read field: problem, in the wording the app expects', async () => {
    // The profile cases need a bearer token to get as far as validation. The sign-in cases go
    // without one.
    const { token } = await signIn(server, demo.asha);
    // Messages are compared whole, so their wording is part of the contract. The name " A " is
    // three characters long but is trimmed to one before the minimum of 2 applies. Eighty-one
    // letters exceed the maximum by one, and the missing `lang` is reported in the same answer,
    // joined by a semicolon. A missing body is treated like an empty object, whereas an array is
    // refused as a whole and reported under `body`.
    const cases: { url: string; method: string; body: unknown; message: string; token?: string }[] = [
      { method: 'POST', url: '/auth/otp/request', body: {}, message: 'phone: Required' },
      { method: 'POST', url: '/auth/otp/request', body: undefined, message: 'phone: Required' },
      {
        method: 'POST',
        url: '/auth/otp/request',
        body: { phone: 9876543210 },
        message: 'phone: Expected string, received number',
      },
      {
        method: 'POST',
        url: '/auth/otp/request',
        body: { phone: '5876543210' },
        message: 'phone: Please enter a valid 10-digit mobile number',
      },
      { method: 'POST', url: '/auth/otp/verify', body: { phone: demo.asha }, message: 'code: Required' },
      {
        method: 'POST',
        url: '/auth/otp/request',
        body: [],
        message: 'body: Expected object, received array',
      },
      {
        method: 'PATCH',
        url: '/me/profile',
        token,
        body: { name: ' A ', lang: 'en' },
        message: 'name: String must contain at least 2 character(s)',
      },
      {
        method: 'PATCH',
        url: '/me/profile',
        token,
        body: { name: 'A'.repeat(81) },
        message: 'name: String must contain at most 80 character(s); lang: Required',
      },
    ];
    for (const { method, url, body, message, token: bearer } of cases) {
      const answer = await server.call(method, url, { body, token: bearer ?? null });
      assert.equal(answer.status, 422, `${url} ${JSON.stringify(body)}`);
      assert.deepEqual(answer.body, { error: 'invalid_input', message });
    }
  });
});

describe('the web build', () => {
  let server: TestServer;
  let webDir = '';
  let deskDir = '';
  before(async () => {
    webDir = await mkdtemp(path.join(tmpdir(), 'ostrel-web-'));
    await writeFile(path.join(webDir, 'index.html'), '<!doctype html><title>Ostrel</title>');
    await writeFile(path.join(webDir, 'app.js'), 'console.log("app")');
    deskDir = await mkdtemp(path.join(tmpdir(), 'ostrel-desk-'));
    // Each title contains the page's own path, so a response reveals which file was served.
    // `account/delete` is two levels deep, hence the recursive `mkdir`.
    for (const page of ['admin', 'guard', 'privacy', 'account/delete']) {
      await mkdir(path.join(deskDir, page), { recursive: true });
      await writeFile(path.join(deskDir, page, 'index.html'), `<!doctype html><title>${page} desk</title>`);
    }
    await mkdir(path.join(deskDir, 'desk'));
    await writeFile(path.join(deskDir, 'desk', 'admin-1a2b.js'), 'console.log("desk")');
    await writeFile(path.join(deskDir, 'guard', 'service-worker.js'), 'const deskFiles = [];');
    // These tests read files and need no demo residents, so seeding is turned off.
    server = await testServer({ seed: false, webDir, deskDir });
  });
  after(async () => {
    // The server closes first, so that it is no longer serving from the folders when they are
    // deleted.
    await server.close();
    await rm(webDir, { recursive: true });
    await rm(deskDir, { recursive: true });
  });

  test('the desk answers its pages at their addresses (the desks also below), unframeable, beside the app', async () => {
    // The first four rows show `/admin` and `/guard` owning what lies below them, query strings
    // included. `/privacy` and `/account/delete` answer at their exact addresses, and the
    // remaining paths fall through to the resident app's index.
    const cases = [
      { url: '/admin', title: 'admin desk' },
      { url: '/admin/payments?q=B-402', title: 'admin desk' },
      { url: '/guard', title: 'guard desk' },
      { url: '/guard/visits/9', title: 'guard desk' },
      { url: '/privacy', title: 'privacy desk' },
      { url: '/account/delete', title: 'account/delete desk' },
      // Only the pages' own addresses: a look-alike path is the resident app's, and so is anything
      // below the two pages that have nothing below them.
      { url: '/administrator', title: 'Ostrel' },
      { url: '/privacy/more', title: 'Ostrel' },
      { url: '/account', title: 'Ostrel' },
    ];
    for (const { url, title } of cases) {
      const page = await server.app.inject({ url });
      assert.equal(page.statusCode, 200, url);
      assert.match(page.body, new RegExp(`<title>${title}</title>`), url);
      // The framing rule is asserted for the desk's pages; for the resident app's page this test
      // makes no claim either way.
      if (title !== 'Ostrel')
        assert.match(String(page.headers['content-security-policy']), /frame-ancestors 'none'/);
    }
    const asset = await server.app.inject({ url: '/desk/admin-1a2b.js' });
    assert.equal(asset.body, 'console.log("desk")');
    assert.match(String(asset.headers['cache-control']), /immutable/);
    // The slashes are percent-encoded because URL parsing would fold away plain `..` segments
    // before routing. Decoded, the path would climb out of the `desk` folder.
    const escape = await server.app.inject({ url: '/desk/..%2f..%2fadmin/index.html' });
    assert.notEqual(escape.statusCode, 200);
  });

  test('the gate desk’s service worker is a script that may keep "/guard" itself, asked anew on every check', async () => {
    const worker = await server.app.inject({ url: '/guard/service-worker.js' });
    assert.equal(worker.statusCode, 200);
    assert.equal(worker.body, 'const deskFiles = [];');
    assert.match(String(worker.headers['content-type']), /^text\/javascript/);
    // By default a worker's scope is the folder of its script, here `/guard/`, which does not
    // cover `/guard` without the slash. This header lets the page register the wider scope.
    assert.equal(worker.headers['service-worker-allowed'], '/guard');
    assert.equal(worker.headers['cache-control'], 'no-cache');
    // The committee's page keeps no worker.
    const admin = await server.app.inject({ url: '/admin/service-worker.js' });
    // With no worker of its own, this address is simply one more path below `/admin` and gets the
    // desk's page.
    assert.match(admin.body, /<title>admin desk<\/title>/);
    // Deletes the file while the server runs, so it must stay the last step that needs the worker.
    // The answer has to become a 404: the usual fallback for paths below `/guard` would return
    // HTML where a browser expects a script.
    await rm(path.join(deskDir, 'guard', 'service-worker.js'));
    const older = await server.app.inject({ url: '/guard/service-worker.js' });
    assert.equal(older.statusCode, 404);
  });

  test('files are served, app routes fall back to the index page, the API keeps its envelope', async () => {
    const file = await server.app.inject({ url: '/app.js' });
    assert.equal(file.body, 'console.log("app")');
    // The second address matches no file in the build, so it exercises the fallback that lets the
    // app's own router handle a deep link.
    for (const url of ['/', '/home/gate?tab=passes']) {
      const page = await server.app.inject({ url });
      assert.equal(page.statusCode, 200, url);
      assert.match(page.body, /<title>Ostrel<\/title>/);
    }
    // The fallback must stop at `/api`: a client expecting JSON would otherwise receive the index
    // page with status 200.
    const api = await server.app.inject({ url: '/api/unknown' });
    assert.equal(api.statusCode, 404);
    assert.equal(api.json().error, 'not_found');
    // The page fallback is for reading. A POST to an app address is not found, although a GET of
    // the same path would return the index.
    const post = await server.app.inject({ method: 'POST', url: '/home' });
    assert.equal(post.statusCode, 404);
  });
});

/** Writes a file with the brotli and gzip copies the build would put beside it. */
async function withCopies(file: string, text: string): Promise<void> {
  await writeFile(file, text);
  // The copies hold the same text as the plain file under its full name plus a suffix, so
  // `decoded` gives one expected result whichever of the three is served.
  await writeFile(`${file}.br`, brotliCompressSync(text));
  await writeFile(`${file}.gz`, gzipSync(text));
}

/** The body as the browser reads it, whatever the encoding it came in. */
function decoded(answer: { rawPayload: Buffer; headers: Record<string, unknown> }): string {
  // Works from the raw bytes, because compressed data does not survive being turned into a string.
  // An encoding other than these two falls through to plain text and then fails the caller's
  // comparison.
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.rawPayload).toString();
  if (encoding === 'gzip') return gunzipSync(answer.rawPayload).toString();
  return answer.rawPayload.toString();
}

describe('compression and caching', () => {
  // The address begins with a slash but is joined with `path.join`, which keeps it beneath
  // `webDir`; `path.resolve` would treat it as an absolute path. The same holds for `font`.
  const bundle = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const font = '/assets/icons/MaterialIcons.0123456789abcdef0123456789abcdef.woff2';
  const index = '<!doctype html><title>Ostrel</title>';
  const guardPage = '<!doctype html><title>guard desk</title>';
  let server: TestServer;
  let webDir = '';
  let deskDir = '';
  before(async () => {
    webDir = await mkdtemp(path.join(tmpdir(), 'ostrel-web-'));
    await mkdir(path.join(webDir, path.dirname(bundle)), { recursive: true });
    await mkdir(path.join(webDir, path.dirname(font)), { recursive: true });
    await withCopies(path.join(webDir, 'index.html'), index);
    await withCopies(path.join(webDir, bundle), 'console.log("app")');
    await withCopies(path.join(webDir, 'sw.js'), 'self.version = 1');
    // A WOFF2 is compressed already: the build writes no copies of it.
    await writeFile(path.join(webDir, font), 'wOF2');
    deskDir = await mkdtemp(path.join(tmpdir(), 'ostrel-desk-'));
    // A desk build holds every page; the two the gate and the office use are checked here.
    for (const page of ['admin', 'guard', 'privacy', 'account/delete']) {
      await mkdir(path.join(deskDir, page), { recursive: true });
      await withCopies(path.join(deskDir, page, 'index.html'), `<!doctype html><title>${page} desk</title>`);
    }
    await mkdir(path.join(deskDir, 'desk'));
    await withCopies(path.join(deskDir, 'desk', 'guard-1a2b3c4d.js'), 'console.log("desk")');
    // Seeding stays at its default here, unlike in the group above, because the gate poll below
    // needs the demo resident and her data.
    server = await testServer({ webDir, deskDir });
  });
  after(async () => {
    await server.close();
    await rm(webDir, { recursive: true });
    await rm(deskDir, { recursive: true });
  });

  // 31,536,000 seconds is 365 × 24 × 3,600. Such a lifetime suits files whose names carry a hash,
  // since changed content arrives under a new name.
  const year = 'public, max-age=31536000, immutable';
  test('a browser gets the precompressed copy it accepts; hashed files are kept a year, the rest asked again', async () => {
    // Brotli wins when both encodings are accepted, and `q=0` counts as a refusal of the encoding
    // it follows. The font is sent plain even to a client that takes both, because no copies lie
    // beside it. Page addresses get `no-cache`, so a browser revalidates them and learns the names
    // of new hashed files.
    const cases = [
      { url: '/', accept: 'gzip, deflate, br', encoding: 'br', cache: 'no-cache', body: index },
      { url: '/', accept: 'gzip', encoding: 'gzip', cache: 'no-cache', body: index },
      { url: '/', accept: undefined, encoding: undefined, cache: 'no-cache', body: index },
      { url: '/', accept: 'br;q=0, gzip;q=0', encoding: undefined, cache: 'no-cache', body: index },
      { url: '/home/gate', accept: 'br', encoding: 'br', cache: 'no-cache', body: index },
      { url: bundle, accept: 'br, gzip', encoding: 'br', cache: year, body: 'console.log("app")' },
      { url: bundle, accept: 'identity', encoding: undefined, cache: year, body: 'console.log("app")' },
      { url: font, accept: 'br, gzip', encoding: undefined, cache: year, body: 'wOF2' },
      { url: '/sw.js', accept: 'br', encoding: 'br', cache: 'no-cache', body: 'self.version = 1' },
      { url: '/guard', accept: 'br, gzip', encoding: 'br', cache: 'no-cache', body: guardPage },
      { url: '/guard/visits', accept: 'gzip', encoding: 'gzip', cache: 'no-cache', body: guardPage },
      { url: '/guard', accept: undefined, encoding: undefined, cache: 'no-cache', body: guardPage },
      {
        url: '/desk/guard-1a2b3c4d.js',
        accept: 'br',
        encoding: 'br',
        cache: year,
        body: 'console.log("desk")',
      },
    ];
    for (const { url, accept, encoding, cache, body } of cases) {
      // An undefined `accept` sends no header at all, which differs from sending an empty one. An
      // undefined `encoding` in the table likewise means the response header must be absent.
      const answer = await server.app.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} });
      const what = `${url} ${accept}`;
      assert.equal(answer.statusCode, 200, what);
      assert.equal(answer.headers['content-encoding'], encoding, what);
      assert.equal(decoded(answer), body, what);
      assert.equal(String(answer.headers['cache-control']).replace(/\s+/g, ' '), cache, what);
      // Checked on uncompressed answers too: without `Vary`, a shared cache could store one form
      // and hand it to a client that asked for another.
      assert.match(String(answer.headers.vary), /accept-encoding/i, what);
    }
  });

  test('JSON answers above a kilobyte are compressed for a client that takes it; small ones and the gate poll are not', async () => {
    const session = await sessionFor(server, demo.asha);
    const auth = { authorization: `Bearer ${session}` };
    // The API's own description is large; the health answer is a few bytes.
    const description = await server.app.inject({ url: '/api' });
    // This uncompressed answer is the reference for both content and size below. The check
    // confirms that it is above the threshold, without which the compression cases would prove
    // nothing.
    assert.ok(description.rawPayload.length > 1024);
    for (const [accept, encoding] of [
      ['br, gzip', 'br'],
      ['gzip', 'gzip'],
      [undefined, undefined],
    ] as const) {
      const answer = await server.app.inject({
        url: '/api',
        headers: accept ? { 'accept-encoding': accept } : {},
      });
      assert.equal(answer.headers['content-encoding'], encoding, String(accept));
      assert.deepEqual(JSON.parse(decoded(answer)), description.json(), String(accept));
      // Asking for less than half the plain size shows that the body was really compressed and not
      // merely labelled so.
      if (encoding) assert.ok(answer.rawPayload.length < description.rawPayload.length / 2);
    }
    const health = await server.app.inject({ url: '/api/health', headers: { 'accept-encoding': 'br' } });
    assert.equal(health.headers['content-encoding'], undefined);
    const poll = await server.app.inject({
      url: '/api/me/gate?lite=1',
      headers: { ...auth, 'accept-encoding': 'br' },
    });
    assert.equal(poll.statusCode, 200);
    // Rules out smallness as the reason the poll is uncompressed, so the next assertion tests the
    // exemption itself.
    assert.ok(poll.rawPayload.length > 1024, 'the demo poll is above the threshold');
    assert.equal(poll.headers['content-encoding'], undefined);
    // An error envelope stays readable to anything.
    const refused = await server.app.inject({ url: '/api/me', headers: { 'accept-encoding': 'br' } });
    assert.equal(refused.statusCode, 401);
    assert.equal(refused.json().error, 'unauthorized');
  });
});
