import { useState, type FormEvent } from 'react';
import { Dialog } from '../../shared/Dialog';
import { useAction, useLoad } from '../../shared/use-load';
import { Banner, Button, Card, Empty, Field, ProblemBanner } from '../../shared/ui';
import { useAdmin } from '../context';
import { read, withQuery } from '../lists';
import { dayTime } from './society';
import { useWords, withElements } from '../../shared/words';

type LivePass = {
  id: string;
  name: string;
  type: string;
  validFrom: string;
  validTo: string;
  usesLeft: number;
  issuedBy: string | null;
};
type FlatPasses = { flat: string; passes: LivePass[] };

/** A flat's guest passes that still open the gate, each of which the committee may cancel. */
export function PassesPage() {
  const { api } = useAdmin();
  const { t } = useWords();
  const [typed, setTyped] = useState('');
  const [flat, setFlat] = useState('');
  const [news, setNews] = useState<string | null>(null);
  const list = useLoad(
    async () => (flat ? read<FlatPasses>(api, withQuery('/committee/passes', { flat })) : null),
    [api, flat],
  );
  const find = (event: FormEvent) => {
    event.preventDefault();
    setFlat(typed.trim());
    setNews(null);
  };
  return (
    <>
      <div className="page-head">
        <h1>{t('page.passes')}</h1>
      </div>
      <Card title={t('passes.title')}>
        <p className="muted">{t('passes.explain')}</p>
        <form className="form-row filter-row" role="search" onSubmit={find}>
          <Field
            label={t('guard.flat')}
            placeholder="B-402"
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
          />
          <Button type="submit" disabled={!typed.trim()}>
            {t('passes.find')}
          </Button>
        </form>
        {news ? <Banner tone="green">{news}</Banner> : null}
        <ProblemBanner problem={list.problem} />
        {list.data?.passes.length === 0 ? <Empty>{t('passes.none', { flat: list.data.flat })}</Empty> : null}
        {list.data?.passes.length ? (
          <div className="table-wrap">
            <table className="table">
              <caption className="visually-hidden">{t('passes.caption', { flat: list.data.flat })}</caption>
              <thead>
                <tr>
                  <th scope="col">{t('visit.type.guest')}</th>
                  <th scope="col">{t('passes.valid')}</th>
                  <th scope="col">{t('passes.entriesLeft')}</th>
                  <th scope="col">{t('passes.madeBy')}</th>
                  <th scope="col">
                    <span className="visually-hidden">{t('passes.cancel')}</span>
                  </th>
                </tr>
              </thead>
              <tbody>
                {list.data.passes.map((pass) => (
                  <PassRow
                    key={pass.id}
                    pass={pass}
                    flat={list.data?.flat ?? flat}
                    onCancelled={async () => {
                      setNews(t('passes.cancelled', { name: pass.name }));
                      await list.reload();
                    }}
                  />
                ))}
              </tbody>
            </table>
          </div>
        ) : null}
      </Card>
    </>
  );
}

function PassRow({
  pass,
  flat,
  onCancelled,
}: {
  pass: LivePass;
  flat: string;
  onCancelled: () => Promise<void>;
}) {
  const { api } = useAdmin();
  const { t, language } = useWords();
  const [asking, setAsking] = useState(false);
  const cancel = useAction(async () => {
    await api.post(`/committee/passes/${pass.id}/cancel`, {});
    setAsking(false);
    await onCancelled();
  });
  return (
    <tr>
      <td>
        <strong>{pass.name}</strong> <span className="muted">· {t('passes.type', { type: pass.type })}</span>
      </td>
      <td>
        {withElements((spans) => t('passes.span', spans), {
          from: <span className="nowrap">{dayTime(pass.validFrom, language)}</span>,
          to: <span className="nowrap">{dayTime(pass.validTo, language)}</span>,
        })}
      </td>
      <td>{pass.usesLeft}</td>
      <td>{pass.issuedBy ?? <span className="muted">{t('passes.unknown')}</span>}</td>
      <td>
        <Button kind="quiet" onClick={() => setAsking(true)}>
          {t('passes.cancel')}
          <span className="visually-hidden"> {t('passes.cancelWhich', { name: pass.name })}</span>
        </Button>
        <Dialog
          title={t('passes.cancelTitle', { name: pass.name })}
          open={asking}
          onClose={() => setAsking(false)}
        >
          <p>
            {t('passes.cancelExplain', { name: pass.name, flat })}
            {pass.issuedBy ? ` ${t('passes.makerTold', { maker: pass.issuedBy })}` : ''}{' '}
            {t('passes.staysInRecords')}
          </p>
          <ProblemBanner problem={cancel.problem} />
          <div className="actions">
            <Button kind="quiet" onClick={() => setAsking(false)}>
              {t('keepIt')}
            </Button>
            <Button kind="danger" busy={cancel.busy} onClick={() => void cancel.run()}>
              {t('passes.cancelOne')}
            </Button>
          </div>
        </Dialog>
      </td>
    </tr>
  );
}
