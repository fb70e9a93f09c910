import { useState } from 'react';
import { inr } from '@ostrel/words';
import { Dialog } from '../../shared/Dialog';
import { useAction, useLoad } from '../../shared/use-load';
import { Badge, Button, Card, Empty, ProblemBanner } from '../../shared/ui';
import { useAdmin } from '../context';
import { read } from '../lists';
import { dayTime, reasonLine, type ReportedListing } from './society';

/** Listings neighbours reported: what, by how many and why, each restored or removed by the committee. */
export function MarketReportsPage() {
  const { api } = useAdmin();
  const list = useLoad(() => read<{ listings: ReportedListing[] }>(api, '/committee/market/reports'), [api]);
  return (
    <>
      <div className="page-head">
        <h1>Reported listings</h1>
      </div>
      <Card title="Reported by neighbours">
        <p className="muted">
          Three reports hide a listing from everyone but its owner until you decide. Restoring it clears its
          reports; removing it takes it down for good. The owner is told either way.
        </p>
        <ProblemBanner problem={list.problem} />
        {list.data?.listings.length === 0 ? <Empty>Nothing reported.</Empty> : null}
        {list.data?.listings.length ? (
          <div className="table-wrap">
            <table className="table">
              <thead>
                <tr>
                  <th scope="col">Listing</th>
                  <th scope="col">Posted by</th>
                  <th scope="col">Reports</th>
                  <th scope="col">Why</th>
                  <th scope="col">
                    <span className="visually-hidden">Decision</span>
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

function ReportedRow({ listing, onDecided }: { listing: ReportedListing; onDecided: () => Promise<void> }) {
  const { api } = useAdmin();
  const [removing, setRemoving] = useState(false);
  const decide = useAction(async (decision: 'restore' | 'remove') => {
    await api.post(`/committee/market/listings/${listing.id}`, { decision });
    setRemoving(false);
    await onDecided();
  });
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
        <span className="muted">posted {dayTime(listing.createdAt)}</span>
      </td>
      <td>
        <span className="nowrap">
          {listing.reports} {listing.reports === 1 ? 'report' : 'reports'}
        </span>{' '}
        {listing.hidden ? <Badge tone="red">Hidden</Badge> : <Badge tone="yellow">Still shown</Badge>}
      </td>
      <td>
        <ul className="reasons">
          {listing.reasons.map((r) => (
            <li key={r.reason ?? 'none'}>{reasonLine(r)}</li>
          ))}
        </ul>
      </td>
      <td>
        <div className="actions">
          <Button kind="primary" busy={decide.busy} onClick={() => void decide.run('restore')}>
            Restore<span className="visually-hidden"> {what}</span>
          </Button>
          <Button busy={decide.busy} onClick={() => setRemoving(true)}>
            Remove<span className="visually-hidden"> {what}</span>
          </Button>
        </div>
        {!removing ? <ProblemBanner problem={decide.problem} /> : null}
        <Dialog title="Remove this listing?" open={removing} onClose={() => setRemoving(false)}>
          <p>
            {what} by {listing.owner} comes down for good; neighbours no longer see it and its chats close.
          </p>
          <ProblemBanner problem={decide.problem} />
          <div className="actions">
            <Button kind="quiet" onClick={() => setRemoving(false)}>
              Keep it for now
            </Button>
            <Button kind="danger" busy={decide.busy} onClick={() => void decide.run('remove')}>
              Remove listing
            </Button>
          </div>
        </Dialog>
      </td>
    </tr>
  );
}
