import { act, fireEvent, screen } from '@testing-library/react-native';

import { settled, type Net } from './network';

/**
 * Lets the app's (fake) timers run `ms`, so entrances and sheets settle, and waits for the server: also
 * for a chain of requests, each started by the answer of the one before.
 */
export async function pass(net: Net, ms = 0): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    let seen = -1;
    while (seen !== net.sent.length) {
      seen = net.sent.length;
      await settled(net);
    }
  });
}

/** Sheets live in one store for the whole run, so a test closes what it opened. */
export async function dismissSheets(net: Net): Promise<void> {
  // The backdrop lies outside the sheet's modal view, so it is hidden from ordinary queries.
  const backdrops = () => screen.queryAllByTestId('sheet-backdrop', { includeHiddenElements: true });
  for (const backdrop of backdrops()) fireEvent.press(backdrop);
  await pass(net, 600);
  expect(backdrops()).toHaveLength(0);
}
