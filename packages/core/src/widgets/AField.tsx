import { forwardRef, useState, type ComponentRef } from 'react';
import { View, type StyleProp, type TextInputProps, type TextStyle, type ViewStyle } from 'react-native';

import { Text, TextInput } from '../theme/ScaledText';
import { fontFor, useOstrelTheme } from '../theme';
import { LabeledField } from './layout';

export type AFieldProps = Omit<TextInputProps, 'style'> & {
  /** Shown above the field; also the field's accessibility label unless one is given. */
  label?: string;
  /** Text drawn before the input inside the box, such as "₹ ". */
  prefix?: string;
  /** A muted line under the field, left. */
  hint?: string;
  /** A muted line under the field, right (for example 7/12). */
  counter?: string;
  /** A danger line under the field; replaces the hint while set. */
  error?: string | null;
  /** Style of the typed text (font, size, letter spacing); the prefix follows its font and size. */
  inputStyle?: StyleProp<TextStyle>;
  /** Style of the outer block (margins, flex). */
  style?: StyleProp<ViewStyle>;
  /** Height of the box; grows with the content when not given. */
  height?: number;
};

// Chromium draws its focus ring whatever the outline's width while its style is "auto", so the style
// itself goes; the box's brand border shows focus instead. React Native's types know no "none".
const noOutline = { outlineWidth: 0, outlineStyle: 'none' } as unknown as TextStyle;

/**
 * The one text field of every form: a `surface` box with a 1 px `line` border, 2 px in `brand` while
 * focused (never the browser's own outline), with an optional label, prefix, hint, counter and error line.
 * Text grows with the system's text scale only up to the kit's cap.
 */
export const AField = forwardRef<ComponentRef<typeof TextInput>, AFieldProps>(function AField(
  { label, prefix, hint, counter, error, inputStyle, style, height, onFocus, onBlur, ...input },
  ref,
) {
  const { c, tt } = useOstrelTheme();
  const [focused, setFocused] = useState(false);
  const failed = !!error;
  const typed: TextStyle = { ...tt.bodyLarge, color: c.ink };
  const box = (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        backgroundColor: c.surface,
        borderRadius: 18,
        // The border grows inward by the padding's loss, so the text does not jump on focus.
        borderWidth: focused ? 2 : 1,
        paddingHorizontal: focused ? 15 : 16,
        borderColor: focused ? c.brand : failed ? c.danger : c.line,
        minHeight: height ?? 52,
        height,
      }}
    >
      {prefix ? (
        <Text style={[typed, inputStyle, { color: c.muted, letterSpacing: 0 }]} accessible={false}>
          {prefix}
        </Text>
      ) : null}
      <TextInput
        accessibilityLabel={label}
        {...input}
        ref={ref}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        placeholderTextColor={c.muted}
        selectionColor={c.brandInk}
        style={[
          typed,
          { flex: 1, alignSelf: 'stretch', paddingVertical: 12, paddingHorizontal: 0 },
          noOutline,
          inputStyle,
        ]}
      />
    </View>
  );
  const under = failed || hint || counter;
  const field = (
    <View>
      {box}
      {under ? (
        <View style={{ flexDirection: 'row', marginTop: 6, paddingHorizontal: 4 }}>
          <Text
            style={[
              tt.bodySmall,
              { flex: 1 },
              failed ? { color: c.danger, fontFamily: fontFor('body', 600) } : { color: c.muted },
            ]}
            accessibilityLiveRegion={failed ? 'polite' : undefined}
          >
            {failed ? error : (hint ?? '')}
          </Text>
          {counter ? <Text style={[tt.bodySmall, { color: c.muted, marginLeft: 8 }]}>{counter}</Text> : null}
        </View>
      ) : null}
    </View>
  );
  return label ? (
    <LabeledField label={label} style={style}>
      {field}
    </LabeledField>
  ) : (
    <View style={style}>{field}</View>
  );
});
