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

const outcomeTone: Record<ImportRow['outcome'], Tone> = { add: 'green', exists: 'grey', wrong: 'red' };
const relationWords: Record<string, string> = { owner: 'Owner', tenant: 'Tenant', family: 'Family' };

/** A link to a small file to start from, made in the page: nothing to fetch. */
function SampleLink() {
  const href = useMemo(
    () => URL.createObjectURL(new Blob([sampleResidentsCsv], { type: 'text/csv;charset=utf-8' })),
    [],
  );
  useEffect(() => () => URL.revokeObjectURL(href), [href]);
  return (
    <a href={href} download="residents-sample.csv">
      Download a sample file
    </a>
  );
}

/** Residents from a spreadsheet: checked line by line by the server, then imported all at once. */
export function ImportResidentsPage() {
  const status = useSetupStatus();
  const csv = useCsvImport<ResidentsImport>('/committee/residents/import', () => status.reload());
  const { report } = csv;
  return (
    <>
      <SetupHead title="Import residents" status={status} areas={['flats', 'residents']} />
      <Card title="Residents file">
        <p>
          A CSV file with the header <code>flat,name,phone,relation,approver</code>, one resident a line.
          Relation is owner, tenant or family; approver is yes or no (left blank: yes for owners and tenants,
          no for family). Phones may be written as people write them. <SampleLink />
        </p>
        <CsvField
          label="Residents file (CSV)"
          hint="Check the file first: nothing is imported until every line is right."
          onChoose={csv.choose}
        />
        <CsvActions csv={csv} ready={mayImport(report)} />
      </Card>
      {report ? <ImportReport report={report} /> : null}
    </>
  );
}

function ImportReport({ report }: { report: ResidentsImport }) {
  const tone = report.wrong ? 'red' : report.dryRun ? 'grey' : 'green';
  return (
    <Card title={report.dryRun ? 'What the file would do' : 'What was imported'}>
      <Banner tone={tone}>{importReportWords(report)}</Banner>
      {report.rows.length ? (
        <SetupTable
          className="import-table"
          columns={[{ label: 'Line', num: true }, 'Flat', 'Name', 'Mobile', 'Relation', 'What happens']}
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
                {relationWords[row.relation] ?? row.relation}
                {row.canApprove ? <small className="muted block">Approves visitors</small> : null}
              </td>
              <td>
                {row.outcome === 'wrong' ? (
                  <span className="field-error">{rowOutcome(row, report.dryRun)}</span>
                ) : (
                  <Badge tone={outcomeTone[row.outcome]}>{rowOutcome(row, report.dryRun)}</Badge>
                )}
              </td>
            </tr>
          ))}
        </SetupTable>
      ) : null}
    </Card>
  );
}
