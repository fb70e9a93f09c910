import { useState, type FormEvent } from 'react';
import { Api, TokenKind } from '@ostrel/core/src/api';
import { useAction } from '../shared/use-load';
import { Banner, Button, Card, Field } from '../shared/ui';
import { useGuard } from './context';
import { useWords } from '../shared/words';
import { rowOf, textOf } from '../shared/records';
import { flatText } from './visit-words';

/** A guest's pass code: right, they go in and one entry is used; wrong, the guard hears why. */
export function PassCheck({ onEntered }: { onEntered: () => void }) {
  const { api, connection } = useGuard();
  const { t } = useWords();
  const [code, setCode] = useState('');
  // One reference per code typed: a retry of the same code after a lost answer uses no second entry.
  const [clientRef, setClientRef] = useState(Api.newClientRef);
  const [entered, setEntered] = useState<string | null>(null);
  const check = useAction(async () => {
    setEntered(null);
    let answered;
    try {
      answered = await api.post('/guard/passes/check', { code, clientRef }, TokenKind.guard);
      connection.report(null);
    } catch (error) {
      connection.report(error);
      throw error;
    }
    const answer = rowOf(answered);
    const pass = rowOf(answer.pass);
    const left = typeof pass.usesLeft === 'number' ? pass.usesLeft : 0;
    setEntered(t('pass.valid', { name: textOf(pass.name), flat: flatText(pass), left }));
    setCode('');
    setClientRef(Api.newClientRef());
    onEntered();
  });
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void check.run();
  };
  return (
    <Card title={t('pass.title')}>
      <form onSubmit={submit} className="pass-form">
        {entered ? <Banner tone="green">{entered}</Banner> : null}
        {check.problem ? <Banner>{check.problem.fields.code ?? check.problem.message}</Banner> : null}
        <Field
          label={t('pass.label')}
          hint={t('pass.hint')}
          value={code}
          inputMode="numeric"
          autoComplete="off"
          maxLength={6}
          pattern="\d{6}"
          className="code-input"
          onChange={(e) => {
            setCode(e.target.value.replace(/\D/g, ''));
            setClientRef(Api.newClientRef());
          }}
        />
        <Button
          type="submit"
          kind="primary"
          busy={check.busy}
          disabled={code.length !== 6}
          className="btn-wide"
        >
          {t('pass.check')}
        </Button>
      </form>
    </Card>
  );
}
