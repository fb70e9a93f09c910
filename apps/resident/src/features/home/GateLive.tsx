/*
 * Shows at most one card: the first waiting visit, or else the last answer given, or else nothing.
 * Both come from the gate watcher through selectors, so the choice follows the watcher and is not
 * kept here. The live card sends an answer through that same watcher, whose next state then
 * replaces the card, often before the reply is back. For that reason the section, which outlives
 * its cards, lends them its own mounted check for telling the outcome.
 */
import {
  ApiError,
  Blink,
  DrawCheck,
  MaterialIcons,
  PressScale,
  PulseRings,
  Spinner,
  Text,
  toast,
  useMounted,
  useOstrelTheme,
} from '@ostrel/core';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeOut, LinearTransition } from 'react-native-reanimated';

import { errText } from '#/app/err-text';
import { useT } from '#/i18n';
import { mmss } from '#/data/fmt';
import { Departing } from '#/widgets/common/Departing';
import type { LastDone } from '#/data/gate-watcher';
import { strOrNull } from '#/data/readers';
import {
  canAnswer,
  isDelivery,
  visitIcon,
  visitId,
  visitorTitle,
  visitTypeLabel,
  waitedSeconds,
  type Decision,
  type Visit,
} from '#/data/visits';
import { useGateWatcher, useOpenVisitorAlert, useWatcherSelector } from '#/data/gate-context';

import { useSecondTicker } from '#/widgets/common/use-ticker';

/** The gate's live state at the top of the home tab: who waits now, or the answer just sent. */
export function GateLive() {
  // With three visits waiting only the first has a card; the next one takes its place when the
  // watcher drops it. An empty list gives null.
  const first = useWatcherSelector((w) => w.waiting[0] ?? null);
  const done = useWatcherSelector((w) => w.lastDone);
  // The answer's outcome is told while the section is shown: the card itself goes as soon as
  // the watcher drops the visit, which it does before a failed answer comes back.
  const shown = useMounted();
  // A waiting visit wins over a finished answer. The 'live' and 'done' prefixes keep the keys
  // apart even for the same id, so going from one to the other mounts a new card and plays both
  // fades.
  const card =
    first !== null ? (
      <LiveCard key={`live${visitId(first)}`} visit={first} shown={shown} />
    ) : done !== null ? (
      <DoneCard key={`done${done.id}`} done={done} />
    ) : null;
  // The outer view stays even without a card, which gives a leaving card a parent to fade out in
  // and lets the height change glide.
  return (
    <Animated.View layout={LinearTransition.duration(450)}>
      {card === null ? null : (
        <Animated.View
          key={card.key}
          entering={FadeIn.duration(300)}
          exiting={FadeOut.duration(300)}
          style={styles.section}
        >
          {/* Like the poll nudge: a fading copy that outlives the page's is marked as leaving. */}
          <Departing>{card}</Departing>
        </Animated.View>
      )}
    </Animated.View>
  );
}

/**
 * `shown` speaks for the whole section and decides on toasts; `cardShown` below speaks for this
 * card and guards its state.
 */
function LiveCard({ visit, shown }: { visit: Visit; shown: () => boolean }) {
  const { c, tt } = useOstrelTheme();
  const t = useT();
  const watcher = useGateWatcher();
  const openAlert = useOpenVisitorAlert();
  const now = useSecondTicker();
  const cardShown = useMounted();
  // The decision on its way, or null. It picks the button with the spinner and turns off the taps
  // of the others.
  const [sending, setSending] = useState<Decision | null>(null);
  // A ref changes at once, while `sending` changes with the next render. Two quick taps could both
  // still see null there, but the second one finds this set and returns.
  const busy = useRef(false);

  // Sends one answer at a time. The watcher returns the words to show on success, and an ApiError
  // is put into words here; either is told only while the section is still on screen.
  const decide = async (decision: Decision) => {
    if (busy.current) return;
    busy.current = true;
    setSending(decision);
    try {
      const wording = await watcher.decide(visit, decision, t);
      if (shown()) toast(wording);
    } catch (e) {
      // Other errors are thrown on rather than shown as a message; the finally block still frees
      // the card first.
      if (!(e instanceof ApiError)) throw e;
      if (shown()) toast(errText(e, t));
    } finally {
      busy.current = false;
      // By now the watcher may have dropped the visit and this card with it, so the state is
      // touched only if the card is still mounted.
      if (cardShown()) setSending(null);
    }
  };

  const title = visitorTitle(visit, t);
  // The parts are filtered before joining, so a visit without a gate name gives two parts with one
  // dot between them and no gap. The last part changes with the ticker.
  const line = [
    visitTypeLabel(visit.type, t),
    strOrNull(visit.gateName),
    t('live.waiting', { time: mmss(waitedSeconds(visit, now)) }),
  ]
    .filter((p): p is string => p !== null)
    .join(' · ');
  // Builds one answer button. While any answer is being sent all of them lose their tap, but the
  // spinner shows only on the one pressed. Without a `border` colour the width is 0.
  const button = (decision: Decision, label: string, face: string, ink: string, border?: string) => (
    <PressScale
      key={decision}
      label={label}
      onTap={sending === null ? () => void decide(decision) : null}
      busy={sending === decision}
      style={styles.grow}
    >
      <View
        style={[
          styles.answer,
          { backgroundColor: face, borderWidth: border ? 1 : 0, borderColor: border ?? 'transparent' },
        ]}
      >
        {sending === decision ? (
          <Spinner size={18} color={ink} />
        ) : (
          <Text numberOfLines={1} adjustsFontSizeToFit style={[tt.labelLarge, { fontSize: 14, color: ink }]}>
            {label}
          </Text>
        )}
      </View>
    </PressScale>
  );

  // The pressable comes first and so lies beneath the content. Taps reach it because the wrapper
  // takes none itself ('box-none') and the words take none at all ('none'); without these settings
  // they would stop at the content.
  return (
    <View testID="gate-live" style={[styles.card, { backgroundColor: c.surface }]}>
      {/* The whole card opens the alert; the answer buttons above this layer take their own taps. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('live.open', { title })}
        onPress={() => void openAlert(visit)}
        style={StyleSheet.absoluteFill}
      />
      <View pointerEvents="box-none">
        <View style={styles.row} pointerEvents="none">
          <View style={styles.ringRoom}>
            <PulseRings size={kindSize} color={c.gold} count={2} grow={ringGrow} period={2200}>
              <View style={[styles.kind, { backgroundColor: c.isDark ? c.sunk : c.inverse }]}>
                <MaterialIcons name={visitIcon(visit.type)} size={22} color={c.gold} />
              </View>
            </PulseRings>
          </View>
          <View style={styles.column}>
            <View style={styles.now}>
              <Blink>
                <View style={[styles.dot, { backgroundColor: c.dangerStrong }]} />
              </Blink>
              <Text style={[tt.labelSmall, { fontSize: 12, letterSpacing: 0.3, color: c.danger }]}>
                {t('live.now')}
              </Text>
            </View>
            <Text numberOfLines={1} ellipsizeMode="tail" style={tt.titleMedium}>
              {title}
            </Text>
            <Text numberOfLines={1} style={tt.bodySmall}>
              {line}
            </Text>
          </View>
        </View>
        {canAnswer(visit) ? (
          <View style={styles.buttons}>
            {button('deny', t('alert.deny'), c.surface, c.danger, c.line)}
            {isDelivery(visit) ? button('leave_at_gate', t('alert.leave'), c.warnSoft, c.warn) : null}
            {button('allow', t('live.allow'), c.brand, '#FFFFFF')}
          </View>
        ) : (
          <Text style={[tt.bodySmall, styles.cannot]} pointerEvents="none">
            {t('live.waitingFamily')}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * Repeats the text held by the watcher. When the guard's name is null, a wording without a name is
 * used.
 */
function DoneCard({ done }: { done: LastDone }) {
  const { c, tt } = useOstrelTheme();
  const t = useT();
  return (
    <View testID="gate-done" style={[styles.card, styles.row, { backgroundColor: c.surface }]}>
      <View style={[styles.check, { backgroundColor: c.okSoft }]}>
        <DrawCheck size={24} color={c.brandInk} />
      </View>
      <View style={styles.column}>
        <Text style={tt.titleSmall}>{done.text}</Text>
        <Text style={tt.bodySmall}>
          {done.guardName !== null ? t('live.guardToldNamed', { name: done.guardName }) : t('live.guardTold')}
        </Text>
      </View>
    </View>
  );
}

const kindSize = 52;
/**
 * The full size of a ring as a multiple of the circle: 52 × 1.75 = 91, which is 19.5 beyond the
 * circle on each side.
 */
const ringGrow = 1.75;
// The rings grow past the circle: room for them inside the card's padding and clear of the words.
const ringReach = (kindSize * (ringGrow - 1)) / 2;
/**
 * Also enters the ring margins below, so a change here moves them too.
 */
const cardPadding = 16;
const rowGap = 14;

/**
 * The card clips what leaves it, so ringRoom adds what the padding and gap lack. With a reach of
 * 19.5 the margins are 3.5 above and below, ceil(3.5) + 2 = 6 on the left and ceil(5.5) + 4 = 10
 * on the right.
 */
const styles = StyleSheet.create({
  section: { marginTop: 18 },
  ringRoom: {
    marginVertical: Math.max(0, ringReach - cardPadding),
    marginLeft: Math.ceil(ringReach - cardPadding) + 2,
    marginRight: Math.ceil(ringReach - rowGap) + 4,
  },
  card: { borderRadius: 24, padding: cardPadding, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: rowGap },
  column: { flex: 1, gap: 2 },
  kind: {
    width: kindSize,
    height: kindSize,
    borderRadius: kindSize / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  now: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 14 },
  grow: { flex: 1 },
  answer: {
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  cannot: { marginTop: 14 },
  check: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
