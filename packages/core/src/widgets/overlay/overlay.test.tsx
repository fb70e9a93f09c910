/*
 * Drives the overlay store from outside React and reads the outcome from the rendered
 * `OverlayHost`. A test mounts the host, opens a toast, sheet or dialog inside `act`, then presses
 * a button or backdrop, or calls the modal's `onRequestClose`, and awaits the promise the opener
 * returned. The store is module state that outlives a single test, so the shared `afterEach`
 * empties it. `dragCloses` is a plain function and is checked with numbers alone.
 */
import { act as actRender, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { ABtn } from '../ABtn';
import { dragCloses } from './drag';
import { OverlayHost } from './OverlayHost';
import {
  closeLayer,
  confirmAction,
  dismissToast,
  overlayStore,
  removeLayer,
  showAppSheet,
  toast,
  toastMs,
} from './store';

/**
 * Lets a query find elements hidden from accessibility too. Absence checks need it: without it an
 * element that is merely hidden would count as gone.
 */
const hidden = { includeHiddenElements: true };

// `closeLayer` settles a pending promise but only marks a sheet as closing, so `removeLayer` must
// follow to drop it without waiting for its exit. For a dialog the second call finds nothing left
// to do. The store replaces its array on every change, so the loop keeps walking the list it
// started with.
afterEach(() => {
  actRender(() => {
    for (const layer of overlayStore.get().layers) {
      closeLayer(layer.id, undefined);
      removeLayer(layer.id);
    }
    dismissToast();
  });
});

describe('toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('replaces the message shown at once, and the new one stays its full 2.2 s', () => {
    render(<OverlayHost />);
    actRender(() => toast('Pass cancelled'));
    // The first message has 700 ms left here. The second toast clears that timer, so its own 2200
    // ms count from now.
    actRender(() => jest.advanceTimersByTime(1500));
    actRender(() => toast('Order placed'));
    expect(screen.queryByText('Pass cancelled')).toBeNull();
    expect(screen.getByText('Order placed')).toBeOnTheScreen();
    // At 2199 ms the message must still stand; the one millisecond added below reaches 2200 and
    // fires the timer.
    actRender(() => jest.advanceTimersByTime(toastMs - 1));
    expect(screen.getByText('Order placed')).toBeOnTheScreen();
    actRender(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Order placed')).toBeNull();
  });

  it('is shown on the sheet that lies on top, not under it', async () => {
    render(<OverlayHost />);
    // `void` drops the sheet's promise: `act` would turn asynchronous if its callback returned
    // one.
    actRender(() => void showAppSheet(() => <Text>Sheet content</Text>));
    actRender(() => toast('Saved'));
    // Hidden elements count as well, so a second copy of the toast under the sheet would make this
    // 2.
    expect(screen.getAllByText('Saved', hidden)).toHaveLength(1);
    expect(overlayStore.get().layers).toHaveLength(1);
  });
});

describe('confirmAction', () => {
  const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
  it.each([
    { how: 'choosing the action', choose: () => press('Cancel order'), expected: true },
    { how: 'choosing "Keep it"', choose: () => press('Keep it'), expected: false },
    {
      how: 'tapping outside',
      choose: () => fireEvent.press(screen.getByTestId('dialog-backdrop', hidden)),
      expected: false,
    },
  ])('answers $expected on $how', async ({ choose, expected }) => {
    render(<OverlayHost />);
    let answer: Promise<boolean> | undefined;
    // The braces keep the callback from returning the promise, which settles only after the press
    // further down.
    actRender(() => {
      answer = confirmAction('Cancel order', 'The cook will be told.', 'Cancel this order?');
    });
    expect(screen.getByText('Cancel this order?')).toBeOnTheScreen();
    expect(screen.getByText('The cook will be told.')).toBeOnTheScreen();
    actRender(() => choose());
    await expect(answer).resolves.toBe(expected);
    // A dialog leaves the store before its promise resolves, so it needs no wait for an exit here.
    expect(screen.queryByText('Cancel this order?', hidden)).toBeNull();
  });

  it('names the other button as asked', async () => {
    render(<OverlayHost />);
    let answer: Promise<boolean> | undefined;
    actRender(() => {
      answer = confirmAction(
        'Log out',
        'You will need an OTP to log in again.',
        'Log out of Ostrel?',
        'Cancel',
      );
    });
    // The fourth argument must replace "Keep it", not add a third button.
    expect(screen.queryByRole('button', { name: 'Keep it' })).toBeNull();
    actRender(() => press('Cancel'));
    await expect(answer).resolves.toBe(false);
  });

  it('answers false when closed with the back button', async () => {
    render(<OverlayHost />);
    let answer: Promise<boolean> | undefined;
    actRender(() => {
      answer = confirmAction('Remove', 'It goes from the market.', 'Remove this listing?');
    });
    // React Native calls `onRequestClose` for Android's back button, so calling the prop stands in
    // for the press.
    const modal = screen.UNSAFE_getByType(Modal);
    actRender(() => modal.props.onRequestClose());
    await expect(answer).resolves.toBe(false);
  });
});

describe('showAppSheet', () => {
  it('answers the value its content closes it with, once, and goes away', async () => {
    render(<OverlayHost />);
    let result: Promise<string | undefined> | undefined;
    actRender(() => {
      result = showAppSheet<string>((close) => (
        <ABtn
          label="Book"
          onTap={() => {
            // The first call removes the layer's resolver; the second finds none and returns, so
            // the answer stays "booked".
            close('booked');
            close('again');
          }}
        />
      ));
    });
    actRender(() => fireEvent.press(screen.getByRole('button', { name: 'Book' })));
    await expect(result).resolves.toBe('booked');
    // A closed sheet stays in the store until its exit calls `removeLayer`, so its content has to
    // be gone even from hidden elements.
    expect(screen.queryByRole('button', { name: 'Book', ...hidden })).toBeNull();
  });

  it('answers nothing when the resident taps outside or goes back', async () => {
    render(<OverlayHost />);
    let outside: Promise<unknown> | undefined;
    actRender(() => {
      outside = showAppSheet(() => <Text>First</Text>);
    });
    actRender(() => fireEvent.press(screen.getByTestId('sheet-backdrop', hidden)));
    await expect(outside).resolves.toBeUndefined();

    let back: Promise<unknown> | undefined;
    actRender(() => {
      back = showAppSheet(() => <Text>Second</Text>);
    });
    // This query throws on more than one match, so it relies on a single `Modal` being mounted by
    // now.
    const modal = screen.UNSAFE_getByType(Modal);
    actRender(() => modal.props.onRequestClose());
    await expect(back).resolves.toBeUndefined();
    expect(screen.queryByText('Second', hidden)).toBeNull();
  });

  it('keeps a sheet opened from a sheet on top of it, and closes them one by one', async () => {
    render(<OverlayHost />);
    let inner: Promise<boolean | undefined> | undefined;
    actRender(() => {
      void showAppSheet(() => (
        <ABtn
          label="More"
          onTap={() => {
            // Opened while the outer sheet is still up. `close(true)` settles this layer's id
            // alone, which is why "More" is still found at the end.
            inner = showAppSheet<boolean>((close) => <ABtn label="Done" onTap={() => close(true)} />);
          }}
        />
      ));
    });
    actRender(() => fireEvent.press(screen.getByRole('button', { name: 'More' })));
    actRender(() => fireEvent.press(screen.getByRole('button', { name: 'Done', ...hidden })));
    await expect(inner).resolves.toBe(true);
    expect(screen.getByRole('button', { name: 'More', ...hidden })).toBeOnTheScreen();
  });
});

// Both limits are strict: 121 px closes by distance, while 120 px at 0.2 px/ms passes neither. 40
// px at 1.5 px/ms closes by speed, but an upward flick (-40 px) does not, however fast.
describe('dragCloses', () => {
  it.each([
    [121, 0, true],
    [120, 0.2, false],
    [40, 1.5, true],
    [-40, 2, false],
    [0, 0, false],
  ])('a drag of %i px at %f px/ms closes: %s', (dy, vy, expected) =>
    expect(dragCloses(dy, vy)).toBe(expected),
  );
});
