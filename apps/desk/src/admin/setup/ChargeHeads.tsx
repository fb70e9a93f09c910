/*
 * Edits the charge heads as rows of text and converts them to and from the server's form.
 * `headsOf` makes the rows, the component hands every edit back to its parent as a new array, and
 * `headsRequest` turns the rows into what is sent. The component keeps no rows of its own, so the
 * parent's array is the only copy.
 */
import { Button, Field } from '../../shared/ui';
import { moved, rupeesOf, type ChargeHead } from './setup';
import { useWords } from '../../shared/words';

/** A head as typed: its amount kept as text until it is sent; `key` keeps a row's fields its own. */
export type HeadRow = { key: number; description: string; amount: string };

/**
 * Shared by all rows and never reset, so no two rows made while the page is open have the same
 * key. The first is 1.
 */
let nextKey = 0;
const row = (description = '', amount = ''): HeadRow => ({ key: ++nextKey, description, amount });

/**
 * An empty list gives one blank row, so there is something to type in. Each call makes new keys,
 * even for the same heads.
 */
export const headsOf = (heads: ChargeHead[]): HeadRow[] =>
  heads.length ? heads.map((h) => row(h.description, String(h.amount))) : [row()];

/** The heads to send; none when every row is blank, so other settings can be saved first. */
export function headsRequest(heads: HeadRow[]) {
  // True for an empty array too, so removing every row also sends no heads.
  if (heads.every((h) => !h.description.trim() && !h.amount.trim())) return undefined;
  // Once any row is filled, blank rows are sent as well. That keeps positions equal on both sides:
  // a problem at `heads.1.amount` belongs to the second row.
  return heads.map((h) => ({ description: h.description.trim(), amount: rupeesOf(h.amount) }));
}

/** The charge heads as an ordered list: add, remove, move up or down. */
export function ChargeHeads({
  heads,
  onChange,
  fields,
}: {
  heads: HeadRow[];
  onChange: (heads: HeadRow[]) => void;
  /**
   * Problems by field name: `heads` for the list as a whole, `heads.0.description` for one field
   * of the first row.
   */
  fields: Record<string, string>;
}) {
  const { t } = useWords();
  // Copies the array and the changed row and leaves the other rows as they are, since the parent's
  // state must not be altered in place.
  const set = (index: number, change: Partial<HeadRow>) =>
    onChange(heads.map((h, i) => (i === index ? { ...h, ...change } : h)));
  return (
    <>
      {fields.heads ? <p className="field-error">{fields.heads}</p> : null}
      <ol className="heads">
        {heads.map((head, index) => {
          // Tells the rows' buttons apart for screen readers; a row without a description goes by
          // its number, counted from 1.
          const name = head.description.trim() || t('heads.unnamed', { n: index + 1 });
          // The row is keyed by `head.key`, not by its index, so its inputs move with it when the
          // order changes. Up is disabled on the first row and down on the last, so `moved` is not
          // asked to carry a row past either end.
          return (
            <li key={head.key} className="head-row">
              <Field
                label={t('heads.head', { n: index + 1 })}
                placeholder={t('notice.category.maintenance')}
                value={head.description}
                onChange={(e) => set(index, { description: e.target.value })}
                error={fields[`heads.${index}.description`]}
              />
              <Field
                label={t('heads.amount', { n: index + 1 })}
                inputMode="decimal"
                placeholder="2000"
                value={head.amount}
                onChange={(e) => set(index, { amount: e.target.value })}
                error={fields[`heads.${index}.amount`]}
              />
              <div className="actions field-level">
                <Button
                  kind="quiet"
                  aria-label={t('heads.up', { name })}
                  disabled={index === 0}
                  onClick={() => onChange(moved(heads, index, -1))}
                >
                  ↑
                </Button>
                <Button
                  kind="quiet"
                  aria-label={t('heads.down', { name })}
                  disabled={index === heads.length - 1}
                  onClick={() => onChange(moved(heads, index, 1))}
                >
                  ↓
                </Button>
                <Button
                  kind="quiet"
                  aria-label={t('heads.remove', { name })}
                  onClick={() => onChange(heads.filter((_, i) => i !== index))}
                >
                  {t('polls.remove')}
                </Button>
              </div>
            </li>
          );
        })}
      </ol>
      <Button onClick={() => onChange([...heads, row()])}>{t('heads.add')}</Button>
    </>
  );
}
