/*
 * Draws a round gradient button with a pulsing ring and a caption beneath it, and hands taps to
 * the callback it is given. The whole stack sits inside one PressScale, so circle and caption
 * shrink and respond together. It keeps no state; colours come from the theme and wording from the
 * translator.
 */
import {
  fontFor,
  lerpColor,
  MaterialIcons,
  PressScale,
  PulseRings,
  Text,
  useOstrelTheme,
} from '@ostrel/core';
import { View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { useT } from '#/i18n';

/**
 * Shared by the rings, the circle and the gradient drawing, so they stay aligned when it changes;
 * the corner radius is half of it, 29.
 */
const size = 58;

/** The round violet button riding on the tab bar; it opens the assistant. */
export function AskAiButton({ onTap }: { onTap: (() => void) | null }) {
  const { c } = useOstrelTheme();
  const t = useT();
  const from = lerpColor(c.violet, c.violetGlow, c.isDark ? 0.28 : 0.42);
  // Absolute children are placed inside the 3-wide border, so the drawing is moved by -3 on both
  // axes to line up with the outer circle.
  return (
    <PressScale onTap={onTap} scale={0.92} label={t('shell.askOstrel')} style={{ alignItems: 'center' }}>
      <PulseRings size={size} color={c.violet} count={1} grow={1.32} period={2600}>
        <View
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: 3,
            borderColor: c.bar,
            overflow: 'hidden',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: `0px 8px 22px ${c.violet}8C`,
          }}
        >
          <Svg width={size} height={size} style={{ position: 'absolute', left: -3, top: -3 }}>
            <Defs>
              <LinearGradient id="ask" x1="0" y1="0" x2="1" y2="1">
                <Stop offset="0" stopColor={from} />
                <Stop offset="1" stopColor={c.violet} />
              </LinearGradient>
            </Defs>
            <Circle cx={size / 2} cy={size / 2} r={size / 2} fill="url(#ask)" />
          </Svg>
          <MaterialIcons name="auto-awesome" size={25} color="#FFFFFF" />
        </View>
      </PulseRings>
      <Text
        maxFontSizeMultiplier={1.15}
        style={{ marginTop: 2, fontSize: 11, fontFamily: fontFor('body', 600), color: '#CFC8FF' }}
      >
        {t('shell.askAi')}
      </Text>
    </PressScale>
  );
}
