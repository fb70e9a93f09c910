/*
 * Presents the society's notices as a card for the newest-placed one and as a full list in a
 * sheet. Each loads `/notices` through its own Remote, so neither sees what changed in the other
 * until it reloads. That is why `reload` is handed down to whatever opens a notice, and why the
 * card also reloads once the list has closed. The card can speak its notice as well, sharing the
 * app-wide Voice with other speakers.
 */
import {
  ACard,
  ago,
  EmptyState,
  FadeUp,
  IconTile,
  MaterialIcons,
  PressScale,
  PulseRings,
  SheetBody,
  showAppSheet,
  Skeleton,
  Text,
  ToneChip,
  useOstrelTheme,
} from '@ostrel/core';
import { StyleSheet, View } from 'react-native';

import { useAppState } from '#/app/app-context';
import { clean } from '#/data/fmt';
import { englishPart, hindiPart, isUnread, noticeTag, noticeWhen, readPct } from '#/data/notice-words';
import { asList, asMap, dt, numv, str, type JsonMap } from '#/data/readers';
import { useSpeaking, Voice } from '#/data/voice';
import { Remote } from '#/widgets/common/Remote';
import { showNoticeSheet } from '#/widgets/sheets/NoticeSheet';
import { useT } from '#/i18n';

/** The whole list of notices; completes when it is closed. */
export function showAllNotices(): Promise<unknown> {
  return showAppSheet(() => <AllNotices />, { maxHeight: 0.86 });
}

function AllNotices() {
  const t = useT();
  return (
    <Remote
      path="/notices"
      builder={(data, reload) => {
        const notices = asList(asMap(data).notices);
        return (
          <SheetBody title={t('home.notices')} gap={10}>
            {notices.length === 0 ? (
              <EmptyState icon="campaign" title={t('notice.none')} body={t('notice.noneBody')} />
            ) : (
              notices.map((n, i) => (
                <FadeUp key={str(n.id)} delay={i * 50}>
                  <NoticeCard notice={n} onRead={reload} />
                </FadeUp>
              ))
            )}
          </SheetBody>
        );
      }}
    />
  );
}

/** One notice in the list; opens its sheet. */
export function NoticeCard({ notice, onRead }: { notice: JsonMap; onRead: () => void }) {
  // Whether the notice is unread is worked out from the prop and not kept here, so the dot goes
  // away only when `onRead` leads to fresh data from the parent.
  const t = useT();
  const app = useAppState();
  const { c, tt } = useOstrelTheme();
  const tag = noticeTag(notice, t);
  // Without a usable date the whole line of time text is left out.
  const at = dt(notice.createdAt);
  const title = clean(str(notice.title));
  return (
    <ACard onTap={() => void showNoticeSheet(app.api, notice, onRead)}>
      <View style={styles.row}>
        <ToneChip label={tag.label} tone={tag.tone} />
        <View style={{ flex: 1 }} />
        {isUnread(notice) ? (
          <View
            accessible
            accessibilityLabel={t('notes.unread')}
            style={[styles.dot, { backgroundColor: c.dangerStrong }]}
          />
        ) : null}
      </View>
      <Text numberOfLines={3} style={[tt.titleSmall, { marginTop: 8 }]}>
        {title}
      </Text>
      {at ? (
        <Text style={[tt.bodySmall, { marginTop: 4 }]}>
          {noticeWhen(notice, ago(at, undefined, t.language), t)}
        </Text>
      ) : null}
    </ACard>
  );
}

/** The society tab's notice: the head of the list with its listen dot and the unread count. */
export function NoticeSpot() {
  return (
    <Remote
      path="/notices"
      placeholder={<Skeleton height={80} radius={24} />}
      builder={(data, reload) => {
        // The number of residents comes in the same reply as the notices and is the base for the
        // read percentage.
        const list = asMap(data);
        return <SpotCard notices={asList(list.notices)} residents={numv(list.residents)} reload={reload} />;
      }}
    />
  );
}

function SpotCard({
  notices,
  residents,
  reload,
}: {
  notices: JsonMap[];
  residents: number;
  reload: () => void;
}) {
  const t = useT();
  const app = useAppState();
  const { c, tt } = useOstrelTheme();
  const speaking = useSpeaking();
  // Takes the reply's own order; nothing is sorted here, so the server decides which notice heads
  // the list.
  const first = notices[0];
  // Must stay below the hooks above, since an empty list may gain a notice on reload and the hook
  // order has to hold.
  if (!first) {
    return (
      <ACard>
        <View style={styles.row}>
          <IconTile icon="campaign" background={c.sunk} foreground={c.ink} size={44} />
          <Text style={[tt.bodyMedium, { marginLeft: 12, flex: 1 }]}>{t('notice.noneYet')}</Text>
        </View>
      </ACard>
    );
  }
  const id = str(first.id);
  const body = str(first.body);
  // Null when there is no Hindi part; the card then speaks the English part and the caption does
  // not offer Hindi.
  const hindi = hindiPart(body);
  const pct = readPct(first, residents);
  // Counts over the whole list, the head notice included.
  const unread = notices.filter(isUnread).length;
  // Built as a list so that a missing percentage leaves no dangling separator: two parts are
  // joined by " · ", one part stands alone.
  const caption = [
    hindi !== null ? t('notice.tapHindi') : t('notice.tap'),
    ...(pct !== null ? [t('notice.readPct', { pct })] : []),
  ].join(' · ');
  // The suffix marks speech started from this dot: notice 12 speaks as "12-spot", and only that
  // key lights it. The key here and the ones passed to `speak` must stay equal.
  const active = speaking === `${id}-spot`;
  const title = clean(str(first.title));
  // Notices may have been read inside the list, whose Remote is separate, so this card asks again
  // after it closes.
  const all = async () => {
    await showAllNotices();
    reload();
  };
  // A tap on the dot makes the same `speak` call whether or not it is already speaking; ending the
  // speech is left to Voice. On the right, one unread notice still shows the plain arrow, and the
  // red chip with the count starts at two.
  return (
    // Three controls side by side rather than buttons inside a button, which screen readers cannot reach.
    <ACard>
      <View style={styles.row}>
        <PressScale
          label={active ? t('notice.stopNotice') : t('notice.listen')}
          onTap={() =>
            void (hindi !== null
              ? Voice.instance.speak(`${id}-spot`, hindi, true)
              : Voice.instance.speak(`${id}-spot`, englishPart(body), false))
          }
        >
          <View style={styles.dotPlace}>
            {active ? (
              <PulseRings size={46} color={c.gold} count={2} grow={1.6} period={2200}>
                <ListenDisc active />
              </PulseRings>
            ) : (
              <ListenDisc active={false} />
            )}
          </View>
        </PressScale>
        <PressScale
          onTap={() => void showNoticeSheet(app.api, first, reload)}
          style={{ flex: 1, marginHorizontal: 12 }}
        >
          <Text numberOfLines={2} style={tt.titleSmall}>
            {title}
          </Text>
          <Text style={[tt.bodySmall, { fontSize: 12, marginTop: 2 }]}>{caption}</Text>
        </PressScale>
        <PressScale label={t('notice.all')} onTap={() => void all()} style={styles.trailing}>
          {unread >= 2 ? (
            <ToneChip label={t('notice.new', { count: unread })} tone="red" />
          ) : (
            <MaterialIcons name="chevron-right" size={24} color={c.muted} />
          )}
        </PressScale>
      </View>
    </ACard>
  );
}

/**
 * Drawn in both states, bare or inside the pulse rings, so the disc itself looks the same and just
 * its icon changes.
 */
function ListenDisc({ active }: { active: boolean }) {
  const { c } = useOstrelTheme();
  return (
    <View style={[styles.spotDisc, { backgroundColor: c.isDark ? c.surface : c.inverse }]}>
      <MaterialIcons name={active ? 'stop' : 'volume-up'} size={20} color={c.gold} />
    </View>
  );
}

/**
 * The 46 of `dotPlace` and `spotDisc` matches the size given to PulseRings, so the disc does not
 * shift when the rings appear. `trailing` keeps a 44-point tap area around a 24-point arrow.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  dotPlace: { width: 46, height: 46, alignItems: 'center', justifyContent: 'center' },
  spotDisc: { width: 46, height: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center' },
  trailing: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
