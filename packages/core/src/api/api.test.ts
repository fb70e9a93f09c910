/*
 * Tests the Api client over real HTTP: a local server passes each request to a replaceable
 * handler, so headers, bodies, statuses and dropped connections reach the client as they would in
 * use. A test sets the handler, builds a client over an in-memory token store, makes its call and
 * checks either the answer or the ApiError that failure() hands back. The server, its address and
 * the handler are shared by the whole file, so a test that needs a certain answer must set the
 * handler before its request. Only the tests of the default waits replace fetch and the clock.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Api, type FetchAnswer } from './api';
import { ApiError } from './api-error';
import { SessionStore, type KvStore } from './session-store';
import type { TokenKind } from './token-kind';

/**
 * Gets the request with its body already read in full. Ending the response is the handler's job,
 * so it can also leave the client waiting or cut the connection.
 */
type Handler = (req: IncomingMessage, body: string, res: ServerResponse) => void;

/** A real HTTP server on a free port; each test says how it answers. */
let server: Server;
/**
 * Ends in /api, so a call to /me reaches the server as /api/me.
 */
let baseUrl: string;
/**
 * Looked up when a request's body has arrived, not when the server is created, so a new value
 * takes effect without a restart.
 */
let handler: Handler;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    // Decoding on the stream keeps a multi-byte character whole when it falls across two chunks;
    // the Hindi name in the patch test depends on this kind of text arriving intact.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => handler(req, body, res));
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; the
  // base URL is therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  // Some tests leave responses open for good, and close() waits for open connections to end, so
  // they are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Builds a handler with a fixed answer. An empty body goes out without a content type, which suits
 * a 204 as well as an empty 200 or 502.
 */
function answer(status: number, body = '', type = 'application/json'): Handler {
  return (_req, _body, res) => {
    res.writeHead(status, body === '' ? {} : { 'content-type': type });
    res.end(body);
  };
}

/** Answers with what arrived: method, path, the headers the client controls, and the body text. */
const echo: Handler = (req, body, res) => {
  // Missing headers are turned into null below because JSON.stringify drops undefined members; a
  // test can then assert that a header was not sent.
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end(
    JSON.stringify({
      method: req.method,
      url: req.url,
      accept: req.headers.accept ?? null,
      authorization: req.headers.authorization ?? null,
      language: req.headers['accept-language'] ?? null,
      contentType: req.headers['content-type'] ?? null,
      body,
    }),
  );
};

/**
 * Writing null deletes the key, so a dropped token reads back as null, just like one never stored.
 */
function memoryKv(): KvStore {
  const data = new Map<string, string>();
  return {
    read: async (key) => data.get(key) ?? null,
    write: async (key, value) => void (value === null ? data.delete(key) : data.set(key, value)),
  };
}

/**
 * Stores the given tokens before the client is built and records both session callbacks as text,
 * for example "unauthorized:session", so a test can compare kind, message and order in one list.
 */
async function makeApi(tokens: Partial<Record<TokenKind, string>> = {}, timeoutMs?: number) {
  const store = new SessionStore(memoryKv());
  for (const [kind, value] of Object.entries(tokens)) await store.set(kind as TokenKind, value);
  // The timeout is passed only when a test names one; otherwise the key is left out and the
  // client's own default applies.
  const api = new Api({ store, baseUrl, ...(timeoutMs === undefined ? {} : { timeoutMs }) });
  const calls: string[] = [];
  api.onUnauthorized = (kind) => calls.push(`unauthorized:${kind}`);
  api.onAccessEnded = (kind, message) => calls.push(`ended:${kind}:${message}`);
  return { api, store, calls };
}

/**
 * Turns an expected rejection into a value to inspect. Any error other than an ApiError is thrown
 * on, and a request that succeeds throws too, so a test cannot pass because nothing failed.
 */
async function failure(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiError) return e;
    throw e;
  }
  throw new Error('the request succeeded');
}

describe('Api requests', () => {
  beforeEach(() => (handler = echo));

  it('sends the kind of token asked for, defaulting to the session', async () => {
    // Three different values, so the echoed header tells which token was picked.
    const { api } = await makeApi({ person: 'P', session: 'S', guard: 'G' });
    await expect(api.get('/me')).resolves.toMatchObject({
      authorization: 'Bearer S',
      accept: 'application/json',
    });
    await expect(api.get('/me/societies', { token: 'person' })).resolves.toMatchObject({
      authorization: 'Bearer P',
    });
    await expect(api.post('/auth/otp/request', { phone: '9876543210' }, 'none')).resolves.toMatchObject({
      authorization: null,
    });
    await expect(api.delete('/me', { body: { code: '1' }, token: 'person' })).resolves.toMatchObject({
      authorization: 'Bearer P',
      body: '{"code":"1"}',
    });
  });

  it('asks for answers in the language it is told, and leaves the platform’s own otherwise', async () => {
    const { api } = await makeApi({});
    // The language is a property of the client, not of a call, and can change between requests.
    api.acceptLanguage = 'hi-IN';
    await expect(api.post('/auth/otp/request', { phone: '9876543210' }, 'none')).resolves.toMatchObject({
      language: 'hi-IN',
    });
    // Node's fetch then sends its own "*", as a browser sends the one it is set to.
    api.acceptLanguage = null;
    await expect(api.get('/me')).resolves.not.toMatchObject({ language: 'hi-IN' });
  });

  it('sends no authorization header when the token is missing', async () => {
    // Only a person token is stored while the call asks for the default session one: the client
    // sends none rather than falling back to another kind.
    const { api } = await makeApi({ person: 'P' });
    await expect(api.get('/me')).resolves.toMatchObject({ authorization: null });
  });

  it('appends the path to the base URL as it is, query included', async () => {
    const { api } = await makeApi();
    await expect(api.get('/me/gate?lite=1')).resolves.toMatchObject({
      method: 'GET',
      url: '/api/me/gate?lite=1',
    });
  });

  // The last column says whether a JSON content type is expected. A post without a body still
  // sends {} and the type, while a delete without one sends neither.
  it.each([
    ['post without a body sends {}', (a: Api) => a.post('/sos'), 'POST', '{}', true],
    [
      'post sends its body',
      (a: Api) => a.post('/passes', { name: 'Ravi', n: 2 }),
      'POST',
      '{"name":"Ravi","n":2}',
      true,
    ],
    [
      'patch sends its body',
      (a: Api) => a.patch('/me/profile', { name: 'आशा' }),
      'PATCH',
      '{"name":"आशा"}',
      true,
    ],
    ['delete without a body sends none', (a: Api) => a.delete('/passes/7'), 'DELETE', '', false],
    [
      'delete sends a body if given',
      (a: Api) => a.delete('/me/push-token', { body: { token: 't' } }),
      'DELETE',
      '{"token":"t"}',
      true,
    ],
    ['get sends no body', (a: Api) => a.get('/notices'), 'GET', '', false],
  ])('%s', async (_label, call, method, body, typed) => {
    const { api } = await makeApi({ session: 'S' });
    await expect(call(api)).resolves.toMatchObject({
      method,
      body,
      contentType: typed ? 'application/json; charset=utf-8' : null,
    });
  });

  it('reads the token when the request starts, so dropping it right after does not strip the request', async () => {
    const { api, store } = await makeApi({ session: 'old' });
    // Deliberately not awaited: the token is removed while this request is under way. The first
    // echo must still carry "old", and the request made afterwards must carry nothing.
    const pending = api.get('/me');
    await store.set('session', null);
    await expect(pending).resolves.toMatchObject({ authorization: 'Bearer old' });
    await expect(api.get('/me')).resolves.toMatchObject({ authorization: null });
  });

  it('sends a token handed in instead of the stored one', async () => {
    // A different session token is stored, so the echo proves that the one handed in wins.
    const { api } = await makeApi({ session: 'S' });
    await expect(api.deleteWith('old', '/auth/session')).resolves.toMatchObject({
      method: 'DELETE',
      url: '/api/auth/session',
      authorization: 'Bearer old',
      body: '',
    });
  });
});

describe('Api answers', () => {
  // A success never fails over its body: whatever cannot be read as JSON, be it empty, plain text
  // or cut short, comes back as null. Valid JSON of any shape passes through, lists and bare
  // numbers included.
  it.each([
    ['a JSON object', answer(200, '{"a":[1,"x",true]}'), { a: [1, 'x', true] }],
    ['a JSON list', answer(201, '[1,2]'), [1, 2]],
    ['a JSON number', answer(200, '42'), 42],
    ['204 No Content', answer(204), null],
    ['an empty 200', answer(200), null],
    ['plain text that is not JSON', answer(200, 'ok then', 'text/plain'), null],
    ['broken JSON', answer(200, '{"a":'), null],
  ])('%s gives %p', async (_label, h, expected) => {
    handler = h;
    const { api } = await makeApi();
    await expect(api.get('/x')).resolves.toEqual(expected);
  });

  it('a file comes back byte for byte, its byte-order mark kept; its failure is an ApiError as any', async () => {
    handler = (req, _body, res) => {
      res.writeHead(200, { 'content-type': 'text/csv; charset=utf-8' });
      res.end(`\uFEFFFlat,Accept\r\nआशा ${req.headers.authorization},${req.headers.accept}\r\n`);
    };
    const { api, calls } = await makeApi({ session: 'S' });
    const file = await api.getFile('/committee/dues.csv', 'text/csv');
    // Compared as bytes because decoding to text would usually swallow the byte-order mark, and
    // its loss would go unseen.
    expect([file.type, [...new Uint8Array(await file.arrayBuffer())]]).toEqual([
      'text/csv',
      [...Buffer.from('\uFEFFFlat,Accept\r\nआशा Bearer S,text/csv\r\n')],
    ]);
    // The same client now meets a refusal. The list of calls holds a single entry, so the download
    // before it raised no callback.
    handler = answer(401, '{"error":"unauthorized","message":"Please sign in again"}');
    const e = await failure(api.getFile('/committee/dues.csv', 'text/csv'));
    expect([e.status, e.message, calls]).toEqual([401, 'Please sign in again', ['unauthorized:session']]);
  });

  // An object supplies its own code and message, the code turned into text (7 becomes "7"), and
  // missing or null members get the defaults. A body that is not a JSON object, a list included,
  // gets a message with the status added, as in "Something went wrong (502)".
  it.each([
    [
      'the server envelope',
      422,
      '{"error":"invalid_input","message":"title: Required"}',
      'invalid_input',
      'title: Required',
    ],
    ['an object without the members', 409, '{"detail":"x"}', 'error', 'Something went wrong'],
    ['null members', 400, '{"error":null,"message":null}', 'error', 'Something went wrong'],
    ['a non-text code', 400, '{"error":7,"message":"Bad"}', '7', 'Bad'],
    ['an HTML page', 500, '<html><body>Internal error</body></html>', 'error', 'Something went wrong (500)'],
    ['an empty body', 502, '', 'error', 'Something went wrong (502)'],
    ['a JSON list', 400, '["no"]', 'error', 'Something went wrong (400)'],
  ])('a failure with %s becomes an ApiError', async (_label, status, body, error, message) => {
    handler = answer(status, body, body.startsWith('<') ? 'text/html' : 'application/json');
    const { api } = await makeApi({ session: 'S' });
    const e = await failure(api.get('/x'));
    expect(e).toBeInstanceOf(Error);
    expect({ status: e.status, error: e.error, message: e.message }).toEqual({ status, error, message });
  });

  it('a failure keeps what the envelope says beyond its code and message', async () => {
    handler = answer(429, '{"error":"pass_needs_phone","message":"Ask the number","triesLeft":3}');
    const { api } = await makeApi({ session: 'S' });
    const e = await failure(api.get('/x'));
    // The body keeps the code and message along with the extra member, so a screen can read
    // triesLeft from the error it caught.
    expect(e.body).toEqual({ error: 'pass_needs_phone', message: 'Ask the number', triesLeft: 3 });
  });
});

describe('Api session loss', () => {
  const unauthorized = answer(401, '{"error":"unauthorized","message":"Please sign in again"}');
  const forbidden = (message: string) => answer(403, JSON.stringify({ error: 'forbidden', message }));

  // Callbacks fire for session and guard tokens only. A 401 reports the token as unauthorized; a
  // 403 reports ended access only when the envelope's message speaks of being paused, deactivated
  // or no longer a member, in any letter case. Person requests, requests without a token and
  // tokens handed in leave the list empty, as does a 403 in plain text.
  it.each<[string, Handler, (a: Api) => Promise<unknown>, string[]]>([
    ['401 on a session request', unauthorized, (a) => a.get('/me'), ['unauthorized:session']],
    [
      '401 on a guard request',
      unauthorized,
      (a) => a.get('/guard/visits', { token: 'guard' }),
      ['unauthorized:guard'],
    ],
    ['401 on a person request', unauthorized, (a) => a.get('/me/societies', { token: 'person' }), []],
    [
      '401 on a request without token',
      unauthorized,
      (a) => a.post('/auth/otp/verify', { code: '1' }, 'none'),
      [],
    ],
    [
      '403 "paused" on a session request',
      forbidden('Your access is PAUSED'),
      (a) => a.get('/me'),
      ['ended:session:Your access is PAUSED'],
    ],
    [
      '403 "paused" on a person request',
      forbidden('Your access is PAUSED'),
      (a) => a.post('/auth/select-society', {}, 'person'),
      [],
    ],
    [
      '403 "no longer a member" on a guard request',
      forbidden('You are No Longer A Member of Green Meadows'),
      (a) => a.get('/guard/visits', { token: 'guard' }),
      ['ended:guard:You are No Longer A Member of Green Meadows'],
    ],
    [
      '403 "deactivated" on a session request',
      forbidden('Account deactivated'),
      (a) => a.get('/me'),
      ['ended:session:Account deactivated'],
    ],
    ['403 for another reason', forbidden('Only approvers can answer'), (a) => a.post('/visits/3/decide'), []],
    ['403 without an envelope', answer(403, 'paused', 'text/plain'), (a) => a.get('/me'), []],
    ['401 on a delete', unauthorized, (a) => a.delete('/passes/1'), ['unauthorized:session']],
    ['401 on a delete with a token handed in', unauthorized, (a) => a.deleteWith('S', '/auth/session'), []],
    [
      '401 on a delete with the person token',
      unauthorized,
      (a) => a.delete('/me', { body: { code: '123456' }, token: 'person' }),
      [],
    ],
  ])('%s calls %p', async (_label, h, call, expected) => {
    handler = h;
    // All three tokens are present, so the outcome depends on the kind a call uses and not on one
    // being absent.
    const { api, calls } = await makeApi({ person: 'P', session: 'S', guard: 'G' });
    await failure(call(api));
    expect(calls).toEqual(expected);
  });

  it('runs the callback before the caller sees the error, which still reaches the caller', async () => {
    handler = unauthorized;
    const { api } = await makeApi({ session: 'S' });
    const order: string[] = [];
    // Replaces the recorder set by makeApi, so that callback and catch write to one list and their
    // order shows.
    api.onUnauthorized = () => order.push('callback');
    const e = await failure(api.get('/me'));
    order.push(`caught ${e.status}`);
    expect(order).toEqual(['callback', 'caught 401']);
  });

  // Reports are not merged: three refused requests give three calls, so whatever is hooked to
  // onUnauthorized has to bear being run repeatedly.
  it('reports each of several concurrent 401s', async () => {
    handler = unauthorized;
    const { api, calls } = await makeApi({ session: 'S' });
    const errors = await Promise.all([
      failure(api.get('/me')),
      failure(api.get('/notices')),
      failure(api.get('/polls')),
    ]);
    expect(errors.map((e) => e.status)).toEqual([401, 401, 401]);
    expect(calls).toEqual(['unauthorized:session', 'unauthorized:session', 'unauthorized:session']);
  });

  it('is quiet when no callback is set', async () => {
    handler = unauthorized;
    // Built by hand because makeApi would set both callbacks.
    const store = new SessionStore(memoryKv());
    await store.set('session', 'S');
    const e = await failure(new Api({ store, baseUrl }).get('/me'));
    expect(e.error).toBe('unauthorized');
  });
});

describe('Api transport failures', () => {
  const slow = { status: 0, error: 'timeout', message: 'Network is slow — please try again' };
  const offline = { status: 0, error: 'offline', message: 'No internet connection' };
  // Cuts an error down to the three members compared here, leaving out its name, stack and body.
  const fields = (e: ApiError) => ({ status: e.status, error: e.error, message: e.message });

  it('gives up on a server that accepts the request and never answers', async () => {
    // Doing nothing leaves the response open, so only the client's own limit, 150 ms here, can end
    // the request.
    handler = () => undefined;
    const { api } = await makeApi({}, 150);
    expect(fields(await failure(api.get('/me')))).toEqual(slow);
  });

  it('gives up on an answer whose body never ends', async () => {
    // Status and headers arrive at once and the JSON stays unfinished, which shows that the limit
    // covers reading the body and not just the wait for the first answer.
    handler = (_req, _body, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"visits":[');
    };
    const { api } = await makeApi({}, 150);
    expect(fields(await failure(api.get('/me/visits')))).toEqual(slow);
  });

  it('reports a refused connection as offline', async () => {
    // Listening and closing again yields a port that was free a moment ago and has no listener
    // now, so the connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const api = new Api({ store: new SessionStore(memoryKv()), baseUrl: `http://127.0.0.1:${port}/api` });
    expect(fields(await failure(api.get('/me')))).toEqual(offline);
  });

  it('reports a connection dropped mid-answer as offline', async () => {
    // The request has been read when its socket is destroyed, so the client has a connection but
    // gets no status; it reports this just as it does a refused one.
    handler = (req) => req.socket.destroy();
    const { api } = await makeApi();
    expect(fields(await failure(api.get('/me')))).toEqual(offline);
  });

  describe('by default', () => {
    // Fake timers make the 20-second waits instant. The real ones are put back after each test so
    // that the fake clock does not leak into others.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** Tracks whether a request has settled, without racing it. */
    function track(p: Promise<unknown>) {
      // The object is returned at once and filled in later: error stays undefined until the
      // request rejects. Catching here also keeps the rejection from counting as unhandled.
      const state: { error?: ApiError } = {};
      p.catch((e: ApiError) => (state.error = e));
      return state;
    }

    it('waits 20 s for the answer to start', async () => {
      // This fetch never settles and takes no notice of an abort signal, so the timeout has to
      // come from the client's own timer.
      const fetchImpl = () => new Promise<never>(() => undefined);
      const state = track(new Api({ store: new SessionStore(memoryKv()), baseUrl, fetchImpl }).get('/me'));
      // One millisecond short of the limit nothing may have happened; the next one makes 20,000
      // and must bring the error. The async form also lets pending promises run between timers.
      await jest.advanceTimersByTimeAsync(19_999);
      expect(state.error).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(state.error && fields(state.error)).toEqual(slow);
    });

    it('waits another 20 s for the body once the answer has started', async () => {
      const fetchImpl = () =>
        new Promise<FetchAnswer>((resolve) => {
          const never = () => new Promise<never>(() => undefined);
          // The answer starts at 15 s with a body that never arrives. Its own 20 s count from
          // there, so the error is due at 35 s; a single limit for the whole request would have
          // struck at 20 s.
          setTimeout(() => resolve({ status: 200, text: never, arrayBuffer: never }), 15_000);
        });
      const state = track(new Api({ store: new SessionStore(memoryKv()), baseUrl, fetchImpl }).get('/me'));
      await jest.advanceTimersByTimeAsync(34_999);
      expect(state.error).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(state.error && fields(state.error)).toEqual(slow);
    });
  });
});

describe('Api.newClientRef', () => {
  it('is 32 lowercase hex digits, fresh each time', () => {
    const refs = Array.from({ length: 50 }, () => Api.newClientRef());
    for (const ref of refs) expect(ref).toMatch(/^[0-9a-f]{32}$/);
    // A set drops repeats, so equal sizes mean that no two of the 50 references were the same.
    expect(new Set(refs).size).toBe(refs.length);
  });
});
