/*
 * Loads the billing settings and edits them in one form: the charge heads, the UPI payee, receipts
 * and due day, and the gate's ring times. The page mounts the form only once the settings have
 * arrived, because the form copies them into its own state at the start. One save sends everything
 * together, then refills the form from the server's answer and reloads the setup status. The
 * success banner goes as soon as something is edited again.
 */
import { inr } from '@ostrel/words';
import { useState, type FormEvent } from 'react';
import { useAction, useLoad } from '../../shared/use-load';
import { Banner, Button, Card, Field, ProblemBanner } from '../../shared/ui';
import { useAdmin } from '../context';
import { answerAs, read } from '../lists';
import { ChargeHeads, headsOf, headsRequest, type HeadRow } from './ChargeHeads';
import { SetupHead, useFields, useSetupStatus } from './parts';
import { rupeesOf, settingOf, type Billing } from './setup';
import { useWords } from '../../shared/words';

/**
 * The day and the seconds are text as typed, where '' stands for no value.
 */
type Settings = Record<
  'upiId' | 'upiName' | 'receiptPrefix' | 'dueDay' | 'noAnswerSec' | 'ringSec',
  string
> & {
  chairmanSeesMoney: boolean;
};

// What the fields take, shown as they are typed in any language: a UPI handle, the payee as the
// bank has it, a receipt number's letters.
const examples = { upiId: 'palmgrove@upi', upiName: 'Palm Grove CHS', receiptPrefix: 'PG' };

/**
 * Used both for the first fill and after each save. Null becomes '' so that the inputs have a
 * string: a `dueDay` of null shows empty, and 5 shows as '5'.
 */
const settingsOf = (billing: Billing): Settings => ({
  upiId: billing.upiId ?? '',
  upiName: billing.upiName ?? '',
  receiptPrefix: billing.receiptPrefix ?? '',
  dueDay: billing.dueDay === null ? '' : String(billing.dueDay),
  noAnswerSec: billing.noAnswerSec === null ? '' : String(billing.noAnswerSec),
  ringSec: billing.ringSec === null ? '' : String(billing.ringSec),
  chairmanSeesMoney: billing.chairmanSeesMoney,
});

/** What a month's bill is made of, where residents pay, and how long the gate rings. */
export function BillingPage() {
  const { api } = useAdmin();
  const { t } = useWords();
  const status = useSetupStatus();
  // Loaded once per `api`. A save does not load it again, since the form takes the new settings
  // from the patch's answer.
  const billing = useLoad(() => read<Billing>(api, '/committee/billing'), [api]);
  return (
    <>
      <SetupHead title={t('page.billing')} status={status} areas={['billing', 'upi']} />
      <ProblemBanner problem={billing.problem} />
      {billing.data ? <BillingForm saved={billing.data} onSaved={() => status.reload()} /> : null}
    </>
  );
}

/**
 * `saved` only gives the starting values; after that the heads and settings live here. `onSaved`
 * is for the setup status in the page's head.
 */
function BillingForm({ saved, onSaved }: { saved: Billing; onSaved: () => Promise<void> }) {
  const { api } = useAdmin();
  const { t } = useWords();
  // Passed as a function so that it runs on the first render only; `headsOf` draws new row keys
  // each time it is called.
  const [heads, setHeads] = useState<HeadRow[]>(() => headsOf(saved.heads));
  const [done, setDone] = useState(false);
  // The form is read when Save is pressed, after `useFields` below has given it.
  const save = useAction(async () => {
    // Everything goes in one patch. Typed as ' pg ', the prefix is sent as 'PG'; a blank prefix is
    // sent as undefined, while a blank UPI field is sent as null. `headsRequest` may also give
    // undefined, when no head is filled in.
    const answer = answerAs<Billing>(
      await api.patch('/committee/billing', {
        heads: headsRequest(heads),
        // Cleared, the UPI payee is taken away; the other settings always hold a value.
        upiId: settings.upiId.trim() || null,
        upiName: settings.upiName.trim() || null,
        receiptPrefix: settings.receiptPrefix.trim().toUpperCase() || undefined,
        dueDay: settingOf(settings.dueDay),
        noAnswerSec: settingOf(settings.noAnswerSec),
        ringSec: settingOf(settings.ringSec),
        chairmanSeesMoney: settings.chairmanSeesMoney,
      }),
    );
    // The form now shows what the server answered rather than what was typed. The heads get new
    // keys here, so their rows are mounted afresh.
    setHeads(headsOf(answer.heads));
    setSettings(settingsOf(answer));
    setDone(true);
    // Comes last, so the saved values and the banner are already set while the status reloads.
    await onSaved();
  });
  // `useFields` needs `save.problem`, and `save` needs `settings` and `setSettings`, so one has to
  // be declared first. `save` can be, because its body runs on submit, when these names have their
  // values; reading them during render above this line would throw. The last argument takes the
  // saved banner away when a field changes.
  const {
    form: settings,
    setForm: setSettings,
    text: field,
  } = useFields(settingsOf(saved), save.problem, () => setDone(false));
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void save.run();
  };
  // A running total of the amounts as typed, before any save. Heads of '2000' and '500' give 2500;
  // a row whose amount does not convert to a number adds nothing. A total of 0 shows the general
  // explanation instead.
  const total = heads.reduce((sum, head) => {
    const amount = rupeesOf(head.amount);
    return typeof amount === 'number' ? sum + amount : sum;
  }, 0);
  return (
    <form onSubmit={submit} noValidate>
      <Card title={t('setup.chargeHeads')}>
        <p className="muted">{total ? t('billing.headsTotal', { total: inr(total) }) : t('billing.heads')}</p>
        <ChargeHeads
          heads={heads}
          onChange={(next) => {
            // The heads are kept outside `useFields`, so the saved banner has to be taken away
            // here.
            setDone(false);
            setHeads(next);
          }}
          fields={save.problem?.fields ?? {}}
        />
      </Card>
      <Card title={t('billing.upi')}>
        <div className="form-row form-top">
          <Field
            label={t('billing.upiId')}
            placeholder={examples.upiId}
            autoComplete="off"
            {...field('upiId')}
          />
          <Field
            label={t('billing.payee')}
            placeholder={examples.upiName}
            hint={t('billing.payeeHint')}
            {...field('upiName')}
          />
        </div>
        <div className="form-row form-top">
          <Field
            label={t('billing.prefix')}
            placeholder={examples.receiptPrefix}
            hint={t('billing.prefixHint')}
            {...field('receiptPrefix')}
          />
          <Field
            label={t('billing.dueDay')}
            type="number"
            min={1}
            max={28}
            inputMode="numeric"
            {...field('dueDay')}
          />
        </div>
        <label className="check">
          <input
            type="checkbox"
            checked={settings.chairmanSeesMoney}
            onChange={(e) => {
              // The checkbox calls `setSettings` directly instead of using `field`, so it also
              // clears the banner itself.
              setDone(false);
              setSettings((s) => ({ ...s, chairmanSeesMoney: e.target.checked }));
            }}
          />
          {t('billing.chairman')}
        </label>
      </Card>
      <Card title={t('billing.gate')}>
        <div className="form-row form-top">
          <Field
            label={t('billing.ring')}
            type="number"
            min={10}
            max={120}
            inputMode="numeric"
            hint={t('billing.ringHint')}
            {...field('ringSec')}
          />
          <Field
            label={t('billing.noAnswer')}
            type="number"
            min={30}
            max={900}
            inputMode="numeric"
            hint={t('billing.noAnswerHint')}
            {...field('noAnswerSec')}
          />
        </div>
      </Card>
      {done ? <Banner tone="green">{t('billing.saved')}</Banner> : null}
      <ProblemBanner problem={save.problem} />
      <Button kind="primary" type="submit" busy={save.busy}>
        {t('billing.save')}
      </Button>
    </form>
  );
}
