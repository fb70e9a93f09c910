/*
 * Checks the theme from colour blending and tones through font choice and type scale to the
 * provider that hands them to screens. Most cases call pure functions on the light and dark
 * palettes and compare exact values; the rendered ones read props or styles from the text found on
 * screen. Font choice also depends on two module-wide values, the platform name and the Hindi
 * flag, so the tests that change them put them back before they end.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import {
  Text as CappedText,
  TextInput as CappedInput,
  clampTextScale,
  colorRoles,
  darkColors,
  display,
  fontFor,
  lerpColors,
  lightColors,
  mono,
  OstrelThemeProvider,
  textTheme,
  toneColors,
  useOstrelTheme,
  type Tone,
} from '.';
import { fontFiles } from './font-files';

describe('lerpColors', () => {
  // Only the two ends name an expected palette; the rows with null check the dark flag alone, just
  // below and exactly at the switch.
  it.each([
    [0, lightColors, false],
    [0.49, null, false],
    [0.5, null, true],
    [1, darkColors, true],
  ])('at t=%s blends every role and switches isDark from 0.5 on', (t, expected, isDark) => {
    const mid = lerpColors(lightColors, darkColors, t);
    expect(mid.isDark).toBe(isDark);
    if (expected) for (const role of colorRoles) expect(mid[role]).toBe(expected[role]);
  });

  it('computes each channel at the same fraction', () => {
    // Worked for bg: red is 242 + (10 - 242) * 0.5 = 126, or 7E; green is halfway from 243 to 12,
    // 127.5, which rounds up to 128, or 80.
    const mid = lerpColors(lightColors, darkColors, 0.5);
    // bg: F2F3EF → 0A0C10; surface: FFFFFF → 14181F; brand: 0E5A4A → 12A07C
    expect(mid.bg).toBe('#7E8080');
    expect(mid.surface).toBe('#8A8C8F');
    expect(mid.brand).toBe('#107D63');
  });

  // Each value fails the palette check in its own way. The named colour matters because 'red'
  // without its first character still parses as hex, so blending it would give a wrong colour
  // instead of an error.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['an empty object', {}],
    ['a colour string', '#000000'],
    ['a palette with a named colour', { ...darkColors, bg: 'red' }],
    ['a palette without a boolean dark flag', { ...darkColors, isDark: 1 }],
  ])('returns the first palette unchanged for %s', (_label, other) => {
    // Compares identity, not content: the very same object must come back, not an equal copy.
    expect(lerpColors(darkColors, other, 0.7)).toBe(darkColors);
  });
});

describe('palettes', () => {
  it('give every role as #RRGGBB in both themes', () => {
    for (const p of [lightColors, darkColors]) {
      // Both lists are sorted, so a missing or extra role fails while the order of the keys does
      // not matter.
      expect(Object.keys(p).sort()).toEqual([...colorRoles, 'isDark'].sort());
      // Capitals only, which is stricter than the blend's own check: blended colours come out in
      // capitals, so a lowercase entry would no longer equal its own blend at t = 0 or 1.
      for (const role of colorRoles) expect(p[role]).toMatch(/^#[0-9A-F]{6}$/);
    }
    expect([lightColors.isDark, darkColors.isDark]).toEqual([false, true]);
  });
});

describe('toneColors', () => {
  it.each<[Tone, string, string]>([
    ['green', '#E4F2EC', '#0B4A3D'],
    ['yellow', '#FDF0D8', '#6E4A0E'],
    ['indigo', '#EEECFA', '#3B2F8A'],
    ['red', '#FBE7E4', '#B3261E'],
    ['grey', '#EEF0EA', '#5E6470'],
  ])('%s chips use %s on %s in the light theme', (tone, bg, fg) => {
    expect(toneColors(lightColors, tone)).toEqual({ bg, fg });
  });

  it('follows the palette it is given', () => {
    expect(toneColors(darkColors, 'green')).toEqual({ bg: darkColors.okSoft, fg: darkColors.okInk });
  });
});

describe('clampTextScale', () => {
  // The cap works upwards only: 0.9 passes through, so text set smaller by the system stays
  // smaller.
  it.each([
    [2.0, 1.3],
    [1.3, 1.3],
    [1.0, 1.0],
    [0.9, 0.9],
  ])('system scale %s renders as %s', (system, used) => {
    expect(clampTextScale(system)).toBe(used);
  });
});

describe('text scale cap', () => {
  it('lets every text and field grow with the system only up to 1.3, unless a screen asks for less', () => {
    render(
      <>
        <CappedText>Namaste</CappedText>
        <CappedInput placeholder="98200 12345" />
        <CappedText maxFontSizeMultiplier={1}>Fixed</CappedText>
      </>,
    );
    expect(screen.getByText('Namaste').props.maxFontSizeMultiplier).toBe(1.3);
    expect(screen.getByPlaceholderText('98200 12345').props.maxFontSizeMultiplier).toBe(1.3);
    expect(screen.getByText('Fixed').props.maxFontSizeMultiplier).toBe(1);
  });
});

describe('fonts', () => {
  // 650 is 50 away from both 600 and 700; weights are tried in ascending order and only a strictly
  // closer one replaces the best so far, so 600 stays. The bare names hold only off the web, where
  // no fallback is appended.
  it.each([
    ['display', 800, 'BricolageGrotesque_800ExtraBold'],
    ['display', 400, 'BricolageGrotesque_700Bold'],
    ['body', 650, 'DMSans_600SemiBold'],
    ['body', 900, 'DMSans_800ExtraBold'],
    ['mono', 700, 'JetBrainsMono_700Bold'],
    ['deva', 100, 'Mukta_400Regular'],
  ] as const)('fontFor(%s, %s) is %s', (role, weight, family) => {
    expect(fontFor(role, weight)).toBe(family);
  });

  it('puts Mukta of the nearest weight behind every family on the web, where the browser cannot fall back by itself', () => {
    const os = Platform.OS;
    // Must stay configurable, or the finally block could not define the property again with the
    // old value.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      expect(fontFor('body', 700)).toBe('DMSans_700Bold, Mukta_700Bold');
      expect(fontFor('display', 800)).toBe('BricolageGrotesque_800ExtraBold, Mukta_700Bold');
      // 500 is 100 from Mukta's 400 and 200 from its 700, so the regular face goes behind the
      // medium one.
      expect(fontFor('body', 500)).toBe('DMSans_500Medium, Mukta_400Regular');
      expect(fontFor('deva', 400)).toBe('Mukta_400Regular');
    } finally {
      // Runs even when an expectation fails, so later tests do not get the web's font lists.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });

  it('loads every family the styles refer to', () => {
    const used = [
      ...Object.values(textTheme(lightColors)),
      display(lightColors, 30, undefined, undefined, 600),
      display(lightColors, 30),
      mono(lightColors, 14, undefined, 500),
      mono(lightColors, 14),
    ].map((s) => s.fontFamily);
    // The family goes in as an array so it is taken as one key; a plain string would be read as a
    // path and split at dots.
    for (const family of used) expect(fontFiles).toHaveProperty([family as string]);
  });

  it('gives display and mono their defaults', () => {
    // The line height is 20 * 1.12 = 22.4, rounded to two decimals in the style, which lets exact
    // equality hold. The mono style below sets no line height or letter spacing at all.
    expect(display(lightColors, 20)).toEqual({
      fontFamily: 'BricolageGrotesque_800ExtraBold',
      fontSize: 20,
      lineHeight: 22.4,
      letterSpacing: 0,
      color: lightColors.ink,
    });
    expect(mono(darkColors, 24, darkColors.gold)).toEqual({
      fontFamily: 'JetBrainsMono_700Bold',
      fontSize: 24,
      color: darkColors.gold,
    });
  });

  it('colours small body text muted and the rest ink', () => {
    const tt = textTheme(darkColors);
    expect(tt.bodySmall.color).toBe(darkColors.muted);
    expect(tt.bodyLarge.color).toBe(darkColors.ink);
    expect(tt.displayLarge).toMatchObject({ fontSize: 46, lineHeight: 50.6, letterSpacing: -1.2 });
  });
});

describe('OstrelThemeProvider', () => {
  function Probe() {
    const { c, tt } = useOstrelTheme();
    return <Text style={tt.bodyMedium}>{c.isDark ? 'dark' : 'light'}</Text>;
  }

  it('hands its palette and type scale to the screens inside', () => {
    render(
      <OstrelThemeProvider colors={darkColors}>
        <Probe />
      </OstrelThemeProvider>,
    );
    expect(screen.getByText('dark')).toHaveStyle({ color: darkColors.ink });
  });

  // The heading and code styles are built by direct calls that get no Hindi argument, so they come
  // out right only if the provider has set the shared flag before its children render.
  it('sets a Hindi interface in Mukta, matras clear of the next line, and back to Latin when it ends', () => {
    function Words() {
      const { tt } = useOstrelTheme();
      return (
        <>
          <Text style={tt.displayLarge}>display</Text>
          <Text style={tt.labelSmall}>label</Text>
          <Text style={display(lightColors, 32, undefined, -0.8)}>heading</Text>
          <Text style={mono(lightColors, 14)}>code</Text>
        </>
      );
    }
    const view = render(
      <OstrelThemeProvider colors={lightColors} hindi>
        <Words />
      </OstrelThemeProvider>,
    );
    // Hindi raises the line factor to 1.5: 46 * 1.5 = 69 here, 11 * 1.5 = 16.5 for the label and
    // 32 * 1.5 = 48 for the heading. Weight 800 takes Mukta's nearest, 700.
    expect(screen.getByText('display')).toHaveStyle({ fontFamily: 'Mukta_700Bold', lineHeight: 69 });
    expect(screen.getByText('label')).toHaveStyle({ fontFamily: 'Mukta_700Bold', lineHeight: 16.5 });
    const heading = screen.getByText('heading');
    expect(heading).toHaveStyle({ fontFamily: 'Mukta_700Bold', lineHeight: 48 });
    expect(heading).not.toHaveStyle({ letterSpacing: -0.8 });
    // Codes and amounts keep their monospace face.
    expect(screen.getByText('code')).toHaveStyle({ fontFamily: 'JetBrainsMono_700Bold' });

    // The palette is the same object as before, so the text styles must be rebuilt when only the
    // language changes. This also leaves the shared flag off for the tests that follow.
    view.rerender(
      <OstrelThemeProvider colors={lightColors}>
        <Words />
      </OstrelThemeProvider>,
    );
    expect(screen.getByText('display')).toHaveStyle({ fontFamily: 'BricolageGrotesque_800ExtraBold' });
    expect(screen.getByText('heading')).toHaveStyle({ letterSpacing: -0.8 });
  });

  it('falls back to the light theme outside a provider', () => {
    render(<Probe />);
    expect(screen.getByText('light')).toHaveStyle({ color: lightColors.ink });
  });
});
