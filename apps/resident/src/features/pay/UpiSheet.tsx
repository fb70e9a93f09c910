/*
 * Shows a bottom sheet that takes a resident from paying in a UPI app to reporting the payment's
 * UTR and seeing it sent. showUpiSheet opens it, waits for it to close and then runs the caller's
 * callback if a report went through. Inside, one component moves between three steps and keeps the
 * amount and UTR above them, so both survive going back and forth. Parsing and checking of what is
 * typed are left to the helpers in upi-amount, and the server hears of a payment only through
 * submit.
 */
import {
  ABtn,
  ACard,
  AField,
  ApiError,
  ConfettiBurst,
  display,
  DrawCheck,
  FadeUp,
  InfoLine,
  inr,
  mono,
  Pop,
  SheetBody,
  showAppSheet,
  Text,
  toast,
  useCloseSheet,
  useMounted,
  useOstrelTheme,
  useMotionReduced,
  useSheetTitleId,
} from '@ostrel/core';
import { useRef, useState, type ComponentRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import Animated, { Easing, LinearTransition } from 'react-native-reanimated';

import { useAppState } from '#/app/app-context';
import { openExternal, tapHaptic, upiUri } from '#/data/device';
import { todayIst } from '#/data/fmt';
import { str, type JsonMap } from '#/data/readers';
import { useT } from '#/i18n';
import { CrossFade } from '#/widgets/common/CrossFade';
import { TextButton } from '#/widgets/common/TextButton';
import { UpiQr } from '#/widgets/common/UpiQr';

import {
  amountError,
  amountInput,
  amountOf,
  presetText,
  reportFailure,
  utrComplete,
  utrInput,
} from './upi-amount';

/**
 * Pay and utr lead to each other; done is reached only from a successful submit and has no way
 * back.
 */
type Step = 'pay' | 'utr' | 'done';

/**
 * Made once at module level, so each render hands the animated view the same transition.
 */
const resize = LinearTransition.duration(450).easing(Easing.bezier(0.2, 0.8, 0.2, 1));

/**
 * The UPI payment sheet for one flat: pay in any UPI app, report the UTR, see it sent. `onReported`
 * runs once the sheet has closed after a report went through, however it was closed ("Done", a tap
 * outside, back, Escape), so the card never offers the same payment again.
 */
export async function showUpiSheet(
  preset: number | null,
  entry: JsonMap,
  onReported: () => Promise<void>,
  upi: JsonMap,
): Promise<void> {
  // Lives in this one call, so each opening of the sheet starts as not reported. The sheet sets it
  // through the closure, and it is read only after the wait for closing ends.
  let reported = false;
  await showAppSheet(() => (
    <UpiSheet
      preset={preset}
      entry={entry}
      upi={upi}
      onReported={() => {
        reported = true;
      }}
    />
  ));
  // Running the callback after the close means the card reloads once the sheet is gone, not behind
  // it, and a sheet closed without a report costs no request.
  if (reported) await onReported();
}

const badges = [
  ['G', '#1A73E8'],
  ['P', '#5F259F'],
  ['p', '#00BAF2'],
  ['B', '#0E5A4A'],
] as const;

/**
 * This onReported merely marks success and returns at once, unlike the callback of the same name
 * given to showUpiSheet, which does the reloading.
 */
type UpiSheetProps = { preset: number | null; entry: JsonMap; upi: JsonMap; onReported: () => void };

function UpiSheet({ preset, entry, upi, onReported }: UpiSheetProps) {
  const app = useAppState();
  const t = useT();
  const close = useCloseSheet();
  // Asked after an await, because the resident may have closed the sheet in the meantime.
  const shown = useMounted();
  const { c, tt } = useOstrelTheme();
  const titleId = useSheetTitleId();
  const reduced = useMotionReduced();
  const [step, setStep] = useState<Step>('pay');
  // For drawing only: it shows the button as busy, but a new value is seen only from the next
  // render on.
  const [busy, setBusy] = useState(false);
  // The actual lock. A ref changes at once, so a second tap before the next render already finds
  // it set, where busy would still read false.
  const sending = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const [noApp, setNoApp] = useState(false);
  // The preset is only the starting text; later edits replace it, and the sum sent is the one in
  // the field.
  const [amountText, setAmountText] = useState(preset === null ? '' : presetText(preset));
  const [utr, setUtr] = useState('');
  const utrField = useRef<ComponentRef<typeof AField>>(null);
  // Derived from the text on each render, so it can't drift from the field. An empty or faulty
  // text doesn't give a sum above zero, and the amt > 0 checks below then withhold the QR code,
  // both ways on and Submit.
  const amt = amountOf(amountText);
  const amountProblem = amountError(amountText, t);
  const payeeId = str(upi.id);
  const payeeName = str(upi.name);
  // The button and the QR code share this one link, so both ask for the same sum and payee.
  const link = upiUri(amt, `${str(entry.label)} maintenance`, payeeId, payeeName);
  const noAppText = t('upi.noApp', { payee: payeeId });

  // Opens the UPI app and goes on to the UTR step whether or not an app took the link, as the
  // resident may pay by other means. The lock is checked here too, since "Back to UPI" can be
  // pressed while a report is still being sent.
  const open = async () => {
    if (sending.current) return;
    const taken = await openExternal(link);
    if (!shown()) return;
    // A browser never has a UPI app: a toast there would lie over the Submit row for its two seconds,
    // so the UTR step says it on a line of its own.
    if (!taken && Platform.OS === 'web') setNoApp(true);
    else if (!taken) toast(noAppText);
    setStep('utr');
  };

  // Sends the report once at a time. The lock is set before the first await, and the old error is
  // cleared so that it doesn't stand beside a new attempt. A failure leaves the step and both
  // fields as they are, ready for another try.
  const submit = async () => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    setError(null);
    try {
      // The amount is the one now in the field, which can still be edited on the UTR step. The
      // sheet asks for no date, so paidOn is the day of sending.
      await app.api.post('/me/payments', {
        flatId: str(entry.flatId),
        amount: amt,
        utr: utr.trim(),
        paidOn: todayIst(),
      });
      // Marked as soon as the post succeeds and before the done step appears, so closing that step
      // in whatever way leads to the reload.
      onReported();
      tapHaptic('medium');
      if (shown()) setStep('done');
    } catch (e) {
      // Only an ApiError is turned into words for the resident. Other errors are thrown on, after
      // finally has released the lock.
      if (!(e instanceof ApiError)) throw e;
      if (shown()) setError(reportFailure(e, t));
    } finally {
      // Released on success and failure alike; otherwise one failed attempt would block all later
      // ones. The state is set only while the sheet is still mounted.
      sending.current = false;
      if (shown()) setBusy(false);
    }
  };

  // A function that returns the element, not a component: a component defined in here would be a
  // new type on each render, and the field would remount and lose focus at each keystroke. Both
  // steps edit the same text. The updater passes the previous text along so that amountInput can
  // refuse an edit by returning it.
  const amountField = (large: boolean) => (
    <AField
      label={large ? t('upi.amount') : t('upi.amountPaid')}
      prefix="₹ "
      value={amountText}
      onChangeText={(next) => setAmountText((previous) => amountInput(previous, next))}
      keyboardType="decimal-pad"
      inputMode="decimal"
      placeholder="0"
      error={amountProblem}
      height={large ? 68 : undefined}
      inputStyle={large ? display(c, 30) : undefined}
    />
  );

  let content;
  if (step === 'pay') {
    // With a preset the title follows the amount typed, and drops the figure while there is no
    // valid one. Without a preset it stays the advance title throughout.
    content = (
      <SheetBody
        title={
          preset === null
            ? t('upi.advance')
            : amt > 0
              ? t('upi.payAmount', { amount: inr(amt) })
              : t('upi.pay')
        }
        subtitle={t('upi.straightTo', { payee: payeeName })}
      >
        {amountField(true)}
        <ACard padding={14} radius={18} border>
          <View style={styles.row}>
            <View style={styles.badges} accessible={false}>
              {badges.map(([letter, color]) => (
                <View key={letter + color} style={[styles.badge, { backgroundColor: color }]}>
                  <Text style={styles.badgeLetter}>{letter}</Text>
                </View>
              ))}
            </View>
            <View style={{ flex: 1, marginLeft: 12 }}>
              <Text style={tt.titleSmall}>{t('upi.anyApp')}</Text>
              <Text style={mono(c, 12, c.muted, 500)} numberOfLines={1} ellipsizeMode="tail">
                {payeeId}
              </Text>
            </View>
          </View>
        </ACard>
        {amt > 0 ? (
          <View style={{ alignItems: 'center' }}>
            <UpiQr uri={link} />
          </View>
        ) : null}
        <ABtn
          label={t('upi.open')}
          icon="open-in-new"
          height={54}
          expand
          onTap={amt > 0 ? () => void open() : null}
        />
        <TextButton label={t('upi.alreadyPaid')} onTap={amt > 0 ? () => setStep('utr') : null} />
        <Text style={[tt.bodySmall, { textAlign: 'center' }]}>{t('upi.moneyGoes')}</Text>
      </SheetBody>
    );
  } else if (step === 'utr') {
    // Submit needs all twelve digits and a sum above zero; until then its handler is null. The
    // field is also focused through its ref once the cross-fade has brought this step in.
    content = (
      <SheetBody title={t('upi.enterUtr')} subtitle={t('upi.findUtr')}>
        <AField
          ref={utrField}
          label={t('upi.utrLabel')}
          value={utr}
          onChangeText={(next) => setUtr(utrInput(next))}
          keyboardType="number-pad"
          inputMode="numeric"
          autoFocus
          hint={t('upi.twelveDigits')}
          counter={`${utr.length}/12`}
          inputStyle={[mono(c, 20), { letterSpacing: 2 }]}
        />
        {noApp ? <InfoLine text={noAppText} icon="qr-code-2" /> : null}
        {amountField(false)}
        {error !== null ? <InfoLine text={error} danger /> : null}
        <ABtn
          label={t('upi.submit')}
          height={54}
          expand
          busy={busy}
          onTap={utrComplete(utr) && amt > 0 ? () => void submit() : null}
        />
        <TextButton label={t('upi.backToUpi')} onTap={() => setStep('pay')} />
      </SheetBody>
    );
  } else {
    // SheetBody gets no title here, so the sheet's title id goes on the line with the sum, which
    // serves as the heading. There are no fields on this step, so the amount and UTR shown are the
    // ones sent.
    content = (
      <SheetBody>
        <View style={styles.done}>
          <View style={styles.burst} pointerEvents="none">
            <ConfettiBurst colors={[c.gold, c.brand, c.violetInk, '#2FA57F', '#D0402B', c.okSoft]} />
          </View>
          <Pop>
            <View style={[styles.disc, { backgroundColor: c.brand }]}>
              <DrawCheck size={52} color="#FFFFFF" stroke={2.6} />
            </View>
          </Pop>
        </View>
        <FadeUp>
          <Text
            nativeID={titleId}
            accessibilityRole="header"
            style={[display(c, 28), { textAlign: 'center' }]}
          >
            {t('upi.sent', { amount: inr(amt) })}
          </Text>
        </FadeUp>
        <FadeUp delay={80}>
          <Text style={[mono(c, 12, c.muted, 500), { textAlign: 'center' }]}>
            {t('upi.sentNote', { utr })}
          </Text>
        </FadeUp>
        <FadeUp delay={140}>
          <ABtn label={t('done')} kind="dark" height={54} expand onTap={() => close()} />
        </FadeUp>
      </SheetBody>
    );
  }

  // The sheet grows or shrinks to the new step while the steps cross-fade inside it.
  return (
    <Animated.View layout={reduced ? undefined : resize}>
      <CrossFade id={step} ms={300} onEntered={step === 'utr' ? () => utrField.current?.focus() : undefined}>
        {content}
      </CrossFade>
    </Animated.View>
  );
}

/**
 * The burst is placed absolutely at the middle of the done area, so the confetti spreads from the
 * disc's centre without taking up room. The disc's radius is half its 96 side, which makes it
 * round.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  badges: { flexDirection: 'row', gap: 4 },
  badge: { width: 26, height: 26, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  badgeLetter: { color: '#FFFFFF', fontWeight: '800', fontSize: 13 },
  done: { alignItems: 'center', justifyContent: 'center', paddingTop: 12, minHeight: 130 },
  burst: { position: 'absolute', left: '50%', top: '50%' },
  disc: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
});
