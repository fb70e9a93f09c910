import { Link } from '../../shared/router';
import { Banner, Card, ProblemBanner } from '../../shared/ui';
import { useAdmin } from '../context';
import { useSetupStatus } from './parts';
import { areaPage, type SetupStatus } from './setup';

const countWords: [keyof SetupStatus['counts'], string][] = [
  ['flats', 'Flats'],
  ['residents', 'Residents'],
  ['guards', 'Guards'],
  ['gates', 'Gates'],
  ['chargeHeads', 'Charge heads'],
  ['amenities', 'Amenities'],
  ['help', 'Daily help'],
];

/** The society as the server has it, and what is still missing before residents can use each part. */
export function SetupOverview() {
  const { pagePaths } = useAdmin();
  const status = useSetupStatus();
  const setup = status.data;
  return (
    <>
      <div className="page-head">
        <h1>Setup overview</h1>
      </div>
      <ProblemBanner problem={status.problem} />
      {setup ? (
        <>
          <Card title={setup.society.name}>
            <p className="muted">
              {[setup.society.city, `Society code ${setup.society.code}`].filter(Boolean).join(' · ')}
            </p>
            <dl className="setup-counts">
              {countWords.map(([key, word]) => (
                <div key={key}>
                  <dt>{word}</dt>
                  <dd>{setup.counts[key]}</dd>
                </div>
              ))}
            </dl>
          </Card>
          <Card title="Still to do">
            {setup.missing.length === 0 ? (
              <Banner tone="green">Everything is set up: residents can use every part of Ostrel.</Banner>
            ) : (
              <ul className="checklist" aria-label="Still to do">
                {setup.missing.map((m) => {
                  const path = areaPage[m.area];
                  return (
                    <li key={m.area}>
                      {pagePaths.includes(path) ? (
                        <Link href={`/admin/${path}`}>{m.message}</Link>
                      ) : (
                        m.message
                      )}
                    </li>
                  );
                })}
              </ul>
            )}
          </Card>
        </>
      ) : null}
    </>
  );
}
