import { memo } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { archDotCentre, archDotRadius, archFraction, archPath, arches } from './arch-geometry';

type ArchLogoProps = {
  size: number;
  /** 0..1: the arches draw themselves one after another, then the dot pops in. */
  progress: number;
  colors: readonly string[];
  dotColor: string;
  /** Line width in grid units (the grid is 170 wide). */
  stroke: number;
};

/** The arch logo: three nested arches and a dot, drawn up to `progress`. */
export const ArchLogo = memo(
  function ArchLogo({ size, progress, colors, dotColor, stroke }: ArchLogoProps) {
    const dot = archDotRadius(progress);
    return (
      <Svg width={size} height={(size * 150) / 170} viewBox="0 0 170 150">
        {arches.map((arch, i) => {
          const d = archPath(arch, archFraction(progress, i));
          return d ? (
            <Path
              key={i}
              d={d}
              fill="none"
              stroke={colors.length > 0 ? colors[i % colors.length] : dotColor}
              strokeWidth={stroke}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          ) : null;
        })}
        {dot !== null ? <Circle cx={archDotCentre.x} cy={archDotCentre.y} r={dot} fill={dotColor} /> : null}
      </Svg>
    );
  },
  (a, b) =>
    a.progress === b.progress &&
    a.size === b.size &&
    a.stroke === b.stroke &&
    a.dotColor === b.dotColor &&
    a.colors.length === b.colors.length &&
    a.colors.every((c, i) => c === b.colors[i]),
);
