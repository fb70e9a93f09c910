import type { TestServer } from './helpers.js';

/** An open event stream as a page reads it: the nudges' topics in order, and whether it has ended. */
export type OpenStream = {
  status: number;
  headers: Headers;
  topics: string[];
  /**
   * Resolves at the first nudge of `topic` since the last `until` returned (at once if one came
   * meanwhile), with the topics heard between.
   */
  until(topic: string): Promise<string[]>;
  ended: Promise<void>;
  close(): void;
};

/** Opens `/api/events` on a server listening on a port (inject cannot hold a stream open). */
export async function openStream(base: string, token: string, query = ''): Promise<OpenStream> {
  const controller = new AbortController();
  const response = await fetch(`${base}/api/events${query}`, {
    headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'br, gzip' },
    signal: controller.signal,
  });
  const topics: string[] = [];
  let seen = 0;
  const take = (topic: string): string[] | null => {
    const at = topics.indexOf(topic, seen);
    if (at < 0) return null;
    const between = topics.slice(seen, at);
    seen = at + 1;
    return between;
  };
  const waiters: { topic: string; resolve(before: string[]): void; reject(error: Error): void }[] = [];
  const reader = response.body?.getReader();
  let text = '';
  const read = async () => {
    if (!reader) return;
    const decoder = new TextDecoder();
    for (;;) {
      const { done, value } = await reader.read().catch(() => ({ done: true, value: undefined }));
      if (done) break;
      text += decoder.decode(value, { stream: true });
      let end: number;
      while ((end = text.indexOf('\n\n')) >= 0) {
        const event = text.slice(0, end);
        text = text.slice(end + 2);
        const data = /^data: (.*)$/m.exec(event)?.[1];
        if (!/^event: nudge$/m.test(event) || !data) continue;
        const topic = String((JSON.parse(data) as { topic: string }).topic);
        topics.push(topic);
        const waiter = waiters.find((w) => w.topic === topic);
        const between = waiter ? take(topic) : null;
        if (waiter && between) {
          waiters.splice(waiters.indexOf(waiter), 1);
          waiter.resolve(between);
        }
      }
    }
    for (const waiter of waiters.splice(0))
      waiter.reject(new Error(`the stream ended before a ${waiter.topic} nudge`));
  };
  return {
    status: response.status,
    headers: response.headers,
    topics,
    until: (topic) =>
      new Promise((resolve, reject) => {
        const between = take(topic);
        if (between) resolve(between);
        else waiters.push({ topic, resolve, reject });
      }),
    ended: read(),
    close: () => controller.abort(),
  };
}

/** Starts the test server on a random loopback port; its base URL. */
export async function listening(server: TestServer): Promise<string> {
  return server.app.listen({ port: 0, host: '127.0.0.1' });
}
