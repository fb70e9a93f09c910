/*
 * Raises an emergency alert in two stages: a button that must be held, then a sheet where the kind
 * of emergency is chosen. An interval feeds one progress value that drives the button's shrink,
 * dark fill and ring; at 1 the sheet opens, and an early release drains it back to 0. In the sheet
 * a choice is posted, and the answer's place text switches it to the sent view. The answer's alert
 * id starts a poll that runs until a guard's name comes back or the sheet goes. The call buttons
 * appear in both views and don't wait for the post.
 */
import {
  ABtn,
  ApiError,
  display,
  FadeUp,
  fontFor,
  InfoLine,
  MaterialIcons,
  Pop,
  PressScale,
  PulseRings,
  SheetBody,
  showAppSheet,
  Spinner,
  Text,
  toast,
  useCloseSheet,
  useGlide,
  useMounted,
  useOstrelTheme,
  useSheetTitleId,
} from '@ostrel/core';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { useAppState } from '#/app/app-context';
import { errText } from '#/app/err-text';
import { callNumber, strongBuzz, tapHaptic } from '#/data/device';
import { asMap, str, strOrNull } from '#/data/readers';
import { FlatChoice, useChosenFlat } from '#/widgets/common/FlatChoice';
import type { WordKey } from '#/i18n';

import { useWidth } from './use-width';
import { useT } from '#/i18n';

/**
 * The key is what the post sends as kind, so it must stay a value the server knows, while label
 * and icon are for display. A fifth kind, 'other', has its own button below the tiles. The const
 * assertion keeps the icon names literal, which KindTile's icon type relies on.
 */
const kinds = [
  { key: 'medical', label: 'sos.medical', icon: 'medical-services' },
  { key: 'fire', label: 'sos.fire', icon: 'local-fire-department' },
  { key: 'security', label: 'sos.intruder', icon: 'local-police' },
  { key: 'lift', label: 'sos.lift', icon: 'elevator' },
] as const satisfies readonly { label: WordKey; [more: string]: string }[];

/**
 * Drawn as call buttons in this order. The number is both the React key and what is dialled, so it
 * must be unique.
 */
const numbers = [
  { number: '112', label: 'sos.call112', kind: 'danger' },
  { number: '108', label: 'sos.call108', kind: 'ghost' },
  { number: '101', label: 'sos.call101', kind: 'ghost' },
  { number: '100', label: 'sos.call100', kind: 'ghost' },
] as const satisfies readonly { label: WordKey; [more: string]: string }[];

const holdMs = 2000;
/** How often the sent sheet asks whether a guard has taken the alert. */
export const ackPollMs = 4000;
/**
 * A release drains the ring over this time whatever level it had reached, so a fuller ring falls
 * faster.
 */
const backMs = 250;
const tickMs = 16;

/** The block shrinks to 0.97 over the first quarter of the hold and stays there. */
export const holdScale = (progress: number) => {
  // The shrink eases out: at progress 0.125, t is 0.5 and the scale is 1 - 0.03 * 0.75 = 0.9775;
  // from 0.25 on, t is capped at 1 and the scale stays at 0.97.
  const t = Math.min(1, progress * 4);
  return 1 - 0.03 * (1 - (1 - t) * (1 - t));
};

/** The SOS button: held for two seconds it opens the emergency choices; a tap only explains. */
export function HoldSosButton() {
  const t = useT();
  const { c } = useOstrelTheme();
  const shown = useMounted();
  const [progress, setProgress] = useState(0);
  // Mirrors progress in a ref, because the press handlers need the latest level at once and not
  // the one captured by their render.
  const value = useRef(0);
  // True from the moment a hold completes until the next press. It tells the release that follows
  // to leave the full ring alone while the sheet is open.
  const fired = useRef(false);
  // One interval serves both filling and draining, so whichever starts must stop the other first,
  // or the two would write opposing values.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };
  // Clears a running interval on unmount. The first render's stopTimer is good enough here, since
  // it reads the timer through the ref.
  useEffect(() => stopTimer, []);

  const set = (p: number) => {
    value.current = p;
    setProgress(p);
  };

  // The ring stays full behind the sheet and empties once the sheet closes, provided the button is
  // still mounted.
  const openSheet = async () => {
    await showSosSheet();
    if (shown()) set(0);
  };

  const down = () => {
    fired.current = false;
    tapHaptic('light');
    stopTimer();
    // A new press picks up from whatever the drain has left. Released at 0.5 and pressed again 125
    // ms later, it starts at 0.25 and needs 1500 ms more.
    const from = value.current;
    const started = Date.now();
    timer.current = setInterval(() => {
      // Measured from the clock instead of by counting ticks, so late or skipped ticks don't
      // lengthen the hold.
      const p = Math.min(1, from + (Date.now() - started) / holdMs);
      set(p);
      if (p >= 1) {
        stopTimer();
        if (!fired.current) {
          fired.current = true;
          void strongBuzz();
          void openSheet();
        }
      }
    }, tickMs);
  };

  const up = () => {
    // After a completed hold the sheet is already opening, so there is nothing to drain and no
    // hint to give.
    if (fired.current) return;
    stopTimer();
    const from = value.current;
    // From an empty ring, 0.15 is 300 ms of holding: a release before that is taken for a tap and
    // gets the hint, a longer one just drains.
    if (from > 0 && from < 0.15) toast(t('sos.holdHint'));
    const started = Date.now();
    timer.current = setInterval(() => {
      // Falls in a straight line from the released level: from 0.8, after 100 of the 250 ms, it is
      // 0.8 * 0.6 = 0.48.
      const p = Math.max(0, from * (1 - (Date.now() - started) / backMs));
      set(p);
      if (p <= 0) stopTimer();
    }, tickMs);
  };

  const size = 34;
  // The stroke straddles the circle's edge, so the radius gives up half its width on each side:
  // (34 - 3) / 2 = 15.5, and the circumference, round, is about 97.4. The white ring's dash is
  // round * progress long, about 48.7 at half, and its gap of a full round keeps a second dash
  // from showing.
  const r = (size - 3) / 2;
  const round = 2 * Math.PI * r;
  // The accessibility actions open the sheet directly, without the timed hold.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('sos.label')}
      accessibilityActions={[{ name: 'activate' }, { name: 'longpress' }]}
      onAccessibilityAction={() => void openSheet()}
      onPressIn={down}
      onPressOut={up}
      style={{ transform: [{ scale: holdScale(progress) }] }}
    >
      <View style={[styles.sos, { backgroundColor: c.dangerStrong }]}>
        <View style={[styles.overlay, { width: `${progress * 100}%` }]} />
        <View style={styles.center}>
          <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
            <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
              <Circle
                cx={size / 2}
                cy={size / 2}
                r={r}
                stroke="rgba(255,255,255,0.24)"
                strokeWidth={3}
                fill="none"
              />
              <Circle
                cx={size / 2}
                cy={size / 2}
                r={r}
                stroke="#FFFFFF"
                strokeWidth={3}
                fill="none"
                strokeDasharray={`${round * progress} ${round}`}
                strokeLinecap="round"
                transform={`rotate(-90 ${size / 2} ${size / 2})`}
              />
            </Svg>
            <MaterialIcons name="warning" size={19} color="#FFFFFF" />
          </View>
          <Text style={[styles.sosText, { fontFamily: fontFor('body', 800) }]}>
            {progress > 0 ? t('sos.keepHolding') : t('sos.hold')}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/** The emergency choices; completes when the sheet closes. */
export function showSosSheet(): Promise<unknown> {
  return showAppSheet(() => <SosSheet />);
}

function SosSheet() {
  const t = useT();
  const app = useAppState();
  const { c, tt } = useOstrelTheme();
  const close = useCloseSheet();
  const shown = useMounted();
  const [width, onLayout] = useWidth();
  // The kind being posted. It puts the spinner on its tile and disables the other choices; after a
  // success it stays set, as the sent view replaces them.
  const [sending, setSending] = useState<string | null>(null);
  // Backs up sending: a ref changes at once, so a second tap arriving before the next render is
  // still turned away.
  const inFlight = useRef(false);
  // Doubles as the switch between views: null shows the choices, a string shows the sent view.
  const [where, setWhere] = useState<string | null>(null);
  const [alertId, setAlertId] = useState<string | null>(null);
  const responder = useResponder(alertId);
  const [error, setError] = useState<string | null>(null);
  const titleId = useSheetTitleId();
  const flat = useChosenFlat();

  const send = async (kind: string) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSending(kind);
    setError(null);
    try {
      // The chosen flat's fields go in beside kind. The buzz and remember() come after the await,
      // so a failed post triggers neither.
      const answer = asMap(await app.api.post('/sos', { kind, ...flat.member }));
      void strongBuzz();
      flat.remember();
      // The sheet may have been closed while the post was under way; the alert still stands, but
      // there is no view left to update. An empty place falls back to the words for "your flat".
      if (shown()) {
        setWhere(str(answer.where) || t('sos.yourFlat'));
        setAlertId(strOrNull(asMap(answer.alert).id));
      }
    } catch (e) {
      // An ApiError brings the choices back with its message so the resident can try again;
      // anything else is passed on as unexpected.
      if (!(e instanceof ApiError)) throw e;
      if (shown()) {
        setSending(null);
        setError(t('sos.failed', { problem: errText(e, t) }));
      }
    } finally {
      inFlight.current = false;
    }
  };

  const calls = (
    <View style={styles.calls}>
      {numbers.map((n) => (
        <ABtn
          key={n.number}
          label={t(n.label)}
          icon="call"
          kind={n.kind}
          height={46}
          onTap={() => void callNumber(n.number)}
        />
      ))}
    </View>
  );

  if (where !== null) {
    return (
      <SheetBody gap={14}>
        <View style={{ height: 6 }} />
        <View style={{ alignSelf: 'center' }}>
          <PulseRings size={90} color={c.dangerStrong} count={2} grow={2.3} period={2200}>
            <Pop>
              <View style={[styles.disc, { backgroundColor: c.dangerStrong }]}>
                <MaterialIcons name="campaign" size={42} color="#FFFFFF" />
              </View>
            </Pop>
          </PulseRings>
        </View>
        <FadeUp>
          <Text nativeID={titleId} style={[display(c, 24), { textAlign: 'center' }]}>
            {t('sos.sent', { where })}
          </Text>
        </FadeUp>
        <FadeUp delay={80}>
          <Text style={[tt.bodyMedium, { color: c.muted, textAlign: 'center' }]}>{t('sos.alerted')}</Text>
        </FadeUp>
        {responder !== null ? (
          <FadeUp>
            <View
              accessibilityLiveRegion="assertive"
              style={[styles.responder, { backgroundColor: c.okSoft }]}
            >
              <MaterialIcons name="directions-run" size={22} color={c.okInk} />
              <Text style={[tt.titleSmall, { color: c.okInk }]}>
                {t('sos.responding', { name: responder })}
              </Text>
            </View>
          </FadeUp>
        ) : null}
        {calls}
        <ABtn label={t('close')} kind="dark" height={54} expand onTap={() => close()} />
      </SheetBody>
    );
  }

  // Two tiles to a row with the 10 gap between them: a width of 350 gives 170 each. Until a width
  // above 0 is known, 140 is used.
  const tile = width > 0 ? (width - 10) / 2 : 140;
  return (
    <SheetBody title={t('sos.title')} subtitle={t('sos.subtitle')} gap={14}>
      <FlatChoice
        label={t('sos.alertFor')}
        flats={flat.flats}
        value={flat.flatId}
        onChanged={flat.setFlatId}
      />
      <View style={styles.tiles} onLayout={onLayout}>
        {kinds.map((k) => (
          <KindTile
            key={k.key}
            label={t(k.label)}
            icon={k.icon}
            width={tile}
            sending={sending === k.key}
            onTap={sending === null ? () => void send(k.key) : null}
          />
        ))}
      </View>
      <ABtn
        label={t('sos.other')}
        kind="ghost"
        height={48}
        expand
        onTap={sending === null ? () => void send('other') : null}
      />
      {error !== null ? <InfoLine text={error} danger /> : null}
      {calls}
    </SheetBody>
  );
}

/** The guard who took the alert, asked every few seconds until one has; null before. */
function useResponder(alertId: string | null): string | null {
  const app = useAppState();
  const [responder, setResponder] = useState<string | null>(null);
  useEffect(() => {
    // There is nothing to ask about before the alert has an id. Once a name is set the effect runs
    // again, its cleanup clears the interval, and this return ends the polling.
    if (alertId === null || responder !== null) return;
    let live = true;
    const ask = async () => {
      try {
        const alert = asMap(asMap(await app.api.get(`/sos/${encodeURIComponent(alertId)}`)).alert);
        const by = strOrNull(alert.ackedBy);
        if (live && by !== null) setResponder(by);
      } catch (e) {
        // The next ask tries again; the alert itself went through.
        if (!(e instanceof ApiError)) throw e;
      }
    };
    // The first ask comes one full interval after the id arrives, not at once.
    const timer = setInterval(() => void ask(), ackPollMs);
    // Clearing the interval can't recall a request already sent, so live makes its late answer be
    // dropped.
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [app, alertId, responder]);
  return responder;
}

/**
 * A null onTap marks the tile as disabled, which happens to the whole set while any kind is being
 * sent; sending is true just for the tile that shows the spinner.
 */
function KindTile({
  label,
  icon,
  width,
  sending,
  onTap,
}: {
  label: string;
  icon: (typeof kinds)[number]['icon'];
  width: number;
  sending: boolean;
  onTap: (() => void) | null;
}) {
  const t = useT();
  const { c, tt } = useOstrelTheme();
  const glide = useGlide(150, ['backgroundColor']);
  return (
    <PressScale label={t('sos.send', { label })} onTap={onTap} scale={0.96}>
      <Animated.View
        style={[styles.tile, { width, backgroundColor: sending ? c.dangerStrong : c.dangerSoft }, glide]}
      >
        {sending ? (
          <Spinner size={26} stroke={3} color="#FFFFFF" />
        ) : (
          <>
            <MaterialIcons name={icon} size={30} color={c.danger} />
            <Text
              style={[tt.labelLarge, { fontSize: 14, color: c.danger, textAlign: 'center', marginTop: 6 }]}
            >
              {label}
            </Text>
          </>
        )}
      </Animated.View>
    </PressScale>
  );
}

const styles = StyleSheet.create({
  sos: { height: 62, borderRadius: 20, overflow: 'hidden', justifyContent: 'center' },
  overlay: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.18)' },
  center: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  sosText: { color: '#FFFFFF', fontSize: 17, fontWeight: '800', letterSpacing: 0.5, marginLeft: 12 },
  calls: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  disc: { width: 90, height: 90, borderRadius: 45, alignItems: 'center', justifyContent: 'center' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  tile: { height: 92, borderRadius: 20, alignItems: 'center', justifyContent: 'center', padding: 8 },
  responder: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 16,
    padding: 12,
  },
});
