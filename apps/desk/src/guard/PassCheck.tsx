/*
 * Checks a guest's pass code with the server and tells the guard whether the guest may go in. A
 * check sends the code with a reference, and the answer either clears the form for the next guest
 * or leaves it filled for another try. Failed answers can carry a count of tries, which decides
 * whether the phone number is asked for and sent. Each outcome is also reported to the shared
 * connection state.
 */
import { useState, type FormEvent } from 'react';
import { Api, TokenKind } from '@ostrel/core/src/api';
import { useAction } from '../shared/use-load';
import { Banner, Button, Card, Field } from '../shared/ui';
import { useGuard } from './context';
import { rowOf, textOf } from '../shared/records';
import { flatText } from './visit-words';
import { passTriesOf, phoneReady, triesText, type PassTries } from './pass-tries';
import './pass-check.css';

/**
 * A guest's pass code: right, they go in and one entry is used; wrong, the guard hears why. Once
 * too many wrong codes were tried, the guest's mobile number goes with the code.
 */
export function PassCheck({ onEntered }: { onEntered: () => void }) {
  const { api, connection } = useGuard();
  const [code, setCode] = useState('');
  const [phone, setPhone] = useState('');
  const [tries, setTries] = useState<PassTries | null>(null);
  // One reference per code typed: a retry of the same code after a lost answer uses no second entry.
  const [clientRef, setClientRef] = useState(Api.newClientRef);
  const [entered, setEntered] = useState<string | null>(null);
  const check = useAction(async () => {
    // Clears the last guest's green message before the request, so it cannot be read as the answer
    // to this code.
    setEntered(null);
    let answered;
    try {
      // The phone is sent only while the server's last known count asks for it.
      const body = tries?.needsPhone ? { code, phone, clientRef } : { code, clientRef };
      answered = await api.post('/guard/passes/check', body, TokenKind.guard);
      connection.report(null);
    } catch (error) {
      connection.report(error);
      // An error that says nothing about tries, such as a lost connection, keeps the count already
      // known, so the phone field does not vanish.
      setTries((known) => passTriesOf(error) ?? known);
      // Thrown on so that the action holds the problem and the success steps below are skipped;
      // code, phone and reference stay for the retry.
      throw error;
    }
    // Here the old count is not kept: a null from a valid answer removes the tries text and the
    // phone field.
    setTries(passTriesOf(answered));
    const answer = rowOf(answered);
    const pass = rowOf(answer.pass);
    // With usesLeft at 3 the message ends "3 entries left.", at 1 "1 entry left.", and at 0 "That
    // was its last entry."
    const left = typeof pass.usesLeft === 'number' ? pass.usesLeft : 0;
    setEntered(
      `Pass valid: ${textOf(pass.name)} for ${flatText(pass)} may go in. ${
        left === 0 ? 'That was its last entry.' : `${left} ${left === 1 ? 'entry' : 'entries'} left.`
      }`,
    );
    setCode('');
    setPhone('');
    // Emptying the code from here does not fire the input's change handler, so the next guest's
    // reference has to be made explicitly.
    setClientRef(Api.newClientRef());
    onEntered();
  });
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void check.run();
  };
  return (
    <Card title="Check a pass code">
      <form onSubmit={submit} className="pass-form">
        {entered ? <Banner tone="green">{entered}</Banner> : null}
        {check.problem ? (
          <Banner>{check.problem.fields.code ?? check.problem.fields.phone ?? check.problem.message}</Banner>
        ) : null}
        {tries ? (
          <p className="pass-tries" role="status">
            {triesText(tries)}
          </p>
        ) : null}
        <Field
          label="Pass code"
          hint="The 6 digits on the guest’s pass"
          value={code}
          inputMode="numeric"
          autoComplete="off"
          maxLength={6}
          pattern="\d{6}"
          className="code-input"
          onChange={(e) => {
            // Drops whatever is not a digit, so "12a 3" becomes "123"; the button stays disabled
            // until six digits remain.
            setCode(e.target.value.replace(/\D/g, ''));
            // Editing the code makes it a different check. Editing the phone keeps the reference,
            // as the code is still the same.
            setClientRef(Api.newClientRef());
          }}
        />
        {tries?.needsPhone ? (
          <Field
            label="Guest’s mobile number"
            hint="Ask the guest"
            value={phone}
            type="tel"
            inputMode="tel"
            autoComplete="off"
            maxLength={16}
            className="phone-input"
            onChange={(e) => setPhone(e.target.value.replace(/[^\d +-]/g, ''))}
          />
        ) : null}
        <Button
          type="submit"
          kind="primary"
          busy={check.busy}
          disabled={code.length !== 6 || (tries?.needsPhone === true && !phoneReady(phone))}
          className="btn-wide"
        >
          Check code
        </Button>
      </form>
    </Card>
  );
}
