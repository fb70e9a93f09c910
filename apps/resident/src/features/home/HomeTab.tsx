import { FadeUp, useOstrelTheme } from '@ostrel/core';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { useAppState } from '#/app/app-context';
import { adminUri, openExternal } from '#/data/device';
import { useGateWatcher } from '#/data/gate-context';
import { showNotificationsSheet } from '#/features/shell/NotificationsSheet';
import { showProfileSheet } from '#/features/shell/ProfileSheet';
import { useTabBarClearance } from '#/widgets/common/clearance';

import { GateLive } from './GateLive';
import { HomeHeader } from './HomeHeader';

/** The first page of the shell: the greeting and the gate's live state. */
export function HomeTab() {
  const { c } = useOstrelTheme();
  const app = useAppState();
  const watcher = useGateWatcher();
  const clearance = useTabBarClearance();
  const [refreshing, setRefreshing] = useState(false);

  const refresh = async () => {
    setRefreshing(true);
    try {
      await Promise.all([watcher.refresh(), watcher.refreshNotes()]);
    } finally {
      setRefreshing(false);
    }
  };

  return (
    <ScrollView
      alwaysBounceVertical
      contentContainerStyle={[styles.content, { paddingBottom: clearance }]}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} tintColor={c.brand} />
      }
    >
      <FadeUp>
        <HomeHeader
          onProfile={() => void showProfileSheet(app)}
          onNotifications={() => void showNotificationsSheet(app, watcher)}
          onCommittee={() => void openExternal(adminUri())}
        />
      </FadeUp>
      <GateLive />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // Always scrollable, so that pull-down works on short content.
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 20 },
});
