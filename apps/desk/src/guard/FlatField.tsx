/*
 * A text field that suggests flats while the guard types. Each change of the value starts a
 * delayed lookup whose answer fills the options, and the list is drawn from those options, whether
 * it is open, and the typed text. Choosing an option by pointer or keyboard goes through the same
 * onChange as typing, so the parent holds one plain string either way.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { TokenKind } from '@ostrel/core/src/api';
import { Field } from '../shared/ui';
import { useGuard } from './context';
import { rowsOf, textOf } from '../shared/records';
import { useWords } from '../shared/words';

type Props = {
  value: string;
  onChange: (flat: string) => void;
  error?: string | undefined;
  label?: string;
};

/**
 * The flat as typed ("B-402", "b402", "402"), with the society's matching flats offered under it.
 * Without a connection it is a plain field: the server still reads what was typed.
 */
export function FlatField({ value, onChange, error, label }: Props) {
  const { api } = useGuard();
  const { t } = useWords();
  const [options, setOptions] = useState<string[]>([]);
  const [open, setOpen] = useState(false);
  // Index of the option marked by the arrow keys, with -1 for none. Enter picks from the list only
  // when this is 0 or more.
  const [active, setActive] = useState(-1);
  const listId = useId();
  // Number of the newest lookup. It is a ref because answers arriving later must compare with the
  // current number, not the one from their own render.
  const latest = useRef(0);

  useEffect(() => {
    // Taken even when the field is empty, so clearing the text also makes any answer still on its
    // way out of date.
    const ticket = ++latest.current;
    const typed = value.trim();
    if (!typed) {
      setOptions([]);
      return;
    }
    // Waits for a 150 ms pause in typing. The cleanup cancels a lookup not yet sent; one already
    // sent is dealt with by the ticket.
    const timer = window.setTimeout(() => {
      api
        .get(`/guard/flats?q=${encodeURIComponent(typed.slice(0, 20))}`, { token: TokenKind.guard })
        .then((answer) => {
          if (ticket !== latest.current) return;
          setOptions(rowsOf(answer, 'flats').map((f) => textOf(f.label)));
          // The old index would point at a different flat in the new list.
          setActive(-1);
        })
        .catch(() => ticket === latest.current && setOptions([]));
    }, 150);
    return () => window.clearTimeout(timer);
  }, [api, value]);

  // A single option equal to the typed text has nothing left to offer, so the list stays hidden.
  // This also covers the lookup that follows a pick, since picking changes the value.
  const shown = open && options.length > 0 && !(options.length === 1 && options[0] === value.trim());
  const pick = (flat: string) => {
    onChange(flat);
    setOpen(false);
  };
  const keys = (event: KeyboardEvent<HTMLInputElement>) => {
    if (!shown) return;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Adding the length keeps the step up from 0 from going negative: with three options, 0 goes
      // up to (0 - 1 + 3) % 3 = 2, and 2 goes down to 0.
      setActive((i) => (i + step + options.length) % options.length);
    } else if (event.key === 'Enter' && active >= 0) {
      // Keeps Enter from submitting a surrounding form while it is choosing a flat.
      event.preventDefault();
      pick(options[active] ?? value);
    } else if (event.key === 'Escape') {
      setOpen(false);
    }
  };

  return (
    <div className="flat-field">
      <Field
        label={label ?? t('guard.flat')}
        value={value}
        error={error}
        autoComplete="off"
        autoCapitalize="characters"
        spellCheck={false}
        maxLength={20}
        placeholder="B-402"
        role="combobox"
        aria-autocomplete="list"
        aria-expanded={shown}
        aria-controls={listId}
        aria-activedescendant={shown && active >= 0 ? `${listId}-${active}` : undefined}
        onChange={(e) => {
          onChange(e.target.value);
          setOpen(true);
        }}
        onFocus={() => setOpen(true)}
        onBlur={() => window.setTimeout(() => setOpen(false), 150)}
        onKeyDown={keys}
      />
      <ul
        id={listId}
        role="listbox"
        aria-label={t('guard.flatOptions')}
        className="flat-options"
        hidden={!shown}
      >
        {options.map((flat, i) => (
          <li
            key={flat}
            id={`${listId}-${i}`}
            role="option"
            aria-selected={i === active}
            className={i === active ? 'flat-option flat-option-active' : 'flat-option'}
            // Picked on the press, before the field's blur closes the list.
            onPointerDown={(e) => {
              e.preventDefault();
              pick(flat);
            }}
          >
            {flat}
          </li>
        ))}
      </ul>
    </div>
  );
}
