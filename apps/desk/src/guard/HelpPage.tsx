/*
 * Shows a guard the society's domestic help and lets them mark each worker in or out for the day.
 * HelpPage holds the polled list and hands each row to a Worker, together with the poll's reload.
 * A Worker posts the mark and then reloads, so badges and buttons come from the server's row and
 * not from a local guess. Marking in a worker who is on leave takes a second step through a
 * dialog.
 */
import { useState } from 'react';
import { TokenKind } from '@ostrel/core/src/api';
import { ApiError } from '@ostrel/core/src/api/api-error';
import { clockIn } from '../shared/when';
import { Dialog } from '../shared/Dialog';
import { useAction } from '../shared/use-load';
import { Badge, Banner, Button, Card, Empty } from '../shared/ui';
import { useGuard } from './context';
import { rowOf, rowsOf, textOf, type Row } from '../shared/records';
import { useWords } from '../shared/words';
import { usePoll } from './use-poll';

/**
 * Draws one worker from an untyped row. The only state kept here is whether the leave question is
 * open; presence is worked out again from the row on each render.
 */
function Worker({ worker, reload }: { worker: Row; reload: () => Promise<void> }) {
  const { api } = useGuard();
  const { t, language } = useWords();
  const today = rowOf(worker.today);
  // A time that is missing or not a string becomes null, and the tests below rely on null meaning
  // "has not happened".
  const inAt = typeof today.in === 'string' ? clockIn(new Date(today.in), language) : null;
  const outAt = typeof today.out === 'string' ? clockIn(new Date(today.out), language) : null;
  // In at 09:00 with no out time gives true, so Mark out is offered. Once an out time of 17:00 is
  // there too it turns false, and Mark in is offered again beside the "left" badge.
  const here = inAt !== null && outAt === null;
  const name = textOf(worker.name);
  // A flat said this worker will not come today: the guard confirms before marking them in.
  const [asking, setAsking] = useState(false);
  // Both directions share this action, so they share one busy flag and one problem. The problem
  // shows in the dialog while it is open and in the row otherwise.
  const move = useAction(async (way: 'in' | 'out', despiteLeave: boolean) => {
    try {
      // Only marking in carries the leave flag; for "out" the second argument is ignored and the
      // body is empty.
      const body = way === 'in' ? { despiteLeave } : {};
      await api.post(`/guard/help/${textOf(worker.id)}/${way}`, body, TokenKind.guard);
      setAsking(false);
    } catch (error) {
      // The leave came after the list was read: the server asks the same question.
      if (error instanceof ApiError && error.error === 'on_leave') return setAsking(true);
      // Any other failure is thrown on so that the action can hold it as its problem; the leave
      // refusal above returns instead and so counts as handled.
      throw error;
    } finally {
      // Runs after a success, a refusal and the leave question alike, so the row catches up with
      // the server in each case.
      await reload();
    }
  });
  // With leave already known, nothing is posted until the guard confirms in the dialog, which then
  // sends despiteLeave as true.
  const markIn = () => (worker.onLeaveToday === true ? setAsking(true) : void move.run('in', false));
  return (
    <li className="visit" aria-label={name}>
      <div className="visit-who">
        <strong>{name}</strong>
        <span className="muted">
          {[textOf(worker.role), worker.policeVerified === true ? t('help.verified') : null]
            .filter(Boolean)
            .join(' · ')}
        </span>
      </div>
      <div className="visit-state">
        {worker.onLeaveToday === true ? <Badge tone="grey">{t('help.onLeave')}</Badge> : null}
        {here ? <Badge tone="green">{t('help.inSince', { at: inAt })}</Badge> : null}
        {outAt ? <Badge tone="grey">{t('help.leftAt', { at: outAt })}</Badge> : null}
      </div>
      <div className="visit-actions">
        {!here ? (
          <Button kind="primary" busy={move.busy} onClick={markIn}>
            {t('help.markIn')}
            <span className="visually-hidden"> {name}</span>
          </Button>
        ) : null}
        {here ? (
          <Button busy={move.busy} onClick={() => void move.run('out', false)}>
            {t('help.markOut')}
            <span className="visually-hidden"> {name}</span>
          </Button>
        ) : null}
      </div>
      {move.problem && !asking ? (
        <div className="visit-problem">
          <Banner>{move.problem.message}</Banner>
        </div>
      ) : null}
      <Dialog title={t('help.leaveTitle', { name })} open={asking} onClose={() => setAsking(false)}>
        <p>{t('help.leaveText', { name })}</p>
        {move.problem ? <Banner>{move.problem.message}</Banner> : null}
        <div className="actions">
          <Button kind="quiet" onClick={() => setAsking(false)}>
            {t('desk.cancel')}
          </Button>
          <Button kind="primary" busy={move.busy} onClick={() => void move.run('in', true)}>
            {t('help.markInAnyway')}
          </Button>
        </div>
      </Dialog>
    </li>
  );
}

/** The society's domestic help: who came in today and who left. */
export function HelpPage() {
  const { api } = useGuard();
  const { t } = useWords();
  const help = usePoll(
    async () => rowsOf(await api.get('/guard/help', { token: TokenKind.guard }), 'help'),
    [api],
    15_000,
  );
  // A failed read is shown only while there is no list at all, so a list already held stays
  // without a banner over it. An empty list gets its own message.
  return (
    <Card title={t('help.title')}>
      {help.data === null && help.problem ? <Banner>{help.problem.message}</Banner> : null}
      {help.data?.length === 0 ? <Empty>{t('help.none')}</Empty> : null}
      {help.data?.length ? (
        <ul className="visits" aria-label={t('help.title')}>
          {help.data.map((w) => (
            <Worker key={textOf(w.id)} worker={w} reload={help.reload} />
          ))}
        </ul>
      ) : null}
    </Card>
  );
}
