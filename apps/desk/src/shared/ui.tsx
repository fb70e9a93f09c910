/*
 * Presentational building blocks for forms, lists and messages, which keep no state: values come
 * in as props and changes go out through the caller's handlers. The three form controls share one
 * frame for label, hint and error, and one helper that points the control at whichever of those
 * notes is on screen. Pager takes its wording from the words context, so it follows the page's
 * language; the other components show text their caller has already put into words.
 */
import {
  useId,
  type ButtonHTMLAttributes,
  type InputHTMLAttributes,
  type ReactNode,
  type Ref,
  type SelectHTMLAttributes,
  type TextareaHTMLAttributes,
} from 'react';
import type { Problem } from './problems';
import { useWords } from './words';

export type Tone = 'green' | 'red' | 'yellow' | 'indigo' | 'grey';

type ButtonProps = ButtonHTMLAttributes<HTMLButtonElement> & {
  kind?: 'primary' | 'secondary' | 'danger' | 'quiet';
  busy?: boolean;
};

/** A button that says it is busy instead of taking a second press. */
export function Button({
  kind = 'secondary',
  busy = false,
  disabled,
  children,
  className,
  ...rest
}: ButtonProps) {
  // The spread comes last, so a caller can pass type="submit"; without that, the default "button"
  // keeps a press inside a form from submitting it. disabled and className are taken out of the
  // rest beforehand, so the spread cannot undo the busy lock or drop the btn classes.
  return (
    <button
      type="button"
      className={['btn', `btn-${kind}`, className].filter(Boolean).join(' ')}
      disabled={disabled || busy}
      aria-busy={busy || undefined}
      {...rest}
    >
      {children}
    </button>
  );
}

type FieldShell = { label: string; error?: string | undefined; hint?: string | undefined };

/**
 * The id must be the one on the control passed as children: the label points at it, and the notes'
 * ids are built from it. An error takes the hint's place, and an empty error string counts as
 * none.
 */
function FieldFrame({ id, label, error, hint, children }: FieldShell & { id: string; children: ReactNode }) {
  return (
    <div className={error ? 'field field-bad' : 'field'}>
      <label htmlFor={id}>{label}</label>
      {children}
      {hint && !error ? (
        <small id={`${id}-hint`} className="field-hint">
          {hint}
        </small>
      ) : null}
      {error ? (
        <small id={`${id}-error`} className="field-error">
          {error}
        </small>
      ) : null}
    </div>
  );
}

/**
 * Must choose as FieldFrame does, error before hint, or aria-describedby would name an element
 * that isn't rendered. With id "a" and both texts given, the result is "a-error".
 */
const described = (id: string, { error, hint }: FieldShell) =>
  error ? `${id}-error` : hint ? `${id}-hint` : undefined;

/** A labelled input whose problem (the server's own wording) stands under it and is read with it. */
export function Field({
  label,
  error,
  hint,
  ...input
}: FieldShell & InputHTMLAttributes<HTMLInputElement> & { ref?: Ref<HTMLInputElement> }) {
  // useId runs even when the caller brings an id, since hooks may not be called conditionally; the
  // caller's id then wins.
  const id = useId();
  return (
    <FieldFrame id={input.id ?? id} label={label} error={error} hint={hint}>
      <input
        id={input.id ?? id}
        aria-invalid={error ? true : undefined}
        aria-describedby={described(input.id ?? id, { label, error, hint })}
        {...input}
      />
    </FieldFrame>
  );
}

export function TextArea({
  label,
  error,
  hint,
  ...input
}: FieldShell & TextareaHTMLAttributes<HTMLTextAreaElement>) {
  const id = useId();
  return (
    <FieldFrame id={input.id ?? id} label={label} error={error} hint={hint}>
      <textarea
        id={input.id ?? id}
        aria-invalid={error ? true : undefined}
        aria-describedby={described(input.id ?? id, { label, error, hint })}
        {...input}
      />
    </FieldFrame>
  );
}

export function Select({
  label,
  error,
  hint,
  children,
  ...input
}: FieldShell & SelectHTMLAttributes<HTMLSelectElement>) {
  const id = useId();
  return (
    <FieldFrame id={input.id ?? id} label={label} error={error} hint={hint}>
      <select
        id={input.id ?? id}
        aria-invalid={error ? true : undefined}
        aria-describedby={described(input.id ?? id, { label, error, hint })}
        {...input}
      >
        {children}
      </select>
    </FieldFrame>
  );
}

/** A line of news over a form or a list: problems are announced at once, the rest politely. */
export function Banner({ tone = 'red', children }: { tone?: Tone; children: ReactNode }) {
  return (
    <div className={`banner banner-${tone}`} role={tone === 'red' ? 'alert' : 'status'}>
      {children}
    </div>
  );
}

/** The problem of a request, when there is one, in its own banner. */
export function ProblemBanner({ problem }: { problem: Problem | null }) {
  // Takes Banner's default red tone, so the message has the alert role.
  return problem ? <Banner>{problem.message}</Banner> : null;
}

export function Badge({ tone = 'grey', children }: { tone?: Tone; children: ReactNode }) {
  return <span className={`badge badge-${tone}`}>{children}</span>;
}

export function Card({
  title,
  actions,
  children,
}: {
  title?: string;
  actions?: ReactNode;
  children: ReactNode;
}) {
  // Without a title the section has no accessible name, and without title or actions the header is
  // left out, so no empty bar is drawn.
  return (
    <section className="card" aria-label={title}>
      {title || actions ? (
        <header className="card-head">
          {title ? <h2>{title}</h2> : null}
          {actions ? <div className="card-actions">{actions}</div> : null}
        </header>
      ) : null}
      {children}
    </section>
  );
}

export function Empty({ children }: { children: ReactNode }) {
  return <p className="empty">{children}</p>;
}

/** Page n of a list of `total` rows, `per` to a page. */
export function Pager({
  page,
  per,
  total,
  onPage,
}: {
  page: number;
  per: number;
  total: number;
  onPage: (page: number) => void;
}) {
  const { t } = useWords();
  // 41 rows at 20 a page make 3 pages; an empty list still counts as 1, which hides the pager
  // below.
  const pages = Math.max(1, Math.ceil(total / per));
  if (pages <= 1) return null;
  return (
    <nav className="pager" aria-label={t('pager.label')}>
      <Button kind="quiet" disabled={page <= 1} onClick={() => onPage(page - 1)}>
        {t('pager.previous')}
      </Button>
      <span aria-live="polite">{t('pager.page', { page: Math.min(page, pages), pages })}</span>
      <Button kind="quiet" disabled={page >= pages} onClick={() => onPage(page + 1)}>
        {t('pager.next')}
      </Button>
    </nav>
  );
}
