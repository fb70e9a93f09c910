/*
 * Publishes notices to residents and lists the published ones, page by page, with their read
 * counts. The page owns the list and the page number; the form and the rows only report back
 * through callbacks, and what they changed shows up once the list is read again. The form joins
 * its English and Hindi texts into a single body before sending. Each row can switch its pin and
 * importance directly, and leaves correcting and withdrawing to the components from `NoticeEdit`.
 */
import { useState, type FormEvent } from 'react';
import { useLoad, useAction } from '../../shared/use-load';
import { Badge, Banner, Button, Card, Empty, Pager, ProblemBanner, TextArea } from '../../shared/ui';
import { useAdmin } from '../context';
import { read, withQuery } from '../lists';
import {
  noticeBody,
  noticeCategories as categories,
  dayTime,
  perPage,
  type Notice,
  type Notices as NoticeList,
} from './society';
import { EditNotice, TitleAndCategory, WithdrawNotice } from './NoticeEdit';
import type { Say } from '../../shared/say';
import { useWords } from '../../shared/words';

export function NoticesPage() {
  const { api } = useAdmin();
  const { t } = useWords();
  const [page, setPage] = useState(1);
  // `page` is a dependency, so moving the pager loads that page. `perPage` goes both into the
  // query and to the `Pager`; the two must agree or the pager would count its pages wrongly.
  const list = useLoad(
    () => read<NoticeList>(api, withQuery('/committee/notices', { page, per: perPage })),
    [api, page],
  );
  return (
    <>
      <div className="page-head">
        <h1>{t('page.notices')}</h1>
      </div>
      <NewNotice
        onPublished={async () => {
          // Returns to the first page after publishing. If page 1 is already showing, this changes
          // no state and triggers no load of its own, which is why the explicit reload follows.
          setPage(1);
          await list.reload();
        }}
      />
      <Card title={t('notices.published')}>
        <ProblemBanner problem={list.problem} />
        {list.data?.notices.length === 0 ? <Empty>{t('notices.none')}</Empty> : null}
        <ul className="rows">
          {list.data?.notices.map((notice) => (
            <NoticeRow
              key={notice.id}
              notice={notice}
              residents={list.data?.residents ?? 0}
              onChanged={list.reload}
            />
          ))}
        </ul>
        <Pager page={page} per={perPage} total={list.data?.total ?? 0} onPage={setPage} />
      </Card>
    </>
  );
}

/**
 * The form for a new notice. `noValidate` switches off the browser's own checks, so field errors
 * come from the server's answer. The server knows one `body`, so its error is shown under the
 * English box even though the Hindi text is part of that body too.
 */
function NewNotice({ onPublished }: { onPublished: () => Promise<void> }) {
  const { api } = useAdmin();
  const { t } = useWords();
  const [title, setTitle] = useState('');
  const [category, setCategory] = useState('general');
  const [english, setEnglish] = useState('');
  const [hindi, setHindi] = useState('');
  const [pinned, setPinned] = useState(false);
  const [important, setImportant] = useState(false);
  const [done, setDone] = useState<string | null>(null);
  // Its `run` result tells `submit` whether the notice went out, so the clearing of the form is
  // kept there and not in the action.
  const publish = useAction(() =>
    api.post('/committee/notices', {
      title,
      category,
      body: noticeBody(english, hindi),
      pinned,
      important,
    }),
  );
  const fields = publish.problem?.fields ?? {};
  // The notice's text is its "body", which the server's wording shares with the whole request.
  const problem =
    publish.problem && fields.body
      ? { ...publish.problem, message: t('problem.checkFields') }
      : publish.problem;

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Removes the previous success banner first, so that it cannot stand beside a problem from
    // this attempt.
    setDone(null);
    // The form is emptied only on success; after a failure everything typed stays in place to be
    // corrected.
    if (await publish.run()) {
      // `title` is the value captured by this render, so the setters below do not affect the
      // message. It is trimmed for display here, while the request carries the title as typed.
      setDone(t('notices.published.done', { title: title.trim() }));
      setTitle('');
      // Goes back to 'general', the same value the state starts with. The two must stay equal, and
      // must be one of the listed categories for the select to show it.
      setCategory('general');
      setEnglish('');
      setHindi('');
      setPinned(false);
      setImportant(false);
      await onPublished();
    }
  };

  return (
    <Card title={t('notices.write')}>
      <form onSubmit={(e) => void submit(e)} noValidate>
        {done ? <Banner tone="green">{done}</Banner> : null}
        <ProblemBanner problem={problem} />
        <div className="form-row">
          <TitleAndCategory title={[title, setTitle]} category={[category, setCategory]} fields={fields} />
        </div>
        <div className="form-row">
          <TextArea
            label={t('notices.english')}
            value={english}
            onChange={(e) => setEnglish(e.target.value)}
            error={fields.body}
            hint={t('notices.englishHint')}
          />
          <TextArea
            label={t('notices.hindi')}
            lang="hi"
            value={hindi}
            onChange={(e) => setHindi(e.target.value)}
            hint={t('notices.hindiHint')}
          />
        </div>
        <div className="actions">
          <label className="check">
            <input type="checkbox" checked={pinned} onChange={(e) => setPinned(e.target.checked)} />
            {t('notices.pinTop')}
          </label>
          <label className="check">
            <input type="checkbox" checked={important} onChange={(e) => setImportant(e.target.checked)} />
            {t('notices.markImportant')}
          </label>
        </div>
        <Button kind="primary" type="submit" busy={publish.busy}>
          {t('notices.publish')}
        </Button>
      </form>
    </Card>
  );
}

/**
 * Finds the wording key paired with a category and translates it. A category that is not in the
 * list is shown as its raw value, so a notice with an unfamiliar one still displays.
 */
const categoryWord = (category: string, t: Say) => {
  const key = categories.find(([value]) => value === category)?.[1];
  return key ? t(key) : category;
};

/**
 * One published notice. `residents` belongs to the whole list, not to the notice, and is set
 * beside the notice's own `reads` to say how many have read it. Author and edit time are left out
 * when they are absent.
 */
function NoticeRow({
  notice,
  residents,
  onChanged,
}: {
  notice: Notice;
  residents: number;
  onChanged: () => Promise<void>;
}) {
  const { api } = useAdmin();
  const { t, language } = useWords();
  // Each button sends only the mark it changes: on a pinned notice the first sends `{ pinned:
  // false }` and does not mention `important`. The new value is the opposite of the one last
  // loaded, so the refresh through `onChanged` must follow for the next click to flip it back.
  // Both buttons share this action and are busy together.
  const mark = useAction(async (marks: { pinned?: boolean; important?: boolean }) => {
    await api.patch(`/committee/notices/${notice.id}`, marks);
    await onChanged();
  });
  return (
    <li className="row-item">
      <div className="row-main">
        <h3>
          {notice.title} {notice.pinned ? <Badge tone="indigo">{t('notices.pinned')}</Badge> : null}{' '}
          {notice.important ? <Badge tone="red">{t('notices.important')}</Badge> : null}
        </h3>
        <p className="notice-body">{notice.body}</p>
        <p className="muted">
          {categoryWord(notice.category, t)} · {dayTime(notice.createdAt, language)}
          {notice.author ? ` · ${notice.author}` : ''}
          {notice.editedAt
            ? ` · ${t('notices.edited', { at: dayTime(notice.editedAt, language) })}`
            : ''} · <strong>{t('notices.readBy', { reads: notice.reads, residents })}</strong>
        </p>
        <ProblemBanner problem={mark.problem} />
      </div>
      <div className="row-actions">
        <Button busy={mark.busy} onClick={() => void mark.run({ pinned: !notice.pinned })}>
          {notice.pinned ? t('notices.unpin') : t('notices.pin')}
          <span className="visually-hidden"> “{notice.title}”</span>
        </Button>
        <Button busy={mark.busy} onClick={() => void mark.run({ important: !notice.important })}>
          {notice.important ? t('notices.notImportant') : t('notices.markImportant')}
          <span className="visually-hidden"> “{notice.title}”</span>
        </Button>
        <EditNotice notice={notice} onChanged={onChanged} />
        <WithdrawNotice notice={notice} onChanged={onChanged} />
      </div>
    </li>
  );
}
