/*
 * Shows a button that opens a dialog with the phone numbers of a flat's approvers. Opening it
 * fetches the list and closing it drops the list, so each opening asks the server again. Tapping a
 * number follows the tel: link and, separately, posts the membership that was called to the same
 * path the list came from.
 */
import { useState } from 'react';
import { TokenKind } from '@ostrel/core/src/api';
import { Dialog } from '../shared/Dialog';
import { rowsOf, textOf, type Row } from '../shared/records';
import { useAction } from '../shared/use-load';
import { Banner, Button } from '../shared/ui';
import { useGuard } from './context';

const relationWords: Record<string, string> = { owner: 'Owner', tenant: 'Tenant', family: 'Family' };

/**
 * "Call B-402" on a visitor nobody answered: the flat's approvers in order, each number a tel: link.
 * The numbers are asked for only when the guard opens it, and tapping one records the call.
 */
export function CallFlat({
  visitId,
  flat,
  onCalled,
}: {
  visitId: string;
  flat: string;
  onCalled: () => void;
}) {
  const { api } = useGuard();
  const [open, setOpen] = useState(false);
  // Null means there is no answer to show yet, while an empty array means the server named nobody.
  // Only the second draws the "Nobody in this flat" line.
  const [approvers, setApprovers] = useState<Row[] | null>(null);
  const path = `/guard/visits/${visitId}/call`;
  const load = useAction(async () => {
    setApprovers(rowsOf(await api.get(path, { token: TokenKind.guard }), 'approvers'));
  });
  // The parent hears of the call only after the post succeeds. The link's click is not held back
  // for it, so a failure to record shows a banner but does not stop the dialling.
  const record = useAction(async (membershipId: string) => {
    await api.post(path, { membershipId }, TokenKind.guard);
    onCalled();
  });
  // Clears the list before loading, so an earlier answer is not shown as the new one while the
  // request runs.
  const show = () => {
    setApprovers(null);
    setOpen(true);
    void load.run();
  };
  const close = () => {
    setOpen(false);
    // The numbers stay on screen no longer than the dialog.
    setApprovers(null);
  };
  const title = `Call ${flat}`;

  return (
    <>
      <Button kind="primary" onClick={show}>
        {title}
      </Button>
      <Dialog title={title} open={open} onClose={close}>
        {load.busy ? <p className="muted">Getting the numbers…</p> : null}
        {load.problem ? <Banner>{load.problem.message}</Banner> : null}
        {approvers?.length === 0 ? <p>Nobody in this flat can answer for visitors.</p> : null}
        {approvers?.length ? (
          <ul className="call-list" aria-label={`Who answers for ${flat}`}>
            {approvers.map((a) => {
              const phone = textOf(a.phone);
              // A nameless approver is still listed, as "Resident". An unknown relation is dropped
              // from the line below the name, leaving the number without a stray separator.
              const name = textOf(a.name) || 'Resident';
              return (
                <li key={textOf(a.membershipId)}>
                  <a
                    className="btn btn-secondary call-link"
                    href={`tel:${phone}`}
                    onClick={() => void record.run(textOf(a.membershipId))}
                  >
                    <strong>{name}</strong>
                    <span className="muted">
                      {[relationWords[textOf(a.relation)], phone].filter(Boolean).join(' · ')}
                    </span>
                  </a>
                </li>
              );
            })}
          </ul>
        ) : null}
        {record.problem ? <Banner>{record.problem.message}</Banner> : null}
        <div className="actions">
          <Button kind="quiet" onClick={close}>
            Close
          </Button>
        </div>
      </Dialog>
    </>
  );
}
