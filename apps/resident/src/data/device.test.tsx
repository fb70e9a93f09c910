/*
 * Exercises the phone-facing helpers: payment, admin and guard addresses, opening links, buzzing,
 * sharing and picking photos. The address builders are checked as plain input and output. The
 * others run against in-memory platform modules, which a test sets up beforehand (an outcome, a
 * refusal) and reads afterwards for what was asked of the device.
 */
import { OverlayHost } from '@ostrel/core';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  adminUri,
  callNumber,
  guardDeskUri,
  openExternal,
  pickPhotoDataUrl,
  retrieveLostPhotoDataUrl,
  shareText,
  strongBuzz,
  upiUri,
} from '#/data/device';
import { hapticsMemory } from '#/platform/haptics/memory';
import { imagePickerMemory } from '#/platform/image-picker/memory';
import { linksMemory } from '#/platform/links/memory';
import { shareMemory } from '#/platform/share/memory';

// These modules are shared by the whole file, so a refusal or a recorded call left by one test
// would otherwise reach the next.
beforeEach(() => {
  hapticsMemory.reset();
  imagePickerMemory.reset();
  linksMemory.reset();
  shareMemory.reset();
});

describe('upiUri', () => {
  // The amount has two decimals, so 99.999 becomes 100.00. Payee, name and note are trimmed before
  // encoding, and an empty note leaves `tn` out altogether. Spaces must come out as %20, not as a
  // plus sign.
  it.each([
    [
      500,
      '',
      ' merchant@upi ',
      ' Green Meadows ',
      'upi://pay?pa=merchant%40upi&pn=Green%20Meadows&am=500.00&cu=INR',
    ],
    [
      2687.5,
      ' Maintenance — March ',
      'gm@okaxis',
      'GM',
      'upi://pay?pa=gm%40okaxis&pn=GM&am=2687.50&cu=INR&tn=Maintenance%20%E2%80%94%20March',
    ],
    [
      99.999,
      "B-402 (Asha's)",
      'a@b',
      'Cook!',
      "upi://pay?pa=a%40b&pn=Cook!&am=100.00&cu=INR&tn=B-402%20(Asha's)",
    ],
    [120, 'dal & roti', 'x@y', 'Rao', 'upi://pay?pa=x%40y&pn=Rao&am=120.00&cu=INR&tn=dal%20%26%20roti'],
  ])('₹%p, note %p, to %p (%p): %p', (amount, note, payee, name, expected) => {
    expect(upiUri(amount, note, payee, name)).toBe(expected);
  });
});

describe('adminUri', () => {
  // The setting is ignored when the API is https under `/api`, as the second row shows; with http
  // or another path such as `/v2` it wins. The last row has no setting, so the address falls back
  // to `/admin` on the API's own host and port.
  it.each([
    ['https://gm.ostrel.app/api', null, 'https://gm.ostrel.app/admin'],
    ['https://gm.ostrel.app/api', 'https://other/admin', 'https://gm.ostrel.app/admin'],
    ['http://10.0.2.2:8080/api', 'https://admin.example/gm', 'https://admin.example/gm'],
    ['https://gm.ostrel.app/v2', 'https://admin.example/gm', 'https://admin.example/gm'],
    ['http://127.0.0.1:8080/api', null, 'http://127.0.0.1:8080/admin'],
  ])('beside %p (setting %p) is %p', (api, setting, expected) => {
    expect(adminUri(api, setting)).toBe(expected);
  });
});

describe('guardDeskUri', () => {
  it.each([
    ['https://gm.ostrel.app/api', 'https://gm.ostrel.app/guard'],
    ['http://192.168.1.20:8080/api/', 'http://192.168.1.20:8080/guard'],
  ])('beside %p is %p', (api, expected) => expect(guardDeskUri(api)).toBe(expected));
});

describe('links', () => {
  it('reports whether another app took the address', async () => {
    expect(await callNumber('+91 98765 43210')).toBe(true);
    expect(linksMemory.opened).toEqual(['tel:+91 98765 43210']);
    // A refused link is reported as false rather than thrown, so callers have to look at the
    // result.
    linksMemory.accepts = false;
    expect(await openExternal('upi://pay?pa=x')).toBe(false);
  });
});

describe('strongBuzz', () => {
  afterEach(() => jest.useRealTimers());

  it('taps heavily three times 220 ms apart, then vibrates, taking at least 660 ms', async () => {
    // Starting the clock at 0 lets the recorded `at` values be read as offsets from the first tap.
    jest.useFakeTimers({ now: 0 });
    let done = false;
    // Not awaited here: the promise settles only once the fake clock is moved on below.
    void strongBuzz().then(() => (done = true));
    // The async form also runs promise callbacks between timers, so a wait that begins after an
    // earlier one ends is still reached. The total is three gaps of 220 ms, hence pending at 659
    // and done at 660.
    await act(() => jest.advanceTimersByTimeAsync(659));
    expect(done).toBe(false);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(done).toBe(true);
    expect(hapticsMemory.felt).toEqual([
      { kind: 'heavy', at: 0 },
      { kind: 'heavy', at: 220 },
      { kind: 'heavy', at: 440 },
      { kind: 'vibrate', at: 660 },
    ]);
  });
});

describe('shareText', () => {
  it('shares a gate pass, and copies it where there is no share sheet', async () => {
    await expect(shareText('Pass 4821 for Green Meadows')).resolves.toBe('shared');
    expect(shareMemory.shared).toEqual([{ text: 'Pass 4821 for Green Meadows', subject: 'Gate pass' }]);
    // The clipboard is the fallback only, so a share that worked must leave it untouched.
    expect(shareMemory.clipboard).toBeNull();
    shareMemory.sheetWorks = false;
    await expect(shareText('Pass 9000')).resolves.toBe('copied');
    expect(shareMemory.clipboard).toBe('Pass 9000');
  });
});

describe('photos', () => {
  // The choice of source is drawn by the overlay host, so it has to be mounted before a photo is
  // asked for. The initial metrics let the provider render its children without waiting for a
  // native measurement.
  const host = () =>
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <OverlayHost />
      </SafeAreaProvider>,
    );

  async function pickFrom(row: 'Take a photo' | 'Choose from gallery' | 'Dismiss', maxSide?: number) {
    host();
    // Kept as a promise, since it cannot settle until a row is pressed. Without `maxSide` the
    // options stay empty, which lets the next test see the default of 1000.
    const picked = pickPhotoDataUrl(maxSide === undefined ? {} : { maxSide });
    fireEvent.press(await screen.findByLabelText(row, { includeHiddenElements: true }));
    return picked;
  }

  it('turns the chosen photo into a JPEG data URL of the asked size', async () => {
    imagePickerMemory.next = { base64: 'QUJD' };
    expect(await pickFrom('Take a photo')).toBe('data:image/jpeg;base64,QUJD');
    expect(imagePickerMemory.requests).toEqual([{ source: 'camera', size: { maxSide: 1000, quality: 0.7 } }]);
  });

  // The dismissed case has a photo ready, so its null can only come from closing the sheet. A
  // failing camera also gives null instead of rejecting.
  it.each([
    ['a cancelled picker', 'Choose from gallery', 'cancel'],
    ['a failing camera', 'Take a photo', 'fail'],
    ['a dismissed sheet', 'Dismiss', { base64: 'QUJD' }],
  ] as const)('gives null for %s', async (_case, row, outcome) => {
    imagePickerMemory.next = outcome;
    expect(await pickFrom(row, 600)).toBeNull();
  });

  it('recovers a capture lost while the app was ended, once', async () => {
    imagePickerMemory.lost = 'REVG';
    expect(await retrieveLostPhotoDataUrl()).toBe('data:image/jpeg;base64,REVG');
    // The first call uses up the recovered capture, so the same photo is not handed out twice.
    expect(await retrieveLostPhotoDataUrl()).toBeNull();
  });
});
