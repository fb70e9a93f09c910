import { inr } from '@ostrel/words';
import { useCallback, type ReactNode } from 'react';
import { TokenKind } from '@ostrel/core/src/api';
import { useNudged, useNudgeStream } from '../../shared/nudges';
import { Link } from '../../shared/router';
import { Badge, Empty, ProblemBanner } from '../../shared/ui';
import { useLoad } from '../../shared/use-load';
import { useAdmin } from '../context';
import { read } from '../lists';
import type { DeskKey } from '../../shared/say';
import { useWords } from '../../shared/words';
import { dayLabel, monthLabel, type Overview as Figures } from './money';
import './money.css';

const overviewTopics = ['gate', 'sos', 'dues'] as const;

const complaintWords: [string, DeskKey][] = [
  ['open', 'complaint.status.open'],
  ['assigned', 'complaint.status.assigned'],
  ['in_progress', 'complaint.status.in_progress'],
  ['reopened', 'complaint.status.reopened'],
];

const gateWords: [string, DeskKey][] = [
  ['waiting', 'visit.status.waiting'],
  ['approved', 'visit.status.approved'],
  ['inside', 'visit.status.inside'],
  ['exited', 'visit.status.exited'],
  ['denied', 'visit.status.denied'],
  ['leave_at_gate', 'visit.status.leave_at_gate'],
  ['no_answer', 'visit.status.no_answer'],
  ['cancelled', 'visit.status.cancelled'],
];

function Tile({
  title,
  href,
  link,
  wide = false,
  children,
}: {
  title: string;
  wide?: boolean;
  /** Where the figure's own page is, when this member can open it. */
  href: string | null;
  link: string;
  children: ReactNode;
}) {
  return (
    <section className={wide ? 'tile tile-wide' : 'tile'} aria-label={title}>
      <h2>{title}</h2>
      {children}
      {href ? (
        <Link className="tile-link" href={href}>
          {link} →
        </Link>
      ) : null}
    </section>
  );
}

function Counts({ words, counts }: { words: [string, DeskKey][]; counts: Record<string, number> }) {
  const { t } = useWords();
  const shown = words.filter(([key]) => (counts[key] ?? 0) > 0);
  if (shown.length === 0) return null;
  return (
    <dl className="counts">
      {shown.map(([key, word]) => (
        <div key={key}>
          <dt>{t(word)}</dt>
          <dd>{counts[key]}</dd>
        </div>
      ))}
    </dl>
  );
}

/** The month's money and the day's open work at a glance, each figure leading to its page. */
export function Overview() {
  const { api, pagePaths } = useAdmin();
  const { t, language } = useWords();
  const { data, problem, reload } = useLoad(async () => read<Figures>(api, '/committee/overview'), [api]);
  useNudged(
    useNudgeStream(api, TokenKind.session, true, 'committee'),
    overviewTopics,
    useCallback(() => void reload(), [reload]),
  );
  const href = (path: string) => (pagePaths.includes(path) ? `/admin/${path}` : null);

  if (!data) return problem ? <ProblemBanner problem={problem} /> : <Empty>{t('desk.loading')}</Empty>;
  const { collections, pending, complaints, sos, gate } = data;
  const share =
    collections && collections.billed > 0 ? Math.min(1, collections.collected / collections.billed) : 0;
  return (
    <>
      <div className="page-head">
        <h1>{t('page.overview')}</h1>
        <p className="muted">{dayLabel(data.day, language)}</p>
      </div>
      <ProblemBanner problem={problem} />
      <div className="tiles">
        {/* Money figures come only to members who may see payment data. */}
        {collections ? (
          <Tile
            title={t('overview.collections', { month: monthLabel(data.month, language) })}
            href={href('dues')}
            link={t('overview.seeDues')}
            wide
          >
            <p className="figure">{inr(collections.collected)}</p>
            <p className="figure-of">{t('overview.collectedOf', { billed: inr(collections.billed) })}</p>
            <div
              className="meter"
              role="meter"
              aria-label={t('overview.meter')}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(share * 100)}
              aria-valuetext={t('overview.share', { share: Math.round(share * 100) })}
            >
              <span style={{ width: `${share * 100}%` }} />
            </div>
            <p className="muted">{t('overview.share', { share: Math.round(share * 100) })}</p>
          </Tile>
        ) : null}
        {pending ? (
          <Tile title={t('overview.toVerify')} href={href('payments')} link={t('overview.verify')}>
            <p className="figure">{pending.count}</p>
            <p className="muted">
              {pending.count
                ? t('overview.reported', { amount: inr(pending.amount) })
                : t('overview.nothingWaiting')}
            </p>
          </Tile>
        ) : null}
        <Tile title={t('overview.complaints')} href={href('complaints')} link={t('overview.openComplaints')}>
          <p className="figure">
            {complaints.open}{' '}
            {complaints.overdue ? (
              <Badge tone="red">{t('overview.pastTarget', { n: complaints.overdue })}</Badge>
            ) : null}
          </p>
          <Counts words={complaintWords} counts={complaints.byStatus} />
        </Tile>
        <Tile title={t('overview.sos')} href={href('sos')} link={t('overview.seeAlerts')}>
          <p className={sos.open ? 'figure figure-alarm' : 'figure'}>{sos.open}</p>
          <p className="muted">{sos.open ? t('overview.sosOpen') : t('overview.sosNone')}</p>
        </Tile>
        <Tile title={t('overview.gate')} href={href('gate')} link={t('overview.seeGate')}>
          <p className="figure">{gate.total}</p>
          <p className="muted">{t('overview.visitors', { n: gate.total })}</p>
          <Counts words={gateWords} counts={gate.byStatus} />
        </Tile>
      </div>
    </>
  );
}
