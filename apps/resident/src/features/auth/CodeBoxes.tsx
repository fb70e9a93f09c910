/*
 * Shows a one-time code as six animated boxes while one nearly transparent text field, stretched
 * over them, takes the typing. The parent owns the code: a keystroke leaves through onChange, and
 * the boxes redraw when the new value comes back as a prop. Only the focus state is kept here, and
 * it decides whether a box is highlighted.
 */
import { AnimatedText, mono, reEasing, TextInput, useMotionReduced, useOstrelTheme } from '@ostrel/core';
import { useEffect, useState, type RefObject } from 'react';
import { Platform, View } from 'react-native';
import Animated, {
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { useT } from '#/i18n';

const cells = [0, 1, 2, 3, 4, 5] as const;

/**
 * While busy is set the field cannot be edited, and error colours all six boxes at once. The ref
 * lands on the hidden field, so the owner can reach it directly.
 */
type CodeBoxesProps = {
  code: string;
  onChange(text: string): void;
  error: boolean;
  busy: boolean;
  inputRef: RefObject<TextInput | null>;
};

/**
 * Six cells drawn over one invisible text field that covers them all, so a tap anywhere focuses it and
 * the platform's one-time-code autofill and paste work on a single field.
 */
export function CodeBoxes({ code, onChange, error, busy, inputRef }: CodeBoxesProps) {
  const t = useT();
  const [focused, setFocused] = useState(false);
  // With "123" typed the highlight sits on index 3, the next box to fill. A full code has length
  // 6, one past the last cell, so the index is held at 5.
  const current = Math.min(code.length, 5);
  return (
    <View style={{ height: 62 }}>
      <View
        style={{ flexDirection: 'row', height: 62 }}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        {cells.map((i) => (
          <View key={i} style={{ flex: 1, marginLeft: i === 0 ? 0 : i === 3 ? 14 : 8 }}>
            <OtpBox char={code[i] ?? ''} error={error} focused={focused && i === current} />
          </View>
        ))}
      </View>
      <TextInput
        ref={inputRef}
        accessibilityLabel={t('auth.codeLabel')}
        value={code}
        onChangeText={onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onPressIn={() => setFocused(true)}
        editable={!busy}
        // No native limit: a pasted "123 456" must lose its space before it is cut to six digits.
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        // Android's name for the SMS code; browsers know only the standard one.
        autoComplete={Platform.OS === 'web' ? 'one-time-code' : 'sms-otp'}
        autoFocus
        caretHidden
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          bottom: 0,
          opacity: 0.01,
          color: 'transparent',
          fontSize: 1,
        }}
      />
    </View>
  );
}

function OtpBox({ char, error, focused }: { char: string; error: boolean; focused: boolean }) {
  const { c } = useOstrelTheme();
  const reduced = useMotionReduced();
  // Error wins over focus, and focus over a filled box. The "80" suffix is an alpha of about half,
  // which works only while the brand colour is a six-digit hex string.
  const border = error ? c.danger : focused ? c.brandInk : char !== '' ? `${c.brand}80` : c.line;
  const color = useSharedValue(border);
  // ReduceMotion.Never stops Reanimated from applying the system setting itself; the duration of 0
  // is what makes the change instant under reduced motion.
  useEffect(() => {
    color.value = withTiming(border, { duration: reduced ? 0 : 220, reduceMotion: ReduceMotion.Never });
  }, [border, color, reduced]);
  const anim = useAnimatedStyle(() => ({ borderColor: color.value }));
  return (
    <Animated.View
      style={[
        {
          height: 62,
          borderRadius: 16,
          backgroundColor: c.surface,
          borderWidth: focused ? 2 : 1,
          alignItems: 'center',
          justifyContent: 'center',
        },
        anim,
      ]}
    >
      {char !== '' && <PoppingChar key={char} char={char} />}
    </Animated.View>
  );
}

/**
 * Its parent keys it by the digit, so replacing 3 with 7 mounts a new one and the pop plays again,
 * while an unchanged digit stays still.
 */
function PoppingChar({ char }: { char: string }) {
  const { c } = useOstrelTheme();
  const reduced = useMotionReduced();
  const s = useSharedValue(reduced ? 1 : 0.6);
  useEffect(() => {
    s.value = withTiming(1, {
      duration: reduced ? 0 : 200,
      easing: reEasing('pop'),
      reduceMotion: ReduceMotion.Never,
    });
  }, [s, reduced]);
  const anim = useAnimatedStyle(() => ({ transform: [{ scale: s.value }] }));
  return <AnimatedText style={[mono(c, 24), anim]}>{char}</AnimatedText>;
}
