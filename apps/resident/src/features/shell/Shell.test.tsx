/*
 * Runs the rendered app against a test server and checks how tabs, page titles, the bar's
 * highlight and the back action follow the app state. One server and one session serve the whole
 * file, while openShell starts a new app for a test and brings it to the home tab. Back presses go
 * through the in-memory platform back, whose result tells whether the app handled them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { overlayStore, showAppSheet, Text } from '@ostrel/core';

import { AppTab, TabIntent } from '#/app/routes';
import { backMemory } from '#/platform/back/memory';

import { startTestApp } from '../../../test/app';
import { renderApp } from '../../../test/render';
import { startServer } from '../../../test/server';
import { signIn } from '../../../test/sign-in';

let server: Awaited<ReturnType<typeof startServer>>;
let session: string;
beforeAll(async () => {
  server = await startServer();
  ({ session } = await signIn(server.apiUrl, '9876543210'));
}, 30_000);
afterAll(() => server.stop());

/**
 * Starts with the session already stored, then passes the "Continue" screen. Waiting for the
 * selected Home tab gives the tests a known starting point.
 */
async function openShell() {
  const h = await startTestApp(server.apiUrl, { 'ostrel.session': session });
  renderApp(h.state);
  fireEvent.press(await screen.findByRole('button', { name: 'Continue' }));
  await screen.findByRole('tab', { name: 'Home', selected: true });
  return h;
}

const item = (name: string) => screen.getByRole('tab', { name });
/**
 * Collects the names of selected items rather than checking one, so a second highlight left on by
 * mistake would fail the comparison too.
 */
const selectedItems = () =>
  ['Home', 'Gate', 'Pay', 'Society'].filter((name) => item(name).props.accessibilityState?.selected === true);

/** The system back action; true when the app took it, false when it would leave the app. */
function pressBack(): boolean {
  let handled = false;
  act(() => {
    handled = backMemory.press();
  });
  return handled;
}

describe('the shell', () => {
  it('switches tabs through the bar, one item highlighted, each page under its title', async () => {
    const h = await openShell();
    expect(screen.getByRole('button', { name: 'Ask Ostrel' })).toBeOnTheScreen();
    expect(screen.getByText('Ask AI')).toBeOnTheScreen();

    // Home comes last because the shell opens there; pressed first, it would change nothing and
    // prove little.
    for (const [name, tab] of [
      ['Gate', AppTab.gate],
      ['Pay', AppTab.pay],
      ['Society', AppTab.society],
      ['Home', AppTab.home],
    ] as const) {
      fireEvent.press(item(name));
      expect(h.state.tab).toBe(tab);
      expect(selectedItems()).toEqual([name]);
      // The home tab greets the resident instead of carrying a page title.
      if (tab === AppTab.home) expect(screen.getByText(/^Namaste, /)).toBeOnTheScreen();
      else expect(screen.getByRole('header', { name })).toBeOnTheScreen();
    }
  });

  it('the kitchen tab has no bar item, so none is highlighted there', async () => {
    const h = await openShell();
    act(() => h.state.go(AppTab.kitchen, { intent: TabIntent.market }));
    // The kitchen page claims the intent and opens on its marketplace.
    expect(screen.getByRole('header', { name: 'Marketplace' })).toBeOnTheScreen();
    expect(selectedItems()).toEqual([]);
  });

  it('the back action closes a sheet first, then selects home; on home it leaves the app', async () => {
    const h = await openShell();
    fireEvent.press(item('Pay'));
    // The sheet closes with undefined, so the starting value must be something else to show that
    // the promise resolved.
    let closedWith: unknown = 'open';
    act(() => {
      void showAppSheet(() => <Text>A sheet</Text>).then((v) => (closedWith = v));
    });

    expect(pressBack()).toBe(true);
    // Lets the promise callback that sets closedWith run before it is checked.
    await act(async () => undefined);
    expect(closedWith).toBeUndefined();
    // A closing sheet may still be in the list while it animates out, so the check accepts closing
    // layers as well as an empty list.
    expect(overlayStore.get().layers.every((l) => l.kind === 'sheet' && l.closing)).toBe(true);
    expect(h.state.tab).toBe(AppTab.pay);

    expect(pressBack()).toBe(true);
    expect(h.state.tab).toBe(AppTab.home);
    expect(pressBack()).toBe(false);
  });
});
