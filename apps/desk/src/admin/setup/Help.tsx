import { useId, useState, type FormEvent } from 'react';
import { Dialog } from '../../shared/Dialog';
import { useAction, type Action } from '../../shared/use-load';
import { Badge, Banner, Button, Card, Empty, Field, ProblemBanner } from '../../shared/ui';
import { useAdmin } from '../context';
import { shownPhone, tenDigits } from '../society/society';
import { SetupHead, SetupTable, useFields, useSetupList } from './parts';
import { listOf, type HelpWorker } from './setup';

type HelpFields = { name: string; role: string; phone: string; flats: string };
const blank: HelpFields = { name: '', role: '', phone: '', flats: '' };
const commonRoles = ['maid', 'cook', 'driver', 'nanny', 'cleaner', 'gardener', 'car washer'];

const helpRequest = (f: HelpFields) => ({
  name: f.name.trim(),
  role: f.role.trim(),
  phone: f.phone.trim() ? tenDigits(f.phone.trim()) : null,
  flats: listOf(f.flats),
});

/** The society's register of daily help, which the gate desk marks in and out. */
export function HelpPage() {
  const { api } = useAdmin();
  const { status, list, news, changed } = useSetupList<{ help: HelpWorker[] }>('/committee/help');
  const add = useAction(async (form: HelpFields) => {
    await api.post('/committee/help', helpRequest(form));
    await changed(`${form.name.trim()} is on the register; the gate can mark them in and out.`);
  });
  return (
    <>
      <SetupHead title="Daily help" status={status} areas={['help']} />
      <Card title="Add to the register">
        <HelpForm start={blank} save={add} submitLabel="Add to the register" />
      </Card>
      <Card title="The register">
        {news ? <Banner tone="green">{news}</Banner> : null}
        <ProblemBanner problem={list.problem} />
        {list.data?.help.length === 0 ? <Empty>Nobody is on the register yet.</Empty> : null}
        {list.data?.help.length ? (
          <SetupTable columns={['Name', 'Work', 'Mobile', 'Flats served', { label: 'Change', hidden: true }]}>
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
  const [editing, setEditing] = useState(false);
  const [asking, setAsking] = useState(false);
  const patch = (body: Parameters<typeof api.patch>[1], words: string) =>
    api.patch(`/committee/help/${worker.id}`, body).then(() => onChanged(words));
  const edit = useAction(async (form: HelpFields) => {
    await patch(helpRequest(form), `${form.name.trim()}’s entry is changed.`);
    setEditing(false);
  });
  const off = useAction(async () => {
    await patch({ active: false }, `${worker.name} is off the register; their attendance stays on record.`);
    setAsking(false);
  });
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
            <Badge>Off the register</Badge>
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
              Edit<span className="visually-hidden"> {worker.name}</span>
            </Button>
            <Button kind="quiet" onClick={() => setAsking(true)}>
              Take off the register<span className="visually-hidden">: {worker.name}</span>
            </Button>
          </div>
        ) : null}
        <Dialog title={`Change ${worker.name}’s entry`} open={editing} onClose={close}>
          <HelpForm
            start={{
              name: worker.name,
              role: worker.role,
              phone: worker.phone ?? '',
              flats: worker.flats.join(', '),
            }}
            save={edit}
            submitLabel="Save changes"
            onCancel={close}
          />
        </Dialog>
        <Dialog title={`Take ${worker.name} off the register?`} open={asking} onClose={close}>
          <p>
            The gate desk and the residents’ Daily help stop showing {worker.name}; past attendance stays.
          </p>
          <ProblemBanner problem={off.problem} />
          <div className="actions">
            <Button kind="quiet" onClick={close}>
              Keep
            </Button>
            <Button kind="danger" busy={off.busy} onClick={() => void off.run()}>
              Take off the register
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
  save: Action<[HelpFields]>;
  submitLabel: string;
  onCancel?: () => void;
}) {
  const roles = useId();
  const { form, setForm, text } = useFields(start, save.problem);
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if ((await save.run(form)) && !onCancel) setForm(blank);
  };
  return (
    <form onSubmit={(e) => void submit(e)} noValidate>
      <ProblemBanner problem={save.problem} />
      <div className="form-row form-top">
        <Field label="Name" placeholder="Sunita Devi" {...text('name')} />
        <Field label="Work" list={roles} placeholder="maid" hint="maid, cook, driver…" {...text('role')} />
        <datalist id={roles}>
          {commonRoles.map((role) => (
            <option key={role} value={role} />
          ))}
        </datalist>
        <Field
          label="Mobile number (optional)"
          type="tel"
          inputMode="numeric"
          autoComplete="off"
          {...text('phone')}
        />
      </div>
      <Field
        label="Flats served"
        placeholder="A-101, A-102"
        hint="Flat labels, separated by commas."
        {...text('flats')}
      />
      <div className="actions">
        {onCancel ? <Button onClick={onCancel}>Cancel</Button> : null}
        <Button kind="primary" type="submit" busy={save.busy}>
          {submitLabel}
        </Button>
      </div>
    </form>
  );
}
