import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

/**
 * Gives the keyboard focus back, when an overlay goes, to the control that had it when the overlay
 * opened. The browser build's own modal trap notes that control only after the overlay's first
 * field has taken the focus, so it would hand the focus back to a field that is gone.
 */
export function useFocusReturn(): void {
  const [opener] = useState(() =>
    Platform.OS === 'web' ? (document.activeElement as HTMLElement | null) : null,
  );
  useEffect(
    () => () => {
      if (opener?.isConnected) opener.focus();
    },
    [opener],
  );
}
