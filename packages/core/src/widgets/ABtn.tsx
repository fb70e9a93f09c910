/*
 * Draws the app's button in three layers: a press wrapper that takes the tap, busy state and
 * label, an animated face, and inside it either a spinner or the icon and text. The kind is turned
 * into a face, ink and optional border from the current palette, and the same ink colours the
 * spinner, icon and text.
 */
import MaterialIcons from '../icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Text } from '../theme/ScaledText';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';

import { PressScale } from '../motion';
import { useOstrelTheme, type OstrelColors } from '../theme';
import { useGlide } from './glide';
import { Spinner } from './Spinner';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export type ABtnKind = 'primary' | 'gold' | 'ghost' | 'danger' | 'dark';

/**
 * Fixed in both themes because the gold face is light in both; the dark palette's own ink is
 * nearly white and would fade on it.
 */
const nearBlack = '#15181E';
const white = '#FFFFFF';

/**
 * There is no default case: every kind returns, so under strict null checks a new kind without
 * colours fails to compile.
 */
function kindColors(c: OstrelColors, kind: ABtnKind): { face: string; ink: string; border?: string } {
  switch (kind) {
    case 'primary':
      return { face: c.brand, ink: white };
    case 'gold':
      return { face: c.gold, ink: nearBlack };
    case 'ghost':
      return { face: c.surface, ink: c.ink, border: c.line };
    case 'danger':
      return { face: c.surface, ink: c.danger, border: c.line };
    case 'dark':
      // In the dark theme the face is `sunk`, in the light one `inverse`; both are dark enough for
      // white ink.
      return { face: c.isDark ? c.sunk : c.inverse, ink: white };
  }
}

type ABtnProps = {
  label: string;
  /** None disables the button. */
  onTap?: (() => void) | null;
  kind?: ABtnKind;
  icon?: IconName;
  /**
   * The corner radius follows at 0.33 of this, so the default 54 gives 17.82.
   */
  height?: number;
  /** Shows a spinner instead of the label and ignores taps, keeping the full face. */
  busy?: boolean;
  /** As wide as the parent allows; otherwise as wide as its content, centred. */
  expand?: boolean;
  /**
   * Also resets the line height to 1.35 times the size: 20 gives 27.
   */
  fontSize?: number;
  /**
   * Goes on the press wrapper after `alignSelf`, so it can override the button's alignment but
   * does not restyle the face.
   */
  style?: StyleProp<ViewStyle>;
};

/** The app's button: a pill-like face coloured by `kind`, with an optional icon before the label. */
export function ABtn({
  label,
  onTap,
  kind = 'primary',
  icon,
  height = 54,
  busy = false,
  expand = false,
  fontSize,
  style,
}: ABtnProps) {
  const { c, tt } = useOstrelTheme();
  const glide = useGlide();
  const k = kindColors(c, kind);
  // A busy button without a handler keeps full opacity; only an idle one without a handler is
  // drawn at half.
  const dim = !onTap && !busy;
  return (
    <PressScale
      onTap={onTap}
      busy={busy}
      label={label}
      style={[{ alignSelf: expand ? 'stretch' : 'center' }, style]}
    >
      <Animated.View
        style={[
          styles.face,
          {
            height,
            borderRadius: 0.33 * height,
            backgroundColor: k.face,
            borderColor: k.border ?? 'transparent',
            borderWidth: k.border ? 1 : 0,
            opacity: dim ? 0.5 : 1,
          },
          glide,
        ]}
      >
        {busy ? (
          <Spinner color={k.ink} />
        ) : (
          <View style={styles.row}>
            {icon ? <MaterialIcons name={icon} size={20} color={k.ink} style={styles.icon} /> : null}
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[
                tt.labelLarge,
                { color: k.ink, flexShrink: 1 },
                fontSize ? { fontSize, lineHeight: fontSize * 1.35 } : null,
              ]}
            >
              {label}
            </Text>
          </View>
        )}
      </Animated.View>
    </PressScale>
  );
}

/**
 * The row's maximum width, with the text's `flexShrink`, makes a long label end in an ellipsis
 * instead of running past the face.
 */
const styles = StyleSheet.create({
  face: { paddingHorizontal: 20, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', maxWidth: '100%' },
  icon: { marginRight: 8 },
});
