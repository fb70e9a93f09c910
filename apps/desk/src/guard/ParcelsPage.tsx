import { useState } from 'react';
import { TokenKind, type Json } from '@ostrel/core/src/api';
import { clock } from '@ostrel/core/src/widgets/time-words';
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
import { flatText } from './visit-words';

const parcelLogged = (result: Json) =>
  `Parcel for ${flatText(rowOf(rowOf(result).parcel))} is logged — the flat has been told.`;

function ParcelForm({ onLogged }: { onLogged: () => void }) {
  const { api } = useGuard();
  const send = (d: Draft<ParcelFields>) =>
    api.post(
      '/guard/parcels',
      { ...d.fields, flat: d.fields.flat.trim(), clientRef: d.clientRef },
      TokenKind.guard,
    );
  const form = useKeptForm(parcelDraft, send, parcelLogged);
  const { fields, change, problem } = form;
  return (
    <form
      className="card gate-form"
      aria-labelledby="parcel-form-title"
      onSubmit={(e) => void form.submit(e).then((sent) => sent && onLogged())}
    >
      <h2 id="parcel-form-title">Log a parcel</h2>
      {form.notice ? <Banner tone="green">{form.notice}</Banner> : null}
      {problem ? <Banner>{problemText(problem, 'Log parcel')}</Banner> : null}
      <FlatField value={fields.flat} onChange={(flat) => change({ flat })} error={problem?.fields.flat} />
      <div className="form-row">
        <Field
          label="Courier"
          value={fields.courier}
          maxLength={60}
          placeholder="Amazon, Blue Dart…"
          error={problem?.fields.courier}
          onChange={(e) => change({ courier: e.target.value })}
        />
        <Field
          label="Note"
          value={fields.note}
          maxLength={200}
          placeholder="Medium box"
          error={problem?.fields.note}
          onChange={(e) => change({ note: e.target.value })}
        />
      </div>
      <Button type="submit" kind="primary" busy={form.busy} disabled={form.sent} className="btn-wide">
        {form.busy ? 'Logging…' : 'Log parcel'}
      </Button>
    </form>
  );
}

function ParcelRow({ parcel, reload }: { parcel: Row; reload: () => Promise<void> }) {
  const { api } = useGuard();
  const [handing, setHanding] = useState(false);
  const [to, setTo] = useState('');
  const hand = useAction(async () => {
    try {
      await api.post(`/guard/parcels/${textOf(parcel.id)}/handover`, { to }, TokenKind.guard);
    } finally {
      await reload();
    }
  });
  const what = textOf(parcel.courier) || 'Parcel';
  const at = typeof parcel.createdAt === 'string' ? clock(new Date(parcel.createdAt)) : '';
  return (
    <li className="visit" aria-label={`${what} for ${flatText(parcel)}`}>
      <div className="visit-who">
        <strong>
          {what} · {flatText(parcel)}
        </strong>
        <span className="muted">
          {[textOf(parcel.note), at && `since ${at}`].filter(Boolean).join(' · ')}
        </span>
      </div>
      <div className="visit-actions">
        <Button kind="primary" onClick={() => setHanding(true)}>
          Hand over
        </Button>
      </div>
      <Dialog
        title={`Hand over ${what} for ${flatText(parcel)}`}
        open={handing}
        onClose={() => setHanding(false)}
      >
        <form
          onSubmit={(e) => {
            e.preventDefault();
            void hand.run();
          }}
        >
          <Field
            label="Collected by"
            value={to}
            maxLength={80}
            autoComplete="off"
            error={hand.problem?.fields.to}
            onChange={(e) => setTo(e.target.value)}
          />
          {hand.problem && !hand.problem.fields.to ? <Banner>{hand.problem.message}</Banner> : null}
          <div className="actions">
            <Button kind="quiet" onClick={() => setHanding(false)}>
              Cancel
            </Button>
            <Button type="submit" kind="primary" busy={hand.busy}>
              Confirm handover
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
  const parcels = usePoll(
    async () => rowsOf(await api.get('/guard/parcels', { token: TokenKind.guard }), 'parcels'),
    [api],
    10_000,
  );
  return (
    <div className="gate-columns">
      <ParcelForm onLogged={() => void parcels.reload()} />
      <Card title="Held at the gate">
        {parcels.data === null && parcels.problem ? <Banner>{parcels.problem.message}</Banner> : null}
        {parcels.data?.length === 0 ? <Empty>No parcels waiting.</Empty> : null}
        {parcels.data?.length ? (
          <ul className="visits" aria-label="Parcels">
            {parcels.data.map((p) => (
              <ParcelRow key={textOf(p.id)} parcel={p} reload={parcels.reload} />
            ))}
          </ul>
        ) : null}
      </Card>
    </div>
  );
}
