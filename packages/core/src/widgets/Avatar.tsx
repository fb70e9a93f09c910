/*
 * Centres one line of text on a square whose proportions follow `size`: at the default 44 the
 * corner radius is 44 × 0.32 = 14.08 and the font size 0.37 × 44 = 16.28.
 */
import { Text } from '../theme/ScaledText';
import { View } from 'react-native';

import { fontFor, useOstrelTheme } from '../theme';

/**
 * A `radius` of 0 is kept and gives square corners, because only a missing value falls back to the
 * proportional one.
 */
type AvatarProps = { text: string; size?: number; radius?: number; background?: string; foreground?: string };

/** Initials on a rounded square; the text keeps its size whatever the system text scale. */
export function Avatar({ text, size = 44, radius, background, foreground }: AvatarProps) {
  const { c } = useOstrelTheme();
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: radius ?? size * 0.32,
        backgroundColor: background ?? c.inverse,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text
        numberOfLines={1}
        allowFontScaling={false}
        style={{ fontFamily: fontFor('display', 800), fontSize: 0.37 * size, color: foreground ?? c.gold }}
      >
        {text}
      </Text>
    </View>
  );
}
