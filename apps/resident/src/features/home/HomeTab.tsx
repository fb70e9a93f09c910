/*
 * Draws the resident's home page from two sources: four server answers loaded here and the live
 * state of the gate watcher. useHomeData starts from cached answers and replaces them as loads
 * return, and useGateView picks the watcher's parts. HomeTab passes both through the pure-looking
 * builders in tiles and hands the results to the tiles and lists. A pull-down repeats the loads
 * and refreshes the watcher, while taps lead to other tabs through the app state or open a sheet.
 */
import { ApiError, FadeUp, SectionHeader, useMounted, useOstrelTheme } from '@ostrel/core';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppSelector, useAppState } from '#/app/app-context';
import type { AppState } from '#/app/app-state';
import { AppTab, TabIntent } from '#/app/routes';
import { adminUri, openExternal } from '#/data/device';
import { useGateWatcher, useWatcherSelector } from '#/data/gate-context';
import { useT } from '#/i18n';
import { showNotificationsSheet } from './NotificationsSheet';
import { showProfileSheet } from './ProfileSheet';
import { showNoticeSheet } from '#/widgets/sheets/NoticeSheet';
import { pollNeedsMyVote } from '#/data/poll-words';
import { useTabBarClearance } from '#/widgets/common/clearance';
import { RefreshScroll } from '#/widgets/common/RefreshScroll';

import { GateLive } from './GateLive';
import { HomeHeader } from './HomeHeader';
import { LatestNotices, QuickActions, RecentVisitors } from './HomeLists';
import { PollNudge, StatTile } from './HomeTiles';
import {
  duesTile,
  latestNotices,
  noticesTile,
  parcelsTile,
  pollNudge,
  recentVisitors,
  visitorsTile,
  type GateView,
  type Loaded,
} from './tiles';

/** Home's own loads, always together and in this order. */
const paths = ['/me/dues', '/me/visits', '/notices', '/polls'] as const;
/**
 * Derived from the list, so a path added there will not compile until fromCache seeds it as well.
 */
type HomePath = (typeof paths)[number];
type HomeData = Record<HomePath, Loaded>;

// A revisit shows the last known answers at once, and the loads then replace them.
function fromCache(app: AppState): HomeData {
  const seeded = (path: HomePath): Loaded => {
    const cached = app.cached(path);
    // With nothing cached, data is left out altogether: no data and no failure means "still
    // loading".
    return cached === null ? { failed: false } : { data: cached, failed: false };
  };
  return {
    '/me/dues': seeded('/me/dues'),
    '/me/visits': seeded('/me/visits'),
    '/notices': seeded('/notices'),
    '/polls': seeded('/polls'),
  };
}

/** The four paths of home: the last good answer of each, and which failed last; a failure keeps good data. */
function useHomeData(app: AppState): { data: HomeData; load: (path: HomePath) => Promise<void> } {
  const shown = useMounted();
  // The cache is read once, on the first render; later answers come only through load.
  const [data, setData] = useState(() => fromCache(app));
  const load = useCallback(
    async (path: HomePath) => {
      try {
        const body = await app.fetch(path);
        // The loads finish in any order, so each one updates the latest state. Spreading a
        // captured copy instead would drop answers that came in meanwhile.
        if (shown()) setData((d) => ({ ...d, [path]: { data: body, failed: false } }));
      } catch (e) {
        // An API failure is kept as state and the promise still resolves, so one failed path does
        // not cut short a Promise.all over the rest. Any other error is passed on.
        if (!(e instanceof ApiError)) throw e;
        // Only the flag changes: { data: X, failed: false } becomes { data: X, failed: true }, and
        // a path that never loaded becomes { failed: true }.
        if (shown()) setData((d) => ({ ...d, [path]: { ...d[path], failed: true } }));
      }
    },
    [app, shown],
  );
  // Once per page: the shell makes a new page on every visit of the tab.
  useEffect(() => {
    // Each call runs up to its fetch before the next begins, so the requests go out in list order
    // yet wait for their answers side by side.
    void Promise.all(paths.map(load));
  }, [load]);
  // The arrow returns what subscribe gives back, which React runs as the cleanup; only the dues
  // are loaded again.
  useEffect(() => app.duesNudge.subscribe(() => void load('/me/dues')), [app, load]);
  return { data, load };
}

/** What home reads of the gate watcher; each part is replaced, never changed, by a poll. */
function useGateView(): GateView {
  // The object is new on each render though its parts may not be, so use the parts, not the whole,
  // as hook dependencies.
  return {
    loaded: useWatcherSelector((w) => w.loaded),
    waiting: useWatcherSelector((w) => w.waiting),
    recent: useWatcherSelector((w) => w.recent),
    parcels: useWatcherSelector((w) => w.parcels),
  };
}

/** The first page of the shell: what needs attention now, the ways into the other tabs, the latest news. */
export function HomeTab() {
  const { c } = useOstrelTheme();
  const t = useT();
  const app = useAppState();
  const watcher = useGateWatcher();
  const clearance = useTabBarClearance();
  const { data, load } = useHomeData(app);
  const gate = useGateView();
  const [refreshing, setRefreshing] = useState(false);
  // One instant per render, so the dues and visitors tiles judge dates by the same clock.
  const now = new Date();
  // Bound because it is also handed to QuickActions as a bare function, where it would lose its
  // app.
  const go = app.go.bind(app);
  const me = useAppSelector((s) => s.me);

  const refresh = async () => {
    setRefreshing(true);
    try {
      // The spinner stays until the slowest of the six is back; the finally block clears it even
      // when one of them throws.
      await Promise.all([...paths.map(load), watcher.refresh(), watcher.refreshNotes()]);
    } finally {
      setRefreshing(false);
    }
  };

  const toVisitors = () => go(AppTab.gate, { intent: TabIntent.gateVisitors });
  // Starts at zero on every render, so a section keeps its delay: header 0, tiles 60, quick
  // actions 120, recent visitors 180, notices 240 ms.
  let order = 0;
  // Takes the next delay when called, so the calls must stay in display order. GateLive and
  // PollNudge are placed without it and use up no step.
  const section = (child: ReactNode, style?: object) => (
    <FadeUp delay={60 * order++} style={style}>
      {child}
    </FadeUp>
  );

  // One answer can feed two places: visits fill a tile and the recent list, notices a tile and the
  // latest list. Reloading the notices after a sheet therefore updates both together.
  return (
    <RefreshScroll
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      tint={c.brand}
      contentContainerStyle={[styles.content, { paddingBottom: clearance }]}
    >
      {section(
        <HomeHeader
          onProfile={() => void showProfileSheet(app)}
          onNotifications={() => void showNotificationsSheet(app, watcher)}
          onCommittee={() => void openExternal(adminUri())}
        />,
      )}
      <GateLive />
      {section(
        <View style={styles.grid}>
          <View style={styles.gridRow}>
            <StatTile
              title={t('home.dues')}
              tile={duesTile(data['/me/dues'], now, t)}
              onTap={() => go(AppTab.pay)}
            />
            <StatTile
              title={t('home.visitors')}
              tile={visitorsTile(data['/me/visits'], gate, now, t)}
              onTap={toVisitors}
            />
          </View>
          <View style={styles.gridRow}>
            <StatTile title={t('home.parcels')} tile={parcelsTile(gate, t)} onTap={toVisitors} />
            <StatTile
              title={t('home.notices')}
              tile={noticesTile(data['/notices'], t)}
              onTap={() => go(AppTab.society, { intent: TabIntent.notices })}
            />
          </View>
        </View>,
        styles.tiles,
      )}
      <PollNudge
        nudge={pollNudge(data['/polls'], (poll) => pollNeedsMyVote(poll, me), t)}
        onTap={() => go(AppTab.society, { intent: TabIntent.polls })}
      />
      {section(<QuickActions go={go} />, styles.block)}
      {section(
        <View style={styles.stack}>
          <SectionHeader title={t('home.recentVisitors')} onAll={toVisitors} />
          <RecentVisitors section={recentVisitors(data['/me/visits'], gate, t)} />
        </View>,
        styles.block,
      )}
      {section(
        <View style={styles.stack}>
          <SectionHeader
            title={t('home.notices')}
            onAll={() => go(AppTab.society, { intent: TabIntent.notices })}
          />
          <LatestNotices
            section={latestNotices(data['/notices'], t)}
            onOpen={(notice) => void showNoticeSheet(app.api, notice, () => void load('/notices'))}
          />
        </View>,
        styles.block,
      )}
    </RefreshScroll>
  );
}

const styles = StyleSheet.create({
  // Always scrollable, so that pull-down works on short content.
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 20 },
  tiles: { marginTop: 18 },
  grid: { gap: 10 },
  gridRow: { flexDirection: 'row', gap: 10 },
  block: { marginTop: 22 },
  stack: { gap: 10 },
});
