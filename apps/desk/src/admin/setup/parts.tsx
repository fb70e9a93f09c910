import { useState, type ChangeEvent, type ReactNode } from 'react';
import { useAction, useLoad, type Loaded } from '../../shared/use-load';
import { Banner, Field } from '../../shared/ui';
import { useAdmin } from '../context';
import { answerAs, read } from '../lists';
import type { SetupArea, SetupStatus } from './setup';
import './setup.css';

// What the setup pages share: the server's list of what is still missing, and a CSV file checked
// by the server before it is imported.

export const useSetupStatus = (): Loaded<SetupStatus> => {
  const { api } = useAdmin();
  return useLoad(() => read<SetupStatus>(api, '/committee/setup'), [api]);
};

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
    setReport(null);
    check.clear();
    commit.clear();
    setCsv(file ? await file.text() : null);
  };
  return { chosen: csv !== null, report, check, commit, choose };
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
