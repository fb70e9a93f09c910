/*
 * Runs the committee's dashboard, from signing in to the page that the address names. A one-time
 * code gives a person token, which is exchanged for a session in one society unless the sign-in
 * already brought a usable one. `enter` then loads the member with that session and shows the
 * dashboard, or signs out someone without a committee role. Sign-outs, whether asked for or forced
 * by the API, go through `signOut`, which clears the store and returns to the form. Once in, the
 * member's roles decide which pages the menu lists and which addresses open.
 */
import { Fragment, useCallback, useEffect, useMemo, useState } from 'react';
import { TokenKind, type Api } from '@ostrel/core/src/api';
import { Link, navigate, useLocation } from '../shared/router';
import { rowOf, textOf } from '../shared/records';
import { SignIn } from '../shared/SignIn';
import { DeskFrame } from '../shared/DeskFrame';
import { Button, Empty } from '../shared/ui';
import { wordsIn, type DeskKey, type Say } from '../shared/say';
import { useWords, WordsProvider } from '../shared/words';
import { languageOf } from '@ostrel/words/i18n';
import { AdminContext, type Member } from './context';
import { committeeSocieties, isCommittee, type Choice } from './committee';
import { adminPages, type AdminPage } from './pages';

/**
 * `notice` is either one of the two keys below or a sentence ready to show, and `member` exists
 * only in the 'in' state, so the dashboard cannot render without one.
 */
type State =
  | { at: 'loading' }
  | { at: 'out'; notice: string | null }
  | { at: 'choose'; choices: Choice[] }
  | { at: 'in'; member: Member };

// The dashboard's own notices stand as their keys until shown: before sign-in it speaks English.
const notCommittee: DeskKey = 'admin.notCommittee';
const ended: DeskKey = 'admin.ended';

/**
 * Returns null for someone who is signed in but has no committee role, while a failed request
 * throws, so the caller can tell the two apart. Roles that are not strings are dropped. A missing
 * name is replaced by a fallback in the member's own language.
 */
async function loadMember(api: Api): Promise<Member | null> {
  const me = rowOf(await api.get('/me'));
  const roles = Array.isArray(me.roles) ? me.roles.filter((r): r is string => typeof r === 'string') : [];
  if (!isCommittee(roles)) return null;
  const person = rowOf(me.person);
  const language = languageOf(person.lang);
  return {
    language,
    name: textOf(person.name) || wordsIn(language).t('admin.memberFallback'),
    phone: textOf(person.phone),
    society: textOf(rowOf(me.society).name),
    roles,
  };
}

export function AdminApp({ api }: { api: Api }) {
  const [state, setState] = useState<State>({ at: 'loading' });

  const signOut = useCallback(
    async (notice: string | null = null) => {
      // The session is read before the store is logged out, because `deleteWith` needs it
      // afterwards to end it on the server. The form appears before that request is sent, and its
      // failure is ignored: on this device the person is signed out either way.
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

  // The handlers are set before `enter`, so a stored session that has ended is already handled
  // when its first request is refused. `enter` and `signOut` keep their identity while `api` stays
  // the same; without `useCallback`, every render would run this effect again and load the member
  // anew.
  useEffect(() => {
    api.onUnauthorized = () => void signOut(ended);
    api.onAccessEnded = (_kind, message) => void signOut(message);
    if (api.store.token(TokenKind.session)) enter().catch(() => signOut(null));
    else setState({ at: 'out', notice: null });
  }, [api, enter, signOut]);

  // Exchanges the person token for a session in the chosen society, so the person token must
  // already be in the store. The session has to be stored before `enter`, which loads the member
  // with it.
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
      // Thrown before anything is stored, so a number without a committee role leaves no token
      // behind.
      throw new Error(wordsIn('en').t(notCommittee));
    }
    await api.store.set(TokenKind.person, textOf(answer.token));
    // The number's only society may already have given a session; a committee one is used as it is.
    const session = textOf(answer.session);
    // A session from the sign-in is used only when there is a single choice. Someone with two
    // committee societies is asked which one, and someone with one but no session gets it through
    // `choose`.
    if (session && choices.length === 1) {
      await api.store.set(TokenKind.session, session);
      await enter();
    } else if (choices.length === 1 && choices[0]) await choose(choices[0]);
    else setState({ at: 'choose', choices });
  };

  // The member's language is known only after `/me` has answered, so the screens before that speak
  // English.
  const { t } = wordsIn('en');
  if (state.at === 'loading') return <p className="empty">{t('desk.loading')}</p>;
  if (state.at === 'out') {
    // Only the two known keys are translated. Another notice, such as the message that came with
    // an ended access, is shown as it is.
    const notice = state.notice === ended || state.notice === notCommittee ? t(state.notice) : state.notice;
    return (
      <SignIn
        api={api}
        title={t('admin.title')}
        who={t('admin.who')}
        requestPath="/auth/otp/request"
        verify={verify}
        notice={notice}
      />
    );
  }
  if (state.at === 'choose') {
    return (
      <main className="sign-in">
        <div className="sign-in-card">
          <h1>{t('admin.whichSociety')}</h1>
          <p className="muted">{t('admin.manySocieties')}</p>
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
    <WordsProvider language={state.member.language}>
      <AdminContext.Provider
        value={{ api, member: state.member, pagePaths: pagesFor(state.member).map((p) => p.path) }}
      >
        <Dashboard member={state.member} onSignOut={() => void signOut()} />
      </AdminContext.Provider>
    </WordsProvider>
  );
}

/**
 * A page without `roles` is open to the whole committee; otherwise one shared role is enough. A
 * page for the treasurer shows for a member who is both secretary and treasurer.
 */
const pagesFor = (member: Member) =>
  adminPages.filter((p) => !p.roles || p.roles.some((r) => member.roles.includes(r)));

const roleKeys: Record<string, DeskKey> = {
  chairman: 'role.chairman',
  secretary: 'role.secretary',
  treasurer: 'role.treasurer',
  member: 'role.member',
};

/** A member's roles as the dashboard names them; a role it does not know is shown as the server names it. */
const rolesText = (roles: readonly string[], t: Say) =>
  roles.map((role) => (roleKeys[role] ? t(roleKeys[role]) : role)).join(', ');

function Dashboard({ member, onSignOut }: { member: Member; onSignOut: () => void }) {
  const { t } = useWords();
  const { path } = useLocation();
  const pages = useMemo(() => pagesFor(member), [member]);
  // Takes the first part after "/admin": "/admin/setup/flats" gives "setup", and "/admin" gives an
  // empty string.
  const here = path.replace(/^\/admin\/?/, '').split('/')[0] ?? '';
  // Looks only among the member's own pages, so the address of a page for other roles finds
  // nothing and shows the "no page" text.
  const page = pages.find((p) => p.path === here);

  useEffect(() => {
    // "/admin" itself opens the first page, as its own address, so back leaves the dashboard.
    if (!here && pages[0]) navigate(`/admin/${pages[0].path}`, { replace: true });
  }, [here, pages]);

  useEffect(() => {
    document.title = page ? t('admin.pageTitle', { page: t(page.title) }) : t('admin.dashboardTitle');
  }, [page, t]);

  const link = (p: AdminPage) => (
    <li key={p.path}>
      <Link href={`/admin/${p.path}`} aria-current={p === page ? 'page' : undefined}>
        {t(p.title)}
      </Link>
    </li>
  );
  // A Set keeps the order of first appearance, so the groups follow the order of the page list.
  // Pages without a group come above them in the menu.
  const groups = [...new Set(pages.flatMap((p) => (p.group ? [p.group] : [])))];
  const nav = (
    <nav className="desk-nav" aria-label={t('admin.nav')}>
      <ul>{pages.filter((p) => !p.group).map(link)}</ul>
      {groups.map((group) => (
        <Fragment key={group}>
          <h2 className="nav-group" id={`nav-${group}`}>
            {t(`admin.group.${group}`)}
          </h2>
          <ul aria-labelledby={`nav-${group}`}>{pages.filter((p) => p.group === group).map(link)}</ul>
        </Fragment>
      ))}
    </nav>
  );

  // The key is the page's path, so moving to another page starts it with fresh state, while moving
  // deeper within one, as from "setup" to "setup/flats", keeps it mounted.
  return (
    <DeskFrame
      role={t('admin.role')}
      who={member.name}
      where={`${member.society} · ${rolesText(member.roles, t)}`}
      onSignOut={onSignOut}
      nav={nav}
    >
      {page ? <page.Page key={page.path} /> : <Empty>{t('admin.noPage')}</Empty>}
    </DeskFrame>
  );
}
