import { TokenKind, type Json } from '@ostrel/core/src/api';
import { visitorTitle, visitTypeLabels } from '@ostrel/words';
import { Banner, Button, Field } from '../shared/ui';
import { useGuard } from './context';
import { FlatField } from './FlatField';
import { visitorDraft, type VisitorFields } from './keepers';
import { PhotoCapture } from './PhotoCapture';
import { rowOf } from '../shared/records';
import type { Draft } from './draft';
import { problemText, useKeptForm } from './use-kept-form';
import { flatText } from './visit-words';

const kinds = Object.entries(visitTypeLabels);

function loggedText(result: Json): string {
  const answer = rowOf(result);
  const visit = rowOf(answer.visit);
  return answer.repeated === true
    ? `${visitorTitle(visit)} for ${flatText(visit)} was logged already.`
    : `${visitorTitle(visit)} for ${flatText(visit)} is logged — the flat’s phones are ringing.`;
}

/** Logs a visitor; the flat's phones ring. What was typed survives a reload and a failed send. */
export function VisitorForm({ onLogged }: { onLogged: () => void }) {
  const { api } = useGuard();
  const send = (d: Draft<VisitorFields>) =>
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
    );
  const form = useKeptForm(visitorDraft, send, loggedText);
  const { fields, change, problem } = form;

  return (
    <form
      className="card gate-form"
      aria-labelledby="visitor-form-title"
      onSubmit={(e) => void form.submit(e).then((sent) => sent && onLogged())}
    >
      <h2 id="visitor-form-title">Log a visitor</h2>
      {form.notice ? <Banner tone="green">{form.notice}</Banner> : null}
      {problem ? <Banner>{problemText(problem, 'Log visitor')}</Banner> : null}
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
        <Button type="submit" kind="primary" busy={form.busy} disabled={form.sent} className="btn-wide">
          {form.busy ? 'Logging…' : 'Log visitor'}
        </Button>
        <Button kind="quiet" disabled={form.busy} onClick={form.clear}>
          Clear
        </Button>
      </div>
    </form>
  );
}
