/*
 * Renders the application root on a stub server and checks which screen and colours follow from
 * the application state. Each test builds a state with startWith, mounts it on the splash through
 * shown, and then drives the state's own operations inside act. The stub names the society after
 * the authorization header, so two session tokens lead to two different societies.
 */
import { darkColors } from '@ostrel/core';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, StatusBar } from 'react-native';

import type { AppState } from '#/app/app-state';
import { OstrelApp } from '#/app/OstrelApp';
import { startWith } from '../../test/app';
import { json, startStub, type StubServer } from '../../test/stub-server';

let stub: StubServer;
beforeAll(async () => {
  stub = await startStub((req, res) => {
    if (req.url === '/api/me')
      json(res, 200, { society: { name: `Society of ${req.headers.authorization}` } });
    else json(res, 404, { error: 'not_found', message: 'Not found' });
  });
});
afterAll(() => stub.stop());

const barStyle = () => screen.UNSAFE_getByType(StatusBar).props.barStyle as string;
/**
 * The column's style is an array with the background in its last entry, which is why at(-1) finds
 * the painted colour.
 */
const columnColour = () => screen.getByTestId('app-column').props.style.at(-1).backgroundColor as string;

async function shown(state: AppState) {
  render(<OstrelApp state={state} />);
  // The root draws a bare backdrop without a phase until the fonts are loaded or have failed, so
  // the splash has to be waited for.
  await screen.findByTestId('phase-splash');
}

describe('the phase switch', () => {
  it('shows one screen per phase, and a new shell for every society', async () => {
    const state = await startWith(stub.apiUrl, { 'ostrel.session': 'first' });
    await shown(state);
    await act(() => state.boot());
    expect(screen.getByTestId('phase-home0')).toBeTruthy();
    await act(() => state.switchSociety('second'));
    // The key of the home phase carries homeEpoch, so going from 0 to 1 mounts a new shell instead
    // of updating the old one.
    expect(screen.getByTestId('phase-home1')).toBeTruthy();
    expect(screen.queryByTestId('phase-home0')).toBeNull();
    await act(() => state.signOut());
    expect(screen.getByTestId('phase-login')).toBeTruthy();
  });

  it('leads a first start through onboarding to sign-in', async () => {
    const state = await startWith(stub.apiUrl);
    await shown(state);
    await act(() => state.boot());
    expect(screen.getByTestId('phase-onboarding')).toBeTruthy();
    await act(() => state.finishOnboarding());
    expect(screen.getByTestId('phase-login')).toBeTruthy();
  });
});

describe('the frame', () => {
  it('uses light status bar icons on the splash and in the dark theme only', async () => {
    const state = await startWith(stub.apiUrl, { 'ostrel.onboarded': '1' });
    await shown(state);
    expect(barStyle()).toBe('light-content');
    await act(() => state.boot());
    expect(barStyle()).toBe('dark-content');
    await act(() => state.setTheme('dark'));
    await waitFor(() => expect(barStyle()).toBe('light-content'));
  });

  it('switches the theme at once when the platform asks for reduced motion', async () => {
    const state = await startWith(stub.apiUrl, { 'ostrel.onboarded': '1' });
    await shown(state);
    await act(() => state.boot());
    // addEventListener is a mock here, so the platform's event is played by calling the handlers
    // it recorded during the render.
    const listeners = jest
      .mocked(AccessibilityInfo.addEventListener)
      .mock.calls.filter((call) => (call[0] as string) === 'reduceMotionChanged')
      .map((call) => call[1] as unknown as (reduced: boolean) => void);
    act(() => listeners.forEach((l) => l(true)));
    await act(() => state.setTheme('dark'));
    // No waitFor as in the test above: without a blend the final colour is there as soon as act
    // returns.
    expect(columnColour()).toBe(darkColors.bg);
  });
});
