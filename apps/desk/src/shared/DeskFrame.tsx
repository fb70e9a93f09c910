import type { ReactNode } from 'react';
import { Button } from './ui';
import { ThemeSwitch } from './ThemeSwitch';
import { brand } from './say';
import { useWords } from './words';

type Props = {
  /** "Committee", "Gate desk". */
  role: string;
  who: string;
  /** The society, the gate. */
  where: string;
  onSignOut: () => void;
  nav?: ReactNode;
  /** Beside the appearance: the gate desk's language switch. */
  extra?: ReactNode;
  children: ReactNode;
};

/** The bar across the top (who is signed in, where, the appearance, sign out) over the page. */
export function DeskFrame({ role, who, where, onSignOut, nav, extra, children }: Props) {
  const { t } = useWords();
  return (
    <>
      <header className="desk-top">
        <p className="brand-mark">{brand}</p>
        <span className="muted-on-bar">{role}</span>
        <div className="who">
          <strong>{who}</strong>
          <small>{where}</small>
        </div>
        {extra}
        <ThemeSwitch />
        <Button onClick={onSignOut}>{t('desk.signOut')}</Button>
      </header>
      <div className={nav ? 'desk-body' : 'desk-body desk-body-single'}>
        {nav}
        <main className="desk-main" id="main">
          {children}
        </main>
      </div>
    </>
  );
}
