import { useState, type FormEvent } from 'react';
import { Dialog } from '../../shared/Dialog';
import { Link } from '../../shared/router';
import { useAction, useLoad } from '../../shared/use-load';
import { Badge, Banner, Button, Card, Empty, Field, Pager, ProblemBanner, Select } from '../../shared/ui';
import { useAdmin } from '../context';
import { answerAs, read, withQuery } from '../lists';
import { rowOf } from '../../shared/records';
import {
  endingWords,
  shownPhone,
  tenDigits,
  perPage,
  type Ending,
  type Resident,
  type Residents,
} from './society';
import type { Say } from '../../shared/say';
import { useWords } from '../../shared/words';

const relations = ['owner', 'tenant', 'family'] as const;
const relationWord = (relation: string, t: Say) => t('residents.relation', { relation });
const roleWord = (role: string, t: Say) => t('residents.role', { role });

export function ResidentsPage() {
  const { api, pagePaths } = useAdmin();
  const { t } = useWords();
  const [page, setPage] = useState(1);
  const [typed, setTyped] = useState('');
  const [q, setQ] = useState('');
  const [news, setNews] = useState<string | null>(null);
  const list = useLoad(
    () => read<Residents>(api, withQuery('/committee/residents', { page, per: perPage, q })),
    [api, page, q],
  );
  const search = (event: FormEvent) => {
    event.preventDefault();
    setQ(typed.trim());
    setPage(1);
    setNews(null);
  };
  return (
    <>
      <div className="page-head">
        <h1>{t('page.residents')}</h1>
        {pagePaths.includes('import-residents') ? (
          <Link href="/admin/import-residents">{t('residents.importLink')}</Link>
        ) : null}
      </div>
      <AddResident onAdded={list.reload} />
      <Card title={t('residents.title')}>
        <form className="form-row filter-row" role="search" onSubmit={search}>
          <Field
            label={t('residents.search')}
            type="search"
            placeholder={t('residents.searchExample')}
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
          />
          <Button type="submit">{t('payments.searchButton')}</Button>
        </form>
        {news ? <Banner tone="green">{news}</Banner> : null}
        <ProblemBanner problem={list.problem} />
        {list.data?.flats.length === 0 ? <Empty>{t('residents.noMatch', { q })}</Empty> : null}
        {list.data?.flats.length ? (
          <div className="table-wrap">
            <table className="table residents-table">
              <thead>
                <tr>
                  <th scope="col">{t('guard.flat')}</th>
                  <th scope="col">{t('visitor.name')}</th>
                  <th scope="col">{t('residents.mobile')}</th>
                  <th scope="col">{t('residents.relationLabel')}</th>
                  <th scope="col">{t('guard.nav.visitors')}</th>
                  <th scope="col">
                    <span className="visually-hidden">{t('residents.membership')}</span>
                  </th>
                </tr>
              </thead>
              <tbody>
                {list.data.flats.map((flat) =>
                  flat.members.length === 0 ? (
                    <tr key={flat.id}>
                      <th scope="row">{flat.label}</th>
                      <td colSpan={5} className="muted">
                        {t('residents.nobody')}
                      </td>
                    </tr>
                  ) : (
                    flat.members.map((member, index) => (
                      <MemberRow
                        key={`${flat.id}:${member.membershipId}`}
                        flat={flat}
                        first={index === 0}
                        rows={flat.members.length}
                        member={member}
                        onEnded={async (ending) => {
                          setNews(endingWords(ending, t));
                          await list.reload();
                        }}
                      />
                    ))
                  ),
                )}
              </tbody>
            </table>
          </div>
        ) : null}
        <Pager page={page} per={perPage} total={list.data?.total ?? 0} onPage={setPage} />
      </Card>
    </>
  );
}

function MemberRow({
  flat,
  first,
  rows,
  member,
  onEnded,
}: {
  flat: { id: string; label: string };
  first: boolean;
  rows: number;
  member: Resident;
  onEnded: (ending: Ending) => Promise<void>;
}) {
  const { api, member: me } = useAdmin();
  const { t } = useWords();
  const [asking, setAsking] = useState(false);
  const end = useAction(async (onlyHere: boolean) => {
    const answer = rowOf(
      await api.post(
        `/committee/memberships/${member.membershipId}/end`,
        onlyHere ? { flatId: flat.id } : {},
      ),
    );
    setAsking(false);
    await onEnded(answerAs<Ending>(answer.membership ?? null));
  });
  const others = member.flats.filter((label) => label !== flat.label);
  const name = member.name ?? t('residents.noName');
  const self = member.phone === me.phone;
  return (
    <tr className={member.ended ? 'row-ended' : undefined}>
      {first ? (
        <th scope="row" rowSpan={rows}>
          {flat.label}
        </th>
      ) : null}
      <td>
        {name}{' '}
        {member.roles.map((role) => (
          <Badge key={role} tone="indigo">
            {roleWord(role, t)}
          </Badge>
        ))}
      </td>
      <td className="mono">{shownPhone(member.phone)}</td>
      <td>{relationWord(member.relation, t)}</td>
      <td>{member.canApprove ? t('residents.approves') : t('residents.cannotApprove')}</td>
      <td>
        {member.ended ? (
          <Badge>{t('residents.ended.badge')}</Badge>
        ) : self ? (
          <span className="muted">{t('residents.you')}</span>
        ) : (
          <Button kind="quiet" onClick={() => setAsking(true)}>
            {t('residents.end')}
            <span className="visually-hidden"> {t('residents.endOf', { name })}</span>
          </Button>
        )}
        <Dialog title={t('residents.endTitle', { name })} open={asking} onClose={() => setAsking(false)}>
          {others.length ? (
            <p>
              {t('residents.endSome', {
                name,
                phone: shownPhone(member.phone),
                others: others.join(', '),
                flat: flat.label,
              })}
            </p>
          ) : (
            <p>{t('residents.endAll', { name, phone: shownPhone(member.phone) })}</p>
          )}
          <p className="muted">{t('residents.passesEnd')}</p>
          <ProblemBanner problem={end.problem} />
          <div className="actions">
            <Button kind="quiet" onClick={() => setAsking(false)}>
              {t('residents.keep')}
            </Button>
            {others.length ? (
              <Button kind="danger" busy={end.busy} onClick={() => void end.run(true)}>
                {t('residents.endHere', { flat: flat.label })}
              </Button>
            ) : null}
            <Button kind="danger" busy={end.busy} onClick={() => void end.run(false)}>
              {others.length ? t('residents.endEvery', { n: member.flats.length }) : t('residents.end')}
            </Button>
          </div>
        </Dialog>
      </td>
    </tr>
  );
}

function AddResident({ onAdded }: { onAdded: () => Promise<void> }) {
  const { api } = useAdmin();
  const { t } = useWords();
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('');
  const [flat, setFlat] = useState('');
  const [relation, setRelation] = useState('owner');
  const [canApprove, setCanApprove] = useState(true);
  const [done, setDone] = useState<string | null>(null);
  const add = useAction(async () => {
    const answer = (await api.post('/committee/residents', {
      phone: tenDigits(phone),
      name,
      flat,
      relation,
      canApprove,
    })) as { resident?: { name?: string | null; flat?: string } };
    return answer.resident;
  });
  const fields = add.problem?.fields ?? {};
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setDone(null);
    if (await add.run()) {
      setDone(
        t('residents.added', { name: name.trim() || tenDigits(phone), flat: flat.trim().toUpperCase() }),
      );
      setPhone('');
      setName('');
      setFlat('');
      setRelation('owner');
      setCanApprove(true);
      await onAdded();
    }
  };
  return (
    <Card title={t('residents.add')}>
      <form onSubmit={(e) => void submit(e)} noValidate>
        {done ? <Banner tone="green">{done}</Banner> : null}
        <ProblemBanner problem={add.problem} />
        <div className="form-row form-top">
          <Field
            label={t('signIn.mobile')}
            type="tel"
            inputMode="numeric"
            autoComplete="off"
            placeholder="98200 12345"
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
            error={fields.phone}
          />
          <Field
            label={t('residents.nameOptional')}
            value={name}
            onChange={(e) => setName(e.target.value)}
            error={fields.name}
            hint={t('residents.nameHint')}
          />
        </div>
        <div className="form-row">
          <Field
            label={t('guard.flat')}
            placeholder="B-402"
            value={flat}
            onChange={(e) => setFlat(e.target.value)}
            error={fields.flat}
          />
          <Select
            label={t('residents.relationLabel')}
            value={relation}
            onChange={(e) => setRelation(e.target.value)}
            error={fields.relation}
          >
            {relations.map((value) => (
              <option key={value} value={value}>
                {relationWord(value, t)}
              </option>
            ))}
          </Select>
        </div>
        <label className="check">
          <input type="checkbox" checked={canApprove} onChange={(e) => setCanApprove(e.target.checked)} />
          {t('residents.canApprove')}
        </label>
        <Button kind="primary" type="submit" busy={add.busy}>
          {t('residents.addOne')}
        </Button>
      </form>
    </Card>
  );
}
