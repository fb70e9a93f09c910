import { useCallback, useEffect, useRef, useState } from 'react';
import { problemOf, type Problem } from './problems';
import { useWords } from './words';

export type Loaded<T> = {
  data: T | null;
  problem: Problem | null;
  loading: boolean;
  /** Loads again, keeping what is shown until the answer is in. */
  reload: () => Promise<void>;
};

/**
 * Loads what a page shows. An answer that arrives after a newer request started is dropped, so
 * paging quickly never shows an older page under the newer page's number.
 */
export function useLoad<T>(load: () => Promise<T>, deps: readonly unknown[]): Loaded<T> {
  const [data, setData] = useState<T | null>(null);
  const [problem, setProblem] = useState<Problem | null>(null);
  const [loading, setLoading] = useState(true);
  const { t } = useWords();
  const latest = useRef(0);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const run = useCallback(load, deps);

  const reload = useCallback(async () => {
    const ticket = ++latest.current;
    setLoading(true);
    try {
      const value = await run();
      if (ticket !== latest.current) return;
      setData(value);
      setProblem(null);
    } catch (error) {
      if (ticket === latest.current) setProblem(problemOf(error, t));
    } finally {
      if (ticket === latest.current) setLoading(false);
    }
  }, [run, t]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { data, problem, loading, reload };
}

export type Action<A extends unknown[]> = {
  run: (...args: A) => Promise<boolean>;
  busy: boolean;
  problem: Problem | null;
  clear: () => void;
};

/** A button's work: busy while it runs (a second press waits), the server's problem when it fails. */
export function useAction<A extends unknown[]>(work: (...args: A) => Promise<unknown>): Action<A> {
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<Problem | null>(null);
  const { t } = useWords();
  const running = useRef(false);
  const run = async (...args: A) => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    setProblem(null);
    try {
      await work(...args);
      return true;
    } catch (error) {
      setProblem(problemOf(error, t));
      return false;
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return { run, busy, problem, clear: () => setProblem(null) };
}
