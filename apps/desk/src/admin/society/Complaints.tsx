/*
 * Shows complaints as a board with a column per status, a filter form above it and a dialog on
 * each card for changing the complaint. The columns load their own lists and keep their own page
 * numbers, while the applied filter and a reload counter live in the page component and are handed
 * down. A saved update travels up from dialog to card to column to page, which raises the counter
 * so that all columns load again: the complaint may have left one and joined another. A problem
 * with the flat also goes up, to stand at the filter's field.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { Dialog } from '../../shared/Dialog';
import { useAction, useLoad } from '../../shared/use-load';
import { Badge, Button, Card, Empty, Field, Pager, ProblemBanner, Select, TextArea } from '../../shared/ui';
import { useAdmin } from '../context';
import { read, withQuery } from '../lists';
import {
  complaintStatuses,
  complaintStatusWords,
  dayTime,
  type Complaint,
  type Complaints,
  type ComplaintStatus,
} from './society';
import type { Say } from '../../shared/say';
import { useWords } from '../../shared/words';

/**
 * Used twice by the page: for what is in the fields now and for what the board is filtered by.
 */
type Filter = { overdue: boolean; flat: string; assignee: string };

/** Cards to a column before it pages. */
const perColumn = 8;

/**
 * Wing B and number 402 give "B-402"; without a wing it is "402", with no stray hyphen. A
 * complaint about the common area is worded with the flat it came from if there is one, and as
 * common alone if not.
 */
const flatOf = (c: Complaint, t: Say) => {
  const flat = [c.wing, c.flatNumber].filter(Boolean).join('-');
  if (c.scope !== 'common') return flat;
  return flat ? t('complaints.commonFrom', { flat }) : t('complaints.common');
};

/** The board: one column per status, each paging on its own, under the same filters. */
export function ComplaintsPage() {
  const { t } = useWords();
  const [typed, setTyped] = useState<Filter>({ overdue: false, flat: '', assignee: '' });
  // Kept apart from `typed` so that typing does not start a load in every column at each key; the
  // board changes when the form is submitted.
  const [filter, setFilter] = useState<Filter>(typed);
  // The number itself means nothing, only that it changed. It is a dependency of the columns'
  // loads and not part of their key, so after an update they load again without losing the page
  // they are on.
  const [round, setRound] = useState(0);
  // Every column asks with the same flat: a wrong one is said once, at the field, not in each column.
  const [flatProblem, setFlatProblem] = useState<string | null>(null);
  const apply = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the whole page anew.
    event.preventDefault();
    // The trimmed text goes to the board while the fields keep what was typed. The columns' key is
    // made from the filter's contents, so applying the same values again does not send them back
    // to page one.
    setFilter({ ...typed, flat: typed.flat.trim(), assignee: typed.assignee.trim() });
  };
  return (
    <>
      <div className="page-head">
        <h1>{t('page.complaints')}</h1>
      </div>
      <Card title={t('complaints.filter')}>
        <form className="form-row filter-row" onSubmit={apply}>
          <Field
            label={t('guard.flat')}
            placeholder="B-402"
            value={typed.flat}
            onChange={(e) => setTyped({ ...typed, flat: e.target.value })}
            error={flatProblem ?? undefined}
          />
          <Field
            label={t('complaints.assignedTo')}
            value={typed.assignee}
            onChange={(e) => setTyped({ ...typed, assignee: e.target.value })}
          />
          <label className="check">
            <input
              type="checkbox"
              checked={typed.overdue}
              onChange={(e) => setTyped({ ...typed, overdue: e.target.checked })}
            />
            {t('complaints.overdueOnly')}
          </label>
          <Button type="submit">{t('complaints.apply')}</Button>
        </form>
      </Card>
      <div className="board">
        {complaintStatuses.map((status) => (
          // A new filter remounts the columns, so each starts again at its first page.
          <Column
            key={`${status}:${JSON.stringify(filter)}`}
            status={status}
            filter={filter}
            round={round}
            onMoved={() => setRound((n) => n + 1)}
            onFlatProblem={setFlatProblem}
          />
        ))}
      </div>
    </>
  );
}

function Column({
  status,
  filter,
  round,
  onMoved,
  onFlatProblem,
}: {
  status: ComplaintStatus;
  filter: Filter;
  /**
   * Not sent to the server; it is here to stand in the load's dependency list.
   */
  round: number;
  onMoved: () => void;
  /**
   * A dependency of the effect below, so it should be the same function from render to render. The
   * page passes a state setter, which React keeps stable; a new arrow function here would run the
   * effect after every render.
   */
  onFlatProblem: (problem: string | null) => void;
}) {
  const { api } = useAdmin();
  const { t } = useWords();
  const [page, setPage] = useState(1);
  // An unticked box gives undefined and not "false", as it means no filter on lateness and not a
  // wish for complaints that are on time.
  const list = useLoad(
    () =>
      read<Complaints>(
        api,
        withQuery('/committee/complaints', {
          status,
          page,
          per: perColumn,
          overdue: filter.overdue ? 'true' : undefined,
          flat: filter.flat,
          assignee: filter.assignee,
        }),
      ),
    [api, status, filter, page, round],
  );
  const title = t(complaintStatusWords[status]);
  // Null when the load has no problem or when its problem is about something else; in the second
  // case the column shows the banner itself.
  const flatProblem = list.problem?.fields.flat ?? null;
  // The page's state may not be set while this column is drawing, so the report waits for an
  // effect. Null is reported too, which clears the error at the field once the flat is accepted.
  useEffect(() => onFlatProblem(flatProblem), [flatProblem, onFlatProblem]);
  return (
    <section className="board-column" aria-labelledby={`column-${status}`}>
      <h2 id={`column-${status}`}>
        {title} <span className="muted">{list.data?.total ?? ''}</span>
      </h2>
      {flatProblem ? null : <ProblemBanner problem={list.problem} />}
      {list.data?.complaints.length === 0 ? <Empty>{t('complaints.none')}</Empty> : null}
      <ul className="board-cards">
        {list.data?.complaints.map((complaint) => (
          <ComplaintCard key={complaint.id} complaint={complaint} onMoved={onMoved} />
        ))}
      </ul>
      <Pager page={page} per={perColumn} total={list.data?.total ?? 0} onPage={setPage} />
    </section>
  );
}

function ComplaintCard({ complaint, onMoved }: { complaint: Complaint; onMoved: () => void }) {
  const { t, language } = useWords();
  // Passed to a dialog component that stays mounted with the card, so its typed text outlives
  // closing and opening again.
  const [open, setOpen] = useState(false);
  return (
    <li className={complaint.overdue ? 'board-card board-card-late' : 'board-card'}>
      <p className="board-card-top">
        <span className="mono">{complaint.number}</span>
        {complaint.overdue ? <Badge tone="red">{t('complaints.overdue')}</Badge> : null}
        {complaint.priority === 'high' ? <Badge tone="yellow">{t('complaints.high')}</Badge> : null}
      </p>
      <h3>{complaint.title}</h3>
      <p className="muted">
        {flatOf(complaint, t)} · {complaint.raiserName ?? t('sos.resident')}
        <br />
        {complaint.assignedTo ?? t('complaints.nobody')} ·{' '}
        {t('complaints.due', { at: dayTime(complaint.dueAt, language) })}
      </p>
      <Button onClick={() => setOpen(true)}>
        {t('complaints.update')}
        <span className="visually-hidden"> {complaint.number}</span>
      </Button>
      <UpdateDialog
        complaint={complaint}
        open={open}
        onClose={() => setOpen(false)}
        onDone={() => {
          setOpen(false);
          // Makes all columns load again; if the status was changed, this card may then leave its
          // column.
          onMoved();
        }}
      />
    </li>
  );
}

function UpdateDialog({
  complaint,
  open,
  onClose,
  onDone,
}: {
  complaint: Complaint;
  open: boolean;
  onClose: () => void;
  /**
   * Called after a save that went through, whereas `onClose` is also the way out without saving.
   */
  onDone: () => void;
}) {
  const { api } = useAdmin();
  const { t } = useWords();
  const [status, setStatus] = useState<ComplaintStatus>(complaint.status);
  // Nobody assigned is null in the complaint but must be text in the field. The comparison in
  // `save` uses the same fallback, so a field left blank does not count as a change.
  const [assignedTo, setAssignedTo] = useState(complaint.assignedTo ?? '');
  const [comment, setComment] = useState('');
  // Status and assignee are undefined unless they differ from the complaint, so a comment alone
  // can be saved without restating them. The assignee is compared after trimming, so a space typed
  // after an unchanged name is no change; clearing a name is one, and sends the empty text. The
  // comment goes along even when blank.
  const save = useAction(() =>
    api.post(`/committee/complaints/${complaint.id}`, {
      status: status === complaint.status ? undefined : status,
      assignedTo: assignedTo.trim() === (complaint.assignedTo ?? '') ? undefined : assignedTo,
      comment,
    }),
  );
  const fields = save.problem?.fields ?? {};
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // A failed save leaves the dialog open with the comment still in it, beside the problem. After
    // a good one the comment must be cleared by hand, because the component stays mounted and
    // would offer the old text at the next opening.
    if (await save.run()) {
      setComment('');
      onDone();
    }
  };
  return (
    <Dialog title={`${complaint.number} · ${complaint.title}`} open={open} onClose={onClose}>
      {complaint.description ? <p>{complaint.description}</p> : null}
      <form onSubmit={(e) => void submit(e)} noValidate>
        <ProblemBanner problem={save.problem} />
        <Select
          label={t('payments.statusLabel')}
          value={status}
          onChange={(e) => setStatus(e.target.value as ComplaintStatus)}
          error={fields.status}
        >
          {complaintStatuses.map((s) => (
            <option key={s} value={s}>
              {t(complaintStatusWords[s])}
            </option>
          ))}
        </Select>
        <Field
          label={t('complaints.assignedTo')}
          value={assignedTo}
          onChange={(e) => setAssignedTo(e.target.value)}
          error={fields.assignedTo}
        />
        <TextArea
          label={t('complaints.comment')}
          value={comment}
          onChange={(e) => setComment(e.target.value)}
          error={fields.comment}
        />
        <div className="actions">
          <Button kind="quiet" onClick={onClose}>
            {t('desk.cancel')}
          </Button>
          <Button kind="primary" type="submit" busy={save.busy}>
            {t('complaints.save')}
          </Button>
        </div>
      </form>
    </Dialog>
  );
}
