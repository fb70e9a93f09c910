/*
 * Logs parcels that arrive at the gate and hands them over to whoever collects them. ParcelsPage
 * owns the polled list; ParcelForm asks it to reload after a parcel is logged, and a ParcelRow
 * does so after a handover attempt. The form's text lives in a kept draft, while the collector's
 * name is plain state inside the row. Neither path edits the list locally, so what is on screen is
 * what the server last returned.
 */
import { useState } from 'react';
import { TokenKind, type Json } from '@ostrel/core/src/api';
import { clockIn } from '../shared/when';
import { useAction } from '../shared/use-load';
import { Dialog } from '../shared/Dialog';
import { Banner, Button, Card, Empty, Field } from '../shared/ui';
import { useGuard } from './context';
import { FlatField } from './FlatField';
import { parcelDraft, type ParcelFields } from './keepers';
import type { Draft } from './draft';
import { rowOf, rowsOf, textOf, type Row } from '../shared/records';
import { problemText, useKeptForm } from './use-kept-form';
import { usePoll } from './use-poll';
import { useWords } from '../shared/words';
import { flatText } from './visit-words';

/**
 * The submit handler calls onLogged only when the submit resolves to a truthy value, so a failed
 * send does not reload the list. The button is disabled while the form counts as sent.
 */
function ParcelForm({ onLogged }: { onLogged: () => void }) {
  const { api } = useGuard();
  const { t } = useWords();
  // The trimmed flat must come after the spread to replace the typed one: " A-101 " goes out as
  // "A-101". Courier and note go as typed. The draft's own clientRef goes along, so the reference
  // belongs to the draft and not to a single attempt.
  const send = (d: Draft<ParcelFields>) =>
    api.post(
      '/guard/parcels',
      { ...d.fields, flat: d.fields.flat.trim(), clientRef: d.clientRef },
      TokenKind.guard,
    );
  // The success text names the flat from the parcel in the server's answer, not from the form's
  // fields.
  const form = useKeptForm(parcelDraft, send, (result: Json) =>
    t('parcel.logged', { flat: flatText(rowOf(rowOf(result).parcel)) }),
  );
  // A problem can carry messages by field name; those go beside their inputs, while the banner
  // above gets its text from problemText.
  const { fields, change, problem } = form;
  return (
    <form
      className="card gate-form"
      aria-labelledby="parcel-form-title"
      onSubmit={(e) => void form.submit(e).then((sent) => sent && onLogged())}
    >
      <h2 id="parcel-form-title">{t('parcel.formTitle')}</h2>
      {form.notice ? <Banner tone="green">{form.notice}</Banner> : null}
      {problem ? <Banner>{problemText(problem, t('parcel.log'), t)}</Banner> : null}
      <FlatField value={fields.flat} onChange={(flat) => change({ flat })} error={problem?.fields.flat} />
      <div className="form-row">
        <Field
          label={t('parcel.courier')}
          value={fields.courier}
          maxLength={60}
          placeholder={t('parcel.courierExample')}
          error={problem?.fields.courier}
          onChange={(e) => change({ courier: e.target.value })}
        />
        <Field
          label={t('parcel.note')}
          value={fields.note}
          maxLength={200}
          placeholder={t('parcel.noteExample')}
          error={problem?.fields.note}
          onChange={(e) => change({ note: e.target.value })}
        />
      </div>
      <Button type="submit" kind="primary" busy={form.busy} disabled={form.sent} className="btn-wide">
        {form.busy ? t('visitor.logging') : t('parcel.log')}
      </Button>
    </form>
  );
}

/**
 * One parcel with its handover dialog. The dialog's state belongs to the row, so it goes away when
 * the row leaves the list.
 */
function ParcelRow({ parcel, reload }: { parcel: Row; reload: () => Promise<void> }) {
  const { api } = useGuard();
  const { t, language } = useWords();
  const [handing, setHanding] = useState(false);
  // Closing the dialog does not clear this, so a name already typed is still there when it is
  // opened again.
  const [to, setTo] = useState('');
  // Nothing here closes the dialog after a success. It disappears when the reloaded list no longer
  // holds this parcel and the row unmounts.
  const hand = useAction(async () => {
    try {
      await api.post(`/guard/parcels/${textOf(parcel.id)}/handover`, { to }, TokenKind.guard);
    } finally {
      // Reloads after a refusal too, for instance when the parcel's state changed after this list
      // was read.
      await reload();
    }
  });
  // A parcel without a courier falls back to the general word, so the row's label, heading and
  // dialog title still have a subject.
  const what = textOf(parcel.courier) || t('parcel.parcel');
  // The empty string is deliberate: the muted line drops empty parts before joining, so a parcel
  // with a note and no time shows just the note, with no stray dot.
  const at = typeof parcel.createdAt === 'string' ? clockIn(new Date(parcel.createdAt), language) : '';
  return (
    <li className="visit" aria-label={t('guard.forFlat', { what, flat: flatText(parcel) })}>
      <div className="visit-who">
        <strong>
          {what} · {flatText(parcel)}
        </strong>
        <span className="muted">
          {[textOf(parcel.note), at && t('parcel.since', { at })].filter(Boolean).join(' · ')}
        </span>
      </div>
      <div className="visit-actions">
        <Button kind="primary" onClick={() => setHanding(true)}>
          {t('parcel.handOver')}
        </Button>
      </div>
      <Dialog
        title={t('parcel.handOverTitle', { what, flat: flatText(parcel) })}
        open={handing}
        onClose={() => setHanding(false)}
      >
        <form
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page anew, losing
            // the dialog.
            e.preventDefault();
            void hand.run();
          }}
        >
          <Field
            label={t('parcel.collectedBy')}
            value={to}
            maxLength={80}
            autoComplete="off"
            error={hand.problem?.fields.to}
            onChange={(e) => setTo(e.target.value)}
          />
          {hand.problem && !hand.problem.fields.to ? <Banner>{hand.problem.message}</Banner> : null}
          <div className="actions">
            <Button kind="quiet" onClick={() => setHanding(false)}>
              {t('desk.cancel')}
            </Button>
            <Button type="submit" kind="primary" busy={hand.busy}>
              {t('parcel.confirm')}
            </Button>
          </div>
        </form>
      </Dialog>
    </li>
  );
}

/** Parcels: log one for a flat, and hand over what the gate holds. */
export function ParcelsPage() {
  const { api } = useGuard();
  const { t } = useWords();
  // The form and the rows use this one poll's reload, so a logged or collected parcel need not
  // wait for the next timed read.
  const parcels = usePoll(
    async () => rowsOf(await api.get('/guard/parcels', { token: TokenKind.guard }), 'parcels'),
    [api],
    10_000,
  );
  // The list's error banner needs data to be null, so a later failed read does not push aside
  // parcels already listed. The form stands outside these conditions and can be used while the
  // list is not yet read.
  return (
    <div className="gate-columns">
      <ParcelForm onLogged={() => void parcels.reload()} />
      <Card title={t('parcels.title')}>
        {parcels.data === null && parcels.problem ? <Banner>{parcels.problem.message}</Banner> : null}
        {parcels.data?.length === 0 ? <Empty>{t('parcels.none')}</Empty> : null}
        {parcels.data?.length ? (
          <ul className="visits" aria-label={t('parcels.label')}>
            {parcels.data.map((p) => (
              <ParcelRow key={textOf(p.id)} parcel={p} reload={parcels.reload} />
            ))}
          </ul>
        ) : null}
      </Card>
    </div>
  );
}
