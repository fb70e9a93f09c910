/*
 * Keeps the register of daily help: adding workers, changing their details and taking them off.
 * The same HelpForm serves the add card and each row's edit dialog; the caller passes in the
 * action to run, and helpRequest turns the typed strings into the request body for both. After a
 * write, the success words travel up through "changed" and come back as news above the table.
 * Taking someone off patches active to false, and such a row stays in the table with a badge and
 * no buttons.
 */
import { useId, useState, type FormEvent } from 'react';
import { Dialog } from '../../shared/Dialog';
import { useAction, type Action } from '../../shared/use-load';
import { Badge, Banner, Button, Card, Empty, Field, ProblemBanner } from '../../shared/ui';
import { useAdmin } from '../context';
import { shownPhone, tenDigits } from '../society/society';
import { SetupHead, SetupTable, useFields, useSetupList } from './parts';
import { listOf, type HelpWorker } from './setup';
import { useWords } from '../../shared/words';

/**
 * The form as typed, all strings. Flats are one comma-separated text here and become a list in
 * helpRequest.
 */
type HelpFields = { name: string; role: string; phone: string; flats: string };
const blank: HelpFields = { name: '', role: '', phone: '', flats: '' };
/**
 * Suggestions for the work field, not a limit; other text can be typed. The first entry doubles as
 * the placeholder.
 */
const commonRoles = ['maid', 'cook', 'driver', 'nanny', 'cleaner', 'gardener', 'car washer'];

/**
 * The phone is optional. A field of "" or "   " is sent as null and never reaches tenDigits, so a
 * worker without a phone, shown in the edit form as an empty string, goes back as null when
 * something else is changed.
 */
const helpRequest = (f: HelpFields) => ({
  name: f.name.trim(),
  role: f.role.trim(),
  phone: f.phone.trim() ? tenDigits(f.phone.trim()) : null,
  flats: listOf(f.flats),
});

/** The society's register of daily help, which the gate desk marks in and out. */
export function HelpPage() {
  const { api } = useAdmin();
  const { t } = useWords();
  const { status, list, news, changed } = useSetupList<{ help: HelpWorker[] }>('/committee/help');
  // The form comes in as an argument from HelpForm's run call, so the page holds no copy of it.
  // The answer is not read; the news uses the typed name, trimmed the same way as in the request.
  const add = useAction(async (form: HelpFields) => {
    await api.post('/committee/help', helpRequest(form));
    await changed(t('register.added', { name: form.name.trim() }));
  });
  return (
    <>
      <SetupHead title={t('page.help')} status={status} areas={['help']} />
      <Card title={t('register.add')}>
        <HelpForm start={blank} save={add} submitLabel={t('register.add')} />
      </Card>
      <Card title={t('register.title')}>
        {news ? <Banner tone="green">{news}</Banner> : null}
        <ProblemBanner problem={list.problem} />
        {list.data?.help.length === 0 ? <Empty>{t('register.none')}</Empty> : null}
        {list.data?.help.length ? (
          <SetupTable
            columns={[
              t('visitor.name'),
              t('register.work'),
              t('residents.mobile'),
              t('register.flats'),
              { label: t('amenities.change'), hidden: true },
            ]}
          >
            {list.data.help.map((worker) => (
              <WorkerRow key={worker.id} worker={worker} onChanged={changed} />
            ))}
          </SetupTable>
        ) : null}
      </Card>
    </>
  );
}

function WorkerRow({
  worker,
  onChanged,
}: {
  worker: HelpWorker;
  onChanged: (words: string) => Promise<void>;
}) {
  const { api } = useAdmin();
  const { t } = useWords();
  const [editing, setEditing] = useState(false);
  const [asking, setAsking] = useState(false);
  // Shared by editing and taking off. The body's type is borrowed from api.patch itself. The
  // returned promise covers both the request and the reload, so a failure in either reaches the
  // calling action.
  const patch = (body: Parameters<typeof api.patch>[1], words: string) =>
    api.patch(`/committee/help/${worker.id}`, body).then(() => onChanged(words));
  // Sends all four fields, changed or not. The dialog closes after the patch and onChanged have
  // both finished, so it stays open when one of them fails.
  const edit = useAction(async (form: HelpFields) => {
    await patch(helpRequest(form), t('register.changed', { name: form.name.trim() }));
    setEditing(false);
  });
  // Sends active alone, leaving the other details out of the request.
  const off = useAction(async () => {
    await patch({ active: false }, t('register.off', { name: worker.name }));
    setAsking(false);
  });
  // Serves both dialogs. Resetting the one that isn't open changes nothing, and clearing both
  // actions keeps an old problem from showing at the next opening.
  const close = () => {
    edit.clear();
    off.clear();
    setEditing(false);
    setAsking(false);
  };
  return (
    <tr className={worker.active ? undefined : 'row-ended'}>
      <th scope="row">
        {worker.name}
        {worker.active ? null : (
          <>
            {' '}
            <Badge>{t('register.offBadge')}</Badge>
          </>
        )}
      </th>
      <td>{worker.role}</td>
      <td className="mono">{worker.phone ? shownPhone(worker.phone) : '—'}</td>
      <td>{worker.flats.join(', ')}</td>
      <td>
        {worker.active ? (
          <div className="row-actions">
            <Button kind="quiet" onClick={() => setEditing(true)}>
              {t('notices.edit')}
              <span className="visually-hidden"> {worker.name}</span>
            </Button>
            <Button kind="quiet" onClick={() => setAsking(true)}>
              {t('register.takeOff')}
              <span className="visually-hidden">: {worker.name}</span>
            </Button>
          </div>
        ) : null}
        <Dialog title={t('register.changeTitle', { name: worker.name })} open={editing} onClose={close}>
          <HelpForm
            start={{
              name: worker.name,
              role: worker.role,
              phone: worker.phone ?? '',
              flats: worker.flats.join(', '),
            }}
            save={edit}
            submitLabel={t('notices.save')}
            onCancel={close}
          />
        </Dialog>
        <Dialog title={t('register.takeOffTitle', { name: worker.name })} open={asking} onClose={close}>
          <p>{t('register.takeOffExplain', { name: worker.name })}</p>
          <ProblemBanner problem={off.problem} />
          <div className="actions">
            <Button kind="quiet" onClick={close}>
              {t('residents.keep')}
            </Button>
            <Button kind="danger" busy={off.busy} onClick={() => void off.run()}>
              {t('register.takeOff')}
            </Button>
          </div>
        </Dialog>
      </td>
    </tr>
  );
}

function HelpForm({
  start,
  save,
  submitLabel,
  onCancel,
}: {
  start: HelpFields;
  /**
   * The type argument is the action's parameter list: run takes one HelpFields value.
   */
  save: Action<[HelpFields]>;
  submitLabel: string;
  /**
   * Its presence also marks the form as part of a dialog: it adds the cancel button and stops the
   * reset after saving.
   */
  onCancel?: () => void;
}) {
  const { t } = useWords();
  const roles = useId();
  const { form, setForm, text } = useFields(start, save.problem);
  // Uses run's result to tell success from failure, so a refused save keeps the typed values. In
  // the add card, with no onCancel, success empties the form for the next worker. In the edit
  // dialog it doesn't, because the row's action closes the dialog itself and blanking the fields
  // would wipe the worker's details.
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if ((await save.run(form)) && !onCancel) setForm(blank);
  };
  return (
    <form onSubmit={(e) => void submit(e)} noValidate>
      <ProblemBanner problem={save.problem} />
      <div className="form-row form-top">
        <Field label={t('visitor.name')} placeholder={t('register.nameExample')} {...text('name')} />
        <Field
          label={t('register.work')}
          list={roles}
          placeholder={commonRoles[0]}
          hint={t('register.workHint')}
          {...text('role')}
        />
        <datalist id={roles}>
          {commonRoles.map((role) => (
            <option key={role} value={role} />
          ))}
        </datalist>
        <Field
          label={t('register.phone')}
          type="tel"
          inputMode="numeric"
          autoComplete="off"
          {...text('phone')}
        />
      </div>
      <Field
        label={t('register.flats')}
        placeholder="A-101, A-102"
        hint={t('register.flatsHint')}
        {...text('flats')}
      />
      <div className="actions">
        {onCancel ? <Button onClick={onCancel}>{t('desk.cancel')}</Button> : null}
        <Button kind="primary" type="submit" busy={save.busy}>
          {submitLabel}
        </Button>
      </div>
    </form>
  );
}
