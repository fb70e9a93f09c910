/*
 * Lets the committee correct or withdraw a notice that is already published, and supplies the
 * title and category inputs that the form for new notices uses too. Each of the two actions is a
 * button with its own dialog. On confirmation it sends the request, closes the dialog and then
 * awaits `onChanged`, through which the parent refreshes its list. The notice passed in is never
 * altered here; edits live in local state until they are saved.
 */
import { useState, type FormEvent } from 'react';
import { Dialog } from '../../shared/Dialog';
import { Banner, Button, Field, ProblemBanner, Select, TextArea } from '../../shared/ui';
import { useAction } from '../../shared/use-load';
import { useAdmin } from '../context';
import { useWords } from '../../shared/words';
import { noticeCategories as categories, type Notice } from './society';

type Props = { notice: Notice; onChanged: () => Promise<void> };
/**
 * A value with its setter, in the order `useState` returns them, so a caller can hand over its own
 * state as `[title, setTitle]` and remain its owner.
 */
type Typed = [string, (value: string) => void];

/** A notice's title and category, each with the server's problem under it; writing and correcting share them. */
export function TitleAndCategory({
  title: [title, setTitle],
  category: [category, setCategory],
  fields,
}: {
  title: Typed;
  category: Typed;
  /**
   * Problem texts keyed by field name. A missing key gives undefined, which leaves that input
   * without an error, so callers pass an empty object when there is no problem.
   */
  fields: Record<string, string>;
}) {
  const { t } = useWords();
  return (
    <>
      <Field
        label={t('notices.title')}
        value={title}
        onChange={(e) => setTitle(e.target.value)}
        error={fields.title}
      />
      <Select
        label={t('notices.category')}
        value={category}
        onChange={(e) => setCategory(e.target.value)}
        error={fields.category}
      >
        {categories.map(([value, label]) => (
          <option key={value} value={value}>
            {t(label)}
          </option>
        ))}
      </Select>
    </>
  );
}

/** Corrects a published notice; residents who read it see that it was edited. */
export function EditNotice({ notice, onChanged }: Props) {
  const { api } = useAdmin();
  const { t } = useWords();
  const [open, setOpen] = useState(false);
  // These three initial values are read only when the component mounts. A later `notice` prop does
  // not reach them by itself; `start` copies it in.
  const [title, setTitle] = useState(notice.title);
  const [category, setCategory] = useState(notice.category);
  const [body, setBody] = useState(notice.body);
  // Sends all three fields, changed or not. If the patch fails, the two lines after it are
  // skipped, so the dialog stays open and the typed text is kept for another try.
  const save = useAction(async () => {
    await api.patch(`/committee/notices/${notice.id}`, { title, category, body });
    setOpen(false);
    await onChanged();
  });
  // A problem with the body appears under the text box, and the form then leaves out its general
  // banner. Any other problem shows the banner, along with the field's own error if it is the
  // title or category.
  const fields = save.problem?.fields ?? {};
  // Every opening starts from the notice as it now stands. This drops text left from a cancelled
  // edit, picks up values from a refreshed list, and clears the problem of an earlier failed save
  // before the dialog appears.
  const start = () => {
    setTitle(notice.title);
    setCategory(notice.category);
    setBody(notice.body);
    save.clear();
    setOpen(true);
  };
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the typed
    // text.
    event.preventDefault();
    void save.run();
  };
  return (
    <>
      <Button onClick={start}>
        {t('notices.edit')}
        <span className="visually-hidden"> “{notice.title}”</span>
      </Button>
      <Dialog title={t('notices.editTitle')} open={open} onClose={() => setOpen(false)}>
        <form onSubmit={submit} noValidate>
          <p className="muted">{t('notices.editExplain')}</p>
          {save.problem && !fields.body ? <ProblemBanner problem={save.problem} /> : null}
          <TitleAndCategory title={[title, setTitle]} category={[category, setCategory]} fields={fields} />
          <TextArea
            label={t('notices.text')}
            value={body}
            onChange={(e) => setBody(e.target.value)}
            error={fields.body}
            rows={8}
          />
          <div className="actions">
            <Button onClick={() => setOpen(false)}>{t('desk.cancel')}</Button>
            <Button kind="primary" type="submit" busy={save.busy}>
              {t('notices.save')}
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
  const { t } = useWords();
  const [open, setOpen] = useState(false);
  // The dialog closes only after the delete succeeds, and before the refresh is awaited. A failure
  // leaves it open with the server's message in it.
  const withdraw = useAction(async () => {
    await api.delete(`/committee/notices/${notice.id}`);
    setOpen(false);
    await onChanged();
  });
  return (
    <>
      <Button kind="danger" onClick={() => setOpen(true)}>
        {t('notices.withdraw')}
        <span className="visually-hidden"> “{notice.title}”</span>
      </Button>
      <Dialog title={t('notices.withdrawTitle')} open={open} onClose={() => setOpen(false)}>
        <p>{t('notices.withdrawExplain', { title: notice.title })}</p>
        {withdraw.problem ? <Banner>{withdraw.problem.message}</Banner> : null}
        <div className="actions">
          <Button onClick={() => setOpen(false)}>{t('keepIt')}</Button>
          <Button kind="danger" busy={withdraw.busy} onClick={() => void withdraw.run()}>
            {t('notices.withdrawOne')}
          </Button>
        </div>
      </Dialog>
    </>
  );
}
