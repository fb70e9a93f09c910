import { useMemo, useRef, useState, type FormEvent } from 'react';
import type { Json } from '@ostrel/core/src/api';
import { problemOf, type Problem } from '../shared/problems';
import { english, type Say } from '../shared/say';
import { useWords } from '../shared/words';
import { isConnectionProblem, sendDraft } from './connection';
import { useGuard } from './context';
import type { Draft, DraftKeeper } from './draft';

export type FormProblem = Problem & { offline: boolean };

/** What the guard reads when a form could not be sent: offline, the form waits for another press. */
export const problemText = (problem: FormProblem, button: string, t: Say = english) =>
  problem.offline ? t('guard.formOffline', { button }) : problem.message;

/**
 * A form kept as it is typed and sent with its client reference: `done` turns the server's answer
 * into the line shown once it went through, after which the form starts anew.
 */
export function useKeptForm<T extends object>(
  keep: () => DraftKeeper<T>,
  send: (draft: Draft<T>) => Promise<Json>,
  done: (answer: Json) => string,
) {
  const { connection } = useGuard();
  const { t } = useWords();
  const keeper = useMemo(keep, [keep]);
  const [draft, setDraft] = useState(keeper.load);
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<FormProblem | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  // Set at once, where state waits for the next render: the second tap of a double tap sees it.
  const sending = useRef(false);

  const change = (patch: Partial<T>) => {
    const next = { ...draft, fields: { ...draft.fields, ...patch } };
    setDraft(next);
    keeper.save(next);
    setNotice(null);
  };

  const submit = async (event: FormEvent): Promise<boolean> => {
    event.preventDefault();
    // A second tap while the first is on its way, or once it logged the form: the form is empty now
    // and the success stays, instead of a complaint about the fields nobody typed yet.
    if (sending.current || notice !== null) return false;
    sending.current = true;
    setBusy(true);
    setProblem(null);
    const sent = await sendDraft(keeper, draft, send, connection);
    sending.current = false;
    setBusy(false);
    if (!sent.ok) {
      setProblem({ ...problemOf(sent.error, t), offline: isConnectionProblem(sent.error) });
      return false;
    }
    setDraft(sent.next);
    setNotice(done(sent.result));
    return true;
  };

  const clear = () => {
    setDraft(keeper.clear());
    setProblem(null);
    setNotice(null);
  };

  /** Just sent, and nothing typed since: the send button rests until the next form is begun. */
  const sent = notice !== null;

  return { fields: draft.fields, change, submit, clear, busy, sent, problem, notice };
}
