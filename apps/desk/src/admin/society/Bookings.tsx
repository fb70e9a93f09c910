import { useState } from 'react';
import { inr, timeSpan } from '@ostrel/words';
import { Dialog } from '../../shared/Dialog';
import { useAction, useLoad } from '../../shared/use-load';
import { Badge, Button, Card, Empty, Pager, ProblemBanner, Select, type Tone } from '../../shared/ui';
import { useAdmin } from '../context';
import { read, withQuery } from '../lists';
import { dayOf, perPage, type Booking, type Bookings } from './society';

const statusWords: Record<Booking['status'], [string, Tone]> = {
  pending: ['Waiting', 'yellow'],
  confirmed: ['Approved', 'green'],
  declined: ['Declined', 'red'],
  cancelled: ['Cancelled', 'grey'],
};

export function BookingsPage() {
  const { api } = useAdmin();
  const [page, setPage] = useState(1);
  const [status, setStatus] = useState('');
  const list = useLoad(
    () => read<Bookings>(api, withQuery('/committee/bookings', { page, per: perPage, status })),
    [api, page, status],
  );
  return (
    <>
      <div className="page-head">
        <h1>Bookings</h1>
      </div>
      <Card
        title="Amenity bookings"
        actions={
          <Select
            label="Show"
            value={status}
            onChange={(e) => {
              setStatus(e.target.value);
              setPage(1);
            }}
          >
            <option value="">Waiting first, then all</option>
            <option value="pending">Waiting for the committee</option>
            <option value="confirmed">Approved</option>
            <option value="declined">Declined</option>
            <option value="cancelled">Cancelled</option>
          </Select>
        }
      >
        <ProblemBanner problem={list.problem} />
        {list.data?.bookings.length === 0 ? <Empty>No bookings here.</Empty> : null}
        {list.data?.bookings.length ? (
          <div className="table-wrap">
            <table className="table bookings-table">
              <thead>
                <tr>
                  <th scope="col">Amenity</th>
                  <th scope="col">When</th>
                  <th scope="col">Flat</th>
                  <th scope="col">Booked by</th>
                  <th scope="col" className="num">
                    Charge
                  </th>
                  <th scope="col">Status</th>
                  <th scope="col">
                    <span className="visually-hidden">Decision</span>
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

function BookingRow({ booking, onDecided }: { booking: Booking; onDecided: () => Promise<void> }) {
  const { api } = useAdmin();
  const [declining, setDeclining] = useState(false);
  const decide = useAction(async (decision: 'confirm' | 'decline') => {
    await api.post(`/committee/bookings/${booking.id}`, { decision });
    setDeclining(false);
    await onDecided();
  });
  const [label, tone] = statusWords[booking.status];
  const what = `${booking.amenity} for ${booking.flat} on ${dayOf(booking.day)}`;
  return (
    <tr>
      <td>{booking.amenity}</td>
      <td>
        {dayOf(booking.day)}
        <br />
        <span className="muted mono nowrap">{timeSpan(booking.startTime, booking.endTime)}</span>
      </td>
      <td className="nowrap">{booking.flat}</td>
      <td>{booking.bookedBy ?? '—'}</td>
      <td className="num">{booking.charge ? inr(booking.charge) : 'Free'}</td>
      <td>
        <Badge tone={tone}>{label}</Badge>
      </td>
      <td>
        {booking.status === 'pending' ? (
          <div className="actions">
            <Button kind="primary" busy={decide.busy} onClick={() => void decide.run('confirm')}>
              Approve<span className="visually-hidden"> {what}</span>
            </Button>
            <Button busy={decide.busy} onClick={() => setDeclining(true)}>
              Decline<span className="visually-hidden"> {what}</span>
            </Button>
          </div>
        ) : null}
        {!declining ? <ProblemBanner problem={decide.problem} /> : null}
        <Dialog title="Decline this booking?" open={declining} onClose={() => setDeclining(false)}>
          <p>
            {what}, {timeSpan(booking.startTime, booking.endTime)}. {booking.bookedBy ?? 'The resident'} is
            told, and the charge comes off the flat’s dues.
          </p>
          <ProblemBanner problem={decide.problem} />
          <div className="actions">
            <Button kind="quiet" onClick={() => setDeclining(false)}>
              Keep it waiting
            </Button>
            <Button kind="danger" busy={decide.busy} onClick={() => void decide.run('decline')}>
              Decline booking
            </Button>
          </div>
        </Dialog>
      </td>
    </tr>
  );
}
