import { useState, type FormEvent } from 'react';
import { Dialog } from '../../shared/Dialog';
import { Banner, Button, Field, ProblemBanner, Select, TextArea } from '../../shared/ui';
import { useAction } from '../../shared/use-load';
import { useAdmin } from '../context';
import { noticeCategories as categories, type Notice } from './society';

type Props = { notice: Notice; onChanged: () => Promise<void> };
type Typed = [string, (value: string) => void];

/** A notice's title and category, each with the server's problem under it; writing and correcting share them. */
export function TitleAndCategory({
  title: [title, setTitle],
  category: [category, setCategory],
  fields,
}: {
  title: Typed;
  category: Typed;
  fields: Record<string, string>;
}) {
  return (
    <>
      <Field label="Title" value={title} onChange={(e) => setTitle(e.target.value)} error={fields.title} />
      <Select
        label="Category"
        value={category}
        onChange={(e) => setCategory(e.target.value)}
        error={fields.category}
      >
        {categories.map(([value, label]) => (
          <option key={value} value={value}>
            {label}
          </option>
        ))}
      </Select>
    </>
  );
}

/** Corrects a published notice; residents who read it see that it was edited. */
export function EditNotice({ notice, onChanged }: Props) {
  const { api } = useAdmin();
  const [open, setOpen] = useState(false);
  const [title, setTitle] = useState(notice.title);
  const [category, setCategory] = useState(notice.category);
  const [body, setBody] = useState(notice.body);
  const save = useAction(async () => {
    await api.patch(`/committee/notices/${notice.id}`, { title, category, body });
    setOpen(false);
    await onChanged();
  });
  const fields = save.problem?.fields ?? {};
  const start = () => {
    setTitle(notice.title);
    setCategory(notice.category);
    setBody(notice.body);
    save.clear();
    setOpen(true);
  };
  const submit = (event: FormEvent) => {
    event.preventDefault();
    void save.run();
  };
  return (
    <>
      <Button onClick={start}>
        Edit<span className="visually-hidden"> “{notice.title}”</span>
      </Button>
      <Dialog title="Edit the notice" open={open} onClose={() => setOpen(false)}>
        <form onSubmit={submit} noValidate>
          <p className="muted">Residents are not told again; those who read it see it was edited.</p>
          {save.problem && !fields.body ? <ProblemBanner problem={save.problem} /> : null}
          <TitleAndCategory title={[title, setTitle]} category={[category, setCategory]} fields={fields} />
          <TextArea
            label="Text"
            value={body}
            onChange={(e) => setBody(e.target.value)}
            error={fields.body}
            rows={8}
          />
          <div className="actions">
            <Button onClick={() => setOpen(false)}>Cancel</Button>
            <Button kind="primary" type="submit" busy={save.busy}>
              Save changes
            </Button>
          </div>
        </form>
      </Dialog>
    </>
  );
}

/** Takes a notice back after asking: residents no longer see it. */
export function WithdrawNotice({ notice, onChanged }: Props) {
  const { api } = useAdmin();
  const [open, setOpen] = useState(false);
  const withdraw = useAction(async () => {
    await api.delete(`/committee/notices/${notice.id}`);
    setOpen(false);
    await onChanged();
  });
  return (
    <>
      <Button kind="danger" onClick={() => setOpen(true)}>
        Withdraw<span className="visually-hidden"> “{notice.title}”</span>
      </Button>
      <Dialog title="Withdraw this notice?" open={open} onClose={() => setOpen(false)}>
        <p>
          “{notice.title}” leaves every resident’s list of notices. It cannot be brought back; write it again
          to publish it anew.
        </p>
        {withdraw.problem ? <Banner>{withdraw.problem.message}</Banner> : null}
        <div className="actions">
          <Button onClick={() => setOpen(false)}>Keep it</Button>
          <Button kind="danger" busy={withdraw.busy} onClick={() => void withdraw.run()}>
            Withdraw notice
          </Button>
        </div>
      </Dialog>
    </>
  );
}
