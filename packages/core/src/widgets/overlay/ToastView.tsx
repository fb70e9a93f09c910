import { Text } from '../../theme/ScaledText';
import { StyleSheet, View } from 'react-native';

import { FadeUp } from '../../motion';
import { fontFor, isHindiUi, useOstrelTheme } from '../../theme';
import type { ToastMessage } from './store';

/** The floating message, near the bottom of whatever layer is on top. */
export function ToastView({ message, bottom }: { message: ToastMessage; bottom: number }) {
  const { c } = useOstrelTheme();
  return (
    <View pointerEvents="box-none" style={[styles.place, { bottom }]}>
      <FadeUp key={message.id} rise={8} duration={220}>
        {/* A polite status, not an alert: a toast confirms, it never needs to interrupt. */}
        <View
          role="status"
          aria-live="polite"
          accessibilityLiveRegion="polite"
          style={[styles.face, { backgroundColor: c.isDark ? c.sunk : c.inverse }]}
        >
          {/* The family and line height follow the interface's language, so they are worked out here. */}
          <Text
            style={[styles.text, { fontFamily: fontFor('body', 700), lineHeight: isHindiUi() ? 21 : 19 }]}
          >
            {message.text}
          </Text>
        </View>
      </FadeUp>
    </View>
  );
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 16, right: 16 },
  face: { borderRadius: 14, paddingHorizontal: 16, paddingVertical: 14 },
  text: { color: '#FFFFFF', fontSize: 14 },
});
