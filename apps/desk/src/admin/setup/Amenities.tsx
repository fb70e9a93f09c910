/*
 * Lists a society's amenities with a form to add one, and lets a committee member change an
 * amenity or switch it off and on from its own row. The page loads the list through `useSetupList`
 * and hands that hook's `changed` down to the rows, so an add, an edit and a switch all report
 * back through the same function with words for the green banner. Each row keeps its own editing
 * state and its own two actions, so one row's problem shows in that row alone.
 */
import { inr } from '@ostrel/words';
import { useState } from 'react';
import { Dialog } from '../../shared/Dialog';
import { useAction } from '../../shared/use-load';
import { Badge, Banner, Button, Card, Empty, ProblemBanner } from '../../shared/ui';
import { useAdmin } from '../context';
import { AmenityForm, amenityFields, amenityRequest, blankAmenity, type AmenityFields } from './AmenityForm';
import { SetupHead, SetupTable, useSetupList } from './parts';
import type { Amenity } from './setup';
import { useWords } from '../../shared/words';

/** What residents can book, and on what terms. */
export function AmenitiesPage() {
  const { api } = useAdmin();
  const { t } = useWords();
  const { status, list, news, changed } = useSetupList<{ amenities: Amenity[] }>('/committee/amenities');
  // The words are made from the trimmed name, the same form in which `amenityRequest` sends it.
  // When the post fails, `changed` is not reached, so no success is announced.
  const add = useAction(async (form: AmenityFields) => {
    await api.post('/committee/amenities', amenityRequest(form));
    await changed(t('amenities.added', { name: form.name.trim() }));
  });
  return (
    <>
      <SetupHead title={t('page.amenities')} status={status} areas={['amenities']} />
      <Card title={t('amenities.add')}>
        <AmenityForm start={blankAmenity} save={add} submitLabel={t('amenities.addOne')} />
      </Card>
      <Card title={t('amenities.title')}>
        {news ? <Banner tone="green">{news}</Banner> : null}
        <ProblemBanner problem={list.problem} />
        {list.data?.amenities.length === 0 ? <Empty>{t('amenities.none')}</Empty> : null}
        {list.data?.amenities.length ? (
          <SetupTable
            columns={[
              t('bookings.amenity'),
              t('polls.open'),
              t('amenities.slot'),
              { label: t('bookings.charge'), num: true },
              t('amenities.booking'),
              { label: t('amenities.change'), hidden: true },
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

/**
 * One amenity's table row with its edit dialog. The edit and the switch are separate actions, so
 * each has its own busy state and problem: the switch's problem stands under the buttons, the
 * edit's inside the form.
 */
function AmenityRow({
  amenity,
  onChanged,
}: {
  amenity: Amenity;
  onChanged: (words: string) => Promise<void>;
}) {
  const { api } = useAdmin();
  const { t } = useWords();
  const [editing, setEditing] = useState(false);
  // Both actions go through here, so the parent hears of a change only after the server has
  // accepted it; a rejected patch skips `onChanged` and passes the failure on to the action.
  const patch = (body: Parameters<typeof api.patch>[1], words: string) =>
    api.patch(`/committee/amenities/${amenity.id}`, body).then(() => onChanged(words));
  const edit = useAction(async (form: AmenityFields) => {
    // The name comes from the form, not from `amenity`, so a renamed amenity is announced under
    // its new name.
    await patch(amenityRequest(form), t('amenities.changed', { name: form.name.trim() }));
    // Reached only when the patch and the parent's `changed` have both finished; a failure before
    // this leaves the dialog open with what was typed.
    setEditing(false);
  });
  // Sends `active` alone, so the amenity's other settings are not part of the request. The words
  // follow the state before the switch: an active amenity sends false and is announced with
  // `amenities.off`, an inactive one sends true and gets `amenities.again`.
  const toggle = useAction(() =>
    patch(
      { active: !amenity.active },
      amenity.active
        ? t('amenities.off', { name: amenity.name })
        : t('amenities.again', { name: amenity.name }),
    ),
  );
  return (
    <tr className={amenity.active ? undefined : 'row-ended'}>
      <th scope="row">
        {amenity.name}
        {amenity.active ? null : (
          <>
            {' '}
            <Badge>{t('amenities.notBookable')}</Badge>
          </>
        )}
        {amenity.description ? <small className="muted block">{amenity.description}</small> : null}
      </th>
      <td className="nowrap">
        {amenity.opens}–{amenity.closes}
      </td>
      <td className="nowrap">{t('duration.min', { m: amenity.slotMinutes })}</td>
      <td className="num">{amenity.charge ? inr(amenity.charge) : t('bookings.free')}</td>
      <td>
        {amenity.requiresApproval ? t('amenities.approves') : t('amenities.atOnce')}
        <small className="muted block">{t('amenities.ahead', { n: amenity.maxDaysAhead })}</small>
      </td>
      <td>
        <div className="row-actions">
          <Button kind="quiet" onClick={() => setEditing(true)}>
            {t('notices.edit')}
            <span className="visually-hidden"> {amenity.name}</span>
          </Button>
          <Button kind="quiet" busy={toggle.busy} onClick={() => void toggle.run()}>
            {amenity.active ? t('guards.deactivate') : t('amenities.reactivate')}
            <span className="visually-hidden"> {amenity.name}</span>
          </Button>
        </div>
        <ProblemBanner problem={toggle.problem} />
        <Dialog
          title={t('amenities.changeTitle', { name: amenity.name })}
          open={editing}
          onClose={() => {
            // `edit` belongs to the row and outlives the dialog, so its problem is cleared here;
            // otherwise a failed attempt could still show when the dialog is opened again.
            edit.clear();
            setEditing(false);
          }}
        >
          <AmenityForm
            start={amenityFields(amenity)}
            save={edit}
            submitLabel={t('notices.save')}
            onCancel={() => {
              // Does the same as closing the dialog. Passing `onCancel` at all also tells the form
              // that it is editing, so it does not blank itself after a save.
              edit.clear();
              setEditing(false);
            }}
          />
        </Dialog>
      </td>
    </tr>
  );
}
