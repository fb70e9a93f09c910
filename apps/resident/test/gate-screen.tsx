import { lightColors, OstrelThemeProvider, OverlayHost } from '@ostrel/core';
import { render } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStateProvider } from '#/app/app-context';
import type { AppState } from '#/app/app-state';
import { ShellGate } from '#/features/shell/ShellGate';

/** A tab page inside the shell's gate duties (its watcher and alerts), with the overlay host over it. */
export function renderInShellGate(state: AppState, page: ReactNode) {
  return render(
    <SafeAreaProvider>
      <AppStateProvider state={state}>
        <OstrelThemeProvider colors={lightColors}>
          <ShellGate>{page}</ShellGate>
          <OverlayHost />
        </OstrelThemeProvider>
      </AppStateProvider>
    </SafeAreaProvider>,
  );
}
