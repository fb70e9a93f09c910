import { indiaDay, inr } from '@ostrel/words';
import { useEffect, useState, type FormEvent } from 'react';
import { Badge, Banner, Button, Empty, Field, ProblemBanner } from '../../shared/ui';
import { useAction, useLoad } from '../../shared/use-load';
import { saveFile } from '../../shared/save-file';
import { useAdmin } from '../context';
import { read, withQuery, type Page } from '../lists';
import { dayLabel, perPage, useListAddress, type FlatDues } from './money';
import { ListEnd } from './ListEnd';
import './money.css';

type DuesPage = Page<'flats', FlatDues> & { outstanding: number };

function Balance({ amount }: { amount: number }) {
  if (amount > 0) return <span className="owed">{inr(amount)}</span>;
  if (amount < 0) return <Badge tone="green">{inr(-amount)} advance</Badge>;
  return <span className="muted">Paid up</span>;
}

/** Every flat's balance, the largest first, and the whole list as a spreadsheet. */
export function Dues() {
  const { api } = useAdmin();
  const address = useListAddress('/admin/dues');
  const q = address.get('q');
  const [typed, setTyped] = useState(q);
  const list = useLoad(
    async () => read<DuesPage>(api, withQuery('/committee/dues', { page: address.page, per: perPage, q })),
    [api, q, address.page],
  );
  const exportCsv = useAction(async () => {
    saveFile(await api.getFile('/committee/dues.csv', 'text/csv'), `dues-${indiaDay(new Date())}.csv`);
  });
  useEffect(() => setTyped(q), [q]);

  const search = (event: FormEvent) => {
    event.preventDefault();
    address.set({ q: typed.trim() });
  };
  const rows = list.data?.flats ?? [];
  return (
    <>
      <div className="page-head">
        <div>
          <h1>Dues</h1>
          {list.data && !q ? (
            <p className="muted">
              <strong className="owed">{inr(list.data.outstanding)}</strong> outstanding across{' '}
              {list.data.total} {list.data.total === 1 ? 'flat' : 'flats'}
            </p>
          ) : null}
        </div>
        <Button kind="secondary" busy={exportCsv.busy} onClick={() => void exportCsv.run()}>
          Export CSV
        </Button>
      </div>
      {exportCsv.problem ? <Banner>{exportCsv.problem.message}</Banner> : null}
      <form className="toolbar" role="search" onSubmit={search}>
        <Field
          label="Find a flat"
          type="search"
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
          placeholder="e.g. B-402"
          maxLength={40}
          error={list.problem?.fields.q}
        />
        <Button type="submit">Search</Button>
      </form>
      {list.problem && !list.problem.fields.q ? <ProblemBanner problem={list.problem} /> : null}
      {list.data && rows.length === 0 ? (
        <Empty>{q ? `No flat matches “${q}”.` : 'The society has no flats yet.'}</Empty>
      ) : null}
      {rows.length ? (
        <div className="card list-card table-wrap" aria-busy={list.loading || undefined}>
          <table className="table money-table">
            <caption className="visually-hidden">
              Balances of the society’s flats, largest first, page {address.page}
            </caption>
            <thead>
              <tr>
                <th scope="col">Flat</th>
                <th scope="col">Residents</th>
                <th scope="col" className="num">
                  Opening
                </th>
                <th scope="col" className="num">
                  Billed
                </th>
                <th scope="col" className="num">
                  Paid
                </th>
                <th scope="col" className="num">
                  Balance
                </th>
                <th scope="col">Last payment</th>
              </tr>
            </thead>
            <tbody>
              {rows.map((flat) => (
                <tr key={flat.flatId}>
                  <th scope="row">{flat.label}</th>
                  <td>
                    {flat.residents.length ? (
                      flat.residents.map((r) => (
                        <span key={`${r.name}-${r.relation}`} className="block">
                          {r.name} <span className="muted">({r.relation})</span>
                        </span>
                      ))
                    ) : (
                      <span className="muted">No one signed up</span>
                    )}
                  </td>
                  <td className="num">{inr(flat.opening)}</td>
                  <td className="num">{inr(flat.billed)}</td>
                  <td className="num">{inr(flat.paid)}</td>
                  <td className="num">
                    <Balance amount={flat.balance} />
                  </td>
                  <td>
                    {flat.lastPaidOn ? dayLabel(flat.lastPaidOn) : <span className="muted">None yet</span>}
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      ) : null}
      <ListEnd list={list} address={address} />
    </>
  );
}
