import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { AppState } from '#/app/app-state';

const AppStateContext = createContext<AppState | null>(null);

export function AppStateProvider({ state, children }: { state: AppState; children?: ReactNode }) {
  return <AppStateContext.Provider value={state}>{children}</AppStateContext.Provider>;
}

/** The one application state, for reading once or calling its operations. */
export function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (state === null) throw new Error('useAppState is used outside OstrelApp');
  return state;
}

/**
 * A value of the application state that redraws the caller only when it changes. The selector
 * must return something stable between notifications: a field, or a primitive computed from fields.
 */
export function useAppSelector<T>(select: (state: AppState) => T): T {
  const state = useAppState();
  const read = () => select(state);
  return useSyncExternalStore(state.subscribe, read, read);
}
