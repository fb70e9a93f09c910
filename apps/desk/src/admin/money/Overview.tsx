/*
 * Draws the dashboard's opening page as a set of tiles, all filled from a single answer of the
 * server. The figures are loaded on mount and again when a nudge arrives on one of the topics
 * listed here. Each tile links to the page behind its figure if the member's menu holds that page.
 * The status counts go through fixed word lists, which set both the wording and the order.
 */
import { inr } from '@ostrel/words';
import { useCallback, type ReactNode } from 'react';
import { TokenKind } from '@ostrel/core/src/api';
import { useNudged, useNudgeStream } from '../../shared/nudges';
import { Link } from '../../shared/router';
import { Badge, Empty, ProblemBanner } from '../../shared/ui';
import { useLoad } from '../../shared/use-load';
import { useAdmin } from '../context';
import { read } from '../lists';
import { dayLabel, monthLabel, type Overview as Figures } from './money';
import './money.css';

/**
 * Kept outside the component so that each render hands useNudged the same array.
 */
const overviewTopics = ['gate', 'sos', 'dues'] as const;

/**
 * Pairs of status key and the word shown for it, in display order. A status that is not listed
 * here is left out of the tile's counts, so a new one needs a row.
 */
const complaintWords: [string, string][] = [
  ['open', 'New'],
  ['assigned', 'Assigned'],
  ['in_progress', 'In progress'],
  ['reopened', 'Reopened'],
];

const gateWords: [string, string][] = [
  ['waiting', 'Waiting'],
  ['approved', 'Allowed'],
  ['inside', 'Inside'],
  ['exited', 'Left'],
  ['denied', 'Denied'],
  ['leave_at_gate', 'Left at the gate'],
  ['no_answer', 'No answer'],
  ['cancelled', 'Cancelled'],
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
  /**
   * The link's text; it is drawn only when href is not null.
   */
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

/**
 * Goes by the word list and not by the keys of counts. With counts of open 3, assigned 0 and
 * reopened 1, it shows "New 3" and "Reopened 1".
 */
function Counts({ words, counts }: { words: [string, string][]; counts: Record<string, number> }) {
  // A key absent from the answer counts as zero, and zeros are not shown.
  const shown = words.filter(([key]) => (counts[key] ?? 0) > 0);
  // Avoids leaving an empty dl in the tile.
  if (shown.length === 0) return null;
  return (
    <dl className="counts">
      {shown.map(([key, word]) => (
        <div key={key}>
          <dt>{word}</dt>
          <dd>{counts[key]}</dd>
        </div>
      ))}
    </dl>
  );
}

/** The month's money and the day's open work at a glance, each figure leading to its page. */
export function Overview() {
  const { api, pagePaths } = useAdmin();
  const { data, problem, reload } = useLoad(async () => read<Figures>(api, '/committee/overview'), [api]);
  // A nudge brings no figures into this code; it just causes the whole overview to be read again.
  // useCallback keeps the handler the same function between renders for as long as reload is the
  // same.
  useNudged(
    useNudgeStream(api, TokenKind.session, true, 'committee'),
    overviewTopics,
    useCallback(() => void reload(), [reload]),
  );
  // pagePaths holds bare names: "dues" becomes "/admin/dues" if the menu has it, and otherwise
  // null, which makes Tile leave its link out.
  const href = (path: string) => (pagePaths.includes(path) ? `/admin/${path}` : null);

  // The full-page problem or loading text is just for when there are no figures. If there are
  // figures as well as a problem, the tiles stay and the problem appears above them.
  if (!data) return problem ? <ProblemBanner problem={problem} /> : <Empty>Loading…</Empty>;
  // Collections and pending may be absent and are checked before use. The other three are read
  // unchecked, so each answer must hold them.
  const { collections, pending, complaints, sos, gate } = data;
  // A fraction from 0 to 1: 45000 collected of 60000 billed gives 0.75. With nothing billed it is
  // 0, which avoids dividing by zero, and 66000 of 60000 is held at 1 so the bar can't outgrow its
  // meter.
  const share =
    collections && collections.billed > 0 ? Math.min(1, collections.collected / collections.billed) : 0;
  // The percentage is rounded for the text and the meter's value, while the bar keeps the exact
  // width: a share of 0.125 reads 13% and draws 12.5%.
  return (
    <>
      <div className="page-head">
        <h1>Overview</h1>
        <p className="muted">{dayLabel(data.day)}</p>
      </div>
      <ProblemBanner problem={problem} />
      <div className="tiles">
        {/* Money figures come only to members who may see payment data. */}
        {collections ? (
          <Tile
            title={`Collections · ${monthLabel(data.month)}`}
            href={href('dues')}
            link="See every flat’s dues"
            wide
          >
            <p className="figure">{inr(collections.collected)}</p>
            <p className="figure-of">collected of {inr(collections.billed)} billed</p>
            <div
              className="meter"
              role="meter"
              aria-label="Collected of billed"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(share * 100)}
              aria-valuetext={`${Math.round(share * 100)}% collected`}
            >
              <span style={{ width: `${share * 100}%` }} />
            </div>
            <p className="muted">{Math.round(share * 100)}% collected</p>
          </Tile>
        ) : null}
        {pending ? (
          <Tile title="Payments to verify" href={href('payments')} link="Verify payments">
            <p className="figure">{pending.count}</p>
            <p className="muted">
              {pending.count ? `${inr(pending.amount)} reported by residents` : 'Nothing waiting'}
            </p>
          </Tile>
        ) : null}
        <Tile title="Open complaints" href={href('complaints')} link="Open the complaints">
          <p className="figure">
            {complaints.open}{' '}
            {complaints.overdue ? <Badge tone="red">{complaints.overdue} past target</Badge> : null}
          </p>
          <Counts words={complaintWords} counts={complaints.byStatus} />
        </Tile>
        <Tile title="SOS alerts open" href={href('sos')} link="See the alerts">
          <p className={sos.open ? 'figure figure-alarm' : 'figure'}>{sos.open}</p>
          <p className="muted">{sos.open ? 'Not yet taken by a guard' : 'No alert is open'}</p>
        </Tile>
        <Tile title="Gate today" href={href('gate')} link="See the gate">
          <p className="figure">{gate.total}</p>
          <p className="muted">{gate.total === 1 ? 'visitor logged' : 'visitors logged'}</p>
          <Counts words={gateWords} counts={gate.byStatus} />
        </Tile>
      </div>
    </>
  );
}
