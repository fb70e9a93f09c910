/*
 * Draws the row at the top of the home tab and routes its taps. The resident comes from the app
 * state and the unread count from the gate watcher, so each can change without the other. Profile,
 * notifications and committee taps go to the parent through props, while the theme switch calls
 * the app state directly.
 */
import {
  Avatar,
  display,
  MaterialIcons,
  reEasing,
  SquareButton,
  Tap,
  Text,
  toneColors,
  useMotionReduced,
  useOstrelTheme,
} from '@ostrel/core';
import { StyleSheet, View } from 'react-native';
import Animated, { Keyframe } from 'react-native-reanimated';

import { useAppSelector, useAppState } from '#/app/app-context';
import { useWatcherSelector } from '#/data/gate-context';
import { useT } from '#/i18n';

type Props = {
  /** Open the account sheets; none leaves the button without an action. */
  onProfile: (() => void) | null;
  onNotifications: (() => void) | null;
  /**
   * Needs no null case: the pill that calls it is drawn only for committee members.
   */
  onCommittee: () => void;
};

/**
 * Plays when an icon is mounted: from a quarter turn back, at 0.6 of its size and unseen, to
 * upright and full size.
 */
const turnIn = new Keyframe({
  0: { opacity: 0, transform: [{ rotate: '-90deg' }, { scale: 0.6 }] },
  100: { opacity: 1, transform: [{ rotate: '0deg' }, { scale: 1 }], easing: reEasing('pop') },
}).duration(400);

// A line that wraps does so between flats, never inside a label such as "A-101".
const unbroken = (text: string) => text.replace(/-/g, '-\u2060');

/** Accessibility wording of the notifications button. */
export function notificationsLabel(unread: number): string {
  // Zero gives the bare word, and 3 gives "Notifications, 3 unread". The tests of the sheets find
  // the bell by these exact forms.
  return unread === 0 ? 'Notifications' : `Notifications, ${unread} unread`;
}

/** The top of the home tab: who is signed in, the theme switch and the notifications bell. */
export function HomeHeader({ onProfile, onNotifications, onCommittee }: Props) {
  const app = useAppState();
  const { c, tt } = useOstrelTheme();
  const reduced = useMotionReduced();
  const t = useT();
  const me = useAppSelector((s) => s.me);
  const unread = useWatcherSelector((w) => w.unread);
  // Stands after all the hooks, because React needs the same hooks in the same order on every
  // render. The placeholder is 46 high like the avatar, so the row keeps that height until the
  // resident is known.
  if (me === null) return <View style={styles.empty} />;

  // Taken from the colours in use and not from the stored preference, so it also holds when the
  // theme is left on automatic. The switch is told the theme now showing, and its icon has a key
  // per theme, so a change mounts a new icon and starts the turn, unless motion is reduced.
  const dark = c.isDark;
  const committee = toneColors(c, 'indigo');
  return (
    <View style={styles.row}>
      <Tap label={t('home.profile')} onTap={onProfile}>
        <Avatar text={me.initials} size={46} />
      </Tap>
      <View style={styles.column}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={display(c, 21, c.ink, 0, 700)}>
          {t('home.namaste', { name: me.firstName })}
        </Text>
        {/* On a narrow phone the flats wrap and the pill goes under them, rather than pushing them out of sight. */}
        <View style={styles.sub}>
          <Text numberOfLines={2} style={[tt.bodySmall, styles.shrink]}>
            {unbroken(me.subtitle)}
          </Text>
          {me.isCommittee ? (
            <Tap label={t('home.openCommittee')} onTap={onCommittee}>
              <View style={[styles.pill, { backgroundColor: committee.bg }]}>
                <Text style={[tt.labelSmall, { color: committee.fg }]}>{t('home.committee')}</Text>
                <MaterialIcons name="north-east" size={12} color={committee.fg} />
              </View>
            </Tap>
          ) : null}
        </View>
      </View>
      <SquareButton
        label={dark ? t('home.lightTheme') : t('home.darkTheme')}
        onTap={() => void app.toggleTheme(dark ? 'dark' : 'light')}
        icon={
          <Animated.View key={dark ? 'sun' : 'moon'} entering={reduced ? undefined : turnIn}>
            <MaterialIcons name={dark ? 'light-mode' : 'dark-mode'} size={22} color={dark ? c.gold : c.ink} />
          </Animated.View>
        }
      />
      <SquareButton
        label={notificationsLabel(unread)}
        onTap={onNotifications}
        dot={unread > 0}
        icon={<MaterialIcons name="notifications-none" size={22} color={c.ink} />}
      />
    </View>
  );
}

/**
 * `minWidth: 0` and `flexShrink` let long names and flats give way, so the two buttons on the
 * right keep their place.
 */
const styles = StyleSheet.create({
  empty: { height: 46 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  column: { flex: 1, minWidth: 0 },
  sub: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 6,
    rowGap: 4,
    marginTop: 2,
  },
  shrink: { flexShrink: 1 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
});
