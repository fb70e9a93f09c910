import MaterialIcons from '../icons/MaterialIcons';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';

import type { IconName } from './ABtn';
import { useGlide } from './glide';

type IconTileProps = {
  /** A Material icon name (drawn in `foreground` at `iconSize`), or any ready-made visual. */
  icon: IconName | ReactNode;
  background: string;
  foreground: string;
  size?: number;
  iconSize?: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
};

/** A coloured square with an icon in its centre. */
export function IconTile({
  icon,
  background,
  foreground,
  size = 44,
  iconSize = 22,
  radius = 14,
  style,
}: IconTileProps) {
  const glide = useGlide();
  // Decoration beside a label: the icon font's glyph would otherwise be read into the name around it.
  return (
    <Animated.View
      aria-hidden
      style={[
        {
          width: size,
          height: size,
          borderRadius: radius,
          backgroundColor: background,
          alignItems: 'center',
          justifyContent: 'center',
        },
        style,
        glide,
      ]}
    >
      {typeof icon === 'string' ? (
        <MaterialIcons name={icon as IconName} size={iconSize} color={foreground} />
      ) : (
        icon
      )}
    </Animated.View>
  );
}
