/*
 * Shows one notice in a sheet and lets the reader hear it in Hindi or English. Opening it starts
 * the read mark in the background, waits until the sheet closes and then stops the voice. The
 * buttons keep no playing state of their own: the sheet reads the current speech key from
 * `useSpeaking` and compares it with the key each button passes to `Voice`. The helpers split the
 * body by language for speech, while the text on screen is shown paragraph by paragraph, with the
 * font picked for each.
 */
import {
  ago,
  display,
  fontFor,
  MaterialIcons,
  PressScale,
  SheetBody,
  showAppSheet,
  Text,
  ToneChip,
  useGlide,
  useOstrelTheme,
  useSheetTitleId,
} from '@ostrel/core';
import { StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import type { AppState } from '#/app/app-state';
import { clean, hasDeva } from '#/data/fmt';
import { englishPart, hindiPart, isUnread, noticeTag, noticeWhen, paragraphs } from '#/data/notice-words';
import { dt, numv, str, type JsonMap } from '#/data/readers';
import { useSpeaking, Voice } from '#/data/voice';
import { useT } from '#/i18n';

/**
 * Marks the notice read (without waiting) when it was unread, shows it, and ends any reading once
 * the sheet is closed.
 */
export async function showNoticeSheet(
  api: AppState['api'],
  notice: JsonMap,
  onRead: () => void,
): Promise<void> {
  // The request is not awaited, so a slow server cannot delay the sheet. `onRead` runs only once
  // the post succeeds; the empty second handler swallows a failed post, which would otherwise
  // surface as an unhandled rejection. A notice that is already read sends nothing and does not
  // call `onRead`.
  if (isUnread(notice)) {
    api.post(`/notices/${encodeURIComponent(str(notice.id))}/read`, {}).then(
      () => onRead(),
      () => {},
    );
  }
  await showAppSheet(() => <NoticeSheet notice={notice} />, { maxHeight: 0.86 });
  // The voice is shared and lives outside the sheet, so it has to be stopped here, after the
  // await; stopping it earlier would leave speech started inside the sheet running.
  await Voice.instance.stop();
}

function NoticeSheet({ notice }: { notice: JsonMap }) {
  const t = useT();
  const { c, tt } = useOstrelTheme();
  const speaking = useSpeaking();
  const titleId = useSheetTitleId();
  // Prefix of the speech keys: id 17 gives `17-hi` and `17-en`, so at most one of the two buttons
  // is active at a time.
  const id = str(notice.id);
  const body = str(notice.body);
  const tag = noticeTag(notice, t);
  const at = dt(notice.createdAt);
  // Null means there is no Hindi to read, and only the English button is drawn.
  const hindi = hindiPart(body);
  // Kept raw so that a count of 0 still shows its line, while a missing count hides it.
  const reads = notice.reads;
  return (
    <SheetBody gap={14}>
      <View style={styles.row}>
        <ToneChip label={tag.label} tone={tag.tone} />
        {at ? (
          <Text style={[tt.bodySmall, { marginLeft: 8 }]}>
            {noticeWhen(notice, ago(at, undefined, t.language), t)}
          </Text>
        ) : null}
      </View>
      <Text accessibilityRole="header" nativeID={titleId} style={display(c, 24)}>
        {clean(str(notice.title))}
      </Text>
      <View style={styles.listen}>
        {hindi !== null ? (
          <ListenButton
            label={t('notice.listenHindi')}
            deva
            active={speaking === `${id}-hi`}
            onTap={() => void Voice.instance.speak(`${id}-hi`, hindi, true)}
          />
        ) : null}
        <ListenButton
          label={t('notice.listenEnglish')}
          active={speaking === `${id}-en`}
          onTap={() => void Voice.instance.speak(`${id}-en`, englishPart(body), false)}
        />
      </View>
      {paragraphs(body).map((p, i) =>
        hasDeva(p) ? (
          <Text
            key={i}
            style={{ fontFamily: fontFor('deva', 400), fontSize: 16, lineHeight: 16 * 1.55, color: c.ink }}
          >
            {p.trim()}
          </Text>
        ) : (
          <Text key={i} style={[tt.bodyLarge, { lineHeight: 16 * 1.55 }]}>
            {p.trim()}
          </Text>
        ),
      )}
      {reads !== undefined && reads !== null ? (
        <Text style={tt.bodySmall}>{t('notice.readBy', { count: numv(reads) })}</Text>
      ) : null}
    </SheetBody>
  );
}

function ListenButton({
  label,
  active,
  deva = false,
  onTap,
}: {
  label: string;
  active: boolean;
  deva?: boolean;
  /**
   * Called in both states, even though the label changes to stop; telling a start from a stop is
   * left to the handler.
   */
  onTap: () => void;
}) {
  const t = useT();
  const { c, tt } = useOstrelTheme();
  const glide = useGlide(150, ['backgroundColor']);
  // The Devanagari font belongs to the passed label only, as an active button shows the translated
  // stop word instead.
  const idleDeva = deva && !active;
  return (
    <PressScale label={active ? t('notice.stopReading') : label} onTap={onTap}>
      <Animated.View style={[styles.pill, { backgroundColor: active ? c.okSoft : c.sunk }, glide]}>
        <View style={[styles.disc, { backgroundColor: c.isDark ? c.surface : c.inverse }]}>
          <MaterialIcons name={active ? 'stop' : 'volume-up'} size={18} color={c.gold} />
        </View>
        <Text
          style={
            idleDeva
              ? { fontFamily: fontFor('deva', 700), fontSize: 15, color: c.ink, marginLeft: 10 }
              : [tt.labelLarge, { marginLeft: 10 }]
          }
        >
          {active ? t('notice.stop') : label}
        </Text>
      </Animated.View>
    </PressScale>
  );
}

/**
 * The 34-high disc in the 46-high pill leaves (46 - 34) / 2 = 6 above and below, the same as
 * `paddingLeft`, so it sits evenly in the round end. Change these together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  listen: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: {
    height: 46,
    borderRadius: 23,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 6,
    paddingRight: 16,
  },
  disc: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
});
