/*
 * Asks a yes-or-no question in a modal card and turns each way out of it into a boolean. The host
 * passes in the layer, the answer goes through `closeLayer`, and that takes the dialog off the
 * store before settling the promise `confirmAction` gave. No open or closed state is kept here:
 * being mounted is being open.
 */
import { Text } from '../../theme/ScaledText';
import { useId } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { PressScale, useMotionReduced } from '../../motion';
import { useCoreWord } from '../../i18n';
import { useOstrelTheme } from '../../theme';
import { useFocusReturn } from './focus-return';
import { closeLayer, type DialogLayer, type ToastMessage } from './store';
import { ToastView } from './ToastView';

/**
 * `toastBottom` arrives with the safe-area inset already added: 24 with an inset of 34 comes in as
 * 58, so it must not be added again here.
 */
type ConfirmDialogProps = { layer: DialogLayer; toast: ToastMessage | null; toastBottom: number };

export function ConfirmDialog({ layer, toast, toastBottom }: ConfirmDialogProps) {
  const { c, tt } = useOstrelTheme();
  const reduced = useMotionReduced();
  // A second tap is harmless: the first answer removes the layer's resolver, and `closeLayer`
  // returns early without one.
  const answer = (value: boolean) => closeLayer(layer.id, value);
  const titleId = useId();
  const word = useCoreWord();
  // Only null falls back to the kit's word. Worked out once, so the spoken label and the visible
  // text stay the same.
  const keepLabel = layer.keepLabel ?? word('keepIt');
  // Has to run in this component's first render, while the opener still holds the focus, before
  // the modal's content mounts.
  useFocusReturn();
  return (
    <Modal
      transparent
      visible
      animationType={reduced ? 'none' : 'fade'}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={() => answer(false)}
      aria-labelledby={titleId}
    >
      <View style={styles.fill}>
        <Pressable
          testID="dialog-backdrop"
          accessibilityRole="button"
          accessibilityLabel={word('dismiss')}
          focusable={false}
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={() => answer(false)}
        />
        <View
          accessibilityViewIsModal
          accessibilityRole="alert"
          style={[styles.card, { backgroundColor: c.surface }]}
        >
          <Text accessibilityRole="header" nativeID={titleId} style={tt.titleLarge}>
            {layer.title}
          </Text>
          <Text style={[tt.bodyMedium, { color: c.muted, marginTop: 12 }]}>{layer.body}</Text>
          <View style={styles.actions}>
            <PressScale label={keepLabel} onTap={() => answer(false)} style={styles.action}>
              <Text style={[tt.labelLarge, { color: c.brandInk }]}>{keepLabel}</Text>
            </PressScale>
            <PressScale label={layer.actionLabel} onTap={() => answer(true)} style={styles.action}>
              <Text style={[tt.labelLarge, { color: c.danger }]}>{layer.actionLabel}</Text>
            </PressScale>
          </View>
        </View>
        {toast ? <ToastView message={toast} bottom={toastBottom} /> : null}
      </View>
    </Modal>
  );
}

/**
 * The padding of 28 narrows the card on phones: a 390 wide screen leaves 334, and from 416 up the
 * card stops at 360. The scrim is absolutely placed, so the padding does not inset it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: {
    width: '100%',
    maxWidth: 360,
    borderRadius: 28,
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 12,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 4 },
  action: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
