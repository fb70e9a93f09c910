import { useState, type FormEvent } from 'react';
import { TokenKind } from '@ostrel/core/src/api';
import { clockIn } from '../shared/when';
import { useAction, type Loaded } from '../shared/use-load';
import { Dialog } from '../shared/Dialog';
import { Badge, Banner, Button, Card, Empty, Field } from '../shared/ui';
import { useGuard } from './context';
import { textOf, type Row } from '../shared/records';
import { useNow } from './use-poll';
import { useWords } from '../shared/words';
import { answeredBy, flatText, kindLabel, visitStatus, visitTitle } from './visit-words';
import { CallFlat } from './CallFlat';
import { mayCallFlat, ringLine } from './ring-words';
import { VisitPhoto } from './visit-photo';
import { waitedText } from './waited';

function VisitRow({ visit, now, reload }: { visit: Row; now: number; reload: () => Promise<void> }) {
  const { api } = useGuard();
  const { t, language } = useWords();
  const [overriding, setOverriding] = useState(false);
  const [reason, setReason] = useState('');
  const id = textOf(visit.id);
  const title = visitTitle(visit, t);
  const status = visitStatus(visit, t);
  const act = useAction(async (path: string, body?: { reason: string }) => {
    try {
      await api.post(`/guard/visits/${id}/${path}`, body ?? {}, TokenKind.guard);
    } finally {
      // A refusal (someone else moved it) is shown, and the row shows where it stands now.
      await reload();
    }
  });
  const override = async (event: FormEvent) => {
    event.preventDefault();
    if (await act.run('override', { reason: reason.trim() })) setOverriding(false);
  };
  const at = typeof visit.createdAt === 'string' ? clockIn(new Date(visit.createdAt), language) : '';
  const waited = waitedText(visit, now, t);
  const by = answeredBy(visit, t);
  const rang = ringLine(visit, now, t);
  const canOverride = visit.status === 'waiting' || visit.status === 'no_answer';

  return (
    <li
      className={`visit visit-${textOf(visit.status)}${visit.hasPhoto === true ? ' visit-pictured' : ''}`}
      aria-label={t('guard.forFlat', { what: title, flat: flatText(visit) })}
    >
      {visit.hasPhoto === true ? <VisitPhoto api={api} visitId={id} title={title} /> : null}
      <div className="visit-who">
        <strong>{title}</strong>
        <span className="muted">
          {[
            kindLabel(visit.type, t),
            flatText(visit),
            textOf(visit.vehicleNo),
            at && t('visits.loggedAt', { at }),
          ]
            .filter(Boolean)
            .join(' · ')}
        </span>
      </div>
      <div className="visit-state">
        <Badge tone={status.tone}>{status.label}</Badge>
        {waited ? <span className="visit-waited">{waited}</span> : null}
        {by ? <span className="muted visit-by">{by}</span> : null}
        {rang ? <span className="visit-ring">{rang}</span> : null}
      </div>
      <div className="visit-actions">
        {mayCallFlat(visit, now) ? (
          <CallFlat visitId={id} flat={flatText(visit)} onCalled={() => void reload()} />
        ) : null}
        {visit.status === 'approved' ? (
          <Button kind="primary" busy={act.busy} onClick={() => void act.run('enter')}>
            {t('visits.enter')}
          </Button>
        ) : null}
        {visit.status === 'inside' ? (
          <Button busy={act.busy} onClick={() => void act.run('exit')}>
            {t('visits.exit')}
          </Button>
        ) : null}
        {canOverride ? (
          <Button
            kind="quiet"
            onClick={() => {
              act.clear();
              setOverriding(true);
            }}
          >
            {t('visits.override')}
          </Button>
        ) : null}
      </div>
      <Dialog
        title={t('visits.overrideTitle', { title })}
        open={overriding && canOverride}
        onClose={() => setOverriding(false)}
      >
        <form onSubmit={(e) => void override(e)}>
          <Field
            label={t('visits.reason')}
            hint={t('visits.reasonHint')}
            value={reason}
            maxLength={200}
            error={act.problem?.fields.reason}
            onChange={(e) => setReason(e.target.value)}
          />
          {act.problem && !act.problem.fields.reason ? <Banner>{act.problem.message}</Banner> : null}
          <div className="actions">
            <Button kind="quiet" onClick={() => setOverriding(false)}>
              {t('desk.cancel')}
            </Button>
            <Button type="submit" kind="danger" busy={act.busy}>
              {t('visits.letIn')}
            </Button>
          </div>
        </form>
      </Dialog>
      {act.problem && !overriding ? (
        <div className="visit-problem">
          <Banner>{act.problem.message}</Banner>
        </div>
      ) : null}
    </li>
  );
}

/** The day's visits as they stand, newest first, with what the guard can do next on each. */
export function VisitList({ visits }: { visits: Loaded<Row[]> }) {
  const now = useNow();
  const { t } = useWords();
  const waiting = visits.data?.filter((v) => v.status === 'waiting').length ?? 0;
  return (
    <Card
      title={t('visits.title')}
      actions={waiting ? <Badge tone="yellow">{t('visits.waiting', { n: waiting })}</Badge> : null}
    >
      {visits.data === null && visits.problem ? <Banner>{visits.problem.message}</Banner> : null}
      {visits.data?.length === 0 ? <Empty>{t('visits.none')}</Empty> : null}
      {visits.data?.length ? (
        <ul className="visits" aria-label={t('visits.label')}>
          {visits.data.map((v) => (
            <VisitRow key={textOf(v.id)} visit={v} now={now} reload={visits.reload} />
          ))}
        </ul>
      ) : null}
    </Card>
  );
}
