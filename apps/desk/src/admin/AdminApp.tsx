import { Fragment, useCallback, useEffect, useMemo, useState } from 'react';
import { TokenKind, type Api } from '@ostrel/core/src/api';
import { Link, navigate, useLocation } from '../shared/router';
import { rowOf, textOf } from '../shared/records';
import { SignIn } from '../shared/SignIn';
import { DeskFrame } from '../shared/DeskFrame';
import { Button, Empty } from '../shared/ui';
import { AdminContext, type Member } from './context';
import { committeeSocieties, isCommittee, type Choice } from './committee';
import { adminPages, type AdminPage } from './pages';

type State =
  | { at: 'loading' }
  | { at: 'out'; notice: string | null }
  | { at: 'choose'; choices: Choice[] }
  | { at: 'in'; member: Member };

const notCommittee = 'This dashboard is for the society committee. Your number is not on any committee.';
const ended = 'Your session has ended — please sign in again.';

async function loadMember(api: Api): Promise<Member | null> {
  const me = rowOf(await api.get('/me'));
  const roles = Array.isArray(me.roles) ? me.roles.filter((r): r is string => typeof r === 'string') : [];
  if (!isCommittee(roles)) return null;
  const person = rowOf(me.person);
  return {
    name: textOf(person.name) || 'Committee member',
    phone: textOf(person.phone),
    society: textOf(rowOf(me.society).name),
    roles,
  };
}

export function AdminApp({ api }: { api: Api }) {
  const [state, setState] = useState<State>({ at: 'loading' });

  const signOut = useCallback(
    async (notice: string | null = null) => {
      const session = api.store.token(TokenKind.session);
      await api.store.logout();
      setState({ at: 'out', notice });
      if (session) await api.deleteWith(session, '/auth/session').catch(() => undefined);
    },
    [api],
  );

  const enter = useCallback(async () => {
    const member = await loadMember(api);
    if (member) setState({ at: 'in', member });
    else await signOut(notCommittee);
  }, [api, signOut]);

  useEffect(() => {
    api.onUnauthorized = () => void signOut(ended);
    api.onAccessEnded = (_kind, message) => void signOut(message);
    if (api.store.token(TokenKind.session)) enter().catch(() => signOut(null));
    else setState({ at: 'out', notice: null });
  }, [api, enter, signOut]);

  const choose = async (choice: Choice) => {
    const answer = rowOf(
      await api.post('/auth/select-society', { societyId: Number(choice.societyId) }, TokenKind.person),
    );
    await api.store.set(TokenKind.session, textOf(answer.session));
    await enter();
  };

  const verify = async (phone: string, code: string) => {
    const answer = rowOf(await api.post('/auth/otp/verify', { phone, code }, TokenKind.none));
    const choices = committeeSocieties(answer.memberships);
    if (choices.length === 0) {
      // The server may have opened a resident session on the way; nobody here will use it.
      const unused = textOf(answer.session);
      if (unused) await api.deleteWith(unused, '/auth/session').catch(() => undefined);
      throw new Error(notCommittee);
    }
    await api.store.set(TokenKind.person, textOf(answer.token));
    // The number's only society may already have given a session; a committee one is used as it is.
    const session = textOf(answer.session);
    if (session && choices.length === 1) {
      await api.store.set(TokenKind.session, session);
      await enter();
    } else if (choices.length === 1 && choices[0]) await choose(choices[0]);
    else setState({ at: 'choose', choices });
  };

  if (state.at === 'loading') return <p className="empty">Loading…</p>;
  if (state.at === 'out') {
    return (
      <SignIn
        api={api}
        title="Committee dashboard"
        who="For members of the society's managing committee."
        requestPath="/auth/otp/request"
        verify={verify}
        notice={state.notice}
      />
    );
  }
  if (state.at === 'choose') {
    return (
      <main className="sign-in">
        <div className="sign-in-card">
          <h1>Which society?</h1>
          <p className="muted">You are on the committee of more than one.</p>
          <div className="choices">
            {state.choices.map((choice) => (
              <Button key={choice.societyId} kind="secondary" onClick={() => void choose(choice)}>
                {choice.name}
              </Button>
            ))}
          </div>
        </div>
      </main>
    );
  }
  return (
    <AdminContext.Provider
      value={{ api, member: state.member, pagePaths: pagesFor(state.member).map((p) => p.path) }}
    >
      <Dashboard member={state.member} onSignOut={() => void signOut()} />
    </AdminContext.Provider>
  );
}

const pagesFor = (member: Member) =>
  adminPages.filter((p) => !p.roles || p.roles.some((r) => member.roles.includes(r)));

function Dashboard({ member, onSignOut }: { member: Member; onSignOut: () => void }) {
  const { path } = useLocation();
  const pages = useMemo(() => pagesFor(member), [member]);
  const here = path.replace(/^\/admin\/?/, '').split('/')[0] ?? '';
  const page = pages.find((p) => p.path === here);

  useEffect(() => {
    // "/admin" itself opens the first page, as its own address, so back leaves the dashboard.
    if (!here && pages[0]) navigate(`/admin/${pages[0].path}`, { replace: true });
  }, [here, pages]);

  useEffect(() => {
    document.title = page ? `${page.title} · Ostrel Committee` : 'Ostrel Committee';
  }, [page]);

  const link = (p: AdminPage) => (
    <li key={p.path}>
      <Link href={`/admin/${p.path}`} aria-current={p === page ? 'page' : undefined}>
        {p.title}
      </Link>
    </li>
  );
  const groups = [...new Set(pages.flatMap((p) => (p.group ? [p.group] : [])))];
  const nav = (
    <nav className="desk-nav" aria-label="Dashboard">
      <ul>{pages.filter((p) => !p.group).map(link)}</ul>
      {groups.map((group) => (
        <Fragment key={group}>
          <h2 className="nav-group" id={`nav-${group}`}>
            {group}
          </h2>
          <ul aria-labelledby={`nav-${group}`}>{pages.filter((p) => p.group === group).map(link)}</ul>
        </Fragment>
      ))}
    </nav>
  );

  return (
    <DeskFrame
      role="Committee"
      who={member.name}
      where={`${member.society} · ${member.roles.join(', ')}`}
      onSignOut={onSignOut}
      nav={nav}
    >
      {page ? <page.Page key={page.path} /> : <Empty>There is no such page here.</Empty>}
    </DeskFrame>
  );
}
