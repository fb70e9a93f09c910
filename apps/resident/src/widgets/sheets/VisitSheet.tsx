/*
 * Shows one visit in a sheet: photo or icon, visitor and status, a line when the guard let the
 * visitor in by override, then the detail rows. The sheet holds no state and works from the record
 * it was opened with. Wording and the choice of rows come from helpers that take the visit and the
 * translator `t`, so this code is left with layout and the photo's fallbacks.
 */
import {
  display,
  InfoLine,
  MaterialIcons,
  SheetBody,
  showAppSheet,
  Text,
  ToneChip,
  useOstrelTheme,
  useSheetTitleId,
} from '@ostrel/core';
import { StyleSheet, View } from 'react-native';

import { str } from '#/data/readers';
import { visitIcon, visitId, visitorTitle, visitStatus, type Visit } from '#/data/visits';
import { RemotePhoto } from '#/widgets/common/RemotePhoto';

import { visitSheetRows } from './visit-rows';
import { useT } from '#/i18n';

/** Opens the details of one visit, from the gate tab or the home tab. */
export function showVisitSheet(visit: Visit): Promise<unknown> {
  return showAppSheet(() => <VisitSheet visit={visit} />);
}

function VisitSheet({ visit }: { visit: Visit }) {
  const t = useT();
  const { c, tt } = useOstrelTheme();
  const status = visitStatus(visit, t);
  const titleId = useSheetTitleId();
  // One view for two cases: the bare icon is the photo's placeholder, and the icon with text says
  // that there is no photo.
  const kindIcon = (withText: boolean) => (
    <View style={styles.noPhoto}>
      <MaterialIcons name={visitIcon(visit.type)} size={40} color={c.muted} />
      {withText ? <Text style={[tt.bodySmall, styles.noPhotoText]}>{t('visitSheet.noPhoto')}</Text> : null}
    </View>
  );
  // Only an explicit `false` skips the photo request; a record without `hasPhoto` still tries the
  // path, with `missing` as the fallback. Rows are keyed by their label, so two rows must not
  // share one.
  return (
    <SheetBody gap={14}>
      <View style={[styles.photo, { backgroundColor: c.sunk }]}>
        {visit.hasPhoto === false ? (
          kindIcon(true)
        ) : (
          <RemotePhoto
            path={`/visits/${visitId(visit)}/photo`}
            placeholder={kindIcon(false)}
            missing={kindIcon(true)}
            style={StyleSheet.absoluteFill}
            label={t('alert.photo')}
          />
        )}
      </View>
      <View style={styles.heading}>
        <Text nativeID={titleId} style={[display(c, 22), styles.title]}>
          {visitorTitle(visit, t)}
        </Text>
        <ToneChip label={status.label} tone={status.tone} />
      </View>
      {str(visit.decidedVia) === 'guard_override' ? (
        <InfoLine text={t('visitSheet.override', { reason: str(visit.overrideReason) })} />
      ) : null}
      {visitSheetRows(visit, t).map(([label, value]) => (
        <View key={label} style={styles.row}>
          <Text style={[tt.bodySmall, styles.label]}>{label}</Text>
          <Text style={[tt.bodyMedium, styles.value]}>{value}</Text>
        </View>
      ))}
    </SheetBody>
  );
}

/**
 * The photo box takes its height from its width, so 320 wide gives 200 high, and it clips its
 * content to the rounded corners. The fixed label width lines the values up in a column, and
 * `flex: 1` lets long values and titles wrap in the space that is left.
 */
const styles = StyleSheet.create({
  photo: { aspectRatio: 1.6, borderRadius: 20, overflow: 'hidden' },
  noPhoto: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  noPhotoText: { marginTop: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { width: 110 },
  value: { flex: 1 },
});
