import { useCallback, useEffect, useState } from 'react';
import { pollEvery, type NudgeTopic } from '@ostrel/core/src/api';
import { useNudged } from '../shared/nudges';
import { useLoad, type Loaded } from '../shared/use-load';
import { useGuard } from './context';

/** How often the desk asks again: a resident's answer shows within this long. */
export const pollMs = 3_000;

/**
 * Loads now and again every `ms` while the page is open, and at once when the event stream nudges
 * one of `topics`, keeping the last answer on screen when a poll fails; every poll tells the desk's
 * connection whether the server answered.
 */
export function usePoll<T>(
  load: () => Promise<T>,
  deps: readonly unknown[],
  ms = pollMs,
  topics: readonly NudgeTopic[] = [],
): Loaded<T> {
  const { connection, nudges } = useGuard();
  const loaded = useLoad(async () => {
    try {
      const value = await load();
      connection.report(null);
      return value;
    } catch (error) {
      connection.report(error);
      throw error;
    }
  }, [connection, ...deps]);
  const { reload } = loaded;
  const nudged = useCallback(() => void reload(), [reload]);
  useNudged(nudges, topics, nudged);
  useEffect(() => {
    const timer = window.setInterval(() => void reload(), pollEvery(ms));
    return () => window.clearInterval(timer);
  }, [reload, ms]);
  return loaded;
}

/** The time now, moving on every second, for waits that count up on screen. */
export function useNow(ms = 1_000): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = window.setInterval(() => setNow(Date.now()), ms);
    return () => window.clearInterval(timer);
  }, [ms]);
  return now;
}
