/*
 * Shows polls and resolutions, takes the resident's votes and draws the results. One spot card and
 * one full list load `/polls` separately and both render the same poll card. What a card offers is
 * derived on each render from the poll and the signed-in resident, so a vote is not added to the
 * counts locally: it is posted, `onVoted` asks for new data, and that data turns the options into
 * results.
 */
import {
  ABtn,
  ACard,
  ApiError,
  clamp01,
  CountUp,
  EmptyState,
  FadeUp,
  IconTile,
  LinkText,
  MaterialIcons,
  mono,
  PressScale,
  reEasing,
  SheetBody,
  showAppSheet,
  Skeleton,
  Spinner,
  Text,
  toast,
  useGlide,
  useMotionReduced,
  useMounted,
  useOstrelTheme,
} from '@ostrel/core';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  ReduceMotion,
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withTiming,
} from 'react-native-reanimated';

import { useAppSelector, useAppState } from '#/app/app-context';
import { errText } from '#/app/err-text';
import { clean, dayMonth } from '#/data/fmt';
import { asList, asMap, dt, numv, str, strOrNull, type JsonMap } from '#/data/readers';
import { Remote } from '#/widgets/common/Remote';

import { chosenPoll, morePollsLabel, optionsOf, pollCardState } from '#/data/poll-words';
import { useT, type T } from '#/i18n';

/** The number of flats that may vote on the poll, from the list's counts. */
const flatsFor = (poll: JsonMap, list: JsonMap) =>
  Math.trunc(numv(poll.ownersOnly === true ? list.eligibleFlats : list.totalFlats));

/**
 * Any status other than 'open' reads as closed, and any kind other than 'resolution' as an
 * ordinary poll.
 */
function header(poll: JsonMap, t: T): string {
  const kind = poll.kind === 'resolution' ? t('poll.resolution') : t('poll.poll');
  if (poll.status !== 'open') return t('poll.closed', { kind });
  // An open poll without a usable closing date is simply called open, with no day named.
  const closes = dt(poll.closesAt);
  return closes ? t('poll.closes', { kind, day: dayMonth(closes, t.language) }) : t('poll.open', { kind });
}

/** A poll or resolution with its options: votes while the resident owes one, results after. */
export function PollCard({
  poll,
  flats,
  onVoted,
}: {
  poll: JsonMap;
  /**
   * The total in a line such as "4 of 32 flats voted"; for an owners-only poll the callers pass
   * the eligible flats instead of all flats.
   */
  flats: number;
  /**
   * If this returns a promise, the options stay locked until it settles; otherwise they unlock
   * straight after the call.
   */
  onVoted: () => Promise<void> | void;
}) {
  const t = useT();
  const app = useAppState();
  const me = useAppSelector((s) => s.me);
  const { c, tt } = useOstrelTheme();
  const shown = useMounted();
  // The index of the option being sent, so that its bar can show the spinner. Index 0 is a real
  // option, so test against null and not for truthiness.
  const [inFlight, setInFlight] = useState<number | null>(null);
  const s = pollCardState(poll, me);
  const options = optionsOf(poll);
  const description = strOrNull(poll.description);

  // `option` is the position in the poll's option list, which is what the server receives. A null
  // `flatId` leaves the key out, as happens when a bar itself is tapped.
  const vote = async (option: number, flatId: string | null) => {
    if (inFlight !== null) return;
    setInFlight(option);
    try {
      const body = asMap(
        await app.api.post(`/polls/${encodeURIComponent(str(poll.id))}/vote`, {
          option,
          ...(flatId !== null ? { flatId } : {}),
        }),
      );
      // The flat is named from the reply, since a tap on a bar sends none. If the resident's flats
      // do not include it, the message is the general one.
      const flat = me?.flats.find((f) => f.id === str(body.flatId));
      if (shown()) toast(flat ? t('poll.savedFor', { flat: flat.label }) : t('poll.saved'));
      // Awaited inside the `try`, so `inFlight` is cleared only after the refresh that the caller
      // may return as a promise.
      await onVoted();
    } catch (e) {
      // Unexpected errors pass on to the caller, but the `finally` block still unlocks the
      // options.
      if (!(e instanceof ApiError)) throw e;
      if (shown()) toast(errText(e, t));
    } finally {
      if (shown()) setInFlight(null);
    }
  };

  // A bar can be tapped only when one tap is unambiguous. With several flats the bars merely
  // display, and the buttons below vote for a named flat.
  const singleTap = !s.multi && s.canVote && inFlight === null;
  // Each pending flat gets its own set of buttons: two flats and three options make six. While any
  // vote is on its way they all lose their action, so votes go out one at a time. An option with
  // no entry in `shares` is drawn at zero.
  return (
    <ACard>
      <Text style={[tt.labelSmall, { fontSize: 12, letterSpacing: 0.3, color: c.violetInk }]}>
        {header(poll, t)}
      </Text>
      <Text style={[tt.titleMedium, { lineHeight: 17 * 1.3, marginTop: 6 }]}>
        {clean(str(poll.question))}
      </Text>
      {description ? <Text style={[tt.bodySmall, { marginTop: 4 }]}>{description}</Text> : null}
      <View style={{ gap: 8, marginTop: 12 }}>
        {options.map((label, i) => (
          <OptionBar
            key={i}
            label={label}
            delay={i * 90}
            mine={s.mine.has(i)}
            busy={inFlight === i}
            results={s.showResults}
            share={s.shares[i]?.share ?? 0}
            pct={s.shares[i]?.pct ?? 0}
            onTap={singleTap ? () => void vote(i, null) : null}
          />
        ))}
      </View>
      {s.multi && poll.status === 'open' && options.length > 0
        ? s.pending.map((flat) => (
            <View key={flat.id} style={{ marginTop: 12 }}>
              <Text style={[tt.labelMedium, { color: c.muted }]}>
                {t('poll.voteFor', { flat: flat.label })}
              </Text>
              <View style={styles.wrap}>
                {options.map((label, i) => (
                  <ABtn
                    key={i}
                    label={label}
                    kind="ghost"
                    height={44}
                    onTap={inFlight === null ? () => void vote(i, flat.id) : null}
                  />
                ))}
              </View>
            </View>
          ))
        : null}
      <Text style={[tt.bodySmall, { fontSize: 12, marginTop: 12 }]}>
        {s.showResults
          ? t('poll.voted', { count: s.totalVotes, flats })
          : poll.ownersOnly === true
            ? t('poll.oneVoteOwners')
            : t('poll.oneVote')}
      </Text>
    </ACard>
  );
}

type OptionBarProps = {
  label: string;
  delay: number;
  mine: boolean;
  busy: boolean;
  results: boolean;
  /**
   * A fraction, clamped to 0–1 for the width of the fill; `pct` is the separate figure shown as
   * text.
   */
  share: number;
  pct: number;
  /**
   * Null makes the bar plain, readable content instead of a button.
   */
  onTap: (() => void) | null;
};

function OptionBar({ label, delay, mine, busy, results, share, pct, onTap }: OptionBarProps) {
  const t = useT();
  const { c, tt } = useOstrelTheme();
  const glide = useGlide(450, ['borderColor', 'borderWidth']);
  const reduced = useMotionReduced();
  // Zero before results are shown, so the fill grows from the left edge when they arrive.
  const target = results ? clamp01(share) : 0;
  // With reduced motion the bar starts at its final width, without a first frame at zero.
  const fill = useSharedValue(reduced ? target : 0);
  useEffect(() => {
    cancelAnimation(fill);
    if (reduced) {
      fill.value = target;
      return;
    }
    // The reduced case has returned above, so Reanimated is told not to apply the system setting a
    // second time. The delay staggers the bars: at 90 ms a step, the third starts after 180 ms.
    // The 900 ms equals the duration of the CountUp figure.
    fill.value = withDelay(
      delay,
      withTiming(target, { duration: 900, easing: reEasing('calm'), reduceMotion: ReduceMotion.Never }),
    );
    // Also runs on unmount and before each new target, so no old animation keeps driving the
    // value.
    return () => cancelAnimation(fill);
    // The fill grows from where it stands whenever the share changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reduced, target]);
  // A fill of 0.5 becomes a width of "50%".
  const fillStyle = useAnimatedStyle(() => ({ width: `${fill.value * 100}%` }));
  // One sentence for screen readers in place of separate label, tick and figure, for example "Yes,
  // 50 percent, your vote".
  const a11y = results
    ? mine
      ? t('poll.resultMine', { label, pct })
      : t('poll.result', { label, pct })
    : t('poll.vote', { label });
  // Carries the spoken label itself only when there is no tap action; otherwise the pressable
  // around it has the same label, and setting both would repeat it.
  const bar = (
    <Animated.View
      accessible={!onTap}
      accessibilityLabel={onTap ? undefined : a11y}
      style={[
        styles.bar,
        { backgroundColor: c.surface, borderColor: mine ? c.brand : c.line, borderWidth: mine ? 1.5 : 1 },
        glide,
      ]}
    >
      {results ? (
        <Animated.View style={[styles.fill, { backgroundColor: mine ? c.okSoft : c.sunk }, fillStyle]} />
      ) : null}
      <Text numberOfLines={1} style={[tt.titleSmall, { flex: 1 }]}>
        {label}
      </Text>
      {mine ? (
        <MaterialIcons name="check-circle" size={18} color={c.brandInk} style={{ marginRight: 6 }} />
      ) : null}
      {busy ? <Spinner size={16} stroke={2} color={c.brandInk} /> : null}
      {results ? (
        <CountUp value={pct} duration={900} format={(n) => `${Math.round(n)}%`} style={mono(c, 13)} />
      ) : null}
    </Animated.View>
  );
  if (!onTap) return bar;
  return (
    <PressScale label={a11y} onTap={onTap} scale={0.96}>
      {bar}
    </PressScale>
  );
}

/** The society tab's poll: preferably one that needs the resident's vote. */
export function PollSpot() {
  const t = useT();
  const { c, tt } = useOstrelTheme();
  const me = useAppSelector((s) => s.me);
  // The id of the poll last voted on from this card. It lets the card stay on that poll and show
  // its results, instead of moving on to another that still needs a vote.
  const [pinned, setPinned] = useState('');
  return (
    <Remote
      path="/polls"
      placeholder={<Skeleton height={240} radius={24} />}
      builder={(data, reload) => {
        const list = asMap(data);
        const polls = asList(list.polls);
        const poll = chosenPoll(polls, pinned, me);
        if (!poll) {
          return (
            <ACard>
              <View style={styles.row}>
                <IconTile icon="ballot" background={c.violetSoft} foreground={c.violetInk} size={44} />
                <Text style={[tt.bodyMedium, { flex: 1, marginLeft: 12 }]}>{t('poll.noneBody')}</Text>
              </View>
            </ACard>
          );
        }
        // Without a label there is no link to the full list.
        const more = morePollsLabel(polls, me, t);
        return (
          <View>
            <PollCard
              poll={poll}
              flats={flatsFor(poll, list)}
              onVoted={() => {
                // Set before the reload, so the fresh data is already matched against the pinned
                // poll.
                setPinned(str(poll.id));
                reload();
              }}
            />
            {more ? (
              <View style={{ alignSelf: 'flex-end', marginTop: 4 }}>
                <LinkText
                  text={more}
                  onTap={() =>
                    void showAllPolls().then(() => {
                      // Votes cast in the sheet went through its own Remote, so this card's data
                      // may be out of date once it closes.
                      reload();
                    })
                  }
                />
              </View>
            ) : null}
          </View>
        );
      }}
    />
  );
}

/** Every poll of the society; completes when the sheet closes. */
export function showAllPolls(): Promise<unknown> {
  return showAppSheet(() => <AllPolls />, { maxHeight: 0.86 });
}

/**
 * Reloads itself after a vote, so the results appear in the sheet while it stays open.
 */
function AllPolls() {
  const t = useT();
  return (
    <Remote
      path="/polls"
      builder={(data, reload) => {
        const list = asMap(data);
        const polls = asList(list.polls);
        return (
          <SheetBody title={t('poll.title')} gap={12}>
            {polls.length === 0 ? (
              <EmptyState icon="ballot" title={t('poll.none')} />
            ) : (
              polls.map((poll, i) => (
                <FadeUp key={str(poll.id)} delay={i * 60}>
                  <PollCard poll={poll} flats={flatsFor(poll, list)} onVoted={reload} />
                </FadeUp>
              ))
            )}
          </SheetBody>
        );
      }}
    />
  );
}

/**
 * `fill` is positioned absolutely and drawn before the text, which keeps it behind the label, and
 * the bar's hidden overflow clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 6 },
  bar: {
    height: 50,
    borderRadius: 14,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
});
