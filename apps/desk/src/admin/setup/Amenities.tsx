import { inr } from '@ostrel/words';
import { useState } from 'react';
import { Dialog } from '../../shared/Dialog';
import { useAction } from '../../shared/use-load';
import { Badge, Banner, Button, Card, Empty, ProblemBanner } from '../../shared/ui';
import { useAdmin } from '../context';
import { AmenityForm, amenityFields, amenityRequest, blankAmenity, type AmenityFields } from './AmenityForm';
import { SetupHead, SetupTable, useSetupList } from './parts';
import type { Amenity } from './setup';

/** What residents can book, and on what terms. */
export function AmenitiesPage() {
  const { api } = useAdmin();
  const { status, list, news, changed } = useSetupList<{ amenities: Amenity[] }>('/committee/amenities');
  const add = useAction(async (form: AmenityFields) => {
    await api.post('/committee/amenities', amenityRequest(form));
    await changed(`${form.name.trim()} can be booked now.`);
  });
  return (
    <>
      <SetupHead title="Amenities" status={status} areas={['amenities']} />
      <Card title="Add an amenity">
        <AmenityForm start={blankAmenity} save={add} submitLabel="Add amenity" />
      </Card>
      <Card title="The society’s amenities">
        {news ? <Banner tone="green">{news}</Banner> : null}
        <ProblemBanner problem={list.problem} />
        {list.data?.amenities.length === 0 ? <Empty>No amenities yet.</Empty> : null}
        {list.data?.amenities.length ? (
          <SetupTable
            columns={[
              'Amenity',
              'Open',
              'Slot',
              { label: 'Charge', num: true },
              'Booking',
              { label: 'Change', hidden: true },
            ]}
          >
            {list.data.amenities.map((amenity) => (
              <AmenityRow key={amenity.id} amenity={amenity} onChanged={changed} />
            ))}
          </SetupTable>
        ) : null}
      </Card>
    </>
  );
}

function AmenityRow({
  amenity,
  onChanged,
}: {
  amenity: Amenity;
  onChanged: (words: string) => Promise<void>;
}) {
  const { api } = useAdmin();
  const [editing, setEditing] = useState(false);
  const patch = (body: Parameters<typeof api.patch>[1], words: string) =>
    api.patch(`/committee/amenities/${amenity.id}`, body).then(() => onChanged(words));
  const edit = useAction(async (form: AmenityFields) => {
    await patch(amenityRequest(form), `${form.name.trim()} is changed.`);
    setEditing(false);
  });
  const toggle = useAction(() =>
    patch(
      { active: !amenity.active },
      amenity.active
        ? `${amenity.name} is off the residents’ list; its past bookings stay.`
        : `${amenity.name} can be booked again.`,
    ),
  );
  return (
    <tr className={amenity.active ? undefined : 'row-ended'}>
      <th scope="row">
        {amenity.name}
        {amenity.active ? null : (
          <>
            {' '}
            <Badge>Not bookable</Badge>
          </>
        )}
        {amenity.description ? <small className="muted block">{amenity.description}</small> : null}
      </th>
      <td className="nowrap">
        {amenity.opens}–{amenity.closes}
      </td>
      <td className="nowrap">{amenity.slotMinutes} min</td>
      <td className="num">{amenity.charge ? inr(amenity.charge) : 'Free'}</td>
      <td>
        {amenity.requiresApproval ? 'Committee approves' : 'Confirmed at once'}
        <small className="muted block">Up to {amenity.maxDaysAhead} days ahead</small>
      </td>
      <td>
        <div className="row-actions">
          <Button kind="quiet" onClick={() => setEditing(true)}>
            Edit<span className="visually-hidden"> {amenity.name}</span>
          </Button>
          <Button kind="quiet" busy={toggle.busy} onClick={() => void toggle.run()}>
            {amenity.active ? 'Deactivate' : 'Reactivate'}
            <span className="visually-hidden"> {amenity.name}</span>
          </Button>
        </div>
        <ProblemBanner problem={toggle.problem} />
        <Dialog
          title={`Change ${amenity.name}`}
          open={editing}
          onClose={() => {
            edit.clear();
            setEditing(false);
          }}
        >
          <AmenityForm
            start={amenityFields(amenity)}
            save={edit}
            submitLabel="Save changes"
            onCancel={() => {
              edit.clear();
              setEditing(false);
            }}
          />
        </Dialog>
      </td>
    </tr>
  );
}
