import { useCallback, useEffect, useMemo, useState } from 'react';
import { TokenKind, type Api, type Json } from '@ostrel/core/src/api';
import { rowOf, textOf } from '../shared/records';
import { deskStorage } from '../shared/session';
import { SignIn } from '../shared/SignIn';
import { DeskFrame } from '../shared/DeskFrame';
import { Connection, isConnectionProblem } from './connection';
import { GuardContext, type Guard } from './context';
import { useNudgeStream } from '../shared/nudges';
import { GateDesk } from './GateDesk';

type State =
  | { at: 'loading' }
  | { at: 'unreachable' }
  | { at: 'out'; notice: string | null }
  | { at: 'in'; guard: Guard };

const ended = 'Your sign-in has ended — please sign in again.';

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

function guardOf(record: Json | undefined): Guard {
  const g = rowOf(record);
  return { name: textOf(g.name), gateName: textOf(g.gateName), society: textOf(rowOf(g.society).name) };
}

const signedIn = async (record: Json | undefined): Promise<State> => {
  await kept.write(lastGuard, JSON.stringify(record ?? null));
  return { at: 'in', guard: guardOf(record) };
};

export function GuardApp({ api }: { api: Api }) {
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

  if (state.at === 'loading') return <p className="empty">Loading…</p>;
  if (state.at === 'unreachable') {
    return (
      <p className="empty" role="status">
        Offline — the desk cannot reach the server yet and keeps trying. Nothing typed is lost.
      </p>
    );
  }
  if (state.at === 'out') {
    return (
      <SignIn
        api={api}
        title="Gate desk"
        who="For the society's guards, with the number the society office registered."
        requestPath="/guard/auth/otp/request"
        verify={verify}
        notice={state.notice}
      />
    );
  }
  return (
    <GuardContext.Provider value={{ api, guard: state.guard, connection, nudges }}>
      <DeskFrame
        role="Gate desk"
        who={state.guard.name}
        where={`${state.guard.gateName} · ${state.guard.society}`}
        onSignOut={() => void signOut()}
      >
        <GateDesk />
      </DeskFrame>
    </GuardContext.Provider>
  );
}
