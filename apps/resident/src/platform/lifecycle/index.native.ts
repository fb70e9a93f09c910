// React Native's AppState is only the platform's lifecycle; the app's own AppState is another thing.
import { AppState as RNAppState, type AppStateStatus } from 'react-native';

import type { Lifecycle, LifecycleState } from './types';

function toState(status: AppStateStatus | null): LifecycleState {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    default:
      return 'inactive';
  }
}

export const lifecycle = {
  current: () => toState(RNAppState.currentState),
  subscribe: (listener) => {
    const sub = RNAppState.addEventListener('change', (status) => listener(toState(status)));
    return () => sub.remove();
  },
} satisfies Lifecycle;
