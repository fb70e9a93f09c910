/*
 * Loads the resident's dues and draws them for one flat at a time: the sum owed with its payment
 * action, then the bills, then the receipts. Remote fetches /me/dues and hands the data to Dues,
 * which picks the flat and passes its entry down to the three parts. What the top card says and
 * offers is decided by duesCard; the components here draw the result. Paying opens the UPI sheet,
 * and a report sent from it calls back up to load the dues again. The chosen flat is kept above
 * the loader, so it outlasts a reload.
 */
import {
  ABtn,
  ACard,
  display,
  DrawCheck,
  EmptyState,
  FadeUp,
  GrowBar,
  InfoLine,
  inr,
  mono,
  PageTitle,
  PillRow,
  Pop,
  Skeleton,
  SkeletonList,
  Text,
  toneChip,
  useOstrelTheme,
  MoneyCountUp,
} from '@ostrel/core';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { upiPayee } from '#/data/dues';
import { monthWords } from '@ostrel/words';

import { dateOnly, dayMonth, clean } from '#/data/fmt';
import { useT, type T } from '#/i18n';
import { asList, asMap, numv, str, strOrNull, type JsonMap } from '#/data/readers';
import { useTabBarClearance } from '#/widgets/common/clearance';
import { RefreshScroll } from '#/widgets/common/RefreshScroll';
import { Remote } from '#/widgets/common/Remote';
import { TextButton } from '#/widgets/common/TextButton';

import { duesCard, type ChargeLine } from './dues-card';
import { showUpiSheet } from './UpiSheet';

/**
 * What the flat owes, how the latest bill is made up, its bills and receipts, and paying by UPI. The
 * tab understands no intent and claims none, so one meant for another tab stays pending for it.
 */
export function PayTab() {
  const { c } = useOstrelTheme();
  const t = useT();
  const clearance = useTabBarClearance();
  // Used as the key of Remote below. Pulling to refresh raises it, which unmounts the old loader
  // and mounts a new one, so the placeholder and the request start over. That is also why the
  // scroll view can keep refreshing at false.
  const [reload, setReload] = useState(0);
  // Null until the resident taps a pill. It is held here and not in Dues because Dues is rebuilt
  // along with the loader, and the choice would otherwise fall back to the first flat after a
  // refresh.
  const [flatId, setFlatId] = useState<string | null>(null);

  return (
    <RefreshScroll
      refreshing={false}
      onRefresh={() => setReload((n) => n + 1)}
      tint={c.brand}
      contentContainerStyle={[styles.content, { paddingBottom: clearance }]}
    >
      <PageTitle title={t('pay.title')} />
      <View style={{ height: 18 }} />
      <Remote
        key={reload}
        path="/me/dues"
        placeholder={
          <View>
            <Skeleton height={220} radius={24} />
            <View style={{ height: 16 }} />
            <SkeletonList count={3} height={72} />
          </View>
        }
        builder={(data, again) => (
          <Dues data={asMap(data)} selected={flatId} onSelect={setFlatId} reload={again} />
        )}
      />
    </RefreshScroll>
  );
}

/**
 * Chooses the flat to show and lays out its card, bills and receipts. The pills appear from two
 * flats up, since a single flat leaves nothing to choose.
 */
function Dues({
  data,
  selected,
  onSelect,
  reload,
}: {
  data: JsonMap;
  selected: string | null;
  onSelect: (flatId: string) => void;
  reload: () => void;
}) {
  const t = useT();
  const flats = asList(data.flats);
  // Falls back to the first flat when nothing is chosen yet, or when the chosen one is no longer
  // in the reloaded data. With flats A and B, a null selection shows A, a selection of B shows B,
  // and B shows A again once B is gone.
  const entry = flats.find((f) => str(f.flatId) === selected) ?? flats[0];
  // Reached only when the list is empty, as the fallback above finds an entry in any other case.
  if (!entry) {
    return <EmptyState icon="link-off" title={t('pay.noFlat')} body={t('pay.noFlatBody')} />;
  }
  // Taken from the entry shown and not from the selection, so the first pill is marked even before
  // a tap. As the key of the three parts it also remounts them on a change of flat, so one flat's
  // loaded breakdown and running animations don't carry over to another.
  const id = str(entry.flatId);
  return (
    <View style={{ gap: 22 }}>
      {flats.length >= 2 ? (
        <PillRow
          items={flats.map((f) => [str(f.flatId), str(f.label)] as const)}
          value={id}
          onChanged={onSelect}
        />
      ) : null}
      <FadeUp>
        <DuesCard key={id} entry={entry} upi={upiPayee(data)} reload={reload} />
      </FadeUp>
      <FadeUp delay={80}>
        <Bills key={id} entry={entry} />
      </FadeUp>
      <FadeUp delay={140}>
        <Receipts key={id} entry={entry} />
      </FadeUp>
    </View>
  );
}

/**
 * Draws what duesCard worked out for the entry: headline, sum, due line, breakdown, charges and
 * one action. The breakdown needs a request of its own, by bill id, and shows its failure in
 * compact form inside the card, so the sum and the pay button stay usable without it.
 */
function DuesCard({ entry, upi, reload }: { entry: JsonMap; upi: JsonMap | null; reload: () => void }) {
  const { c, tt } = useOstrelTheme();
  const t = useT();
  // Worked out anew on each render with the current time, so nothing here has to be kept in step
  // with the entry.
  const card = duesCard(entry, upi, new Date(), t);
  // A number presets the amount in the sheet; null opens it empty for paying in advance. Without
  // payee details it does nothing. The async wrapper is there because showUpiSheet wants a
  // callback that returns a promise, while reload returns nothing.
  const pay = (preset: number | null) => {
    if (upi) void showUpiSheet(preset, entry, async () => reload(), upi);
  };
  // Held in a constant of its own so that the check on kind still narrows the type inside the
  // onTap closure, where action.amount is read. The kinds are tried in turn: verifying shows a
  // button with no handler, which leaves it disabled, pay opens the sheet with the amount, noUpi
  // explains in a line, and whatever remains shows its text beside a tick.
  const { action } = card;
  return (
    <ACard padding={20} radius={26}>
      <Text style={[tt.labelMedium, { color: c.muted }]}>{card.headline}</Text>
      <MoneyCountUp
        amount={card.amount}
        style={[display(c, 42, card.owing ? c.ink : c.brandInk, -1), { marginTop: 6 }]}
      />
      {card.dueLine ? (
        <Text style={[tt.bodySmall, { marginTop: 4 }, card.overdue && { color: c.danger }]}>
          {card.dueLine}
        </Text>
      ) : null}
      {card.breakdownBillId ? (
        <View style={{ marginTop: 18 }}>
          <Remote
            path={`/bills/${card.breakdownBillId}`}
            compactError
            placeholder={<SkeletonList count={2} height={22} />}
            builder={(data) => <Breakdown lines={asList(asMap(data).lines)} />}
          />
        </View>
      ) : null}
      {card.charges.length > 0 ? <Charges lines={card.charges} /> : null}
      <View style={{ gap: 12, marginTop: 18 }}>
        {card.pendingLine ? <InfoLine text={card.pendingLine} icon="hourglass-empty" /> : null}
        {action.kind === 'verifying' ? (
          <ABtn label={t('pay.beingVerified')} icon="hourglass-empty" height={54} expand />
        ) : action.kind === 'pay' ? (
          <ABtn
            label={t('pay.withUpi', { amount: inr(action.amount) })}
            icon="account-balance-wallet"
            height={54}
            expand
            onTap={() => pay(action.amount)}
          />
        ) : action.kind === 'noUpi' ? (
          <InfoLine text={t('dues.noUpi')} />
        ) : (
          <Pop>
            <View style={[styles.tile, { backgroundColor: c.okSoft }]}>
              <DrawCheck size={22} color={c.okInk} />
              <Text style={[tt.bodyMedium, { color: c.okInk, fontWeight: '700', flex: 1, marginLeft: 10 }]}>
                {action.text}
              </Text>
            </View>
          </Pop>
        )}
        {card.payInAdvance ? <TextButton label={t('upi.advance')} onTap={() => pay(null)} /> : null}
      </View>
    </ACard>
  );
}

/**
 * Draws a bar for each line of the bill, scaled to the largest line and not to the total, so the
 * largest fills its track. With lines of 2,000 and 500 the bars are 1 and 0.25 long.
 */
function Breakdown({ lines }: { lines: JsonMap[] }) {
  const { c, tt } = useOstrelTheme();
  if (lines.length === 0) return null;
  const amounts = lines.map((l) => numv(l.amount));
  // Starts from 0, so if no amount is above zero the result is 0. The bar's value checks for that,
  // as 0 / 0 would give NaN.
  const most = amounts.reduce((m, a) => Math.max(m, a), 0);
  // Taken in turn by position and begun again after the fifth: the sixth line, i = 5, has the
  // colour of the first.
  const colors = [c.brand, '#2FA57F', c.gold, c.violetInk, c.warn];
  return (
    <View style={{ gap: 12 }}>
      {lines.map((line, i) => {
        // The index always lies within the array, as amounts is mapped from the same lines; the
        // fallback satisfies the type checker's view of indexing. The bars start one after
        // another, at 200, 290 and 380 ms for the first three.
        const amount = amounts[i] ?? 0;
        return (
          <View key={i} style={{ gap: 6 }}>
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              <Text style={[tt.bodyMedium, { flex: 1 }]}>{clean(str(line.description))}</Text>
              <Text style={mono(c, 14)}>{inr(amount)}</Text>
            </View>
            <GrowBar
              value={most === 0 ? 0 : amount / most}
              thickness={6}
              fill={colors[i % colors.length] ?? c.brand}
              track={c.sunk}
              delay={200 + 90 * i}
            />
          </View>
        );
      })}
    </View>
  );
}

/** The flat's amenity bookings: charged ones are in the figure, requests awaiting approval are not. */
function Charges({ lines }: { lines: ChargeLine[] }) {
  const { c, tt } = useOstrelTheme();
  const t = useT();
  return (
    <View style={[styles.charges, { borderTopColor: c.line }]}>
      {lines.map((line, i) => (
        <View key={i} style={styles.row}>
          <View style={{ flex: 1, marginRight: 12 }}>
            <Text style={tt.bodyMedium}>{line.text}</Text>
            {line.awaitingApproval ? (
              <Text style={[tt.bodySmall, { fontSize: 12 }]}>{t('pay.awaitingApproval')}</Text>
            ) : null}
          </View>
          <Text style={mono(c, 14, line.awaitingApproval ? c.muted : c.ink)}>{inr(line.amount)}</Text>
        </View>
      ))}
    </View>
  );
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  const { c } = useOstrelTheme();
  return (
    <View style={{ gap: 10 }}>
      <Text accessibilityRole="header" style={display(c, 19, undefined, 0, 700)}>
        {title}
      </Text>
      {children}
    </View>
  );
}

function Bills({ entry }: { entry: JsonMap }) {
  const { c, tt } = useOstrelTheme();
  const t = useT();
  const bills = asList(entry.bills);
  // What is still unpaid from before the listed bills. It gets a line under them only when above
  // zero, and that line shows even if there are no bills at all.
  const opening = numv(entry.openingUnpaid);
  return (
    <Section title={t('pay.bills')}>
      {bills.length === 0 ? <Text style={tt.bodySmall}>{t('pay.noBills')}</Text> : null}
      {bills.map((bill, i) => {
        const due = dateOnly(bill.dueDate);
        // Empty parts are filtered out before joining, so a bill without a due date shows its
        // number alone, with no dangling separator.
        const sub = [str(bill.number), due ? t('dues.dueLower', { day: dayMonth(due, t.language) }) : '']
          .filter((s) => s !== '')
          .join(' · ');
        // Anything other than paid or partial, an unknown or missing status included, gets the red
        // unpaid chip. For partial the chip shows what is left, while the figure above it stays
        // the full amount of the bill.
        const status = str(bill.status);
        // The index in the key keeps it unique even if two ids are the same. The cards fade in one
        // by one, at 160, 230 and 300 ms for the first three.
        return (
          <FadeUp key={`${str(bill.id)}-${i}`} delay={160 + 70 * i}>
            <ACard padding={16} radius={20}>
              <View style={styles.row}>
                <View style={{ flex: 1, marginRight: 12 }}>
                  <Text style={tt.titleSmall}>{str(bill.label)}</Text>
                  {sub ? <Text style={[mono(c, 12, c.muted, 500), { marginTop: 3 }]}>{sub}</Text> : null}
                </View>
                <View style={{ alignItems: 'flex-end', gap: 6 }}>
                  <Text style={mono(c, 15)}>{inr(numv(bill.amount))}</Text>
                  {status === 'paid'
                    ? toneChip(t('bill.paid'), 'green')
                    : status === 'partial'
                      ? toneChip(t('bill.left', { amount: inr(numv(bill.unpaid)) }), 'yellow')
                      : toneChip(t('bill.unpaid'), 'red')}
                </View>
              </View>
            </ACard>
          </FadeUp>
        );
      })}
      {opening > 0 ? <Text style={tt.bodySmall}>{t('pay.carried', { amount: inr(opening) })}</Text> : null}
    </Section>
  );
}

/**
 * Names a receipt by the month it was paid in. The parsed day only tells whether there is a usable
 * date; the words come from the first seven characters of the raw text, so 2025-03-14 passes on
 * 2025-03. Without a date the general payment title is used.
 */
function receiptTitle(paidOn: unknown, t: T): string {
  const day = dateOnly(paidOn);
  // The year as written: the phone's own calendar may still be in the year before.
  return day ? monthWords(str(paidOn).slice(0, 7), t.language) : t('pay.payment');
}

function Receipts({ entry }: { entry: JsonMap }) {
  const { c, tt } = useOstrelTheme();
  const t = useT();
  const list = asList(entry.payments);
  return (
    <Section title={t('pay.receipts')}>
      {list.length === 0 ? <Text style={tt.bodySmall}>{t('pay.noPayments')}</Text> : null}
      {list.map((p, i) => {
        // Verified shows no chip, pending a yellow one, and any other value the red one. The note
        // is stricter: it appears for exactly rejected, and only if there is one.
        const status = str(p.status);
        const ref = strOrNull(p.ref);
        const note = strOrNull(p.note);
        // A verified payment is known by its receipt number, or by a general word if it has none.
        // Before that the mode and reference stand in: mode upi with reference 556677889900 reads
        // "UPI · 556677889900", and without a reference just "UPI".
        const sub =
          status === 'verified'
            ? (strOrNull(p.receiptNo) ?? t('receipt.receipt'))
            : `${str(p.mode).toUpperCase()}${ref ? ` · ${ref}` : ''}`;
        return (
          <FadeUp key={`${str(p.id)}-${i}`} delay={220 + 70 * i}>
            <ACard padding={16} radius={20}>
              <View style={styles.row}>
                <View style={{ flex: 1, marginRight: 12 }}>
                  <Text style={tt.titleSmall}>{receiptTitle(p.paidOn, t)}</Text>
                  <Text style={[mono(c, 12, c.muted, 500), { marginTop: 3 }]}>{sub}</Text>
                  {status === 'rejected' && note ? (
                    <Text style={[tt.bodySmall, { color: c.danger, marginTop: 4 }]}>{note}</Text>
                  ) : null}
                </View>
                <View style={{ alignItems: 'flex-end', gap: 6 }}>
                  <Text style={mono(c, 15)}>{inr(numv(p.amount))}</Text>
                  {status === 'verified'
                    ? null
                    : status === 'pending'
                      ? toneChip(t('receipt.verifying'), 'yellow')
                      : toneChip(t('receipt.notAccepted'), 'red')}
                </View>
              </View>
            </ACard>
          </FadeUp>
        );
      })}
    </Section>
  );
}

/**
 * Layout only. Colours that depend on the theme are added inline by the components, as this sheet
 * is created once, when the module loads, before any theme is at hand.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  tile: { flexDirection: 'row', alignItems: 'center', borderRadius: 18, padding: 14 },
  charges: { gap: 10, marginTop: 16, paddingTop: 14, borderTopWidth: 1 },
});
