import { useState, type FormEvent } from 'react';
import { Dialog } from '../../shared/Dialog';
import { useAction } from '../../shared/use-load';
import { Button, Card, Empty, Field, Pager, ProblemBanner } from '../../shared/ui';
import { useAdmin } from '../context';
import { withQuery } from '../lists';
import { perPage } from '../society/society';
import { AddFlat, AddGrid, ImportFlats } from './FlatsAdd';
import { SetupHead, SetupTable, useSetupList } from './parts';
import type { Flat, Flats } from './setup';

/** The society's flats: one at a time, a whole grid of wings and floors, or a file. */
export function FlatsPage() {
  const [page, setPage] = useState(1);
  const [typed, setTyped] = useState('');
  const [q, setQ] = useState('');
  const { status, list, changed } = useSetupList<Flats>(
    withQuery('/committee/flats', { page, per: perPage, q }),
  );
  const search = (event: FormEvent) => {
    event.preventDefault();
    setQ(typed.trim());
    setPage(1);
  };
  return (
    <>
      <SetupHead title="Flats" status={status} areas={['flats']} />
      <div className="setup-columns">
        <AddGrid onAdded={changed} />
        <div>
          <AddFlat onAdded={changed} />
          <ImportFlats onImported={changed} />
        </div>
      </div>
      <Card title={list.data ? `The society’s flats (${list.data.total})` : 'The society’s flats'}>
        <form className="form-row filter-row" role="search" onSubmit={search}>
          <Field
            label="Search flats"
            type="search"
            placeholder="A-101 or B"
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
          />
          <Button type="submit">Search</Button>
        </form>
        <ProblemBanner problem={list.problem} />
        {list.data?.flats.length === 0 ? (
          <Empty>{q ? `No flat matches “${q}”.` : 'No flats yet.'}</Empty>
        ) : null}
        {list.data?.flats.length ? (
          <SetupTable
            columns={['Flat', 'Wing', { label: 'Residents', num: true }, { label: 'Remove', hidden: true }]}
          >
            {list.data.flats.map((flat) => (
              <FlatRow key={flat.id} flat={flat} onRemoved={changed} />
            ))}
          </SetupTable>
        ) : null}
        <Pager page={page} per={perPage} total={list.data?.total ?? 0} onPage={setPage} />
      </Card>
    </>
  );
}

function FlatRow({ flat, onRemoved }: { flat: Flat; onRemoved: () => Promise<void> }) {
  const { api } = useAdmin();
  const [asking, setAsking] = useState(false);
  const remove = useAction(async () => {
    await api.delete(`/committee/flats/${flat.id}`);
    setAsking(false);
    await onRemoved();
  });
  const close = () => {
    remove.clear();
    setAsking(false);
  };
  return (
    <tr>
      <th scope="row">{flat.label}</th>
      <td>{flat.wing ?? '—'}</td>
      <td className="num">{flat.members}</td>
      <td>
        <Button kind="quiet" onClick={() => setAsking(true)}>
          Remove<span className="visually-hidden"> {flat.label}</span>
        </Button>
        <Dialog title={`Remove ${flat.label}?`} open={asking} onClose={close}>
          <p>
            {flat.label} leaves the society’s list of flats. A flat with residents, bills or visits on record
            stays: the server says which.
          </p>
          <ProblemBanner problem={remove.problem} />
          <div className="actions">
            <Button kind="quiet" onClick={close}>
              Keep
            </Button>
            <Button kind="danger" busy={remove.busy} onClick={() => void remove.run()}>
              Remove flat
            </Button>
          </div>
        </Dialog>
      </td>
    </tr>
  );
}
