/*
 * Three cards that add flats: one flat by wing and number, a block worked out from wings, floors
 * and flats per floor, or a CSV file. The two forms post through useAction, which gives them their
 * busy flag and problem; on success they set a green banner, reset the form and then await the
 * parent's onAdded. The grid is previewed from the typed values before anything is posted, while
 * the file relies on a report marked as a dry run before its import button is ready.
 */
import { useState, type FormEvent } from 'react';
import { useAction } from '../../shared/use-load';
import { Banner, Button, Card, Field, ProblemBanner } from '../../shared/ui';
import { useAdmin } from '../context';
import { answerAs } from '../lists';
import { CsvActions, CsvField, useCsvImport, useFields } from './parts';
import {
  flatsReportWords,
  flatsWord,
  gridPreview,
  gridRequest,
  type FlatsImport,
  type FlatsReport,
  type GridForm,
} from './setup';
import { useWords } from '../../shared/words';

type Added = { onAdded: () => Promise<void> };

export function AddFlat({ onAdded }: Added) {
  const { t } = useWords();
  const { api } = useAdmin();
  const [done, setDone] = useState<string | null>(null);
  // The closure uses form and setForm, which are declared further down. That works because it runs
  // on submit, after the render has finished, and the order can't be swapped since useFields needs
  // add.problem. A wing of "  " trims to an empty string and is sent as null, while an empty
  // number is still posted for the server to judge. A failed post skips the lines after it, so the
  // typed values stay.
  const add = useAction(async () => {
    const answer = answerAs<{ flat: { label: string } }>(
      await api.post('/committee/flats', { wing: form.wing.trim() || null, number: form.number.trim() }),
    );
    setDone(t('flats.added', { flat: answer.flat.label }));
    setForm({ wing: '', number: '' });
    await onAdded();
  });
  const { form, setForm, text } = useFields({ wing: '', number: '' }, add.problem, () => setDone(null));
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void add.run();
  };
  return (
    <Card title={t('flats.addOne')}>
      <form onSubmit={submit} noValidate>
        {done ? <Banner tone="green">{done}</Banner> : null}
        <ProblemBanner problem={add.problem} />
        <div className="form-row">
          <Field label={t('flats.wingOptional')} placeholder="B" {...text('wing')} />
          <Field label={t('flats.number')} placeholder="402" {...text('number')} />
        </div>
        <Button kind="primary" type="submit" busy={add.busy}>
          {t('flats.addFlat')}
        </Button>
      </form>
    </Card>
  );
}

/**
 * Values stay strings because they are bound straight to inputs. This is both the first state and
 * the state after a successful add, so the lowest floor goes back to 1.
 */
const emptyGrid: GridForm = { wings: '', from: '1', to: '', perFloor: '' };

export function AddGrid({ onAdded }: Added) {
  const { t } = useWords();
  const { api } = useAdmin();
  const [form, setForm] = useState(emptyGrid);
  const [done, setDone] = useState<string | null>(null);
  // Recomputed on each render, so it follows the typing without state of its own. A null preview
  // disables the button and shows the hint instead of the labels and count.
  const preview = gridPreview(form);
  const add = useAction(async () => {
    const grid = gridRequest(form);
    // gridRequest gives nothing for a form it can't turn into a request; stopping here leaves the
    // form and banner as they were and posts nothing.
    if (!grid) return;
    const report = answerAs<FlatsReport>(await api.post('/committee/flats/grid', grid));
    setDone(flatsReportWords(report, false, t));
    setForm(emptyGrid);
    await onAdded();
  });
  // Problem keys can be dotted paths. A complaint about the range as a whole, under "floors",
  // appears at the "from" field unless "floors.from" has its own message.
  const fields = add.problem?.fields ?? {};
  // Builds the change handler for one key. Typing removes the last success message, and the
  // updater form of setForm keeps the other three values.
  const set = (key: keyof GridForm) => (e: { target: { value: string } }) => {
    setDone(null);
    setForm((f) => ({ ...f, [key]: e.target.value }));
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void add.run();
  };
  return (
    <Card title={t('flats.grid')}>
      <form onSubmit={submit} noValidate>
        {done ? <Banner tone="green">{done}</Banner> : null}
        <ProblemBanner problem={add.problem} />
        <Field
          label={t('flats.wings')}
          hint={t('flats.wingsHint')}
          value={form.wings}
          onChange={set('wings')}
          error={fields.wings}
        />
        <div className="form-row form-top">
          <Field
            label={t('flats.from')}
            type="number"
            min={0}
            inputMode="numeric"
            value={form.from}
            onChange={set('from')}
            error={fields['floors.from'] ?? fields.floors}
          />
          <Field
            label={t('flats.to')}
            type="number"
            min={0}
            inputMode="numeric"
            value={form.to}
            onChange={set('to')}
            error={fields['floors.to']}
          />
          <Field
            label={t('flats.perFloor')}
            type="number"
            min={1}
            inputMode="numeric"
            value={form.perFloor}
            onChange={set('perFloor')}
            error={fields.perFloor}
          />
        </div>
        <p className={preview ? 'grid-preview mono' : 'grid-preview muted'} aria-live="polite">
          {preview ? `${preview.labels}, ${flatsWord(preview.count, t)}` : t('flats.gridHint')}
        </p>
        <Button kind="primary" type="submit" busy={add.busy} disabled={!preview}>
          {preview ? t('flats.addCount', { flats: flatsWord(preview.count, t) }) : t('flats.addFlats')}
        </Button>
      </form>
    </Card>
  );
}

export function ImportFlats({ onImported }: { onImported: () => Promise<void> }) {
  const { t } = useWords();
  const csv = useCsvImport<FlatsImport>('/committee/flats/import', onImported);
  const { report } = csv;
  // No report yet counts as no problems, so the markup also tests report itself. A dry run with no
  // problems and 12 added flats gives a grey banner and a ready import button; the same report
  // with dryRun false turns the banner green and ends readiness. A file with nothing to add is
  // never ready.
  const problems = report?.problems ?? [];
  return (
    <Card title={t('flats.file')}>
      <CsvField label={t('flats.fileLabel')} hint={t('flats.fileHint')} onChoose={csv.choose} />
      {report && problems.length === 0 ? (
        <Banner tone={report.dryRun ? 'grey' : 'green'}>{flatsReportWords(report, report.dryRun, t)}</Banner>
      ) : null}
      {problems.length ? (
        <div role="alert">
          <p className="field-error">{t('flats.fileProblems')}</p>
          <ul className="problems">
            {problems.map((p) => (
              <li key={p.line}>{t('csv.line', { line: p.line, message: p.message })}</li>
            ))}
          </ul>
        </div>
      ) : null}
      <CsvActions
        csv={csv}
        ready={report !== null && report.dryRun && problems.length === 0 && report.added.length > 0}
      />
    </Card>
  );
}
