import type { ReactNode } from 'react';
import { ThemeSwitch } from '../shared/ThemeSwitch';

/** The bar over both pages and the links under them; the page itself brings its `main`. */
export function AccountFrame({ children }: { children: ReactNode }) {
  return (
    <div className="account-page">
      <header className="desk-top account-top">
        <p className="brand-mark">Ostrel</p>
        <ThemeSwitch />
      </header>
      {children}
      <footer className="account-foot">
        <nav aria-label="Your data">
          <a href="/privacy">Privacy notice</a>
          <a href="/account/delete">Delete your account</a>
        </nav>
      </footer>
    </div>
  );
}
