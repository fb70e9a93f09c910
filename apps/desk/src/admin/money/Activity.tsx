/*
 * Shows the committee's activity log as a table, one page at a time. The page number comes from
 * useListAddress and is the only thing that varies the request. ListEnd gets the same list and
 * address, so turning the page there changes address.page, which makes useLoad fetch again.
 */
import { Empty, ProblemBanner } from '../../shared/ui';
import { useLoad } from '../../shared/use-load';
import { useAdmin } from '../context';
import { read, withQuery, type Page } from '../lists';
import { momentLabel, perPage, useListAddress, type Action } from './money';
import { ListEnd } from './ListEnd';
import './money.css';

/** Who on the committee did what, and when, newest first. */
export function Activity() {
  const { api } = useAdmin();
  const address = useListAddress('/admin/activity');
  // The dependency list has to name whatever the request uses: without address.page the pager
  // would move while the rows stayed the same.
  const list = useLoad(
    async () =>
      read<Page<'actions', Action>>(
        api,
        withQuery('/committee/activity', { page: address.page, per: perPage }),
      ),
    [api, address.page],
  );
  // Empty both before the first answer and when the log is empty, so the "Nothing has been done"
  // text also checks list.data; a loading or failed list is not reported as an empty one.
  const rows = list.data?.actions ?? [];
  return (
    <>
      <div className="page-head">
        <h1>Activity</h1>
        <p className="muted">Every change the committee makes, with who made it</p>
      </div>
      <ProblemBanner problem={list.problem} />
      {list.data && rows.length === 0 ? <Empty>Nothing has been done here yet.</Empty> : null}
      {rows.length ? (
        <div className="card list-card table-wrap" aria-busy={list.loading || undefined}>
          <table className="table money-table">
            <caption className="visually-hidden">
              Committee activity, newest first, page {address.page}
            </caption>
            <thead>
              <tr>
                <th scope="col">When</th>
                <th scope="col">Who</th>
                <th scope="col">What</th>
              </tr>
            </thead>
            <tbody>
              {rows.map((action) => (
                <tr key={action.id}>
                  <td className="nowrap">
                    <time dateTime={action.at}>{momentLabel(action.at)}</time>
                  </td>
                  <td>{action.actor}</td>
                  <td>
                    {action.subject}
                    {action.detail ? <small className="muted block">{action.detail}</small> : null}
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
