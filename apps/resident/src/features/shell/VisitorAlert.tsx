/*
 * Shows one waiting visitor full screen and passes the member's answer to the gate watcher. It
 * ends when an answer succeeds or is refused with status 409, when the watcher no longer lists the
 * visitor as waiting, or when the close button is pressed; the first two show a text briefly and
 * then close by timer. Drawing reads React state, while the listener and the code after each wait
 * read the same facts from the `live` ref, so the two must be changed together. `live.shown`
 * guards the end: `onClose` runs at most once.
 */
import {
  ApiError,
  DataImage,
  display,
  DrawCheck,
  FadeUp,
  fontFor,
  MaterialIcons,
  mono,
  PressScale,
  PulseRings,
  Spinner,
  Text,
  toast,
  useOstrelTheme,
} from '@ostrel/core';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppState } from '#/app/app-context';
import { errText } from '#/app/err-text';
import { mmss } from '#/data/fmt';
import type { GateWatcher } from '#/data/gate-watcher';
import { flatLabel } from '#/data/models';
import { asMap, initialsOf, str, strOrNull } from '#/data/readers';
import {
  canAnswer,
  isDelivery,
  visitIcon,
  visitId,
  visitTypeLabel,
  waitedSeconds,
  type Decision,
  type Visit,
} from '#/data/visits';
import { tapHaptic } from '#/data/device';
import { tellShown } from '#/data/ring-receipt';
import { useT, type T } from '#/i18n';

import { useSecondTicker } from '#/widgets/common/use-ticker';

/**
 * The page keeps these dark colours in light and dark themes alike; only the gold and the brand
 * colour come from the theme.
 */
const page = '#101318';
const darkGrey = '#262A33';
const softText = '#A9AFBA';
const green = '#2FA57F';
const nearBlack = '#15181E';
const denyBorder = '#5A2A26';
const denyText = '#FF8A7A';
const white = '#FFFFFF';

/** From the bottom inset to just above the answer buttons: a failure's toast must not cover them. */
export const alertToastBottom = 24 + 140 + 12;

/**
 * How long the last text stays before the alert closes: first for this phone's own answer, then
 * for one given elsewhere or a refusal.
 */
const doneCloseMs = 1500;
const infoCloseMs = 1600;
/**
 * Sizes both the avatar and the rings around it, so the rings start at its edge.
 */
const avatarSize = 150;

/** The texts of the alert, worked out from the visit record on every redraw. */
export function alertTexts(visit: Visit, t: T) {
  const name = strOrNull(visit.visitorName);
  const company = strOrNull(visit.company);
  const kind = visitTypeLabel(visit.type, t);
  const gate = strOrNull(visit.gateName);
  // A company shown without a name has already become the title, so it is dropped here rather than
  // shown twice.
  const subtitle = [
    name !== null ? company : null,
    kind,
    t('alert.forFlat', { flat: flatLabel(strOrNull(visit.wing), str(visit.flatNumber)) }),
  ].filter((p): p is string => p !== null);
  // With neither a vehicle number nor a purpose this ends as null, and the alert leaves the whole
  // line out.
  const detail = [strOrNull(visit.vehicleNo), strOrNull(visit.purpose)].filter(
    (p): p is string => p !== null,
  );
  return {
    title: name ?? company ?? kind,
    subtitle: subtitle.join(' · '),
    detail: detail.length > 0 ? detail.join(' · ') : null,
    heading: gate === null ? t('alert.atTheGate') : t('alert.atGate', { gate: gate.toUpperCase() }),
  };
}

type Props = {
  visit: Visit;
  watcher: GateWatcher;
  /**
   * Called at most once, and not when the alert is unmounted from outside.
   */
  onClose: () => void;
  /** Prefix of the ids of the heading and the title, which name the alert. */
  labelId: string;
};

/** What names the alert: its heading, then who is at the gate. */
export const alertLabelledBy = (labelId: string) => `${labelId}-heading ${labelId}-title`;

/** The full-screen, call-like question for one visitor waiting at the gate. */
export function VisitorAlert({ visit, watcher, onClose, labelId }: Props) {
  const app = useAppState();
  const t = useT();
  const { c } = useOstrelTheme();
  const insets = useSafeAreaInsets();
  // Redraws the alert as the seconds pass, which is what moves the waiting time on.
  const now = useSecondTicker();
  const id = visitId(visit);

  const photoPath = `/visits/${id}/photo`;
  // The record's own photo, else one already fetched; a visitor logged without one has none to load.
  const [photo, setPhoto] = useState<string | null>(() => {
    const inline = strOrNull(visit.photo);
    // Only an explicit false rules a photo out. A record that leaves `hasPhoto` unset goes on to
    // the cache and, if nothing is there, to the fetch below.
    if (inline !== null || visit.hasPhoto === false) return inline;
    return strOrNull(asMap(app.cached(photoPath)).photo);
  });
  // Stays set after a success and is cleared by a failure. Together with `result` this tells the
  // two endings apart: both set gives the green tick, while a 409 leaves only `result` and gets
  // the info mark.
  const [sending, setSending] = useState<Decision | null>(null);
  const [result, setResult] = useState<string | null>(null);
  // Set when the visitor stopped waiting without an answer from this alert; `result` is then null
  // and the general "answered elsewhere" text is shown.
  const [gone, setGone] = useState(false);
  // Mirrors of the state for the watcher listener and for the checks after each wait.
  const live = useRef({
    shown: true,
    sending: null as Decision | null,
    result: null as string | null,
    gone: false,
  });
  // Kept so that unmounting can cancel a close that is still due.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const close = () => {
    // The button can be pressed while a timed close is pending; whichever comes second stops here.
    if (!live.current.shown) return;
    live.current.shown = false;
    onClose();
  };
  const closeLater = (ms: number) => {
    timers.current.push(setTimeout(close, ms));
  };

  useEffect(() => {
    // Taken once for the cleanup as well. Both are the same objects throughout, so timers added
    // later are found in `pending` too; replacing `timers.current` with a new array would break
    // that.
    const state = live.current;
    const pending = timers.current;
    const onWatch = () => {
      // While this phone's own answer is on its way or on show, the visitor leaving the list is
      // expected and must not be reported as someone else's doing.
      if (state.result !== null || state.sending !== null) return;
      // The `gone` check keeps later notices from starting further close timers.
      if (!watcher.isWaiting(id) && !state.gone) {
        state.gone = true;
        setGone(true);
        closeLater(infoCloseMs);
      }
    };
    const unsubscribe = watcher.subscribe(onWatch);
    return () => {
      // Marks the alert as over before anything else, so a reply that comes later changes no state
      // and calls no `onClose`.
      state.shown = false;
      unsubscribe();
      for (const t of pending) clearTimeout(t);
    };
    // Bound once to the visit the alert was opened for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Not awaited: showing and answering the alert do not depend on this call.
    void tellShown(app.api, id);
    // Told once, when the alert first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // A cached reply was already read when `photo` was first set, so a null photo with a cached
    // reply means there is nothing more to fetch.
    if (photo !== null || visit.hasPhoto === false || app.cached(photoPath) !== null) return;
    app.fetch(photoPath).then(
      (body) => {
        // The reply may come after the alert has closed.
        if (live.current.shown) setPhoto(strOrNull(asMap(body).photo));
      },
      (e: unknown) => {
        // The avatar keeps its fallback.
        if (!(e instanceof ApiError)) throw e;
      },
    );
    // Loaded once per alert.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const decide = async (decision: Decision) => {
    const state = live.current;
    // Reads the ref and not the state: a second press before the next redraw would still see
    // `sending` as null and send another answer.
    if (state.sending !== null || state.result !== null) return;
    state.sending = decision;
    setSending(decision);
    try {
      // The watcher returns the text to show, such as "Allowed in · Priya".
      const wording = await watcher.decide(visit, decision, t);
      tapHaptic('medium');
      // Closing the alert during the wait does not undo the answer; only its confirmation is
      // skipped.
      if (!state.shown) return;
      state.result = wording;
      setResult(wording);
      closeLater(doneCloseMs);
    } catch (e) {
      // Only API failures have a text to show; anything else is passed on rather than hidden.
      if (!(e instanceof ApiError)) throw e;
      if (!state.shown) return;
      // Lets the buttons work again after a failure that leaves the question open.
      state.sending = null;
      setSending(null);
      // A 409 here means the visit was already answered, so asking again is pointless: the
      // server's message, which can name who answered, becomes the final text. Other failures,
      // such as being offline, show a toast and keep the buttons.
      if (e.status === 409) {
        state.result = e.message;
        setResult(e.message);
        closeLater(infoCloseMs);
      } else {
        toast(errText(e, t));
      }
    }
  };

  const texts = alertTexts(visit, t);
  // The avatar shows the photo, else the initials of this name, else the icon of the visit type. A
  // visitor known only by company therefore gets the icon, although the company is the title.
  const name = strOrNull(visit.visitorName);
  const finished = result !== null || gone;

  return (
    <View
      testID="visitor-alert-page"
      role="alertdialog"
      aria-labelledby={alertLabelledBy(labelId)}
      style={[styles.page, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 24 }]}
    >
      <View style={styles.top}>
        <PressScale label={t('alert.decideLater')} onTap={close}>
          <View style={styles.close}>
            <MaterialIcons name="close" size={22} color={white} />
          </View>
        </PressScale>
      </View>

      <View style={styles.middle}>
        <Text
          nativeID={`${labelId}-heading`}
          style={[styles.heading, { color: c.gold, fontFamily: fontFor('body', 700) }]}
        >
          {texts.heading}
        </Text>
        <PulseRings size={avatarSize} color={c.brand} count={3} grow={2.1} period={2200}>
          <View style={[styles.avatar, { borderColor: c.gold }]}>
            {photo !== null ? (
              <DataImage
                dataUrl={photo}
                fit="cover"
                style={StyleSheet.absoluteFill}
                label={t('alert.photo')}
              />
            ) : name !== null ? (
              <Text allowFontScaling={false} style={display(c, 44, c.gold)}>
                {initialsOf(name)}
              </Text>
            ) : (
              <MaterialIcons name={visitIcon(visit.type)} size={56} color={c.gold} />
            )}
          </View>
        </PulseRings>
        <Text nativeID={`${labelId}-title`} style={[display(c, 30, white), styles.centred, styles.title]}>
          {texts.title}
        </Text>
        <Text style={[styles.subtitle, { fontFamily: fontFor('body', 500) }]}>{texts.subtitle}</Text>
        {texts.detail !== null ? (
          <Text style={[styles.detail, { fontFamily: fontFor('body', 500) }]}>{texts.detail}</Text>
        ) : null}
        <View style={styles.pill}>
          <Text style={mono(c, 15, c.gold)}>
            {t('alert.waiting', { time: mmss(waitedSeconds(visit, now)) })}
          </Text>
        </View>
      </View>

      <View style={styles.answers}>
        {finished ? (
          <Animated.View key="finished" entering={FadeIn.duration(350)} style={styles.finished}>
            <View
              style={[
                styles.mark,
                { backgroundColor: result !== null && sending !== null ? green : darkGrey },
              ]}
            >
              {result !== null && sending !== null ? (
                <DrawCheck size={44} color={white} stroke={2.6} />
              ) : (
                <MaterialIcons name="info-outline" size={40} color={white} />
              )}
            </View>
            <Text style={[styles.resultText, { fontFamily: fontFor('body', 800) }]}>
              {result ?? t('alert.answeredElsewhere')}
            </Text>
          </Animated.View>
        ) : canAnswer(visit) ? (
          <Animated.View key="asking" exiting={FadeOut.duration(350)} style={styles.buttons}>
            <AnswerButton
              delay={200}
              label={t('alert.allow')}
              busy={sending === 'allow'}
              onTap={() => void decide('allow')}
              look={allowLook}
              wide
            />
            <View style={styles.row}>
              {isDelivery(visit) ? (
                <AnswerButton
                  delay={260}
                  label={t('alert.leave')}
                  busy={sending === 'leave_at_gate'}
                  onTap={() => void decide('leave_at_gate')}
                  look={{ ...leaveLook, face: c.gold }}
                />
              ) : null}
              <AnswerButton
                delay={300}
                label={t('alert.deny')}
                busy={sending === 'deny'}
                onTap={() => void decide('deny')}
                look={denyLook}
              />
            </View>
          </Animated.View>
        ) : (
          <Text style={[styles.cannot, { fontFamily: fontFor('body', 500) }]}>
            {t('alert.familyWillAnswer')}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * `border` is a colour; without it the button is drawn with a border width of 0.
 */
type Look = { height: number; radius: number; face: string; ink: string; size: number; border?: string };

const allowLook: Look = { height: 62, radius: 22, face: green, ink: white, size: 18 };
// Its face is the theme's gold, filled in where the button is drawn.
const leaveLook: Omit<Look, 'face'> = { height: 54, radius: 18, ink: nearBlack, size: 16 };
/**
 * With no face of its own, the button is outlined by its border against the page.
 */
const denyLook: Look = {
  height: 54,
  radius: 18,
  face: 'transparent',
  ink: denyText,
  size: 16,
  border: denyBorder,
};

/**
 * The button stays pressable while busy and shows a spinner in place of its label; repeated
 * presses are dropped by `decide`.
 */
function AnswerButton({
  label,
  busy,
  onTap,
  look,
  delay,
  wide = false,
}: {
  label: string;
  busy: boolean;
  onTap: () => void;
  look: Look;
  delay: number;
  /** A row of its own; otherwise it shares its row equally. */
  wide?: boolean;
}): ReactNode {
  // The callers' delays of 200, 260 and 300 bring the answers in one after another. Buttons that
  // are not wide take equal shares of their row, so "Deny" fills it when there is no "Leave at
  // gate".
  return (
    <FadeUp delay={delay} style={wide ? null : styles.grow}>
      <PressScale label={label} onTap={onTap}>
        <View
          style={[
            styles.answer,
            {
              height: look.height,
              borderRadius: look.radius,
              backgroundColor: look.face,
              borderWidth: look.border ? 1 : 0,
              borderColor: look.border ?? 'transparent',
            },
          ]}
        >
          {busy ? (
            <Spinner color={look.ink} />
          ) : (
            <Text
              numberOfLines={1}
              style={{ color: look.ink, fontSize: look.size, fontFamily: fontFor('body', 700) }}
            >
              {label}
            </Text>
          )}
        </View>
      </PressScale>
    </FadeUp>
  );
}

/**
 * The answer area is at least 140 high and the two rows of buttons need 62 + 12 + 54 = 128, so a
 * shorter text in their place does not shift the middle of the page. `alertToastBottom` counts on
 * the same 140 and on the 24 below it, so they must change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: page, paddingHorizontal: 24 },
  top: { flexDirection: 'row', justifyContent: 'flex-end' },
  close: {
    width: 46,
    height: 46,
    borderRadius: 16,
    backgroundColor: darkGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Over the rings, which grow past it: under them the gold would read muddy.
  heading: { fontSize: 13, letterSpacing: 1.5, marginBottom: 40, textAlign: 'center', zIndex: 1 },
  avatar: {
    width: avatarSize,
    height: avatarSize,
    borderRadius: avatarSize / 2,
    borderWidth: 3,
    backgroundColor: darkGrey,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  title: { marginTop: 40 },
  subtitle: { marginTop: 8, fontSize: 15, color: softText, textAlign: 'center' },
  detail: { marginTop: 6, fontSize: 13, color: softText, textAlign: 'center' },
  pill: {
    marginTop: 18,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: darkGrey,
  },
  answers: { minHeight: 140, justifyContent: 'flex-end' },
  buttons: { gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  grow: { flex: 1 },
  answer: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  finished: { alignItems: 'center', gap: 14 },
  mark: { width: 84, height: 84, borderRadius: 42, alignItems: 'center', justifyContent: 'center' },
  resultText: { color: white, fontSize: 20, textAlign: 'center' },
  cannot: { color: softText, fontSize: 15, textAlign: 'center', paddingBottom: 12 },
});
