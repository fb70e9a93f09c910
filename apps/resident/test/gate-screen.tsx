import { lightColors, OstrelThemeProvider, OverlayHost } from '@ostrel/core';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStateProvider } from '#/app/app-context';
import type { AppState } from '#/app/app-state';
import { ShellGate } from '#/features/shell/ShellGate';

import type { Net } from './network';
import { pass } from './sheets';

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

/**
 * Puts off with "Close, decide later" every visitor alert the shell opened for a waiting visitor: the
 * page under an alert is hidden from screen readers and taps, and the visitors stay waiting.
 */
export async function putOffAlerts(net: Net): Promise<void> {
  const alerts = () => screen.queryAllByRole('button', { name: 'Close, decide later' });
  for (let open = alerts().length; open > 0; open--) {
    const later = alerts().at(-1);
    if (later) fireEvent.press(later);
    await pass(net, 300);
  }
  expect(alerts()).toHaveLength(0);
}
