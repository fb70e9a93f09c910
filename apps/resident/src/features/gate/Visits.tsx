/*
 * Lists the visits that "/me/visits" returns, in the order received. VisitsSegment loads them
 * through Remote and VisitList draws either an empty state or one row per visit. A row gets its
 * words, icon and colours from the shared visit helpers, and a tap opens the visit's sheet.
 */
import {
  ACard,
  EmptyState,
  FadeUp,
  IconTile,
  Text,
  ToneChip,
  toneColors,
  useOstrelTheme,
} from '@ostrel/core';
import { StyleSheet, View } from 'react-native';

import { asList, asMap } from '#/data/readers';
import { visitIcon, visitId, visitorTitle, visitStatus, visitTone, type Visit } from '#/data/visits';
import { Remote } from '#/widgets/common/Remote';

import { visitDetail } from './visit-lines';
import { showVisitSheet } from '#/widgets/sheets/VisitSheet';
import { useT } from '#/i18n';

/** The flat's visitors, newest first as the server lists them. */
export function VisitsSegment() {
  return <Remote path="/me/visits" builder={(data) => <VisitList visits={asList(asMap(data).visits)} />} />;
}

function VisitList({ visits }: { visits: Visit[] }) {
  const t = useT();
  if (visits.length === 0) {
    return <EmptyState icon="door-front" title={t('gate.noVisitors')} body={t('gate.noVisitorsBody')} />;
  }
  // The delay grows by 60 ms a row and stops growing at the eleventh: 60, 120 and so on up to 660
  // ms. Without the cap the end of a long list would stay hidden for seconds.
  return (
    <View style={styles.list}>
      {visits.map((v, i) => (
        <FadeUp key={visitId(v) || i} delay={60 + 60 * Math.min(i, 10)}>
          <VisitRow visit={v} />
        </FadeUp>
      ))}
    </View>
  );
}

function VisitRow({ visit }: { visit: Visit }) {
  const t = useT();
  const { c, tt } = useOstrelTheme();
  // The tile is coloured by the kind of visitor, while the chip on the right takes its tone from
  // the status.
  const tone = toneColors(c, visitTone(visit.type));
  const status = visitStatus(visit, t);
  const title = visitorTitle(visit, t);
  // May be empty, for instance for a visit without any times. The row then leaves out the second
  // line, and the label drops the part so that no stray comma is read out.
  const detail = visitDetail(visit, undefined, t);
  return (
    <ACard
      radius={20}
      padding={14}
      // Everything the row shows, in its order, so that what is read out matches what is seen.
      label={t('gate.rowLabel', { shown: [title, detail, status.label].filter((p) => p !== '').join(', ') })}
      onTap={() => void showVisitSheet(visit)}
    >
      <View style={styles.row}>
        <IconTile icon={visitIcon(visit.type)} background={tone.bg} foreground={tone.fg} size={44} />
        <View style={styles.column}>
          <Text numberOfLines={1} style={tt.titleSmall}>
            {title}
          </Text>
          {detail !== '' ? (
            <Text numberOfLines={2} ellipsizeMode="tail" style={tt.bodySmall}>
              {detail}
            </Text>
          ) : null}
        </View>
        <ToneChip label={status.label} tone={status.tone} />
      </View>
    </ACard>
  );
}

const styles = StyleSheet.create({
  list: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  column: { flex: 1, gap: 2 },
});
