/*
 * Draws a pass as a large card: validity, guest name, the code in one box per character, a guide
 * line and a share button. The texts come from the pass through the helpers of pass-words, and the
 * society name comes from the app state for the shared message. The card keeps no state and loads
 * nothing, so whoever renders it decides which pass it shows.
 */
import { ABtn, display, Float, fontFor, mono, Pop, Text, useOstrelTheme } from '@ostrel/core';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '#/app/app-context';
import { str } from '#/data/readers';
import { wordsIn, type T, useT } from '#/i18n';
import { RingsDecor } from '#/widgets/painters';

import { passValidity, usesLeft, type Pass } from './pass-words';
import { sharePass } from './share-pass';

/**
 * This colour and the one below are fixed for both themes, unlike the card's background, which
 * follows the palette.
 */
const softText = '#A9AFBA';
const box = '#262A33';

/** The text of the code row for screen readers: "Code 4 8 2 9 1 3". */
export function codeLabel(code: string, t: T = wordsIn('en')): string {
  // The spaces make a screen reader say the digits one by one instead of as one large number.
  return t('pass.codeLabel', { digits: Array.from(code).join(' ') });
}

/** The guide line under the code, with the entries left when more than one remains. */
export function passGuide(pass: Pass, t: T = wordsIn('en')): string {
  const left = usesLeft(pass);
  // With 2 left the count is shown; 1, 0 or no value, which usesLeft reads as 1, gives the plain
  // line.
  return left >= 2 ? t('pass.guideLeft', { left }) : t('pass.guide');
}

/** The big code card of a pass, ready to share. */
export function PassHero({ pass }: { pass: Pass }) {
  const t = useT();
  const { c } = useOstrelTheme();
  const society = useAppSelector((s) => s.me?.societyName ?? null);
  const code = str(pass.code);
  // The rings take no touches, so they can't block the share button they lie near. The code row is
  // one accessible element with a single label, not a stop per box. Its boxes pop in one after
  // another: the first after 120 ms, the sixth after 120 + 70 × 5 = 470 ms. Index keys are used
  // because characters may repeat within a code.
  return (
    <View
      style={[
        styles.card,
        c.isDark
          ? { backgroundColor: c.surface, borderWidth: 1, borderColor: c.line }
          : { backgroundColor: c.inverse },
      ]}
    >
      <View pointerEvents="none" style={styles.decor}>
        <Float amplitude={6} period={6000}>
          <RingsDecor color={c.gold} size={180} />
        </Float>
      </View>
      <Text style={[styles.soft, { fontFamily: fontFor('body', 500) }]}>
        {passValidity(pass, undefined, t)}
      </Text>
      <Text style={[display(c, 22, '#FFFFFF', 0, 700), styles.name]}>{str(pass.name)}</Text>
      <View accessible accessibilityLabel={codeLabel(code, t)} style={styles.code}>
        {Array.from(code).map((ch, i) => (
          <Pop key={i} delay={120 + 70 * i} style={styles.grow}>
            <View style={styles.box}>
              <Text allowFontScaling={false} style={mono(c, 24, c.gold, 700)}>
                {ch}
              </Text>
            </View>
          </Pop>
        ))}
      </View>
      <Text style={[styles.soft, styles.guide, { fontFamily: fontFor('body', 500) }]}>
        {passGuide(pass, t)}
      </Text>
      <ABtn
        label={t('pass.shareCode')}
        icon="share"
        kind="gold"
        height={50}
        expand
        onTap={() => void sharePass(pass, society, t)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 28, overflow: 'hidden', padding: 24 },
  // Faint, in the bottom-right corner, behind the content.
  decor: { position: 'absolute', right: -50, bottom: -50, opacity: 0.2 },
  soft: { fontSize: 13, color: softText },
  name: { marginTop: 6 },
  code: { flexDirection: 'row', gap: 8, marginTop: 18 },
  grow: { flex: 1 },
  box: { height: 56, borderRadius: 14, backgroundColor: box, alignItems: 'center', justifyContent: 'center' },
  guide: { marginTop: 14, marginBottom: 16 },
});
