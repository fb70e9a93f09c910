/*
 * Looks up the guest passes of one flat and lets the committee cancel them one at a time.
 * Submitting the search sets the flat, which makes the list load; until then nothing is requested.
 * Cancelling happens in a row after a dialog, and the row then hands control back to the page,
 * which announces the result and reads the list again.
 */
import { useState, type FormEvent } from 'react';
import { Dialog } from '../../shared/Dialog';
import { useAction, useLoad } from '../../shared/use-load';
import { Banner, Button, Card, Empty, Field, ProblemBanner } from '../../shared/ui';
import { useAdmin } from '../context';
import { read, withQuery } from '../lists';
import { dayTime } from './society';

type LivePass = {
  id: string;
  name: string;
  type: string;
  validFrom: string;
  validTo: string;
  /**
   * Shown as it comes from the server, under the heading for entries left; nothing here counts it
   * down.
   */
  usesLeft: number;
  /**
   * Null when the maker is not known. The row then says so, and the dialog leaves out the sentence
   * about telling the maker.
   */
  issuedBy: string | null;
};
/**
 * The answer repeats the flat it is for. The caption and the empty text use that name, so they
 * describe the passes on screen and not what is being typed.
 */
type FlatPasses = { flat: string; passes: LivePass[] };

/** A flat's guest passes that still open the gate, each of which the committee may cancel. */
export function PassesPage() {
  const { api } = useAdmin();
  // What is in the box, kept apart from `flat`, the flat last searched for. Only `flat` is a
  // dependency of the load, so typing sends no requests.
  const [typed, setTyped] = useState('');
  const [flat, setFlat] = useState('');
  const [news, setNews] = useState<string | null>(null);
  // An empty `flat` gives null without calling the server. With null data neither the table nor
  // the empty text is drawn, so the page does not claim that a flat has no passes before one has
  // been searched for.
  const list = useLoad(
    async () => (flat ? read<FlatPasses>(api, withQuery('/committee/passes', { flat })) : null),
    [api, flat],
  );
  const find = (event: FormEvent) => {
    event.preventDefault();
    // Typing ' B-402 ' searches for 'B-402'. The button is disabled while the trimmed text is
    // empty.
    setFlat(typed.trim());
    // The cancellation message belongs to the earlier search and would mislead above the passes of
    // another flat.
    setNews(null);
  };
  return (
    <>
      <div className="page-head">
        <h1>Guest passes</h1>
      </div>
      <Card title="Passes of a flat">
        <p className="muted">
          Residents make passes so their guests walk in with a code. A pass ends on its own when its maker
          leaves the society; cancel one here when it must stop sooner. Its maker is told.
        </p>
        <form className="form-row filter-row" role="search" onSubmit={find}>
          <Field label="Flat" placeholder="B-402" value={typed} onChange={(e) => setTyped(e.target.value)} />
          <Button type="submit" disabled={!typed.trim()}>
            Find passes
          </Button>
        </form>
        {news ? <Banner tone="green">{news}</Banner> : null}
        <ProblemBanner problem={list.problem} />
        {list.data?.passes.length === 0 ? (
          <Empty>No pass of {list.data.flat} can let anyone in.</Empty>
        ) : null}
        {list.data?.passes.length ? (
          <div className="table-wrap">
            <table className="table">
              <caption className="visually-hidden">Live passes of {list.data.flat}</caption>
              <thead>
                <tr>
                  <th scope="col">Guest</th>
                  <th scope="col">Valid</th>
                  <th scope="col">Entries left</th>
                  <th scope="col">Made by</th>
                  <th scope="col">
                    <span className="visually-hidden">Cancel</span>
                  </th>
                </tr>
              </thead>
              <tbody>
                {list.data.passes.map((pass) => (
                  <PassRow
                    key={pass.id}
                    pass={pass}
                    flat={list.data?.flat ?? flat}
                    onCancelled={async () => {
                      // The message is held by the page because the row may disappear when the
                      // reloaded list no longer has this pass; a message kept in the row would go
                      // with it.
                      setNews(`The pass of ${pass.name} is cancelled; the gate will turn it away.`);
                      await list.reload();
                    }}
                  />
                ))}
              </tbody>
            </table>
          </div>
        ) : null}
      </Card>
    </>
  );
}

/**
 * One pass with its cancel button and dialog. `flat` is needed only for the dialog's wording; the
 * request names the pass by its id alone.
 */
function PassRow({
  pass,
  flat,
  onCancelled,
}: {
  pass: LivePass;
  flat: string;
  onCancelled: () => Promise<void>;
}) {
  const { api } = useAdmin();
  const [asking, setAsking] = useState(false);
  // If the post fails, the dialog stays open and shows the problem, and `onCancelled` is not
  // called, so the page does not announce a cancellation that did not happen. On success the
  // dialog closes before the list is read again.
  const cancel = useAction(async () => {
    await api.post(`/committee/passes/${pass.id}/cancel`, {});
    setAsking(false);
    await onCancelled();
  });
  return (
    <tr>
      <td>
        <strong>{pass.name}</strong> <span className="muted">· {pass.type}</span>
      </td>
      <td>
        <span className="nowrap">{dayTime(pass.validFrom)}</span> to{' '}
        <span className="nowrap">{dayTime(pass.validTo)}</span>
      </td>
      <td>{pass.usesLeft}</td>
      <td>{pass.issuedBy ?? <span className="muted">Not known</span>}</td>
      <td>
        <Button kind="quiet" onClick={() => setAsking(true)}>
          Cancel<span className="visually-hidden"> the pass of {pass.name}</span>
        </Button>
        <Dialog title={`Cancel the pass of ${pass.name}?`} open={asking} onClose={() => setAsking(false)}>
          <p>
            The gate stops letting {pass.name} in for {flat} with this code.
            {pass.issuedBy ? ` ${pass.issuedBy} is told.` : ''} The pass stays in the records, marked
            cancelled.
          </p>
          <ProblemBanner problem={cancel.problem} />
          <div className="actions">
            <Button kind="quiet" onClick={() => setAsking(false)}>
              Keep it
            </Button>
            <Button kind="danger" busy={cancel.busy} onClick={() => void cancel.run()}>
              Cancel pass
            </Button>
          </div>
        </Dialog>
      </td>
    </tr>
  );
}
