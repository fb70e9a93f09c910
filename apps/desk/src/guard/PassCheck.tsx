import { useState, type FormEvent } from 'react';
import { TokenKind } from '@ostrel/core/src/api';
import { useAction } from '../shared/use-load';
import { Banner, Button, Card, Field } from '../shared/ui';
import { useGuard } from './context';
import { rowOf, textOf } from './records';
import { flatText } from './visit-words';

/** A guest's pass code: right, they go in and one entry is used; wrong, the guard hears why. */
export function PassCheck({ onEntered }: { onEntered: () => void }) {
  const { api } = useGuard();
  const [code, setCode] = useState('');
  const [entered, setEntered] = useState<string | null>(null);
  const check = useAction(async () => {
    setEntered(null);
    const answer = rowOf(await api.post('/guard/passes/check', { code }, TokenKind.guard));
    const pass = rowOf(answer.pass);
    const left = typeof pass.usesLeft === 'number' ? pass.usesLeft : 0;
    setEntered(
      `Pass valid: ${textOf(pass.name)} for ${flatText(pass)} may go in. ${
        left === 0 ? 'That was its last entry.' : `${left} ${left === 1 ? 'entry' : 'entries'} left.`
      }`,
    );
    setCode('');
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
        {check.problem ? <Banner>{check.problem.fields.code ?? check.problem.message}</Banner> : null}
        <Field
          label="Pass code"
          hint="The 6 digits on the guest’s pass"
          value={code}
          inputMode="numeric"
          autoComplete="off"
          maxLength={6}
          pattern="\d{6}"
          className="code-input"
          onChange={(e) => setCode(e.target.value.replace(/\D/g, ''))}
        />
        <Button
          type="submit"
          kind="primary"
          busy={check.busy}
          disabled={code.length !== 6}
          className="btn-wide"
        >
          Check code
        </Button>
      </form>
    </Card>
  );
}
