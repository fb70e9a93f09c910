/*
 * Shows the society's daily helpers and lets the guard mark each one in or out. The page polls for
 * the list and passes its reload to the rows; a row works out its badges and buttons from the
 * server's record for today and keeps no in or out state of its own.
 */
import { TokenKind } from '@ostrel/core/src/api';
import { clock } from '@ostrel/core/src/widgets/time-words';
import { useAction } from '../shared/use-load';
import { Badge, Banner, Button, Card, Empty } from '../shared/ui';
import { useGuard } from './context';
import { rowOf, rowsOf, textOf, type Row } from '../shared/records';
import { usePoll } from './use-poll';

function Worker({ worker, reload }: { worker: Row; reload: () => Promise<void> }) {
  const { api } = useGuard();
  const today = rowOf(worker.today);
  // The time is formatted only when the server sent a string; null stands for "not yet" in the
  // checks below.
  const inAt = typeof today.in === 'string' ? clock(new Date(today.in)) : null;
  const outAt = typeof today.out === 'string' ? clock(new Date(today.out)) : null;
  // Someone in at 8:10 with no out time is here and gets "Mark out". Once both times are set,
  // neither button shows.
  const here = inAt !== null && outAt === null;
  const name = textOf(worker.name);
  // The direction is also the last part of the address, so its two values must match the server's
  // paths.
  const move = useAction(async (way: 'in' | 'out') => {
    try {
      await api.post(`/guard/help/${textOf(worker.id)}/${way}`, {}, TokenKind.guard);
    } finally {
      // Runs after a failure too, so the row shows what the server now holds, for instance when
      // another desk has already marked this person. The post's error still reaches move.problem
      // after the reload.
      await reload();
    }
  });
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
        {inAt === null ? (
          <Button kind="primary" busy={move.busy} onClick={() => void move.run('in')}>
            Mark in<span className="visually-hidden"> {name}</span>
          </Button>
        ) : null}
        {here ? (
          <Button busy={move.busy} onClick={() => void move.run('out')}>
            Mark out<span className="visually-hidden"> {name}</span>
          </Button>
        ) : null}
      </div>
      {move.problem ? (
        <div className="visit-problem">
          <Banner>{move.problem.message}</Banner>
        </div>
      ) : null}
    </li>
  );
}

/** The society's domestic help: who came in today and who left. */
export function HelpPage() {
  const { api } = useGuard();
  // Null data with a problem shows the banner, an empty list shows the note, and rows show the
  // list. A problem that comes while rows are loaded leaves them on screen without a banner.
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
