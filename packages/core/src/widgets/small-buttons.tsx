/*
 * Small buttons that share one press wrapper, `PressScale`, which gets the label and the tap
 * handler, while each button draws only its own face. The handler doubles as the enabled state:
 * the send and step buttons dim themselves when it is missing. Colours come from the theme at
 * render, sizes from the shared styles at the end.
 */
import MaterialIcons from '../icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';

import { Blink, PressScale } from '../motion';
import { useCoreWord } from '../i18n';
import { useOstrelTheme } from '../theme';
import type { IconName } from './ABtn';
import { useGlide } from './glide';

/**
 * Null and undefined mean the same here: nothing to do on a tap. Callers switch a button off by
 * leaving out the handler, as there is no separate disabled flag.
 */
type Tappable = { onTap?: (() => void) | null };

/** Makes any content a button with press feedback and an accessibility label. */
export function Tap({
  label,
  onTap,
  children,
  style,
}: Tappable & { label: string; children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <PressScale label={label} onTap={onTap} style={style}>
      {children}
    </PressScale>
  );
}

/**
 * Has to stay above `styles`, which reads it while the module loads. It is outside the palette, so
 * the dot keeps this red in every theme.
 */
const alertRed = '#D0402B';

/** A square icon button on the surface, with an optional blinking red dot for news. */
export function SquareButton({
  icon,
  label,
  onTap,
  dot = false,
}: Tappable & { icon: ReactNode; label: string; dot?: boolean }) {
  const { c } = useOstrelTheme();
  const glide = useGlide();
  // The dot lies over the button, so it lets touches through to it. Its border takes the surface
  // colour, which leaves 6 of its 10 px red with a gap around them.
  return (
    <PressScale label={label} onTap={onTap}>
      <Animated.View style={[styles.square, { backgroundColor: c.surface, borderColor: c.line }, glide]}>
        {icon}
        {dot ? (
          <View style={styles.dotPlace} pointerEvents="none" testID="news-dot">
            <Blink>
              <View style={[styles.dot, { borderColor: c.surface }]} />
            </Blink>
          </View>
        ) : null}
      </Animated.View>
    </PressScale>
  );
}

/** The send button of a chat or question field; dimmed while there is nothing to send. */
export function SendButton({ onTap }: Tappable) {
  const { c } = useOstrelTheme();
  const word = useCoreWord();
  // Names the two properties that change on this face: opacity with the handler, background with
  // the theme.
  const glide = useGlide(150, ['opacity', 'backgroundColor']);
  return (
    <PressScale label={word('send')} onTap={onTap}>
      <Animated.View style={[styles.big, { backgroundColor: c.brand, opacity: onTap ? 1 : 0.45 }, glide]}>
        <MaterialIcons name="send" size={22} color="#FFFFFF" />
      </Animated.View>
    </PressScale>
  );
}

/** A quantity stepper's button ("One less", "One more"). */
export function StepButton({ icon, label, onTap }: Tappable & { icon: IconName; label: string }) {
  const { c } = useOstrelTheme();
  // Without a handler only the icon fades, to the muted colour at 0.4; the tile behind it keeps
  // its full colour.
  return (
    <PressScale label={label} onTap={onTap}>
      <View style={[styles.big, { backgroundColor: c.sunk }]}>
        <MaterialIcons
          name={icon}
          size={22}
          color={onTap ? c.ink : c.muted}
          style={{ opacity: onTap ? 1 : 0.4 }}
        />
      </View>
    </PressScale>
  );
}

/**
 * `big` is the face of both the send and the step button, so a change to it resizes both.
 */
const styles = StyleSheet.create({
  square: {
    width: 46,
    height: 46,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotPlace: { position: 'absolute', top: 10, right: 11 },
  dot: { width: 10, height: 10, borderRadius: 5, borderWidth: 2, backgroundColor: alertRed },
  big: { width: 54, height: 54, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
});
