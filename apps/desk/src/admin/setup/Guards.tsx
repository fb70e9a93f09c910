/*
 * Manages the guards and gates of a society from one loaded answer that holds both lists.
 * GuardsPage hands the same "changed" callback to the add form, the guard rows and the gate card,
 * and each awaits it after its own request succeeds, so a new guard or a renamed gate shows up in
 * both lists. Every write goes through its own useAction, which keeps the busy state and problem
 * of one row or form apart from the others. Requests come before state changes, so a failure
 * leaves the open form or dialog in place.
 */
import { useId, useState, type FormEvent } from 'react';
import { Dialog } from '../../shared/Dialog';
import { useAction } from '../../shared/use-load';
import { Badge, Banner, Button, Card, Empty, Field, ProblemBanner } from '../../shared/ui';
import { useAdmin } from '../context';
import { answerAs } from '../lists';
import { dayTime, shownPhone, tenDigits } from '../society/society';
import { SetupHead, SetupTable, useFields, useSetupList } from './parts';
import type { Gate, Guard } from './setup';
import { useWords } from '../../shared/words';

/**
 * Guards and gates arrive together, so one reload keeps gate names, guard counts and the
 * suggestions in the add form in step.
 */
type GuardsAnswer = { guards: Guard[]; gates: Gate[] };

/** The guards who sign in at "/guard", and the gates they stand at. */
export function GuardsPage() {
  const { t } = useWords();
  // Before data arrives, list.data?.guards.length is undefined, which is neither 0 nor truthy, so
  // the guards card shows neither the empty message nor a table while loading.
  const { status, list, changed } = useSetupList<GuardsAnswer>('/committee/guards');
  const gates = list.data?.gates ?? [];
  return (
    <>
      <SetupHead title={t('page.guards')} status={status} areas={['guards']} />
      <ProblemBanner problem={list.problem} />
      <AddGuard gates={gates} onAdded={changed} />
      <Card title={t('setup.guards')}>
        {list.data?.guards.length === 0 ? <Empty>{t('guards.none')}</Empty> : null}
        {list.data?.guards.length ? (
          <SetupTable
            columns={[
              t('visitor.name'),
              t('residents.mobile'),
              t('guards.gate'),
              t('guards.added'),
              { label: t('guards.access'), hidden: true },
            ]}
          >
            {list.data.guards.map((guard) => (
              <GuardRow key={guard.id} guard={guard} onChanged={changed} />
            ))}
          </SetupTable>
        ) : null}
      </Card>
      <Gates gates={gates} onChanged={changed} />
    </>
  );
}

/**
 * One table row with its own confirmation dialog. An inactive guard stays listed, greyed by class
 * and with a badge where the button was; the row offers no way back to active.
 */
function GuardRow({ guard, onChanged }: { guard: Guard; onChanged: () => Promise<void> }) {
  const { api } = useAdmin();
  const { t, language } = useWords();
  const [asking, setAsking] = useState(false);
  // The dialog closes after the post succeeds and before the reload. If the post fails, setAsking
  // is skipped and the problem appears inside the dialog that is still open.
  const off = useAction(async () => {
    await api.post(`/committee/guards/${guard.id}/deactivate`);
    setAsking(false);
    await onChanged();
  });
  // Clearing the action first keeps an old failure from greeting the user when the dialog is
  // opened again.
  const close = () => {
    off.clear();
    setAsking(false);
  };
  return (
    <tr className={guard.active ? undefined : 'row-ended'}>
      <th scope="row">{guard.name}</th>
      <td className="mono">{shownPhone(guard.phone)}</td>
      <td>{guard.gateName}</td>
      <td>{dayTime(guard.createdAt, language)}</td>
      <td>
        {guard.active ? (
          <Button kind="quiet" onClick={() => setAsking(true)}>
            {t('guards.deactivate')}
            <span className="visually-hidden"> {guard.name}</span>
          </Button>
        ) : (
          <Badge>{t('guards.deactivated')}</Badge>
        )}
        <Dialog title={t('guards.deactivateTitle', { name: guard.name })} open={asking} onClose={close}>
          <p>{t('guards.deactivateExplain', { name: guard.name })}</p>
          <ProblemBanner problem={off.problem} />
          <div className="actions">
            <Button kind="quiet" onClick={close}>
              {t('residents.keep')}
            </Button>
            <Button kind="danger" busy={off.busy} onClick={() => void off.run()}>
              {t('guards.deactivateOne')}
            </Button>
          </div>
        </Dialog>
      </td>
    </tr>
  );
}

function AddGuard({ gates, onAdded }: { gates: Gate[]; onAdded: () => Promise<void> }) {
  const { api } = useAdmin();
  const { t } = useWords();
  // Ties the gate input to its datalist with an id that is unique on the page. The list only
  // suggests: the field takes free text, and the gate is posted by name, not by id.
  const gateList = useId();
  const [done, setDone] = useState<string | null>(null);
  // The banner uses the name and gate from the server's answer rather than the typed text. The
  // spread replaces the typed phone with its tenDigits form in the request, while the input itself
  // keeps what was typed.
  const add = useAction(async () => {
    const answer = answerAs<{ guard: Guard }>(
      await api.post('/committee/guards', { ...form, phone: tenDigits(form.phone) }),
    );
    setDone(t('guards.addedNews', { name: answer.guard.name, gate: answer.guard.gateName }));
    // The gate is kept on purpose of the spread: after adding a guard at "Main Gate", name and
    // phone are empty but the gate is still filled in for the next guard.
    setForm((f) => ({ ...f, name: '', phone: '' }));
    await onAdded();
  });
  // Must follow the action, because useFields takes add.problem; the action in turn reads form
  // when it runs, long after this line has been evaluated.
  const { form, setForm, text } = useFields({ name: '', phone: '', gate: '' }, add.problem, () =>
    setDone(null),
  );
  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Drops the last success message before the request starts, so a failed second attempt doesn't
    // show a green banner beside its problem.
    setDone(null);
    void add.run();
  };
  return (
    <Card title={t('guards.add')}>
      <form onSubmit={submit} noValidate>
        {done ? <Banner tone="green">{done}</Banner> : null}
        <ProblemBanner problem={add.problem} />
        <div className="form-row form-top">
          <Field label={t('visitor.name')} {...text('name')} />
          <Field
            label={t('signIn.mobile')}
            type="tel"
            inputMode="numeric"
            autoComplete="off"
            placeholder="97000 00001"
            {...text('phone')}
          />
          <Field label={t('guards.gate')} list={gateList} hint={t('guards.gateHint')} {...text('gate')} />
          <datalist id={gateList}>
            {gates.map((g) => (
              <option key={g.id} value={g.name} />
            ))}
          </datalist>
        </div>
        <Button kind="primary" type="submit" busy={add.busy}>
          {t('guards.addOne')}
        </Button>
      </form>
    </Card>
  );
}

/**
 * Lists the gates and adds new ones. There is no success banner here: the new gate appearing in
 * the list after onChanged is the confirmation. A problem with the name shows at the field as well
 * as in the banner below the form.
 */
function Gates({ gates, onChanged }: { gates: Gate[]; onChanged: () => Promise<void> }) {
  const { api } = useAdmin();
  const { t } = useWords();
  const [name, setName] = useState('');
  // The input is emptied only once the post has succeeded, so a refused name stays there to be
  // corrected.
  const add = useAction(async () => {
    await api.post('/committee/gates', { name });
    setName('');
    await onChanged();
  });
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void add.run();
  };
  return (
    <Card title={t('setup.gates')}>
      {gates.length === 0 ? <Empty>{t('gates.none')}</Empty> : null}
      {gates.length ? (
        <ul className="rows">
          {gates.map((gate) => (
            <GateRow key={gate.id} gate={gate} onRenamed={onChanged} />
          ))}
        </ul>
      ) : null}
      <form className="form-row" onSubmit={submit} noValidate>
        <Field
          label={t('gates.new')}
          placeholder={t('gates.newExample')}
          value={name}
          onChange={(e) => setName(e.target.value)}
          error={add.problem?.fields.name}
        />
        <Button type="submit" busy={add.busy} className="field-level">
          {t('gates.add')}
        </Button>
      </form>
      <ProblemBanner problem={add.problem} />
    </Card>
  );
}

/**
 * Switches between a plain row and a rename form in the same list item. The draft name is separate
 * from gate.name, so the form's label goes on naming the gate as saved while the user types.
 */
function GateRow({ gate, onRenamed }: { gate: Gate; onRenamed: () => Promise<void> }) {
  const { api } = useAdmin();
  const { t } = useWords();
  const [editing, setEditing] = useState(false);
  const [name, setName] = useState(gate.name);
  // Leaves edit mode before the reload, so the row shows the earlier name until onRenamed brings
  // fresh data. A failed patch keeps the form open with the draft in it.
  const rename = useAction(async () => {
    await api.patch(`/committee/gates/${gate.id}`, { name });
    setEditing(false);
    await onRenamed();
  });
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void rename.run();
  };
  const guards = t('gates.guards', { n: gate.guards });
  return (
    <li className="row-item">
      {editing ? (
        <form className="form-row row-main" onSubmit={submit} noValidate>
          <Field
            label={t('gates.newName', { gate: gate.name })}
            value={name}
            onChange={(e) => setName(e.target.value)}
            error={rename.problem?.fields.name}
          />
          <div className="actions field-level">
            <Button kind="primary" type="submit" busy={rename.busy}>
              {t('gates.saveName')}
            </Button>
            <Button kind="quiet" onClick={() => setEditing(false)}>
              {t('desk.cancel')}
            </Button>
          </div>
          <ProblemBanner problem={rename.problem} />
        </form>
      ) : (
        <>
          <div className="row-main">
            <strong>{gate.name}</strong> <span className="muted">· {guards}</span>
          </div>
          <Button kind="quiet" onClick={() => setEditing(true)}>
            {t('gates.rename')}
            <span className="visually-hidden"> {gate.name}</span>
          </Button>
        </>
      )}
    </li>
  );
}
