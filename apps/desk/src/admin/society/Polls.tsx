/*
 * Opens polls and owners-only resolutions, lists them with their results, and closes or withdraws
 * them. The page holds the page number and the status filter, and passes the list's `reload` to
 * the form and the rows, which call it after each successful request. Votes are only displayed
 * here, never cast. A poll's status and its number of votes decide together which actions its row
 * offers.
 */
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
import { useWords } from '../../shared/words';
import { pollRequest, dayTime, perPage, type Poll, type Polls } from './society';

/**
 * The empty string stands for open and closed polls together and is the value of the select's
 * first option.
 */
type Shown = '' | 'open' | 'closed';

export function PollsPage() {
  const { api } = useAdmin();
  const { t } = useWords();
  const [page, setPage] = useState(1);
  const [status, setStatus] = useState<Shown>('');
  // Loads again when either the page or the filter changes. Both are sent to the server, so the
  // filter applies to all polls and not just to those on the current page.
  const list = useLoad(
    () => read<Polls>(api, withQuery('/committee/polls', { page, per: perPage, status })),
    [api, page, status],
  );
  return (
    <>
      <div className="page-head">
        <h1>{t('polls.heading')}</h1>
      </div>
      <NewPoll onOpened={list.reload} />
      <Card
        title={t('page.polls')}
        actions={
          <Select
            label={t('polls.show')}
            value={status}
            onChange={(e) => {
              // The cast holds because the select's options carry exactly the three values of
              // `Shown`; a new option needs its value added to that type.
              setStatus(e.target.value as Shown);
              // A filtered list can be shorter. Someone on page 4 of all polls who picks closed
              // ones could otherwise land beyond the last page and see an empty list.
              setPage(1);
            }}
          >
            <option value="">{t('polls.openAndClosed')}</option>
            <option value="open">{t('polls.open')}</option>
            <option value="closed">{t('polls.closed')}</option>
          </Select>
        }
      >
        <ProblemBanner problem={list.problem} />
        {list.data?.polls.length === 0 ? <Empty>{t('polls.none')}</Empty> : null}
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

/**
 * The form for a new poll. The same form makes an ordinary poll or a resolution: `ownersOnly`
 * drives the two radio buttons and the wording of the submit button, and goes into the request.
 * Success clears the form and has the list reloaded, but leaves the page number and filter as they
 * are.
 */
function NewPoll({ onOpened }: { onOpened: () => Promise<void> }) {
  const { api } = useAdmin();
  const { t } = useWords();
  const [question, setQuestion] = useState('');
  const [description, setDescription] = useState('');
  // Starts with two empty options. The form keeps the count between 2 and 10: the remove buttons
  // appear only above two options, and the add button only below ten.
  const [options, setOptions] = useState(['', '']);
  const [ownersOnly, setOwnersOnly] = useState(false);
  // The text of the `datetime-local` input, which carries no time zone. It is passed on unchanged
  // to `pollRequest`; its error comes back under another name, `closesAt`.
  const [closes, setCloses] = useState('');
  const [done, setDone] = useState<string | null>(null);
  const open = useAction(() =>
    api.post('/committee/polls', pollRequest({ question, description, options, ownersOnly, closes })),
  );
  // Errors of single options are keyed by position from zero, while labels count from one:
  // `options.2` appears under the field labelled with 3. An error about the options as a whole
  // comes under plain `options` and is shown above them.
  const fields = open.problem?.fields ?? {};

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Clears the earlier success message before sending, so a failed attempt is not shown under a
    // green banner.
    setDone(null);
    // Everything below runs only when the poll was opened. After a failure the question, options
    // and closing time stay as typed, next to their errors.
    if (await open.run()) {
      setDone(t('polls.opened', { question: question.trim() }));
      setQuestion('');
      setDescription('');
      // Also brings the form back to two options, however many had been added.
      setOptions(['', '']);
      setOwnersOnly(false);
      setCloses('');
      await onOpened();
    }
  };
  // Builds a new array with only the given position replaced. Using the updater form means it
  // starts from the latest options, and leaving the old array untouched lets React see the change.
  // Positions serve as identity here, also for the React keys, so after a removal the later
  // options move up by one.
  const setOption = (index: number, value: string) =>
    setOptions((all) => all.map((o, i) => (i === index ? value : o)));

  return (
    <Card title={t('polls.new')}>
      <form onSubmit={(e) => void submit(e)} noValidate>
        {done ? <Banner tone="green">{done}</Banner> : null}
        <ProblemBanner problem={open.problem} />
        <Field
          label={t('polls.question')}
          value={question}
          onChange={(e) => setQuestion(e.target.value)}
          error={fields.question}
        />
        <TextArea
          label={t('polls.details')}
          value={description}
          onChange={(e) => setDescription(e.target.value)}
          error={fields.description}
        />
        <fieldset className="fieldset">
          <legend>{t('polls.whoVotes')}</legend>
          <label className="check">
            <input type="radio" name="voters" checked={!ownersOnly} onChange={() => setOwnersOnly(false)} />
            {t('polls.kindPoll')}
          </label>
          <label className="check">
            <input type="radio" name="voters" checked={ownersOnly} onChange={() => setOwnersOnly(true)} />
            {t('polls.kindResolution')}
          </label>
        </fieldset>
        <fieldset className="fieldset">
          <legend>{t('polls.options')}</legend>
          {fields.options ? <p className="field-error">{fields.options}</p> : null}
          {options.map((option, index) => (
            <div className="option-row" key={index}>
              <Field
                label={t('polls.option', { n: index + 1 })}
                value={option}
                onChange={(e) => setOption(index, e.target.value)}
                error={fields[`options.${index}`]}
              />
              {options.length > 2 ? (
                <Button kind="quiet" onClick={() => setOptions((all) => all.filter((_, i) => i !== index))}>
                  {t('polls.remove')}
                  <span className="visually-hidden"> {t('polls.optionLower', { n: index + 1 })}</span>
                </Button>
              ) : null}
            </div>
          ))}
          {options.length < 10 ? (
            <Button kind="quiet" onClick={() => setOptions((all) => [...all, ''])}>
              {t('polls.addOption')}
            </Button>
          ) : null}
        </fieldset>
        <Field
          label={t('polls.closes')}
          type="datetime-local"
          value={closes}
          onChange={(e) => setCloses(e.target.value)}
          error={fields.closesAt}
          hint={t('polls.closesHint')}
        />
        <Button kind="primary" type="submit" busy={open.busy}>
          {ownersOnly ? t('polls.openResolution') : t('polls.openPoll')}
        </Button>
      </form>
    </Card>
  );
}

/**
 * One poll with its results and actions. An open poll with 3 votes can only be closed, a closed
 * one with no votes can only be withdrawn, an open one without votes offers both, and a closed one
 * with votes offers neither. For a closed poll the time shown is `closedAt`, or else the planned
 * `closesAt`, or else the creation time, so there is a date to format even when the first two are
 * null.
 */
function PollRow({ poll, onClosed }: { poll: Poll; onClosed: () => Promise<void> }) {
  const { api } = useAdmin();
  const { t, language } = useWords();
  // One state for both dialogs, so at most one can be open; null means neither.
  const [asking, setAsking] = useState<'close' | 'withdraw' | null>(null);
  // A failed request skips the two lines after it, leaving the dialog open with its problem.
  // Closing and withdrawing are separate actions so that each dialog shows only its own problem
  // and busy state.
  const close = useAction(async () => {
    await api.post(`/committee/polls/${poll.id}/close`);
    setAsking(null);
    await onClosed();
  });
  const withdraw = useAction(async () => {
    await api.delete(`/committee/polls/${poll.id}`);
    setAsking(null);
    // The callback is shared with closing despite its name: all the parent does is reload the
    // list, which suits a withdrawn poll just as well.
    await onClosed();
  });
  // The highest vote count of any option. The leading 0 matters when there are no results, because
  // `Math.max` without arguments gives -Infinity.
  const most = Math.max(0, ...poll.results.map((r) => r.votes));
  return (
    <li className="row-item">
      <div className="row-main">
        <h3>
          {poll.question}{' '}
          {poll.status === 'open' ? (
            <Badge tone="green">{t('polls.open')}</Badge>
          ) : (
            <Badge>{t('polls.closed')}</Badge>
          )}{' '}
          {poll.ownersOnly ? <Badge tone="indigo">{t('polls.ownersOnly')}</Badge> : null}
        </h3>
        {poll.description ? <p>{poll.description}</p> : null}
        <p className="muted">
          {t('polls.voted', { cast: poll.votesCast, may: poll.mayVote })} ·{' '}
          {poll.status === 'open'
            ? poll.closesAt
              ? t('polls.closesAt', { at: dayTime(poll.closesAt, language) })
              : t('polls.openUntilClosed')
            : t('polls.closedAt', {
                at: dayTime(poll.closedAt ?? poll.closesAt ?? poll.createdAt, language),
              })}
        </p>
        <ul className="bars" aria-label={t('polls.results', { question: poll.question })}>
          {poll.results.map((result) => {
            // Whole percent of the votes cast: 2 of 3 votes is 200 / 3 = 66.67, shown as 67. Each
            // share is rounded by itself, so three options with one vote each show 33 apiece and
            // add up to 99. With no votes cast the share is set to 0, since dividing 0 by 0 would
            // give NaN as the bar's width.
            const share = poll.votesCast ? Math.round((result.votes * 100) / poll.votesCast) : 0;
            // Ties are all highlighted: with 5, 5 and 2 votes the first two bars are marked. The
            // test for `most > 0` keeps a poll without votes from marking every option as leading.
            return (
              <li key={result.option} className={result.votes === most && most > 0 ? 'bar bar-top' : 'bar'}>
                <span className="bar-label">{result.option}</span>
                <span className="bar-track" aria-hidden="true">
                  <span className="bar-fill" style={{ width: `${share}%` }} />
                </span>
                <span className="bar-count">
                  {t('polls.votes', { n: result.votes })} · {share}%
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
              {t('polls.close')}
              <span className="visually-hidden"> “{poll.question}”</span>
            </Button>
          ) : null}
          {/* Once a flat has voted, the poll's record is the vote's: it can be closed, not taken back. */}
          {poll.votesCast === 0 ? (
            <Button kind="danger" onClick={() => setAsking('withdraw')}>
              {t('notices.withdraw')}
              <span className="visually-hidden"> “{poll.question}”</span>
            </Button>
          ) : null}
        </div>
      ) : null}
      <Dialog title={t('polls.withdrawTitle')} open={asking === 'withdraw'} onClose={() => setAsking(null)}>
        <p>{t('polls.withdrawExplain', { question: poll.question })}</p>
        <ProblemBanner problem={withdraw.problem} />
        <div className="actions">
          <Button kind="quiet" onClick={() => setAsking(null)}>
            {t('keepIt')}
          </Button>
          <Button kind="danger" busy={withdraw.busy} onClick={() => void withdraw.run()}>
            {t('polls.withdrawOne')}
          </Button>
        </div>
      </Dialog>
      <Dialog title={t('polls.closeTitle')} open={asking === 'close'} onClose={() => setAsking(null)}>
        <p>{t('polls.closeExplain', { question: poll.question })}</p>
        <ProblemBanner problem={close.problem} />
        <div className="actions">
          <Button kind="quiet" onClick={() => setAsking(null)}>
            {t('polls.keepOpen')}
          </Button>
          <Button kind="danger" busy={close.busy} onClick={() => void close.run()}>
            {t('polls.closeOne')}
          </Button>
        </div>
      </Dialog>
    </li>
  );
}
