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

export function NoticesPage() {
  const { api } = useAdmin();
  const [page, setPage] = useState(1);
  const list = useLoad(
    () => read<NoticeList>(api, withQuery('/committee/notices', { page, per: perPage })),
    [api, page],
  );
  return (
    <>
      <div className="page-head">
        <h1>Notices</h1>
      </div>
      <NewNotice
        onPublished={async () => {
          setPage(1);
          await list.reload();
        }}
      />
      <Card title="Published">
        <ProblemBanner problem={list.problem} />
        {list.data?.notices.length === 0 ? <Empty>No notices yet.</Empty> : null}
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

function NewNotice({ onPublished }: { onPublished: () => Promise<void> }) {
  const { api } = useAdmin();
  const [title, setTitle] = useState('');
  const [category, setCategory] = useState('general');
  const [english, setEnglish] = useState('');
  const [hindi, setHindi] = useState('');
  const [pinned, setPinned] = useState(false);
  const [important, setImportant] = useState(false);
  const [done, setDone] = useState<string | null>(null);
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
      ? { ...publish.problem, message: 'Please check the marked fields.' }
      : publish.problem;

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setDone(null);
    if (await publish.run()) {
      setDone(`“${title.trim()}” is published; every resident is told.`);
      setTitle('');
      setCategory('general');
      setEnglish('');
      setHindi('');
      setPinned(false);
      setImportant(false);
      await onPublished();
    }
  };

  return (
    <Card title="Write a notice">
      <form onSubmit={(e) => void submit(e)} noValidate>
        {done ? <Banner tone="green">{done}</Banner> : null}
        <ProblemBanner problem={problem} />
        <div className="form-row">
          <TitleAndCategory title={[title, setTitle]} category={[category, setCategory]} fields={fields} />
        </div>
        <div className="form-row">
          <TextArea
            label="English"
            value={english}
            onChange={(e) => setEnglish(e.target.value)}
            error={fields.body}
            hint="Paragraphs apart with a blank line."
          />
          <TextArea
            label="Hindi (हिंदी)"
            lang="hi"
            value={hindi}
            onChange={(e) => setHindi(e.target.value)}
            hint="Optional. Residents who read Hindi see this text."
          />
        </div>
        <div className="actions">
          <label className="check">
            <input type="checkbox" checked={pinned} onChange={(e) => setPinned(e.target.checked)} />
            Pin to the top
          </label>
          <label className="check">
            <input type="checkbox" checked={important} onChange={(e) => setImportant(e.target.checked)} />
            Mark important
          </label>
        </div>
        <Button kind="primary" type="submit" busy={publish.busy}>
          Publish notice
        </Button>
      </form>
    </Card>
  );
}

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
  const mark = useAction(async (marks: { pinned?: boolean; important?: boolean }) => {
    await api.patch(`/committee/notices/${notice.id}`, marks);
    await onChanged();
  });
  return (
    <li className="row-item">
      <div className="row-main">
        <h3>
          {notice.title} {notice.pinned ? <Badge tone="indigo">Pinned</Badge> : null}{' '}
          {notice.important ? <Badge tone="red">Important</Badge> : null}
        </h3>
        <p className="notice-body">{notice.body}</p>
        <p className="muted">
          {categories.find(([value]) => value === notice.category)?.[1] ?? notice.category} ·{' '}
          {dayTime(notice.createdAt)}
          {notice.author ? ` · ${notice.author}` : ''}
          {notice.editedAt ? ` · edited ${dayTime(notice.editedAt)}` : ''} ·{' '}
          <strong>
            Read by {notice.reads} of {residents}
          </strong>
        </p>
        <ProblemBanner problem={mark.problem} />
      </div>
      <div className="row-actions">
        <Button busy={mark.busy} onClick={() => void mark.run({ pinned: !notice.pinned })}>
          {notice.pinned ? 'Unpin' : 'Pin'}
          <span className="visually-hidden"> “{notice.title}”</span>
        </Button>
        <Button busy={mark.busy} onClick={() => void mark.run({ important: !notice.important })}>
          {notice.important ? 'Not important' : 'Mark important'}
          <span className="visually-hidden"> “{notice.title}”</span>
        </Button>
        <EditNotice notice={notice} onChanged={onChanged} />
        <WithdrawNotice notice={notice} onChanged={onChanged} />
      </div>
    </li>
  );
}
