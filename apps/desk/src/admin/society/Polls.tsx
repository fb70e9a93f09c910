import { useState, type FormEvent } from 'react';
import { Dialog } from '../../shared/Dialog';
import { useAction, useLoad } from '../../shared/use-load';
import {
  Badge,
  Banner,
  Button,
  Card,
  Empty,
  Field,
  Pager,
  ProblemBanner,
  Select,
  TextArea,
} from '../../shared/ui';
import { useAdmin } from '../context';
import { read, withQuery } from '../lists';
import { pollRequest, dayTime, perPage, type Poll, type Polls } from './society';

type Shown = '' | 'open' | 'closed';

export function PollsPage() {
  const { api } = useAdmin();
  const [page, setPage] = useState(1);
  const [status, setStatus] = useState<Shown>('');
  const list = useLoad(
    () => read<Polls>(api, withQuery('/committee/polls', { page, per: perPage, status })),
    [api, page, status],
  );
  return (
    <>
      <div className="page-head">
        <h1>Polls and resolutions</h1>
      </div>
      <NewPoll onOpened={list.reload} />
      <Card
        title="Polls"
        actions={
          <Select
            label="Show"
            value={status}
            onChange={(e) => {
              setStatus(e.target.value as Shown);
              setPage(1);
            }}
          >
            <option value="">Open and closed</option>
            <option value="open">Open</option>
            <option value="closed">Closed</option>
          </Select>
        }
      >
        <ProblemBanner problem={list.problem} />
        {list.data?.polls.length === 0 ? <Empty>No polls here.</Empty> : null}
        <ul className="rows">
          {list.data?.polls.map((poll) => (
            <PollRow key={poll.id} poll={poll} onClosed={list.reload} />
          ))}
        </ul>
        <Pager page={page} per={perPage} total={list.data?.total ?? 0} onPage={setPage} />
      </Card>
    </>
  );
}

function NewPoll({ onOpened }: { onOpened: () => Promise<void> }) {
  const { api } = useAdmin();
  const [question, setQuestion] = useState('');
  const [description, setDescription] = useState('');
  const [options, setOptions] = useState(['', '']);
  const [ownersOnly, setOwnersOnly] = useState(false);
  const [closes, setCloses] = useState('');
  const [done, setDone] = useState<string | null>(null);
  const open = useAction(() =>
    api.post('/committee/polls', pollRequest({ question, description, options, ownersOnly, closes })),
  );
  const fields = open.problem?.fields ?? {};

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    setDone(null);
    if (await open.run()) {
      setDone(`“${question.trim()}” is open; every resident is told.`);
      setQuestion('');
      setDescription('');
      setOptions(['', '']);
      setOwnersOnly(false);
      setCloses('');
      await onOpened();
    }
  };
  const setOption = (index: number, value: string) =>
    setOptions((all) => all.map((o, i) => (i === index ? value : o)));

  return (
    <Card title="Open a poll">
      <form onSubmit={(e) => void submit(e)} noValidate>
        {done ? <Banner tone="green">{done}</Banner> : null}
        <ProblemBanner problem={open.problem} />
        <Field
          label="Question"
          value={question}
          onChange={(e) => setQuestion(e.target.value)}
          error={fields.question}
        />
        <TextArea
          label="Details (optional)"
          value={description}
          onChange={(e) => setDescription(e.target.value)}
          error={fields.description}
        />
        <fieldset className="fieldset">
          <legend>Who votes</legend>
          <label className="check">
            <input type="radio" name="voters" checked={!ownersOnly} onChange={() => setOwnersOnly(false)} />
            Poll: one vote per flat
          </label>
          <label className="check">
            <input type="radio" name="voters" checked={ownersOnly} onChange={() => setOwnersOnly(true)} />
            Resolution: owners only, one vote per flat
          </label>
        </fieldset>
        <fieldset className="fieldset">
          <legend>Options</legend>
          {fields.options ? <p className="field-error">{fields.options}</p> : null}
          {options.map((option, index) => (
            <div className="option-row" key={index}>
              <Field
                label={`Option ${index + 1}`}
                value={option}
                onChange={(e) => setOption(index, e.target.value)}
                error={fields[`options.${index}`]}
              />
              {options.length > 2 ? (
                <Button kind="quiet" onClick={() => setOptions((all) => all.filter((_, i) => i !== index))}>
                  Remove<span className="visually-hidden"> option {index + 1}</span>
                </Button>
              ) : null}
            </div>
          ))}
          {options.length < 10 ? (
            <Button kind="quiet" onClick={() => setOptions((all) => [...all, ''])}>
              + Add an option
            </Button>
          ) : null}
        </fieldset>
        <Field
          label="Closes (optional)"
          type="datetime-local"
          value={closes}
          onChange={(e) => setCloses(e.target.value)}
          error={fields.closesAt}
          hint="India time. Leave empty to close it by hand."
        />
        <Button kind="primary" type="submit" busy={open.busy}>
          {ownersOnly ? 'Open resolution' : 'Open poll'}
        </Button>
      </form>
    </Card>
  );
}

function PollRow({ poll, onClosed }: { poll: Poll; onClosed: () => Promise<void> }) {
  const { api } = useAdmin();
  const [asking, setAsking] = useState<'close' | 'withdraw' | null>(null);
  const close = useAction(async () => {
    await api.post(`/committee/polls/${poll.id}/close`);
    setAsking(null);
    await onClosed();
  });
  const withdraw = useAction(async () => {
    await api.delete(`/committee/polls/${poll.id}`);
    setAsking(null);
    await onClosed();
  });
  const most = Math.max(0, ...poll.results.map((r) => r.votes));
  return (
    <li className="row-item">
      <div className="row-main">
        <h3>
          {poll.question} {poll.status === 'open' ? <Badge tone="green">Open</Badge> : <Badge>Closed</Badge>}{' '}
          {poll.ownersOnly ? <Badge tone="indigo">Owners only</Badge> : null}
        </h3>
        {poll.description ? <p>{poll.description}</p> : null}
        <p className="muted">
          {poll.votesCast} of {poll.mayVote} flats voted ·{' '}
          {poll.status === 'open'
            ? poll.closesAt
              ? `closes ${dayTime(poll.closesAt)}`
              : 'open until closed'
            : `closed ${dayTime(poll.closedAt ?? poll.closesAt ?? poll.createdAt)}`}
        </p>
        <ul className="bars" aria-label={`Results of “${poll.question}”`}>
          {poll.results.map((result) => {
            const share = poll.votesCast ? Math.round((result.votes * 100) / poll.votesCast) : 0;
            return (
              <li key={result.option} className={result.votes === most && most > 0 ? 'bar bar-top' : 'bar'}>
                <span className="bar-label">{result.option}</span>
                <span className="bar-track" aria-hidden="true">
                  <span className="bar-fill" style={{ width: `${share}%` }} />
                </span>
                <span className="bar-count">
                  {result.votes} {result.votes === 1 ? 'vote' : 'votes'} · {share}%
                </span>
              </li>
            );
          })}
        </ul>
      </div>
      {poll.status === 'open' || poll.votesCast === 0 ? (
        <div className="row-actions">
          {poll.status === 'open' ? (
            <Button onClick={() => setAsking('close')}>
              Close<span className="visually-hidden"> “{poll.question}”</span>
            </Button>
          ) : null}
          {/* Once a flat has voted, the poll's record is the vote's: it can be closed, not taken back. */}
          {poll.votesCast === 0 ? (
            <Button kind="danger" onClick={() => setAsking('withdraw')}>
              Withdraw<span className="visually-hidden"> “{poll.question}”</span>
            </Button>
          ) : null}
        </div>
      ) : null}
      <Dialog title="Withdraw this poll?" open={asking === 'withdraw'} onClose={() => setAsking(null)}>
        <p>“{poll.question}” leaves every resident’s list of polls. No flat has voted on it yet.</p>
        <ProblemBanner problem={withdraw.problem} />
        <div className="actions">
          <Button kind="quiet" onClick={() => setAsking(null)}>
            Keep it
          </Button>
          <Button kind="danger" busy={withdraw.busy} onClick={() => void withdraw.run()}>
            Withdraw poll
          </Button>
        </div>
      </Dialog>
      <Dialog title="Close this poll?" open={asking === 'close'} onClose={() => setAsking(null)}>
        <p>
          “{poll.question}” stops taking votes now, and every resident is told the results. It cannot be
          opened again.
        </p>
        <ProblemBanner problem={close.problem} />
        <div className="actions">
          <Button kind="quiet" onClick={() => setAsking(null)}>
            Keep it open
          </Button>
          <Button kind="danger" busy={close.busy} onClick={() => void close.run()}>
            Close poll
          </Button>
        </div>
      </Dialog>
    </li>
  );
}
