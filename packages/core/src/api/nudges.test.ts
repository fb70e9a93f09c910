/*
 * Checks the event-stream parser on hand-cut chunks, then runs the nudge stream against a real
 * HTTP server on the loopback address. Each request takes the next handler from a shared queue, so
 * handlers must be pushed in the order of the connections they answer. The responses are kept too,
 * which lets a test end a stream from the server's side.
 */
import { createServer, type ServerResponse, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Api } from './api';
import { EventText } from './event-text';
import { streamNudges, type NudgeTopic } from './nudges';
import { SessionStore, type KvStore } from './session-store';
import { TokenKind } from './token-kind';

describe('EventText', () => {
  test.each([
    [
      'whole events',
      ['event: nudge\ndata: {"topic":"gate"}\n\n'],
      [{ event: 'nudge', data: '{"topic":"gate"}' }],
    ],
    [
      'cut anywhere, CRLF, heartbeat comments between',
      ['event: nu', 'dge\r\ndata: a\r', '\n: \r\n\r\n: ping\n\nda', 'ta: b\ndata: c\n\n'],
      [
        { event: 'nudge', data: 'a' },
        { event: 'message', data: 'b\nc' },
      ],
    ],
    ['an event without data, and one not yet ended', ['event: nudge\n\nevent: nudge\ndata: x\n'], []],
  ])('%s', (_name, chunks, expected) => {
    // One parser takes all chunks of a case, because it holds the unfinished line between pushes:
    // "event: nu" and "dge" become the name nudge.
    const text = new EventText();
    expect(chunks.flatMap((chunk) => text.push(chunk))).toEqual(expected);
  });
});

describe('streamNudges', () => {
  let server: Server;
  let api: Api;
  const answers: ((res: ServerResponse, auth: string | undefined) => void)[] = [];
  const open: ServerResponse[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      open.push(res);
      (answers.shift() ?? ((r) => r.writeHead(503).end()))(res, req.headers.authorization);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const memory = new Map<string, string>();
    const kv: KvStore = {
      read: async (key) => memory.get(key) ?? null,
      write: async (key, value) => void (value === null ? memory.delete(key) : memory.set(key, value)),
    };
    const store = new SessionStore(kv);
    await store.set(TokenKind.guard, 'guard-token');
    // Port 0 asks the system for a free port, so the base URL can be built only after listening.
    api = new Api({ store, baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/api` });
  });
  afterAll(async () => {
    // close() waits for open connections, and a stream without an end would hold it up.
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  const streaming = (lines: string) => (res: ServerResponse) => {
    res.writeHead(200, { 'content-type': 'text/event-stream' });
    res.write(lines);
  };

  test('nudges as they come; after a drop it opens again and nudges every topic once', async () => {
    const heard: NudgeTopic[] = [];
    let auth: string | undefined;
    answers.push(
      (res, header) => {
        auth = header;
        streaming(
          ': open\n\nevent: nudge\ndata: {"topic":"gate"}\n\nevent: nudge\ndata: {"topic":"nope"}\n\n',
        )(res);
      },
      (res) => res.writeHead(429, { 'content-type': 'application/json' }).end('{"error":"too_many_streams"}'),
      streaming('event: nudge\ndata: {"topic":"sos"}\n\n'),
    );
    let told = () => undefined as void;
    const stop = streamNudges({
      api,
      token: TokenKind.guard,
      backoffMs: 5,
      spacingMs: 0,
      onNudge: (topic) => {
        heard.push(topic);
        told();
      },
    });
    // The count is also checked at once, since the awaited nudges may have come before this call.
    const until = (count: number) =>
      new Promise<void>((resolve) => {
        told = () => (heard.length >= count ? resolve() : undefined);
        told();
      });
    await until(1);
    expect(auth).toBe('Bearer guard-token');
    open[0]?.end();
    await until(6);
    stop();
    // The first gate is the first stream's; "nope" is no known topic. The 429 nudges nothing, the
    // next 200 nudges all four topics in order, and the last sos is that stream's own event.
    expect(heard).toEqual(['gate', 'gate', 'sos', 'notifications', 'dues', 'sos']);
  });
});
