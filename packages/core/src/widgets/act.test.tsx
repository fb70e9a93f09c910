/*
 * Checks what `act` answers and which toast it shows, then that `useAct` stays silent once its
 * component is gone. Results are read from the returned promise, and messages through a rendered
 * `OverlayHost`. The error wording and the toast live outside the React tree, so the hooks around
 * each case reset them; otherwise one case would leak into the next.
 */
import { act as actRender, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { ApiError } from '../api';
import { act, setErrorWording, useAct, type ActResult } from './act';
import { OverlayHost } from './overlay/OverlayHost';
import { dismissToast } from './overlay/store';

const offline = new ApiError(0, 'offline', 'No internet connection');

beforeEach(() => setErrorWording((e) => e.message));
// Wrapped in the renderer's `act` because dismissing can update a host that is still mounted.
afterEach(() => actRender(() => dismissToast()));

describe('act', () => {
  // Nothing becomes true so that success differs from the undefined of a failure. Null and false
  // pass through, so callers have to compare with undefined instead of testing truthiness.
  it.each([
    ['nothing', true, undefined],
    ['null', true, null],
    ['a value', { id: 7 }, { id: 7 }],
    ['false', false, false],
  ])('an operation answering %s gives %j', async (_, expected, value) => {
    await expect(act(async () => value)).resolves.toEqual(expected);
  });

  it('shows the success text, and the error wording instead of it on an ApiError', async () => {
    render(<OverlayHost />);
    await actRender(async () => {
      await expect(act(async () => undefined, { ok: 'Pass cancelled' })).resolves.toBe(true);
    });
    expect(screen.getByText('Pass cancelled')).toBeOnTheScreen();
    await actRender(async () => {
      await expect(act(() => Promise.reject(offline), { ok: 'Pass cancelled' })).resolves.toBeUndefined();
    });
    expect(screen.getByText('No internet connection')).toBeOnTheScreen();
    // The error replaces the earlier success toast; the two are not stacked.
    expect(screen.queryByText('Pass cancelled')).toBeNull();
  });

  it('words errors the way the app asked', async () => {
    setErrorWording((e) => `${e.status}: ${e.error}`);
    render(<OverlayHost />);
    await actRender(
      async () => void (await act(() => Promise.reject(new ApiError(409, 'conflict', 'Taken')))),
    );
    expect(screen.getByText('409: conflict')).toBeOnTheScreen();
  });

  it('passes on any failure that is not an ApiError, showing nothing', async () => {
    render(<OverlayHost />);
    // One error instance is kept so that `toBe` can prove it is passed on unwrapped.
    const bug = new TypeError('x is undefined');
    await actRender(async () => {
      await expect(act(() => Promise.reject(bug), { ok: 'Done' })).rejects.toBe(bug);
    });
    // Looking for the role instead of a text rules out a toast with any wording, including the
    // success one.
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('useAct', () => {
  type Run = (op: () => Promise<unknown>, ok?: string) => Promise<ActResult<unknown>>;

  function Runner({ onReady }: { onReady: (run: Run) => void }) {
    const run = useAct();
    useEffect(() => {
      // Hands `run` out of the component, so the test can start operations directly and still hold
      // their promises after the unmount.
      onReady((op, ok) => run(op, { ok }));
    }, [onReady, run]);
    return null;
  }

  it('shows nothing for a screen that closed while waiting, yet still answers', async () => {
    let run: Run | undefined;
    let finish: () => void = () => undefined;
    let fail: () => void = () => undefined;
    const view = render(
      <>
        <OverlayHost />
        <Runner onReady={(r) => (run = r)} />
      </>,
    );
    // The operation has to start at once: calling it is what fills in `finish`, and likewise
    // `fail` below, before the test uses them.
    const done = run!(() => new Promise<void>((resolve) => (finish = resolve)), 'Saved');
    const failed = run!(() => new Promise<void>((_, reject) => (fail = () => reject(offline))));
    // Removes only the `Runner`. The host stays mounted, so a toast shown by mistake would still
    // be found.
    view.rerender(<OverlayHost />);
    await actRender(async () => {
      finish();
      fail();
      await expect(done).resolves.toBe(true);
      await expect(failed).resolves.toBeUndefined();
    });
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.queryByText('No internet connection')).toBeNull();
  });
});
