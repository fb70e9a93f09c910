/*
 * Renders the shared widgets with React Native Testing Library and checks what a user would meet:
 * roles, labels, disabled and selected states, drawn images and text. Most cases go through
 * accessible queries; a few read styles or props directly, because opacity, borders and image
 * sources have no accessible form. Several tests render once and then call `rerender` on the same
 * tree, so they check how a mounted widget reacts to new props and keeps its state. The `act` used
 * here is the testing library's, which flushes React updates, and not the widgets' own `act`. Only
 * the counting tests run on fake timers.
 */
import MaterialIcons from '../icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet, Text } from 'react-native';

import { setReduceMotion } from '../motion/testing';
import { lightColors, maxTextScale } from '../theme';
import { ABtn } from './ABtn';
import { AField } from './AField';
import { ACard } from './ACard';
import { isImageDataUrl } from './data-url';
import { DataImage } from './DataImage';
import { EmptyState } from './EmptyState';
import { LinkText } from './layout';
import { MoneyCountUp } from './MoneyCountUp';
import { PillRow, Seg } from './selection';
import { SendButton, SquareButton } from './small-buttons';

// Jest hoists this call above the imports, so the widgets load the stub in place of the native
// haptics module. The stub answers a resolved promise, so a caller may await it or chain on it.
jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));

// With the icon font loaded up front, icons do not redraw themselves after a test has looked.
beforeAll(() => MaterialIcons.loadFont());

/**
 * A complete one-pixel picture. It must pass `isImageDataUrl`, or `DataImage` would draw nothing
 * and the test of the overlapping photos would find no image.
 */
const png =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
/**
 * Only the head of a picture, which is enough because the check looks at the first bytes and
 * nothing here decodes the rest. Its payload still has to be whole groups of four characters: 20
 * in this case.
 */
const jpeg = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';

/**
 * Reads the opacity of the button's first child, which is where `ABtn` is expected to put its
 * face. Wrapping that face in another element would make these tests read the wrong node. A style
 * without an opacity counts as 1, since that is how it is drawn.
 */
function faceOpacity(label: string): number {
  const face = screen.getByRole('button', { name: label }).children[0];
  if (!face || typeof face === 'string') throw new Error('the button has no face');
  return StyleSheet.flatten(face.props.style)?.opacity ?? 1;
}

describe('ABtn', () => {
  it('runs its action when tapped', () => {
    const onTap = jest.fn();
    render(<ABtn label="Pay now" onTap={onTap} />);
    fireEvent.press(screen.getByRole('button', { name: 'Pay now' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The button is still found by the name "Pay now" after the visible label has gone, so the name
  // has to come from the accessibility label and not from the text. Full opacity tells busy apart
  // from disabled, which the next test expects at 0.5.
  it('while busy shows a spinner instead of the label, ignores taps and keeps its full face', () => {
    const onTap = jest.fn();
    render(<ABtn label="Pay now" onTap={onTap} busy />);
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Pay now')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Pay now' }));
    expect(onTap).not.toHaveBeenCalled();
    expect(faceOpacity('Pay now')).toBe(1);
  });

  it('without an action is disabled and shows its face at half strength', () => {
    render(<ABtn label="Pay now" kind="gold" />);
    expect(screen.getByRole('button', { name: 'Pay now' })).toBeDisabled();
    expect(faceOpacity('Pay now')).toBe(0.5);
  });
});

describe('ACard', () => {
  it('is a button only when it has an action', () => {
    const view = render(
      <ACard label="Green Meadows">
        <Text>Green Meadows</Text>
      </ACard>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    const onTap = jest.fn();
    // Rerendering the same tree shows that a mounted card turns into a button as soon as it
    // receives an action.
    view.rerender(
      <ACard label="Green Meadows" onTap={onTap}>
        <Text>Green Meadows</Text>
      </ACard>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Green Meadows' }));
    expect(onTap).toHaveBeenCalled();
  });
});

describe('EmptyState', () => {
  it('offers its action only when it has a label for it', () => {
    // The first render passes the action without `actionLabel`, so the missing button can only be
    // due to the missing label.
    const onAction = jest.fn();
    const view = render(
      <EmptyState icon="inbox" title="No visitors yet" body="They show up here." onAction={onAction} />,
    );
    expect(screen.getByText('No visitors yet')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    view.rerender(
      <EmptyState icon="inbox" title="No visitors yet" actionLabel="New pass" onAction={onAction} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'New pass' }));
    expect(onAction).toHaveBeenCalled();
  });
});

describe('Seg and PillRow', () => {
  // `as const` keeps the ids as literal types, so `value` and the ids handed to `onChanged` are
  // checked against 'upcoming' and 'past'.
  const items = [
    ['upcoming', 'Upcoming'],
    ['past', 'Past'],
  ] as const;

  // Both controls take the same props and have to behave alike, so one body runs once for each of
  // them.
  it.each([
    ['Seg', Seg],
    ['PillRow', PillRow],
  ] as const)('%s marks the chosen item and reports taps on any item', (_, Control) => {
    const onChanged = jest.fn();
    render(<Control items={items} value="past" onChanged={onChanged} />);
    expect(screen.getByRole('tab', { name: 'Past' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Upcoming' })).not.toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Upcoming' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Past' }));
    // The second tap lands on 'past', which is already the value, and is still reported. The
    // control does not filter repeats, so a caller has to cope with being told the current value
    // again.
    expect(onChanged.mock.calls).toEqual([['upcoming'], ['past']]);
  });

  it.each([
    ['Seg', Seg],
    ['PillRow', PillRow],
  ] as const)('%s caps its labels at 1.3 times the system text scale', (_, Control) => {
    render(<Control items={items} value="past" onChanged={() => undefined} />);
    for (const label of ['Upcoming', 'Past']) {
      // Checks the prop handed to the text, since no real font scaling happens in a test. With a
      // cap of 1.3, a system scale of 2 would still enlarge a label by only 1.3.
      expect(screen.getByText(label).props.maxFontSizeMultiplier).toBe(1.3);
    }
  });

  it('Seg draws its first segment chosen when the value is none of its items', () => {
    // The cast to `never` gets an id past the type check that the items do not contain, as could
    // happen with a value computed at run time.
    render(<Seg items={items} value={'later' as never} onChanged={() => undefined} />);
    expect(screen.getByRole('tab', { name: 'Upcoming' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Past' })).not.toBeSelected();
  });
});

describe('LinkText', () => {
  it('is a button: it acts in the app and opens no address', () => {
    const onTap = jest.fn();
    render(<LinkText text="See all" onTap={onTap} />);
    fireEvent.press(screen.getByRole('button', { name: 'See all' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The role matters as well as the tap: a screen reader would announce a link as something that
    // leads to another address.
    expect(screen.queryByRole('link')).toBeNull();
  });
});

describe('SquareButton and SendButton', () => {
  it('shows the news dot only when asked', () => {
    const view = render(<SquareButton icon={<Text>i</Text>} label="Notifications" onTap={() => undefined} />);
    expect(screen.queryByTestId('news-dot')).toBeNull();
    view.rerender(<SquareButton icon={<Text>i</Text>} label="Notifications" onTap={() => undefined} dot />);
    expect(screen.getByTestId('news-dot')).toBeOnTheScreen();
  });

  it('SendButton is disabled while there is nothing to send', () => {
    render(<SendButton />);
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  });
});

// The rejected rows fail at different steps: no `data:` prefix, no comma, nothing after the comma,
// a payload that is not whole groups of four characters (15 and 23 here), and valid Base64 whose
// bytes match no image signature. The text row shows that the bytes decide; the media type in the
// URL is never compared.
describe('isImageDataUrl', () => {
  it.each([
    [png, true],
    [jpeg, true],
    ['https://example.org/a.png', false],
    ['data:image/png;base64', false],
    ['data:image/png;base64,', false],
    ['data:image/png;base64,iVBORw0KGgo*AAA', false],
    ['data:image/png;base64,iVBORw0KGgoAAAANSUhEUgA', false],
    ['data:text/plain;base64,aGVsbG8gd29ybGQh', false],
    ['', false],
  ])('%s → %s', (text, expected) => expect(isImageDataUrl(text)).toBe(expected));
});

describe('DataImage', () => {
  it('leaves the box empty for anything but an image data URL, without failing', () => {
    render(<DataImage dataUrl="not a photo" />);
    // Counts `Image` elements by type, because the empty box itself is still rendered and only the
    // picture inside it is left out.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it('keeps the old photo under a new one until the new one has loaded, and drops a photo that fails', () => {
    const view = render(<DataImage dataUrl={png} />);
    const first = screen.UNSAFE_getByType(Image);
    // No picture really loads in a test, so the handler is called by hand. It records the PNG as
    // loaded, and without that step there would be no old photo to keep under the next one.
    act(() => first.props.onLoad());
    view.rerender(<DataImage dataUrl={jpeg} />);
    const uris = () => screen.UNSAFE_queryAllByType(Image).map((i) => i.props.source.uri as string);
    // The order is the drawing order: the loaded PNG comes first and lies underneath, and the JPEG
    // that is still loading covers it.
    expect(uris()).toEqual([png, jpeg]);
    act(() => screen.getByTestId('data-image').props.onError());
    // After the failure the old photo goes too, because `DataImage` draws the lower picture only
    // while there is a current one above it. A stale photo therefore never stands in for one that
    // failed.
    expect(uris()).toEqual([]);
  });
});

describe('MoneyCountUp', () => {
  // The tween is driven by advancing the clock by hand. Real timers come back after each test so
  // that the later suites do not run on a frozen clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts in whole rupees and ends on the exact amount, paise and all', () => {
    // Each of the two tests sets the motion preference itself, so neither depends on which ran
    // before it.
    setReduceMotion(false);
    render(<MoneyCountUp amount={2687.5} />);
    const seen = new Set<string>();
    // Twenty steps of 50 ms cover 1000 ms, which is past the default duration of 900 ms, so the
    // final amount is certain to be sampled.
    for (let t = 0; t < 1000; t += 50) {
      act(() => jest.advanceTimersByTime(50));
      seen.add(String(screen.getByText(/^₹/).props.children));
    }
    // A set keeps the order of first insertion and drops repeats, so its last entry is the last
    // new text shown. The entries before it must have no decimal point, and more than three
    // entries prove that the amount really counted and did not jump.
    const last = [...seen].at(-1);
    expect(last).toBe('₹2,687.50');
    expect([...seen].slice(0, -1).every((text) => !text.includes('.'))).toBe(true);
    expect(seen.size).toBeGreaterThan(3);
  });

  it('shows the exact amount at once with reduced motion', () => {
    setReduceMotion(true);
    render(<MoneyCountUp amount={1500.25} />);
    expect(screen.getByText('₹1,500.25')).toBeOnTheScreen();
  });
});

describe('AField', () => {
  // The bordered box is the nearest element around the input that draws a border.
  const box = (label: string) => {
    // Climbs from the input's parent to the first ancestor whose style sets a border width.
    // Starting at the parent leaves out the input's own style, and the loop copes with extra
    // wrappers between the two.
    for (let node = screen.getByLabelText(label).parent; node; node = node.parent) {
      const style = StyleSheet.flatten(node.props.style);
      if (style?.borderWidth !== undefined) return style;
    }
    throw new Error('the field has no box');
  };

  it('draws a 2 px brand border only while focused, and never the browser outline', () => {
    render(<AField label="Amount" prefix="₹ " value="" />);
    const field = screen.getByLabelText('Amount');
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({ outlineWidth: 0, outlineStyle: 'none' });
    expect(box('Amount')).toMatchObject({ borderWidth: 1, borderColor: lightColors.line });
    fireEvent(field, 'focus');
    expect(box('Amount')).toMatchObject({ borderWidth: 2, borderColor: lightColors.brand });
    fireEvent(field, 'blur');
    // Only the width is compared after the blur: going back from 2 to 1 is enough to show that
    // focus was given up.
    expect(box('Amount').borderWidth).toBe(1);
    // The prefix was passed as "₹ " but is found without its space, because text queries trim
    // whitespace by default.
    expect(screen.getByText('₹')).toBeOnTheScreen();
  });

  it('shows the hint and counter, and the error in place of the hint', () => {
    const view = render(<AField label="UTR" hint="12 digits" counter="7/12" value="1234567" />);
    expect(screen.getByText('12 digits')).toBeOnTheScreen();
    expect(screen.getByText('7/12')).toBeOnTheScreen();
    view.rerender(<AField label="UTR" hint="12 digits" counter="7/12" error="Too short" value="1" />);
    expect(screen.queryByText('12 digits')).toBeNull();
    expect(screen.getByText('Too short')).toBeOnTheScreen();
    // The field has not been focused here, so the danger colour comes from the error alone.
    expect(box('UTR').borderColor).toBe(lightColors.danger);
  });

  it('passes the keyboard through and caps the text scale', () => {
    render(<AField label="UTR" keyboardType="number-pad" value="" />);
    const field = screen.getByLabelText('UTR');
    expect(field.props.keyboardType).toBe('number-pad');
    // Compared with the theme's constant and not a number, so changing the shared cap does not
    // break this test.
    expect(field.props.maxFontSizeMultiplier).toBe(maxTextScale);
  });
});
