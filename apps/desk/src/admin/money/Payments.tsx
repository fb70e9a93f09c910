/*
 * Lists reported payments by status and search, lets a committee member verify or reject the
 * pending ones, and raises a month's bills. Status, search and page come from the address, and a
 * change to them loads the list again. A decision runs from a row's button to the Decide dialog,
 * then to the server, and comes back through onDecided, which lays the decided payment over its
 * row without loading the list again. RaiseBills works apart from the list and reports back just
 * the figures for the banner.
 */
import { indiaDay, inr } from '@ostrel/words';
import { useEffect, useState, type FormEvent } from 'react';
import { Dialog } from '../../shared/Dialog';
import { Badge, Banner, Button, Empty, Field, ProblemBanner, Select, TextArea } from '../../shared/ui';
import { useAction, useLoad } from '../../shared/use-load';
import { useAdmin } from '../context';
import { answerAs, read, withQuery, type Page } from '../lists';
import {
  dayLabel,
  momentLabel,
  monthLabel,
  perPage,
  useListAddress,
  type Payment,
  type PaymentStatus,
} from './money';
import type { Billing, SetupStatus } from '../setup/setup';
import { ListEnd } from './ListEnd';
import type { DeskKey, Say } from '../../shared/say';
import { useWords } from '../../shared/words';
import './money.css';

/**
 * The word "all" is a choice of the filter and not a status that a payment can have.
 */
type StatusFilter = PaymentStatus | 'all';

/**
 * Serves both as the options of the select, in this order, and as the list of values accepted from
 * the address.
 */
const statuses: [StatusFilter, DeskKey][] = [
  ['pending', 'payments.status.pending'],
  ['verified', 'payments.status.verified'],
  ['rejected', 'payments.status.rejected'],
  ['all', 'payments.status.all'],
];

/** What the list shows when nothing is in it. */
function emptyText(status: StatusFilter, q: string, t: Say): string {
  // The search is tested first, so a search without matches under "pending" says that nothing
  // matched and not that nothing is waiting.
  if (q) return t('payments.noMatch', { status, q });
  if (status === 'pending') return t('payments.noneWaiting');
  return t('payments.none', { status });
}

/**
 * The server's answer to raising bills: created and existing are reported separately in the
 * banner.
 */
type Bills = { month: string; created: number; existing: number; amount: number };

/** This month in India, as YYYY-MM. */
const thisMonth = () => indiaDay(new Date()).slice(0, 7);

/**
 * Names a payment by amount and flat. Used in the banner and in the labels of the row buttons,
 * where a bare "Verify" would sound the same on each row to a screen reader.
 */
const describe = (p: Payment, t: Say) => t('payments.describe', { amount: inr(p.amount), flat: p.label });

/**
 * What stands in a row once it is decided: the receipt number for a verified payment, the note for
 * a rejected one.
 */
function Outcome({ payment }: { payment: Payment }) {
  const { t } = useWords();
  if (payment.status === 'verified') {
    return (
      <>
        <Badge tone="green">{t('payments.status.verified')}</Badge>
        <span className="mono receipt">{payment.receiptNo}</span>
      </>
    );
  }
  if (payment.status === 'rejected') {
    return (
      <>
        <Badge tone="red">{t('payments.status.rejected')}</Badge>
        <span className="note">{payment.note}</span>
      </>
    );
  }
  // Whatever is neither verified nor rejected falls through to the waiting badge.
  return <Badge tone="yellow">{t('visit.status.waiting')}</Badge>;
}

/** What raising a month's bills makes: how many flats, and what each bill holds. */
function BillsPreview({ month }: { month: string }) {
  const { api } = useAdmin();
  const { t, language } = useWords();
  // Both answers are needed before anything can be worked out, so they are fetched together, and
  // one failing fails the pair. The month is not a dependency: choosing another one changes just
  // the label shown.
  const facts = useLoad(
    () => Promise.all([read<SetupStatus>(api, '/committee/setup'), read<Billing>(api, '/committee/billing')]),
    [api],
  );
  if (facts.problem) return <ProblemBanner problem={facts.problem} />;
  if (!facts.data) return <p className="muted">{t('bills.counting')}</p>;
  const [setup, billing] = facts.data;
  // What one flat is billed: the sum of all heads, or 0 when there are none. Heads of 1500 and 300
  // make 1800, and with 40 flats the total shown below is 72000.
  const each = billing.heads.reduce((sum, head) => sum + head.amount, 0);
  const flats = setup.counts.flats;
  // Of the missing setup, just the areas that bear on bills are shown. A cleared month shows a
  // dash, so monthLabel is not handed empty text.
  return (
    <>
      {setup.missing
        .filter((m) => m.area === 'billing' || m.area === 'flats')
        .map((m) => (
          <Banner key={m.area} tone="yellow">
            {m.message}
          </Banner>
        ))}
      <dl className="facts">
        <dt>{t('bills.month')}</dt>
        <dd>{month ? monthLabel(month, language) : '—'}</dd>
        <dt>{t('page.flats')}</dt>
        <dd>{flats}</dd>
        <dt>{t('bills.each')}</dt>
        <dd>
          {inr(each)}
          {billing.heads.length ? (
            <small className="muted block">
              {billing.heads.map((head) => `${head.description} ${inr(head.amount)}`).join(' · ')}
            </small>
          ) : null}
        </dd>
        <dt>{t('bills.inAll')}</dt>
        <dd>{inr(each * flats)}</dd>
      </dl>
    </>
  );
}

function RaiseBills({ onRaised }: { onRaised: (bills: Bills) => void }) {
  const { api } = useAdmin();
  const { t } = useWords();
  const [open, setOpen] = useState(false);
  // The function itself is passed, so React calls it once for the first value. Its YYYY-MM form is
  // also what a month input takes and gives.
  const [month, setMonth] = useState(thisMonth);
  // The dialog closes after the post has succeeded; if the post throws, neither onRaised nor
  // setOpen is reached and the form stays open with the problem.
  const raise = useAction(async () => {
    onRaised(answerAs<Bills>(await api.post('/committee/bills', { month })));
    setOpen(false);
  });
  // The form is noValidate, so the browser does not stop an empty month; a problem with that field
  // is shown at the input.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void raise.run();
  };
  // Clears the last problem too, so that it does not greet the member when the dialog is opened
  // again.
  const close = () => {
    raise.clear();
    setOpen(false);
  };
  return (
    <>
      <Button kind="secondary" onClick={() => setOpen(true)}>
        {t('bills.raise')}
      </Button>
      <Dialog title={t('bills.title')} open={open} onClose={close}>
        <form onSubmit={submit} noValidate>
          <p className="muted">{t('bills.explain')}</p>
          {raise.problem && !raise.problem.fields.month ? <Banner>{raise.problem.message}</Banner> : null}
          <Field
            label={t('bills.month')}
            type="month"
            value={month}
            onChange={(e) => setMonth(e.target.value)}
            error={raise.problem?.fields.month}
            required
          />
          <BillsPreview month={month} />
          <div className="actions">
            <Button onClick={close}>{t('desk.cancel')}</Button>
            <Button kind="primary" type="submit" busy={raise.busy}>
              {t('bills.raise')}
            </Button>
          </div>
        </form>
      </Dialog>
    </>
  );
}

/**
 * The payment and the decision asked for travel together, and null means that the dialog is
 * closed. There can be no open dialog without a payment.
 */
type Deciding = { payment: Payment; as: 'verify' | 'reject' } | null;

/**
 * One dialog serves both decisions. Payments keeps it rendered even while closed, so its note and
 * problem outlive a single payment and have to be cleared by hand.
 */
function Decide({
  deciding,
  onClose,
  onDecided,
}: {
  deciding: Deciding;
  onClose: () => void;
  onDecided: (payment: Payment) => void;
}) {
  const { api } = useAdmin();
  const { t, language } = useWords();
  const [note, setNote] = useState('');
  const payment = deciding?.payment;
  const decide = useAction(async () => {
    // With no payment chosen there is nothing to post; the check also lets the compiler treat
    // deciding as set below.
    if (!deciding) return;
    const { id } = deciding.payment;
    // The note goes along with a rejection only; verifying posts no body.
    const answer =
      deciding.as === 'verify'
        ? await api.post(`/committee/payments/${id}/verify`)
        : await api.post(`/committee/payments/${id}/reject`, { note });
    // The answer holds the payment as it stands after the decision, including its new status and
    // any receipt number, and the row is redrawn from that.
    onDecided(answerAs<{ payment: Payment }>(answer).payment);
  });
  // Used for cancelling and dismissing. The problem and the note are cleared before the parent
  // drops the payment, so the next one starts with an empty form.
  const close = () => {
    decide.clear();
    setNote('');
    onClose();
  };
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // On success the parent closes the dialog by itself and close is not called, so the note is
    // cleared here. After a failed run the typed reason stays, ready to be corrected.
    if (await decide.run()) setNote('');
  };
  // Also false while nothing is being decided; the form is not drawn then, because payment is
  // undefined.
  const verifying = deciding?.as === 'verify';
  return (
    <Dialog
      title={verifying ? t('payments.verifyTitle') : t('payments.rejectTitle')}
      open={deciding !== null}
      onClose={close}
    >
      {payment ? (
        <form onSubmit={(e) => void submit(e)} noValidate>
          <dl className="facts">
            <dt>{t('guard.flat')}</dt>
            <dd>{payment.label}</dd>
            <dt>{t('payments.amount')}</dt>
            <dd>{inr(payment.amount)}</dd>
            <dt>{t('payments.utr')}</dt>
            <dd className="mono">{payment.ref ?? '—'}</dd>
            <dt>{t('payments.paidOn')}</dt>
            <dd>{dayLabel(payment.paidOn, language)}</dd>
          </dl>
          {decide.problem && !decide.problem.fields.note ? <Banner>{decide.problem.message}</Banner> : null}
          {verifying ? (
            <p className="muted">{t('payments.verifyExplain')}</p>
          ) : (
            <TextArea
              label={t('visits.reason')}
              hint={t('payments.rejectHint')}
              value={note}
              onChange={(e) => setNote(e.target.value)}
              error={decide.problem?.fields.note}
              maxLength={200}
              rows={3}
            />
          )}
          <div className="actions">
            <Button onClick={close}>{t('desk.cancel')}</Button>
            <Button kind={verifying ? 'primary' : 'danger'} type="submit" busy={decide.busy}>
              {verifying ? t('payments.verifyOne') : t('payments.rejectOne')}
            </Button>
          </div>
        </form>
      ) : null}
    </Dialog>
  );
}

/** The treasurer's payments: verify or reject what residents reported, find one, raise the bills. */
export function Payments() {
  const { api } = useAdmin();
  const { t, language } = useWords();
  const address = useListAddress('/admin/payments');
  // The address can hold any text, so it is matched against the known filters. A missing or
  // unknown status becomes "pending", while "all" is kept and sent to the server as it is.
  const status = statuses.find(([s]) => s === address.get('status'))?.[0] ?? 'pending';
  const q = address.get('q');
  // The text in the box, apart from the submitted search in q, so that typing alone does not load
  // the list.
  const [typed, setTyped] = useState(q);
  // Decided payments by id, laid over the loaded rows. They last as long as this page is mounted,
  // across changes of filter, search and page.
  const [decided, setDecided] = useState<Record<string, Payment>>({});
  // A banner tells of what was done on the list in view; another filter or search is another list.
  const view = `${status} ${q}`;
  const [said, setSaid] = useState<{ text: string; view: string } | null>(null);
  // Shown only while the view is the one it was said in. News from "pending" disappears on
  // switching to "all" and is there again on coming back, while turning the page keeps it, since
  // the page is not part of the view.
  const news = said?.view === view ? said.text : null;
  const setNews = (text: string) => setSaid({ text, view });
  const [deciding, setDeciding] = useState<Deciding>(null);
  const [justDecided, setJustDecided] = useState<string | null>(null);
  const list = useLoad(
    async () =>
      read<Page<'payments', Payment>>(
        api,
        withQuery('/committee/payments', { page: address.page, per: perPage, status, q }),
      ),
    [api, status, q, address.page],
  );

  // Brings the box into line when the address changes by another way than this form, such as the
  // browser's back button.
  useEffect(() => setTyped(q), [q]);
  // Effects run after the row has been redrawn, so the outcome element exists by then. It has
  // tabIndex -1, which lets it take focus from code without joining the tab order.
  useEffect(() => {
    // The buttons of a decided row are gone: the focus goes to what became of it.
    if (justDecided) document.getElementById(`outcome-${justDecided}`)?.focus();
  }, [justDecided]);

  const search = (event: FormEvent) => {
    event.preventDefault();
    address.set({ q: typed.trim() });
  };
  // Called by Decide once the server has answered. The decided payment is stored before
  // justDecided is set, because the effect above looks for an element that is drawn only for a
  // payment no longer pending.
  const onDecided = (payment: Payment) => {
    // Copies the map and does not change it in place, so React sees a new value; building on the
    // previous state keeps earlier decisions.
    setDecided((all) => ({ ...all, [payment.id]: payment }));
    // The wording follows the status in the answer, not the button that was pressed.
    setNews(
      payment.status === 'verified'
        ? t('payments.verified', { payment: describe(payment, t), receipt: payment.receiptNo ?? '' })
        : t('payments.rejected', { payment: describe(payment, t) }),
    );
    setDeciding(null);
    setJustDecided(payment.id);
  };
  // Raising bills adds no rows to this list of payments, so just the banner changes.
  const onRaised = (bills: Bills) =>
    setNews(
      t('bills.raised', {
        month: monthLabel(bills.month, language),
        created: bills.created,
        existing: bills.existing,
        amount: inr(bills.amount),
      }),
    );

  const rows = list.data?.payments ?? [];
  return (
    <>
      <div className="page-head">
        <h1>{t('page.payments')}</h1>
        <RaiseBills onRaised={onRaised} />
      </div>
      {news ? <Banner tone="green">{news}</Banner> : null}
      <form className="toolbar" role="search" onSubmit={search}>
        <Field
          label={t('payments.search')}
          type="search"
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
          placeholder={t('payments.searchExample')}
          maxLength={40}
          error={list.problem?.fields.q}
        />
        <Select
          label={t('payments.statusLabel')}
          value={status}
          onChange={(e) => address.set({ status: e.target.value })}
        >
          {statuses.map(([value, word]) => (
            <option key={value} value={value}>
              {t(word)}
            </option>
          ))}
        </Select>
        <Button type="submit" kind="secondary">
          {t('payments.searchButton')}
        </Button>
      </form>
      {list.problem && !list.problem.fields.q ? <ProblemBanner problem={list.problem} /> : null}
      {list.data && rows.length === 0 ? <Empty>{emptyText(status, q, t)}</Empty> : null}
      {rows.length ? (
        <div className="card list-card table-wrap" aria-busy={list.loading || undefined}>
          <table className="table money-table">
            <caption className="visually-hidden">
              {t('payments.caption', { status, page: address.page })}
            </caption>
            <thead>
              <tr>
                <th scope="col">{t('guard.flat')}</th>
                <th scope="col" className="num">
                  {t('payments.amount')}
                </th>
                <th scope="col">{t('payments.utr')}</th>
                <th scope="col">{t('payments.paidOn')}</th>
                <th scope="col">{t('payments.reportedBy')}</th>
                <th scope="col">{t('payments.outcomeHead', { status })}</th>
              </tr>
            </thead>
            <tbody>
              {rows.map((row) => {
                // The decided version wins over the loaded row. A payment verified under the
                // "pending" filter therefore stays in its place and shows its receipt where the
                // buttons were.
                const payment = decided[row.id] ?? row;
                return (
                  <tr key={row.id}>
                    <th scope="row">{payment.label}</th>
                    <td className="num">{inr(payment.amount)}</td>
                    <td className="mono">{payment.ref ?? payment.mode}</td>
                    <td>{dayLabel(payment.paidOn, language)}</td>
                    <td>
                      {payment.reportedBy ?? t('sos.resident')}
                      <small className="muted block">{momentLabel(payment.reportedAt, language)}</small>
                    </td>
                    <td>
                      {payment.status === 'pending' ? (
                        <div className="row-actions">
                          <Button
                            kind="primary"
                            aria-label={t('payments.verifyLabel', { payment: describe(payment, t) })}
                            onClick={() => setDeciding({ payment, as: 'verify' })}
                          >
                            {t('payments.verify')}
                          </Button>
                          <Button
                            aria-label={t('payments.rejectLabel', { payment: describe(payment, t) })}
                            onClick={() => setDeciding({ payment, as: 'reject' })}
                          >
                            {t('payments.reject')}
                          </Button>
                        </div>
                      ) : (
                        <div className="outcome" id={`outcome-${payment.id}`} tabIndex={-1}>
                          <Outcome payment={payment} />
                        </div>
                      )}
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        </div>
      ) : null}
      <ListEnd list={list} address={address} />
      <Decide deciding={deciding} onClose={() => setDeciding(null)} onDecided={onDecided} />
    </>
  );
}
