/*
 * Draws the setup landing page from one load of the setup status: a card with the society's name,
 * city, code and counts, then a card of what is still missing. Both cards wait for the data, so
 * until it is there the page has just its heading and whatever problem the load reports. The
 * missing items carry the server's own wording; the page adds a link to the setup page that puts
 * the item right.
 */
import { Link } from '../../shared/router';
import { Banner, Card, ProblemBanner } from '../../shared/ui';
import { useAdmin } from '../context';
import { useSetupStatus } from './parts';
import { areaPage, type SetupStatus } from './setup';
import { useWords } from '../../shared/words';
import type { DeskKey } from '../../shared/say';

/**
 * The order here is the order on the page. This is a list and not a full record, so the compiler
 * does not ask for a new count of `SetupStatus`: it stays off the page until it gets a pair here.
 */
const countWords: [keyof SetupStatus['counts'], DeskKey][] = [
  ['flats', 'page.flats'],
  ['residents', 'page.residents'],
  ['guards', 'setup.guards'],
  ['gates', 'setup.gates'],
  ['chargeHeads', 'setup.chargeHeads'],
  ['amenities', 'page.amenities'],
  ['help', 'page.help'],
];

/** The society as the server has it, and what is still missing before residents can use each part. */
export function SetupOverview() {
  const { t } = useWords();
  const { pagePaths } = useAdmin();
  const status = useSetupStatus();
  const setup = status.data;
  return (
    <>
      <div className="page-head">
        <h1>{t('page.setup')}</h1>
      </div>
      <ProblemBanner problem={status.problem} />
      {setup ? (
        <>
          <Card title={setup.society.name}>
            <p className="muted">
              {[setup.society.city, t('setup.code', { code: setup.society.code })]
                .filter(Boolean)
                .join(' · ')}
            </p>
            <dl className="setup-counts">
              {countWords.map(([key, word]) => (
                <div key={key}>
                  <dt>{t(word)}</dt>
                  <dd>{setup.counts[key]}</dd>
                </div>
              ))}
            </dl>
          </Card>
          <Card title={t('setup.toDo')}>
            {setup.missing.length === 0 ? (
              <Banner tone="green">{t('setup.done')}</Banner>
            ) : (
              <ul className="checklist" aria-label={t('setup.toDo')}>
                {setup.missing.map((m) => {
                  // Two areas can share a page: `upi` and `billing` both lead to `/admin/billing`.
                  // Where the admin context does not list the path, the message stands as plain
                  // text, so the reader still learns what is missing.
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
