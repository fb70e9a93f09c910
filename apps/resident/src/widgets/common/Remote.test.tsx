/*
 * Tests the two widgets that draw server data, against a local stub server and a booted app state.
 * `mode` decides how the stub answers and can change in the middle of a test. Numbered answers
 * tell a cached one from a fresh one: `getBy` straight after a render checks what is drawn at
 * once, `findBy` what arrives later. Recorded fetches let a test wait until loading has settled
 * before it checks that something did not change.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { AppState } from '#/app/app-state';
import { asMap, str } from '#/data/readers';
import { Remote } from '#/widgets/common/Remote';
import { RemotePhoto } from '#/widgets/common/RemotePhoto';
import { startWith } from '../../../test/app';
import { recordFetches, renderWithApp } from '../../../test/render';
import { json, startStub, type StubServer } from '../../../test/stub-server';

const jpeg = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

type Mode = 'ok' | 'offline' | 'empty' | 'hold' | 'none';
let mode: Mode;
// Answers are numbered per path, so a test sees which answer it is shown.
let answered: Map<string, number>;
/**
 * Answers kept back in "hold" mode, sent when the test calls them.
 */
let held: (() => void)[];
let stub: StubServer;

beforeAll(async () => {
  stub = await startStub((req, res) => {
    const url = req.url ?? '';
    if (url.includes('/photo')) {
      // Cutting the connection without a response is what the app sees as being offline; a 404 is
      // an answer, and the widget treats the two differently.
      if (mode === 'offline') return req.socket.destroy();
      if (mode === 'none') return json(res, 404, { error: 'not_found', message: 'No photo' });
      return json(res, 200, { photo: jpeg });
    }
    const answer = () => {
      // Counted when the answer is sent, not when the request arrives. The first answer for a path
      // is 1, so 0 is free for data a test puts in the cache itself.
      const n = (answered.get(url) ?? 0) + 1;
      answered.set(url, n);
      json(res, 200, { path: url, n });
    };
    // In "hold" mode only day 1 waits; other paths are answered normally.
    if (mode === 'offline') req.socket.destroy();
    else if (mode === 'empty') res.writeHead(204).end();
    else if (mode === 'hold' && url.includes('day=1')) held.push(answer);
    else answer();
  });
});
afterAll(() => stub.stop());

let state: AppState;
// The stub server lives through all tests, but its mode, counters and the app state start afresh
// for each.
beforeEach(async () => {
  mode = 'ok';
  held = [];
  answered = new Map();
  state = await startWith(stub.apiUrl, { 'ostrel.session': 's' });
  await state.boot();
});

const Count = ({ path }: { path: string }) => (
  <Remote
    path={path}
    placeholder={<Text>Waiting</Text>}
    builder={(data) => <Text>{`${str(asMap(data).path)} #${str(asMap(data).n)}`}</Text>}
  />
);

describe('Remote', () => {
  it('shows the last known answer at once on a second visit, then the fresh one', async () => {
    const first = renderWithApp(state, <Count path="/notices" />);
    expect(screen.getByText('Waiting')).toBeTruthy();
    expect(await screen.findByText('/api/notices #1')).toBeTruthy();
    first.unmount();

    // Same app state, new view: the answer of the first visit comes from the cache, so it is there
    // before any waiting.
    renderWithApp(state, <Count path="/notices" />);
    expect(screen.getByText('/api/notices #1')).toBeTruthy();
    expect(await screen.findByText('/api/notices #2')).toBeTruthy();
  });

  it('shows a first failure with "Try again", which loads again', async () => {
    mode = 'offline';
    renderWithApp(state, <Count path="/polls" />);
    expect(await screen.findByText('No internet connection')).toBeTruthy();
    // The server must be back before the press, since the press starts the new fetch.
    mode = 'ok';
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('/api/polls #1')).toBeTruthy();
  });

  it('shows a first failure as one line when asked to be compact', async () => {
    mode = 'offline';
    renderWithApp(state, <Remote path="/polls" compactError builder={() => null} />);
    expect(await screen.findByText('No internet connection')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('keeps shown data when a refresh fails, and says nothing about it', async () => {
    // Recording starts before the render, so the first load is among the awaited fetches too.
    const fetches = recordFetches(state);
    let reload = () => {};
    renderWithApp(
      state,
      <Remote
        path="/me/dues"
        builder={(data, again) => {
          // Hands the builder's own reload to the test, which can then refresh without a button.
          reload = again;
          return <Text>{`dues #${str(asMap(data).n)}`}</Text>;
        }}
      />,
    );
    expect(await screen.findByText('dues #1')).toBeTruthy();
    mode = 'offline';
    act(() => reload());
    // Without waiting for the failed fetch, the checks below would pass before the failure had a
    // chance to show.
    await act(() => Promise.all(fetches));
    expect(screen.getByText('dues #1')).toBeTruthy();
    expect(screen.queryByText('No internet connection')).toBeNull();
  });

  it('stays on its placeholder after an empty answer', async () => {
    mode = 'empty';
    const fetches = recordFetches(state);
    renderWithApp(state, <Count path="/bookings" />);
    await act(() => Promise.all(fetches));
    // Shows that the one fetch was made and came back, so the placeholder is not just a load still
    // under way.
    expect(fetches).toHaveLength(1);
    expect(screen.getByText('Waiting')).toBeTruthy();
  });

  it('follows a new path at once and drops the late answer of the old one', async () => {
    const fetches = recordFetches(state);
    mode = 'hold';
    const view = renderWithApp(state, <Count path="/slots?day=1" />);
    // Keyed by the path as the widget gets it, without the "/api" that the server sees.
    state.jsonCache.set('/slots?day=2', { path: 'cached day 2', n: 0 });
    view.rerender(<Count path="/slots?day=2" />);
    expect(screen.getByText('cached day 2 #0')).toBeTruthy();
    expect(await screen.findByText('/api/slots?day=2 #1')).toBeTruthy();
    // Day 1 answers only now, after day 2 is on screen. The view shows day 2 #0 from the cache,
    // then #1 from the server, and the late day 1 must not replace it.
    held.forEach((answer) => answer());
    await act(() => Promise.all(fetches));
    expect(screen.getByText('/api/slots?day=2 #1')).toBeTruthy();
  });
});

describe('RemotePhoto', () => {
  it('draws a cached photo without asking the server', async () => {
    state.photoCache.put('/visits/7/photo', { photo: jpeg });
    // The list of requests spans all tests in the file, so the count before the render is compared
    // rather than zero.
    const before = stub.requests.length;
    renderWithApp(state, <RemotePhoto path="/visits/7/photo" placeholder={<Text>No photo</Text>} />);
    expect(screen.getByTestId('data-image')).toBeTruthy();
    expect(stub.requests.length).toBe(before);
  });

  it('fetches a photo it does not have, once, and keeps the placeholder when that fails', async () => {
    const fetches = recordFetches(state);
    const ok = renderWithApp(
      state,
      <RemotePhoto path="/visits/8/photo" placeholder={<Text>No photo</Text>} />,
    );
    expect(screen.getByText('No photo')).toBeTruthy();
    expect(await screen.findByTestId('data-image')).toBeTruthy();
    ok.rerender(<RemotePhoto path="/visits/9/photo" placeholder={<Text>No photo</Text>} />);
    // The path changed and the view went away at once; the count still has to be one, the fetch
    // for visit 8.
    ok.unmount();
    expect(fetches).toHaveLength(1);

    mode = 'offline';
    // A path not used before, so no earlier photo can come from a cache.
    renderWithApp(state, <RemotePhoto path="/visits/10/photo" placeholder={<Text>No photo</Text>} />);
    await act(() => Promise.all(fetches));
    expect(screen.getByText('No photo')).toBeTruthy();
  });

  it('shows what stands for a missing photo once the server says there is none, but not when offline', async () => {
    const fetches = recordFetches(state);
    const photo = (path: string) => (
      <RemotePhoto path={path} placeholder={<Text>Loading</Text>} missing={<Text>No photo taken</Text>} />
    );
    mode = 'offline';
    const offline = renderWithApp(state, photo('/visits/11/photo'));
    await act(() => Promise.all(fetches));
    // Being offline says nothing about whether a photo exists, so the loading placeholder has to
    // stay.
    expect(screen.getByText('Loading')).toBeTruthy();
    // Taken down first, or its "Loading" text would still be found by the last check.
    offline.unmount();

    mode = 'none';
    renderWithApp(state, photo('/visits/12/photo'));
    // The list also holds the settled offline fetch; waiting on it again costs nothing.
    await act(() => Promise.all(fetches));
    expect(await screen.findByText('No photo taken')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
  });
});
