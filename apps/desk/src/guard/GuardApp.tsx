/*
 * Decides whether the guard sees a loading line, an offline line, the sign-in form or the desk. On
 * start a stored token is checked by asking the server who the guard is; without one the sign-in
 * form shows at once. Signing in stores a new token, and signing out or a refusal from the server
 * clears it.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { TokenKind, type Api, type Json } from '@ostrel/core/src/api';
import { rowOf, textOf } from '../shared/records';
import { SignIn } from '../shared/SignIn';
import { DeskFrame } from '../shared/DeskFrame';
import { Connection, isConnectionProblem } from './connection';
import { GuardContext, type Guard } from './context';
import { GateDesk } from './GateDesk';

/**
 * The guard exists only in the 'in' state, so the desk can't be rendered without one.
 */
type State =
  | { at: 'loading' }
  | { at: 'unreachable' }
  | { at: 'out'; notice: string | null }
  | { at: 'in'; guard: Guard };

const ended = 'Your sign-in has ended — please sign in again.';

/**
 * Reads the guard from both the start-up check and the sign-in answer, so the two must carry the
 * same record shape.
 */
function guardOf(record: Json | undefined): Guard {
  const g = rowOf(record);
  return { name: textOf(g.name), gateName: textOf(g.gateName), society: textOf(rowOf(g.society).name) };
}

export function GuardApp({ api }: { api: Api }) {
  const [state, setState] = useState<State>({ at: 'loading' });
  // Created once, so everything under the context shares the same connection object across
  // renders.
  const connection = useMemo(() => new Connection(), []);

  const signOut = useCallback(
    async (notice: string | null = null) => {
      // The token is removed before the sign-in form appears.
      await api.store.set(TokenKind.guard, null);
      setState({ at: 'out', notice });
    },
    [api],
  );

  useEffect(() => {
    // Set before the token check's early return: signing in later doesn't run this effect again,
    // and the handlers are needed then too.
    api.onUnauthorized = () => void signOut(ended);
    api.onAccessEnded = (_kind, message) => void signOut(message);
    if (!api.store.token(TokenKind.guard)) {
      setState({ at: 'out', notice: null });
      return;
    }
    // Holds the id of the pending retry for the cleanup; clearing 0 does nothing.
    let retry = 0;
    const enter = () =>
      api
        .get('/guard/me', { token: TokenKind.guard })
        .then((answer) => setState({ at: 'in', guard: guardOf(rowOf(answer).guard) }))
        .catch((error: unknown) => {
          // A reload while the network is down keeps the sign-in (and the kept forms) and tries again.
          if (!isConnectionProblem(error)) return setState({ at: 'out', notice: null });
          setState({ at: 'unreachable' });
          // Tries again three seconds after each failed attempt, until the server answers or the
          // effect is cleaned up.
          retry = window.setTimeout(() => void enter(), 3_000);
        });
    void enter();
    return () => window.clearTimeout(retry);
  }, [api, signOut]);

  const verify = async (phone: string, code: string) => {
    const answer = rowOf(await api.post('/guard/auth/otp/verify', { phone, code }, TokenKind.none));
    // Stored before the state changes, because the desk's pages send requests with this token as
    // soon as they mount.
    await api.store.set(TokenKind.guard, textOf(answer.token));
    setState({ at: 'in', guard: guardOf(answer.guard) });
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
    <GuardContext.Provider value={{ api, guard: state.guard, connection }}>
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
