import { fireEvent, screen } from '@testing-library/react-native';

import { startTestApp, storedNow } from '../../test/app';
import { renderApp } from '../../test/render';
import { startServer, type TestServer } from '../../test/server';
import { signIn } from '../../test/sign-in';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
}, 60_000);
afterAll(() => server.stop());

/** The whole app from a phone that holds the resident's tokens, through the splash to home. */
async function openHome(phone: string, stored: Record<string, string> = {}) {
  const { session, person } = await signIn(server.apiUrl, phone);
  const h = await startTestApp(server.apiUrl, {
    'ostrel.session': session,
    'ostrel.person': person,
    ...stored,
  });
  renderApp(h.state);
  return h;
}

const continueFromSplash = async (name: string) =>
  fireEvent.press(await screen.findByRole('button', { name }));

describe('the app in the resident’s language', () => {
  it('opens in Hindi for a resident whose profile says so, and remembers it for the next start', async () => {
    const h = await openHome('9876543221');
    await continueFromSplash('Continue');
    expect(await screen.findByRole('tab', { name: 'होम', selected: true })).toBeOnTheScreen();
    expect(screen.getByText('नमस्ते, Kamla')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ostrel से पूछें' })).toBeOnTheScreen();
    expect(storedNow()['ostrel.lang']).toBe('hi');

    // Signed out, the sign-in screen stays in the language of the one who used the phone, and asks
    // the server for its answers in it too, before the server knows who asks.
    await h.state.signOut();
    expect(await screen.findByRole('header', { name: 'घर पर आपका स्वागत है' })).toBeOnTheScreen();
    expect(h.state.api.acceptLanguage).toBe('hi-IN');
    fireEvent.changeText(screen.getByLabelText('मोबाइल नंबर'), '9876543221');
    fireEvent.press(screen.getByRole('button', { name: 'ओटीपी भेजें' }));
    expect(await screen.findByRole('header', { name: 'कोड डालें' })).toBeOnTheScreen();
    expect(await screen.findByText(/^टेस्ट सर्वर · कोड \d{6}$/)).toBeOnTheScreen();
  });

  it('switches at once when the resident picks another language in the profile', async () => {
    const h = await openHome('9876543210');
    await continueFromSplash('Continue');
    await screen.findByRole('tab', { name: 'Home', selected: true });
    fireEvent.press(screen.getByRole('button', { name: 'Profile and settings' }));
    fireEvent.press(await screen.findByRole('tab', { name: 'हिंदी' }));
    expect(await screen.findByRole('tab', { name: 'होम', selected: true })).toBeOnTheScreen();
    // The open sheet follows as well: its own labels are in Hindi now.
    expect(screen.getByText('भाषा')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('tab', { name: 'English' }));
    expect(await screen.findByRole('tab', { name: 'Home', selected: true })).toBeOnTheScreen();
    expect(storedNow()['ostrel.lang']).toBeUndefined();
    expect(h.state.api.acceptLanguage).toBeNull();
  });
});
