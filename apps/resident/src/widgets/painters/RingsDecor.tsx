import { memo } from 'react';
import Svg, { Rect } from 'react-native-svg';

/** Two nested rounded squares, thin-lined whatever size they are drawn at. */
export const RingsDecor = memo(function RingsDecor({ color, size = 200 }: { color: string; size?: number }) {
  // The line stays 1.5 px on screen: in grid units it is 1.5 divided by the grid's scale.
  const stroke = (1.5 * 200) / size;
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200">
      <Rect
        x={40}
        y={40}
        width={120}
        height={120}
        rx={30}
        ry={30}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
      />
      <Rect
        x={70}
        y={70}
        width={60}
        height={60}
        rx={16}
        ry={16}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
      />
    </Svg>
  );
});
