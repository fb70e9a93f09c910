import type { Api } from './api';
import { EventText } from './event-text';
import type { TokenKind } from './token-kind';

/** What the server's event stream says has news; the page runs that poll at once. */
export const nudgeTopics = ['gate', 'sos', 'notifications', 'dues'] as const;
export type NudgeTopic = (typeof nudgeTopics)[number];

/** The part of fetch a stream needs: an answer whose body can be read as it arrives. */
export type StreamFetch = (
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal },
) => Promise<{ status: number; body: ReadableStream<Uint8Array> | null }>;

export type NudgeOptions = {
  api: Api;
  token: TokenKind;
  /** Called with each topic the stream names, and with every topic after the stream was down. */
  onNudge: (topic: NudgeTopic) => void;
  /** "committee": the committee overview's stream of the whole society. */
  scope?: 'committee';
  fetchImpl?: StreamFetch;
  /** The first wait before opening again, doubled on each failure up to `maxBackoffMs`. */
  backoffMs?: number;
  maxBackoffMs?: number;
  /** With nothing heard this long (the heartbeat comes every 25 s), the stream is taken for dead. */
  quietMs?: number;
  /** A topic nudged again within this long is passed on once, at the end of it. */
  spacingMs?: number;
};

const isTopic = (value: unknown): value is NudgeTopic =>
  typeof value === 'string' && (nudgeTopics as readonly string[]).includes(value);

function topicOf(data: string): NudgeTopic | null {
  try {
    const topic: unknown = (JSON.parse(data) as { topic?: unknown }).topic;
    return isTopic(topic) ? topic : null;
  } catch {
    return null;
  }
}

/**
 * Passes a topic on at once, and a burst of the same topic (a billing run's hundreds of bills) as
 * one more call when the burst's spacing has passed, so a page runs its poll twice, not hundreds of times.
 */
function spaced(onNudge: (topic: NudgeTopic) => void, ms: number) {
  const waiting = new Map<NudgeTopic, { again: boolean; timer: ReturnType<typeof setTimeout> }>();
  const pass = (topic: NudgeTopic) => {
    onNudge(topic);
    const timer = setTimeout(() => {
      const again = waiting.get(topic)?.again;
      waiting.delete(topic);
      if (again) pass(topic);
    }, ms);
    waiting.set(topic, { again: false, timer });
  };
  const nudge = (topic: NudgeTopic) => {
    const held = waiting.get(topic);
    if (held) held.again = true;
    else pass(topic);
  };
  nudge.cancel = () => {
    for (const { timer } of waiting.values()) clearTimeout(timer);
    waiting.clear();
  };
  return nudge;
}

/**
 * Keeps the server's event stream open while a page is, reading it with a streaming fetch (an
 * EventSource cannot send the token in a header) and opening it again with backoff when it drops.
 * The polls stay the source of truth: after any gap every topic is nudged once, so nothing the
 * stream missed waits for the next tick. A refusal of the token (401/403) stops it for good; the
 * page's own calls then find the session ended. Answers the function that stops it.
 */
export function streamNudges(options: NudgeOptions): () => void {
  const { api, token, backoffMs = 1_000, maxBackoffMs = 30_000, quietMs = 60_000 } = options;
  const onNudge = spaced(options.onNudge, options.spacingMs ?? 100);
  const fetchImpl: StreamFetch = options.fetchImpl ?? ((url, init) => fetch(url, init));
  const url = `${api.baseUrl}/events${options.scope ? `?scope=${options.scope}` : ''}`;
  let stopped = false;
  let controller: AbortController | null = null;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let wait = backoffMs;
  let dropped = false;

  const readUntilEnd = async (body: ReadableStream<Uint8Array>, abort: AbortController) => {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    const events = new EventText();
    let quiet = setTimeout(() => abort.abort(), quietMs);
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        clearTimeout(quiet);
        quiet = setTimeout(() => abort.abort(), quietMs);
        for (const event of events.push(decoder.decode(value, { stream: true }))) {
          const topic = event.event === 'nudge' ? topicOf(event.data) : null;
          if (topic) onNudge(topic);
        }
      }
    } finally {
      clearTimeout(quiet);
    }
  };

  const open = async (): Promise<void> => {
    const bearer = api.store.token(token);
    if (stopped || bearer === null) return;
    const abort = new AbortController();
    controller = abort;
    let refused = false;
    try {
      const answer = await fetchImpl(url, {
        headers: { accept: 'text/event-stream', authorization: `Bearer ${bearer}` },
        signal: abort.signal,
      });
      refused = answer.status === 401 || answer.status === 403;
      if (answer.status === 200 && answer.body) {
        wait = backoffMs;
        if (dropped) for (const topic of nudgeTopics) onNudge(topic);
        await readUntilEnd(answer.body, abort);
      } else {
        await answer.body?.cancel().catch(() => undefined);
      }
    } catch {
      // Offline, aborted or cut off: the same as an end, tried again below.
    }
    if (stopped || refused) return;
    dropped = true;
    retry = setTimeout(() => void open(), wait * (0.5 + Math.random() / 2));
    wait = Math.min(wait * 2, maxBackoffMs);
  };

  void open();
  return () => {
    stopped = true;
    onNudge.cancel();
    clearTimeout(retry);
    controller?.abort();
  };
}
