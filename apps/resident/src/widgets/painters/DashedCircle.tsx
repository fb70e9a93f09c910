import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

/** The dashes of a circle of radius r turned by `rotation` turns: one 4-unit dash per 12 units of circumference. */
export function dashes(r: number, rotation: number): { from: number; to: number }[] {
  const count = Math.floor((2 * Math.PI * r) / 12);
  const start = rotation * 2 * Math.PI;
  return Array.from({ length: count }, (_, i) => {
    const from = start + (i / count) * 2 * Math.PI;
    return { from, to: from + 4 / r };
  });
}

function dashPath(r: number, rotation: number): string {
  const c = r + 1;
  const at = (a: number) => `${(c + r * Math.cos(a)).toFixed(3)} ${(c + r * Math.sin(a)).toFixed(3)}`;
  return dashes(r, rotation)
    .map(({ from, to }) => `M${at(from)} A${r} ${r} 0 0 1 ${at(to)}`)
    .join(' ');
}

type DashedCircleProps = { radius?: number; color: string; rotation?: number };

/** A thin dashed circle in a (2 × radius + 2)-square box. */
export const DashedCircle = memo(function DashedCircle({
  radius = 150,
  color,
  rotation = 0,
}: DashedCircleProps) {
  const box = 2 * radius + 2;
  return (
    <Svg width={box} height={box}>
      <Path d={dashPath(radius, rotation)} fill="none" stroke={color} strokeWidth={1} />
    </Svg>
  );
});
