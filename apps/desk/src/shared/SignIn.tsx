/*
 * Signs a person in with two forms that share one card: the first posts the phone number to
 * `requestPath`, the second hands phone and code to the caller's `verify`. Both submits run
 * through `work`, which holds the busy flag and turns whatever is thrown into the one `problem`
 * they share. The step moves to the code form only after the request resolves, so a refused number
 * stays on screen with its error. Nothing here leaves the page once `verify` resolves; moving on
 * is up to the caller.
 */
import { useRef, useState, type FormEvent, type ReactNode } from 'react';
import { Api, TokenKind } from '@ostrel/core/src/api';
import { problemOf, type Problem } from './problems';
import { Banner, Button, Field } from './ui';
import { brand } from './say';
import { useWords, withElement } from './words';

type Props = {
  api: Api;
  /** What the page is: "Committee dashboard", "Gate desk". */
  title: string;
  /** Who may sign in here, said under the title. */
  who: string;
  /** "/auth/otp/request" or "/guard/auth/otp/request". */
  requestPath: string;
  /** Checks the code and keeps the tokens; throws what the person must be told. */
  verify: (phone: string, code: string) => Promise<void>;
  /** Why the last session ended, when it did. */
  notice?: string | null;
  /** What stands over the card's title: the gate desk's language switch. */
  extra?: ReactNode;
};

/** Mobile number, then the one-time code the server sends; a test server shows its code. */
export function SignIn({ api, title, who, requestPath, verify, notice, extra }: Props) {
  const { t } = useWords();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Going back to 'phone' leaves `phone` as it was, so the number can be corrected instead of
  // typed again.
  const [step, setStep] = useState<'phone' | 'code'>('phone');
  const [devCode, setDevCode] = useState<string | null>(null);
  const [problem, setProblem] = useState<Problem | null>(null);
  const [busy, setBusy] = useState(false);
  const codeInput = useRef<HTMLInputElement>(null);

  // Runs one request at a time: a submit while `busy` is set is dropped, and the last problem is
  // cleared before the new try. Errors end here as state, which is why the callers can discard the
  // promise with `void`. The `finally` frees the button after success and failure alike.
  const work = async (job: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    setProblem(null);
    try {
      await job();
    } catch (error) {
      setProblem(problemOf(error, t));
    } finally {
      setBusy(false);
    }
  };

  const askCode = (event: FormEvent) => {
    event.preventDefault();
    void work(async () => {
      const answer = await api.post(requestPath, { phone: phone.trim() }, TokenKind.none);
      // Arrays and null also have typeof 'object', so both are ruled out before `devCode` is read.
      // Without a string there, null is stored, which also removes a code shown for an earlier
      // request.
      const sent = answer && typeof answer === 'object' && !Array.isArray(answer) ? answer.devCode : null;
      setDevCode(typeof sent === 'string' ? sent : null);
      setStep('code');
      // Digits typed for an earlier request must not be submitted against the new one.
      setCode('');
      queueMicrotask(() => codeInput.current?.focus());
    });
  };

  const check = (event: FormEvent) => {
    event.preventDefault();
    void work(() => verify(phone.trim(), code.trim()));
  };

  // A problem that names fields is shown under its input, and the banner takes only those that
  // name none. Both inputs drop non-digits as they change, so "98-76" is held as "9876", and each
  // button waits for the exact length: 10 for the phone, 6 for the code.
  return (
    <main className="sign-in">
      <div className="sign-in-card">
        {extra}
        <p className="brand-mark" aria-hidden="true">
          {brand}
        </p>
        <h1>{title}</h1>
        <p className="muted">{who}</p>
        {notice ? <Banner tone="yellow">{notice}</Banner> : null}
        {problem && !Object.keys(problem.fields).length ? <Banner>{problem.message}</Banner> : null}
        {step === 'phone' ? (
          <form onSubmit={askCode} noValidate>
            <Field
              label={t('signIn.mobile')}
              inputMode="numeric"
              autoComplete="tel-national"
              maxLength={10}
              value={phone}
              onChange={(e) => setPhone(e.target.value.replace(/\D/g, ''))}
              error={problem?.fields.phone}
              autoFocus
            />
            <Button kind="primary" type="submit" busy={busy} disabled={phone.length !== 10}>
              {t('signIn.sendCode')}
            </Button>
          </form>
        ) : (
          <form onSubmit={check} noValidate>
            <p>
              {withElement((value) => t('signIn.codeSent', { phone: value }), <strong>{phone}</strong>)}{' '}
              <button type="button" className="link" onClick={() => setStep('phone')}>
                {t('signIn.changeNumber')}
              </button>
            </p>
            {devCode ? (
              <p className="dev-code" role="status">
                {withElement((value) => t('signIn.testCode', { code: value }), <strong>{devCode}</strong>)}
              </p>
            ) : null}
            <Field
              ref={codeInput}
              label={t('signIn.code')}
              inputMode="numeric"
              autoComplete="one-time-code"
              maxLength={6}
              value={code}
              onChange={(e) => setCode(e.target.value.replace(/\D/g, ''))}
              error={problem?.fields.code}
            />
            <Button kind="primary" type="submit" busy={busy} disabled={code.length !== 6}>
              {t('signIn.submit')}
            </Button>
          </form>
        )}
      </div>
    </main>
  );
}
