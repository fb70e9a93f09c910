import { useState, type ChangeEvent, type ReactNode } from 'react';
import type { Problem } from '../../shared/problems';
import { useAction, useLoad, type Loaded } from '../../shared/use-load';
import { Banner, Button, Field, ProblemBanner } from '../../shared/ui';
import { useAdmin } from '../context';
import { answerAs, read } from '../lists';
import type { SetupArea, SetupStatus } from './setup';
import './setup.css';
import { useWords } from '../../shared/words';

// What the setup pages share: the server's list of what is still missing, a list that is loaded
// again with it after each change, forms whose fields carry the server's problems, tables, and a CSV
// file checked by the server before it is imported.

export const useSetupStatus = (): Loaded<SetupStatus> => {
  const { api } = useAdmin();
  return useLoad(() => read<SetupStatus>(api, '/committee/setup'), [api]);
};

/**
 * A setup page's list with the setup status beside it: after a change both load again (what is
 * missing may be done now), and the change's news stands over the list.
 */
export function useSetupList<T>(path: string) {
  const { api } = useAdmin();
  const status = useSetupStatus();
  const list = useLoad(() => read<T>(api, path), [api, path]);
  const [news, setNews] = useState<string | null>(null);
  const changed = async (words: string | null = null) => {
    setNews(words);
    await Promise.all([list.reload(), status.reload()]);
  };
  return { status, list, news, changed };
}

/** A form's text fields, each with its value, its change and the server's problem with it. */
export function useFields<F extends Record<string, string | boolean>>(
  start: F,
  problem: Problem | null,
  onEdit?: () => void,
) {
  const [form, setForm] = useState(start);
  const text = (key: { [K in keyof F]: F[K] extends string ? K : never }[keyof F] & string) => ({
    value: form[key] as string,
    onChange: (e: { target: { value: string } }) => {
      onEdit?.();
      setForm((f) => ({ ...f, [key]: e.target.value }));
    },
    error: problem?.fields[key],
  });
  return { form, setForm, text };
}

export type Column = { label: string; num?: boolean; hidden?: boolean };

/** A setup list's table: its column heads, then the rows it is given. */
export function SetupTable({
  columns,
  className,
  children,
}: {
  columns: (string | Column)[];
  className?: string;
  children: ReactNode;
}) {
  return (
    <div className="table-wrap">
      <table className={className ? `table ${className}` : 'table'}>
        <thead>
          <tr>
            {columns.map((column) => {
              const { label, num, hidden } = typeof column === 'string' ? { label: column } : column;
              return (
                <th key={label} scope="col" className={num ? 'num' : undefined}>
                  {hidden ? <span className="visually-hidden">{label}</span> : label}
                </th>
              );
            })}
          </tr>
        </thead>
        <tbody>{children}</tbody>
      </table>
    </div>
  );
}

/** A setup page's heading with what the server says its part still misses. */
export function SetupHead({
  title,
  status,
  areas,
  children,
}: {
  title: string;
  status: Loaded<SetupStatus>;
  areas: readonly SetupArea[];
  children?: ReactNode;
}) {
  const missing = status.data?.missing.filter((m) => areas.includes(m.area)) ?? [];
  return (
    <>
      <div className="page-head">
        <h1>{title}</h1>
        {children}
      </div>
      {missing.map((m) => (
        <Banner key={m.area} tone="yellow">
          {m.message}
        </Banner>
      ))}
    </>
  );
}

/**
 * A CSV file the server checks first (`?dryRun=1`) and imports only when asked again; choosing
 * another file forgets the last check, so what is imported is always what was checked.
 */
export function useCsvImport<R>(path: string, onImported: (report: R) => Promise<void> | void) {
  const { api } = useAdmin();
  const [csv, setCsv] = useState<string | null>(null);
  const [report, setReport] = useState<R | null>(null);
  const send = async (dryRun: boolean) => {
    if (csv === null) return;
    const answer = answerAs<R>(await api.post(dryRun ? `${path}?dryRun=1` : path, { csv }));
    setReport(answer);
    if (!dryRun) await onImported(answer);
  };
  const check = useAction(() => send(true));
  const commit = useAction(() => send(false));
  const choose = async (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    setCsv(null);
    setReport(null);
    check.clear();
    commit.clear();
    setCsv(file ? await file.text() : null);
  };
  return { chosen: csv !== null, report, check, commit, choose };
}

type CsvImport = Pick<ReturnType<typeof useCsvImport>, 'chosen' | 'check' | 'commit'>;

/** "Check file", and "Import" once the check says the file may go in; what went wrong above them. */
export function CsvActions({ csv, ready }: { csv: CsvImport; ready: boolean }) {
  const { t } = useWords();
  return (
    <>
      <ProblemBanner problem={csv.check.problem ?? csv.commit.problem} />
      <div className="actions">
        <Button disabled={!csv.chosen} busy={csv.check.busy} onClick={() => void csv.check.run()}>
          {t('csv.check')}
        </Button>
        <Button kind="primary" disabled={!ready} busy={csv.commit.busy} onClick={() => void csv.commit.run()}>
          {t('csv.import')}
        </Button>
      </div>
    </>
  );
}

/** The file input of a CSV import. */
export function CsvField({
  label,
  hint,
  onChoose,
}: {
  label: string;
  hint: string;
  onChoose: (e: ChangeEvent<HTMLInputElement>) => void;
}) {
  return (
    <Field label={label} hint={hint} type="file" accept=".csv,text/csv" onChange={(e) => void onChoose(e)} />
  );
}
