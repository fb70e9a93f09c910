/*
 * Lists the flats with what each was billed, has paid and still owes, a page at a time, with a
 * search and a CSV export. The search text lives in two places: the box holds what is being typed,
 * and the address holds what was last submitted. Submitting copies the first into the address,
 * which triggers the load; a change of the address copies its value back into the box. The export
 * takes no account of the search.
 */
import { indiaDay, inr } from '@ostrel/words';
import { useEffect, useState, type FormEvent } from 'react';
import { Badge, Banner, Button, Empty, Field, ProblemBanner } from '../../shared/ui';
import { useAction, useLoad } from '../../shared/use-load';
import { saveFile } from '../../shared/save-file';
import { useAdmin } from '../context';
import { read, withQuery, type Page } from '../lists';
import { dayLabel, perPage, useListAddress, type FlatDues } from './money';
import { ListEnd } from './ListEnd';
import { useWords, withElement } from '../../shared/words';
import './money.css';

/**
 * Outstanding comes from the server beside the rows. It can't be summed here, since the rows are
 * just one page of the list.
 */
type DuesPage = Page<'flats', FlatDues> & { outstanding: number };

/**
 * The sign of the amount carries the meaning: above zero the flat owes, below zero it has paid
 * ahead, and zero is paid up.
 */
function Balance({ amount }: { amount: number }) {
  const { t } = useWords();
  if (amount > 0) return <span className="owed">{inr(amount)}</span>;
  // The sign is flipped for display, so a balance of -500 reads as an advance of 500.
  if (amount < 0) return <Badge tone="green">{t('dues.advance', { amount: inr(-amount) })}</Badge>;
  return <span className="muted">{t('dues.paidUp')}</span>;
}

/** Every flat's balance, the largest first, and the whole list as a spreadsheet. */
export function Dues() {
  const { api } = useAdmin();
  const { t, language } = useWords();
  const address = useListAddress('/admin/dues');
  // The search in force, as the address has it. The request, the empty-list wording and the
  // outstanding line follow this value and not the text in the box.
  const q = address.get('q');
  // A draft of the search. Keeping it apart from q means that typing alone sends no request.
  const [typed, setTyped] = useState(q);
  // Runs again when the submitted search or the page changes; an empty q is dropped from the query
  // by withQuery.
  const list = useLoad(
    async () => read<DuesPage>(api, withQuery('/committee/dues', { page: address.page, per: perPage, q })),
    [api, q, address.page],
  );
  const exportCsv = useAction(async () => {
    // The path carries neither q nor page, so the request is the same whatever the table is
    // showing. The file name takes the day from indiaDay.
    saveFile(await api.getFile('/committee/dues.csv', 'text/csv'), `dues-${indiaDay(new Date())}.csv`);
  });
  // useState reads q just once, on mount. Without this effect, going back to an earlier search
  // would change the list but leave the old text in the box.
  useEffect(() => setTyped(q), [q]);

  const search = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event.preventDefault();
    // Spaces at the ends are cut, so " A-101 " searches for "A-101". Submitting an empty box
    // clears the search and brings back the full list.
    address.set({ q: typed.trim() });
  };
  const rows = list.data?.flats ?? [];
  // A problem with the search text is shown at the field and any other in the banner, so the same
  // message does not appear twice. The outstanding line needs an answer and no search in force.
  return (
    <>
      <div className="page-head">
        <div>
          <h1>{t('page.dues')}</h1>
          {list.data && !q ? (
            <p className="muted">
              {withElement(
                (amount) => t('dues.outstanding', { amount, n: list.data?.total ?? 0 }),
                <strong className="owed">{inr(list.data.outstanding)}</strong>,
              )}
            </p>
          ) : null}
        </div>
        <Button kind="secondary" busy={exportCsv.busy} onClick={() => void exportCsv.run()}>
          {t('list.export')}
        </Button>
      </div>
      {exportCsv.problem ? <Banner>{exportCsv.problem.message}</Banner> : null}
      <form className="toolbar" role="search" onSubmit={search}>
        <Field
          label={t('dues.find')}
          type="search"
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
          placeholder={t('dues.findExample')}
          maxLength={40}
          error={list.problem?.fields.q}
        />
        <Button type="submit">{t('payments.searchButton')}</Button>
      </form>
      {list.problem && !list.problem.fields.q ? <ProblemBanner problem={list.problem} /> : null}
      {list.data && rows.length === 0 ? (
        <Empty>{q ? t('dues.noMatch', { q }) : t('dues.noFlats')}</Empty>
      ) : null}
      {rows.length ? (
        <div className="card list-card table-wrap" aria-busy={list.loading || undefined}>
          <table className="table money-table">
            <caption className="visually-hidden">{t('dues.caption', { page: address.page })}</caption>
            <thead>
              <tr>
                <th scope="col">{t('guard.flat')}</th>
                <th scope="col">{t('page.residents')}</th>
                <th scope="col" className="num">
                  {t('dues.opening')}
                </th>
                <th scope="col" className="num">
                  {t('dues.billed')}
                </th>
                <th scope="col" className="num">
                  {t('dues.paid')}
                </th>
                <th scope="col" className="num">
                  {t('dues.balance')}
                </th>
                <th scope="col">{t('dues.lastPayment')}</th>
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
                          {r.name} <span className="muted">({t('relation', { relation: r.relation })})</span>
                        </span>
                      ))
                    ) : (
                      <span className="muted">{t('dues.nobody')}</span>
                    )}
                  </td>
                  <td className="num">{inr(flat.opening)}</td>
                  <td className="num">{inr(flat.billed)}</td>
                  <td className="num">{inr(flat.paid)}</td>
                  <td className="num">
                    <Balance amount={flat.balance} />
                  </td>
                  <td>
                    {flat.lastPaidOn ? (
                      dayLabel(flat.lastPaidOn, language)
                    ) : (
                      <span className="muted">{t('dues.noneYet')}</span>
                    )}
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
