/*
 * Shows a modal dialog with two answers and reports the choice through onAnswer. The back action
 * and a tap on the dimmed backdrop both report false, the same as the first button. The dialog
 * holds no state and its Modal is permanently visible, so it goes away when the parent stops
 * rendering it; ShellGate does that by clearing its question before passing the answer on.
 */
import { PressScale, Text, useOstrelTheme } from '@ostrel/core';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useT } from '#/i18n';

/** The one-time question whether the app may ring full-screen for visitors; dismissing it answers no. */
export function RingQuestion({ onAnswer }: { onAnswer: (yes: boolean) => void }) {
  const { c, tt } = useOstrelTheme();
  const t = useT();
  // The centring view covers the backdrop, so box-none lets taps beside the dialog fall through to
  // it; otherwise they would not dismiss. Button labels double as React keys and so must differ in
  // each language.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => onAnswer(false)}>
      <Pressable
        accessibilityLabel={t('dismiss')}
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={() => onAnswer(false)}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <View accessibilityRole="alert" style={[styles.dialog, { backgroundColor: c.surface }]}>
          <Text accessibilityRole="header" style={tt.titleLarge}>
            {t('ring.title')}
          </Text>
          <Text style={[tt.bodyMedium, styles.body]}>{t('ring.body')}</Text>
          <View style={styles.actions}>
            {(
              [
                [t('ring.notNow'), false],
                [t('ring.allow'), true],
              ] as const
            ).map(([label, yes]) => (
              <PressScale key={label} label={label} onTap={() => onAnswer(yes)} style={styles.action}>
                <Text style={[tt.labelLarge, { color: c.brandInk }]}>{label}</Text>
              </PressScale>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: 'rgba(0,0,0,0.45)' },
  centre: { flex: 1, justifyContent: 'center', padding: 28 },
  dialog: { borderRadius: 24, padding: 22 },
  body: { marginTop: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 4, marginTop: 14 },
  action: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
