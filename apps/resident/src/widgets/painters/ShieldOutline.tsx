import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

// The icon font has the shield only filled; this is its outline on the same 24-unit grid.
export const shieldOutlinePath =
  'M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm7 10c0 4.52-2.98 8.69-7 9.93-4.02-1.24-7-5.41-7-9.93V6.3l7-3.11 7 3.11V11z';

/** An outlined shield in one colour, sized like an icon of the font. */
export const ShieldOutline = memo(function ShieldOutline({ color, size }: { color: string; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={shieldOutlinePath} fill={color} />
    </Svg>
  );
});
