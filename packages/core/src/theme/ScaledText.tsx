import { forwardRef, type ComponentRef } from 'react';
import { Text as RNText, TextInput as RNTextInput, type TextInputProps, type TextProps } from 'react-native';
import Animated from 'react-native-reanimated';
import { maxTextScale } from './text-scale';

// React 19 ignores defaultProps on React Native's function components, so the cap on the system's
// text scale travels as a prop on every text the app draws.

/** React Native's Text, growing with the system's text scale up to `maxTextScale`. */
export const Text = forwardRef<ComponentRef<typeof RNText>, TextProps>(function Text(props, ref) {
  return <RNText maxFontSizeMultiplier={maxTextScale} {...props} ref={ref} />;
});

/** React Native's TextInput, growing with the system's text scale up to `maxTextScale`. */
export const TextInput = forwardRef<ComponentRef<typeof RNTextInput>, TextInputProps>(
  function TextInput(props, ref) {
    return <RNTextInput maxFontSizeMultiplier={maxTextScale} {...props} ref={ref} />;
  },
);

/** The capped Text for animated styles; reanimated's own Animated.Text would grow without the cap. */
export const AnimatedText = Animated.createAnimatedComponent(Text);

/** The instance a ref to either points at, as with React Native's own. */
export type Text = RNText;
export type TextInput = RNTextInput;
