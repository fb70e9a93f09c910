/*
 * Leads a person through deleting their account in four steps: sign in, review, confirm and done.
 * One `step` state holds where they are and the data that step needs, and the child components
 * move it on through callbacks. Signing in puts the person token in the API's store, and the
 * export and the deletion are then sent with it. The code that confirms is a second one, requested
 * from the review step, so the sign-in code does not delete anything. An ended sign-in leads back
 * to the start from the confirm step, with a notice.
 */
import { myDataFileName, indiaDayTime } from '@ostrel/words';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { TokenKind, type Api } from '@ostrel/core/src/api';
import { rowOf, textOf } from '../shared/records';
import { saveFile } from '../shared/save-file';
import { SignIn } from '../shared/SignIn';
import { Banner, Button, Field } from '../shared/ui';
import { useAction } from '../shared/use-load';
import { AccountFrame } from './AccountFrame';
import { consequences, phoneWords, refusalOf, societiesOf, type Society } from './deletion';

/**
 * Each step carries only what its screen shows. `societies` travels on into 'confirm' although
 * that screen does not use it, so that keeping the account can go back to the review without
 * asking the server again. `devCode` is null when the server's answer held no code.
 */
type Step =
  | { at: 'sign-in'; notice: string | null }
  | { at: 'review'; phone: string; societies: Society[] }
  | { at: 'confirm'; phone: string; societies: Society[]; devCode: string | null }
  | { at: 'done'; phone: string; when: Date };

/** The step's heading takes the focus, so a screen reader says where the person now is. */
function Heading({ children }: { children: string }) {
  const ref = useRef<HTMLHeadingElement>(null);
  // The empty dependency list moves the focus once, when the heading mounts, and not on later
  // renders. It works because `tabIndex={-1}` lets code focus a heading while the Tab key still
  // passes it by.
  useEffect(() => ref.current?.focus(), []);
  return (
    <h1 ref={ref} tabIndex={-1}>
      {children}
    </h1>
  );
}

function Review({
  api,
  phone,
  societies,
  onNext,
}: {
  api: Api;
  phone: string;
  societies: Society[];
  onNext: (devCode: string | null) => void;
}) {
  // The export names the person token explicitly: this page's sign-in stores that one and no
  // society session.
  const download = useAction(async () => {
    saveFile(
      await api.getFile('/me/export', 'application/json', { token: TokenKind.person }),
      myDataFileName(new Date()),
    );
  });
  // `onNext` runs only once the request has succeeded. A failure throws before it, so the person
  // stays on the review and reads the problem in the banner.
  const askCode = useAction(async () => {
    const answer = rowOf(await api.post('/auth/otp/request', { phone }, TokenKind.none));
    onNext(typeof answer.devCode === 'string' ? answer.devCode : null);
  });
  return (
    <>
      <Heading>What deleting your account does</Heading>
      {download.problem ? <Banner>{download.problem.message}</Banner> : null}
      {askCode.problem ? <Banner>{askCode.problem.message}</Banner> : null}
      {societies.length === 0 ? <p>{phoneWords(phone)} is not linked to any society now.</p> : null}
      <ul>
        {consequences(phone, societies).map((line) => (
          <li key={line}>{line}</li>
        ))}
      </ul>
      <p>To keep a copy, download your data first: one file with everything this server holds about you.</p>
      <div className="actions">
        <Button busy={download.busy} onClick={() => void download.run()}>
          Download my data
        </Button>
        <Button kind="primary" busy={askCode.busy} onClick={() => void askCode.run()}>
          Send a code to confirm
        </Button>
      </div>
    </>
  );
}

/**
 * `onCodeSent` stays on this step with a new `devCode`, while the last three callbacks leave it.
 * `onDeleted` is called only after the person token has been cleared from the store.
 */
type ConfirmProps = {
  api: Api;
  phone: string;
  devCode: string | null;
  onCodeSent: (devCode: string | null) => void;
  onDeleted: () => void;
  onSignedOut: (notice: string) => void;
  onKeep: () => void;
};

function Confirm({ api, phone, devCode, onCodeSent, onDeleted, onSignedOut, onKeep }: ConfirmProps) {
  const [code, setCode] = useState('');
  const [codeProblem, setCodeProblem] = useState<string | null>(null);
  const [pageProblem, setPageProblem] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The typed digits are cleared only after the new code has been sent. If the request fails, they
  // stay, and so does any problem shown under the field.
  const resend = useAction(async () => {
    const answer = rowOf(await api.post('/auth/otp/request', { phone }, TokenKind.none));
    setCode('');
    setCodeProblem(null);
    onCodeSent(typeof answer.devCode === 'string' ? answer.devCode : null);
  });

  const confirm = async (event: FormEvent) => {
    event.preventDefault();
    // Drops a second submit while the first is on its way, so one confirmation sends one deletion.
    if (busy) return;
    setBusy(true);
    setCodeProblem(null);
    setPageProblem(null);
    try {
      // The order matters: the deletion needs the person token, so the token is cleared only after
      // the server has accepted. If the server refuses, the token stays and the person can try
      // again.
      await api.delete('/me', { body: { code: code.trim() }, token: TokenKind.person });
      await api.store.set(TokenKind.person, null);
      onDeleted();
    } catch (error) {
      const refusal = refusalOf(error);
      // The `finally` below still runs after this return, so `busy` is reset on this path too.
      if (refusal.at === 'signed-out') return onSignedOut(refusal.message);
      if (refusal.at === 'code') {
        // Emptying the field also disables the delete button, which needs six digits. After a page
        // problem, such as a lost connection, the code stays and can be sent again as it is.
        setCode('');
        setCodeProblem(refusal.message);
      } else setPageProblem(refusal.message);
    } finally {
      setBusy(false);
    }
  };

  return (
    <>
      <Heading>Delete your account?</Heading>
      {pageProblem ? <Banner>{pageProblem}</Banner> : null}
      {resend.problem ? <Banner>{resend.problem.message}</Banner> : null}
      <p>
        We sent a new code to <strong>{phoneWords(phone)}</strong>. Entering it deletes your account; this
        cannot be undone.
      </p>
      {devCode ? (
        <p className="dev-code" role="status">
          Test server · code <strong>{devCode}</strong>
        </p>
      ) : null}
      <form onSubmit={confirm} noValidate>
        <Field
          label="One-time code"
          inputMode="numeric"
          autoComplete="one-time-code"
          maxLength={6}
          value={code}
          onChange={(e) => setCode(e.target.value.replace(/\D/g, ''))}
          error={codeProblem ?? undefined}
          autoFocus
        />
        <div className="actions">
          <Button kind="danger" type="submit" busy={busy} disabled={code.length !== 6}>
            Delete my account
          </Button>
          <Button busy={resend.busy} onClick={() => void resend.run()}>
            Send a new code
          </Button>
          <Button kind="quiet" onClick={onKeep} disabled={busy}>
            Keep my account
          </Button>
        </div>
      </form>
    </>
  );
}

/** Sign in with a code, see what will happen, confirm with a second code: the account is gone. */
export function DeleteAccount({ api }: { api: Api }) {
  const [step, setStep] = useState<Step>({ at: 'sign-in', notice: null });

  // The token goes into the store before the step changes, because the review's download reads it
  // from there. A refused code throws out of here, so the step stays at 'sign-in'.
  const verify = async (phone: string, code: string) => {
    const answer = rowOf(await api.post('/auth/otp/verify', { phone, code }, TokenKind.none));
    await api.store.set(TokenKind.person, textOf(answer.token));
    setStep({ at: 'review', phone, societies: societiesOf(answer.memberships) });
  };
  // Does not wait for the store: the sign-in form appears at once, with the notice that says why.
  const signedOut = (notice: string) => {
    void api.store.set(TokenKind.person, null);
    setStep({ at: 'sign-in', notice });
  };

  if (step.at === 'sign-in') {
    return (
      <AccountFrame>
        <SignIn
          api={api}
          title="Delete your account"
          who="Sign in with your mobile number to see what deleting your account does. Nothing is deleted until you confirm with a second code."
          requestPath="/auth/otp/request"
          verify={verify}
          notice={step.notice}
        />
      </AccountFrame>
    );
  }
  // Sending a new code keeps the step at 'confirm', so `Confirm` stays mounted with its state,
  // which is why `resend` has to empty the field itself. Going back to the review unmounts it, and
  // the next visit starts with an empty field.
  return (
    <AccountFrame>
      <main className="account-main" id="main">
        {step.at === 'review' ? (
          <Review
            api={api}
            phone={step.phone}
            societies={step.societies}
            onNext={(devCode) => setStep({ ...step, at: 'confirm', devCode })}
          />
        ) : step.at === 'confirm' ? (
          <Confirm
            api={api}
            phone={step.phone}
            devCode={step.devCode}
            onCodeSent={(devCode) => setStep({ ...step, devCode })}
            onDeleted={() => setStep({ at: 'done', phone: step.phone, when: new Date() })}
            onSignedOut={signedOut}
            onKeep={() => setStep({ at: 'review', phone: step.phone, societies: step.societies })}
          />
        ) : (
          <>
            <Heading>Your account is deleted</Heading>
            <Banner tone="green">
              Deleted on {indiaDayTime(step.when)} (India time). {phoneWords(step.phone)} is signed out
              everywhere.
            </Banner>
            <p>
              The society keeps its accounts and records under “Former resident”. You can sign up again with
              the same number at any time, and you will start afresh.
            </p>
            <p>
              <a href="/privacy">Read what Ostrel keeps, and for how long</a>
            </p>
          </>
        )}
      </main>
    </AccountFrame>
  );
}
