/*
 * Shows the society's flats a page at a time with a search, beside the forms that add them singly,
 * as a grid or from a file. The search and page number form the address that `useSetupList` loads,
 * so changing either brings another list. Adding, importing and removing all report through the
 * same `changed`. A removal is asked about in a dialog first.
 */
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
import { useWords } from '../../shared/words';

/** The society's flats: one at a time, a whole grid of wings and floors, or a file. */
export function FlatsPage() {
  const { t } = useWords();
  const [page, setPage] = useState(1);
  // What stands in the search box. It is kept apart from `q`, the search in force, so that typing
  // does not load a new list at each letter; only submitting copies it over.
  const [typed, setTyped] = useState('');
  const [q, setQ] = useState('');
  // `page` and `q` are both part of the address, and `per` is the same `perPage` the pager below
  // counts with, so its pages match those the server is asked for.
  const { status, list, changed } = useSetupList<Flats>(
    withQuery('/committee/flats', { page, per: perPage, q }),
  );
  const search = (event: FormEvent) => {
    event.preventDefault();
    setQ(typed.trim());
    // A new search may have fewer pages than the old list: someone on page 4 who searches for one
    // flat would otherwise ask for page 4 of a single result. React applies both changes in one
    // render.
    setPage(1);
  };
  // An empty list is worded by `q`, not `typed`, so the message names the search that was really
  // made. Until the list has loaded, the title has no count and the pager gets a total of 0.
  return (
    <>
      <SetupHead title={t('page.flats')} status={status} areas={['flats']} />
      <div className="setup-columns">
        <AddGrid onAdded={changed} />
        <div>
          <AddFlat onAdded={changed} />
          <ImportFlats onImported={changed} />
        </div>
      </div>
      <Card title={list.data ? t('flats.titleCount', { n: list.data.total }) : t('flats.title')}>
        <form className="form-row filter-row" role="search" onSubmit={search}>
          <Field
            label={t('flats.search')}
            type="search"
            placeholder={t('flats.searchExample')}
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
          />
          <Button type="submit">{t('payments.searchButton')}</Button>
        </form>
        <ProblemBanner problem={list.problem} />
        {list.data?.flats.length === 0 ? (
          <Empty>{q ? t('dues.noMatch', { q }) : t('flats.none')}</Empty>
        ) : null}
        {list.data?.flats.length ? (
          <SetupTable
            columns={[
              t('guard.flat'),
              t('flats.wing'),
              { label: t('page.residents'), num: true },
              { label: t('polls.remove'), hidden: true },
            ]}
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

/**
 * One flat's row with its own confirmation dialog and remove action, so a refused removal is shown
 * for that flat alone.
 */
function FlatRow({ flat, onRemoved }: { flat: Flat; onRemoved: () => Promise<void> }) {
  const { t } = useWords();
  const { api } = useAdmin();
  const [asking, setAsking] = useState(false);
  // The row does not take itself off the table; it goes when the parent's list no longer holds it.
  // A failed delete skips the next two steps, so the dialog stays open with the problem in it.
  const remove = useAction(async () => {
    await api.delete(`/committee/flats/${flat.id}`);
    // Closed before `onRemoved`, while this row is still there; the parent's update may take the
    // row away.
    setAsking(false);
    await onRemoved();
  });
  // Used by the dialog's own closing and by the keep button. The action outlives the dialog, so
  // its last problem is cleared for the next time it opens.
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
          {t('polls.remove')}
          <span className="visually-hidden"> {flat.label}</span>
        </Button>
        <Dialog title={t('flats.removeTitle', { flat: flat.label })} open={asking} onClose={close}>
          <p>{t('flats.removeExplain', { flat: flat.label })}</p>
          <ProblemBanner problem={remove.problem} />
          <div className="actions">
            <Button kind="quiet" onClick={close}>
              {t('residents.keep')}
            </Button>
            <Button kind="danger" busy={remove.busy} onClick={() => void remove.run()}>
              {t('flats.removeOne')}
            </Button>
          </div>
        </Dialog>
      </td>
    </tr>
  );
}
