import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppState } from '#/app/app-state';
import { bootBackdrop, OstrelApp } from '#/app/OstrelApp';
import { startApp } from '#/app/start';

/** The registered root: the splash's colour until the start-up routine has built the state, then the app. */
export function Main() {
  const [state, setState] = useState<AppState | null>(null);
  useEffect(() => {
    let shown = true;
    void startApp().then((s) => {
      if (shown) setState(s);
    });
    return () => {
      shown = false;
    };
  }, []);
  return state ? <OstrelApp state={state} /> : <View style={styles.backdrop} />;
}

const styles = StyleSheet.create({ backdrop: { flex: 1, backgroundColor: bootBackdrop } });
