import type { ServerResponse } from 'node:http';
import { HttpError } from '../errors.js';
import { concerns, topicsOf, type Audience, type Nudge, type Topic } from './nudges.js';

export type StreamRules = {
  /** How often every stream gets a comment line and its holder is looked at again. */
  heartbeatMs: number;
  /** Streams one token may hold open in one process. */
  perSession: number;
};

export const defaultStreamRules: StreamRules = { heartbeatMs: 25_000, perSession: 5 };

/** Who holds the stream now, or null once their session has ended. */
export type Recheck = () => Promise<Audience | null>;

type Stream = { key: string; audience: Audience; out: ServerResponse; recheck: Recheck };

// A reader that stopped reading lets a backlog grow; past this the stream is cut, and its page's polls carry on.
const backlogLimit = 64 * 1024;

const nudgeEvent = (topic: Topic) => `event: nudge\ndata: {"topic":"${topic}"}\n\n`;

/**
 * The event streams this process holds. Each is told which polls have news; the heartbeat keeps
 * proxies from closing a quiet stream and ends streams whose session has ended since.
 */
export class Streams {
  private readonly open = new Set<Stream>();
  private readonly perKey = new Map<string, number>();
  private timer: NodeJS.Timeout | undefined;

  constructor(private readonly rules: StreamRules) {}

  get size(): number {
    return this.open.size;
  }

  /** Refuses, with 429, a stream beyond the token's share; call it right before `add`, with no wait between. */
  admit(key: string): void {
    if ((this.perKey.get(key) ?? 0) < this.rules.perSession) return;
    throw new HttpError(
      429,
      'too_many_streams',
      `This sign-in already has ${this.rules.perSession} pages listening; close one and try again.`,
    );
  }

  add(key: string, audience: Audience, out: ServerResponse, recheck: Recheck): void {
    const stream: Stream = { key, audience, out, recheck };
    this.open.add(stream);
    this.perKey.set(key, (this.perKey.get(key) ?? 0) + 1);
    out.socket?.setTimeout(0);
    out.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      // nginx and its kind hold a response back until it is large enough unless told not to.
      'x-accel-buffering': 'no',
    });
    out.write(': open\n\n');
    out.on('close', () => this.remove(stream));
    if (!this.timer) {
      this.timer = setInterval(() => void this.beat(), this.rules.heartbeatMs);
      this.timer.unref();
    }
  }

  deliver(nudge: Nudge): void {
    for (const stream of this.open) {
      if (concerns(stream.audience, nudge)) this.send(stream, nudgeEvent(nudge.topic));
    }
  }

  /** Some nudges may have been missed (the feed reconnected): every page polls everything once. */
  everything(): void {
    for (const stream of this.open) this.send(stream, topicsOf(stream.audience).map(nudgeEvent).join(''));
  }

  /** Ends every stream, so that none holds a closing server up. */
  closeAll(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    for (const stream of [...this.open]) stream.out.end();
  }

  private send(stream: Stream, text: string): void {
    if (stream.out.writableLength > backlogLimit) stream.out.destroy();
    else stream.out.write(text);
  }

  private remove(stream: Stream): void {
    if (!this.open.delete(stream)) return;
    const left = (this.perKey.get(stream.key) ?? 1) - 1;
    if (left > 0) this.perKey.set(stream.key, left);
    else this.perKey.delete(stream.key);
    if (this.open.size === 0) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  private async beat(): Promise<void> {
    await Promise.all(
      [...this.open].map(async (stream) => {
        const audience = await stream.recheck().catch(() => stream.audience);
        if (!this.open.has(stream)) return;
        if (!audience) {
          stream.out.end();
          return;
        }
        stream.audience = audience;
        this.send(stream, ': \n\n');
      }),
    );
  }
}
