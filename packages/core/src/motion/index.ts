export { Motion, useMotionReduced } from './reduced';
export { cubicBezier, curves, curvePoints, clamp01, reEasing, type Curve, type CurveName } from './curves';
export { useTween } from './tween';
export { useLoop } from './loop';
export { FadeUp, Pop } from './entrance';
export { Breathe, Float, Blink, PulseRings, TypingDots, Skeleton } from './loops';
export { PressScale, type PressScaleProps } from './PressScale';
export { CountUp, DrawCheck, GrowBar } from './counting';
export { ConfettiBurst } from './ConfettiBurst';
