import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { TokenKind, type Api, type Json } from '@ostrel/core/src/api';
import { rowOf, textOf } from '../shared/records';
import { deskStorage } from '../shared/session';
import { SignIn } from '../shared/SignIn';
import { DeskFrame } from '../shared/DeskFrame';
import { LanguageSwitch } from '../shared/LanguageSwitch';
import { useWords, WordsProvider } from '../shared/words';
import { Connection, isConnectionProblem } from './connection';
import { GuardContext, type Guard } from './context';
import { useNudgeStream } from '../shared/nudges';
import { GateDesk } from './GateDesk';
import { keepLanguage, storedLanguage } from './language';
import { keepDeskForOffline } from './offline';

/**
 * The guard exists only in the 'in' state, so the desk can't be rendered without one.
 */
type State =
  | { at: 'loading' }
  | { at: 'unreachable' }
  | { at: 'out'; notice: string | null }
  | { at: 'in'; guard: Guard };

// Stands for the desk's own notice until it is shown, so it is said in the language chosen by then.
const ended = 'ended';

// Who signed in last, so a reload with no network opens the desk (and its kept forms) as it was.
const lastGuard = 'lastGuard';
const kept = deskStorage('guard');

async function rememberedGuard(): Promise<Guard | null> {
  try {
    const guard = rowOf(JSON.parse((await kept.read(lastGuard)) ?? 'null'));
    return textOf(guard.name) ? guardOf(guard) : null;
  } catch {
    return null;
  }
}

/**
 * Reads the guard from both the start-up check and the sign-in answer, so the two must carry the
 * same record shape.
 */
function guardOf(record: Json | undefined): Guard {
  const g = rowOf(record);
  return { name: textOf(g.name), gateName: textOf(g.gateName), society: textOf(rowOf(g.society).name) };
}

const signedIn = async (record: Json | undefined): Promise<State> => {
  await kept.write(lastGuard, JSON.stringify(record ?? null));
  return { at: 'in', guard: guardOf(record) };
};

/** The gate desk in the language this tablet was last switched to, English at first. */
export function GuardApp({ api }: { api: Api }) {
  const [language, setLanguage] = useState(storedLanguage);
  const choose = useCallback((next: typeof language) => {
    keepLanguage(next);
    setLanguage(next);
  }, []);
  return (
    <WordsProvider language={language}>
      <GateDeskApp api={api} languageSwitch={<LanguageSwitch language={language} onChange={choose} />} />
    </WordsProvider>
  );
}

function GateDeskApp({ api, languageSwitch }: { api: Api; languageSwitch: ReactNode }) {
  const { t } = useWords();
  const [state, setState] = useState<State>({ at: 'loading' });
  const connection = useMemo(() => new Connection(), []);
  const nudges = useNudgeStream(api, TokenKind.guard, state.at === 'in');

  const signOut = useCallback(
    async (notice: string | null = null) => {
      await api.store.set(TokenKind.guard, null);
      await kept.write(lastGuard, null);
      setState({ at: 'out', notice });
    },
    [api],
  );

  useEffect(() => {
    api.onUnauthorized = () => void signOut(ended);
    api.onAccessEnded = (_kind, message) => void signOut(message);
    if (!api.store.token(TokenKind.guard)) {
      setState({ at: 'out', notice: null });
      return;
    }
    let retry = 0;
    const enter = () =>
      api
        .get('/guard/me', { token: TokenKind.guard })
        .then(async (answer) => setState(await signedIn(rowOf(answer).guard)))
        .catch(async (error: unknown) => {
          // A reload while the network is down keeps the sign-in and the kept forms: the desk opens
          // as the guard left it and says it is offline; its polls find the server again.
          if (!isConnectionProblem(error)) return setState({ at: 'out', notice: null });
          const guard = await rememberedGuard();
          if (guard) {
            connection.report(error);
            return setState({ at: 'in', guard });
          }
          setState({ at: 'unreachable' });
          retry = window.setTimeout(() => void enter(), 3_000);
        });
    void enter();
    return () => window.clearTimeout(retry);
  }, [api, signOut, connection]);

  const verify = async (phone: string, code: string) => {
    const answer = rowOf(await api.post('/guard/auth/otp/verify', { phone, code }, TokenKind.none));
    await api.store.set(TokenKind.guard, textOf(answer.token));
    setState(await signedIn(answer.guard));
  };

  useEffect(() => {
    document.title = t('guard.pageTitle');
  }, [t]);

  // Filling the worker's cache waits for the first screen, whose own calls it would slow on a weak link.
  const shown = state.at !== 'loading';
  useEffect(() => {
    if (shown) keepDeskForOffline();
  }, [shown]);

  if (state.at === 'loading') return <p className="empty">{t('desk.loading')}</p>;
  if (state.at === 'unreachable') {
    return (
      <p className="empty" role="status">
        {t('guard.unreachable')}
      </p>
    );
  }
  if (state.at === 'out') {
    return (
      <SignIn
        api={api}
        title={t('guard.title')}
        who={t('guard.who')}
        requestPath="/guard/auth/otp/request"
        verify={verify}
        notice={state.notice === ended ? t('guard.ended') : state.notice}
        extra={<div className="sign-in-language">{languageSwitch}</div>}
      />
    );
  }
  return (
    <GuardContext.Provider value={{ api, guard: state.guard, connection, nudges }}>
      <DeskFrame
        role={t('guard.title')}
        who={state.guard.name}
        where={`${state.guard.gateName} · ${state.guard.society}`}
        onSignOut={() => void signOut()}
        extra={languageSwitch}
      >
        <GateDesk />
      </DeskFrame>
    </GuardContext.Provider>
  );
}
