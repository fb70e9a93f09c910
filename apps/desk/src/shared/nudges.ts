import { useEffect, useMemo } from 'react';
import { streamNudges, type Api, type NudgeTopic, type TokenKind } from '@ostrel/core/src/api';

type Listener = () => void;

/** The topics a desk page's polls wait on, fed by the server's event stream. */
export class NudgeHub {
  private readonly listeners = new Map<NudgeTopic, Set<Listener>>();

  on(topic: NudgeTopic, listener: Listener): () => void {
    const set = this.listeners.get(topic) ?? new Set<Listener>();
    this.listeners.set(topic, set);
    set.add(listener);
    return () => set.delete(listener);
  }

  emit(topic: NudgeTopic): void {
    for (const listener of this.listeners.get(topic) ?? []) listener();
  }
}

/** Keeps the event stream open while `open` holds; its nudges reach whoever listens on the hub. */
export function useNudgeStream(api: Api, token: TokenKind, open: boolean, scope?: 'committee'): NudgeHub {
  const hub = useMemo(() => new NudgeHub(), []);
  useEffect(
    () => (open ? streamNudges({ api, token, scope, onNudge: (topic) => hub.emit(topic) }) : undefined),
    [api, token, open, scope, hub],
  );
  return hub;
}

/** Runs `run` whenever one of `topics` is nudged. */
export function useNudged(hub: NudgeHub, topics: readonly NudgeTopic[], run: () => void): void {
  const key = topics.join(' ');
  useEffect(() => {
    const stops = key.split(' ').map((topic) => hub.on(topic as NudgeTopic, run));
    return () => stops.forEach((stop) => stop());
  }, [hub, key, run]);
}
