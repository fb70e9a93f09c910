import { useContext, useSyncExternalStore } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppSheet } from './AppSheet';
import { ConfirmDialog } from './ConfirmDialog';
import { overlayStore } from './store';
import { ToastView } from './ToastView';

type OverlayHostProps = {
  /** Distance of toasts from the bottom of the safe area, e.g. to clear a floating tab bar. */
  toastBottom?: number;
  /** The widest a sheet grows (the phone-width column on a wide browser window). */
  columnWidth?: number;
};

/**
 * Draws what `toast`, `showAppSheet` and `confirmAction` open. Mount it once, inside the theme and safe-area
 * providers and after the screens, so it lies over them.
 */
export function OverlayHost({ toastBottom = 24, columnWidth }: OverlayHostProps) {
  const { layers, toast } = useSyncExternalStore(overlayStore.subscribe, overlayStore.get, overlayStore.get);
  const insets = useContext(SafeAreaInsetsContext);
  const open = layers.filter((l) => l.kind === 'dialog' || !l.closing);
  const top = open.at(-1);
  return (
    <>
      {layers.map((layer) => {
        const shown = layer === top ? toast : null;
        return layer.kind === 'sheet' ? (
          <AppSheet
            key={layer.id}
            layer={layer}
            toast={shown}
            toastBottom={toastBottom}
            columnWidth={columnWidth}
          />
        ) : (
          <ConfirmDialog
            key={layer.id}
            layer={layer}
            toast={shown}
            toastBottom={toastBottom + (insets?.bottom ?? 0)}
          />
        );
      })}
      {toast && !top ? <ToastView message={toast} bottom={toastBottom + (insets?.bottom ?? 0)} /> : null}
    </>
  );
}
