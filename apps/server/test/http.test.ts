import assert from 'node:assert/strict';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { demo, signIn, testServer, type TestServer } from './helpers.js';

describe('error envelope', () => {
  let server: TestServer;
  before(async () => {
    server = await testServer({
      extend: (app) =>
        app.get('/api/test/fault', async () => {
          throw new Error('connection string postgres://secret@db');
        }),
    });
  });
  after(() => server.close());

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
    const answer = await raw('{"phone":');
    assert.equal(answer.statusCode, 400);
    assert.deepEqual(answer.json(), { error: 'invalid_json', message: 'The request body is not valid JSON' });
  });

  test('a body over the limit is a 413 envelope', async () => {
    const answer = await raw(JSON.stringify({ phone: 'x'.repeat(300_000) }));
    assert.equal(answer.statusCode, 413);
    assert.equal(answer.json().error, 'too_large');
  });

  test('a body that is not JSON is a 415 envelope', async () => {
    const answer = await raw('phone=9876543210', { 'content-type': 'application/x-www-form-urlencoded' });
    assert.equal(answer.statusCode, 415);
    assert.equal(answer.json().error, 'unsupported_media_type');
  });

  test('a server fault keeps its details to itself', async () => {
    const answer = await server.call('GET', '/test/fault');
    assert.equal(answer.status, 500);
    assert.deepEqual(answer.body, {
      error: 'server_error',
      message: 'Something went wrong on our side — please try again',
    });
  });

  test('validation problems read field: problem, in the wording the app expects', async () => {
    const { token } = await signIn(server, demo.asha);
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
    for (const page of ['admin', 'guard', 'privacy', 'account/delete']) {
      await mkdir(path.join(deskDir, page), { recursive: true });
      await writeFile(path.join(deskDir, page, 'index.html'), `<!doctype html><title>${page} desk</title>`);
    }
    await mkdir(path.join(deskDir, 'desk'));
    await writeFile(path.join(deskDir, 'desk', 'admin-1a2b.js'), 'console.log("desk")');
    await writeFile(path.join(deskDir, 'guard', 'service-worker.js'), 'const deskFiles = [];');
    server = await testServer({ seed: false, webDir, deskDir });
  });
  after(async () => {
    await server.close();
    await rm(webDir, { recursive: true });
    await rm(deskDir, { recursive: true });
  });

  test('the desk answers its pages at their addresses (the desks also below), unframeable, beside the app', async () => {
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
      if (title !== 'Ostrel')
        assert.match(String(page.headers['content-security-policy']), /frame-ancestors 'none'/);
    }
    const asset = await server.app.inject({ url: '/desk/admin-1a2b.js' });
    assert.equal(asset.body, 'console.log("desk")');
    assert.match(String(asset.headers['cache-control']), /immutable/);
    const escape = await server.app.inject({ url: '/desk/..%2f..%2fadmin/index.html' });
    assert.notEqual(escape.statusCode, 200);
  });

  test('the gate desk’s service worker is a script that may keep "/guard" itself, asked anew on every check', async () => {
    const worker = await server.app.inject({ url: '/guard/service-worker.js' });
    assert.equal(worker.statusCode, 200);
    assert.equal(worker.body, 'const deskFiles = [];');
    assert.match(String(worker.headers['content-type']), /^text\/javascript/);
    assert.equal(worker.headers['service-worker-allowed'], '/guard');
    assert.equal(worker.headers['cache-control'], 'no-cache');
    // The committee's page keeps no worker.
    const admin = await server.app.inject({ url: '/admin/service-worker.js' });
    assert.match(admin.body, /<title>admin desk<\/title>/);
    await rm(path.join(deskDir, 'guard', 'service-worker.js'));
    const older = await server.app.inject({ url: '/guard/service-worker.js' });
    assert.equal(older.statusCode, 404);
  });

  test('files are served, app routes fall back to the index page, the API keeps its envelope', async () => {
    const file = await server.app.inject({ url: '/app.js' });
    assert.equal(file.body, 'console.log("app")');
    for (const url of ['/', '/home/gate?tab=passes']) {
      const page = await server.app.inject({ url });
      assert.equal(page.statusCode, 200, url);
      assert.match(page.body, /<title>Ostrel<\/title>/);
    }
    const api = await server.app.inject({ url: '/api/unknown' });
    assert.equal(api.statusCode, 404);
    assert.equal(api.json().error, 'not_found');
    const post = await server.app.inject({ method: 'POST', url: '/home' });
    assert.equal(post.statusCode, 404);
  });
});
