/*
 * Shows the committee the market listings that neighbours have reported and sends back one
 * decision for each. The page loads the reported listings once through `useLoad` and hands its
 * `reload` to the rows as `onDecided`. A row posts its own decision and then calls `onDecided`, so
 * the table changes by being read again from the server, not by editing local state. Restoring
 * takes one click, while removing first goes through a dialog.
 */
import { useState } from 'react';
import { inr } from '@ostrel/words';
import { Dialog } from '../../shared/Dialog';
import { useAction, useLoad } from '../../shared/use-load';
import { Badge, Button, Card, Empty, ProblemBanner } from '../../shared/ui';
import { useAdmin } from '../context';
import { read } from '../lists';
import { dayTime, reasonLine, type ReportedListing } from './society';
import { useWords } from '../../shared/words';

/** Listings neighbours reported: what, by how many and why, each restored or removed by the committee. */
export function MarketReportsPage() {
  const { api } = useAdmin();
  const { t } = useWords();
  // `api` is the only dependency, so after the first load the list is read again through
  // `list.reload`, which the rows call. While `list.data` is still unset neither the empty text
  // nor the table is drawn: the empty text needs a loaded list whose length is exactly 0.
  const list = useLoad(() => read<{ listings: ReportedListing[] }>(api, '/committee/market/reports'), [api]);
  return (
    <>
      <div className="page-head">
        <h1>{t('page.market')}</h1>
      </div>
      <Card title={t('market.title')}>
        <p className="muted">{t('market.explain')}</p>
        <ProblemBanner problem={list.problem} />
        {list.data?.listings.length === 0 ? <Empty>{t('market.none')}</Empty> : null}
        {list.data?.listings.length ? (
          <div className="table-wrap">
            <table className="table">
              <thead>
                <tr>
                  <th scope="col">{t('market.listing')}</th>
                  <th scope="col">{t('market.postedBy')}</th>
                  <th scope="col">{t('market.reports')}</th>
                  <th scope="col">{t('market.why')}</th>
                  <th scope="col">
                    <span className="visually-hidden">
                      {t('payments.outcomeHead', { status: 'pending' })}
                    </span>
                  </th>
                </tr>
              </thead>
              <tbody>
                {list.data.listings.map((listing) => (
                  <ReportedRow key={listing.id} listing={listing} onDecided={list.reload} />
                ))}
              </tbody>
            </table>
          </div>
        ) : null}
      </Card>
    </>
  );
}

/**
 * One reported listing with its decision buttons. The price is tested against null, not for truth,
 * so a listing priced at 0 still shows its price. Reasons are keyed by their text, with 'none'
 * standing in for a null reason, so the keys stay distinct as long as each reason comes once per
 * listing.
 */
function ReportedRow({ listing, onDecided }: { listing: ReportedListing; onDecided: () => Promise<void> }) {
  const { api } = useAdmin();
  const { t, language } = useWords();
  // Whether the removal dialog is open. It also decides where a failed decision is shown: in the
  // dialog while that is open, otherwise under the row's buttons, so the same problem is never
  // drawn twice.
  const [removing, setRemoving] = useState(false);
  // Both decisions share this one action, so while either is being sent the restore and both
  // remove buttons are busy together.
  const decide = useAction(async (decision: 'restore' | 'remove') => {
    await api.post(`/committee/market/listings/${listing.id}`, { decision });
    // Reached only when the post succeeded. After a failed removal the dialog therefore stays open
    // with the problem inside it. For a restore the dialog is normally closed already and this
    // changes nothing.
    setRemoving(false);
    await onDecided();
  });
  // The quoted title names the listing in the dialog and in the hidden text of the buttons, which
  // would otherwise read the same in every row to a screen reader.
  const what = `“${listing.title}”`;
  return (
    <tr>
      <td>
        <strong>{listing.title}</strong>
        {listing.price !== null ? <span className="mono"> · {inr(listing.price)}</span> : null}
        {listing.description ? (
          <>
            <br />
            <span className="muted">{listing.description}</span>
          </>
        ) : null}
      </td>
      <td>
        {listing.owner}
        {listing.flat ? <span className="muted nowrap"> · {listing.flat}</span> : null}
        <br />
        <span className="muted">{t('market.posted', { at: dayTime(listing.createdAt, language) })}</span>
      </td>
      <td>
        <span className="nowrap">{t('market.reportCount', { n: listing.reports })}</span>{' '}
        {listing.hidden ? (
          <Badge tone="red">{t('market.hidden')}</Badge>
        ) : (
          <Badge tone="yellow">{t('market.shown')}</Badge>
        )}
      </td>
      <td>
        <ul className="reasons">
          {listing.reasons.map((r) => (
            <li key={r.reason ?? 'none'}>{reasonLine(r, t)}</li>
          ))}
        </ul>
      </td>
      <td>
        <div className="actions">
          <Button kind="primary" busy={decide.busy} onClick={() => void decide.run('restore')}>
            {t('market.restore')}
            <span className="visually-hidden"> {what}</span>
          </Button>
          <Button busy={decide.busy} onClick={() => setRemoving(true)}>
            {t('polls.remove')}
            <span className="visually-hidden"> {what}</span>
          </Button>
        </div>
        {!removing ? <ProblemBanner problem={decide.problem} /> : null}
        <Dialog title={t('market.removeTitle')} open={removing} onClose={() => setRemoving(false)}>
          <p>{t('market.removeExplain', { what, owner: listing.owner })}</p>
          <ProblemBanner problem={decide.problem} />
          <div className="actions">
            <Button kind="quiet" onClick={() => setRemoving(false)}>
              {t('market.keep')}
            </Button>
            <Button kind="danger" busy={decide.busy} onClick={() => void decide.run('remove')}>
              {t('market.removeOne')}
            </Button>
          </div>
        </Dialog>
      </td>
    </tr>
  );
}
