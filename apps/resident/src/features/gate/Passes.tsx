/*
 * Lists the resident's passes and lets them be shared or cancelled. PassesSegment loads "/passes"
 * through Remote and hands the list and a reload function to PassList, which puts the pass with
 * the latest start in the big card and the others in rows below. Cancelling from either place goes
 * through cancelPass, which asks first, sends the delete and then calls that same reload. The
 * segment also loads again when the gate watcher's recent visits by pass change.
 */
import {
  ACard,
  act,
  type Api,
  confirmAction,
  EmptyState,
  FadeUp,
  IconTile,
  MaterialIcons,
  mono,
  Pop,
  PressScale,
  Text,
  toneColors,
  useMounted,
  useOstrelTheme,
} from '@ostrel/core';
import { StyleSheet, View } from 'react-native';

import { useAppSelector, useAppState } from '#/app/app-context';
import { useWatcherSelector } from '#/data/gate-context';
import type { GateWatcher } from '#/data/gate-watcher';
import { visitId } from '#/data/visits';
import { asList, asMap, str, strOrNull } from '#/data/readers';
import { Remote } from '#/widgets/common/Remote';

import { PassHero } from './PassHero';
import { passValidity, sortPasses, type Pass } from './pass-words';
import { sharePass } from './share-pass';
import { useT, wordsIn, type T } from '#/i18n';

/** Asks, then cancels the pass; the list reloads only when the server took it. */
export async function cancelPass(
  api: Api,
  pass: Pass,
  reload: () => void,
  shown: () => boolean,
  t: T = wordsIn('en'),
): Promise<void> {
  // Null when the pass has no name, which selects the dialog title that does without one.
  const name = strOrNull(pass.name);
  const yes = await confirmAction(
    t('pass.cancel'),
    t('pass.cancelWhy', { code: str(pass.code) }),
    name === null ? t('pass.cancelThisTitle') : t('pass.cancelTitle', { name }),
  );
  // The screen may have gone while the dialog was open; then nothing is sent, even after a yes.
  if (!yes || !shown()) return;
  const done = await act(() => api.delete(`/passes/${str(pass.id)}`), { ok: t('pass.cancelled'), shown });
  // An undefined result counts as not done, so the list stays as it was.
  if (done !== undefined) reload();
}

// Visits the gate let in by a pass: when one comes along, a pass has an entry less.
const passEntries = (w: GateWatcher) =>
  w.recent
    .filter((v) => v.decidedVia === 'pass')
    .map(visitId)
    .join(',');

/** The guest passes the resident issued, the newest as the big code card. */
export function PassesSegment({ onNewPass }: { onNewPass: () => void }) {
  // The ids are joined into one string because strings compare by value, while a fresh array would
  // differ each time. Visits 7 and 9 give "7,9"; when 12 joins them the text changes and the
  // passes load again.
  const entries = useWatcherSelector(passEntries);
  return (
    <Remote
      path="/passes"
      reloadOn={entries}
      builder={(data, reload) => (
        <PassList passes={asList(asMap(data).passes)} reload={reload} onNewPass={onNewPass} />
      )}
    />
  );
}

function PassList({
  passes,
  reload,
  onNewPass,
}: {
  passes: Pass[];
  reload: () => void;
  onNewPass: () => void;
}) {
  const t = useT();
  const { c, tt } = useOstrelTheme();
  const app = useAppState();
  const shown = useMounted();
  if (passes.length === 0) {
    return (
      <EmptyState
        icon="confirmation-number"
        title={t('pass.none')}
        body={t('pass.noneBody')}
        actionLabel={t('pass.invite')}
        onAction={onNewPass}
      />
    );
  }
  // sortPasses works on a copy, so the loaded data keeps its order. Passes with equal starts stay
  // in the order the server sent them.
  const [first, ...rest] = sortPasses(passes);
  // The length check above already rules this out; the line lets the type of first be a plain Pass
  // below.
  if (first === undefined) return null;
  // Rows are keyed by pass id, or by position when the id reads as empty, and fade in at 120, 180,
  // 240 ms and so on, following the card. The card itself has only a share button, so the cancel
  // button at the end acts on first, the pass in the card, and not on the last row.
  return (
    <View style={styles.list}>
      <Pop>
        <PassHero pass={first} />
      </Pop>
      {rest.map((p, i) => (
        <FadeUp key={str(p.id) || i} delay={120 + 60 * i}>
          <PassRow pass={p} reload={reload} />
        </FadeUp>
      ))}
      <PressScale
        label={t('pass.cancelThis')}
        onTap={() => void cancelPass(app.api, first, reload, shown, t)}
        style={styles.cancel}
      >
        <Text style={[tt.labelLarge, { color: c.danger }]}>{t('pass.cancelThis')}</Text>
      </PressScale>
    </View>
  );
}

/**
 * A row holds its own mounted check, so a cancel started here follows this row's life rather than
 * the list's.
 */
function PassRow({ pass, reload }: { pass: Pass; reload: () => void }) {
  const t = useT();
  const { c, tt } = useOstrelTheme();
  const app = useAppState();
  const shown = useMounted();
  const society = useAppSelector((s) => s.me?.societyName ?? null);
  const indigo = toneColors(c, 'indigo');
  return (
    <ACard radius={20} padding={14}>
      <View style={styles.row}>
        <IconTile icon="confirmation-number" background={indigo.bg} foreground={indigo.fg} size={44} />
        <View style={styles.column}>
          <Text numberOfLines={1} style={tt.titleSmall}>
            {str(pass.name)}
          </Text>
          <Text style={[mono(c, 15, c.brandInk), { letterSpacing: 3 }]}>{str(pass.code)}</Text>
          <Text numberOfLines={1} style={[tt.bodySmall, { fontSize: 12 }]}>
            {passValidity(pass, undefined, t)}
          </Text>
        </View>
        <PressScale
          label={t('pass.share1')}
          onTap={() => void sharePass(pass, society, t)}
          style={styles.icon}
        >
          <MaterialIcons name="share" size={22} color={c.brandInk} />
        </PressScale>
        <PressScale
          label={t('pass.cancel')}
          onTap={() => void cancelPass(app.api, pass, reload, shown, t)}
          style={styles.icon}
        >
          <MaterialIcons name="close" size={22} color={c.danger} />
        </PressScale>
      </View>
    </ACard>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  column: { flex: 1, gap: 2 },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  cancel: {
    alignSelf: 'center',
    minWidth: 48,
    minHeight: 44,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
