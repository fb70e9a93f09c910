import {
  ACard,
  Blink,
  CountUp,
  display,
  DrawCheck,
  IconTile,
  MaterialIcons,
  MoneyCountUp,
  type OstrelColors,
  Skeleton,
  Text,
  type Tone,
  toneColors,
  useOstrelTheme,
} from '@ostrel/core';
import { StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeOut, LinearTransition } from 'react-native-reanimated';

import { CrossFade } from '#/widgets/common/CrossFade';
import { Departing } from '#/widgets/common/Departing';
import { useT } from '#/i18n';

import type { PollNudge as Nudge, Tile } from './tiles';

// Green on home is the brand's: the soft green face with the brand ink.
function tileColors(c: OstrelColors, tone: Tone): { bg: string; fg: string } {
  return tone === 'green' ? { bg: c.okSoft, fg: c.brandInk } : toneColors(c, tone);
}

/** One of the four summary tiles: label, value (or its skeleton) and caption; the whole tile is one button. */
export function StatTile({ title, tile, onTap }: { title: string; tile: Tile; onTap: () => void }) {
  const { c, tt } = useOstrelTheme();
  const colors = tileColors(c, tile.tone);
  return (
    <ACard radius={20} padding={14} onTap={onTap} label={tile.label} style={styles.tile}>
      <View style={styles.head}>
        <IconTile
          icon={tile.icon}
          background={colors.bg}
          foreground={colors.fg}
          size={32}
          iconSize={18}
          radius={10}
        />
        <Text numberOfLines={1} style={[tt.labelMedium, styles.title, { color: c.muted }]}>
          {title}
        </Text>
        {tile.mark === 'blink' ? (
          <Blink>
            <View style={[styles.dot, { backgroundColor: c.dangerStrong }]} />
          </Blink>
        ) : null}
        {tile.mark === 'pay' ? <PayChip /> : null}
      </View>
      <View style={styles.value}>
        <CrossFade id={tile.value.kind} ms={280} style={styles.valueBox}>
          <TileValue tile={tile} />
        </CrossFade>
      </View>
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[tt.bodySmall, styles.caption, { color: tile.alarm ? c.danger : c.muted }]}
      >
        {tile.caption}
      </Text>
    </ACard>
  );
}

function TileValue({ tile }: { tile: Tile }) {
  const { c } = useOstrelTheme();
  const t = useT();
  const number = (color: string) => [display(c, 26, color, -0.5, 700)];
  const value = tile.value;
  switch (value.kind) {
    case 'skeleton':
      return (
        <View style={styles.bar} testID="tile-loading">
          <Skeleton height={22} radius={8} />
        </View>
      );
    case 'dash':
      return <Text style={number(c.muted)}>—</Text>;
    case 'count':
      return <CountUp value={value.n} style={number(value.n === 0 ? c.muted : c.ink)} />;
    case 'money':
      return <MoneyCountUp amount={value.amount} style={number(tile.alarm ? c.danger : c.ink)} />;
    case 'allPaid':
      return (
        <View style={styles.paid}>
          <Text numberOfLines={1} style={display(c, 22, c.ink, -0.5, 700)}>
            {t('home.allPaid')}
          </Text>
          <DrawCheck size={20} color={c.brandInk} />
        </View>
      );
  }
}

function PayChip() {
  const { c, tt } = useOstrelTheme();
  const t = useT();
  return (
    <View style={[styles.pay, { backgroundColor: c.gold }]}>
      <Text style={[tt.labelSmall, styles.payText]}>{t('home.payChip')}</Text>
    </View>
  );
}

/** The nudge for polls awaiting the resident's vote; it takes no room when there is none. */
export function PollNudge({ nudge, onTap }: { nudge: Nudge | null; onTap: () => void }) {
  const { c, tt } = useOstrelTheme();
  const tone = toneColors(c, 'indigo');
  // The outer view is rendered even without a nudge, because the inner view's fade-out needs a
  // parent that outlives it. The margin sits on the inner view, which is why the empty outer one
  // adds no height.
  return (
    <Animated.View layout={LinearTransition.duration(450)}>
      {nudge === null ? null : (
        // Its fading copy can outlive the page's own when home goes, and is then hung back outside
        // it; marked as leaving, it stays out of reach like the rest of the old page.
        <Animated.View entering={FadeIn.duration(300)} exiting={FadeOut.duration(300)} style={styles.nudge}>
          <Departing>
            <ACard radius={20} padding={14} color={tone.bg} onTap={onTap} label={nudge.label}>
              <View style={styles.nudgeRow}>
                <IconTile
                  icon="how-to-vote"
                  background={c.surface}
                  foreground={tone.fg}
                  size={38}
                  iconSize={20}
                  radius={12}
                />
                <View style={styles.nudgeText}>
                  <Text style={[tt.labelSmall, { color: tone.fg }]}>{nudge.line}</Text>
                  <Text numberOfLines={2} style={[tt.titleSmall, { color: c.ink }]}>
                    {nudge.question}
                  </Text>
                </View>
                <MaterialIcons name="chevron-right" size={22} color={tone.fg} />
              </View>
            </ACard>
          </Departing>
        </Animated.View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  value: { height: 32, marginTop: 10, justifyContent: 'center', alignItems: 'flex-start' },
  // The value box spans the tile, so the loading bar's share of it is a share of something.
  valueBox: { alignSelf: 'stretch' },
  bar: { width: '55%' },
  paid: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  caption: { fontSize: 12, marginTop: 2 },
  pay: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  // Near-black in both themes, on the gold face.
  payText: { fontSize: 12, color: '#15181E' },
  nudge: { marginTop: 10 },
  nudgeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  nudgeText: { flex: 1, gap: 2 },
});
