import { useState } from 'react';
import { TokenKind } from '@ostrel/core/src/api';
import { ApiError } from '@ostrel/core/src/api/api-error';
import { clock } from '@ostrel/core/src/widgets/time-words';
import { Dialog } from '../shared/Dialog';
import { useAction } from '../shared/use-load';
import { Badge, Banner, Button, Card, Empty } from '../shared/ui';
import { useGuard } from './context';
import { rowOf, rowsOf, textOf, type Row } from '../shared/records';
import { usePoll } from './use-poll';

function Worker({ worker, reload }: { worker: Row; reload: () => Promise<void> }) {
  const { api } = useGuard();
  const today = rowOf(worker.today);
  const inAt = typeof today.in === 'string' ? clock(new Date(today.in)) : null;
  const outAt = typeof today.out === 'string' ? clock(new Date(today.out)) : null;
  const here = inAt !== null && outAt === null;
  const name = textOf(worker.name);
  // A flat said this worker will not come today: the guard confirms before marking them in.
  const [asking, setAsking] = useState(false);
  const move = useAction(async (way: 'in' | 'out', despiteLeave: boolean) => {
    try {
      const body = way === 'in' ? { despiteLeave } : {};
      await api.post(`/guard/help/${textOf(worker.id)}/${way}`, body, TokenKind.guard);
      setAsking(false);
    } catch (error) {
      // The leave came after the list was read: the server asks the same question.
      if (error instanceof ApiError && error.error === 'on_leave') return setAsking(true);
      throw error;
    } finally {
      await reload();
    }
  });
  const markIn = () => (worker.onLeaveToday === true ? setAsking(true) : void move.run('in', false));
  return (
    <li className="visit" aria-label={name}>
      <div className="visit-who">
        <strong>{name}</strong>
        <span className="muted">
          {[textOf(worker.role), worker.policeVerified === true ? 'police verified' : null]
            .filter(Boolean)
            .join(' · ')}
        </span>
      </div>
      <div className="visit-state">
        {worker.onLeaveToday === true ? <Badge tone="grey">On leave today</Badge> : null}
        {here ? <Badge tone="green">{`In since ${inAt}`}</Badge> : null}
        {outAt ? <Badge tone="grey">{`Left at ${outAt}`}</Badge> : null}
      </div>
      <div className="visit-actions">
        {!here ? (
          <Button kind="primary" busy={move.busy} onClick={markIn}>
            Mark in<span className="visually-hidden"> {name}</span>
          </Button>
        ) : null}
        {here ? (
          <Button busy={move.busy} onClick={() => void move.run('out', false)}>
            Mark out<span className="visually-hidden"> {name}</span>
          </Button>
        ) : null}
      </div>
      {move.problem && !asking ? (
        <div className="visit-problem">
          <Banner>{move.problem.message}</Banner>
        </div>
      ) : null}
      <Dialog title={`${name} is on leave today`} open={asking} onClose={() => setAsking(false)}>
        <p>A flat told the gate that {name} would not come today. Mark them in anyway?</p>
        {move.problem ? <Banner>{move.problem.message}</Banner> : null}
        <div className="actions">
          <Button kind="quiet" onClick={() => setAsking(false)}>
            Cancel
          </Button>
          <Button kind="primary" busy={move.busy} onClick={() => void move.run('in', true)}>
            Mark in anyway
          </Button>
        </div>
      </Dialog>
    </li>
  );
}

/** The society's domestic help: who came in today and who left. */
export function HelpPage() {
  const { api } = useGuard();
  const help = usePoll(
    async () => rowsOf(await api.get('/guard/help', { token: TokenKind.guard }), 'help'),
    [api],
    15_000,
  );
  return (
    <Card title="Daily help">
      {help.data === null && help.problem ? <Banner>{help.problem.message}</Banner> : null}
      {help.data?.length === 0 ? <Empty>No daily help registered.</Empty> : null}
      {help.data?.length ? (
        <ul className="visits" aria-label="Daily help">
          {help.data.map((w) => (
            <Worker key={textOf(w.id)} worker={w} reload={help.reload} />
          ))}
        </ul>
      ) : null}
    </Card>
  );
}
