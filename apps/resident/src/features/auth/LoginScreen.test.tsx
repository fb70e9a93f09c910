import { ApiError } from '@ostrel/core';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { guardDeskUri } from '#/data/device';
import { backMemory } from '#/platform/back/memory';
import { hapticsMemory } from '#/platform/haptics/memory';
import { linksMemory } from '#/platform/links/memory';
import { secureStorageMemory } from '#/platform/secure-storage/memory';

import { startServer } from '../../../test/server';
import { startTestApp } from '../../../test/app';
import { renderApp } from '../../../test/render';
import { noSocietyMessage } from './use-login-flow';

let server: Awaited<ReturnType<typeof startServer>>;
// One server is started for the whole file. The 30 seconds replace Jest's much shorter default
// limit for this hook.
beforeAll(async () => {
  server = await startServer();
}, 30_000);
afterAll(() => server.stop());
// Only the resend test fakes the clock; restoring it here, and not at the end of that test, also
// covers a run that fails halfway.
afterEach(() => jest.useRealTimers());

/**
 * The group captures the six digits, and the anchors make the pattern match the chip's whole name.
 */
const chipName = /^Test server · code (\d{6})$/;
/**
 * A function, so that each use looks the field up afresh: it is on screen only during the code
 * step, and its value changes between renders.
 */
const codeField = () => screen.getByLabelText('One-time code, 6 digits');
const sendButton = () => screen.getByRole('button', { name: 'Send OTP' });

/** The app after a restart on a phone that has seen onboarding, at the sign-in screen. */
async function openSignIn(stored: Record<string, string> = {}) {
  // Stored entries are spread last, so a test can add to the onboarding flag or override it.
  const h = await startTestApp(server.apiUrl, { 'ostrel.onboarded': '1', ...stored });
  renderApp(h.state);
  fireEvent.press(await screen.findByRole('button', { name: 'Continue' }));
  await screen.findByRole('header', { name: 'Welcome home' });
  return h;
}

/** Types the number, sends it, and returns the code the test server shows on its chip. */
async function requestCode(phone: string): Promise<string> {
  fireEvent.changeText(screen.getByLabelText('Mobile number'), phone);
  fireEvent.press(sendButton());
  const chip = await screen.findByRole('button', { name: chipName });
  // The chip was found by this same pattern, so the empty string is only a fallback for the type
  // checker.
  return chipName.exec(chip.props.accessibilityLabel as string)?.[1] ?? '';
}

const shellShown = () => screen.findByRole('tab', { name: 'Home', selected: true });

/** The system back action; true when the app took it, false when it would leave the app. */
function pressBack(): boolean {
  let handled = false;
  // The press may change React state, so it runs inside act, and the result is carried out through
  // the outer variable.
  act(() => {
    handled = backMemory.press();
  });
  return handled;
}

describe('sign-in journeys against the demo society', () => {
  it('a resident of one society goes from the code straight home', async () => {
    const h = await openSignIn();
    await requestCode('98765 43210');
    expect(screen.getByText('Sent by SMS to +91 98765 43210')).toBeOnTheScreen();
    expect(screen.getByText('Resend code in 0:30')).toBeOnTheScreen();

    // Nothing else is pressed after the chip: a complete code starts the check by itself.
    fireEvent.press(screen.getByRole('button', { name: chipName }));
    await shellShown();
    expect(h.state.me?.name).toBe('Asha Rao');
    // Both entries must exist after a successful sign-in; the journey without a society checks
    // that the person entry stays absent.
    expect(secureStorageMemory.entries.get('ostrel.session')).toBeTruthy();
    expect(secureStorageMemory.entries.get('ostrel.person')).toBeTruthy();
    expect(hapticsMemory.felt.map((f) => f.kind)).toContain('medium');
  });

  it('a number the server knows without a name asks for the profile first', async () => {
    const h = await openSignIn();
    const code = await requestCode('9876543212');
    fireEvent.changeText(codeField(), code);
    await screen.findByRole('header', { name: 'What should we call you?' });

    const name = screen.getByLabelText('Your name');
    const save = () => screen.getByRole('button', { name: 'Continue' });
    // Length counts after trimming: "  M  " has five characters but one letter, so it is as short
    // as "M".
    for (const tooShort of ['M', '  M  ']) {
      fireEvent.changeText(name, tooShort);
      expect(save()).toBeDisabled();
    }
    fireEvent.changeText(name, '  Meera Iyer ');
    fireEvent.press(screen.getByRole('tab', { name: 'English' }));
    fireEvent.press(save());
    await shellShown();

    // The name typed with spaces around it is kept without them.
    expect(h.state.me?.name).toBe('Meera Iyer');
    // The language is read back from the server, which proves that the choice was sent and not
    // only applied in the app.
    const me = (await h.state.api.get('/me')) as { person: { lang: string } };
    expect(me.person.lang).toBe('en');
  });

  it('a number of two societies picks one, and home is that society', async () => {
    const h = await openSignIn();
    const code = await requestCode('9876543211');
    fireEvent.changeText(codeField(), code);
    await screen.findByRole('header', { name: 'Choose your society' });
    expect(screen.getByText('Green Meadows')).toBeOnTheScreen();
    expect(screen.getByText('A-203')).toBeOnTheScreen();

    // The pattern is anchored only at the start, because the card's accessible name goes on with
    // the flats after the society's name.
    fireEvent.press(screen.getByRole('button', { name: /^Lake View Residency/ }));
    await shellShown();
    expect(h.state.me?.societyName).toBe('Lake View Residency');
  });

  it('a guard is pointed to the gate desk on the society’s server, and its address opens', async () => {
    await openSignIn();
    expect(screen.getByText(/^Guard at the gate\? Sign in at the gate desk/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: guardDeskUri() }));
    expect(linksMemory.opened.at(-1)).toBe(guardDeskUri());
    expect(guardDeskUri()).toMatch(/\/guard$/);
  });

  it('the privacy notice on the same server opens before any sign-in', async () => {
    await openSignIn();
    fireEvent.press(screen.getByRole('button', { name: 'Privacy' }));
    // The expected address is derived from the gate desk's by swapping its ending, so the test
    // holds whatever host and port the server has.
    expect(linksMemory.opened.at(-1)).toBe(guardDeskUri().replace(/\/guard$/, '/privacy'));
  });

  it('a number linked to no society is turned back at the phone step without a token', async () => {
    await openSignIn();
    const code = await requestCode('9000000001');
    fireEvent.changeText(codeField(), code);
    expect(await screen.findByText(noSocietyMessage)).toBeOnTheScreen();
    // A correct code without a society leads back to the phone step, with the message shown there.
    expect(screen.getByRole('header', { name: 'Welcome home' })).toBeOnTheScreen();
    expect(secureStorageMemory.entries.has('ostrel.person')).toBe(false);
  });
});

describe('the code step', () => {
  it('a wrong code empties the boxes, shows the server’s message as it is, and waits for a new one', async () => {
    const h = await openSignIn();
    const code = await requestCode('9876543210');
    const verify = jest.spyOn(h.state.api, 'post');
    // Cleared after the code request, so the "heavy" found later can only come from the refused
    // code.
    hapticsMemory.reset();

    // Moves the last digit up by one and wraps 9 to 0: 123459 becomes 123450. The result always
    // differs from the real code and still has six digits, so it is submitted.
    const wrong = code.replace(/\d$/, (d) => String((Number(d) + 1) % 10));
    fireEvent.changeText(codeField(), wrong);
    // The sixth digit triggers the request at once, so the spy already holds its promise here.
    const answer = verify.mock.results.at(-1)?.value as Promise<unknown>;
    let failure: unknown = null;
    // The rejection is turned into a value so that the server's own message can be compared with
    // the screen. Awaiting it inside act lets the resulting state updates finish.
    await act(async () => {
      failure = await answer.then(
        () => null,
        (e: unknown) => e,
      );
    });
    expect(failure).toBeInstanceOf(ApiError);
    const message = (failure as ApiError).message;

    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(codeField().props.value).toBe('');
    expect(hapticsMemory.felt.map((f) => f.kind)).toContain('heavy');
    // Typing again does not clear the message; only the next request does.
    fireEvent.changeText(codeField(), code.slice(0, 1));
    expect(screen.getByText(message)).toBeOnTheScreen();

    // The right code is still accepted after one wrong attempt, without requesting another.
    fireEvent.changeText(codeField(), code);
    await shellShown();
  });

  it('the system back action returns to the phone step, and leaves the app only from there', async () => {
    await openSignIn();
    await requestCode('9876543211');

    // The first press is taken by the app and returns to the phone step; the second, made there,
    // is not taken.
    expect(pressBack()).toBe(true);
    expect(await screen.findByRole('header', { name: 'Welcome home' })).toBeOnTheScreen();
    expect(pressBack()).toBe(false);
  });

  it('"Resend" appears after 30 seconds and starts the wait again', async () => {
    const h = await openSignIn();
    // React's scheduler keeps the setImmediate it first finds: it must stay the real one.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const post = jest.spyOn(h.state.api, 'post');
    // Waits on the last request's own promise. A findBy query would advance the fake clock while
    // polling and so disturb the countdown under test. The extra resolved promise gives follow-up
    // handlers another turn.
    const settle = async () => {
      await act(async () => {
        await (post.mock.results.at(-1)?.value as Promise<unknown>);
        await Promise.resolve();
      });
    };

    fireEvent.changeText(screen.getByLabelText('Mobile number'), '9876543212');
    fireEvent.press(sendButton());
    await settle();
    expect(screen.getByText('Resend code in 0:30')).toBeOnTheScreen();

    // The clock moves 1, 20 and 9 seconds, 30 in all: the text reads 0:29, then 0:09, and at zero
    // the countdown gives way to the resend row.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Resend code in 0:29')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(20_000));
    expect(screen.getByText('Resend code in 0:09')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(9000));
    expect(screen.getByText('Did not get it?')).toBeOnTheScreen();
    expect(screen.queryByText(/^Resend code in/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Resend' }));
    // The second request puts the full 30 seconds back and hides the button again.
    await settle();
    expect(screen.getByText('Resend code in 0:30')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Resend' })).toBeNull();
  });
});

describe('the phone step', () => {
  // A leading +91 or 0 is dropped before the check, which leaves ten digits in the first two rows.
  // The third row has only nine, and the fourth has ten but starts with 5.
  it.each([
    ['+91 98765 43210', true],
    ['098765 43210', true],
    ['98765 4321', false],
    ['58765 43210', false],
  ])('"%s" enables Send OTP: %s', async (typed, enabled) => {
    await openSignIn();
    fireEvent.changeText(screen.getByLabelText('Mobile number'), typed);
    if (enabled) expect(sendButton()).toBeEnabled();
    else expect(sendButton()).toBeDisabled();
  });

  it('shows why the resident was sent here until a code is requested', async () => {
    // A token the server never issued answers 401 at start, as a revoked one does.
    await openSignIn({ 'ostrel.session': 'revoked-session-token' });
    const reason = 'Your session expired — please log in again.';
    expect(screen.getByText(reason)).toBeOnTheScreen();
    await requestCode('9876543211');
    await waitFor(() => expect(screen.queryByText(reason)).toBeNull());
  });
});
