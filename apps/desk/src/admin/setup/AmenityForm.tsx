/*
 * Turns an amenity into editable fields and back into a request, and draws the form that both
 * adding and editing use. `amenityFields` or `blankAmenity` gives the starting values, the form
 * holds them as typed, and the caller's `save` action receives them and builds the body with
 * `amenityRequest`. The form sends nothing itself.
 */
import type { FormEvent } from 'react';
import type { Action } from '../../shared/use-load';
import { Button, Field, ProblemBanner, TextArea } from '../../shared/ui';
import { useFields } from './parts';
import { rupeesOf, type Amenity } from './setup';
import { useWords } from '../../shared/words';

/**
 * Numbers stay text while they are typed, so a half-typed or empty field can be held as it is;
 * they are converted only in `amenityRequest`. The one checkbox is a real boolean.
 */
export type AmenityFields = Record<
  'name' | 'description' | 'slotMinutes' | 'opens' | 'closes' | 'charge' | 'maxDaysAhead',
  string
> & {
  requiresApproval: boolean;
};

/**
 * Both the start of the add form and what it returns to after a successful add. Each value has the
 * type its input holds, so the charge is '0', not 0.
 */
export const blankAmenity: AmenityFields = {
  name: '',
  description: '',
  slotMinutes: '60',
  opens: '06:00',
  closes: '22:00',
  charge: '0',
  maxDaysAhead: '14',
  requiresApproval: false,
};

/**
 * A missing description becomes '' because the text area needs a string; `amenityRequest` sends
 * that back as ''. A slot of 45 minutes becomes '45'.
 */
export const amenityFields = (a: Amenity): AmenityFields => ({
  name: a.name,
  description: a.description ?? '',
  slotMinutes: String(a.slotMinutes),
  opens: a.opens,
  closes: a.closes,
  charge: String(a.charge),
  maxDaysAhead: String(a.maxDaysAhead),
  requiresApproval: a.requiresApproval,
});

/**
 * `active` is not among the fields, so saving an edit never sends it; the row's switch does that.
 * All three numeric fields go through `rupeesOf`, the minutes and days as well as the charge.
 */
export const amenityRequest = (f: AmenityFields) => ({
  name: f.name.trim(),
  // Left blank, the server keeps no description (and an edit clears it).
  description: f.description.trim(),
  slotMinutes: rupeesOf(f.slotMinutes),
  opens: f.opens,
  closes: f.closes,
  charge: rupeesOf(f.charge),
  requiresApproval: f.requiresApproval,
  maxDaysAhead: rupeesOf(f.maxDaysAhead),
});

/** An amenity's form, to add one or to change one; the server's problems stand under their fields. */
export function AmenityForm({
  start,
  save,
  submitLabel,
  onCancel,
}: {
  start: AmenityFields;
  /**
   * Owned by the caller, which also decides between post and patch; the form reads its `problem`
   * and `busy` and calls `run`.
   */
  save: Action<[AmenityFields]>;
  submitLabel: string;
  onCancel?: () => void;
}) {
  const { t } = useWords();
  // `text(name)` supplies the props of one text field, and the problem is passed in so that an
  // error can be shown at the field it names.
  const { form, setForm, text } = useFields(start, save.problem);
  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The fields are blanked only after a successful run and only when adding, ready for the next
    // amenity. After a failure the typed values stay for correction.
    if ((await save.run(form)) && !onCancel) setForm(blankAmenity);
  };
  // `noValidate` turns off the browser's own check on submit, so the `min` and `max` below, such
  // as 15 to 720 minutes, guide the inputs but do not stop a save.
  return (
    <form onSubmit={(e) => void submit(e)} noValidate>
      <ProblemBanner problem={save.problem} />
      <div className="form-row form-top">
        <Field label={t('visitor.name')} placeholder={t('amenities.nameExample')} {...text('name')} />
        <Field
          label={t('amenities.charge')}
          inputMode="decimal"
          hint={t('amenities.chargeHint')}
          {...text('charge')}
        />
      </div>
      <TextArea label={t('amenities.description')} rows={2} {...text('description')} />
      <div className="form-row form-top">
        <Field label={t('amenities.opens')} type="time" {...text('opens')} />
        <Field label={t('amenities.closes')} type="time" {...text('closes')} />
        <Field
          label={t('amenities.slotMinutes')}
          type="number"
          min={15}
          max={720}
          inputMode="numeric"
          {...text('slotMinutes')}
        />
        <Field
          label={t('amenities.daysAhead')}
          type="number"
          min={1}
          max={365}
          inputMode="numeric"
          {...text('maxDaysAhead')}
        />
      </div>
      <label className="check">
        <input
          type="checkbox"
          checked={form.requiresApproval}
          onChange={(e) => setForm((f) => ({ ...f, requiresApproval: e.target.checked }))}
        />
        {t('amenities.approval')}
      </label>
      <div className="actions">
        {onCancel ? <Button onClick={onCancel}>{t('desk.cancel')}</Button> : null}
        <Button kind="primary" type="submit" busy={save.busy}>
          {submitLabel}
        </Button>
      </div>
    </form>
  );
}
