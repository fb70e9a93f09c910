import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

const steamXs = [24, 32, 40] as const;

/** The bowl: a rim line closed by a half circle below it. */
export const bowlPath = 'M8 32 L56 32 A24 24 0 0 1 8 32 Z';

/** One curling wisp of steam rising from the bowl at x. */
export function steamPath(x: number): string {
  return `M${x} 22 C${x} 18 ${x + 3} 17 ${x + 3} 13`;
}

/** A steaming bowl drawn in one colour on a 64-unit grid. */
export const BowlIcon = memo(function BowlIcon({ color, size = 64 }: { color: string; size?: number }) {
  const line = {
    fill: 'none',
    stroke: color,
    strokeWidth: 2.2,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  } as const;
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64">
      <Path d={bowlPath} {...line} />
      {steamXs.map((x) => (
        <Path key={x} d={steamPath(x)} {...line} />
      ))}
    </Svg>
  );
});
