import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { Api } from '@ostrel/core/src/api';
import type { Language } from '@ostrel/words/i18n';
import { loadFonts } from './fonts';
import { deskApi, type DeskKind } from './session';
import { applyTheme, followSystemTheme } from './theme';
import './desk.css';

/** Starts a page: theme and fonts first, then its API client (with whatever tokens it keeps), then the page. */
export async function startPage(openApi: () => Promise<Api>, page: (api: Api) => ReactNode): Promise<void> {
  applyTheme();
  followSystemTheme();
  loadFonts();
  const api = await openApi();
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root');
  createRoot(root).render(<StrictMode>{page(api)}</StrictMode>);
}

/** Starts one of the desks with the tokens it keeps in the page's storage, and the language it asks in. */
export function startDesk(
  kind: DeskKind,
  page: (api: Api) => ReactNode,
  language?: () => Language,
): Promise<void> {
  return startPage(() => deskApi(kind, language), page);
}
