/*
 * Renders the motion components and checks the styles, text, drawn points and accessibility state
 * they end up with, both with motion allowed and with it reduced. Motion is switched on again
 * before each test, and a test that needs it reduced does so before rendering or rerendering. The
 * number and check mark suites step a fake clock through the run, while the others look at the
 * state right after a render or an event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import type { ReactElement } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { Polyline } from 'react-native-svg';

import { ConfettiBurst } from './ConfettiBurst';
import { CountUp, DrawCheck, GrowBar } from './counting';
import { FadeUp, Pop } from './entrance';
import { Blink, Breathe, Float, PulseRings } from './loops';
import { PressScale } from './PressScale';
import { setReduceMotion } from './testing';

// Has to return a promise, because PressScale chains `catch` onto the result.
jest.mock('expo-haptics', () => ({ selectionAsync: jest.fn(() => Promise.resolve()) }));

/** The flattened style of the closest host view around a text. */
function wrapperStyle(text: string): ViewStyle {
  let node = screen.getByText(text).parent;
  // Host nodes have a string type such as 'View', components a function or object, so the climb
  // passes the components and stops at the first host node.
  while (node && typeof node.type !== 'string') node = node.parent;
  return StyleSheet.flatten(node?.props.style) ?? {};
}

/**
 * Folds the transform list into one object: [{ translateY: 4 }, { scale: 1 }] becomes {
 * translateY: 4, scale: 1 }. A style without transforms gives an empty object.
 */
function transformOf(style: ViewStyle): Record<string, unknown> {
  return Object.assign({}, ...((style.transform as object[] | undefined) ?? []));
}

const child = <Text>child</Text>;

beforeEach(() => setReduceMotion(false));

describe('effects under the reduce-motion rule', () => {
  const still: [string, ReactElement][] = [
    ['FadeUp', <FadeUp key="f">{child}</FadeUp>],
    ['Pop', <Pop key="p">{child}</Pop>],
    ['Breathe', <Breathe key="b">{child}</Breathe>],
    ['Float', <Float key="fl">{child}</Float>],
    ['Blink', <Blink key="bl">{child}</Blink>],
  ];

  it.each(still)('%s shows the child still and fully opaque', (_, element) => {
    setReduceMotion(true);
    render(element);
    const style = wrapperStyle('child');
    // An effect may leave out a style altogether when it is still, so a missing value counts as
    // its resting one, here and below.
    expect(style.opacity ?? 1).toBe(1);
    const t = transformOf(style);
    expect(t.translateY ?? 0).toBe(0);
    expect(t.scale ?? 1).toBe(1);
    // A rotation is a string with a unit, such as '0deg'; parseFloat reads the number in front of
    // it.
    expect(parseFloat(String(t.rotate ?? '0'))).toBe(0);
  });

  // The slice takes FadeUp and Pop, the two entrances, so the order of `still` matters: an effect
  // put ahead of them would be tested here instead.
  it.each(still.slice(0, 2))('%s starts hidden when motion is allowed', (_, element) => {
    render(element);
    expect(wrapperStyle('child').opacity).toBe(0);
  });

  it('PulseRings draws its rings only when motion is allowed, keeping the child either way', () => {
    const rings = (
      <PulseRings size={80} color="#0E5A4A" count={3}>
        {child}
      </PulseRings>
    );
    const view = render(rings);
    expect(screen.getAllByTestId('pulse-ring')).toHaveLength(3);
    setReduceMotion(true);
    view.rerender(rings);
    expect(screen.queryAllByTestId('pulse-ring')).toHaveLength(0);
    expect(screen.getByText('child')).toBeOnTheScreen();
  });

  it('ConfettiBurst throws its pieces in the given colours in turn, and nothing with reduced motion', () => {
    const burst = <ConfettiBurst colors={['#111111', '#222222', '#333333']} />;
    const view = render(burst);
    const pieces = screen.getAllByTestId('confetti-piece');
    expect(pieces).toHaveLength(16);
    // Four pieces over three colours show the wrap: the piece with index 3 takes colour 3 % 3 = 0,
    // the first again.
    expect(pieces.map((p) => StyleSheet.flatten(p.props.style).backgroundColor).slice(0, 4)).toEqual([
      '#111111',
      '#222222',
      '#333333',
      '#111111',
    ]);
    setReduceMotion(true);
    view.rerender(burst);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('CountUp', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts through whole numbers from 0 and ends exactly on the value', () => {
    render(<CountUp value={1234} format={(n) => `#${n}`} />);
    expect(screen.getByText('#0')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(300));
    // The text is the formatted string, so the leading '#' is cut off before the conversion. The
    // pattern allows digits only, so a fraction shown midway would not be found.
    const mid = Number(screen.getByText(/^#\d+$/).props.children.slice(1));
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(1234);
    // 300 + 700 = 1000 ms, past the default duration of 900.
    act(() => jest.advanceTimersByTime(700));
    expect(screen.getByText('#1234')).toBeOnTheScreen();
  });

  it('jumps to the value at once with reduced motion, and shows 0 for 0', () => {
    setReduceMotion(true);
    render(<CountUp value={77} />);
    expect(screen.getByText('77')).toBeOnTheScreen();
    setReduceMotion(false);
    // `screen` follows the latest render, so the lookup below sees this tree and not the 77. Zero
    // times any progress is 0, so the clock need not move.
    render(<CountUp value={0} />);
    expect(screen.getByText('0')).toBeOnTheScreen();
  });
});

describe('DrawCheck', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // CheckPainter leaves out the Polyline until it has more than one point, so an empty list means
  // nothing is drawn yet.
  const points = () => screen.UNSAFE_queryAllByType(Polyline).map((p) => p.props.points as string);
  const full = '5,12.5 9.5,17 19,7.5';

  it('waits a fifth of its time, then draws the whole check', () => {
    render(<DrawCheck size={48} color="#0E5A4A" />);
    // 110 of 650 ms is about 0.17 of the time, still inside the 0.2 during which the curve answers
    // 0.
    act(() => jest.advanceTimersByTime(110));
    expect(points()).toEqual([]);
    // Now at 360 ms, about 0.55 of the time: (0.55 - 0.2) / 0.8 is roughly 0.44 of the drawing
    // phase, so the line is there but incomplete.
    act(() => jest.advanceTimersByTime(250));
    expect(points()).toHaveLength(1);
    expect(points()[0]).not.toBe(full);
    act(() => jest.advanceTimersByTime(400));
    expect(points()).toEqual([full]);
  });

  it('shows the full check at once with reduced motion', () => {
    setReduceMotion(true);
    render(<DrawCheck size={48} color="#0E5A4A" />);
    expect(points()).toEqual([full]);
  });
});

describe('GrowBar', () => {
  const fillWidth = () => StyleSheet.flatten(screen.getByTestId('grow-bar-fill').props.style).width;

  // Values outside 0..1 are clamped before they become a width, so 1.4 fills the bar and -0.2
  // leaves it empty.
  it.each([
    [0.3, '30%'],
    [1.4, '100%'],
    [-0.2, '0%'],
  ])('with reduced motion shows %f as a fill of %s at once', (value, width) => {
    setReduceMotion(true);
    render(<GrowBar value={value} fill="#0E5A4A" track="#EEEEEE" />);
    expect(fillWidth()).toBe(width);
  });

  it('starts empty when motion is allowed', () => {
    render(<GrowBar value={0.8} fill="#0E5A4A" track="#EEEEEE" delay={200} />);
    expect(fillWidth()).toBe('0%');
  });
});

describe('PressScale', () => {
  // Clears the recorded calls but not the implementation, so the one set in the first test stays
  // in place for the later ones; without this, its call would fail the check that no haptic ran.
  beforeEach(() => jest.mocked(Haptics.selectionAsync).mockClear());

  it('clicks and then runs onTap on a completed tap', () => {
    const order: string[] = [];
    // Async so that it still returns a promise, as PressScale expects.
    jest.mocked(Haptics.selectionAsync).mockImplementation(async () => void order.push('haptic'));
    render(
      <PressScale label="Go" onTap={() => order.push('tap')}>
        {child}
      </PressScale>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(order).toEqual(['haptic', 'tap']);
  });

  it('without onTap is reported disabled and gives no feedback', () => {
    render(<PressScale label="Go">{child}</PressScale>);
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    fireEvent(button, 'pressIn');
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
  });

  it('ignores taps while busy without reporting itself disabled', () => {
    const onTap = jest.fn();
    render(
      <PressScale label="Go" onTap={onTap} busy>
        {child}
      </PressScale>,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    fireEvent.press(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(button).toBeBusy();
    // Busy takes away the tap handler, but the disabled state depends on `onTap` alone, which is
    // given here.
    expect(button).not.toBeDisabled();
  });
});
