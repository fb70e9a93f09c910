/*
 * Checks the easing curves and the pure functions behind the animations at hand-computed points.
 * Most cases pick inputs where the sine, cosine or segment length comes out simple, so an expected
 * value can be checked on paper.
 */
import { cubicBezier, curves } from './curves';
import { confettiPiece, partialPolyline, pulseRing, roundHalfAway, typingDot } from './math';

describe('cubicBezier', () => {
  it('is the identity for straight control points and pins both ends', () => {
    // Control points at thirds of the diagonal make x and y equal along the whole curve, so output
    // equals input.
    const line = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const t of [0, 0.1, 0.37, 0.5, 0.9, 1]) expect(line(t)).toBeCloseTo(t, 5);
    for (const curve of Object.values(curves)) {
      expect(curve(0)).toBe(0);
      expect(curve(1)).toBe(1);
      expect(curve(-0.3)).toBe(0);
      expect(curve(1.2)).toBe(1);
    }
  });

  it('keeps the symmetric curve at one half and lets the back and pop curves overshoot', () => {
    expect(curves.easeInOut(0.5)).toBeCloseTo(0.5, 5);
    // Samples run from 0.01 to 0.99; taking the maximum finds an overshoot wherever it peaks.
    const samples = Array.from({ length: 99 }, (_, i) => (i + 1) / 100);
    expect(Math.max(...samples.map(curves.easeOutBack))).toBeGreaterThan(1);
    expect(Math.max(...samples.map(curves.pop))).toBeGreaterThan(1);
    expect(Math.max(...samples.map(curves.calm))).toBeLessThanOrEqual(1);
  });

  it('is ahead of linear early on for the ease-out family', () => {
    for (const name of ['easeOut', 'easeOutCubic', 'calm'] as const)
      expect(curves[name](0.25)).toBeGreaterThan(0.25);
  });
});

describe('pulseRing', () => {
  it('keeps two rings half a period apart', () => {
    for (const t of [0, 0.2, 0.45, 0.8]) {
      // Exact equality holds because both sides do the same addition before wrapping: at t = 0.8
      // both reach 1.3 and wrap to 0.3.
      expect(pulseRing(t, 1, 2, 1.8)).toEqual(pulseRing((t + 0.5) % 1, 0, 2, 1.8));
    }
  });

  it('starts at full size and 55 % opacity and fades out as it grows to `grow`', () => {
    expect(pulseRing(0, 0, 3, 2)).toEqual({ scale: 1, opacity: 0.55 });
    // Just short of 1, since t = 1 wraps back to p = 0 and a new ring.
    const late = pulseRing(0.999, 0, 3, 2);
    expect(late.scale).toBeCloseTo(2, 2);
    expect(late.opacity).toBeCloseTo(0, 2);
  });
});

describe('typingDot', () => {
  it('lifts each dot in turn, 0.15 of a second behind the one before', () => {
    expect(typingDot(0.5, 0)).toEqual({ lift: 4, opacity: 1 });
    expect(typingDot(0.65, 1).lift).toBeCloseTo(4);
    expect(typingDot(0.15, 1).lift).toBeCloseTo(0);
    // Dot 2 at t = 0 has phase −0.3, wrapped to 0.7, so it is already partly lifted.
    expect(typingDot(0, 2).opacity).toBeGreaterThan(0.4);
  });
});

describe('confettiPiece', () => {
  // With 16 pieces, piece 4 sits a quarter turn round: y = 150 × 0.8 − 40 = 80.
  it.each([
    [0, 0, { x: 0, y: 0, rotate: 0, opacity: 1 }],
    [0, 1, { x: 150, y: -40, rotate: 4, opacity: 0 }],
    [4, 1, { x: 0, y: 80, rotate: 4, opacity: 0 }],
    [8, 0.5, { x: -75, y: -20, rotate: 2, opacity: 0.5 }],
  ])('piece %i at progress %f', (i, v, expected) => {
    const p = confettiPiece(i, 16, 150, v);
    for (const key of ['x', 'y', 'rotate', 'opacity'] as const) expect(p[key]).toBeCloseTo(expected[key], 6);
  });
});

describe('roundHalfAway', () => {
  // toBe tells −0 from 0, so −0.4 must give −0, the sign times a rounded 0.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [-0.4, -0],
    [0, 0],
  ])('%f rounds to %f', (v, expected) => expect(roundHalfAway(v)).toBe(expected));
});

describe('partialPolyline', () => {
  // Both segments are 5 long, 10 in total. Fraction 0.75 leaves 2.5 for the second one, ending at
  // (3, 6.5); 0.5 ends exactly on the corner and must not add that point twice.
  const pts = [
    [0, 0],
    [3, 4],
    [3, 9],
  ] as const;

  it.each([
    [0, [[0, 0]]],
    [-1, [[0, 0]]],
    [
      0.3,
      [
        [0, 0],
        [1.8, 2.4],
      ],
    ],
    [
      0.5,
      [
        [0, 0],
        [3, 4],
      ],
    ],
    [
      0.75,
      [
        [0, 0],
        [3, 4],
        [3, 6.5],
      ],
    ],
    [1, pts],
    [2, pts],
  ])('fraction %f', (f, expected) => {
    const out = partialPolyline(pts, f);
    expect(out).toHaveLength(expected.length);
    out.forEach((p, i) => {
      expect(p[0]).toBeCloseTo(expected[i]![0]!, 6);
      expect(p[1]).toBeCloseTo(expected[i]![1]!, 6);
    });
  });
});
