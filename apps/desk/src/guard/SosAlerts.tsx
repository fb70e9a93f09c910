/*
 * Puts open SOS alerts in a dialog over the desk and sounds a siren while at least one of them is
 * not muted. SosAlerts polls the alerts and derives both the cover and the sound from that list
 * plus the ids muted so far. An AlertCard acknowledges one alert and reloads, and the dialog
 * closes only when the list comes back empty.
 */
import { useEffect, useState } from 'react';
import { TokenKind } from '@ostrel/core/src/api';
import { clock } from '@ostrel/core/src/widgets/time-words';
import { useAction } from '../shared/use-load';
import { Dialog } from '../shared/Dialog';
import { Banner, Button } from '../shared/ui';
import { useGuard } from './context';
import { rowsOf, textOf, type Row } from '../shared/records';
import { startSiren } from './siren';
import { pollMs, usePoll } from './use-poll';

function AlertCard({ alert, onTaken }: { alert: Row; onTaken: () => Promise<void> }) {
  const { api } = useGuard();
  // The reload also runs when the acknowledgement fails, so an alert that another guard took first
  // can leave the list.
  const take = useAction(async () => {
    try {
      await api.post(`/guard/sos/${textOf(alert.id)}/ack`, {}, TokenKind.guard);
    } finally {
      await onTaken();
    }
  });
  // Repeats are mentioned from the second on: 3 gives " · raised 3 times", while 1 or a missing
  // count gives nothing.
  const raises =
    typeof alert.raises === 'number' && alert.raises > 1 ? ` · raised ${alert.raises} times` : '';
  const at = typeof alert.lastAt === 'string' ? clock(new Date(alert.lastAt)) : '';
  return (
    <li className="sos-alert">
      <p className="sos-where">{textOf(alert.where)}</p>
      <p className="sos-kind">{textOf(alert.label)}</p>
      <p className="sos-meta">
        {textOf(alert.raisedBy) || 'A resident'} · {at}
        {raises}
      </p>
      {take.problem ? <Banner>{take.problem.message}</Banner> : null}
      <Button kind="primary" busy={take.busy} className="btn-wide" onClick={() => void take.run()}>
        {`Acknowledge SOS at ${textOf(alert.where)}`}
      </Button>
    </li>
  );
}

/**
 * Open SOS alerts cover the desk and sound until a guard takes each one. The mute silences the
 * alerts open now, never the cover, and a new alert sounds again.
 */
export function SosAlerts() {
  const { api } = useGuard();
  const alerts = usePoll(
    async () => rowsOf(await api.get('/guard/sos', { token: TokenKind.guard }), 'alerts'),
    [api],
    pollMs,
    ['sos'],
  );
  const [mutedIds, setMutedIds] = useState<string[]>([]);
  // Before the first successful read this is empty, so there is neither dialog nor siren.
  const open = alerts.data ?? [];
  const ids = open.map((a) => textOf(a.id));
  // Muted means that every open id was muted. With a and b muted, a new alert c makes this false
  // and the siren starts again. The length check matters because every() is true for an empty
  // list.
  const muted = ids.length > 0 && ids.every((id) => mutedIds.includes(id));
  const sounding = ids.length > 0 && !muted;

  // Depends on the boolean and not on the list, so a poll that returns the same alerts does not
  // restart the siren. What startSiren returns becomes the effect's cleanup.
  useEffect(() => (sounding ? startSiren() : undefined), [sounding]);

  // Muting stores the ids open at this moment; pressing again while muted forgets them all and the
  // sound returns.
  const toggle = () => setMutedIds(muted ? [] : ids);
  // Opened after any other dialog, so it stands over it; Escape does not put it away.
  return (
    <Dialog
      title={open.length === 1 ? 'SOS alert' : `${open.length} SOS alerts`}
      open={open.length > 0}
      onClose={() => undefined}
    >
      <div className="sos-panel">
        <div className="sos-head">
          {muted ? <span className="sos-silent">Sound off</span> : null}
          <Button aria-pressed={muted} onClick={toggle} className="sos-mute">
            Mute alarm
          </Button>
        </div>
        <ul className="sos-list">
          {open.map((a) => (
            <AlertCard key={textOf(a.id)} alert={a} onTaken={alerts.reload} />
          ))}
        </ul>
      </div>
    </Dialog>
  );
}
