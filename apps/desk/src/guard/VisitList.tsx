/*
 * Lists the day's visits and offers the step that fits each one's status: call the flat, mark
 * entered, mark exited, or let in by override. The parent supplies the loaded list and its reload;
 * VisitList adds a shared current time and passes all of it to the rows. A VisitRow posts its step
 * and reloads, so the status on screen changes only through the list. Override needs a reason,
 * typed in a dialog.
 */
import { useState, type FormEvent } from 'react';
import { TokenKind } from '@ostrel/core/src/api';
import { clock } from '@ostrel/core/src/widgets/time-words';
import { visitorTitle, visitTypeLabel } from '@ostrel/words';
import { useAction, type Loaded } from '../shared/use-load';
import { Dialog } from '../shared/Dialog';
import { Badge, Banner, Button, Card, Empty, Field } from '../shared/ui';
import { useGuard } from './context';
import { textOf, type Row } from '../shared/records';
import { useNow } from './use-poll';
import { answeredBy, flatText, visitStatus } from './visit-words';
import { CallFlat } from './CallFlat';
import { mayCallFlat, ringLine } from './ring-words';
import { VisitPhoto } from './visit-photo';
import { waitedText } from './waited';

/**
 * One visit with its actions. The time comes from the list, so the waiting and ringing texts of
 * all rows are reckoned from the same moment.
 */
function VisitRow({ visit, now, reload }: { visit: Row; now: number; reload: () => Promise<void> }) {
  const { api } = useGuard();
  const [overriding, setOverriding] = useState(false);
  const [reason, setReason] = useState('');
  const id = textOf(visit.id);
  const title = visitorTitle(visit);
  const status = visitStatus(visit);
  // Enter, exit and override share this action, with the path choosing the step, so they also
  // share its busy flag and its problem. Only override passes a body; the others send an empty
  // object.
  const act = useAction(async (path: string, body?: { reason: string }) => {
    try {
      await api.post(`/guard/visits/${id}/${path}`, body ?? {}, TokenKind.guard);
    } finally {
      // A refusal (someone else moved it) is shown, and the row shows where it stands now.
      await reload();
    }
  });
  // The typed reason is trimmed before sending. The run finishes after the reload, so the row
  // already shows the new status when the dialog is closed.
  const override = async (event: FormEvent) => {
    event.preventDefault();
    // Closes only on a truthy result; after a refusal the dialog stays open with the reason still
    // typed and the problem beside it.
    if (await act.run('override', { reason: reason.trim() })) setOverriding(false);
  };
  // Without a creation time this is empty, and the "logged" part drops out of the muted line.
  const at = typeof visit.createdAt === 'string' ? clock(new Date(visit.createdAt)) : '';
  const waited = waitedText(visit, now);
  const by = answeredBy(visit);
  const rang = ringLine(visit, now);
  // Also a condition for the dialog being open: if the flat approves while the guard is still
  // typing, the next read makes this false and the dialog closes.
  const canOverride = visit.status === 'waiting' || visit.status === 'no_answer';

  // A problem has one of three places: beside the reason field if it concerns the reason, as a
  // banner in the dialog, or under the row when no override is under way.
  return (
    <li
      className={`visit visit-${textOf(visit.status)}${visit.hasPhoto === true ? ' visit-pictured' : ''}`}
      aria-label={`${title} for ${flatText(visit)}`}
    >
      {visit.hasPhoto === true ? <VisitPhoto api={api} visitId={id} title={title} /> : null}
      <div className="visit-who">
        <strong>{title}</strong>
        <span className="muted">
          {[visitTypeLabel(visit.type), flatText(visit), textOf(visit.vehicleNo), at && `logged ${at}`]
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
            Mark entered
          </Button>
        ) : null}
        {visit.status === 'inside' ? (
          <Button busy={act.busy} onClick={() => void act.run('exit')}>
            Mark exited
          </Button>
        ) : null}
        {canOverride ? (
          <Button
            kind="quiet"
            onClick={() => {
              // The action is shared, so a problem left from an earlier step would otherwise show
              // inside the freshly opened dialog.
              act.clear();
              setOverriding(true);
            }}
          >
            Override
          </Button>
        ) : null}
      </div>
      <Dialog
        title={`Let ${title} in without the flat’s answer?`}
        open={overriding && canOverride}
        onClose={() => setOverriding(false)}
      >
        <form onSubmit={(e) => void override(e)}>
          <Field
            label="Reason"
            hint="The flat’s members read it"
            value={reason}
            maxLength={200}
            error={act.problem?.fields.reason}
            onChange={(e) => setReason(e.target.value)}
          />
          {act.problem && !act.problem.fields.reason ? <Banner>{act.problem.message}</Banner> : null}
          <div className="actions">
            <Button kind="quiet" onClick={() => setOverriding(false)}>
              Cancel
            </Button>
            <Button type="submit" kind="danger" busy={act.busy}>
              Let in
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
  // Taken once here and handed down, so the rows need no clocks of their own.
  const now = useNow();
  // Counts only the status "waiting", not "no_answer". Before the list is loaded it is 0, and 0
  // hides the badge.
  const waiting = visits.data?.filter((v) => v.status === 'waiting').length ?? 0;
  // A read problem is shown only while there is no list, so visits already loaded are not joined
  // by a banner when a later read fails.
  return (
    <Card
      title="Today at the gate"
      actions={waiting ? <Badge tone="yellow">{`${waiting} waiting`}</Badge> : null}
    >
      {visits.data === null && visits.problem ? <Banner>{visits.problem.message}</Banner> : null}
      {visits.data?.length === 0 ? <Empty>No visitors yet today.</Empty> : null}
      {visits.data?.length ? (
        <ul className="visits" aria-label="Visits">
          {visits.data.map((v) => (
            <VisitRow key={textOf(v.id)} visit={v} now={now} reload={visits.reload} />
          ))}
        </ul>
      ) : null}
    </Card>
  );
}
