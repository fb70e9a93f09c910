import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { GateWatcher } from '#/data/gate-watcher';
import type { Visit } from '#/data/visits';

type ShellGate = {
  watcher: GateWatcher;
  /** Opens the full-screen visitor alert; completes once it has closed. */
  openAlert(visit: Visit): Promise<void>;
};

const ShellGateContext = createContext<ShellGate | null>(null);

export function ShellGateProvider({ value, children }: { value: ShellGate; children?: ReactNode }) {
  return <ShellGateContext.Provider value={value}>{children}</ShellGateContext.Provider>;
}

function useShellGate(): ShellGate {
  const gate = useContext(ShellGateContext);
  if (gate === null) throw new Error('The gate is read outside the shell');
  return gate;
}

/** The shell's watcher, for screens that only call it (refresh, decide, markAllRead). */
export function useGateWatcher(): GateWatcher {
  return useShellGate().watcher;
}

/** One value of the watcher; the caller redraws when it changes. The selector must return stable values. */
export function useWatcherSelector<T>(select: (watcher: GateWatcher) => T): T {
  const { watcher } = useShellGate();
  const read = () => select(watcher);
  return useSyncExternalStore(watcher.subscribe, read, read);
}

export function useOpenVisitorAlert(): (visit: Visit) => Promise<void> {
  return useShellGate().openAlert;
}
