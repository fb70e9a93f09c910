/*
 * Draws the shortcuts and the two short lists of the home tab from data handed in; nothing is
 * loaded here. Both lists pass through one generic component that turns a section into a skeleton,
 * a line of explanation or a card of divided lines, with the key and the look of a line supplied
 * by the caller. Shortcut and notice taps go back to the parent, while a visit line opens its own
 * sheet.
 */
import {
  ACard,
  ago,
  fontFor,
  type IconName,
  IconTile,
  MaterialIcons,
  type OstrelColors,
  PressScale,
  SkeletonList,
  Tap,
  Text,
  type Tone,
  ToneChip,
  toneColors,
  useOstrelTheme,
} from '@ostrel/core';
import { Fragment, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppTab, TabIntent } from '#/app/routes';
import { clean } from '#/data/fmt';
import { dt, str, type JsonMap } from '#/data/readers';
import { useT, type WordKey } from '#/i18n';
import {
  visitIcon,
  visitId,
  visitorTitle,
  visitStatus,
  visitTone,
  visitTypeLabel,
  type Visit,
} from '#/data/visits';
import { showVisitSheet } from '#/widgets/sheets/VisitSheet';
import { isUnread, noticeTag } from '#/data/notice-words';

import type { Section } from './tiles';

type Go = (tab: AppTab, options?: { intent?: TabIntent | null }) => void;

/**
 * Labels are word keys and not finished text, so this table can live outside the components and
 * still follow the language. The label is also the React key, so no two entries may share one. A
 * null intent just opens the tab.
 */
const quickActions: { label: WordKey; icon: IconName; tone: Tone; tab: AppTab; intent: TabIntent | null }[] =
  [
    {
      label: 'quick.invite',
      icon: 'person-add-alt-1',
      tone: 'green',
      tab: AppTab.gate,
      intent: TabIntent.newPass,
    },
    { label: 'visit.help', icon: 'schedule', tone: 'yellow', tab: AppTab.gate, intent: TabIntent.gateHelp },
    {
      label: 'quick.book',
      icon: 'event-available',
      tone: 'indigo',
      tab: AppTab.society,
      intent: TabIntent.book,
    },
    {
      label: 'quick.complaint',
      icon: 'construction',
      tone: 'red',
      tab: AppTab.society,
      intent: TabIntent.newComplaint,
    },
    { label: 'quick.kitchen', icon: 'ramen-dining', tone: 'yellow', tab: AppTab.kitchen, intent: null },
  ];

/**
 * Green takes the theme's own ok and brand colours; the other tones come from the shared table.
 */
function chipColors(c: OstrelColors, tone: Tone): { bg: string; fg: string } {
  return tone === 'green' ? { bg: c.okSoft, fg: c.brandInk } : toneColors(c, tone);
}

/** Five ways into the other tabs, in a row that scrolls sideways. */
export function QuickActions({ go }: { go: Go }) {
  const t = useT();
  const { c, tt } = useOstrelTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.quickRow}
      contentContainerStyle={styles.quick}
    >
      {quickActions.map((a) => {
        const colors = chipColors(c, a.tone);
        return (
          <PressScale key={a.label} label={t(a.label)} onTap={() => go(a.tab, { intent: a.intent })}>
            <View style={[styles.action, { backgroundColor: c.surface, borderColor: c.line }]}>
              <IconTile
                icon={a.icon}
                background={colors.bg}
                foreground={colors.fg}
                size={36}
                iconSize={19}
                radius={12}
              />
              <Text numberOfLines={1} style={[tt.labelMedium, { color: c.ink }]}>
                {t(a.label)}
              </Text>
            </View>
          </PressScale>
        );
      })}
    </ScrollView>
  );
}

/** A card of lines, or its skeleton, or one line saying why there is nothing. */
export function SectionList<T>({
  section,
  icon,
  line,
  keyOf,
  inset,
}: {
  /**
   * The kind decides the drawing: the first two cases return early, after which TypeScript knows
   * that `items` is there.
   */
  section: Section<T>;
  /**
   * Used only by the card that explains why there is nothing; filled lines bring their own icons.
   */
  icon: IconName;
  line: (item: T) => ReactNode;
  /**
   * Must be unique within the list. The index is passed along as a fallback for items without an
   * id.
   */
  keyOf: (item: T, i: number) => string;
  /** Where the dividers start: past the lines' icon tiles, or at the text. */
  inset: number;
}) {
  const { c, tt } = useOstrelTheme();
  // Two grey rows, whatever number of items will follow.
  if (section.kind === 'skeleton') return <SkeletonList count={2} height={62} />;
  if (section.kind === 'empty') {
    return (
      <ACard radius={20} padding={14}>
        <View style={styles.line}>
          <IconTile
            icon={icon}
            background={c.sunk}
            foreground={c.muted}
            size={38}
            iconSize={20}
            radius={12}
          />
          <Text style={[tt.bodySmall, styles.grow]}>{section.text}</Text>
        </View>
      </ACard>
    );
  }
  // The divider is drawn before each line but the first, so three items have two dividers and none
  // hangs at the end. The card has no padding of its own, which lets the whole line take the tap.
  // An `items` list of length zero is not turned into the explanation here; whoever builds the
  // section decides that.
  return (
    <ACard radius={20} padding={0}>
      {section.items.map((item, i) => (
        <Fragment key={keyOf(item, i)}>
          {i > 0 ? <View style={[styles.divider, { backgroundColor: c.line, marginLeft: inset }]} /> : null}
          {line(item)}
        </Fragment>
      ))}
    </ACard>
  );
}

/**
 * The inset of 64 is the line's padding of 14, the tile of 38 and the gap of 12, so dividers start
 * level with the text. A change to one of these needs a change here. An empty visit id falls back
 * to the index as key.
 */
export function RecentVisitors({ section }: { section: Section<Visit> }) {
  return (
    <SectionList
      section={section}
      icon="door-front"
      inset={64}
      keyOf={(v, i) => visitId(v) || String(i)}
      line={(v) => <VisitLine visit={v} />}
    />
  );
}

function VisitLine({ visit }: { visit: Visit }) {
  const { c, tt } = useOstrelTheme();
  const t = useT();
  const tone = toneColors(c, visitTone(visit.type));
  const title = visitorTitle(visit, t);
  // Null when there is no usable time; the detail is then the visit type alone, without a dot.
  const created = dt(visit.createdAt);
  const detail = [
    visitTypeLabel(visit.type, t),
    ...(created ? [ago(created, undefined, t.language)] : []),
  ].join(' · ');
  // Worked out once for both the chip and the spoken label, so the two cannot differ.
  const status = visitStatus(visit, t);
  // The label puts title, detail and status into one phrase, so a screen reader hears the whole
  // line as a single button.
  return (
    <Tap
      label={t('home.visitLine', { title, detail, status: status.label })}
      onTap={() => void showVisitSheet(visit)}
    >
      <View style={[styles.line, styles.pad]}>
        <IconTile
          icon={visitIcon(visit.type)}
          background={tone.bg}
          foreground={tone.fg}
          size={38}
          iconSize={20}
          radius={12}
        />
        <View style={styles.grow}>
          <Text numberOfLines={1} style={tt.titleSmall}>
            {title}
          </Text>
          <Text numberOfLines={1} style={[tt.bodySmall, styles.small]}>
            {detail}
          </Text>
        </View>
        <ToneChip label={status.label} tone={status.tone} />
      </View>
    </Tap>
  );
}

/**
 * A failed load arrives as an 'empty' section too and is told apart by its text alone. The cloud
 * icon therefore appears only if the section's text was made from the same word key in the same
 * language. The inset is 14, the padding of the line, because notices have no tile in front.
 */
export function LatestNotices({
  section,
  onOpen,
}: {
  section: Section<JsonMap>;
  onOpen: (n: JsonMap) => void;
}) {
  const t = useT();
  return (
    <SectionList
      section={section}
      icon={section.kind === 'empty' && section.text === t('tile.noticesFailed') ? 'cloud-off' : 'campaign'}
      inset={14}
      keyOf={(n, i) => str(n.id) || String(i)}
      line={(n) => <NoticeLine notice={n} onOpen={() => onOpen(n)} />}
    />
  );
}

/**
 * Shows whether a notice is unread in three ways that must stay in step: a heavier title, a dot in
 * place of the arrow, and a word in the spoken label.
 */
function NoticeLine({ notice, onOpen }: { notice: JsonMap; onOpen: () => void }) {
  const t = useT();
  const { c, tt } = useOstrelTheme();
  const title = clean(str(notice.title));
  const unread = isUnread(notice);
  const tag = noticeTag(notice, t);
  const created = dt(notice.createdAt);
  // Null leaves the age out of both the visible row and the spoken label.
  const when = created ? ago(created, undefined, t.language) : null;
  // Collects what a screen reader hears after the title: the tag, then the age and the unread word
  // where they apply. A read notice without a date gives the tag alone.
  const said = [
    tag.label.toLowerCase(),
    ...(when ? [when] : []),
    ...(unread ? [t('notes.unreadLower')] : []),
  ];
  const label = t('home.noticeLine', { title, said: said.join(', ') });
  return (
    <Tap label={label} onTap={onOpen}>
      <View style={[styles.line, styles.pad]}>
        <View style={styles.grow}>
          <Text
            numberOfLines={2}
            style={[tt.titleSmall, { fontFamily: fontFor('body', unread ? 700 : 600) }]}
          >
            {title}
          </Text>
          <View style={styles.meta}>
            <ToneChip label={tag.label} tone={tag.tone} />
            {notice.pinned === true ? <MaterialIcons name="push-pin" size={14} color={c.muted} /> : null}
            {when !== null ? <Text style={[tt.bodySmall, styles.small]}>{when}</Text> : null}
          </View>
        </View>
        {unread ? (
          <View style={[styles.unread, { backgroundColor: c.dangerStrong }]} />
        ) : (
          <MaterialIcons name="chevron-right" size={22} color={c.muted} />
        )}
      </View>
    </Tap>
  );
}

/**
 * The row of shortcuts reaches 20 past its parent on both sides, and its content is padded by the
 * same 20. The first shortcut thus lines up with the rest of the page, while scrolling runs out to
 * the edge; the two numbers must change together.
 */
const styles = StyleSheet.create({
  quickRow: { marginHorizontal: -20 },
  quick: { gap: 8, paddingHorizontal: 20 },
  action: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 7,
    paddingRight: 14,
    borderRadius: 16,
    borderWidth: 1,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pad: { paddingHorizontal: 14, paddingVertical: 12 },
  grow: { flex: 1 },
  small: { fontSize: 12 },
  divider: { height: 1 },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginTop: 6 },
  unread: { width: 9, height: 9, borderRadius: 5 },
});
