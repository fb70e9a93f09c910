/*
 * Imports residents from a CSV file in two passes. useCsvImport posts the chosen file and holds
 * the report; mayImport decides from that report whether the import button is ready. The same
 * ImportReport card shows the dry run and the real import, with wording and colour following
 * report.dryRun. The setup status is reloaded through the callback given to the hook.
 */
import { useEffect, useMemo } from 'react';
import { Banner, Badge, Card, type Tone } from '../../shared/ui';
import { shownPhone } from '../society/society';
import { CsvActions, CsvField, SetupHead, SetupTable, useCsvImport, useSetupStatus } from './parts';
import {
  importReportWords,
  mayImport,
  rowOutcome,
  sampleResidentsCsv,
  type ImportRow,
  type ResidentsImport,
} from './setup';
import { useWords, withElement } from '../../shared/words';

/**
 * Keyed by the outcome type, so a new outcome fails to compile until it is given a tone.
 */
const outcomeTone: Record<ImportRow['outcome'], Tone> = { add: 'green', exists: 'grey', wrong: 'red' };

/** A link to a small file to start from, made in the page: nothing to fetch. */
function SampleLink() {
  const { t } = useWords();
  // The empty dependency list keeps one object URL for the life of the component instead of making
  // a new one on each render.
  const href = useMemo(
    () => URL.createObjectURL(new Blob([sampleResidentsCsv], { type: 'text/csv;charset=utf-8' })),
    [],
  );
  // An object URL holds its blob in memory until it is revoked, so the cleanup releases it when
  // the link leaves the page.
  useEffect(() => () => URL.revokeObjectURL(href), [href]);
  return (
    <a href={href} download="residents-sample.csv">
      {t('import.sample')}
    </a>
  );
}

/** Residents from a spreadsheet: checked line by line by the server, then imported all at once. */
export function ImportResidentsPage() {
  const { t } = useWords();
  const status = useSetupStatus();
  const csv = useCsvImport<ResidentsImport>('/committee/residents/import', () => status.reload());
  // Null until a file has been checked, which hides the report card. The column names in the
  // explanation are the first line of the sample file, so the two can't drift apart.
  const { report } = csv;
  return (
    <>
      <SetupHead title={t('page.import-residents')} status={status} areas={['flats', 'residents']} />
      <Card title={t('import.file')}>
        <p>
          {withElement(
            (header) => t('import.explain', { header }),
            <code>{sampleResidentsCsv.split('\n')[0]}</code>,
          )}{' '}
          <SampleLink />
        </p>
        <CsvField label={t('import.fileLabel')} hint={t('import.fileHint')} onChoose={csv.choose} />
        <CsvActions csv={csv} ready={mayImport(report)} />
      </Card>
      {report ? <ImportReport report={report} /> : null}
    </>
  );
}

function ImportReport({ report }: { report: ResidentsImport }) {
  const { t } = useWords();
  // Wrong lines win over the kind of run: a dry run with wrong lines is red, one without is grey,
  // and a finished import without any is green. Rows are keyed by their line in the file, since a
  // name or phone could occur twice.
  const tone = report.wrong ? 'red' : report.dryRun ? 'grey' : 'green';
  return (
    <Card title={report.dryRun ? t('import.wouldDo') : t('import.done')}>
      <Banner tone={tone}>{importReportWords(report, t)}</Banner>
      {report.rows.length ? (
        <SetupTable
          className="import-table"
          columns={[
            { label: t('import.line'), num: true },
            t('guard.flat'),
            t('visitor.name'),
            t('residents.mobile'),
            t('residents.relationLabel'),
            t('import.happens'),
          ]}
        >
          {report.rows.map((row) => (
            <tr key={row.line} className={row.outcome === 'wrong' ? 'row-wrong' : undefined}>
              <th scope="row" className="num">
                {row.line}
              </th>
              <td>{row.flat}</td>
              <td>{row.name}</td>
              <td className="mono">{shownPhone(row.phone)}</td>
              <td>
                {t('residents.relation', { relation: row.relation })}
                {row.canApprove ? <small className="muted block">{t('import.approves')}</small> : null}
              </td>
              <td>
                {row.outcome === 'wrong' ? (
                  <span className="field-error">{rowOutcome(row, report.dryRun, t)}</span>
                ) : (
                  <Badge tone={outcomeTone[row.outcome]}>{rowOutcome(row, report.dryRun, t)}</Badge>
                )}
              </td>
            </tr>
          ))}
        </SetupTable>
      ) : null}
    </Card>
  );
}
