/*
 * Takes an order for one dish and then shows how to pay for it, all in a single sheet. The form
 * holds quantity and note, posts them with a client reference, and stores the answer; as soon as
 * there is an answer the confirmation replaces the form. The confirmation offers either a cash
 * line or a UPI card, depending on whether the answer carries payment details. Marking a UPI order
 * as paid is a second request that uses the id from the first answer. Failed orders keep the form
 * open with the message, ready for another try.
 */
import {
  ABtn,
  AField,
  Api,
  ApiError,
  curves,
  display,
  DrawCheck,
  InfoLine,
  inr,
  mono,
  Pop,
  SheetBody,
  showAppSheet,
  StepButton,
  Text,
  toast,
  useAct,
  useCloseSheet,
  useMounted,
  useOstrelTheme,
  useSheetTitleId,
  useTween,
} from '@ostrel/core';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppState } from '#/app/app-context';
import { errText, sentText } from '#/app/err-text';
import { openExternal, upiUri } from '#/data/device';
import { asMap, numv, str, type JsonMap } from '#/data/readers';
import { UpiQr } from '#/widgets/common/UpiQr';

import { offlineWording, orderBody, orderLimit, orderSubtitle } from './kitchen-words';
import { useT } from '#/i18n';

/** Orders one dish; completes when the sheet closes, however it closes. */
export async function showOrderSheet(item: JsonMap): Promise<void> {
  await showAppSheet(() => <OrderSheet item={item} />);
}

function OrderSheet({ item }: { item: JsonMap }) {
  const t = useT();
  const app = useAppState();
  const shown = useMounted();
  const [qty, setQty] = useState(1);
  const [note, setNote] = useState('');
  const [busy, setBusy] = useState(false);
  // A ref beside the busy state because it changes at once: a second tap arriving before the next
  // render would still see busy as false, but finds this set.
  const sending = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const [result, setResult] = useState<JsonMap | null>(null);
  // The same reference goes with every retry of an unchanged order, so the server makes it once.
  const clientRef = useRef<string | null>(null);
  // Between 1 and 50: 80 portions left give 50, 7 give 7, and 0 or an unknown number gives 1.
  const limit = orderLimit(item);
  const price = numv(item.price);

  // Each edit of quantity or note must go through here, as it drops the reference: a changed order
  // is a new one and must not be taken for a retry of the last. The checks are against undefined
  // so that an emptied note, "", is still stored.
  const change = (next: { qty?: number; note?: string }) => {
    clientRef.current = null;
    if (next.qty !== undefined) setQty(next.qty);
    if (next.note !== undefined) setNote(next.note);
  };

  const order = async () => {
    if (sending.current) return;
    sending.current = true;
    // Fills the reference only when it is null, that is on the first try or after an edit. A retry
    // after a failure finds the old one still there and sends it again.
    clientRef.current ??= Api.newClientRef();
    setBusy(true);
    setError(null);
    try {
      const answer = await app.api.post('/kitchen/orders', orderBody(item, qty, note, clientRef.current));
      if (shown()) setResult(asMap(answer));
    } catch (e) {
      // Only API errors become text in the sheet; anything else is passed on, after the finally
      // block has released the button.
      if (!(e instanceof ApiError)) throw e;
      // Status 0 is handled as having no connection: the order may or may not have arrived, so the
      // text adds that trying again is harmless. Other statuses show the plain error text.
      if (shown()) setError(e.status === 0 ? offlineWording(sentText(e, t), t) : errText(e, t));
    } finally {
      // Released on success and failure alike, otherwise one failed try would block all later
      // ones. The ref can be reset after the sheet has gone; the state below is only set while it
      // is shown.
      sending.current = false;
      if (shown()) setBusy(false);
    }
  };

  // The steppers are disabled while a request runs, so the quantity handed over here is the one
  // that was sent.
  if (result !== null) return <Placed item={item} qty={qty} result={result} />;

  // Minus works from 2 upwards and plus only below the limit, which keeps the quantity from 1 to
  // the limit. The button shows price times quantity, so 3 portions at 120 read as 360.
  return (
    <SheetBody title={str(item.name)} subtitle={orderSubtitle(item, t)} gap={16}>
      <View style={styles.stepper}>
        <StepButton
          icon="remove"
          label={t('order.less')}
          onTap={qty >= 2 && !busy ? () => change({ qty: qty - 1 }) : null}
        />
        <Quantity qty={qty} />
        <StepButton
          icon="add"
          label={t('order.more')}
          onTap={qty < limit && !busy ? () => change({ qty: qty + 1 }) : null}
        />
      </View>
      <AField
        label={t('order.note')}
        placeholder={t('order.notePlaceholder')}
        value={note}
        onChangeText={(text) => change({ note: text })}
        maxLength={200}
        editable={!busy}
      />
      {error !== null ? <InfoLine text={error} danger /> : null}
      <ABtn
        label={t('order.place', { amount: inr(price * qty) })}
        height={56}
        expand
        busy={busy}
        onTap={busy ? null : () => void order()}
      />
    </SheetBody>
  );
}

/** The quantity, popping a little on each change. */
function Quantity({ qty }: { qty: number }) {
  const t = useT();
  const { c } = useOstrelTheme();
  // The key restarts the tween whenever the quantity changes. At p = 0 the figure stands at 0.4
  // opacity and 0.75 of its size, at p = 1 it is fully opaque and full size.
  const p = useTween({ duration: 220, curve: curves.pop, key: qty });
  return (
    <View style={styles.qty} accessible accessibilityLabel={t('order.quantity', { qty })}>
      <Text style={[display(c, 40), { opacity: 0.4 + 0.6 * p, transform: [{ scale: 0.75 + 0.25 * p }] }]}>
        {qty}
      </Text>
    </View>
  );
}

function Placed({ item, qty, result }: { item: JsonMap; qty: number; result: JsonMap }) {
  const t = useT();
  const { c, tt } = useOstrelTheme();
  const app = useAppState();
  // The confirmation's heading names the sheet, as a title would.
  const titleId = useSheetTitleId();
  const close = useCloseSheet();
  const act = useAct();
  const shown = useMounted();
  const order = asMap(result.order);
  // Null and missing both mean there is nothing to pay by UPI, and this decides which half of the
  // layout is drawn: the cash line with a done button, or the UPI card with its two buttons.
  const pay = result.pay === null || result.pay === undefined ? null : asMap(result.pay);
  // Taken from the order in the answer, not worked out again from price and quantity, so the QR
  // code, the link and the text all carry the server's figure.
  const amount = numv(order.amount);
  const upiId = pay ? str(pay.upiId) : '';
  const link = pay ? upiUri(amount, str(item.name), upiId, str(pay.name)) : null;

  const openUpi = async () => {
    if (!link) return;
    const opened = await openExternal(link);
    // Opening can fail, for example when no app handles the link; the sheet then stays, with the
    // UPI id and the QR code still there to use.
    if (!opened && shown()) toast(t('order.noUpi'));
  };
  const paid = async () => {
    const done = await act(() => app.api.post(`/kitchen/orders/${str(order.id)}/paid`, {}), {
      ok: t('order.markedPaid'),
    });
    // An undefined result counts as not done and leaves the sheet open, so the button can be
    // pressed again.
    if (done !== undefined && shown()) close();
  };

  return (
    <SheetBody gap={14}>
      <View style={styles.placed}>
        <Pop>
          <View style={[styles.disc, { backgroundColor: c.brand }]}>
            <DrawCheck size={40} color="#FFFFFF" stroke={2.6} />
          </View>
        </Pop>
        <Text accessibilityRole="header" nativeID={titleId} style={tt.titleLarge}>
          {t('order.placedTitle')}
        </Text>
        <Text style={[tt.bodyMedium, { color: c.muted, textAlign: 'center' }]}>
          {t('order.placedBody', { what: `${qty} × ${str(item.name)}`, kitchen: str(item.kitchen) })}
        </Text>
      </View>
      {pay === null ? (
        <>
          <InfoLine text={t('order.cash', { amount: inr(amount) })} icon="payments" />
          <ABtn label={t('done')} kind="dark" height={54} expand onTap={() => close()} />
        </>
      ) : (
        <>
          <View style={[styles.payCard, { backgroundColor: c.okSoft }]}>
            <Text style={[tt.titleMedium, { color: c.okInk }]}>
              {t('order.payCook', { amount: inr(amount) })}
            </Text>
            <Text selectable style={mono(c, 13, c.okInk)}>
              {upiId}
            </Text>
            {/* In a browser there is no UPI app: the resident scans this with their phone. */}
            {link ? (
              <View style={styles.qr}>
                <UpiQr uri={link} />
              </View>
            ) : null}
          </View>
          <ABtn label={t('upi.open')} icon="open-in-new" height={54} expand onTap={() => void openUpi()} />
          <ABtn label={t('order.havePaid')} kind="ghost" height={54} expand onTap={() => void paid()} />
        </>
      )}
    </SheetBody>
  );
}

const styles = StyleSheet.create({
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 18 },
  qty: { minWidth: 72, alignItems: 'center' },
  placed: { alignItems: 'center', gap: 8, paddingTop: 6 },
  disc: { width: 72, height: 72, borderRadius: 36, alignItems: 'center', justifyContent: 'center' },
  payCard: { borderRadius: 20, padding: 16, gap: 6 },
  qr: { alignItems: 'center' },
});
