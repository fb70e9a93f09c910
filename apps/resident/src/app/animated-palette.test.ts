/*
 * Runs the palette hook on fake timers, so a blend can be stopped at a chosen moment and its
 * colours read. Changing the target through rerender starts a blend; advancing the clock inside
 * act plays its frames.
 */
import { darkColors, lightColors, type OstrelColors } from '@ostrel/core';
import { act, renderHook } from '@testing-library/react-native';

import { useAnimatedPalette } from '#/app/animated-palette';

const blend = (reduced: boolean) =>
  renderHook<OstrelColors, { target: OstrelColors }>(({ target }) => useAnimatedPalette(target, reduced), {
    initialProps: { target: lightColors },
  });
/**
 * Reads the red channel as a brightness to compare: "#0E5A4A" gives 0x0E, which is 14.
 */
const red = (hex: string) => parseInt(hex.slice(1, 3), 16);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useAnimatedPalette', () => {
  it('blends to the new palette over 450 ms, the dark flag turning halfway', () => {
    const { result, rerender } = blend(false);
    rerender({ target: darkColors });
    expect(result.current).toBe(lightColors);
    act(() => jest.advanceTimersByTime(100));
    expect([lightColors.bg, darkColors.bg]).not.toContain(result.current.bg);
    expect(result.current.isDark).toBe(false);
    // 300 of the 450 ms have now passed, beyond the middle of the blend.
    act(() => jest.advanceTimersByTime(200));
    expect(result.current.isDark).toBe(true);
    // At 500 ms the progress is capped at 1 and the target object itself is shown, so toBe can
    // compare identity.
    act(() => jest.advanceTimersByTime(200));
    expect(result.current).toBe(darkColors);
  });

  it('turns back from wherever the blend stands', () => {
    const { result, rerender } = blend(false);
    rerender({ target: darkColors });
    act(() => jest.advanceTimersByTime(200));
    const midway = result.current.bg;
    rerender({ target: lightColors });
    // Long enough for a frame beyond the first, which merely sets the start time and still shows
    // the midway colours.
    act(() => jest.advanceTimersByTime(20));
    // Lighter than where it stood, not thrown back to the dark end first.
    expect(red(result.current.bg)).toBeGreaterThan(red(midway));
    expect(result.current.bg).not.toBe(lightColors.bg);
    act(() => jest.advanceTimersByTime(500));
    expect(result.current).toBe(lightColors);
  });

  it('switches at once under reduced motion', () => {
    const { result, rerender } = blend(true);
    rerender({ target: darkColors });
    expect(result.current).toBe(darkColors);
  });
});
