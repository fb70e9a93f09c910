import { darkColors, lightColors } from '@ostrel/core';
import { act, renderHook } from '@testing-library/react-native';

import { useAnimatedPalette } from '#/app/animated-palette';

const red = (hex: string) => parseInt(hex.slice(1, 3), 16);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useAnimatedPalette', () => {
  it('blends to the new palette over 450 ms, the dark flag turning halfway', () => {
    const { result, rerender } = renderHook(({ target }) => useAnimatedPalette(target, false), {
      initialProps: { target: lightColors },
    });
    rerender({ target: darkColors });
    expect(result.current).toBe(lightColors);
    act(() => jest.advanceTimersByTime(100));
    expect([lightColors.bg, darkColors.bg]).not.toContain(result.current.bg);
    expect(result.current.isDark).toBe(false);
    act(() => jest.advanceTimersByTime(200));
    expect(result.current.isDark).toBe(true);
    act(() => jest.advanceTimersByTime(200));
    expect(result.current).toBe(darkColors);
  });

  it('turns back from wherever the blend stands', () => {
    const { result, rerender } = renderHook(({ target }) => useAnimatedPalette(target, false), {
      initialProps: { target: lightColors },
    });
    rerender({ target: darkColors });
    act(() => jest.advanceTimersByTime(200));
    const midway = result.current.bg;
    rerender({ target: lightColors });
    act(() => jest.advanceTimersByTime(20));
    // Lighter than where it stood, not thrown back to the dark end first.
    expect(red(result.current.bg)).toBeGreaterThan(red(midway));
    expect(result.current.bg).not.toBe(lightColors.bg);
    act(() => jest.advanceTimersByTime(500));
    expect(result.current).toBe(lightColors);
  });

  it('switches at once under reduced motion', () => {
    const { result, rerender } = renderHook(({ target }) => useAnimatedPalette(target, true), {
      initialProps: { target: lightColors },
    });
    rerender({ target: darkColors });
    expect(result.current).toBe(darkColors);
  });
});
