import { useMemo, useState, type FormEvent } from 'react';
import { TokenKind } from '@ostrel/core/src/api';
import { visitorTitle, visitTypeLabels } from '@ostrel/words';
import { problemOf, type Problem } from '../shared/problems';
import { Banner, Button, Field } from '../shared/ui';
import { isConnectionProblem, sendDraft } from './connection';
import { useGuard } from './context';
import { FlatField } from './FlatField';
import { visitorDraft, type VisitorFields } from './keepers';
import { PhotoCapture } from './PhotoCapture';
import { rowOf } from './records';
import { flatText } from './visit-words';

const kinds = Object.entries(visitTypeLabels);

export const offlineAdvice = 'Not sent: the desk cannot reach the server. Everything typed is kept —';

/** Logs a visitor; the flat's phones ring. What was typed survives a reload and a failed send. */
export function VisitorForm({ onLogged }: { onLogged: () => void }) {
  const { api, connection } = useGuard();
  const keeper = useMemo(visitorDraft, []);
  const [draft, setDraft] = useState(keeper.load);
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<(Problem & { offline: boolean }) | null>(null);
  const [done, setDone] = useState<string | null>(null);
  const { fields } = draft;

  const change = (patch: Partial<VisitorFields>) => {
    const next = { ...draft, fields: { ...fields, ...patch } };
    setDraft(next);
    keeper.save(next);
    setDone(null);
  };

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    setBusy(true);
    setProblem(null);
    const sent = await sendDraft(
      keeper,
      draft,
      (d) =>
        api.post(
          '/guard/visits',
          {
            type: d.fields.type,
            flat: d.fields.flat.trim(),
            name: d.fields.name,
            company: d.fields.company,
            vehicle: d.fields.vehicle,
            ...(d.fields.photo ? { photo: d.fields.photo } : {}),
            clientRef: d.clientRef,
          },
          TokenKind.guard,
        ),
      connection,
    );
    setBusy(false);
    if (!sent.ok) {
      setProblem({ ...problemOf(sent.error), offline: isConnectionProblem(sent.error) });
      return;
    }
    const answer = rowOf(sent.result);
    const visit = rowOf(answer.visit);
    setDraft(sent.next);
    setDone(
      answer.repeated === true
        ? `${visitorTitle(visit)} for ${flatText(visit)} was logged already.`
        : `${visitorTitle(visit)} for ${flatText(visit)} is logged — the flat’s phones are ringing.`,
    );
    onLogged();
  };

  return (
    <form className="card gate-form" aria-labelledby="visitor-form-title" onSubmit={(e) => void submit(e)}>
      <h2 id="visitor-form-title">Log a visitor</h2>
      {done ? <Banner tone="green">{done}</Banner> : null}
      {problem ? (
        <Banner>
          {problem.offline ? `${offlineAdvice} press “Log visitor” again to retry.` : problem.message}
        </Banner>
      ) : null}
      <fieldset className="kinds">
        <legend>Kind of visitor</legend>
        <div className="chips">
          {kinds.map(([value, label]) => (
            <label key={value} className={fields.type === value ? 'chip chip-on' : 'chip'}>
              <input
                type="radio"
                name="visit-kind"
                value={value}
                checked={fields.type === value}
                onChange={() => change({ type: value })}
              />
              {label}
            </label>
          ))}
        </div>
      </fieldset>
      <FlatField value={fields.flat} onChange={(flat) => change({ flat })} error={problem?.fields.flat} />
      <div className="form-row">
        <Field
          label="Name"
          value={fields.name}
          maxLength={80}
          autoComplete="off"
          error={problem?.fields.name}
          onChange={(e) => change({ name: e.target.value })}
        />
        <Field
          label="Company"
          value={fields.company}
          maxLength={80}
          autoComplete="off"
          placeholder="Swiggy, Amazon…"
          error={problem?.fields.company}
          onChange={(e) => change({ company: e.target.value })}
        />
      </div>
      <Field
        label="Vehicle number"
        value={fields.vehicle}
        maxLength={20}
        autoComplete="off"
        autoCapitalize="characters"
        placeholder="KA 01 AB 1234"
        error={problem?.fields.vehicle}
        onChange={(e) => change({ vehicle: e.target.value })}
      />
      <PhotoCapture photo={fields.photo} onPhoto={(photo) => change({ photo })} />
      {problem?.fields.photo ? <p className="field-error">{problem.fields.photo}</p> : null}
      <div className="actions">
        <Button type="submit" kind="primary" busy={busy} className="btn-wide">
          {busy ? 'Logging…' : 'Log visitor'}
        </Button>
        <Button
          kind="quiet"
          disabled={busy}
          onClick={() => {
            setDraft(keeper.clear());
            setProblem(null);
            setDone(null);
          }}
        >
          Clear
        </Button>
      </div>
    </form>
  );
}
