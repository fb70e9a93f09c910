import { lightColors, OstrelThemeProvider } from '@ostrel/core';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStateProvider } from '#/app/app-context';
import type { AppState } from '#/app/app-state';
import { OstrelApp } from '#/app/OstrelApp';

const phone = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** Renders a part of a screen as the app would: with the state, the light theme and a phone's safe area. */
export function renderWithApp(state: AppState, element: ReactElement) {
  const wrap = (el: ReactElement) => (
    <SafeAreaProvider initialMetrics={phone}>
      <AppStateProvider state={state}>
        <OstrelThemeProvider colors={lightColors}>{el}</OstrelThemeProvider>
      </AppStateProvider>
    </SafeAreaProvider>
  );
  const view = render(wrap(element));
  return { ...view, rerender: (el: ReactElement) => view.rerender(wrap(el)) };
}

/** Records the promise of every fetch the state makes, so a test can wait for exactly those answers. */
export function recordFetches(state: AppState): Promise<unknown>[] {
  const fetches: Promise<unknown>[] = [];
  const original = state.fetch.bind(state);
  jest.spyOn(state, 'fetch').mockImplementation((path) => {
    const p = original(path);
    fetches.push(p.catch(() => undefined));
    return p;
  });
  return fetches;
}

/** The whole app from its root, as the phone shows it. */
export function renderApp(state: AppState) {
  return render(<OstrelApp state={state} />);
}
