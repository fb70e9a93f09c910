/*
 * Collects a visitor's details at the gate and posts them as a visit. The fields live in a kept
 * draft that useKeptForm manages; inputs change it piece by piece, and send turns it into a
 * request body. The answer becomes the green notice through loggedText, and the parent is told
 * only after a submit that went through. Problems are shown beside the field they name, with a
 * banner at the top.
 */
import { TokenKind, type Json } from '@ostrel/core/src/api';
import { Banner, Button, Field } from '../shared/ui';
import { useGuard } from './context';
import { FlatField } from './FlatField';
import { visitorDraft, type VisitorFields } from './keepers';
import { PhotoCapture } from './PhotoCapture';
import { rowOf } from '../shared/records';
import type { Draft } from './draft';
import { problemText, useKeptForm } from './use-kept-form';
import type { Say } from '../shared/say';
import { useWords } from '../shared/words';
import { flatText, kindLabel, visitKinds, visitTitle } from './visit-words';

// A number plate as it is painted, the same whatever language the desk speaks.
const vehicleExample = 'KA 01 AB 1234';

/**
 * Builds the notice from the visit in the server's answer and not from the typed fields. An answer
 * flagged as repeated gets its own sentence, so the guard is not told that a second visit was
 * logged.
 */
function loggedText(result: Json, t: Say): string {
  const answer = rowOf(result);
  const visit = rowOf(answer.visit);
  const words = { title: visitTitle(visit, t), flat: flatText(visit) };
  return answer.repeated === true ? t('visitor.repeated', words) : t('visitor.logged', words);
}

/** Logs a visitor; the flat's phones ring. What was typed survives a reload and a failed send. */
export function VisitorForm({ onLogged }: { onLogged: () => void }) {
  const { api } = useGuard();
  const { t } = useWords();
  // Lists the fields by hand because the draft and the request differ in places: the flat is
  // trimmed, and photo is left out altogether when there is none instead of being sent as null.
  // The clientRef comes from the draft, so it is the draft that decides when a new reference is
  // due.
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
  // The wording is passed in as a function, since the notice can be written only once the answer
  // is known.
  const form = useKeptForm(visitorDraft, send, (answer) => loggedText(answer, t));
  // Each input passes change just its own key, for instance only the flat, and the other fields
  // are left to the kept draft.
  const { fields, change, problem } = form;

  // The handler calls onLogged only if the submit resolves to a truthy value. The submit button is
  // disabled while the form counts as sent, and Clear is disabled during a send so the draft is
  // not emptied under a running request. A photo problem gets its own line, because PhotoCapture
  // takes no error of its own.
  return (
    <form
      className="card gate-form"
      aria-labelledby="visitor-form-title"
      onSubmit={(e) => void form.submit(e).then((sent) => sent && onLogged())}
    >
      <h2 id="visitor-form-title">{t('visitor.formTitle')}</h2>
      {form.notice ? <Banner tone="green">{form.notice}</Banner> : null}
      {problem ? <Banner>{problemText(problem, t('visitor.log'), t)}</Banner> : null}
      <fieldset className="kinds">
        <legend>{t('visitor.kind')}</legend>
        <div className="chips">
          {visitKinds.map((value) => (
            <label key={value} className={fields.type === value ? 'chip chip-on' : 'chip'}>
              <input
                type="radio"
                name="visit-kind"
                value={value}
                checked={fields.type === value}
                onChange={() => change({ type: value })}
              />
              {kindLabel(value, t)}
            </label>
          ))}
        </div>
      </fieldset>
      <FlatField value={fields.flat} onChange={(flat) => change({ flat })} error={problem?.fields.flat} />
      <div className="form-row">
        <Field
          label={t('visitor.name')}
          value={fields.name}
          maxLength={80}
          autoComplete="off"
          error={problem?.fields.name}
          onChange={(e) => change({ name: e.target.value })}
        />
        <Field
          label={t('visitor.company')}
          value={fields.company}
          maxLength={80}
          autoComplete="off"
          placeholder={t('visitor.companyExample')}
          error={problem?.fields.company}
          onChange={(e) => change({ company: e.target.value })}
        />
      </div>
      <Field
        label={t('visitor.vehicle')}
        value={fields.vehicle}
        maxLength={20}
        autoComplete="off"
        autoCapitalize="characters"
        placeholder={vehicleExample}
        error={problem?.fields.vehicle}
        onChange={(e) => change({ vehicle: e.target.value })}
      />
      <PhotoCapture photo={fields.photo} onPhoto={(photo) => change({ photo })} />
      {problem?.fields.photo ? <p className="field-error">{problem.fields.photo}</p> : null}
      <div className="actions">
        <Button type="submit" kind="primary" busy={form.busy} disabled={form.sent} className="btn-wide">
          {form.busy ? t('visitor.logging') : t('visitor.log')}
        </Button>
        <Button kind="quiet" disabled={form.busy} onClick={form.clear}>
          {t('visitor.clear')}
        </Button>
      </div>
    </form>
  );
}
