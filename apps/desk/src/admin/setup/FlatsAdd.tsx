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

type Added = { onAdded: () => Promise<void> };

export function AddFlat({ onAdded }: Added) {
  const { api } = useAdmin();
  const [done, setDone] = useState<string | null>(null);
  const add = useAction(async () => {
    const answer = answerAs<{ flat: { label: string } }>(
      await api.post('/committee/flats', { wing: form.wing.trim() || null, number: form.number.trim() }),
    );
    setDone(`${answer.flat.label} is added.`);
    setForm({ wing: '', number: '' });
    await onAdded();
  });
  const { form, setForm, text } = useFields({ wing: '', number: '' }, add.problem, () => setDone(null));
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void add.run();
  };
  return (
    <Card title="Add one flat">
      <form onSubmit={submit} noValidate>
        {done ? <Banner tone="green">{done}</Banner> : null}
        <ProblemBanner problem={add.problem} />
        <div className="form-row">
          <Field label="Wing (optional)" placeholder="B" {...text('wing')} />
          <Field label="Flat number" placeholder="402" {...text('number')} />
        </div>
        <Button kind="primary" type="submit" busy={add.busy}>
          Add flat
        </Button>
      </form>
    </Card>
  );
}

const emptyGrid: GridForm = { wings: '', from: '1', to: '', perFloor: '' };

export function AddGrid({ onAdded }: Added) {
  const { api } = useAdmin();
  const [form, setForm] = useState(emptyGrid);
  const [done, setDone] = useState<string | null>(null);
  const preview = gridPreview(form);
  const add = useAction(async () => {
    const grid = gridRequest(form);
    if (!grid) return;
    const report = answerAs<FlatsReport>(await api.post('/committee/flats/grid', grid));
    setDone(flatsReportWords(report));
    setForm(emptyGrid);
    await onAdded();
  });
  const fields = add.problem?.fields ?? {};
  const set = (key: keyof GridForm) => (e: { target: { value: string } }) => {
    setDone(null);
    setForm((f) => ({ ...f, [key]: e.target.value }));
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void add.run();
  };
  return (
    <Card title="Add a building’s flats">
      <form onSubmit={submit} noValidate>
        {done ? <Banner tone="green">{done}</Banner> : null}
        <ProblemBanner problem={add.problem} />
        <Field
          label="Wings"
          hint="Letters or numbers, separated by commas: A, B, C"
          value={form.wings}
          onChange={set('wings')}
          error={fields.wings}
        />
        <div className="form-row form-top">
          <Field
            label="From floor"
            type="number"
            min={0}
            inputMode="numeric"
            value={form.from}
            onChange={set('from')}
            error={fields['floors.from'] ?? fields.floors}
          />
          <Field
            label="To floor"
            type="number"
            min={0}
            inputMode="numeric"
            value={form.to}
            onChange={set('to')}
            error={fields['floors.to']}
          />
          <Field
            label="Flats per floor"
            type="number"
            min={1}
            inputMode="numeric"
            value={form.perFloor}
            onChange={set('perFloor')}
            error={fields.perFloor}
          />
        </div>
        <p className={preview ? 'grid-preview mono' : 'grid-preview muted'} aria-live="polite">
          {preview
            ? `${preview.labels}, ${flatsWord(preview.count)}`
            : 'Fill in the wings, the floors and the flats per floor to see the flats this makes.'}
        </p>
        <Button kind="primary" type="submit" busy={add.busy} disabled={!preview}>
          {preview ? `Add ${flatsWord(preview.count)}` : 'Add flats'}
        </Button>
      </form>
    </Card>
  );
}

export function ImportFlats({ onImported }: { onImported: () => Promise<void> }) {
  const csv = useCsvImport<FlatsImport>('/committee/flats/import', onImported);
  const { report } = csv;
  const problems = report?.problems ?? [];
  return (
    <Card title="Add flats from a file">
      <CsvField
        label="Flats file (CSV)"
        hint="Columns wing,number, one flat a line; the wing may be left blank."
        onChoose={csv.choose}
      />
      {report && problems.length === 0 ? (
        <Banner tone={report.dryRun ? 'grey' : 'green'}>{flatsReportWords(report, report.dryRun)}</Banner>
      ) : null}
      {problems.length ? (
        <div role="alert">
          <p className="field-error">Nothing is added until every line is right:</p>
          <ul className="problems">
            {problems.map((p) => (
              <li key={p.line}>
                Line {p.line}: {p.message}
              </li>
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
