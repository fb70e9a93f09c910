/*
 * Builds the recurring pieces of a screen or sheet: loading placeholders, headings, text buttons,
 * sheet content, labelled fields and notices. None of them holds state of its own; they take
 * colours and text styles from the theme, and the section link takes its text from the core words.
 * `SectionHeader` reuses `LinkText`, and `SheetBody` ties its title to the surrounding sheet
 * through the id from `useSheetTitleId`.
 */
import MaterialIcons from '../icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Text } from '../theme/ScaledText';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';

import { FadeUp, PressScale, Skeleton } from '../motion';
import { useSheetTitleId } from './overlay/AppSheet';
import { useCoreWord } from '../i18n';
import { display, fontFor, useOstrelTheme } from '../theme';
import type { IconName } from './ABtn';

/** Placeholder blocks while data loads. */
export function SkeletonList({ count = 3, height = 84 }: { count?: number; height?: number }) {
  // The index can serve as the key because the blocks are identical and hold no data, so a changed
  // `count` only adds or removes blocks at the end.
  return (
    <View>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={{ marginBottom: 10 }}>
          <Skeleton height={height} radius={20} />
        </View>
      ))}
    </View>
  );
}

type PageTitleProps = { title: string; action?: ReactNode; subtitle?: string };

/** A tab's big heading, with an optional action at its end and a line under it; fades up on first show. */
export function PageTitle({ title, action, subtitle }: PageTitleProps) {
  const { c, tt } = useOstrelTheme();
  // The title takes all the free width with `flex: 1`, which pushes the action to the end of the
  // row and makes a long title wrap instead of pushing the action out.
  return (
    <FadeUp rise={16} duration={550}>
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text accessibilityRole="header" style={[display(c, 30, undefined, -0.6), { flex: 1 }]}>
          {title}
        </Text>
        {action ?? null}
      </View>
      {subtitle ? (
        <Text style={[tt.bodyMedium, { fontSize: 14, color: c.muted, marginTop: 6 }]}>{subtitle}</Text>
      ) : null}
    </FadeUp>
  );
}

/** Brand-coloured text that looks like a link but acts in the app (a button), with a finger-sized tap area. */
export function LinkText({ text, onTap }: { text: string; onTap?: (() => void) | null }) {
  const { c, tt } = useOstrelTheme();
  // The 44 by 44 minimum sits on the pressable and not on the text, so a short word keeps its
  // small look while the area around it also takes the tap. `text` doubles as the accessible name.
  return (
    <PressScale
      onTap={onTap}
      label={text}
      style={{
        minWidth: 44,
        minHeight: 44,
        paddingHorizontal: 4,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={[tt.labelMedium, { color: c.brandInk }]}>{text}</Text>
    </PressScale>
  );
}

/** A section's heading with a "See all" link at its end. */
export function SectionHeader({ title, onAll }: { title: string; onAll?: (() => void) | null }) {
  const { c } = useOstrelTheme();
  const word = useCoreWord();
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <Text accessibilityRole="header" style={[display(c, 19, undefined, 0, 700), { flex: 1 }]}>
        {title}
      </Text>
      <LinkText text={word('seeAll')} onTap={onAll} />
    </View>
  );
}

type SheetBodyProps = {
  title?: string;
  subtitle?: string;
  children?: ReactNode;
  /**
   * Sides left out keep their defaults, so `{ top: 8 }` gives 22 left, 22 right, 8 top and 26
   * bottom.
   */
  padding?: { left?: number; right?: number; top?: number; bottom?: number };
  /**
   * Space between the children; the space under the heading follows it at `gap + 4`, which is 18
   * by default.
   */
  gap?: number;
};

/** The standard content of a sheet: a scrolling column under an optional title and subtitle. */
export function SheetBody({ title, subtitle, children, padding, gap = 14 }: SheetBodyProps) {
  const { c, tt } = useOstrelTheme();
  // The spread comes last so that the caller's sides win. A side passed explicitly as `undefined`
  // also replaces its default.
  const pad = { left: 22, right: 22, top: 0, bottom: 26, ...padding };
  // Without a title and subtitle the spacer is left out, so the content starts right at the top
  // padding.
  const headed = !!title || !!subtitle;
  // Undefined outside a sheet, in which case the title simply carries no id. Inside one, the
  // sheet's modal is labelled by this id, so only one element per sheet should use it.
  const titleId = useSheetTitleId();
  // Not growing but being able to shrink makes a short sheet as tall as its content, while a long
  // one stops at the sheet's maximum height and scrolls. With "handled", a button in the sheet
  // reacts to the first tap while the keyboard is open, instead of that tap only closing the
  // keyboard.
  return (
    <ScrollView
      style={{ flexGrow: 0, flexShrink: 1 }}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={{
        paddingLeft: pad.left,
        paddingRight: pad.right,
        paddingTop: pad.top,
        paddingBottom: pad.bottom,
      }}
    >
      {title ? (
        <Text accessibilityRole="header" nativeID={titleId} style={display(c, 22)}>
          {title}
        </Text>
      ) : null}
      {subtitle ? <Text style={[tt.bodySmall, { marginTop: title ? 6 : 0 }]}>{subtitle}</Text> : null}
      {headed ? <View style={{ height: gap + 4 }} /> : null}
      <View style={{ gap }}>{children}</View>
    </ScrollView>
  );
}

/** A label over its field. */
export function LabeledField({
  label,
  children,
  style,
}: {
  label: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const { tt } = useOstrelTheme();
  return (
    <View style={style}>
      <Text style={[tt.labelMedium, { marginBottom: 8 }]}>{label}</Text>
      {children}
    </View>
  );
}

/** A short notice in a tinted box: a warning, or an error with `danger`. */
export function InfoLine({
  text,
  danger = false,
  icon,
}: {
  text: string;
  danger?: boolean;
  /**
   * Replaces the default symbol, which otherwise follows `danger`; the colours follow `danger` in
   * either case.
   */
  icon?: IconName;
}) {
  const { c, tt } = useOstrelTheme();
  const ink = danger ? c.danger : c.warn;
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        borderRadius: 14,
        padding: 12,
        backgroundColor: danger ? c.dangerSoft : c.warnSoft,
      }}
    >
      <MaterialIcons name={icon ?? (danger ? 'error-outline' : 'info-outline')} size={18} color={ink} />
      <Text style={[tt.bodySmall, { fontFamily: fontFor('body', 600), color: ink, marginLeft: 8, flex: 1 }]}>
        {text}
      </Text>
    </View>
  );
}
