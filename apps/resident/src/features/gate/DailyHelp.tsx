/*
 * Shows a card for each domestic helper returned by "/me/help", with the status, attendance and
 * possible actions worked out by the functions in `./help`. Marking leave posts the day, notes it
 * in `leaveMarks` and then reloads the whole list. The marks live outside the cards, so a card
 * mounted later still knows that tomorrow's leave was sent.
 */
import {
  ABtn,
  ACard,
  act,
  Avatar,
  EmptyState,
  FadeUp,
  GrowBar,
  MaterialIcons,
  mono,
  PressScale,
  Text,
  toneColors,
  useMounted,
  useOstrelTheme,
} from '@ostrel/core';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppSelector, useAppState } from '#/app/app-context';
import { callNumber } from '#/data/device';
import { todayIst } from '#/data/fmt';
import { asList, asMap, initialsOf, str } from '#/data/readers';
import { Remote } from '#/widgets/common/Remote';

import { attendance, helpActions, helpStatus, roleLabel, type Help } from './help';
import { leaveMarks } from './leave-marks';
import { useT } from '#/i18n';

/** The flat's domestic help with today's attendance, the month's, and leave to mark. */
export function HelpSegment() {
  // `reload` is passed down to the cards so that one of them can fetch the list again after a
  // change.
  return (
    <Remote
      path="/me/help"
      builder={(data, reload) => <HelpList help={asList(asMap(data).help)} reload={reload} />}
    />
  );
}

function HelpList({ help, reload }: { help: Help[]; reload: () => void }) {
  const t = useT();
  if (help.length === 0) {
    return <EmptyState icon="cleaning-services" title={t('help.none')} body={t('help.noneBody')} />;
  }
  // Cards enter 70 ms apart: the first three after 60, 130 and 200 ms. A helper whose id reads as
  // empty text takes the list position as key.
  return (
    <View style={styles.list}>
      {help.map((h, i) => (
        <FadeUp key={str(h.id) || i} delay={60 + 70 * i}>
          <HelpCard help={h} reload={reload} />
        </FadeUp>
      ))}
    </View>
  );
}

function HelpCard({ help, reload }: { help: Help; reload: () => void }) {
  const t = useT();
  const { c, tt } = useOstrelTheme();
  const app = useAppState();
  const shown = useMounted();
  const name = str(help.name);
  const yellow = toneColors(c, 'yellow');
  const status = helpStatus(help, t);
  const month = attendance(help, undefined, t);
  const actions = helpActions(help);
  // Part of the key for leave marks, which are kept by society, helper and day.
  const society = useAppSelector((s) => s.me?.societyId ?? '');
  const tomorrow = todayIst(1);
  // Looked up once, when the card mounts. After that only `markLeave` changes it.
  const [offTomorrow, setOffTomorrow] = useState(() => leaveMarks.has(society, str(help.id), tomorrow));

  // `days` counts from today in India: 0 is today, 1 is tomorrow. The day is worked out at the
  // tap, not taken from the last render.
  const markLeave = async (days: number, message: string) => {
    const day = todayIst(days);
    const done = await act(() => app.api.post(`/me/help/${str(help.id)}/leave`, { day }), {
      ok: message,
      shown,
    });
    // An undefined result counts as not done: no mark is written and the list isn't reloaded.
    if (done === undefined) return;
    // Noted before the mounted check, so the mark is kept even if the card has gone while the
    // request ran.
    leaveMarks.add(society, str(help.id), day);
    // Only leave for tomorrow has a flag of its own; today's leave reaches the card through the
    // reloaded data.
    if (days === 1 && shown()) setOffTomorrow(true);
    reload();
  };

  // The badge needs `policeVerified` to be exactly true, so a missing value draws none. In the
  // action row, leave for today and the call button appear only when `helpActions` allows them.
  // The button for tomorrow stays in place once leave is marked, with a new label and a null
  // action that disables it.
  return (
    <ACard radius={24} padding={18}>
      <View style={styles.row}>
        <Avatar text={initialsOf(name)} size={48} background={yellow.bg} foreground={yellow.fg} />
        <View style={styles.column}>
          <Text style={tt.titleSmall}>{`${name} · ${roleLabel(help.role, t)}`}</Text>
          <Text style={[tt.labelMedium, { color: c[status.colour] }]}>{status.text}</Text>
        </View>
        {help.policeVerified === true ? (
          <View accessible accessibilityLabel={t('help.verified')}>
            <MaterialIcons name="verified" size={22} color={c.brandInk} />
          </View>
        ) : null}
      </View>
      <View style={[styles.row, styles.month]}>
        <Text style={[tt.bodySmall, styles.column]}>{month.label}</Text>
        <Text style={mono(c, 13)}>{month.days}</Text>
      </View>
      <View style={styles.bar}>
        <GrowBar
          value={month.share}
          thickness={8}
          fill={c.brand}
          track={c.sunk}
          label={month.label}
          duration={150}
        />
      </View>
      {actions.row ? (
        <View style={[styles.row, styles.buttons]}>
          {actions.leaveToday ? (
            <ABtn
              label={t('help.leaveToday')}
              kind="ghost"
              height={46}
              expand
              style={styles.share}
              onTap={() => void markLeave(0, t('help.markedToday'))}
            />
          ) : null}
          <ABtn
            label={offTomorrow ? t('help.onLeaveTomorrow') : t('help.leaveTomorrow')}
            icon={offTomorrow ? 'event-busy' : undefined}
            kind="ghost"
            height={46}
            expand
            style={styles.share}
            onTap={offTomorrow ? null : () => void markLeave(1, t('help.markedTomorrow'))}
          />
          {actions.phone !== null ? (
            <PressScale label={t('help.call', { name })} onTap={() => void callNumber(actions.phone ?? '')}>
              <View style={[styles.call, { backgroundColor: c.surface, borderColor: c.line }]}>
                <MaterialIcons name="phone" size={20} color={c.brandInk} />
              </View>
            </PressScale>
          ) : null}
        </View>
      ) : null}
    </ACard>
  );
}

/**
 * The call button is 46 high to line up with the leave buttons, which get the same height as a
 * prop.
 */
const styles = StyleSheet.create({
  list: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  column: { flex: 1, gap: 2 },
  month: { marginTop: 16 },
  bar: { marginTop: 8 },
  buttons: { marginTop: 14, gap: 8 },
  share: { flex: 1 },
  call: {
    width: 46,
    height: 46,
    borderRadius: 16,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
