import { overlayStore, toast, ToastView, useMotionReduced } from '@ostrel/core';
import {
  useCallback,
  useEffect,
  useMemo,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppState } from '#/app/app-context';
import type { AppState } from '#/app/app-state';
import { SecureKv } from '#/lib/secure-kv';
import { retrieveLostPhotoDataUrl, strongBuzz } from '#/data/device';
import { GateWatcher } from '#/data/gate-watcher';
import { VisitorCall } from '#/data/visitor-call';
import { visitId, type Visit } from '#/data/visits';
import { useBack } from '#/platform/back/use-back';
import { lifecycle } from '#/platform/lifecycle';
import { alertLabelledBy, alertToastBottom, VisitorAlert } from './VisitorAlert';
import { phoneColumnWidth } from '#/lib/layout';

import { RingQuestion } from './RingQuestion';
import { ShellGateProvider } from '#/data/gate-context';
import { streamToWatcher } from '#/data/gate-stream';
import { wordsIn } from '#/i18n';

const askedKey = 'ostrel.fsi.asked';

type OpenAlert = { key: number; visit: Visit; closed: () => void };

/**
 * The shell's gate duties: owns the session's gate watcher and offers it to every screen below,
 * opens the visitor alert for a newly waiting visitor, asks once for ringing on a locked phone,
 * and hands a photo saved by an interrupted capture to the app state.
 */
export function ShellGate({ children }: { children?: ReactNode }) {
  const app = useAppState();
  const [watcher] = useState(() => new GateWatcher(app.api));
  const [alerts, setAlerts] = useState<readonly OpenAlert[]>([]);
  const [ask, setAsk] = useState<((yes: boolean) => void) | null>(null);
  const shown = useRef(true);
  const nextKey = useRef(0);

  const openAlert = useCallback(
    (visit: Visit) =>
      new Promise<void>((resolve) => {
        const key = nextKey.current++;
        let done = false;
        const closed = () => {
          if (done) return;
          done = true;
          setAlerts((list) => list.filter((a) => a.key !== key));
          resolve();
        };
        setAlerts((list) => [...list, { key, visit, closed }]);
      }),
    [],
  );

  useEffect(
    () => startGate({ app, watcher, shown, openAlert, ask: (answer) => setAsk(() => answer) }),
    [app, watcher, openAlert],
  );

  const gate = useMemo(() => ({ watcher, openAlert }), [watcher, openAlert]);

  return (
    <ShellGateProvider value={gate}>
      {/* Under an alert the page is out of reach of screen readers too, not only of taps. */}
      <View style={styles.page} aria-hidden={alerts.length > 0}>
        {children}
      </View>
      {alerts.map((a, i) => (
        <AlertModal
          key={a.key}
          visit={a.visit}
          watcher={watcher}
          onClosed={a.closed}
          top={i === alerts.length - 1}
        />
      ))}
      {ask !== null ? (
        <RingQuestion
          onAnswer={(yes) => {
            setAsk(null);
            ask(yes);
          }}
        />
      ) : null}
    </ShellGateProvider>
  );
}

type GateStart = {
  app: AppState;
  watcher: GateWatcher;
  shown: { current: boolean };
  openAlert: (visit: Visit) => Promise<void>;
  ask: (answer: (yes: boolean) => void) => void;
};

/** Starts the shell's gate duties when it is first shown; the answer stops them when it goes. */
function startGate({ app, watcher, shown, openAlert, ask }: GateStart): () => void {
  shown.current = true;
  // Set from the moment an alert is asked for until it has closed, whoever closed it.
  let alertOpen = false;
  const showAlert = async (visit: Visit) => {
    if (alertOpen || !shown.current) return;
    alertOpen = true;
    void strongBuzz();
    void VisitorCall.stop(visitId(visit));
    await openAlert(visit);
    alertOpen = false;
    void VisitorCall.releaseLockScreen();
  };
  watcher.onAlert = (visit) => void showAlert(visit);
  // A ringing call's full-screen intent may have opened the app over the lock screen, also an app
  // that was already running. When the poll after the start or a return finds nothing to answer
  // here (someone else answered meanwhile), no alert will close to give that back, so it is given
  // back at once. The scan runs right after the watcher notifies, hence the microtask: by then an
  // alert for that poll has been asked for.
  let lookAfter: number | null = watcher.polled;
  const stopLook = watcher.subscribe(() => {
    if (lookAfter === null || watcher.polled <= lookAfter) return;
    lookAfter = null;
    queueMicrotask(() => {
      if (shown.current && !alertOpen) void VisitorCall.releaseLockScreen();
    });
  });
  const stopResumes = lifecycle.subscribe((state) => {
    if (state === 'resumed') lookAfter = watcher.polled;
  });
  watcher.start();
  // A push about gate activity polls at once instead of at the next tick.
  const stopNudge = app.gateNudge.subscribe(() => void watcher.refresh());
  const stopStream = streamToWatcher(app.api, watcher, app.duesNudge);
  const askWhenDrawn = requestAnimationFrame(() => void checkFullScreen(shown, ask));
  void recoverPhoto(app, shown);
  return () => {
    shown.current = false;
    stopLook();
    stopResumes();
    cancelAnimationFrame(askWhenDrawn);
    stopNudge();
    stopStream();
    watcher.dispose();
  };
}

/** Asks once per installation whether the app may ring full-screen, unless it already may. */
async function checkFullScreen(
  shown: { current: boolean },
  showQuestion: (answer: (yes: boolean) => void) => void,
): Promise<void> {
  if (await VisitorCall.canFullScreen()) return;
  if (!shown.current) return;
  if ((await SecureKv.read(askedKey)) === '1') return;
  if (!shown.current) return;
  // Written before the question, so it is asked once whatever the answer.
  await SecureKv.write(askedKey, '1');
  if (!shown.current) return;
  showQuestion((yes) => {
    if (yes) void VisitorCall.askFullScreen();
  });
}

async function recoverPhoto(app: AppState, shown: { current: boolean }): Promise<void> {
  const photo = await retrieveLostPhotoDataUrl();
  if (photo === null || !shown.current) return;
  app.lostPhoto = photo;
  toast(wordsIn(app.language)('shell.lostPhoto'));
}

const easeOut = Easing.bezier(0, 0, 0.58, 1);
const fadeInMs = 380;
const fadeOutMs = 300;

/** The visitor alert as a full-screen dialog page that fades in and out. */
function AlertModal({
  visit,
  watcher,
  onClosed,
  top,
}: {
  visit: Visit;
  watcher: GateWatcher;
  onClosed: () => void;
  /** The top-most alert shows the toast. */
  top: boolean;
}) {
  const reduced = useMotionReduced();
  const insets = useSafeAreaInsets();
  // The alert lies over the app's overlay host, so it shows the answer's failure message itself.
  const { toast: message } = useSyncExternalStore(overlayStore.subscribe, overlayStore.get, overlayStore.get);
  const opacity = useSharedValue(reduced ? 1 : 0);
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    if (!reduced) opacity.set(withTiming(1, { duration: fadeInMs, easing: easeOut }));
    return () => {
      if (closing.current !== null) clearTimeout(closing.current);
      // Also when the shell goes with the alert still up or fading out (a sign-out, say): whoever
      // waits for the alert must hear that it closed, or the lock screen is never let go.
      onClosed();
    };
    // The entrance runs once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  const labelId = useId();

  const close = () => {
    if (closing.current !== null) return;
    const ms = reduced ? 0 : fadeOutMs;
    opacity.set(withTiming(0, { duration: ms, easing: easeOut }));
    closing.current = setTimeout(onClosed, ms);
  };
  // Android's back reaches the dialog as a close request; the browser's comes this way.
  useBack(top, close);

  return (
    <Modal
      testID="visitor-alert"
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={close}
      aria-labelledby={alertLabelledBy(labelId)}
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.window, fade]}>
        <View style={styles.column}>
          <VisitorAlert visit={visit} watcher={watcher} onClose={close} labelId={labelId} />
          {message && top ? <ToastView message={message} bottom={insets.bottom + alertToastBottom} /> : null}
        </View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // On a wide browser window the alert stands in the app's column, the rest of the window dimmed.
  window: { alignItems: 'center', backgroundColor: 'rgba(0, 0, 0, 0.72)' },
  column: { flex: 1, width: '100%', maxWidth: phoneColumnWidth },
});
