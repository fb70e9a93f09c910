import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import type { Api } from '@ostrel/core/src/api';
import { loadFonts } from './fonts';
import { deskApi, type DeskKind } from './session';
import { applyTheme, followSystemTheme } from './theme';
import './desk.css';

/** Starts one of the desk's pages: theme and fonts first, then the stored tokens, then the page. */
export async function startDesk(kind: DeskKind, page: (api: Api) => ReactNode): Promise<void> {
  applyTheme();
  followSystemTheme();
  loadFonts();
  const api = await deskApi(kind);
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root');
  createRoot(root).render(<StrictMode>{page(api)}</StrictMode>);
}
