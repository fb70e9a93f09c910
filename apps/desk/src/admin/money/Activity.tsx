/*
 * Shows the committee's log of actions as a paged table, with one filter by kind of action,
 * another by member, and a CSV export. The page and both filters are read from the address:
 * changing a select writes the address, which changes the values the load depends on and so
 * fetches the list again. The choices in the two selects arrive in the same answer as the rows.
 * The export sends the same filters as the list, but no page.
 */
import { indiaDay } from '@ostrel/words';
import { Banner, Button, Empty, ProblemBanner, Select } from '../../shared/ui';
import { useAction, useLoad } from '../../shared/use-load';
import { useAdmin } from '../context';
import { read, withQuery } from '../lists';
import { momentLabel, perPage, useListAddress, type ActivityPage } from './money';
import { ListEnd } from './ListEnd';
import { saveFile } from '../../shared/save-file';
import { useWords } from '../../shared/words';
import './money.css';

/**
 * Raises just the first character, so "verified a payment" becomes "Verified a payment". The rest
 * keeps its case, and empty text stays empty.
 */
const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** Who on the committee did what, and when, newest first; one kind or one member's, and as a file. */
export function Activity() {
  const { api } = useAdmin();
  const { t, language } = useWords();
  const address = useListAddress('/admin/activity');
  // An empty value means no filter: it selects the first option of its select, and withQuery
  // leaves it out of the request.
  const kind = address.get('kind');
  const member = address.get('member');
  // The dependencies name each changing value that the request is built from. A filter added to
  // the query but not to them would not fetch the list again when it changes.
  const list = useLoad(
    async () =>
      read<ActivityPage>(
        api,
        withQuery('/committee/activity', { page: address.page, per: perPage, kind, member }),
      ),
    [api, address.page, kind, member],
  );
  const exportCsv = useAction(async () => {
    // Neither page nor per goes with this request, so it does not ask for just the page on view.
    const file = await api.getFile(withQuery('/committee/activity.csv', { kind, member }), 'text/csv');
    saveFile(file, `activity-${indiaDay(new Date())}.csv`);
  });
  // Empty until an answer is in. The markup checks list.data as well, so a list still loading is
  // not reported as having no entries.
  const rows = list.data?.actions ?? [];
  // Picks the wording for an empty table: nothing under these filters, or nothing logged at all.
  const filtered = Boolean(kind || member);
  return (
    <>
      <div className="page-head">
        <div>
          <h1>{t('page.activity')}</h1>
          <p className="muted">{t('activity.explain')}</p>
        </div>
        <Button kind="secondary" busy={exportCsv.busy} onClick={() => void exportCsv.run()}>
          {t('list.export')}
        </Button>
      </div>
      {exportCsv.problem ? <Banner>{exportCsv.problem.message}</Banner> : null}
      <div className="toolbar" role="group" aria-label={t('activity.filters')}>
        <Select
          label={t('activity.kind')}
          value={kind}
          onChange={(e) => address.set({ kind: e.target.value })}
        >
          <option value="">{t('activity.everything')}</option>
          {(list.data?.kinds ?? []).map((k) => (
            <option key={k.kind} value={k.kind}>
              {k.label}
            </option>
          ))}
        </Select>
        <Select
          label={t('role.memberLabel')}
          value={member}
          onChange={(e) => address.set({ member: e.target.value })}
        >
          <option value="">{t('activity.everyone')}</option>
          {(list.data?.actors ?? []).map((a) => (
            <option key={a.id} value={a.id}>
              {a.name}
            </option>
          ))}
        </Select>
      </div>
      <ProblemBanner problem={list.problem} />
      {list.data && rows.length === 0 ? (
        <Empty>{filtered ? t('activity.noneOfKind') : t('activity.none')}</Empty>
      ) : null}
      {rows.length ? (
        <div className="card list-card table-wrap" aria-busy={list.loading || undefined}>
          <table className="table money-table">
            <caption className="visually-hidden">{t('activity.caption', { page: address.page })}</caption>
            <thead>
              <tr>
                <th scope="col">{t('activity.when')}</th>
                <th scope="col">{t('activity.who')}</th>
                <th scope="col">{t('activity.did')}</th>
                <th scope="col">{t('activity.what')}</th>
              </tr>
            </thead>
            <tbody>
              {rows.map((action) => (
                <tr key={action.id}>
                  <td className="nowrap">
                    <time dateTime={action.at}>{momentLabel(action.at, language)}</time>
                  </td>
                  <td>{action.actor}</td>
                  <td className="nowrap">{capital(action.did)}</td>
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
