import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';

import { PressScale } from '../motion';
import { useOstrelTheme } from '../theme';
import { useGlide } from './glide';

type ACardProps = {
  children?: ReactNode;
  padding?: number;
  radius?: number;
  /** The face; `surface` unless given. */
  color?: string;
  /** Makes the card a button (with press feedback); it stays a plain box without one. */
  onTap?: (() => void) | null;
  /** The accessibility label of a tappable card. */
  label?: string;
  border?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A rounded box: the surface every list item and panel stands on. */
export function ACard({
  children,
  padding = 16,
  radius = 22,
  color,
  onTap,
  label,
  border = false,
  style,
}: ACardProps) {
  const { c } = useOstrelTheme();
  const glide = useGlide();
  const box = (
    <Animated.View
      style={[
        {
          padding,
          borderRadius: radius,
          backgroundColor: color ?? c.surface,
          borderWidth: border ? 1 : 0,
          borderColor: border ? c.line : 'transparent',
        },
        onTap === undefined ? style : null,
        glide,
      ]}
    >
      {children}
    </Animated.View>
  );
  // A card given an onTap slot (even an empty one while busy) stays a button, so it does not jump in layout.
  if (onTap === undefined) return box;
  return (
    <PressScale onTap={onTap} label={label} style={style}>
      {box}
    </PressScale>
  );
}
