/*
 * Lists the society's bookings a page at a time under a status filter, and lets a pending one be
 * approved or declined from its row. The page number and the filter live in the page component and
 * go into the request. A row posts its own decision and then runs the list's reload through
 * `onDecided`, so the new status comes from the server and not from a change made here. Approving
 * takes one press; declining goes through a dialog first.
 */
import { useState } from 'react';
import { inr, timeSpan } from '@ostrel/words';
import { Dialog } from '../../shared/Dialog';
import { useAction, useLoad } from '../../shared/use-load';
import { Badge, Button, Card, Empty, Pager, ProblemBanner, Select, type Tone } from '../../shared/ui';
import { useAdmin } from '../context';
import { read, withQuery } from '../lists';
import { dayOf, perPage, type Booking, type Bookings } from './society';
import type { DeskKey } from '../../shared/say';
import { useWords } from '../../shared/words';

/**
 * A full record, so a status added to `Booking` does not compile until it has a word and a tone.
 * The words are keys, turned into text by `t` when the row is drawn.
 */
const statusWords: Record<Booking['status'], [DeskKey, Tone]> = {
  pending: ['visit.status.waiting', 'yellow'],
  confirmed: ['bookings.approved', 'green'],
  declined: ['bookings.declined', 'red'],
  cancelled: ['visit.status.cancelled', 'grey'],
};

export function BookingsPage() {
  const { api } = useAdmin();
  const { t } = useWords();
  const [page, setPage] = useState(1);
  const [status, setStatus] = useState('');
  // The request reads `api`, `page` and `status`, so all three stand in the dependency list; a
  // value left out there would not ask for a new load when it changed.
  const list = useLoad(
    () => read<Bookings>(api, withQuery('/committee/bookings', { page, per: perPage, status })),
    [api, page, status],
  );
  return (
    <>
      <div className="page-head">
        <h1>{t('page.bookings')}</h1>
      </div>
      <Card
        title={t('bookings.title')}
        actions={
          <Select
            label={t('polls.show')}
            value={status}
            onChange={(e) => {
              setStatus(e.target.value);
              // Back to the first page, as the new filter may have fewer: page 4 of all bookings
              // may not exist among the declined ones. React applies both updates in one render,
              // so the old page is not asked for under the new filter.
              setPage(1);
            }}
          >
            <option value="">{t('bookings.waitingFirst')}</option>
            <option value="pending">{t('bookings.pending')}</option>
            <option value="confirmed">{t('bookings.approved')}</option>
            <option value="declined">{t('bookings.declined')}</option>
            <option value="cancelled">{t('visit.status.cancelled')}</option>
          </Select>
        }
      >
        <ProblemBanner problem={list.problem} />
        {list.data?.bookings.length === 0 ? <Empty>{t('bookings.none')}</Empty> : null}
        {list.data?.bookings.length ? (
          <div className="table-wrap">
            <table className="table bookings-table">
              <thead>
                <tr>
                  <th scope="col">{t('bookings.amenity')}</th>
                  <th scope="col">{t('activity.when')}</th>
                  <th scope="col">{t('guard.flat')}</th>
                  <th scope="col">{t('bookings.bookedBy')}</th>
                  <th scope="col" className="num">
                    {t('bookings.charge')}
                  </th>
                  <th scope="col">{t('payments.statusLabel')}</th>
                  <th scope="col">
                    <span className="visually-hidden">
                      {t('payments.outcomeHead', { status: 'pending' })}
                    </span>
                  </th>
                </tr>
              </thead>
              <tbody>
                {list.data.bookings.map((booking) => (
                  <BookingRow key={booking.id} booking={booking} onDecided={list.reload} />
                ))}
              </tbody>
            </table>
          </div>
        ) : null}
        <Pager page={page} per={perPage} total={list.data?.total ?? 0} onPage={setPage} />
      </Card>
    </>
  );
}

/**
 * One action serves both decisions, so approve and decline share their busy state and their
 * problem: while one runs, the other's button is busy too.
 */
function BookingRow({ booking, onDecided }: { booking: Booking; onDecided: () => Promise<void> }) {
  const { api } = useAdmin();
  const { t, language } = useWords();
  // Also decides where a problem is shown: inside the dialog while it is open, otherwise in the
  // table cell, so it is not said twice.
  const [declining, setDeclining] = useState(false);
  // A post that rejects skips the lines after it, so the dialog stays open and the list is not
  // loaded again. After a post that goes through, the dialog closes first and the action then
  // waits for the reload as well.
  const decide = useAction(async (decision: 'confirm' | 'decline') => {
    await api.post(`/committee/bookings/${booking.id}`, { decision });
    setDeclining(false);
    await onDecided();
  });
  const [label, tone] = statusWords[booking.status];
  const day = dayOf(booking.day, language);
  // Names the booking in the visually hidden part of the row's buttons, where "Approve" alone
  // would sound the same in each row to a screen reader. The dialog's explanation uses the same
  // words.
  const what = t('bookings.what', { amenity: booking.amenity, flat: booking.flat, day });
  return (
    <tr>
      <td>{booking.amenity}</td>
      <td>
        {day}
        <br />
        <span className="muted mono nowrap">{timeSpan(booking.startTime, booking.endTime)}</span>
      </td>
      <td className="nowrap">{booking.flat}</td>
      <td>{booking.bookedBy ?? '—'}</td>
      <td className="num">{booking.charge ? inr(booking.charge) : t('bookings.free')}</td>
      <td>
        <Badge tone={tone}>{t(label)}</Badge>
      </td>
      <td>
        {booking.status === 'pending' ? (
          <div className="actions">
            <Button kind="primary" busy={decide.busy} onClick={() => void decide.run('confirm')}>
              {t('bookings.approve')}
              <span className="visually-hidden"> {what}</span>
            </Button>
            <Button busy={decide.busy} onClick={() => setDeclining(true)}>
              {t('bookings.decline')}
              <span className="visually-hidden"> {what}</span>
            </Button>
          </div>
        ) : null}
        {!declining ? <ProblemBanner problem={decide.problem} /> : null}
        <Dialog title={t('bookings.declineTitle')} open={declining} onClose={() => setDeclining(false)}>
          <p>
            {t('bookings.declineExplain', {
              what,
              time: timeSpan(booking.startTime, booking.endTime),
              who: booking.bookedBy ?? t('bookings.theResident'),
            })}
          </p>
          <ProblemBanner problem={decide.problem} />
          <div className="actions">
            <Button kind="quiet" onClick={() => setDeclining(false)}>
              {t('bookings.keepWaiting')}
            </Button>
            <Button kind="danger" busy={decide.busy} onClick={() => void decide.run('decline')}>
              {t('bookings.declineOne')}
            </Button>
          </div>
        </Dialog>
      </td>
    </tr>
  );
}
