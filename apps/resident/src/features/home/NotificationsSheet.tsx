/*
 * Shows the resident's notifications in a sheet. On opening, NotesSheet fetches the list, shows
 * it, and then tells the server and the gate watcher that everything is read. Each item becomes a
 * NoteCard, whose icon, tone and destination come from noteKind. A tap closes the sheet and, where
 * the kind belongs to another tab, goes there.
 */
import {
  ACard,
  ago,
  ApiError,
  EmptyState,
  FadeUp,
  IconTile,
  InfoLine,
  SheetBody,
  showAppSheet,
  SkeletonList,
  Text,
  toneColors,
  useMounted,
  useOstrelTheme,
  type CloseSheet,
} from '@ostrel/core';
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { AppState } from '#/app/app-state';
import { errText } from '#/app/err-text';
import { AppTab } from '#/app/routes';
import { clean } from '#/data/fmt';
import type { GateWatcher } from '#/data/gate-watcher';
import { asList, asMap, dt, numv, str, strOrNull, type JsonMap } from '#/data/readers';
import { useT } from '#/i18n';

import { noteKind } from './account';

/** The resident's notifications, marked read as they are shown; a tap leads to the tab they are about. */
export function showNotificationsSheet(app: AppState, watcher: GateWatcher): Promise<unknown> {
  return showAppSheet((close) => <NotesSheet app={app} watcher={watcher} close={close} />);
}

type NotesSheetProps = { app: AppState; watcher: GateWatcher; close: CloseSheet };

function NotesSheet({ app, watcher, close }: NotesSheetProps) {
  const { height } = useWindowDimensions();
  const t = useT();
  const shown = useMounted();
  // Null means not answered yet, while an empty list means there is nothing to show; the first
  // draws the skeleton, the second the quiet message.
  const [items, setItems] = useState<JsonMap[] | null>(null);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    const load = async () => {
      try {
        const body = asMap(await app.api.get('/me/notifications'));
        // A sheet closed before the answer arrives has shown nothing, so it must not mark anything
        // as read.
        if (!shown()) return;
        setItems(asList(body.items));
        // The dots stay as loaded: the resident sees what was new until the sheet is opened again.
        if (numv(body.unread) > 0) {
          // Sent only after the items are handed to the screen, and skipped when nothing is
          // unread. If it fails, the error line appears above the list, which stays.
          await app.api.post('/me/notifications/read');
          // Waits for the server to accept, so the watcher does not drop its unread marks after a
          // failed request. It runs even if the sheet has closed by then.
          watcher.markAllRead();
        }
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        if (shown()) setError(errText(e, t));
      }
    };
    void load();
  }, [app, watcher, shown, t]);

  const open = (item: JsonMap) => {
    close();
    const { tab } = noteKind(item.kind);
    // The sheet is opened over home, so for a kind that belongs there closing is enough.
    if (tab !== AppTab.home) app.go(tab);
  };

  // The skeleton needs both list and error to be null, so a failed first load shows the error
  // alone. An item whose id reads as empty falls back to its index as key.
  return (
    <View style={{ maxHeight: 0.82 * height }}>
      <SheetBody title={t('notes.title')} gap={10}>
        {error !== null ? <InfoLine danger text={error} /> : null}
        {items === null && error === null ? <SkeletonList count={4} height={72} /> : null}
        {items?.length === 0 ? (
          <EmptyState icon="notifications-none" title={t('notes.quiet')} body={t('notes.quietBody')} />
        ) : null}
        {items?.map((item, i) => (
          <FadeUp key={str(item.id) || i} delay={40 * i}>
            <NoteCard item={item} onTap={() => open(item)} />
          </FadeUp>
        ))}
      </SheetBody>
    </View>
  );
}

function NoteCard({ item, onTap }: { item: JsonMap; onTap: () => void }) {
  const { c, tt } = useOstrelTheme();
  const t = useT();
  const kind = noteKind(item.kind);
  const tone = toneColors(c, kind.tone);
  const title = clean(str(item.title));
  const body = clean(str(item.body));
  // A missing readAt counts as unread, the same as null.
  const unread = item.readAt === null || item.readAt === undefined;
  const created = dt(item.createdAt);
  // Without a usable creation time there is no age, and the card leaves that line out.
  const when = created ? ago(created, undefined, t.language) : null;
  // No label of its own: the card is named by what it shows, the dot saying "Unread".
  return (
    <ACard radius={18} padding={14} border onTap={onTap}>
      <View style={styles.row}>
        <IconTile
          icon={kind.icon}
          background={tone.bg}
          foreground={tone.fg}
          size={40}
          iconSize={20}
          radius={13}
        />
        <View style={styles.column}>
          <View style={styles.titleRow}>
            <Text style={[tt.titleSmall, styles.title]}>{title}</Text>
            {unread ? (
              <View
                accessibilityRole="image"
                accessibilityLabel={t('notes.unread')}
                style={[styles.dot, { backgroundColor: c.dangerStrong }]}
              />
            ) : null}
          </View>
          {strOrNull(body) !== null ? (
            <Text numberOfLines={3} ellipsizeMode="tail" style={tt.bodySmall}>
              {body}
            </Text>
          ) : null}
          {when !== null ? <Text style={[tt.labelSmall, { color: c.muted }]}>{when}</Text> : null}
        </View>
      </View>
    </ACard>
  );
}

/**
 * The title may shrink but not grow: the dot sits right after a short title and keeps its room
 * beside a long one.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  column: { flex: 1, gap: 3 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
