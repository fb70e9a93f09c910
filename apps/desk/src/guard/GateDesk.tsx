/*
 * Lays out the gate desk: navigation, an offline notice, one section chosen by the address, and
 * the SOS alerts, which are drawn whichever section is open. On the visitors section a single
 * polled list feeds the day's view, and both the form and the pass check ask that list to reload
 * after they succeed.
 */
import { useSyncExternalStore } from 'react';
import { TokenKind } from '@ostrel/core/src/api';
import { Link, useLocation } from '../shared/router';
import { Banner } from '../shared/ui';
import { useGuard } from './context';
import { HelpPage } from './HelpPage';
import { ParcelsPage } from './ParcelsPage';
import { PassCheck } from './PassCheck';
import { rowsOf } from '../shared/records';
import { SosAlerts } from './SosAlerts';
import { pollMs, usePoll } from './use-poll';
import { VisitList } from './VisitList';
import { VisitorForm } from './VisitorForm';

/**
 * The first entry is also the fallback for an unknown path. The paths are repeated where the page
 * is chosen, so a new section needs a branch there as well, or it shows the visitors.
 */
const sections = [
  { path: '/guard', title: 'Visitors' },
  { path: '/guard/parcels', title: 'Parcels' },
  { path: '/guard/help', title: 'Daily help' },
] as const;

/** Visitors: the form beside the day's list, the pass code over the list (over everything upright). */
function VisitorsPage() {
  const { api } = useGuard();
  const visits = usePoll(
    async () => rowsOf(await api.get('/guard/visits', { token: TokenKind.guard }), 'visits'),
    [api],
    pollMs,
    ['gate'],
  );
  // Shared by the form and the pass check, so an entry made through either shows without waiting
  // for the next poll.
  const reload = () => void visits.reload();
  return (
    <div className="gate-columns gate-visitors">
      <VisitorForm onLogged={reload} />
      <PassCheck onEntered={reload} />
      <VisitList visits={visits} />
    </div>
  );
}

function OfflineBanner() {
  const { connection } = useGuard();
  // The connection lives outside React state, so the banner subscribes to it and draws again when
  // the flag changes.
  const offline = useSyncExternalStore(connection.subscribe, () => connection.offline);
  return offline ? (
    <div className="offline">
      <Banner tone="yellow">
        Offline — the desk keeps trying. Nothing typed is lost; send again once it is back.
      </Banner>
    </div>
  ) : null;
}

/** The gate's desk: visitors, parcels and daily help, with SOS alerts over everything. */
export function GateDesk() {
  const { path } = useLocation();
  // Matches the whole path exactly; anything else opens Visitors, and its link is marked as the
  // current page.
  const section = sections.find((s) => s.path === path) ?? sections[0];
  return (
    <>
      <nav className="gate-nav" aria-label="Gate desk">
        {sections.map((s) => (
          <Link key={s.path} href={s.path} aria-current={s === section ? 'page' : undefined}>
            {s.title}
          </Link>
        ))}
      </nav>
      <OfflineBanner />
      {section.path === '/guard/parcels' ? (
        <ParcelsPage />
      ) : section.path === '/guard/help' ? (
        <HelpPage />
      ) : (
        <VisitorsPage />
      )}
      <SosAlerts />
    </>
  );
}
