/*
 * Checks the top of the home tab against a running test server: greeting, flats, committee pill,
 * theme switch and unread count. One server serves both tests, while the in-memory secure storage
 * and opened links are reset before each. `openHome` signs in, renders the tab and waits for its
 * first loads, so the tests begin from a settled screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HomeTab } from '#/features/home/HomeTab';
import { linksMemory } from '#/platform/links/memory';
import { secureStorageMemory } from '#/platform/secure-storage/memory';

import { arrive, clearWaiting, guardSignIn } from '../../../test/gate';
import { renderInShellGate } from '../../../test/gate-screen';
import { appAtHome, settled, trackedNetwork } from '../../../test/network';
import { startServer, type TestServer } from '../../../test/server';
import { signIn } from '../../../test/sign-in';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
}, 60_000);
afterAll(() => server.stop());
beforeEach(() => {
  secureStorageMemory.reset();
  linksMemory.reset();
});

/**
 * The phone number decides which resident, and so which role, the header is drawn for. The
 * returned network is what later steps wait on after a press.
 */
async function openHome(phone: string) {
  const { session } = await signIn(server.apiUrl, phone);
  const { net, fetchImpl } = trackedNetwork(server.apiUrl);
  const state = await appAtHome(server.apiUrl, session, fetchImpl);
  renderInShellGate(state, <HomeTab />);
  await act(() => settled(net));
  return { state, net };
}

it('greets the resident with their flats, the committee pill, the theme switch and the unread count', async () => {
  // This sign-in serves to clear the waiting visit; `openHome` signs the same resident in again
  // for the app itself.
  const { session } = await signIn(server.apiUrl, '9876543210');
  // Priya's arrival leaves a notification; answered at once, she raises no alert over the header.
  await arrive(server.apiUrl, await guardSignIn(server.apiUrl), { name: 'Priya' });
  // Must happen before the tab opens, since the first poll would otherwise find the visit and
  // raise the alert.
  await clearWaiting(server.apiUrl, session);
  const { state, net } = await openHome('9876543210');
  expect(screen.queryByTestId('visitor-alert')).toBeNull();
  expect(screen.getByText('Namaste, Asha')).toBeOnTheScreen();
  // Drawn with word joiners after the hyphens, so that a wrapped line keeps each flat whole.
  const joinersLeft = { normalizer: (text: string) => text.replace(/\u2060/g, '') };
  // The normalizer strips the joiners just for finding the element. The content check that follows
  // sees the text as rendered, so it proves the joiners are really there.
  expect(screen.getByText(state.me?.subtitle ?? '', joinersLeft)).toHaveTextContent(
    'Green Meadows · B-\u2060402, A-\u2060101',
  );
  expect(screen.getByRole('button', { name: 'Profile and settings' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: /^Notifications, \d+ unread$/ })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Open committee dashboard' }));
  await act(() => settled(net));
  // Links go to an in-memory recorder, so the press is judged by the last address it was asked to
  // open.
  expect(linksMemory.opened.at(-1)).toMatch(/\/admin$/);

  // Finding the button under this label also proves that the screen started out light.
  fireEvent.press(screen.getByRole('button', { name: 'Switch to dark theme' }));
  await act(() => settled(net));
  expect(state.prefs.themeMode).toBe('dark');
}, 20_000);

it('shows no committee pill to a resident without a role', async () => {
  await openHome('9876543211');
  expect(screen.getByText('Namaste, Vikram')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Open committee dashboard' })).toBeNull();
});
