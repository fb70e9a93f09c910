import { inr, lightColors } from '@ostrel/core';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { AppState } from '#/app/app-state';
import { AppTab, TabIntent } from '#/app/routes';
import { adminUri } from '#/data/device';
import { linksMemory } from '#/platform/links/memory';
import { secureStorageMemory } from '#/platform/secure-storage/memory';
import { speechRecognitionMemory } from '#/platform/speech-recognition/memory';

import { renderInShellGate } from '../../../test/gate-screen';
import { appAtHome, holdNetwork, trackedNetwork, type Net } from '../../../test/network';
import { startServer, type TestServer } from '../../../test/server';
import { signIn } from '../../../test/sign-in';

import { greeting } from './ask-words';
import { showAskSheet } from './AskSheet';
import { pass } from '../../../test/sheets';

let server: TestServer;
let session: string;

// One server and one signed-in session serve every test here; the hook gets 60 seconds because
// starting the server and signing in both happen inside it.
beforeAll(async () => {
  server = await startServer();
  ({ session } = await signIn(server.apiUrl, '9876543210'));
}, 60_000);
afterAll(() => server.stop());

beforeEach(() => {
  // Timers stand still until a test advances them, but these three stay real so that work queued
  // through them, such as that behind network replies, still runs.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // The in-memory platforms are module-level objects, so calls and settings left by one test would
  // show up in the next without these resets.
  secureStorageMemory.reset();
  linksMemory.reset();
  speechRecognitionMemory.reset();
});
afterEach(() => jest.useRealTimers());

/**
 * Opens the sheet over a fresh app state. The sheet's promise is handed back inside an object on
 * purpose: an async function that returned it directly would not resolve until the sheet had
 * closed.
 */
async function openAsk(): Promise<{ state: AppState; net: Net; closed: Promise<unknown> }> {
  const { net, fetchImpl } = trackedNetwork(server.apiUrl);
  const state = await appAtHome(server.apiUrl, session, fetchImpl);
  renderInShellGate(state, <View />);
  let closed!: Promise<unknown>;
  // The promise is stored, not returned or awaited, since act would otherwise wait for a sheet
  // that nobody has closed yet.
  await act(async () => {
    closed = showAskSheet(lightColors);
  });
  await pass(net, 400);
  return { state, net, closed };
}

// Sheets live in the overlay store beyond a render: each test leaves none open behind it.
async function closeSheets(): Promise<void> {
  // The query returns an empty list when no sheet is open, so this also suits tests that closed
  // theirs. Backdrops are hidden from accessibility, hence the option.
  for (const backdrop of screen.queryAllByTestId('sheet-backdrop', { includeHiddenElements: true }))
    fireEvent.press(backdrop);
  // Moves fake time on so that the closing sheet can finish before the next test starts.
  await act(async () => {
    jest.advanceTimersByTime(600);
  });
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const field = () => screen.getByLabelText('Your question');
/**
 * The questions that really reached the network, in sending order; a question the sheet refused
 * leaves no entry.
 */
const asked = (net: Net) => net.sent.filter((s) => s.path === '/assistant/ask').map((s) => s.body?.q);

/**
 * Reads the expected balances from the server with the same session instead of fixing them in the
 * test. It uses the global fetch, not the tracked one handed to the app.
 */
async function ownDues(): Promise<{ label: string; balance: number }[]> {
  const res = await fetch(`${server.apiUrl}/me/dues`, { headers: { authorization: `Bearer ${session}` } });
  return ((await res.json()) as { flats: { label: string; balance: number }[] }).flats;
}

describe('the ask sheet', () => {
  afterEach(closeSheets);

  it('greets the resident by first name, or without one', async () => {
    await openAsk();
    expect(
      screen.getByText('Namaste Asha! Dues, visitors, maid, bookings, complaints — kuch bhi poochiye.'),
    ).toBeOnTheScreen();
    // A name of blanks counts as no name, so the greeting drops it together with its space.
    expect(greeting('  ')).toBe('Namaste! Dues, visitors, maid, bookings, complaints — kuch bhi poochiye.');
  });

  it('asks a typed question and shows the server’s answer with its bullets; its chip opens the pay tab', async () => {
    const { state, net, closed } = await openAsk();
    // The spaces around the question are there to show that the sheet trims it before sending.
    fireEvent.changeText(field(), '  Mera kitna due hai?  ');
    expect(button('Send')).toBeOnTheScreen();
    fireEvent(field(), 'submitEditing');
    await pass(net, 400);
    expect(asked(net)).toEqual(['Mera kitna due hai?']);
    expect(field().props.value).toBe('');
    // The suggestion chip and the resident's own bubble.
    expect(screen.getAllByText('Mera kitna due hai?')).toHaveLength(2);
    // Each flat's line must begin with its label and amount; the text after that is left open. The
    // sign is dropped with Math.abs, and the point in the amount is escaped so that it matches
    // only a point.
    for (const flat of await ownDues())
      expect(
        screen.getByText(new RegExp(`^${flat.label}: ${inr(Math.abs(flat.balance)).replace('.', '\\.')}`)),
      ).toBeOnTheScreen();

    fireEvent.press(button('Open dues'));
    await pass(net, 600);
    // The chip closes the sheet without a value, so the promise resolves to undefined.
    await expect(closed).resolves.toBeUndefined();
    expect(state.tab).toBe(AppTab.pay);
    expect(state.intent).toBeNull();
  });

  it('follows a booking chip into the society tab with its intent, and an admin link out of the app', async () => {
    const first = await openAsk();
    fireEvent.press(button('Clubhouse Saturday free hai?'));
    await pass(first.net, 400);
    fireEvent.press(button('Book Clubhouse'));
    await pass(first.net, 600);
    expect(first.state.tab).toBe(AppTab.society);
    expect(first.state.intent).toBe(TabIntent.book);

    // A second app state and sheet, so the tab checked below starts at home and not at the society
    // tab reached above.
    const second = await openAsk();
    fireEvent.changeText(field(), 'pending payments');
    fireEvent.press(button('Send'));
    await pass(second.net, 400);
    fireEvent.press(button('Open the committee site'));
    await pass(second.net, 600);
    await second.closed;
    // An admin target opens outside the app and leaves the tab where it was.
    expect(linksMemory.opened).toEqual([adminUri()]);
    expect(second.state.tab).toBe(AppTab.home);
  });

  it('refuses a second question while one is pending, and ignores blank ones', async () => {
    const { net } = await openAsk();
    fireEvent.changeText(field(), '   ');
    fireEvent(field(), 'submitEditing');
    // The blank text stays because ask returns before it clears the field, and the button still
    // offers the microphone because blanks do not count as typed.
    expect(field().props.value).toBe('   ');
    expect(button('Speak')).toBeOnTheScreen();

    // Keeps the first answer from arriving, so that the second tap surely falls while a question
    // is pending.
    const release = holdNetwork(net);
    fireEvent.press(button('Koi naya notice?'));
    // An empty act lets the pending state render before the typing bubble is looked for.
    await act(async () => undefined);
    expect(screen.getByLabelText('Ostrel is typing')).toBeOnTheScreen();
    fireEvent.press(button('Aaj kaun aaya?'));
    release();
    await pass(net, 400);
    // The second question is dropped, not queued: after the release only the first was ever sent.
    expect(asked(net)).toEqual(['Koi naya notice?']);
    expect(screen.queryByLabelText('Ostrel is typing')).toBeNull();
    expect(screen.getByText(/new notices?\.$|No new notice/)).toBeOnTheScreen();
  });

  it('cleans answers of emoji, reads bullets only from a list, and shows a failure in a bubble', async () => {
    const { net } = await openAsk();
    // Alters the server's reply in place before the sheet reads it; other paths pass through
    // untouched.
    net.rewrite = (path, body) => {
      if (path !== '/assistant/ask') return;
      body.answer = 'All paid 🎉  up';
      // A string where an array is expected must give no bullets at all.
      body.lines = 'not a list';
      body.actions = [{ label: '🧾  Open   dues ', href: '/home/pay' }];
    };
    fireEvent.press(button('Mera kitna due hai?'));
    await pass(net, 400);
    expect(screen.getByText('All paid up')).toBeOnTheScreen();
    expect(screen.queryByText('not a list')).toBeNull();
    expect(button('Open dues')).toBeOnTheScreen();

    // The rewrite is taken off first, so the next question meets nothing but the lost connection.
    net.rewrite = null;
    net.offline = true;
    fireEvent.press(button('Maid aaj aayi?'));
    await pass(net, 400);
    expect(screen.getByText(/internet|connection/i)).toBeOnTheScreen();
  });
});

describe('the ask sheet’s microphone', () => {
  afterEach(closeSheets);

  it('fills the field while the resident speaks and asks the final words without a tap', async () => {
    const { net } = await openAsk();
    fireEvent.press(button('Speak'));
    await pass(net);
    // The order matters: the recogniser is initialised before it is told to listen.
    expect(speechRecognitionMemory.calls).toEqual([
      { op: 'initialize' },
      {
        op: 'listen',
        options: { listenForMs: 20_000, pauseForMs: 3_000, locale: 'hi_IN', partialResults: true },
      },
    ]);
    expect(button('Stop listening')).toBeOnTheScreen();
    expect(field().props.placeholder).toBe('Listening… boliye');

    act(() => speechRecognitionMemory.hear('Mera kitna'));
    expect(field().props.value).toBe('Mera kitna');
    // Partial words give the field text, so the button sends them; the face stays the stop face.
    expect(button('Send')).toBeOnTheScreen();
    // The second argument marks the words as final, which is what sends them without a tap.
    act(() => speechRecognitionMemory.hear('Mera kitna due hai', true));
    await pass(net, 400);
    expect(asked(net)).toEqual(['Mera kitna due hai']);
    expect(button('Speak')).toBeOnTheScreen();
    expect(field().props.placeholder).toBe('Type or tap the mic…');
  });

  it('stops on a tap, ends on an error or the end status, and stops when the sheet closes', async () => {
    const { net } = await openAsk();
    fireEvent.press(button('Speak'));
    await pass(net);
    fireEvent.press(button('Stop listening'));
    await pass(net);
    expect(speechRecognitionMemory.calls.at(-1)).toEqual({ op: 'stop' });
    expect(button('Speak')).toBeOnTheScreen();

    // Two ways a session ends without a tap. Each round presses Speak again, which also shows that
    // a recogniser that has ended can be started anew.
    for (const end of [
      () => speechRecognitionMemory.fail('no-speech'),
      () => speechRecognitionMemory.status('done'),
    ]) {
      fireEvent.press(button('Speak'));
      await pass(net);
      expect(button('Stop listening')).toBeOnTheScreen();
      act(end);
      expect(button('Speak')).toBeOnTheScreen();
    }
    // One recogniser for the sheet's life.
    expect(speechRecognitionMemory.created).toBe(1);

    // Counted before closing, since the tap above already added a stop; unmounting the sheet must
    // add exactly one more.
    const stops = speechRecognitionMemory.calls.filter((c) => c.op === 'stop').length;
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    await pass(net, 600);
    expect(speechRecognitionMemory.calls.filter((c) => c.op === 'stop')).toHaveLength(stops + 1);
  });

  it.each([
    ['is not available', false],
    ['fails to start', 'throws'],
  ] as const)('tells the resident to type when recognition %s', async (_, available) => {
    // Covers both an initialize that answers false and one that throws; the sheet treats them
    // alike, and listen is never called.
    speechRecognitionMemory.available = available;
    const { net } = await openAsk();
    fireEvent.press(button('Speak'));
    await pass(net, 100);
    expect(
      screen.getByText('Voice input is not available on this phone — please type', {
        includeHiddenElements: true,
      }),
    ).toBeOnTheScreen();
    expect(button('Speak')).toBeOnTheScreen();
    expect(speechRecognitionMemory.calls.some((c) => c.op === 'listen')).toBe(false);
  });
});
