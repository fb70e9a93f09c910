/*
 * Draws small pill labels in layers: `toneChip` builds a `ToneChip` element, which resolves its
 * tone against the current palette and hands two plain colours to `AChip` for drawing. Use `AChip`
 * directly for colours that belong to no tone.
 */
import type { ReactElement } from 'react';
import { Text } from '../theme/ScaledText';
import { type StyleProp, type ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';

import { toneColors, useOstrelTheme, type Tone } from '../theme';
import { useGlide } from './glide';

type AChipProps = { label: string; background: string; foreground: string; style?: StyleProp<ViewStyle> };

/** A small fully rounded label. */
export function AChip({ label, background, foreground, style }: AChipProps) {
  // Only the type style is taken from the theme here; both colours come from the caller, who has
  // to supply new ones when the palette changes.
  const { tt } = useOstrelTheme();
  const glide = useGlide();
  return (
    <Animated.View
      style={[
        {
          alignSelf: 'flex-start',
          borderRadius: 999,
          paddingHorizontal: 10,
          paddingVertical: 5,
          backgroundColor: background,
        },
        style,
        glide,
      ]}
    >
      <Text numberOfLines={1} style={[tt.labelSmall, { fontSize: 12, lineHeight: 16, color: foreground }]}>
        {label}
      </Text>
    </Animated.View>
  );
}

/** An `AChip` in the colours of a tone. */
export function ToneChip({
  label,
  tone,
  style,
}: {
  label: string;
  tone: Tone;
  style?: StyleProp<ViewStyle>;
}) {
  const { c } = useOstrelTheme();
  const { bg, fg } = toneColors(c, tone);
  return <AChip label={label} background={bg} foreground={fg} style={style} />;
}

/** `ToneChip` as a call, for lists of chips built in code. */
export function toneChip(label: string, tone: Tone): ReactElement {
  // Runs no hooks itself, since they run when React renders the element, so it can be called in
  // loops and conditions.
  return <ToneChip label={label} tone={tone} />;
}
