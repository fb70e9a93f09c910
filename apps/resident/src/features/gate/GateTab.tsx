/*
 * Draws the gate page: a title with an invite button, a three-way switch and the one segment the
 * switch selects. An intent claimed at creation picks the first segment, and the new-pass intent
 * also opens the invite sheet a frame later. The page holds no visits or passes itself, only an
 * epoch counter that is part of the CrossFade id. Pulling to refresh and closing the invite sheet
 * both raise the counter, which is how the selected segment comes to load again.
 */
import { ABtn, PageTitle, Seg, useMounted, useOstrelTheme, type Choices } from '@ostrel/core';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppState } from '#/app/app-context';
import { TabIntent } from '#/app/routes';
import { type T, useT } from '#/i18n';
import { useTabBarClearance } from '#/widgets/common/clearance';
import { useGateWatcher } from '#/data/gate-context';
import { CrossFade } from '#/widgets/common/CrossFade';
import { RefreshScroll } from '#/widgets/common/RefreshScroll';

import { HelpSegment } from './DailyHelp';
import { showNewPassSheet } from './NewPassSheet';
import { PassesSegment } from './Passes';
import { VisitsSegment } from './Visits';

type Segment = 'visitors' | 'passes' | 'help';

const segments = (t: T): Choices<Segment> => [
  ['visitors', t('home.visitors')],
  ['passes', t('gate.passes')],
  ['help', t('visit.help')],
];
/**
 * Prefixes for the CrossFade id, which must differ between segments at the same epoch: at epoch 2
 * passes give "p2" and help gives "h2".
 */
const letters: Record<Segment, string> = { visitors: 'v', passes: 'p', help: 'h' };

const accepted: ReadonlySet<TabIntent> = new Set([
  TabIntent.newPass,
  TabIntent.gateHelp,
  TabIntent.gateVisitors,
  TabIntent.gatePasses,
]);

/**
 * Null and gateVisitors both fall through to the visitors segment.
 */
function segmentFor(intent: TabIntent | null): Segment {
  if (intent === TabIntent.gateHelp) return 'help';
  if (intent === TabIntent.gatePasses || intent === TabIntent.newPass) return 'passes';
  return 'visitors';
}

/** The resident's record of the gate: visitors, guest passes and daily help. */
export function GateTab() {
  const t = useT();
  const app = useAppState();
  const { c } = useOstrelTheme();
  const watcher = useGateWatcher();
  const clearance = useTabBarClearance();
  const shown = useMounted();
  // Claimed once, when the page is created.
  const [intent] = useState(() => app.takeIntent(accepted));
  const [seg, setSeg] = useState<Segment>(() => segmentFor(intent));
  const [epoch, setEpoch] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const newPass = async () => {
    await showNewPassSheet();
    // The sheet's result is not looked at, so the epoch rises even when it closed without a pass.
    // The page may have gone while the sheet was open, hence the check.
    if (shown()) setEpoch((e) => e + 1);
  };

  useEffect(() => {
    if (intent !== TabIntent.newPass) return;
    // The cleanup cancels the frame, so a page removed before it fires opens no sheet.
    const frame = requestAnimationFrame(() => {
      if (shown()) void newPass();
    });
    return () => cancelAnimationFrame(frame);
    // Only the intent the page was created with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = async () => {
    setRefreshing(true);
    // Raised before the await, so the segment reloads alongside the watcher instead of after it.
    setEpoch((e) => e + 1);
    try {
      await watcher.refresh();
    } finally {
      // Runs on failure too, so the spinner stops whichever way the watcher's refresh ends.
      if (shown()) setRefreshing(false);
    }
  };

  return (
    <RefreshScroll
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      tint={c.brand}
      contentContainerStyle={[styles.content, { paddingBottom: clearance }]}
    >
      <PageTitle
        title={t('tab.gate')}
        action={
          <ABtn label={t('gate.invite')} icon="person-add-alt-1" height={44} onTap={() => void newPass()} />
        }
      />
      <View style={styles.seg}>
        <Seg items={segments(t)} value={seg} onChanged={setSeg} />
      </View>
      {/* A new key rebuilds the segment, which reloads its data. */}
      <CrossFade id={`${letters[seg]}${epoch}`} ms={300}>
        {seg === 'visitors' ? (
          <VisitsSegment />
        ) : seg === 'passes' ? (
          <PassesSegment onNewPass={() => void newPass()} />
        ) : (
          <HelpSegment />
        )}
      </CrossFade>
    </RefreshScroll>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 20 },
  seg: { marginTop: 18, marginBottom: 16 },
});
