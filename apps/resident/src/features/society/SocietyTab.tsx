/*
 * Draws the society tab as one scrolling page of sections and opens the sheet named by a pending
 * intent. On first mount an effect waits a frame, takes the intent from the app state and maps it
 * to one sheet. The sections get their own data, so the page itself holds just a counter, used as
 * the key of their container. Pulling the page, or finishing in the complaint sheets, raises the
 * counter and mounts the sections afresh. The kitchen card switches to another tab instead of
 * opening a sheet.
 */
import {
  ACard,
  FadeUp,
  IconTile,
  MaterialIcons,
  PageTitle,
  Skeleton,
  Tap,
  Text,
  useMounted,
  useOstrelTheme,
} from '@ostrel/core';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppState } from '#/app/app-context';
import { AppTab, TabIntent } from '#/app/routes';
import { asList, asMap } from '#/data/readers';
import { useTabBarClearance } from '#/widgets/common/clearance';
import { RefreshScroll } from '#/widgets/common/RefreshScroll';
import { Remote } from '#/widgets/common/Remote';

import { AmenitiesCard, showAmenityPicker } from './Amenities';
import { ComplaintSpotlight, showAllComplaints } from './Complaints';
import { showNewComplaint } from './NewComplaintSheet';
import { NoticeSpot, showAllNotices } from './Notices';
import { PollSpot, showAllPolls } from './Polls';
import { HoldSosButton, showSosSheet } from './Sos';
import { useT } from '#/i18n';

/**
 * The intents this page may claim. Each has a branch in the mount effect, so a new one needs an
 * entry here and a branch there; one listed without a branch would be claimed and then open
 * nothing.
 */
const accepted: ReadonlySet<TabIntent> = new Set([
  TabIntent.newComplaint,
  TabIntent.complaints,
  TabIntent.book,
  TabIntent.polls,
  TabIntent.notices,
  TabIntent.sos,
]);

/** The community on one page: a poll, complaints, the head notice, booking, kitchens and SOS. */
export function SocietyTab() {
  const t = useT();
  const app = useAppState();
  const { c } = useOstrelTheme();
  const clearance = useTabBarClearance();
  const shown = useMounted();
  const [epoch, setEpoch] = useState(0);
  // Handed to sheets that may outlast this page, hence the mounted check. The mount effect keeps
  // the first render's copy, which still counts correctly because the update works from the
  // current epoch, not a captured one.
  const refresh = () => {
    if (shown()) setEpoch((e) => e + 1);
  };

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // Claimed by the page that opens its sheet: a page made and let go at once (the web's tab
      // bundle arriving while the tab's entrance plays) must not take it with it.
      if (!shown()) return;
      // A new complaint is given refresh as a callback, while the complaints list refreshes once
      // its promise resolves. The other four sheets leave the sections as they were.
      const intent = app.takeIntent(accepted);
      if (intent === TabIntent.newComplaint) void showNewComplaint(refresh);
      else if (intent === TabIntent.complaints) void showAllComplaints().then(refresh);
      else if (intent === TabIntent.book) void showAmenityPicker();
      else if (intent === TabIntent.polls) void showAllPolls();
      else if (intent === TabIntent.notices) void showAllNotices();
      else if (intent === TabIntent.sos) void showSosSheet();
    });
    return () => cancelAnimationFrame(frame);
    // Only the intent pending when the page first draws.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The refreshing flag stays false because the page awaits nothing itself: a pull just bumps
  // epoch, and the complaints section has its own skeleton for the reload.
  return (
    <RefreshScroll
      refreshing={false}
      onRefresh={refresh}
      tint={c.brand}
      contentContainerStyle={[styles.content, { paddingBottom: clearance }]}
    >
      <PageTitle title={t('tab.society')} />
      {/* A new key rebuilds every section, which fetches its data again. */}
      <View key={epoch}>
        <FadeUp delay={60} style={styles.gap16}>
          <PollSpot />
        </FadeUp>
        <FadeUp delay={120} style={styles.gap16}>
          <Remote
            path="/complaints?mine=true"
            placeholder={<Skeleton height={220} radius={24} />}
            builder={(data, reload) => (
              <ComplaintSpotlight complaints={asList(asMap(data).complaints)} reload={reload} />
            )}
          />
        </FadeUp>
        <FadeUp delay={180} style={styles.gap16}>
          <NoticeSpot />
        </FadeUp>
        <FadeUp delay={220} style={styles.gap16}>
          <AmenitiesCard />
        </FadeUp>
        <FadeUp delay={240} style={styles.gap16}>
          <KitchenEntry />
        </FadeUp>
        <FadeUp delay={260} style={{ marginTop: 18 }}>
          <HoldSosButton />
        </FadeUp>
        <FadeUp delay={300} style={{ marginTop: 10 }}>
          <SosCaption />
        </FadeUp>
      </View>
    </RefreshScroll>
  );
}

function SosCaption() {
  const t = useT();
  const { tt } = useOstrelTheme();
  return <Text style={[tt.bodySmall, { fontSize: 12, textAlign: 'center' }]}>{t('sos.caption')}</Text>;
}

/** The way into the kitchen tab. */
function KitchenEntry() {
  const t = useT();
  const app = useAppState();
  const { c, tt } = useOstrelTheme();
  return (
    <Tap label={t('society.kitchenLabel')} onTap={() => app.go(AppTab.kitchen)}>
      <ACard>
        <View style={styles.row}>
          <IconTile icon="ramen-dining" background={c.warnSoft} foreground={c.warn} size={44} />
          <View style={{ flex: 1, marginHorizontal: 12 }}>
            <Text style={tt.titleSmall}>{t('quick.kitchen')}</Text>
            <Text style={[tt.bodySmall, { fontSize: 12 }]}>{t('society.kitchenBody')}</Text>
          </View>
          <MaterialIcons name="chevron-right" size={24} color={c.muted} />
        </View>
      </ACard>
    </Tap>
  );
}

/**
 * gap16 spaces the five content sections; the SOS button and its caption set their own margins, 18
 * and 10, so the caption sits close under the button.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 20 },
  gap16: { marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
