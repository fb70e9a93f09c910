export {
  colorRoles,
  darkColors,
  lerpColor,
  lerpColors,
  lightColors,
  type ColorRole,
  type OstrelColors,
} from './palette';
export { toneColors, type Tone } from './tones';
export { fontFamily, fontFor, isHindiUi, type FontRole } from './fonts';
export { useOstrelFonts } from './font-load';
export { display, mono, textTheme, type OstrelTextTheme, type TextStyleName } from './type-scale';
export { clampTextScale, maxTextScale } from './text-scale';
export { OstrelThemeProvider, useOstrelTheme, type OstrelTheme } from './OstrelThemeProvider';
export { AnimatedText, Text, TextInput } from './ScaledText';
