/*
 * Checks the logo's arithmetic and the dash angles as plain numbers, then renders the logo to see
 * those numbers decide which shapes appear. Progress sets both the drawn fraction of an arch and
 * the dot's radius; a zero fraction or a null radius must leave no element at all.
 */
import { render, screen } from '@testing-library/react-native';
import { Circle, Path } from 'react-native-svg';

import { archDotRadius, archFraction, archPath, arches } from './arch-geometry';
import { ArchLogo } from './ArchLogo';
import { dashes } from './DashedCircle';

describe('arch logo geometry', () => {
  // At progress 0.2 the scaled value is 0.3: past the second arch's delay of 0.18 but short of the
  // third's 0.36, so the third clamps to 0.
  it.each([
    [0, [0, 0, 0], null],
    [0.2, ['started', 'started', 0], null],
    [1 / 3, ['started', 'started', 'started'], null],
    [0.34, ['started', 'started', 'started'], 'shown'],
    [1, [1, 1, 1], 13],
  ])('at progress %f', (progress, fractions, dot) => {
    fractions.forEach((expected, i) => {
      const f = archFraction(progress, i);
      if (expected === 'started') {
        expect(f).toBeGreaterThan(0);
        expect(f).toBeLessThan(1);
      } else expect(f).toBeCloseTo(expected as number, 6);
    });
    const r = archDotRadius(progress);
    if (dot === null) expect(r).toBeNull();
    else if (dot === 'shown') expect(r).toBeGreaterThan(0);
    else expect(r).toBeCloseTo(dot as number, 6);
  });

  it('draws an arch leg, then the half circle over the top, then the other leg', () => {
    const inner = arches[2]; // legs 45 long, half circle of radius 20: length 90 + 20π
    const total = 90 + 20 * Math.PI;
    expect(archPath(inner, 0)).toBe('');
    expect(archPath(inner, 20 / total)).toBe('M65 140 L65 120');
    // One leg plus a quarter turn ends at the crown: x 85, y 95 − 20 = 75.
    expect(archPath(inner, (45 + 10 * Math.PI) / total)).toBe('M65 140 L65 95 A20 20 0 0 1 85 75');
    expect(archPath(inner, 1)).toBe('M65 140 L65 95 A20 20 0 0 1 105 95 L105 140');
  });
});

describe('ArchLogo', () => {
  it('shows only the arches that have started and the dot once it is due', () => {
    const colors = ['#111111', '#222222'];
    const view = render(<ArchLogo size={170} progress={0.2} colors={colors} dotColor="#FFCC00" stroke={9} />);
    expect(screen.UNSAFE_queryAllByType(Path)).toHaveLength(2);
    expect(screen.UNSAFE_queryAllByType(Circle)).toHaveLength(0);
    view.rerender(<ArchLogo size={170} progress={1} colors={colors} dotColor="#FFCC00" stroke={9} />);
    const paths = screen.UNSAFE_queryAllByType(Path);
    // Two colours serve three arches: the index wraps, 2 % 2 = 0, so the innermost takes the first
    // again.
    expect(paths.map((p) => p.props.stroke)).toEqual(['#111111', '#222222', '#111111']);
    expect(screen.UNSAFE_getByType(Circle).props.r).toBeCloseTo(13, 6);
  });
});

describe('dashes', () => {
  it('puts 78 dashes of 4 units on a circle of radius 150, turned by the rotation', () => {
    const still = dashes(150, 0);
    // The circumference is about 942.5, and 942.5 / 12 = 78.5 is floored to 78. Starts are spread
    // evenly over the full turn, so dash 39 begins exactly halfway round.
    expect(still).toHaveLength(78);
    expect(still[0]).toEqual({ from: 0, to: 4 / 150 });
    expect(still[39]!.from).toBeCloseTo(Math.PI, 9);
    const turned = dashes(150, 0.25);
    expect(turned[0]!.from).toBeCloseTo(Math.PI / 2, 9);
  });
});
